/*
 * Pins which URIs become fetchable URLs: asset keys resolve against the bundle's base, http and
 * https pass unchanged, and other schemes or an empty key throw.
 */
import { describe, expect, it } from 'vitest';
import { InvalidAssetKeyError } from '../assets/assets.ts';
import { FakeAssetBundle } from '../assets/assets.fake.ts';
import { UnsupportedSourceError } from './audio-engine.ts';
import { sourceUrl } from './source-uri.ts';

/**
 * Keys resolve beside index.html, so the page name drops out of the expected URLs.
 */
const assets = new FakeAssetBundle({}, 'https://app.test/album/index.html');

describe('sourceUrl', () => {
  // An unescaped # would begin a fragment and cut the file name short, hence %23.
  it.each([
    [
      'asset:///downloaded_assets/a/file_1.mp3',
      'https://app.test/album/downloaded_assets/a/file_1.mp3',
    ],
    ['asset:///dir/two words#1.mp3', 'https://app.test/album/dir/two%20words%231.mp3'],
    ['https://cdn.test/x.mp3?sig=1', 'https://cdn.test/x.mp3?sig=1'],
    ['http://cdn.test/x.mp3', 'http://cdn.test/x.mp3'],
  ])('fetches %j from %s', (uri, url) => {
    expect(sourceUrl(uri, assets)).toBe(url);
  });

  it.each([
    'file:///sdcard/a.mp3',
    'blob:https://app.test/1',
    'javascript:alert(1)',
    'a.mp3',
    'asset:///',
  ])('refuses %j', (uri) => {
    expect(() => sourceUrl(uri, assets)).toThrow(UnsupportedSourceError);
  });

  it('lets the bundle refuse a key that climbs out of it', () => {
    // The scheme itself is accepted, so the error concerns the key.
    expect(() => sourceUrl('asset:///../secret.mp3', assets)).toThrow(InvalidAssetKeyError);
  });
});
