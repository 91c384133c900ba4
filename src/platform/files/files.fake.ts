// The temporary directory for tests: the in-memory store with a log of writes and writes that
// fail on demand.
import { MemoryFileSystem } from './memory.ts';

export class FakeFileSystem extends MemoryFileSystem {
  /** Names created or written, in order. */
  readonly writes: string[] = [];
  private failures: Error[] = [];

  /** The next write rejects with `error`. */
  failNextWrite(error: Error = new Error('Fake file system: write refused')): void {
    this.failures.push(error);
  }

  /** The content of the file at `path`, for assertions. */
  async bytesAt(path: string): Promise<Uint8Array | undefined> {
    return this.read(path)?.bytes.slice();
  }

  protected override store(name: string, bytes: Uint8Array | null): string {
    const failure = bytes === null ? undefined : this.failures.shift();
    if (failure) throw failure;
    const path = super.store(name, bytes);
    this.writes.push(name);
    return path;
  }
}
