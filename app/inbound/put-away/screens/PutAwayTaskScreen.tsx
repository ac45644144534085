/*
 * Draws the steps of a put away job as a list with one scan button below it, and turns scans and
 * row presses into actions. On mount it resets the scan results under its key and then asks for
 * the rows, which come back through the `putAwayTask` selectors. The job status steers both
 * inputs: at START the button asks for a storage bin and row presses do nothing, later it asks for
 * a pallet and a press opens the line.
 */
import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { JobTaskListItem } from '../../../foundation/components/JobTaskListItem';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import type { JobDetailId } from '../../../foundation/components/view-records';
import { JobStatus } from '../../../foundation/domain/codes';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { ScanButton } from '../../../foundation/scanner/screens/ScanButton';
import { useOnNewScan, useScanEntry } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../foundation/store/hooks';
import { Metrics } from '../../../foundation/theme';
import { UserDashboardActions } from '../../../home/dashboard/actions';
import { PutAwayDetailActions } from '../detail/actions';
import { PutAwayTaskActions } from '../task/actions';

/**
 * Serves as the scanner key and also as the store path from which `JobTaskListItem` reads its row,
 * so it has to stay equal to the slice's name in the root state.
 */
const SCAN_KEY = 'putAwayTask';
/**
 * Row ids would not do as list keys, since the lines of one pallet share one id.
 */
const keyOf = (position: number) => String(position);

/** The put away task list: the source bin first, then pallets or rows. */
export function PutAwayTaskScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // A missing job reads as 0, and an empty view then takes the place of the list.
  const jobId = useAppSelector((state) => state.app.jobId ?? 0);
  const jobStatus = useAppSelector((state) => state.putAwayTask.jobStatus);
  // Selecting the length alone keeps a changed row from redrawing the screen through this
  // selector.
  const count = useAppSelector((state) => state.putAwayTask.jobTasks.length);
  const errorMessage = useAppSelector((state) => state.putAwayTask.errorMessage);
  const loading = useAppSelector((state) => state.putAwayTask.loading);
  const bin = useScanEntry(SCAN_KEY, ScanType.STORAGE_BIN, 'storageBinId');
  const pallet = useScanEntry(SCAN_KEY, ScanType.HANDLING_UNIT, 'handlingUnitId');

  useEffect(() => {
    dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, null));
    dispatch(PutAwayTaskActions.generatePutAwayTaskData());
    return () => {
      dispatch(UserDashboardActions.userDashboardResetTimestamp());
    };
  }, [dispatch]);

  useOnNewScan(bin.scannedId, (id) => dispatch(PutAwayTaskActions.putAwayTaskHandleStorageBinScan(id)));
  useOnNewScan(pallet.scannedId, (id) => dispatch(PutAwayTaskActions.putAwayTaskHandleHandlingUnitScan(id)));

  // The list's data is bare positions: a count of 3 gives [0, 1, 2]. The array stays the same
  // object until the count changes, so a refreshed row leaves the list alone and redraws by
  // itself.
  const positions = useMemo(() => Array.from({ length: count }, (_, position) => position), [count]);
  // Memoised because a new `renderItem` function on each redraw would make FlatList draw its rows
  // again.
  const renderRow = useMemo(() => {
    const onPress = (jobDetailId: JobDetailId) => {
      // Rows open once the source bin is scanned; read at the press, not at the last redraw.
      if (store.getState().putAwayTask.jobStatus === JobStatus.START) return;
      dispatch(PutAwayDetailActions.putAwayDetailStartJobDetailEdit(Number(jobDetailId)));
    };
    function PutAwayRow({ item }: { item: number }) {
      return <JobTaskListItem jobTaskDataPath={SCAN_KEY} jobTaskId={item} onPress={onPress} />;
    }
    return PutAwayRow;
  }, [dispatch, store]);

  const scanType = jobStatus === JobStatus.START ? ScanType.STORAGE_BIN : ScanType.HANDLING_UNIT;

  // In the snackbar `||` lets an empty string fall through to the next message, which `??` would
  // not do.
  return (
    <SafeAreaView>
      {jobId > 0 ? (
        <FlatList data={positions} keyExtractor={keyOf} renderItem={renderRow} style={styles.list} />
      ) : (
        <View style={styles.list} />
      )}
      <View style={styles.foot}>
        <ScanButton scanKey={SCAN_KEY} scanType={scanType} testID="put-away-task-scan" />
      </View>
      <Snackbar status="error" text={bin.scanError || pallet.scanError || errorMessage} />
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  foot: { alignItems: 'center', paddingVertical: Metrics.small },
});
