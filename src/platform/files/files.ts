// Files the app writes for itself: the temporary directory and the file URIs that name its
// files to the playback handler and the media session.

export interface FileSystem {
  /**
   * The directory for short-lived files; the same one for the life of the page. It may drop a
   * file to make room for others, as a system may clean its temporary directory: a reader
   * takes a missing file for none.
   */
  temporaryDirectory(): Promise<Directory>;
}

export interface Directory {
  /** Absolute, starting with "/", without a trailing "/". */
  readonly path: string;
  /** The file of that name in this directory (it need not exist yet). */
  file(name: string): FileEntry;
}

export interface FileEntry {
  /** Absolute: the directory's path, "/", the name. */
  readonly path: string;
  /** Creates the file empty unless it exists; an existing file is left as it is. */
  create(): Promise<FileEntry>;
  /** Replaces the file's content, creating it when absent. */
  writeAsBytes(bytes: Uint8Array): Promise<FileEntry>;
}

/** A file name that cannot be created, e.g. one that would reach into another directory. */
export class FileNameError extends Error {
  override readonly name = 'FileNameError';

  constructor(
    readonly fileName: string,
    reason: string,
  ) {
    super(`Cannot create file ${JSON.stringify(fileName)}: ${reason}`);
  }
}

export const FILE_URI_PREFIX = 'file:///';

/**
 * "file:///" followed by the absolute path, which itself starts with "/": four slashes in all.
 * The path is not escaped, so the text maps back to the path exactly.
 */
export function fileUri(path: string): string {
  return FILE_URI_PREFIX + path;
}

/** The absolute path a URI made by `fileUri` names, or null for any other URI. */
export function filePathOf(uri: string): string | null {
  if (!uri.startsWith(FILE_URI_PREFIX)) return null;
  const path = uri.slice(FILE_URI_PREFIX.length);
  return path.startsWith('/') ? path : null;
}
