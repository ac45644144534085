/*
 * Renders the shared views and checks what is on the screen, which callbacks run and which actions
 * are dispatched. Views that read the store go through `renderWith`, which puts them under a small
 * Redux store; the others are rendered bare. The store's state changes only when a case calls
 * `replace`, so the data can be swapped under a view that stays mounted. `item` and `task` build
 * complete records that a case overrides where it matters, and `tasks` wraps rows in the slice
 * that the data paths point into.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import type { UnknownAction } from 'redux';

import { Calculator } from './Calculator';
import { ItemDetailPanel } from './ItemDetailPanel';
import { JobTaskListItem } from './JobTaskListItem';
import { LoadingOverlay } from './LoadingOverlay';
import { ResourceStatusBadge } from './ResourceStatusBadge';
import { Snackbar } from './Snackbar';
import { StatusText } from './StatusText';
import type { ItemDetail, JobTask } from './view-records';
import { GalleryHandOffTypes } from './gallery-hand-off';

const REPLACE = 'test/replace';

/** A store holding whatever state a case gives, recording every action. */
function makeStore(initial: object) {
  // Redux sends an action of its own when the store is created, and it lands here too, so cases
  // filter this list by type instead of comparing it whole.
  const actions: UnknownAction[] = [];
  const store = createStore((state: object = initial, action: UnknownAction) => {
    actions.push(action);
    // Other actions return the same state object, so dispatching them gives the mounted views no
    // new data.
    return action.type === REPLACE ? (action.state as object) : state;
  });
  return {
    store,
    actions,
    // `act` flushes the re-render that the dispatch causes, so a case can query the screen on its
    // next line.
    replace: (state: object) => act(() => void store.dispatch({ type: REPLACE, state })),
  };
}

/**
 * Returns the harness after the first render, so a case can look at `actions` or call `replace` on
 * the store that the view is already subscribed to.
 */
function renderWith(initial: object, ui: ReactElement) {
  const harness = makeStore(initial);
  render(
    <Provider store={harness.store}>
      <PaperProvider>{ui}</PaperProvider>
    </Provider>,
  );
  return harness;
}

/**
 * A style prop may be a nested list in which later entries win; flattening gives the values in
 * effect on the element itself, without anything set on its parents.
 */
const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('Snackbar and StatusText', () => {
  // An empty list is truthy in JavaScript, so testing the text for truth alone would show an empty
  // bar in the last case.
  it.each([
    ['an empty text', ''],
    ['no text', undefined],
    ['an empty list', []],
  ])('shows nothing for %s', (_, text) => {
    render(<Snackbar status="error" text={text} />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the check.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it.each([
    ['a text', 'Invalid Storage Bin', 'Invalid Storage Bin'],
    ['a list', ['First', 'Second'], 'First'],
  ])('shows %s in the error colours', (_, text, shown) => {
    render(<Snackbar status="error" text={text} />);
    expect(screen.getByTestId('snackbar')).toHaveTextContent(shown);
    expect(styleOf('snackbar')).toMatchObject({
      color: '#D9534F',
      backgroundColor: '#f8d7da',
      fontWeight: 'bold',
    });
  });

  // Highlighting swaps the two error colours. `inverse` and `main` each set a single colour, and
  // `toEqual` on the whole style makes an additional one fail.
  it.each([
    ['error', false, { color: '#D9534F', backgroundColor: '#f8d7da' }],
    ['error', true, { color: '#f8d7da', backgroundColor: '#D9534F' }],
    ['inverse', false, { color: '#ffffff' }],
    ['main', false, { backgroundColor: '#ffffff' }],
  ])('status %s (highlight %p) colours %p', (status, highlight, colours) => {
    render(
      <StatusText testID="text" status={status} highlight={highlight}>
        x
      </StatusText>,
    );
    expect(styleOf('text')).toEqual(colours);
  });

  // An unknown status must neither throw nor add colours of its own, so the given style is all
  // that remains.
  it('a status the theme does not name gives plain text, and the given style wins', () => {
    render(
      <StatusText testID="text" status="nonsense" style={{ color: 'blue' }}>
        x
      </StatusText>,
    );
    expect(styleOf('text')).toEqual({ color: 'blue' });
  });
});

describe('ResourceStatusBadge', () => {
  // Status 0 shows a badge that reads `NULL`, while a null status shows none, so hiding the badge
  // on a falsy status would fail here.
  it.each([
    [10, null, null],
    [null, null, null],
    [50, 'WIP', '#91EDA5'],
    [100, 'ACTIVE', '#91EDA5'],
    [4, 'CONFLICT', '#F47C3C'],
    [0, 'NULL', '#D9534F'],
    [2, 'INACTIVE', '#D9534F'],
  ])('status %p shows %p', (status, name, colour) => {
    render(<ResourceStatusBadge status={status} />);
    // A null name in the table means that no badge is expected, which leaves no text or colour to
    // check.
    if (name === null) {
      expect(screen.queryByTestId('resource-status-badge')).toBeNull();
      return;
    }
    expect(screen.getByTestId('resource-status-badge')).toHaveTextContent(name);
    expect(styleOf('resource-status-badge')).toMatchObject({ backgroundColor: colour });
  });
});

describe('LoadingOverlay', () => {
  // Starts hidden and is then rerendered as visible, so the change on a mounted overlay is covered
  // as well as the first render.
  it('shows nothing unless visible, and Cancel calls onBack', () => {
    const onBack = jest.fn();
    const { rerender } = render(<LoadingOverlay isVisible={false} onBack={onBack} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    rerender(<LoadingOverlay isVisible onBack={onBack} />);
    expect(screen.getByText('Loading Data...')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('Calculator view', () => {
  // The keys enter 1200, and X leaves that operand on the display as `1,200`; 3 and = then give
  // 1200 × 3, shown as `3,600`.
  it('shows the operand after an operator and the grouped result after =', () => {
    render(<Calculator />);
    // Keys are looked up by accessibility label, because a digit's text can also stand in the
    // display.
    for (const key of ['1', '2', '0', '0', 'X']) fireEvent.press(screen.getByLabelText(key));
    expect(screen.getByTestId('calculator-display')).toHaveTextContent('1,200');
    for (const key of ['3', '=']) fireEvent.press(screen.getByLabelText(key));
    expect(screen.getByTestId('calculator-display')).toHaveTextContent('3,600');
  });
});

/**
 * Without overrides the entry has no batch, dates, photo or requested quantity, and only its first
 * unit has a rate above 1.
 */
const item = (overrides: Partial<ItemDetail> = {}): ItemDetail => ({
  itemId: 7,
  itemCode: 'A100',
  itemRefCode01: '',
  itemDesc01: 'Apple juice',
  itemPhoto: null,
  quantityDisplay: '5 CTN',
  requestedItemQuantity: '',
  batchSerialNo: '',
  expiryDate: '',
  receiptDate: '',
  uom1Code: 'CTN',
  uom1Rate: 24,
  uom2Code: 'PCS',
  uom2Rate: 1,
  uom3Code: '',
  uom3Rate: 0,
  ...overrides,
});

/**
 * Without overrides the row can be pressed (id 5), shows a source bin, and has no pallet,
 * destination, items or close icon.
 */
const task = (overrides: Partial<JobTask> = {}): JobTask => ({
  id: 'jobDetailTask:1',
  title: 'Row 1',
  jobDetailId: 5,
  storageBinLabel: 'Bin',
  storageBinValue: 'A-01',
  handlingUnit: '',
  toStorageBinLabel: '',
  toStorageBinValue: '',
  toHandlingUnitLabel: '',
  toHandlingUnitValue: '',
  itemDetailsList: [],
  isCompleted: false,
  canDelete: false,
  ...overrides,
});

/**
 * A row's place in the arguments is the position its view reads it by: in `tasks(a, b)`, `b` is
 * row 1.
 */
const tasks = (...rows: JobTask[]) => ({ putAwayTask: { jobTasks: rows } });

describe('JobTaskListItem', () => {
  // The row under test stands at position 1, behind one titled `Other`, so a view that ignored
  // `jobTaskId` and read the first row would not show `Row 1`.
  function renderRow(row: JobTask) {
    const onPress = jest.fn();
    const deleteJobDetail = jest.fn();
    const harness = renderWith(
      tasks(task({ title: 'Other' }), row),
      <JobTaskListItem
        jobTaskDataPath="putAwayTask"
        jobTaskId={1}
        onPress={onPress}
        deleteJobDetail={deleteJobDetail}
      />,
    );
    return { ...harness, onPress, deleteJobDetail };
  }

  // The second column lists the ids handed over, and an empty list means that the press is
  // swallowed. The pair key `12/0` counts, since only an empty text is refused.
  it.each([
    [5, [5]],
    ['12/0', ['12/0']],
    [0, []],
    ['', []],
    [null, []],
    [undefined, []],
  ])('a press with jobDetailId %p calls onPress with %p', (jobDetailId, calls) => {
    const { onPress } = renderRow(task({ jobDetailId }));
    fireEvent.press(screen.getByText('Row 1'));
    // Jest records each call as a list of arguments, so `[5]` becomes `[[5]]`; a second call or an
    // extra argument would fail.
    expect(onPress.mock.calls).toEqual(calls.map((id) => [id]));
  });

  // Deleting does not follow the rule for presses: null and 0, which a row press ignores, still
  // reach `deleteJobDetail` unchanged.
  it.each([
    [7, 7],
    [null, null],
    [0, 0],
  ])(
    'the close icon deletes with jobDetailId %p as it is, without pressing the row',
    (jobDetailId, deleted) => {
      const { onPress, deleteJobDetail } = renderRow(task({ jobDetailId, canDelete: true }));
      fireEvent.press(screen.getByTestId('job-task-1-delete'));
      expect(deleteJobDetail.mock.calls).toEqual([[deleted]]);
      // With id 7 the row would accept a press of its own, so that case shows that the icon's
      // press does not reach it.
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('shows no close icon without canDelete', () => {
    renderRow(task({ canDelete: false }));
    expect(screen.queryByTestId('job-task-1-delete')).toBeNull();
  });

  it('shows each line only with a value, and "To Pallet" when the row names no destination pallet label', () => {
    renderRow(
      task({
        storageBinValue: '',
        handlingUnit: 'ZY000000000009',
        toStorageBinValue: '',
        toHandlingUnitValue: 'ZY1',
      }),
    );
    // Only the value was emptied and the row still carries the label `Bin`, so the absence of both
    // shows that the label depends on the value.
    expect(screen.queryByText('A-01')).toBeNull();
    expect(screen.queryByText('Bin')).toBeNull();
    expect(screen.getByText('Pallet')).toBeOnTheScreen();
    expect(screen.getByText('ZY000000000009')).toBeOnTheScreen();
    // `toHandlingUnitLabel` is empty in the default row, so this text is the view's own fallback.
    expect(screen.getByText('To Pallet')).toBeOnTheScreen();
    expect(screen.getByText('ZY1')).toBeOnTheScreen();
  });

  // The number of panels is fixed by the first non-empty list, but their contents follow the
  // store. With two panels built, a third entry gets none, and when the list shrinks to one entry
  // the panel left without an entry shows nothing.
  it('builds its panels once, for the first non-zero number of entries it sees', () => {
    const { replace } = renderRow(task({ itemDetailsList: [] }));
    // An empty list must not fix the number at 0, or the entries that arrive next would never be
    // shown.
    expect(screen.queryAllByTestId('item-detail-panel')).toHaveLength(0);

    const two = [item({ itemCode: 'A1' }), item({ itemCode: 'A2' })];
    // `replace` swaps the whole state, so the row at position 0 has to be given again to keep the
    // tested one at position 1.
    replace(tasks(task(), task({ itemDetailsList: two })));
    expect(screen.getAllByTestId('item-detail-panel')).toHaveLength(2);

    replace(tasks(task(), task({ itemDetailsList: [...two, item({ itemCode: 'A3' })] })));
    expect(screen.getAllByTestId('item-detail-panel')).toHaveLength(2);
    expect(screen.queryByText('A3')).toBeNull();

    replace(tasks(task(), task({ itemDetailsList: [item({ itemCode: 'B1' })] })));
    expect(screen.getAllByTestId('item-detail-panel')).toHaveLength(1);
    // `B1` took the place of `A1` in a panel that already existed, so panels must not keep the
    // entry they were built with.
    expect(screen.getByText('B1')).toBeOnTheScreen();
  });

  it('marks a completed row with the success background', () => {
    renderRow(task({ isCompleted: true }));
    expect(styleOf('job-task-1')).toMatchObject({ backgroundColor: '#91EDA5' });
  });
});

describe('ItemDetailPanel', () => {
  // Leads to the first entry of the first row, which is where `renderPanel` puts the entry it is
  // given.
  const path = 'putAwayTask.jobTasks.0.itemDetailsList.0';
  // A null entry leaves the list empty, so the path breaks off at its last step.
  const renderPanel = (
    entry: ItemDetail | null,
    props: { isHighlight?: boolean; onPress?: () => void } = {},
  ) =>
    renderWith(
      tasks(task({ itemDetailsList: entry ? [entry] : [] })),
      <ItemDetailPanel dataPath={path} {...props} />,
    );

  // In the second case the path does reach an entry, but an item id of 0 counts as no item.
  it.each([
    ['the path leads nowhere', null],
    ['the entry has no item', item({ itemId: 0 })],
  ])('shows nothing when %s', (_, entry) => {
    renderPanel(entry);
    expect(screen.queryByTestId('item-detail-panel')).toBeNull();
  });

  // The batch number stays visible without an expiry date, but outside the block with the Batch,
  // EXP and MFG rows, which is then left out.
  it('a scanned entry without expiry date: scanned heading, amber panel, batch as plain text, no batch line', () => {
    renderPanel(item({ batchSerialNo: 'B-77', expiryDate: '' }));
    expect(screen.getByText('ITEM SCANNED')).toBeOnTheScreen();
    expect(screen.getByText('B-77')).toBeOnTheScreen();
    expect(screen.queryByTestId('item-detail-batch')).toBeNull();
    expect(styleOf('item-detail-panel')).toMatchObject({ backgroundColor: '#FFD49E' });
  });

  // `1970-01-01` is the Unix epoch, the date a zero timestamp turns into, so it has to read as no
  // date just as an empty text does.
  it.each([
    ['empty', ''],
    ['no date', '1970-01-01'],
  ])(
    'a requested entry with an expiry date: batch, EXP and MFG rows, "-" for a date %s',
    (_, receiptDate) => {
      renderPanel(item({ expiryDate: '2025-03-01', receiptDate, requestedItemQuantity: '10 CTN' }));
      expect(screen.getByText('ITEM REQUESTED')).toBeOnTheScreen();
      const rows = within(screen.getByTestId('item-detail-batch'));
      // `/./` matches every text with at least one character, so labels and values are compared as
      // one ordered list, and an added or moved row fails. The batch reads `-` because the default
      // entry has none.
      expect(rows.getAllByText(/./).map((node) => node.props.children)).toEqual([
        'Batch',
        '-',
        'EXP',
        '2025-03-01',
        'MFG',
        '-',
      ]);
      // The first quantity comes from the default entry's `quantityDisplay`, and the requested one
      // follows the slash.
      expect(screen.getByText('5 CTN / 10 CTN ')).toBeOnTheScreen();
      expect(styleOf('item-detail-panel')).toMatchObject({ backgroundColor: '#EEEEEE' });
    },
  );

  // `PCS` has a rate of exactly 1 and `PAL` a rate of 0, so both fall on the side that is left
  // out, while 24 gives `CTNx24`.
  it('shows only the units whose rate is above 1, and the reference code only when it is a text', () => {
    renderPanel(item({ uom1Rate: 24, uom2Rate: 1, uom3Code: 'PAL', uom3Rate: 0, itemRefCode01: 'R-1' }));
    expect(screen.getByText('CTNx24 ')).toBeOnTheScreen();
    expect(screen.getByText('R-1')).toBeOnTheScreen();
  });

  it('highlights heading, code and description in the error colour', () => {
    renderPanel(item(), { isHighlight: true });
    // Each text carries the colour in its own style, so all three are checked one by one and not
    // through the panel.
    for (const text of ['ITEM REQUESTED', 'A100', 'Apple juice']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({ color: '#D9534F' });
    }
  });

  // The photo takes the tap for itself: a given `onPress` is not called, and the gallery action
  // goes out even when there is none.
  it.each([
    ['with onPress', true],
    ['without onPress', false],
  ])('a photo tap puts viewGallery with the item id %s', (_, withPress) => {
    const onPress = jest.fn();
    const { actions } = renderPanel(item({ itemPhoto: 'file:///photos/7/thumbnail.jpg' }), {
      onPress: withPress ? onPress : undefined,
    });
    fireEvent.press(screen.getByTestId('item-detail-photo'));
    // Comparing with a list of one also rules out a second dispatch from the same tap.
    expect(actions.filter((a) => a.type === GalleryHandOffTypes.VIEW_GALLERY)).toEqual([
      { type: GalleryHandOffTypes.VIEW_GALLERY, itemId: 7 },
    ]);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('without a photo the picture does nothing, while the panel press still works', () => {
    const onPress = jest.fn();
    const { actions } = renderPanel(item({ itemPhoto: null }), { onPress });
    // The pressable photo is missing altogether, not just disabled, so the tap that follows goes
    // to the panel itself.
    expect(screen.queryByTestId('item-detail-photo')).toBeNull();
    fireEvent.press(screen.getByTestId('item-detail-panel'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(actions.some((a) => a.type === GalleryHandOffTypes.VIEW_GALLERY)).toBe(false);
  });
});
