/*
 * Shows one put away detail and turns its scans into actions. Mounting requests the detail's data,
 * and the sagas answer through the putAwayDetail state, which the screen selects piece by piece.
 * New scan results arrive under the screen's scan key and are dispatched for checking; the status
 * that comes back decides the ticks and what the scan button asks for next.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ItemDetailPanel } from '../../../foundation/components/ItemDetailPanel';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import { StepRow } from '../../../foundation/components/StepRow';
import { JobDetailStatus, JobType } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { ScanButton } from '../../../foundation/scanner/screens/ScanButton';
import { useOnNewScan, useScanEntry, useScanText } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../foundation/store/hooks';
import { Metrics, Styles } from '../../../foundation/theme';
import { PutAwayDetailActions } from '../detail/actions';
import { PutAwayTaskActions } from '../task/actions';

/**
 * The scan hooks, the scan button and the reset on leaving have to use the same key, or results
 * would not reach this screen or would not be cleared.
 */
const SCAN_KEY = 'putAwayDetail';

/**
 * Each panel gets a path into the store instead of the entry itself, so the screen needs only the
 * length of the list and does not render again when the contents of an entry change.
 */
function ItemPanels({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <ItemDetailPanel key={index} dataPath={`putAwayDetail.itemDetailsList.${index}`} />
      ))}
    </>
  );
}

/** One put away detail: its pallet or item, then the destination bin. */
export function PutAwayDetailScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const jobDetailId = useAppSelector((state) => state.putAwayDetail.jobDetailId);
  const title = useAppSelector((state) => state.putAwayDetail.title);
  const jobType = useAppSelector((state) => state.putAwayDetail.jobType);
  const status = useAppSelector((state) => state.putAwayDetail.jobDetailStatus);
  const palletCode = useAppSelector((state) => state.putAwayDetail.jobDetailHandlingUnitCode);
  const binLabel = useAppSelector((state) => state.putAwayDetail.jobDetailStorageBinLabel);
  const binValue = useAppSelector((state) => state.putAwayDetail.jobDetailStorageBinValue);
  const errorMessage = useAppSelector((state) => state.putAwayDetail.errorMessage);
  const itemCount = useAppSelector((state) => state.putAwayDetail.itemDetailsList.length);
  const loading = useAppSelector((state) => state.putAwayDetail.loading);
  const pallet = useScanEntry(SCAN_KEY, ScanType.HANDLING_UNIT, 'handlingUnitId');
  const bin = useScanEntry(SCAN_KEY, ScanType.STORAGE_BIN, 'storageBinId');
  const item = useScanText(SCAN_KEY, ScanType.ITEM);

  useEffect(() => {
    dispatch(PutAwayDetailActions.generatePutAwayDetailInfo());
    // Cleanup on leaving: scan results are cleared so that they do not linger under this key for
    // the next detail, and the line's row on the task list is refreshed whether or not anything
    // was scanned.
    return () => {
      dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, null));
      // Read from the store at this moment, because the jobDetailId of the render would be the
      // value captured when the effect ran. Without an id there is no row to refresh.
      const id = store.getState().putAwayDetail.jobDetailId;
      if (id != null) dispatch(PutAwayTaskActions.putAwayTaskUpdateJobTask(id));
    };
  }, [dispatch, store]);

  useOnNewScan(pallet.scannedId, (id) =>
    dispatch(PutAwayDetailActions.putAwayDetailProcessHandlingUnitScan(id)),
  );
  useOnNewScan(bin.scannedId, (id) => dispatch(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(id)));
  useOnNewScan(item.scannedText, (text) =>
    dispatch(PutAwayDetailActions.putAwayDetailProcessItemBarcodeScan(text)),
  );

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // with or without an open detail.
  if (jobDetailId == null) return null;

  // A completed line counts as confirmed too, so the source tick stays on when the status moves
  // from 14 to 100.
  const confirmed = status === JobDetailStatus.TO_STORAGE_BIN || status === JobDetailStatus.COMPLETED;
  // Only START asks for the source: a pallet line wants its pallet, any other type its item. From
  // 14 on, and still at 100, the button asks for a bin.
  const scanType =
    status === JobDetailStatus.START
      ? jobType === JobType.PUT_AWAY_PALLET
        ? ScanType.HANDLING_UNIT
        : ScanType.ITEM
      : ScanType.STORAGE_BIN;

  // A job type that is neither pallet nor loose shows no source step, just the destination. The
  // snackbar joins its texts with ||, so an empty string gives way to the next one: pallet scan
  // error, bin scan error, then errorMessage, where the sagas' refusals arrive.
  return (
    <SafeAreaView>
      <View style={styles.body}>
        <Text style={Styles.title} testID="put-away-detail-title">
          {title}
        </Text>
        <Divider />
        {jobType === JobType.PUT_AWAY_PALLET ? (
          <>
            <StepRow
              ticked={confirmed}
              label={translate('handling_unit')}
              value={palletCode ?? ''}
              testID="put-away-detail-source"
            />
            <ItemPanels count={itemCount} />
            <Divider />
          </>
        ) : null}
        {jobType === JobType.PUT_AWAY_LOOSE ? (
          <>
            <StepRow ticked={confirmed} label={translate('scan_item')} testID="put-away-detail-source" />
            <ItemPanels count={itemCount} />
            <Divider />
          </>
        ) : null}
        <StepRow
          ticked={status === JobDetailStatus.COMPLETED}
          label={binLabel}
          value={binValue}
          testID="put-away-detail-destination"
        />
        <Divider />
      </View>
      <View style={styles.foot}>
        <ScanButton scanKey={SCAN_KEY} scanType={scanType} testID="put-away-detail-scan" />
      </View>
      <Snackbar status="error" text={pallet.scanError || bin.scanError || errorMessage} />
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: Metrics.small },
  foot: { alignItems: 'center', paddingVertical: Metrics.small },
});
