// The temporary directory of a browser page: files kept in memory as blobs, gone when the page
// is. Nothing here outlives the page, which is what a temporary directory promises anyway.
import { FileNameError, type Directory, type FileEntry, type FileSystem } from './files.ts';

/** The temporary directory's path; any absolute path would do, this one reads as what it is. */
export const TEMPORARY_PATH = '/tmp';

/**
 * A file's content and which write made it, so readers can tell new content from the same.
 * Bytes, not a blob: a browser registers every blob with its blob store, a cost only the file
 * actually shown should pay.
 */
export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly version: number;
}

// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Why `name` cannot be a file of one directory, or null when it can. */
export function fileNameProblem(name: string): string | null {
  if (name === '' || name === '.' || name === '..') return 'it is not a file name';
  // A "/" would name a file in a subdirectory, and there are none.
  if (name.includes('/')) return 'no such directory';
  if (CONTROL.test(name)) return 'it contains a control character';
  return null;
}

export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, StoredFile>();
  private writeCount = 0;
  private readonly directory: Directory;

  constructor(readonly temporaryPath: string = TEMPORARY_PATH) {
    this.directory = {
      path: temporaryPath,
      file: (name) => this.entry(name),
    };
  }

  async temporaryDirectory(): Promise<Directory> {
    return this.directory;
  }

  /** The file at an absolute path, or undefined when there is none. */
  read(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  /** Absolute paths of every file, in creation order. */
  paths(): readonly string[] {
    return [...this.files.keys()];
  }

  protected store(name: string, bytes: Uint8Array | null): string {
    const problem = fileNameProblem(name);
    if (problem !== null) throw new FileNameError(name, problem);
    const path = `${this.temporaryPath}/${name}`;
    const existing = this.files.get(path);
    if (bytes === null && existing) return path;
    const content = bytes === null ? new Uint8Array(0) : bytes;
    // Rewriting a file with what it holds (the default icon, each track) keeps it the same
    // file, so whoever shows it need not make a new URL for it.
    if (existing && sameBytes(existing.bytes, content)) return path;
    this.writeCount += 1;
    this.files.set(path, { bytes: content, version: this.writeCount });
    return path;
  }

  private entry(name: string): FileEntry {
    const path = `${this.temporaryPath}/${name}`;
    const entry: FileEntry = {
      path,
      create: async () => {
        this.store(name, null);
        return entry;
      },
      writeAsBytes: async (bytes) => {
        // A copy now: a caller that reuses its array cannot change the file.
        const content = bytes.slice();
        // Written in a task of its own, as a disk write would complete: what the caller does
        // next (a picture to show) does not share its task with what the write sets off.
        await nextTask();
        this.store(name, content);
        return entry;
      },
    };
    return entry;
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
