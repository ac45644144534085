/*
 * Runs the database layer on a real SQLite file and checks how it is opened, wiped, shared,
 * compacted and searched. Most cases store rows through the app's handle, close it, change or
 * inspect the file with `rawFile`, and then open it again. The close in between matters, because a
 * preparation leaves an open handle alone and would not look at the changed file. Cases built on
 * `openings` run once for each way of opening, since both must end in the same file.
 */
import Database from 'better-sqlite3';
import { eq, sql } from 'drizzle-orm';

import { makeItemUom, makeJob, seed, withTestDatabase } from '../../../test/db';
import { setDatabasePath } from '../../../test/fakes/sqlite';
import { needsCompaction, SCHEMA_VERSION } from './ddl';
import {
  closeDatabase,
  getDatabase,
  getDatabasePath,
  isDatabaseClosed,
  prepareDatabase,
  writeTransaction,
} from './index';
import { App, ItemUom, Job, schema } from './schema';

const file = withTestDatabase();

/** Opens the test's file behind the app's back, as another program (or an older app) would. */
function rawFile<T>(action: (raw: Database.Database) => T): T {
  const raw = new Database(file.path());
  try {
    return action(raw);
  } finally {
    // Closes the connection even when a check inside the action throws, so a failed case does not
    // keep the file open.
    raw.close();
  }
}

/** Both roads that open the file: the synchronous handle, and the async preparation before it. */
const openings: [string, () => Promise<unknown>][] = [
  ['getDatabase', async () => getDatabase()],
  ['prepareDatabase', () => prepareDatabase()],
];

describe('opening', () => {
  it('creates an empty file with every object type and schema version 3', () => {
    const db = getDatabase();
    expect(db.select().from(App).all()).toEqual([]);
    closeDatabase();
    rawFile((raw) => {
      expect(raw.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      // Sorting by rowid gives the order of creation, so the comparison also requires the tables
      // to be created in the order `schema` lists them, with none besides.
      const tables = raw
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
        .pluck()
        .all();
      expect(tables).toEqual(Object.keys(schema));
    });
  });

  describe.each(openings)('through %s', (_, open) => {
    // Each change leaves a readable SQLite file that differs in one respect. The added column, the
    // dropped index and the foreign table keep the version number, so comparing versions alone
    // would miss them.
    it.each([
      ['another schema version', (raw: Database.Database) => raw.pragma('user_version = 2')],
      [
        'another schema at the same version',
        (raw: Database.Database) => raw.exec('ALTER TABLE Job ADD extra text'),
      ],
      ['a missing index', (raw: Database.Database) => raw.exec('DROP INDEX ItemUom_barcode')],
      ['a foreign table', (raw: Database.Database) => raw.exec('CREATE TABLE Other (x integer)')],
      ['no version', (raw: Database.Database) => raw.pragma('user_version = 0')],
    ])('wipes a file of %s and starts empty', async (_, change) => {
      // Without this row, an empty `Job` table at the end would prove nothing about the wipe.
      seed(Job, makeJob());
      closeDatabase();
      rawFile(change);

      await open();
      closeDatabase();
      rawFile((raw) => {
        expect(raw.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
        expect(raw.prepare('SELECT count(*) FROM Job').pluck().get()).toBe(0);
        const names = raw.prepare('SELECT name FROM sqlite_master').pluck().all();
        // The table and the index show that the schema was built again, and the absence of `Other`
        // shows that more than the known tables was cleared.
        expect(names).toEqual(expect.arrayContaining(['Item', 'ItemUom_barcode']));
        expect(names).not.toContain('Other');
      });
      expect(getDatabase().select().from(Job).all()).toEqual([]);
    });

    // The counterpart of the wipe cases: an unchanged file must not be taken for an outdated one.
    it('keeps the data of a file of this schema', async () => {
      seed(Job, makeJob({ id: 5 }));
      closeDatabase();
      await open();
      expect(getDatabase().select({ id: Job.id }).from(Job).all()).toEqual([{ id: 5 }]);
    });
  });

  it('fails with the platform error when the file cannot be opened', () => {
    // SQLite creates a missing file but not a missing folder, so opening this path fails.
    setDatabasePath('/nonexistent-folder/tenvora.db');
    expect(() => getDatabase()).toThrow();
    // A failed opening must not leave a handle behind that later calls would take for an open one.
    expect(isDatabaseClosed()).toBe(true);
  });
});

describe('the shared handle', () => {
  it('wipes an outdated file once when preparations overlap', async () => {
    seed(Job, makeJob());
    closeDatabase();
    rawFile((raw) => raw.pragma('user_version = 2'));
    // Both calls start before either is awaited, so the second begins while the first may still be
    // working on the outdated file.
    await Promise.all([prepareDatabase(), prepareDatabase()]);
    expect(getDatabase().select().from(Job).all()).toEqual([]);
  });

  it('is left alone by a preparation while it is open', async () => {
    seed(Job, makeJob({ id: 1 }));
    const db = getDatabase();
    await prepareDatabase();
    // `toBe` compares identity, so closing and reopening would fail here even with the same rows
    // in the file.
    expect(getDatabase()).toBe(db);
    expect(db.select({ id: Job.id }).from(Job).all()).toEqual([{ id: 1 }]);
  });

  it('is the same handle while open and a new, open one after close', () => {
    const first = getDatabase();
    expect(getDatabase()).toBe(first);
    expect(getDatabasePath()).toBe(file.path());
    closeDatabase();
    expect(isDatabaseClosed()).toBe(true);
    const second = getDatabase();
    // A handle kept from before a close is no longer the shared one, so code that runs after a
    // close has to ask `getDatabase` again.
    expect(second).not.toBe(first);
    expect(isDatabaseClosed()).toBe(false);
    expect(second.select().from(Job).all()).toEqual([]);
  });
});

describe('compaction', () => {
  // The limit is strict: a file with exactly 0.7 in use is left alone. With 0 pages there is no
  // share to compute, and the answer must still be no.
  it.each([
    [100, 30, false], // 0.7 in use: no compaction
    [100, 31, true], // 0.69
    [1000, 300, false],
    [1000, 301, true], // 0.699
    [10, 0, false],
    [0, 0, false], // an empty file
  ])('%i pages with %i free: compact %s', (pageCount, freelistCount, expected) => {
    expect(needsCompaction({ pageCount, freelistCount })).toBe(expected);
  });

  it.each(openings)(
    'vacuums a mostly empty file on opening through %s, keeping rows and order',
    async (_, open) => {
      // The delete below removes the rows whose `uom_id` is 0, so 1 marks those to keep. 900 goes
      // in before the bulk and 7 after it, which makes insertion order differ from id order.
      seed(ItemUom, makeItemUom({ id: 900, uom_id: 1 }));
      // A thousand barcodes of over 200 characters fill so many pages that deleting them leaves
      // most of the file free.
      seed(
        ItemUom,
        ...Array.from({ length: 1000 }, (_, i) => makeItemUom({ barcode: `${'X'.repeat(200)}${i}` })),
      );
      seed(ItemUom, makeItemUom({ id: 7, uom_id: 1 }));
      // Deleting puts the emptied pages on SQLite's free list without shrinking the file, which is
      // the state that compaction looks for.
      writeTransaction((db) => db.delete(ItemUom).where(eq(ItemUom.uom_id, 0)).run());
      closeDatabase();
      const before = rawFile((raw) => ({
        pages: raw.pragma('page_count', { simple: true }) as number,
        free: raw.pragma('freelist_count', { simple: true }) as number,
      }));
      // Confirms the setup: a file that had not passed the limit would not put compaction to the
      // test.
      expect(needsCompaction({ pageCount: before.pages, freelistCount: before.free })).toBe(true);

      await open();
      closeDatabase();
      rawFile((raw) => {
        expect(raw.pragma('freelist_count', { simple: true })).toBe(0);
        expect(raw.pragma('page_count', { simple: true })).toBeLessThan(before.pages / 2);
      });
      // Sorting by rowid must still give 900 before 7; sorting by id would hide a lost order.
      const kept = getDatabase().select({ id: ItemUom.id }).from(ItemUom).orderBy(ItemUom._rowid).all();
      expect(kept).toEqual([{ id: 900 }, { id: 7 }]);
    },
  );
});

describe('indexes', () => {
  it('finds a barcode among 100 000 item UOMs through its index', () => {
    const db = getDatabase();
    // A single recursive statement makes `BC1` to `BC100000` inside SQLite, which avoids 100 000
    // separate inserts.
    db.run(sql`
      INSERT INTO ItemUom (id, item_id, uom_id, barcode, uom_rate, record_id, first_synced_at, last_synced_at)
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
      SELECT i, i, 1, 'BC' || i, 1, i, '', '' FROM n`);
    // Built once and used twice, so the plan that is checked belongs to the very query that is
    // timed.
    const lookup = db.select({ id: ItemUom.id }).from(ItemUom).where(eq(ItemUom.barcode, 'BC99999'));

    const plan = db.all<{ detail: string }>(sql`EXPLAIN QUERY PLAN ${lookup.getSQL()}`);
    expect(plan.map((step) => step.detail).join('\n')).toContain('USING INDEX ItemUom_barcode');

    const started = performance.now();
    expect(lookup.all()).toEqual([{ id: 99999 }]);
    expect(performance.now() - started).toBeLessThan(50);
  });

  it.each([
    ['JobDetail', 'hdrId'],
    ['JobDetailScan', 'hdrId'],
    ['JobDetailLine', 'jobDetailId'],
    ['JobPhoto', 'lineId'],
    ['QuantityBalance', 'storage_bin_id'],
    ['QuantityBalance', 'handling_unit_id'],
    ['QuantityBalance', 'item_id'],
    ['ItemUom', 'item_id'],
    ['ItemBatch', 'item_id'],
  ])('looks up %s by %s through an index', (table, column) => {
    // Table and column names cannot be bound as parameters, so they are written into the SQL. The
    // query is only planned and not run, so the tables need no rows.
    const plan = getDatabase().all<{ detail: string }>(
      sql.raw(`EXPLAIN QUERY PLAN SELECT * FROM "${table}" WHERE "${column}" = 1`),
    );
    // Relies on indexes being named `<table>_<column>`, such as `JobDetail_hdrId`; renaming one
    // fails here even if lookups still use it.
    expect(plan.map((step) => step.detail).join('\n')).toContain(`USING INDEX ${table}_${column}`);
  });
});
