/*
 * Takes a still picture and hands it to the job photo list once the user agrees. The shutter
 * dispatches takePicture with the camera's handle; the camera state in the store then drives the
 * loading cover and the preview. Cancelling the preview returns to the live view, while confirming
 * dispatches addJobPhoto, clears the preview and leaves the screen. The picture lives in the store
 * and not in this component, so it outlasts the screen unless it is cleared, which happens on
 * mount and after either choice.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { useCameraPermission } from '../../../foundation/components/use-camera-permission';
import { translate } from '../../../foundation/i18n';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../foundation/store/hooks';
import { Colors, FontSizes, Metrics, Themes } from '../../../foundation/theme';
import { CameraView } from '../../../platform/camera';
import type { CameraViewHandle } from '../../../platform/camera.types';
import { CameraActions } from '../camera/actions';
import { JobPhotoActions } from '../photo/actions';

/** The back camera for still pictures of a batch line, with a confirmation of each picture taken. */
export function CameraScreen() {
  const dispatch = useAppDispatch();
  // The handlers read the store directly, because the values selected below are those of the last
  // render and may be behind at the moment of a press.
  const store = useAppStore();
  const navigation = useNavigation();
  const loading = useAppSelector((state) => state.camera.loading);
  const showPreview = useAppSelector((state) => state.camera.showPreview);
  const previewImage = useAppSelector((state) => state.camera.previewImage);
  // The handle is null until the camera view mounts, and takePicture receives whatever it holds at
  // the press.
  const camera = useRef<CameraViewHandle>(null);
  // A zero width means not measured yet, and the camera view is held back until then.
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    // A preview left by an earlier visit (back while it showed, or a capture that ended after Cancel) must not
    // reach this one, perhaps for another line.
    dispatch(CameraActions.cancelPreview());
  }, [dispatch]);
  // Three outcomes reach the screen: 'asking' shows neither camera nor message, 'granted' lets the
  // camera mount, and any other answer shows the refusal text. That is why the refusal is tested
  // against false and not just for a falsy value.
  const permission = useCameraPermission();
  /** null while the camera question is open. */
  const permitted = permission === 'asking' ? null : permission === 'granted';

  // The camera view needs its size in numbers, so the screen's own measured size is kept and
  // passed on; a later layout change, such as a rotation, updates it.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const handleTakePicture = () => {
    // Read at the press itself: a second press before the screen redraws must not start a second capture.
    if (store.getState().camera.loading) return;
    // The handle goes along in the action, so whoever handles it can take the picture without
    // knowing this component.
    dispatch(CameraActions.takePicture(camera.current));
  };

  // The order matters: the image must be read from the store before cancelPreview clears the
  // preview. The add does not need this screen any more, so going back need not wait for the file
  // to be written.
  const handlePhotoConfirmation = () => {
    dispatch(JobPhotoActions.addJobPhoto(store.getState().camera.previewImage));
    dispatch(CameraActions.cancelPreview());
    navigation.goBack();
  };

  // The camera stays mounted beneath the preview, so cancelling shows the live view at once. The
  // loading cover comes last and lies over the rest while a capture runs.
  return (
    <View style={styles.screen} onLayout={onLayout} testID="camera-screen">
      {permitted && size.width > 0 ? (
        <CameraView
          ref={camera}
          facing="back"
          torch={false}
          zoom={0}
          ratio="16:9"
          flash="auto"
          width={size.width}
          height={size.height}
        />
      ) : null}
      {permitted === false ? (
        <View style={styles.refused}>
          <Text style={styles.refusedText}>{translate('camera_permission_message')}</Text>
        </View>
      ) : null}
      <View style={styles.foot}>
        <IconButton
          icon="camera"
          mode="contained"
          size={Metrics.icon.large}
          containerColor={Colors.white}
          iconColor={Themes.light.colors.primary}
          onPress={handleTakePicture}
          testID="camera-shutter"
        />
      </View>
      {showPreview ? (
        <View style={styles.preview} testID="camera-preview">
          <Image source={{ uri: previewImage }} style={styles.previewImage} resizeMode="contain" />
          <View style={styles.band}>
            <Pressable
              style={styles.choice}
              onPress={() => dispatch(CameraActions.cancelPreview())}
              testID="camera-preview-cancel"
            >
              <Text style={styles.choiceText}>{translate('cancel')}</Text>
            </Pressable>
            <Pressable
              style={styles.choice}
              onPress={handlePhotoConfirmation}
              testID="camera-preview-confirm"
            >
              <Text style={styles.choiceText}>{translate('confirm')}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      <LoadingOverlay isVisible={loading} />
    </View>
  );
}

/**
 * The preview fills the screen with a raised zIndex and elevation, so it also covers the shutter
 * at the foot; no new picture can be started by touch until the user has chosen. Its two choices
 * share a band of 8% of the height in equal halves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  refused: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.medium,
  },
  refusedText: { color: Colors.white, fontSize: FontSizes.medium, textAlign: 'center' },
  foot: { position: 'absolute', left: 0, right: 0, bottom: Metrics.medium, alignItems: 'center' },
  preview: { ...StyleSheet.absoluteFill, backgroundColor: '#000', zIndex: 5, elevation: 5 },
  previewImage: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '8%', flexDirection: 'row' },
  choice: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  choiceText: { color: Colors.white, fontSize: FontSizes.large, fontWeight: 'bold' },
});
