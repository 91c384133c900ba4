// Where an ID3v2 tag ends: its ten-byte header carries the tag's size, so a reader can ask for
// exactly the tag and leave the audio that follows unread.

export const ID3V2_HEADER_LENGTH = 10;
/** The footer that ID3v2.4 may append, a copy of the header. */
const FOOTER_LENGTH = 10;
const FOOTER_PRESENT = 0x10;
/**
 * Beyond this a tag is not read at all: covers are tens of kilobytes, and a header that claims
 * hundreds of megabytes is far more likely broken than a picture worth loading.
 */
export const MAX_TAG_LENGTH = 16 * 1024 * 1024;

export type TagExtent =
  | { readonly kind: 'tag'; readonly length: number }
  | { readonly kind: 'none' }
  | { readonly kind: 'tooLarge'; readonly length: number };

/**
 * How many bytes from the file's start hold its ID3v2 tag, header (and footer) included, read
 * from the file's first ten bytes. `none` when they are not the header of a version 2.2 to 2.4
 * tag: no "ID3" mark, a version this reader does not know, or a size that is not syncsafe.
 */
export function id3v2TagExtent(head: Uint8Array): TagExtent {
  if (head.length < ID3V2_HEADER_LENGTH) return { kind: 'none' };
  const [i, d, three, major, revision, flags, ...size] = head.subarray(0, ID3V2_HEADER_LENGTH);
  if (i !== 0x49 || d !== 0x44 || three !== 0x33) return { kind: 'none' };
  if (major === undefined || major < 2 || major > 4 || revision === 0xff) return { kind: 'none' };
  // Syncsafe: seven bits per byte, so a set high bit means the header is not a size at all.
  if (size.some((byte) => byte >= 0x80)) return { kind: 'none' };
  const body = size.reduce((total, byte) => total * 128 + byte, 0);
  const footer = major === 4 && ((flags ?? 0) & FOOTER_PRESENT) !== 0 ? FOOTER_LENGTH : 0;
  const length = ID3V2_HEADER_LENGTH + body + footer;
  return length > MAX_TAG_LENGTH ? { kind: 'tooLarge', length } : { kind: 'tag', length };
}
