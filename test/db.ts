/*
 * Gives each test its own SQLite file and the means to fill it. The factories only build records,
 * completing what a test leaves out from the table's column definitions; nothing is stored until
 * `seed` inserts them through the app's own database module. `seedCopies` then multiplies rows
 * already stored. The id counters are shared by the whole module and cleared before each test, so
 * ids do not depend on which tests ran earlier.
 */
import { asc, getTableColumns, getTableName, sql } from 'drizzle-orm';
import type { InferInsertModel } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { closeDatabase, getDatabase } from '../app/foundation/database';
import {
  App,
  Company,
  DeliveryPoint,
  Division,
  HandlingUnit,
  Item,
  ItemBatch,
  ItemCondition01,
  ItemPhoto,
  ItemUom,
  Job,
  JobDetail,
  JobDetailLine,
  JobDetailScan,
  JobPhoto,
  JobUserField,
  Location,
  QuantityBalance,
  ROWID,
  Site,
  SiteFlow,
  StorageBay,
  StorageBin,
  StorageRow,
  StorageType,
  Transport,
  Uom,
  User,
} from '../app/foundation/database/schema';
import type { ObjectTypeName, Schema } from '../app/foundation/database/schema';
import type { Settings } from '../app/foundation/database/settings';
import { resetSecureStore } from './fakes/secure-store';
import { setDatabasePath } from './fakes/sqlite';

type Table = Schema[ObjectTypeName];

/** A fresh database file (and an empty secure store) for every test of the calling file. */
export function withTestDatabase(): { path: () => string } {
  // Held outside the hooks because both hooks and the returned `path` need them; they are empty
  // until the first `beforeEach` has run.
  let dir = '';
  let path = '';
  beforeEach(() => {
    // Closed before the path changes, so that no connection to an earlier file is carried into the
    // test.
    closeDatabase();
    dir = mkdtempSync(join(tmpdir(), 'tenvora-test-'));
    path = join(dir, 'tenvora.db');
    setDatabasePath(path);
    resetSecureStore();
    resetFactories();
  });
  afterEach(() => {
    // The connection goes first, so the directory is not removed under an open database file.
    closeDatabase();
    rmSync(dir, { recursive: true, force: true });
  });
  // A function, not a string, because the path is new for each test and this call returns before
  // the first one exists.
  return { path: () => path };
}

/**
 * The highest numeric id made so far for each table.
 */
const counters = new Map<Table, number>();

/** Factory ids start at 1 again for every type. */
export function resetFactories(): void {
  counters.clear();
}

const SYNCED_AT = '2024-01-01 00:00:00';

/** Every required field without a default, at its type's zero value; sync fields filled as a download would. */
function blank(table: Table): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [field, column] of Object.entries(getTableColumns(table))) {
    // Nullable columns and those with a default are left out, so the insert itself fills them.
    if (field === ROWID || !column.notNull || column.hasDefault) continue;
    record[field] =
      column.columnType === 'SQLiteText' ? '' : column.columnType === 'SQLiteBoolean' ? false : 0;
  }
  // True only for tables where the column is required and has no default, as the loop above adds
  // no others.
  if ('first_synced_at' in record)
    Object.assign(record, { first_synced_at: SYNCED_AT, last_synced_at: SYNCED_AT });
  return record;
}

/**
 * Returns a maker for one table, which merges zero values, id, the type's defaults and the test's
 * overrides into one record.
 */
function factory<T extends Table>(table: T, defaults: (id: number) => Record<string, unknown> = () => ({})) {
  return (overrides: Partial<InferInsertModel<T>> = {}): InferInsertModel<T> => {
    // An id given by the test wins, otherwise one above the highest is used. After ids 7 (given)
    // and 8 (counted), a given 3 leaves the counter at 8, so the next is 9.
    const id = (overrides as { id?: unknown }).id ?? (counters.get(table) ?? 0) + 1;
    if (typeof id === 'number') counters.set(table, Math.max(counters.get(table) ?? 0, id));
    // Tables without an `id` column still count, but get no such key in the record.
    const keyed = 'id' in getTableColumns(table) ? { id } : {};
    // Later spreads win, so the order matters: an override beats a default, and a default may
    // replace the counted id. With a text id, the defaults are computed from 0.
    const record = { ...blank(table), ...keyed, ...defaults(typeof id === 'number' ? id : 0), ...overrides };
    // Copied after the merge, so it follows the final id, unless the test set `record_id` itself.
    if ('record_id' in record && !('record_id' in overrides)) record.record_id = record.id;
    return record as InferInsertModel<T>;
  };
}

/** The settings record of a first start: no account, server or device; the default camera and preview. */
export const FIRST_START_SETTINGS: Settings = {
  username: '',
  password: '',
  token: '',
  deviceProfileId: 0,
  apiUrl: '',
  cameraHeightRatio: 16,
  cameraWidthRatio: 9,
  previewHeight: 640,
  previewWidth: 360,
};

export const makeApp = factory(App, () => {
  // Password and token live in the secure store, not in the record.
  const { password: _password, token: _token, ...record } = FIRST_START_SETTINGS;
  return record;
});
/**
 * Rates of 1 keep units, cases and pallets equal in number until a test sets others.
 */
export const makeItem = factory(Item, (id) => ({
  code: `ITEM${id}`,
  desc_01: `Item ${id}`,
  case_uom_rate: 1,
  pallet_uom_rate: 1,
}));
export const makeItemUom = factory(ItemUom, (id) => ({ barcode: `BC${id}`, uom_rate: 1 }));
export const makeUom = factory(Uom, (id) => ({ code: `UOM${id}` }));
export const makeSite = factory(Site, (id) => ({ code: `SITE${id}` }));
export const makeSiteFlow = factory(SiteFlow, (id) => ({ code: `FLOW${id}` }));
export const makeDivision = factory(Division, (id) => ({ code: `DIV${id}` }));
export const makeCompany = factory(Company, (id) => ({ code: `CO${id}` }));
export const makeLocation = factory(Location, (id) => ({ code: `LOC${id}` }));
export const makeStorageBin = factory(StorageBin, (id) => ({ code: `BIN${id}` }));
export const makeStorageType = factory(StorageType, (id) => ({ code: `TYPE${id}` }));
export const makeItemCondition01 = factory(ItemCondition01, (id) => ({ code: `COND${id}` }));
export const makeStorageBay = factory(StorageBay, (id) => ({ code: `BAY${id}` }));
export const makeStorageRow = factory(StorageRow, (id) => ({ code: `ROW${id}` }));
export const makeQuantityBalance = factory(QuantityBalance);
export const makeItemBatch = factory(ItemBatch, (id) => ({
  batch_serial_no: `BATCH${id}`,
  expiry_date: '2030-12-31',
  receipt_date: '2024-01-01',
}));
export const makeHandlingUnit = factory(HandlingUnit, (id) => ({ ref_code_01: `HU${id}` }));
export const makeUser = factory(User, (id) => ({ username: `user${id}` }));
export const makeItemPhoto = factory(ItemPhoto);
export const makeJob = factory(Job, (id) => ({ docCode: `JOB${id}` }));
export const makeJobDetail = factory(JobDetail, (id) => ({ lineNo: id }));
/**
 * The default turns the counted number into a text id, so the first scan is `scan_1` with `lineNo`
 * 1. A test that gives its own text id gets `lineNo` 0 unless it sets that too.
 */
export const makeJobDetailScan = factory(JobDetailScan, (id) => ({ id: `scan_${id}`, lineNo: id }));
export const makeJobDetailLine = factory(JobDetailLine);
export const makeJobPhoto = factory(JobPhoto);
export const makeJobUserField = factory(JobUserField);
export const makeDeliveryPoint = factory(DeliveryPoint, (id) => ({ code: `DP${id}` }));
export const makeTransport = factory(Transport, (id) => ({ code: `TR${id}` }));

/** The ids of the stored jobs, in the order they were stored. */
export function storedJobIds(): number[] {
  // Sorted by rowid, since SQL promises no order without it.
  return getDatabase()
    .select({ id: Job.id })
    .from(Job)
    .orderBy(asc(Job._rowid))
    .all()
    .map((row) => row.id);
}

/** Stores the records (made by the factories above) in the test database. */
export function seed<T extends Table>(table: T, ...records: InferInsertModel<T>[]): void {
  if (records.length === 0) return;
  const db = getDatabase();
  // One transaction stores all the records or, if an insert throws, none, and saves a commit for
  // each row.
  db.transaction((tx) => {
    for (const record of records)
      tx.insert(table as SQLiteTable)
        .values(record)
        .run();
  });
}

/**
 * Copies stored rows `count` times in SQL (much quicker than seeding each): copy `n` (1 to `count`) of each
 * row of `where` takes the row's columns, with `changed` giving SQL expressions of `t` (the row) and `n`.
 */
export function seedCopies(
  table: SQLiteTable,
  where: string,
  count: number,
  changed: Record<string, string>,
): void {
  // `where`, `count` and the expressions in `changed` go into the SQL text as they are, so they
  // must be valid SQL. The keys of `changed` are column names in the database, not field names of
  // the schema.
  const name = getTableName(table);
  // The rowid is left out so that SQLite gives each copy a new one.
  const columns = Object.values(getTableColumns(table))
    .map((column) => column.name)
    .filter((column) => column !== ROWID);
  // Two matching rows and a count of 3 add six rows: copy 1 of both, then copy 2, then copy 3.
  // Unique columns need an expression using `n`: `t.id + n * 1000` turns id 5 into 1005, 2005 and
  // 3005. The recursion yields 1 before it compares with `count`, so `count` must be at least 1.
  getDatabase().run(
    sql.raw(
      `INSERT INTO "${name}" (${columns.map((column) => `"${column}"`).join(', ')})
       WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < ${count})
       SELECT ${columns.map((column) => changed[column] ?? `t."${column}"`).join(', ')}
       FROM "${name}" t, c WHERE ${where} ORDER BY c.n, t."${ROWID}"`,
    ),
  );
}
