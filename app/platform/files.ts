import { File, Paths, UploadType } from 'expo-file-system';

import type { FilesModule } from './files.types';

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
} satisfies FilesModule;

export const { exists, move, uploadFile } = filesModule;
