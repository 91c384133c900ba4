// Makes the player's current track a phone sound: on Android through the ringtone plugin, in a
// browser by handing the user the track's file. Every outcome ends in one notice, or in none
// when Android is still waiting for the user to allow changing system settings.
import { PlatformError, type PhoneSoundChannel } from '../../platform/ringtone/ringtone.ts';
import { soundSet } from '../texts.ts';
import { RINGTONE_KIND_INFO, type RingtoneKind } from './ringtone-kind.ts';
import { soundFileName, soundTrack, trackOrigin, type SoundTrackState } from './sound-track.ts';
import { SOUND_ERROR_NOTICE, soundNotice as notice, type SoundNotice } from './sound-notice.ts';
import { webSoundNotice } from './web-sound-notice.ts';

/** Android lets the user grant this on a settings page; the refusal is not an error to show. */
const WRITE_SETTINGS_REFUSED =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';
/** Storage permission is asked for below this API level (scoped storage came with 29). */
const SCOPED_STORAGE_LEVEL = 29;

export interface SetAsSoundContext {
  /** The player's state when the entry is chosen. */
  readonly state: SoundTrackState;
  readonly showNotice: (notice: SoundNotice) => void;
}

export interface PhoneSoundDependencies {
  readonly channel: PhoneSoundChannel;
  /** The developer log. */
  readonly log: (line: string) => void;
}

/** Sets the current track as a sound of `kind`. Never rejects: the notice tells the outcome. */
export async function setAsSound(
  context: SetAsSoundContext,
  kind: RingtoneKind,
  dependencies: PhoneSoundDependencies,
): Promise<void> {
  const { channel, log } = dependencies;
  try {
    const track = soundTrack(context.state);
    if (!track) throw new Error('No track to set as a sound');
    const origin = trackOrigin(track.id);
    const info = RINGTONE_KIND_INFO[kind];
    if (channel.platform === 'web') {
      const fileName = soundFileName(origin, track.title);
      const outcome =
        origin.kind === 'asset'
          ? await channel.offer.offerAsset(origin.assetKey, fileName, track.title)
          : await channel.offer.offerUrl(origin.url, fileName, track.title);
      context.showNotice(notice(webSoundNotice(outcome, info, fileName)));
      return;
    }
    const { plugin } = channel;
    const level = await plugin.platformSdkLevel();
    // The answer is the plugin's business: without access its copy fails and says so.
    if (level < SCOPED_STORAGE_LEVEL) await plugin.requestStoragePermission();
    const result =
      origin.kind === 'asset'
        ? await plugin.setFromAsset(info.operation, origin.assetKey)
        : await plugin.setFromUrl(info.operation, origin.url);
    if (result === true) {
      context.showNotice(notice(soundSet(info.label)));
    } else {
      context.showNotice(SOUND_ERROR_NOTICE);
      log(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (failure) {
    if (failure instanceof PlatformError) {
      if (failure.message.endsWith(WRITE_SETTINGS_REFUSED)) return;
      context.showNotice(SOUND_ERROR_NOTICE);
      log(`Ringtone set exception: ${failure.message}`);
      return;
    }
    context.showNotice(SOUND_ERROR_NOTICE);
    log(`Ringtone set exception: ${String(failure)}`);
  }
}
