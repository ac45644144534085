import { Directory, File, Paths, UploadType } from 'expo-file-system';
import { downloadAsync } from 'expo-file-system/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { FilesModule } from './files.types';

/** The primary shared storage of the handheld. */
const EXTERNAL_STORAGE_ROOT = '/storage/emulated/0';

/** From Android 13 (API level 33) on, WRITE_EXTERNAL_STORAGE is refused whatever the operative answers. */
const OWN_STORAGE_API_LEVEL = 33;

/** Whether the app keeps its folders in storage it owns, where no permission is needed. */
function usesOwnStorage(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= OWN_STORAGE_API_LEVEL;
}

/** Loaded when first needed: the library looks its native module up as it loads. */
function documentPicker(): typeof import('expo-document-picker') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would load it with this file
  return require('expo-document-picker') as typeof import('expo-document-picker');
}

function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export const filesModule = {
  async exists(path) {
    return Paths.info(toUri(path)).exists;
  },

  async move(from, to) {
    await new File(toUri(from)).move(new File(toUri(to)), { overwrite: true });
  },

  async uploadFile(url, headers, filePath) {
    // The native upload streams the file; React Native's fetch cannot send a file as a raw body.
    const answer = await new File(toUri(filePath)).upload(url, {
      httpMethod: 'POST',
      uploadType: UploadType.BINARY_CONTENT,
      headers: { ...headers },
    });
    return { status: answer.status, body: answer.body };
  },

  externalStorageRoot() {
    if (!usesOwnStorage()) return EXTERNAL_STORAGE_ROOT;
    // The app's own document folder, as a plain path without a trailing slash.
    return decodeURIComponent(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  },

  async requestStorageWritePermission(rationale) {
    if (usesOwnStorage()) return true;
    try {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        rationale,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },

  async importRestoreFile(destination) {
    if (!usesOwnStorage()) return 'unneeded';
    const picked = await documentPicker().getDocumentAsync({ copyToCacheDirectory: true, multiple: false });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return 'cancelled';
    const source = new File(asset.uri);
    try {
      source.copy(new File(toUri(destination)), { overwrite: true });
    } finally {
      try {
        if (source.exists) source.delete();
      } catch {
        // The picker's cache copy goes with the cache.
      }
    }
    return 'copied';
  },

  async makeDirectory(path) {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },

  async downloadFile(url, path, headers) {
    // The legacy download writes any answer and reports its status; the newer one refuses non-2xx answers.
    const answer = await downloadAsync(url, toUri(path), { headers: { ...headers } });
    return { status: answer.status };
  },

  async deletePath(path) {
    const uri = toUri(path);
    const info = Paths.info(uri);
    if (!info.exists) throw new Error(`Nothing to delete at ${path}`);
    if (info.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },

  async writeBase64(path, data) {
    const file = new File(toUri(path));
    if (!file.exists) file.create();
    file.write(data, { encoding: 'base64' });
  },

  showableUri(path) {
    return { uri: toUri(path), release: () => undefined };
  },
} satisfies FilesModule;

export const {
  exists,
  move,
  uploadFile,
  externalStorageRoot,
  requestStorageWritePermission,
  importRestoreFile,
  makeDirectory,
  downloadFile,
  deletePath,
  writeBase64,
  showableUri,
} = filesModule;
