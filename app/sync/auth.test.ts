// The first two stages of every run: authentication and device registration, against the stand-in server.
import { SyncTypes } from './actions';
import { stages } from './runs';
import { withRunKit } from './workflow-kit';
import { withTestDatabase } from '../../test/db';
import { secureStoreContents } from '../../test/fakes/secure-store';
import type { TestStore } from '../../test/store';
import { getSettings, saveSettings } from '../foundation/database/settings';
import { AppTypes } from '../foundation/lifecycle/actions';

// Runs here make real requests to a server process, which can take longer than Jest's default
// limit of five seconds.
jest.setTimeout(60_000);
withTestDatabase();

/**
 * The fetch that reaches the server. Tests that replace `globalThis.fetch` forward to this one and
 * put it back afterwards.
 */
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

let harness: TestStore;
const { server, callCount, scripted, args, run, progress, typesSince } = withRunKit((store) => {
  harness = store;
});

describe('authentication and device registration', () => {
  it('sends no stored token to the run address, stores the new token and the device profile', async () => {
    // Seeds a token that must not be sent; the header check below would show it.
    await saveSettings({ token: 'stale-token-of-another-server' });
    const seen: string[] = [];
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).endsWith('/login/authenticate'))
        seen.push((init?.headers as Record<string, string>).Authorization);
      return nodeFetch(input, init);
    }) as typeof fetch;
    try {
      scripted(stages.downloadRecords, []);
      scripted(stages.downloadImages, []);
      const end = await run('sync', args());
      expect(end).toMatchObject({ type: SyncTypes.SYNC_SUCCESS, successMessage: 'Sync Completed' });
    } finally {
      // Restored even when an expectation fails, or the replacement would leak into the following
      // tests.
      globalThis.fetch = nodeFetch;
    }
    // One entry means one sign-in request, and nothing follows the scheme in its header.
    expect(seen).toEqual(['Bearer ']);
    const settings = await getSettings();
    // The seeded text is not 48 hex digits, so a match proves that the new token replaced it.
    expect(settings?.token).toMatch(/^[0-9a-f]{48}$/);
    expect(settings?.deviceProfileId).toBeGreaterThan(0);
    expect(harness.getState().app).toMatchObject({
      authenticateSuccessMessage: 'Login successful',
      getDeviceProfileSuccessMessage: expect.stringMatching(/^Device (registered|profile updated)$/),
    });
  });

  it('a wrong password ends the run at stage 0 with the server message; no registration follows', async () => {
    const end = await run('sync', args({ password: 'wrong' }));
    expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Invalid username or password' });
    expect(progress()).toMatchObject({ completed: true, error: true, stage: 0, progress: 0 });
    // Stage 0 reports its failure and the run stops there, so the registration route is not
    // called.
    expect(await callCount('mobile/register')).toBe(0);
    expect(secureStoreContents().get('tenvora.token')).toBeUndefined();
  });

  it.each([
    ['an HTML page with status 200', 'garbage', 200],
    ['an HTML error page with status 500', 'error500', 500],
  ])('an answer that is %s fails with an empty message and its status', async (_, mode, status) => {
    // Only registration is broken, so authentication succeeds first and the run fails at stage 1.
    await server.fault({ route: 'mobile/register', mode });
    const end = await run('sync', args());
    expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: '', status });
    // With an empty message, the status is all that is left to tell the user, so the slice has to
    // keep it.
    expect(harness.getState().sync).toMatchObject({ errorMessage: '', errorStatus: status });
    expect(progress().stage).toBe(1);
    expect((await getSettings())?.deviceProfileId).toBe(0);
  });

  // Each row answers with success but lacks the one field its stage needs: the first has no
  // `token`, the second no `id`. The path is matched as part of the address, and other requests
  // still reach the server.
  it.each([
    ['authentication', 'login/authenticate', { username: 'demo' }, AppTypes.AUTHENTICATE_FAILED],
    ['registration', 'mobile/register/', { name: 'no id' }, AppTypes.GET_DEVICE_PROFILE_FAILED],
  ])(
    'a success answer to %s without its field stores nothing and names the status',
    async (_, path, data, failed) => {
      await saveSettings({ token: 'kept-token-1234' });
      globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
        String(input).includes(path)
          ? Promise.resolve(
              new Response(JSON.stringify({ success: true, message: 'OK', data }), { status: 200 }),
            )
          : nodeFetch(input, init)) as typeof fetch;
      try {
        const end = await run('sync', args());
        expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: '', status: 200 });
      } finally {
        globalThis.fetch = nodeFetch;
      }
      expect(typesSince(0)).toContain(failed);
      const settings = await getSettings();
      // Checked for the first row only: in the second, authentication succeeds and rightly
      // replaces the seeded token.
      if (failed === AppTypes.AUTHENTICATE_FAILED) expect(settings?.token).toBe('kept-token-1234');
      expect(settings?.deviceProfileId).toBe(0);
    },
  );

  it('a failure text never carries the token, even when the server echoes it', async () => {
    scripted(stages.releaseJob, []);
    // This run signs in and so stores a token, which the server is then told to echo.
    await run('releaseJob', args());
    const token = (await getSettings())!.token;
    await server.fault({
      route: 'mobile/register',
      mode: 'refuse',
      message: `Token ${token} is not known here`,
    });

    // Starts at stage 1, which skips authentication. From stage 0 a new token would be stored, and
    // the echoed one would no longer be the token in use.
    const end = await run('releaseJob', args({ stage: 1 }));
    expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Token *** is not known here' });
    // Searches the whole slice, so a token in any other field would fail the test too.
    expect(JSON.stringify(harness.getState().sync)).not.toContain(token);
  });
});
