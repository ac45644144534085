import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Dialog, IconButton, Portal } from 'react-native-paper';

import { getDeviceInfo } from '../../../platform/device-info';
import type { DeviceInfo } from '../../../platform/device-info.types';
import { canInstallPackages } from '../../../platform/installer-support';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import { translate } from '../../../foundation/i18n';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { ScanButton } from '../../../foundation/scanner/screens/ScanButton';
import { useOnNewScan, useScanEntry } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Images, Metrics, Themes } from '../../../foundation/theme';
import { onUpdateFailure } from '../update-notices';

const SCAN_KEY = 'login';
const UPDATE_TITLE = 'ZOR_WMS_APP';
const UPDATE_TEXT = 'Downloading the Latest Version...';

/** The first screen: the device's identity, the version check and self-update, and login by user label. */
export function LoginScreen() {
  const dispatch = useAppDispatch();
  const apkInfo = useAppSelector((state) => state.app.apkInfo);
  const isUpdating = useAppSelector((state) => state.app.isUpdating ?? false);
  const loginError = useAppSelector((state) => state.app.userLoginErrorMessage);
  const { scanError, scannedId } = useScanEntry(SCAN_KEY, ScanType.USER, 'userId');
  const [device, setDevice] = useState<DeviceInfo | null>(null);
  const [downloading, setDownloading] = useState(false);

  useEffect(() => {
    dispatch(AppActions.checkVersion());
    let mounted = true;
    void getDeviceInfo().then((info) => {
      if (mounted) setDevice(info);
    });
    const stopListening = onUpdateFailure(() => setDownloading(false));
    return () => {
      mounted = false;
      stopListening();
    };
  }, [dispatch]);

  // Raised once each time an update starts; it stays until dismissed or the update fails.
  const [wasUpdating, setWasUpdating] = useState(isUpdating);
  if (isUpdating !== wasUpdating) {
    setWasUpdating(isUpdating);
    if (isUpdating) setDownloading(true);
  }

  useOnNewScan(scannedId, (userId) => {
    dispatch(AppActions.userLogin(userId));
    dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, ScanType.USER));
  });

  const updateRequired = apkInfo?.require_update === true;

  return (
    <SafeAreaView>
      <View style={styles.body}>
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.name}>{device?.applicationName ?? ''}</Text>
        <Text style={styles.line} testID="login-device-id">
          {device?.androidId ?? ''}
        </Text>
        <Text style={styles.line}>{translate('version_n', { version: device?.appVersion ?? '' })}</Text>
        {updateRequired ? (
          <View style={styles.row}>
            {canInstallPackages ? (
              <IconButton
                icon="download"
                mode="contained"
                onPress={() => dispatch(AppActions.updateVersion())}
                testID="login-update"
              />
            ) : null}
            <Text style={styles.line}>
              {`${translate('update_required')} ${translate('version')} ${apkInfo.version_no ?? ''}`}
            </Text>
          </View>
        ) : (
          <View style={styles.row}>
            <Text style={styles.line}>{translate('update_check')}</Text>
            <IconButton
              icon="sync"
              mode="contained"
              onPress={() => dispatch(AppActions.checkVersion())}
              testID="login-check-version"
            />
          </View>
        )}
      </View>
      <View style={styles.foot}>
        <ScanButton scanKey={SCAN_KEY} scanType={ScanType.USER} testID="login-scan" />
      </View>
      <Snackbar status="error" text={scanError || loginError} />
      <Portal>
        <Dialog visible={downloading} onDismiss={() => setDownloading(false)} testID="login-downloading">
          <Dialog.Title>{UPDATE_TITLE}</Dialog.Title>
          <Dialog.Content>
            <Text>{UPDATE_TEXT}</Text>
          </Dialog.Content>
        </Dialog>
      </Portal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Metrics.medium },
  logo: { width: 200, height: 120, marginBottom: Metrics.medium },
  name: { fontSize: FontSizes.large, fontWeight: 'bold', color: Themes.light.colors.primary },
  line: { fontSize: FontSizes.medium, color: Themes.light.colors.primary, marginTop: Metrics.small },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.medium },
  foot: { alignItems: 'center', paddingVertical: Metrics.medium },
});
