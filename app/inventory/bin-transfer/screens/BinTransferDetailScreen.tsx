/*
 * Leads one transfer line through its scans, with the status in the detail slice deciding which
 * steps are ticked, which can be redone and what the floating button scans. A scan result comes
 * back through the scanner's store entry under SCAN_KEY and is passed on as an action; the changed
 * slice then redraws the steps. Typed counts take a separate path, through an edit holder shared
 * with the inputs, which must be ended before the line is completed or the screen goes away.
 * Opening the screen asks for the line's data, and closing it clears the scan results and has the
 * task list row rebuilt.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, IconButton } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import {
  CountEditContext,
  endCountEdit,
  useCountEditScope,
} from '../../../foundation/components/count-input';
import { CountSlots } from '../../../foundation/components/CountSlots';
import { ItemDetailPanel } from '../../../foundation/components/ItemDetailPanel';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import { StepRow } from '../../../foundation/components/StepRow';
import { JobDetailStatus } from '../../../foundation/domain/codes';
import { shownDate } from '../../../foundation/domain/dates';
import { translate } from '../../../foundation/i18n';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import type { ScanTypeValue } from '../../../foundation/scanner/constants';
import { useOnNewScan, useScanEntry, useScanText } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../foundation/store/hooks';
import { Metrics, Styles, Themes } from '../../../foundation/theme';
import { BinTransferDetailActions as Actions, SCAN_KEY } from '../detail/actions';
import { isLineType, isLooseType, isPalletType, takesToPallet } from '../kinds';
import { BinTransferTaskActions } from '../task/actions';

/**
 * Lets importers of the screen take the key from here, although it is defined beside the actions.
 */
export { SCAN_KEY };

/**
 * The numbers behind these names must rise in step order, because the row buttons are shown by >=
 * comparisons. A status added out of order would show or hide buttons at the wrong step.
 */
const { START, HANDLING_UNIT, ITEM_QTY, TO_STORAGE_BIN, TO_HANDLING_UNIT, COMPLETED } = JobDetailStatus;

/** The scan type the floating button asks for at each step. */
function scanTypeAt(status: number): ScanTypeValue {
  // START and TO_STORAGE_BIN both end at the bin scan below. COMPLETED would as well, but the
  // floating button is disabled at that status.
  if (status === ITEM_QTY) return ScanType.ITEM;
  if (status === HANDLING_UNIT || status === TO_HANDLING_UNIT) return ScanType.HANDLING_UNIT;
  return ScanType.STORAGE_BIN;
}

interface StepProps {
  testID: string;
  label: string;
  ticked: boolean;
  value?: string | null;
  /** The step the scan button goes back to and the scan it starts; absent: no scan button. */
  scan?: { step: number; scanType: ScanTypeValue };
  /**
   * Adds the button that opens BinTransferQuantBalScreen. Unlike the scan button, it leaves the
   * line's status as it is.
   */
  list?: boolean;
  /** Shown under the step's row. */
  children?: ReactNode;
}

function Step({ testID, label, ticked, value, scan, list, children }: StepProps) {
  const dispatch = useAppDispatch();
  return (
    <>
      <StepRow testID={testID} label={label} ticked={ticked} value={value ?? ''}>
        {scan ? (
          <IconButton
            icon="barcode"
            iconColor={Themes.light.colors.warning}
            size={Metrics.icon.regular}
            onPress={() => {
              // The status must be set before the scan starts. Source and target bins share one
              // scan type, and the action that handles the result carries only an id, so the
              // status is what tells them apart: a bin accepted at START fills the first step, and
              // one accepted at TO_STORAGE_BIN the target.
              dispatch(Actions.binTransferDetailSetStatus(scan.step));
              dispatch(BarcodeScannerActions.startScan(SCAN_KEY, scan.scanType));
            }}
            testID={`${testID}-scan`}
          />
        ) : null}
        {list ? (
          <IconButton
            icon="clipboard-text"
            iconColor={Themes.light.colors.warning}
            size={Metrics.icon.regular}
            onPress={() => navigate('BinTransferQuantBalScreen')}
            testID={`${testID}-list`}
          />
        ) : null}
      </StepRow>
      {children}
      <Divider />
    </>
  );
}

/** One transfer line, led step by step through its scans, with its counts and the Next button. */
export function BinTransferDetailScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The selector builds a new object on each run, so shallowEqual is needed to avoid a render
  // after unrelated store changes. It compares field by field, which is why the item list is
  // reduced to its length: a replaced array of the same length would otherwise count as a change.
  const d = useAppSelector((state) => {
    const s = state.binTransferDetail;
    return {
      jobDetailId: s.jobDetailId,
      title: s.title,
      jobType: s.jobType,
      status: s.jobDetailStatus,
      binLabel: s.jobDetailStorageBinLabel,
      binValue: s.jobDetailStorageBinValue,
      palletCode: s.jobDetailHandlingUnitCode,
      toBinLabel: s.jobDetailToStorageBinLabel,
      toBinValue: s.jobDetailToStorageBinValue,
      toPalletCode: s.jobDetailToHandlingUnitCode,
      errorMessage: s.errorMessage,
      itemCount: s.itemDetailsList.length,
      batchSerialNo: s.batchSerialNo,
      expiryDate: s.expiryDate,
      receiptDate: s.receiptDate,
      uom1Id: s.uom1Id,
      uom2Id: s.uom2Id,
      uom3Id: s.uom3Id,
      uom1Code: s.uom1Code,
      uom2Code: s.uom2Code,
      uom3Code: s.uom3Code,
      qty1: s.qty1,
      qty2: s.qty2,
      qty3: s.qty3,
      loading: s.loading,
    };
  }, shallowEqual);
  // The three hooks read separate scan types under one key. The pallet and bin entries each serve
  // two steps, source and target, while an item scan is handed on as text and not as an id.
  const palletScan = useScanEntry(SCAN_KEY, ScanType.HANDLING_UNIT, 'handlingUnitId');
  const binScan = useScanEntry(SCAN_KEY, ScanType.STORAGE_BIN, 'storageBinId');
  const itemScan = useScanText(SCAN_KEY, ScanType.ITEM);

  useOnNewScan(palletScan.scannedId, (id) => dispatch(Actions.binTransferDetailProcessHandlingUnitScan(id)));
  useOnNewScan(binScan.scannedId, (id) => dispatch(Actions.binTransferDetailProcessStorageBinScan(id)));
  useOnNewScan(itemScan.scannedText, (text) =>
    dispatch(Actions.binTransferDetailProcessItemBarcodeScan(text)),
  );

  // One holder for the screen's life, shared with the count inputs.
  const edit = useCountEditScope();

  // Holds the latest line id for the cleanup below, whose closure would otherwise keep the id from
  // the render in which its effect ran. If the id were null then and 10 later, the cleanup would
  // send null. Making the id a dependency of that effect instead would run the whole cleanup and
  // load again whenever the line changed.
  const jobDetailId = useRef(d.jobDetailId);
  useEffect(() => {
    jobDetailId.current = d.jobDetailId;
  }, [d.jobDetailId]);
  useEffect(() => {
    dispatch(Actions.generateBinTransferDetailInfo());
    return () => {
      // Comes first so that a count still being typed is sent before the task list row is asked to
      // rebuild. This is the path taken by Back, which does not pass through the Next handler.
      endCountEdit(edit);
      dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, null));
      dispatch(BinTransferTaskActions.binTransferTaskUpdateJobTask(jobDetailId.current));
    };
  }, [dispatch, edit]);

  const complete = () => {
    // The count in progress has to be sent while the line is still open, ahead of the action that
    // completes it.
    endCountEdit(edit);
    dispatch(Actions.binTransferDetailCompleteJobDetail());
  };

  // Draws an empty screen until a line is loaded. This return has to stay below the hooks, since
  // React needs the same hooks to run on every render. Comparing with null and undefined, not
  // truthiness, lets an id of 0 through.
  if (d.jobDetailId === null || d.jobDetailId === undefined) return <SafeAreaView />;

  const { status, jobType } = d;
  // Built once here and placed under the pallet row for pallet types or the item row for line
  // types. The index works as a key because a panel is bound to a position in the list through its
  // path.
  const panels = Array.from({ length: d.itemCount }, (_, index) => (
    <ItemDetailPanel key={index} dataPath={`binTransferDetail.itemDetailsList.${index}`} />
  ));
  const noValue = translate('no-value');
  // Counts appear only for a line type that has passed the bin and pallet steps and has at least
  // one item. The provider gives the inputs the same edit holder that the Next handler and the
  // cleanup end. Slots run from 1 to 3 and pick the matching fields by name, so a new count in
  // slot 2 is sent with uom2Id.
  const counts =
    isLineType(jobType) && status !== START && status !== HANDLING_UNIT && d.itemCount > 0 ? (
      <CountEditContext.Provider value={edit}>
        <View testID="bin-transfer-counts">
          <Text style={styles.batch}>
            {translate('batch_n', {
              batch: d.batchSerialNo || noValue,
              expiryDate: shownDate(d.expiryDate),
              receiptDate: shownDate(d.receiptDate),
            })}
          </Text>
          <CountSlots
            testID="bin-transfer"
            codes={[d.uom1Code, d.uom2Code, d.uom3Code]}
            counts={[d.qty1, d.qty2, d.qty3]}
            storedCount={(slot) => {
              // The count as the store holds it now, for the line this render showed.
              const now = store.getState().binTransferDetail;
              // The render's own counts may be out of date by the time an edit ends, hence the
              // direct read. Once the slice has moved to another line the answer is undefined, so
              // that line's count is not taken for this one's.
              return now.jobDetailId === d.jobDetailId ? now[`qty${slot}`] : undefined;
            }}
            onCount={(slot, quantity) =>
              dispatch(Actions.binTransferDetailUpdateJobDetailLineQuantity(d[`uom${slot}Id`], quantity))
            }
            onNegative={() =>
              dispatch(
                Actions.binTransferDetailUpdateJobDetailLineQuantityFailed(
                  translate('quantity_cannot_be_negative'),
                ),
              )
            }
          />
        </View>
      </CountEditContext.Provider>
    ) : null;

  // A row's buttons appear from its own step onward, so earlier steps can be redone but later ones
  // cannot be started early. For type 17 at TO_STORAGE_BIN, the bin, pallet and item rows are
  // ticked, the target bin row has a scan button but no tick, and the target pallet row has
  // neither. At COMPLETED the Next button appears and the floating button is disabled, leaving
  // only the row buttons to scan again. The bar shows the first non-empty text, so a pallet error
  // hides a bin error, and either hides the slice's message.
  return (
    <SafeAreaView>
      <LoadingOverlay isVisible={d.loading} />
      <ScrollView style={styles.steps} testID="bin-transfer-steps">
        <Text style={Styles.title}>{d.title}</Text>
        <Step
          testID="bin-transfer-step-bin"
          label={d.binLabel || translate('storage_bin')}
          ticked={status !== START}
          value={d.binValue}
          scan={{ step: START, scanType: ScanType.STORAGE_BIN }}
        />
        {!isLooseType(jobType) ? (
          <Step
            testID="bin-transfer-step-pallet"
            label={translate('handling_unit')}
            ticked={status !== START && status !== HANDLING_UNIT}
            value={d.palletCode}
            scan={
              status >= HANDLING_UNIT ? { step: HANDLING_UNIT, scanType: ScanType.HANDLING_UNIT } : undefined
            }
            list={status >= HANDLING_UNIT && isPalletType(jobType)}
          >
            {isPalletType(jobType) ? panels : null}
          </Step>
        ) : null}
        {isLineType(jobType) ? (
          <Step
            testID="bin-transfer-step-item"
            label={translate('scan_item')}
            ticked={status === TO_STORAGE_BIN || status === TO_HANDLING_UNIT || status === COMPLETED}
            scan={status >= ITEM_QTY ? { step: ITEM_QTY, scanType: ScanType.ITEM } : undefined}
            list={status >= ITEM_QTY}
          >
            {panels}
            {counts}
          </Step>
        ) : null}
        <Step
          testID="bin-transfer-step-to-bin"
          label={d.toBinLabel || translate('to_storage_bin')}
          ticked={status === TO_HANDLING_UNIT || status === COMPLETED}
          value={d.toBinValue}
          scan={
            status >= TO_STORAGE_BIN ? { step: TO_STORAGE_BIN, scanType: ScanType.STORAGE_BIN } : undefined
          }
        />
        {takesToPallet(jobType) ? (
          <Step
            testID="bin-transfer-step-to-pallet"
            label={translate('to_handling_unit')}
            ticked={status === COMPLETED}
            value={d.toPalletCode}
            scan={
              status >= TO_HANDLING_UNIT
                ? { step: TO_HANDLING_UNIT, scanType: ScanType.HANDLING_UNIT }
                : undefined
            }
          />
        ) : null}
      </ScrollView>
      <View style={styles.foot}>
        {status === COMPLETED ? (
          <Button mode="text" onPress={complete} testID="bin-transfer-next">
            {translate('next')}
          </Button>
        ) : null}
        <IconButton
          icon="barcode"
          mode="contained"
          size={Metrics.icon.large * 1.5}
          disabled={status === COMPLETED}
          onPress={() => dispatch(BarcodeScannerActions.startScan(SCAN_KEY, scanTypeAt(status)))}
          style={styles.fab}
          testID="bin-transfer-scan"
        />
      </View>
      <Snackbar status="error" text={palletScan.scanError || binScan.scanError || d.errorMessage} />
    </SafeAreaView>
  );
}

/**
 * The foot lies outside the scroll view, so its buttons stay in place while the steps scroll. It
 * centres Next, and the floating button overrides that with its own alignSelf.
 */
const styles = StyleSheet.create({
  // The steps take the height the screen leaves them, never less than a few rows.
  steps: { flex: 1, minHeight: 195 },
  batch: {
    backgroundColor: Themes.light.colors.primary,
    color: Themes.light.colors.inverse,
    padding: Metrics.small,
  },
  foot: { alignItems: 'center' },
  fab: { alignSelf: 'flex-end', margin: Metrics.medium },
});
