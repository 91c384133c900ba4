// Undoes what the tag reader would misread in an ID3v2 tag before it is handed the bytes: the
// tag-wide unsynchronisation of versions 2.2 and 2.3, and the extended header of 2.3 and 2.4
// (the reader takes every extended header for a ten-byte 2.3 one).

const UNSYNCHRONISED = 0x80;
const EXTENDED_HEADER = 0x40;

const syncsafe = (bytes: Uint8Array, at: number) =>
  ((bytes[at]! & 0x7f) << 21) |
  ((bytes[at + 1]! & 0x7f) << 14) |
  ((bytes[at + 2]! & 0x7f) << 7) |
  (bytes[at + 3]! & 0x7f);

/** Drops the $00 written after each $FF that could have been taken for a frame sync. */
export function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i += 1) {
    out[length++] = bytes[i]!;
    if (bytes[i] === 0xff && bytes[i + 1] === 0) i += 1;
  }
  return out.subarray(0, length);
}

/**
 * The same tag without tag-wide unsynchronisation and without an extended header, the bytes
 * after the tag kept; the bytes as they are when there is neither (or no tag at all).
 */
export function plainId3v2(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 10 || String.fromCharCode(...bytes.subarray(0, 3)) !== 'ID3') return bytes;
  const [version, flags] = [bytes[3]!, bytes[5]!];
  // In 2.4 each frame says whether it is unsynchronised, which the reader does follow.
  const unsynchronised = (flags & UNSYNCHRONISED) !== 0 && version < 4;
  const extended = (flags & EXTENDED_HEADER) !== 0 && version >= 3;
  if (!unsynchronised && !extended) return bytes;
  const size = syncsafe(bytes, 6);
  let body = bytes.subarray(10, Math.min(bytes.length, 10 + size));
  if (unsynchronised) body = resynchronise(body);
  if (extended && body.length >= 4) {
    // 2.3 counts the extended header without its size field; 2.4 counts it all.
    const length =
      version === 3
        ? 4 + (((body[0]! << 24) | (body[1]! << 16) | (body[2]! << 8) | body[3]!) >>> 0)
        : syncsafe(body, 0);
    body = body.subarray(Math.min(length, body.length));
  }
  const out = new Uint8Array(10 + body.length + Math.max(0, bytes.length - 10 - size));
  out.set(bytes.subarray(0, 10));
  out[5] = flags & ~EXTENDED_HEADER & ~(unsynchronised ? UNSYNCHRONISED : 0);
  const n = body.length;
  out.set([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f], 6);
  out.set(body, 10);
  out.set(bytes.subarray(10 + size), 10 + n);
  return out;
}
