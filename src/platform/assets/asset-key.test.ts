/*
 * Checks the asset key guard from both sides: which keys are accepted and how they are encoded
 * into a URL, and which are refused and for what reason. Each table row is run through
 * assetKeyProblem and then assetUrl, so the reason and the thrown error cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { assetKeyProblem, assetUrl } from './asset-key.ts';
import { InvalidAssetKeyError } from './assets.ts';

/**
 * The file name, query and fragment all drop out when a relative path is resolved: "single.mp3"
 * lands at /app/single.mp3.
 */
const BASE = 'https://example.test/app/index.html?lang=en#/player';

describe('asset keys', () => {
  it.each([
    ['downloaded_assets/x/file_1.png', 'https://example.test/app/downloaded_assets/x/file_1.png'],
    ['assets/samples/music-icon.png', 'https://example.test/app/assets/samples/music-icon.png'],
    ['single.mp3', 'https://example.test/app/single.mp3'],
    ['dir/two words.mp3', 'https://example.test/app/dir/two%20words.mp3'],
    // "?" and "#" belong to the file name, not to a query or fragment.
    ['dir/what?#.png', 'https://example.test/app/dir/what%3F%23.png'],
    ['dir/track..final.mp3', 'https://example.test/app/dir/track..final.mp3'],
    // An escaped dot segment stays a literal name and cannot climb out.
    ['dir/%2e%2e/x.png', 'https://example.test/app/dir/%252e%252e/x.png'],
    ['dir/caf\u00e9.png', 'https://example.test/app/dir/caf%C3%A9.png'],
  ])('accepts %j, served at %s', (key, href) => {
    expect(assetKeyProblem(key)).toBeNull();
    expect(assetUrl(key, BASE)).toBe(href);
  });

  it.each([
    ['', 'it is empty'],
    ['/etc/passwd', 'it is absolute'],
    ['//evil.test/x.png', 'it is absolute'],
    ['dir\\file.png', 'it contains a backslash'],
    ['https://evil.test/x.png', 'it names a scheme'],
    ['javascript:alert(1)', 'it names a scheme'],
    ['data:image/png;base64,AAAA', 'it names a scheme'],
    ['C:/Windows/x.png', 'it names a scheme'],
    ['dir/a\nb.png', 'it contains a control character'],
    ['dir//file.png', 'it has an empty segment'],
    ['dir/', 'it has an empty segment'],
    ['../secret.txt', 'it has a dot segment'],
    ['assets/../../secret.txt', 'it has a dot segment'],
    ['assets/./x.png', 'it has a dot segment'],
    ['..', 'it has a dot segment'],
  ])('refuses %j because %s', (key, reason) => {
    // The first matching check gives the reason, so their order matters: "//evil.test/x.png" also
    // has an empty segment but is reported as absolute.
    expect(assetKeyProblem(key)).toBe(reason);
    // The class and the message take separate calls, as toThrow checks one expectation at a time.
    expect(() => assetUrl(key, BASE)).toThrow(InvalidAssetKeyError);
    expect(() => assetUrl(key, BASE)).toThrow(
      `Invalid asset key ${JSON.stringify(key)}: ${reason}`,
    );
  });
});
