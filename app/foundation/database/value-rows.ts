/**
 * Rows read as value lists (a prepared select's `.values()`) and named here: drizzle's own mapping of each
 * field of each row costs more than the query. Values come as SQLite stores them (a boolean column as 0/1).
 */

/** A row read as a value list, its values named in the order of `names` (from `start` on). */
export function named<T>(names: readonly (keyof T)[], values: readonly unknown[], start = 0): T {
  const row: Partial<Record<keyof T, unknown>> = {};
  for (let i = 0; i < names.length; i++) row[names[i]] = values[start + i];
  return row as T;
}

/**
 * Every row of a value-list read, named in the order of `names`; the `booleans` among them read back as
 * drizzle's mapping gives them (1 is true, other numbers false, null stays null).
 */
export function namedRows<T>(
  names: readonly (keyof T)[],
  rows: readonly (readonly unknown[])[],
  booleans: readonly (keyof T)[] = [],
): T[] {
  return rows.map((values) => {
    const row = named<T>(names, values);
    for (const field of booleans) {
      const value = row[field];
      if (value != null) (row as Record<keyof T, unknown>)[field] = Number(value) === 1;
    }
    return row;
  });
}
