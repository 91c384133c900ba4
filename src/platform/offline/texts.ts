// The notices about keeping the app offline, shown to the user verbatim, and their buttons.
// Code and tests import them from here instead of retyping them.

/** The app was saved: it starts and plays without a connection. */
export const OFFLINE_READY =
  'Saved for offline use: the app now starts and plays without a connection.';

/** A new version is waiting for the listener's word. */
export const UPDATE_READY = 'A new version of the app is ready.';

/** Megabytes to one decimal, as the notices show them. */
const inMegabytes = (bytes: number) => Math.round(bytes / 100_000) / 10;
const megabytes = (bytes: number) => `${inMegabytes(bytes).toFixed(1)} MB`;

/**
 * The album does not fit in the storage the browser grants. The free room is told only where it
 * is known and shows as less than the need: a browser may refuse a write while its estimate
 * still shows room, and the notice must not say it needs less than is free.
 */
export const storageShort = (neededBytes: number, freeBytes: number | null) =>
  freeBytes !== null && inMegabytes(freeBytes) < inMegabytes(neededBytes)
    ? `Not enough storage to keep the app for offline use: it needs ${megabytes(neededBytes)} and ${megabytes(freeBytes)} is free. It still works while online.`
    : `Not enough storage to keep the app for offline use: it needs ${megabytes(neededBytes)}. It still works while online.`;

/** Saving the app failed otherwise. */
export const SAVE_FAILED =
  'The app could not be saved for offline use. It still works while online.';

/** Keeping the running version for now (also when a part of it could not be loaded). */
export const LATER = 'Later';

/**
 * Loading the page again: switching to the new version, after the app failed to show, or where a
 * piece of its code could not be loaded.
 */
export const RELOAD = 'Reload';
