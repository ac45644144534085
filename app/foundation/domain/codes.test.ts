/*
 * Checks the lookups from job type to name and screen stack, and the two questions asked of a
 * batch control code. Codes without an entry, null and undefined have to give the fallback, not an
 * error.
 */
import { getJobStackRoute, getJobTypeName, isBatchEntryLocked, isBatchSerialControl, JobType } from './codes';

describe('getJobTypeName', () => {
  // `LOAD` and `LOAD_PALLET` are both 9, so they share one name. `PACK` and `PUT_AWAY_CASE` are
  // job types without a name.
  it.each([
    [JobType.PICK_BROKEN_PALLET, 'pick_broken_pallet'],
    [JobType.LOAD, 'load_pallet'],
    [JobType.LOAD_PALLET, 'load_pallet'],
    [JobType.PALLET_TRF_PALLET, 'pallet_to_pallet'],
    [JobType.LOOSE_TRF_PALLET, 'loose_to_pallet'],
    [JobType.PACK, 'no-value'],
    [JobType.PUT_AWAY_CASE, 'no-value'],
    [0, 'no-value'],
    [99, 'no-value'],
    [null, 'no-value'],
    [undefined, 'no-value'],
  ])('%p gives %p', (code, name) => {
    expect(getJobTypeName(code)).toBe(name);
  });
});

describe('getJobStackRoute', () => {
  it.each([
    [[10, 21], 'GoodsReceiptJobStackNavigator'],
    [[11, 13], 'PutAwayJobStackNavigator'],
    [[14, 15], 'CycleCountJobStackNavigator'],
    [[3], 'PickFaceReplnJobStackNavigator'],
    [[1, 2, 4, 5, 6, 7], 'PickingJobStackNavigator'],
    [[16, 17, 18, 19, 20, 23], 'BinTransferJobStackNavigator'],
    [[9, 22], 'LoadListJobStackNavigator'],
    [[8, 12, 0, 24, 99, null, undefined], ''],
  ])('%p open %p', (codes, route) => {
    // `map` also passes an index and the array, which the function ignores as it takes one
    // argument.
    expect(codes.map(getJobStackRoute)).toEqual(codes.map(() => route));
  });
});

describe('batch and serial control', () => {
  // The answers are independent: 100 locks typing without asking for a batch, and 104, outside the
  // known codes, still locks because the lock is a plain "100 or more".
  it.each([
    [0, false, false],
    [1, true, false],
    [2, true, false],
    [3, true, false],
    [4, false, false],
    [99, false, false],
    [100, false, true],
    [101, true, true],
    [102, true, true],
    [103, true, true],
    [104, false, true],
    [-1, false, false],
    [null, false, false],
  ])('code %p: batch number asked %p, typed entry locked %p', (code, asked, locked) => {
    expect(isBatchSerialControl(code)).toBe(asked);
    expect(isBatchEntryLocked(code)).toBe(locked);
  });
});
