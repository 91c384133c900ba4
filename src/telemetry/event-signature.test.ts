/*
 * Compares the WebCrypto signer with a second HMAC computed by Node, and with one fixed value that
 * depends on neither. The encoder is also checked alone, on bytes chosen to hit the characters
 * where the two Base64 alphabets differ.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { EventSigner, base64UrlNoPadding, impressionMessage } from './event-signature.ts';

const ACCOUNT = '5f0c2a7e-91d4-4b3a-8e6f-2d7c9a1b4e60';

/** The signature worked out independently of the code under test. */
function expected(key: string, message: string): string {
  // Node's base64url digest already omits padding, so only the case is left to change.
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url')
    .toLowerCase();
}

describe('event signature', () => {
  it('is HMAC-SHA1 over account:t:admob:i, URL-safe Base64 without padding, lower-cased', async () => {
    const message = impressionMessage(ACCOUNT, '1765432100000');
    expect(message).toBe(`${ACCOUNT}:1765432100000:admob:i`);
    const signature = await new EventSigner('3fa9c07d').sign(message);
    expect(signature).toBe(expected('3fa9c07d', message));
    // SHA-1 gives 20 bytes, which Base64 writes as 28 characters with one "="; dropping it leaves
    // 27.
    expect(signature).toHaveLength(27);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    // Worked out once with openssl: the "_" shows the URL-safe alphabet in use.
    expect(signature).toBe('zonpeqpytxz1lhvnig3_e79kbhy');
  });

  it('depends only on the key and the message', async () => {
    const signer = new EventSigner('3fa9c07d');
    const a = await signer.sign(impressionMessage(ACCOUNT, '1000'));
    expect(await new EventSigner('3fa9c07d').sign(impressionMessage(ACCOUNT, '1000'))).toBe(a);
    // This signer has signed before, so its second signature reuses the imported key.
    expect(await signer.sign(impressionMessage(ACCOUNT, '1001'))).not.toBe(a);
    expect(await new EventSigner('3fa9c07e').sign(impressionMessage(ACCOUNT, '1000'))).not.toBe(a);
  });

  it('writes the URL-safe alphabet and drops every "="', () => {
    // 0xfb 0xff 0xbf is "+/+/" in standard Base64; one byte pads with "==".
    expect(base64UrlNoPadding(new Uint8Array([0xfb, 0xff, 0xbf, 0xfb, 0xff, 0xbf]))).toBe(
      '-_-_-_-_',
    );
    // 0xff is "/w==" in standard Base64, hence "_w".
    expect(base64UrlNoPadding(new Uint8Array([0xff]))).toBe('_w');
  });
});
