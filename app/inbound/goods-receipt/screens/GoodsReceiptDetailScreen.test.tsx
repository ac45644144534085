/*
 * Drives the goods receipt detail screen the way a user reaches it: database rows are seeded, the
 * task list is opened, a detail row is pressed, and the outcome is read from the screen, the store
 * or the database. Seeding normally comes before the list is opened, and a row added later needs
 * the detail to be left and opened again. The open helpers put the running test's store in `t`, so
 * they must run before anything reads it. Groups cover the layout by status and kind, the user
 * fields, the Next button and the batch line row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { alerts } from '../../../../test/fakes/alert';
import {
  makeItemCondition01,
  makeJobDetailLine,
  makeJobPhoto,
  makeJobUserField,
  makeStorageBin,
  seed,
} from '../../../../test/db';
import { currentRoute, scanWith, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import {
  ItemCondition01,
  JobDetailLine,
  JobPhoto,
  JobUserField,
  StorageBin,
} from '../../../foundation/database/schema';
import { setLeaveHoldMs } from '../../../foundation/navigation/leave-guard';
import { getTopLevelNavigator } from '../../../foundation/navigation/navigation-service';
import { GoodsReceiptDetailTypes } from '../detail/actions';
import { GoodsReceiptTaskTypes } from '../task/actions';
import {
  CTN,
  openDetailRow,
  openTaskList,
  PCS,
  RECV_01,
  seedJob,
  withReceiptScreens,
  storedDetails,
  storedJob,
} from '../test-kit';

let t: TestStore;
// -1 is no button's position, and the line row deletes only on 1, so an alert answered this way
// confirms nothing.
beforeEach(() => alerts.otherwise(-1));
withReceiptScreens();

/**
 * Gives null instead of throwing when nothing matches, which lets the tests assert absence.
 */
const byId = (id: string) => screen.queryByTestId(id);
/**
 * Reads the table anew on each call, so a `waitFor` has to call it inside its callback to see
 * later writes.
 */
const lines = () => getDatabase().select().from(JobDetailLine).all();

/** A job at ITEM_QTY with one detail, opened on the detail screen. */
async function openOne(fields: Parameters<typeof seedJob>[0][number] = {}, jobStatus = 3) {
  // `jobStatus` belongs to the job as a whole; the status of the detail itself travels in
  // `fields`.
  seedJob([fields], { status: jobStatus });
  t = await openTaskList();
  // In scan mode 5 there is no opening bin row above the detail.
  await openDetailRow(t, fields.scanMode === 5 ? 0 : 1);
}

/** Presses a scan button and gives the scan request it left in the store. */
async function scanRequestOf(buttonTestId: string) {
  // The scanner it opens asks for the camera on its own.
  await act(async () => {
    fireEvent.press(screen.getByTestId(buttonTestId));
  });
  // Read after the press has settled. Only the two fields under test are kept, so `toEqual` can
  // compare them exactly.
  const { id, scanType } = t.getState().barcodeScanner;
  return { id, scanType };
}

describe('goods receipt detail screen by status and kind', () => {
  // A null scan type means the scan button is absent. At status 0 a loose receipt already allows
  // adding a batch while a pallet must be scanned first. At 12 the item scan also needs a line, so
  // with 0 lines there is no button, and Next is missing too because no condition is selected yet.
  it.each([
    // kind, status, lines, scan asks for, add batch enabled, pallet ticked, add batch ticked, Next
    ['pallet', 0, 0, 'handlingUnit', false, false, false, false],
    ['loose', 0, 0, 'handlingUnit', true, false, false, false],
    ['pallet', 12, 0, null, true, true, false, false],
    ['pallet', 12, 1, 'item', true, true, false, true],
    ['loose', 12, 1, 'item', true, true, false, true],
    ['pallet', 100, 1, null, true, true, true, true],
    ['pallet', 14, 1, null, true, true, false, true],
  ] as const)(
    '%s at %p with %p lines',
    async (kind, status, lineCount, scanType, addBatch, palletTicked, batchTicked, next) => {
      // Both kinds get a handling unit because the pallet tick is checked in each case, and that
      // row is drawn only when the detail has a handling unit code.
      await openOne({ jobType: kind === 'pallet' ? 10 : 21, status, toHandlingUnitId: 23 });
      if (lineCount > 0) {
        // The line points at detail 1, which `openOne` has just seeded, so it can only be added
        // afterwards. Going back and opening the detail again makes the screen load it.
        seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 1, itemCond1Id: 1, uom1Id: CTN, uom2Id: PCS }));
        await act(async () => getTopLevelNavigator()!.goBack());
        await openDetailRow(t, 1);
      }
      expect(screen.getByTestId('gr-detail-title')).toHaveTextContent(
        `1) Goods Receipt ${kind === 'pallet' ? 'Pallet' : 'Loose'}`,
      );
      expect(byId(`gr-detail-pallet-check-${palletTicked ? 'on' : 'off'}`)).toBeOnTheScreen();
      expect(byId(`gr-detail-batch-check-${batchTicked ? 'on' : 'off'}`)).toBeOnTheScreen();
      expect(!!byId('gr-detail-next')).toBe(next);
      expect(screen.getByTestId('gr-detail-condition-0')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled: status === 0 }),
      );
      // The scan request opens the scanner on top of the detail, so the test has to return before
      // it can press the add batch button.
      if (scanType) {
        expect(await scanRequestOf('gr-detail-scan')).toEqual({ id: 'goodsReceiptDetail', scanType });
        await waitForRoute('BarcodeScannerScreen');
        await act(async () => getTopLevelNavigator()!.goBack());
        await waitForRoute('GoodsReceiptDetailScreen');
      } else expect(byId('gr-detail-scan')).toBeNull();

      fireEvent.press(screen.getByTestId('gr-detail-add-batch'));
      if (addBatch) await waitForRoute('AddBatchScreen');
      else expect(currentRoute()?.name).not.toBe('AddBatchScreen');
    },
  );

  it('shows the put-to row in scan mode 5 only, with "-" until a bin is scanned', async () => {
    // Bin id 0 stands for no bin, which the row shows as "-".
    await openOne({ scanMode: 5, toStorageBinId: 0, status: 12 });
    expect(screen.getByTestId('gr-detail-put-to-value')).toHaveTextContent('-');
    expect(await scanRequestOf('gr-detail-put-to')).toEqual({
      id: 'goodsReceiptDetail',
      scanType: 'storageBin',
    });
  });
});

describe('goods receipt user field rows', () => {
  // Defines user fields of the receipt header, whose rows carry the `hdr` prefix. The
  // `App\GdsRcptDtl` type used further down gives the `dtl` rows.
  const header = (fields: Record<string, unknown>) =>
    seed(JobUserField, makeJobUserField({ doc_type: 'App\\GdsRcptHdr', ...fields }));

  it.each([
    [1, 'default', 'sentences'],
    [2, 'default', 'characters'],
    [7, 'default', 'sentences'],
    [41, 'number-pad', 'sentences'],
    [103, 'decimal-pad', 'sentences'],
  ])(
    'type %p gives the %p keyboard and %p capitals, at most 190 characters',
    async (type, keyboard, caps) => {
      header({ user_field_02_label: 'Seal No', user_field_02_type: type });
      await openOne();
      const input = screen.getByTestId('gr-field-hdrUserField02-input');
      expect(input).toHaveProp('keyboardType', keyboard);
      expect(input).toHaveProp('autoCapitalize', caps);
      expect(input).toHaveProp('maxLength', 190);
      // Letters and five decimals go in for each type, numeric ones included, and are stored
      // unchanged: the type picks the keyboard but does not filter the text.
      fireEvent.changeText(input, 'abc 1.23456');
      await waitFor(() => expect(storedJob().userField02).toBe('abc 1.23456'));
      expect(input).toHaveProp('value', 'abc 1.23456');
    },
  );

  it('lists only fields in use, header first; a date opens at today and stores the picked day', async () => {
    // Field 01 has the required mode 10000 but type 0. Type alone decides whether a field is in
    // use, so its row must not appear.
    header({
      user_field_01_type: 0,
      user_field_01_mode: 10000,
      user_field_03_label: 'Arrival Date',
      user_field_03_type: 21,
      user_field_03_mode: 10000,
    });
    seed(JobUserField, makeJobUserField({ doc_type: 'App\\GdsRcptDtl', user_field_01_type: 1 }));
    await openOne({}, 3);
    expect(byId('gr-field-hdrUserField01')).toBeNull();
    expect(byId('gr-field-hdrUserField03-check-off')).toBeOnTheScreen();
    expect(byId('gr-field-dtlUserField01-check-on')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('gr-field-hdrUserField03-date'));
    const today = new Date();
    // `toDateString` compares the calendar day and ignores the time of day, which differs between
    // the two dates.
    expect(screen.getByTestId('date-picker').props.value.toDateString()).toBe(today.toDateString());
    // Dismissing must close the picker without writing, so the stored value is still the empty
    // string.
    fireEvent(screen.getByTestId('date-picker'), 'dismiss');
    expect(byId('date-picker')).toBeNull();
    expect(storedJob().userField03).toBe('');

    fireEvent.press(screen.getByTestId('gr-field-hdrUserField03-date'));
    // Months count from 0 in `Date`, so 2 is March and the stored text is 2024-03-05.
    fireEvent(screen.getByTestId('date-picker'), 'pick', new Date(2024, 2, 5));
    await waitFor(() => expect(storedJob().userField03).toBe('2024-03-05'));
    expect(byId('date-picker')).toBeNull();
    expect(byId('gr-field-hdrUserField03-check-on')).toBeOnTheScreen();
    // With a value stored, the picker opens at that day and no longer at today.
    fireEvent.press(screen.getByTestId('gr-field-hdrUserField03-date'));
    expect(screen.getByTestId('date-picker').props.value.toDateString()).toBe(
      new Date(2024, 2, 5).toDateString(),
    );
  });
});

describe('goods receipt Next', () => {
  const withLine = { status: 12 };
  // Seeds everything before the list opens. A null `definition` adds no user field, and `fields`
  // can override the status from `withLine`. With `conditions` false the condition table is
  // emptied and the line gets no condition, so that nothing refers to a deleted row.
  async function openWith(definition: Record<string, unknown> | null, fields = {}, conditions = true) {
    if (definition) seed(JobUserField, makeJobUserField({ doc_type: 'App\\GdsRcptHdr', ...definition }));
    if (!conditions) getDatabase().delete(ItemCondition01).run();
    seedJob([{ ...withLine, ...fields }], { status: 3 });
    seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 1, itemCond1Id: conditions ? 1 : null }));
    t = await openTaskList();
    await openDetailRow(t, (fields as { scanMode?: number }).scanMode === 5 ? 0 : 1);
  }
  // Absent and disabled are kept apart because the screen has a rule for each: no chosen condition
  // removes the button, while an empty required field or a missing bin only disables it.
  const nextState = () => {
    const next = byId('gr-detail-next');
    return next ? (next.props.accessibilityState?.disabled ? 'disabled' : 'enabled') : 'absent';
  };

  // 10000 makes a field required and 9999 does not. A shown default counts as filled, and type 0
  // cancels the requirement. The missing bin disables Next even in a case where the put-to row is
  // not displayed.
  it.each([
    ['no definitions', null, {}, 'enabled'],
    ['a required field empty', { user_field_01_type: 1, user_field_01_mode: 10000 }, {}, 'disabled'],
    [
      'a required field showing its default',
      { user_field_01_type: 1, user_field_01_mode: 10000, user_field_01_default: 'D' },
      {},
      'enabled',
    ],
    [
      'an empty required field not in use',
      { user_field_01_type: 0, user_field_01_mode: 10000 },
      {},
      'enabled',
    ],
    ['an empty optional field', { user_field_01_type: 1, user_field_01_mode: 9999 }, {}, 'enabled'],
    ['no put-to bin on the device', null, { toStorageBinId: 0 }, 'disabled'],
    ['a put-to bin in scan mode 5', null, { scanMode: 5, toStorageBinId: RECV_01 }, 'enabled'],
  ])('with %s is %p', async (_, definition, fields, state) => {
    await openWith(definition, fields);
    expect(nextState()).toBe(state);
  });

  it('shows the code of a put-to bin whose storage type is not on the device, and enables Next', async () => {
    seed(StorageBin, makeStorageBin({ id: 77, code: 'DOCK-77', site_id: 1, storage_type_id: 9 }));
    await openWith(null, { scanMode: 5, toStorageBinId: 0 });
    // Nothing has been scanned, so the bin value is "-", and that alone holds Next back here.
    expect(nextState()).toBe('disabled');
    await scanWith(t, 'gr-detail-put-to', 'ZZ77');
    await waitFor(() => expect(screen.getByTestId('gr-detail-put-to-value')).toHaveTextContent('DOCK-77'));
    expect(storedDetails()[0].toStorageBinId).toBe(77);
    expect(nextState()).toBe('enabled');
  });

  it('is offered without a condition when the device has no item conditions', async () => {
    // With an empty condition list nothing can be chosen, so the screen must not wait for a
    // choice.
    await openWith(null, {}, false);
    expect(nextState()).toBe('enabled');
  });

  it('is not offered before a condition is chosen; choosing one brings it', async () => {
    // Two lines with different conditions leave no common one selected, so Next is absent. Button
    // 1 is the second condition, id 2, and choosing it writes that id to both lines.
    seedJob([{ status: 12 }], { status: 3 });
    seed(
      JobDetailLine,
      makeJobDetailLine({ jobDetailId: 1, itemCond1Id: 1 }),
      makeJobDetailLine({ jobDetailId: 1, itemCond1Id: 2 }),
    );
    t = await openTaskList();
    await openDetailRow(t, 1);
    expect(nextState()).toBe('absent');
    fireEvent.press(screen.getByTestId('gr-detail-condition-1'));
    await waitFor(() => expect(nextState()).toBe('enabled'));
    expect(lines().map((line) => line.itemCond1Id)).toEqual([2, 2]);
  });

  it('completes once, stores a count still being typed and returns to the task list', async () => {
    await openWith(null);
    // The input gets focus and text but no blur, so the 7 is still pending when Next is pressed.
    // It reaches the database only if Next ends the edit first.
    const input = screen.getByTestId('gr-line-0-qty-1');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '7');
    // Marks the end of the log so far, so that only actions sent from here on are counted.
    const from = t.actions.length;
    // A double tap: the second press comes after the screen has rendered what the first one did.
    setLeaveHoldMs(400);
    // The element is fetched once and pressed twice, so the second press does not depend on the
    // button still being found.
    const next = screen.getByTestId('gr-detail-next');
    fireEvent.press(next);
    fireEvent.press(next);
    await waitForRoute('GoodsReceiptTaskScreen');
    const completes = t
      .types()
      .slice(from)
      .filter((type) => type === GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_COMPLETE_JOB_DETAIL);
    expect(completes).toHaveLength(1);
    expect(lines()[0].qty1).toBe(7);
    expect(storedDetails()[0].status).toBe(100);
    // The task list is told to refresh while the detail screen unmounts, and the success action
    // can arrive after the route has changed. Entry 1 is the detail, the same position that
    // `openDetailRow` was given.
    await waitFor(() =>
      expect(t.types()).toContain(GoodsReceiptTaskTypes.GDS_RCPT_TASK_UPDATE_JOB_TASK_SUCCESS),
    );
    expect(t.getState().goodsReceiptTask.jobTasks[1].isCompleted).toBe(true);
  });

  it('the second tap of a double tap on Next, landing on the Info tab beneath, opens nothing', async () => {
    await openWith(null);
    setLeaveHoldMs(400);
    fireEvent.press(screen.getByTestId('gr-detail-next'));
    await waitForRoute('GoodsReceiptTaskScreen');
    fireEvent.press(screen.getByText('Info'));
    // Allows 50 ms for an unwanted navigation to show up, well inside the 400 ms hold. Checking at
    // once could pass before the route had a chance to change.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(currentRoute()?.name).toBe('GoodsReceiptTaskScreen');
  });

  it('stores a count still being typed when the screen is left by the back key', async () => {
    await openWith(null);
    const input = screen.getByTestId('gr-line-0-qty-1');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '4');
    // No button ends the edit this time; the count is stored by the cleanup that runs when the
    // screen unmounts.
    await act(async () => getTopLevelNavigator()!.goBack());
    await waitForRoute('GoodsReceiptTaskScreen');
    expect(lines()[0].qty1).toBe(4);
    // The same cleanup resets the scan results. Both a missing entry and an empty object count as
    // cleared.
    expect(t.getState().barcodeScanner.scanResults.goodsReceiptDetail ?? {}).toEqual({});
  });
});

describe('goods receipt batch line row', () => {
  async function openLine(line: Record<string, unknown>, photos = 0) {
    seedJob([{ status: 12 }], { status: 3 });
    seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 1, uomId: CTN, uom1Id: CTN, uom2Id: PCS, ...line }));
    for (let i = 0; i < photos; i++) seed(JobPhoto, makeJobPhoto({ lineId: 1 }));
    t = await openTaskList();
    await openDetailRow(t, 1);
  }

  // The whole number at the start of the text counts: 12.5 is cut to 12, a leading space and plus
  // sign are accepted, and the x after 9 is ignored. Text without a number gives 0. The line
  // starts at 4, so each expected count proves that a write took place.
  it.each([
    ['12.5', 12],
    ['abc', 0],
    ['', 0],
    [' +9x', 9],
  ])('hands over the typed text %p as %p', async (text, count) => {
    await openLine({ qty1: 4 });
    const input = screen.getByTestId('gr-line-0-qty-1');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, text);
    fireEvent(input, 'blur');
    await waitFor(() => expect(lines()[0].qty1).toBe(count));
    // The input ends on the parsed count and not the typed text, so "abc" turns into "0".
    expect(input).toHaveProp('value', String(count));
  });

  // 4 equals the stored count, so there is nothing to update; -3 is refused. Both leave the line
  // as it was.
  it.each([['4'], ['-3']])('hands over nothing for %p and shows the slot count again', async (text) => {
    await openLine({ qty1: 4 });
    const input = screen.getByTestId('gr-line-0-qty-1');
    const from = t.actions.length;
    fireEvent(input, 'focus');
    fireEvent.changeText(input, text);
    fireEvent(input, 'blur');
    expect(t.types().slice(from)).not.toContain(
      GoodsReceiptDetailTypes.GDS_RCPT_UPDATE_JOB_DETAIL_LINE_QUANTITY,
    );
    expect(input).toHaveProp('value', '4');
    expect(lines()[0].qty1).toBe(4);
  });

  it('shows the negative-count message in the bar, and the next stored count clears it', async () => {
    await openLine({ qty1: 4 });
    const input = screen.getByTestId('gr-line-0-qty-1');
    // One complete edit: blur ends it and hands the text over.
    const enter = (text: string) => {
      fireEvent(input, 'focus');
      fireEvent.changeText(input, text);
      fireEvent(input, 'blur');
    };
    enter('-3');
    // The refused count becomes the detail's error message through the failed action, and the
    // snackbar shows that message.
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Quantity Cannot Be Negative');
    enter('6');
    await waitFor(() => expect(lines()[0].qty1).toBe(6));
    expect(screen.queryByText('Quantity Cannot Be Negative')).toBeNull();
  });

  it('shows one input per unit with a code, batch and dates with "-" (none, or no date), the condition code', async () => {
    seed(ItemCondition01, makeItemCondition01({ id: 3, code: 'WET' }));
    // A null second unit has no code, so slot 2 gets no input. 1970-01-01 is treated as no date,
    // just like null, and both print as "-".
    await openLine({
      uom2Id: null,
      itemCond1Id: 3,
      batchSerialNo: '',
      expiryDate: '1970-01-01',
      receiptDate: null,
    });
    expect(byId('gr-line-0-qty-1')).toBeOnTheScreen();
    expect(byId('gr-line-0-qty-2')).toBeNull();
    expect(screen.getByText('BATCH: -\nEXP: - MFG: -')).toBeOnTheScreen();
    // The search is limited to the row so that the same text elsewhere on the screen cannot
    // satisfy it.
    expect(within(screen.getByTestId('gr-line-0')).getByText('WET')).toBeOnTheScreen();
  });

  // Only a count of exactly 1 takes the singular; 0 is plural.
  it.each([
    [0, '0 Photos'],
    [1, '1 Photo'],
    [3, '3 Photos'],
  ])('labels %p photos %p', async (photos, label) => {
    await openLine({}, photos);
    expect(screen.getByTestId('gr-line-0-photos')).toHaveTextContent(label);
  });

  it('deletes a line only after its confirmation', async () => {
    await openLine({});
    // Replies are button positions: 0 presses Cancel. The test waits for the alert to have been
    // shown before checking that the line is still there.
    alerts.reply(0);
    fireEvent.press(screen.getByTestId('gr-line-0-delete'));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.seen('message', 'buttons')[0]).toEqual({
      message: 'Confirm Delete Batch?',
      buttons: ['Cancel', 'Confirm'],
    });
    expect(lines()).toHaveLength(1);
    // Position 1 is Confirm. The row leaves the screen first, and then the table is checked to be
    // empty.
    alerts.reply(1);
    fireEvent.press(screen.getByTestId('gr-line-0-delete'));
    await waitFor(() => expect(byId('gr-line-0')).toBeNull(), { timeout: 5000 });
    expect(lines()).toEqual([]);
  });
});
