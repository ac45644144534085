// The details the operative adds on the device, and their deletion.
import { makeJobDetailLine, makeJobPhoto, seed } from '../../../../test/db';
import { getDatabase } from '../../../foundation/database';
import { JobDetailLine, JobPhoto } from '../../../foundation/database/schema';
import { GoodsReceiptDetailTypes } from '../detail/actions';
import {
  ITEM_A,
  ITEM_B,
  JOB,
  PCS,
  RECV_01,
  seedJob,
  storedDetails,
  storedJob,
  storedLines,
  withTaskStore,
} from '../test-kit';
import { GoodsReceiptTaskActions } from './actions';

/**
 * The kit registers its database and store hooks here, so each test starts with job 1 open and no
 * details until it seeds them. `store` and `slice` are functions because every test gets a new
 * store.
 */
const { store, run, build, slice, rowIds, titles } = withTaskStore();

describe('goods receipt task list: device-made details', () => {
  it('adds a pallet detail behind the last detail of its pallet and renumbers the rest', async () => {
    const P = 23;
    // The first detail carries lot, dates, conditions and user fields on purpose. It is the
    // template for a device-made detail, so these values show what is kept and what is reset.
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
    // Marks the end of the build's actions, so the later search sees only what adding the detail
    // caused.
    const from = store().actions.length;
    await run(GoodsReceiptTaskActions.gdsRcptAddJobDetail(P, ITEM_B));

    // Row ids must stay gapless in line order, because handlers derive a row's position from its
    // id. The closing bin stays last.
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
    // Index 4 is the opening bin row plus detail positions 0 to 2.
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

    // Looked up by id, since an inserted detail gets the next id (6) wherever its line falls. Ids
    // 4 and 5 keep their identity and only change line number.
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

    // The detail screen must open on the created id 6, not on a position or a line number, as both
    // can shift with the next insert or delete.
    const opened = store()
      .actions.slice(from)
      .find((action) => action.type === GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_START_JOB_DETAIL_EDIT);
    expect(opened).toMatchObject({ jobDetailId: 6 });
    expect(store().getState().goodsReceiptDetail.jobDetailId).toBe(6);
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
    await run(GoodsReceiptTaskActions.gdsRcptAddJobDetail(null, ITEM_A));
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
    await run(GoodsReceiptTaskActions.gdsRcptAddJobDetail(25, ITEM_A));
    expect(storedDetails()[1]).toMatchObject({ toStorageBinId: 0, scanMode: 5, lineNo: 2 });
    expect(rowIds()).toEqual(['jobDetailTask:0', 'jobDetailTask:1']);
  });
});

describe('goods receipt task list: deleting a device-made detail', () => {
  const del = (id: number) => run(GoodsReceiptTaskActions.gdsRcptDeleteJobDetail(id));

  // The lined case gives a line and a photo to the deleted detail 2 and to its neighbour 3, so it
  // catches both leftovers and deleting too much. The other case checks that the delete still
  // finishes when there is nothing to clear.
  it.each([
    ['with lines and photos', true],
    ['without lines', false],
  ])(
    'renumbers the later details, deletes it %s and completes the job when the rest are',
    async (_, lined) => {
      // Only the middle detail is open. Once it is gone, every remaining detail has status 100,
      // which lifts the job from 3 to 100.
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
      // Index 2 is now position 1, and it must point to detail 3. A row with the right title but
      // the old detail id would open the wrong detail.
      expect(slice().jobTasks[2].jobDetailId).toBe(3);
      expect(slice().jobStatus).toBe(100);
      expect(slice().jobTasks[3].isCompleted).toBe(true);
      expect(storedJob().status).toBe(100);
      expect(storedLines().map((line) => line.id)).toEqual(lined ? [6] : []);
      expect(
        getDatabase()
          .select()
          .from(JobPhoto)
          .all()
          .map((photo) => photo.lineId),
      ).toEqual(lined ? [6] : []);
    },
  );

  it('changes nothing on a second delete of the same detail', async () => {
    // Detail 3 is device-made too and moves into the place of the deleted one, so a repeated
    // delete that went by position would remove it as well.
    seedJob([{}, { new: true }, { new: true }, {}], { status: 3 });
    await build();
    // Two presses at once, then a third once the first has been handled.
    store().dispatch(GoodsReceiptTaskActions.gdsRcptDeleteJobDetail(2));
    await del(2);
    expect(storedDetails().map((detail) => detail.lineNo)).toEqual([1, 2, 3]);
    const rows = slice().jobTasks;
    await del(2);
    expect(storedDetails().map((detail) => detail.lineNo)).toEqual([1, 2, 3]);
    // Compared by reference: the third request finds no stored detail and ends before it puts new
    // rows.
    expect(slice().jobTasks).toBe(rows);
  });
});
