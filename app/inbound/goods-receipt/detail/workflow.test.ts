/*
 * Covers the load of a goods receipt detail and the three scans made on it: pallet, item barcode
 * and put-to bin. Cases seed a job in a test database, open a detail and compare the slice, the
 * stored rows or both with what is expected. Where a scan stops for the batch picker, a case
 * dispatches it by hand, waits for the picker's opening action and then answers it. The log
 * position is noted beforehand, so that such a wait or search ignores earlier actions.
 */
import { alerts } from '../../../../test/fakes/alert';
import { makeJobDetailLine, makeJobPhoto, seed } from '../../../../test/db';
import { JobDetailLine, JobPhoto } from '../../../foundation/database/schema';
import { BatchSelectionActions, BatchSelectionTypes } from '../../../pickers/batch-selection/actions';
import { GoodsReceiptTaskActions, GoodsReceiptTaskTypes } from '../task/actions';
import {
  CTN,
  ITEM_A,
  OTHER_SITE_BIN,
  PCS,
  RECV_01,
  RECV_02,
  seedHeaderDefinition,
  seedJob,
  settle,
  storedDetail,
  storedDetails,
  storedJob,
  storedLines,
  withDetailStore,
} from '../test-kit';
import { GoodsReceiptDetailActions as A } from './actions';

const { store, run, slice, open } = withDetailStore();

describe('goods receipt detail: load', () => {
  it('loads a detail without lines: no condition, no lines, received 0 in the case UOM', async () => {
    // Bin id 0 means no bin yet, which the load shows as "-" in both texts. The line number 3 goes
    // into the title.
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
    // Received and requested are separate texts: nothing has been counted yet, against 10 CTN
    // requested.
    expect(slice().itemDetails).toMatchObject({
      batchSerialControl: 0,
      itemCode: 'A1',
      uom1Code: 'CTN',
      uom2Code: 'PCS',
      quantityDisplay: '0 CTN',
      requestedItemQuantity: '10 CTN',
    });
  });

  // The selected condition is worked out from the lines at load: 1 and 1 agree on 1, while 1 and 2
  // have none in common and give null.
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
    // The full comparison also shows that a loaded entry has no unit rates; those come only with a
    // line added while the screen is open.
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
    // The total of the detail adds up the lines: 1 CTN on each of two.
    expect(slice().itemDetails.quantityDisplay).toBe('2 CTN');
  });

  it('shows a definition default as the value while the stored field stays empty', async () => {
    seedHeaderDefinition({
      user_field_03_label: 'Dock Door',
      user_field_03_type: 2,
      user_field_03_mode: 10000,
      user_field_03_default: 'DOCK-1',
      user_field_04_label: 'Seal',
      user_field_04_type: 1,
      user_field_04_default: 'S-0',
    });
    // Header field 04 has both a default and a stored value, and the stored one must win. Detail
    // field 02 has a value but no definition.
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
    // Showing the default must not write it; that is left to completion.
    expect(storedJob().userField03).toBe('');
  });

  it('resets the previous detail data on opening, keeping only its error', async () => {
    seedJob([{}, { itemId: 99 }]);
    seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 1, uom1Id: CTN }));
    await open(1);
    // An unknown pallet leaves a message in the slice, which has to outlast the switch to detail
    // 2.
    await run(A.gdsRcptDetailProcessHandlingUnitScan(999));
    expect(slice().jobDetailLines).toHaveLength(1);

    // Only the start is dispatched, so the blank state before the load can be checked.
    store().dispatch(A.gdsRcptDetailStartJobDetailEdit(2));
    expect(slice()).toMatchObject({
      jobDetailId: 2,
      errorMessage: 'Invalid Pallet',
      jobDetailLines: [],
      title: '',
      itemDetails: {},
    });
    // Its item is missing: the load still names this detail's lines only.
    await run(A.generateGoodsReceiptDetailInfo());
    // The missing item is still named by its id, and the line of detail 1 must not come back.
    expect(slice()).toMatchObject({ jobDetailId: 2, jobDetailLines: [], itemDetails: { itemId: 99 } });
  });
});

describe('goods receipt detail: pallet scan', () => {
  it('refuses a pallet that is not on the device', async () => {
    seedJob([{}]);
    await open(1);
    await run(A.gdsRcptDetailProcessHandlingUnitScan(999));
    expect(slice().errorMessage).toBe('Invalid Pallet');
    // A refused scan writes neither the pallet nor the status.
    expect(storedDetail(1)).toMatchObject({ toHandlingUnitId: 0, status: 0 });
  });

  it('assigns a pallet and brings a completed detail back to ITEM_QTY', async () => {
    seedJob([{ status: 100 }]);
    await open(1);
    // No other detail holds pallet 25, so it is assigned without a question.
    await run(A.gdsRcptDetailProcessHandlingUnitScan(25));
    expect(slice()).toMatchObject({ jobDetailStatus: 12, jobDetailHandlingUnitCode: 'ZY000000000025' });
    expect(storedDetail(1)).toMatchObject({ toHandlingUnitId: 25, status: 12 });
  });

  // The answer is the position of the pressed button: 0 for Cancel, 1 for Confirm. Only Confirm
  // may change the row.
  it.each([
    ['Cancel', 0, { toHandlingUnitId: 0, status: 0 }, null],
    ['Confirm', 1, { toHandlingUnitId: 24, status: 12 }, 'ZY000000000024'],
  ])('asks before taking another detail pallet; %s', async (_, answer, stored, code) => {
    seedJob([{}, { toHandlingUnitId: 24 }]);
    await open(1);
    // The reply has to be ready before the scan, because `run` would otherwise wait on an open
    // question.
    alerts.reply(answer);
    await run(A.gdsRcptDetailProcessHandlingUnitScan(24));
    expect(alerts.seen('title', 'message', 'buttons')).toEqual([
      {
        title: 'Warning',
        message: 'Pallet Code Already Assigned With Another Item. Do You Want To Proceed?',
        buttons: ['Cancel', 'Confirm'],
      },
    ]);
    expect(storedDetail(1)).toMatchObject(stored);
    expect(slice().jobDetailHandlingUnitCode).toBe(code);
  });
});

describe('goods receipt detail: item scan', () => {
  // A line that already holds 2 cases, so that a test can tell an added count from a replaced one.
  // Its total is in cases as well, hence `qty` 2.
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
      expect(storedLines()[0].qty1).toBe(2);
    },
  );

  // The total is in cases, so a case adds 1 and a piece adds 1/24: 2 cases and 1 piece make 2 +
  // 1/24.
  it.each([
    ['A1-CTN', { qty1: 3, qty2: 0, qty: 3 }],
    ['A1-PCS', { qty1: 2, qty2: 1, qty: 2 + 1 / 24 }],
  ])('counts %p on the one line at once', async (code, counts) => {
    seedJob([{}]);
    seed(JobDetailLine, line());
    await open(1);
    await run(A.gdsRcptDetailProcessItemBarcodeScan(code));
    expect(storedLines()[0]).toMatchObject(counts);
    // With a single line there is nothing to choose, so the picker must stay closed.
    expect(store().types()).not.toContain(BatchSelectionTypes.INIT_BATCH_SELECTION);
  });

  it.each([
    ['no line', 0],
    ['two lines', 2],
  ])('with %s opens the batch picker, whose close changes nothing', async (_, count) => {
    seedJob([{}]);
    // Without a line there is none to count on, and with two it is open which one is meant; both
    // lead to the picker.
    for (let i = 0; i < count; i++) seed(JobDetailLine, line());
    await open(1);
    const from = store().actions.length;
    // Dispatched without `run`, because the scan does not end before the picker is answered.
    store().dispatch(A.gdsRcptDetailProcessItemBarcodeScan('A1-CTN'));
    await store().waitFor(BatchSelectionTypes.INIT_BATCH_SELECTION, { from });
    expect(
      store()
        .actions.slice(from)
        .find((a) => a.type === BatchSelectionTypes.INIT_BATCH_SELECTION),
    ).toMatchObject({
      jobDetailId: 1,
      itemUomId: 2,
    });
    // The scan is still pending here, yet the loading flag must already be down while the picker
    // is open.
    expect(slice().loading).toBe(false);
    await run(BatchSelectionActions.closeBatchSelection());
    // 2 is the seeded count of each line; for no lines the expected array is empty.
    expect(storedLines().map((entry) => entry.qty1)).toEqual(Array(count).fill(2));
  });

  it('counts the chosen line, but not a line of another detail', async () => {
    seedJob([{}, {}]);
    seed(JobDetailLine, line(), line(), line({ jobDetailId: 2 }));
    await open(1);
    for (const chosen of [3, 2]) {
      const from = store().actions.length;
      store().dispatch(A.gdsRcptDetailProcessItemBarcodeScan('A1-CTN'));
      await store().waitFor(BatchSelectionTypes.INIT_BATCH_SELECTION, { from });
      await run(BatchSelectionActions.selectBatch(chosen));
    }
    expect(storedLines().map((entry) => entry.qty1)).toEqual([2, 3, 2]);
  });
});

describe('goods receipt detail: put-to bin scan', () => {
  // The first bin is not on the device, the second exists but at another site; each has its own
  // message.
  it.each([
    [999, 'Invalid Storage Bin'],
    [OTHER_SITE_BIN, 'Invalid Storage Bin, Different Site'],
  ])('refuses bin %p with %p and writes nothing', async (bin, message) => {
    seedJob([{ scanMode: 5, toStorageBinId: 0 }]);
    await open(1);
    await run(A.gdsRcptDetailProcessStorageBinScan(bin));
    expect(slice()).toMatchObject({ errorMessage: message, jobDetailStorageBinValue: '-' });
    expect(storedDetail(1).toStorageBinId).toBe(0);
  });

  it('writes the bin onto every detail of the pallet and refreshes both other rows', async () => {
    // Details 1, 2 and 4 share pallet 25. Detail 3 is on pallet 26 and must keep bin 0.
    seedJob([
      { scanMode: 5, toStorageBinId: 0, toHandlingUnitId: 25 },
      { scanMode: 5, toStorageBinId: 0, toHandlingUnitId: 25 },
      { scanMode: 5, toStorageBinId: 0, toHandlingUnitId: 26 },
      { scanMode: 5, toStorageBinId: 0, toHandlingUnitId: 25 },
    ]);
    // The task list is loaded first, because the refresh checked below works on its rows.
    await settle(
      store(),
      GoodsReceiptTaskActions.generateGoodsReceiptTaskData(),
      GoodsReceiptTaskTypes.GDS_RCPT_TASK_SET_LOADING,
    );
    // The open detail has a pallet sibling on either side in the list, so both directions are
    // covered.
    await open(2);
    const from = store().actions.length;
    await run(A.gdsRcptDetailProcessStorageBinScan(RECV_02));

    expect(storedDetails().map((entry) => entry.toStorageBinId)).toEqual([RECV_02, RECV_02, 0, RECV_02]);
    expect(slice()).toMatchObject({ jobDetailStorageBinLabel: 'RECV', jobDetailStorageBinValue: 'RECV-02' });
    const refreshed = store()
      .actions.slice(from)
      .filter((action) => action.type === GoodsReceiptTaskTypes.GDS_RCPT_TASK_UPDATE_JOB_TASK_SUCCESS)
      .map((action) => Object.keys(action.jobTasksChanged as object));
    // The keys count rows from 0, so details 1 and 4 appear as 0 and 3. The scan sends one update
    // for each and none for the open detail.
    expect(refreshed).toEqual([['jobDetailTask:0'], ['jobDetailTask:3']]);
    const rows = store().getState().goodsReceiptTask.jobTasks;
    // Row 1 is the open detail, whose new bin stands in the detail slice while its list row still
    // reads "-". Row 2 is on the other pallet.
    expect(rows.map((row) => row.toStorageBinValue)).toEqual(['RECV-02', '-', '-', 'RECV-02']);
  });

  it('writes only the detail itself when it has no pallet', async () => {
    // Both details have pallet id 0, which must not count as a shared pallet, or detail 2 would
    // receive the bin too.
    seedJob([
      { scanMode: 5, toStorageBinId: 0 },
      { scanMode: 5, toStorageBinId: 0 },
    ]);
    await open(1);
    await run(A.gdsRcptDetailProcessStorageBinScan(RECV_01));
    expect(storedDetails().map((entry) => entry.toStorageBinId)).toEqual([RECV_01, 0]);
  });
});
