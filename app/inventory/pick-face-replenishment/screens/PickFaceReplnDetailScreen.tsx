/*
 * Walks the user through one replenishment line by scanning and shows how far it has got. On mount
 * it asks for the detail's data, then draws whatever the slice holds. New scan ids are passed on
 * as actions, and the screen itself decides nothing about them; ticks and the next scan type
 * follow from the slice's status. On unmount it clears its scan results and asks the task list to
 * refresh the row.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ItemDetailPanel } from '../../../foundation/components/ItemDetailPanel';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import { StepRow } from '../../../foundation/components/StepRow';
import { JobDetailStatus } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { ScanButton } from '../../../foundation/scanner/screens/ScanButton';
import { useOnNewScan, useScanEntry } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../foundation/store/hooks';
import { Metrics, Styles } from '../../../foundation/theme';
import { PickFaceReplnDetailActions } from '../detail/actions';
import { PickFaceReplnTaskActions } from '../task/actions';

/**
 * Scan results are stored under this key, so the two entry hooks, the reset and the scan button
 * must all use the same one.
 */
export const SCAN_KEY = 'pickFaceReplnDetail';

/** One replenishment line: the source bin, the pallet, then the pick face it goes to. */
export function PickFaceReplnDetailScreen() {
  const dispatch = useAppDispatch();
  const detail = useAppSelector((state) => state.pickFaceReplnDetail);
  const pallet = useScanEntry(SCAN_KEY, ScanType.HANDLING_UNIT, 'handlingUnitId');
  const bin = useScanEntry(SCAN_KEY, ScanType.STORAGE_BIN, 'storageBinId');

  // The store itself is needed because the cleanup must read the state at closing time; a selected
  // value would be the one captured when the effect ran.
  const store = useAppStore();
  useEffect(() => {
    // Runs on mount and not when the slice's detail id changes, as the id is not among the
    // dependencies.
    dispatch(PickFaceReplnDetailActions.generatePickFaceReplnDetailInfo());
    return () => {
      dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, null));
      // The refresh names the detail the slice holds as the screen closes.
      const { jobDetailId } = store.getState().pickFaceReplnDetail;
      dispatch(PickFaceReplnTaskActions.pickFaceReplnTaskUpdateJobTask(jobDetailId));
    };
  }, [dispatch, store]);

  useOnNewScan(pallet.scannedId, (id) => {
    dispatch(PickFaceReplnDetailActions.pickFaceReplnDetailProcessHandlingUnitScan(id));
  });
  useOnNewScan(bin.scannedId, (id) => {
    dispatch(PickFaceReplnDetailActions.pickFaceReplnDetailProcessStorageBinScan(id));
  });

  // Must stay below the hooks, which have to run in the same order on every render. Only null and
  // undefined count as no detail, so an id of 0 would still be drawn.
  if (detail.jobDetailId === null || detail.jobDetailId === undefined) return null;

  const status = detail.jobDetailStatus;
  // Only the pallet step scans a handling unit. The source and destination steps both scan a bin,
  // and a completed line keeps offering a bin scan.
  const scanType = status === JobDetailStatus.HANDLING_UNIT ? ScanType.HANDLING_UNIT : ScanType.STORAGE_BIN;

  // Ticks compare with >=, so they build up: a status that ticks the destination also ticks the
  // source and pallet. Item panels receive a path into the slice, not the item, so the index must
  // match the list's order. The snackbar's || chain puts the pallet error first, then the bin
  // error, then the slice's message, and an empty text falls through to the next.
  return (
    <SafeAreaView>
      <LoadingOverlay isVisible={detail.loading} />
      <ScrollView style={styles.fill}>
        <Text style={Styles.title} testID="pick-face-repln-detail-title">
          {detail.title}
        </Text>
        <Divider />
        <StepRow
          ticked={status >= JobDetailStatus.HANDLING_UNIT}
          label={detail.jobDetailStorageBinLabel}
          value={detail.jobDetailStorageBinValue}
          testID="pick-face-repln-source"
        />
        <Divider />
        <StepRow
          ticked={status >= JobDetailStatus.TO_STORAGE_BIN}
          label={translate('handling_unit')}
          value={detail.jobDetailHandlingUnitCode}
          testID="pick-face-repln-pallet"
        />
        {detail.itemDetailsList.map((_, index) => (
          <ItemDetailPanel key={index} dataPath={`pickFaceReplnDetail.itemDetailsList.${index}`} />
        ))}
        <Divider />
        <StepRow
          ticked={status >= JobDetailStatus.COMPLETED}
          label={detail.jobDetailToStorageBinLabel}
          value={detail.jobDetailToStorageBinValue}
          testID="pick-face-repln-destination"
        />
        <Divider />
      </ScrollView>
      <View style={styles.foot}>
        <ScanButton scanKey={SCAN_KEY} scanType={scanType} testID="pick-face-repln-scan" />
      </View>
      <Snackbar status="error" text={pallet.scanError || bin.scanError || detail.errorMessage} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  foot: { alignItems: 'center', paddingVertical: Metrics.small },
});
