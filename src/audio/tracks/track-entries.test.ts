/*
 * Checks how TrackLoader turns configured tracks into entries, and how MediaEntry compares and
 * copies itself. The loader cases go from configuration to the finished fields, including odd
 * locations and an unknown source type. The entry cases rest on identity by id, which sameEntries
 * extends to whole lists.
 */
import { describe, expect, it } from 'vitest';
import type { TrackConfig } from '../../config/model.ts';
import { MediaEntry, sameEntries } from './media-entry.ts';
import { FormatError, TrackLoader } from './track-entries.ts';
import { WRONG_AUDIO_TYPE } from '../texts.ts';

/**
 * Leaves the `title` key out when none is given, so the loader has to fall back to the location.
 */
const track = (sourceType: string, location: string, title?: string): TrackConfig => ({
  sourceType,
  location,
  info: { ...(title === undefined ? {} : { title }), artist: 'Ada' },
});

describe('TrackLoader', () => {
  // "/rooted/x.mp3" gets four slashes because the prefix is simply put in front. A location ending
  // in a slash has nothing after it, which leaves an empty title.
  it.each([
    [
      'assets',
      'downloaded_assets/a/file_1.mp3',
      'Song',
      'asset:///downloaded_assets/a/file_1.mp3',
      'Song',
    ],
    // Trimmed for the id; the fallback title keeps the spaces of the location as configured.
    ['assets', '  dir/file_2.mp3  ', undefined, 'asset:///dir/file_2.mp3', 'file_2.mp3  '],
    ['assets', '/rooted/x.mp3', undefined, 'asset:////rooted/x.mp3', 'x.mp3'],
    [
      'network',
      ' https://example.test/music/late.mp3 ',
      undefined,
      'https://example.test/music/late.mp3',
      'late.mp3 ',
    ],
    ['network', 'no-slash-at-all', undefined, 'no-slash-at-all', 'no-slash-at-all'],
    ['network', 'https://example.test/dir/', undefined, 'https://example.test/dir/', ''],
  ])('%s %j becomes %j titled %j', async (type, location, title, id, shownTitle) => {
    const [entry] = await new TrackLoader({ tracks: [track(type, location, title)] }).load();
    expect(entry?.fields()).toEqual({
      id,
      title: shownTitle,
      album: '',
      artist: 'Ada',
      playable: true,
    });
  });

  it('keeps configuration order and duplicates', async () => {
    const tracks = [
      track('assets', 'b.mp3'),
      track('network', 'https://x.test/a'),
      track('assets', 'b.mp3'),
    ];
    const ids = (await new TrackLoader({ tracks }).load()).map((e) => e.id);
    expect(ids).toEqual(['asset:///b.mp3', 'https://x.test/a', 'asset:///b.mp3']);
  });

  it('fails the whole list with "Wrong audio type" for one unknown source type', async () => {
    const tracks = [track('assets', 'a.mp3'), track('AudioSourceType.file', 'b.mp3')];
    // load() is async, so the throw inside the mapping arrives as a rejection. Both expectations
    // await this same promise: one checks the class, the other the text.
    const load = new TrackLoader({ tracks }).load();
    await expect(load).rejects.toBeInstanceOf(FormatError);
    await expect(load).rejects.toThrow(new FormatError(WRONG_AUDIO_TYPE));
  });
});

describe('MediaEntry', () => {
  const entry = new MediaEntry({ id: 'asset:///a.mp3', title: 'A', album: '', playable: true });

  it('equals any entry with the same id, and a copy keeps the other fields', () => {
    const copy = entry.copyWith({ artworkUri: 'file:////tmp/image A.jpg' });
    expect(copy.equals(entry)).toBe(true);
    expect(copy.artworkUri).toBe('file:////tmp/image A.jpg');
    expect(copy.title).toBe('A');
    expect(entry.artworkUri).toBeUndefined();
    expect(entry.equals(entry.copyWith({ id: 'asset:///b.mp3' }))).toBe(false);
    // Passing undefined removes the artwork again, because the constructor skips undefined
    // optional fields.
    expect(copy.copyWith({ artworkUri: undefined }).fields()).toEqual(entry.fields());
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('compares lists by ids in order', () => {
    const b = entry.copyWith({ id: 'b' });
    expect(sameEntries([entry, b], [entry.copyWith({ title: 'other' }), b])).toBe(true);
    expect(sameEntries([entry, b], [b, entry])).toBe(false);
    // The length check decides this case: comparing only the first list's items would find a
    // match.
    expect(sameEntries([entry], [entry, b])).toBe(false);
  });
});
