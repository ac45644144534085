/*
 * Shows the current job's transport and crew above its delivery rows, and lets a scan replace each
 * of the four values. Pressing a field starts a scan under this screen's key; the scanned id comes
 * back through the scanner state and is dispatched to the task actions, whose result is read from
 * loadListTask. The three crew fields share one scan type, so the pressed slot is remembered here
 * until the id arrives. Loading happens on mount, and unmounting resets the dashboard's timestamp.
 */
import { useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import { UserDashboardActions } from '../../../home/dashboard/actions';
import { translate } from '../../../foundation/i18n';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { useOnNewScan, useScanEntry } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Metrics, Styles, Themes } from '../../../foundation/theme';
import { LoadListTaskActions } from '../task/actions';
import type { LoadListUserType } from '../task/actions';
import { LoadListTaskRow } from './LoadListTaskRow';

/**
 * Shared by the reset, both scan entries and both scan starts; they must agree for a result to be
 * picked up here.
 */
const SCAN_KEY = 'loadListTask';

/**
 * A pressable label with its values below it, or beside it when inline.
 */
function InfoField({
  label,
  lines,
  onPress,
  testID,
  inline = false,
}: {
  label: string;
  /**
   * Entries that are null or '' take no line, so callers can pass values that may be absent.
   */
  lines: (string | null)[];
  onPress: () => void;
  testID: string;
  inline?: boolean;
}) {
  // The type predicate tells TypeScript that no null is left. A crew field without a user passes
  // ['-', null] and shows just the dash.
  const shown = lines.filter((line): line is string => line !== null && line !== '');
  return (
    <Pressable testID={testID} onPress={onPress} style={inline ? styles.inline : styles.field}>
      <Text style={styles.label}>{label}</Text>
      {shown.map((line, i) => (
        <Text key={i} style={[styles.value, inline ? styles.right : null]}>
          {line}
        </Text>
      ))}
    </Pressable>
  );
}

/** The load list: transport and crew, which a scan replaces, and the delivery rows in loading order. */
export function LoadListTaskScreen() {
  const dispatch = useAppDispatch();
  const jobId = useAppSelector((state) => state.app.jobId);
  const loading = useAppSelector((state) => state.loadListTask.loading);
  const errorMessage = useAppSelector((state) => state.loadListTask.errorMessage);
  const transportCode = useAppSelector((state) => state.loadListTask.transportCode);
  const driverUsername = useAppSelector((state) => state.loadListTask.driverUsername);
  const driverName = useAppSelector((state) => state.loadListTask.driverName);
  const man1Username = useAppSelector((state) => state.loadListTask.deliveryMan01Username);
  const man1Name = useAppSelector((state) => state.loadListTask.deliveryMan01Name);
  const man2Username = useAppSelector((state) => state.loadListTask.deliveryMan02Username);
  const man2Name = useAppSelector((state) => state.loadListTask.deliveryMan02Name);
  const rowCount = useAppSelector((state) => state.loadListTask.jobTasks.length);
  // Two entries under one key, kept apart by scan type. Each gives the scanned id or its own error
  // text, so a transport scan cannot end up in a crew slot.
  const transport = useScanEntry(SCAN_KEY, ScanType.TRANSPORT, 'transportId');
  const user = useScanEntry(SCAN_KEY, ScanType.USER, 'userId');
  // The slot of the crew field tapped last; not store state.
  const currentUserScan = useRef<LoadListUserType | undefined>(undefined);

  // The reset comes before the load, so an id or a refusal left from another job's visit is
  // cleared first. It passes null instead of one scan type, as this screen reads two.
  useEffect(() => {
    dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, null));
    dispatch(LoadListTaskActions.generateLoadListTaskData());
    return () => {
      // Runs on unmount, so that the dashboard's timestamp is reset once the work on this job is
      // left.
      dispatch(UserDashboardActions.userDashboardResetTimestamp());
    };
  }, [dispatch]);

  useOnNewScan(transport.scannedId, (transportId) => {
    dispatch(LoadListTaskActions.loadListTaskHandleTransportScan(transportId));
  });
  // The scan result carries only the user id; the slot comes from the ref. An id that arrives with
  // no field pressed since mounting is ignored, because there would be no way to tell whom it
  // replaces.
  useOnNewScan(user.scannedId, (userId) => {
    if (currentUserScan.current)
      dispatch(LoadListTaskActions.loadListTaskHandleUserScan(userId, currentUserScan.current));
  });

  const scanTransport = () => dispatch(BarcodeScannerActions.startScan(SCAN_KEY, ScanType.TRANSPORT));
  // Sets the slot before the scan starts, so it is known when the id arrives. For example,
  // pressing the second field and scanning user 7 dispatches 7 with 'deliveryMan01'. A ref is
  // enough, since nothing drawn depends on it.
  const scanUser = (slot: LoadListUserType) => {
    currentUserScan.current = slot;
    dispatch(BarcodeScannerActions.startScan(SCAN_KEY, ScanType.USER));
  };

  // One index per delivery, so three rows give [0, 1, 2]. A move changes the order and not the
  // count, so this array stays and the rows read their new contents from the store.
  const positions = useMemo(() => Array.from({ length: rowCount }, (_, i) => i), [rowCount]);
  // A job id of null, 0 or below counts as no job.
  const hasJob = jobId != null && jobId > 0;
  const noValue = translate('no-value');

  // Without a job both the rows and the info block are left out, while the footer button stays.
  // The crew name is passed without a fallback, so a missing user shows one dash and not two. The
  // snackbar has room for one message: a transport scan error comes first, then a user scan error,
  // then the error from the task state, with empty texts skipped.
  return (
    <SafeAreaView>
      <LoadingOverlay isVisible={loading} />
      <FlatList
        data={hasJob ? positions : []}
        keyExtractor={(position) => String(position)}
        renderItem={({ item }) => <LoadListTaskRow jobTaskId={item} />}
        style={styles.fill}
        ListHeaderComponent={
          hasJob ? (
            <View style={styles.info} testID="load-list-delivery-info">
              <Text style={styles.heading}>{translate('delivery_info')}</Text>
              <InfoField
                testID="load-list-transport"
                label={translate('transportation')}
                lines={[transportCode ?? noValue]}
                onPress={scanTransport}
                inline
              />
              <Divider />
              <InfoField
                testID="load-list-driver"
                label={translate('driver')}
                lines={[driverUsername ?? noValue, driverName]}
                onPress={() => scanUser('driver')}
              />
              <Divider />
              <InfoField
                testID="load-list-delivery-man-1"
                label={translate('delivery_man_n', { number: 1 })}
                lines={[man1Username ?? noValue, man1Name]}
                onPress={() => scanUser('deliveryMan01')}
              />
              <Divider />
              <InfoField
                testID="load-list-delivery-man-2"
                label={translate('delivery_man_n', { number: 2 })}
                lines={[man2Username ?? noValue, man2Name]}
                onPress={() => scanUser('deliveryMan02')}
              />
              <Divider />
            </View>
          ) : null
        }
        ListFooterComponent={
          <View style={styles.footer}>
            <Button
              mode="text"
              testID="load-list-item-summary"
              onPress={() => navigate('LoadListItemSummaryScreen')}
            >
              {translate('item_summary')}
            </Button>
          </View>
        }
      />
      <Snackbar status="error" text={transport.scanError || user.scanError || errorMessage} />
    </SafeAreaView>
  );
}

/**
 * In an inline field the style right comes after value in the style array, so its alignment
 * overrides the left one set here.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  info: { paddingHorizontal: Metrics.medium, paddingTop: Metrics.small },
  heading: { fontWeight: 'bold', fontSize: FontSizes.large, color: Themes.light.colors.warning },
  field: { paddingVertical: Metrics.small },
  inline: { paddingVertical: Metrics.small, flexDirection: 'row', justifyContent: 'space-between' },
  label: Styles.label,
  value: { ...Styles.value, textAlign: 'left' },
  right: { textAlign: 'right' },
  footer: { alignItems: 'flex-start', padding: Metrics.small },
});
