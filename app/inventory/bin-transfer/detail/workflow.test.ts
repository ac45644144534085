import { eq } from 'drizzle-orm';

import { withTestDatabase } from '../../../../test/db';
import { alerts } from '../../../../test/fakes/alert';
import { recordNavigation } from '../../../../test/navigation';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { JobDetail, JobDetailLine } from '../../../foundation/database/schema';
import type { NewRow } from '../../../foundation/database/schema';
import { BinTransferTaskActions } from '../task/actions';
import { addDetails, addLine, openJobStore, S, seedWarehouse, storedDetail, storedLines, UOM } from '../test-kit';
import { BinTransferDetailActions as Actions } from './actions';

withTestDatabase();
const navigation = recordNavigation();
const backs = () => navigation.log.filter((entry) => entry === 'goBack');
let t: TestStore;

beforeEach(() => {
  seedWarehouse();
  alerts.otherwise(0);
});
afterEach(() => t?.stop());

const slice = () => t.getState().binTransferDetail;

/** Stores the detail (the task list makes its line) and opens it. */
function openDetail(detail: Partial<NewRow<typeof JobDetail>>, line?: Partial<NewRow<typeof JobDetailLine>>) {
  addDetails({ id: 10, ...detail });
  if (line) addLine(line);
  t = openJobStore();
  t.dispatch(BinTransferTaskActions.generateBinTransferTaskData());
  t.dispatch(Actions.binTransferDetailStartJobDetailEdit(10));
  t.dispatch(Actions.generateBinTransferDetailInfo());
}

const bin = (id: number) => t.dispatch(Actions.binTransferDetailProcessStorageBinScan(id));
const pallet = (id: number) => t.dispatch(Actions.binTransferDetailProcessHandlingUnitScan(id));
const item = (barcode: string) => t.dispatch(Actions.binTransferDetailProcessItemBarcodeScan(barcode));
const count = (uomId: number | null, quantity: number) =>
  t.dispatch(Actions.binTransferDetailUpdateJobDetailLineQuantity(uomId, quantity));

type Step = ['bin' | 'pallet' | 'item', number | string, number];

/** A whole pallet: its bin, the pallet, the destination bin. */
const wholePallet: Step[] = [
  ['bin', 1, S.HANDLING_UNIT],
  ['pallet', 1, S.TO_STORAGE_BIN],
  ['bin', 3, S.COMPLETED],
];

describe('carrying a line by scans', () => {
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

    for (const [kind, value, status] of steps) {
      if (kind === 'bin') bin(value as number);
      else if (kind === 'pallet') pallet(value as number);
      else item(value as string);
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
    item('RICE-CTN');
    bin(2);
    pallet(2);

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
    expect(slice().itemDetailsList).toEqual([
      expect.objectContaining({
        itemCode: 'RICE',
        batchSerialNo: 'R-1',
        quantityDisplay: '0 CTN',
        requestedItemQuantity: '0 CTN',
      }),
    ]);
  });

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
    expect(slice().itemDetailsList.map((entry) => entry.itemCode)).toEqual(['RICE', 'OIL']);
  });
});

describe('refused scans', () => {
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
    const before = storedDetail(10);
    const line = storedLines(10);

    scan();

    expect(slice().errorMessage).toBe(message);
    expect(storedDetail(10)).toEqual(before);
    expect(storedLines(10)).toEqual(line);
    expect(slice().loading).toBe(false);
  });

  it('clears the message with the next scan request', () => {
    openDetail({ jobType: 16 });
    bin(4);
    bin(1);
    expect(slice().errorMessage).toBe('');
  });

  it('ignores a bin or pallet at a status that does not take it', () => {
    openDetail({ jobType: 18, storageBinId: 1, handlingUnitId: 1, status: S.ITEM_QTY });
    bin(2);
    pallet(1);
    expect(storedDetail(10)).toMatchObject({ status: S.ITEM_QTY, toStorageBinId: null, storageBinId: 1 });
  });
});

describe('the destination', () => {
  it('may be the source bin itself', () => {
    openDetail({ jobType: 19, storageBinId: 1, status: S.TO_STORAGE_BIN });
    bin(1);
    expect(storedDetail(10)).toMatchObject({ toStorageBinId: 1, status: S.COMPLETED });
  });

  it.each([17, 23])(
    'bin scan of type %p clears a destination pallet scanned before a step back',
    (jobType) => {
      openDetail({ jobType, storageBinId: 1, toStorageBinId: 2, toHandlingUnitId: 2, status: S.COMPLETED });
      expect(slice().jobDetailToHandlingUnitCode).toBe('ZY000000000002');
      t.dispatch(Actions.binTransferDetailSetStatus(S.TO_STORAGE_BIN));
      bin(2);
      expect(storedDetail(10)).toMatchObject({ toHandlingUnitId: 0, status: S.TO_HANDLING_UNIT });
      expect(slice()).toMatchObject({ jobDetailToHandlingUnitCode: '', jobDetailStatus: S.TO_HANDLING_UNIT });
    },
  );

  it('keeps to the location of the destination scanned last', () => {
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
    item('RICE-PCS');
    expect(storedLines(10)[0]).toMatchObject({ qty1: 0, qty2: 0, qty: 0 });
    expect(slice()).toMatchObject({ qty1: 0, qty2: 0, jobDetailStatus: S.TO_STORAGE_BIN });
  });

  it('keeps every recorded value on a step back to START', () => {
    openDetail({ jobType: 17, new: true });
    [
      () => bin(1),
      () => pallet(1),
      () => item('RICE-PCS'),
      () => count(UOM.CTN, 1),
      () => bin(2),
      () => pallet(2),
    ].forEach((step) => step());
    const { status: _status, ...recorded } = storedDetail(10)!;
    const line = storedLines(10);

    t.dispatch(Actions.binTransferDetailSetStatus(S.START));

    expect(slice().jobDetailStatus).toBe(S.START);
    expect(storedDetail(10)).toEqual({ ...recorded, status: S.START });
    expect(storedLines(10)).toEqual(line);
    // Later steps are taken again from the source bin.
    pallet(1);
    expect(storedDetail(10)?.status).toBe(S.START);
  });
});

describe('the item step of a broken type after the pallet scan', () => {
  const planned = {
    jobType: 18,
    storageBinId: 1,
    itemId: 1,
    quantBalId: 3,
    uomId: UOM.CTN,
    qty: 1,
    status: S.HANDLING_UNIT,
  };

  it('is skipped when the line takes stock of the scanned pallet in the source bin', () => {
    openDetail(planned);
    expect(storedLines(10)[0]).toMatchObject({ itemId: 1, quantId: 3 });
    pallet(1);
    expect(storedDetail(10)).toMatchObject({ status: S.TO_STORAGE_BIN, handlingUnitId: 1, quantBalId: 3 });
  });

  it('is taken again after a step back to another pallet, and the item scan rewrites the line', () => {
    openDetail(planned);
    pallet(1);
    t.dispatch(Actions.binTransferDetailSetStatus(S.START));
    bin(2);
    pallet(2);
    expect(storedDetail(10)).toMatchObject({
      status: S.ITEM_QTY,
      storageBinId: 2,
      handlingUnitId: 2,
      quantBalId: 5,
    });
    item('OIL-PCS');
    expect(storedLines(10)[0]).toMatchObject({ itemId: 2, quantId: 5, batchSerialNo: 'O-1' });
  });

  it('is taken when the line names an empty balance of that pallet', () => {
    openDetail({ ...planned, quantBalId: 6 });
    getDatabase().update(JobDetail).set({ storageBinId: 1 }).where(eq(JobDetail.id, 10)).run();
    pallet(1);
    expect(storedDetail(10)).toMatchObject({ status: S.ITEM_QTY, quantBalId: 1 });
  });
});

describe('counts', () => {
  const lineAt = (line: Partial<NewRow<typeof JobDetailLine>> = {}) =>
    openDetail(
      { jobType: 19, storageBinId: 1, status: S.TO_STORAGE_BIN },
      { itemId: 1, uomId: UOM.CTN, uom1Id: UOM.CTN, uom2Id: UOM.PCS, qty1: 0, qty2: 0, qty: 0, ...line },
    );

  it('stores 2 cases and 5 units as 29/12 cases, keeping slot 1 while slot 2 is edited', () => {
    lineAt();
    count(UOM.CTN, 2);
    expect(storedLines(10)[0]).toMatchObject({ qty1: 2, qty2: 0, qty: 2 });
    count(UOM.PCS, 5);

    expect(storedLines(10)[0]).toMatchObject({ qty1: 2, qty2: 5, qty: 29 / 12 });
    expect(slice()).toMatchObject({ qty1: 2, qty2: 5, qty3: null });
    expect(slice().itemDetailsList).toHaveLength(1);
    expect(slice().itemDetailsList[0]).toMatchObject({ itemCode: 'RICE', quantityDisplay: '2 CTN, 5 PCS' });
    // The status does not change with a count.
    expect(storedDetail(10)?.status).toBe(S.TO_STORAGE_BIN);
  });

  it('shows "0 " and the case code for all zeros', () => {
    lineAt({ qty1: 3, qty: 3 });
    count(UOM.CTN, 0);
    expect(slice().itemDetailsList[0].quantityDisplay).toBe('0 CTN');
  });

  it.each([
    ['a line UOM the item lacks', { uomId: UOM.PLT }, UOM.CTN, 'Invalid Item UOM'],
    ['a slot UOM the item lacks', { uom2Id: UOM.BOX }, UOM.BOX, 'Invalid Item UOM'],
    ['a negative count', {}, UOM.CTN, 'Quantity Cannot Be Negative'],
  ])('refuses %s, writing nothing', (_, line, uomId, message) => {
    lineAt({ qty1: 1, qty: 1, ...line });
    const before = storedLines(10);
    count(uomId, uomId === UOM.CTN && message.startsWith('Quantity') ? -3 : 4);

    expect(storedLines(10)).toEqual(before);
    expect(slice()).toMatchObject({ errorMessage: message, qty1: 1, loading: false });
    // The next accepted count clears the message.
    if (message.startsWith('Quantity')) {
      count(UOM.CTN, 3);
      expect(slice()).toMatchObject({ errorMessage: '', qty1: 3 });
    }
  });
});

describe('balance list', () => {
  it("lists the source bin's positive balances, on pallets and without", () => {
    openDetail({ jobType: 19, storageBinId: 1 });
    t.dispatch(Actions.binTransferGenerateQuantBalData());
    const list = slice().quantBalsList;
    expect(
      list.map((entry) => [
        entry.quantBalId,
        entry.handlingUnitId,
        entry.itemCode,
        entry.batchSerialNo,
        entry.quantityDisplay,
      ]),
    ).toEqual([
      [1, 1, 'RICE', 'R-1', '10 CTN'],
      [2, 1, 'OIL', 'O-1', '10 CTN'],
      [3, 1, 'RICE', 'R-2', '2 CTN'],
      [4, 0, 'RICE', 'R-1', '2 CTN, 6 PCS'],
    ]);
    expect(list[0]).toMatchObject({
      itemBatchId: 1,
      itemDesc01: 'Rice 5kg',
      uom1Code: 'CTN',
      uom1Rate: 12,
      uom2Code: 'PCS',
      expiryDate: '2030-01-31',
      receiptDate: '2025-01-01',
      itemPhoto: 'file:///rice.jpg',
    });
    expect(list[1].itemPhoto).toBeNull();
  });

  it.each([
    [16, 1],
    [20, 0],
  ])('a pick for type %p records the pallet, destination pallet %p, and goes back', (jobType, toPallet) => {
    openDetail({ jobType, storageBinId: 1, status: S.HANDLING_UNIT });
    t.dispatch(Actions.binTransferDetailSetQuantBal(2));
    expect(storedDetail(10)).toMatchObject({
      status: S.TO_STORAGE_BIN,
      handlingUnitId: 1,
      quantBalId: 2,
      toHandlingUnitId: toPallet,
    });
    expect(slice()).toMatchObject({
      jobDetailStatus: S.TO_STORAGE_BIN,
      jobDetailHandlingUnitCode: 'ZY000000000001',
    });
    expect(backs()).toHaveLength(1);
  });

  it.each([16, 20])(
    'refuses a pick of stock without pallet for type %p, leaving the list open',
    (jobType) => {
      openDetail({ jobType, storageBinId: 1, status: S.HANDLING_UNIT });
      const before = storedDetail(10);
      t.dispatch(Actions.binTransferDetailSetQuantBal(4));
      expect(alerts.shown.map(({ title, message }) => ({ title, message }))).toEqual([
        { title: '', message: 'Pallet Is Required' },
      ]);
      expect(storedDetail(10)).toEqual(before);
      expect(backs()).toHaveLength(0);
      expect(slice().loading).toBe(false);
    },
  );

  it.each([S.START, S.ITEM_QTY, S.COMPLETED])(
    'a line-type pick at status %p writes the line, keeps the pallet and sets TO_STORAGE_BIN',
    (status) => {
      openDetail(
        { jobType: 17, storageBinId: 1, handlingUnitId: 1, quantBalId: 1, status },
        { itemId: 2, uomId: UOM.PCS, quantId: 2, qty1: 4, qty: 4 },
      );
      // Stock without pallet of the same bin: the line takes it while the detail keeps pallet 1.
      t.dispatch(Actions.binTransferDetailSetQuantBal(4));
      expect(storedDetail(10)).toMatchObject({ status: S.TO_STORAGE_BIN, handlingUnitId: 1, quantBalId: 1 });
      expect(storedLines(10)[0]).toMatchObject({
        itemId: 1,
        uomId: UOM.CTN,
        quantId: 4,
        batchSerialNo: 'R-1',
        uom1Id: UOM.CTN,
        uom2Id: UOM.PCS,
        qty1: 0,
        qty2: 0,
        qty: 0,
      });
      expect(slice()).toMatchObject({
        jobDetailStatus: S.TO_STORAGE_BIN,
        batchSerialNo: 'R-1',
        qty1: 0,
        uom1Code: 'CTN',
      });
      expect(slice().itemDetailsList[0]).toMatchObject({ itemCode: 'RICE', quantityDisplay: '0 CTN' });
      expect(backs()).toHaveLength(1);
    },
  );
});

describe('completion', () => {
  it('completes a line with no quantity entered and goes back', () => {
    openDetail({ jobType: 19, storageBinId: 1, toStorageBinId: 3, status: S.TO_STORAGE_BIN });
    t.dispatch(Actions.binTransferDetailCompleteJobDetail());
    expect(storedDetail(10)?.status).toBe(S.COMPLETED);
    expect(slice().jobDetailStatus).toBe(S.COMPLETED);
    expect(storedLines(10)[0].qty).toBe(0);
    expect(backs()).toHaveLength(1);
  });
});
