/*
 * Tests the item search at three depths against a seeded database. The first group dispatches
 * search actions to a real store and reads the listed codes from its state. The second holds the
 * in-memory index to the results of the table scans, also after rows change, and checks that a
 * newer search replaces an older one. The last drives the rendered screen inside a job, from
 * typing or scanning to the item arriving in the form beneath. The tests share the store `t`, and
 * their waits count from a position in its action log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ItemSelectionActions, ItemSelectionTypes } from './actions';
import { acceptCode } from '../../../test/screen-harness';
import { makeItem, makeItemPhoto, makeItemUom, seed, withTestDatabase } from '../../../test/db';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase, writeTransaction } from '../../foundation/database';
import { Item, ItemPhoto, ItemUom } from '../../foundation/database/schema';
import { JobType } from '../../foundation/domain/codes';
import { BarcodeScannerActions } from '../../foundation/scanner/actions';
import { Images } from '../../foundation/theme';
import { applySyncPage } from '../../sync/stages/queries';
import { AddDetailTypes } from '../add-detail/actions';
import {
  scanItemsByPattern,
  scanItemsContaining,
  searchItemsByPattern,
  searchItemsContaining,
} from './queries';
import { currentRoute, go, renderInJob, waitForRoute } from '../test-harness';

withTestDatabase();
let t: TestStore;
// Each group or test assigns `t` itself, so it can still be unset here when the set-up failed
// before reaching that point.
afterEach(() => t?.stop());

/**
 * `extra` is spread last and so overrides the defaults: item 7 passes `item_type: 0`, which keeps
 * it out of every expected search result.
 */
const item = (id: number, code: string, desc01: string, status: number, extra: object = {}) =>
  makeItem({ id, code, desc_01: desc01, status, item_type: 1, ...extra });

beforeEach(() => {
  seed(
    Item,
    item(1, 'ABC-1', 'Alpha', 100, { ref_code_01: 'R-1' }),
    item(2, 'AXBC-2', 'Beta', 100),
    item(3, 'A?C-3', 'Gamma', 100),
    item(4, 'PCT-4', '50% off', 50),
    item(5, 'UND-5', 'snake_case', 50),
    item(6, 'QT-6', `It's "quoted" \\ back`, 50),
    item(7, 'NONE-7', 'Alpha none', 100, { item_type: 0 }),
    item(8, 'WIP-8', 'Red Wooden Box', 50, { desc_02: 'crate' }),
  );
  seed(
    ItemUom,
    makeItemUom({ id: 1, item_id: 1, barcode: '1234567890123' }),
    makeItemUom({ id: 2, item_id: 1, barcode: '1234500000000' }),
    makeItemUom({ id: 3, item_id: 2, barcode: 'ABCD' }),
    makeItemUom({ id: 4, item_id: 7, barcode: 'ZZ-777' }),
  );
  // Photo 20 is stored before photo 10 on purpose: the search takes the first photo by rowid, not
  // by id, so item 1 must show photo 20. Photo 30 is given no thumbnail, which leaves item 2
  // without a picture.
  seed(
    ItemPhoto,
    makeItemPhoto({ id: 20, item_id: 1, thumbnail: 'file:///photos/20/thumbnail.png' }),
    makeItemPhoto({ id: 10, item_id: 1, thumbnail: 'file:///photos/10/thumbnail.png' }),
    makeItemPhoto({ id: 30, item_id: 2 }),
  );
});

async function searched(action: { type: string }) {
  // Read before the dispatch, so that the wait cannot be satisfied by the result of an earlier
  // search in the same test.
  const from = t.actions.length;
  await act(async () => {
    t.dispatch(action);
  });
  await t.waitFor(ItemSelectionTypes.GENERATE_SEARCH_RESULT_SUCCESS, { from });
  return t.getState().itemSelection.items.map((entry) => entry.itemCode);
}

describe('item searches', () => {
  beforeEach(() => {
    t = makeTestStore();
  });

  // Results sort by status, highest first, then by code, so the items of status 100 lead. Typed
  // `a?c` finds AXBC-2 only through its barcode ABCD, while scanned `a?c` takes the question mark
  // literally. Scanned `12345` is in both barcodes of item 1, yet lists it once. `0%` must not act
  // as a wildcard, or the zeros in a barcode of ABC-1 would match too. ZZ-777 belongs to item 7,
  // which is not an inventory item. `A` is under the two-character minimum even when padded with
  // spaces.
  it.each([
    ['typed', 'A', []],
    ['typed', '  A  ', []],
    ['typed', 'ab c', ['ABC-1', 'AXBC-2']],
    ['typed', 'red box', ['WIP-8']],
    ['typed', 'CRATE', ['WIP-8']],
    ['typed', 'a?c', ['A?C-3', 'ABC-1', 'AXBC-2']],
    ['scanned', 'a?c', ['A?C-3']],
    ['typed', '0%', ['PCT-4']],
    ['scanned', '0%', ['PCT-4']],
    ['typed', '_c', ['UND-5']],
    ['scanned', '_c', ['UND-5']],
    ['typed', `it's`, ['QT-6']],
    ['typed', '"quoted"', ['QT-6']],
    ['typed', '\\ b', ['QT-6']],
    ['scanned', '" \\', ['QT-6']],
    ['typed', 'bc', ['ABC-1', 'AXBC-2']],
    ['scanned', '12345', ['ABC-1']],
    ['typed', 'ZZ-777', []],
    ['scanned', 'ZZ-777', []],
    ['typed', 'alpha', ['ABC-1']],
    ['typed', '*-', ['A?C-3', 'ABC-1', 'AXBC-2', 'PCT-4', 'QT-6', 'UND-5', 'WIP-8']],
  ])('%s %p lists %p', async (kind, keyword, codes) => {
    const action =
      kind === 'typed'
        ? ItemSelectionActions.generateSearchResult(keyword)
        : ItemSelectionActions.generateSearchExactResult(keyword);
    expect(await searched(action)).toEqual(codes);
    expect(t.getState().itemSelection.loading).toBe(false);
  });

  it("gives each row the item's texts, status and first stored photo, or none", async () => {
    // Both items have status 100, so their codes decide the order. An absent photo is null, while
    // an absent reference code is an empty string.
    await searched(ItemSelectionActions.generateSearchResult('ab c'));
    expect(t.getState().itemSelection.items).toEqual([
      {
        itemId: 1,
        itemCode: 'ABC-1',
        itemRefCode01: 'R-1',
        itemDesc01: 'Alpha',
        itemStatus: 100,
        itemPhoto: 'file:///photos/20/thumbnail.png',
      },
      {
        itemId: 2,
        itemCode: 'AXBC-2',
        itemRefCode01: '',
        itemDesc01: 'Beta',
        itemStatus: 100,
        itemPhoto: null,
      },
    ]);
  });
});

describe('the in-memory index of the search', () => {
  beforeEach(() => {
    t = makeTestStore();
  });

  // These keywords go straight to the query functions, past the workflow's minimum length, so
  // single characters such as `a` and `-` really search here. The accented ones matter because
  // SQLite's own LIKE and lower() fold only ASCII letters: the index must not be more generous
  // than the scans.
  it.each([
    'ab',
    'é',
    'É',
    'éclair',
    'ü*x',
    '?ß',
    'a*a',
    'a',
    '-',
    '*-*2',
    'x_y',
    '\u{1F600}',
    'é?',
    '12 00',
  ])('%p lists what the table scans list, in their order', (keyword) => {
    // The added rows aim at ordering as well as matching. Item 23 repeats the code and status of
    // item 1, so even the order of a tie is compared. Items 21 and 22 differ after `B-`: by code
    // point U+FFFD comes before U+1F600, but JavaScript compares UTF-16 units and would put the
    // emoji's surrogate 0xD83D first.
    seed(
      Item,
      item(20, 'ÉCLAIR-9', 'éclair au café', 100),
      item(21, 'B-\u{1F600}', 'Über box', 50, { desc_02: 'Straße x_y' }),
      item(22, 'B-\uFFFD', 'ümlaut xx', 50),
      item(23, 'ABC-1', 'second of the code', 100),
    );
    const db = getDatabase();
    expect(searchItemsByPattern(db, keyword)).toEqual(scanItemsByPattern(db, keyword));
    expect(searchItemsContaining(db, keyword)).toEqual(scanItemsContaining(db, keyword));
  });

  it('follows a sync page of the items, and rows stored by other code', async () => {
    expect(await searched(ItemSelectionActions.generateSearchResult('alpha'))).toEqual(['ABC-1']);
    // The page updates a stored item in place: neither the count nor the highest rowid changes.
    writeTransaction((tx) =>
      applySyncPage(tx, 'Item', [
        { id: 2, record_id: 2, first_synced_at: '2024-01-01 00:00:00', desc_01: 'Alpha 2' },
      ]),
    );
    // Item 2 is now described as `Alpha 2`, so an index still holding its old texts would miss it.
    expect(await searched(ItemSelectionActions.generateSearchResult('alpha'))).toEqual(['ABC-1', 'AXBC-2']);
    // This barcode is inserted directly rather than through the sync, and in another table than
    // the items, yet the next search has to find item 3 by it.
    writeTransaction((db) =>
      db
        .insert(ItemUom)
        .values(makeItemUom({ id: 9, item_id: 3, barcode: 'ALPHA-3' }))
        .run(),
    );
    expect(await searched(ItemSelectionActions.generateSearchResult('alpha'))).toEqual([
      'A?C-3',
      'ABC-1',
      'AXBC-2',
    ]);
  });

  it('a newer search, typed or scanned, cancels the one before it', async () => {
    const from = t.actions.length;
    // Both actions are dispatched without a pause, so the first search is still in its zero delay
    // when the second one cancels it.
    t.dispatch(ItemSelectionActions.generateSearchResult('ab c'));
    t.dispatch(ItemSelectionActions.generateSearchExactResult('12345'));
    await t.settle({ from });
    const found = t.actions
      .slice(from)
      .filter((action) => action.type === ItemSelectionTypes.GENERATE_SEARCH_RESULT_SUCCESS);
    expect(found).toHaveLength(1);
    // The outcome tells which run finished: `ab c` would have listed AXBC-2 as well. Loading must
    // also end false although one run was cut short.
    expect(t.getState().itemSelection.items.map((entry) => entry.itemCode)).toEqual(['ABC-1']);
    expect(t.getState().itemSelection.loading).toBe(false);
  });
});

describe('ItemSelectionScreen', () => {
  async function openSearch() {
    t = await renderInJob(1, JobType.COUNT_LOOSE, 'CycleCountJobStackNavigator');
    await go('CycleCountDetailScreen');
    await go('AddDetailScreen');
    await opened();
  }

  /**
   * Presses the form's item field and waits until the screen has opened and the runs of the press, and of the
   * empty keyword's search the screen starts as it opens (it readies the index), have ended.
   */
  async function opened() {
    const pressed = await settled(() => fireEvent.press(screen.getByTestId('add-detail-item')));
    await waitForRoute('ItemSelectionScreen');
    // The screen dispatches this search from an effect as it mounts. Waiting for the action first
    // makes sure there is a run for the settling below to wait on.
    await t.waitFor(ItemSelectionTypes.GENERATE_SEARCH_RESULT, { from: pressed });
    await act(() => t.settle({ from: pressed }));
  }

  /**
   * Does `gesture` and waits, inside act, until every run it started has ended, so that the screen shows their
   * outcome (a press's search sits behind a timer: on a busy machine it ends well after any fixed wait).
   * Resolves with where the gesture's actions start.
   */
  async function settled(gesture: () => void): Promise<number> {
    const from = t.actions.length;
    gesture();
    await act(() => t.settle({ from }));
    return from;
  }

  // The query form returns an empty array when nothing matches, so the tests can also assert that
  // no rows are left.
  const rows = () => screen.queryAllByTestId(/^item-selection-row-/);
  const type = (text: string) =>
    settled(() => fireEvent.changeText(screen.getByTestId('item-selection-keyword'), text));

  it('lists what the typed keyword finds with badges, and a press hands the item to the form beneath', async () => {
    await openSearch();
    expect(screen.getByPlaceholderText('Key In Item Particulars Or Scan Item Barcode')).toBeOnTheScreen();

    await type('ab c');
    expect(rows()).toHaveLength(2);
    expect(screen.getAllByText('ACTIVE')).toHaveLength(2);
    expect(screen.getByText('R-1')).toBeOnTheScreen();
    // The second item's only photo is not downloaded yet: the no-photo picture stands in.
    await waitFor(() =>
      expect(screen.getByTestId('item-selection-photo-0').props.source).toEqual({
        uri: expect.stringContaining('photos/20/thumbnail.png'),
      }),
    );
    // Row 1 is AXBC-2, since rows are numbered by their position in the results and not by item
    // id.
    expect(screen.getByTestId('item-selection-photo-1').props.source).toBe(Images.noPhotoMedium);

    const pressed = await settled(() => fireEvent.press(screen.getByTestId('item-selection-row-1')));
    await waitForRoute('AddDetailScreen');
    // The reset comes from the screen's unmounting, which may follow the route change, so the
    // empty list is asserted only after this action was seen.
    await t.waitFor(ItemSelectionTypes.RESET_SEARCH_RESULT, { from: pressed });
    await act(() => t.settle({ from: pressed }));
    expect(screen.getByText('AXBC-2')).toBeOnTheScreen();
    expect(t.getState().itemSelection.items).toEqual([]);
  });

  it('takes only a scan made while it is open; the scan is not copied into the field; clearing empties the list', async () => {
    t = await renderInJob(1, JobType.COUNT_LOOSE, 'CycleCountJobStackNavigator');
    await go('CycleCountDetailScreen');
    await go('AddDetailScreen');
    // This scan carries the screen's own key and a barcode that item 2 has, so only its having
    // been made before the screen opened can keep it from being searched.
    await act(async () => {
      t.dispatch(BarcodeScannerActions.scanSuccess('ItemSelection', 'item', { itemBarcode: 'ABCD' }));
    });
    await opened();
    expect(t.types()).not.toContain(ItemSelectionTypes.GENERATE_SEARCH_EXACT_RESULT);

    await type('alpha');
    expect(rows()).toHaveLength(1);
    await settled(() => fireEvent.press(screen.getByTestId('item-selection-clear')));
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('item-selection-keyword').props.value).toBe('');

    const scanned = t.actions.length;
    fireEvent.press(screen.getByTestId('item-selection-scan'));
    await acceptCode(t, '12345');
    await t.waitFor(ItemSelectionTypes.GENERATE_SEARCH_EXACT_RESULT, { from: scanned });
    await act(() => t.settle({ from: scanned }));
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('ABC-1')).toBeOnTheScreen();
    // The field was cleared before the scan and must stay empty, though the list now shows what
    // the scan found.
    expect(screen.getByTestId('item-selection-keyword').props.value).toBe('');
  });

  it('acts once on a second row press on the search that has started to leave', async () => {
    await openSearch();
    await type('*-');
    expect(rows()).toHaveLength(7);
    const pressed = t.actions.length;
    // Both rows are looked up before the first press, because that press may already take the list
    // away.
    const [first, second] = [
      screen.getByTestId('item-selection-row-0'),
      screen.getByTestId('item-selection-row-1'),
    ];
    fireEvent.press(first);
    // Presses the second row only if that same element is still rendered; the first press may have
    // removed it.
    if (screen.queryAllByTestId(second.props.testID).includes(second)) fireEvent.press(second);
    await waitForRoute('AddDetailScreen');
    await act(() => t.settle({ from: pressed }));

    expect(currentRoute()?.name).toBe('AddDetailScreen');
    expect(t.types().filter((type) => type === AddDetailTypes.ADD_DETAIL_SELECT_ITEM)).toHaveLength(1);
    // Row 0 of the seven is A?C-3, so the form must hold the first press's item and not that of
    // row 1.
    expect(t.getState().addDetail.itemCode).toBe('A?C-3');
  });
});
