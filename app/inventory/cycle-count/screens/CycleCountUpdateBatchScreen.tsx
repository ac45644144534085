/*
 * Edits the batch number and the two dates of one count line and writes them through the count
 * detail's update action. The line and its item come from the cycleCountUpdateBatch slice, which
 * is loaded on mount, while the edited values live in a store shared with the item batch list. For
 * that reason the fields appear, and Update can be enabled, only when the loaded line is the
 * requested one.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { translate } from '../../../foundation/i18n';
import { goBack } from '../../../foundation/navigation/navigation-service';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Metrics, Styles } from '../../../foundation/theme';
import {
  BatchEntryView,
  useBatchEntryConfirmable,
  useBatchEntryValues,
} from '../../../pickers/item-batch-selection/BatchEntryView';
import { CycleCountDetailActions } from '../detail/actions';
import { CycleCountUpdateBatchActions } from '../update-batch/actions';

/** The batch number, expiry date and manufacture date of one count line. */
export function CycleCountUpdateBatchScreen() {
  const dispatch = useAppDispatch();
  // A new object is built on each run, so shallowEqual is needed to avoid a redraw on unrelated
  // store changes.
  const slice = useAppSelector(
    (state) => ({
      jobDetailLineId: state.cycleCountUpdateBatch.jobDetailLineId,
      loadedJobDetailLineId: state.cycleCountUpdateBatch.loadedJobDetailLineId,
      itemId: state.cycleCountUpdateBatch.itemId,
      itemCode: state.cycleCountUpdateBatch.itemCode,
      itemRefCode01: state.cycleCountUpdateBatch.itemRefCode01,
      itemDesc01: state.cycleCountUpdateBatch.itemDesc01,
      batchSerialControl: state.cycleCountUpdateBatch.batchSerialControl,
      loading: state.cycleCountUpdateBatch.loading,
    }),
    shallowEqual,
  );
  const { jobDetailLineId, batchSerialControl, loading } = slice;
  // These values may still be those of another form until this line has loaded.
  const { batchSerialNo, expiryDate, receiptDate } = useBatchEntryValues();
  // The answer depends on the control code: an empty batch number can be confirmed with code 0 but
  // not with code 2.
  const confirmable = useBatchEntryConfirmable(batchSerialControl);

  useEffect(() => {
    dispatch(CycleCountUpdateBatchActions.generateCycleCountUpdateBatchData());
  }, [dispatch]);

  // Only a line that loaded may be written: else the store holds another form's values.
  const loaded = jobDetailLineId != null && slice.loadedJobDetailLineId === jobDetailLineId;

  const update = () => {
    // Gives the action a line id that is certainly set. The button is already disabled without
    // one, since loaded is then false.
    if (jobDetailLineId == null) return;
    dispatch(
      CycleCountDetailActions.cycleCountDetailUpdateJobDetailLine(
        jobDetailLineId,
        batchSerialNo,
        expiryDate,
        receiptDate,
      ),
    );
    // Leaves at once and does not wait for the write to end.
    goBack();
  };
  // Dispatches nothing, so typed values do not reach the line. The loading overlay uses it too,
  // which lets the user leave during a load.
  const cancel = goBack;

  // A line that cannot be loaded shows no fields and keeps Update disabled, but Cancel still
  // works. The "handled" setting lets a tap on a button count at once while the keyboard is open,
  // instead of just closing it.
  return (
    <SafeAreaView>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={Styles.title}>{translate('update_batch')}</Text>
        {loaded ? (
          <BatchEntryView
            batchSerialControl={batchSerialControl}
            item={{
              itemId: slice.itemId,
              itemCode: slice.itemCode,
              itemRefCode01: slice.itemRefCode01,
              itemDesc01: slice.itemDesc01,
            }}
          />
        ) : null}
        <View style={styles.buttons}>
          <Button
            mode="contained"
            disabled={!loaded || loading || !confirmable}
            onPress={update}
            testID="cycle-count-update-batch-update"
          >
            {translate('update')}
          </Button>
          <Button mode="outlined" onPress={cancel} testID="cycle-count-update-batch-cancel">
            {translate('cancel')}
          </Button>
        </View>
      </ScrollView>
      <LoadingOverlay isVisible={loading} onBack={cancel} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { padding: Metrics.medium },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: Metrics.large },
});
