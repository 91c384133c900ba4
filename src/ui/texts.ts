// The runtime's own fixed texts on screen, shown to the user verbatim, some with their original
// spelling and case ("Set as...", "Ok"): the accessible names of its controls, their labels and
// the fixed parts of its screens. Code and tests import them from here instead of retyping them.

export {
  NEXT,
  PAUSE,
  PLAY,
  PREVIOUS,
  SET_AS_ALARM,
  SET_AS_NOTIFICATION,
  SET_AS_RINGTONE,
} from '../audio/texts.ts';
export { BACK, TRY_AGAIN } from '../navigation/texts.ts';
export { LATER, RELOAD } from '../platform/offline/texts.ts';

// The frame and the drawer.

/** The app bar's menu button on a root screen. */
export const OPEN_NAVIGATION_MENU = 'Open navigation menu';

/** The app bar's overflow menu button. */
export const MORE_OPTIONS = 'More options';

/** The drawer's panel. */
export const NAVIGATION_MENU = 'Navigation menu';

/** The drawer's last entry, opening the About screen. */
export const ABOUT_ENTRY = 'About';

// Search.

/** The app bar's search button, the search field and its placeholder. */
export const SEARCH = 'Search';

/** The search field's close button. */
export const CLOSE_SEARCH = 'Close search';

/** The list of what the search found. */
export const SEARCH_RESULTS = 'Search results';

/** A search that found nothing. */
export const NO_MATCHES = 'No matches found';

// The player.

/** The button that shows or hides the track list. */
export const TRACK_LIST = 'Track list';

/** The track list itself. */
export const TRACKS = 'Tracks';

/** The spinner while the tracks are read. */
export const LOADING_TRACKS = 'Loading tracks';

/** The cover's picture. */
export const COVER_ART = 'Cover art';

/** The spinner while the cover is read. */
export const LOADING_COVER = 'Loading the cover';

/** The group of the transport controls. */
export const PLAYBACK_CONTROLS = 'Playback controls';

/** The position slider. */
export const POSITION = 'Position';

/** The repeat toggle. */
export const REPEAT = 'Repeat';

/** The speed button's tooltip. */
export const CHANGE_PLAYBACK_SPEED = 'Change playback speed';

/** The speed button's name, with the speed it shows ("1x"). */
export const changePlaybackSpeed = (speedText: string) => `${CHANGE_PLAYBACK_SPEED}, ${speedText}`;

/** The offer to pick up the playback saved when the app last ran; `at` is "m:ss". */
export const resumeOffer = (title: string, at: string) => `Resume ${title} at ${at}`;

/** The set-as button that opens the menu of phone sounds. */
export const SET_AS_MENU = 'Set as...';

// The sleep timer.

/** The sleep timer's button at rest, and its sheet. */
export const SLEEP_TIMER = 'Sleep timer';

/** The running sleep timer's button; `left` is the face it shows ("12 min : 0 sec"). */
export const sleepTimerLeft = (left: string) => `Sleep timer, ${left} left`;

/** The sheet's preset durations. */
export const PRESETS = 'Presets';

/** The preset that stops at the end of the playing track. */
export const END_OF_TRACK = 'End of track';

/** The duration picker and its wheels. */
export const SLEEP_AFTER = 'Sleep after';
export const HOURS = 'Hours';
export const MINUTES = 'Minutes';
export const SECONDS = 'Seconds';

/** The sheet's buttons. */
export const CANCEL = 'Cancel';
export const SLEEP_OK = 'Ok';

// The About screen.

/** The version line: the builder's version, then the app's. */
export const versionLine = (builderVersion: string, appVersion: string) =>
  `VERSION ${builderVersion} / ${appVersion}`;

/** The button to the developer's page. */
export const DEVELOPERS_PAGE = "DEVELOPER'S PAGE (AD)";

// The root: the launch gates' dialogs and a failed app.

/** The terms dialog's button. */
export const ACCEPT = 'Accept';

/** The notice dialog's button, and the offline notices' button. */
export const OK = 'OK';

/** The app failed to show at all. */
export const APP_FAILED = 'The app could not be shown.';

/** A part over the screens (a notice) whose code could not be loaded; the app goes on. */
export const PART_FAILED = 'This part of the app could not be shown.';
