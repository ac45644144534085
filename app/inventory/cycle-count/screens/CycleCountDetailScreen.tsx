/*
 * Shows the count of one bin and pallet pair, where the user can reset or scan the pallet, scan
 * items, open a calculator, add lines and confirm the count. The header values and the number of
 * lines come from the cycleCountDetail slice, and changes go back to it as actions; a row gets
 * just its position. Scans are started under one key, return through the scan hooks and are passed
 * to an action chosen by scan type. Mounting requests the data, and unmounting ends an open count
 * edit, clears the scan result and reports the pair to the task list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackModal } from '../../../foundation/components/BackModal';
import { Button, Divider, IconButton } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { Calculator } from '../../../foundation/components/Calculator';
import {
  CountEditContext,
  endCountEdit,
  useCountEditScope,
} from '../../../foundation/components/count-input';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import { JobType } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { useOnNewScan, useScanEntry, useScanText } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../foundation/store/hooks';
import { Metrics, Styles, Themes } from '../../../foundation/theme';
import { CycleCountDetailActions } from '../detail/actions';
import type { CountLineList } from '../detail/actions';
import { CycleCountTaskActions } from '../task/actions';
import { CycleCountDetailLineRow } from './CycleCountDetailLineRow';

/**
 * The scan hooks, the scan start and the reset on unmount have to share this key; a scan started
 * under another one would not reach the hooks below.
 */
export const SCAN_KEY = 'cycleCountDetail';

/**
 * Rows are identified by position, so three lines get the keys "0", "1" and "2". A key therefore
 * does not tell which count line sits at that place.
 */
const keyOf = (position: number) => String(position);
/**
 * Kept outside the component so that its identity is the same on each render and the list is not
 * given a new renderer every time the screen draws.
 */
const renderRow = ({ item }: { item: number }) => <CycleCountDetailLineRow index={item} />;

/** The count of one bin and pallet pair: its pallet, its count lines, added lines and the completion. */
export function CycleCountDetailScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The selector builds a new object on each run, so shallowEqual has to compare the fields;
  // without it every store change would redraw the screen. The lines are reduced to their number,
  // so typing a count in one line does not by itself redraw the whole screen.
  const d = useAppSelector((state) => {
    const s = state.cycleCountDetail;
    return {
      jobDetailId: s.jobDetailId,
      title: s.title,
      jobType: s.jobType,
      storageBinLabel: s.storageBinLabel,
      storageBinValue: s.storageBinValue,
      palletCode: s.jobDetailHandlingUnitCode,
      errorMessage: s.errorMessage,
      loading: s.loading,
      lineCount: s.jobDetailLines.length,
    };
  }, shallowEqual);
  // The pallet scan is read as an id and the item scan on the next line as plain text. Both use
  // the same key and differ in scan type.
  const pallet = useScanEntry(SCAN_KEY, ScanType.HANDLING_UNIT, 'handlingUnitId');
  const item = useScanText(SCAN_KEY, ScanType.ITEM);
  const [showCalculator, setShowCalculator] = useState(false);
  // One holder for the screen's life, shared with the rows.
  const edit = useCountEditScope();

  // Runs once per mount as long as dispatch, edit and store keep their identity. If one of them
  // changed, the cleanup would end the open edit and the data would be requested again in the
  // middle of a count.
  useEffect(() => {
    dispatch(CycleCountDetailActions.generateCycleCountDetailInfo());
    return () => {
      // Comes first, so that an edit still open when the user leaves is ended before the pair is
      // reported to the task list.
      endCountEdit(edit);
      // The key serves both pallet and item scans, so no single scan type is named here.
      dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, null));
      // The key as the slice holds it now: a pallet reset or replace has given the pair a new one.
      dispatch(
        CycleCountTaskActions.cycleCountTaskUpdateJobTask(store.getState().cycleCountDetail.jobDetailId),
      );
    };
  }, [dispatch, edit, store]);

  useOnNewScan(pallet.scannedId, (id) =>
    dispatch(CycleCountDetailActions.cycleCountDetailProcessHandlingUnitScan(id)),
  );
  // The text is handed on as scanned; the screen does not check whether it belongs to one of the
  // lines.
  useOnNewScan(item.scannedText, (text) =>
    dispatch(CycleCountDetailActions.cycleCountDetailProcessItemBarcodeScan(text)),
  );

  // Builds the list data from the count alone: a lineCount of 3 gives [0, 1, 2]. The array keeps
  // its identity until the number of lines changes, so the list gets no new data when just the
  // content of a line changes.
  const positions = useMemo(
    () => Array.from({ length: d.lineCount }, (_, position) => position),
    [d.lineCount],
  );
  // Gives the mounted list to the slice's actions and takes it back with null. The callback must
  // keep its identity, because React detaches and attaches a ref again when its callback changes,
  // which would dispatch on each render. The list exists only while there are lines, so this also
  // runs when lineCount moves between 0 and 1.
  const listRef = useCallback(
    (list: FlatList<number> | null) => {
      // React versions with ref cleanups run the returned function on detach; the others call the
      // ref with null, which ends here.
      if (!list) return;
      dispatch(CycleCountDetailActions.cycleCountDetailSetFlatList(list as CountLineList));
      return () => {
        dispatch(CycleCountDetailActions.cycleCountDetailSetFlatList(null));
      };
    },
    [dispatch],
  );

  // Has to stay below the hooks, which must run in the same order on every render. The effect
  // above still runs when nothing is drawn, so the data is requested even while the slice has no
  // pair id.
  if (!d.jobDetailId) return null;

  // The parameter type admits just the two scan types that the hooks above listen for.
  const scan = (scanType: typeof ScanType.HANDLING_UNIT | typeof ScanType.ITEM) =>
    dispatch(BarcodeScannerActions.startScan(SCAN_KEY, scanType));
  const confirm = () => {
    // The edit is ended before the completion is dispatched, so that the bin and pallet are not
    // completed while a count field is still being edited.
    endCountEdit(edit);
    dispatch(CycleCountDetailActions.cycleCountDetailCompleteStorageBinHandlingUnit());
  };
  // Decides whether the add button is drawn. With any other job type its cell in the bottom bar
  // stays empty.
  const addsLines = d.jobType === JobType.COUNT_LOOSE || d.jobType === JobType.COUNT_PALLET;

  // The provider gives the rows the same edit holder that confirm and the unmount cleanup end, so
  // an edit begun in a row can be ended from here. With initialNumToRender at 1,000,000, FlatList
  // draws all rows of a shorter list in its first pass and keeps them mounted instead of windowing
  // them. Item scanning is offered only when there are lines, and a pallet scan error is shown in
  // preference to the slice's own message.
  return (
    <CountEditContext.Provider value={edit}>
      <SafeAreaView>
        <LoadingOverlay isVisible={d.loading} />
        <BackModal transparent visible={showCalculator} onRequestClose={() => setShowCalculator(false)}>
          <Pressable
            style={styles.backdrop}
            onPress={() => setShowCalculator(false)}
            testID="cycle-count-detail-calculator-backdrop"
          >
            {/* Taps on the keypad stay on the keypad. */}
            <Pressable style={styles.calculator} testID="cycle-count-detail-calculator">
              <Calculator />
            </Pressable>
          </Pressable>
        </BackModal>
        <Text style={Styles.title} testID="cycle-count-detail-title">
          {d.title}
        </Text>
        <Divider />
        <View style={styles.row}>
          <Text style={styles.label}>{d.storageBinLabel}</Text>
          <Text style={styles.value} testID="cycle-count-detail-bin">
            {d.storageBinValue}
          </Text>
        </View>
        <Divider />
        <View style={styles.row}>
          <Text style={styles.label}>{translate('handling_unit')}</Text>
          <IconButton
            icon="close"
            mode="contained"
            size={Metrics.icon.small}
            iconColor={Themes.light.colors.error}
            onPress={() => dispatch(CycleCountDetailActions.cycleCountDetailResetHandlingUnit())}
            testID="cycle-count-detail-pallet-reset"
          />
          <IconButton
            icon="barcode"
            mode="contained"
            size={Metrics.icon.small}
            iconColor={Themes.light.colors.warning}
            onPress={() => scan(ScanType.HANDLING_UNIT)}
            testID="cycle-count-detail-pallet-scan"
          />
          <Text style={styles.value} testID="cycle-count-detail-pallet">
            {d.palletCode}
          </Text>
        </View>
        <Divider />
        {d.lineCount > 0 ? (
          <FlatList
            ref={listRef}
            data={positions}
            keyExtractor={keyOf}
            renderItem={renderRow}
            initialNumToRender={1_000_000}
            style={styles.list}
            keyboardShouldPersistTaps="handled"
            testID="cycle-count-detail-lines"
          />
        ) : (
          <View style={[styles.list, styles.empty]}>
            <Text testID="cycle-count-detail-no-items">{translate('no_items')}</Text>
          </View>
        )}
        <Button mode="text" onPress={confirm} testID="cycle-count-detail-confirm">
          {translate('confirm')}
        </Button>
        <View style={styles.bar}>
          <View style={styles.third}>
            <IconButton
              icon="calculator"
              mode="contained"
              size={Metrics.icon.large}
              onPress={() => setShowCalculator(true)}
              testID="cycle-count-detail-calculator-open"
            />
          </View>
          <View style={[styles.third, styles.centre]}>
            {d.lineCount > 0 ? (
              <IconButton
                icon="barcode"
                mode="contained"
                size={Metrics.icon.large}
                iconColor={Themes.light.colors.warning}
                onPress={() => scan(ScanType.ITEM)}
                testID="cycle-count-detail-item-scan"
              />
            ) : null}
          </View>
          <View style={[styles.third, styles.end]}>
            {addsLines ? (
              <Button
                mode="text"
                icon={() => (
                  <MaterialCommunityIcons
                    name="plus-circle"
                    size={Metrics.icon.large}
                    color={Themes.light.colors.success}
                  />
                )}
                onPress={() => navigate('AddDetailScreen')}
                testID="cycle-count-detail-add"
              >
                {translate('detail')}
              </Button>
            ) : null}
          </View>
        </View>
        <Snackbar status="error" text={pallet.scanError || d.errorMessage} />
      </SafeAreaView>
    </CountEditContext.Provider>
  );
}

/**
 * The three cells of the bar take equal widths, so the item scan button stays in the middle when
 * the add button is absent. The list and its empty placeholder both fill the free height, which
 * keeps the buttons at the bottom in either case.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  calculator: { width: 325, height: 600 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Metrics.small, minHeight: 48 },
  label: { ...Styles.label, flex: 1 },
  value: Styles.value,
  list: { flex: 1, paddingHorizontal: Metrics.small },
  empty: { alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrics.tiny },
  third: { flex: 1 },
  centre: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
});
