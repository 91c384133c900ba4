// The messages between the UI thread and the picture worker: a request's tag bytes go in
// (transferred) with the request's number, the extracted `TrackInfo` or the failure's text
// comes back with the same number.
import type { TrackInfo } from '../../config/model.ts';
import { extractPicture } from './id3-picture.ts';

export interface PictureRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export type PictureReply =
  | { readonly id: number; readonly kind: 'extracted'; readonly info: TrackInfo | undefined }
  | { readonly id: number; readonly kind: 'failed'; readonly message: string };

/** The reply to one request, with the buffers to transfer back rather than copy. */
export async function answerPictureRequest(
  request: unknown,
): Promise<{ readonly reply: PictureReply; readonly transfer: Transferable[] }> {
  const { id, bytes } = (request ?? {}) as Partial<PictureRequest>;
  const number = typeof id === 'number' ? id : -1;
  if (!(bytes instanceof Uint8Array)) {
    const message = 'Expected the bytes of a tag';
    return { reply: { id: number, kind: 'failed', message }, transfer: [] };
  }
  try {
    const info = await extractPicture(bytes);
    const transfer = info?.picture ? [info.picture.buffer as ArrayBuffer] : [];
    return { reply: { id: number, kind: 'extracted', info }, transfer };
  } catch (error) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return { reply: { id: number, kind: 'failed', message }, transfer: [] };
  }
}
