import { createHash } from 'crypto';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { SyncActions, SyncTypes } from './actions';
import { forgetSecrets } from './secrets';
import { alerts } from '../../test/fakes/alert';
import { makeJob, makeSite, seed, storedJobIds, withTestDatabase } from '../../test/db';
import {
  resetFiles,
  setRestorePick,
  setStoragePermission,
  storagePermissionRequests,
} from '../../test/fakes/files';
import { standInSettings, withStandInServer } from '../../test/stand-in';
import { makeTestStore } from '../../test/store';
import type { TestStore } from '../../test/store';
import { closeDatabase, getDatabase } from '../foundation/database';
import { Job, Site } from '../foundation/database/schema';
import { getSettings, saveSettings } from '../foundation/database/settings';

jest.setTimeout(60_000);
const database = withTestDatabase();

/**
 * The server writes received databases here, which lets a test read the uploaded bytes themselves.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tenvora-uploads-'));
const server = withStandInServer({ args: ['--upload-dir', uploadDir] });
let harness: TestStore;
let storage: string;

/** Picks the button pressed on each alert, by its title. */
let answer: (title: string) => number = () => 0;

afterAll(() => rmSync(uploadDir, { recursive: true, force: true }));

beforeEach(async () => {
  forgetSecrets();
  storage = resetFiles();
  answer = () => 0;
  // Wrapped in a function so that `answer` is looked up when an alert appears. Passing `answer`
  // directly would fix the default, and a later assignment in a test would have no effect.
  alerts.otherwise(({ title }) => answer(title));
  await saveSettings(standInSettings(server.url()));
  harness = makeTestStore();
});
afterEach(() => {
  harness.stop();
  jest.restoreAllMocks();
});

/** Dispatches the action and resolves once its handler cleared the loading flag. */
async function handle(action: { type: string }) {
  // Remembers how many actions came before, so that a cleared loading flag from an earlier
  // `handle` in the same test is not taken for this one's end.
  const from = harness.actions.length;
  harness.dispatch(action);
  // The first such action may be the one that sets the flag, so it shows only that the handler has
  // begun; the polling below looks for the one that clears it.
  await harness.waitFor(SyncTypes.SYNC_SET_LOADING, { from });
  await new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const check = () => {
      const done = harness.actions
        .slice(from)
        .filter((a) => a.type === SyncTypes.SYNC_SET_LOADING && !a.boolean);
      if (done.length > 0) return resolve();
      // Gives up after 20 seconds, well inside the 60-second test limit, so a stuck handler fails
      // with this message and not with a general timeout.
      if (Date.now() - started > 20_000) return reject(new Error('the handler did not end'));
      setTimeout(check, 5);
    };
    check();
  });
  expect(harness.getState().sync.loading).toBe(false);
}

const sha256 = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

const serverState = () =>
  server.admin<{ dbUploads: { sha256: string; size: number; deviceProfileId: number }[] }>(
    'GET',
    '/__admin/state',
  );

describe('backup', () => {
  it('authenticates, then uploads the database file itself; the file holds neither password nor token', async () => {
    seed(Site, makeSite({ code: 'BACKED-UP' }));
    // Uploads add up on the server across the tests of this file, so counts are compared with the
    // number before the action.
    const before = (await serverState()).dbUploads.length;

    await handle(SyncActions.backupDbToServer('demo', 'demo1234', server.url()));

    const uploads = (await serverState()).dbUploads;
    expect(uploads).toHaveLength(before + 1);
    // Equal hashes show that the file went up byte for byte, not as an export or a copy made
    // differently.
    expect(uploads.at(-1)?.sha256).toBe(sha256(database.path()));
    expect(alerts.seen('title', 'message', 'buttons')).toEqual([
      { title: 'Upload Success', message: expect.stringMatching(/^Database received/), buttons: ['Ok'] },
    ]);
    const token = (await getSettings())!.token;
    expect(token).not.toBe('');
    // `latin1` turns each byte into one character, so plain text can be searched for inside a
    // binary file without decoding errors.
    const stored = readdirSync(uploadDir).map((name) =>
      readFileSync(join(uploadDir, name)).toString('latin1'),
    );
    // Finding the seeded site code shows that the search works on these files; without it, the
    // absence of the secrets below would prove little.
    expect(stored.some((bytes) => bytes.includes('BACKED-UP'))).toBe(true);
    expect(stored.some((bytes) => bytes.includes('demo1234') || bytes.includes(token))).toBe(false);
  });

  it('a refused authentication records the failure and uploads nothing, without an alert', async () => {
    const before = (await serverState()).dbUploads.length;
    await handle(SyncActions.backupDbToServer('demo', 'wrong', server.url()));
    expect(harness.getState().sync).toMatchObject({ errorMessage: 'Invalid username or password' });
    expect((await serverState()).dbUploads).toHaveLength(before);
    // Sign-in failures are left to the slice's `errorMessage`; the alert belongs to the upload
    // itself, as the next test shows.
    expect(alerts.seen('title', 'message', 'buttons')).toEqual([]);
  });

  it('a refused upload shows "Upload Error" with the server message', async () => {
    await server.fault({ route: 'mobile/uploadDb', mode: 'refuse', message: 'Disk quota exceeded' });
    await handle(SyncActions.backupDbToServer('demo', 'demo1234', server.url()));
    expect(alerts.seen('title', 'message', 'buttons')).toEqual([
      { title: 'Upload Error', message: 'Disk quota exceeded', buttons: ['Ok'] },
    ]);
  });
});

describe('restore', () => {
  // A function, because `storage` gets its value in `beforeEach` and is not yet set when this
  // block is read.
  const restorePath = () => join(storage, 'quobo.db');

  /** A backup of this schema holding two sites and its own settings, left where a restore looks. */
  async function placeBackup() {
    // This content goes into the backup: two sites, no jobs and the settings of `restored-user`.
    seed(Site, makeSite({ id: 1 }), makeSite({ id: 2 }));
    await saveSettings({ username: 'restored-user', deviceProfileId: 77 });
    // The connection is closed before copying, so that the copy is taken from a file no longer
    // being written.
    closeDatabase();
    copyFileSync(database.path(), restorePath());
    // From here on, the live database is made to differ from the copy: no sites, other settings,
    // and two jobs that a restore would discard.
    getDatabase().delete(Site).run();
    await saveSettings({ username: 'current-user', deviceProfileId: 5 });
    seed(Job, makeJob({ id: 11 }), makeJob({ id: 12 }));
  }

  it('asks first, saying how many jobs it discards, then replaces the database and reloads the sync slice', async () => {
    await placeBackup();
    // The number is the index of the button: in ['Cancel', 'Ok'], 1 confirms the question, while
    // the success alert has a single button at 0.
    answer = (title) => (title === 'Restore' ? 1 : 0);

    await handle(SyncActions.restoreDbFrFile());

    expect(storagePermissionRequests()).toEqual(['Write Permission Required']);
    expect(alerts.seen('title', 'message', 'buttons')).toEqual([
      {
        title: 'Restore',
        message: `Replace The Database With ${restorePath()}?\n2 Jobs Held On This Device Will Be Discarded`,
        buttons: ['Cancel', 'Ok'],
      },
      { title: 'Restore Success', message: '', buttons: ['Ok'] },
    ]);
    // The jobs were added after the copy was made, so an empty list and two sites can only come
    // from the backup.
    expect(storedJobIds()).toEqual([]);
    expect(getDatabase().select().from(Site).all()).toHaveLength(2);
    // A successful restore uses up the file, so the same backup is not found again the next time.
    expect(existsSync(restorePath())).toBe(false);
    expect(harness.getState().sync).toMatchObject({
      username: 'restored-user',
      siteCount: 2,
      loading: false,
    });
    // The secrets stay in the secure store, not in the file.
    expect(await getSettings()).toMatchObject({
      username: 'restored-user',
      password: 'demo1234',
      deviceProfileId: 77,
    });
  });

  it('cancelled at the question, it changes nothing and leaves the file where it was', async () => {
    await placeBackup();
    const backup = sha256(restorePath());
    answer = () => 0;
    await handle(SyncActions.restoreDbFrFile());
    expect(alerts.shown.map((a) => a.title)).toEqual(['Restore']);
    expect(storedJobIds()).toEqual([11, 12]);
    expect(sha256(restorePath())).toBe(backup);
    // The stored settings hold `current-user`, so the unchanged slice shows that a cancelled
    // restore does not reload it either.
    expect(harness.getState().sync.username).toBe('');
  });

  it.each([
    ['a text file', () => writeFileSync(restorePath(), 'not a database at all, just some text'.repeat(200))],
    ['an empty file', () => writeFileSync(restorePath(), '')],
    [
      'a database of another schema version',
      () => {
        closeDatabase();
        copyFileSync(database.path(), restorePath());
        const Database = jest.requireActual('better-sqlite3');
        const other = new Database(restorePath());
        // The file is a valid copy of this database except for its `user_version`, so this row
        // tests the version check alone.
        other.pragma('user_version = 2');
        other.close();
      },
    ],
    [
      'a database of another program',
      () => {
        const Database = jest.requireActual('better-sqlite3');
        const other = new Database(restorePath());
        // A readable SQLite database with an unrelated table: being able to open the file is not
        // enough to accept it.
        other.exec('CREATE TABLE notes (id integer, text text)');
        other.close();
      },
    ],
  ])('refuses %s with a message, keeping the database and the file as they were', async (_, place) => {
    seed(Job, makeJob({ id: 11 }));
    place();
    const file = sha256(restorePath());
    const before = sha256(database.path());
    await handle(SyncActions.restoreDbFrFile());
    expect(alerts.seen('title', 'message', 'buttons')).toEqual([
      {
        title: 'Restore Error',
        message: `${restorePath()} Is Not A Database Of This App Version. The Current Database Was Kept`,
        buttons: ['Ok'],
      },
    ]);
    expect(storedJobIds()).toEqual([11]);
    // The working copy beside the database must not stay behind after a refusal.
    expect(existsSync(join(database.path(), '..', 'restore-candidate.db'))).toBe(false);
    closeDatabase();
    // Comparing hashes catches changes that the job list would not show, in the database and in
    // the file offered for restore.
    expect(sha256(database.path())).toBe(before);
    expect(sha256(restorePath())).toBe(file);
  });

  it('without a restore file shows "File Not Found" with the path it looked for', async () => {
    await handle(SyncActions.restoreDbFrFile());
    expect(alerts.seen('title', 'message', 'buttons')).toEqual([
      { title: 'File Not Found', message: restorePath(), buttons: ['Ok'] },
    ]);
  });

  it('where the file is chosen (Android 13 and later), copies the chosen file in first; a cancelled choice ends it silently', async () => {
    await placeBackup();
    const chosen = join(mkdtempSync(join(tmpdir(), 'tenvora-picked-')), 'picked.db');
    // Moved, not copied, so the usual path is empty and the chosen file is the only possible
    // source.
    renameSync(restorePath(), chosen);
    setRestorePick(chosen);
    answer = (title) => (title === 'Restore' ? 1 : 0);

    await handle(SyncActions.restoreDbFrFile());

    expect(alerts.shown.map((a) => a.title)).toEqual(['Restore', 'Restore Success']);
    expect(getDatabase().select().from(Site).all()).toHaveLength(2);
    expect(existsSync(restorePath())).toBe(false);

    alerts.reset();
    // The fallback answer is registered again after the reset, and the alert list then starts
    // empty for the second half.
    alerts.otherwise(({ title }) => answer(title));
    // Stands for a user who leaves the file picker without choosing; the restore ends without even
    // "File Not Found".
    setRestorePick(null);
    await handle(SyncActions.restoreDbFrFile());
    expect(alerts.seen('title', 'message', 'buttons')).toEqual([]);
    rmSync(join(chosen, '..'), { recursive: true, force: true });
  });

  it('a refused permission ends it without a message', async () => {
    await placeBackup();
    // A backup is in place, so the refused permission is the only thing that can stop the restore;
    // data and file both stay.
    setStoragePermission(false);
    await handle(SyncActions.restoreDbFrFile());
    expect(alerts.seen('title', 'message', 'buttons')).toEqual([]);
    expect(storedJobIds()).toEqual([11, 12]);
    expect(existsSync(restorePath())).toBe(true);
  });
});
