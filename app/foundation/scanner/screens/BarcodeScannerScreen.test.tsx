/*
 * Drives the scanner screen through a real stack navigator and a test store, with only the camera
 * module replaced. A test dispatches a scan request, waits for the scanner to open, feeds
 * recognition events through the props the fake camera last received, then presses buttons by test
 * ID. Outcomes are read from three places: the route names, the actions and state of the store,
 * and the entries the asking screen saw. The module-level holders are shared by all tests, so they
 * are reset before each render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, useLayoutEffect } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { alerts } from '../../../../test/fakes/alert';
import { makeStorageBin, makeStorageType, seed, withTestDatabase } from '../../../../test/db';
import { makeTestStore } from '../../../../test/store';
import type { TestStore } from '../../../../test/store';
import type { CameraCode, CameraViewProps } from '../../../platform/camera.types';
import { ScannerHandOffTypes } from '../hand-off';
import { StorageBin, StorageType } from '../../database/schema';
import { NavigationService, setTopLevelNavigator } from '../../navigation/navigation-service';
import { useAppSelector } from '../../store/hooks';
import { BarcodeScannerActions, BarcodeScannerTypes } from '../actions';
import type { ScanResult } from '../types';
import { BarcodeScannerScreen } from './BarcodeScannerScreen';

/** The camera, replaced: the test sends recognition events through the props it was last given. */
const mockCamera: { props: CameraViewProps | null } = { props: null };
/**
 * Stands in for the native view: it renders an empty marker, answers the handle calls with fixed
 * lists and publishes its props. The ratio and size lists reappear word for word in the info alert
 * of the torch test.
 */
function MockCameraView({ ref, ...props }: CameraViewProps) {
  useImperativeHandle(ref, () => ({
    getSupportedRatios: async () => ['4:3', '16:9'],
    getAvailablePictureSizes: async () => ['1920x1080', '1280x720'],
    takePicture: async () => '',
  }));
  const { onReady } = props;
  // Without a dependency list this runs after every commit, so a test calls the callbacks of the
  // latest render and not those of the first one.
  useLayoutEffect(() => {
    mockCamera.props = props;
  });
  // The screen passes a new onReady function on each render, so this fires again after each one.
  // It does not loop, because setting the ready flag to true a second time changes nothing.
  useEffect(() => onReady?.(), [onReady]);
  return <View testID="fake-camera" />;
}
/**
 * An object and not a plain boolean, so that a test can flip the answer after the module factory
 * has run.
 */
const mockPermission = { granted: true };
// Jest lifts this call above the imports and lets the factory refer only to outside variables
// whose names begin with mock, so those prefixes must stay.
jest.mock('../../../platform/camera', () => ({
  CameraView: MockCameraView,
  // The flag is read when permission is asked for, which is why a test must change it before it
  // opens the scanner.
  requestCameraPermission: async () => mockPermission.granted,
  getOrientation: async () => 'portrait',
}));

withTestDatabase();

/**
 * Every request in these tests uses this key, so the asking screen, the scanner and the assertions
 * all look at the same entry.
 */
const KEY = 'asker';
const Stack = createStackNavigator();

/** The asking screen: records every change of its entries, as a real screen would see them. */
const seen: (ScanResult | undefined)[] = [];
/**
 * The entry is chosen by key and by the scan type of the current request. The effect compares
 * entries by reference, so an untouched entry is not recorded again, while a replaced one is, even
 * with equal contents.
 */
function AskerScreen() {
  const entry = useAppSelector(
    (state) => state.barcodeScanner.scanResults[KEY]?.[state.barcodeScanner.scanType],
  );
  useEffect(() => {
    seen.push(entry);
  }, [entry]);
  return <Text>asker</Text>;
}

let testStore: TestStore;

/**
 * The container ref registers the navigator with NavigationService, so code outside React, and the
 * tests themselves, can navigate this stack. Animations are off, so no transition has to be waited
 * for.
 */
function renderApp() {
  testStore = makeTestStore();
  render(
    <Provider store={testStore.store}>
      <NavigationContainer ref={setTopLevelNavigator}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={() => <Text>home</Text>} />
          <Stack.Screen name="Asker" component={AskerScreen} />
          <Stack.Screen name="BarcodeScannerScreen" component={BarcodeScannerScreen} />
          <Stack.Screen name="Other" component={() => <Text>other</Text>} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Reads the whole root stack and not just the focused route, so a scanner left open underneath
 * another screen would show up. It yields undefined when no navigator is registered.
 */
const routeNames = () =>
  NavigationService.getTopLevelNavigator()
    ?.getRootState()
    ?.routes.map((route) => route.name);

/** Opens the scanner as a screen does, laid out on a 360 wide screen: the centre is (180, 320). */
async function openScanner(scanType: string) {
  // The request goes through the store and the navigation follows from it, hence the wait for the
  // screen before anything is touched.
  act(() => testStore.dispatch(BarcodeScannerActions.startScan(KEY, scanType)));
  await screen.findByTestId('barcode-scanner-screen');
  // No real layout happens under test, so the event is sent by hand. With the 16:9 ratio the
  // screen computes a camera height of 360 * 16 / 9 = 640, and half of 360 by 640 gives the
  // centre; the 655 only sets the screen height.
  fireEvent(screen.getByTestId('barcode-scanner-layout'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 655 } },
  });
}

/**
 * The box runs from 100 to 260 across and from 300 to 340 down, so its middle is exactly (180,
 * 320).
 */
const atCentre = (data: string): CameraCode => ({
  data,
  type: 'qr',
  bounds: { x: 100, y: 300, width: 160, height: 40 },
});

/**
 * The async act matters: the screen handles an event only after awaiting the orientation, and the
 * selection must have settled before the test goes on.
 */
async function showCodes(...codes: CameraCode[]) {
  await act(async () => {
    mockCamera.props?.onCodes?.(codes);
  });
}

/**
 * Counts over the whole life of the current store, so a test with several rounds has to expect
 * running totals.
 */
const count = (type: string) => testStore.types().filter((t) => t === type).length;

// The holders are cleared before rendering, because mounting the asking screen already records its
// first entry. Each test then starts with the stack Home, Asker.
beforeEach(() => {
  seen.length = 0;
  mockCamera.props = null;
  mockPermission.granted = true;
  renderApp();
  act(() => NavigationService.navigate('Asker'));
});

afterEach(() => {
  testStore.stop();
  setTopLevelNavigator(null);
});

describe('BarcodeScannerScreen', () => {
  it('says so when the camera permission is refused, and the back action leaves', async () => {
    mockPermission.granted = false;
    await openScanner('storageBin');
    // The two texts are joined without a space because the matcher concatenates the title and the
    // reason of neighbouring text nodes.
    expect(await screen.findByTestId('scanner-no-camera')).toHaveTextContent(
      'No Camera Could Be Opened' + 'The Camera Permission Was Refused',
    );
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    act(() => NavigationService.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Asker']));
  });

  it('says so with the platform’s reason when the camera cannot be opened', async () => {
    await openScanner('storageBin');
    await screen.findByTestId('fake-camera');
    expect(screen.queryByTestId('scanner-no-camera')).toBeNull();
    // Permission was granted here, so the message comes from the camera view itself and is shown
    // untranslated after the translated title.
    act(() => mockCamera.props?.onUnavailable?.('NotFoundError: Requested device not found'));
    expect(screen.getByTestId('scanner-no-camera')).toHaveTextContent(
      'No Camera Could Be Opened' + 'NotFoundError: Requested device not found',
    );
  });

  it('previews the code at the centre, accepts it once and delivers the same label twice', async () => {
    seed(StorageType, makeStorageType({ id: 3, code: 'RACK' }));
    seed(StorageBin, makeStorageBin({ id: 12, code: 'A-01', storage_type_id: 3, bin_status: 100 }));

    // The second round scans the same label with the same request, which must count as a new
    // delivery and not be swallowed as unchanged.
    for (let round = 1; round <= 2; round++) {
      await openScanner('storageBin');
      // The first code sits in the corner with its middle at (25, 10), the second on the centre.
      // The second must win although it comes later in the list.
      await showCodes(
        { data: 'ZY1', type: 'code128', bounds: { x: 0, y: 0, width: 50, height: 20 } },
        atCentre('ZZ12'),
      );
      expect(await screen.findByTestId('scanner-preview-title')).toHaveTextContent('ZZ12 Storage Bin');
      expect(screen.getByText('A-01')).toBeTruthy();
      expect(screen.getByText('RACK')).toBeTruthy();
      expect(screen.getByText('ACTIVE')).toBeTruthy();
      // String test IDs match exactly, so this finds only the unselected frame and does not count
      // the selected one as well.
      expect(screen.getAllByTestId('scanner-frame')).toHaveLength(1);
      expect(screen.getAllByTestId('scanner-frame-selected')).toHaveLength(1);

      // A double tap: both presses land before the screen re-renders.
      const accept = screen.getByTestId('scanner-accept');
      // One act holds both presses, so no state change is rendered between them and only a
      // synchronous flag can stop the second. A success count equal to the round number shows that
      // it did.
      act(() => {
        fireEvent.press(accept);
        fireEvent.press(accept);
      });
      await waitFor(() => expect(routeNames()).toEqual(['Home', 'Asker']));
      expect(count(BarcodeScannerTypes.SCAN_SUCCESS)).toBe(round);
    }
    // Both deliveries reached the asking screen as changes, with the emptied entry in between.
    expect(seen.filter((entry) => entry?.storageBinId === 12)).toHaveLength(2);
    expect(seen.at(-1)).toEqual({ storageBinId: 12 });
    expect(seen.at(-2)).toEqual({ errorMessage: '' });
  });

  // Masking concerns the display only: the lookup action and the accepted result must both carry
  // the unmasked text.
  it('shows a settings QR with its password masked and accepts the raw text', async () => {
    await openScanner('sync');
    await showCodes(atCentre('SYNC;ann;s3cret;http://h'));
    expect(await screen.findByTestId('scanner-preview-title')).toHaveTextContent('SYNC;ann;••••••;http://h');
    expect(screen.queryByText(/s3cret/)).toBeNull();
    expect(testStore.actions).toContainEqual(
      BarcodeScannerActions.generateBarcodeInfo('SYNC;ann;s3cret;http://h'),
    );

    // The stored result is the QR text split at its semicolons, with the leading marker dropped
    // and the password unmasked.
    fireEvent.press(screen.getByTestId('scanner-accept'));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Asker']));
    expect(testStore.getState().barcodeScanner.scanResults[KEY].sync).toEqual({
      username: 'ann',
      password: 's3cret',
      apiUrl: 'http://h',
    });
  });

  it('an item keeps its blanks while its preview looks it up trimmed', async () => {
    await openScanner('item');
    await showCodes(atCentre(' 9556 '));
    await screen.findByTestId('scanner-preview-card');
    fireEvent.press(screen.getByTestId('scanner-accept'));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Asker']));
    expect(testStore.getState().barcodeScanner.scanResults[KEY].item).toEqual({ itemBarcode: ' 9556 ' });
  });

  it('hands a work-order QR to picking and goes back; a short one brings a title-only alert and stores nothing', async () => {
    await openScanner('item_zor');
    await showCodes(atCentre('1,2,3,4,5,6,7,8,9'));
    await screen.findByTestId('scanner-preview-card');
    fireEvent.press(screen.getByTestId('scanner-accept'));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Asker']));
    // The nine-field text is complete enough to be handed over. Its job_dtl_id is null because no
    // picking detail is loaded in this store.
    const handed = testStore.actions.filter(
      (a) => a.type === ScannerHandOffTypes.PICKING_DETAIL_PROCESS_WORK_ORDER_QR_SCAN_ZOR,
    );
    expect(handed).toEqual([
      expect.objectContaining({
        scanResultWorkOrderQr: expect.objectContaining({ item_id: '1', job_dtl_id: null }),
      }),
    ]);
    // The picking workflow refuses the made-up balance in an alert of its own.
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    // Emptied so that the alert counts below refer to the eight-field scan alone.
    alerts.reset();

    await openScanner('item_zor');
    await showCodes(atCentre('1,2,3,4,5,6,7,8'));
    await screen.findByTestId('scanner-preview-card');
    await act(async () => {
      fireEvent.press(screen.getByTestId('scanner-accept'));
    });
    expect(alerts.shown).toEqual([
      expect.objectContaining({ title: 'Invalid Work Order QR', message: undefined }),
    ]);
    // Presses while the alert is up do nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('scanner-accept'));
    });
    expect(alerts.shown).toHaveLength(1);
    // Answering resolves the promise the screen is waiting on, and only then does it leave the
    // scanner.
    await act(async () => alerts.shown[0].answer(0));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Asker']));
    // Neither a hand-off nor the alert counts as a result, so both totals stay at zero over the
    // two scans.
    expect(count(BarcodeScannerTypes.SCAN_SUCCESS) + count(BarcodeScannerTypes.SCAN_FAILED)).toBe(0);
    expect(testStore.getState().barcodeScanner.scanResults[KEY].item_zor).toEqual({ errorMessage: '' });
  });

  it('hands a closing bin to picking; a refused one stores its message', async () => {
    await openScanner('storageBinZor');
    await showCodes(atCentre('ZZ8'));
    await screen.findByTestId('scanner-preview-card');
    fireEvent.press(screen.getByTestId('scanner-accept'));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Asker']));
    // A hand-off sends the bin number taken from the text, 8 from ZZ8, to picking and not to the
    // asking screen's entry.
    expect(testStore.actions).toContainEqual({
      type: ScannerHandOffTypes.PICKING_DETAIL_PROCESS_WORK_ORDER_STORAGE_BIN_ZOR,
      storageBinId: 8,
    });

    await openScanner('storageBinZor');
    await showCodes(atCentre('ZY8'));
    await screen.findByTestId('scanner-preview-card');
    fireEvent.press(screen.getByTestId('scanner-accept'));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Asker']));
    // A refusal travels as an ordinary answer: its message lands in the asking screen's entry and
    // the scanner closes as it would after a success.
    expect(testStore.getState().barcodeScanner.scanResults[KEY].storageBinZor).toEqual({
      errorMessage: 'Invalid Storage Bin Barcode',
    });
  });

  it('Cancel hides the card; the next event selects the code again and repeats its lookup', async () => {
    await openScanner('storageBin');
    await showCodes(atCentre('ZZ1'));
    await screen.findByTestId('scanner-preview-card');
    fireEvent.press(screen.getByTestId('scanner-cancel'));
    expect(screen.queryByTestId('scanner-preview-card')).toBeNull();
    expect(routeNames()).toEqual(['Home', 'Asker', 'BarcodeScannerScreen']);
    // Cancel does not close the scanner, so an identical event must bring the card back. The total
    // of two is one lookup for each time the code was selected.
    await showCodes(atCentre('ZZ1'));
    await screen.findByTestId('scanner-preview-card');
    expect(count(BarcodeScannerTypes.GENERATE_BARCODE_INFO)).toBe(2);
  });

  // The columns are the case name, whether a code is previewed first, and whether a cancelled scan
  // is expected. The last column also picks the button: Cancel followed by back, or Accept, which
  // leaves by itself.
  it.each<[string, boolean, boolean]>([
    ['left by back', false, true],
    ['left by back after the preview was cancelled', true, true],
    ['left after a result was accepted', true, false],
  ])('%p: reports a cancelled scan only without a result', async (_, preview, cancelled) => {
    await openScanner('storageBin');
    if (preview) {
      await showCodes(atCentre('ZZ1'));
      await screen.findByTestId('scanner-preview-card');
      fireEvent.press(screen.getByTestId(cancelled ? 'scanner-cancel' : 'scanner-accept'));
    }
    if (cancelled) act(() => NavigationService.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Asker']));
    const reports = testStore.actions.filter((action) => action.type === BarcodeScannerTypes.SCAN_CANCELLED);
    // Comparing the full list also proves that the report is sent once and names the request that
    // was open.
    expect(reports).toEqual(cancelled ? [BarcodeScannerActions.scanCancelled(KEY, 'storageBin')] : []);
  });

  it('handles nothing while another screen has the focus', async () => {
    await openScanner('storageBin');
    // Kept from before the navigation, because the camera view unmounts once the scanner loses
    // focus. A late native event would arrive through just such an old callback.
    const onCodes = mockCamera.props?.onCodes;
    act(() => NavigationService.navigate('Other'));
    await waitFor(() => expect(screen.queryByTestId('barcode-scanner-screen')).toBeNull());
    await act(async () => onCodes?.([atCentre('ZZ1')]));
    expect(count(BarcodeScannerTypes.GENERATE_BARCODE_INFO)).toBe(0);
  });

  it('a result arriving with the scanner closed goes back nowhere', async () => {
    act(() => testStore.dispatch(BarcodeScannerActions.scanSuccess(KEY, 'storageBin', { storageBinId: 1 })));
    // Gives pending asynchronous work a chance to run, since a wrong step back could otherwise
    // come after the check.
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Home', 'Asker']);
  });

  it('toggles the torch, zooms by the slider and tells the camera facts', async () => {
    await openScanner('storageBin');
    expect(mockCamera.props).toMatchObject({ torch: false, zoom: 0, ratio: '16:9', width: 360, height: 640 });
    fireEvent.press(screen.getByTestId('scanner-flash'));
    expect(screen.getByTestId('scanner-flash')).toHaveTextContent('torch');
    expect(mockCamera.props?.torch).toBe(true);
    // The slider runs against the zoom: position 0.25 gives 1 - 0.25 = 0.75.
    fireEvent(screen.getByTestId('scanner-zoom'), 'valueChange', 0.25);
    expect(mockCamera.props?.zoom).toBe(0.75);

    await act(async () => {
      fireEvent.press(screen.getByTestId('scanner-info'));
    });
    // Sizes are printed height first: 655:360 from the layout event and 640:360 from the ratio.
    // The last two lines are the fake camera's lists.
    expect(alerts.shown).toEqual([
      expect.objectContaining({
        title: '16:9',
        message: 'Screen 655:360\nCamera 640:360\n4:3  16:9\n1920x1080 1280x720',
      }),
    ]);
  });
});
