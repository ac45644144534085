/*
 * Checks that numeric text becomes numbers only in the fields listed for an object type, and when
 * a row is copied or handed back itself.
 */
import { normalizedRow, normalizeRecord } from './table-map';

describe('normalizeRecord', () => {
  // Integer fields are cut, not rounded ('3.9' gives 3), text after the number is ignored, text
  // without a number gives 0, and null stays null. Unlisted fields such as worker2Id keep their
  // text.
  it.each([
    [
      'Item',
      { case_uom_rate: '12.000000', pallet_uom_rate: '480', code: '0042' },
      { case_uom_rate: 12, pallet_uom_rate: 480, code: '0042' },
    ],
    ['QuantityBalance', { balance_unit_qty: '7.25 units' }, { balance_unit_qty: 7.25 }],
    ['StorageBay', { layout_x: '-3.5', layout_y: 2 }, { layout_x: -3.5, layout_y: 2 }],
    [
      'Job',
      { mobileProfileId: '12', worker1Id: '3.9', worker2Id: '4' },
      { mobileProfileId: 12, worker1Id: 3, worker2Id: '4' },
    ],
    [
      'JobDetail',
      { qty: '1e3', scanMode: '5', uomRate: null, netAmt: 'n/a' },
      { qty: 1000, scanMode: 5, uomRate: null, netAmt: 0 },
    ],
    ['Uom', { code: '123' }, { code: '123' }],
  ] as const)('turns the numeric text of %s into numbers and leaves the rest', (type, row, expected) => {
    const copy = normalizeRecord(type, row);
    expect(copy).toEqual(expected);
    // Holds for Uom too, which has no numeric fields.
    expect(copy).not.toBe(row);
  });
});

describe('normalizedRow', () => {
  it.each([
    ['QuantityBalance', { id: 1, balance_unit_qty: 7.25 }],
    ['Uom', { id: 2, code: '123' }],
    ['JobDetail', { id: 3, qty: null, scanMode: 5 }],
  ] as const)('gives a %s row without numeric text as it is', (type, row) => {
    // Identity, not equality: a copy with the same values would fail.
    expect(normalizedRow(type, row)).toBe(row);
  });

  it('copies a row with numeric text, leaving the row as it came', () => {
    const row = { id: 4, uomRate: 2, qty: '12.5' };
    expect(normalizedRow('JobDetail', row)).toEqual({ id: 4, uomRate: 2, qty: 12.5 });
    expect(row.qty).toBe('12.5');
  });
});
