// What a browser's notice says after the track's file was offered: what really happened, and
// how the user can make it their sound, without ever claiming that a sound was set.
import type { SoundFileOutcome } from '../../platform/ringtone/ringtone.ts';
import { nothingShared, trackSaved, trackShared } from '../texts.ts';
import type { RingtoneKindInfo } from './ringtone-kind.ts';

export function webSoundNotice(
  outcome: SoundFileOutcome,
  info: Pick<RingtoneKindInfo, 'soundName'>,
  fileName: string,
): string {
  switch (outcome) {
    case 'shared':
      return trackShared(info.soundName);
    case 'downloaded':
      return trackSaved(fileName, info.soundName);
    case 'cancelled':
      return nothingShared(info.soundName);
  }
}
