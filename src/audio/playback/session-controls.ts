// The playback state the handler shows to the media session for each engine event: the four
// notification buttons, the compact ones, and the engine's modes in the session's terms.
import type {
  AudioEngine,
  LoopMode,
  PlaybackEvent,
} from '../../platform/audio-engine/audio-engine.ts';
import type {
  MediaAction,
  MediaControl,
  RepeatMode,
  SessionPlaybackState,
} from '../../platform/media-session/media-session.ts';
import { NEXT, PAUSE, PLAY, PREVIOUS, STOP } from '../texts.ts';

/**
 * Frozen because one button object is shared by both rows and by every state built from them.
 */
const control = (icon: string, label: string, action: MediaAction): MediaControl =>
  Object.freeze({ icon, label, action });

export const PREVIOUS_BUTTON = control('skip_previous', PREVIOUS, 'skipToPrevious');
export const PAUSE_BUTTON = control('pause', PAUSE, 'pause');
export const PLAY_BUTTON = control('play_arrow', PLAY, 'play');
export const STOP_BUTTON = control('stop', STOP, 'stop');
export const NEXT_BUTTON = control('skip_next', NEXT, 'skipToNext');

/**
 * Both rows keep the same order, with only index 1 differing between pause and play, because
 * COMPACT_BUTTONS picks its entries by index.
 */
const PLAYING_BUTTONS = Object.freeze([PREVIOUS_BUTTON, PAUSE_BUTTON, STOP_BUTTON, NEXT_BUTTON]);
const PAUSED_BUTTONS = Object.freeze([PREVIOUS_BUTTON, PLAY_BUTTON, STOP_BUTTON, NEXT_BUTTON]);
/** Only seeking, so that the session offers a seek bar. */
const EXTRA_ACTIONS: ReadonlySet<MediaAction> = Object.freeze(new Set<MediaAction>(['seek']));
/**
 * Indices into either row: 0 is previous, 1 is pause or play, 3 is next. Stop, at 2, is left out.
 * Reordering a row means changing these too.
 */
const COMPACT_BUTTONS = Object.freeze([0, 1, 3]);

/**
 * Typed over the whole of LoopMode, so a newly added mode fails to compile until it is mapped.
 */
const REPEAT_MODES: Readonly<Record<LoopMode, RepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

type EngineReadout = Pick<
  AudioEngine<unknown>,
  'playing' | 'speed' | 'loopMode' | 'shuffleModeEnabled'
>;

export function sessionStateFor(
  previous: SessionPlaybackState,
  event: PlaybackEvent,
  engine: EngineReadout,
): SessionPlaybackState {
  // The spread comes first so that the fields below win; whatever they don't name is carried over
  // from the previous state. Positions and index come from the event, while playing, speed and
  // modes are read from the engine at call time.
  return Object.freeze({
    ...previous,
    buttons: engine.playing ? PLAYING_BUTTONS : PAUSED_BUTTONS,
    extraActions: EXTRA_ACTIONS,
    compactButtons: COMPACT_BUTTONS,
    processingState: event.processingState,
    repeatMode: REPEAT_MODES[engine.loopMode],
    shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
    playing: engine.playing,
    positionAtUpdate: event.updatePosition,
    updateTime: event.updateTime,
    bufferedPosition: event.bufferedPosition,
    speed: engine.speed,
    queueIndex: event.currentIndex,
  });
}
