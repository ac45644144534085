/*
 * Lets the user find an item by typing or scanning and hands the chosen one to the add detail
 * form. Both kinds of input only dispatch a search action; the results return through the store,
 * where the screen reads their count and each row reads its own entry. Opening the screen
 * dispatches an empty search, and leaving it empties the results.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { FAB, IconButton } from 'react-native-paper';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { translate } from '../../../foundation/i18n';
import { goBack } from '../../../foundation/navigation/navigation-service';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { useOnNewScan, useScanText } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Colors, FontSizes, Metrics } from '../../../foundation/theme';
import { AddDetailActions } from '../../add-detail/actions';
import { ItemSelectionActions } from '../actions';
import { ItemSelectionListItem } from './ItemSelectionListItem';

/**
 * Scans are requested and read back under this same key, so the two uses must agree.
 */
const SCAN_KEY = 'ItemSelection';

/** Finds an inventory item by a typed keyword or a scanned barcode; a press hands it to the add detail form. */
export function ItemSelectionScreen() {
  const dispatch = useAppDispatch();
  const [keyword, setKeyword] = useState('');
  // Only the length is selected, so results of an equal count do not redraw the whole screen.
  const count = useAppSelector((state) => state.itemSelection.items.length);
  const loading = useAppSelector((state) => state.itemSelection.loading);
  // A count of 3 gives [0, 1, 2]. The array keeps its identity while the count is unchanged, and
  // the rows fetch any new entries themselves.
  const positions = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const { scannedText } = useScanText(SCAN_KEY, ScanType.ITEM);

  // A scan uses the exact search, where `*` and `?` are ordinary characters, and leaves the
  // keyword field as it is.
  useOnNewScan(scannedText, (text) => dispatch(ItemSelectionActions.generateSearchExactResult(text)));
  useEffect(() => {
    // The empty keyword lists nothing; its search has the item index ready before the first keystroke.
    dispatch(ItemSelectionActions.generateSearchResult(''));
    // Results live in the store and outlast the screen, so without this the next opening would
    // start with the old list.
    return () => {
      dispatch(ItemSelectionActions.resetSearchResult());
    };
  }, [dispatch]);

  const search = (text: string) => {
    // The field is controlled, so the text is kept locally at once and typing does not wait for
    // the search. The clear button comes through here too, with an empty text.
    setKeyword(text);
    dispatch(ItemSelectionActions.generateSearchResult(text));
  };
  const onSelect = (itemId: number) => {
    // The form gets the id itself, so it does not depend on the results that are emptied when
    // going back unmounts this screen.
    dispatch(AddDetailActions.addDetailSelectItem(itemId));
    goBack();
  };

  return (
    <SafeAreaView>
      <View style={styles.search}>
        <TextInput
          style={styles.input}
          value={keyword}
          placeholder={translate('input_item')}
          placeholderTextColor={Colors.gray3}
          autoCorrect={false}
          onChangeText={search}
          testID="item-selection-keyword"
        />
        <IconButton icon="close" size={20} onPress={() => search('')} testID="item-selection-clear" />
      </View>
      <FlatList
        data={positions}
        keyExtractor={(position) => String(position)}
        renderItem={({ item }) => <ItemSelectionListItem position={item} onSelect={onSelect} />}
        initialNumToRender={12}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
      />
      <FAB
        icon="barcode-scan"
        style={styles.scan}
        onPress={() => dispatch(BarcodeScannerActions.startScan(SCAN_KEY, ScanType.ITEM))}
        testID="item-selection-scan"
      />
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: Metrics.small,
    borderWidth: Metrics.borderWidth,
    borderColor: Colors.gray3,
    borderRadius: Metrics.borderRadius,
    paddingLeft: Metrics.small,
  },
  input: { flex: 1, fontSize: FontSizes.medium, paddingVertical: Metrics.small, color: Colors.text },
  list: { flex: 1 },
  scan: { alignSelf: 'center', borderRadius: 28, marginVertical: Metrics.small },
});
