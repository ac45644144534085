/*
 * Takes the language order from the browser's navigator, relays its languagechange event and sets
 * the direction on the document's root element.
 */
import type { LocaleModule } from './locale.types';

export function getPreferredLanguages(): string[] {
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

export function addLocaleChangeListener(listener: () => void): () => void {
  // A new wrapper per call keeps subscriptions apart: the same listener added twice is called
  // twice, and stopping one leaves the other.
  const handler = () => listener();
  window.addEventListener('languagechange', handler);
  return () => window.removeEventListener('languagechange', handler);
}

export function setRightToLeft(flag: boolean): void {
  document.documentElement.dir = flag ? 'rtl' : 'ltr';
}

export const localeModule = {
  getPreferredLanguages,
  addLocaleChangeListener,
  setRightToLeft,
} satisfies LocaleModule;
