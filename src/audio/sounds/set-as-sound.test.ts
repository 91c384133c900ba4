/*
 * Runs setAsSound against fake Android and browser channels and checks three traces of each run:
 * the calls the channel received, the notices shown and the lines logged. Helpers build a player
 * state, pass it through the function under test and hand those recordings back, so a table row
 * needs only its input and expected output. Each run gets a fresh fake and fresh arrays, so the
 * cases share only frozen entries. The track choice is observed indirectly, through the asset key
 * or file name that reaches the channel, and the menu's choice of kinds is tested as a plain
 * function.
 */
import { describe, expect, it } from 'vitest';
import { FakeRingtonePlugin, FakeSoundFileOffer } from '../../platform/ringtone/ringtone.fake.ts';
import { PlatformError, type SoundFileOutcome } from '../../platform/ringtone/ringtone.ts';
import { MediaEntry } from '../tracks/media-entry.ts';
import { offeredKinds, type RingtoneKind } from './ringtone-kind.ts';
import { setAsSound } from './set-as-sound.ts';
import type { SoundNotice } from './sound-notice.ts';
import type { SoundTrackState } from './sound-track.ts';
import { nothingShared, SOUND_ERROR_TEXT, soundSet, trackSaved, trackShared } from '../texts.ts';

const entry = (id: string, title = id) => new MediaEntry({ id, title, album: '', playable: true });
const ASSET = entry('asset:///downloaded_assets/audioplayer_1/file_1765433102947.mp3', 'Tide');
const WEB = entry('https://music.example/songs/night%20run.mp3', 'Night Run');
const OTHER = entry('asset:///downloaded_assets/audioplayer_1/file_2.mp3', 'Other');

/**
 * The current entry follows from the index, so by default queue and loaded list agree; `extra` is
 * spread last and can make them differ. An index of -1 gives an undefined current entry.
 */
const state = (tracks: MediaEntry[], currentIndex = 0, extra: Partial<SoundTrackState> = {}) => ({
  tracks,
  currentIndex,
  currentEntry: tracks[currentIndex],
  isActive: true,
  ...extra,
});

/**
 * Awaiting setAsSound before returning matters: notices and log lines are pushed during the run,
 * so the arrays are complete once it settles.
 */
async function onAndroid(
  options: ConstructorParameters<typeof FakeRingtonePlugin>[0],
  kind: RingtoneKind = 'ringtone',
  player: SoundTrackState = state([ASSET]),
) {
  const plugin = new FakeRingtonePlugin(options);
  const notices: SoundNotice[] = [];
  const log: string[] = [];
  await setAsSound({ state: player, showNotice: (n) => notices.push(n) }, kind, {
    channel: { platform: 'android', plugin },
    log: (line) => log.push(line),
  });
  return { calls: plugin.calls, notices, log };
}

const ERROR = { text: SOUND_ERROR_TEXT, look: 'error', durationMs: 4000 };
/**
 * The code compares the end of the message exactly, so the double space and the final full stop
 * must stay. The text before "was not granted" is free to vary.
 */
const WRITE_SETTINGS =
  'com.example.album was not granted  this permission: android.permission.WRITE_SETTINGS.';

describe('setAsSound on Android', () => {
  // 28 and 29 sit on either side of the scoped storage boundary: the comparison is "below 29", so
  // 29 itself no longer asks for storage permission. The order of the calls is checked too.
  it.each([
    [28, ['platformSdkLevel', 'requestStoragePermission', 'setFromAsset']],
    [29, ['platformSdkLevel', 'setFromAsset']],
    [34, ['platformSdkLevel', 'setFromAsset']],
  ])('on API level %i asks %j', async (sdkLevel, ops) => {
    const { calls, notices } = await onAndroid({ sdkLevel });
    expect(calls.map((c) => c.op)).toEqual(ops);
    expect(notices).toEqual([{ text: soundSet('Ringtone'), look: 'plain', durationMs: 4000 }]);
  });

  it('goes on after a refused storage permission', async () => {
    const { calls, notices } = await onAndroid({ sdkLevel: 28, storageGranted: false });
    expect(calls.at(-1)?.op).toBe('setFromAsset');
    expect(notices[0]?.text).toBe(soundSet('Ringtone'));
  });

  it.each([
    ['ringtone', 'setRingtone', soundSet('Ringtone')],
    ['notification', 'setNotification', soundSet('Notification')],
    ['alarm', 'setAlarm', soundSet('Alarm')],
  ] as const)('sets the %s with %s from the asset key', async (kind, operation, text) => {
    const { calls, notices, log } = await onAndroid({ sdkLevel: 30 }, kind);
    expect(calls.at(-1)).toEqual({
      op: 'setFromAsset',
      operation,
      assetKey: 'downloaded_assets/audioplayer_1/file_1765433102947.mp3',
    });
    expect(notices.map((n) => n.text)).toEqual([text]);
    expect(log).toEqual([]);
  });

  it('sets a network track from its full URL', async () => {
    const { calls } = await onAndroid({ sdkLevel: 33 }, 'notification', state([WEB]));
    expect(calls.at(-1)).toEqual({ op: 'setFromUrl', operation: 'setNotification', url: WEB.id });
  });

  // Each row gives the plugin's result, then the expected notices and log lines. The refusal is
  // matched only at the end of a PlatformError's message, so the same words followed by " Retry
  // later." count as an ordinary error. A PlatformError logs its bare message, while other
  // failures are logged through String(), which puts the error's name in front.
  it.each([
    ['a false answer', false, [ERROR], ['Ringtone not set. setRingtone() result: false']],
    ['the WRITE_SETTINGS refusal', new PlatformError('PERMISSION', WRITE_SETTINGS), [], []],
    [
      'a platform error that only mentions WRITE_SETTINGS midway',
      new PlatformError('X', `${WRITE_SETTINGS} Retry later.`),
      [ERROR],
      [`Ringtone set exception: ${WRITE_SETTINGS} Retry later.`],
    ],
    [
      'another platform error',
      new PlatformError('IO', 'Could not copy the asset'),
      [ERROR],
      ['Ringtone set exception: Could not copy the asset'],
    ],
    [
      'any other failure',
      new TypeError('x is undefined'),
      [ERROR],
      ['Ringtone set exception: TypeError: x is undefined'],
    ],
  ])('ends %s in one outcome', async (_, result, notices, log) => {
    // Run as an alarm, yet the expected log lines still say "Ringtone" and "setRingtone()": that
    // wording is fixed and doesn't follow the kind.
    const outcome = await onAndroid({ sdkLevel: 30, result }, 'alarm');
    expect(outcome.notices).toEqual(notices);
    expect(outcome.log).toEqual(log);
  });

  it('shows the error when there is no track to set', async () => {
    // With an empty list and index -1 no lookup finds a track, and the throw comes before the SDK
    // level is asked, hence no plugin calls at all.
    const { notices, log, calls } = await onAndroid({ sdkLevel: 30 }, 'ringtone', state([], -1));
    expect(notices).toEqual([ERROR]);
    expect(log).toEqual(['Ringtone set exception: Error: No track to set as a sound']);
    expect(calls).toEqual([]);
  });
});

describe('the track that is set', () => {
  // In the second row index 0 holds ASSET, whose id isn't the current entry's, so the search by id
  // finds OTHER at 1. In the third, an inactive screen ignores the current entry and index 0
  // decides.
  it.each([
    ['the loaded track at currentIndex', state([ASSET, OTHER], 1), OTHER],
    // The queue lost an entry: its index points past the playing track in the loaded list.
    [
      'the playing track when the queue and the loaded tracks differ',
      state([ASSET, OTHER], 0, { currentEntry: OTHER }),
      OTHER,
    ],
    [
      'the loaded track at currentIndex on a screen that does not play',
      state([ASSET, OTHER], 0, { currentEntry: OTHER, isActive: false }),
      ASSET,
    ],
  ])('is %s', async (_, player, expected) => {
    const { calls } = await onAndroid({ sdkLevel: 30 }, 'ringtone', player);
    expect(calls.at(-1)).toMatchObject({ assetKey: expected.id.slice('asset:///'.length) });
  });
});

describe('setAsSound in a browser', () => {
  async function onWeb(outcome: SoundFileOutcome | Error, kind: RingtoneKind, track = ASSET) {
    const offer = new FakeSoundFileOffer(outcome);
    const notices: SoundNotice[] = [];
    const log: string[] = [];
    await setAsSound({ state: state([track]), showNotice: (n) => notices.push(n) }, kind, {
      channel: { platform: 'web', offer },
      log: (line) => log.push(line),
    });
    return { calls: offer.calls, notices, log };
  }

  it.each([
    ['downloaded', 'ringtone', trackSaved('Tide.mp3', 'ringtone')],
    ['shared', 'notification', trackShared('notification sound')],
    ['cancelled', 'alarm', nothingShared('alarm sound')],
  ] as const)('tells what happened when the file was %s', async (outcome, kind, text) => {
    const { calls, notices } = await onWeb(outcome, kind);
    expect(calls).toEqual([
      {
        source: 'asset',
        location: 'downloaded_assets/audioplayer_1/file_1765433102947.mp3',
        fileName: 'Tide.mp3',
        title: 'Tide',
      },
    ]);
    expect(notices).toEqual([{ text, look: 'plain', durationMs: 4000 }]);
    // The end anchor is needed: "sound settings" in the saved and shared texts contains " set" as
    // well.
    expect(text).not.toMatch(/ set$/);
  });

  // The extension comes from the source in lower case, so b.OGG with the title "Brook" gives
  // "Brook.ogg". A title already ending in it, compared without regard to case, is kept as
  // written: "Tide.MP3" stays. A title of spaces trims to nothing and the source's own name is
  // used.
  it.each([
    ['a network track after its title', WEB, 'Night Run.mp3'],
    [
      'a title with characters no file name may hold',
      entry(ASSET.id, 'AC/DC: Live?'),
      'AC_DC_ Live_.mp3',
    ],
    [
      'a track without a title under its own file name',
      entry(ASSET.id, '  '),
      'file_1765433102947.mp3',
    ],
    // Listed under its file name, as a track without a title is: the extension comes once.
    ['a title that is its file name', entry('https://music.example/a/f.mp3', 'f.mp3'), 'f.mp3'],
    ['a title that ends in the extension', entry(ASSET.id, 'Tide.MP3'), 'Tide.MP3'],
    [
      'a network track of another kind with its own extension',
      entry('https://music.example/a/b.OGG', 'Brook'),
      'Brook.ogg',
    ],
  ])('offers %s', async (_, track, fileName) => {
    const { calls } = await onWeb('downloaded', 'ringtone', track);
    // Replacing the prefix leaves a network URL untouched, so one expectation serves both origins.
    expect(calls[0]).toMatchObject({ location: track.id.replace('asset:///', ''), fileName });
  });

  it('names the file after the row that plays where the list holds its file twice', async () => {
    const offer = new FakeSoundFileOffer('downloaded');
    // Rows 0 and 2 share an id, so a search by id alone would stop at row 0 and offer "Tide.mp3".
    // Index 2 is tried first and matches.
    const twice = [ASSET, OTHER, entry(ASSET.id, 'Tide, once more')];
    // The current entry is the queue's copy of the third row.
    const player = state(twice, 2);
    await setAsSound({ state: player, showNotice: () => undefined }, 'ringtone', {
      channel: { platform: 'web', offer },
      log: () => undefined,
    });
    expect(offer.calls[0]).toMatchObject({ fileName: 'Tide, once more.mp3' });
  });

  it('shows the error notice and logs when the file cannot be had', async () => {
    const { notices, log } = await onWeb(new Error('GET x answered 404'), 'ringtone');
    expect(notices).toEqual([ERROR]);
    expect(log).toEqual(['Ringtone set exception: Error: GET x answered 404']);
  });
});

describe('offeredKinds', () => {
  // Kinds come out in the order of RINGTONE_KINDS, whichever settings are on, and toEqual checks
  // that order.
  it.each([
    [false, false, ['ringtone']],
    [true, false, ['ringtone', 'notification']],
    [false, true, ['ringtone', 'alarm']],
    [true, true, ['ringtone', 'notification', 'alarm']],
  ])('notification %s, alarm %s: %j', (offerNotificationSound, offerAlarmSound, kinds) => {
    expect(offeredKinds({ offerNotificationSound, offerAlarmSound })).toEqual(kinds);
  });
});
