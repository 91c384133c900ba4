// The player's fixed texts, shown to the user verbatim, some with their original spelling and
// punctuation ("audio tack", "Audios Source...", "online?."): they are part of the app's
// behaviour, not typos to fix. Code and tests import them from here instead of retyping them.

/** A title and a message of an error notice. */
interface NoticeText {
  readonly title: string;
  readonly message: string;
}

// Marked free of side effects so that the bundle keeps only the notices a chunk shows.
const notice = /* #__NO_SIDE_EFFECTS__ */ (title: string, message: string): NoticeText =>
  Object.freeze({ title, message });

/** A track of the playing list failed to play. */
export const TRACK_ERROR = notice(
  'Track Error',
  'An error has occurred while trying to play audio tack',
);

/** The playlist could not be handed to the engine. */
export const PLAYER_ERROR = notice(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);

/** The playback service did not start. */
export const HANDLER_START_ERROR = notice(
  'Error',
  'An error has occurred while initializing audio handler.',
);

/** The player's track list is empty. */
export const NO_TRACKS = notice(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);

/** Reading the tracks timed out. */
export const TRACKS_TIMED_OUT = notice(
  'Network error',
  'Failed to get audio tracks. Is the device online?.',
);

/** Reading the tracks failed on the network. */
export const TRACKS_NETWORK_ERROR = notice(
  'Network error',
  'Failed to get audio track. Is the device online?.',
);

/** Reading the tracks failed otherwise. */
export const TRACKS_ERROR = notice(
  'Error',
  'There was an error while trying to open audio tracks.',
);

/** A configured track's source type is neither "assets" nor "network". */
export const WRONG_AUDIO_TYPE = 'Wrong audio type';

/** Setting a phone sound failed. */
export const SOUND_ERROR_TEXT = 'Error. Something went wrong';

/** Every track of the list failed and none has played since. */
export const NO_PLAYABLE_TRACKS = notice(
  'No playable tracks',
  'None of the audio tracks could be played. Please try again.',
);

/** The player's set-as menu entries, one for each kind of phone sound. */
export const SET_AS_RINGTONE = 'Set as ringtone';
export const SET_AS_NOTIFICATION = 'Set as notification';
export const SET_AS_ALARM = 'Set as alarm';

/** The transport controls' names: the player's buttons and the media notification's. */
export const PLAY = 'Play';
export const PAUSE = 'Pause';
export const NEXT = 'Next';
export const PREVIOUS = 'Previous';

/** The media notification's stop button. */
export const STOP = 'Stop';

/** A phone sound was set; `label` is the kind's ("Ringtone"). */
export const soundSet = (label: string) => `${label} set`;

const howToUse = (soundName: string) =>
  `to use it as your ${soundName}, choose it in your phone's sound settings`;

/** A browser shared the track's file; `soundName` is the kind's ("notification sound"). */
export const trackShared = (soundName: string) => `Track shared: ${howToUse(soundName)}`;

/** A browser saved the track's file under `fileName`. */
export const trackSaved = (fileName: string, soundName: string) =>
  `Track saved as ${fileName}: ${howToUse(soundName)}`;

/** The listener closed the browser's share sheet. */
export const nothingShared = (soundName: string) =>
  `Nothing shared: your ${soundName} is unchanged`;
