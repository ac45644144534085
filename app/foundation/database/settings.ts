import { asc, eq } from 'drizzle-orm';

import { secureStoreModule } from '../../platform/secure-store';

import { getDatabase, writeTransaction } from './index';
import { App } from './schema';
import type { AppRow } from './schema';

/** The settings record: seven fields from the `App` object, `password` and `token` from the secure store. */
export interface Settings {
  username: string;
  password: string;
  token: string;
  deviceProfileId: number;
  apiUrl: string;
  cameraHeightRatio: number;
  cameraWidthRatio: number;
  previewHeight: number;
  previewWidth: number;
}

type StoredSettings = Omit<AppRow, '_rowid'>;

const STORED_FIELDS = [
  'username',
  'deviceProfileId',
  'apiUrl',
  'cameraHeightRatio',
  'cameraWidthRatio',
  'previewHeight',
  'previewWidth',
] as const satisfies readonly (keyof StoredSettings)[];

/** Names of the secrets in the secure store; their values never reach the database file. */
const SECRET_KEYS = { password: 'tenvora.password', token: 'tenvora.token' } as const;
type SecretField = keyof typeof SECRET_KEYS;

/** A secret that cannot be read is taken as none: the operative enters it again. */
async function readSecret(field: SecretField): Promise<string> {
  try {
    return (await secureStoreModule.getItem(SECRET_KEYS[field])) ?? '';
  } catch {
    return '';
  }
}

async function writeSecret(field: SecretField, value: string): Promise<void> {
  if (value === '') await secureStoreModule.deleteItem(SECRET_KEYS[field]);
  else await secureStoreModule.setItem(SECRET_KEYS[field], value);
}

function findApp() {
  return getDatabase().select().from(App).orderBy(asc(App._rowid)).limit(1).get();
}

/** The settings, or null when the database holds no `App` object. The caller owns the copy. */
export async function getSettings(): Promise<Settings | null> {
  const app = findApp();
  if (!app) return null;
  const [password, token] = await Promise.all([readSecret('password'), readSecret('token')]);
  return {
    username: app.username,
    password,
    token,
    deviceProfileId: app.deviceProfileId,
    apiUrl: app.apiUrl,
    cameraHeightRatio: app.cameraHeightRatio,
    cameraWidthRatio: app.cameraWidthRatio,
    previewHeight: app.previewHeight,
    previewWidth: app.previewWidth,
  };
}

/**
 * Stores any subset of the settings: the stored fields in the one `App` object (created when there is none;
 * creating it then needs all seven), `password` and `token` in the secure store only. A subset of secrets
 * alone leaves the database untouched.
 */
export async function saveSettings(settings: Partial<Settings>): Promise<void> {
  const changes: Partial<StoredSettings> = {};
  for (const field of STORED_FIELDS) {
    if (settings[field] !== undefined) Object.assign(changes, { [field]: settings[field] });
  }
  if (Object.keys(changes).length > 0) {
    writeTransaction((db) => {
      const app = db.select({ rowid: App._rowid }).from(App).orderBy(asc(App._rowid)).limit(1).get();
      if (app) db.update(App).set(changes).where(eq(App._rowid, app.rowid)).run();
      else
        db.insert(App)
          .values(changes as StoredSettings)
          .run();
    });
  }
  for (const field of ['password', 'token'] as const) {
    const value = settings[field];
    if (value !== undefined) await writeSecret(field, value);
  }
}
