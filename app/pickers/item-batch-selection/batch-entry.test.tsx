/*
 * Tests the batch-entry fields inside a minimal form that uses the real opening and confirming
 * hooks with a test store. Each test renders the form, acts on it through test ids, and compares
 * what is shown with what the store holds. The cases cover the control codes, picking and clearing
 * dates, and the reset when a form opens again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { ItemBatchSelectionActions, ItemBatchSelectionTypes } from './actions';
import { BatchEntryView, useBatchEntryConfirmable, useBatchEntryOpening } from './BatchEntryView';
import { withTestDatabase } from '../../../test/db';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { formatLocalDate, localToday } from '../../foundation/domain/dates';
import { Themes } from '../../foundation/theme';

withTestDatabase();
let t: TestStore;
// `t` is still unset if the first test fails before its store is made, hence the optional call.
afterEach(() => t?.stop());

const ITEM = { itemId: 9, itemCode: 'MILK-1L', itemRefCode01: 'M-1', itemDesc01: 'Fresh milk 1 l' };

/**
 * The opening hook overwrites the entry values on mount, so a test that needs other values has to
 * dispatch them after rendering.
 */
function Form({ code, clearableDates }: { code: number; clearableDates?: boolean }) {
  useBatchEntryOpening();
  const confirmable = useBatchEntryConfirmable(code);
  return (
    <View>
      <BatchEntryView batchSerialControl={code} item={ITEM} clearableDates={clearableDates} />
      <Button disabled={!confirmable} onPress={() => undefined} testID="confirm">
        Add
      </Button>
    </View>
  );
}

/**
 * Passing an earlier `store` renders a second form over the values that the first one left.
 */
function renderForm(code: number, clearableDates = false, store?: TestStore) {
  t = store ?? makeTestStore();
  const tree = (
    <Provider store={t.store}>
      <PaperProvider theme={Themes.light}>
        <Form code={code} clearableDates={clearableDates} />
      </PaperProvider>
    </Provider>
  );
  return render(tree);
}

/**
 * A function, so that each use reads the state of that moment.
 */
const entry = () => t.getState().itemBatchSelection;
const confirmDisabled = () => screen.getByTestId('confirm').props.accessibilityState?.disabled === true;
/**
 * A query that yields null when nothing is found, so a closed picker can be asserted too.
 */
const picker = () => screen.queryByTestId('date-picker');

// Showing the batch row and locking are separate rules: among these codes, 1 to 3 show an open
// row, 101 to 103 a locked one, and 100 and 250 lock the dates without any batch row.
describe('batch-entry rules by control code', () => {
  it.each([
    // code, batch row shown, typing and dates locked
    [0, false, false],
    [1, true, false],
    [2, true, false],
    [3, true, false],
    [7, false, false],
    [100, false, true],
    [101, true, true],
    [102, true, true],
    [103, true, true],
    [250, false, true],
  ])('code %p: batch row %p, locked %p', (code, batchRow, locked) => {
    renderForm(code);

    const batch = screen.queryByTestId('batch-entry-batch');
    expect(batch !== null).toBe(batchRow);
    if (batch) expect(batch.props.editable).toBe(!locked);
    // With an empty batch number only a batch-controlled item cannot be confirmed.
    expect(confirmDisabled()).toBe(batchRow);

    for (const field of ['batch-entry-expiry', 'batch-entry-receipt']) {
      fireEvent.press(screen.getByTestId(field));
      expect(picker() !== null).toBe(!locked);
      // Both fields share one picker, so one left open by the first field would satisfy the check
      // for the second.
      if (picker()) fireEvent(picker()!, 'dismiss');
    }

    const icons = ['batch-entry-expiry-search', 'batch-entry-receipt-search'];
    if (batchRow) icons.push('batch-entry-batch-search');
    // Leaves out the actions that rendering dispatched, so only those from the icons are compared.
    const from = t.actions.length;
    icons.forEach((icon) => fireEvent.press(screen.getByTestId(icon)));
    const shown = t.actions
      .slice(from)
      .filter((a) => a.type === ItemBatchSelectionTypes.SHOW_ITEM_BATCH_SELECTION);
    // One action per icon, locked or not: code 0 expects two and code 101 three, each with the
    // full item.
    expect(shown).toEqual(
      icons.map(() =>
        ItemBatchSelectionActions.showItemBatchSelection(9, 'MILK-1L', 'M-1', 'Fresh milk 1 l'),
      ),
    );
  });

  it('enables confirming once a batch number is typed, and disables it when the text is cleared', () => {
    renderForm(2);
    fireEvent.changeText(screen.getByTestId('batch-entry-batch'), 'b');
    expect(entry().batchSerialNo).toBe('b');
    expect(confirmDisabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('batch-entry-batch'), '');
    expect(confirmDisabled()).toBe(true);
  });
});

describe('dates', () => {
  it('opens on an empty batch and today, picks a day into the store and keeps it when a picker is dismissed', () => {
    renderForm(1);
    const today = localToday();
    expect(entry()).toMatchObject({ batchSerialNo: '', expiryDate: today, receiptDate: today });
    expect(picker()).toBeNull();

    fireEvent.press(screen.getByTestId('batch-entry-expiry'));
    expect(formatLocalDate(picker()!.props.value)).toBe(today);
    // Months count from 0, so 4 is May and the stored text is 2027-05-06.
    fireEvent(picker()!, 'pick', new Date(2027, 4, 6));
    expect(picker()).toBeNull();
    expect(entry().expiryDate).toBe('2027-05-06');
    expect(screen.getByText('2027-05-06')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('batch-entry-expiry'));
    expect(formatLocalDate(picker()!.props.value)).toBe('2027-05-06');
    // Dismissing must keep the earlier pick and not fall back to today.
    fireEvent(picker()!, 'dismiss');
    expect(picker()).toBeNull();
    expect(entry()).toMatchObject({ expiryDate: '2027-05-06', receiptDate: today });
  });

  it('stores a day picked east of UTC as that same calendar day', () => {
    renderForm(0);
    fireEvent.press(screen.getByTestId('batch-entry-receipt'));
    // 1 January 2026, 00:00 in Tokyo (UTC+9), as a device there reports the day picked: still 31 December in UTC.
    const picked = new Date(Date.UTC(2025, 11, 31, 15));
    // Shifted by nine hours, its UTC fields read as the Tokyo clock: 31 December 15:00 becomes 1
    // January 00:00.
    const tokyo = new Date(picked.getTime() + 9 * 3600 * 1000);
    // Only the local getters are replaced, so the result does not depend on the time zone of the
    // machine running the test.
    Object.assign(picked, {
      getFullYear: () => tokyo.getUTCFullYear(),
      getMonth: () => tokyo.getUTCMonth(),
      getDate: () => tokyo.getUTCDate(),
    });
    // Confirms the setup: a date cut from the ISO string would be one day early, which the last
    // check would then catch.
    expect(picked.toISOString().slice(0, 10)).toBe('2025-12-31');
    fireEvent(picker()!, 'pick', picked);
    expect(entry().receiptDate).toBe('2026-01-01');
  });

  it('shows an empty stored date as 1970-01-01 but opens its picker at today; a stored 1970-01-01 opens there', () => {
    renderForm(0);
    act(() => {
      // Dispatched after rendering, because the opening effect has just set both dates to today.
      t.dispatch(ItemBatchSelectionActions.itemBatchSelectionSelectItemBatch(null, '', '1970-01-01'));
    });
    // Two matches: one stands for the empty expiry date, the other for the receipt date really
    // stored as that day.
    expect(screen.getAllByText('1970-01-01')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('batch-entry-expiry'));
    expect(formatLocalDate(picker()!.props.value)).toBe(localToday());
    fireEvent(picker()!, 'dismiss');
    fireEvent.press(screen.getByTestId('batch-entry-receipt'));
    expect(formatLocalDate(picker()!.props.value)).toBe('1970-01-01');
  });

  it('clear icons, where the form has them, set a date to 1970-01-01', () => {
    // Code 101 is locked, so this also shows that the clear icons work on a locked form.
    renderForm(101, true);
    fireEvent.press(screen.getByTestId('batch-entry-expiry-clear'));
    expect(entry()).toMatchObject({ expiryDate: '1970-01-01', receiptDate: localToday() });
    fireEvent.press(screen.getByTestId('batch-entry-receipt-clear'));
    expect(entry().receiptDate).toBe('1970-01-01');
  });

  it('a form opened again starts from an empty batch and today, whatever the earlier use left', () => {
    const { unmount } = renderForm(1);
    fireEvent.changeText(screen.getByTestId('batch-entry-batch'), 'LOT-7');
    fireEvent.press(screen.getByTestId('batch-entry-expiry'));
    fireEvent(picker()!, 'pick', new Date(2030, 0, 2));
    // The first form has to go so that the next render is a new mount, which is what runs the
    // opening effect.
    unmount();

    // The same store still holds LOT-7 and 2030-01-02 at this point; only the new mount can have
    // reset them.
    renderForm(1, false, t);
    expect(entry()).toMatchObject({ batchSerialNo: '', expiryDate: localToday(), receiptDate: localToday() });
    expect(screen.getByTestId('batch-entry-batch').props.value).toBe('');
  });
});
