/*
 * Shows a goods receipt job as a list of task rows and lets the operative scan its bins, open
 * details, add them and delete them. On mount it clears the old scan and asks for the rows, which
 * come back through the goodsReceiptTask slice. Scans and row presses go out as actions, and the
 * job status in that slice decides which of them are possible. The rows receive only a position
 * and a slice name, not their data. Leaving the screen resets the dashboard's timestamp.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { UserDashboardActions } from '../../../home/dashboard/actions';
import { JobTaskListItem } from '../../../foundation/components/JobTaskListItem';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import type { JobDetailId } from '../../../foundation/components/view-records';
import { JobStatus } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { ScanButton } from '../../../foundation/scanner/screens/ScanButton';
import { useOnNewScan, useScanEntry } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Metrics, Themes } from '../../../foundation/theme';
import { GoodsReceiptDetailActions } from '../detail/actions';
import { GoodsReceiptTaskActions } from '../task/actions';

/**
 * The two keys hold the same text but do different work: this one names the scanner entry, the
 * next one the slice in which a row finds its task.
 */
const SCAN_KEY = 'goodsReceiptTask';
const SLICE_KEY = 'goodsReceiptTask';

/** The job as task rows: the opening bin, its details (open, add, delete) and the closing bin. */
export function GoodsReceiptTaskScreen() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.goodsReceiptTask.loading);
  const errorMessage = useAppSelector((state) => state.goodsReceiptTask.errorMessage);
  const jobStatus = useAppSelector((state) => state.goodsReceiptTask.jobStatus);
  // Selects the length and not the array, so a change inside one task does not render the whole
  // screen again.
  const rowCount = useAppSelector((state) => state.goodsReceiptTask.jobTasks.length);
  const jobId = useAppSelector((state) => state.app.jobId);
  const { scanError, scannedId } = useScanEntry(SCAN_KEY, ScanType.STORAGE_BIN, 'storageBinId');

  useEffect(() => {
    // Goes before the load, so that a bin or an error left under this key by an earlier visit is
    // not carried into this one.
    dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, ScanType.STORAGE_BIN));
    dispatch(GoodsReceiptTaskActions.generateGoodsReceiptTaskData());
    // Runs on unmount, since dispatch keeps its identity and the effect is not repeated between
    // renders.
    return () => {
      dispatch(UserDashboardActions.userDashboardResetTimestamp());
    };
  }, [dispatch]);

  useOnNewScan(scannedId, (storageBinId) => {
    dispatch(GoodsReceiptTaskActions.gdsRcptTaskHandleStorageBinScan(storageBinId));
  });

  const openDetail = (jobDetailId: JobDetailId) => {
    // Details stay closed until the opening bin is scanned; without this check, counting could
    // begin before the bin is confirmed.
    if (jobStatus !== JobStatus.START)
      dispatch(GoodsReceiptDetailActions.gdsRcptDetailStartJobDetailEdit(jobDetailId));
  };
  const deleteDetail = (jobDetailId: JobDetailId | null | undefined) => {
    dispatch(GoodsReceiptTaskActions.gdsRcptDeleteJobDetail(jobDetailId));
  };

  // START waits for the opening bin and TO_STORAGE_BIN for the closing one. At other statuses a
  // bin scan has no use, so the button is hidden.
  const canScan = jobStatus === JobStatus.START || jobStatus === JobStatus.TO_STORAGE_BIN;
  // Without a job the list is empty, even if the slice still holds rows: 4 rows with job 2 give 0
  // to 3, with a null job nothing. Positions are also the list keys, so after an insert or a
  // delete the row at a position may show another task.
  const positions = Array.from({ length: jobId != null && jobId > 0 ? rowCount : 0 }, (_, i) => i);

  // Loading replaces both the list and the buttons, while the snackbar stays outside that choice.
  // A scanner error is shown ahead of the slice's message.
  return (
    <SafeAreaView>
      {loading ? (
        <LoadingOverlay isVisible />
      ) : (
        <>
          <FlatList
            data={positions}
            keyExtractor={(position) => String(position)}
            renderItem={({ item }) => (
              <JobTaskListItem
                jobTaskDataPath={SLICE_KEY}
                jobTaskId={item}
                onPress={openDetail}
                deleteJobDetail={deleteDetail}
              />
            )}
            style={styles.list}
          />
          <View style={styles.foot}>
            {canScan ? (
              <ScanButton scanKey={SCAN_KEY} scanType={ScanType.STORAGE_BIN} testID="gr-task-scan" />
            ) : null}
            {jobStatus !== JobStatus.START ? (
              <Button
                mode="text"
                icon="plus-circle-outline"
                textColor={Themes.light.colors.success}
                onPress={() => navigate('GoodsReceiptAddDetailScreen')}
                testID="gr-task-add"
              >
                {translate('detail')}
              </Button>
            ) : null}
          </View>
        </>
      )}
      <Snackbar status="error" text={scanError || errorMessage} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: Metrics.small,
  },
});
