import { eq } from 'drizzle-orm';

import { makeJobDetailLine, makeJobPhoto, seed, withTestDatabase } from '../../../../test/db';
import { makeTestStore } from '../../../../test/store';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { JobDetail, JobDetailLine, JobPhoto } from '../../../foundation/database/schema';
import { GoodsReceiptDetailTypes } from '../detail/actions';
import {
  CTN,
  ITEM_A,
  ITEM_B,
  JOB,
  openJob,
  PCS,
  RECV_01,
  RECV_02,
  seedJob,
  seedWarehouse,
  settle,
  storedDetails,
  storedJob,
} from '../test-kit';
import { GoodsReceiptTaskActions, GoodsReceiptTaskTypes } from './actions';

withTestDatabase();
let t: TestStore;
beforeEach(() => {
  seedWarehouse();
  t = makeTestStore();
  openJob(t);
});
afterEach(() => t.stop());

const LOADING = GoodsReceiptTaskTypes.GDS_RCPT_TASK_SET_LOADING;
const build = () => settle(t, GoodsReceiptTaskActions.generateGoodsReceiptTaskData(), LOADING);
const scanBin = (id: number) =>
  settle(t, GoodsReceiptTaskActions.gdsRcptTaskHandleStorageBinScan(id), LOADING);
const slice = () => t.getState().goodsReceiptTask;
const rowIds = () => slice().jobTasks.map((row) => row.id);
const titles = () => slice().jobTasks.map((row) => row.title);

describe('goods receipt task list: build', () => {
  it('lists the opening bin, the details in line order and the closing bin', async () => {
    seedJob([
      { lineNo: 2, toHandlingUnitId: 24, itemId: ITEM_B, uomId: CTN, qty: 3 },
      { lineNo: 1, toHandlingUnitId: 23, qty: 20 },
    ]);
    seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 2, uomId: CTN, qty: 2.5 }));
    await build();

    expect(slice().jobStatus).toBe(0);
    expect(rowIds()).toEqual(['storageBinTask', 'jobDetailTask:0', 'jobDetailTask:1', 'toStorageBinTask']);
    const [opening, first, second, closing] = slice().jobTasks;
    expect(opening).toEqual({
      id: 'storageBinTask',
      jobTaskType: 0,
      storageBinId: RECV_01,
      title: 'Scan Storage Bin',
      storageBinLabel: 'RECV',
      storageBinValue: 'RECV-01',
      isCompleted: false,
    });
    expect(first).toEqual({
      id: 'jobDetailTask:0',
      jobTaskType: 3,
      jobDetailId: 2,
      title: '1) Goods Receipt Pallet',
      toHandlingUnitLabel: 'Suggested Pallet',
      toHandlingUnitValue: 'ZY000000000023',
      toStorageBinLabel: 'RECV',
      toStorageBinValue: 'RECV-01',
      itemDetailsList: [
        {
          itemId: ITEM_A,
          itemCode: 'A1',
          itemRefCode01: '',
          itemDesc01: 'Apple juice',
          uom1Rate: 24,
          uom2Rate: 1,
          uom3Rate: 1,
          uom1Code: 'CTN',
          uom2Code: 'PCS',
          uom3Code: null,
          itemPhoto: null,
          quantityDisplay: '2 CTN, 12 PCS',
          requestedItemQuantity: '20 CTN',
        },
      ],
      isCompleted: false,
      canDelete: false,
    });
    expect(second.itemDetailsList?.[0]).toMatchObject({ itemCode: 'B2', quantityDisplay: '0 CTN' });
    expect(closing).toMatchObject({
      id: 'toStorageBinTask',
      jobTaskType: 4,
      toStorageBinId: RECV_01,
      toStorageBinValue: 'RECV-01',
      isCompleted: false,
    });
  });

  it('builds no bin rows in scan mode 5 and reports ITEM_QTY whatever the job holds', async () => {
    seedJob([{ scanMode: 5, toStorageBinId: 0 }, { scanMode: 0 }]);
    await build();
    expect(rowIds()).toEqual(['jobDetailTask:0', 'jobDetailTask:1']);
    expect(slice().jobStatus).toBe(3);
    expect(slice().jobTasks[0]).toMatchObject({ toStorageBinLabel: '-', toStorageBinValue: '-' });
    expect(storedJob().status).toBe(0);
  });

  it('shows "-" for a missing first bin and keeps its id on both bin rows', async () => {
    seedJob([{ toStorageBinId: 77 }]);
    await build();
    expect(slice().jobTasks[0]).toMatchObject({
      storageBinId: 77,
      storageBinLabel: '-',
      storageBinValue: '-',
    });
    expect(slice().jobTasks[2]).toMatchObject({ toStorageBinId: 77, toStorageBinValue: '-' });
  });

  it('puts no rows when the open job cannot be read, replacing an earlier job rows', async () => {
    seedJob([{}]);
    await build();
    expect(slice().jobTasks).toHaveLength(3);
    openJob(t, 42);
    await build();
    expect(slice()).toMatchObject({ jobStatus: 0, jobTasks: [] });
  });
});

describe('goods receipt task list: bin scans', () => {
  it.each([
    [999, 'Invalid Storage Bin'],
    [RECV_02, 'Incorrect Storage Bin'],
  ])('refuses the opening scan of bin %p with %p and keeps the job at START', async (bin, message) => {
    seedJob([{}]);
    await build();
    await scanBin(bin);
    expect(slice()).toMatchObject({ errorMessage: message, jobStatus: 0 });
    expect(slice().jobTasks[0].isCompleted).toBe(false);
    expect(storedJob().status).toBe(0);
  });

  it('takes the opening bin, stores ITEM_QTY and clears an earlier error', async () => {
    seedJob([{}]);
    await build();
    await scanBin(RECV_02);
    await scanBin(RECV_01);
    expect(slice()).toMatchObject({ errorMessage: '', jobStatus: 3 });
    expect(slice().jobTasks[0].isCompleted).toBe(true);
    expect(storedJob().status).toBe(3);
  });

  it('at TO_STORAGE_BIN lets a closing row with bin 0 take any known bin onto every detail', async () => {
    seedJob([{ toStorageBinId: 0 }, { toStorageBinId: RECV_01 }], { status: 4 });
    await build();
    await scanBin(999);
    expect(slice().errorMessage).toBe('Invalid Storage Bin');
    await scanBin(RECV_02);
    expect(slice().jobStatus).toBe(100);
    expect(slice().jobTasks.at(-1)).toMatchObject({
      toStorageBinId: RECV_02,
      toStorageBinLabel: 'RECV',
      toStorageBinValue: 'RECV-02',
      isCompleted: true,
    });
    expect(storedJob().status).toBe(100);
    expect(storedDetails().map((detail) => detail.toStorageBinId)).toEqual([RECV_02, RECV_02]);
  });

  it('at TO_STORAGE_BIN refuses a bin other than the closing row bin', async () => {
    seedJob([{}], { status: 4 });
    await build();
    await scanBin(RECV_02);
    expect(slice().errorMessage).toBe('Incorrect Storage Bin');
    expect(storedJob().status).toBe(4);
  });

  it('ignores a bin scan at any other status', async () => {
    seedJob([{}], { status: 3 });
    await build();
    await scanBin(RECV_01);
    expect(t.types()).not.toContain(GoodsReceiptTaskTypes.GDS_RCPT_TASK_HANDLE_STORAGE_BIN_SCAN_SUCCESS);
    expect(t.types()).not.toContain(GoodsReceiptTaskTypes.GDS_RCPT_TASK_HANDLE_STORAGE_BIN_SCAN_FAILED);
  });
});

describe('goods receipt task list: row refresh', () => {
  it('rebuilds the detail row and writes the job status only when it changes', async () => {
    seedJob([{ status: 100 }, { status: 12, toHandlingUnitId: 23 }], { status: 3 });
    await build();
    const before = slice().jobTasks;
    seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 2, uomId: CTN, qty: 4 }));
    getDatabase()
      .update(JobDetail)
      .set({ status: 100, toHandlingUnitId: 24, toStorageBinId: 0 })
      .where(eq(JobDetail.id, 2))
      .run();

    await settle(t, GoodsReceiptTaskActions.gdsRcptTaskUpdateJobTask(2), LOADING);
    const after = slice().jobTasks;
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toMatchObject({
      title: before[2].title,
      toHandlingUnitValue: 'ZY000000000024',
      toStorageBinLabel: null,
      toStorageBinValue: null,
      isCompleted: true,
    });
    expect(after[2].itemDetailsList?.[0]).toMatchObject({ itemCode: 'A1', quantityDisplay: '4 CTN' });
    expect(after[3].isCompleted).toBe(true);
    expect(slice().jobStatus).toBe(100);
    expect(storedJob().status).toBe(100);
  });

  it('changes nothing for a detail that no row shows', async () => {
    seedJob([{}]);
    await build();
    await settle(t, GoodsReceiptTaskActions.gdsRcptTaskUpdateJobTask(9), LOADING);
    expect(t.types()).not.toContain(GoodsReceiptTaskTypes.GDS_RCPT_TASK_UPDATE_JOB_TASK_SUCCESS);
  });
});

describe('goods receipt task list: device-made details', () => {
  it('adds a pallet detail behind the last detail of its pallet and renumbers the rest', async () => {
    const P = 23;
    seedJob(
      [
        {
          toHandlingUnitId: P,
          quantBalId: 5,
          netAmt: 12.5,
          batchSerialNo: 'LOT-9',
          expiryDate: '2026-01-01',
          receiptDate: '2025-01-01',
          itemCond1Id: 1,
          itemCond3Id: 2,
          userField01: '12 cartons',
          userField10: 'x',
          docHdrId: 1001,
          docDtlId: 10011,
          companyId: 4,
          docCode01: 'ASN-1',
        },
        { toHandlingUnitId: 24 },
        { toHandlingUnitId: P },
        { toHandlingUnitId: 24 },
        { toHandlingUnitId: 25 },
      ],
      { status: 3 },
    );
    await build();
    const from = t.actions.length;
    await settle(t, GoodsReceiptTaskActions.gdsRcptAddJobDetail(P, ITEM_B), LOADING);

    expect(rowIds()).toEqual([
      'storageBinTask',
      'jobDetailTask:0',
      'jobDetailTask:1',
      'jobDetailTask:2',
      'jobDetailTask:3',
      'jobDetailTask:4',
      'jobDetailTask:5',
      'toStorageBinTask',
    ]);
    expect(titles().slice(1, 7)).toEqual([
      '1) Goods Receipt Pallet',
      '2) Goods Receipt Pallet',
      '3) Goods Receipt Pallet',
      '4) Goods Receipt Pallet',
      '5) Goods Receipt Pallet',
      '6) Goods Receipt Pallet',
    ]);
    const added = slice().jobTasks[4];
    expect(added).toMatchObject({
      jobDetailId: 6,
      toHandlingUnitValue: 'ZY000000000023',
      toStorageBinLabel: '-',
      toStorageBinValue: '-',
      isCompleted: false,
      canDelete: true,
    });
    // Its units in descending rate order, both quantities 0.
    expect(added.itemDetailsList?.[0]).toMatchObject({
      itemCode: 'B2',
      uom1Code: 'CTN',
      uom2Code: 'PCS',
      quantityDisplay: '0 CTN',
      requestedItemQuantity: '0 CTN',
    });
    expect(slice().jobStatus).toBe(3);

    const byId = new Map(storedDetails().map((detail) => [detail.id, detail]));
    expect([1, 2, 3, 4, 5].map((id) => byId.get(id)?.lineNo)).toEqual([1, 2, 3, 5, 6]);
    expect(byId.get(6)).toMatchObject({
      hdrId: JOB,
      jobType: 10,
      lineNo: 4,
      status: 12,
      new: true,
      qty: 0,
      itemId: ITEM_B,
      uomId: PCS,
      uomRate: 1,
      docDtlId: 0,
      toHandlingUnitId: P,
      toStorageBinId: RECV_01,
      // Kept from the first detail.
      docHdrId: 1001,
      companyId: 4,
      docCode01: 'ASN-1',
      // Another item's line values are not copied.
      quantBalId: 0,
      netAmt: 0,
      batchSerialNo: '',
      expiryDate: '1970-01-01',
      receiptDate: '1970-01-01',
      itemCond1Id: 0,
      itemCond3Id: 0,
      userField01: '',
      userField10: '',
    });
    expect(storedJob().status).toBe(3);

    const opened = t.actions
      .slice(from)
      .find((action) => action.type === GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_START_JOB_DETAIL_EDIT);
    expect(opened).toMatchObject({ jobDetailId: 6 });
    expect(t.getState().goodsReceiptDetail.jobDetailId).toBe(6);
  });

  it.each([
    ['after the last detail without a pallet', [23, null, 24], 3, 'jobDetailTask:2'],
    ['last, before the closing row, when every detail has a pallet', [23, 0, 24], 4, 'jobDetailTask:3'],
  ])('adds a loose detail %s', async (_, pallets, lineNo, rowId) => {
    seedJob(
      pallets.map((toHandlingUnitId) => ({ toHandlingUnitId })),
      { status: 100 },
    );
    await build();
    await settle(t, GoodsReceiptTaskActions.gdsRcptAddJobDetail(null, ITEM_A), LOADING);
    const added = storedDetails().find((detail) => detail.id === 4);
    expect(added).toMatchObject({ jobType: 21, status: 0, lineNo, toHandlingUnitId: null, uomId: PCS });
    expect(slice().jobTasks.find((row) => row.jobDetailId === 4)).toMatchObject({
      id: rowId,
      title: `${lineNo}) Goods Receipt Loose`,
      toHandlingUnitValue: null,
    });
    expect(rowIds().at(-1)).toBe('toStorageBinTask');
    // A completed job shows ITEM_QTY; the stored status waits for the detail screen to close.
    expect(slice().jobStatus).toBe(3);
    expect(storedJob().status).toBe(100);
  });

  it('gives a device-made detail put-to bin 0 in scan mode 5', async () => {
    seedJob([{ scanMode: 5, toStorageBinId: 0 }]);
    await build();
    await settle(t, GoodsReceiptTaskActions.gdsRcptAddJobDetail(25, ITEM_A), LOADING);
    expect(storedDetails()[1]).toMatchObject({ toStorageBinId: 0, scanMode: 5, lineNo: 2 });
    expect(rowIds()).toEqual(['jobDetailTask:0', 'jobDetailTask:1']);
  });
});

describe('goods receipt task list: deleting a device-made detail', () => {
  const del = (id: number) => settle(t, GoodsReceiptTaskActions.gdsRcptDeleteJobDetail(id), LOADING);

  it.each([
    ['with lines and photos', true],
    ['without lines', false],
  ])(
    'renumbers the later details, deletes it %s and completes the job when the rest are',
    async (_, lined) => {
      seedJob([{ status: 100 }, { status: 12, new: true }, { status: 100, toHandlingUnitId: 24 }], {
        status: 3,
      });
      if (lined) {
        seed(
          JobDetailLine,
          makeJobDetailLine({ id: 5, jobDetailId: 2 }),
          makeJobDetailLine({ id: 6, jobDetailId: 3 }),
        );
        seed(JobPhoto, makeJobPhoto({ lineId: 5, image: '' }), makeJobPhoto({ lineId: 6, image: '' }));
      }
      await build();
      await del(2);

      expect(storedDetails().map((detail) => [detail.id, detail.lineNo])).toEqual([
        [1, 1],
        [3, 2],
      ]);
      expect(rowIds()).toEqual(['storageBinTask', 'jobDetailTask:0', 'jobDetailTask:1', 'toStorageBinTask']);
      expect(titles()[2]).toBe('2) Goods Receipt Pallet');
      expect(slice().jobTasks[2].jobDetailId).toBe(3);
      expect(slice().jobStatus).toBe(100);
      expect(slice().jobTasks[3].isCompleted).toBe(true);
      expect(storedJob().status).toBe(100);
      const db = getDatabase();
      expect(
        db
          .select()
          .from(JobDetailLine)
          .all()
          .map((line) => line.id),
      ).toEqual(lined ? [6] : []);
      expect(
        db
          .select()
          .from(JobPhoto)
          .all()
          .map((photo) => photo.lineId),
      ).toEqual(lined ? [6] : []);
    },
  );

  it('changes nothing on a second delete of the same detail', async () => {
    seedJob([{}, { new: true }, { new: true }, {}], { status: 3 });
    await build();
    // Two presses at once, then a third once the first has been handled.
    t.dispatch(GoodsReceiptTaskActions.gdsRcptDeleteJobDetail(2));
    await del(2);
    expect(storedDetails().map((detail) => detail.lineNo)).toEqual([1, 2, 3]);
    const rows = slice().jobTasks;
    await del(2);
    expect(storedDetails().map((detail) => detail.lineNo)).toEqual([1, 2, 3]);
    expect(slice().jobTasks).toBe(rows);
  });
});
