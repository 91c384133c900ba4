// The embedded picture of a track: the first attached picture of its first ID3v2 tag. Runs in
// the picture worker; the UI thread never parses a tag.
import { parseBuffer, type IPicture } from 'music-metadata';
import type { TrackInfo } from '../../config/model.ts';
import { plainId3v2 } from './id3-plain.ts';

/** The tag holds no picture to take: no frame of pictures, or no picture in it. */
export class NoPictureError extends Error {
  override readonly name = 'NoPictureError';
}

const PICTURE_FRAMES = new Set(['APIC', 'PIC']);

/**
 * A `TrackInfo` holding only the picture, or undefined when the bytes carry no ID3v2 tag.
 * Rejects with `NoPictureError` when the first tag has no picture, and with the reader's error
 * when the bytes are not a tag it can read. The bytes may be the tag alone.
 */
export async function extractPicture(tagBytes: Uint8Array): Promise<TrackInfo | undefined> {
  const bytes = plainId3v2(tagBytes);
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    // Only the tag at the front is wanted: no trailer tags, no duration scan of the audio.
    { skipPostHeaders: true, duration: false, skipCovers: false },
  );
  const tags = Object.entries(metadata.native).filter(([kind]) => kind.startsWith('ID3v2'));
  const first = tags[0];
  if (!first) return undefined;
  const pictures = first[1].filter((frame) => PICTURE_FRAMES.has(frame.id));
  const picture = pictures[0]?.value as IPicture | undefined;
  if (!(picture?.data instanceof Uint8Array)) {
    throw new NoPictureError('The ID3v2 tag has no attached picture');
  }
  // A copy of its own: the picture may be a view into the whole tag, which is not to travel.
  return { picture: new Uint8Array(picture.data) };
}
