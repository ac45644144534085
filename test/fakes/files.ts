import { createReadStream, mkdtempSync, promises as fs } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { fileURLToPath } from 'url';

import type { FilesModule } from '../../app/platform/files.types';

/** The device's files, played by real files on this machine (tests use temporary folders). */
function toPath(path: string): string {
  return path.startsWith('file://') ? fileURLToPath(path) : path;
}

/** Node's errors come from another realm than the test's `Error`: read the code without `instanceof`. */
function errorCode(error: unknown): string | undefined {
  const code = (error as Partial<NodeJS.ErrnoException> | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Node's own fetch: the one jest-expo installs cannot send a stream. */
function nodeFetch(): typeof fetch {
  return (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
}

let storageRoot: string | null = null;
let permissionGranted = true;
const permissionRequests: string[] = [];

/** Points external storage at a folder of the test's choosing (a fresh temporary one when unset). */
export function setExternalStorageRoot(path: string | null): void {
  storageRoot = path;
}

/** How the operative answers the next storage permission prompts. */
export function setStoragePermission(granted: boolean): void {
  permissionGranted = granted;
}

/** The titles of the permission prompts shown so far. */
export function storagePermissionRequests(): readonly string[] {
  return [...permissionRequests];
}

/** What the system document picker gives: undefined, no picker (Android 12 and older); null, cancelled. */
let restorePick: string | null | undefined;

/** Plays Android 13 and later, where the restore file is chosen: the file the operative picks, or null. */
export function setRestorePick(path: string | null | undefined): void {
  restorePick = path;
}

let showableAsync = false;
const openShowables = new Set<string>();

/** Makes `showableUri` answer as the browser does: later, with an address that must be released. */
export function setShowableAsync(async: boolean): void {
  showableAsync = async;
}

/** The browser-like addresses handed out and not yet released. */
export function openShowableUris(): readonly string[] {
  return [...openShowables];
}

/** A fresh external storage folder, permission granted, no prompts seen. */
export function resetFiles(): string {
  storageRoot = mkdtempSync(join(tmpdir(), 'tenvora-storage-'));
  permissionGranted = true;
  permissionRequests.length = 0;
  restorePick = undefined;
  showableAsync = false;
  openShowables.clear();
  return storageRoot;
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

  externalStorageRoot() {
    storageRoot ??= mkdtempSync(join(tmpdir(), 'tenvora-storage-'));
    return storageRoot;
  },

  async requestStorageWritePermission(rationale) {
    permissionRequests.push(rationale.title);
    return permissionGranted;
  },

  async importRestoreFile(destination) {
    if (restorePick === undefined) return 'unneeded';
    if (restorePick === null) return 'cancelled';
    await fs.copyFile(restorePick, toPath(destination));
    return 'copied';
  },

  async makeDirectory(path) {
    await fs.mkdir(toPath(path), { recursive: true });
  },

  async downloadFile(url, path, headers) {
    const response = await nodeFetch()(url, { headers: { ...headers } });
    // As on the device, the body is written as it arrives: a transfer that breaks off leaves part of it.
    const file = await fs.open(toPath(path), 'w');
    try {
      if (response.body) {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>)
          await file.write(chunk);
      }
    } finally {
      await file.close();
    }
    return { status: response.status };
  },

  async deletePath(path) {
    // Without `force`: a missing file or folder is an error, as on the device.
    await fs.rm(toPath(path), { recursive: true });
  },

  async writeBase64(path, data) {
    await fs.writeFile(toPath(path), Buffer.from(data, 'base64'));
  },

  showableUri(path) {
    const uri = `file://${toPath(path)}`;
    if (!showableAsync) return { uri, release: () => undefined };
    return fs.access(toPath(path)).then(() => {
      const blobUri = `blob:${uri}#${openShowables.size}`;
      openShowables.add(blobUri);
      return { uri: blobUri, release: () => openShowables.delete(blobUri) };
    });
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
