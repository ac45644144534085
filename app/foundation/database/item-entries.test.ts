/*
 * Checks the item entry builders against rows written to a test database and read back through
 * `getDatabase()`. Both groups of tests seed the same two items before each test; the stock group
 * adds balances on top, so its expectations depend on which bin, pallet and item each balance
 * names and on the order of the rows. The second group covers single entries and the shared batch
 * read without any stock.
 */
import {
  makeItem,
  makeItemPhoto,
  makeItemUom,
  makeQuantityBalance,
  makeUom,
  seed,
  withTestDatabase,
} from '../../../test/db';
import { getDatabase } from './index';
import { buildItemEntry, buildStockItemEntries, loadItemEntries } from './item-entries';
import { Item, ItemPhoto, ItemUom, QuantityBalance, Uom } from './schema';

withTestDatabase();

const PCS = 1;
const CTN = 2;
const BIN = 10;
const PALLET = 7;

/** Item 1: PCS and CTN of 12 (stored unit first), two photos. Item 2: PCS only, no photo. */
function seedItems() {
  seed(Uom, makeUom({ id: PCS, code: 'PCS' }), makeUom({ id: CTN, code: 'CTN' }));
  seed(
    Item,
    makeItem({
      id: 1,
      code: 'A',
      ref_code_01: 'REF-A',
      desc_01: 'Item A',
      unit_uom_id: PCS,
      case_uom_id: CTN,
      case_uom_rate: 12,
    }),
    makeItem({
      id: 2,
      code: 'B',
      ref_code_01: '',
      desc_01: 'Item B',
      unit_uom_id: PCS,
      case_uom_id: CTN,
      case_uom_rate: 1,
    }),
  );
  // Item 2 names CTN as its case unit but gets no CTN row here; its expected entry has PCS in the
  // first slot and null codes in the other two.
  seed(
    ItemUom,
    makeItemUom({ item_id: 1, uom_id: PCS, uom_rate: 1 }),
    makeItemUom({ item_id: 1, uom_id: CTN, uom_rate: 12 }),
    makeItemUom({ item_id: 2, uom_id: PCS, uom_rate: 1 }),
  );
  // The photo query takes the lowest `_rowid`, so the order of these two rows decides which
  // thumbnail is expected.
  seed(
    ItemPhoto,
    makeItemPhoto({ item_id: 1, thumbnail: 'file:///photos/1/thumbnail.png' }),
    makeItemPhoto({ item_id: 1, thumbnail: 'file:///photos/2/thumbnail.png' }),
  );
}

/**
 * Arguments run bin, pallet (0 for none), item, quantity in the item's unit UOM. Repeating the
 * first three gives a further balance to be summed.
 */
const balance = (
  storage_bin_id: number,
  handling_unit_id: number,
  item_id: number,
  balance_unit_qty: number,
) => makeQuantityBalance({ storage_bin_id, handling_unit_id, item_id, balance_unit_qty });

describe('stock item entries', () => {
  beforeEach(() => {
    seedItems();
    // Item 2 comes before item 1 on purpose: entries follow the lowest `_rowid` per item, not the
    // item id. The last two rows cancel out to a sum of 0.
    seed(
      QuantityBalance,
      balance(BIN, PALLET, 2, 3),
      balance(BIN, PALLET, 1, 20), // item 1, first batch
      balance(BIN, 0, 1, 5), // loose stock of the same bin
      balance(BIN, PALLET, 1, 10), // item 1, second batch
      balance(BIN, 8, 1, 99), // another pallet of the bin
      balance(BIN, PALLET, 99, 4), // an item not stored here
      balance(11, 0, 2, 2),
      balance(11, 0, 2, -2),
    );
  });

  it('gives one entry per item in the order of its first balance, summed over batches', () => {
    // Item 1 sums 20 + 10 = 30 PCS, shown as 2 CTN (24) and 6 PCS; its 5 loose and the 99 on
    // pallet 8 stay out. Item 99 has a balance but no item row, so it yields no entry.
    const [entries] = buildStockItemEntries(getDatabase(), [{ storageBinId: BIN, handlingUnitId: PALLET }]);
    expect(entries).toEqual([
      {
        itemId: 2,
        itemCode: 'B',
        itemRefCode01: '',
        itemDesc01: 'Item B',
        uom1Rate: 1,
        uom2Rate: 1,
        uom3Rate: 1,
        uom1Code: 'PCS',
        uom2Code: null,
        uom3Code: null,
        itemPhoto: null,
        quantityDisplay: '3 PCS',
      },
      {
        itemId: 1,
        itemCode: 'A',
        itemRefCode01: 'REF-A',
        itemDesc01: 'Item A',
        uom1Rate: 12,
        uom2Rate: 1,
        uom3Rate: 1,
        uom1Code: 'CTN',
        uom2Code: 'PCS',
        uom3Code: null,
        itemPhoto: 'file:///photos/1/thumbnail.png',
        quantityDisplay: '2 CTN, 6 PCS',
      },
    ]);
  });

  // Expected values are pairs of item id and quantity text. Balances that sum to 0 still form a
  // group and keep their entry, while a place with no balances has no group. A null bin is left
  // out of the query but still gets its own empty list.
  it.each([
    ['no pallet (0)', { storageBinId: BIN, handlingUnitId: 0 }, [[1, '5 PCS']]],
    ['an empty pallet id as no pallet', { storageBinId: BIN, handlingUnitId: null }, [[1, '5 PCS']]],
    ['a sum of 0 as the zero text', { storageBinId: 11, handlingUnitId: 0 }, [[2, '0 PCS']]],
    ['a place without stock', { storageBinId: 12, handlingUnitId: 0 }, []],
    ['a place without a bin', { storageBinId: null, handlingUnitId: PALLET }, []],
  ])('reads %s', (_, place, expected) => {
    const [entries] = buildStockItemEntries(getDatabase(), [place]);
    expect(entries.map((entry) => [entry.itemId, entry.quantityDisplay])).toEqual(expected);
  });

  it('answers every place of a list in its order, a repeated place with its own copies', () => {
    const places = [
      { storageBinId: 11, handlingUnitId: 0 },
      { storageBinId: BIN, handlingUnitId: PALLET },
      { storageBinId: 11, handlingUnitId: 0 },
    ];
    // Only two distinct places are queried; the third list is copied from the first, hence equal
    // content but different objects.
    const lists = buildStockItemEntries(getDatabase(), places);
    expect(lists.map((list) => list.map((entry) => entry.itemId))).toEqual([[2], [2, 1], [2]]);
    expect(lists[2][0]).toEqual(lists[0][0]);
    expect(lists[2][0]).not.toBe(lists[0][0]);
  });
});

describe('single item entries', () => {
  beforeEach(seedItems);

  it('shows the quantity, the requested quantity and the batch when given', () => {
    expect(
      buildItemEntry(getDatabase(), 1, {
        quantity: 2,
        uomId: CTN,
        requestedQuantity: 30,
        requestedUomId: PCS,
        batchSerialNo: 'L1',
        expiryDate: '2030-01-31',
        receiptDate: '2025-01-06',
      }),
    ).toMatchObject({
      itemId: 1,
      quantityDisplay: '2 CTN',
      requestedItemQuantity: '2 CTN, 6 PCS',
      batchSerialNo: 'L1',
      expiryDate: '2030-01-31',
      receiptDate: '2025-01-06',
    });
  });

  it('leaves out what is not asked for, and gives null for an item not stored', () => {
    const entry = buildItemEntry(getDatabase(), 2);
    // These keys are set only when their option is given, so the check is for a missing key, not
    // an undefined value.
    expect(entry).not.toHaveProperty('quantityDisplay');
    expect(entry).not.toHaveProperty('requestedItemQuantity');
    expect(entry).not.toHaveProperty('batchSerialNo');
    expect(buildItemEntry(getDatabase(), 3, { quantity: 1, uomId: PCS })).toBeNull();
  });

  it('serves many items from one read, with their slots and quantity texts', () => {
    // The repeated 2 and the null are dropped before the read; id 3 is asked for but not stored.
    const entries = loadItemEntries(getDatabase(), [1, 2, 2, null, 3]);
    expect(entries.item(1)?.batch_serial_control).toBe(0);
    expect(entries.caseLooseUoms(1)).toMatchObject({ uom1Id: CTN, uom2Id: PCS });
    expect(entries.quantityText(1, 25, PCS)).toBe('2 CTN, 1 PCS');
    // For an item not stored the text falls back to a placeholder, whereas `entry` returns null.
    expect(entries.quantityText(3, 25, PCS)).toBe('XXX');
    expect(entries.entry(3)).toBeNull();
  });
});
