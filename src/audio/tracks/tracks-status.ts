// The loading state of a player screen's track list, in its fixed order.

export const TRACKS_STATUSES = [
  'initial',
  'tracksLoading',
  'tracksLoaded',
  'tracksEmpty',
  'tracksError',
] as const;

export type TracksStatus = (typeof TRACKS_STATUSES)[number];
