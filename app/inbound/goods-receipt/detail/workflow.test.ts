import { eq } from 'drizzle-orm';

import { alerts } from '../../../../test/fakes/alert';
import {
  makeJobDetailLine,
  makeJobPhoto,
  makeJobUserField,
  seed,
  withTestDatabase,
} from '../../../../test/db';
import { makeTestStore } from '../../../../test/store';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { Job, JobDetail, JobDetailLine, JobPhoto, JobUserField } from '../../../foundation/database/schema';
import { BatchSelectionActions, BatchSelectionTypes } from '../../../pickers/batch-selection/actions';
import { GoodsReceiptTaskActions, GoodsReceiptTaskTypes } from '../task/actions';
import {
  CTN,
  ITEM_A,
  openJob,
  OTHER_SITE_BIN,
  PCS,
  RECV_01,
  RECV_02,
  seedJob,
  seedWarehouse,
  settle,
  storedDetails,
  storedJob,
} from '../test-kit';
import { GoodsReceiptDetailActions as A, GoodsReceiptDetailTypes as T } from './actions';

withTestDatabase();
let t: TestStore;
beforeEach(() => {
  alerts.otherwise(-1);
  seedWarehouse();
  t = makeTestStore();
  openJob(t);
});
afterEach(() => t.stop());

const LOADING = T.GDS_RCPT_DETAIL_SET_LOADING;
const run = (action: { type: string }) => settle(t, action, LOADING);
const slice = () => t.getState().goodsReceiptDetail;
const lines = () => getDatabase().select().from(JobDetailLine).all();
const detail = (id: number) => storedDetails().find((entry) => entry.id === id)!;

async function open(jobDetailId: number) {
  t.dispatch(A.gdsRcptDetailStartJobDetailEdit(jobDetailId));
  await run(A.generateGoodsReceiptDetailInfo());
}

function headerDefinition(fields: Record<string, unknown>) {
  seed(JobUserField, makeJobUserField({ doc_type: 'App\\GdsRcptHdr', ...fields }));
}

describe('goods receipt detail: load', () => {
  it('loads a detail without lines: no condition, no lines, received 0 in the case UOM', async () => {
    seedJob([{ lineNo: 3, toHandlingUnitId: 23, toStorageBinId: 0 }]);
    await open(1);
    expect(slice()).toMatchObject({
      jobDetailId: 1,
      title: '3) Goods Receipt Pallet',
      jobType: 10,
      scanMode: 0,
      jobDetailStatus: 0,
      jobDetailHandlingUnitCode: 'ZY000000000023',
      jobDetailStorageBinLabel: '-',
      jobDetailStorageBinValue: '-',
      selectedCondition: null,
      itemConditionIds: [1, 2],
      itemConditionValues: ['GOOD', 'DAMAGED'],
      jobDetailLines: [],
    });
    expect(slice().itemDetails).toMatchObject({
      batchSerialControl: 0,
      itemCode: 'A1',
      uom1Code: 'CTN',
      uom2Code: 'PCS',
      quantityDisplay: '0 CTN',
      requestedItemQuantity: '10 CTN',
    });
  });

  it.each([
    ['the same condition', [1, 1], 1],
    ['two conditions', [1, 2], null],
  ])('derives the selected condition from lines with %s', async (_, conditions, selected) => {
    seedJob([{}]);
    seed(
      JobDetailLine,
      ...conditions.map((itemCond1Id) =>
        makeJobDetailLine({ jobDetailId: 1, itemCond1Id, uom1Id: CTN, uom2Id: PCS, qty1: 1, qty: 1 }),
      ),
    );
    seed(JobPhoto, makeJobPhoto({ lineId: 1 }), makeJobPhoto({ lineId: 1 }));
    await open(1);
    expect(slice().selectedCondition).toBe(selected);
    expect(slice().jobDetailLines[0]).toEqual({
      jobDetailLineId: 1,
      batchSerialNo: null,
      expiryDate: null,
      receiptDate: null,
      itemCondition: 'GOOD',
      uom1Id: CTN,
      uom2Id: PCS,
      uom3Id: null,
      uom1Code: 'CTN',
      uom2Code: 'PCS',
      uom3Code: null,
      qty1: 1,
      qty2: null,
      qty3: null,
      quantity: 1,
      photoQuantity: 2,
    });
    expect(slice().itemDetails.quantityDisplay).toBe('2 CTN');
  });

  it('shows a definition default as the value while the stored field stays empty', async () => {
    headerDefinition({
      user_field_03_label: 'Dock Door',
      user_field_03_type: 2,
      user_field_03_mode: 10000,
      user_field_03_default: 'DOCK-1',
      user_field_04_label: 'Seal',
      user_field_04_type: 1,
      user_field_04_default: 'S-0',
    });
    seedJob([{ userField02: 'kept' }], { userField04: 'SEAL-9' });
    await open(1);
    expect(slice()).toMatchObject({
      hdrUserField03Label: 'Dock Door',
      hdrUserField03Type: 2,
      hdrUserField03Mode: 10000,
      hdrUserField03Default: 'DOCK-1',
      hdrUserField03Value: 'DOCK-1',
      hdrUserField04Value: 'SEAL-9',
      // No detail definition: empty definition fields, the stored value.
      dtlUserField02Label: '',
      dtlUserField02Type: 0,
      dtlUserField02Mode: 0,
      dtlUserField02Default: '',
      dtlUserField02Value: 'kept',
    });
    expect(storedJob().userField03).toBe('');
  });

  it('resets the previous detail data on opening, keeping only its error', async () => {
    seedJob([{}, { itemId: 99 }]);
    seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 1, uom1Id: CTN }));
    await open(1);
    await run(A.gdsRcptDetailProcessHandlingUnitScan(999));
    expect(slice().jobDetailLines).toHaveLength(1);

    t.dispatch(A.gdsRcptDetailStartJobDetailEdit(2));
    expect(slice()).toMatchObject({
      jobDetailId: 2,
      errorMessage: 'Invalid Pallet',
      jobDetailLines: [],
      title: '',
      itemDetails: {},
    });
    // Its item is missing: the load still names this detail's lines only.
    await run(A.generateGoodsReceiptDetailInfo());
    expect(slice()).toMatchObject({ jobDetailId: 2, jobDetailLines: [], itemDetails: { itemId: 99 } });
  });
});

describe('goods receipt detail: pallet scan', () => {
  it('refuses a pallet that is not on the device', async () => {
    seedJob([{}]);
    await open(1);
    await run(A.gdsRcptDetailProcessHandlingUnitScan(999));
    expect(slice().errorMessage).toBe('Invalid Pallet');
    expect(detail(1)).toMatchObject({ toHandlingUnitId: 0, status: 0 });
  });

  it('assigns a pallet and brings a completed detail back to ITEM_QTY', async () => {
    seedJob([{ status: 100 }]);
    await open(1);
    await run(A.gdsRcptDetailProcessHandlingUnitScan(25));
    expect(slice()).toMatchObject({ jobDetailStatus: 12, jobDetailHandlingUnitCode: 'ZY000000000025' });
    expect(detail(1)).toMatchObject({ toHandlingUnitId: 25, status: 12 });
  });

  it.each([
    ['Cancel', 0, { toHandlingUnitId: 0, status: 0 }, null],
    ['Confirm', 1, { toHandlingUnitId: 24, status: 12 }, 'ZY000000000024'],
  ])('asks before taking another detail pallet; %s', async (_, answer, stored, code) => {
    seedJob([{}, { toHandlingUnitId: 24 }]);
    await open(1);
    alerts.reply(answer);
    await run(A.gdsRcptDetailProcessHandlingUnitScan(24));
    expect(alerts.seen('title', 'message', 'buttons')).toEqual([
      {
        title: 'Warning',
        message: 'Pallet Code Already Assigned With Another Item. Do You Want To Proceed?',
        buttons: ['Cancel', 'Confirm'],
      },
    ]);
    expect(detail(1)).toMatchObject(stored);
    expect(slice().jobDetailHandlingUnitCode).toBe(code);
  });
});

describe('goods receipt detail: item scan', () => {
  const line = (fields: Record<string, unknown> = {}) =>
    makeJobDetailLine({
      jobDetailId: 1,
      itemId: ITEM_A,
      uomId: CTN,
      uom1Id: CTN,
      uom2Id: PCS,
      qty1: 2,
      qty2: 0,
      qty: 2,
      ...fields,
    });

  it.each([['B2-CTN'], ['NOPE']])(
    'refuses the barcode %p that no unit of the detail item has',
    async (code) => {
      seedJob([{}]);
      seed(JobDetailLine, line());
      await open(1);
      await run(A.gdsRcptDetailProcessItemBarcodeScan(code));
      expect(slice().errorMessage).toBe('Incorrect Item Barcode');
      expect(lines()[0].qty1).toBe(2);
    },
  );

  it.each([
    ['A1-CTN', { qty1: 3, qty2: 0, qty: 3 }],
    ['A1-PCS', { qty1: 2, qty2: 1, qty: 2 + 1 / 24 }],
  ])('counts %p on the one line at once', async (code, counts) => {
    seedJob([{}]);
    seed(JobDetailLine, line());
    await open(1);
    await run(A.gdsRcptDetailProcessItemBarcodeScan(code));
    expect(lines()[0]).toMatchObject(counts);
    expect(t.types()).not.toContain(BatchSelectionTypes.INIT_BATCH_SELECTION);
  });

  it.each([
    ['no line', 0],
    ['two lines', 2],
  ])('with %s opens the batch picker, whose close changes nothing', async (_, count) => {
    seedJob([{}]);
    for (let i = 0; i < count; i++) seed(JobDetailLine, line());
    await open(1);
    const from = t.actions.length;
    t.dispatch(A.gdsRcptDetailProcessItemBarcodeScan('A1-CTN'));
    await t.waitFor(BatchSelectionTypes.INIT_BATCH_SELECTION, { from });
    expect(
      t.actions.slice(from).find((a) => a.type === BatchSelectionTypes.INIT_BATCH_SELECTION),
    ).toMatchObject({
      jobDetailId: 1,
      itemUomId: 2,
    });
    expect(slice().loading).toBe(false);
    await run(BatchSelectionActions.closeBatchSelection());
    expect(lines().map((entry) => entry.qty1)).toEqual(Array(count).fill(2));
  });

  it('counts the chosen line, but not a line of another detail', async () => {
    seedJob([{}, {}]);
    seed(JobDetailLine, line(), line(), line({ jobDetailId: 2 }));
    await open(1);
    for (const chosen of [3, 2]) {
      const from = t.actions.length;
      t.dispatch(A.gdsRcptDetailProcessItemBarcodeScan('A1-CTN'));
      await t.waitFor(BatchSelectionTypes.INIT_BATCH_SELECTION, { from });
      await run(BatchSelectionActions.selectBatch(chosen));
    }
    expect(lines().map((entry) => entry.qty1)).toEqual([2, 3, 2]);
  });
});

describe('goods receipt detail: batch lines', () => {
  it('adds a line in the case and loose UOMs with the selected condition', async () => {
    seedJob([{ uomId: PCS, uomRate: 1 }]);
    await open(1);
    await run(A.setCondition(2));
    await run(A.gdsRcptAddJobDetailLine('LOT-1', '2026-01-31', '2025-01-01'));
    expect(lines()).toEqual([
      expect.objectContaining({
        id: 1,
        jobDetailId: 1,
        itemId: ITEM_A,
        uomId: PCS,
        batchSerialNo: 'LOT-1',
        expiryDate: '2026-01-31',
        receiptDate: '2025-01-01',
        itemCond1Id: 2,
        uom1Id: CTN,
        uom2Id: PCS,
        uom3Id: null,
        qty1: 0,
        qty2: 0,
        qty3: null,
        qty: 0,
        quantId: 0,
        reqQty: 0,
      }),
    ]);
    expect(slice().jobDetailLines).toEqual([
      expect.objectContaining({
        jobDetailLineId: 1,
        itemCondition: 'DAMAGED',
        uom1Code: 'CTN',
        uom2Code: 'PCS',
        uom1Rate: 24,
        uom2Rate: 1,
        photoQuantity: 0,
      }),
    ]);
    expect(slice().jobDetailStatus).toBe(12);
    expect(detail(1).status).toBe(12);
  });

  it('drops a line that repeats a batch and expiry date, whatever its receipt date', async () => {
    seedJob([{}]);
    await open(1);
    await run(A.gdsRcptAddJobDetailLine('LOT-1', '2026-01-31', '2025-01-01'));
    await run(A.gdsRcptAddJobDetailLine('LOT-1', '2026-01-31', '2025-02-02'));
    await run(A.gdsRcptAddJobDetailLine('LOT-1', '2026-02-28', '2025-01-01'));
    expect(lines().map((line) => line.expiryDate)).toEqual(['2026-01-31', '2026-02-28']);
    expect(slice().jobDetailLines).toHaveLength(2);
    expect(slice().errorMessage).toBe('');
  });

  it.each([
    [100, 4],
    [3, 3],
  ])('adding or deleting a line in a job at %p leaves it at %p', async (jobStatus, after) => {
    seedJob([{ status: 100 }], { status: jobStatus });
    await open(1);
    await run(A.gdsRcptAddJobDetailLine('', '1970-01-01', '1970-01-01'));
    expect(storedJob().status).toBe(after);

    getDatabase().update(Job).set({ status: jobStatus }).run();
    getDatabase().update(JobDetail).set({ status: 100 }).run();
    const from = t.actions.length;
    await run(A.gdsRcptDeleteJobDetailLine(1));
    expect(storedJob().status).toBe(after);
    expect(detail(1).status).toBe(12);
    expect(lines()).toEqual([]);
    expect(slice()).toMatchObject({ jobDetailLines: [], jobDetailStatus: 12 });
    expect(slice().itemDetails.quantityDisplay).toBe('0 CTN');
    expect(t.actions.slice(from)).toContainEqual({ type: 'DELETE_JOB_PHOTOS_BY_LINE', jobDetailLineId: 1 });
  });

  it('counts 3 cartons and 5 pieces on a 24/1 line of a piece detail as 77', async () => {
    seedJob([{ uomId: PCS, uomRate: 1 }]);
    await open(1);
    await run(A.gdsRcptAddJobDetailLine('', '1970-01-01', '1970-01-01'));
    await run(A.gdsRcptUpdateJobDetailLineQuantity(1, CTN, 3));
    await run(A.gdsRcptUpdateJobDetailLineQuantity(1, PCS, 5));
    expect(lines()[0]).toMatchObject({ qty1: 3, qty2: 5, qty: 77 });
    expect(slice().jobDetailLines[0]).toMatchObject({ qty1: 3, qty2: 5, quantity: 77 });
    expect(slice().itemDetails.quantityDisplay).toBe('3 CTN, 5 PCS');
  });

  it.each([[-3], [Number.NaN], [Number.POSITIVE_INFINITY]])('stores no count of %p', async (quantity) => {
    seedJob([{}]);
    seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 1, uomId: CTN, uom1Id: CTN, qty1: 2, qty: 2 }));
    await open(1);
    await run(A.gdsRcptUpdateJobDetailLineQuantity(1, CTN, quantity));
    expect(lines()[0]).toMatchObject({ qty1: 2, qty: 2 });
    expect(t.types()).not.toContain(T.GDS_RCPT_UPDATE_JOB_DETAIL_LINE_QUANTITY_SUCCESS);
  });

  it('writes a chosen condition into every line', async () => {
    seedJob([{}]);
    seed(
      JobDetailLine,
      makeJobDetailLine({ jobDetailId: 1, itemCond1Id: 1 }),
      makeJobDetailLine({ jobDetailId: 1, itemCond1Id: 2 }),
    );
    await open(1);
    await run(A.setCondition(2));
    expect(lines().map((line) => line.itemCond1Id)).toEqual([2, 2]);
    expect(slice().selectedCondition).toBe(2);
    expect(slice().jobDetailLines.map((line) => line.itemCondition)).toEqual(['DAMAGED', 'DAMAGED']);
  });

  it('recounts a line photos', async () => {
    seedJob([{}]);
    seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 1 }));
    await open(1);
    seed(JobPhoto, makeJobPhoto({ lineId: 1 }));
    await run(A.updateJobDetailLinePhotoQuantity(1));
    expect(slice().jobDetailLines[0].photoQuantity).toBe(1);
  });
});

describe('goods receipt detail: user fields', () => {
  it('shares a header field among the job details and keeps detail fields apart', async () => {
    seedJob([{}, {}]);
    await open(1);
    t.dispatch(A.gdsRcptDetailSetUserFieldValue('hdrUserField05Value', 'DOCK-7'));
    await run(A.gdsRcptDetailSetUserFieldValue('dtlUserField02Value', '12'));
    expect(slice()).toMatchObject({ hdrUserField05Value: 'DOCK-7', dtlUserField02Value: '12' });
    expect(storedJob().userField05).toBe('DOCK-7');
    expect(detail(1).userField02).toBe('12');

    await open(2);
    expect(slice()).toMatchObject({ hdrUserField05Value: 'DOCK-7', dtlUserField02Value: '' });
  });

  it.each([['hdrUserField11Value'], ['dtlUserField01Label'], ['loading'], ['userField01']])(
    'writes nothing for the key %p',
    async (key) => {
      seedJob([{}]);
      await open(1);
      await run(A.gdsRcptDetailSetUserFieldValue(key, 'x'));
      expect(storedJob().userField01).toBe('');
      expect(detail(1).userField01).toBe('');
      expect((slice() as unknown as Record<string, unknown>)[key]).not.toBe('x');
    },
  );
});

describe('goods receipt detail: put-to bin scan', () => {
  it.each([
    [999, 'Invalid Storage Bin'],
    [OTHER_SITE_BIN, 'Invalid Storage Bin, Different Site'],
  ])('refuses bin %p with %p and writes nothing', async (bin, message) => {
    seedJob([{ scanMode: 5, toStorageBinId: 0 }]);
    await open(1);
    await run(A.gdsRcptDetailProcessStorageBinScan(bin));
    expect(slice()).toMatchObject({ errorMessage: message, jobDetailStorageBinValue: '-' });
    expect(detail(1).toStorageBinId).toBe(0);
  });

  it('writes the bin onto every detail of the pallet and refreshes both other rows', async () => {
    seedJob([
      { scanMode: 5, toStorageBinId: 0, toHandlingUnitId: 25 },
      { scanMode: 5, toStorageBinId: 0, toHandlingUnitId: 25 },
      { scanMode: 5, toStorageBinId: 0, toHandlingUnitId: 26 },
      { scanMode: 5, toStorageBinId: 0, toHandlingUnitId: 25 },
    ]);
    await settle(
      t,
      GoodsReceiptTaskActions.generateGoodsReceiptTaskData(),
      GoodsReceiptTaskTypes.GDS_RCPT_TASK_SET_LOADING,
    );
    await open(2);
    const from = t.actions.length;
    await run(A.gdsRcptDetailProcessStorageBinScan(RECV_02));

    expect(storedDetails().map((entry) => entry.toStorageBinId)).toEqual([RECV_02, RECV_02, 0, RECV_02]);
    expect(slice()).toMatchObject({ jobDetailStorageBinLabel: 'RECV', jobDetailStorageBinValue: 'RECV-02' });
    const refreshed = t.actions
      .slice(from)
      .filter((action) => action.type === GoodsReceiptTaskTypes.GDS_RCPT_TASK_UPDATE_JOB_TASK_SUCCESS)
      .map((action) => Object.keys(action.jobTasksChanged as object));
    expect(refreshed).toEqual([['jobDetailTask:0'], ['jobDetailTask:3']]);
    const rows = t.getState().goodsReceiptTask.jobTasks;
    expect(rows.map((row) => row.toStorageBinValue)).toEqual(['RECV-02', '-', '-', 'RECV-02']);
  });

  it('writes only the detail itself when it has no pallet', async () => {
    seedJob([
      { scanMode: 5, toStorageBinId: 0 },
      { scanMode: 5, toStorageBinId: 0 },
    ]);
    await open(1);
    await run(A.gdsRcptDetailProcessStorageBinScan(RECV_01));
    expect(storedDetails().map((entry) => entry.toStorageBinId)).toEqual([RECV_01, 0]);
  });
});

describe('goods receipt detail: completion', () => {
  it('completes the detail and records the default each field in use still shows, required or not', async () => {
    headerDefinition({
      user_field_05_label: 'Dock Door',
      user_field_05_type: 2,
      user_field_05_mode: 10000,
      user_field_05_default: 'DOCK-1',
      user_field_06_label: 'Temperature (C)',
      user_field_06_type: 101,
      user_field_06_mode: 0,
      user_field_06_default: '4.0',
      user_field_07_type: 0,
      user_field_07_mode: 10000,
      user_field_07_default: 'unused',
      user_field_08_type: 1,
      user_field_08_mode: 10000,
      user_field_08_default: 'not over a value',
      user_field_09_type: 1,
      user_field_09_mode: 0,
      user_field_09_default: 'cleared',
      user_field_10_type: 1,
      user_field_10_mode: 0,
      user_field_10_default: 'retyped',
    });
    seed(
      JobUserField,
      makeJobUserField({
        doc_type: 'App\\GdsRcptDtl',
        user_field_01_type: 1,
        user_field_01_mode: 0,
        user_field_01_default: 'no remark',
        user_field_02_type: 41,
        user_field_02_mode: 10000,
        user_field_02_default: '1',
      }),
    );
    seedJob([{ status: 12 }], { userField08: 'typed' });
    await open(1);
    t.dispatch(A.gdsRcptDetailSetUserFieldValue('hdrUserField09Value', ''));
    await run(A.gdsRcptDetailSetUserFieldValue('hdrUserField10Value', 'other'));
    await run(A.gdsRcptDetailCompleteJobDetail());
    expect(slice().jobDetailStatus).toBe(100);
    expect(detail(1)).toMatchObject({ status: 100, userField01: 'no remark', userField02: '1' });
    expect(storedJob()).toMatchObject({
      userField05: 'DOCK-1',
      userField06: '4.0',
      userField07: '',
      userField08: 'typed',
      userField09: '',
      userField10: 'other',
    });
  });

  it('leaves the records as they are without definitions', async () => {
    seedJob([{ status: 12 }]);
    await open(1);
    await run(A.gdsRcptDetailCompleteJobDetail());
    expect(getDatabase().select().from(JobDetail).where(eq(JobDetail.id, 1)).get()?.status).toBe(100);
  });
});
