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
import { schema } from '../../app/foundation/database/schema';
import { findBarcodePreview } from '../../app/foundation/scanner/queries';
import { ItemSelectionActions, ItemSelectionTypes } from '../../app/pickers/item-selection/actions';
import { createRootStore } from '../../app/root/root-store';
import { buildWarehouse, UOM } from '../../server/seed';
import type { Warehouse } from '../../server/seed';
import { setDatabasePath } from '../../test/fakes/sqlite';

const SIZES = { items: 100_000, itemUoms: 150_000, photoItems: 40_000 };
const KEYSTROKE_RUNS = 15;
const LOOKUPS = 2001;
/** Keywords of 2, 4 and 8 characters; the first of each length is what an operative would type. */
const KEYWORDS = ['42', 'SK', '4212', 'em 0', 'SKU04212', 'Item 042'];

const write = (text: string) => process.stdout.write(`${text}\n`);

function benchWarehouse(): Warehouse {
  const warehouse = buildWarehouse({ items: SIZES.items, photoItems: SIZES.photoItems, balances: 0 });
  // Every item keeps its unit UOM; case UOMs go to the first items until there are 150 000 in all.
  const units = warehouse.item_uoms.filter((uom) => uom.uom_id === UOM.UNIT);
  const others = warehouse.item_uoms.filter((uom) => uom.uom_id !== UOM.UNIT);
  const kept = new Set([...units, ...others.slice(0, SIZES.itemUoms - units.length)]);
  warehouse.item_uoms = warehouse.item_uoms.filter((uom) => kept.has(uom));
  // Downloaded photos: the thumbnail path is what a row reads.
  warehouse.item_photos.forEach((photo) => {
    photo.image = `file:///data/ItemPhoto/${photo.id}/image.png`;
    photo.thumbnail = `file:///data/ItemPhoto/${photo.id}/thumbnail.png`;
  });
  return warehouse;
}

describe('item search benchmark', () => {
  let dir = '';
  let path = '';
  /** Item barcodes for the preview lookups; the generated warehouse itself goes before the timing. */
  let barcodes: string[] = [];

  beforeAll(() => {
    const started = performance.now();
    dir = mkdtempSync(join(tmpdir(), 'tenvora-bench-search-'));
    path = join(dir, 'warehouse.db');
    closeDatabase();
    setDatabasePath(path);
    getDatabase();
    closeDatabase();
    const warehouse = benchWarehouse();
    const file = new Database(path);
    file.pragma('synchronous = OFF');
    file.pragma('journal_mode = MEMORY');
    insertRows(file, schema.Item, 'Item', warehouse.items);
    insertRows(file, schema.ItemUom, 'ItemUom', warehouse.item_uoms);
    insertRows(file, schema.ItemPhoto, 'ItemPhoto', warehouse.item_photos);
    insertRows(file, schema.Uom, 'Uom', warehouse.uoms);
    file.close();
    const photoItems = new Set(warehouse.item_photos.map((photo) => photo.item_id)).size;
    write(
      `Warehouse: ${warehouse.items.length} items, ${warehouse.item_uoms.length} item UOMs, ` +
        `${warehouse.item_photos.length} photos of ${photoItems} items, stored in ` +
        `${((performance.now() - started) / 1000).toFixed(1)} s (SQLite ${new Database(':memory:').prepare('select sqlite_version() v').pluck().get()})`,
    );
    barcodes = Array.from(
      { length: LOOKUPS },
      (_, i) => warehouse.item_uoms[(i * 7919) % warehouse.item_uoms.length].barcode as string,
    );
  });

  afterAll(() => {
    closeDatabase();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('typed and scanned searches, median per keystroke', async () => {
    let waiting: { resolve: (at: number) => void } | null = null;
    const ends: Middleware = () => (next) => (action) => {
      const result = next(action);
      const { type, boolean } = action as UnknownAction & { boolean?: boolean };
      if (waiting && type === ItemSelectionTypes.ITEM_SELECTION_SET_LOADING && boolean === false) {
        const { resolve } = waiting;
        waiting = null;
        resolve(performance.now());
      }
      return result;
    };
    setDatabasePath(path);
    const store = createRootStore([ends]);
    const time = async (action: UnknownAction) => {
      const ended = new Promise<number>((resolve) => (waiting = { resolve }));
      const started = performance.now();
      store.dispatch(action);
      return (await ended) - started;
    };
    const lines: string[] = [];
    try {
      for (const [kind, creator] of [
        ['typed', ItemSelectionActions.generateSearchResult],
        ['scanned', ItemSelectionActions.generateSearchExactResult],
      ] as const) {
        for (const keyword of KEYWORDS) {
          const runs: number[] = [];
          for (let run = 0; run <= KEYSTROKE_RUNS; run++) {
            const ms = await time(creator(keyword));
            if (run > 0) runs.push(ms);
          }
          const count = store.getState().itemSelection.items.length;
          lines.push(
            `  ${kind.padEnd(7)} ${JSON.stringify(keyword).padEnd(11)} (${keyword.length} chars): ` +
              `${median(runs).toFixed(1)} ms, ${count} items`,
          );
        }
      }
    } finally {
      store.dispatch(END as unknown as UnknownAction);
    }
    write(`Item search, median of ${KEYSTROKE_RUNS} runs per keyword (after one warm-up), aim < 100 ms:`);
    write(lines.join('\n'));
  });

  it("the scanner's preview lookup of an item barcode beside the raw query", () => {
    setDatabasePath(path);
    const db = getDatabase();
    // A connection opened as the app opens its own (read-write; a read-only one reads faster still).
    const raw = new Database(path);
    raw.pragma('synchronous = OFF');
    const anyUom = raw.prepare('SELECT "id" FROM "ItemUom" WHERE "barcode" = ? LIMIT 1');
    const entries = raw.prepare(
      'SELECT "Item"."id", "Item"."code", "Item"."desc_01", "Item"."status" FROM "ItemUom" ' +
        'INNER JOIN "Item" ON "Item"."id" = "ItemUom"."item_id" WHERE "ItemUom"."barcode" = ? ' +
        'ORDER BY "ItemUom"."_rowid" ASC LIMIT 11',
    );
    const timed = (lookup: (barcode: string) => unknown, barcode: string) => {
      const started = performance.now();
      lookup(barcode);
      return performance.now() - started;
    };
    const viaApp = (barcode: string) => findBarcodePreview(db, barcode);
    const viaRaw = (barcode: string) => (anyUom.get(barcode) ? entries.all(barcode) : null);
    // Both warm up once over the same barcodes; then each barcode is looked up both ways in turn.
    barcodes.forEach((barcode) => [viaApp, viaRaw].forEach((lookup) => timed(lookup, barcode)));
    const appRuns: number[] = [];
    const rawRuns: number[] = [];
    barcodes.forEach((barcode, i) => {
      const order = i % 2 ? [viaRaw, viaApp] : [viaApp, viaRaw];
      for (const lookup of order) (lookup === viaApp ? appRuns : rawRuns).push(timed(lookup, barcode));
    });
    const app = median(appRuns);
    const direct = median(rawRuns);
    raw.close();
    expect(viaApp(barcodes[0]).resources.length).toBeGreaterThan(0);
    write(
      `Scanner preview of an item barcode, median of ${LOOKUPS} lookups (aim < 1 ms, within 1.5x of raw): ` +
        `app ${(app * 1000).toFixed(0)} us, raw prepared statement ${(direct * 1000).toFixed(0)} us, ` +
        `ratio ${(app / direct).toFixed(2)}`,
    );
  });
});
