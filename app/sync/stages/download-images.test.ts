import { existsSync, readdirSync, readFileSync } from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import { join } from 'path';

import { asc } from 'drizzle-orm';

import { downloadImages, originOf } from './download-images';
import { pointSettingsAt, resultsOf, runStage, withScriptedServer } from './test-kit';
import { makeItemPhoto, seed, withTestDatabase } from '../../../test/db';
import { setStoragePermission, storagePermissionRequests } from '../../../test/fakes/files';
import { connectDevice, withStandInServer } from '../../../test/stand-in';
import { withStoreAndStorage } from '../../../test/storage';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import { ItemPhoto } from '../../foundation/database/schema';
import type { NewRow } from '../../foundation/database/schema';
import { SyncTypes } from '../actions';

jest.setTimeout(30_000);
withTestDatabase();
// Items 1 to 3 have photos 1 to 4 on the stand-in server (even items have two).
const server = withStandInServer({ args: ['--photo-items', '3'] });

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

let t: TestStore;
let root: string;
withStoreAndStorage((store, folder) => {
  t = store;
  root = folder;
});

/** A photo record as the record download leaves it: server addresses, no local paths. */
function photoOf(id: number, base: string, overrides: Partial<NewRow<typeof ItemPhoto>> = {}) {
  const at = `${base}/photos/items/${id}`;
  return makeItemPhoto({
    id,
    file_ext: 'png',
    icon_url: `${at}/icon.png`,
    medium_url: `${at}/medium.png`,
    large_url: `${at}/large.png`,
    ...overrides,
  });
}

const storedPhotos = () =>
  getDatabase()
    .select({ id: ItemPhoto.id, thumbnail: ItemPhoto.thumbnail, image: ItemPhoto.image })
    .from(ItemPhoto)
    .orderBy(asc(ItemPhoto.id))
    .all();

const pathsOf = (id: number) => ({
  id,
  thumbnail: `file://${join(root, 'ItemPhoto', String(id), 'thumbnail.png')}`,
  image: `file://${join(root, 'ItemPhoto', String(id), 'image.png')}`,
});

const statusTexts = () =>
  t.actions
    .filter((action) => action.type === SyncTypes.SET_SYNC_PROGRESS)
    .map((action) => (action as unknown as { progressChanged: { statusMessage: string } }).progressChanged)
    .map((progress) => progress.statusMessage);

describe('downloadImages against the stand-in server', () => {
  it('fetches the thumbnail and picture of every photo without one, and keeps their paths', async () => {
    await connectDevice(server.url());
    const base = server.url();
    seed(
      ItemPhoto,
      photoOf(1, base),
      photoOf(2, base),
      photoOf(3, base, { image: 'file:///kept/image.png', thumbnail: 'file:///kept/thumbnail.png' }),
      photoOf(4, base),
    );
    const before = (await server.calls('photos')).length;

    await runStage(t, downloadImages);

    expect(resultsOf(t, 'DOWNLOAD_IMAGES')).toEqual([
      { type: SyncTypes.DOWNLOAD_IMAGES_SUCCESS, successMessage: 'Image Download Successful' },
    ]);
    expect(storedPhotos()).toEqual([
      pathsOf(1),
      pathsOf(2),
      { id: 3, thumbnail: 'file:///kept/thumbnail.png', image: 'file:///kept/image.png' },
      pathsOf(4),
    ]);
    const image = readFileSync(join(root, 'ItemPhoto', '2', 'image.png'));
    expect(image.subarray(0, 4).equals(PNG)).toBe(true);
    const fetched = (await server.calls('photos')).slice(before).map((call) => call.url);
    expect(fetched).toEqual([
      '/photos/items/1/icon.png',
      '/photos/items/1/medium.png',
      '/photos/items/2/icon.png',
      '/photos/items/2/medium.png',
      '/photos/items/4/icon.png',
      '/photos/items/4/medium.png',
    ]);
    expect(statusTexts()).toEqual([
      'Syncing Images 0%',
      'Syncing Images 33%',
      'Syncing Images 66%',
      'Syncing Images 100%',
    ]);
    expect(storagePermissionRequests()).toEqual(['Write Permission Required']);
  });

  it('keeps a photo the server does not give without a picture, deletes its files and goes on', async () => {
    await connectDevice(server.url());
    const base = server.url();
    seed(ItemPhoto, photoOf(1, base), photoOf(2, base), photoOf(3, base));
    await server.fault({ route: 'photos', mode: 'error500', pathIncludes: '/items/2/medium' });

    await runStage(t, downloadImages);

    expect(resultsOf(t, 'DOWNLOAD_IMAGES')[0].type).toBe(SyncTypes.DOWNLOAD_IMAGES_SUCCESS);
    expect(storedPhotos()).toEqual([pathsOf(1), { id: 2, thumbnail: null, image: null }, pathsOf(3)]);
    expect(readdirSync(join(root, 'ItemPhoto', '2'))).toEqual([]);

    // The next run fetches it.
    await runStage(t, downloadImages);
    expect(storedPhotos()[1]).toEqual(pathsOf(2));
  });

  it('fails at a transfer that gets no answer; the photos before it keep their pictures', async () => {
    await connectDevice(server.url());
    const base = server.url();
    seed(ItemPhoto, photoOf(1, base), photoOf(2, base), photoOf(3, base));
    await server.fault({ route: 'photos', mode: 'drop', pathIncludes: '/items/2/icon' });

    await runStage(t, downloadImages);

    const results = resultsOf(t, 'DOWNLOAD_IMAGES') as unknown as { type: string; errorMessage: string }[];
    expect(results).toHaveLength(1);
    expect(results[0].type).toBe(SyncTypes.DOWNLOAD_IMAGES_FAILED);
    expect(results[0].errorMessage).not.toBe('');
    expect(storedPhotos()).toEqual([
      pathsOf(1),
      { id: 2, thumbnail: null, image: null },
      { id: 3, thumbnail: null, image: null },
    ]);
  });

  it('fails with "Permission Denied" when storage may not be written, fetching nothing', async () => {
    await connectDevice(server.url());
    seed(ItemPhoto, photoOf(1, server.url()));
    setStoragePermission(false);
    const before = (await server.calls('photos')).length;

    await runStage(t, downloadImages);

    expect(resultsOf(t, 'DOWNLOAD_IMAGES')).toEqual([
      { type: SyncTypes.DOWNLOAD_IMAGES_FAILED, errorMessage: 'Permission Denied' },
    ]);
    expect(await server.calls('photos')).toHaveLength(before);
  });

  it('succeeds at once when every photo has its picture', async () => {
    await connectDevice(server.url());
    await runStage(t, downloadImages);
    expect(resultsOf(t, 'DOWNLOAD_IMAGES')[0].type).toBe(SyncTypes.DOWNLOAD_IMAGES_SUCCESS);
    expect(statusTexts()).toEqual(['Syncing Images 0%']);
  });
});

describe('photo records that cannot be used safely', () => {
  const scripted = withScriptedServer(() => ({ body: 'PNG' }));

  it('fetch nothing for a record whose id, extension or address is unsafe, and go on with the rest', async () => {
    await pointSettingsAt(scripted.url());
    const base = scripted.url();
    const rows = [
      photoOf(1, base, { id: '../../escape' as unknown as number }),
      photoOf(2, base, { file_ext: 'png/../../../escape' }),
      photoOf(3, base, { file_ext: '' }),
      photoOf(4, base, { icon_url: 'file:///etc/passwd' }),
      photoOf(5, base, { medium_url: 'javascript:alert(1)' }),
      photoOf(6, base),
    ];
    seed(ItemPhoto, ...rows.map((row, i) => ({ ...row, record_id: i + 1 })));

    await runStage(t, downloadImages);

    expect(resultsOf(t, 'DOWNLOAD_IMAGES')[0].type).toBe(SyncTypes.DOWNLOAD_IMAGES_SUCCESS);
    expect(scripted.requests.map((request) => request.path)).toEqual([
      '/photos/items/6/icon.png',
      '/photos/items/6/medium.png',
    ]);
    expect(readdirSync(root)).toEqual(['ItemPhoto']);
    expect(readdirSync(join(root, 'ItemPhoto'))).toEqual(['6']);
    expect(storedPhotos().filter((photo) => photo.image !== null)).toEqual([pathsOf(6)]);
    expect(existsSync(join(root, '..', 'escape'))).toBe(false);
  });

  it('send the bearer token only to the server of the stored address', async () => {
    await pointSettingsAt(scripted.url(), 1, 'secret-token-42');
    const own = scripted.url();
    const other = own.replace('127.0.0.1', 'localhost');
    seed(ItemPhoto, photoOf(1, own), photoOf(2, other));

    await runStage(t, downloadImages);

    expect(scripted.requests.map((request) => [request.path, request.headers.authorization ?? null])).toEqual(
      [
        ['/photos/items/1/icon.png', 'Bearer secret-token-42'],
        ['/photos/items/1/medium.png', 'Bearer secret-token-42'],
        ['/photos/items/2/icon.png', null],
        ['/photos/items/2/medium.png', null],
      ],
    );
    expect(scripted.requests.every((request) => request.headers['access-control-allow-origin'] === '*')).toBe(
      true,
    );
  });

  it('never fetches an address whose host fetch reads differently, so the token cannot leave', async () => {
    // A second server on another loopback address: the backslash makes fetch connect to it.
    const requests: (string | null)[] = [];
    const trap = http.createServer((req, res) => {
      requests.push(req.headers.authorization ?? null);
      res.end('PNG');
    });
    await new Promise<void>((resolve) => trap.listen(0, '127.0.0.2', resolve));
    try {
      const own = scripted.url();
      const trapBase = `http://127.0.0.2:${(trap.address() as AddressInfo).port}`;
      await pointSettingsAt(own, 1, 'secret-token-42');
      const hostPart = own.replace('http://', '');
      seed(
        ItemPhoto,
        photoOf(1, `${trapBase}\\@${hostPart}`),
        photoOf(2, `http://user:pw@${hostPart}`),
        photoOf(3, `${own}\t`),
      );

      await runStage(t, downloadImages);

      expect(resultsOf(t, 'DOWNLOAD_IMAGES')[0].type).toBe(SyncTypes.DOWNLOAD_IMAGES_SUCCESS);
      expect(requests).toEqual([]);
      expect(scripted.requests).toEqual([]);
      expect(storedPhotos().every((photo) => photo.image === null)).toBe(true);
    } finally {
      await new Promise((resolve) => trap.close(resolve));
    }
  });

  const SERVER = 'http://127.0.0.1:19100';
  it.each<[string, string, { scheme: string; host: string; port: string } | null]>([
    ['a backslash before user info', 'http://127.0.0.2:19103\\@127.0.0.1:19100/p.png', null],
    ['a backslash in the path', 'http://127.0.0.1:19100\\p.png', null],
    ['user info', 'http://127.0.0.2@127.0.0.1:19100/p.png', null],
    ['user info with a password', 'https://user:pw@host:8443/x', null],
    [
      'an @ in the path',
      'http://127.0.0.1:19100/a@b.png',
      { scheme: 'http', host: '127.0.0.1', port: '19100' },
    ],
    [
      'an upper-case host and scheme',
      'HTTP://Example.COM/a.png',
      { scheme: 'http', host: 'example.com', port: '80' },
    ],
    ['the default port written out', 'https://host:443/a', { scheme: 'https', host: 'host', port: '443' }],
    [
      'an explicit port with leading zeros',
      'http://127.0.0.1:019100/a',
      { scheme: 'http', host: '127.0.0.1', port: '19100' },
    ],
    ['an empty port', 'http://host:/a', { scheme: 'http', host: 'host', port: '80' }],
    ['a port out of range', 'http://host:65536/a', null],
    ['IPv6', 'http://[::1]:8080/a', { scheme: 'http', host: '[::1]', port: '8080' }],
    ['IPv6 in upper case', 'http://[FE80::1]/a', { scheme: 'http', host: '[fe80::1]', port: '80' }],
    ['a trailing dot', 'http://127.0.0.1.:19100/a', null],
    ['a trailing dot on a name', 'http://example.com./a', null],
    ['a percent-encoded host', 'http://127.0.0.%31:19100/a', null],
    ['a short IPv4 form', 'http://127.1:19100/a', null],
    ['a hex IPv4 form', 'http://0x7f.0.0.1:19100/a', null],
    ['a whole-number IPv4 form', 'http://2130706433:19100/a', null],
    ['a tab', 'http://127.0.0.1:19100/a\t.png', null],
    ['a line break in the host', 'http://127.0.0\n.1:19100/a', null],
    ['a leading space', ' http://127.0.0.1:19100/a', null],
    ['a control character', 'http://127.0.0.1:19100/a\u0000', null],
    ['a non-ASCII host', 'http://exämple.com/a', null],
    ['a missing slash', 'http:/127.0.0.1:19100/a', null],
    ['three slashes', 'http:///127.0.0.1:19100/a', { scheme: 'http', host: '', port: '80' }],
    ['a file address', 'file:///etc/passwd', { scheme: 'file', host: '', port: '' }],
    ['no address at all', 'not a url', null],
  ])('read the origin of an address with %s', (_, url, origin) => {
    expect(originOf(url)).toEqual(origin);
    // Whatever is judged the server's own is the server that fetch (WHATWG parsing) connects to.
    const server = originOf(SERVER)!;
    if (origin && origin.host === server.host && origin.port === server.port) {
      const parsed = new URL(url);
      expect([parsed.hostname, parsed.port || '80']).toEqual([server.host, server.port]);
    }
  });
});
