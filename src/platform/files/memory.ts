// The temporary directory of a browser page: files kept in memory, gone when the page is, and
// only the few used last. Nothing here outlives the page, which is what a temporary directory
// promises anyway, and like a system's temporary directory it may lose a file at any time.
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

/**
 * How many files the directory keeps: the icon, the picture shown and a few shown before it.
 * Every track writes its picture, and an album played through would otherwise keep them all.
 */
export const KEPT_FILES = 8;

export interface MemoryFileSystemOptions {
  readonly temporaryPath?: string;
  /** The most files kept; writing one more drops the one written or read longest ago. */
  readonly keep?: number;
}

export class MemoryFileSystem implements FileSystem {
  /** In order of use, the one used longest ago first. */
  private readonly files = new Map<string, StoredFile>();
  private writeCount = 0;
  private readonly directory: Directory;
  readonly temporaryPath: string;
  private readonly keep: number;

  constructor({ temporaryPath = TEMPORARY_PATH, keep = KEPT_FILES }: MemoryFileSystemOptions = {}) {
    this.temporaryPath = temporaryPath;
    this.keep = Math.max(1, keep);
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
    const file = this.files.get(path);
    if (file) this.use(path, file);
    return file;
  }

  /** Absolute paths of every file, the one used longest ago first. */
  paths(): readonly string[] {
    return [...this.files.keys()];
  }

  protected store(name: string, bytes: Uint8Array | null): string {
    const problem = fileNameProblem(name);
    if (problem !== null) throw new FileNameError(name, problem);
    const path = `${this.temporaryPath}/${name}`;
    const existing = this.files.get(path);
    const content = bytes === null ? new Uint8Array(0) : bytes;
    // Rewriting a file with what it holds (the default icon, each track) keeps it the same
    // file, so whoever shows it need not make a new URL for it.
    if (existing && (bytes === null || sameBytes(existing.bytes, content))) {
      this.use(path, existing);
      return path;
    }
    this.writeCount += 1;
    this.use(path, { bytes: content, version: this.writeCount });
    // The file just written is the last one used, so it is never the one dropped.
    for (const oldest of this.files.keys()) {
      if (this.files.size <= this.keep) break;
      this.files.delete(oldest);
    }
    return path;
  }

  private use(path: string, file: StoredFile): void {
    this.files.delete(path);
    this.files.set(path, file);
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
