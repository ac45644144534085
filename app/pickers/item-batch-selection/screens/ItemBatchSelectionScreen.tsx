/*
 * Draws the stored batches under a header with the item's texts, all read from the store. Pressing
 * a row writes its number and both dates into the shared entry values and then goes back, so the
 * form beneath shows them without being handed a result. The screen starts no load itself; it
 * follows the rows and the loading flag as they change.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { shownDate } from '../../../foundation/domain/dates';
import { translate } from '../../../foundation/i18n';
import { goBack } from '../../../foundation/navigation/navigation-service';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Metrics, Themes } from '../../../foundation/theme';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { ItemBatchSelectionActions } from '../actions';
import type { ItemBatchEntry } from '../actions';

/** The stored batches of a form's item (and of item 0); a press copies one into the form. */
export function ItemBatchSelectionScreen() {
  const dispatch = useAppDispatch();
  // Each value has its own selector, so each is compared by itself and no `shallowEqual` is
  // needed.
  const itemCode = useAppSelector((state) => state.itemBatchSelection.itemCode);
  const itemRefCode01 = useAppSelector((state) => state.itemBatchSelection.itemRefCode01);
  const itemDesc01 = useAppSelector((state) => state.itemBatchSelection.itemDesc01);
  const itemBatches = useAppSelector((state) => state.itemBatchSelection.itemBatches);
  const loading = useAppSelector((state) => state.itemBatchSelection.loading);

  // The three values go out in one action, so the form never shows a new batch number beside the
  // old dates.
  const choose = (entry: ItemBatchEntry) => {
    dispatch(
      ItemBatchSelectionActions.itemBatchSelectionSelectItemBatch(
        entry.batchSerialNo,
        entry.expiryDate,
        entry.receiptDate,
      ),
    );
    // Comes after the dispatch, so the values are in place when the form shows again. Going back
    // without pressing a row skips `choose` and leaves the entered values alone.
    goBack();
  };

  // The reference code is left out when empty, so that no blank line appears in the header. Rows
  // are keyed by id because one item can have the same batch number twice with different expiry
  // dates; the test id carries the position in the list instead.
  return (
    <SafeAreaView>
      <View style={styles.header}>
        <Text style={[styles.highlight, styles.bold]}>{itemCode}</Text>
        {itemRefCode01 ? <Text style={styles.text}>{itemRefCode01}</Text> : null}
        <Text style={styles.text}>{itemDesc01}</Text>
      </View>
      <Divider />
      <FlatList
        data={itemBatches}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item: entry, index }) => (
          <Pressable onPress={() => choose(entry)} testID={`item-batch-row-${index}`}>
            <View style={styles.row}>
              <Text style={styles.text}>
                {`${translate('batch')}: `}
                <Text style={[styles.highlight, styles.bold]}>{entry.batchSerialNo}</Text>
              </Text>
              <Text style={styles.text}>
                {`${translate('EXP')}: ${shownDate(entry.expiryDate)}  ${translate('MFG')}: ${shownDate(entry.receiptDate)}`}
              </Text>
            </View>
            <Divider />
          </Pressable>
        )}
      />
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}

/**
 * Colours are taken from the light theme once, when the module loads.
 */
const styles = StyleSheet.create({
  header: { padding: Metrics.medium },
  row: { paddingHorizontal: Metrics.medium, paddingVertical: Metrics.small },
  bold: { fontWeight: 'bold' },
  highlight: { color: Themes.light.colors.warning, fontSize: FontSizes.medium },
  text: { fontSize: FontSizes.medium, color: Themes.light.colors.primary },
});
