/*
 * Starts a run of the type named in the route when the screen opens, and shows the progress that
 * the `sync` slice reports. `start` copies the account and stage from the slice into a `startSync`
 * action; progress and messages come back through the slice, and the screen renders from it.
 * Cancel, OK, the navigator's `beforeRemove` event and the unmount cleanup all end in `close`,
 * where the first call wins and later ones do nothing. Handlers that outlive a render read the
 * slice through `latest`, because values captured on the first render would be stale.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { SafeAreaView } from '../../foundation/components';
import { translate } from '../../foundation/i18n';
import type { RouteParams } from '../../foundation/navigation/routes';
import { useAppDispatch, useAppSelector } from '../../foundation/store/hooks';
import { FontSizes, Metrics, Themes } from '../../foundation/theme';
import { SyncActions } from '../actions';
import type { SyncArguments } from '../actions';
import { maskSecrets } from '../secrets';

/**
 * Counts presses of Retry, not runs: the first start plus 3 retries makes up to 4 runs in one
 * visit.
 */
const MAX_RETRIES = 3;

/** The result line: the last success, else the failure, else (an answer without a message) its status. */
function resultText(sync: {
  successMessage: string;
  errorMessage: string;
  errorStatus: number | null;
  syncProgress: { completed: boolean; error: boolean };
}): string {
  if (sync.successMessage) return maskSecrets(sync.successMessage);
  if (sync.errorMessage) return maskSecrets(sync.errorMessage);
  // `??` replaces only a missing status, so a status of 0 would still be printed as 0.
  if (sync.syncProgress.completed && sync.syncProgress.error) {
    return translate('unusable_server_answer', { status: sync.errorStatus ?? translate('no-value') });
  }
  return '';
}

/** Runs one sync run: status, progress bar, Cancel, OK and up to three retries per visit. */
export function SyncProgressScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RouteParams, 'SyncProgressScreen'>>();
  const syncType = route.params?.syncType ?? 'sync';
  const otherParameters = route.params?.otherParameters;

  // Taking the whole slice re-renders the screen on each change to it, and each render is what
  // refreshes `latest`.
  const sync = useAppSelector((state) => state.sync);
  const { syncProgress } = sync;
  const [retries, setRetries] = useState(0);

  /** The latest slice, for the handlers that run outside a render. */
  const latest = useRef(sync);
  // Has no dependency list, so it runs after each commit, and before the passive effect below that
  // calls `start`.
  useLayoutEffect(() => {
    latest.current = sync;
  });
  const closed = useRef(false);

  const start = () => {
    const { username, password, apiUrl } = latest.current;
    // The route's `otherParameters` are spread last, so one with the same name as a field above
    // replaces it. The stage is read at the moment of the call: a retry sends the stage the slice
    // holds by then, not the one from the opening.
    const args: SyncArguments = {
      username,
      password,
      apiUrl,
      stage: latest.current.syncProgress.stage,
      ...otherParameters,
    };
    dispatch(SyncActions.startSync(syncType, args));
  };

  /** Closing in any way (a button, the back key) stops a run that goes on and returns to stage 0. */
  const close = useCallback(
    (cancelRun: boolean) => {
      if (closed.current) return;
      // Set before the dispatches. Going back after a button press fires `beforeRemove` and then
      // the cleanup, and both find the visit already closed.
      closed.current = true;
      if (cancelRun) dispatch(SyncActions.cancelSync());
      // Sent for a finished run too, since `start` passes on the slice's stage and a leftover one
      // would go out with the next visit's run.
      dispatch(SyncActions.setSyncProgress({ stage: 0 }));
    },
    [dispatch],
  );

  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      start();
    }
    const unsubscribe = navigation.addListener('beforeRemove', () =>
      close(!latest.current.syncProgress.completed),
    );
    return () => {
      unsubscribe();
      close(!latest.current.syncProgress.completed);
    };
    // Runs once per visit: the run starts when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closes before going back, so the button's own choice of `cancelRun` counts and not the one
  // worked out in the `beforeRemove` listener.
  const leave = (cancelRun: boolean) => {
    close(cancelRun);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const retry = () => {
    setRetries((count) => count + 1);
    start();
  };

  const { completed, error } = syncProgress;
  // Running shows Cancel alone; completed without error shows OK alone; completed with an error
  // shows Cancel, plus Retry while `retries` is 0, 1 or 2. The third press makes it 3, and 3 < 3
  // hides the button.
  const showCancel = !completed || error;
  const showOk = completed && !error;
  const showRetry = error && retries < MAX_RETRIES;
  const danger = Themes.light.components.Button.danger;
  const info = Themes.light.components.Button.info;

  return (
    <SafeAreaView style={styles.frame} testID="sync-progress-screen">
      <Text style={styles.status} testID="sync-status">
        {maskSecrets(syncProgress.statusMessage)}
      </Text>
      {/* On the web the bar fills its parent's height: the box gives it its own. */}
      <View style={styles.barBox}>
        <ProgressBar progress={syncProgress.progress} color={Themes.light.colors.info} style={styles.bar} />
      </View>
      <View style={styles.buttons}>
        {showCancel ? (
          <Button
            mode="contained"
            buttonColor={danger.buttonColor}
            textColor={danger.textColor}
            style={styles.button}
            onPress={() => leave(true)}
            testID="sync-cancel"
          >
            {translate('cancel')}
          </Button>
        ) : null}
        {showOk ? (
          <Button
            mode="contained"
            buttonColor={info.buttonColor}
            textColor={info.textColor}
            style={styles.button}
            onPress={() => leave(false)}
            testID="sync-ok"
          >
            {translate('ok')}
          </Button>
        ) : null}
        {showRetry ? (
          <Button
            mode="contained"
            buttonColor={info.buttonColor}
            textColor={info.textColor}
            style={styles.button}
            onPress={retry}
            testID="sync-retry"
          >
            {translate('retry')}
          </Button>
        ) : null}
      </View>
      <Text style={styles.result} testID="sync-result">
        {resultText(sync)}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { padding: Metrics.medium, justifyContent: 'center' },
  status: { fontSize: FontSizes.medium, textAlign: 'center', marginBottom: Metrics.medium },
  barBox: { height: 8, marginVertical: Metrics.medium },
  bar: { height: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginVertical: Metrics.medium },
  button: { marginHorizontal: Metrics.small },
  result: { fontSize: FontSizes.medium, textAlign: 'center', marginTop: Metrics.medium },
});
