/*
 * Shows which user and job a release concerns and waits for a scan. The texts come from the
 * `releaseJob` slice, filled by the load that is requested on opening, while the ids that are
 * compared and passed on come from the `app` slice. A scan goes through three stages: a changed id
 * is judged during render, a match raises a counter, and an effect on that counter navigates to
 * the sync screen. The job id travels there in the route parameters.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import { translate } from '../../../foundation/i18n';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { useOnFocus } from '../../../foundation/navigation/use-on-focus';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { ScanButton } from '../../../foundation/scanner/screens/ScanButton';
import { useScanEntry } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Metrics, Themes } from '../../../foundation/theme';
import { ReleaseJobActions } from '../actions';

const SCAN_KEY = 'releaseJob';

/** Confirms the release of the job on hand by a scan of the logged-in operative's own user label. */
export function ReleaseJobScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const jobId = useAppSelector((state) => state.app.jobId);
  const userId = useAppSelector((state) => state.app.userId);
  const username = useAppSelector((state) => state.releaseJob.username);
  const jobDocCode = useAppSelector((state) => state.releaseJob.jobDocCode);
  const loading = useAppSelector((state) => state.releaseJob.loading);
  const { scanError, scannedId: scannedUserId } = useScanEntry(SCAN_KEY, ScanType.USER, 'userId');

  // Each new user label of this visit either confirms (counted, the effect below starts the run) or is refused.
  const [seenUserId, setSeenUserId] = useState(scannedUserId);
  // A counter and not a flag, so that a further confirmation, from 1 to 2, changes the effect's
  // dependency again and navigates once more.
  const [confirmations, setConfirmations] = useState(0);
  const [errorMessage, setErrorMessage] = useState('');
  // The state is set during render, so the seen id must be stored as well: it makes this condition
  // false in the render that React repeats at once, which would otherwise loop.
  if (scannedUserId !== seenUserId) {
    setSeenUserId(scannedUserId);
    // The first test keeps a missing scan from matching a missing `userId`.
    if (scannedUserId && scannedUserId === userId) setConfirmations((count) => count + 1);
    else if (scannedUserId) setErrorMessage(translate('incorrect_user_id'));
  }

  const onOpen = useEffectEvent(() => {
    // Only a label scanned on this visit confirms: a leftover scan of one's own label must not release the job.
    dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, ScanType.USER));
    // Without a job there is nothing to load; the focus handler below leaves the screen in that
    // case.
    if ((jobId ?? 0) > 0) dispatch(ReleaseJobActions.generateJobReleaseInfo());
  });
  // The empty list runs this on mount only; as an effect event, `onOpen` still reads the current
  // job id.
  useEffect(() => {
    onOpen();
  }, []);

  useOnFocus(() => {
    // This also matters on a return from the sync screen: a job id set to 0 in the meantime sends
    // the user one step further back.
    if ((jobId ?? 0) <= 0) navigation.goBack();
  });

  const onConfirmed = useEffectEvent(() => {
    navigate('SyncProgressScreen', { syncType: 'releaseJob', otherParameters: { jobId } });
  });
  useEffect(() => {
    // Skips the run on mount, when the counter is still 0.
    if (confirmations > 0) onConfirmed();
  }, [confirmations]);

  return (
    <SafeAreaView>
      <View style={styles.body}>
        <Text style={styles.text} testID="release-job-text">
          {translate('confirm_release_job', { username, jobDocCode })}
        </Text>
      </View>
      <View style={styles.foot}>
        <ScanButton scanKey={SCAN_KEY} scanType={ScanType.USER} testID="release-job-scan" />
      </View>
      <Snackbar status="error" text={scanError || errorMessage} />
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Metrics.medium },
  text: { fontSize: FontSizes.large, textAlign: 'center', color: Themes.light.colors.primary },
  foot: { alignItems: 'center', paddingVertical: Metrics.medium },
});
