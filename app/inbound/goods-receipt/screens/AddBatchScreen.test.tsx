/*
 * Drives the add batch form through the task list and detail screens, then checks the stored
 * detail lines, the dispatched action types and the current route. `withReceiptScreens` is called
 * once for the whole module. Each test then calls `openForm`, which seeds a job, opens it and
 * leaves the form on top of the detail. `openForm` also assigns the shared `t`, so nothing may
 * read the store through `t` before it has run.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeJobDetailLine, seed } from '../../../../test/db';
import { doublePress, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { JobDetailLine } from '../../../foundation/database/schema';
import { localToday } from '../../../foundation/domain/dates';
import { setLeaveHoldMs } from '../../../foundation/navigation/leave-guard';
import { getTopLevelNavigator } from '../../../foundation/navigation/navigation-service';
import { ItemBatchSelectionActions } from '../../../pickers/item-batch-selection/actions';
import { GoodsReceiptDetailTypes } from '../detail/actions';
import {
  dispatchNow,
  ITEM_A,
  ITEM_B,
  openDetailRow,
  openTaskList,
  seedJob,
  withReceiptScreens,
} from '../test-kit';

let t: TestStore;
withReceiptScreens();

const byId = (id: string) => screen.queryByTestId(id);
const lines = () => getDatabase().select().from(JobDetailLine).all();

describe('goods receipt add batch form', () => {
  // Starts from stale values on purpose: the 'OLD' batch is put in the store while the detail is
  // open, before the form mounts, so a test sees fresh fields only if the form resets them itself.
  async function openForm(itemId = ITEM_A, status = 12) {
    seedJob([{ itemId, status }], { status: 3 });
    t = await openTaskList();
    await openDetailRow(t, 1);
    // Values an earlier form left in the shared store.
    await dispatchNow(
      t,
      ItemBatchSelectionActions.itemBatchSelectionSelectItemBatch('OLD', '2020-01-01', '2020-01-01'),
    );
    fireEvent.press(screen.getByTestId('gr-detail-add-batch'));
    await waitForRoute('AddBatchScreen');
  }

  it('opens on an empty batch and today; an item without batch control adds at once', async () => {
    await openForm(ITEM_A);
    const today = localToday();
    expect(screen.getByTestId('batch-entry-expiry')).toHaveTextContent(today);
    expect(screen.getByTestId('batch-entry-receipt')).toHaveTextContent(today);
    expect(byId('batch-entry-batch')).toBeNull();
    expect(screen.getByText('A1')).toBeOnTheScreen();

    // Clearing the expiry yields '1970-01-01' rather than a blank field, and the same date is
    // expected in the stored line below.
    fireEvent.press(screen.getByTestId('batch-entry-expiry-clear'));
    expect(screen.getByTestId('batch-entry-expiry')).toHaveTextContent('1970-01-01');
    doublePress('add-batch-add');
    await waitForRoute('GoodsReceiptDetailScreen');
    await waitFor(() => expect(byId('gr-line-0')).toBeOnTheScreen());
    expect(lines()).toEqual([
      expect.objectContaining({ batchSerialNo: '', expiryDate: '1970-01-01', receiptDate: today }),
    ]);
    // Counted by action, because the stored rows can't tell: a second add with the same batch and
    // expiry leaves one line as well, as the last test shows.
    expect(
      t.types().filter((type) => type === GoodsReceiptDetailTypes.GDS_RCPT_ADD_JOB_DETAIL_LINE),
    ).toHaveLength(1);
  });

  it('asks a batch-controlled item for its batch number before Add', async () => {
    await openForm(ITEM_B);
    expect(screen.getByTestId('add-batch-add')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('batch-entry-batch'), 'LOT-7');
    expect(screen.getByTestId('add-batch-add')).toBeEnabled();
    fireEvent.press(screen.getByTestId('add-batch-add'));
    await waitForRoute('GoodsReceiptDetailScreen');
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(lines()[0].batchSerialNo).toBe('LOT-7');
  });

  it('the second tap of a double press on Add, landing on the detail beneath, opens no batch form', async () => {
    await openForm(ITEM_A);
    // The hold has to outlast the press on the detail that follows the route change, since that
    // press stands for the second tap.
    setLeaveHoldMs(400);
    fireEvent.press(screen.getByTestId('add-batch-add'));
    await waitForRoute('GoodsReceiptDetailScreen');
    fireEvent.press(screen.getByTestId('gr-detail-add-batch'));
    // A fixed pause is needed because the test expects nothing to happen: `waitFor` would pass at
    // once, before a wrongly opened form could appear. At 50 ms it also ends well within the 400
    // ms hold.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(getTopLevelNavigator()!.getCurrentRoute()?.name).toBe('GoodsReceiptDetailScreen');
  });

  it('returns with no new row for a batch and expiry the detail already has', async () => {
    const today = localToday();
    // Seeded before the form opens and with the values the form starts from, so pressing Add
    // untouched asks for a line that already exists.
    seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 1, batchSerialNo: '', expiryDate: today }));
    await openForm(ITEM_A);
    fireEvent.press(screen.getByTestId('add-batch-add'));
    await waitForRoute('GoodsReceiptDetailScreen');
    // Waits for the detail to settle first; a count of one read earlier could just mean that the
    // add was still running.
    await waitFor(() => expect(t.getState().goodsReceiptDetail.loading).toBe(false));
    expect(lines()).toHaveLength(1);
    expect(byId('gr-line-1')).toBeNull();
    // A duplicate is passed over silently: the form closes and no message appears.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
