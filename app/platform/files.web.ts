/*
 * Implements the file operations over the browser's origin private file system. A path is split
 * into segments: those before the last are walked as folders from the store's root, and the last
 * names the entry. Downloads and decoded base64 data end in the same write routine. Only
 * `makeDirectory` creates folders, so the calls that write or move a file need its parent folder
 * to exist.
 */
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

async function folder(parts: readonly string[], create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  // Each handle comes from its parent, so the walk is sequential. Without `create`, the first
  // missing folder rejects; with no parts, the root itself is returned.
  for (const name of parts) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

function splitFilePath(path: string): { parts: string[]; name: string } {
  const parts = segments(path);
  const name = parts.pop();
  // "" and "/" have no segments: they name the root, which is no file.
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { parts, name };
}

async function fileHandle(path: string, create = false): Promise<MovableFileHandle> {
  const { parts, name } = splitFilePath(path);
  // `create` applies to the file alone, not to the folders above it.
  return (await folder(parts)).getFileHandle(name, { create });
}

/** Replaces the file's content with the bytes of the stream or buffer. */
async function writeFile(path: string, content: ReadableStream<Uint8Array> | BufferSource): Promise<void> {
  const writable = await (await fileHandle(path, true)).createWritable();
  try {
    // `pipeTo` closes the writable when the source ends, so only the buffer branch closes it by
    // hand. The new content takes effect on closing.
    if (content instanceof ReadableStream) await content.pipeTo(writable);
    else {
      await writable.write(content);
      await writable.close();
    }
  } catch (error) {
    // Drops the partial data. A failed pipe may already have aborted the writable, so a rejection
    // here is ignored and the original error is the one rethrown.
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * A type mismatch counts as missing because a file in the middle of a path means that nothing can
 * exist below it.
 */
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
      // The root has no name to look up; it exists once the store has opened.
      if (name === undefined) return true;
      try {
        await dir.getFileHandle(name);
      } catch (error) {
        // A folder found where a file was asked for still exists. Other errors go to the outer
        // catch, which turns a not-found error into false.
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
    // Looked up first, so a missing source rejects before the destination is touched.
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
    // The source is removed only after the pipe has closed the target, so a failed copy leaves the
    // original in place.
    await (await folder(sourceParts)).removeEntry(sourceName);
  },

  async uploadFile(url, headers, filePath) {
    // A File from the private store is read from disk as the request goes out.
    const file = await (await fileHandle(filePath)).getFile();
    const response = await fetch(url, { method: 'POST', headers: { ...headers }, body: file });
    return { status: response.status, body: await response.text() };
  },

  externalStorageRoot() {
    // The private store is the root: paths start with "/".
    return '';
  },

  async importRestoreFile() {
    return 'unneeded' as const;
  },

  async requestStorageWritePermission() {
    // The origin's private store needs no permission.
    return true;
  },

  async makeDirectory(path) {
    await folder(segments(path), true);
  },

  async downloadFile(url, path, headers) {
    const response = await fetch(url, { headers: { ...headers } });
    // The body is stored whatever the status, so a 404 answer's text lands in the file and the
    // caller has to check the status.
    if (response.body) await writeFile(path, response.body);
    else await writeFile(path, new Uint8Array(0));
    return { status: response.status };
  },

  async deletePath(path) {
    const { parts, name } = splitFilePath(path);
    // `recursive` is needed for a folder that is not empty. A missing entry rejects.
    await (await folder(parts)).removeEntry(name, { recursive: true });
  },

  async writeBase64(path, data) {
    const text = atob(data);
    const bytes = new Uint8Array(text.length);
    // `atob` gives one character per byte, with codes from 0 to 255: "AQI=" becomes the bytes 1
    // and 2.
    for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
    await writeFile(path, bytes);
  },

  async showableUri(path) {
    // The private store has no URLs of its own: an object URL of the file, revoked on release.
    const uri = URL.createObjectURL(await (await fileHandle(path)).getFile());
    return { uri, release: () => URL.revokeObjectURL(uri) };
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
