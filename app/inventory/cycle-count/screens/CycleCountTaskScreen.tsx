/*
 * Lists the bin and pallet pairs of the current count job and opens one by a press or a scan. The
 * list works on positions: a row gets the data path and its position, and hands the pair's key
 * back when pressed. A scan arrives as a bin id or a pallet id and goes to its own action, so the
 * matching to a pair happens outside the screen. Mounting clears the old scan result and requests
 * the tasks; unmounting resets the dashboard timestamp.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { JobTaskListItem } from '../../../foundation/components/JobTaskListItem';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import type { JobDetailId } from '../../../foundation/components/view-records';
import { translate } from '../../../foundation/i18n';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { ScanButton } from '../../../foundation/scanner/screens/ScanButton';
import { useOnNewScan, useScanEntry } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Metrics, Themes } from '../../../foundation/theme';
import { UserDashboardActions } from '../../../home/dashboard/actions';
import { CycleCountDetailActions } from '../detail/actions';
import { CycleCountTaskActions } from '../task/actions';

/**
 * Used for scans and also as the rows' jobTaskDataPath, where it has to match the slice name
 * cycleCountTask. Changing it for the scanner's sake would change the path given to the rows too.
 */
const SCAN_KEY = 'cycleCountTask';
/**
 * One type covers both kinds of label, so a single scan button is enough.
 */
const SCAN_TYPE = ScanType.STORAGE_BIN_HANDLING_UNIT;
const keyOf = (position: number) => String(position);

/** The count task list: one row per storage bin and pallet pair, opened by a press or a bin or pallet scan. */
export function CycleCountTaskScreen() {
  const dispatch = useAppDispatch();
  // A missing job id becomes 0, which the render below treats as having no job.
  const jobId = useAppSelector((state) => state.app.jobId ?? 0);
  const loading = useAppSelector((state) => state.cycleCountTask.loading);
  const errorMessage = useAppSelector((state) => state.cycleCountTask.errorMessage);
  // Selecting just the number keeps the screen from redrawing when the content of a task changes
  // but the number of tasks does not.
  const count = useAppSelector((state) => state.cycleCountTask.jobTasks.length);
  // A bin label answers with the bin id alone, a pallet label with the pallet id alone.
  const bin = useScanEntry(SCAN_KEY, SCAN_TYPE, 'storageBinId');
  // Looks at the same scan as the line above and reads another field of it.
  const pallet = useScanEntry(SCAN_KEY, SCAN_TYPE, 'handlingUnitId');

  useEffect(() => {
    // Drops a result that an earlier visit may have left under this key.
    dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, SCAN_TYPE));
    dispatch(CycleCountTaskActions.generateCycleCountTaskData());
    return () => {
      dispatch(UserDashboardActions.userDashboardResetTimestamp());
    };
  }, [dispatch]);

  useOnNewScan(bin.scannedId, (id) => dispatch(CycleCountTaskActions.cycleCountTaskHandleStorageBinScan(id)));
  useOnNewScan(pallet.scannedId, (id) =>
    dispatch(CycleCountTaskActions.cycleCountTaskHandleHandlingUnitScan(id)),
  );

  // Pair keys are strings such as 11/0, while JobDetailId also admits other types; those are
  // ignored. The stable callback spares the rows a new onPress on each render.
  const open = useCallback(
    (jobDetailId: JobDetailId) => {
      if (typeof jobDetailId === 'string')
        dispatch(CycleCountDetailActions.cycleCountDetailStartJobDetailEdit(jobDetailId));
    },
    [dispatch],
  );
  // A count of 2 gives [0, 1], and the same array is reused until the count changes.
  const positions = useMemo(() => Array.from({ length: count }, (_, position) => position), [count]);

  // Without a job an empty view takes the list's place with the same style, so the foot stays at
  // the bottom of the screen.
  return (
    <SafeAreaView>
      {jobId > 0 ? (
        <FlatList
          data={positions}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <JobTaskListItem jobTaskDataPath={SCAN_KEY} jobTaskId={item} onPress={open} />
          )}
          style={styles.list}
          testID="cycle-count-task-list"
        />
      ) : (
        <View style={styles.list} />
      )}
      <View style={styles.foot}>
        <View style={styles.third} />
        <View style={[styles.third, styles.centre]}>
          <ScanButton scanKey={SCAN_KEY} scanType={SCAN_TYPE} testID="cycle-count-task-scan" />
        </View>
        <View style={[styles.third, styles.end]}>
          <Button
            mode="text"
            icon={({ color }) => (
              <MaterialCommunityIcons name="plus-circle" size={Metrics.icon.large} color={color} />
            )}
            textColor={Themes.light.colors.success}
            onPress={() => navigate('CycleCountAddBinPalletScreen')}
            testID="cycle-count-add-pallet"
          >
            {translate('pallet')}
          </Button>
        </View>
      </View>
      <Snackbar status="error" text={bin.scanError || errorMessage} />
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}

/**
 * The foot has three equal cells; the empty first one balances the pallet button and keeps the
 * scan button in the middle.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  foot: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrics.small },
  third: { flex: 1 },
  centre: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
});
