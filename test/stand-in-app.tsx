// The whole app over a fresh database and the stand-in server, for screen tests that sync.
import { seed, withTestDatabase } from './db';
import { resetFiles } from './fakes/files';
import { renderApp } from './screen-harness';
import { standInSettings, withStandInServer, withUnpacedDownloads } from './stand-in';
import type { StandIn } from './stand-in';
import type { TestStore } from './store';
import { User } from '../app/foundation/database/schema';
import { saveSettings } from '../app/foundation/database/settings';
import { SyncActions, SyncTypes } from '../app/sync/actions';

/**
 * Before each test: settings pointing at the stand-in, `users` stored, the app rendered with its sync settings
 * loaded; `rendered` receives that test's store, which stops after it. Downloads run unpaced.
 */
export function withStandInApp(
  users: (typeof User.$inferInsert)[],
  rendered: (t: TestStore) => void,
): StandIn {
  withTestDatabase();
  const wms = withStandInServer();
  withUnpacedDownloads();
  let t: TestStore | undefined;
  beforeEach(async () => {
    resetFiles();
    await saveSettings(standInSettings(wms.url()));
    seed(User, ...users);
    t = await renderApp();
    t.dispatch(SyncActions.loadSyncSettings());
    await t.waitFor(SyncTypes.UPDATE_SYNC_SETTINGS_SUCCESS);
    rendered(t);
  });
  afterEach(() => t?.stop());
  return wms;
}
