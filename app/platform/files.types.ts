/** What the server answered to a file upload. */
export interface FileUploadAnswer {
  status: number;
  /** The answer's body as text. */
  body: string;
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
}
