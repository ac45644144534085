/*
 * Checks the task list workflow against a real store and a test database: building the rows,
 * answering bin scans and refreshing a single row. Each case seeds job 1, builds the list and then
 * runs the request under test, because scans and refreshes work on rows already in the slice.
 * Expectations cover both the slice and, where it matters, the stored job and details, since the
 * status shown and the status stored may differ. Refusals and ignored requests are checked as
 * closely as successes.
 */
import { eq } from 'drizzle-orm';

import { makeJobDetailLine, seed } from '../../../../test/db';
import { getDatabase } from '../../../foundation/database';
import { JobDetail, JobDetailLine } from '../../../foundation/database/schema';
import {
  CTN,
  ITEM_A,
  ITEM_B,
  openJob,
  RECV_01,
  RECV_02,
  seedJob,
  storedDetails,
  storedJob,
  withTaskStore,
} from '../test-kit';
import { GoodsReceiptTaskActions, GoodsReceiptTaskTypes } from './actions';

const { store, run, build, slice, rowIds } = withTaskStore();
/**
 * The scan arrives as a bin id that has already been resolved; no barcode text is involved at this
 * level.
 */
const scanBin = (id: number) => run(GoodsReceiptTaskActions.gdsRcptTaskHandleStorageBinScan(id));

describe('goods receipt task list: build', () => {
  it('lists the opening bin, the details in line order and the closing bin', async () => {
    seedJob([
      { lineNo: 2, toHandlingUnitId: 24, itemId: ITEM_B, uomId: CTN, qty: 3 },
      { lineNo: 1, toHandlingUnitId: 23, qty: 20 },
    ]);
    // 2.5 cartons of 24 are 60 pieces, shown as 2 CTN and 12 PCS. The requested 20 is counted in
    // the detail's own unit, which `seedJob` sets to cartons.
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
    // Compared whole, so a field added to or dropped from a detail row fails here.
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
    // Detail 1 has no lines, so its received quantity is 0, shown in its unit.
    expect(second.itemDetailsList?.[0]).toMatchObject({ itemCode: 'B2', quantityDisplay: '0 CTN' });
    expect(closing).toMatchObject({
      id: 'toStorageBinTask',
      jobTaskType: 4,
      toStorageBinId: RECV_01,
      toStorageBinValue: 'RECV-01',
      isCompleted: false,
    });
  });

  // The first detail alone decides the mode: the second has scan mode 0 and the job still gets no
  // bin rows. Status 3 is only shown, while the stored job stays at 0.
  it('builds no bin rows in scan mode 5 and reports ITEM_QTY whatever the job holds', async () => {
    seedJob([{ scanMode: 5, toStorageBinId: 0 }, { scanMode: 0 }]);
    await build();
    expect(rowIds()).toEqual(['jobDetailTask:0', 'jobDetailTask:1']);
    expect(slice().jobStatus).toBe(3);
    expect(slice().jobTasks[0]).toMatchObject({ toStorageBinLabel: '-', toStorageBinValue: '-' });
    expect(storedJob().status).toBe(0);
  });

  // Bin 77 is not seeded. The id has to survive on the rows because scans are compared with the id
  // and not with the text shown.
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

  // Job 42 does not exist. The list must be emptied rather than left alone, or the rows of job 1
  // would stay on screen under another job.
  it('puts no rows when the open job cannot be read, replacing an earlier job rows', async () => {
    seedJob([{}]);
    await build();
    expect(slice().jobTasks).toHaveLength(3);
    openJob(store(), 42);
    await build();
    expect(slice()).toMatchObject({ jobStatus: 0, jobTasks: [] });
  });
});

describe('goods receipt task list: bin scans', () => {
  // Bin 999 is unknown, while RECV_02 exists but is not the row's bin RECV_01. The two cases need
  // different messages, and neither may move the job.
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
    // The wrong bin comes first so that there is an error for the accepted scan to clear.
    await scanBin(RECV_02);
    await scanBin(RECV_01);
    expect(slice()).toMatchObject({ errorMessage: '', jobStatus: 3 });
    expect(slice().jobTasks[0].isCompleted).toBe(true);
    expect(storedJob().status).toBe(3);
  });

  // The closing row takes its bin from the first detail, here 0, which accepts any bin that
  // exists; 999 is still refused. The second detail starts on RECV_01 and ends on RECV_02, so the
  // scanned bin replaces bins already set.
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

  // At status 3 the operative is counting items. A stray scan of a bin, even the right one, must
  // put neither a success nor an error.
  it('ignores a bin scan at any other status', async () => {
    seedJob([{}], { status: 3 });
    await build();
    await scanBin(RECV_01);
    expect(store().types()).not.toContain(
      GoodsReceiptTaskTypes.GDS_RCPT_TASK_HANDLE_STORAGE_BIN_SCAN_SUCCESS,
    );
    expect(store().types()).not.toContain(GoodsReceiptTaskTypes.GDS_RCPT_TASK_HANDLE_STORAGE_BIN_SCAN_FAILED);
  });
});

describe('goods receipt task list: row refresh', () => {
  it('rebuilds the detail row and writes the job status only when it changes', async () => {
    seedJob([{ status: 100 }, { status: 12, toHandlingUnitId: 23 }], { status: 3 });
    await build();
    const before = slice().jobTasks;
    // The detail is changed behind the list, as the detail screen would do, so the row is out of
    // date until the refresh.
    seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 2, uomId: CTN, qty: 4 }));
    getDatabase()
      .update(JobDetail)
      .set({ status: 100, toHandlingUnitId: 24, toStorageBinId: 0 })
      .where(eq(JobDetail.id, 2))
      .run();

    await run(GoodsReceiptTaskActions.gdsRcptTaskUpdateJobTask(2));
    const after = slice().jobTasks;
    // Compared by reference: the refresh replaces the detail's own row and the closing row and
    // leaves the others untouched.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    // Bin 0 leaves label and value null after a refresh, where a build shows "-". The title is
    // carried over from the old row.
    expect(after[2]).toMatchObject({
      title: before[2].title,
      toHandlingUnitValue: 'ZY000000000024',
      toStorageBinLabel: null,
      toStorageBinValue: null,
      isCompleted: true,
    });
    expect(after[2].itemDetailsList?.[0]).toMatchObject({ itemCode: 'A1', quantityDisplay: '4 CTN' });
    // Both details now have status 100, so the job goes from 3 to 100 and the closing row
    // completes with it.
    expect(after[3].isCompleted).toBe(true);
    expect(slice().jobStatus).toBe(100);
    expect(storedJob().status).toBe(100);
  });

  // Job 1 has only detail 1. Asking for detail 9 must end without a success action.
  it('changes nothing for a detail that no row shows', async () => {
    seedJob([{}]);
    await build();
    await run(GoodsReceiptTaskActions.gdsRcptTaskUpdateJobTask(9));
    expect(store().types()).not.toContain(GoodsReceiptTaskTypes.GDS_RCPT_TASK_UPDATE_JOB_TASK_SUCCESS);
  });
});
