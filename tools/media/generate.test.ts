// @vitest-environment node
// The media generator: same bytes every run, the tags the special tracks promise, real MPEG audio.
import { readFileSync } from 'node:fs';
import { parseBuffer } from 'music-metadata';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ARTWORK } from '../../src/config/assets.ts';
import { MediaPlanError, planMedia, type PlannedAsset } from './asset-plan.ts';
import { generateAsset, type MediaFile } from './generate.ts';
import { SPECIAL_TRACKS } from './special-tracks.ts';

/**
 * Tests the planner and the generator against the real album's app.json. The plan is made once
 * while the module loads, so an album that cannot be planned stops the file before any test runs.
 * The track and image helpers look assets up in that plan, and beforeAll fills a shared map with
 * one ordinary track and the special ones. The tag and audio tests read that map through bytesOf,
 * while picture tests generate what they need.
 */
const album: unknown = JSON.parse(
  readFileSync(new URL('../../apps/album/app.json', import.meta.url), 'utf8'),
);
const plan = planMedia(album);
/**
 * Counted from 0. It must not be one of the special tracks, or the expectation of full tags with
 * one cover would no longer fit.
 */
const NORMAL_TRACK = 12;

/**
 * Throws when the plan lacks the track, so a test fails with a clear message. The second look at
 * the type is what narrows it for TypeScript.
 */
function track(index: number): PlannedAsset & { type: 'track' } {
  const found = plan.find((a) => a.type === 'track' && a.index === index);
  if (!found || found.type !== 'track') throw new Error(`no track ${index}`);
  return found;
}

/**
 * Returns the first picture of that kind; for cardImage, which occurs four times, the others are
 * not reached this way.
 */
function image(kind: string): PlannedAsset & { type: 'image' } {
  const found = plan.find((a) => a.type === 'image' && a.role.kind === kind);
  if (!found || found.type !== 'image') throw new Error(`no ${kind} image`);
  return found;
}

const generated = new Map<number, MediaFile>();
// Synthesising and encoding several whole tracks takes time, hence a limit of 60 s in place of
// Vitest's default. Doing it once here spares the later tests the same work.
beforeAll(() => {
  for (const index of [NORMAL_TRACK, ...Object.values(SPECIAL_TRACKS)]) {
    generated.set(index, generateAsset(track(index)));
  }
}, 60_000);

function bytesOf(index: number): Buffer {
  const file = generated.get(index);
  if (!file) throw new Error(`track ${index} was not generated`);
  return file.bytes;
}

describe('planMedia', () => {
  it('finds the album tracks in order and gives every referenced picture its role', () => {
    const tracks = plan.filter((a) => a.type === 'track');
    expect(tracks).toHaveLength(39);
    // Requires the indexes 0 to 38 in plan order, so a gap, a repeat or a swap fails even when the
    // count is right.
    expect(tracks.map((t) => t.index)).toEqual([...Array(39).keys()]);
    expect(track(0).info).toEqual({
      title: 'Lanterns Over Saltmarsh',
      artist: 'The Saltmarsh Lantern Players',
    });
    const roles = plan.flatMap((a) => (a.type === 'image' ? [a.role.kind] : []));
    // Sorting makes the check independent of plan order, so the expected list has to stay
    // alphabetical.
    expect(roles.sort()).toEqual(
      [
        'backgroundImage',
        'cardImage',
        'cardImage',
        'cardImage',
        'cardImage',
        'drawerHeader',
      ].concat(['headerImage', 'musicIcon']),
    );
    const motifs = plan.flatMap((a) =>
      a.type === 'image' && a.role.kind === 'cardImage' ? [a.role.motif] : [],
    );
    // Four different motifs for four cards means that no two cards share a picture design.
    expect(new Set(motifs).size).toBe(4);
    expect(image('musicIcon').path).toBe(DEFAULT_ARTWORK);
  });

  it.each([
    ['../outside.png', 'not a relative path'],
    ['/etc/cover.png', 'not a relative path'],
    ['downloaded_assets//cover.png', 'not a relative path'],
    ['downloaded_assets/cover.jpg', 'should be a .png file'],
  ])('refuses the picture path %s', (asset, message) => {
    // The smallest app that refers to a picture, so the path is the only thing that can be
    // refused.
    const app = { drawer: { headerImage: { asset } } };
    // Planning runs twice because one assertion checks the error's class and the other a part of
    // its message.
    expect(() => planMedia(app)).toThrow(MediaPlanError);
    expect(() => planMedia(app)).toThrow(message);
  });

  it('refuses a track without an artist, naming where it is', () => {
    const app = {
      screens: [
        {
          settings: {
            trackList: {
              tracks: [{ sourceType: 'assets', location: 'a.mp3', info: { title: 'A' } }],
            },
          },
        },
      ],
    };
    // A string given to toThrow matches any part of the message, so only the location is fixed
    // here, not the wording around it.
    expect(() => planMedia(app)).toThrow('screens[0].settings.trackList.tracks[0].info');
  });
});

describe('generated media', () => {
  it('come out byte for byte the same when made again', () => {
    // The first copy was made in beforeAll and other tracks have been generated since, so state
    // leaking from one call to the next would show up as well as randomness.
    expect(
      generateAsset(track(SPECIAL_TRACKS.twoPictures)).bytes.equals(
        bytesOf(SPECIAL_TRACKS.twoPictures),
      ),
    ).toBe(true);
    expect(generateAsset(track(NORMAL_TRACK)).bytes.equals(bytesOf(NORMAL_TRACK))).toBe(true);
    for (const kind of ['cardImage', 'musicIcon']) {
      expect(generateAsset(image(kind)).bytes.equals(generateAsset(image(kind)).bytes)).toBe(true);
    }
  }, 30_000);

  it('paint each picture at the size its role needs', () => {
    const sizes = Object.fromEntries(
      ['headerImage', 'backgroundImage', 'cardImage', 'drawerHeader', 'musicIcon'].map((kind) => {
        // Decodes the finished file, so the size comes from the PNG itself and not from the plan.
        const png = PNG.sync.read(generateAsset(image(kind)).bytes);
        return [kind, [png.width, png.height]];
      }),
    );
    expect(sizes).toEqual({
      headerImage: [1080, 720],
      backgroundImage: [720, 1280],
      cardImage: [512, 1024],
      drawerHeader: [600, 300],
      musicIcon: [512, 512],
    });
  }, 30_000);
});

describe('track tags', () => {
  it('give a normal track its title, artist and one front cover', async () => {
    const { common } = await parseBuffer(bytesOf(NORMAL_TRACK), { mimeType: 'audio/mpeg' });
    expect(common.title).toBe(track(NORMAL_TRACK).info.title);
    expect(common.artist).toBe(track(NORMAL_TRACK).info.artist);
    expect(common.picture).toHaveLength(1);
    const [cover] = common.picture ?? [];
    expect(cover?.type).toBe('Cover (front)');
    expect(cover?.format).toBe('image/png');
    // If the cover is missing this becomes an empty buffer, which the decoder rejects.
    const png = PNG.sync.read(Buffer.from(cover?.data ?? []));
    expect([png.width, png.height]).toEqual([300, 300]);
  });

  it('leave the no-tag track without any ID3v2 tag', async () => {
    const bytes = bytesOf(SPECIAL_TRACKS.noTag);
    // Looks at the raw bytes first, independently of the parser. The empty tagTypes below then
    // also rules out other kinds of tag the parser knows.
    expect(bytes.subarray(0, 3).toString('latin1')).not.toBe('ID3');
    const { common, format } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' });
    expect(format.tagTypes).toEqual([]);
    expect(common.title).toBeUndefined();
    expect(common.picture).toBeUndefined();
  });

  it('give the no-picture track title and artist only', async () => {
    const { common } = await parseBuffer(bytesOf(SPECIAL_TRACKS.noPicture), {
      mimeType: 'audio/mpeg',
    });
    expect(common.title).toBe(track(SPECIAL_TRACKS.noPicture).info.title);
    expect(common.artist).toBe(track(SPECIAL_TRACKS.noPicture).info.artist);
    // Accepts both a missing picture list and an empty one.
    expect(common.picture ?? []).toHaveLength(0);
  });

  it('give the two-picture track a front cover first and a different second picture', async () => {
    const { common } = await parseBuffer(bytesOf(SPECIAL_TRACKS.twoPictures), {
      mimeType: 'audio/mpeg',
    });
    expect(common.title).toBe(track(SPECIAL_TRACKS.twoPictures).info.title);
    const pictures = common.picture ?? [];
    // Order counts here: the front cover has to come before the back cover.
    expect(pictures.map((p) => p.type)).toEqual(['Cover (front)', 'Cover (back)']);
    const [front, back] = pictures.map((p) => Buffer.from(p.data));
    expect(front?.equals(back ?? Buffer.alloc(0))).toBe(false);
  });
});

describe('track audio', () => {
  it.each([
    ['a tagged track', NORMAL_TRACK],
    ['the untagged track', SPECIAL_TRACKS.noTag],
  ])('is mono MPEG Layer III at 64 kbps or less, 10–40 s long: %s', async (_, index) => {
    const bytes = bytesOf(index);
    const header = firstFrameHeader(bytes);
    expect(header.layer).toBe(3);
    // Version 2.5 is read correctly by the helper but is not accepted here.
    expect(['1', '2']).toContain(header.version);
    expect(header.mono).toBe(true);
    // Rules out 0, the free-format entry, and -1, which the helper returns for an invalid bitrate
    // index.
    expect(header.kbps).toBeGreaterThan(0);
    expect(header.kbps).toBeLessThanOrEqual(64);
    // The duration option lets the parser read through the whole file when the headers alone do
    // not give the length.
    const { format } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: true });
    expect(format.numberOfChannels).toBe(1);
    expect(format.duration).toBeGreaterThanOrEqual(10);
    expect(format.duration).toBeLessThanOrEqual(40);
  });
});

/**
 * Layer III bitrates by the header's four-bit index; index 5 of version 1 and index 8 of version 2
 * both mean 64. Index 15 has no entry and ends up as -1.
 */
const KBPS: Readonly<Record<string, readonly number[]>> = {
  '1': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

/** Reads the first MPEG audio frame header after any ID3v2 tag. */
function firstFrameHeader(bytes: Buffer): {
  version: string;
  layer: number;
  kbps: number;
  mono: boolean;
} {
  let offset = 0;
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') {
    // The tag size is stored with seven bits to a byte, so bytes 0, 0, 2, 1 mean 2 × 128 + 1 =
    // 257. It does not count the ten-byte tag header, which is added below.
    const size =
      ((bytes[6] ?? 0) << 21) | ((bytes[7] ?? 0) << 14) | ((bytes[8] ?? 0) << 7) | (bytes[9] ?? 0);
    offset = 10 + size;
  }
  const word = bytes.readUInt32BE(offset);
  // A frame begins with eleven set bits. The unsigned shift matters, since a signed one would give
  // -1 and never match.
  if (word >>> 21 !== 0x7ff) throw new Error(`no frame sync at byte ${offset}`);
  const version =
    ({ 3: '1', 2: '2', 0: '2.5' } as Record<number, string>)[(word >>> 19) & 3] ?? 'reserved';
  // The layer bits count backwards: 1 stands for Layer III, 3 for Layer I.
  const layer = 4 - ((word >>> 17) & 3);
  // Version 2.5 shares the table of version 2.
  const kbps = KBPS[version === '1' ? '1' : '2']?.[(word >>> 12) & 15] ?? -1;
  // Channel mode 3 is a single channel; the other three values are two-channel modes.
  return { version, layer, kbps, mono: ((word >>> 6) & 3) === 3 };
}
