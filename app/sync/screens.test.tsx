import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import { delay, put } from 'redux-saga/effects';

import { SyncActions, SyncTypes } from './actions';
import { stages } from './runs';
import type { Stage } from './runs';
import { SyncProgressScreen } from './screens/SyncProgressScreen';
import { SyncSettingsScreen } from './screens/SyncSettingsScreen';
import { forgetSecrets } from './secrets';
import { withTestDatabase } from '../../test/db';
import { standInSettings, withStandInServer } from '../../test/stand-in';
import { makeTestStore } from '../../test/store';
import type { TestStore } from '../../test/store';
import { getSettings, saveSettings } from '../foundation/database/settings';
import { AppTypes } from '../foundation/lifecycle/actions';
import { BarcodeScannerActions, BarcodeScannerTypes } from '../foundation/scanner/actions';

jest.setTimeout(60_000);
withTestDatabase();

const server = withStandInServer();
let harness: TestStore;
/**
 * Lets the tests navigate and read the current route from outside the components. It is attached
 * by the container in `renderApp`, so it is of use only after that call.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
const Stack = createStackNavigator();

// The order matters: the settings must be in the database before the store loads them, and the
// load must be over before a screen is drawn, or a run could start without the account. Remembered
// secrets are module state, so they are dropped first to keep an earlier test's values from
// masking text in this one.
beforeEach(async () => {
  forgetSecrets();
  await saveSettings(standInSettings(server.url()));
  harness = makeTestStore();
  harness.dispatch(SyncActions.loadSyncSettings());
  await harness.waitFor(SyncTypes.UPDATE_SYNC_SETTINGS_SUCCESS);
});
// The store is stopped before the handlers are put back. `realHandlers` is declared further down,
// which works because the hook runs only once the module has been evaluated.
afterEach(() => {
  harness.stop();
  realHandlers.forEach((handler, stage) => {
    stage.handler = handler;
  });
  realHandlers.clear();
});

/**
 * Keyed by the stage object itself. `runs.ts` reads `stage.handler` when the stage starts, so
 * replacing the property on the shared object is enough to change what a run does.
 */
const realHandlers = new Map<Stage, Stage['handler']>();
/** Plays a stage: it succeeds, or fails with `failWith`. */
function scripted(stage: Stage, failWith?: string): void {
  // Keeps only the first handler seen. Scripting the same stage twice would otherwise record the
  // first script as the real one and leave it in place for later tests.
  if (!realHandlers.has(stage)) realHandlers.set(stage, stage.handler);
  stage.handler = function* scriptedStage() {
    // Makes the stage end a moment after it starts, so that the screen passes through its running
    // state as it would with a network call.
    yield delay(5);
    yield put(
      failWith === undefined
        ? { type: stage.success, successMessage: `${stage.name} done` }
        : { type: stage.failure, errorMessage: failWith },
    );
  };
}

function Home() {
  return <Text>Home</Text>;
}

/**
 * Starting on `Home` gives the progress screen a route to return to when it closes; starting on
 * `Settings` tests the way from the form into a run.
 */
function renderApp(first: 'Home' | 'Settings' = 'Home') {
  render(
    <Provider store={harness.store}>
      <PaperProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Settings" component={SyncSettingsScreen} />
            <Stack.Screen name="SyncProgressScreen" component={SyncProgressScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
}

async function openProgress(syncType: string, otherParameters?: object) {
  // A navigation ref ignores calls made before its container is ready, so the wait comes first.
  // Opening the screen is what starts the run, and `act` lets those effects finish.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await act(async () => navigation.navigate('SyncProgressScreen', { syncType, otherParameters }));
}

const currentRoute = () => navigation.getCurrentRoute()?.name;
const sync = () => harness.getState().sync;
/**
 * `from` is an index into the store's action list; left out, it covers everything since the store
 * was made, including the settings load in `beforeEach`.
 */
const ofType = (type: string, from = 0) => harness.actions.slice(from).filter((a) => a.type === type);
const starts = () => ofType(SyncTypes.START_SYNC) as (UnknownAction & { syncArguments: { stage: number } })[];

/**
 * `count` is the total of ended runs in the test so far, not of new ones: a test waiting for its
 * third run passes 3. Successes and failures count alike, while a cancelled run adds nothing.
 */
async function untilEnded(count: number) {
  await waitFor(
    () => expect(ofType(SyncTypes.SYNC_FAILED).length + ofType(SyncTypes.SYNC_SUCCESS).length).toBe(count),
    {
      timeout: 20_000,
    },
  );
}

describe('SyncProgressScreen', () => {
  it('a successful run ends with a full bar, "Sync Completed" and OK alone; OK returns to stage 0', async () => {
    // Only the last stage is played; the sign-in and device registration still go to the server.
    scripted(stages.releaseJob);
    renderApp();
    await openProgress('releaseJob', { jobId: 4 });
    // The account comes from the saved settings and `jobId` from the route's `otherParameters`;
    // both end up in one argument object.
    expect(starts()[0]).toMatchObject({
      syncType: 'releaseJob',
      syncArguments: { username: 'demo', password: 'demo1234', apiUrl: server.url(), stage: 0, jobId: 4 },
    });
    await untilEnded(1);
    expect(screen.getByTestId('sync-result')).toHaveTextContent('Sync Completed');
    expect(screen.queryByTestId('sync-cancel')).toBeNull();
    expect(screen.queryByTestId('sync-retry')).toBeNull();
    // Stage 2 is the last of the three release stages. A successful run leaves the number there,
    // so it is the OK button that has to set it back to 0.
    expect(sync().syncProgress).toMatchObject({ progress: 1, statusMessage: '', stage: 2 });

    const from = harness.actions.length;
    fireEvent.press(screen.getByTestId('sync-ok'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    // An exact list: closing a finished run resets the stage and must not send a cancel as well.
    expect(harness.actions.slice(from).map((a) => a.type)).toEqual([SyncTypes.SET_SYNC_PROGRESS]);
    expect(sync().syncProgress.stage).toBe(0);
  });

  it('offers three retries per visit, each resuming at the failed stage; a new visit offers three again', async () => {
    scripted(stages.downloadRecords, 'Table items unavailable');
    renderApp();
    await openProgress('sync');
    // Four failures are the first attempt plus three retries. The button is pressed after failures
    // 1 to 3, and at the fourth it must be gone, which ends the loop.
    for (let failure = 1; failure <= 4; failure += 1) {
      await untilEnded(failure);
      expect(screen.getByTestId('sync-result')).toHaveTextContent('Table items unavailable');
      expect(screen.getByTestId('sync-cancel')).toBeOnTheScreen();
      if (failure === 4) {
        expect(screen.queryByTestId('sync-retry')).toBeNull();
        break;
      }
      fireEvent.press(screen.getByTestId('sync-retry'));
    }
    // `downloadRecords` is stage 2 of a sync, so each retry starts there. Skipping stage 0 is also
    // why the sign-in succeeded only once over four runs.
    expect(starts().map((action) => action.syncArguments.stage)).toEqual([0, 2, 2, 2]);
    expect(ofType(AppTypes.AUTHENTICATE_SUCCESS)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('sync-cancel'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(sync().syncProgress.stage).toBe(0);

    await openProgress('sync');
    // The fifth ended run counting from the start of the test, and so `starts()[4]` below. It
    // begins at 0 because Cancel reset the stage, and its retry button shows that the limit
    // belongs to the visit.
    await untilEnded(5);
    expect(starts()[4].syncArguments.stage).toBe(0);
    expect(screen.getByTestId('sync-retry')).toBeOnTheScreen();
  });

  it('the back key during a run cancels it and returns to stage 0', async () => {
    // Holds the registration, stage 1, open for 500 ms, which leaves time to go back while the run
    // is still busy.
    await server.fault({ route: 'mobile/register', mode: 'stall', stallMs: 500 });
    renderApp();
    const started = harness.actions.length;
    await openProgress('sync');
    await harness.waitFor(AppTypes.AUTHENTICATE_SUCCESS, { from: started });
    expect(screen.getByTestId('sync-status')).toHaveTextContent('Updating Device Profile');
    expect(sync().syncProgress.stage).toBe(1);

    const from = harness.actions.length;
    await act(async () => navigation.goBack());
    // The cancel has to come first. A run still alive stores its number whenever it starts a later
    // stage, and could overwrite the 0 just set.
    expect(harness.actions.slice(from).map((a) => a.type)).toEqual([
      SyncTypes.CANCEL_SYNC,
      SyncTypes.SET_SYNC_PROGRESS,
    ]);
    expect(sync().syncProgress.stage).toBe(0);
    // 800 ms outlasts the 500 ms stall, so a stage that had survived the cancel would have ended
    // by now. Neither failure action may appear, as a cancelled run puts nothing more.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(ofType(AppTypes.GET_DEVICE_PROFILE_FAILED)).toHaveLength(0);
    expect(ofType(SyncTypes.SYNC_FAILED)).toHaveLength(0);
  });

  it('names the HTTP status where the failing answer carried no message', async () => {
    await server.fault({ route: 'mobile/register', mode: 'error500' });
    renderApp();
    await openProgress('sync');
    await untilEnded(1);
    // The state keeps the empty message as it came; the readable text with the status is made up
    // by the screen.
    expect(sync().errorMessage).toBe('');
    expect(screen.getByTestId('sync-result')).toHaveTextContent(
      'Unusable Answer From The Server (HTTP Status 500)',
    );
  });

  it('never shows the token, whatever a failure text carries', async () => {
    scripted(stages.releaseJob);
    renderApp();
    // This first run signs in for real, which leaves a token in the settings for the next lines to
    // read.
    await openProgress('releaseJob', { jobId: 1 });
    await untilEnded(1);
    const token = (await getSettings())!.token;
    fireEvent.press(screen.getByTestId('sync-ok'));

    // A stage whose failure echoes the credential it was called with.
    if (!realHandlers.has(stages.releaseJob)) realHandlers.set(stages.releaseJob, stages.releaseJob.handler);
    // Replaced by hand because the failure text needs the token, known only after the first run.
    // The original handler is already recorded, so `afterEach` can still restore it.
    stages.releaseJob.handler = function* () {
      yield put(SyncActions.releaseJobFailed(`0 {"authorization":"Bearer ${token}"} rejected ${token}`));
    };
    await openProgress('releaseJob', { jobId: 1 });
    await untilEnded(2);
    // The run remembers the stored token when it starts and masks it in failure texts. Both
    // occurrences must turn into `***`, the one inside the JSON as well as the bare one, with the
    // rest of the text unchanged.
    expect(screen.getByTestId('sync-result')).toHaveTextContent(
      '0 {"authorization":"Bearer ***"} rejected ***',
    );
    expect(screen.queryByText(new RegExp(token))).toBeNull();
  });
});

describe('SyncSettingsScreen', () => {
  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

  it('pressing Sync with an empty URL shows "URL Is Required", saves nothing and opens no run', async () => {
    renderApp('Settings');
    // Waits until the form holds the saved URL, so that the clearing below acts on a loaded form
    // and is not mistaken for one still empty.
    await waitFor(() => expect(screen.getByTestId('settings-apiUrl')).toHaveDisplayValue(server.url()));
    type('settings-apiUrl', '');
    fireEvent.press(screen.getByTestId('settings-sync'));
    await waitFor(() => expect(screen.getByText('URL Is Required')).toBeOnTheScreen());
    expect(screen.getByTestId('settings-sync')).toBeDisabled();
    expect(ofType(SyncTypes.UPDATE_SYNC_SETTINGS)).toHaveLength(0);
    expect(currentRoute()).toBe('Settings');
    // Reads the database and not the form: the saved URL must survive the rejected input.
    expect((await getSettings())?.apiUrl).toBe(server.url());
  });

  it('Sync saves the typed values first and the run starts with them', async () => {
    scripted(stages.downloadRecords);
    scripted(stages.downloadImages);
    renderApp('Settings');
    await waitFor(() => expect(screen.getByTestId('settings-username')).toHaveDisplayValue('demo'));
    type('settings-cameraHeightRatio', '4');
    // 0 is not kept as a preview height: the settings read back below hold 640, while the ratio of
    // 4 is saved as typed.
    type('settings-previewHeight', '0');
    fireEvent.press(screen.getByTestId('settings-sync'));
    await waitFor(() => expect(currentRoute()).toBe('SyncProgressScreen'));

    expect(await getSettings()).toMatchObject({ cameraHeightRatio: 4, previewHeight: 640 });
    // The load in `beforeEach` ended with the same action type, so the ratio of 4 is needed to
    // pick out this save.
    const saved = harness.actions.findIndex(
      (a) => a.type === SyncTypes.UPDATE_SYNC_SETTINGS_SUCCESS && a.cameraHeightRatio === 4,
    );
    const started = harness.actions.findIndex((a) => a.type === SyncTypes.START_SYNC);
    // `findIndex` gives -1 when nothing matches, and any start would then be greater. This check
    // keeps the comparison below from passing without a save.
    expect(saved).toBeGreaterThan(-1);
    expect(started).toBeGreaterThan(saved);
    expect(starts()[0]).toMatchObject({ syncType: 'sync', syncArguments: { username: 'demo', stage: 0 } });
    await untilEnded(1);
    expect(ofType(SyncTypes.SYNC_SUCCESS)).toHaveLength(1);
  });

  it('a settings QR is saved at once; the same code scanned again is saved again', async () => {
    renderApp('Settings');
    // Carries no preview sizes, so the saved settings expected below show them filled in as 640
    // and 360.
    const qr = {
      username: 'ann',
      password: 's3cret',
      apiUrl: 'http://10.0.0.5:8080',
      cameraHeightRatio: 4,
      cameraWidthRatio: 3,
    };
    // The same object is delivered both times. The empty result in between makes the second
    // delivery a change again, and the total of saves must follow the loop: 1, then 2.
    for (let scan = 1; scan <= 2; scan += 1) {
      // The scanner opens (an empty result), then delivers.
      await act(async () => void harness.dispatch(BarcodeScannerActions.startScan('sync', 'sync')));
      await act(async () => void harness.dispatch(BarcodeScannerActions.scanSuccess('sync', 'sync', qr)));
      await waitFor(() => expect(ofType(SyncTypes.UPDATE_SYNC_SETTINGS)).toHaveLength(scan));
    }
    expect(ofType(SyncTypes.UPDATE_SYNC_SETTINGS)[1]).toMatchObject({
      ...qr,
      previewHeight: 640,
      previewWidth: 360,
    });
    await waitFor(() =>
      expect(screen.getByTestId('settings-apiUrl')).toHaveDisplayValue('http://10.0.0.5:8080'),
    );
    expect(screen.getByTestId('settings-cameraHeightRatio')).toHaveDisplayValue('4');
    expect(await getSettings()).toMatchObject({ username: 'ann', password: 's3cret', cameraWidthRatio: 3 });
  });

  it('shows a refused settings QR in the snackbar and saves nothing', async () => {
    renderApp('Settings');
    await act(async () => {
      harness.dispatch(BarcodeScannerActions.scanFailed('sync', 'sync', 'Invalid Sync Barcode'));
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Invalid Sync Barcode');
    // The refused scan must end at the message; no save may be requested for it.
    expect(ofType(SyncTypes.UPDATE_SYNC_SETTINGS)).toHaveLength(0);
  });

  it('the barcode button asks the scanner for a settings QR; Backup takes the saved account, not the typed one', async () => {
    renderApp('Settings');
    fireEvent.press(screen.getByTestId('settings-scan'));
    expect(ofType(BarcodeScannerTypes.START_SCAN)[0]).toMatchObject({ id: 'sync', scanType: 'sync' });

    // The saved password must be in the form before another is typed over it, or the two could not
    // be told apart in the backup action.
    await waitFor(() => expect(screen.getByTestId('settings-password')).toHaveDisplayValue('demo1234'));
    type('settings-password', 'typed-not-saved');
    fireEvent.press(screen.getByTestId('settings-backup'));
    expect(ofType(SyncTypes.BACKUP_DB_TO_SERVER)[0]).toMatchObject({
      username: 'demo',
      password: 'demo1234',
    });
  });

  it('shows the counts and refreshes them when first built; tapping them starts a restore', async () => {
    renderApp('Settings');
    // Exactly one count result is expected from building the screen. The database is empty here,
    // so every figure in the text is 0.
    await waitFor(() => expect(ofType(SyncTypes.UPDATE_TABLE_COUNT_SUCCESS)).toHaveLength(1));
    expect(screen.getByTestId('settings-counts')).toHaveTextContent(
      'Site: 0 Item: 0 Photo: 0 Storage Bin: 0',
    );
    fireEvent.press(screen.getByTestId('settings-counts'));
    // Only the request for a restore is checked here, not what the restore does.
    expect(ofType(SyncTypes.RESTORE_DB_FR_FILE)).toHaveLength(1);
  });
});
