/** The platform's secure credential storage: small texts kept encrypted, outside the database file. */
export interface SecureStoreModule {
  /** The stored text, or null when the key holds none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the key; removing a missing key does nothing. */
  deleteItem(key: string): Promise<void>;
}
