/*
 * Exercises the batch picker from the waiting saga through to the rendered rows, using a seeded
 * test database and a store with a job navigator. startWaiting runs chooseBatch as a task and
 * waits for the build and the loading flag; a test can then press a row or go back, and the task's
 * result is what a calling flow would receive. The goods receipt cases cover batch lines, missing
 * values, a failed build and a double press, while the load list cases cover line number blocks
 * and a job type that offers nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Task } from 'redux-saga';

import { BatchSelectionTypes } from './actions';
import { chooseBatch } from './protocol';
import * as queries from './queries';
import {
  makeItem,
  makeItemUom,
  makeJobDetail,
  makeJobDetailLine,
  makeUom,
  seed,
  withTestDatabase,
} from '../../../test/db';
import type { TestStore } from '../../../test/store';
import { Item, ItemUom, JobDetail, JobDetailLine, Uom } from '../../foundation/database/schema';
import { JobType } from '../../foundation/domain/codes';
import { goBack } from '../../foundation/navigation/navigation-service';
import { currentRoute, go, renderInJob, waitForRoute } from '../test-harness';

withTestDatabase();
let t: TestStore;
afterEach(() => t?.stop());

const GR_JOB = 1;
const LOAD_JOB = 2;

// Item UOM 50 is SOAP-01 by the case and 60 is RICE-5KG by the case; tests pass these ids to
// choose which item the rows show.
beforeEach(() => {
  seed(
    Item,
    makeItem({ id: 5, code: 'SOAP-01', desc_01: 'Hand soap' }),
    makeItem({ id: 6, code: 'RICE-5KG', desc_01: 'Rice 5 kg' }),
  );
  seed(Uom, makeUom({ id: 1, code: 'CASE' }));
  seed(
    ItemUom,
    makeItemUom({ id: 50, item_id: 5, uom_id: 1 }),
    makeItemUom({ id: 60, item_id: 6, uom_id: 1 }),
  );
});

/** Starts a job flow's wait for a choice, as an item scan does, and opens the picker. */
async function startWaiting(jobDetailId: number, itemUomId: number, { built = true } = {}) {
  let task: Task | undefined;
  // Counting the actions before the run makes the later waits look only at this opening, so a
  // success from an earlier opening in the same test can't satisfy them.
  const from = t.actions.length;
  await act(async () => {
    task = t.run(chooseBatch, jobDetailId, itemUomId);
  });
  await waitForRoute('BatchSelectionScreen');
  // A failing build never reports success, so built: false waits only for the request and leaves
  // the end of the build to the loading check below.
  if (built) await t.waitFor(BatchSelectionTypes.GENERATE_BATCHES_SUCCESS, { from });
  else await t.waitFor(BatchSelectionTypes.GENERATE_BATCHES, { from });
  await waitFor(() => expect(t.getState().batchSelection.loading).toBe(false));
  return task!;
}

/**
 * Reads the header texts as rendered, in row order. Each header Text has one string child, so
 * children can be compared directly.
 */
const headers = () => screen.queryAllByText(/^BATCH: /).map((node) => node.props.children as string);

describe('goods receipt detail', () => {
  beforeEach(() => {
    seed(
      JobDetail,
      makeJobDetail({ id: 10, hdrId: GR_JOB, itemId: 5 }),
      makeJobDetail({ id: 11, hdrId: GR_JOB }),
    );
    // Stored out of id order: the list keeps the stored order.
    seed(
      JobDetailLine,
      makeJobDetailLine({
        id: 31,
        jobDetailId: 10,
        batchSerialNo: 'B-2',
        expiryDate: '2027-01-31',
        receiptDate: '2026-01-02',
      }),
      makeJobDetailLine({
        id: 30,
        jobDetailId: 10,
        batchSerialNo: 'B-1',
        expiryDate: '2026-06-30',
        receiptDate: '2026-01-01',
      }),
      makeJobDetailLine({ id: 32, jobDetailId: 11, batchSerialNo: 'OTHER' }),
    );
  });

  it('lists both lines in stored order and hands the chosen id to the waiting flow; the close after it holds', async () => {
    t = await renderInJob(GR_JOB, JobType.GOODS_RECEIPT_PALLET, 'GoodsReceiptJobStackNavigator');
    const task = await startWaiting(10, 50);

    expect(headers()).toEqual([
      'BATCH: B-2\nEXP: 2027-01-31 MFG: 2026-01-02',
      'BATCH: B-1\nEXP: 2026-06-30 MFG: 2026-01-01',
    ]);
    expect(screen.getAllByText('SOAP-01')).toHaveLength(2);
    expect(screen.getAllByText('Hand soap')).toHaveLength(2);
    expect(screen.getAllByText('CASE')).toHaveLength(2);

    // Row 1 is the second stored line, id 30, so the result shows that the entry's id is handed
    // over and not its position.
    fireEvent.press(screen.getByTestId('batch-selection-row-1'));
    await waitForRoute('GoodsReceiptTaskScreen');
    await t.waitFor(BatchSelectionTypes.CLOSE_BATCH_SELECTION);

    expect(await task.toPromise()).toBe(30);
    const order = t
      .types()
      .filter(
        (type) =>
          type === BatchSelectionTypes.SELECT_BATCH || type === BatchSelectionTypes.CLOSE_BATCH_SELECTION,
      );
    // The close arrives after the selection. By then the race in chooseBatch is decided, so it
    // can't turn the chosen 30 into null.
    expect(order).toEqual([BatchSelectionTypes.SELECT_BATCH, BatchSelectionTypes.CLOSE_BATCH_SELECTION]);
  });

  it('lists nothing for a detail without lines; going back ends the wait without a choice', async () => {
    seed(JobDetail, makeJobDetail({ id: 12, hdrId: GR_JOB }));
    t = await renderInJob(GR_JOB, JobType.GOODS_RECEIPT_LOOSE, 'GoodsReceiptJobStackNavigator');
    const task = await startWaiting(12, 50);

    expect(t.getState().batchSelection.batches).toEqual([]);
    expect(screen.queryAllByTestId(/^batch-selection-row-/)).toEqual([]);

    // Leaving the screen has to cause the close action, or the task would keep waiting and its
    // promise would not settle.
    await act(async () => goBack());
    expect(await task.toPromise()).toBeNull();
    expect(t.types()).not.toContain(BatchSelectionTypes.SELECT_BATCH);
  });

  // The batch number is null and the expiry date an empty string; both must show as the dash.
  it('shows "-" for a missing batch number or date', async () => {
    seed(JobDetail, makeJobDetail({ id: 13, hdrId: GR_JOB }));
    seed(
      JobDetailLine,
      makeJobDetailLine({
        id: 40,
        jobDetailId: 13,
        batchSerialNo: null,
        expiryDate: '',
        receiptDate: '2026-02-03',
      }),
    );
    t = await renderInJob(GR_JOB, JobType.GOODS_RECEIPT_PALLET, 'GoodsReceiptJobStackNavigator');
    await startWaiting(13, 50);

    expect(headers()).toEqual(['BATCH: -\nEXP: - MFG: 2026-02-03']);
  });

  it('never offers the rows of an earlier opening, also when the new build fails', async () => {
    t = await renderInJob(GR_JOB, JobType.GOODS_RECEIPT_PALLET, 'GoodsReceiptJobStackNavigator');
    const first = await startWaiting(10, 50);
    fireEvent.press(screen.getByTestId('batch-selection-row-0'));
    expect(await first.toPromise()).toBe(31);
    await waitForRoute('GoodsReceiptTaskScreen');

    const failure = jest.spyOn(queries, 'listDetailLines').mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    try {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Detail 11 does have a line, so an empty list here comes from the failed query and not from
      // missing data. The first opening listed two rows, and neither may return.
      const second = await startWaiting(11, 50, { built: false });

      expect(t.getState().batchSelection.batches).toEqual([]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.queryAllByTestId(/^batch-selection-row-/)).toEqual([]);
      await act(async () => goBack());
      expect(await second.toPromise()).toBeNull();
    } finally {
      // Restoring in finally gives later tests the real query even when an expectation above
      // fails.
      failure.mockRestore();
    }
  });

  it('acts once on a second press on the picker that has started to leave, keeping the screen beneath open', async () => {
    t = await renderInJob(GR_JOB, JobType.GOODS_RECEIPT_PALLET, 'GoodsReceiptJobStackNavigator');
    // Puts a screen between the task screen and the picker, so a second step back would show as a
    // wrong route at the end.
    await go('GoodsReceiptDetailScreen');
    const task = await startWaiting(10, 50);

    const pressed = t.actions.length;
    const [first, second] = [
      screen.getByTestId('batch-selection-row-0'),
      screen.getByTestId('batch-selection-row-1'),
    ];
    fireEvent.press(first);
    // The second press is made only if the same row node is still mounted; when the picker has
    // already gone, there is nothing left to press.
    if (screen.queryAllByTestId(second.props.testID).includes(second)) fireEvent.press(second);
    await waitForRoute('GoodsReceiptDetailScreen');

    expect(await task.toPromise()).toBe(31);
    expect(t.types().filter((type) => type === BatchSelectionTypes.SELECT_BATCH)).toHaveLength(1);
    await act(() => t.settle({ from: pressed }));
    expect(currentRoute()?.name).toBe('GoodsReceiptDetailScreen');
  });
});

describe('load list delivery row', () => {
  it("lists only the row's lines of the scanned item strictly inside its block, completed ones included", async () => {
    // The row's line number 2 gives the block 200000 to 300000 with both ends excluded, so 200001
    // and 299999 are in while 200000 and 300000 are out. Detail 102 has line number 200002 yet
    // comes before 103 with 200001, which shows stored order rather than line number order.
    seed(
      JobDetail,
      makeJobDetail({ id: 100, hdrId: LOAD_JOB, lineNo: 2 }),
      makeJobDetail({ id: 101, hdrId: LOAD_JOB, lineNo: 200000, itemId: 6, batchSerialNo: 'EDGE-LOW' }),
      makeJobDetail({
        id: 102,
        hdrId: LOAD_JOB,
        lineNo: 200002,
        itemId: 6,
        batchSerialNo: 'L-2',
        status: 100,
      }),
      makeJobDetail({ id: 103, hdrId: LOAD_JOB, lineNo: 200001, itemId: 6, batchSerialNo: 'L-1' }),
      makeJobDetail({ id: 104, hdrId: LOAD_JOB, lineNo: 200003, itemId: 5, batchSerialNo: 'OTHER-ITEM' }),
      makeJobDetail({ id: 105, hdrId: LOAD_JOB, lineNo: 299999, itemId: 6, batchSerialNo: 'L-3' }),
      makeJobDetail({ id: 106, hdrId: LOAD_JOB, lineNo: 300000, itemId: 6, batchSerialNo: 'EDGE-HIGH' }),
      makeJobDetail({ id: 107, hdrId: LOAD_JOB, lineNo: 300001, itemId: 6, batchSerialNo: 'NEXT-ROW' }),
      makeJobDetail({ id: 108, hdrId: 99, lineNo: 200004, itemId: 6, batchSerialNo: 'OTHER-JOB' }),
    );
    t = await renderInJob(LOAD_JOB, JobType.LOAD_PALLET, 'LoadListJobStackNavigator');
    const task = await startWaiting(100, 60);

    expect(t.getState().batchSelection.batches.map((entry) => [entry.id, entry.batchSerialNo])).toEqual([
      [102, 'L-2'],
      [103, 'L-1'],
      [105, 'L-3'],
    ]);
    expect(screen.getAllByText('RICE-5KG')).toHaveLength(3);

    fireEvent.press(screen.getByTestId('batch-selection-row-0'));
    expect(await task.toPromise()).toBe(102);
    await waitForRoute('LoadListTaskScreen');
  });

  it('lists nothing for a job type without candidates', async () => {
    seed(JobDetail, makeJobDetail({ id: 100, hdrId: 3, lineNo: 1 }));
    // This line would be listed for a goods receipt, so the empty result comes from the job type.
    seed(JobDetailLine, makeJobDetailLine({ id: 1, jobDetailId: 100 }));
    t = await renderInJob(3, JobType.PUT_AWAY_PALLET, 'GoodsReceiptJobStackNavigator');
    await startWaiting(100, 60);
    expect(t.getState().batchSelection.batches).toEqual([]);
  });
});
