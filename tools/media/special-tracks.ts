// Tracks of the demo album whose tags are deliberately unusual, so the player's artwork and tag
// handling meet each case. Tests import these to find the tracks.

/** Index of the track that carries no ID3 tag at all. */
export const NO_TAG_TRACK = 4;
/** Index of the track whose tag has a title and artist but no picture. */
export const NO_PICTURE_TRACK = 11;
/** Index of the track whose tag has two pictures: the front cover first, then a back cover. */
export const TWO_PICTURES_TRACK = 19;

export const SPECIAL_TRACKS = {
  noTag: NO_TAG_TRACK,
  noPicture: NO_PICTURE_TRACK,
  twoPictures: TWO_PICTURES_TRACK,
} as const;

/**
 * Index of the first of two tracks joined by a held chord: it sounds on without a break from
 * the first track's last sample into the second's first, so any gap at that boundary is heard.
 */
export const JOINED_PAIR_FIRST = 2;
