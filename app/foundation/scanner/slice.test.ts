/*
 * Checks the scanner reducer by folding real actions over a state and comparing what is stored,
 * then checks the badge lookup by status number. The reducer tests start from one shared state
 * with entries under two scan keys, so each can show both the entry that changes and the
 * neighbours that must not. Sharing that state works only because the reducer builds new objects
 * instead of writing to the old ones.
 */
import { BarcodeScannerActions as Scanner } from './actions';
import { getStatusBadge } from './constants';
import { barcodeScannerInitialState, barcodeScannerReducer } from './slice';
import type { BarcodeScannerState } from './slice';

/**
 * Applies the actions from left to right, each to the state the one before it returned.
 * `Array.reduce` also passes an index and the array, which the reducer does not declare and so
 * ignores.
 */
const reduce = (
  state: BarcodeScannerState,
  ...actions: ReturnType<(typeof Scanner)[keyof typeof Scanner]>[]
) => actions.reduce(barcodeScannerReducer, state);

describe('barcodeScanner reducer', () => {
  // Built once for the whole block. No `startScan` is among the actions, so `id` and `scanType`
  // are still '' here, and a test that finds them set knows its own action did it.
  const withEntries = reduce(
    barcodeScannerInitialState,
    Scanner.scanSuccess('task', 'storageBin', { storageBinId: 4 }),
    Scanner.scanFailed('task', 'handlingUnit', 'Invalid Pallet Barcode'),
    Scanner.scanSuccess('detail', 'item', { itemBarcode: '955' }),
    Scanner.generateBarcodeInfoSuccess('Storage Bin', [{ id: 4, code: 'A-01', desc: 'RACK', status: 100 }]),
  );

  it('startScan keeps the request and empties only its entry, leaving the card as it was', () => {
    const state = reduce(withEntries, Scanner.startScan('task', 'storageBin'));
    expect(state.id).toBe('task');
    expect(state.scanType).toBe('storageBin');
    // `toEqual` compares whole objects, so it would also catch an old `storageBinId` left beside
    // the empty message.
    expect(state.scanResults).toEqual({
      task: { storageBin: { errorMessage: '' }, handlingUnit: { errorMessage: 'Invalid Pallet Barcode' } },
      detail: { item: { itemBarcode: '955' } },
    });
    expect(state.resourceType).toBe('Storage Bin');
    expect(state.resources).toHaveLength(1);
  });

  it('a success holds the parsed fields alone, a refusal its message alone', () => {
    const state = reduce(
      withEntries,
      Scanner.scanFailed('task', 'storageBin', 'Invalid Storage Bin Barcode'),
      Scanner.scanSuccess('task', 'handlingUnit', { handlingUnitId: 9 }),
    );
    expect(state.scanResults.task).toEqual({
      storageBin: { errorMessage: 'Invalid Storage Bin Barcode' },
      handlingUnit: { handlingUnitId: 9 },
    });
  });

  it('the same label scanned twice is delivered twice: each delivery is a new entry', () => {
    const first = reduce(
      withEntries,
      Scanner.startScan('task', 'storageBin'),
      Scanner.scanSuccess('task', 'storageBin', { storageBinId: 4 }),
    );
    // The second request is what separates two equal scans. The id goes 4, undefined, 4, and a
    // screen that compares ids sees a change each time; without the empty step it would see 4 and
    // 4.
    const opened = reduce(first, Scanner.startScan('task', 'storageBin'));
    const second = reduce(opened, Scanner.scanSuccess('task', 'storageBin', { storageBinId: 4 }));
    // What a screen sees: the entry changes at every step, and the id is absent in between.
    expect(opened.scanResults.task.storageBin).not.toBe(first.scanResults.task.storageBin);
    expect(opened.scanResults.task.storageBin?.storageBinId).toBeUndefined();
    expect(second.scanResults.task.storageBin).not.toBe(opened.scanResults.task.storageBin);
    expect(second.scanResults.task.storageBin).toEqual({ storageBinId: 4 });
  });

  it('resetScanResult with a type empties that entry; without one it drops every entry of the key', () => {
    const oneType = reduce(withEntries, Scanner.resetScanResult('task', 'handlingUnit'));
    expect(oneType.scanResults.task).toEqual({
      storageBin: { storageBinId: 4 },
      handlingUnit: { errorMessage: '' },
    });

    // All three values are falsy and must take the same path. The key 'task' stays with an empty
    // object, and 'detail' is untouched.
    for (const scanType of [null, '', undefined]) {
      const all = reduce(withEntries, Scanner.resetScanResult('task', scanType));
      expect(all.scanResults).toEqual({ task: {}, detail: { item: { itemBarcode: '955' } } });
    }
  });

  it('never changes the state it is given', () => {
    // A text copy is needed because a second reference to the same object would change along with
    // it and hide a mutation.
    const frozen = JSON.stringify(withEntries);
    reduce(withEntries, Scanner.startScan('task', 'storageBin'), Scanner.resetScanResult('detail', null));
    expect(JSON.stringify(withEntries)).toBe(frozen);
  });
});

describe('status badges', () => {
  // Status 0 has a badge of its own, so the lookup must not treat it like null or undefined.
  // Numbers without a badge, such as 10 or -1, give null.
  it.each([
    [0, { name: 'NULL', kind: 'error' }],
    [1, { name: 'DELETED', kind: 'error' }],
    [2, { name: 'INACTIVE', kind: 'error' }],
    [3, { name: 'BLOCKED', kind: 'warning' }],
    [4, { name: 'CONFLICT', kind: 'warning' }],
    [5, { name: 'NEW', kind: 'warning' }],
    [50, { name: 'WIP', kind: 'success' }],
    [100, { name: 'ACTIVE', kind: 'success' }],
    [10, null],
    [20, null],
    [-1, null],
    [null, null],
    [undefined, null],
  ])('status %p shows %j', (status, badge) => {
    expect(getStatusBadge(status)).toEqual(badge);
  });
});
