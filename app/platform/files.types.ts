import type { PermissionRationale } from './installer.types';

export type { PermissionRationale } from './installer.types';

/** What the server answered to a file upload. */
export interface FileUploadAnswer {
  status: number;
  /** The answer's body as text. */
  body: string;
}

/** What a server answered to a download; the body is in the file whatever the status. */
export interface FileDownloadAnswer {
  status: number;
}

/** An address an image view can show for a stored file; `release` frees it once the view no longer needs it. */
export interface ShowableUri {
  uri: string;
  release(): void;
}

/**
 * Files on the device. Paths are absolute paths or `file://` URIs; in the browser they name entries of the
 * origin's private file store, each path segment a folder.
 */
export interface FilesModule {
  /** Whether a file or folder exists at the path; rejects when the test itself fails. */
  exists(path: string): Promise<boolean>;
  /** Moves (renames) a file, replacing one at the destination; rejects when the move fails. */
  move(from: string, to: string): Promise<void>;
  /**
   * POSTs the file's bytes as the raw request body, streamed from storage where the platform allows, with
   * these headers and no time-out. Resolves with any answer whatever its status; rejects when no answer came.
   */
  uploadFile(
    url: string,
    headers: Readonly<Record<string, string>>,
    filePath: string,
  ): Promise<FileUploadAnswer>;
  /**
   * The root folder of the app's photo folders and of the restore file, as a plain path without a trailing
   * slash: the external storage root where the app may write it (Android 12 and older), else storage the app
   * owns ("" in the browser).
   */
  externalStorageRoot(): string;
  /**
   * Asks for the permission to write to external storage; resolves with whether it was granted. Where the
   * app keeps its folders in its own storage, nothing is asked and it resolves with true.
   */
  requestStorageWritePermission(rationale: PermissionRationale): Promise<boolean>;
  /**
   * Where no other app can put the restore file into the app's storage (Android 13 and later), lets the
   * operative choose it with the system document picker and copies it to `destination`: `copied`, or
   * `cancelled` when nothing was chosen. Elsewhere the file is looked for where it is: `unneeded`.
   */
  importRestoreFile(destination: string): Promise<'copied' | 'cancelled' | 'unneeded'>;
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  makeDirectory(path: string): Promise<void>;
  /**
   * GETs the URL with these headers and no time-out, writing the answer's body into the file at `path` (its
   * folder must exist) whatever the status. Resolves with the status; rejects when no answer came or the
   * transfer broke off.
   */
  downloadFile(
    url: string,
    path: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<FileDownloadAnswer>;
  /** Deletes a file, or a folder with everything in it; rejects when there is nothing to delete or it fails. */
  deletePath(path: string): Promise<void>;
  /** Writes base64 data, decoded, into the file at `path` (its folder must exist), replacing what was there. */
  writeBase64(path: string, data: string): Promise<void>;
  /**
   * An address an image view can show for the stored file: at once where the file already has one (a
   * `file://` URI), else once it is made (rejects when the file cannot be read).
   */
  showableUri(path: string): ShowableUri | Promise<ShowableUri>;
}
