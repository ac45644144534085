/*
 * Provides the batch and date fields that a form embeds, with hooks that reset them on opening and
 * tell whether the form may confirm. The values live in the store, so typing here and choosing a
 * row in the item batch list write to the same place. The control code decides whether the batch
 * row appears and whether entry is locked. Only the question of which date is being picked is kept
 * in the component.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { ItemBatchSelectionActions } from './actions';
import { isBatchEntryLocked, isBatchSerialControl } from '../../foundation/domain/codes';
import { formatLocalDate, localToday, NO_DATE, parseLocalDate } from '../../foundation/domain/dates';
import { translate } from '../../foundation/i18n';
import { useAppDispatch, useAppSelector } from '../../foundation/store/hooks';
import { Colors, Metrics, Styles } from '../../foundation/theme';
import { DatePicker } from '../../platform/date-picker';
import { typedText } from '../../platform/typed-text';

/** The item whose batch is entered, as the item batch list's header shows it. */
interface BatchEntryItem {
  /**
   * Null while no item is chosen; the list then offers item 0's batches alone.
   */
  itemId: number | null;
  itemCode: string;
  itemRefCode01: string;
  itemDesc01: string;
}

interface BatchEntryViewProps {
  /** The item's `batch_serial_control`. */
  batchSerialControl: number;
  item: BatchEntryItem;
  /** A clear icon at the left of each date field, setting it to no date. */
  clearableDates?: boolean;
}

/**
 * Also the keys of `stored`, so one value selects the text to show, the picker's start and the
 * action to dispatch.
 */
type DateField = 'expiryDate' | 'receiptDate';

/** The three values of the shared batch-entry store. */
export function useBatchEntryValues() {
  // The selector builds a new object on each run; without `shallowEqual` every store change would
  // re-render the form.
  return useAppSelector(
    (state) => ({
      batchSerialNo: state.itemBatchSelection.batchSerialNo,
      expiryDate: state.itemBatchSelection.expiryDate,
      receiptDate: state.itemBatchSelection.receiptDate,
    }),
    shallowEqual,
  );
}

/** Whether a form may confirm: a batch-controlled item needs a batch number. */
export function useBatchEntryConfirmable(batchSerialControl: number): boolean {
  const batchSerialNo = useAppSelector((state) => state.itemBatchSelection.batchSerialNo);
  // Null and '' both count as no number. Code 1 with '' gives false, while code 0 gives true
  // whatever the text is.
  return !(isBatchSerialControl(batchSerialControl) && !batchSerialNo);
}

/**
 * Opens a form on an empty batch and today for both dates, once when the form mounts (not on focus, so that
 * returning from the item batch list keeps what was picked there).
 */
export function useBatchEntryOpening(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // Read once, so that both dates get the same day even around midnight.
    const today = localToday();
    dispatch(ItemBatchSelectionActions.itemBatchSelectionSelectItemBatch('', today, today));
  }, [dispatch]);
}

/** Batch row (batch-controlled items only) and the EXP and MFG rows over the shared batch-entry store. */
export function BatchEntryView({ batchSerialControl, item, clearableDates = false }: BatchEntryViewProps) {
  const dispatch = useAppDispatch();
  const { batchSerialNo, expiryDate, receiptDate } = useBatchEntryValues();
  // Null while no picker is open; one picker serves both dates, so they cannot be open together.
  const [picking, setPicking] = useState<DateField | null>(null);
  // Stops typing and the date picker only. The search icons stay active, so a locked form can
  // still take a stored batch, and so do the clear icons.
  const locked = isBatchEntryLocked(batchSerialControl);
  const stored = { expiryDate, receiptDate };

  // The texts go along with the id because the list draws its header from them.
  const search = () =>
    dispatch(
      ItemBatchSelectionActions.showItemBatchSelection(
        item.itemId,
        item.itemCode,
        item.itemRefCode01,
        item.itemDesc01,
      ),
    );
  // Expects the stored text form, such as 2027-05-06, not a Date.
  const setDate = (field: DateField, text: string) =>
    dispatch(
      field === 'expiryDate'
        ? ItemBatchSelectionActions.itemBatchSelectionSetExpiryDate(text)
        : ItemBatchSelectionActions.itemBatchSelectionSetReceiptDate(text),
    );

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on each render, and its row would be mounted anew each time.
  const dateRow = (field: DateField, label: string, testID: string) => (
    <View style={styles.row} key={field}>
      <Text style={styles.label}>{translate(label)}</Text>
      {clearableDates ? (
        <IconButton
          icon="close"
          size={20}
          onPress={() => setDate(field, NO_DATE)}
          testID={`${testID}-clear`}
        />
      ) : null}
      <Pressable
        style={[styles.field, locked && styles.locked]}
        disabled={locked}
        onPress={() => setPicking(field)}
        testID={testID}
      >
        <Text style={styles.value}>{stored[field] || NO_DATE}</Text>
      </Pressable>
      <IconButton icon="magnify" size={20} onPress={search} testID={`${testID}-search`} />
    </View>
  );

  // A null batch number is passed as '' so that the input stays controlled. An empty date is shown
  // as `NO_DATE`, yet its picker opens at today, because the fallback there looks at the stored
  // text and not at the shown one. A stored 1970-01-01 does parse, so its picker opens on that
  // day.
  return (
    <View>
      {isBatchSerialControl(batchSerialControl) ? (
        <View style={styles.row}>
          <Text style={styles.label}>{translate('batch')}</Text>
          <TextInput
            style={[styles.field, styles.value, locked && styles.locked]}
            value={batchSerialNo ?? ''}
            editable={!locked}
            autoCapitalize="characters"
            autoCorrect={false}
            numberOfLines={1}
            onChangeText={(text) =>
              dispatch(
                ItemBatchSelectionActions.itemBatchSelectionSetBatchSerialNo(typedText(text, 'characters')),
              )
            }
            testID="batch-entry-batch"
          />
          <IconButton icon="magnify" size={20} onPress={search} testID="batch-entry-batch-search" />
        </View>
      ) : null}
      {dateRow('expiryDate', 'EXP', 'batch-entry-expiry')}
      {dateRow('receiptDate', 'MFG', 'batch-entry-receipt')}
      {picking ? (
        <DatePicker
          value={parseLocalDate(stored[picking]) ?? new Date()}
          onPick={(date) => {
            // `picking` is the value captured by this render, so closing the picker first does not
            // lose the field the date belongs to.
            setPicking(null);
            setDate(picking, formatLocalDate(date));
          }}
          onDismiss={() => setPicking(null)}
          labels={{ ok: translate('ok'), cancel: translate('cancel') }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: Metrics.tiny },
  label: { ...Styles.formLabel, width: 56 },
  field: {
    flex: 1,
    borderWidth: Metrics.borderWidth,
    borderColor: Colors.gray3,
    borderRadius: Metrics.borderRadius,
    paddingHorizontal: Metrics.small,
    paddingVertical: Metrics.small,
    justifyContent: 'center',
  },
  value: Styles.formValue,
  locked: { backgroundColor: Colors.gray4 },
});
