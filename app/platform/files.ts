import { Directory, File, Paths, UploadType } from 'expo-file-system';
import { downloadAsync } from 'expo-file-system/legacy';
import { PermissionsAndroid } from 'react-native';

import type { FilesModule } from './files.types';

/** The primary shared storage of the handheld. */
const EXTERNAL_STORAGE_ROOT = '/storage/emulated/0';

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
    return EXTERNAL_STORAGE_ROOT;
  },

  async requestStorageWritePermission(rationale) {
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
  makeDirectory,
  downloadFile,
  deletePath,
  writeBase64,
  showableUri,
} = filesModule;
