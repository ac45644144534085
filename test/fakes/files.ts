import { createReadStream, promises as fs } from 'fs';
import { fileURLToPath } from 'url';

import type { FilesModule } from '../../app/platform/files.types';

/** The device's files, played by real files on this machine (tests use temporary folders). */
function toPath(path: string): string {
  return path.startsWith('file://') ? fileURLToPath(path) : path;
}

function errorCode(error: unknown): string | undefined {
  return error instanceof Error ? (error as NodeJS.ErrnoException).code : undefined;
}

/** Node's own fetch: the one jest-expo installs cannot send a stream. */
function nodeFetch(): typeof fetch {
  return (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
}

export const filesModule = {
  async exists(path) {
    try {
      await fs.stat(toPath(path));
      return true;
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') return false;
      throw error;
    }
  },

  async move(from, to) {
    try {
      await fs.rename(toPath(from), toPath(to));
    } catch (error) {
      if (errorCode(error) !== 'EXDEV') throw error;
      await fs.copyFile(toPath(from), toPath(to));
      await fs.unlink(toPath(from));
    }
  },

  async uploadFile(url, headers, filePath) {
    const stream = createReadStream(toPath(filePath));
    await new Promise((resolve, reject) => {
      stream.once('open', resolve);
      stream.once('error', reject);
    });
    const init = { method: 'POST', headers: { ...headers }, body: stream, duplex: 'half' };
    const response = await nodeFetch()(url, init as unknown as RequestInit);
    return { status: response.status, body: await response.text() };
  },
} satisfies FilesModule;

export const { exists, move, uploadFile } = filesModule;
