// Reads a packaged track's embedded picture and stores pictures as files in the temporary
// directory for the media notification. One loader per player state holder; it keeps nothing of
// a track, only the default icon and a count of the bytes it read.
import type { AssetBundle } from '../../platform/assets/assets.ts';
import { safeFileName } from '../../platform/files/file-name.ts';
import { fileUri, type FileSystem } from '../../platform/files/files.ts';
import { DEFAULT_ARTWORK } from '../../config/assets.ts';
import {
  type ArtworkLoader as PlayerArtworkLoader,
  type ArtworkPathTarget,
} from '../player/artwork-port.ts';
import { ASSET_URI_PREFIX } from '../tracks/track-entries.ts';
import { ID3V2_HEADER_LENGTH, id3v2TagExtent } from './id3-tag-size.ts';
import type { PictureExtractor } from './picture-worker-client.ts';

export interface ArtworkLoaderDependencies {
  readonly assets: Pick<AssetBundle, 'load' | 'loadRange'>;
  readonly files: FileSystem;
  readonly extractor: PictureExtractor;
  /** Failures of the file writes, which nobody awaits. */
  readonly onUnhandled: (error: unknown) => void;
}

/** The default artwork's file, rewritten each time it is handed out. */
export const DEFAULT_ARTWORK_FILE = 'music.png';

/**
 * The per-track picture file, named after the title made safe for a file name: a "/" in a title
 * would name a directory that is not there. Equal titles share one file.
 */
export function artworkFileName(title: string): string {
  return `image${safeFileName(title)}.jpg`;
}

export class ArtworkLoader implements PlayerArtworkLoader {
  private bytesRead = 0;
  /** The icon never changes while the app runs: loaded once, written each time it is asked for. */
  private icon: Promise<Uint8Array> | null = null;

  constructor(private readonly dependencies: ArtworkLoaderDependencies) {}

  /** Bytes of assets read for pictures so far; the benchmark reports it. */
  get assetBytesRead(): number {
    return this.bytesRead;
  }

  /** Writes the app's music icon to "music.png" in the temporary directory; the file's URI. */
  async writeDefaultArtwork(): Promise<string> {
    const { assets, files } = this.dependencies;
    this.icon ??= assets.load(DEFAULT_ARTWORK);
    const bytes = await this.icon.catch((error: unknown) => {
      this.icon = null;
      throw error;
    });
    const directory = await files.temporaryDirectory();
    const file = await directory.file(DEFAULT_ARTWORK_FILE).create();
    await file.writeAsBytes(bytes);
    return fileUri(file.path);
  }

  /**
   * The embedded picture of the asset an entry id names, or undefined. Only the ID3v2 tag is
   * read: its first ten bytes tell its size, and the audio after it never leaves the bundle.
   * Rejects only when the asset cannot be loaded.
   */
  async readPicture(id: string): Promise<Uint8Array | undefined> {
    const key = id.replaceAll(ASSET_URI_PREFIX, '');
    const { assets, extractor } = this.dependencies;
    const head = await assets.loadRange(key, 0, ID3V2_HEADER_LENGTH);
    this.bytesRead += head.length;
    const extent = id3v2TagExtent(head);
    // No tag (or one too large to be trusted): no picture, and no worker to start for it.
    if (extent.kind !== 'tag') return undefined;
    const rest = await assets.loadRange(key, ID3V2_HEADER_LENGTH, extent.length);
    this.bytesRead += rest.length;
    const tag = new Uint8Array(head.length + rest.length);
    tag.set(head);
    tag.set(rest, head.length);
    return extractor.extract(tag);
  }

  /**
   * Starts writing the picture to `artworkFileName(title)` in the temporary directory and
   * completes without waiting for the write; once written, the file's URI goes to `target`.
   */
  async saveArtwork(target: ArtworkPathTarget, bytes: Uint8Array, title: string): Promise<void> {
    const directory = await this.dependencies.files.temporaryDirectory();
    const file = directory.file(artworkFileName(title));
    void file
      .writeAsBytes(bytes)
      .then((written) => target.setArtworkPath(fileUri(written.path)))
      .catch(this.dependencies.onUnhandled);
  }
}
