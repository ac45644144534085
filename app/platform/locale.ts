/*
 * Reads the device's language tags through expo-localization, reports changes to them and switches
 * the layout direction through React Native. Changes are noticed from two sources, the native
 * locale event and the app becoming active again, and both run the same comparison with the last
 * known list.
 */
import { getLocales } from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';
import { AppState, I18nManager } from 'react-native';

import type { LocaleModule } from './locale.types';

export function getPreferredLanguages(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}

export function addLocaleChangeListener(listener: () => void): () => void {
  let known = getPreferredLanguages().join(',');
  // The native event fires on every configuration change (rotation too), so compare before telling.
  const check = () => {
    const current = getPreferredLanguages().join(',');
    if (current === known) return;
    // Stored before the listener runs, so a second trigger for the same change finds equal lists
    // and stays silent.
    known = current;
    listener();
  };
  const localeSubscription = addLocaleListener(check);
  const appStateSubscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') check();
  });
  return () => {
    localeSubscription.remove();
    appStateSubscription.remove();
  };
}

export function setRightToLeft(flag: boolean): void {
  // For false both calls matter: forceRTL(false) only stops forcing, while allowRTL(false) keeps a
  // right-to-left device language from turning the layout.
  I18nManager.allowRTL(flag);
  I18nManager.forceRTL(flag);
}

export const localeModule = {
  getPreferredLanguages,
  addLocaleChangeListener,
  setRightToLeft,
} satisfies LocaleModule;
