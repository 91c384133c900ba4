/*
 * Runs `PlayerArtwork` against fake assets and files, with fake timers so that the quiet second
 * before an artwork step passes when a test moves the clock. `setup` puts one subject behind both
 * sides: `PlayerArtwork` watches it as the stream of tracks and reads it as the current entry,
 * while the fake handler writes artwork back into it. A typical test plays an entry, awaits
 * `watchArtwork`, advances the time and then compares the published statuses, the handler's
 * actions and the asset reads.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAssetBundle } from '../../platform/assets/fake.ts';
import { FakeFileSystem } from '../../platform/files/fake.ts';
import { MediaEntry } from '../tracks/media-entry.ts';
import { ArtworkLoader } from './artwork-loader.ts';
import { WorkerPictureExtractor } from './picture-extractor.ts';
import { PlayerArtwork, type ArtworkHandler, type ArtworkStatus } from './player-artwork.ts';
import { InProcessWorker, audioAfter, id3Tag } from './test-support.ts';

/**
 * Three different byte sequences, so a comparison tells which picture was published or written.
 */
const ICON = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x1c, 0x0e);
const COVER_A = Uint8Array.of(0xa, 0xa, 0xa);
const COVER_B = Uint8Array.of(0xb, 0xb);

const entry = (id: string, title: string) =>
  new MediaEntry({ id, title, album: '', playable: true });
const A = entry('asset:///a.mp3', 'Alpha');
const B = entry('asset:///b.mp3', 'Beta');
const BARE = entry('asset:///bare.mp3', 'Bare');
const WEB = entry('https://music.example/c.mp3', 'Remote');

/** A handler that acts on "loadBackgroundImage" as the real one: a copy with the new URI. */
class FakeHandler implements ArtworkHandler {
  /**
   * Replays the latest entry to a late subscriber, which is why tests can call `play` before
   * `watchArtwork`.
   */
  readonly current = new BehaviorSubject<MediaEntry | undefined>(undefined);
  readonly currentEntry = this.current.asObservable();
  readonly actions: string[] = [];

  async runAction(name: string, extras: Readonly<Record<string, unknown>>): Promise<void> {
    this.actions.push(`${name} ${String(extras.path)}`);
    const now = this.current.getValue();
    // Emitting the copy feeds the change back into the stream the trigger watches, under the same
    // id. Without a current entry the action is just recorded.
    if (name === 'loadBackgroundImage' && now) {
      this.current.next(now.copyWith({ artworkUri: String(extras.path) }));
    }
  }
}

/** `hold` keeps the next picture read of that asset waiting until `release` is called. */
function setup(hold?: string) {
  // The promise executor runs synchronously, so with `hold` given `release` is already the real
  // resolver when `setup` returns it; without `hold` it does nothing.
  let release = () => {};
  const held = hold ? new Promise<void>((resolve) => (release = resolve)) : null;
  const handler = new FakeHandler();
  const published: [ArtworkStatus, number[] | undefined][] = [];
  const unhandled: unknown[] = [];
  const assets = new FakeAssetBundle({
    'assets/samples/music-icon.png': ICON,
    'a.mp3': audioAfter(id3Tag([COVER_A])),
    'b.mp3': audioAfter(id3Tag([COVER_B])),
    'bare.mp3': audioAfter(new Uint8Array(0)),
  });
  const files = new FakeFileSystem();
  const gated = {
    loadRange: async (key: string, start: number, end: number) => {
      // A read that begins at offset 0 passes and one further into the asset waits, so the step is
      // caught halfway through its picture. Once released, the promise stays resolved and holds
      // nothing more.
      if (key === hold && start > 0) await held;
      return assets.loadRange(key, start, end);
    },
  };
  const loader = new ArtworkLoader({
    assets: gated,
    files,
    extractor: new WorkerPictureExtractor(() => new InProcessWorker()),
    onUnhandled: (e) => unhandled.push(e),
  });
  // Kept apart from `handler` so that `drop` can take the handler away while `currentEntry` still
  // answers with a track.
  let current: FakeHandler | undefined = handler;
  const artwork = new PlayerArtwork(
    {
      currentEntry: () => handler.current.getValue(),
      heldHandler: () => current,
      // Plain arrays compare and print well; `undefined` stays `undefined`, which keeps "no
      // picture" distinct from an empty one.
      publishArtwork: (status, bytes) => published.push([status, bytes && [...bytes]]),
    },
    { loader, assets, files, onUnhandled: (e) => unhandled.push(e) },
  );
  const play = (e: MediaEntry) => handler.current.next(e);
  const drop = () => (current = undefined);
  return { handler, published, unhandled, assets, files, artwork, play, drop, release };
}

/**
 * Leaves out the icon's loads. Each range read counts by itself, so a track read in two ranges is
 * listed twice.
 */
const pictureReads = (assets: FakeAssetBundle) =>
  assets.loads.filter((l) => l.key.endsWith('.mp3')).map((l) => l.key);

// Has to come before any trigger subscribes, or its quiet second would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PlayerArtwork', () => {
  it('writes the default icon and hands its four-slash URI to the handler', async () => {
    const { artwork, handler, files } = setup();
    await artwork.loadDefaultArtwork();
    expect(handler.actions).toEqual(['loadBackgroundImage file:////tmp/music.png']);
    expect(await files.bytesAt('/tmp/music.png')).toEqual(ICON);
  });

  it('shows a track’s picture after a quiet second: loading, then changed', async () => {
    const { artwork, handler, published, play, files } = setup();
    play(A);
    await artwork.watchArtwork();
    // One millisecond short of the quiet second; the next advance completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // After its timer the step goes on through awaited reads, so the test polls for the outcome.
    // Under fake timers `vi.waitFor` moves the clock itself while it polls.
    await vi.waitFor(() => expect(published).toHaveLength(2));
    expect(published).toEqual([
      ['imageLoading', undefined],
      ['imageChanged', [...COVER_A]],
    ]);
    await vi.waitFor(() => expect(handler.actions).toHaveLength(3));
    // Watching writes the icon; the step shows it again, then the track's own picture.
    expect(handler.actions).toEqual([
      'loadBackgroundImage file:////tmp/music.png',
      'loadBackgroundImage file:////tmp/music.png',
      'loadBackgroundImage file:////tmp/imageAlpha.jpg',
    ]);
    expect(await files.bytesAt('/tmp/imageAlpha.jpg')).toEqual(COVER_A);
    // The handler republished the entry with new URIs; that alone runs no further step.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(published).toHaveLength(2);
  });

  it('reads only the track that stays when the user skips quickly', async () => {
    const { artwork, published, play, assets } = setup();
    play(A);
    await artwork.watchArtwork();
    // Alpha is current for 400 ms and the bare track for another 400 ms. Each skip starts the
    // second anew, so only Beta is still there when it runs out.
    await vi.advanceTimersByTimeAsync(400);
    play(BARE);
    await vi.advanceTimersByTimeAsync(400);
    play(B);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(published).toHaveLength(2));
    expect(pictureReads(assets)).toEqual(['b.mp3', 'b.mp3']);
    expect(published.at(-1)).toEqual(['imageChanged', [...COVER_B]]);
  });

  it('gives a track without a picture imageError, and a network track imageError unread', async () => {
    const { artwork, published, play, assets, handler } = setup();
    play(BARE);
    await artwork.watchArtwork();
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(published).toHaveLength(2));
    play(WEB);
    await vi.advanceTimersByTimeAsync(1_000);
    // The network track adds one status to the two of the bare track, because its step publishes
    // `imageError` without `imageLoading` before it.
    await vi.waitFor(() => expect(published).toHaveLength(3));
    expect(published).toEqual([
      ['imageLoading', undefined],
      ['imageError', undefined],
      ['imageError', undefined],
    ]);
    expect(pictureReads(assets)).toEqual(['bare.mp3']);
    // The network track keeps whatever artwork its entry had: no icon is sent for it.
    expect(handler.actions.filter((a) => a.endsWith('music.png'))).toHaveLength(2);
  });

  it('drops a step whose track stopped being current while its picture was read', async () => {
    const { artwork, published, play, handler, release } = setup('a.mp3');
    play(A);
    await artwork.watchArtwork();
    await vi.advanceTimersByTimeAsync(1_000);
    // The picture is being read; the listener skips to the next track meanwhile.
    play(B);
    // Released after the skip, so Alpha's step resumes to find Beta current and has to stop before
    // it saves or publishes its picture.
    release();
    // Far short of Beta's own second, so anything published by now could only come from Alpha's
    // step.
    await vi.advanceTimersByTimeAsync(50);
    expect(published).toEqual([['imageLoading', undefined]]);
    expect(handler.actions.some((a) => a.includes('imageAlpha'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(published).toHaveLength(3));
    expect(published.at(-1)).toEqual(['imageChanged', [...COVER_B]]);
  });

  it('ends in imageError, not an endless spinner, when the track cannot be loaded', async () => {
    const { artwork, published, play, unhandled } = setup();
    play(entry('asset:///missing.mp3', 'Missing'));
    await artwork.watchArtwork();
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(published).toHaveLength(2));
    expect(published[1]).toEqual(['imageError', undefined]);
    expect(String(unhandled[0])).toContain('Could not load asset "missing.mp3"');
  });

  it('sets up no trigger without a handler, and stops with cancelTrigger', async () => {
    const first = setup();
    // `watchArtwork` asks for the handler after its attempt at the icon, so it has to be gone
    // before that call.
    first.drop();
    first.play(A);
    await first.artwork.watchArtwork();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(first.published).toEqual([]);
    expect(first.handler.actions).toEqual([]);

    const second = setup();
    second.play(A);
    await second.artwork.watchArtwork();
    // Comes before the quiet second is over, so it has to drop a step that is already waiting.
    second.artwork.cancelTrigger();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(second.published).toEqual([]);
  });

  it('still shows the picture when the default icon cannot be written', async () => {
    const { artwork, published, play, files, unhandled } = setup();
    // Refuses a single write, which is the icon's in `watchArtwork`. The trigger still has to be
    // set up after that failure.
    files.failNextWrite();
    play(A);
    await artwork.watchArtwork();
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(published).toHaveLength(2));
    expect(published[1]?.[0]).toBe('imageChanged');
    expect(String(unhandled[0])).toContain('write refused');
  });
});
