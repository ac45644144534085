/*
 * Dispatches start-up on mount and shutdown on unmount, and draws what the app state allows: the
 * navigator once the catalogue is loaded, a notice while another tab holds the database, otherwise
 * neither. A language change sets `translationLoaded` to false for a while, so the navigator is
 * unmounted and built again with the new texts. `AlertHost` is drawn in each of these cases.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppActions } from '../foundation/lifecycle/actions';
import { AlertHost } from '../platform/alert-host';
import { addLocaleChangeListener } from '../platform/locale';
import { lockPortrait } from '../platform/orientation';
import { AppNavigator } from './AppNavigator';
import { translate } from '../foundation/i18n';
import { useAppDispatch, useAppSelector } from '../foundation/store/hooks';
import { FontSizes, Metrics, Themes } from '../foundation/theme';

/** Shown while another tab of the browser holds the database. */
function InUseElsewhere() {
  // These texts are available although `translationLoaded` is false, because start-up loads the
  // catalogue before it sets `databaseInUse`.
  return (
    <View style={styles.notice} testID="in-use-elsewhere">
      <Text style={styles.title}>{translate('open_in_another_tab')}</Text>
      <Text style={styles.hint}>{translate('open_in_another_tab_hint')}</Text>
    </View>
  );
}

/** Drives start-up and shutdown, and shows the navigator once the message catalogue is ready. */
export function RootContainer() {
  const dispatch = useAppDispatch();
  const translationLoaded = useAppSelector((state) => state.app.translationLoaded ?? false);
  const databaseInUse = useAppSelector((state) => state.app.databaseInUse);
  // Mirrors the flag for the locale listener, which is registered once and would otherwise keep
  // the value of the first render.
  const loadedRef = useRef(translationLoaded);
  useEffect(() => {
    loadedRef.current = translationLoaded;
  }, [translationLoaded]);

  // Must not depend on `translationLoaded`: each language change would then run the clean-up and
  // shut the app down.
  useEffect(() => {
    dispatch(AppActions.startup());
    const removeLocaleListener = addLocaleChangeListener(() => {
      if (loadedRef.current) dispatch(AppActions.changeLanguage(undefined));
    });
    void lockPortrait();
    return () => {
      dispatch(AppActions.shutdown());
      removeLocaleListener();
    };
  }, [dispatch]);

  return (
    <PaperProvider theme={Themes.light}>
      {translationLoaded ? <AppNavigator /> : databaseInUse ? <InUseElsewhere /> : null}
      <AlertHost />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, justifyContent: 'center', padding: Metrics.large },
  title: { fontSize: FontSizes.large, textAlign: 'center', marginBottom: Metrics.medium },
  hint: { fontSize: FontSizes.regular, textAlign: 'center', color: Themes.light.colors.primary },
});
