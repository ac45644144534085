/*
 * Draws one delivery of the load list from the store, given only its position in jobTasks.
 * Position and identity are used for different things: the position picks the data, the test ids
 * and which arrows are shown, while every action carries the delivery's jobDetailId. A press on
 * the row starts the edit of that delivery, and the arrows dispatch a move; the new order then
 * comes back through the same selector.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { FieldRow } from '../../../foundation/components/FieldRow';
import { TaskRowCheck, taskRowStyle } from '../../../foundation/components/TaskRowParts';
import { translate } from '../../../foundation/i18n';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Colors, FontSizes, Metrics, Styles, Themes } from '../../../foundation/theme';
import { LoadListDetailActions } from '../detail/actions';
import { LoadListTaskActions } from '../task/actions';

interface LoadListTaskRowProps {
  /** The row's position in `loadListTask.jobTasks`. */
  jobTaskId: number;
}

/** One delivery row: document, delivery point and attention, with arrows that move it up or down. */
export function LoadListTaskRow({ jobTaskId }: LoadListTaskRowProps) {
  const dispatch = useAppDispatch();
  // The selector builds a new object on each run, so shallowEqual is what keeps the row from
  // rendering again at every store change. It compares field by field, so the fields should stay
  // plain values; a nested object built here would defeat it.
  const row = useAppSelector((state) => {
    const { jobTasks } = state.loadListTask;
    // May be undefined when the list has become shorter than this position, hence the optional
    // reads below. Texts then fall back to '' and jobDetailId stays undefined, which turns the
    // presses off.
    const task = jobTasks[jobTaskId];
    return {
      count: jobTasks.length,
      isCompleted: task?.isCompleted === true,
      title: task?.title ?? '',
      jobDetailId: task?.jobDetailId,
      docCode01: task?.docCode01 ?? '',
      refCode01: task?.refCode01 ?? '',
      deliveryPointName: task?.deliveryPointName ?? '',
      deliveryPointAddress: task?.deliveryPointAddress ?? '',
      attentionName: task?.attentionName ?? '',
      attentionContact: task?.attentionContact ?? '',
    };
  }, shallowEqual);
  const { jobDetailId } = row;
  // True moves the delivery one way and false the other, as the up and down arrows pass it.
  // Without an id nothing is dispatched.
  const move = (up: boolean) => {
    if (jobDetailId != null) dispatch(LoadListTaskActions.loadListTaskMoveJobTask(jobDetailId, up));
  };

  // The arrows depend on position: with three rows, row 0 has only down, row 1 has both and row 2
  // has only up, while a single row has none. They are pressables inside the row's own pressable,
  // and the inner one takes the touch, so moving a delivery does not also open it. The reference
  // line is left out when there is no reference code.
  return (
    <Pressable
      testID={`load-list-row-${jobTaskId}`}
      onPress={() => {
        // No navigation happens here; the row only dispatches, and the detail screen opens as a
        // result of that action.
        if (jobDetailId != null)
          dispatch(LoadListDetailActions.loadListDetailStartJobDetailEdit(jobDetailId));
      }}
      style={taskRowStyle(row.isCompleted, styles.row)}
    >
      <View style={styles.left}>
        <TaskRowCheck checked={row.isCompleted} testID={`load-list-row-${jobTaskId}-check`} />
        {jobTaskId > 0 ? (
          <Pressable
            testID={`load-list-row-${jobTaskId}-up`}
            accessibilityRole="button"
            onPress={() => move(true)}
          >
            <MaterialCommunityIcons name="chevron-up" size={40} color={Colors.text} />
          </Pressable>
        ) : null}
        {jobTaskId < row.count - 1 ? (
          <Pressable
            testID={`load-list-row-${jobTaskId}-down`}
            accessibilityRole="button"
            onPress={() => move(false)}
          >
            <MaterialCommunityIcons name="chevron-down" size={40} color={Colors.text} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.title}>{row.title}</Text>
        <FieldRow label={translate('document_code')} value={row.docCode01} />
        {row.refCode01 !== '' ? <FieldRow label={translate('reference')} value={row.refCode01} /> : null}
        <FieldRow label={translate('delivery_point')} value={row.deliveryPointName} />
        <Text style={styles.detail}>{row.deliveryPointAddress}</Text>
        <FieldRow label={translate('attention')} value={row.attentionName} />
        <Text style={styles.detail}>{row.attentionContact}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  left: { alignItems: 'center', marginRight: Metrics.small },
  right: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: FontSizes.medium, color: Themes.light.colors.warning },
  detail: Styles.value,
});
