import { describe, expect, it } from 'vitest';
import { fileUri } from './files.ts';
import { MemoryFileSystem, fileNameProblem } from './memory.ts';
import { ArtworkObjectUrls, withFileArtwork, type ObjectUrlApi } from './object-urls.ts';

class CountingUrls implements ObjectUrlApi {
  private made = 0;
  readonly live = new Set<string>();
  createObjectURL(_blob: Blob): string {
    const url = `blob:test/${++this.made}`;
    this.live.add(url);
    return url;
  }
  /**
   * Throwing on an unknown URL makes a double revocation fail the test, which a count of live URLs
   * alone would miss.
   */
  revokeObjectURL(url: string): void {
    if (!this.live.delete(url)) throw new Error(`revoked twice or never made: ${url}`);
  }
}

async function album(count: number) {
  // `keep` equals the number of files, so none is dropped while the album is built and each
  // returned URI still resolves.
  const files = new MemoryFileSystem({ keep: count });
  const directory = await files.temporaryDirectory();
  const uris: string[] = [];
  for (let i = 0; i < count; i++) {
    const file = await directory.file(`imageTrack ${i}.jpg`).writeAsBytes(Uint8Array.of(i));
    uris.push(fileUri(file.path));
  }
  return { files, directory, uris };
}

describe('ArtworkObjectUrls', () => {
  it('keeps one live URL however many tracks are skipped through', async () => {
    const { files, uris } = await album(39);
    const urls = new CountingUrls();
    const artwork = new ArtworkObjectUrls(files, urls);
    // Neighbouring URIs differ, so 3 rounds of 39 make 117 URLs, and each new one revokes the one
    // before.
    for (let round = 0; round < 3; round++) for (const uri of uris) artwork.resolve(uri);
    expect(urls.live.size).toBe(1);
    artwork.release();
    expect(urls.live.size).toBe(0);
  });

  it('answers the same URL for the same file and a new one once the file is rewritten', async () => {
    const { files, directory, uris } = await album(1);
    const urls = new CountingUrls();
    const artwork = new ArtworkObjectUrls(files, urls);
    const first = artwork.resolve(uris[0]!);
    expect(artwork.resolve(uris[0]!)).toBe(first);
    // The same content again is the same file.
    await directory.file('imageTrack 0.jpg').writeAsBytes(Uint8Array.of(0));
    expect(artwork.resolve(uris[0]!)).toBe(first);
    // Different bytes store a new file object, so the held `blob:test/1` no longer matches and
    // gives way to `blob:test/2`.
    await directory.file('imageTrack 0.jpg').writeAsBytes(Uint8Array.of(42));
    const second = artwork.resolve(uris[0]!);
    expect(second).not.toBe(first);
    expect([...urls.live]).toEqual([second]);
  });

  it('resolves only four-slash URIs of existing files, and lets others fall back', async () => {
    const { files, uris } = await album(1);
    const urls = new CountingUrls();
    const objectUrls = new ArtworkObjectUrls(files, urls);
    const resolve = withFileArtwork(objectUrls, (uri) =>
      uri.startsWith('https:') ? uri : undefined,
    );
    expect(resolve(uris[0]!)).toMatch(/^blob:test\//);
    // With three slashes the path comes out as `tmp/imageTrack 0.jpg`, without its leading slash,
    // so the URI goes to the fallback, which returns undefined. This call already releases the URL
    // made just above.
    expect(resolve('file:///tmp/imageTrack 0.jpg')).toBeUndefined();
    expect(resolve('file:////tmp/missing.jpg')).toBeUndefined();
    expect(resolve('https://cdn.example/x.png')).toBe('https://cdn.example/x.png');
    // Whatever replaced the file's picture, its URL is gone.
    expect(urls.live.size).toBe(0);
  });
});

describe('the in-memory temporary directory', () => {
  it('creates a file empty, and leaves an existing one for the write that follows', async () => {
    const files = new MemoryFileSystem();
    const directory = await files.temporaryDirectory();
    const icon = await directory.file('music.png').create();
    expect(files.read('/tmp/music.png')?.bytes.length).toBe(0);
    await icon.writeAsBytes(Uint8Array.of(1, 2, 3));
    const written = files.read('/tmp/music.png');
    await icon.create();
    // `toBe` compares identity: a second `create` must leave the very same stored object, not an
    // equal copy.
    expect(files.read('/tmp/music.png')).toBe(written);
  });

  it('keeps the files used last, the one just written always among them', async () => {
    const files = new MemoryFileSystem({ keep: 3 });
    const directory = await files.temporaryDirectory();
    const write = (name: string, byte = 1) =>
      directory.file(name).writeAsBytes(Uint8Array.of(byte));
    await write('music.png');
    for (let track = 0; track < 39; track++) {
      await write(`imageTrack ${track}.jpg`, track);
      // The icon is written again for each track, with the same bytes, and the session reads
      // the track's picture to show it.
      await write('music.png');
      files.read(`/tmp/imageTrack ${track}.jpg`);
    }
    // Track 38 pushes out track 36, leaving music, 37, 38. Rewriting the icon moves it to the end,
    // then reading picture 38 moves that behind it: 37, music, 38.
    expect(files.paths()).toEqual([
      '/tmp/imageTrack 37.jpg',
      '/tmp/music.png',
      '/tmp/imageTrack 38.jpg',
    ]);
    // A dropped file is none, and writing it again makes it a new file.
    expect(files.read('/tmp/imageTrack 0.jpg')).toBeUndefined();
    const icon = files.read('/tmp/music.png');
    await write('imageTrack 0.jpg', 0);
    expect(files.read('/tmp/imageTrack 0.jpg')?.bytes).toEqual(Uint8Array.of(0));
    expect(files.read('/tmp/music.png')).toBe(icon);

    const one = new MemoryFileSystem({ keep: 1 });
    const only = await one.temporaryDirectory();
    await only.file('a.jpg').writeAsBytes(Uint8Array.of(1));
    await only.file('b.jpg').writeAsBytes(Uint8Array.of(2));
    expect(one.paths()).toEqual(['/tmp/b.jpg']);
  });

  it.each([
    ['imageAC/DC.jpg', 'no such directory'],
    ['image../../etc.jpg', 'no such directory'],
    ['..', 'it is not a file name'],
    ['image\u0000.jpg', 'it contains a control character'],
    ['image.jpg', null],
    ['image What? #1 *.jpg', null],
  ])('names %j: %s', async (name, problem) => {
    expect(fileNameProblem(name)).toBe(problem);
    const directory = await new MemoryFileSystem().temporaryDirectory();
    // `file(name)` accepts any name; the check runs when the content is stored, so a bad name
    // shows up as a rejected promise whose message contains the reason.
    const write = directory.file(name).writeAsBytes(Uint8Array.of(1));
    if (problem) await expect(write).rejects.toThrow(problem);
    else await expect(write).resolves.toMatchObject({ path: `/tmp/${name}` });
  });
});
