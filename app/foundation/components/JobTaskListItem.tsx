/*
 * Draws one task of a list as a pressable row: a check, a title, an optional delete icon, the bins
 * and handling units that have a value, and a panel for each entry laid out. The row finds its
 * task by slice key and position, and copies just the fields it shows out of the store. For the
 * entries it takes only their number; each ItemDetailPanel gets a path built from the same key and
 * position and reads its own entry.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { FieldRow } from './FieldRow';
import { ItemDetailPanel } from './ItemDetailPanel';
import { isPressableJobDetailId } from './store-path';
import { CloseIconButton, TaskRowCheck, taskRowStyle } from './TaskRowParts';
import type { JobDetailId, JobTask } from './view-records';
import { translate } from '../i18n';
import type { RootState } from '../store/root-state';
import { useAppSelector } from '../store/hooks';
import { FontSizes, Themes } from '../theme';

interface JobTaskListItemProps {
  /** Key of the task slice, such as "goodsReceiptTask". */
  jobTaskDataPath: string;
  /** The row's position in that slice's `jobTasks` (not the row's `id`). */
  jobTaskId: number;
  /** Called with the row's `jobDetailId` when it is present and not 0 or empty. */
  onPress?: (jobDetailId: JobDetailId) => void;
  /** Called by the close icon with the row's `jobDetailId` as it is. */
  deleteJobDetail?: (jobDetailId: JobDetailId | null | undefined) => void;
}

const doNothing = () => {};

/**
 * Unlike a plain truth test this keeps 0, so a bin or unit whose value is the number 0 still gets
 * its row.
 */
const present = (value: unknown): value is string | number =>
  value !== null && value !== undefined && value !== '';

function selectJobTask(state: RootState, sliceKey: string, position: number): JobTask | undefined {
  // The slice key is a runtime string, so the state is viewed as a loose record. An unknown key, a
  // slice without `jobTasks` or a position past the end gives undefined, and the row then draws
  // with empty fields.
  const slice = (state as unknown as Record<string, { jobTasks?: JobTask[] } | undefined>)[sliceKey];
  return slice?.jobTasks?.[position];
}

/** One task list row, bound field by field to the `JobTask` at its position. */
export function JobTaskListItem({
  jobTaskDataPath,
  jobTaskId,
  onPress = doNothing,
  deleteJobDetail = doNothing,
}: JobTaskListItemProps) {
  // The selector builds a new object on every run, so without `shallowEqual` each store update
  // would redraw the row. That comparison works because the fields are plain values: returning
  // `itemDetailsList` itself would redraw the row on every replaced list, whereas its length
  // changes only when entries are added or removed.
  const row = useAppSelector((state) => {
    const task = selectJobTask(state, jobTaskDataPath, jobTaskId);
    return {
      isCompleted: task?.isCompleted === true,
      title: task?.title,
      jobDetailId: task?.jobDetailId,
      storageBinLabel: task?.storageBinLabel,
      storageBinValue: task?.storageBinValue,
      handlingUnit: task?.handlingUnit,
      toStorageBinLabel: task?.toStorageBinLabel,
      toStorageBinValue: task?.toStorageBinValue,
      toHandlingUnitLabel: task?.toHandlingUnitLabel,
      toHandlingUnitValue: task?.toHandlingUnitValue,
      canDelete: task?.canDelete === true,
      itemCount: Array.isArray(task?.itemDetailsList) ? task.itemDetailsList.length : 0,
    };
  }, shallowEqual);

  // The panels are laid out once, for the first non-zero number of entries the row sees.
  const [panelCount, setPanelCount] = useState(0);
  // Setting state during render makes React run this component again before its children. The test
  // for 0 ends that loop and freezes the count: a list first seen with 3 entries keeps 3 panels,
  // even if it later holds 5, until the row is mounted anew.
  if (panelCount === 0 && row.itemCount > 0) setPanelCount(row.itemCount);

  const press = () => {
    if (isPressableJobDetailId(row.jobDetailId)) onPress(row.jobDetailId);
  };

  // The close icon is a Pressable inside this one and takes its own tap, so deleting doesn't also
  // trigger `press`.
  return (
    <Pressable testID={`job-task-${jobTaskId}`} onPress={press} style={taskRowStyle(row.isCompleted)}>
      <View style={styles.header}>
        <TaskRowCheck checked={row.isCompleted} />
        <Text style={styles.title}>{row.title}</Text>
        {row.canDelete ? (
          <CloseIconButton
            testID={`job-task-${jobTaskId}-delete`}
            onPress={() => deleteJobDetail(row.jobDetailId)}
          />
        ) : null}
      </View>
      {present(row.storageBinValue) ? (
        <FieldRow label={row.storageBinLabel} value={row.storageBinValue} />
      ) : null}
      {present(row.handlingUnit) ? (
        <FieldRow label={translate('handling_unit')} value={row.handlingUnit} />
      ) : null}
      {present(row.toStorageBinValue) ? (
        <FieldRow label={row.toStorageBinLabel} value={row.toStorageBinValue} />
      ) : null}
      {present(row.toHandlingUnitValue) ? (
        <FieldRow
          label={row.toHandlingUnitLabel || translate('to_handling_unit')}
          value={row.toHandlingUnitValue}
        />
      ) : null}
      {Array.from({ length: panelCount }, (_, index) => (
        <ItemDetailPanel
          key={index}
          dataPath={`${jobTaskDataPath}.jobTasks.${jobTaskId}.itemDetailsList.${index}`}
        />
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: 'bold', fontSize: FontSizes.medium, color: Themes.light.colors.warning },
});
