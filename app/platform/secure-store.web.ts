import type { SecureStoreModule } from './secure-store.types';

/**
 * The browser has no credential store: values are sealed with AES-GCM under a key that WebCrypto made
 * non-extractable (script can use it but never read it), and both live in IndexedDB.
 */
const DB_NAME = 'tenvora-secure-store';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let database: Promise<IDBDatabase> | null = null;

function openStore(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEY_STORE);
      req.result.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

async function read<T>(store: string, key: string): Promise<T | undefined> {
  const db = await openStore();
  return request<T | undefined>(db.transaction(store, 'readonly').objectStore(store).get(key));
}

async function write(store: string, key: string, value: unknown): Promise<void> {
  const db = await openStore();
  await request(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
}

async function remove(store: string, key: string): Promise<void> {
  const db = await openStore();
  await request(db.transaction(store, 'readwrite').objectStore(store).delete(key));
}

let masterKey: Promise<CryptoKey> | null = null;

/** The one sealing key, made on first use; a CryptoKey is stored as itself, never as bytes. */
function getMasterKey(): Promise<CryptoKey> {
  masterKey ??= (async () => {
    const stored = await read<CryptoKey>(KEY_STORE, MASTER_KEY);
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await write(KEY_STORE, MASTER_KEY, key);
    return key;
  })().catch((error: unknown) => {
    masterKey = null;
    throw error;
  });
  return masterKey;
}

/** The entry's name is bound into the seal, so a value moved to another name does not open. */
const associated = (key: string) => new TextEncoder().encode(key);

export const secureStoreModule = {
  async getItem(key) {
    const sealed = await read<Sealed>(VALUE_STORE, key);
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: associated(key) },
      await getMasterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },

  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: associated(key) },
      await getMasterKey(),
      new TextEncoder().encode(value),
    );
    await write(VALUE_STORE, key, { iv, data } satisfies Sealed);
  },

  async deleteItem(key) {
    await remove(VALUE_STORE, key);
  },
} satisfies SecureStoreModule;

export const { getItem, setItem, deleteItem } = secureStoreModule;
