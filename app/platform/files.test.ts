/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { PermissionsAndroid, Platform } from 'react-native';

// The real files layer, over faithful fakes of the file system (real files) and the document picker.
jest.unmock('./files');

/**
 * The mock reads this object each time `document` is asked for, so every test can point it at its
 * own folder. The `mock` prefix lets Jest's hoisted factory refer to an outside variable.
 */
const mockRoots = { document: '' };
jest.mock('expo-file-system', () => {
  const fs = require('fs');
  const toPath = (mockUri: string) => decodeURIComponent(mockUri.replace(/^file:\/\//, ''));
  class File {
    uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    get exists() {
      return fs.existsSync(toPath(this.uri));
    }
    copy(to: File, options?: { overwrite?: boolean }) {
      if (!options?.overwrite && fs.existsSync(toPath(to.uri))) throw new Error('Destination exists');
      fs.copyFileSync(toPath(this.uri), toPath(to.uri));
    }
    delete() {
      fs.unlinkSync(toPath(this.uri));
    }
  }
  return {
    File,
    Directory: class {},
    UploadType: { BINARY_CONTENT: 0 },
    Paths: {
      get document() {
        return { uri: `file://${mockRoots.document}/` };
      },
    },
  };
});
jest.mock('expo-file-system/legacy', () => ({ downloadAsync: jest.fn() }));
const mockGetDocument = jest.fn();
jest.mock('expo-document-picker', () => ({
  // The arrow defers reading `mockGetDocument` until the call, so the factory itself does not
  // depend on that constant being set.
  getDocumentAsync: (...args: unknown[]) => mockGetDocument(...args),
}));

/**
 * Takes the actual module even if a mock of it is registered, while its own imports still resolve
 * to the mocks above.
 */
const files = jest.requireActual<typeof import('./files')>('./files');

const RATIONALE = {
  title: 'Write Permission Required',
  message: 'm',
  buttonNegative: 'Cancel',
  buttonPositive: 'Ok',
};

let work: string;
let apiLevel = 30;
beforeAll(() => {
  // A getter instead of a fixed value: each read of `Platform.Version` gives the current
  // `apiLevel`, so a `beforeEach` can switch branches without reloading the module.
  Object.defineProperty(Platform, 'Version', { get: () => apiLevel, configurable: true });
});
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'tenvora-platform-'));
  // The name holds a space, which must survive the way from path to URI and back.
  mockRoots.document = join(work, 'app files');
  require('fs').mkdirSync(mockRoots.document);
  mockGetDocument.mockReset();
});
afterEach(() => {
  rmSync(work, { recursive: true, force: true });
  // Puts `PermissionsAndroid.request` back, so one test's spy does not answer in the next.
  jest.restoreAllMocks();
});

describe('Android 12 and older: the external storage root with the write permission', () => {
  beforeEach(() => {
    // 32 is the last level below the threshold of 33, so the boundary is tested from below.
    apiLevel = 32;
  });

  it('keeps the folders under the external storage root and asks for the permission', async () => {
    // The same spy answers 'denied' first and 'granted' later, so both outcomes pass through the
    // comparison with the granted result.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    expect(files.externalStorageRoot()).toBe('/storage/emulated/0');
    expect(await files.requestStorageWritePermission(RATIONALE)).toBe(false);
    request.mockResolvedValue('granted');
    expect(await files.requestStorageWritePermission(RATIONALE)).toBe(true);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, RATIONALE);
  });

  it('looks for the restore file where it is, without a picker', async () => {
    expect(await files.importRestoreFile('/storage/emulated/0/quobo.db')).toBe('unneeded');
    expect(mockGetDocument).not.toHaveBeenCalled();
  });
});

describe('Android 13 and later: storage the app owns, no permission', () => {
  beforeEach(() => {
    // 33 is the first level that takes the own-storage branch.
    apiLevel = 33;
  });

  it('keeps the folders in the app document folder and asks for nothing', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    // The mocked document URI ends in a slash, so this equality also shows that the trailing slash
    // is removed.
    expect(files.externalStorageRoot()).toBe(mockRoots.document);
    expect(await files.requestStorageWritePermission(RATIONALE)).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('copies the file chosen in the document picker to the restore path, replacing an old one', async () => {
    const picked = join(work, 'picked-copy.db');
    writeFileSync(picked, 'chosen backup');
    const destination = join(mockRoots.document, 'quobo.db');
    // With a file already there, the mocked copy throws unless the overwrite option is passed.
    writeFileSync(destination, 'an old file');
    mockGetDocument.mockResolvedValue({
      canceled: false,
      assets: [{ uri: `file://${picked}`, name: 'x.db' }],
    });

    expect(await files.importRestoreFile(destination)).toBe('copied');
    expect(readFileSync(destination, 'utf8')).toBe('chosen backup');
    // The picker's own copy does not stay behind.
    expect(existsSync(picked)).toBe(false);
  });

  it('reports a cancelled choice and copies nothing', async () => {
    // `assets` is null here, so `canceled` has to be tested before the array is indexed.
    mockGetDocument.mockResolvedValue({ canceled: true, assets: null });
    const destination = join(mockRoots.document, 'quobo.db');
    expect(await files.importRestoreFile(destination)).toBe('cancelled');
    expect(existsSync(destination)).toBe(false);
  });
});
