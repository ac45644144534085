/*
 * Renders a form that shows the item held in the addDetail state and takes a batch number and two
 * dates from the batch entry hooks. Tapping the item field dispatches a request for the item
 * search, and the chosen item is read back from the store, not from navigation parameters. Adding
 * dispatches the collected values and goes back, and unmounting the screen, whether after adding
 * or cancelling, resets the addDetail state.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { TapField } from '../../../foundation/components/TapField';
import { translate } from '../../../foundation/i18n';
import { goBack } from '../../../foundation/navigation/navigation-service';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Colors, FontSizes, Metrics, Styles } from '../../../foundation/theme';
import {
  BatchEntryView,
  useBatchEntryConfirmable,
  useBatchEntryOpening,
  useBatchEntryValues,
} from '../../item-batch-selection/BatchEntryView';
import { AddDetailActions } from '../actions';

/** The count's add detail form: an item from the item search with its batch number and dates. */
export function AddDetailScreen() {
  const dispatch = useAppDispatch();
  // The selector builds a new object on every run, so shallowEqual is what keeps unrelated store
  // changes from re-rendering the form.
  const { itemId, itemCode, itemDesc01, batchSerialControl, loading } = useAppSelector(
    (state) => ({
      itemId: state.addDetail.itemId,
      itemCode: state.addDetail.itemCode,
      itemDesc01: state.addDetail.itemDesc01,
      batchSerialControl: state.addDetail.batchSerialControl,
      loading: state.addDetail.loading,
    }),
    shallowEqual,
  );
  const { batchSerialNo, expiryDate, receiptDate } = useBatchEntryValues();
  const confirmable = useBatchEntryConfirmable(batchSerialControl);

  useBatchEntryOpening();
  // The effect does nothing on mount; only its cleanup dispatches, so the next opening starts
  // without the last item. The choice survives a visit to the item search as long as this screen
  // stays mounted beneath it.
  useEffect(
    () => () => {
      dispatch(AddDetailActions.resetAddDetailData());
    },
    [dispatch],
  );

  const add = () => {
    if (itemId == null) return;
    // The values travel inside the action, which is dispatched before goBack, so the reset on
    // unmount can't empty them.
    dispatch(AddDetailActions.completeAddDetail(itemId, batchSerialNo, expiryDate, receiptDate));
    goBack();
  };
  const cancel = goBack;

  // The add button appears once an item id is set and stays disabled until the batch entry is
  // confirmable. While itemCode is empty the tap field gets no children.
  return (
    <SafeAreaView>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={Styles.title}>{translate('add_detail')}</Text>
        <Text style={styles.label}>{translate('item')}</Text>
        <TapField
          placeholder={translate('tap_select_item')}
          onPress={() => dispatch(AddDetailActions.addDetailShowItemSelection())}
          testID="add-detail-item"
        >
          {itemCode ? (
            <View>
              <Text style={styles.itemText}>{itemCode}</Text>
              <Text style={styles.itemText}>{itemDesc01}</Text>
            </View>
          ) : null}
        </TapField>
        <BatchEntryView
          batchSerialControl={batchSerialControl}
          item={{ itemId, itemCode, itemRefCode01: '', itemDesc01 }}
        />
        <View style={styles.buttons}>
          {itemId != null ? (
            <Button mode="contained" disabled={!confirmable} onPress={add} testID="add-detail-add">
              {translate('add')}
            </Button>
          ) : null}
          <Button mode="outlined" onPress={cancel} testID="add-detail-cancel">
            {translate('cancel')}
          </Button>
        </View>
      </ScrollView>
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { padding: Metrics.medium },
  label: Styles.formLabel,
  itemText: { fontSize: FontSizes.medium, color: Colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: Metrics.large },
});
