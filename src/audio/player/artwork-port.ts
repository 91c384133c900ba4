// Where a player's artwork comes from: the default icon handed to the media session, and the
// picture embedded in a packaged track. The player state holder drives it track by track.
import { DEFAULT_ARTWORK } from '../../config/assets.ts';

/** What `saveArtwork` tells once the picture's file is written. */
export interface ArtworkPathTarget {
  /** `fileUri` is the written file's URI, passed on to the media session as it is. */
  setArtworkPath(fileUri: string): Promise<void>;
}

export interface ArtworkLoader {
  /** Puts the app's default music icon where the media session can show it; its URI. */
  writeDefaultArtwork(): Promise<string>;
  /** The picture embedded in the track with this entry id; undefined when there is none. */
  readPicture(id: string): Promise<Uint8Array | undefined>;
  /**
   * Starts writing the picture under the track's title and completes as soon as the write has
   * started; when it has finished, hands the file's URI to `target.setArtworkPath`.
   */
  saveArtwork(target: ArtworkPathTarget, picture: Uint8Array, title: string): Promise<void>;
}

/**
 * Until embedded pictures are read: the media session shows the bundled music icon for every
 * track, and the screen gets no picture.
 */
export function musicIconArtworkLoader(): ArtworkLoader {
  return {
    writeDefaultArtwork: () => Promise.resolve(`asset:///${DEFAULT_ARTWORK}`),
    readPicture: () => Promise.resolve(undefined),
    saveArtwork: () => Promise.resolve(),
  };
}
