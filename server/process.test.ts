/*
 * Starts the server as a child process and talks to it over HTTP, which exercises the command
 * line, the reported address, the stop and the restart on a kept state file. The remaining tests
 * call `parseSettings` directly, with made-up arguments and environments in place of the real
 * ones.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServerProcess } from '../test/server-process';
import { parseSettings } from './config';
import { Device } from './test-helpers';

test('the server runs as a child process: listening line, admin surface, clean stop', async () => {
  const server = await startServerProcess({ args: ['--items', '30'] });
  try {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const device = await new Device(server.url, 'child').connect();
    expect((await device.page('items')).body.data.total).toBe(30);
    const state = await (await fetch(`${server.url}/__admin/state`)).json();
    expect(state.data.devices).toEqual([expect.objectContaining({ android_id: 'child' })]);
    const items = await (await fetch(`${server.url}/__admin/tables/items`)).json();
    // The ids must run from 1 to 30 without gaps and in that order.
    expect(items.data.map((row: { id: number }) => row.id)).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
  } finally {
    // Stops the child even when an assertion fails, so that it does not outlive the test.
    await server.stop();
  }
  // Once stopped, nothing listens on the port any more and the request itself fails.
  await expect(fetch(`${server.url}/__admin/state`)).rejects.toThrow();
}, 60000);

test('a child process with a state file keeps its claims across a restart; --fresh forgets them', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'wms-state-'));
  // The directory `nested` does not exist yet, so the server has to create it for its state file.
  const args = ['--state-file', path.join(dir, 'nested', 'state.sqlite')];
  const claims = async (url: string) =>
    ((await (await fetch(`${url}/__admin/state`)).json()) as { data: { claims: unknown[] } }).data.claims;
  try {
    let server = await startServerProcess({ args });
    const device = await new Device(server.url, 'restarted').connect();
    await device.call('POST', `whseJob/downloadProcess/8/${device.id}/1`);
    // Stopped before the next start, so that two processes never share the state file.
    await server.stop();
    server = await startServerProcess({ args });
    expect(await claims(server.url)).toEqual([expect.objectContaining({ jobId: 8, deviceId: device.id })]);
    await server.stop();
    // Same file as before; only the added flag accounts for the claim being gone.
    server = await startServerProcess({ args: [...args, '--fresh'] });
    expect(await claims(server.url)).toEqual([]);
    await server.stop();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60000);

describe('settings', () => {
  test('flags win over the environment, which wins over the defaults', () => {
    // The port is set in both places and the flag's 9000 beats 7000, while the host comes from the
    // environment alone. The account text is split at its first colon, so a password may itself
    // contain colons.
    const settings = parseSettings(
      ['--port', '9000', '--account', 'ops:s3cret:x', '--items=500', '--admin', '--fresh'],
      {
        WMS_PORT: '7000',
        WMS_HOST: '0.0.0.0',
        WMS_LATEST_VERSION: '2.0.0',
        WMS_STATE_FILE: '/tmp/state.sqlite',
      },
    );
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      accounts: [{ username: 'ops', password: 's3cret:x' }],
      sizes: { items: 500 },
      latestVersion: '2.0.0',
      admin: true,
      stateFile: '/tmp/state.sqlite',
      fresh: true,
    });
    expect(parseSettings([], {}, '/nowhere')).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      admin: false,
      webDir: undefined,
      stateFile: undefined,
      fresh: false,
    });
  });

  // Each argument list is wrapped once more because test.each spreads a row into parameters;
  // unwrapped, `argv` would be just the first flag.
  test.each([[['--port', 'x']], [['--bogus']], [['--account', 'nopassword']]])('refuses %j', (argv) => {
    expect(() => parseSettings(argv, {})).toThrow();
  });
});
