import { createServer } from 'http';
import type { Server } from 'http';
import type { AddressInfo } from 'net';

import { announceUpdateFailure, onUpdateFailure } from './update-notices';
import { installerModule } from '../../platform/installer';
import { alerts } from '../../../test/fakes/alert';
import { makeApp, makeJob, makeUser, seed, withTestDatabase } from '../../../test/db';
import { setDeviceInfo } from '../../../test/fakes/device-info';
import { withStandInServer } from '../../../test/stand-in';
import { recordNavigation } from '../../../test/navigation';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { App, Job, User } from '../../foundation/database/schema';
import { saveSettings } from '../../foundation/database/settings';
import { AppActions, AppTypes } from '../../foundation/lifecycle/actions';

/** The device's installer: records what it is handed and ends as the test says. */
jest.mock('../../platform/installer', () => ({
  installerModule: { requestSavePermission: jest.fn(), installPackage: jest.fn() },
}));
const installer = jest.mocked(installerModule);

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let t: TestStore;
const navigation = recordNavigation();
/** The routes the workflows navigated to. */
const navigations = () => navigation.calls.map((call) => call.name);

beforeEach(() => {
  t = makeTestStore();
  alerts.otherwise(0);
  setDeviceInfo({});
});

afterEach(() => {
  t.stop();
  jest.restoreAllMocks();
});

describe('login', () => {
  withTestDatabase();

  async function login(userId: number) {
    const from = t.actions.length;
    t.dispatch(AppActions.userLogin(userId));
    await Promise.race([
      t.waitFor(AppTypes.USER_LOGIN_SUCCESS, { from }),
      t.waitFor(AppTypes.USER_LOGIN_FAILED, { from }),
    ]);
    return t.getState().app;
  }

  it('logs in a known user and opens the dashboard when no job is held', async () => {
    seed(User, makeUser({ id: 4, username: 'siti' }));

    const app = await login(4);

    expect(app).toMatchObject({ userId: 4, userLoginSuccessMessage: 'User Login Successful' });
    expect(app.userLoginErrorMessage).toBe('');
    expect(navigations()).toEqual(['UserDashboardScreen']);
  });

  it.each([
    ['an unknown user', 9, 100],
    ['a deleted user', 4, 1],
    ['an inactive user', 4, 2],
    ['a blocked user', 4, 3],
  ])('refuses %s with "Invalid User" and keeps the operative logged in before', async (_, userId, status) => {
    seed(User, makeUser({ id: 2, username: 'meiling' }), makeUser({ id: 4, username: 'siti', status }));
    await login(2);

    const app = await login(userId);

    expect(app).toMatchObject({
      userId: 2,
      userLoginErrorMessage: 'Invalid User',
      userLoginSuccessMessage: '',
    });
    expect(navigations()).toEqual(['UserDashboardScreen']);
  });

  it.each([0, 4, 5, 50, 100])('accepts a user of status %p', async (status) => {
    seed(User, makeUser({ id: 4, status }));
    expect((await login(4)).userId).toBe(4);
  });

  describe('while jobs are held', () => {
    beforeEach(() => {
      seed(
        User,
        makeUser({ id: 1, username: 'ahmad' }),
        makeUser({ id: 2, username: 'meiling' }),
        makeUser({ id: 3, username: 'ravi', status: 2 }),
      );
    });

    it("lets in only the first stored job's operative and names them to anyone else", async () => {
      // Job 3 was claimed after job 7: it stays the second job although its id is lower.
      seed(Job, makeJob({ id: 7, worker1Id: 2 }), makeJob({ id: 3, worker1Id: 1 }));

      expect(await login(1)).toMatchObject({
        userId: null,
        userLoginErrorMessage: 'User meiling Is Already Logged In',
      });
      expect(navigations()).toEqual([]);

      expect(await login(2)).toMatchObject({ userId: 2, userLoginErrorMessage: '' });
      expect(navigations()).toEqual(['UserDashboardScreen']);
    });

    it.each([
      ['names no operative', 0],
      ['names an operative not on the device', 42],
      ['names an inactive operative', 3],
    ])('lets any known user in when the first job %s', async (_, worker1Id) => {
      seed(Job, makeJob({ id: 7, worker1Id }), makeJob({ id: 8, worker1Id: 2 }));

      expect(await login(1)).toMatchObject({ userId: 1, userLoginErrorMessage: '' });
      expect((await login(9)).userLoginErrorMessage).toBe('Invalid User');
    });
  });
});

/** A version check server that answers whatever the test gives it, and counts the checks it answered. */
async function answeringServer(data: unknown, success = true) {
  let answered = 0;
  const server: Server = createServer((_, response) => {
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify({ success, message: 'Version checked', data }), () => answered++);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    answered: () => answered,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('version check and self-update', () => {
  withTestDatabase();
  const wms = withStandInServer({ args: ['--latest-version', '2.1.0'] });
  beforeEach(() => {
    installer.requestSavePermission.mockReset().mockResolvedValue(false);
    installer.installPackage.mockReset();
  });

  async function useServer(apiUrl: string) {
    seed(App, makeApp({ apiUrl }));
    await saveSettings({ token: 'tok' });
  }

  async function check() {
    const from = t.actions.length;
    t.dispatch(AppActions.checkVersion());
    await t.waitFor(AppTypes.CHECK_VERSION_SUCCESS, { from });
    return t.getState().app.apkInfo;
  }

  /** Runs the self-update handler to its end; the installation it started may still be going on. */
  async function update() {
    const put = await t.dispatchAndSettle(AppActions.updateVersion());
    expect(put).toContainEqual(
      expect.objectContaining({ type: AppTypes.UPDATE_PROCESS_LOADING, isUpdating: false }),
    );
    return put.filter((a) => a.type === AppTypes.UPDATE_PROCESS_LOADING);
  }

  it.each([
    ['1.0.0', true],
    ['2.1.0', false],
  ])('asks the stand-in server for version %p: update required %p', async (appVersion, required) => {
    await useServer(wms.url());
    setDeviceInfo({ appVersion });

    expect(await check()).toEqual({
      require_update: required,
      version_no: '2.1.0',
      download_path: `${wms.url()}/appUpdate/download/pellix-2.1.0.apk`,
      filename: 'pellix-2.1.0.apk',
    });
  });

  it('keeps the stored answer when a check fails, and stores an empty one without settings', async () => {
    expect(await check()).toEqual({});

    await useServer(wms.url());
    expect((await check()).require_update).toBe(true);

    const refusing = await answeringServer(null, false);
    try {
      await saveSettings({ apiUrl: refusing.url });
      await t.dispatchAndSettle(AppActions.checkVersion());
      expect(refusing.answered()).toBe(1);
      expect(t.types().filter((type) => type === AppTypes.CHECK_VERSION_SUCCESS)).toHaveLength(2);
      expect(t.getState().app.apkInfo.require_update).toBe(true);
    } finally {
      await refusing.close();
    }
  });

  it('installs the package the server names, asking for the permission first, without waiting', async () => {
    await useServer(wms.url());
    installer.installPackage.mockReturnValue(new Promise(() => {}));

    expect(await update()).toEqual([
      { type: AppTypes.UPDATE_PROCESS_LOADING, isUpdating: true },
      { type: AppTypes.UPDATE_PROCESS_LOADING, isUpdating: false },
    ]);
    expect(installer.requestSavePermission).toHaveBeenCalledWith({
      title: 'APK Download Permission Required',
      message: 'We Need Your Permission To Download The APK',
      buttonNegative: 'Cancel',
      buttonPositive: 'Ok',
    });
    await tick();
    expect(installer.installPackage).toHaveBeenCalledWith(
      `${wms.url()}/appUpdate/download/pellix-2.1.0.apk`,
      'pellix-2.1.0.apk',
    );
    expect(alerts.seen('title', 'message')).toEqual([]);
  });

  it('reports a failed installation when it fails, after the handler has ended', async () => {
    await useServer(wms.url());
    let fail: (error: Error) => void = () => {};
    installer.installPackage.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const notices: string[] = [];
    const stop = onUpdateFailure((message) => notices.push(message));

    await update();
    await tick();
    expect(installer.installPackage).toHaveBeenCalled();
    expect(notices).toEqual([]);
    fail(new Error("The package is not signed with this application's key"));
    await tick();
    stop();

    expect(notices).toEqual(["The package is not signed with this application's key"]);
    expect(alerts.seen('title', 'message')).toEqual([
      { title: 'Update Failed', message: "The package is not signed with this application's key" },
    ]);
  });

  it.each([
    ['the number 1', 1],
    ['the text true', 'true'],
    ['false', false],
  ])('installs nothing when require_update is %s', async (_, requireUpdate) => {
    const fake = await answeringServer({ require_update: requireUpdate, version_no: '9.0.0' });
    try {
      await useServer(fake.url);
      expect(await check()).toMatchObject({ require_update: requireUpdate });
      await update();
      await tick();
      expect(installer.requestSavePermission).not.toHaveBeenCalled();
      expect(installer.installPackage).not.toHaveBeenCalled();
    } finally {
      await fake.close();
    }
  });
});

describe('update notices', () => {
  it('reach every listener until it stops listening', () => {
    const heard: string[] = [];
    const stop = onUpdateFailure((message) => heard.push(message));
    announceUpdateFailure('first');
    stop();
    announceUpdateFailure('second');
    expect(heard).toEqual(['first']);
  });
});
