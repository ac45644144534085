import { useEffect, useRef } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppActions } from '../foundation/lifecycle/actions';
import { AlertHost } from '../platform/alert-host';
import { addLocaleChangeListener } from '../platform/locale';
import { lockPortrait } from '../platform/orientation';
import { AppNavigator } from './AppNavigator';
import { useAppDispatch, useAppSelector } from '../foundation/store/hooks';
import { Themes } from '../foundation/theme';

/** Drives start-up and shutdown, and shows the navigator once the message catalogue is ready. */
export function RootContainer() {
  const dispatch = useAppDispatch();
  const translationLoaded = useAppSelector((state) => state.app.translationLoaded ?? false);
  const loadedRef = useRef(translationLoaded);
  useEffect(() => {
    loadedRef.current = translationLoaded;
  }, [translationLoaded]);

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
      {translationLoaded ? <AppNavigator /> : null}
      <AlertHost />
    </PaperProvider>
  );
}
