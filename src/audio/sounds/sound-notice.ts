// The notices the set-as operation ends in, and the one shown when it cannot run at all.
import { SOUND_ERROR_TEXT } from '../texts.ts';

export const SOUND_NOTICE_MS = 4_000;

/** `plain` is the default text style; `error` is subtitle 1 in on-error on the error colour. */
export interface SoundNotice {
  readonly text: string;
  readonly look: 'plain' | 'error';
  readonly durationMs: number;
}

export const soundNotice = (text: string, look: SoundNotice['look'] = 'plain'): SoundNotice =>
  Object.freeze({ text, look, durationMs: SOUND_NOTICE_MS });

export const SOUND_ERROR_NOTICE = soundNotice(SOUND_ERROR_TEXT, 'error');
