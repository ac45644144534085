/*
 * Lists the rows of the open picking job and, at the closing step, offers the scan of the
 * destination bin. Mounting dispatches the load into the pickingTask slice; the screen then draws
 * one list item per position, and pressing a row starts the edit of its detail. Errors from
 * loading and from the bin scan share one snackbar. Leaving the screen resets the dashboard's
 * timestamp.
 */
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { UserDashboardActions } from '../../../home/dashboard/actions';
import { JobTaskListItem } from '../../../foundation/components/JobTaskListItem';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import type { JobDetailId } from '../../../foundation/components/view-records';
import { JobStatus } from '../../../foundation/domain/codes';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { ScanButton } from '../../../foundation/scanner/screens/ScanButton';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Metrics } from '../../../foundation/theme';
import { PickingDetailActions } from '../detail/actions';
import { PickingTaskActions } from '../task/actions';

/**
 * The scan button files its result under this key, and the selector and the reset below look it up
 * there.
 */
const SCAN_KEY = 'pickingTask';

/** The picking job's rows, one per item; the closing bin scan once every detail is picked. */
export function PickingTaskScreen() {
  const dispatch = useAppDispatch();
  const jobId = useAppSelector((state) => state.app.jobId);
  const jobStatus = useAppSelector((state) => state.pickingTask.jobStatus);
  const rowCount = useAppSelector((state) => state.pickingTask.jobTasks.length);
  const errorMessage = useAppSelector((state) => state.pickingTask.errorMessage);
  const loading = useAppSelector((state) => state.pickingTask.loading);
  // Before any scan the key or the type may be absent; the empty text then leaves nothing to show.
  const scanError = useAppSelector(
    (state) => state.barcodeScanner.scanResults[SCAN_KEY]?.[ScanType.STORAGE_BIN_ZOR]?.errorMessage ?? '',
  );

  // Captures the status of the first render, so the effect can read it without depending on it and
  // running again whenever the status moves on.
  const statusAtOpen = useRef(jobStatus);
  useEffect(() => {
    // A refused closing scan stays on show when the list opens at the closing step.
    if (statusAtOpen.current !== JobStatus.TO_STORAGE_BIN) {
      // Clears the message of an earlier closing scan, which would otherwise show up on a list
      // that is not yet at that step.
      dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, ScanType.STORAGE_BIN_ZOR));
    }
    dispatch(PickingTaskActions.generatePickingTaskData());
    return () => {
      dispatch(UserDashboardActions.userDashboardResetTimestamp());
    };
  }, [dispatch]);

  // An id that is not a number opens nothing, so pressing such a row has no effect.
  const openDetail = (jobDetailId: JobDetailId) => {
    if (typeof jobDetailId === 'number') {
      dispatch(PickingDetailActions.pickingDetailStartJobDetailEdit(jobDetailId));
    }
  };

  // The list is fed bare positions, and each item looks up its own row in the slice. A changed row
  // thus need not pass through the list's data.
  const positions = Array.from({ length: rowCount }, (_, position) => position);
  const atClosingBin = jobStatus === JobStatus.TO_STORAGE_BIN;

  // The list waits for a positive job id, while the overlay and snackbar show regardless. A load
  // error takes precedence over a scan error, since the first non-empty text wins.
  return (
    <SafeAreaView testID="picking-task-screen">
      <LoadingOverlay isVisible={loading} />
      <View style={styles.fill}>
        {jobId != null && jobId > 0 ? (
          <FlatList
            data={positions}
            keyExtractor={(position) => String(position)}
            renderItem={({ item }) => (
              <JobTaskListItem jobTaskDataPath="pickingTask" jobTaskId={item} onPress={openDetail} />
            )}
            testID="picking-task-list"
          />
        ) : null}
      </View>
      {atClosingBin ? (
        <View style={styles.scan}>
          <ScanButton scanKey={SCAN_KEY} scanType={ScanType.STORAGE_BIN_ZOR} testID="picking-task-scan" />
        </View>
      ) : null}
      <Snackbar status="error" text={errorMessage || scanError} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scan: { alignItems: 'center', paddingVertical: Metrics.small },
});
