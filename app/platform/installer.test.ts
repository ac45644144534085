/*
 * Runs the package installer from download to installation: a server process serves a package
 * file, the mocked file system fetches it over HTTP into a temporary cache, and the mocked
 * inspection reads the saved copy. A test sets the served content, starts the install, then checks
 * what reached the inspection and the intent launcher and that no file stays behind. Two further
 * tables check the refusal rule and the saved file name directly, without a download.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { fileURLToPath } from 'url';

import * as FileSystem from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { installerModule } from './installer';
import { safePackageFileName } from './installer-name';
import { startServerProcess } from '../../test/server-process';
import type { ServerProcess } from '../../test/server-process';
import { packageRefusal } from '../../modules/package-verifier';
import PackageVerifierModule from '../../modules/package-verifier/src/PackageVerifierModule';

/** expo-file-system's File, Directory and Paths over a real temporary cache folder; downloads over real HTTP. */
jest.mock('expo-file-system', () => {
  const fs = jest.requireActual<typeof import('fs')>('fs');
  const os = jest.requireActual<typeof import('os')>('os');
  const path = jest.requireActual<typeof import('path')>('path');
  const { pathToFileURL, fileURLToPath: toPath } = jest.requireActual<typeof import('url')>('url');
  // Made once when the mock loads, and exported with it so that the tests can look inside the
  // folder and remove it at the end.
  const cacheRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-cache-'));
  type MockPart = string | { uri: string };
  // Parts may be strings or objects with a `uri`, as in `new File(folder, 'a.apk')`. URIs are
  // turned into paths before joining, and the result becomes a file URL again.
  const join = (parts: MockPart[]) =>
    pathToFileURL(path.join(...parts.map((p) => (typeof p === 'string' ? p : toPath(p.uri))))).href;

  class Directory {
    uri: string;
    constructor(...parts: MockPart[]) {
      this.uri = join(parts);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      // An existing folder is an error unless `idempotent` is set, so a caller that may run twice
      // has to pass it.
      if (fs.existsSync(toPath(this.uri)) && !options.idempotent) throw new Error('Directory exists');
      fs.mkdirSync(toPath(this.uri), { recursive: !!options.intermediates });
    }
  }
  class File {
    uri: string;
    constructor(...parts: MockPart[]) {
      this.uri = join(parts);
    }
    get exists() {
      return fs.existsSync(toPath(this.uri));
    }
    get size() {
      // A missing file has size 0; `statSync` alone would throw.
      return this.exists ? fs.statSync(toPath(this.uri)).size : 0;
    }
    get contentUri() {
      // The part after `cache/` is relative to the cache root, so a package in the update folder
      // ends in `cache/updates/pellix-2.0.0.apk`.
      return `content://com.tenvora.pellix.FileSystemFileProvider/cache/${path.relative(cacheRoot, toPath(this.uri))}`;
    }
    delete() {
      fs.unlinkSync(toPath(this.uri));
    }
    static async downloadFileAsync(url: string, destination: File, options: { idempotent?: boolean } = {}) {
      if (destination.exists && !options.idempotent) throw new Error('Destination exists');
      // The global `__nodeFetch` has to be set before a download runs.
      const fetch = (globalThis as unknown as { __nodeFetch: typeof globalThis.fetch }).__nodeFetch;
      const response = await fetch(url);
      // Thrown before anything is written, so a refused download creates no file. The 404 test
      // matches this message.
      if (!response.ok) throw new Error(`Unable to download: response has status ${response.status}`);
      fs.writeFileSync(toPath(destination.uri), Buffer.from(await response.arrayBuffer()));
      return destination;
    }
  }
  return { Directory, File, Paths: { cache: new Directory(cacheRoot) }, cacheRoot };
});

jest.mock('expo-intent-launcher', () => ({
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
  startActivityAsync: jest.fn(),
}));

const OWN_PACKAGE = 'com.tenvora.pellix';
/**
 * 64 characters, as long as the other key used below, so the two differ in content alone.
 */
const OWN_KEY = 'a1'.repeat(32);

/**
 * The package manager, played over the real downloaded file: a test package is a JSON text naming its package
 * and signers; anything else cannot be read as a package.
 */
jest.mock('../../modules/package-verifier/src/PackageVerifierModule', () => ({
  __esModule: true,
  default: { inspectPackage: jest.fn() },
}));

/**
 * The `!` only satisfies the type: the mock above supplies the object.
 */
const inspectPackage = jest.mocked(PackageVerifierModule!.inspectPackage);
const startActivity = jest.mocked(startActivityAsync);
/**
 * `cacheRoot` exists on the mock but not in the library's types, hence the cast through `unknown`.
 */
const cacheRoot = (FileSystem as unknown as { cacheRoot: string }).cacheRoot;
/**
 * Has to match the folder name the installer uses under the cache, or `savedFiles` would look in
 * the wrong place and find nothing.
 */
const updateFolder = join(cacheRoot, 'updates');

let server: ServerProcess;
let packageFile: string;
let packageDir: string;

beforeAll(async () => {
  packageDir = mkdtempSync(join(tmpdir(), 'tenvora-package-'));
  packageFile = join(packageDir, 'pellix-2.0.0.apk');
  // Empty at first: tests rewrite this same path while the server keeps running.
  writeFileSync(packageFile, '');
  server = await startServerProcess({ args: ['--latest-version', '2.0.0', '--package-file', packageFile] });
});

afterAll(async () => {
  // The server stops first, so it no longer uses the package file when its folder is deleted.
  await server.stop();
  rmSync(packageDir, { recursive: true, force: true });
  rmSync(cacheRoot, { recursive: true, force: true });
});

beforeEach(() => {
  // Clears leftovers, so `savedFiles` shows only what the current test saved.
  rmSync(updateFolder, { recursive: true, force: true });
  // `mockReset` removes the behaviour as well as the recorded calls, so the default has to be
  // installed again for each test.
  inspectPackage.mockReset().mockImplementation(async (uri: string) => {
    const { readFileSync } = jest.requireActual<typeof import('fs')>('fs');
    let manifest: { package?: string; signers?: string[] };
    try {
      manifest = JSON.parse(readFileSync(fileURLToPath(uri), 'utf8'));
    } catch {
      throw new Error(`The package at ${fileURLToPath(uri)} cannot be read`);
    }
    return {
      packageName: manifest.package ?? '',
      signers: manifest.signers ?? [],
      ownPackageName: OWN_PACKAGE,
      ownSigners: [OWN_KEY],
    };
  });
  // -1 is the mock's `Success`, so an installation succeeds unless a test sets another result.
  startActivity.mockReset().mockResolvedValue({ resultCode: -1 });
});

/**
 * A string is written as it is, which lets a test serve something that is not JSON.
 */
const serve = (content: object | string) =>
  writeFileSync(packageFile, typeof content === 'string' ? content : JSON.stringify(content));

/**
 * A function because `server` is set only in `beforeAll`, after the describe blocks have been
 * evaluated.
 */
const downloadUrl = () => `${server.url}/appUpdate/download/pellix-2.0.0.apk`;
/**
 * The folder is absent until an install creates it, which counts as no files.
 */
const savedFiles = () => (existsSync(updateFolder) ? readdirSync(updateFolder) : []);

describe('package installer', () => {
  it('downloads, verifies and hands a package of this application with its own key to the installer', async () => {
    serve({ package: OWN_PACKAGE, signers: [OWN_KEY] });

    await installerModule.installPackage(downloadUrl(), 'pellix-2.0.0.apk');

    expect(inspectPackage).toHaveBeenCalledWith(expect.stringMatching(/\/updates\/pellix-2\.0\.0\.apk$/));
    // Flag 1 grants the receiver read access to the content URI. The extra asks for a result, from
    // which the installer tells success from failure.
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.INSTALL_PACKAGE', {
      data: 'content://com.tenvora.pellix.FileSystemFileProvider/cache/updates/pellix-2.0.0.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
      extra: { 'android.intent.extra.RETURN_RESULT': true },
    });
    // The package is deleted after a success too, once the launcher has returned.
    expect(savedFiles()).toEqual([]);
  });

  it.each([
    ['another package', { package: 'com.example.other', signers: [OWN_KEY] }, /com\.example\.other, not/],
    [
      'another key',
      { package: OWN_PACKAGE, signers: ['b2'.repeat(32)] },
      /not signed with this application's key/,
    ],
    ['no signature', { package: OWN_PACKAGE, signers: [] }, /not signed with this application's key/],
    ['a file that is no package', 'PK\u0005\u0006 garbage', /cannot be read/],
  ])('refuses %s, deletes it and installs nothing', async (_, content, reason) => {
    serve(content);

    await expect(installerModule.installPackage(downloadUrl(), 'pellix-2.0.0.apk')).rejects.toThrow(reason);

    // Shows that the refusal came after the download, at the inspection, and not from a failed
    // transfer.
    expect(inspectPackage).toHaveBeenCalled();
    expect(startActivity).not.toHaveBeenCalled();
    expect(savedFiles()).toEqual([]);
  });

  it('fails a download the server refuses, leaving no file', async () => {
    // The download itself rejects here, so the inspection is never reached.
    await expect(
      installerModule.installPackage(`${server.url}/appUpdate/download/missing.apk`, 'missing.apk'),
    ).rejects.toThrow(/status 404/);
    expect(inspectPackage).not.toHaveBeenCalled();
    expect(savedFiles()).toEqual([]);
  });

  it('saves the package under a safe base name inside its own folder', async () => {
    serve({ package: OWN_PACKAGE, signers: [OWN_KEY] });

    // The URL is a good one and only the name tries to climb out of the folder; its last segment,
    // `tenvora.db`, is what remains.
    await installerModule.installPackage(downloadUrl(), '../../../databases/tenvora.db');

    // The file is gone once the install returns, so the URI recorded by the inspection is used to
    // tell where it was saved.
    const verified = fileURLToPath(inspectPackage.mock.calls[0][0]);
    expect(verified).toBe(join(updateFolder, 'tenvora.db'));
  });

  // 1 is neither `Success` (-1) nor `Canceled` (0), so it gets the general failure message, while
  // 0 has its own.
  it.each([
    [1, /could not be installed/],
    [0, /installation was cancelled/],
  ])('reports an installer result %p as a failure', async (resultCode, reason) => {
    serve({ package: OWN_PACKAGE, signers: [OWN_KEY] });
    startActivity.mockResolvedValue({ resultCode });

    await expect(installerModule.installPackage(downloadUrl(), 'pellix-2.0.0.apk')).rejects.toThrow(reason);
    expect(savedFiles()).toEqual([]);
  });
});

describe('package check', () => {
  // Two own signers by default, so a row can reorder them, leave one out or add one.
  const inspection = (packageName: string, signers: string[], ownSigners = ['k1', 'k2']) => ({
    packageName,
    signers,
    ownPackageName: OWN_PACKAGE,
    ownSigners,
  });

  // null means accepted. Order does not matter, but a missing or an extra signer refuses the
  // package. Two empty lists are equal and still refused: with no own signer known, nothing can
  // match.
  it.each([
    ['the same package and signers in any order', inspection(OWN_PACKAGE, ['k2', 'k1']), null],
    [
      'one signer missing',
      inspection(OWN_PACKAGE, ['k1']),
      "The package is not signed with this application's key",
    ],
    [
      'an extra signer',
      inspection(OWN_PACKAGE, ['k1', 'k2', 'k3']),
      "The package is not signed with this application's key",
    ],
    [
      'no own signer known',
      inspection(OWN_PACKAGE, [], []),
      "The package is not signed with this application's key",
    ],
    ['an unnamed package', inspection('', ['k1', 'k2']), `The package is unnamed, not ${OWN_PACKAGE}`],
  ])('%s', (_, given, refusal) => {
    expect(packageRefusal(given)).toBe(refusal);
  });
});

describe('package file name', () => {
  // ".." is empty once its leading dots are stripped, so the fallback name is used. In "pellix 2.0
  // (final).apk" the space and both brackets each become "_", which puts two of them before
  // "final". A value that is no string is treated like an empty one.
  it.each([
    ['pellix-2.0.0.apk', 'pellix-2.0.0.apk'],
    ['../../evil.apk', 'evil.apk'],
    ['..\\..\\evil.apk', 'evil.apk'],
    ['/data/data/com.tenvora.pellix/databases/x', 'x'],
    ['..', 'update.apk'],
    ['dir/..', 'update.apk'],
    ['.hidden.apk', 'hidden.apk'],
    ['pellix 2.0 (final).apk', 'pellix_2.0__final_.apk'],
    ['a\u0000b.apk', 'a_b.apk'],
    ['', 'update.apk'],
    [undefined, 'update.apk'],
  ])('%p is saved as %p', (given, saved) => {
    expect(safePackageFileName(given)).toBe(saved);
  });
});
