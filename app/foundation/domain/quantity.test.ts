/*
 * Covers the quantity rules in both directions: counts per unit of measure become one line
 * quantity, and a quantity becomes text such as "2 CTN, 5 PCS". These two read items and rates
 * from a database that is seeded before each test, while `getCaseLooseUoms` works only on the
 * lists passed to it. The items in `ITEMS` each stand for one edge case, and the tables of cases
 * refer to them by name.
 */
import { makeItem, makeItemUom, makeUom, seed, withTestDatabase } from '../../../test/db';
import { getDatabase } from '../database';
import { Item, ItemUom, Uom } from '../database/schema';
import { calcJobDetailLineQuantity, getCaseLooseUoms, getDisplayQuantityWithUom } from './quantity';
import type { QuantityLine, UomRate } from './quantity';

// Has to stay above the `beforeEach` below: Jest runs such hooks in the order they are defined,
// and seeding needs the database.
withTestDatabase();

const PCS = 1;
const CTN = 2;
const INNER = 3;
const PLT = 4;
/**
 * Used by an item but given no `Uom` row, so its code shows as empty text.
 */
const UNNAMED = 9;

/** Items by what they show: their UOMs in stored order as [uom, rate]. */
const ITEMS = {
  caseOf12: {
    id: 1,
    case: CTN,
    uoms: [
      [PCS, 1],
      [CTN, 12],
    ],
  },
  caseOf9: {
    id: 2,
    case: CTN,
    uoms: [
      [CTN, 9],
      [PCS, 1],
    ],
  },
  unitBeforeInner: {
    id: 3,
    case: CTN,
    uoms: [
      [PCS, 1],
      [INNER, 6],
    ],
  },
  noUoms: { id: 4, case: CTN, uoms: [] },
  zeroRateCase: {
    id: 5,
    case: CTN,
    uoms: [
      [PCS, 1],
      [CTN, 0],
    ],
  },
  unnamedUom: {
    id: 6,
    case: UNNAMED,
    uoms: [
      [UNNAMED, 10],
      [PCS, 1],
    ],
  },
} as const;
type ItemName = keyof typeof ITEMS;

beforeEach(() => {
  seed(
    Uom,
    makeUom({ id: PCS, code: 'PCS' }),
    makeUom({ id: CTN, code: 'CTN' }),
    makeUom({ id: INNER, code: 'INNER' }),
  );
  // PLT has a `Uom` row but belongs to none of the items, which separates "the item lacks this
  // unit" from "no such unit".
  seed(Uom, makeUom({ id: PLT, code: 'PLT' }));
  for (const { id, case: caseUom, uoms } of Object.values(ITEMS)) {
    seed(Item, makeItem({ id, case_uom_id: caseUom, unit_uom_id: PCS }));
    // Rows are seeded in the order listed, which the items with reversed units rely on.
    seed(ItemUom, ...uoms.map(([uom_id, uom_rate]) => makeItemUom({ item_id: id, uom_id, uom_rate })));
  }
});

describe('calcJobDetailLineQuantity', () => {
  // The counts are spread last, so a case can also replace a slot's unit, as the one with PLT in
  // slot 2 does.
  const line = (item: ItemName, uomId: number, counts: Partial<QuantityLine>): QuantityLine => ({
    itemId: ITEMS[item].id,
    uomId,
    uom1Id: CTN,
    uom2Id: PCS,
    ...counts,
  });

  // Each slot adds count × its rate ÷ the line's rate: 2 × 12 + 5 × 1 is 29 on a unit line and 29
  // ÷ 12 on a case line. A slot without a usable rate is skipped, but a line without one gives 0
  // as a whole.
  it.each<[string, QuantityLine, number]>([
    ['2 cases and 5 units on a unit line', line('caseOf12', PCS, { qty1: 2, qty2: 5 }), 29],
    ['the same counts on a case line', line('caseOf12', CTN, { qty1: 2, qty2: 5 }), 2 + 5 / 12],
    [
      '1 case and 6 loose at rate 9, unrounded',
      line('caseOf9', CTN, { qty1: 1, qty2: 6 }),
      1.6666666666666665,
    ],
    ['no counts', line('caseOf12', PCS, { qty1: 0, qty2: null, qty3: undefined }), 0],
    ['a third slot', line('caseOf12', PCS, { qty1: 1, uom3Id: PCS, qty3: 4 }), 16],
    [
      'a slot whose UOM the item lacks, skipped',
      line('caseOf12', PCS, { qty1: 2, uom2Id: PLT, qty2: 3 }),
      24,
    ],
    ['a slot whose UOM has rate 0, skipped', line('zeroRateCase', PCS, { qty1: 2, qty2: 3 }), 3],
    ['a line in a UOM of rate 0', line('zeroRateCase', CTN, { qty1: 2, qty2: 3 }), 0],
    ['a line in a UOM the item lacks', line('caseOf12', PLT, { qty1: 2, qty2: 3 }), 0],
    ['a line of a missing item', { ...line('caseOf12', PCS, { qty1: 2 }), itemId: 99 }, 0],
    ['a line of no item', { ...line('caseOf12', PCS, { qty1: 2 }), itemId: null }, 0],
  ])('%s', (_, input, expected) => {
    const total = calcJobDetailLineQuantity(getDatabase(), input);
    // `toBe` compares to the last bit, so the order of arithmetic counts: 1 + 6/9 gives
    // 1.6666666666666665, whereas 15/9 gives 1.6666666666666667.
    expect(total).toBe(expected);
  });
});

describe('getDisplayQuantityWithUom', () => {
  // "XXX" stands for a quantity that cannot be shown: null, negative, not a number, in an unusable
  // unit, or not whole in the smallest unit. So 2.5 CTN is fine as 30 pieces, but 0.5 PCS is not.
  // Zero is still shown, in the case unit if the item has it. The item without units shows 0 with
  // an empty code, and 23 of the unnamed unit's item splits into 2 × 10 and 3.
  it.each<[ItemName, number | null | undefined, number, string]>([
    ['caseOf12', 29, PCS, '2 CTN, 5 PCS'],
    ['caseOf12', 24, PCS, '2 CTN'],
    ['caseOf12', 3, CTN, '3 CTN'],
    ['caseOf12', 0.5, PCS, 'XXX'],
    ['caseOf12', 0.999999, PCS, 'XXX'],
    ['caseOf12', 2.5, CTN, '2 CTN, 6 PCS'],
    ['caseOf12', 0, PCS, '0 CTN'],
    ['caseOf12', -3, PCS, 'XXX'],
    ['caseOf12', null, PCS, 'XXX'],
    ['caseOf12', undefined, PCS, 'XXX'],
    ['caseOf12', Number.NaN, PCS, 'XXX'],
    ['caseOf12', 5, PLT, 'XXX'],
    ['caseOf9', 1.6666666666666665, CTN, '1 CTN, 6 PCS'],
    ['caseOf9', 15, PCS, '1 CTN, 6 PCS'],
    ['unitBeforeInner', 7, PCS, '7 PCS'],
    ['unitBeforeInner', 0, PCS, '0 INNER'],
    ['noUoms', 0, PCS, '0 '],
    ['noUoms', 5, PCS, 'XXX'],
    ['zeroRateCase', 5, PCS, '5 PCS'],
    ['zeroRateCase', 5, CTN, 'XXX'],
    ['unnamedUom', 23, PCS, '2 , 3 PCS'],
  ])('%s: %s in UOM %i shows "%s"', (item, qty, uomId, expected) => {
    const stored = getDatabase()
      .select()
      .from(Item)
      .all()
      .find((row) => row.id === ITEMS[item].id);
    expect(getDisplayQuantityWithUom(getDatabase(), qty, uomId, stored)).toBe(expected);
  });

  // 1.6666666666666665 × 9 comes to just under 15, so cutting off the fraction would show 5 loose
  // pieces instead of 6. The loops try each loose count below each rate from 2 to 24.
  it('never shows a unit short for case-and-loose counts at any rate', () => {
    for (let rate = 2; rate <= 24; rate++) {
      // Ids run from 102 to 124, clear of the seeded items.
      seed(Item, makeItem({ id: 100 + rate, case_uom_id: CTN, unit_uom_id: PCS }));
      seed(ItemUom, makeItemUom({ item_id: 100 + rate, uom_id: CTN, uom_rate: rate }));
      seed(ItemUom, makeItemUom({ item_id: 100 + rate, uom_id: PCS, uom_rate: 1 }));
      for (let loose = 1; loose < rate; loose++) {
        const qty = 1 + (loose * 1) / rate; // 1 case + loose units, counted on a case line
        // The id and the case unit are all the function needs to be given of an item.
        const item = { id: 100 + rate, case_uom_id: CTN };
        expect(getDisplayQuantityWithUom(getDatabase(), qty, CTN, item)).toBe(`1 CTN, ${loose} PCS`);
      }
    }
  });
});

describe('getCaseLooseUoms', () => {
  const uoms = [
    { id: PCS, code: 'PCS' },
    { id: CTN, code: 'CTN' },
    { id: INNER, code: 'INNER' },
  ];
  // The rate of 24 differs on purpose from the 12 in the lists below, so the result shows which
  // source was used.
  const item = { case_uom_id: CTN, case_uom_rate: 24, unit_uom_id: PCS };
  const rates = (...pairs: [number, number][]): UomRate[] =>
    pairs.map(([uom_id, uom_rate]) => ({ uom_id, uom_rate }));
  const slots = (uom1Id: number | null, uom1Rate: number, uom2Id: number | null, uom2Rate: number) => ({
    uom1Id,
    uom1Rate,
    uom2Id,
    uom2Rate,
  });

  // With three units, slot 1 is the case unit at the item's own rate, or the first in the list
  // when the case unit is absent, and slot 2 is the piece. With one or two, they fill the slots in
  // the order given and keep their listed rates. An empty slot has a null id and rate 1, which
  // keeps it harmless in a multiplication or division.
  it.each<[string, typeof item, UomRate[], ReturnType<typeof slots>]>([
    [
      'three with the case UOM: rate from the item',
      item,
      rates([PLT, 96], [CTN, 12], [PCS, 1]),
      slots(CTN, 24, PCS, 1),
    ],
    [
      'three without the case UOM',
      { ...item, case_uom_id: 8 },
      rates([PLT, 96], [INNER, 6], [PCS, 1]),
      slots(PLT, 96, PCS, 1),
    ],
    ['two: the second keeps its rate', item, rates([CTN, 12], [INNER, 6]), slots(CTN, 12, INNER, 6)],
    ['two, lowest rate first', item, rates([PCS, 1], [CTN, 12]), slots(PCS, 1, CTN, 12)],
    ['one', item, rates([INNER, 6]), slots(INNER, 6, null, 1)],
    ['none', item, [], slots(null, 1, null, 1)],
  ])('%s', (_, forItem, itemUoms, expected) => {
    // Codes are left out of this comparison and tested separately below; the third slot stays
    // empty in each case.
    expect(getCaseLooseUoms(forItem, itemUoms, uoms)).toMatchObject({
      ...expected,
      uom3Id: null,
      uom3Rate: 1,
      uom3Code: null,
    });
  });

  it('names each slot by its Uom, and none when the slot has no id or no such Uom', () => {
    expect(getCaseLooseUoms(item, rates([CTN, 12], [PCS, 1]), uoms)).toMatchObject({
      uom1Code: 'CTN',
      uom2Code: 'PCS',
    });
    // PLT is in the database but not in the `uoms` list, so its code is null: names come from the
    // list alone.
    expect(getCaseLooseUoms(item, rates([PLT, 96], [PCS, 1]), uoms)).toMatchObject({
      uom1Code: null,
      uom2Code: 'PCS',
    });
    expect(getCaseLooseUoms(item, rates([INNER, 6]), uoms)).toMatchObject({
      uom1Code: 'INNER',
      uom2Code: null,
    });
    expect(getCaseLooseUoms(item, [], uoms)).toMatchObject({
      uom1Code: null,
      uom2Code: null,
      uom3Code: null,
    });
  });
});
