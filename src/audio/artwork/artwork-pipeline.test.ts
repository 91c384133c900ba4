/*
 * Follows a track's picture from the asset bundle to the screen state and to the entry's artwork
 * URI. `setup` joins the steps, the loader and the playback handler, and records what is published
 * and which URIs the current entry takes on. Tests call `watchArtwork`, move the fake clock with
 * `wait` and change tracks with `skipTo`. Reads and writes still settle in real time, so results
 * that depend on them are polled for.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAssetBundle } from '../../platform/assets/assets.fake.ts';
import { FakeAudioEngine } from '../../platform/audio-engine/audio-engine.fake.ts';
import { FakeClock } from '../../platform/clock/clock.fake.ts';
import { FakeFileSystem } from '../../platform/files/files.fake.ts';
import { PlaybackHandler } from '../playback/playback-handler.ts';
import { ArtworkSteps } from '../player/artwork-steps.ts';
import { initialPlayerViewState, type ActivePlayerStatus } from '../player/player-view-state.ts';
import { MediaEntry } from '../tracks/media-entry.ts';
import { ArtworkLoader } from './artwork-loader.ts';
import { WorkerPictureExtractor } from './picture-worker-client.ts';
import { InProcessWorker, audioAfter, id3Tag } from '../../testing/artwork-kit.ts';

// The holder's artwork steps driven through this loader, a real handler and a fake clock.

const ICON = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x1c, 0x0e);
const COVER_A = Uint8Array.of(0xa, 0xa, 0xa);
const COVER_B = Uint8Array.of(0xb, 0xb);

const entry = (id: string, title: string) =>
  new MediaEntry({ id, title, album: '', playable: true });
/**
 * The order matters: the first track is current when a test begins, and the index constants below
 * count positions in this list.
 */
const TRACKS = [
  entry('asset:///a.mp3', 'Alpha'),
  entry('asset:///bare.mp3', 'Bare'),
  entry('asset:///b.mp3', 'Beta'),
  entry('https://music.example/c.mp3', 'Remote'),
  entry('asset:///missing.mp3', 'Missing'),
  entry('asset:///slash.mp3', 'AC/DC'),
];
const [BARE, B, WEB, MISSING, SLASH] = [1, 2, 3, 4, 5];
/** Reads, writes and republished entries settle in their own time on a busy machine. */
const SETTLED = { timeout: 10_000 };

/** `hold` keeps picture reads of that asset waiting until `release` is called. */
async function setup(hold?: string) {
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver when `setup`
  // returns it.
  const held = new Promise<void>((resolve) => (release = resolve));
  const clock = new FakeClock();
  const unhandled: unknown[] = [];
  const handler = new PlaybackHandler(TRACKS, {
    createEngine: () => new FakeAudioEngine<MediaEntry>({ clock }),
    platform: 'web',
    onUnhandled: (e) => unhandled.push(e),
  });
  await handler.ready;
  const assets = new FakeAssetBundle({
    'assets/samples/music-icon.png': ICON,
    'a.mp3': audioAfter(id3Tag([COVER_A])),
    'b.mp3': audioAfter(id3Tag([COVER_B])),
    'bare.mp3': audioAfter(new Uint8Array(0)),
    'slash.mp3': audioAfter(id3Tag([COVER_B])),
  });
  const files = new FakeFileSystem();
  const loader = new ArtworkLoader({
    assets: {
      load: (key) => assets.load(key),
      loadRange: async (key, start, end) => {
        // The header read starts at 0 and passes; only the read of the tag's remainder waits. A
        // held track has therefore begun loading but cannot deliver its picture.
        if (key === hold && start > 0) await held;
        return assets.loadRange(key, start, end);
      },
    },
    files,
    extractor: new WorkerPictureExtractor({ startWorker: () => new InProcessWorker() }),
    onUnhandled: (e) => unhandled.push(e),
  });
  // Bytes are copied into plain arrays for comparison, while a status without a picture keeps
  // undefined.
  const published: [ActivePlayerStatus, number[] | undefined][] = [];
  const artworkUris: (string | undefined)[] = [];
  handler.currentEntry.subscribe((e) => artworkUris.push(e?.artworkUri));
  let current: PlaybackHandler | undefined = handler;
  // The type is written out because the initialiser refers to `steps` itself. That reference sits
  // in a function called only once a picture file is written, by which time `steps` is assigned.
  const steps: ArtworkSteps = new ArtworkSteps(loader, {
    // Built anew on each call, so the steps see the entry that is current at that moment and can
    // tell that a track has changed.
    state: () => ({ ...initialPlayerViewState(), currentEntry: handler.currentEntry.value }),
    handler: () => current,
    publish: (status, bytes) => published.push([status, bytes && [...bytes]]),
    target: { setArtworkPath: (uri): Promise<void> => steps.setArtworkPath(uri) },
    clock,
    onUnhandled: (e) => unhandled.push(e),
  });
  const skipTo = async (index: number) => {
    await handler.skipToIndex(index);
    await vi.waitFor(() => expect(handler.currentEntry.value?.id).toBe(TRACKS[index]?.id));
  };
  /** Advances the clock, then lets the step's reads and writes settle. */
  const wait = async (ms: number) => {
    clock.advance(ms);
    // A real timer, since the fake clock moves only the code it was handed to.
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  // Counting only ranges that start at 0 lists each picture read once, by its header, and the
  // ".mp3" test leaves out the icon.
  const pictureReads = () =>
    assets.loads.filter((l) => l.key.endsWith('.mp3') && l.range?.[0] === 0).map((l) => l.key);
  const drop = () => (current = undefined);
  return {
    steps,
    handler,
    published,
    artworkUris,
    unhandled,
    files,
    skipTo,
    wait,
    pictureReads,
    release,
    drop,
  };
}

describe('artwork steps over the artwork loader', () => {
  it('shows the picture after a quiet second; the notification goes icon, then picture', async () => {
    const { steps, published, artworkUris, files, wait } = await setup();
    await steps.watchArtwork();
    expect(artworkUris.at(-1)).toBe('file:////tmp/music.png');
    await wait(999);
    // At 999 ms nothing has been published; the next millisecond completes the second.
    expect(published).toEqual([]);
    await wait(1);
    await vi.waitFor(() => expect(published).toHaveLength(2), SETTLED);
    expect(published).toEqual([
      ['imageLoading', undefined],
      ['imageChanged', [...COVER_A]],
    ]);
    // The picture's file is written after the screen shows it; its URI follows once it is.
    await vi.waitFor(() => expect(artworkUris.at(-1)).toBe('file:////tmp/imageAlpha.jpg'), SETTLED);
    // The first recorded value is left out. The icon's URI then appears twice because the list
    // keeps repeats, and the picture's URI comes last.
    expect(artworkUris.slice(1)).toEqual([
      'file:////tmp/music.png',
      'file:////tmp/music.png',
      'file:////tmp/imageAlpha.jpg',
    ]);
    expect(await files.bytesAt('/tmp/imageAlpha.jpg')).toEqual(COVER_A);
    expect(await files.bytesAt('/tmp/music.png')).toEqual(ICON);
    // The republished entries carry new URIs only: no further step runs.
    await wait(5_000);
    expect(published).toHaveLength(2);
  });

  // The skips come at 400 and 800 ms and each restarts the second, so the one step runs at 1800
  // ms, for the third track.
  it('reads only the track that stays when the listener skips quickly', async () => {
    const { steps, published, skipTo, wait, pictureReads } = await setup();
    await steps.watchArtwork();
    await wait(400);
    await skipTo(BARE);
    await wait(400);
    await skipTo(B);
    await wait(1_000);
    await vi.waitFor(() => expect(published).toHaveLength(2));
    expect(pictureReads()).toEqual(['b.mp3']);
    expect(published).toEqual([
      ['imageLoading', undefined],
      ['imageChanged', [...COVER_B]],
    ]);
  });

  // The last two columns are the header reads and the number of "imageLoading" statuses. The
  // network track has neither, whereas the missing one is recorded as a read before its load
  // fails.
  it.each([
    ['a track without a tag', BARE, ['bare.mp3'], 1],
    ['a network track, which is not read', WEB, [], 0],
    ['a track that cannot be loaded', MISSING, ['missing.mp3'], 1],
  ])('ends %s in imageError', async (_, index, reads, loading) => {
    const { steps, published, skipTo, wait, pictureReads } = await setup();
    await skipTo(index);
    await steps.watchArtwork();
    await wait(1_000);
    await vi.waitFor(() => expect(published.at(-1)).toEqual(['imageError', undefined]));
    expect(published.filter(([s]) => s === 'imageLoading')).toHaveLength(loading);
    expect(pictureReads()).toEqual(reads);
  });

  it('drops a picture that arrives after its track stopped being current', async () => {
    const { steps, published, artworkUris, skipTo, wait, release } = await setup('a.mp3');
    await steps.watchArtwork();
    await wait(1_000);
    await vi.waitFor(() => expect(published).toEqual([['imageLoading', undefined]]), SETTLED);
    // The skip must come before the release, or the first picture could arrive while its track is
    // still current.
    await skipTo(B);
    release();
    await wait(50);
    expect(published).toEqual([['imageLoading', undefined]]);
    expect(artworkUris).not.toContain('file:////tmp/imageAlpha.jpg');
    // The skip started a new second, and the 50 ms above count towards it, so this wait carries
    // the clock past its end.
    await wait(1_000);
    await vi.waitFor(
      () => expect(published.at(-1)).toEqual(['imageChanged', [...COVER_B]]),
      SETTLED,
    );
    await vi.waitFor(() => expect(artworkUris.at(-1)).toBe('file:////tmp/imageBeta.jpg'), SETTLED);
  });

  it('writes the picture of a title with "/" under a safe name and shows it everywhere', async () => {
    const { steps, published, artworkUris, files, skipTo, wait, unhandled } = await setup();
    await skipTo(SLASH);
    await steps.watchArtwork();
    await wait(1_000);
    await vi.waitFor(() => expect(published).toHaveLength(2));
    expect(published[1]).toEqual(['imageChanged', [...COVER_B]]);
    await vi.waitFor(() => expect(artworkUris.at(-1)).toBe('file:////tmp/imageAC_DC.jpg'));
    expect(await files.bytesAt('/tmp/imageAC_DC.jpg')).toEqual(COVER_B);
    // Failed writes end up in this list, so its being empty shows that the "/" broke none of them.
    expect(unhandled).toEqual([]);
  });

  it('sets up no trigger without a handler', async () => {
    const { steps, published, wait, drop } = await setup();
    // The steps ask for the handler through a function, so dropping it here takes effect although
    // they were built with one. The wait below is twice the quiet second, long enough for a
    // trigger to have shown itself.
    drop();
    expect(await steps.watchArtwork()).toBeUndefined();
    await wait(2_000);
    expect(published).toEqual([]);
  });
});
