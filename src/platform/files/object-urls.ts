// Turns file URIs of the in-memory temporary directory into object URLs a browser can show,
// for the one picture the media session displays at a time.
import { filePathOf } from './files.ts';
import type { MemoryFileSystem, StoredFile } from './memory.ts';

export interface ObjectUrlApi {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/**
 * Holds at most one object URL: the media session shows one item's artwork at a time, so each
 * new artwork replaces the URL made for the last one, which is revoked. Skipping through a
 * whole album therefore leaves no blob pinned behind a forgotten URL.
 */
export class ArtworkObjectUrls {
  private current: { readonly file: StoredFile; readonly url: string } | null = null;

  constructor(
    private readonly files: Pick<MemoryFileSystem, 'read'>,
    private readonly urls: ObjectUrlApi = URL,
  ) {}

  /**
   * The object URL for a "file:///" URI of an existing file; undefined for a missing file or
   * another kind of URI. A rewritten file gets a new URL, since the old one shows the old bytes.
   */
  resolve(uri: string): string | undefined {
    const path = filePathOf(uri);
    const file = path === null ? undefined : this.files.read(path);
    if (!file) {
      this.release();
      return undefined;
    }
    if (this.current?.file === file) return this.current.url;
    const url = this.urls.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>]));
    this.release();
    this.current = { file, url };
    return url;
  }

  /** Revokes the URL held, if any (a shown item without artwork needs none). */
  release(): void {
    if (this.current) this.urls.revokeObjectURL(this.current.url);
    this.current = null;
  }
}

/**
 * The media session's artwork resolver: file URIs through `objectUrls`, any other URI through
 * `fallback`. Every call replaces the artwork shown before, so the held URL goes either way.
 */
export function withFileArtwork(
  objectUrls: ArtworkObjectUrls,
  fallback: (uri: string) => string | undefined,
): (uri: string) => string | undefined {
  return (uri) => {
    if (filePathOf(uri) !== null) return objectUrls.resolve(uri);
    objectUrls.release();
    return fallback(uri);
  };
}
