// What the player screen provides to its views: its state holder (as far as the views use it)
// and the track list's open/close animation.
import type { Observable } from 'rxjs';
import type { TrackListConfig } from '../../app/config/model.ts';
import type { PlaybackHandler } from '../../audio/playback/playback-handler.ts';
import type { ResumeOffer } from '../../audio/player/player-state-holder.ts';
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import type { ValueStream } from '../../audio/playback/value-stream.ts';
import type { MediaEntry } from '../../audio/tracks/media-entry.ts';
import { providedValue } from '../../state/react.ts';
import type { Readable } from '../../state/state-holder.ts';
import type { PanelAnimation } from './panel-animation.ts';

/** The screen's state holder as its views use it. */
export interface PlayerHolder extends Readable<PlayerViewState> {
  loadTracks(list: TrackListConfig): Promise<void>;
  startOrResume(playerId: string, tracks: readonly MediaEntry[]): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  skipToIndex(index: number): Promise<void>;
  /** The playback saved when the app last ran, while nothing has played since. */
  readonly resumeOffer: ValueStream<ResumeOffer | null>;
  resume(playerId: string, offer: ResumeOffer): Promise<void>;
  readonly resumed: Observable<ResumeOffer>;
  /** The current playback handler once this holder has taken the handler holder. */
  readonly handler: PlaybackHandler | undefined;
  close(): void;
}

export const [PlayerHolderContext, usePlayerHolder] =
  providedValue<PlayerHolder>('PlayerStateHolder');

export const [TrackListAnimationContext, useTrackListAnimation] =
  providedValue<PanelAnimation>('trackListAnimation');

/** What the player's views know of the screen they belong to. */
export interface PlayerScreenInfo {
  /** The screen's route id, which claims playback. */
  readonly playerId: string;
  /** The tracks of the state the player was laid out with. */
  readonly layoutTracks: readonly MediaEntry[];
}

export const [PlayerScreenInfoContext, usePlayerScreenInfo] =
  providedValue<PlayerScreenInfo>('PlayerScreenInfo');
