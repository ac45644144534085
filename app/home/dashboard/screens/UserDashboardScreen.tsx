/*
 * Shows the stored jobs and turns presses and scans into actions or navigation. Mounting clears
 * any old scan and resets the timestamp; the changed timestamp makes an effect ask for a build,
 * whose names and jobs come back through the store. Whoever wants the list refreshed therefore
 * only resets the timestamp, even while another screen covers this one. The screen itself reads no
 * database.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, Card, IconButton } from 'react-native-paper';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import { StatusText } from '../../../foundation/components/StatusText';
import { translate } from '../../../foundation/i18n';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { ScanButton } from '../../../foundation/scanner/screens/ScanButton';
import { useOnNewScan, useScanEntry } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Metrics, Themes } from '../../../foundation/theme';
import type { DashboardJob } from '../actions';
import { UserDashboardActions } from '../actions';
import { jobKindLabel, jobStatusLabel } from '../labels';

/**
 * The slot of this screen's scan results in the store. The scan button, the scan hook and the
 * reset on mount must use the same key, or a result is not found or not cleared.
 */
const SCAN_KEY = 'userDashboard';

/**
 * The card names no route: `startJob` and `releaseJob` carry just the job id, and what opens
 * depends on the job. The close button lies inside the pressable card but takes its own press, so
 * releasing a job does not start it too.
 */
function JobCard({ job }: { job: DashboardJob }) {
  const dispatch = useAppDispatch();
  return (
    <Card
      style={styles.card}
      onPress={() => dispatch(AppActions.startJob(job.id))}
      testID={`dashboard-job-${job.id}`}
    >
      <Card.Content>
        <View style={styles.cardHead}>
          <View style={styles.cardTitle}>
            <Text style={styles.bold}>{job.docCode}</Text>
            <Text style={styles.bold} testID={`dashboard-kind-${job.id}`}>
              {translate(jobKindLabel(job.procType))}
            </Text>
          </View>
          <IconButton
            icon="close"
            size={Metrics.icon.regular}
            iconColor={Themes.light.colors.error}
            onPress={() => dispatch(AppActions.releaseJob(job.id))}
            testID={`dashboard-release-${job.id}`}
          />
        </View>
        <Text style={styles.line}>{`${job.refCode1} ${job.refCode2}`}</Text>
        <Text style={styles.line}>{`${job.desc1} ${job.desc2}`}</Text>
        <Text style={styles.line}>{job.docDate}</Text>
        <StatusText status="info" highlight style={styles.status} testID={`dashboard-status-${job.id}`}>
          {translate(jobStatusLabel(job.status))}
        </StatusText>
      </Card.Content>
    </Card>
  );
}

/** The jobs held on the device; claim by job label, open, release, or a plain sync. Leaving it logs out. */
export function UserDashboardScreen() {
  const dispatch = useAppDispatch();
  const timestamp = useAppSelector((state) => state.userDashboard.timestamp);
  // Null once the operative is logged out.
  const userId = useAppSelector((state) => state.app.userId);
  const name = useAppSelector((state) => state.userDashboard.name);
  const username = useAppSelector((state) => state.userDashboard.username);
  const jobs = useAppSelector((state) => state.userDashboard.jobs);
  const loading = useAppSelector((state) => state.userDashboard.loading);
  const { scanError, scannedId } = useScanEntry(SCAN_KEY, ScanType.JOB, 'jobId');

  // `dispatch` keeps its identity, so this runs once per mount and its clean-up once at unmount. A
  // dependency that changed while the screen is open would log the operative out.
  useEffect(() => {
    // A job label scanned before the dashboard opened must not start a claim.
    dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, ScanType.JOB));
    // Brings about the first build, because the effect below skips the values it was mounted with.
    dispatch(UserDashboardActions.userDashboardResetTimestamp());
    // Being covered by another screen does not unmount this one, so opening the scanner or a job
    // keeps the login.
    return () => {
      dispatch(AppActions.userLogout());
    };
  }, [dispatch]);

  // Holds the last pair acted on, in a ref so that updating it causes no render. It starts with
  // the values at mount: the first effect run finds them equal and does nothing, then the reset
  // timestamp differs and gives one build instead of two.
  const seen = useRef({ timestamp, userId });
  useEffect(() => {
    // A change of either value is enough, so a new operative gets a rebuild even if the timestamp
    // stands still.
    if (seen.current.timestamp === timestamp && seen.current.userId === userId) return;
    seen.current = { timestamp, userId };
    dispatch(UserDashboardActions.generateDashboardJobInfo());
  }, [dispatch, timestamp, userId]);

  // A scanned label for job 5 opens the progress screen with `{ jobId: 5 }`; the claim is not made
  // here.
  useOnNewScan(scannedId, (jobId) => {
    navigate('SyncProgressScreen', { syncType: 'claimJob', otherParameters: { jobId } });
  });

  // False for null and for 0, which hides the scan and sync buttons while the job list stays
  // visible.
  const loggedIn = userId != null && userId > 0;

  return (
    <SafeAreaView>
      <View style={styles.header}>
        <MaterialCommunityIcons
          name="account-circle"
          size={40}
          color={Themes.light.colors.primary}
          style={styles.avatar}
        />
        <View>
          <Text style={styles.username} testID="dashboard-username">
            {username}
          </Text>
          <Text style={styles.line} testID="dashboard-name">
            {name}
          </Text>
        </View>
      </View>
      {jobs.length > 0 ? (
        <FlatList
          data={jobs}
          keyExtractor={(job) => String(job.id)}
          renderItem={({ item }) => <JobCard job={item} />}
          style={styles.fill}
          contentContainerStyle={styles.list}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.line}>{translate('no_job_downloaded')}</Text>
        </View>
      )}
      {loggedIn ? (
        <View style={styles.foot}>
          <ScanButton scanKey={SCAN_KEY} scanType={ScanType.JOB} testID="dashboard-scan" />
          <Button
            mode="text"
            icon="sync"
            onPress={() => navigate('SyncProgressScreen', { syncType: 'sync' })}
            testID="dashboard-sync"
          >
            {translate('sync')}
          </Button>
        </View>
      ) : null}
      <Snackbar status="error" text={scanError} />
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}

/**
 * Evaluated once, as the module loads, with the light theme's values.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: Metrics.medium },
  avatar: { marginRight: Metrics.small },
  username: { fontSize: FontSizes.medium, fontWeight: 'bold', color: Themes.light.colors.primary },
  fill: { flex: 1 },
  list: { paddingHorizontal: Metrics.small, paddingBottom: Metrics.medium },
  card: { marginVertical: Metrics.tiny, backgroundColor: Themes.light.backgroundColors.main },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start' },
  cardTitle: { flex: 1 },
  bold: { fontSize: FontSizes.medium, fontWeight: 'bold', color: Themes.light.colors.primary },
  line: { fontSize: FontSizes.regular, color: Themes.light.colors.primary },
  status: { alignSelf: 'flex-start', marginTop: Metrics.tiny, paddingHorizontal: Metrics.small },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: Metrics.small,
  },
});
