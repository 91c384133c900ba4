/*
 * Runs the loader on an in-memory asset bundle and file system, with the real picture extractor
 * talking to a worker that lives in the test's own process. `setup` builds a fresh set for a test
 * and hands back the recorders: asset loads, file writes, started workers and errors sent to
 * `onUnhandled`. Reads are checked by the byte ranges they asked for. Saves finish before their
 * write does, so those tests poll until the target or the error list has been reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAssetBundle } from '../../platform/assets/assets.fake.ts';
import { FakeFileSystem } from '../../platform/files/files.fake.ts';
import { ArtworkLoader, artworkFileName } from './artwork-loader.ts';
import { WorkerPictureExtractor } from './picture-worker-client.ts';
import { InProcessWorker, audioAfter, id3Tag } from '../../testing/artwork-kit.ts';

/**
 * The two pictures differ in length and content, so an equality check tells which one came back.
 */
const FRONT = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);
const BACK = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 9, 9);

function setup(files: Record<string, Uint8Array> = {}) {
  const assets = new FakeAssetBundle(files);
  const fs = new FakeFileSystem();
  const workers: InProcessWorker[] = [];
  const unhandled: unknown[] = [];
  const loader = new ArtworkLoader({
    assets,
    files: fs,
    extractor: new WorkerPictureExtractor({
      startWorker: () => {
        const worker = new InProcessWorker();
        workers.push(worker);
        return worker;
      },
    }),
    onUnhandled: (e) => unhandled.push(e),
  });
  return { assets, fs, workers, unhandled, loader };
}

describe('ArtworkLoader.readPicture', () => {
  // The two ranges add up to 10 + (tag.length - 10) bytes, so the count equals the tag's length
  // and the audio behind it is left out.
  it('reads only the tag, hands it to one worker and gives back the first picture', async () => {
    const tag = id3Tag([FRONT, BACK]);
    const { loader, assets, workers } = setup({ 'd/two.mp3': audioAfter(tag, 50_000) });
    expect(await loader.readPicture('asset:///d/two.mp3')).toEqual(FRONT);
    expect(assets.loads).toEqual([
      { key: 'd/two.mp3', range: [0, 10] },
      { key: 'd/two.mp3', range: [10, tag.length] },
    ]);
    expect(loader.assetBytesRead).toBe(tag.length);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.received).toEqual({ id: 1, bytes: tag });
  });

  // The last column counts range loads: 1 when the header alone settles the matter, 2 when the tag
  // was fetched and the extractor found nothing. The 256 MB case has four size bytes of seven bits
  // each, 2^28 - 1 in all, and is turned down before a second load.
  it.each([
    ['no tag at all', audioAfter(new Uint8Array(0)), 1],
    ['a tag claiming 256 MB', Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f), 1],
    ['a tag without a picture', audioAfter(id3Tag([])), 2],
    ['a tag cut short', id3Tag([FRONT]).subarray(0, 30), 2],
    ['a file shorter than a header', Uint8Array.of(0x49, 0x44), 1],
  ])('finds no picture in %s', async (_, file, reads) => {
    const { loader, assets } = setup({ 'x.mp3': file });
    expect(await loader.readPicture('asset:///x.mp3')).toBeUndefined();
    expect(assets.loads).toHaveLength(reads);
  });

  // With no files in the bundle the header load itself fails, which rejects instead of giving the
  // undefined of a missing picture.
  it('strips every "asset:///" from the id and rejects when the asset cannot load', async () => {
    const { loader, assets } = setup();
    await expect(loader.readPicture('asset:///asset:///gone.mp3')).rejects.toThrow(
      'Could not load asset "gone.mp3": HTTP 404',
    );
    expect(assets.loads[0]?.key).toBe('gone.mp3');
  });
});

describe('ArtworkLoader.saveArtwork', () => {
  it('names files after the title verbatim and reports their four-slash URIs', async () => {
    const { loader, fs } = setup();
    const target = { setArtworkPath: vi.fn(async (_uri: string) => {}) };
    await loader.saveArtwork(target, FRONT, 'Harbour Lights (Reprise)');
    await vi.waitFor(() => expect(target.setArtworkPath).toHaveBeenCalledTimes(1));
    expect(target.setArtworkPath).toHaveBeenCalledWith(
      'file:////tmp/imageHarbour Lights (Reprise).jpg',
    );
    expect(await fs.bytesAt('/tmp/imageHarbour Lights (Reprise).jpg')).toEqual(FRONT);
  });

  it('lets two tracks of one title share a file, the later picture winning', async () => {
    const { loader, fs } = setup();
    const target = { setArtworkPath: vi.fn(async (_uri: string) => {}) };
    await loader.saveArtwork(target, FRONT, 'Twin');
    await loader.saveArtwork(target, BACK, 'Twin');
    await vi.waitFor(() => expect(target.setArtworkPath).toHaveBeenCalledTimes(2));
    expect(fs.paths()).toEqual(['/tmp/imageTwin.jpg']);
    expect(await fs.bytesAt('/tmp/imageTwin.jpg')).toEqual(BACK);
  });

  // The error list is still empty right after `await saved`, which shows that the save did not
  // wait for the write. The failure then skips the step that would have told the target.
  it('completes before the write ends, and reports a failed write to nobody but the zone', async () => {
    const { loader, fs, unhandled } = setup();
    const target = { setArtworkPath: vi.fn(async (_uri: string) => {}) };
    fs.failNextWrite(new Error('No space left on device'));
    const saved = loader.saveArtwork(target, FRONT, 'Full');
    await saved;
    expect(unhandled).toEqual([]);
    await vi.waitFor(() => expect(unhandled).toHaveLength(1));
    expect(String(unhandled[0])).toContain('No space left on device');
    expect(fs.paths()).toEqual([]);
    expect(target.setArtworkPath).not.toHaveBeenCalled();
  });

  it('writes the music icon to "music.png" each time and answers its file URI', async () => {
    const icon = Uint8Array.of(0x89, 0x50);
    const { loader, fs } = setup({ 'assets/samples/music-icon.png': icon });
    expect(await loader.writeDefaultArtwork()).toBe('file:////tmp/music.png');
    expect(await loader.writeDefaultArtwork()).toBe('file:////tmp/music.png');
    expect(await fs.bytesAt('/tmp/music.png')).toEqual(icon);
    // Each call creates the file and then writes its bytes, and both are recorded: two calls, four
    // entries.
    expect(fs.writes).toEqual(['music.png', 'music.png', 'music.png', 'music.png']);
  });

  // An empty title still gives a usable name; spaces and non-ASCII letters stay, and only the "/"
  // is replaced.
  it('builds the file name from "image", the title and ".jpg"', () => {
    expect(artworkFileName('')).toBe('image.jpg');
    expect(artworkFileName(' Ünïcode 曲 ')).toBe('image Ünïcode 曲 .jpg');
    expect(artworkFileName('AC/DC')).toBe('imageAC_DC.jpg');
  });
});
