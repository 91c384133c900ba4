// Runs the picture extraction in a background worker: the bytes handed over (not copied), the
// picture back by message. The worker is kept while pictures are asked for, since starting one
// costs far more than an answer, and ended once none was asked for a while or when it fails to
// answer in time.
import type { PictureReply, PictureRequest } from './picture-protocol.ts';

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

export interface WorkerPictureExtractorOptions {
  readonly startWorker?: () => WorkerPort;
  /** Long enough for a big cover on a slow phone; a worker still silent after it is stuck. */
  readonly timeoutMs?: number;
  /** How long a worker is kept without requests: skipping through tracks reuses it. */
  readonly idleMs?: number;
}

export const PICTURE_WORKER_TIMEOUT_MS = 5_000;
export const PICTURE_WORKER_IDLE_MS = 30_000;

export function startPictureWorker(): WorkerPort {
  return new Worker(new URL('./picture-worker.ts', import.meta.url), {
    type: 'module',
    name: 'picture',
  });
}

interface Running {
  readonly port: WorkerPort;
  readonly pending: Map<number, (picture: Uint8Array | undefined) => void>;
  idle: ReturnType<typeof setTimeout> | null;
}

export class WorkerPictureExtractor implements PictureExtractor {
  private readonly startWorker: () => WorkerPort;
  private readonly timeoutMs: number;
  private readonly idleMs: number;
  private running: Running | null = null;
  private requests = 0;

  constructor(options: WorkerPictureExtractorOptions = {}) {
    this.startWorker = options.startWorker ?? startPictureWorker;
    this.timeoutMs = options.timeoutMs ?? PICTURE_WORKER_TIMEOUT_MS;
    this.idleMs = options.idleMs ?? PICTURE_WORKER_IDLE_MS;
  }

  /** Whether a worker is running now (for tests and the benchmark). */
  get workerRunning(): boolean {
    return this.running !== null;
  }

  extract(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return new Promise((resolve) => {
      const worker = this.worker();
      if (!worker) {
        resolve(undefined);
        return;
      }
      this.requests += 1;
      const id = this.requests;
      // A worker silent this long is stuck: it is ended, with every request it held.
      const timer = setTimeout(() => this.end(worker), this.timeoutMs);
      worker.pending.set(id, (picture) => {
        clearTimeout(timer);
        resolve(picture);
      });
      if (worker.idle !== null) clearTimeout(worker.idle);
      worker.idle = null;
      try {
        const own = ownBuffer(bytes);
        const request: PictureRequest = { id, bytes: own };
        worker.port.postMessage(request, [own.buffer]);
      } catch {
        this.settle(worker, id, undefined);
      }
    });
  }

  private worker(): Running | null {
    if (this.running) return this.running;
    let port: WorkerPort;
    try {
      port = this.startWorker();
    } catch {
      return null;
    }
    const running: Running = { port, pending: new Map(), idle: null };
    port.onmessage = (event) => {
      const reply = event.data as PictureReply | null;
      if (typeof reply?.id === 'number') this.settle(running, reply.id, pictureOf(reply));
    };
    port.onerror = () => this.end(running);
    this.running = running;
    return running;
  }

  private settle(running: Running, id: number, picture: Uint8Array | undefined): void {
    const resolve = running.pending.get(id);
    if (!resolve) return;
    running.pending.delete(id);
    resolve(picture);
    if (running.pending.size === 0 && this.running === running) {
      running.idle = setTimeout(() => this.end(running), this.idleMs);
    }
  }

  /** Ends the worker; what it still owed counts as no picture. */
  private end(running: Running): void {
    if (this.running === running) this.running = null;
    if (running.idle !== null) clearTimeout(running.idle);
    running.port.onmessage = null;
    running.port.onerror = null;
    running.port.terminate();
    const owed = [...running.pending.values()];
    running.pending.clear();
    for (const resolve of owed) resolve(undefined);
  }
}

function pictureOf(reply: PictureReply): Uint8Array | undefined {
  if (reply.kind !== 'extracted') return undefined;
  const picture = reply.info?.picture;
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
