import { describe, expect, it, vi } from 'vitest';
import { FakeAssetBundle } from '../assets/assets.fake.ts';
import { WebSoundFileOffer } from './web.ts';

/**
 * The share test expects this length, 12, as the file's size. The content isn't inspected: the
 * type comes from the file name's extension.
 */
const TRACK = Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0, 0xff, 0xfb);

/** Just enough of a document to see the download link clicked. */
function page() {
  const clicked: { href: string; download: string }[] = [];
  const document = {
    body: { append: () => {} },
    createElement: () => {
      const link = { href: '', download: '', rel: '', style: {}, remove: () => {} };
      // Copies the values at the moment of the click, because the subject fills in `href` and
      // `download` only after `createElement` has returned.
      const click = () => clicked.push({ href: link.href, download: link.download });
      return Object.assign(link, { click });
    },
  } as unknown as Document;
  const urls = { createObjectURL: vi.fn(() => 'blob:track'), revokeObjectURL: vi.fn() };
  return { clicked, document, urls };
}

/**
 * A null `share` must reach the constructor as null: only undefined makes it fall back to the
 * global `navigator`.
 */
function offer(
  share: Pick<Navigator, 'share' | 'canShare'> | null,
  fetch?: () => Promise<Response>,
) {
  const { clicked, document, urls } = page();
  const assets = new FakeAssetBundle({ 'dir/file_1.mp3': TRACK });
  const subject = new WebSoundFileOffer({
    assets,
    navigator: share,
    document,
    urls,
    ...(fetch ? { fetch } : {}),
  });
  return { subject, clicked, urls };
}

describe('WebSoundFileOffer', () => {
  it('shares the track as an audio file where files can be shared', async () => {
    const files: File[] = [];
    const { subject, clicked } = offer({
      canShare: (): boolean => true,
      share: async (data) => void files.push(...(data?.files ?? [])),
    });
    expect(await subject.offerAsset('dir/file_1.mp3', 'file_1.mp3', 'Tide')).toBe('shared');
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([['file_1.mp3', 'audio/mpeg', 12]]);
    expect(clicked).toEqual([]);
  });

  it.each([
    ['no share at all', null, 'downloaded'],
    [
      'a browser that cannot share files',
      { canShare: (): boolean => false, share: async () => {} },
      'downloaded',
    ],
    [
      'a refused share (the tap is too long ago)',
      {
        canShare: (): boolean => true,
        // Only a DOMException named AbortError counts as cancelled; a refusal with another name
        // falls through to the download.
        share: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      },
      'downloaded',
    ],
    [
      'a share sheet the user closed',
      {
        canShare: (): boolean => true,
        share: () => Promise.reject(new DOMException('no', 'AbortError')),
      },
      'cancelled',
    ],
  ] as const)('with %s: %s', async (_, share, outcome) => {
    // Must come before the offer, so that the 60-second timer that revokes the download's URL is a
    // fake one and `runAllTimers` can fire it at once.
    vi.useFakeTimers();
    try {
      const { subject, clicked, urls } = offer(share);
      expect(await subject.offerAsset('dir/file_1.mp3', 'file_1.mp3', 'Tide')).toBe(outcome);
      expect(clicked).toEqual(
        outcome === 'downloaded' ? [{ href: 'blob:track', download: 'file_1.mp3' }] : [],
      );
      vi.runAllTimers();
      expect(urls.revokeObjectURL).toHaveBeenCalledTimes(outcome === 'downloaded' ? 1 : 0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('downloads a network track only from a 200 answer', async () => {
    const ok = offer(
      null,
      async () => new Response(TRACK, { headers: { 'Content-Type': 'audio/ogg' } }),
    );
    expect(await ok.subject.offerUrl('https://m.example/a.ogg', 'a.ogg', 'A')).toBe('downloaded');
    // The status is checked before a File is made, so the call rejects and no link is ever
    // clicked.
    const gone = offer(null, async () => new Response('no', { status: 404 }));
    await expect(gone.subject.offerUrl('https://m.example/a.ogg', 'a.ogg', 'A')).rejects.toThrow(
      'GET https://m.example/a.ogg answered 404',
    );
    expect(gone.clicked).toEqual([]);
  });
});
