/*
 * Checks that date texts survive a round trip through local time, and how stored dates are shown.
 */
import { formatLocalDate, parseLocalDate, shownDate } from './dates';

describe('local calendar dates', () => {
  // Year 99 matters because the `Date` constructor reads it as 1999 until `setFullYear` corrects
  // it.
  it.each([
    ['2026-03-04', [2026, 2, 4]],
    ['1970-01-01', [1970, 0, 1]],
    ['0099-12-31', [99, 11, 31]],
  ])('%p reads as that local day and writes back the same', (text, [year, month, day]) => {
    const date = parseLocalDate(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      year,
      month,
      day,
      0,
    ]);
    expect(formatLocalDate(date)).toBe(text);
  });

  // `Date` would roll 30 February over to 2 March, so the parser compares month and day
  // afterwards.
  it.each(['', null, undefined, '2026-02-30', '2026-13-01', '26-01-01', '2026-01-01T00:00'])(
    '%p is no date',
    (text) => {
      expect(parseLocalDate(text)).toBeNull();
    },
  );
});

describe('dates as shown', () => {
  // 1970-01-01 parses as a real day above but is shown as no date.
  it.each([
    ['2026-03-04', '2026-03-04'],
    ['2026-03-04 00:00:00', '2026-03-04'],
    ['1970-01-01', '-'],
    ['1970-01-01T00:00:00Z', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['soon', 'soon'],
  ])('%p shows as %p', (text, shown) => {
    expect(shownDate(text)).toBe(shown);
  });
});
