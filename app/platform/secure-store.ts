/*
 * Passes each call straight to expo-secure-store, with no cache or error handling of its own, so a
 * failure there rejects to the caller.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStoreModule } from './secure-store.types';

/** Android keystore-backed storage, readable only by this app. */
export const secureStoreModule = {
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  deleteItem: (key) => deleteItemAsync(key),
} satisfies SecureStoreModule;

export const { getItem, setItem, deleteItem } = secureStoreModule;
