/*
 * Draws the replenishment lines of the current job and opens the detail of a pressed row. Mounting
 * dispatches the build request, and the rows then arrive in the `pickFaceReplnTask` slice. The
 * screen selects only the loading flag and the row count and hands each row component the slice
 * key and a position, so a change inside one row does not redraw the list.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { JobTaskListItem } from '../../../foundation/components/JobTaskListItem';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import type { JobDetailId } from '../../../foundation/components/view-records';
import { UserDashboardActions } from '../../../home/dashboard/actions';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { PickFaceReplnDetailActions } from '../detail/actions';
import { PickFaceReplnTaskActions } from '../task/actions';

const SLICE_KEY = 'pickFaceReplnTask';

/** The replenishment lines, each with its source bin, pallet, destination and the stock the source holds. */
export function PickFaceReplnTaskScreen() {
  const dispatch = useAppDispatch();
  const jobId = useAppSelector((state) => state.app.jobId);
  const loading = useAppSelector((state) => state.pickFaceReplnTask.loading);
  const rowCount = useAppSelector((state) => state.pickFaceReplnTask.jobTasks.length);

  useEffect(() => {
    dispatch(PickFaceReplnTaskActions.generatePickFaceReplnTaskData());
    // `dispatch` keeps its identity, so this cleanup runs on unmount and not between renders.
    return () => {
      dispatch(UserDashboardActions.userDashboardResetTimestamp());
    };
  }, [dispatch]);

  // Rows are drawn by position; the positions change only with the number of rows.
  const positions = useMemo(() => Array.from({ length: rowCount }, (_, position) => position), [rowCount]);

  const openDetail = useCallback(
    (jobDetailId: JobDetailId) => {
      // A press whose id is not a number opens nothing. Completion is not checked, so a finished
      // row opens like an open one.
      if (typeof jobDetailId === 'number') {
        dispatch(PickFaceReplnDetailActions.pickFaceReplnDetailStartJobDetailEdit(jobDetailId));
      }
    },
    [dispatch],
  );

  return (
    <SafeAreaView>
      <LoadingOverlay isVisible={loading} />
      {typeof jobId === 'number' && jobId > 0 ? (
        <FlatList
          data={positions}
          keyExtractor={(position) => String(position)}
          renderItem={({ item }) => (
            <JobTaskListItem jobTaskDataPath={SLICE_KEY} jobTaskId={item} onPress={openDetail} />
          )}
          style={styles.list}
          testID="pick-face-repln-task-list"
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
