/*
 * Mounts the app's navigator with a test store and database, moves it through the navigation
 * service and presses, and checks where it ends up. Each test starts from a fresh render. The
 * helpers read the outcome in three ways: the route names along the focused branch, the routes a
 * nested navigator holds, and the style of the tab bar around a label. The first group covers the
 * route tree; the second covers leaving a screen, meaning whose back request counts and how
 * presses are held off afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import { AppNavigator } from './AppNavigator';
import { getTopLevelNavigator, goBack, navigate } from '../foundation/navigation/navigation-service';
import { setLeaveHoldMs } from '../foundation/navigation/leave-guard';
import { focusedStates } from '../foundation/navigation/route-resolution';
import { makeJob, seed, withTestDatabase } from '../../test/db';
import { makeTestStore } from '../../test/store';
import { Job } from '../foundation/database/schema';
import { AppActions } from '../foundation/lifecycle/actions';
import { Themes } from '../foundation/theme';
import type { TestStore } from '../../test/store';

let harness: TestStore;

// At file level, so the database goes only after the screens have unmounted (their closing handlers use it).
withTestDatabase();

beforeEach(async () => {
  // A new store for each test keeps a job set in one from reaching the next; it must exist before
  // the render that provides it.
  harness = makeTestStore();
  render(
    <Provider store={harness.store}>
      <PaperProvider>
        <AppNavigator />
      </PaperProvider>
    </Provider>,
  );
  // The navigation service is used right away by the tests, so they wait here until the navigator
  // can take actions.
  await waitFor(() => expect(getTopLevelNavigator()?.isReady()).toBe(true));
});

afterEach(() => harness.stop());

/**
 * A function rather than a value: navigating replaces the state object, so one kept from earlier
 * would be stale.
 */
const rootState = () => getTopLevelNavigator()!.getRootState() as NavigationState;

/** Route names along the focused branch, root first. */
const focusedPath = () =>
  focusedStates(rootState()).map((state) => state.routes[state.index ?? state.routes.length - 1].name);

/** The routes of the navigator state reached by following route names from the root. */
function routesAt(...names: string[]): string[] {
  // Descends one name at a time: 'TabNavigator', 'Home' ends at the stack inside Home and gives
  // its routes. An unknown name, or a navigator without state yet, leaves undefined, and the
  // answer is then an empty list.
  let state: NavigationState | undefined = rootState();
  for (const name of names) {
    state = state?.routes.find((route) => route.name === name)?.state as NavigationState | undefined;
  }
  return state?.routes.map((route) => route.name) ?? [];
}

async function go(name: string, params?: object) {
  // The async act lets the updates set off by the navigation be applied before the caller reads
  // the tree.
  await act(async () => navigate(name, params));
}

async function back() {
  await act(async () => goBack());
}

/** The tab bar element that holds the tab labelled `label` (screens may show the same text). */
function tabBar(label: string): ReactTestInstance {
  // Hidden elements are asked for too, so that a bar with display 'none' can still be found and
  // examined.
  for (const text of screen.getAllByText(label, { includeHiddenElements: true })) {
    let node: ReactTestInstance | null = text;
    // Climbs to the nearest ancestor painted in the light theme's primary colour, which is how a
    // tab bar is recognised here. Text without such an ancestor runs out of parents and the next
    // match is tried. Restyling the bar means changing this test as well.
    while (node && StyleSheet.flatten(node.props.style)?.backgroundColor !== Themes.light.colors.primary) {
      node = node.parent;
    }
    if (node) return node;
  }
  // A missing bar is an error rather than "not shown", so a mistyped label cannot satisfy a check
  // that the bar is hidden.
  throw new Error(`No tab bar around ${label}`);
}

/** Whether the tab bar that holds `label` is shown (its own style; screen transitions are not run here). */
function tabBarShown(label: string): boolean {
  return StyleSheet.flatten(tabBar(label).props.style).display !== 'none';
}

/** Presses the tab labelled `label`. */
function pressTab(label: string): void {
  // tabBar answers the bar and not the text, so the label is found again as the match that lies
  // inside that bar.
  const text = screen
    .getAllByText(label, { includeHiddenElements: true })
    .find((node) => tabBar(label).findAll((child) => child === node).length > 0);
  if (!text) throw new Error(`No tab ${label}`);
  // The event starts at the text and is taken by the nearest ancestor that handles presses, so the
  // tab button itself need not be found.
  fireEvent.press(text);
}

describe('route tree', () => {
  it('opens at the login screen with the Home and Sync tabs showing', () => {
    expect(focusedPath()).toEqual(['TabNavigator', 'Home', 'LoginScreen']);
    expect(tabBarShown('Home')).toBe(true);
    expect(tabBarShown('Sync')).toBe(true);
  });

  it('hides the Home/Sync bar past the login screen and shows it on the Sync tab', async () => {
    await go('UserDashboardScreen');
    expect(focusedPath()).toEqual(['TabNavigator', 'Home', 'UserDashboardScreen']);
    expect(tabBarShown('Home')).toBe(false);

    await back();
    expect(tabBarShown('Home')).toBe(true);
    pressTab('Sync');
    expect(focusedPath()).toEqual(['TabNavigator', 'Sync']);
    expect(screen.getByTestId('sync-settings-screen')).toBeOnTheScreen();
    expect(tabBarShown('Sync')).toBe(true);
  });

  it('JobTaskScreen resets the Job stack to the named job stack, with the Details/Info bar on its task list', async () => {
    await go('UserDashboardScreen');
    await go('JobTaskScreen', { jobTaskScreen: 'GoodsReceiptJobStackNavigator' });
    // The reset follows the navigation, hence the wait. A single entry shows that the job stack
    // replaced what the Job navigator held instead of being pushed on top of it.
    await waitFor(() =>
      expect(routesAt('TabNavigator', 'Home', 'JobTabNavigator', 'Job')).toEqual([
        'GoodsReceiptJobStackNavigator',
      ]),
    );
    expect(focusedPath()).toEqual([
      'TabNavigator',
      'Home',
      'JobTabNavigator',
      'Job',
      'GoodsReceiptJobStackNavigator',
      'GoodsReceiptTaskScreen',
    ]);
    expect(tabBarShown('Details')).toBe(true);
    expect(tabBarShown('Info')).toBe(true);
    expect(tabBarShown('Home')).toBe(false);

    await go('GoodsReceiptDetailScreen');
    expect(focusedPath().at(-1)).toBe('GoodsReceiptDetailScreen');
    expect(tabBarShown('Details')).toBe(false);

    await back();
    expect(tabBarShown('Details')).toBe(true);
    // The info tab shows the job being worked (without one it goes back to the dashboard).
    seed(Job, makeJob({ id: 1 }));
    // Job 1 is already in the database at this point, so anything that looks it up when the id
    // changes finds the row.
    act(() => {
      harness.dispatch(AppActions.setJob(1));
    });
    pressTab('Info');
    expect(focusedPath().at(-1)).toBe('JobInfo');
    expect(tabBarShown('Info')).toBe(true);

    // Returns to the task list first, so that the back which follows leaves the job as a whole and
    // not the Info tab.
    pressTab('Details');
    await back();
    await waitFor(() => expect(focusedPath()).toEqual(['TabNavigator', 'Home', 'UserDashboardScreen']));
    // Focus alone would look the same if a second dashboard had been pushed over the job tabs; the
    // stack's contents rule that out.
    expect(routesAt('TabNavigator', 'Home')).toEqual(['LoginScreen', 'UserDashboardScreen']);
  });

  it('JobTaskScreen without a stack name goes straight back to the dashboard', async () => {
    await go('UserDashboardScreen');
    await go('JobTaskScreen', { jobTaskScreen: '' });
    await waitFor(() =>
      expect(routesAt('TabNavigator', 'Home')).toEqual(['LoginScreen', 'UserDashboardScreen']),
    );
    expect(focusedPath()).toEqual(['TabNavigator', 'Home', 'UserDashboardScreen']);
  });

  it('a second job opens its own stack after the first one was left', async () => {
    await go('UserDashboardScreen');
    await go('JobTaskScreen', { jobTaskScreen: 'PutAwayJobStackNavigator' });
    await waitFor(() => expect(focusedPath().at(-1)).toBe('PutAwayTaskScreen'));
    await back();
    await waitFor(() => expect(focusedPath().at(-1)).toBe('UserDashboardScreen'));
    await go('JobTaskScreen', { jobTaskScreen: 'CycleCountJobStackNavigator' });
    await waitFor(() => expect(focusedPath().at(-1)).toBe('CycleCountTaskScreen'));
    // One entry shows that the first job's PutAwayJobStackNavigator was not kept beneath the
    // second job.
    expect(routesAt('TabNavigator', 'Home', 'JobTabNavigator', 'Job')).toEqual([
      'CycleCountJobStackNavigator',
    ]);
  });

  it('the gallery opens above the job tabs and closes back onto the screen that opened it', async () => {
    await go('UserDashboardScreen');
    await go('JobTaskScreen', { jobTaskScreen: 'CycleCountJobStackNavigator' });
    await waitFor(() => expect(focusedPath().at(-1)).toBe('CycleCountTaskScreen'));
    await go('CycleCountDetailScreen');
    await go('GalleryScreen');
    // The gallery's name comes directly after Home, so it lies in the Home stack over the job tabs
    // and not inside the job's own stack. The detail screen stays beneath it, which is why one
    // back is enough to return.
    expect(focusedPath()).toEqual(['TabNavigator', 'Home', 'GalleryScreen']);
    await back();
    expect(focusedPath().at(-1)).toBe('CycleCountDetailScreen');
  });

  it('opens a picker of two stacks in the stack of the job being worked, and root routes above the tabs', async () => {
    await go('UserDashboardScreen');
    await go('JobTaskScreen', { jobTaskScreen: 'LoadListJobStackNavigator' });
    await waitFor(() => expect(focusedPath().at(-1)).toBe('LoadListTaskScreen'));
    await go('BatchSelectionScreen');
    // The last two names are compared because the picker's name alone would not tell which job
    // stack opened it.
    expect(focusedPath().slice(-2)).toEqual(['LoadListJobStackNavigator', 'BatchSelectionScreen']);

    await go('SyncProgressScreen', { syncType: 'releaseJob', otherParameters: { jobId: 4 } });
    // A path of one name means the route sits at the root beside TabNavigator, so it covers the
    // tabs altogether.
    expect(focusedPath()).toEqual(['SyncProgressScreen']);
    expect(rootState().routes.at(-1)?.params).toEqual({
      syncType: 'releaseJob',
      otherParameters: { jobId: 4 },
    });
    await back();
    expect(focusedPath().at(-1)).toBe('BatchSelectionScreen');
  });

  it('going to a route already in the stack goes back to it', async () => {
    await go('UserDashboardScreen');
    await go('JobTaskScreen', { jobTaskScreen: 'PickingJobStackNavigator' });
    await waitFor(() => expect(focusedPath().at(-1)).toBe('PickingTaskScreen'));
    await go('UserDashboardScreen');
    // The job tabs above the dashboard are gone and no second dashboard was added, so the stack is
    // back to two routes.
    expect(routesAt('TabNavigator', 'Home')).toEqual(['LoginScreen', 'UserDashboardScreen']);
  });
});

describe('leaves', () => {
  // A key identifies one instance of a screen, where a name would also match another instance of
  // the same route.
  const focusedKey = () => getTopLevelNavigator()!.getCurrentRoute()!.key;
  /** The back a screen's own `navigation.goBack()` sends: it names the screen that asks. */
  const backFrom = (key: string) =>
    act(async () => getTopLevelNavigator()!.dispatch({ ...CommonActions.goBack(), source: key }));

  it('a back asked for by a screen that has left, or that another screen covers, changes nothing', async () => {
    await go('UserDashboardScreen');
    const dashboard = focusedKey();
    await go('GalleryScreen');
    const gallery = focusedKey();

    // The dashboard is still in the stack but covered, so its request must not close the gallery
    // above it.
    await backFrom(dashboard);
    expect(routesAt('TabNavigator', 'Home')).toEqual(['LoginScreen', 'UserDashboardScreen', 'GalleryScreen']);

    await backFrom(gallery);
    expect(focusedPath()).toEqual(['TabNavigator', 'Home', 'UserDashboardScreen']);
    // The second back of a double press comes from the gallery, which has gone.
    await backFrom(gallery);
    expect(focusedPath()).toEqual(['TabNavigator', 'Home', 'UserDashboardScreen']);

    // A back that names no screen (the device's button) goes on as usual.
    await back();
    expect(focusedPath()).toEqual(['TabNavigator', 'Home', 'LoginScreen']);
  });

  it('holds presses off for a moment after a leave, so that a double press leaves the screen beneath alone', async () => {
    // The press after the back has to fall within these 300 ms, while the wait further down allows
    // 3000 ms for the hold to end.
    setLeaveHoldMs(300);
    await go('GalleryScreen');
    await back();
    expect(screen.getByTestId('presses-held')).toBeOnTheScreen();
    // The second press lands on the login screen's scan button: nothing opens.
    fireEvent.press(screen.getByTestId('login-scan'));
    expect(focusedPath()).toEqual(['TabNavigator', 'Home', 'LoginScreen']);

    // queryByTestId answers null for a missing element where getByTestId would throw, so the wait
    // can see the hold end.
    await waitFor(() => expect(screen.queryByTestId('presses-held')).toBeNull(), { timeout: 3000 });
    // The same press now opens the scanner, which proves that the hold, and not a button without
    // effect, stopped the first one.
    fireEvent.press(screen.getByTestId('login-scan'));
    await waitFor(() => expect(getTopLevelNavigator()!.getCurrentRoute()!.name).toBe('BarcodeScannerScreen'));
  });

  it('holds nothing when a screen opens over another, or after the tab changes', async () => {
    // The hold is switched on so that its absence means something: opening a screen and changing
    // tab are not leaves, and neither may start it.
    setLeaveHoldMs(300);
    await go('UserDashboardScreen');
    expect(screen.queryByTestId('presses-held')).toBeNull();
    await act(async () => navigate('SyncSettingsScreen'));
    expect(screen.queryByTestId('presses-held')).toBeNull();
  });
});
