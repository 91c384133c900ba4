// The boundary between the engine's playlist logic and one media player that plays a single
// URL at a time: the engine asks through `MediaDriver` and hears facts through `MediaSink`.
import type { PlaybackErrorCode } from './audio-engine.ts';

export interface MediaFailure {
  readonly code: PlaybackErrorCode;
  readonly message: string;
}

/** How a play request ended: started, refused by the platform, overtaken, or a bad source. */
export type PlayOutcome = 'playing' | 'refused' | 'superseded' | 'failed';

/** What the media reports, always about the URL opened last. Positions are milliseconds. */
export interface MediaSink {
  metadataLoaded(duration: number | null): void;
  failed(failure: MediaFailure): void;
  processing(state: 'buffering' | 'ready'): void;
  /** Playback started or paused, other than the pause at the end of the media. */
  playingChanged(playing: boolean): void;
  ended(): void;
  durationChanged(duration: number | null): void;
  /** The position, the buffered range, the rate or the bytes loaded moved. */
  progressed(): void;
}

export interface MediaDriver {
  connect(sink: MediaSink): void;
  /** Starts loading `url`, to start at `position`; the rate and loop setting carry over. */
  open(url: string, position: number): void;
  /** Stops and frees the media; reports nothing until the next `open`. */
  close(): void;
  play(): Promise<PlayOutcome>;
  pause(): void;
  /** Resolves when the media has moved (or can no longer). */
  seek(position: number): Promise<void>;
  setRate(rate: number): void;
  setLoopOne(loop: boolean): void;
  /** Output gain from 0 (silent) to 1 (full); it carries over to the next `open`. */
  setVolume(volume: number): void;
  /**
   * The URL the engine will open when the current one ends, as far as it knows now (null:
   * none). A driver that can join media may prepare it, so that change has no gap.
   */
  preload?(url: string | null): void;
  readonly position: number;
  readonly bufferedPosition: number;
  /**
   * Bytes of the current media fetched so far, by a driver that fetches them itself and holds
   * them until it has enough to play: their arrival is progress the buffered range does not show.
   */
  readonly loadedBytes?: number;
  /**
   * Asked when nothing has come for the stall bound: a driver whose current media was played to
   * its end and waits for the next one's data reports the end (and says true), so that the wait
   * counts against the next one rather than as a failure of the one played.
   */
  endBeforeNext?(): boolean;
  release(): void;
}
