// How the browser's media actions map onto the handler's operations.
import type { SessionHandler } from './media-session.ts';

export type SessionActionName = Extract<
  MediaSessionAction,
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward'
>;

export interface SessionActionDetails {
  /** Seconds, for "seekto". */
  readonly seekTime?: number;
}

type Run = (handler: SessionHandler, details: SessionActionDetails) => Promise<void>;

export const SESSION_ACTIONS: Readonly<Record<SessionActionName, Run>> = {
  play: (h) => h.play(),
  pause: (h) => h.pause(),
  stop: (h) => h.stop(),
  previoustrack: (h) => h.skipPrevious(),
  nexttrack: (h) => h.skipNext(),
  seekto: async (h, { seekTime }) => {
    if (typeof seekTime === 'number' && Number.isFinite(seekTime)) await h.seek(seekTime * 1000);
  },
  // The session's intervals are fixed at 10 s, so the offset a browser proposes is not used.
  seekforward: (h) => h.fastForward(),
  seekbackward: (h) => h.rewind(),
};
