/*
 * Shows the item of the open goods receipt detail with fields for a batch number, expiry date and
 * receipt date, and adds a line from them. The item comes from the `goodsReceiptDetail` slice,
 * while the entered values come from the batch entry hooks shared with `BatchEntryView`. Add
 * dispatches those values and leaves the screen at once, so the slice behind the detail does the
 * storing and deals with duplicates.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { StoredImage } from '../../../foundation/components/StoredImage';
import { translate } from '../../../foundation/i18n';
import { goBack } from '../../../foundation/navigation/navigation-service';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Colors, FontSizes, Images, Metrics, Themes } from '../../../foundation/theme';
import {
  BatchEntryView,
  useBatchEntryConfirmable,
  useBatchEntryOpening,
  useBatchEntryValues,
} from '../../../pickers/item-batch-selection/BatchEntryView';
import { GoodsReceiptDetailActions } from '../detail/actions';

/**
 * Turns anything but a string into '', so a missing field of the item never reaches a `Text` as
 * null or undefined.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A new batch line of the open detail: batch number (batch-controlled items), expiry and receipt dates. */
export function AddBatchScreen() {
  const dispatch = useAppDispatch();
  // Builds a new object on each run, so `shallowEqual` is what keeps unrelated store changes from
  // rendering the form again. A missing `batchSerialControl` counts as 0.
  const item = useAppSelector((state) => {
    const entry = state.goodsReceiptDetail.itemDetails;
    return {
      batchSerialControl: Number(entry.batchSerialControl ?? 0),
      itemId: entry.itemId ?? null,
      itemCode: text(entry.itemCode),
      itemRefCode01: text(entry.itemRefCode01),
      itemDesc01: text(entry.itemDesc01),
      itemPhoto: entry.itemPhoto ?? null,
    };
  }, shallowEqual);
  const { batchSerialNo, expiryDate, receiptDate } = useBatchEntryValues();
  // Decides whether Add is enabled. An item under batch control needs a batch number first; other
  // items can be added straight away with the opening values.
  const confirmable = useBatchEntryConfirmable(item.batchSerialControl);
  // Resets the entry when the form opens. The values live in the shared store, so without this the
  // batch and dates of an earlier form would show up here.
  useBatchEntryOpening();

  // Passes '' for a value that is missing. The action carries no detail id, so it applies to the
  // detail that is open in the slice.
  const add = () => {
    dispatch(
      GoodsReceiptDetailActions.gdsRcptAddJobDetailLine(
        batchSerialNo ?? '',
        expiryDate ?? '',
        receiptDate ?? '',
      ),
    );
    // Doesn't wait for the line to be stored; the outcome shows on the detail screen beneath.
    goBack();
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on Add work while the keyboard is open for
  // the batch number; otherwise the first tap would only close the keyboard.
  return (
    <SafeAreaView>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <StoredImage
            path={item.itemPhoto}
            fallback={Images.noImageAvailable}
            style={styles.image}
            resizeMode="contain"
            testID="add-batch-photo"
          />
          <View style={styles.texts}>
            <Text style={styles.code}>{item.itemCode}</Text>
            {item.itemRefCode01 ? <Text style={styles.text}>{item.itemRefCode01}</Text> : null}
            <Text style={[styles.text, styles.bold]}>{item.itemDesc01}</Text>
          </View>
        </View>
        <BatchEntryView batchSerialControl={item.batchSerialControl} item={item} clearableDates />
        <View style={styles.buttons}>
          <Button
            mode="contained"
            buttonColor={Themes.light.components.Button.info.buttonColor}
            textColor={Themes.light.components.Button.info.textColor}
            disabled={!confirmable}
            onPress={add}
            testID="add-batch-add"
          >
            {translate('add')}
          </Button>
          <Button mode="outlined" onPress={goBack} testID="add-batch-cancel">
            {translate('cancel')}
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { padding: Metrics.medium },
  header: { flexDirection: 'row', marginBottom: Metrics.medium },
  image: { width: 80, height: 80 },
  texts: { flex: 1, marginLeft: Metrics.small, justifyContent: 'center' },
  code: { fontSize: FontSizes.medium, fontWeight: 'bold', color: Themes.light.colors.warning },
  text: { fontSize: FontSizes.regular, color: Colors.text },
  bold: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: Metrics.large },
});
