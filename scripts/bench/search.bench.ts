/**
 * `npm run bench:search`: the item search (typed and scanned) through the real store, and the scanner's
 * preview lookup of an item barcode through the app's code beside the same query as a raw prepared
 * statement, on a warehouse of 100 000 items, 150 000 item UOMs and photos of 40 000 items.
 * Runs under Jest, which gives the app's modules the test fakes of the device.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Middleware, UnknownAction } from 'redux';
import { END } from 'redux-saga';

import { insertRows, median } from './task-lists';
import { closeDatabase, getDatabase } from '../../app/foundation/database';
import { itemTablesChanged } from '../../app/foundation/database/item-search-index';
import { schema } from '../../app/foundation/database/schema';
import { findBarcodePreview, itemPreviewQuery } from '../../app/foundation/scanner/queries';
import { ItemSelectionActions, ItemSelectionTypes } from '../../app/pickers/item-selection/actions';
import {
  scanItemsByPattern,
  scanItemsContaining,
  searchItemsByPattern,
  searchItemsContaining,
} from '../../app/pickers/item-selection/queries';
import { createRootStore } from '../../app/root/root-store';
import { buildWarehouse, UOM } from '../../server/seed';
import type { Warehouse } from '../../server/seed';
import { setDatabasePath } from '../../test/fakes/sqlite';

const SIZES = { items: 100_000, itemUoms: 150_000, photoItems: 40_000 };
const KEYSTROKE_RUNS = 15;
const SCAN_RUNS = 5;
const LOOKUPS = 2001;
const PREVIEW_ROUNDS = 9;
/** Keywords of 2, 4 and 8 characters; the first of each length is what an operative would type. */
const KEYWORDS = ['42', 'SK', '4212', 'em 0', 'SKU04212', 'Item 042'];

const write = (text: string) => process.stdout.write(`${text}\n`);

/**
 * Interpolates linearly between the two nearest sorted values. For [10, 20, 30, 40] and q 0.25,
 * `at` is 0.75 and the result is 10 + 10 * 0.75 = 17.5. The Math.min keeps the upper neighbour
 * inside the list when q is 1. Needs at least one value.
 */
const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
};

/**
 * Builds the generated data without stock balances, then trims and edits it in place before it is
 * stored.
 */
function benchWarehouse(): Warehouse {
  const warehouse = buildWarehouse({ items: SIZES.items, photoItems: SIZES.photoItems, balances: 0 });
  // Every item keeps its unit UOM; case UOMs go to the first items until there are 150 000 in all.
  const units = warehouse.item_uoms.filter((uom) => uom.uom_id === UOM.UNIT);
  const others = warehouse.item_uoms.filter((uom) => uom.uom_id !== UOM.UNIT);
  // The set holds the row objects themselves, so the filter below matches by identity and keeps
  // the original row order. With 100 000 unit rows, the first 50 000 others fill up the 150 000.
  const kept = new Set([...units, ...others.slice(0, SIZES.itemUoms - units.length)]);
  warehouse.item_uoms = warehouse.item_uoms.filter((uom) => kept.has(uom));
  // Downloaded photos: the thumbnail path is what a row reads.
  warehouse.item_photos.forEach((photo) => {
    // Only the paths are written into the rows; no image file is created behind them.
    photo.image = `file:///data/ItemPhoto/${photo.id}/image.png`;
    photo.thumbnail = `file:///data/ItemPhoto/${photo.id}/thumbnail.png`;
  });
  return warehouse;
}

// The three tests share one database file, filled once in beforeAll. Each test sets the path again
// before it opens a store or connection, and none of them changes the item rows, so their timings
// are on the same data.
describe('item search benchmark', () => {
  // Stays empty until the folder exists, so that afterAll deletes nothing if the setup failed
  // before that.
  let dir = '';
  let path = '';
  /** Item barcodes the preview looks up, picked before the generated warehouse is let go. */
  let barcodes: string[] = [];

  beforeAll(() => {
    const started = performance.now();
    dir = mkdtempSync(join(tmpdir(), 'tenvora-bench-search-'));
    path = join(dir, 'warehouse.db');
    closeDatabase();
    setDatabasePath(path);
    // Opening the database through the app once puts its tables into the new file; the inserts
    // below rely on them. It is closed again so that the bulk load has the file to itself.
    getDatabase();
    closeDatabase();
    let warehouse: Warehouse | null = benchWarehouse();
    const file = new Database(path);
    // No waiting for the disk and a journal kept in memory make the load quicker. A crash could
    // corrupt the file, which costs nothing for a temporary one.
    file.pragma('synchronous = OFF');
    file.pragma('journal_mode = MEMORY');
    insertRows(file, schema.Item, 'Item', warehouse.items);
    insertRows(file, schema.ItemUom, 'ItemUom', warehouse.item_uoms);
    insertRows(file, schema.ItemPhoto, 'ItemPhoto', warehouse.item_photos);
    insertRows(file, schema.Uom, 'Uom', warehouse.uoms);
    file.close();
    const photoItems = new Set(warehouse.item_photos.map((photo) => photo.item_id)).size;
    const uoms = warehouse.item_uoms;
    // Steps through the rows 7919 at a time and wraps round, so the lookups are spread over the
    // table and the same in every run. With 150 000 rows, i = 19 gives 150 461 % 150 000 = row
    // 461. 7919 shares no factor with 150 000, so the 2001 rows picked are all different.
    barcodes = Array.from({ length: LOOKUPS }, (_, i) => uoms[(i * 7919) % uoms.length].barcode as string);
    write(
      `Warehouse: ${warehouse.items.length} items, ${warehouse.item_uoms.length} item UOMs, ` +
        `${warehouse.item_photos.length} photos of ${photoItems} items, stored in ` +
        `${((performance.now() - started) / 1000).toFixed(1)} s (SQLite ${new Database(':memory:').prepare('select sqlite_version() v').pluck().get()})`,
    );
    // The timings run without the generated warehouse in memory.
    warehouse = null;
  });

  afterAll(() => {
    // The connection is closed before its file is deleted, as some systems refuse to remove an
    // open file.
    closeDatabase();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // Times whole searches, from dispatching the action to the store's loading flag going false, so
  // saga and reducer work is included. The aim is only printed: a slow result does not fail the
  // test.
  it('typed and scanned searches, median per keystroke', async () => {
    // The one search being timed, or null between searches. There is a single slot, so searches
    // must run one after another.
    let waiting: { resolve: (at: number) => void } | null = null;
    const ends: Middleware = () => (next) => (action) => {
      // The action goes down the chain first, so the clock is read after the reducers have handled
      // it.
      const result = next(action);
      const { type, boolean } = action as UnknownAction & { boolean?: boolean };
      if (waiting && type === ItemSelectionTypes.ITEM_SELECTION_SET_LOADING && boolean === false) {
        const { resolve } = waiting;
        // Cleared before resolving, so that a later loading-false action cannot end a search that
        // is no longer timed.
        waiting = null;
        resolve(performance.now());
      }
      return result;
    };
    setDatabasePath(path);
    const store = createRootStore([ends]);
    const time = async (action: UnknownAction) => {
      // The slot is filled before the dispatch, because a search may finish while dispatch is
      // still running and its end would otherwise be missed, leaving the await hanging.
      const ended = new Promise<number>((resolve) => (waiting = { resolve }));
      const started = performance.now();
      store.dispatch(action);
      return (await ended) - started;
    };
    const lines: string[] = [];
    try {
      // The first keystroke after a sync of the item tables builds the index.
      itemTablesChanged();
      const first = await time(ItemSelectionActions.generateSearchResult('SKU04212'));
      write(
        `First search after a change of the item tables (builds the in-memory index): ${first.toFixed(1)} ms`,
      );
      for (const [kind, creator] of [
        ['typed', ItemSelectionActions.generateSearchResult],
        ['scanned', ItemSelectionActions.generateSearchExactResult],
      ] as const) {
        for (const keyword of KEYWORDS) {
          const runs: number[] = [];
          // Run 0 is the warm-up: `<=` makes 16 passes, of which 15 are kept.
          for (let run = 0; run <= KEYSTROKE_RUNS; run++) {
            const ms = await time(creator(keyword));
            if (run > 0) runs.push(ms);
          }
          // Read from the state the last run left behind, so it belongs to this keyword.
          const count = store.getState().itemSelection.items.length;
          lines.push(
            `  ${kind.padEnd(7)} ${JSON.stringify(keyword).padEnd(11)} (${keyword.length} chars): ` +
              `${median(runs).toFixed(1)} ms (p25-p75 ${quantile(runs, 0.25).toFixed(1)}-` +
              `${quantile(runs, 0.75).toFixed(1)}), ${count} items`,
          );
        }
      }
    } finally {
      // END terminates the store's sagas that are waiting for an action, also when a search above
      // threw, so they do not outlive the test.
      store.dispatch(END as unknown as UnknownAction);
    }
    write(`Item search, median of ${KEYSTROKE_RUNS} runs per keyword (after one warm-up), aim < 100 ms:`);
    write(lines.join('\n'));
  });

  // Calls the query functions directly, without store or saga, and fails if the index and the SQL
  // scan disagree on any row or on the order.
  it('the in-memory index beside the SQL scan: same rows in the same order, and their times', () => {
    setDatabasePath(path);
    const db = getDatabase();
    const lines: string[] = [];
    // Gives the median of the timed runs and the rows of the last one. `find` must be synchronous,
    // since its result is not awaited.
    const timed = (find: () => unknown[]) => {
      const runs: number[] = [];
      let rows: unknown[] = [];
      for (let run = 0; run <= SCAN_RUNS; run++) {
        const started = performance.now();
        rows = find();
        if (run > 0) runs.push(performance.now() - started);
      }
      return { ms: median(runs), rows };
    };
    const ids = (rows: unknown[]) => rows.map((row) => (row as { itemId: number }).itemId);
    for (const [kind, index, scan] of [
      ['typed', searchItemsByPattern, scanItemsByPattern],
      ['scanned', searchItemsContaining, scanItemsContaining],
    ] as const) {
      for (const keyword of KEYWORDS) {
        const inMemory = timed(() => index(db, keyword));
        const bySql = timed(() => scan(db, keyword));
        // Ids are compared first, so a wrong selection or order shows up as a short list of
        // numbers; the next check covers the remaining columns.
        expect(ids(inMemory.rows)).toEqual(ids(bySql.rows));
        expect(inMemory.rows).toEqual(bySql.rows);
        lines.push(
          `  ${kind.padEnd(7)} ${JSON.stringify(keyword).padEnd(11)}: index ${inMemory.ms.toFixed(1)} ms, ` +
            `SQL scan ${bySql.ms.toFixed(1)} ms, ${bySql.rows.length} items`,
        );
      }
    }
    write(
      `The search alone (median of ${SCAN_RUNS} after one warm-up), in-memory index and SQL scan, same rows:`,
    );
    write(lines.join('\n'));
  });

  it("the scanner's preview lookup of an item barcode beside the raw query", () => {
    setDatabasePath(path);
    const db = getDatabase();
    // A connection opened as the app opens its own (read-write; a read-only one reads faster still).
    const raw = new Database(path);
    raw.pragma('synchronous = OFF');
    // The app's statement as drizzle writes it, prepared raw: the best single query for the same answer.
    const { sql: text } = itemPreviewQuery(db).toSQL();
    write(`  statement: ${text}`);
    // Prepared once outside the timing, so a raw lookup only binds the barcode and reads the rows.
    // The text comes from the app's own query, so the two sides stay the same statement when that
    // query changes.
    const entries = raw.prepare(text);
    const timed = (lookup: (barcode: string) => unknown, barcode: string) => {
      const started = performance.now();
      lookup(barcode);
      return performance.now() - started;
    };
    const viaApp = (barcode: string) => findBarcodePreview(db, barcode);
    const viaRaw = (barcode: string) => entries.all(barcode);
    // Both warm up once over the same barcodes; then each barcode is looked up both ways in turn.
    barcodes.forEach((barcode) => [viaApp, viaRaw].forEach((lookup) => timed(lookup, barcode)));
    const rounds: { app: number; raw: number; ratio: number }[] = [];
    for (let round = 0; round < PREVIEW_ROUNDS; round++) {
      const appRuns: number[] = [];
      const rawRuns: number[] = [];
      barcodes.forEach((barcode, i) => {
        // Alternates who goes first by barcode and by round, since the second lookup finds the
        // pages the first has just read. In round 0 barcode 0 starts with the app and barcode 1
        // with raw; in round 1 it is the other way round.
        const order = (i + round) % 2 ? [viaRaw, viaApp] : [viaApp, viaRaw];
        for (const lookup of order) (lookup === viaApp ? appRuns : rawRuns).push(timed(lookup, barcode));
      });
      const app = median(appRuns);
      const direct = median(rawRuns);
      // Both medians come from the same round, so a slow spell of the machine weighs on both sides
      // of the ratio. An app median of 0.012 ms over a raw one of 0.010 ms gives 1.20.
      rounds.push({ app, raw: direct, ratio: app / direct });
    }
    raw.close();
    // Guards against timing lookups that find nothing, which would look fast and mean little.
    expect(viaApp(barcodes[0]).resources.length).toBeGreaterThan(0);
    const us = (ms: number) => `${(ms * 1000).toFixed(1)} us`;
    const ratios = rounds.map((round) => round.ratio);
    write(
      `Scanner preview of an item barcode, ${PREVIEW_ROUNDS} runs of ${LOOKUPS} lookups each way in turn ` +
        `(aim < 1 ms, within 1.5x of raw):`,
    );
    rounds.forEach((round, i) =>
      write(`  run ${i + 1}: app ${us(round.app)}, raw ${us(round.raw)}, ratio ${round.ratio.toFixed(2)}`),
    );
    // The ratio shown is the median of the rounds' ratios, so it can differ slightly from dividing
    // the two medians printed before it.
    write(
      `  app ${us(median(rounds.map((round) => round.app)))}, raw ${us(median(rounds.map((round) => round.raw)))}; ` +
        `ratio median ${median(ratios).toFixed(2)}, p25-p75 ${quantile(ratios, 0.25).toFixed(2)}-` +
        `${quantile(ratios, 0.75).toFixed(2)}, min-max ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`,
    );
  });
});
