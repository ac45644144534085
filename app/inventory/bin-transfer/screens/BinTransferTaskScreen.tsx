/*
 * Renders the rows of the binTransferTask slice and sends presses on them out as actions. Mounting
 * requests a build of the rows; unmounting resets the dashboard timestamp. The screen selects just
 * the number of rows and hands each item the slice name and a position, so a change inside one row
 * does not by itself render the screen again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { UserDashboardActions } from '../../../home/dashboard/actions';
import { JobTaskListItem } from '../../../foundation/components/JobTaskListItem';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import type { JobDetailId } from '../../../foundation/components/view-records';
import { translate } from '../../../foundation/i18n';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Metrics, Themes } from '../../../foundation/theme';
import { BinTransferDetailActions } from '../detail/actions';
import { BinTransferTaskActions } from '../task/actions';

/**
 * Keys are positions, not details: when the fourth of five rows is deleted, the former fifth
 * appears under key 3 and key 4 disappears.
 */
const keyOf = (position: number) => String(position);

/** The bin transfer task list: one row per job detail, and the button that adds a detail. */
export function BinTransferTaskScreen() {
  const dispatch = useAppDispatch();
  // No open job counts as 0, and the list below is rendered only above 0, so rows left in the
  // slice do not show without a job.
  const jobId = useAppSelector((state) => state.app.jobId) ?? 0;
  const loading = useAppSelector((state) => state.binTransferTask.loading);
  const count = useAppSelector((state) => state.binTransferTask.jobTasks.length);

  useEffect(() => {
    dispatch(BinTransferTaskActions.generateBinTransferTaskData());
    return () => {
      dispatch(UserDashboardActions.userDashboardResetTimestamp());
    };
  }, [dispatch]);

  // The id type is wider than number, and the check narrows it for the action. It tests the type
  // and not truthiness, so 0 would pass.
  const open = useCallback(
    (jobDetailId: JobDetailId) => {
      if (typeof jobDetailId === 'number')
        dispatch(BinTransferDetailActions.binTransferDetailStartJobDetailEdit(jobDetailId));
    },
    [dispatch],
  );
  // Also accepts a missing id, which is ignored. There is no check here that the detail may be
  // deleted; the delete workflow leaves server details unchanged.
  const remove = useCallback(
    (jobDetailId: JobDetailId | null | undefined) => {
      if (typeof jobDetailId === 'number')
        dispatch(BinTransferTaskActions.binTransferDeleteJobDetail(jobDetailId));
    },
    [dispatch],
  );
  // A count of 3 gives [0, 1, 2], the positions handed to the items as jobTaskId.
  const positions = Array.from({ length: count }, (_, position) => position);

  return (
    <SafeAreaView>
      <LoadingOverlay isVisible={loading} />
      <View style={styles.list}>
        {jobId > 0 ? (
          <FlatList
            data={positions}
            keyExtractor={keyOf}
            renderItem={({ item }) => (
              <JobTaskListItem
                jobTaskDataPath="binTransferTask"
                jobTaskId={item}
                onPress={open}
                deleteJobDetail={remove}
              />
            )}
          />
        ) : null}
      </View>
      <View style={styles.add}>
        <Button
          mode="text"
          icon={({ color }) => (
            <MaterialCommunityIcons name="plus-circle" size={Metrics.icon.large} color={color} />
          )}
          textColor={Themes.light.colors.success}
          onPress={() => navigate('BinTransferAddDetailSelectionScreen')}
          testID="bin-transfer-add-detail"
        >
          {translate('detail')}
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  add: { alignItems: 'flex-end', padding: Metrics.tiny },
});
