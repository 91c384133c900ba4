/*
 * Checks the tag length worked out from ten header bytes. Hand-built headers cover the versions,
 * the flags and the refusals, two sizes sit on either side of the limit, and the album files show
 * that the computed end meets the audio that follows.
 */
import { describe, expect, it } from 'vitest';
import { albumFile, albumTrackKeys } from '../../testing/artwork-kit.ts';
import { MAX_TAG_LENGTH, id3v2TagExtent } from './id3-tag-size.ts';
import { NO_TAG_TRACK } from '../../../tools/media/special-tracks.ts';

/**
 * The size is spread in as given, so a list of three bytes makes a nine-byte header for the case
 * that is too short.
 */
const header = (major: number, flags: number, size: readonly number[]) =>
  Uint8Array.of(0x49, 0x44, 0x33, major, 0, flags, ...size);

describe('id3v2TagExtent', () => {
  // Size bytes count in steps of 128: 0, 0, 2, 1 gives 2 * 128 + 1 = 257, and the ten header bytes
  // come on top.
  it.each([
    ['a v2.3 tag of 257 bytes', header(3, 0, [0, 0, 2, 1]), { kind: 'tag', length: 10 + 257 }],
    ['v2.2', header(2, 0, [0, 0, 0, 5]), { kind: 'tag', length: 15 }],
    ['a v2.4 tag with a footer', header(4, 0x10, [0, 0, 0, 5]), { kind: 'tag', length: 25 }],
    // The footer flag means nothing before 2.4.
    ['the footer flag in v2.3', header(3, 0x10, [0, 0, 0, 5]), { kind: 'tag', length: 15 }],
    ['an empty tag', header(3, 0, [0, 0, 0, 0]), { kind: 'tag', length: 10 }],
    ['no "ID3" mark', Uint8Array.of(0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0), { kind: 'none' }],
    ['fewer than ten bytes', header(3, 0, [0, 0, 0]), { kind: 'none' }],
    ['version 5', header(5, 0, [0, 0, 0, 5]), { kind: 'none' }],
    ['a size that is not syncsafe', header(3, 0, [0, 0, 0x80, 0]), { kind: 'none' }],
    [
      'the largest syncsafe size',
      header(3, 0, [0x7f, 0x7f, 0x7f, 0x7f]),
      { kind: 'tooLarge', length: 10 + 0x0fffffff },
    ],
  ])('reads %s', (_, head, extent) => {
    expect(id3v2TagExtent(head)).toEqual(extent);
  });

  it('allows a tag of exactly the limit and refuses one byte more', () => {
    const size = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
    // The limit covers the header too, so the body may hold 16,777,206 bytes, written as 7, 127,
    // 127, 118.
    const body = MAX_TAG_LENGTH - 10;
    expect(id3v2TagExtent(header(3, 0, size(body))).kind).toBe('tag');
    expect(id3v2TagExtent(header(3, 0, size(body + 1))).kind).toBe('tooLarge');
  });

  it('ends every tagged album track exactly where its first MPEG frame begins', () => {
    const keys = albumTrackKeys();
    expect(keys).toHaveLength(39);
    keys.forEach((key, index) => {
      const file = albumFile(key);
      const extent = id3v2TagExtent(file.subarray(0, 10));
      if (index === NO_TAG_TRACK) {
        expect(extent.kind).toBe('none');
        return;
      }
      expect(extent.kind).toBe('tag');
      // The length counts from the file's start, so as an index it points at the first byte after
      // the tag.
      const end = extent.kind === 'tag' ? extent.length : 0;
      // An MPEG audio frame starts with eleven set bits.
      expect([file[end], (file[end + 1] ?? 0) & 0xe0]).toEqual([0xff, 0xe0]);
    });
  });
});
