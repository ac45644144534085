/*
 * Shows the job on hand and offers its release and its upload. Two parts of the store work
 * together here: `app.jobId` says which job is meant, and `jobInfo` holds the texts and status
 * from the last build. Each focus either requests a new build or, with no job on hand, leaves for
 * the dashboard. Both buttons only navigate; the release or the upload run belongs to the screen
 * they open.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { JobStatus } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { useOnFocus } from '../../../foundation/navigation/use-on-focus';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Metrics, Themes } from '../../../foundation/theme';
import { JobInfoActions } from '../actions';

const danger = Themes.light.components.Button.danger;

/** The job tab's info page: the job's code and date, its release, and its upload once it is complete. */
export function JobInfoScreen() {
  const dispatch = useAppDispatch();
  const jobId = useAppSelector((state) => state.app.jobId);
  const jobDocCode = useAppSelector((state) => state.jobInfo.jobDocCode);
  const jobDocDate = useAppSelector((state) => state.jobInfo.jobDocDate);
  // This is the status of the last build, not a live reading: a job completed in the database
  // stays locked here until the next focus.
  const jobStatus = useAppSelector((state) => state.jobInfo.jobStatus);
  const loading = useAppSelector((state) => state.jobInfo.loading);

  // Fresh on every focus, so the status follows the work done in the Job tab.
  useOnFocus(() => {
    // Null and 0 both mean that no job is on hand.
    if ((jobId ?? 0) > 0) dispatch(JobInfoActions.generateJobInfo());
    else navigate('UserDashboardScreen');
  });

  // Keeps the page blank while the focus handler leads away. The return stands after the hooks
  // because they must run in the same order on each render.
  if (jobId == null || jobId <= 0) return <SafeAreaView />;

  // Release is offered at any status, while the upload needs a completed one; a job without a
  // stored row has status 0 and stays disabled.
  return (
    <SafeAreaView>
      <View style={styles.top}>
        <View style={styles.job}>
          <Text style={styles.code}>{jobDocCode}</Text>
          <Text style={styles.date}>{jobDocDate}</Text>
        </View>
        <Button
          mode="contained"
          buttonColor={danger.buttonColor}
          textColor={danger.textColor}
          onPress={() => navigate('ReleaseJobScreen')}
          testID="job-info-release"
        >
          {translate('release')}
        </Button>
      </View>
      <Button
        mode="text"
        icon="sync"
        style={styles.sync}
        disabled={jobStatus !== JobStatus.COMPLETED}
        onPress={() =>
          navigate('SyncProgressScreen', { syncType: 'uploadJobZor', otherParameters: { jobId } })
        }
        testID="job-info-sync"
      >
        {translate('sync')}
      </Button>
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}

/**
 * `job` takes the free width of the row, which pushes the release button to its end.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', padding: Metrics.medium },
  job: { flex: 1 },
  code: { fontSize: FontSizes.medium, fontWeight: 'bold', color: Themes.light.colors.primary },
  date: { fontSize: FontSizes.regular, color: Themes.light.colors.primary },
  sync: { marginHorizontal: Metrics.medium },
});
