import type { Db } from './index';

/**
 * A statement prepared once per open database handle: each call of the lookup then costs the query alone,
 * not the building of its SQL and field mapping (which for a whole row of a wide table costs more than the
 * query). A reopened handle prepares it afresh.
 */
export function preparedPerHandle<T>(prepare: (db: Db) => T): (db: Db) => T {
  const byHandle = new WeakMap<Db, T>();
  return (db) => {
    let statement = byHandle.get(db);
    if (statement === undefined) {
      statement = prepare(db);
      byHandle.set(db, statement);
    }
    return statement;
  };
}
