/*
 * Shows the camera, passes its recognition events through the code selection and turns an accepted
 * code into a stored result, a hand-off or an alert. Events queue up and are handled in order;
 * each may request a lookup, whose resources come back through the store to the preview card.
 * State drives the drawing, while refs mirror what callbacks and asynchronous steps need at once:
 * focus, selection, geometry and the closing flag. Every user action checks first that the screen
 * is focused and not closing. If it unmounts without an answer, it reports the scan as cancelled.
 */
import Slider from '@react-native-community/slider';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../../platform/alert';
import { CameraView, getOrientation } from '../../../platform/camera';
import type { CameraCode, CameraViewHandle } from '../../../platform/camera.types';
import { useCameraPermission } from '../../components/use-camera-permission';
import { DefaultCameraSettings } from '../../domain/camera-defaults';
import { translate } from '../../i18n';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { Colors, FontSizes, Metrics, Themes } from '../../theme';
import { acceptScan, maskSettingsQr } from '../accept';
import { BarcodeScannerActions } from '../actions';
import { clearSelection, emptySelection, selectCode } from '../code-selection';
import type { SelectionState } from '../code-selection';
import { leaveScanner } from '../workflow';
import { ScanOverlay } from './ScanOverlay';
import { ScanPreviewCard } from './ScanPreviewCard';

/**
 * These sizes hold only until the first layout event replaces them.
 */
const INITIAL_SCREEN = { height: 655, width: 360 };
const INITIAL_CAMERA = { height: 480, width: 360 };

/**
 * The value doubles as the label of the flash button.
 */
type FlashMode = 'off' | 'torch';

/** The full-screen scanner: recognises the codes in view, previews the one at the centre, accepts it. */
export function BarcodeScannerScreen() {
  const dispatch = useAppDispatch();
  // Needed besides the selectors because the unmount cleanup reads the state of that moment, not
  // of the last render.
  const store = useAppStore();
  const isFocused = useIsFocused();
  const request = useAppSelector((state) => state.barcodeScanner);
  const jobDetailId = useAppSelector((state) => state.pickingDetail?.jobDetailId ?? null);
  // The || also replaces a stored 0, not just a missing setting. A width ratio of 0 would
  // otherwise end up as a divisor in onLayout.
  const cameraHeightRatio =
    useAppSelector((state) => state.sync?.cameraHeightRatio) || DefaultCameraSettings.cameraHeightRatio;
  const cameraWidthRatio =
    useAppSelector((state) => state.sync?.cameraWidthRatio) || DefaultCameraSettings.cameraWidthRatio;
  const previewHeight =
    useAppSelector((state) => state.sync?.previewHeight) || DefaultCameraSettings.previewHeight;
  const previewWidth =
    useAppSelector((state) => state.sync?.previewWidth) || DefaultCameraSettings.previewWidth;

  const [screen, setScreen] = useState(INITIAL_SCREEN);
  const [camera, setCamera] = useState(INITIAL_CAMERA);
  const [flashMode, setFlashMode] = useState<FlashMode>('off');
  // Passed to the camera as it is, from 0 to 1; the slider shows the reverse.
  const [zoom, setZoom] = useState(0);
  const [selection, setSelection] = useState<SelectionState>(emptySelection);
  const permission = useCameraPermission();
  const permitted = permission === 'granted';
  const [cameraReady, setCameraReady] = useState(false);
  /** Why the camera view could not open one; null while none has failed. */
  const [cameraFailure, setCameraFailure] = useState<string | null>(null);
  /** Why no camera could be opened; null while none has failed. */
  const unavailable = permission === 'refused' ? translate('camera_permission_refused') : cameraFailure;

  // Null while the camera view is not mounted, that is without permission or without focus.
  const cameraHandle = useRef<CameraViewHandle>(null);
  /** Set once a result is accepted: from then on presses and frames do nothing. */
  const closing = useRef(false);
  // This ref and the ones below let callbacks that outlive a render read current values instead of
  // those they were created with.
  const focused = useRef(isFocused);
  const selectionRef = useRef(selection);
  // The tail of the event queue; every new event is chained onto it.
  const events = useRef<Promise<void>>(Promise.resolve());
  const latest = useRef({ camera, previewWidth, previewHeight });
  /** The request this screen answers. */
  const asked = useRef({ id: request.id, scanType: request.scanType });
  // Runs after every commit, also when the screen renders nothing because it lost focus, so a late
  // event sees that it must be ignored.
  useLayoutEffect(() => {
    focused.current = isFocused;
    asked.current = { id: request.id, scanType: request.scanType };
    latest.current = { camera, previewWidth, previewHeight };
  });

  // Reads only refs, so the copy captured by the memoised onCodes stays correct for the life of
  // the screen.
  const active = () => focused.current && !closing.current;

  // Left with no answer stored or handed off: the asking screen hears that its scan was cancelled.
  useEffect(
    () => () => {
      const { id, scanType } = asked.current;
      const entry = store.getState().barcodeScanner.scanResults[id]?.[scanType];
      // An entry counts as answered if it has a non-empty error message or any key besides
      // errorMessage. So { storageBinId: 12 } is an answer, while an entry holding only an empty
      // message is not.
      const answered =
        !!entry && (!!entry.errorMessage || Object.keys(entry).some((key) => key !== 'errorMessage'));
      // The closing flag covers hand-offs and alerts, which may leave the entry unanswered
      // although the user did finish the scan.
      if (!closing.current && !answered) dispatch(BarcodeScannerActions.scanCancelled(id, scanType));
    },
    [dispatch, store],
  );

  // The camera height follows from the width and the configured ratio, not from the measured
  // height: 360 wide at 16:9 gives 360 * 16 / 9 = 640.
  const onLayout = (event: LayoutChangeEvent) => {
    if (!focused.current) return;
    const { width, height } = event.nativeEvent.layout;
    setScreen({ height, width });
    setCamera({ width, height: (width * cameraHeightRatio) / cameraWidthRatio });
  };

  // The ref is set first so that the next queued event or press works on the new selection without
  // waiting for a render.
  const updateSelection = (next: SelectionState) => {
    selectionRef.current = next;
    setSelection(next);
  };

  // Events are handled one after another, each once the orientation is known.
  const onCodes = useCallback(
    (codes: CameraCode[]) => {
      // Drops events that arrive too late before they join the queue.
      if (!active()) return;
      events.current = events.current
        .then(async () => {
          const orientation = await getOrientation();
          // Checked again because the user may have accepted a code or left the screen while the
          // orientation was awaited.
          if (!active()) return;
          // The geometry is read here and not on arrival, so a layout change during the wait is
          // taken into account.
          const { camera: area, previewWidth: pw, previewHeight: ph } = latest.current;
          const step = selectCode(selectionRef.current, codes, Date.now(), orientation, {
            cameraWidth: area.width,
            cameraHeight: area.height,
            previewWidth: pw,
            previewHeight: ph,
          });
          // A null lookup means this event asks for no new resources; the selection is still
          // stored below so that the frames follow the codes.
          if (step.lookup !== null) dispatch(BarcodeScannerActions.generateBarcodeInfo(step.lookup));
          updateSelection(step.state);
        })
        // One failed event must not stop the ones after it.
        .catch((error: unknown) => console.warn('Recognition event failed', error));
    },
    [dispatch],
  );

  // Takes the code from the ref, so it accepts the newest selection even if the card on screen has
  // not been redrawn yet.
  const onAccept = async () => {
    const selected = selectionRef.current.selected;
    if (!active() || !selected) return;
    const outcome = acceptScan({ id: request.id, scanType: request.scanType }, selected.data, jobDetailId);
    // With nothing to do for this code the closing flag stays unset, and scanning goes on.
    if (outcome.kind === 'none') return;
    // Set before any dispatch or await: a second tap in the same tick must find it, and so must
    // the cleanup if the dispatch unmounts the screen.
    closing.current = true;
    // Hand-offs and alerts leave the scanner from here. A result is only dispatched; going back
    // follows from the action itself. The alert is awaited first, so the screen stays open, but
    // inert, until it is answered.
    switch (outcome.kind) {
      case 'result':
        dispatch(outcome.action);
        break;
      case 'handOff':
        dispatch(outcome.action);
        leaveScanner();
        break;
      case 'alert':
        await showAlert(outcome.title, undefined);
        leaveScanner();
        break;
    }
  };

  // Leaves the closing flag alone, so the next event can select the same code again.
  const onCancel = () => {
    if (!active()) return;
    updateSelection(clearSelection(selectionRef.current));
  };

  // Height comes first, as in 16:9. The same text is the camera's ratio and the title of the info
  // alert.
  const ratioText = `${cameraHeightRatio}:${cameraWidthRatio}`;

  const onInfo = async () => {
    const handle = cameraHandle.current;
    if (!active() || !cameraReady || !handle) return;
    // Each query falls back to an empty list on its own, so a camera that fails to answer one of
    // them still gets its alert, with a blank line in that place.
    const [ratios, sizes] = await Promise.all([
      handle.getSupportedRatios().catch(() => []),
      handle.getAvailablePictureSizes().catch(() => []),
    ]);
    await showAlert(
      ratioText,
      [
        `Screen ${screen.height}:${screen.width}`,
        `Camera ${camera.height}:${camera.width}`,
        ratios.join('  '),
        sizes.join(' '),
      ].join('\n'),
    );
  };

  const onFlash = () => {
    if (!active()) return;
    setFlashMode((mode) => (mode === 'off' ? 'torch' : 'off'));
  };

  // Slider position 1 is zoom 0. As the slider is rotated a quarter turn to the left, its maximum
  // is at the top and dragging down zooms in.
  const onZoom = (position: number) => {
    if (!active()) return;
    setZoom(1 - position);
  };

  // Unmounts the camera view while another screen is on top, but keeps this component and its
  // state. It must stay below all hooks, which have to run on every render.
  if (!isFocused) return null;

  const selected = selection.selected;
  return (
    <View testID="barcode-scanner-screen" style={styles.screen}>
      {/* Laid out no wider than the camera view, so that the centre of the camera area lies on the picture. */}
      <View
        testID="barcode-scanner-layout"
        style={[styles.layout, { maxWidth: previewWidth }]}
        onLayout={onLayout}
      >
        <View style={{ width: previewWidth, height: previewHeight }}>
          {permitted ? (
            <CameraView
              ref={cameraHandle}
              facing="back"
              torch={flashMode === 'torch'}
              zoom={zoom}
              ratio={ratioText}
              width={previewWidth}
              height={previewHeight}
              onCodes={onCodes}
              onReady={() => setCameraReady(true)}
              onUnavailable={setCameraFailure}
            />
          ) : null}
          {unavailable !== null ? (
            <View style={styles.unavailable} testID="scanner-no-camera">
              <Text style={styles.unavailableText}>{translate('no_camera')}</Text>
              <Text style={styles.unavailableReason}>{unavailable}</Text>
            </View>
          ) : null}
          <ScanOverlay
            screenWidth={screen.width}
            screenHeight={screen.height}
            cameraWidth={camera.width}
            cameraHeight={camera.height}
            codes={selection.codes}
            selectedData={selected?.data ?? null}
          />
          <View style={styles.controls}>
            <Pressable testID="scanner-info" style={styles.control} onPress={onInfo}>
              <Text style={styles.controlText}>{translate('info')}</Text>
            </Pressable>
            <Pressable testID="scanner-flash" style={styles.control} onPress={onFlash}>
              <Text style={styles.controlText}>{flashMode}</Text>
            </Pressable>
            <View style={styles.sliderBox}>
              <Slider
                testID="scanner-zoom"
                style={styles.slider}
                minimumValue={0}
                maximumValue={1}
                value={1 - zoom}
                onValueChange={onZoom}
                minimumTrackTintColor={Themes.light.colors.info}
                maximumTrackTintColor={Colors.white}
              />
            </View>
          </View>
          {selected ? (
            <ScanPreviewCard
              text={maskSettingsQr(selected.data)}
              resourceType={request.resourceType}
              resources={request.resources}
              onAccept={onAccept}
              onCancel={onCancel}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The slider is laid out lying down, 200 by 40, and then rotated. A transform does not change the
 * space a view takes up, so sliderBox reserves the upright 40 by 200 and centres the slider in it.
 */
const SLIDER_LENGTH = 200;
const SLIDER_THICKNESS = 40;

/**
 * The controls and the failure text are positioned against the preview box. With its bottom at 55%
 * the failure text keeps to the upper 45%, aligned to the lower end of that part.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  layout: { flex: 1, width: '100%' },
  controls: {
    position: 'absolute',
    top: Metrics.medium,
    right: Metrics.small,
    alignItems: 'center',
    gap: Metrics.small,
  },
  control: {
    minWidth: 56,
    paddingVertical: Metrics.small,
    paddingHorizontal: Metrics.small,
    borderRadius: Metrics.borderRadius,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
  },
  controlText: { color: Colors.white, fontSize: FontSizes.regular, fontWeight: 'bold' },
  // Above the guide line across the centre.
  unavailable: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: '55%',
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: Metrics.large,
  },
  unavailableText: { color: Colors.white, fontSize: FontSizes.large, textAlign: 'center' },
  unavailableReason: {
    color: Colors.white,
    fontSize: FontSizes.small,
    textAlign: 'center',
    marginTop: Metrics.small,
  },
  sliderBox: {
    width: SLIDER_THICKNESS,
    height: SLIDER_LENGTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slider: { width: SLIDER_LENGTH, height: SLIDER_THICKNESS, transform: [{ rotate: '-90deg' }] },
});
