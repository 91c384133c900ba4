// What a browser's notice says after the track's file was offered: what really happened, and
// how the user can make it their sound, without ever claiming that a sound was set.
import type { SoundFileOutcome } from '../../platform/ringtone/ringtone.ts';
import type { RingtoneKindInfo } from './ringtone-kind.ts';

export function webSoundNotice(
  outcome: SoundFileOutcome,
  info: Pick<RingtoneKindInfo, 'soundName'>,
  fileName: string,
): string {
  const how = `to use it as your ${info.soundName}, choose it in your phone's sound settings`;
  switch (outcome) {
    case 'shared':
      return `Track shared: ${how}`;
    case 'downloaded':
      return `Track saved as ${fileName}: ${how}`;
    case 'cancelled':
      return `Nothing shared: your ${info.soundName} is unchanged`;
  }
}
