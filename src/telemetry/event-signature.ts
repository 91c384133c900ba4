// The signature of an event report: HMAC-SHA1 of the signed message under the app key, written
// in URL-safe Base64 without padding and lower-cased, as the statistics service checks it.

const encoder = new TextEncoder();

/** The message an interstitial impression signs: account, time, network and event. */
export function impressionMessage(accountId: string, timestamp: string): string {
  return `${accountId}:${timestamp}:admob:i`;
}

/** URL-safe Base64 (RFC 4648, section 5) without "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Signs messages with one key; the key is imported once and never leaves WebCrypto. */
export class EventSigner {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly appKey: string,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async sign(message: string): Promise<string> {
    this.key ??= this.subtle.importKey(
      'raw',
      encoder.encode(this.appKey),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    let key: CryptoKey;
    try {
      key = await this.key;
    } catch (error) {
      // A failed import is not cached: the next report tries again.
      this.key = null;
      throw error;
    }
    const digest = new Uint8Array(await this.subtle.sign('HMAC', key, encoder.encode(message)));
    // The Base64 alphabet needs no percent-encoding, so only the case changes.
    return encodeURIComponent(base64UrlNoPadding(digest)).toLowerCase();
  }
}
