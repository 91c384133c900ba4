import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './decode-body.ts';

const response = (contentType: string | null, bytes: readonly number[]) => ({
  headers: new Headers(contentType === null ? {} : { 'Content-Type': contentType }),
  body: new Uint8Array(bytes),
});

// "café €" in UTF-8, and "café" in ISO-8859-1.
const UTF8 = [0x63, 0x61, 0x66, 0xc3, 0xa9, 0x20, 0xe2, 0x82, 0xac];
const LATIN1 = [0x63, 0x61, 0x66, 0xe9];

describe('decodeBody', () => {
  it.each([
    ['application/json; charset=utf-8', UTF8, 'café €'],
    ['application/json;charset="UTF-8"', UTF8, 'café €'],
    ['text/plain; format=flowed; Charset=utf-8', UTF8, 'café €'],
    // No charset named: ISO-8859-1, so UTF-8 bytes come out as their Latin-1 characters.
    ['application/json', UTF8, 'cafÃ© â‚¬'],
    ['application/json', LATIN1, 'café'],
    [null, LATIN1, 'café'],
    ['text/plain; charset=', LATIN1, 'café'],
    ['text/plain; charset=no-such-charset', LATIN1, 'café'],
    ['text/plain; charset=iso-8859-1', LATIN1, 'café'],
    // ISO-8859-1 is read as windows-1252, as browsers do, with or without the label.
    ['text/plain; charset=iso-8859-1', [0x80, 0x99, 0x9f, 0x81], '€™Ÿ\u0081'],
    ['text/plain', [0x80, 0x99, 0x9f, 0x81], '€™Ÿ\u0081'],
    ['text/plain; charset=koi8-r', [0xc1, 0xc2], 'аб'],
    ['text/plain; charset=utf-16le', [0x63, 0x00, 0xe9, 0x00], 'cé'],
  ])('content type %j', (contentType, bytes, text) => {
    expect(decodeBody(response(contentType, bytes))).toBe(text);
  });

  it.each([
    ['text/html; charset=UTF-8', 'UTF-8'],
    ['text/html;charset="koi8-r" ; q=1', 'koi8-r'],
    ['text/html; notcharset=utf-8', null],
    ['text/html', null],
    // A charset inside the media type itself is not a parameter.
    ['charset=utf-8', null],
  ])('finds the charset of %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
