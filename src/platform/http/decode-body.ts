// Body decoding by the charset of the content type, ISO-8859-1 when it names none.
import type { HttpResponse } from './http.ts';

/** The charset parameter of a Content-Type value, without quotes, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? null : value;
  }
  return null;
}

/**
 * The body as text. ISO-8859-1 is read as windows-1252, as browsers read every ISO-8859-1
 * label: the two differ only in 0x80 to 0x9F, where ISO-8859-1 has control characters that no
 * text uses. A charset no decoder knows is read the same way.
 */
export function decodeBody(response: Pick<HttpResponse, 'headers' | 'body'>): string {
  const label = charsetOf(response.headers.get('Content-Type'));
  const decoder = label === null ? null : decoderFor(label);
  // Decoded here rather than by TextDecoder: Node's TextDecoder reads windows-1252 as
  // ISO-8859-1, and the answer must not depend on where the code runs.
  if (decoder === null || decoder.encoding === 'windows-1252') return windows1252(response.body);
  return decoder.decode(response.body);
}

function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

/** What windows-1252 puts at 0x80 to 0x9F; the five bytes it leaves undefined keep their value. */
const HIGH_CONTROLS =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function windows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += byte >= 0x80 && byte < 0xa0 ? HIGH_CONTROLS[byte - 0x80] : String.fromCharCode(byte);
  }
  return text;
}
