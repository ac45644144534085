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
  } finally {
    await server.stop();
  }
  await expect(fetch(`${server.url}/__admin/state`)).rejects.toThrow();
}, 60000);

describe('settings', () => {
  test('flags win over the environment, which wins over the defaults', () => {
    const settings = parseSettings(
      ['--port', '9000', '--account', 'ops:s3cret:x', '--items=500', '--admin'],
      {
        WMS_PORT: '7000',
        WMS_HOST: '0.0.0.0',
        WMS_LATEST_VERSION: '2.0.0',
      },
    );
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      accounts: [{ username: 'ops', password: 's3cret:x' }],
      sizes: { items: 500 },
      latestVersion: '2.0.0',
      admin: true,
    });
    expect(parseSettings([], {}, '/nowhere')).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      admin: false,
      webDir: undefined,
    });
  });

  test.each([[['--port', 'x']], [['--bogus']], [['--account', 'nopassword']]])('refuses %j', (argv) => {
    expect(() => parseSettings(argv, {})).toThrow();
  });
});
