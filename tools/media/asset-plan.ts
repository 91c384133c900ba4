// Finds every media file an app.json refers to, and what each one should look or sound like.
import { DEFAULT_ARTWORK } from '../../src/config/assets.ts';
import { motifsFor, type CardMotif } from './scene-cards.ts';
import type { TrackInfo } from './tracks.ts';

export type ImageRole =
  | { readonly kind: 'headerImage' }
  | { readonly kind: 'backgroundImage' }
  | { readonly kind: 'cardImage'; readonly motif: CardMotif }
  | { readonly kind: 'drawerHeader' }
  | { readonly kind: 'musicIcon' }
  | { readonly kind: 'picture' };

/**
 * A track's index is its place among the asset tracks of all screens together, not within its own
 * list.
 */
export type PlannedAsset =
  | {
      readonly type: 'track';
      readonly path: string;
      readonly index: number;
      readonly info: TrackInfo;
    }
  | { readonly type: 'image'; readonly path: string; readonly role: ImageRole };

export class MediaPlanError extends Error {
  override name = 'MediaPlanError';
}

type Key = string | number;

/**
 * Tracks are collected first, then every asset object in the tree, and the default artwork last.
 * The result keeps that order with one entry per path; the first use of a path decides its role.
 * Throws MediaPlanError on a bad path or an incomplete asset track.
 */
export function planMedia(app: unknown): readonly PlannedAsset[] {
  const planned = new Map<string, PlannedAsset>();
  const add = (asset: PlannedAsset, where: string): void => {
    // The check comes before the duplicate test, so every reference is checked, and the error
    // names the place that made it.
    checkAssetPath(asset.path, asset.type === 'track' ? '.mp3' : '.png', where);
    if (!planned.has(asset.path)) planned.set(asset.path, asset);
  };

  let trackIndex = 0;
  const screens = isRecord(app) && Array.isArray(app.screens) ? app.screens : [];
  screens.forEach((screen: unknown, s) => {
    const trackList = child(child(child(screen, 'settings'), 'trackList'), 'tracks');
    if (!Array.isArray(trackList)) return;
    trackList.forEach((track: unknown, t) => {
      const where = `screens[${s}].settings.trackList.tracks[${t}]`;
      // Tracks from other sources need no file in the app folder, so they are passed over and take
      // no index.
      if (!isRecord(track) || track.sourceType !== 'assets') return;
      const info = child(track, 'info');
      const title = child(info, 'title');
      const artist = child(info, 'artist');
      if (typeof track.location !== 'string')
        throw new MediaPlanError(`${where}.location: expected text`);
      if (typeof title !== 'string' || typeof artist !== 'string') {
        throw new MediaPlanError(`${where}.info: expected a title and an artist`);
      }
      // The index advances even when the path is already planned: for a.mp3, a.mp3, b.mp3 the plan
      // holds a.mp3 with index 0 and b.mp3 with index 2.
      add(
        { type: 'track', path: track.location, index: trackIndex++, info: { title, artist } },
        where,
      );
    });
  });

  const usedMotifs: CardMotif[] = [];
  walk(app, [], (asset, keys, parent) => {
    add({ type: 'image', path: asset, role: roleOf(keys, parent, usedMotifs) }, pathText(keys));
  });
  // If the app already refers to this path, the role found there stays.
  add({ type: 'image', path: DEFAULT_ARTWORK, role: { kind: 'musicIcon' } }, DEFAULT_ARTWORK);
  return [...planned.values()];
}

/** Calls `found` for every `{ "asset": path }` object, with its keys and the object holding it. */
function walk(
  value: unknown,
  keys: readonly Key[],
  found: (asset: string, keys: readonly Key[], parent: unknown) => void,
  parent: unknown = undefined,
): void {
  if (Array.isArray(value)) {
    value.forEach((item: unknown, i) => walk(item, [...keys, i], found, value));
  } else if (isRecord(value)) {
    const names = Object.keys(value);
    // Only an object whose single key is "asset" counts as a reference; one with further keys is
    // walked like any other object.
    if (names.length === 1 && names[0] === 'asset' && typeof value.asset === 'string') {
      found(value.asset, keys, parent);
      return;
    }
    for (const name of names) walk(value[name], [...keys, name], found, value);
  }
}

function roleOf(keys: readonly Key[], parent: unknown, usedMotifs: CardMotif[]): ImageRole {
  // Compares the last keys with the names given. When there are fewer keys than names, the lookup
  // falls before the start of the array, gives undefined and does not match.
  const tail = (...names: Key[]): boolean =>
    names.every((name, i) => keys[keys.length - names.length + i] === name);
  if (keys[0] === 'screens' && tail('settings', 'headerImage', 'image'))
    return { kind: 'headerImage' };
  if (keys[0] === 'screens' && tail('settings', 'backgroundImage'))
    return { kind: 'backgroundImage' };
  if (keys.length === 2 && tail('drawer', 'headerImage')) return { kind: 'drawerHeader' };
  // Matches keys ending in cards, card key, image, such as
  // screens[0].settings.cards./dashboard_1.image. The parent is then the card itself, whose kind
  // selects the motifs.
  if (keys[keys.length - 3] === 'cards' && tail('image')) {
    const cardKind = isRecord(parent) && typeof parent.kind === 'string' ? parent.kind : '';
    const choices = motifsFor(cardKind);
    // Takes the first motif of this kind that no earlier card took, in any screen. Once all are
    // used it picks by the number of motifs handed out so far: with 3 choices and 4 handed out, 4
    // % 3 gives the second choice.
    const motif =
      choices.find((m) => !usedMotifs.includes(m)) ??
      (choices[usedMotifs.length % choices.length] as CardMotif);
    usedMotifs.push(motif);
    return { kind: 'cardImage', motif };
  }
  return { kind: 'picture' };
}

/** Asset paths are written inside the app folder, so they must stay inside it. */
function checkAssetPath(path: string, extension: string, where: string): void {
  const segments = path.split('/');
  // Splitting at "/" turns a doubled or trailing slash into an empty segment, so "img//a.png" is
  // refused along with "../a.png".
  if (
    path.length === 0 ||
    path.startsWith('/') ||
    path.includes('\\') ||
    segments.some((s) => s === '' || s === '.' || s === '..')
  ) {
    throw new MediaPlanError(`${where}: "${path}" is not a relative path inside the app folder`);
  }
  if (!path.toLowerCase().endsWith(extension)) {
    throw new MediaPlanError(`${where}: "${path}" should be a ${extension} file`);
  }
}

function pathText(keys: readonly Key[]): string {
  // For example, the keys screens, 0, settings become "screens[0].settings".
  return keys.map((k, i) => (typeof k === 'number' ? `[${k}]` : i === 0 ? k : `.${k}`)).join('');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays are excluded because typeof also calls them objects, and callers handle them
  // separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives undefined for anything that is not a record, so lookups can be chained through missing
 * levels without a check at each step.
 */
function child(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}
