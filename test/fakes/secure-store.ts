import type { SecureStoreModule } from '../../app/platform/secure-store.types';

/** The device's credential storage, played by a Map. */
const items = new Map<string, string>();

/** Tests start from an empty store. */
export function resetSecureStore(): void {
  items.clear();
}

/** What the store holds now, for assertions. */
export function secureStoreContents(): ReadonlyMap<string, string> {
  return new Map(items);
}

export const secureStoreModule = {
  getItem: async (key) => items.get(key) ?? null,
  setItem: async (key, value) => {
    items.set(key, value);
  },
  deleteItem: async (key) => {
    items.delete(key);
  },
} satisfies SecureStoreModule;

export const { getItem, setItem, deleteItem } = secureStoreModule;
