/*
 * Runs the item summary from the request action to the stored state against a seeded database and
 * checks the resulting entries. The first suite seeds three items over two deliveries before each
 * test, and some tests add items or change stored rows to reach the edge cases. The second suite
 * checks that the names and the summary still come out whole for more ids than one statement can
 * bind.
 */
import { eq } from 'drizzle-orm';

import { getDatabase } from '../../../foundation/database';
import { ItemUom, JobDetail } from '../../../foundation/database/schema';
import { listDeliveryPointNames } from '../queries';
import {
  CTN,
  dispatchUntil,
  MANY,
  workflowTestStore,
  PCS,
  seedDelivery,
  seedDeliveryPoint,
  seedFarDeliveryPoints,
  seedItem,
  seedManyDeliveries,
} from '../test-kit';
import { LoadListItemSummaryActions, LoadListItemSummaryTypes } from './actions';

const t = workflowTestStore();

/**
 * The default keyword is empty, which lists every item that can be summed up.
 */
async function summary(keyword = '') {
  const action = LoadListItemSummaryActions.generateLoadListItemSummaryData(keyword);
  const done = LoadListItemSummaryTypes.GENERATE_LOAD_LIST_ITEM_SUMMARY_DATA_SUCCESS;
  return (await dispatchUntil(t, action, done)).loadListItemSummary.itemDetailsList;
}

describe('load list item summary', () => {
  beforeEach(() => {
    seedItem(1, 10, { code: 'FLOUR-1KG', desc_01: 'Wheat Flour 1 kg', desc_02: 'Bakery' });
    // The percent sign and the underscore let the keyword cases below tell a literal match from a
    // wildcard, which would find every item.
    seedItem(2, 24, { code: 'TOMATO-400', desc_01: 'Chopped Tomatoes', desc_02: '100%_natural' });
    seedItem(3, 12, { code: 'OIL-1L', desc_01: 'Sunflower Oil' });
    seedDeliveryPoint(1, 'Greenleaf Mart');
    seedDelivery(1, [
      { itemId: 1, qty: 2, uomRate: 10, deliveryPointId: 1, refCode01: 'INV-1', status: 100 },
      { itemId: 2, qty: 1, uomRate: 24, deliveryPointId: 1 },
    ]);
    // No delivery point 404 is seeded, so the sub-item of this flour line is expected to have an
    // empty name.
    seedDelivery(2, [
      { itemId: 1, qty: 3, uomRate: 10, deliveryPointId: 404 },
      { itemId: 3, qty: 1, uomRate: 12, status: 100 },
    ]);
  });

  it('lists each item once over its deliveries, with done and requested totals', async () => {
    const list = await summary();

    // Only lines with status 100 count as done. Flour has 2 cartons done in delivery 1 and 3 open
    // in delivery 2, so it shows 2 of 5 and is not completed; the single oil line is done, so its
    // two totals agree.
    expect(
      list.map((entry) => [
        entry.itemCode,
        entry.quantityDisplay,
        entry.requestedItemQuantity,
        entry.isCompleted,
      ]),
    ).toEqual([
      ['FLOUR-1KG', '2 CTN', '5 CTN', false],
      ['TOMATO-400', '0 CTN', '1 CTN', false],
      ['OIL-1L', '1 CTN', '1 CTN', true],
    ]);
    expect(list[0]).toMatchObject({ uom1Code: 'CTN', uom1Rate: 10, uom2Code: null, uom2Rate: 1 });
    // Each sub-item keeps the quantities and completion of its own line, so the first one is
    // completed while the entry as a whole is not.
    expect(list[0].subItems).toEqual([
      {
        docCode01: 'DO-1',
        refCode01: 'INV-1',
        deliveryPointName: 'Greenleaf Mart',
        quantityDisplay: '2 CTN',
        requestedItemQuantity: '2 CTN',
        isCompleted: true,
      },
      {
        docCode01: 'DO-2',
        refCode01: '',
        deliveryPointName: '',
        quantityDisplay: '0 CTN',
        requestedItemQuantity: '3 CTN',
        isCompleted: false,
      },
    ]);
  });

  // The cases cover matches in any letter case, in the middle of a text, in the second description
  // and in a barcode: no code or description seeded above contains 'tomato-400-c'.
  it.each([
    ['flour', ['FLOUR-1KG']],
    ['OUR-1', ['FLOUR-1KG']],
    ['bakery', ['FLOUR-1KG']],
    ['tomato-400-c', ['TOMATO-400']],
    ['o', ['FLOUR-1KG', 'TOMATO-400', 'OIL-1L']],
    // Another unit's barcode is not the summary unit's.
    ['OIL-1L-P', []],
    // A typed % or _ matches only itself.
    ['%', ['TOMATO-400']],
    ['0%_n', ['TOMATO-400']],
    ['_', ['TOMATO-400']],
    ['nothing like it', []],
  ])('the keyword %p finds %p', async (keyword, codes) => {
    expect((await summary(keyword)).map((entry) => entry.itemCode)).toEqual(codes);
  });

  it('counts a line in another unit in the unit of the item first line', async () => {
    seedItem(4, 12, { code: 'JUICE' });
    seedDelivery(3, [
      { itemId: 4, qty: 6, uomId: PCS, uomRate: 1, status: 100 },
      { itemId: 4, qty: 2, uomId: CTN, uomRate: 12 },
    ]);

    const [juice] = await summary('juice');

    // 2 at rate 12 count 24 at rate 1: 30 pieces in all, split into cartons and pieces.
    expect(juice).toMatchObject({ quantityDisplay: '6 PCS', requestedItemQuantity: '2 CTN, 6 PCS' });
    // Each line is split by itself, so the 24 pieces of the second line come back as 2 CTN.
    expect(juice.subItems.map((sub) => sub.requestedItemQuantity)).toEqual(['6 PCS', '2 CTN']);
    // The first stored line is in pieces, which makes the piece the summary unit although the
    // other line is in cartons.
    expect(juice).toMatchObject({ uom1Code: 'PCS', uom1Rate: 1 });
  });

  it('takes a missing line rate from the item unit, and leaves out an item whose rate is still missing', async () => {
    seedItem(4, 12, { code: 'JUICE' });
    seedItem(5, 6, { code: 'WATER' });
    seedDelivery(3, [
      // The first line's rate is 0: the summary unit's rate comes from the item's carton record (12).
      { itemId: 4, qty: 1, uomId: CTN, uomRate: 0 },
      // This line's rate is missing: its own unit's record gives 1.
      { itemId: 4, qty: 12, uomId: PCS, uomRate: null },
      { itemId: 5, qty: 1, uomId: CTN, uomRate: 6 },
      { itemId: 5, qty: 6, uomId: PCS, uomRate: 0 },
    ]);
    // Water's piece record has no usable rate either.
    getDatabase().update(ItemUom).set({ uom_rate: 0 }).where(eq(ItemUom.id, 52)).run();

    const list = await summary();

    // One carton at the record's rate of 12 and 12 pieces at rate 1 make 24 pieces, which is 2
    // CTN.
    const juice = list.find((entry) => entry.itemCode === 'JUICE');
    expect(juice).toMatchObject({ requestedItemQuantity: '2 CTN', quantityDisplay: '0 CTN' });
    expect(juice?.subItems.map((sub) => sub.requestedItemQuantity)).toEqual(['1 CTN', '1 CTN']);
    // One line without a usable rate is enough to drop the whole item, even though water's first
    // line has a rate of 6.
    expect(list.map((entry) => entry.itemCode)).not.toContain('WATER');
  });

  it('counts an item whose lines are all 0 as completed, and leaves out items not stored', async () => {
    seedDelivery(3, [
      { itemId: 2, qty: 0, uomRate: 24 },
      { itemId: 9, qty: 1 },
    ]);
    // Oil stays stored as an item but loses the record of its summary unit, so it has to leave the
    // list.
    getDatabase().delete(ItemUom).where(eq(ItemUom.item_id, 3)).run();
    // This also zeroes the tomato line of delivery 1, so nothing of that item is left open.
    getDatabase().update(JobDetail).set({ qty: 0 }).where(eq(JobDetail.itemId, 2)).run();

    const list = await summary();

    expect(list.map((entry) => [entry.itemCode, entry.isCompleted])).toEqual([
      ['FLOUR-1KG', false],
      ['TOMATO-400', true],
    ]);
  });
});

describe('an item summary of more than 32 766 delivery points', () => {
  beforeEach(seedFarDeliveryPoints);

  it('reads the delivery point names of every id in one statement', () => {
    // Of these ids only 7 and MANY come back: an id without a stored delivery point is absent from
    // the map, not mapped to an empty name.
    const ids = Array.from({ length: MANY }, (_, i) => i + 1);
    expect([...listDeliveryPointNames(getDatabase(), ids)]).toEqual([
      [7, 'Greenleaf Mart'],
      [MANY, 'Harbour Foods'],
    ]);
  });

  it('builds the item summary with every delivery row', async () => {
    seedManyDeliveries();
    const [rice] = await summary();
    expect(rice.itemCode).toBe('RICE');
    expect(rice.subItems).toHaveLength(MANY);
  });
});
