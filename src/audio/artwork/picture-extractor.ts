// Runs the picture extraction in a short-lived background worker: one worker per request, the
// bytes handed over (not copied), and a worker that does not answer in time ended.
import type { PictureReply } from './picture-protocol.ts';

/** The part of a `Worker` used here, so tests can stand in for one. */
export interface WorkerPort {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

export interface PictureExtractor {
  /**
   * The first attached picture of the bytes' ID3v2 tag, or undefined: no tag, no picture, a
   * tag that cannot be read, a worker that failed or did not answer in time. Never rejects.
   */
  extract(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}

/** Long enough for a big cover on a slow phone; a worker still silent after it is stuck. */
export const PICTURE_WORKER_TIMEOUT_MS = 5_000;

export function startPictureWorker(): WorkerPort {
  return new Worker(new URL('./picture-worker.ts', import.meta.url), {
    type: 'module',
    name: 'picture',
  });
}

export class WorkerPictureExtractor implements PictureExtractor {
  constructor(
    private readonly startWorker: () => WorkerPort = startPictureWorker,
    private readonly timeoutMs = PICTURE_WORKER_TIMEOUT_MS,
  ) {}

  extract(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return new Promise((resolve) => {
      let worker: WorkerPort;
      try {
        worker = this.startWorker();
      } catch {
        resolve(undefined);
        return;
      }
      const finish = (picture: Uint8Array | undefined) => {
        clearTimeout(timer);
        worker.onmessage = null;
        worker.onerror = null;
        worker.terminate();
        resolve(picture);
      };
      const timer = setTimeout(() => finish(undefined), this.timeoutMs);
      worker.onmessage = (event) => finish(pictureOf(event.data));
      worker.onerror = () => finish(undefined);
      try {
        const own = ownBuffer(bytes);
        worker.postMessage(own, [own.buffer]);
      } catch {
        finish(undefined);
      }
    });
  }
}

function pictureOf(reply: unknown): Uint8Array | undefined {
  const answer = reply as PictureReply | null;
  if (answer?.kind !== 'extracted') return undefined;
  const picture = answer.info?.picture;
  return picture instanceof Uint8Array && picture.length > 0 ? picture : undefined;
}

/** Transferring detaches the whole buffer, so a view into a larger one is copied first. */
function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const whole =
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer;
  return whole ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}
