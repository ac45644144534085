/*
 * Lists the job's items with their deliveries and narrows them by a keyword. Typing, scanning and
 * the clear icon all go through one handler, which cleans the text, shows it in the field and
 * dispatches a request for a new list. The result comes back through the store, where this screen
 * reads only the length and each row reads its own entry by position.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { translate } from '../../../foundation/i18n';
import { ScanType } from '../../../foundation/scanner/constants';
import { useOnNewScan, useScanText } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Colors, FontSizes, Metrics, Themes } from '../../../foundation/theme';
import { LoadListItemSummaryActions } from '../item-summary/actions';
import { ExpandableItemRow } from './ExpandableItemRow';
import { ScanIconButton } from './ScanIconButton';

/**
 * Must be the same for the hook that reads the scan and the button that starts it, since that is
 * how the result finds its way back here.
 */
const SCAN_KEY = 'LoadListItemSummary';

/** The job item by item over all deliveries, narrowed by a typed or scanned keyword. */
export function LoadListItemSummaryScreen() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.loadListItemSummary.loading);
  const count = useAppSelector((state) => state.loadListItemSummary.itemDetailsList.length);
  const { scannedText } = useScanText(SCAN_KEY, ScanType.ITEM);
  // Local to the component, so it is lost on unmount; the load on opening therefore starts without
  // the last visit's keyword.
  const [keyword, setKeyword] = useState('');

  const handleSearch = (typed: string) => {
    // The field wraps its long placeholder over two lines; a keyword is one line.
    const text = typed.replace(/[\r\n]+/g, '');
    // The field is controlled, so it shows the cleaned text at once, without waiting for the list.
    // Passing the same cleaned text to the request keeps field and result in step.
    setKeyword(text);
    dispatch(LoadListItemSummaryActions.generateLoadListItemSummaryData(text));
  };

  // Loads the list on opening; later requests come from handleSearch.
  useEffect(() => {
    dispatch(LoadListItemSummaryActions.generateLoadListItemSummaryData(''));
  }, [dispatch]);

  // A scan replaces the whole keyword and is not added to what was typed.
  useOnNewScan(scannedText, handleSearch);

  // Indexes only, so two items give [0, 1]. When a search changes the entries but not their
  // number, the array stays the same and the rows update from the store.
  const positions = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);

  return (
    <SafeAreaView>
      <LoadingOverlay isVisible={loading} />
      <View style={styles.search}>
        <TextInput
          testID="load-list-summary-keyword"
          style={styles.input}
          value={keyword}
          multiline
          numberOfLines={2}
          submitBehavior="blurAndSubmit"
          placeholder={translate('input_item')}
          onChangeText={handleSearch}
        />
        <Pressable
          testID="load-list-summary-clear"
          accessibilityRole="button"
          onPress={() => handleSearch('')}
        >
          <MaterialCommunityIcons name="close-box" size={35} color={Themes.light.colors.error} />
        </Pressable>
      </View>
      <FlatList
        data={positions}
        keyExtractor={(position) => String(position)}
        renderItem={({ item }) => <ExpandableItemRow parent="loadListItemSummary" index={item} />}
        style={styles.fill}
      />
      <ScanIconButton scanKey={SCAN_KEY} testID="load-list-summary-scan" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Metrics.small },
  input: {
    flex: 1,
    fontSize: FontSizes.medium,
    color: Colors.text,
    borderBottomWidth: 1,
    borderBottomColor: Themes.light.colors.divider,
    paddingVertical: Metrics.small,
  },
  fill: { flex: 1 },
});
