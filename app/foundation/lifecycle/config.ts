/** Read at load time, never changed. */
export const AppConfig = {
  /** The name the entry registers the root view under. */
  name: 'Tenvora',
  /** The name the launcher shows. */
  displayName: 'Pellix',
} as const;
