// The picture worker in a real browser: the album's tracks read through range requests, the tag
// handed to a module worker running music-metadata, and the picture decoded by the browser.
import { describe, expect, it } from 'vitest';
import album from '../../../apps/album/app.json';
import {
  NO_PICTURE_TRACK,
  NO_TAG_TRACK,
  TWO_PICTURES_TRACK,
} from '../../../tools/media/special-tracks.ts';
import { WebAssetBundle } from '../../platform/assets/web.ts';
import { MemoryFileSystem } from '../../platform/files/memory.ts';
import { ArtworkLoader } from './artwork-loader.ts';
import { WorkerPictureExtractor } from './picture-worker-client.ts';

interface AlbumJson {
  screens: { kind: string; settings: { trackList?: { tracks: { location: string }[] } } }[];
}
/**
 * An album without such a screen or track list gives an empty list, which the length check in the
 * first test then reports.
 */
const keys = (
  (album as unknown as AlbumJson).screens.find((s) => s.kind === 'audioPlayer')?.settings.trackList
    ?.tracks ?? []
).map((t) => t.location);

const assets = new WebAssetBundle({ baseUrl: `${location.origin}/apps/album/` });

function loader(): ArtworkLoader {
  return new ArtworkLoader({
    assets,
    files: new MemoryFileSystem(),
    extractor: new WorkerPictureExtractor(),
    // Throwing here keeps an unexpected error from passing as a track without a picture.
    onUnhandled: (error) => {
      throw error;
    },
  });
}

/**
 * Decoding rejects when the bytes are not an image the browser knows, so a damaged picture fails
 * the test before its size is compared.
 */
async function decodedSize(bytes: Uint8Array): Promise<[number, number]> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  return [bitmap.width, bitmap.height];
}

describe('the picture worker on the album', () => {
  it('gives every track its cover, none to the special ones, the front one of two', async () => {
    expect(keys).toHaveLength(39);
    const reader = loader();
    const pictures = [];
    // Read one after another; the test of simultaneous requests is the next one.
    for (const key of keys) pictures.push(await reader.readPicture(`asset:///${key}`));
    for (const [index, picture] of pictures.entries()) {
      if (index === NO_TAG_TRACK || index === NO_PICTURE_TRACK) {
        expect(picture, `track ${index}`).toBeUndefined();
        continue;
      }
      expect(picture, `track ${index}`).toBeInstanceOf(Uint8Array);
      const [width, height] = await decodedSize(picture!);
      expect(width, `track ${index}`).toBeGreaterThan(0);
      expect(width, `track ${index}`).toBe(height);
    }
    // The front cover of the two-picture track is its own picture, not the back cover.
    const whole = await assets.load(keys[TWO_PICTURES_TRACK]!);
    const front = pictures[TWO_PICTURES_TRACK]!;
    // Above 0 means found past the file's first byte, since a miss gives -1.
    expect(indexOf(whole, front)).toBeGreaterThan(0);
    expect(indexOf(whole, front)).toBeLessThan(indexOf(whole, Uint8Array.of(4), front.length));
    expect(reader.assetBytesRead).toBeLessThan(0.3 * (await totalSize()));
  });

  it('answers many requests at once, each with its own picture', async () => {
    const reader = loader();
    // Three tracks asked for three times each, so result 7 must equal result 1. The check that the
    // first two differ rules out one picture being handed to everyone.
    const ids = [0, 1, 2, 0, 1, 2, 0, 1, 2].map((i) => `asset:///${keys[i]}`);
    const results = await Promise.all(ids.map((id) => reader.readPicture(id)));
    for (const [i, result] of results.entries()) expect(result).toEqual(results[i % 3]);
    expect(results[0]).not.toEqual(results[1]);
  });

  it('turns 500 mutated tags into pictures or nothing, never a failure', async () => {
    const tag = await assets.loadRange(keys[TWO_PICTURES_TRACK]!, 0, 64 * 1024);
    const extractor = new WorkerPictureExtractor();
    let seed = 7;
    // Each value follows from the one before and the start is fixed, so a failing round comes back
    // on the next run.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    let pictures = 0;
    for (let round = 0; round < 500; round++) {
      // A copy with a buffer of its own, at least 200 bytes long. The extractor transfers that
      // buffer away, while tag must last for the following rounds.
      const bytes = tag.slice(0, 200 + next(tag.length - 200));
      // The bound is drawn anew on each pass, giving one to six flips, all within the first 400
      // bytes.
      for (let i = 0; i < 1 + next(6); i++)
        bytes[next(Math.min(bytes.length, 400))]! ^= 1 << next(8);
      const picture = await extractor.extract(bytes);
      if (picture) {
        expect(picture.length).toBeGreaterThan(0);
        pictures += 1;
      }
    }
    expect(pictures).toBeGreaterThan(0);
    expect(pictures).toBeLessThan(500);
  }, 120_000);
});

/**
 * Compares at most the first 64 bytes of the needle, so a hit means the same beginning and not the
 * same whole. Gives -1 when there is none.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array, from = 0): number {
  outer: for (let i = from; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < Math.min(needle.length, 64); j++)
      if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/**
 * Loads the tracks in full through the bundle, not through a loader, to get the total that the
 * partial reads are measured against.
 */
async function totalSize(): Promise<number> {
  const sizes = await Promise.all(keys.map(async (key) => (await assets.load(key)).length));
  return sizes.reduce((a, b) => a + b, 0);
}
