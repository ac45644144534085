/*
 * Drives job details of the different types through their steps by bin, pallet and item scans and
 * checks the status after each one, in the store as well as in the database. Further cases cover
 * scans that are refused or ignored, the rules for the destination, the reset of counts by a new
 * item and completion by button. Each test opens detail 10 in a chosen state first, because the
 * same scan means something else at another status. Expected ids, codes and messages depend on the
 * bins, pallets and stock seeded by the test kit.
 */
import { JobDetail } from '../../../foundation/database/schema';
import type { NewRow } from '../../../foundation/database/schema';
import { S, storedDetail, storedLines, UOM, withDetailStore } from '../test-kit';
import { BinTransferDetailActions as Actions } from './actions';

const { backs, openDetail, store, bin, pallet, item, count, slice } = withDetailStore();

/**
 * The kind of scan, the id or barcode it delivers, and the status the detail must have afterwards.
 */
type Step = ['bin' | 'pallet' | 'item', number | string, number];

/** A whole pallet: its bin, the pallet, the destination bin. */
const wholePallet: Step[] = [
  ['bin', 1, S.HANDLING_UNIT],
  ['pallet', 1, S.TO_STORAGE_BIN],
  ['bin', 3, S.COMPLETED],
];

describe('carrying a line by scans', () => {
  // Each row is a job type with its full path. Types 16 and 20 share the pallet path, 17 and 18
  // take an item off a pallet, and 19 and 23 start from the bin without a pallet step. Types 17
  // and 23 end on a destination pallet, the others on the destination bin.
  it.each<[number, Step[]]>([
    [16, wholePallet],
    [20, wholePallet],
    [
      17,
      [
        ['bin', 1, S.HANDLING_UNIT],
        ['pallet', 1, S.ITEM_QTY],
        ['item', 'OIL-CTN', S.TO_STORAGE_BIN],
        ['bin', 2, S.TO_HANDLING_UNIT],
        ['pallet', 2, S.COMPLETED],
      ],
    ],
    [
      18,
      [
        ['bin', 1, S.HANDLING_UNIT],
        ['pallet', 1, S.ITEM_QTY],
        ['item', 'OIL-PCS', S.TO_STORAGE_BIN],
        ['bin', 3, S.COMPLETED],
      ],
    ],
    [
      19,
      [
        ['bin', 1, S.ITEM_QTY],
        ['item', 'OIL-PCS', S.TO_STORAGE_BIN],
        ['bin', 3, S.COMPLETED],
      ],
    ],
    [
      23,
      // An empty pallet (never stocked) is accepted as the destination.
      [
        ['bin', 1, S.ITEM_QTY],
        ['item', 'OIL-PCS', S.TO_STORAGE_BIN],
        ['bin', 2, S.TO_HANDLING_UNIT],
        ['pallet', 4, S.COMPLETED],
      ],
    ],
  ])('type %p goes from START to COMPLETED', (jobType, steps) => {
    openDetail({ jobType, new: true });
    expect(slice()).toMatchObject({ jobType, jobDetailStatus: S.START, itemDetailsList: [] });

    // The order matters: every scan relies on the status left by the one before it.
    for (const [kind, value, status] of steps) {
      if (kind === 'bin') bin(value as number);
      else if (kind === 'pallet') pallet(value as number);
      else item(value as string);
      // Kind and value are put on both sides so that a failure names the step at which the path
      // broke. The status is compared twice, once from the slice and once from the stored row.
      expect([kind, value, slice().jobDetailStatus, storedDetail(10)?.status]).toEqual([
        kind,
        value,
        status,
        status,
      ]);
    }
    expect(slice().errorMessage).toBe('');
    expect(slice().loading).toBe(false);
  });

  it('records the bins, pallets and item of a type 17 line', () => {
    // Starts with a destination pallet of 6 and a UOM of PLT, to see which step replaces each of
    // them.
    openDetail({ jobType: 17, new: true, qty: 0, uomId: UOM.PLT, toHandlingUnitId: 6 });
    bin(1);
    pallet(1);
    // The pallet step keeps the destination pallet as it was.
    expect(storedDetail(10)).toMatchObject({
      storageBinId: 1,
      handlingUnitId: 1,
      quantBalId: 1,
      toHandlingUnitId: 6,
    });
    // The rice is scanned by its case barcode, and the line changes from PLT to CTN.
    item('RICE-CTN');
    bin(2);
    pallet(2);

    // Pallet 6 is gone: the destination bin scan set it to 0, and the last pallet scan stored 2.
    expect(storedDetail(10)).toMatchObject({ toStorageBinId: 2, toHandlingUnitId: 2, status: S.COMPLETED });
    // Rice lies on pallet 1 in two batches: the first balance gives batch and source.
    expect(storedLines(10)[0]).toMatchObject({
      itemId: 1,
      uomId: UOM.CTN,
      quantId: 1,
      batchSerialNo: 'R-1',
      expiryDate: '2030-01-31',
      uom1Id: UOM.CTN,
      uom2Id: UOM.PCS,
      qty1: 0,
      qty2: 0,
      qty: 0,
    });
    // These values were gathered from the answers to the single scans, without loading the detail
    // again. Slot 3 has no UOM, hence the null code.
    expect(slice()).toMatchObject({
      jobDetailStorageBinLabel: 'PR',
      jobDetailStorageBinValue: 'A-01',
      jobDetailHandlingUnitCode: 'ZY000000000001',
      jobDetailToStorageBinValue: 'A-02',
      jobDetailToHandlingUnitCode: 'ZY000000000002',
      batchSerialNo: 'R-1',
      uom1Code: 'CTN',
      uom2Code: 'PCS',
      uom3Code: null,
    });
    // Comparing with a whole array also proves that the item scan left exactly one entry.
    expect(slice().itemDetailsList).toEqual([
      expect.objectContaining({
        itemCode: 'RICE',
        batchSerialNo: 'R-1',
        quantityDisplay: '0 CTN',
        requestedItemQuantity: '0 CTN',
      }),
    ]);
  });

  // The plan passes balance 2 but no handlingUnitId; the expected source pallet code is that of
  // pallet 1, on which the balance lies. A pallet type loads no line, so batch and UOM are null.
  it('loads a planned pallet line with the pallet items and codes', () => {
    openDetail({
      jobType: 16,
      storageBinId: 1,
      quantBalId: 2,
      toStorageBinId: 3,
      toHandlingUnitId: 1,
      status: S.TO_STORAGE_BIN,
    });
    expect(slice()).toMatchObject({
      title: '10) Transfer Full Pallet to Bin',
      jobDetailStatus: S.TO_STORAGE_BIN,
      jobDetailHandlingUnitCode: 'ZY000000000001',
      jobDetailToHandlingUnitCode: 'ZY000000000001',
      jobDetailToStorageBinLabel: 'SH',
      jobDetailToStorageBinValue: 'B-01',
      batchSerialNo: null,
      uom1Id: null,
    });
    // Pallet 1 holds two rice batches and one of oil, yet rice is listed once.
    expect(slice().itemDetailsList.map((entry) => entry.itemCode)).toEqual(['RICE', 'OIL']);
  });
});

describe('refused scans', () => {
  // The scan is wrapped in a function because it may run only after the row's detail has been
  // opened at the status that takes it.
  it.each<[string, Partial<NewRow<typeof JobDetail>>, () => void, string]>([
    ['an unknown bin', { jobType: 16 }, () => bin(99), 'Invalid Storage Bin'],
    ['a bin of another site', { jobType: 16 }, () => bin(4), 'Invalid Storage Bin, Different Site'],
    [
      'a destination of another location',
      { jobType: 19, storageBinId: 1, toStorageBinId: 1, status: S.TO_STORAGE_BIN },
      () => bin(3),
      'Invalid Storage Bin Location, Required Location LOC-A',
    ],
    [
      'an unknown pallet',
      { jobType: 16, storageBinId: 1, status: S.HANDLING_UNIT },
      () => pallet(99),
      'Invalid Pallet',
    ],
    [
      'a source pallet without stock',
      { jobType: 17, storageBinId: 1, status: S.HANDLING_UNIT },
      () => pallet(3),
      'ZY000000000003 Is Not Found At Storage Bin A-01',
    ],
    [
      'a destination pallet stocked in another bin',
      { jobType: 23, storageBinId: 1, toStorageBinId: 3, status: S.TO_HANDLING_UNIT },
      () => pallet(2),
      'ZY000000000002 Is Found At Storage Bin A-02',
    ],
    [
      'an unknown barcode',
      { jobType: 19, storageBinId: 1, status: S.ITEM_QTY },
      () => item('NOPE'),
      'Invalid Item',
    ],
    [
      'an item not on the pallet',
      { jobType: 18, storageBinId: 2, handlingUnitId: 2, status: S.ITEM_QTY },
      () => item('RICE-PCS'),
      'Item RICE-PCS Not Found At Storage Bin A-02 ZY000000000002',
    ],
    [
      'an item not at the bin',
      { jobType: 19, storageBinId: 3, status: S.ITEM_QTY },
      () => item('RICE-PCS'),
      'Item RICE-PCS Not Found At Storage Bin B-01',
    ],
  ])('refuses %s, writing nothing', (_, detail, scan, message) => {
    openDetail(detail);
    // Both rows are read before the scan, so a partial write to the detail or its line would show
    // up in the comparison.
    const before = storedDetail(10);
    const line = storedLines(10);

    scan();

    expect(slice().errorMessage).toBe(message);
    expect(storedDetail(10)).toEqual(before);
    expect(storedLines(10)).toEqual(line);
    // A refusal returns early from the handler, and loading has to end on that path too.
    expect(slice().loading).toBe(false);
  });

  it('clears the message with the next scan request', () => {
    openDetail({ jobType: 16 });
    // Bin 4 belongs to another site and sets the message; bin 1 is then accepted and must leave
    // none behind.
    bin(4);
    bin(1);
    expect(slice().errorMessage).toBe('');
  });

  it('ignores a bin or pallet at a status that does not take it', () => {
    // At ITEM_QTY neither scan has a meaning. Both ids are valid ones, so they pass the first
    // checks and are then dropped without any change.
    openDetail({ jobType: 18, storageBinId: 1, handlingUnitId: 1, status: S.ITEM_QTY });
    bin(2);
    pallet(1);
    expect(storedDetail(10)).toMatchObject({ status: S.ITEM_QTY, toStorageBinId: null, storageBinId: 1 });
  });
});

describe('the destination', () => {
  it('may be the source bin itself', () => {
    // The detail has no destination yet, so no location is required and bin 1 is accepted although
    // it is also the source.
    openDetail({ jobType: 19, storageBinId: 1, status: S.TO_STORAGE_BIN });
    bin(1);
    expect(storedDetail(10)).toMatchObject({ toStorageBinId: 1, status: S.COMPLETED });
  });

  it.each([17, 23])(
    'bin scan of type %p clears a destination pallet scanned before a step back',
    (jobType) => {
      // Starts as a finished line with destination pallet 2, as it stands before someone steps
      // back.
      openDetail({ jobType, storageBinId: 1, toStorageBinId: 2, toHandlingUnitId: 2, status: S.COMPLETED });
      expect(slice().jobDetailToHandlingUnitCode).toBe('ZY000000000002');
      store().dispatch(Actions.binTransferDetailSetStatus(S.TO_STORAGE_BIN));
      bin(2);
      // The pallet is cleared even though the same bin 2 is scanned again, so it must be scanned
      // anew.
      expect(storedDetail(10)).toMatchObject({ toHandlingUnitId: 0, status: S.TO_HANDLING_UNIT });
      expect(slice()).toMatchObject({ jobDetailToHandlingUnitCode: '', jobDetailStatus: S.TO_HANDLING_UNIT });
    },
  );

  it('keeps to the location of the destination scanned last', () => {
    // The recorded destination is bin 3, whose location binds the next scan. The source bin's
    // location plays no part in this.
    openDetail({ jobType: 19, storageBinId: 1, toStorageBinId: 3, status: S.TO_STORAGE_BIN });
    // B-01 stands alone in LOC-B: A-02 is refused, B-01 itself accepted.
    bin(2);
    expect(slice().errorMessage).toBe('Invalid Storage Bin Location, Required Location LOC-B');
    bin(3);
    expect(storedDetail(10)?.status).toBe(S.COMPLETED);
  });
});

describe('items', () => {
  it('takes a loose item from any pallet of the source bin', () => {
    // A loose type searches the whole bin; balance 2, found here, lies on pallet 1.
    openDetail({ jobType: 19, storageBinId: 1, status: S.ITEM_QTY });
    item('OIL-PCS');
    expect(storedLines(10)[0]).toMatchObject({ itemId: 2, quantId: 2, batchSerialNo: 'O-1' });
  });

  it('sets the counts back to 0 with a new item scan', () => {
    openDetail({ jobType: 19, storageBinId: 1, status: S.ITEM_QTY });
    item('RICE-PCS');
    count(UOM.CTN, 2);
    count(UOM.PCS, 3);
    expect(slice()).toMatchObject({ qty1: 2, qty2: 3 });
    // The line is already at TO_STORAGE_BIN here. The item scan is taken at that status too and
    // starts the counts from 0, even for the same item.
    item('RICE-PCS');
    expect(storedLines(10)[0]).toMatchObject({ qty1: 0, qty2: 0, qty: 0 });
    expect(slice()).toMatchObject({ qty1: 0, qty2: 0, jobDetailStatus: S.TO_STORAGE_BIN });
  });

  it('keeps every recorded value on a step back to START', () => {
    openDetail({ jobType: 17, new: true });
    // Runs a type 17 line to its end so that source, destination, item and a count have all been
    // recorded.
    [
      () => bin(1),
      () => pallet(1),
      () => item('RICE-PCS'),
      () => count(UOM.CTN, 1),
      () => bin(2),
      () => pallet(2),
    ].forEach((step) => step());
    // The status is split off because it is the one field that the step back may change.
    const { status: _status, ...recorded } = storedDetail(10)!;
    const line = storedLines(10);

    store().dispatch(Actions.binTransferDetailSetStatus(S.START));

    expect(slice().jobDetailStatus).toBe(S.START);
    expect(storedDetail(10)).toEqual({ ...recorded, status: S.START });
    expect(storedLines(10)).toEqual(line);
    // Later steps are taken again from the source bin.
    pallet(1);
    expect(storedDetail(10)?.status).toBe(S.START);
  });
});

describe('completion', () => {
  it('completes a line with no quantity entered and goes back', () => {
    openDetail({ jobType: 19, storageBinId: 1, toStorageBinId: 3, status: S.TO_STORAGE_BIN });
    // Completes straight from TO_STORAGE_BIN, without a destination scan or a count.
    store().dispatch(Actions.binTransferDetailCompleteJobDetail());
    expect(storedDetail(10)?.status).toBe(S.COMPLETED);
    expect(slice().jobDetailStatus).toBe(S.COMPLETED);
    // The line keeps its quantity of 0; completing neither asks for a count nor fills one in.
    expect(storedLines(10)[0].qty).toBe(0);
    expect(backs()).toHaveLength(1);
  });
});
