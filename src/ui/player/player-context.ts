// What the player screen provides to its views: its state holder (as far as the views use it)
// and the track list's open/close animation.
import type { PlayerStateHolder } from '../../audio/player/player-state-holder.ts';
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import type { MediaEntry } from '../../audio/tracks/media-entry.ts';
import { providedValue } from '../../state/react.ts';
import type { Readable } from '../../state/state-holder.ts';
import type { PanelAnimation } from './panel-animation.ts';

/** The screen's state holder as its views use it. */
export type PlayerHolder = Readable<PlayerViewState> &
  Pick<
    PlayerStateHolder,
    | 'loadTracks'
    | 'startOrResume'
    | 'restartPlaylist'
    | 'play'
    | 'pause'
    | 'seek'
    | 'setSpeed'
    | 'skipToIndex'
    | 'resumeOffer'
    | 'resume'
    | 'resumed'
    | 'handler'
    | 'close'
  >;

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
