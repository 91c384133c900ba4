/*
 * Runs extractPicture over the MP3 fixtures and calls the two byte helpers directly, so the
 * rewriting is checked both through the tag reader and alone.
 */
import { describe, expect, it } from 'vitest';
import { mp3Fixtures } from '../../../tools/media/mp3-fixtures.ts';
import { extractPicture } from './id3-picture.ts';
import { plainId3v2, resynchronise } from './id3-plain.ts';

describe('pictures of tags in every form', () => {
  it.each(mp3Fixtures().map((f) => [f.file, f] as const))(
    '%s: the first picture, byte for byte',
    async (_file, fixture) => {
      const info = await extractPicture(fixture.bytes);
      expect(Buffer.from(info!.picture!).equals(fixture.cover)).toBe(true);
    },
  );

  it('drops only the $00 after $FF, keeping a lone $FF at the end', () => {
    // The skip takes one zero per $FF: of ff 0 0 the second zero stays.
    expect([...resynchronise(Uint8Array.from([1, 0xff, 0, 0xe0, 0xff, 0, 0, 0xff]))]).toEqual([
      1, 0xff, 0xe0, 0xff, 0, 0xff,
    ]);
  });

  it('leaves a plain tag and what is not a tag as they are', () => {
    const plain = Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 1, 0]);
    // toBe asks for the same array back, not an equal copy.
    expect(plainId3v2(plain)).toBe(plain);
    const audio = Uint8Array.from([0xff, 0xfb, 0x90, 0xc4]);
    expect(plainId3v2(audio)).toBe(audio);
  });
});
