import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installerModule } from '../../../platform/installer';
import { alerts } from '../../../../test/fakes/alert';
import { makeApp, makeJob, makeUser, seed, withTestDatabase } from '../../../../test/db';
import { setDeviceInfo } from '../../../../test/fakes/device-info';
import { withStandInServer } from '../../../../test/stand-in';
import type { TestStore } from '../../../../test/store';
import { App, Job, User } from '../../../foundation/database/schema';
import { saveSettings } from '../../../foundation/database/settings';
import { AppTypes } from '../../../foundation/lifecycle/actions';
import { logIn, renderApp, scanWith, waitForRoute } from '../../../../test/screen-harness';

jest.mock('../../../platform/installer', () => ({
  installerModule: { requestSavePermission: jest.fn(async () => true), installPackage: jest.fn() },
}));
const mockSupport = { canInstallPackages: true };
jest.mock('../../../platform/installer-support', () => ({
  get canInstallPackages() {
    return mockSupport.canInstallPackages;
  },
}));

const installPackage = jest.mocked(installerModule.installPackage);

withTestDatabase();
const wms = withStandInServer({ args: ['--latest-version', '2.1.0'] });
let t: TestStore;

beforeEach(() => {
  alerts.otherwise(0);
  mockSupport.canInstallPackages = true;
  installPackage.mockReset();
  setDeviceInfo({ applicationName: 'Pellix', androidId: 'a1b2c3d4', appVersion: '1.0.0' });
});
afterEach(() => t?.stop());

async function useServer() {
  seed(App, makeApp({ apiUrl: wms.url() }));
  await saveSettings({ token: 'tok' });
}

describe('login screen', () => {
  it("shows the device's name, id and version", async () => {
    t = await renderApp();
    expect(await screen.findByText('Pellix')).toBeOnTheScreen();
    expect(screen.getByTestId('login-device-id')).toHaveTextContent('a1b2c3d4');
    expect(screen.getByText('Version 1.0.0')).toBeOnTheScreen();
  });

  it.each([
    ['a user label with id 0', 'ZX0', 'Invalid User Barcode'],
    ['a label of another kind', 'ZZ12', 'Invalid User Barcode'],
    ['the label of a user not on the device', 'ZX9', 'Invalid User'],
  ])('refuses %s in its snackbar and stays', async (_, code, message) => {
    seed(User, makeUser({ id: 1 }));
    t = await renderApp();
    await waitForRoute('LoginScreen');

    await scanWith(t, 'login-scan', code);

    expect(await screen.findByTestId('snackbar')).toHaveTextContent(message);
    await waitForRoute('LoginScreen');
  });

  it('logs a known user in onto the dashboard, showing their names', async () => {
    seed(User, makeUser({ id: 4, username: 'siti', first_name: 'Siti', last_name: 'Aminah' }));
    t = await renderApp();

    await logIn(t, 4);

    expect(await screen.findByTestId('dashboard-username')).toHaveTextContent('siti');
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Siti, Aminah');
    expect(t.getState().app.userId).toBe(4);
    // The entry was reset: the same label is taken again next time.
    expect(t.getState().barcodeScanner.scanResults.login.user).toEqual({ errorMessage: '' });
  });

  it("refuses another operative while a job is held, naming the job's operative, and lets that one in", async () => {
    seed(User, makeUser({ id: 1, username: 'ahmad' }), makeUser({ id: 2, username: 'meiling' }));
    seed(Job, makeJob({ id: 5, worker1Id: 2 }));
    t = await renderApp();
    await waitForRoute('LoginScreen');

    await scanWith(t, 'login-scan', 'ZX1');
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('User meiling Is Already Logged In');

    await scanWith(t, 'login-scan', 'ZX2');
    await waitForRoute('UserDashboardScreen');
  });
});

describe('version check on the login screen', () => {
  it('offers the update with the version when the stand-in server requires one', async () => {
    await useServer();
    t = await renderApp();

    expect(await screen.findByText('Update Required Version 2.1.0')).toBeOnTheScreen();
    expect(screen.getByTestId('login-update')).toBeOnTheScreen();
    expect(screen.queryByText('Check for Update')).toBeNull();
  });

  it('offers the check again when the stand-in server requires no update', async () => {
    setDeviceInfo({ appVersion: '2.1.0' });
    await useServer();
    t = await renderApp();
    await act(() => t.waitFor(AppTypes.CHECK_VERSION_SUCCESS, { from: 0 }));

    expect(await screen.findByText('Check for Update')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-update')).toBeNull();
    const checks = t.types().filter((type) => type === AppTypes.CHECK_VERSION).length;
    fireEvent.press(screen.getByTestId('login-check-version'));
    expect(t.types().filter((type) => type === AppTypes.CHECK_VERSION)).toHaveLength(checks + 1);
  });

  it.each([
    ['the number 1', 1],
    ['the text true', 'true'],
    ['an empty answer', undefined],
  ])('leaves the check state for require_update %s', async (_, requireUpdate) => {
    t = await renderApp();
    await t.waitFor(AppTypes.CHECK_VERSION_SUCCESS, { from: 0 });
    await act(async () => {
      t.dispatch({ type: AppTypes.CHECK_VERSION_SUCCESS, apkInfo: { require_update: requireUpdate } });
    });
    expect(screen.getByText('Check for Update')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-update')).toBeNull();
  });

  it('does not offer the update where no package can be installed', async () => {
    mockSupport.canInstallPackages = false;
    await useServer();
    t = await renderApp();

    expect(await screen.findByText('Update Required Version 2.1.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-update')).toBeNull();
  });

  it('shows "Downloading..." while updating, and closes it with an alert when the update fails', async () => {
    await useServer();
    let fail: (error: Error) => void = () => {};
    installPackage.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    t = await renderApp();

    fireEvent.press(await screen.findByTestId('login-update'));
    expect(await screen.findByText('Downloading the Latest Version...')).toBeOnTheScreen();
    expect(screen.getByText('ZOR_WMS_APP')).toBeOnTheScreen();
    await waitFor(() => expect(installPackage).toHaveBeenCalled());
    // The handler has ended; the alert stays while the download goes on.
    expect(t.getState().app.isUpdating).toBe(false);
    expect(screen.getByText('Downloading the Latest Version...')).toBeOnTheScreen();

    await act(async () => fail(new Error('Unable to download: response has status 404')));

    await waitFor(() => expect(screen.queryByText('Downloading the Latest Version...')).toBeNull());
    expect(alerts.seen('title', 'message')).toEqual([
      { title: 'Update Failed', message: 'Unable to download: response has status 404' },
    ]);
  });
});

describe('scanner hand-back', () => {
  it('takes a second scan of the same label as a new login attempt', async () => {
    seed(User, makeUser({ id: 1, username: 'ahmad' }), makeUser({ id: 2, username: 'meiling' }));
    seed(Job, makeJob({ id: 5, worker1Id: 2 }));
    t = await renderApp();
    await waitForRoute('LoginScreen');

    await scanWith(t, 'login-scan', 'ZX1');
    await scanWith(t, 'login-scan', 'ZX1');
    await waitFor(() =>
      expect(t.actions.filter((action) => action.type === AppTypes.USER_LOGIN_FAILED)).toHaveLength(2),
    );
  });
});
