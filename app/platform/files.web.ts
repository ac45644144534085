import type { FilesModule } from './files.types';

/** Chromium lets a private-store file handle move itself; other browsers fall back to a copy. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function segments(path: string): string[] {
  return path
    .replace(/^file:\/\//, '')
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.');
}

async function folder(parts: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of parts) dir = await dir.getDirectoryHandle(name);
  return dir;
}

function splitFilePath(path: string): { parts: string[]; name: string } {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { parts, name };
}

async function fileHandle(path: string): Promise<MovableFileHandle> {
  const { parts, name } = splitFilePath(path);
  return (await folder(parts)).getFileHandle(name);
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export const filesModule = {
  async exists(path) {
    const parts = segments(path);
    const name = parts.pop();
    try {
      const dir = await folder(parts);
      if (name === undefined) return true;
      try {
        await dir.getFileHandle(name);
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'TypeMismatchError')) throw error;
        // A folder of that name.
      }
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },

  async move(from, to) {
    const source = await fileHandle(from);
    const { parts, name } = splitFilePath(to);
    const destination = await folder(parts);
    if (source.move) {
      await source.move(destination, name);
      return;
    }
    const target = await destination.getFileHandle(name, { create: true });
    const writable = await target.createWritable();
    await (await source.getFile()).stream().pipeTo(writable);
    const { parts: sourceParts, name: sourceName } = splitFilePath(from);
    await (await folder(sourceParts)).removeEntry(sourceName);
  },

  async uploadFile(url, headers, filePath) {
    // A File from the private store is read from disk as the request goes out.
    const file = await (await fileHandle(filePath)).getFile();
    const response = await fetch(url, { method: 'POST', headers: { ...headers }, body: file });
    return { status: response.status, body: await response.text() };
  },
} satisfies FilesModule;

export const { exists, move, uploadFile } = filesModule;
