/*
 * Runs `WebPreferences` against an in-memory `Storage` passed in through its `storage` option, so
 * no browser is needed. The tests check behaviour from both sides: what the preferences answer,
 * and which prefixed items end up in the backing map. Failures are staged either by a `storage`
 * function that throws or by replacing `setItem` on one storage object. Each test builds its own
 * storage, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesError } from './preferences.ts';
import { WebPreferences } from './web.ts';

/** A Storage over a Map, so a test sees exactly which items were written. */
function memoryStorage(): Storage & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // A missing item must give null, as in a real `Storage`; `??` leaves a stored empty text
    // intact.
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, String(v)),
  };
}

describe('WebPreferences', () => {
  it('keeps each app under its own prefix and reads back what it wrote', async () => {
    const storage = memoryStorage();
    // Both instances share one storage, so only the prefix keeps their equal keys apart.
    const album = new WebPreferences({ namespace: 'album', storage: () => storage });
    const other = new WebPreferences({ namespace: 'other', storage: () => storage });

    expect(await album.getBool('launchNoticeShown')).toBeUndefined();
    await album.setBool('launchNoticeShown', true);
    await other.setBool('launchNoticeShown', false);

    expect(await album.getBool('launchNoticeShown')).toBe(true);
    expect(await other.getBool('launchNoticeShown')).toBe(false);
    // Sorted because the map lists items in the order they were written, which is not what is
    // tested.
    expect([...storage.items.keys()].sort()).toEqual([
      'album:launchNoticeShown',
      'other:launchNoticeShown',
    ]);
  });

  it('rejects, naming the key, when storage is unreachable or full', async () => {
    const blocked = new WebPreferences({
      namespace: 'album',
      // Throws when the storage is looked up, not in the constructor, so building `blocked`
      // succeeds and each later call rejects.
      storage: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    await expect(blocked.getBool('k')).rejects.toThrow(
      new PreferencesError('Could not read preference "k": The operation is insecure.', 'k'),
    );

    const full = memoryStorage();
    // Only writing fails here; the object's other operations still work.
    full.setItem = () => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    };
    const prefs = new WebPreferences({ namespace: 'album', storage: () => full });
    await expect(prefs.setBool('k', true)).rejects.toBeInstanceOf(PreferencesError);
    await expect(prefs.setBool('k', true)).rejects.toThrow(/Could not write preference "k"/);
    await expect(prefs.setString('k', '{}')).rejects.toThrow(/Could not write preference "k"/);
    await expect(blocked.getString('k')).rejects.toBeInstanceOf(PreferencesError);
  });

  it('keeps texts as they were written, and removes a key', async () => {
    const storage = memoryStorage();
    const prefs = new WebPreferences({ namespace: 'album', storage: () => storage });
    expect(await prefs.getString('resume')).toBeUndefined();
    await prefs.setString('resume', '{"position":12}');
    // An empty text is a stored value and must come back as '' rather than undefined.
    await prefs.setString('empty', '');
    expect(await prefs.getString('resume')).toBe('{"position":12}');
    expect(await prefs.getString('empty')).toBe('');
    await prefs.remove('resume');
    expect([...storage.items.keys()]).toEqual(['album:empty']);
  });

  it('refuses a slot that holds something other than a boolean', async () => {
    const storage = memoryStorage();
    // Written straight to the storage, under the full prefixed key, because `setBool` can only
    // store 'true' or 'false'.
    storage.setItem('album:k', '1');
    const prefs = new WebPreferences({ namespace: 'album', storage: () => storage });
    await expect(prefs.getBool('k')).rejects.toThrow('Preference "k" does not hold a boolean');
  });
});
