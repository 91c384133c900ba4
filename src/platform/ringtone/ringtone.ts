// Phone sounds: the native ringtone plugin of an Android shell, and what a browser can do
// instead, which is to hand the track's file to the user.

/** The plugin's operation for each kind of sound. */
export type RingtoneOperation = 'setRingtone' | 'setNotification' | 'setAlarm';

/** Talks to the app's Android side; only a native shell has one. */
export interface RingtonePlugin {
  /** The device's Android API level. */
  platformSdkLevel(): Promise<number>;
  /** Asks the user for storage access; resolves with the answer once given. */
  requestStoragePermission(): Promise<boolean>;
  /**
   * Copies the asset into a file named like the key's last path segment (external storage of
   * the kind's category below API level 29, the app's temporary directory from 29 on) and
   * registers it as the kind's default sound. True when the system accepted it.
   */
  setFromAsset(operation: RingtoneOperation, assetKey: string): Promise<boolean>;
  /** The same for a track downloaded from `url` (only a 200 answer counts). */
  setFromUrl(operation: RingtoneOperation, url: string): Promise<boolean>;
}

/** A failure reported by the native side, with its code and message as the platform gave them. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** What became of a track offered as a file. */
export type SoundFileOutcome = 'shared' | 'downloaded' | 'cancelled';

/**
 * A browser cannot change a phone's sounds. It can give the user the track's file instead: to
 * the system's share sheet where the browser shares files, as a download otherwise.
 */
export interface SoundFileOffer {
  /** The packaged asset `assetKey`, as a file called `fileName`. */
  offerAsset(assetKey: string, fileName: string, title: string): Promise<SoundFileOutcome>;
  /** The track at `url` (a 200 answer, or it rejects), as a file called `fileName`. */
  offerUrl(url: string, fileName: string, title: string): Promise<SoundFileOutcome>;
}

/** How phone sounds are set where the app runs: natively on Android, as a file elsewhere. */
export type PhoneSoundChannel =
  | { readonly platform: 'android'; readonly plugin: RingtonePlugin }
  | { readonly platform: 'web'; readonly offer: SoundFileOffer };
