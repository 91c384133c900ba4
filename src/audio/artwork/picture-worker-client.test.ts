/*
 * Exercises the worker client from its single requests up to whole files read through
 * ArtworkLoader. The first group injects its own worker ports and short time limits to follow one
 * worker from its start, through shared use, to its end by idling, timeout or error. The later
 * groups put the same client behind a loader, first with the album tracks and then with damaged
 * tags, where the outcome must be a non-empty picture or undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  NO_PICTURE_TRACK,
  NO_TAG_TRACK,
  TWO_PICTURES_TRACK,
} from '../../../tools/media/special-tracks.ts';
import { FakeAssetBundle } from '../../platform/assets/assets.fake.ts';
import { FakeFileSystem } from '../../platform/files/files.fake.ts';
import { SeededRandom } from '../../platform/random/random.fake.ts';
import { ArtworkLoader } from './artwork-loader.ts';
import { WorkerPictureExtractor, type WorkerPort } from './picture-worker-client.ts';
import {
  InProcessWorker,
  albumFile,
  albumTrackKeys,
  audioAfter,
  id3Tag,
} from '../../testing/artwork-kit.ts';

/**
 * Takes messages and never replies, so a request sent to it is settled only by the client's
 * timeout, or by onerror when a test calls that.
 */
class SilentWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  postMessage(): void {}
  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerPictureExtractor', () => {
  // Keeps the workers in the order they were started, so the length of the list tells whether the
  // client reused one or started another.
  const starting = (make: () => WorkerPort) => {
    const started: WorkerPort[] = [];
    const startWorker = () => {
      const worker = make();
      started.push(worker);
      return worker;
    };
    return { started, startWorker };
  };

  it('transfers the bytes to the worker instead of copying them', async () => {
    const worker = new InProcessWorker();
    const bytes = id3Tag([Uint8Array.of(7, 7, 7)]);
    const extractor = new WorkerPictureExtractor({ startWorker: () => worker });
    expect(await extractor.extract(bytes)).toEqual(Uint8Array.of(7, 7, 7));
    // The array spans its whole buffer, so it is transferred as it is; a detached buffer leaves
    // its views with length 0.
    expect(bytes.byteLength).toBe(0);
  });

  it('copies a view into a larger buffer rather than detach what is not its own', async () => {
    const file = audioAfter(id3Tag([Uint8Array.of(5)]));
    const extractor = new WorkerPictureExtractor({ startWorker: () => new InProcessWorker() });
    // These 40 bytes share the buffer of the whole file. Transferring that buffer would detach it
    // and leave file with length 0.
    await extractor.extract(file.subarray(0, 40));
    expect(file.byteLength).toBeGreaterThan(40);
  });

  it('answers requests in flight together, each with its own picture', async () => {
    const { started, startWorker } = starting(() => new InProcessWorker());
    const extractor = new WorkerPictureExtractor({ startWorker });
    const tags = [1, 2, 3].map((n) => id3Tag([Uint8Array.of(n, n)]));
    const pictures = await Promise.all(tags.map((tag) => extractor.extract(tag)));
    expect(pictures).toEqual([Uint8Array.of(1, 1), Uint8Array.of(2, 2), Uint8Array.of(3, 3)]);
    // The first call starts the worker before it returns, so the other two find it running; the
    // request ids lead the replies back to their callers.
    expect(started).toHaveLength(1);
  });

  it('keeps its worker while pictures are asked for and ends it once they stop', async () => {
    // The fake clock must be in place before the first request, since the client sets its timers
    // while handling it.
    vi.useFakeTimers();
    try {
      const { started, startWorker } = starting(() => new InProcessWorker());
      const extractor = new WorkerPictureExtractor({ startWorker, idleMs: 10_000 });
      await extractor.extract(id3Tag([Uint8Array.of(1)]));
      // One millisecond short of the idle limit. The next request cancels that countdown, and a
      // full 10,000 ms begins again once it is answered.
      await vi.advanceTimersByTimeAsync(9_999);
      await extractor.extract(id3Tag([Uint8Array.of(2)]));
      expect(started).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect((started[0] as InProcessWorker).terminated).toBe(true);
      expect(extractor.workerRunning).toBe(false);
      await extractor.extract(id3Tag([Uint8Array.of(3)]));
      expect(started).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends a worker that stays silent, counts it as no picture, and starts afresh', async () => {
    vi.useFakeTimers();
    try {
      const { started, startWorker } = starting(() => new SilentWorker());
      const extractor = new WorkerPictureExtractor({ startWorker, timeoutMs: 3_000 });
      const first = extractor.extract(id3Tag([]));
      await vi.advanceTimersByTimeAsync(1_000);
      const second = extractor.extract(id3Tag([]));
      // The clock now stands at 2,999 ms, one short of the first request's limit. The second was
      // sent at 1,000, so its own timer would run until 4,000; it is settled at 3,000 because the
      // worker ends with all it holds.
      await vi.advanceTimersByTimeAsync(1_999);
      expect((started[0] as SilentWorker).terminated).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // Both requests were owed by the stuck worker.
      await expect(first).resolves.toBeUndefined();
      await expect(second).resolves.toBeUndefined();
      expect((started[0] as SilentWorker).terminated).toBe(true);
      // Not awaited, as this worker never answers either. The new worker is started within the
      // call itself, so the count can be checked at once.
      void extractor.extract(id3Tag([]));
      expect(started).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts a worker that fails to start or to run as no picture', async () => {
    const failing = new SilentWorker();
    // The error arrives while postMessage is still running. The request is already in the pending
    // map by then, which is what lets ending the worker settle it.
    failing.postMessage = () => failing.onerror?.(new Event('error') as ErrorEvent);
    const broken = new WorkerPictureExtractor({ startWorker: () => failing });
    expect(await broken.extract(id3Tag([]))).toBeUndefined();
    expect(failing.terminated).toBe(true);
    const unstartable = new WorkerPictureExtractor({
      startWorker: () => {
        throw new Error('no workers here');
      },
    });
    expect(await unstartable.extract(id3Tag([]))).toBeUndefined();
  });
});

function loaderFor(files: Record<string, Uint8Array>) {
  return new ArtworkLoader({
    assets: new FakeAssetBundle(files),
    files: new FakeFileSystem(),
    extractor: new WorkerPictureExtractor({ startWorker: () => new InProcessWorker() }),
    onUnhandled: () => {},
  });
}

describe('reading the album tracks', () => {
  it('finds a PNG cover on every track but the untagged and the pictureless one', async () => {
    const keys = albumTrackKeys();
    const loader = loaderFor(Object.fromEntries(keys.map((k) => [k, albumFile(k)])));
    const pictures = await Promise.all(keys.map((k) => loader.readPicture(`asset:///${k}`)));
    pictures.forEach((picture, index) => {
      if (index === NO_TAG_TRACK || index === NO_PICTURE_TRACK) {
        expect(picture, `track ${index}`).toBeUndefined();
      } else {
        // A missing picture becomes an empty list here, so the comparison fails with the track's
        // number instead of a type error.
        expect([...(picture ?? new Uint8Array(0)).subarray(0, 4)], `track ${index}`).toEqual([
          0x89, 0x50, 0x4e, 0x47,
        ]);
      }
    });
    // The front cover comes first in the two-picture tag, and is the bigger of the two.
    const two = pictures[TWO_PICTURES_TRACK]!;
    expect(two.length).toBeGreaterThan(20_000);
    const whole = keys.reduce((n, k) => n + albumFile(k).length, 0);
    expect(loader.assetBytesRead).toBeLessThan(whole / 4);
  });
});

describe('mutated tags', () => {
  it('never reject and never give an empty picture, over 600 random mutations', async () => {
    const random = new SeededRandom(20261220);
    const int = (n: number) => random.nextInt(n);
    const seeds = [
      albumFile(albumTrackKeys()[TWO_PICTURES_TRACK]!),
      audioAfter(id3Tag([Uint8Array.from({ length: 300 }, (_, i) => i & 0xff)], 'Tíñy')),
    ];
    const outcomes = { picture: 0, none: 0 };
    for (let round = 0; round < 600; round++) {
      const seed = seeds[round % seeds.length]!;
      // The slice is a copy, so the seeds stay intact between rounds. It keeps up to 512 bytes
      // past the mutated range where the file has them.
      const tagEnd = Math.min(seed.length, 40_000);
      const file = seed.slice(0, tagEnd + 512);
      switch (round % 4) {
        case 0: // bit flips anywhere in the tag, header included
          for (let i = 0; i < 1 + int(8); i++) file[int(tagEnd)]! ^= 1 << int(8);
          break;
        case 1: // a wrong tag size in the header
          // Values below 0x80 keep the size syncsafe, so id3v2TagExtent does not turn the header
          // down for its size bytes and the wrong length takes effect.
          file.set([int(0x80), int(0x80), int(0x80), int(0x80)], 6);
          break;
        case 2: // a wrong frame size just after the header or deeper in
          // Offset 14 is the ten-byte header plus a four-character frame id, where versions 2.3
          // and 2.4 keep the first frame's size.
          file.set([int(256), int(256), int(256), int(256)], [14, 24, 44][int(3)]!);
          break;
        default: // random bytes over a stretch of frames
          for (let i = 10 + int(60); i < 200; i++) file[i] = int(256);
      }
      // A third of the rounds also cut the file short, with the ten header bytes kept. Since 3 and
      // 4 share no factor, each kind of mutation is met both cut and uncut.
      const cut = round % 3 === 0 ? file.subarray(0, 10 + int(file.length - 10)) : file;
      const picture = await loaderFor({ 't.mp3': cut.slice() }).readPicture('asset:///t.mp3');
      if (picture === undefined) outcomes.none += 1;
      else {
        expect(picture).toBeInstanceOf(Uint8Array);
        expect(picture.length).toBeGreaterThan(0);
        outcomes.picture += 1;
      }
    }
    // Both outcomes occur, so the mutations neither all break nor all miss the picture.
    expect(outcomes.none).toBeGreaterThan(50);
    expect(outcomes.picture).toBeGreaterThan(50);
  });
});
