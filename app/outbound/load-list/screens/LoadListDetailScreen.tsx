/*
 * Shows the lines of the delivery whose id is in the loadListDetail state, with two pickers that
 * choose the sort. The screen sorts nothing itself: opening it or changing a picker dispatches a
 * request carrying both sort values, and the rows then read the resulting list from the store by
 * position. Item scans arrive through the scanner state under a shared key and are passed on as
 * barcodes. Unmounting clears the scan result and asks the task list to update this delivery's
 * row.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import { translate } from '../../../foundation/i18n';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { useOnNewScan, useScanText } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Metrics } from '../../../foundation/theme';
import { LoadListDetailActions } from '../detail/actions';
import type { LoadListSortCriteria, LoadListSortOrder } from '../detail/actions';
import { LoadListTaskActions } from '../task/actions';
import { ExpandableItemRow } from './ExpandableItemRow';
import { ScanIconButton } from './ScanIconButton';

/**
 * The scan button, the reading hook and the reset on unmount must all use this same key, or a scan
 * would be stored where this screen does not look.
 */
const SCAN_KEY = 'loadListDetail';

/**
 * Each pair holds the value sent in the request, then the translation key of its label.
 */
const CRITERIA: [LoadListSortCriteria, string][] = [
  ['volume', 'volume'],
  ['weight', 'weight'],
  ['quantity', 'quantity'],
  ['itemCode', 'item_code'],
  ['itemDesc', 'item_desc'],
];
const ORDERS: [LoadListSortOrder, string][] = [
  ['ASC', 'ascending'],
  ['DESC', 'descending'],
];

/** One delivery's item lines in the chosen order; an item scan confirms a line. */
export function LoadListDetailScreen() {
  const dispatch = useAppDispatch();
  const jobDetailId = useAppSelector((state) => state.loadListDetail.jobDetailId);
  const errorMessage = useAppSelector((state) => state.loadListDetail.errorMessage);
  const count = useAppSelector((state) => state.loadListDetail.itemDetailsList.length);
  const sortCriteria = useAppSelector((state) => state.loadListDetail.sortCriteria);
  const sortOrder = useAppSelector((state) => state.loadListDetail.sortOrder);
  const loading = useAppSelector((state) => state.loadListDetail.loading);
  const { scannedText } = useScanText(SCAN_KEY, ScanType.ITEM);

  // A ref keeps the value of its first render, so this is a snapshot of the row and sort at
  // opening. It lets the effect below run without listing them as dependencies; otherwise each new
  // sort would run the cleanup and load a second time.
  const opened = useRef({ jobDetailId, sortCriteria, sortOrder });
  useEffect(() => {
    const { jobDetailId: rowId, sortCriteria: criteria, sortOrder: order } = opened.current;
    // Sends the sort found in the store, which is how the choice from an earlier visit is applied
    // again.
    dispatch(LoadListDetailActions.generateLoadListDetailInfo(criteria, order));
    return () => {
      dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, ScanType.ITEM));
      // Uses the id captured at opening, so the row refreshed is the one this visit showed, even
      // if the store holds another id by then.
      if (rowId != null) dispatch(LoadListTaskActions.loadListTaskUpdateJobTask(rowId));
    };
  }, [dispatch]);

  useOnNewScan(scannedText, (barcode) => {
    dispatch(LoadListDetailActions.loadListDetailProcessItemBarcodeScan(barcode));
  });

  // The list gets bare indexes, so a count of 3 gives [0, 1, 2]. A new sort with the same count
  // keeps this array, and the rows change through their own store reads.
  const positions = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);

  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (jobDetailId == null) return <SafeAreaView />;

  return (
    <SafeAreaView>
      <LoadingOverlay isVisible={loading} />
      <View style={styles.pickers}>
        <Picker
          testID="load-list-sort-criteria"
          style={styles.picker}
          selectedValue={sortCriteria}
          onValueChange={(value: LoadListSortCriteria) => {
            // Selecting the current value must not cause another load. The other picker's value
            // goes along unchanged, because a request always carries the pair.
            if (value !== sortCriteria)
              dispatch(LoadListDetailActions.generateLoadListDetailInfo(value, sortOrder));
          }}
        >
          {CRITERIA.map(([value, label]) => (
            <Picker.Item key={value} value={value} label={translate(label)} />
          ))}
        </Picker>
        <Picker
          testID="load-list-sort-order"
          style={styles.picker}
          selectedValue={sortOrder}
          onValueChange={(value: LoadListSortOrder) => {
            // Same guard as for the criteria: with DESC shown, choosing DESC again dispatches
            // nothing.
            if (value !== sortOrder)
              dispatch(LoadListDetailActions.generateLoadListDetailInfo(sortCriteria, value));
          }}
        >
          {ORDERS.map(([value, label]) => (
            <Picker.Item key={value} value={value} label={translate(label)} />
          ))}
        </Picker>
      </View>
      <FlatList
        data={positions}
        keyExtractor={(position) => String(position)}
        renderItem={({ item }) => <ExpandableItemRow parent="loadListDetail" index={item} />}
        style={styles.fill}
      />
      <ScanIconButton scanKey={SCAN_KEY} testID="load-list-detail-scan" />
      <Snackbar status="error" text={errorMessage} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  pickers: { flexDirection: 'row', paddingHorizontal: Metrics.tiny },
  picker: { flex: 1 },
  fill: { flex: 1 },
});
