// The device's language settings, held in memory and changed by tests.
import type { LocaleModule } from '../../app/platform/locale.types';

let preferred: string[] = ['en-US'];
let rightToLeft = false;
const listeners = new Set<() => void>();

export function getPreferredLanguages(): string[] {
  return [...preferred];
}

export function addLocaleChangeListener(listener: () => void): () => void {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function setRightToLeft(flag: boolean): void {
  rightToLeft = flag;
}

export const localeModule = {
  getPreferredLanguages,
  addLocaleChangeListener,
  setRightToLeft,
} satisfies LocaleModule;

/** Sets the device's preferred languages; listeners hear of it when the list changed. */
export function setFakePreferredLanguages(languages: string[]): void {
  const changed = languages.join(',') !== preferred.join(',');
  preferred = [...languages];
  if (changed) [...listeners].forEach((listener) => listener());
}

/** The layout direction last set, as the device would apply it. */
export function isFakeRightToLeft(): boolean {
  return rightToLeft;
}

export function resetFakeLocale(): void {
  preferred = ['en-US'];
  rightToLeft = false;
  listeners.clear();
}
