// The messages between the UI thread and the picture worker: the tag's bytes go in
// (transferred), the extracted `TrackInfo` or the failure's text comes back.
import type { TrackInfo } from '../../app/config/model.ts';
import { extractPicture } from './extract-picture.ts';

export type PictureReply =
  | { readonly kind: 'extracted'; readonly info: TrackInfo | undefined }
  | { readonly kind: 'failed'; readonly message: string };

/** The reply to one request, with the buffers to transfer back rather than copy. */
export async function answerPictureRequest(
  bytes: unknown,
): Promise<{ readonly reply: PictureReply; readonly transfer: Transferable[] }> {
  if (!(bytes instanceof Uint8Array)) {
    return { reply: { kind: 'failed', message: 'Expected the bytes of a tag' }, transfer: [] };
  }
  try {
    const info = await extractPicture(bytes);
    const transfer = info?.picture ? [info.picture.buffer as ArrayBuffer] : [];
    return { reply: { kind: 'extracted', info }, transfer };
  } catch (error) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return { reply: { kind: 'failed', message }, transfer: [] };
  }
}
