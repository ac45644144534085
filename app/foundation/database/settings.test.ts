/*
 * Exercises `getSettings` and `saveSettings` against a database file and a fake secure store,
 * checking which of the two each value ends up in. Most tests save a full record first, since
 * creating the `App` object needs all seven stored fields, and then save a subset. Two of them
 * close the database and read its raw bytes; the next settings call opens it again.
 */
import { existsSync, readFileSync } from 'fs';

import { FIRST_START_SETTINGS, withTestDatabase } from '../../../test/db';
import { secureStoreContents, secureStoreModule } from '../../../test/fakes/secure-store';
import { closeDatabase, getDatabase } from './index';
import { App } from './schema';
import { getSettings, saveSettings } from './settings';

const file = withTestDatabase();

/** The bytes of the database file and any journal beside it, read after closing. */
function fileBytes(): Buffer {
  // Closing comes first so that the bytes on disk are complete and no open connection is still
  // holding changes.
  closeDatabase();
  // The empty suffix is the database file itself. The others are SQLite's side files, which can
  // hold page contents too, and often do not exist after a close.
  const parts = ['', '-journal', '-wal', '-shm']
    .map((suffix) => file.path() + suffix)
    .filter((p) => existsSync(p));
  return Buffer.concat(parts.map((p) => readFileSync(p)));
}

describe('settings', () => {
  it('gives none on a fresh database, then the saved record with its nine fields in order', async () => {
    expect(await getSettings()).toBeNull();
    await saveSettings(FIRST_START_SETTINGS);
    const settings = await getSettings();
    expect(settings).toEqual(FIRST_START_SETTINGS);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(settings!)).toEqual(Object.keys(FIRST_START_SETTINGS));
    expect(getDatabase().select().from(App).all()).toHaveLength(1);
  });

  it('keeps the password and the token out of the database file', async () => {
    const password = 'Pa55-word-4711';
    const token = 'tok.eyJhbGciOiJIUzI1NiJ9.9876';
    await saveSettings({ ...FIRST_START_SETTINGS, username: 'operator7', password, token });
    // The second save takes the update path where the first took the insert path, so both are
    // covered by the byte search below.
    await saveSettings({ password, token, apiUrl: 'http://10.0.0.5/api' });

    expect(await getSettings()).toMatchObject({
      username: 'operator7',
      password,
      token,
      apiUrl: 'http://10.0.0.5/api',
    });
    expect([...secureStoreContents().values()]).toEqual(expect.arrayContaining([password, token]));
    const bytes = fileBytes();
    // Shows that the search can find stored text at all; without it, the missing secrets would
    // prove nothing.
    expect(bytes.includes('operator7')).toBe(true);
    for (const secret of [password, token]) {
      expect(bytes.includes(secret)).toBe(false);
      // SQLite can also store text as UTF-16, where a plain UTF-8 search would miss it.
      expect(bytes.includes(Buffer.from(secret, 'utf16le'))).toBe(false);
    }
  });

  it('saves only the token without touching the database file', async () => {
    await saveSettings({ ...FIRST_START_SETTINGS, username: 'ann', deviceProfileId: 12 });
    const before = fileBytes();

    await saveSettings({ token: 'new-token' });

    // Equal bytes mean that no write took place, not merely that the values stayed the same.
    expect(fileBytes().equals(before)).toBe(true);
    expect(await getSettings()).toEqual({
      ...FIRST_START_SETTINGS,
      username: 'ann',
      deviceProfileId: 12,
      token: 'new-token',
    });
  });

  it('updates the carried fields of the one App object', async () => {
    await saveSettings({ ...FIRST_START_SETTINGS, password: 'pw' });
    await saveSettings({ cameraHeightRatio: 4, cameraWidthRatio: 3 });
    expect(await getSettings()).toEqual({
      ...FIRST_START_SETTINGS,
      password: 'pw',
      cameraHeightRatio: 4,
      cameraWidthRatio: 3,
    });
    // Still one row, so the second save updated the object instead of adding another.
    expect(getDatabase().select().from(App).all()).toHaveLength(1);
  });

  it('clears a secret saved as the empty text', async () => {
    await saveSettings({ ...FIRST_START_SETTINGS, token: 'abc' });
    await saveSettings({ token: '' });
    expect((await getSettings())?.token).toBe('');
    // Empty text deletes the key instead of storing it, and the first-start password is empty too,
    // so nothing remains.
    expect(secureStoreContents().size).toBe(0);
  });

  it('gives empty secrets when the secure store cannot be read', async () => {
    await saveSettings({ ...FIRST_START_SETTINGS, username: 'ann', password: 'pw' });
    // Both reads now fail, so the saved "pw" comes back as empty text while the username still
    // comes from the database.
    const spy = jest.spyOn(secureStoreModule, 'getItem').mockRejectedValue(new Error('keystore locked'));
    try {
      expect(await getSettings()).toEqual({ ...FIRST_START_SETTINGS, username: 'ann' });
    } finally {
      // Restored even when the expectation fails, or later reads would go on being rejected.
      spy.mockRestore();
    }
  });
});
