/*
 * Checks how records are created, updated, numbered and copied, and what a write transaction
 * leaves behind when its block fails. Most tests store starting rows with `seed`, run the helper
 * inside `writeTransaction`, then read the tables back through `getDatabase`. The failure cases
 * check the stored rows as well as the error, since a throw alone does not prove the rollback.
 */
import { eq, sql } from 'drizzle-orm';

import {
  makeItem,
  makeJob,
  makeJobDetail,
  makeJobDetailLine,
  makeUser,
  seed,
  storedJobIds,
  withTestDatabase,
} from '../../../test/db';

import { createOrUpdate, getDatabase, nextId, toPlainObject, writeTransaction } from './index';
import { Item, Job, JobDetail, JobDetailLine, JobPhoto, User } from './schema';

// The tests reuse ids such as job 1 and expect exact row lists, so they depend on starting from
// empty tables.
withTestDatabase();

describe('createOrUpdate', () => {
  it('updates only the carried fields of a stored object, keeping its status', () => {
    writeTransaction((db) => createOrUpdate(db, Job, makeJob({ id: 4, docCode: 'GR-1', status: 3 })));
    // Taking `status` out leaves a record that does not carry it, so the stored 3 has to survive
    // while `docCode` and `desc1` change.
    const { status: _, ...reclaimed } = makeJob({ id: 4, docCode: 'GR-1b', desc1: 'again' });

    const outcome = writeTransaction((db) => createOrUpdate(db, Job, reclaimed));

    expect(outcome).toBe('updated');
    const job = getDatabase().select().from(Job).where(eq(Job.id, 4)).get();
    expect(job).toMatchObject({ docCode: 'GR-1b', desc1: 'again', status: 3 });
  });

  it('updates a stored object from a record that lacks required fields', () => {
    seed(JobDetail, makeJobDetail({ id: 9, status: 12, new: true, lineNo: 3 }));
    // Works because `createOrUpdate` looks the id up first and then runs a plain UPDATE; an upsert
    // would fail the NOT NULL check before reaching its conflict clause.
    writeTransaction((db) => createOrUpdate(db, JobDetail, { id: 9, qty: 5 }));
    expect(getDatabase().select().from(JobDetail).get()).toMatchObject({
      qty: 5,
      status: 12,
      new: true,
      lineNo: 3,
    });
  });

  it('gives new objects the defaults of the fields they lack', () => {
    writeTransaction((db) => {
      const { status: _s, ...job } = makeJob({ id: 1 });
      createOrUpdate(db, Job, job);
      const { new: _n, status: _d, ...detail } = makeJobDetail({ id: 1, hdrId: 1 });
      createOrUpdate(db, JobDetail, detail);
      createOrUpdate(db, JobDetailLine, { id: 1, jobDetailId: 1 });
    });
    const db = getDatabase();
    expect(db.select({ status: Job.status }).from(Job).get()).toEqual({ status: 0 });
    expect(db.select({ status: JobDetail.status, new: JobDetail.new }).from(JobDetail).get()).toEqual({
      status: 0,
      new: false,
    });
    expect(db.select().from(JobDetailLine).get()).toMatchObject({
      quantId: 0,
      reqQty: 0,
      itemCond1Id: 0,
      qty: null,
    });
  });

  // The first two writes succeed before the third throws, so the rollback must both restore
  // `desc1` of job 1 and remove the new job 3.
  it('stores nothing of a transaction in which a job lacks its docCode', () => {
    seed(Job, makeJob({ id: 1, desc1: 'before' }));
    const { docCode: _, ...withoutCode } = makeJob({ id: 2 });

    expect(() =>
      writeTransaction((db) => {
        createOrUpdate(db, Job, { id: 1, desc1: 'changed' });
        createOrUpdate(db, Job, makeJob({ id: 3 }));
        createOrUpdate(db, Job, withoutCode);
      }),
    ).toThrow(/NOT NULL constraint failed: Job.docCode/);

    expect(getDatabase().select({ id: Job.id, desc1: Job.desc1 }).from(Job).all()).toEqual([
      { id: 1, desc1: 'before' },
    ]);
  });

  it('stores a users row without its password and remember_token', () => {
    const serverRow = {
      ...makeUser({ id: 7, username: 'ann' }),
      password: '$2y$10$secret',
      remember_token: 'tok',
    };
    // `createOrUpdate` copies only fields that are columns of the table, so the two extra ones are
    // dropped without an error.
    writeTransaction((db) => createOrUpdate(db, User, serverRow));

    const stored = getDatabase().select().from(User).get();
    expect(stored).toMatchObject({ id: 7, username: 'ann' });
    expect(stored).not.toHaveProperty('password');
    expect(stored).not.toHaveProperty('remember_token');
  });

  // An update leaves the row in its place, so 30 stays first; the new id 5 goes last although it
  // is the lowest.
  it('keeps the stored order when an earlier object is updated', () => {
    seed(Job, makeJob({ id: 30 }), makeJob({ id: 10 }), makeJob({ id: 20 }));
    writeTransaction((db) => createOrUpdate(db, Job, { id: 30, status: 100 }));
    writeTransaction((db) => createOrUpdate(db, Job, makeJob({ id: 5 })));
    expect(storedJobIds()).toEqual([30, 10, 20, 5]);
  });

  it('creates a copy of a stored object under a new id, ignoring the copied row position', () => {
    seed(Item, makeItem({ id: 1, code: 'A' }));
    const copy = toPlainObject(getDatabase().select().from(Item).get()!);
    // The spread brings along the row position read from item 1; `createOrUpdate` skips that
    // field, so the copy gets a position of its own.
    writeTransaction((db) => createOrUpdate(db, Item, { ...copy, id: 2, code: 'B' }));
    expect(getDatabase().select({ id: Item.id, code: Item.code }).from(Item).all()).toEqual([
      { id: 1, code: 'A' },
      { id: 2, code: 'B' },
    ]);
  });

  // A plain insert does not look for a stored row first, so the key constraint itself rejects the
  // second job 1.
  it('fails a plain creation of a key taken twice', () => {
    seed(Job, makeJob({ id: 1 }));
    expect(() =>
      writeTransaction((db) =>
        db
          .insert(Job)
          .values(makeJob({ id: 1 }))
          .run(),
      ),
    ).toThrow(/UNIQUE/);
  });
});

describe('nextId', () => {
  it.each([
    ['an empty type', [], 1],
    ['stored ids 3 and 7', [3, 7], 8],
    ['stored ids 7 and 3', [7, 3], 8],
  ])('gives the next id for %s', (_, ids, expected) => {
    // `jobDetailId` falls as the id rises: ids 3 and 7 get 97 and 93. Taking the highest of the
    // wrong column would give 98 instead of 8.
    seed(JobDetailLine, ...ids.map((id) => makeJobDetailLine({ id, jobDetailId: 100 - id })));
    expect(writeTransaction((db) => nextId(db, JobDetailLine))).toBe(expected);
    // Ids are counted per table, so the lines just stored do not move the first photo id from 1.
    expect(nextId(getDatabase(), JobPhoto)).toBe(1);
  });
});

describe('writeTransaction', () => {
  it('refuses to nest', () => {
    expect(() => writeTransaction(() => writeTransaction(() => 1))).toThrow(/nested/);
    // A refused nesting must not leave the outer transaction marked as open, or this next one
    // would be refused too.
    expect(writeTransaction(() => 2)).toBe(2);
  });

  it("reports the block's error when SQLite has already rolled back, and stays usable", () => {
    expect(() =>
      writeTransaction((db) => {
        db.insert(Job)
          .values(makeJob({ id: 1 }))
          .run();
        // Ends the transaction from inside the block, so none is left to roll back when the error
        // arrives; that must not hide the block's own message.
        db.run(sql`ROLLBACK`);
        throw new Error('the block failed');
      }),
    ).toThrow('the block failed');
    writeTransaction((db) =>
      db
        .insert(Job)
        .values(makeJob({ id: 2 }))
        .run(),
    );
    expect(storedJobIds()).toEqual([2]);
  });

  it('rolls back an async block, which would otherwise write outside the transaction', () => {
    expect(() =>
      writeTransaction(async (db) => {
        // An async function runs up to its first await at once, so this insert has happened before
        // the returned promise can be refused; the empty list below shows it was undone.
        db.insert(Job).values(makeJob()).run();
      }),
    ).toThrow(/synchronous/);
    expect(storedJobIds()).toEqual([]);
  });
});

describe('toPlainObject', () => {
  it('gives a detached JSON copy', () => {
    const line = {
      id: 1,
      qty: Number.NaN,
      nested: { qty1: Infinity },
      batch: undefined as string | undefined,
    };
    const copy = toPlainObject(line);
    expect(copy).toEqual({ id: 1, qty: null, nested: { qty1: null } });
    // `toEqual` treats an undefined property as absent, so only the key list proves that `batch`
    // is gone.
    expect(Object.keys(copy)).not.toContain('batch');
    // Changing the nested object of the copy shows that it is not shared with the source.
    copy.nested.qty1 = 3;
    expect(line.nested.qty1).toBe(Infinity);
  });
});
