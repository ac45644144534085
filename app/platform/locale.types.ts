export interface LocaleModule {
  /** The device's preferred language tags ("en-US", "ms-MY"), most preferred first. */
  getPreferredLanguages(): string[];
  /** Calls `listener` whenever the preferred languages change; answers the function that stops it. */
  addLocaleChangeListener(listener: () => void): () => void;
  /** Lays the views out right to left (or left to right); Android applies it from the next start. */
  setRightToLeft(flag: boolean): void;
}
