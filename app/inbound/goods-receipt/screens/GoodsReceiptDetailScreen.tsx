/*
 * Shows one goods receipt detail and leads it from the pallet scan through batch lines and item
 * condition to completion. State lives in the `goodsReceiptDetail` slice: the screen selects from
 * it, derives which buttons are offered, and dispatches actions for scans, choices and Next. Scan
 * results come back through the scanner state under one shared key and are passed on as they
 * arrive. User fields and batch lines share a single list beneath a header. A count still being
 * typed is held in an edit scope shared with the line rows, and must be ended before the detail is
 * completed or left.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, IconButton } from 'react-native-paper';
import { shallowEqual, useStore } from 'react-redux';

import {
  CountEditContext,
  endCountEdit,
  useCountEditScope,
} from '../../../foundation/components/count-input';
import { ItemDetailPanel } from '../../../foundation/components/ItemDetailPanel';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import { StepRow } from '../../../foundation/components/StepRow';
import {
  JobDetailStatus,
  JobType,
  ScanMode,
  UserFieldMode,
  UserFieldType,
} from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import { goBack, navigate } from '../../../foundation/navigation/navigation-service';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { ScanButton } from '../../../foundation/scanner/screens/ScanButton';
import { useOnNewScan, useScanEntry, useScanText } from '../../../foundation/scanner/use-scan-entry';
import type { RootState } from '../../../foundation/store/root-state';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Colors, Metrics, Styles, Themes } from '../../../foundation/theme';
import { GoodsReceiptDetailActions } from '../detail/actions';
import { USER_FIELD_KEYS } from '../user-fields';
import type { UserFieldKey } from '../user-fields';
import { GoodsReceiptTaskActions } from '../task/actions';
import { GoodsReceiptDetailLineRow } from './GoodsReceiptDetailLineRow';
import { UserFieldRow, useSetUserFieldValue } from './UserFieldRow';

/**
 * Scans are started, read and reset under this one key; a different key in any of these places
 * would cut the screen off from its results.
 */
const SCAN_KEY = 'goodsReceiptDetail';

/**
 * The two kinds are told apart by `typeof` when a row is rendered: a string is a user field, a
 * number is a batch line.
 */
type Row = UserFieldKey | number;

/** The user fields in use (type above 0), header first; then one position per batch line. */
function selectRowKeys(state: RootState): Row[] {
  const slice = state.goodsReceiptDetail;
  const fields = USER_FIELD_KEYS.filter((key) => slice[`${key}Type`] > UserFieldType.NULL);
  // Two fields in use and three lines give two keys followed by 0, 1, 2. These are plain values,
  // so `shallowEqual` finds the array unchanged when only a count inside a line changes, and the
  // list is not rendered again.
  return [...fields, ...slice.jobDetailLines.map((_, position) => position)];
}

/** Whether every required field in use holds a value (a shown default counts). */
function selectRequiredFilled(state: RootState): boolean {
  // A field passes if it is not in use, if its mode is below the required one, or if its value is
  // not empty. Type 0 with mode 10000 therefore passes even when empty.
  const slice = state.goodsReceiptDetail;
  return USER_FIELD_KEYS.every(
    (key) =>
      !(slice[`${key}Type`] > UserFieldType.NULL) ||
      slice[`${key}Mode`] < UserFieldMode.REQUIRED ||
      slice[`${key}Value`] !== '',
  );
}

/** One goods receipt detail: pallet and put-to scans, batch lines, item condition, user fields, Next. */
export function GoodsReceiptDetailScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // `requiredFilled` is reduced to a boolean here, so typing in a user field re-renders the screen
  // through this selector only when the answer flips.
  const detail = useAppSelector(
    (state) => ({
      jobDetailId: state.goodsReceiptDetail.jobDetailId,
      loading: state.goodsReceiptDetail.loading,
      title: state.goodsReceiptDetail.title,
      jobType: state.goodsReceiptDetail.jobType ?? 0,
      scanMode: state.goodsReceiptDetail.scanMode ?? 0,
      status: state.goodsReceiptDetail.jobDetailStatus ?? 0,
      handlingUnitCode: state.goodsReceiptDetail.jobDetailHandlingUnitCode ?? null,
      storageBinValue: state.goodsReceiptDetail.jobDetailStorageBinValue ?? null,
      errorMessage: state.goodsReceiptDetail.errorMessage ?? '',
      selectedCondition: state.goodsReceiptDetail.selectedCondition ?? null,
      conditionIds: state.goodsReceiptDetail.itemConditionIds,
      lineCount: state.goodsReceiptDetail.jobDetailLines.length,
      requiredFilled: selectRequiredFilled(state),
    }),
    shallowEqual,
  );
  const conditionValues = useAppSelector((state) => state.goodsReceiptDetail.itemConditionValues);
  const rows = useAppSelector(selectRowKeys, shallowEqual);
  const pallet = useScanEntry(SCAN_KEY, ScanType.HANDLING_UNIT, 'handlingUnitId');
  const bin = useScanEntry(SCAN_KEY, ScanType.STORAGE_BIN, 'storageBinId');
  const item = useScanText(SCAN_KEY, ScanType.ITEM);
  const setUserFieldValue = useSetUserFieldValue();

  // The condition labels, kept from their first non-empty list.
  const [labels, setLabels] = useState<string[]>([]);
  // State is set during rendering, which is fine only because the guard turns false once labels
  // are kept. Without the length checks this would loop.
  if (labels.length === 0 && conditionValues.length > 0) setLabels(conditionValues);
  // The open flags live in the screen and not in the rows, since the list may unmount a row that
  // scrolls away. Setting one field's flag keeps the others.
  const [pickers, setPickers] = useState<Partial<Record<UserFieldKey, boolean>>>({});
  const setPickerOpen = (key: UserFieldKey, open: boolean) =>
    setPickers((current) => ({ ...current, [key]: open }));

  // One holder for the screen's life, shared with the line rows.
  const edit = useCountEditScope();

  // The load runs on mount. On leaving, the open edit is ended first, so the typed count is handed
  // over before the task list is asked to update this detail. The dependencies have to keep their
  // identity, or the cleanup would run while the user is still typing. The detail id is read from
  // the store at cleanup, because the value from the first render may be out of date.
  useEffect(() => {
    dispatch(GoodsReceiptDetailActions.generateGoodsReceiptDetailInfo());
    return () => {
      endCountEdit(edit);
      dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, null));
      dispatch(
        GoodsReceiptTaskActions.gdsRcptTaskUpdateJobTask(store.getState().goodsReceiptDetail.jobDetailId),
      );
    };
  }, [dispatch, edit, store]);

  useOnNewScan(pallet.scannedId, (id) =>
    dispatch(GoodsReceiptDetailActions.gdsRcptDetailProcessHandlingUnitScan(id)),
  );
  useOnNewScan(bin.scannedId, (id) =>
    dispatch(GoodsReceiptDetailActions.gdsRcptDetailProcessStorageBinScan(id)),
  );
  // An empty text becomes undefined, so '' is not passed on as a barcode.
  useOnNewScan(item.scannedText || undefined, (barcode) =>
    dispatch(GoodsReceiptDetailActions.gdsRcptDetailProcessItemBarcodeScan(barcode)),
  );

  // The first non-empty message wins: a pallet scan error hides a bin error, and both hide the
  // detail's own message.
  const snackbar = pallet.scanError || bin.scanError || detail.errorMessage;
  // Until a detail is loaded the screen stays blank. The return has to come after all the hooks
  // above.
  if (!detail.jobDetailId) return <SafeAreaView />;

  const started = detail.status !== JobDetailStatus.START;
  const completed = detail.status === JobDetailStatus.COMPLETED;
  // A loose receipt may take batches before the pallet is scanned; other kinds have to be started.
  const addBatchEnabled = detail.jobType === JobType.GOODS_RECEIPT_LOOSE || started;
  const noConditions = detail.conditionIds.length === 0;
  // A null selection blocks Next only while there are conditions to choose from.
  const showNext = started && (detail.selectedCondition !== null || noConditions);
  // "-" is the text shown for a detail without a bin. It is tested in every scan mode, including
  // those that do not display the put-to row.
  const nextEnabled = detail.requiredFilled && detail.storageBinValue !== '-';
  // At the start the button asks for the pallet. During item counting it asks for an item, which
  // needs at least one line; in other states there is no button.
  const showScan =
    detail.status === JobDetailStatus.START ||
    (detail.status === JobDetailStatus.ITEM_QTY && detail.lineCount > 0);
  const scan = (scanType: (typeof ScanType)[keyof typeof ScanType]) =>
    dispatch(BarcodeScannerActions.startScan(SCAN_KEY, scanType));
  // `indexOf` compares strictly and NaN equals nothing, so a null selection gives -1 and no button
  // is highlighted.
  const selectedPosition = detail.conditionIds.indexOf(detail.selectedCondition ?? Number.NaN);

  // The edit is ended first so that a count still being typed, such as 7 without a blur, is handed
  // over before the detail is completed.
  const next = () => {
    endCountEdit(edit);
    dispatch(GoodsReceiptDetailActions.gdsRcptDetailCompleteJobDetail());
  };

  // Built as an element and not as a component defined inside the screen, so a new render updates
  // the header instead of mounting it afresh.
  const header = (
    <>
      <Text style={Styles.title} testID="gr-detail-title">
        {detail.title}
      </Text>
      <Divider />
      {detail.scanMode === ScanMode.MUST_SCAN_STORAGE_BIN ? (
        <>
          <StepRow
            testID="gr-detail-put-to"
            label={translate('put_at')}
            ticked={completed}
            value={detail.storageBinValue}
            onPress={() => scan(ScanType.STORAGE_BIN)}
          >
            <MaterialCommunityIcons name="barcode" size={Metrics.icon.regular} color={Colors.text} />
          </StepRow>
          <Divider />
        </>
      ) : null}
      {detail.handlingUnitCode ? (
        <>
          <StepRow
            testID="gr-detail-pallet"
            label={translate('handling_unit')}
            ticked={started}
            value={detail.handlingUnitCode}
            onPress={() => scan(ScanType.HANDLING_UNIT)}
          />
          <Divider />
        </>
      ) : null}
      <StepRow testID="gr-detail-batch" label={translate('add_batch')} ticked={completed}>
        <IconButton
          icon="plus-circle-outline"
          size={Metrics.icon.large}
          iconColor={addBatchEnabled ? Themes.light.colors.success : Colors.gray3}
          disabled={!addBatchEnabled}
          style={addBatchEnabled ? null : styles.noBackground}
          onPress={() => navigate('AddBatchScreen')}
          testID="gr-detail-add-batch"
        />
      </StepRow>
      <ItemDetailPanel dataPath="goodsReceiptDetail.itemDetails" />
      <Divider />
      <StepRow
        testID="gr-detail-condition"
        label={translate('item_condition')}
        ticked={detail.selectedCondition !== null}
      />
      <View style={[styles.conditions, started ? null : styles.disabledConditions]}>
        {labels.map((label, position) => (
          <Button
            key={`${position}-${label}`}
            compact
            mode={position === selectedPosition ? 'contained' : 'outlined'}
            disabled={!started}
            style={styles.conditionButton}
            onPress={() => dispatch(GoodsReceiptDetailActions.setCondition(detail.conditionIds[position]))}
            testID={`gr-detail-condition-${position}`}
          >
            {label}
          </Button>
        ))}
      </View>
      <Divider />
    </>
  );

  return (
    <CountEditContext.Provider value={edit}>
      <SafeAreaView>
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row)}
          ListHeaderComponent={header}
          renderItem={({ item: row }) =>
            typeof row === 'number' ? (
              <GoodsReceiptDetailLineRow index={row} />
            ) : (
              <UserFieldRow
                fieldKey={row}
                pickerOpen={pickers[row] === true}
                setPickerOpen={setPickerOpen}
                setUserFieldValue={setUserFieldValue}
              />
            )
          }
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
        />
        {showNext ? (
          <Button mode="text" disabled={!nextEnabled} onPress={next} testID="gr-detail-next">
            {translate('next')}
          </Button>
        ) : null}
        {showScan ? (
          <View style={styles.scan}>
            <ScanButton
              scanKey={SCAN_KEY}
              scanType={detail.status === JobDetailStatus.START ? ScanType.HANDLING_UNIT : ScanType.ITEM}
              testID="gr-detail-scan"
            />
          </View>
        ) : null}
        <Snackbar status="error" text={snackbar} />
        <LoadingOverlay
          isVisible={detail.loading}
          onBack={() => {
            // Going back from the overlay ends the edit before navigation starts; the unmount
            // cleanup does it again later.
            endCountEdit(edit);
            goBack();
          }}
        />
      </SafeAreaView>
    </CountEditContext.Provider>
  );
}

/**
 * The list takes the free height, which keeps Next and the scan button below it in view however
 * many rows there are.
 */
const styles = StyleSheet.create({
  noBackground: { backgroundColor: Colors.transparent },
  conditions: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: Metrics.small },
  disabledConditions: { backgroundColor: Colors.gray1 },
  conditionButton: { margin: Metrics.tiny },
  list: { flex: 1 },
  listContent: { paddingHorizontal: Metrics.small, paddingBottom: Metrics.large },
  scan: { alignItems: 'center', paddingVertical: Metrics.tiny },
});
