// Durations the browser gets wrong: without a VBR header it estimates an MP3's length from the
// first frame's bit rate, and it believes a header that promises more frames than a cut-short
// file holds. The driver here reports the length the file's frames add up to instead, counted
// in a background worker while the media loads.
import type { DurationReply, DurationRequest } from './duration-worker.ts';
import type { MediaDriver, MediaFailure, MediaSink, PlayOutcome } from './media-driver.ts';

/** The length of the file at an absolute URL, or null when it cannot be told. Never rejects. */
export type DurationProbe = (url: string) => Promise<number | null>;

/** Closer than this, the browser's figure is kept: it trims the encoder's delay exactly. */
export const DURATION_TOLERANCE_MS = 500;
const PROBE_TIMEOUT_MS = 60_000;
const WORKER_IDLE_MS = 30_000;

/** A probe backed by one worker, started when first asked and ended once idle; answers kept. */
export function workerDurationProbe(
  startWorker = () =>
    new Worker(new URL('./duration-worker.ts', import.meta.url), {
      type: 'module',
      name: 'duration',
    }),
): DurationProbe {
  const known = new Map<string, Promise<number | null>>();
  const pending = new Map<number, (duration: number | null) => void>();
  let worker: Worker | null = null;
  let idle: ReturnType<typeof setTimeout> | undefined;
  let requests = 0;
  const settle = (id: number, duration: number | null) => {
    pending.get(id)?.(duration);
    pending.delete(id);
    clearTimeout(idle);
    if (pending.size === 0) idle = setTimeout(stop, WORKER_IDLE_MS);
  };
  const stop = () => {
    worker?.terminate();
    worker = null;
    for (const id of [...pending.keys()]) settle(id, null);
  };
  const start = (): Worker => {
    const started = startWorker();
    started.onmessage = ({ data }: MessageEvent<DurationReply>) => settle(data.id, data.duration);
    started.onerror = () => stop();
    return started;
  };
  return (url) => {
    const cached = known.get(url);
    if (cached) return cached;
    const answer = new Promise<number | null>((resolve) => {
      const id = ++requests;
      pending.set(id, resolve);
      clearTimeout(idle);
      worker ??= start();
      worker.postMessage({ id, url } satisfies DurationRequest);
      setTimeout(() => settle(id, null), PROBE_TIMEOUT_MS);
    });
    // Only answers are kept: a failed read may work the next time.
    void answer.then((duration) => (duration === null ? known.delete(url) : undefined));
    known.set(url, answer);
    return answer;
  };
}

/** The duration to report: the frames' one where the browser's is missing or far from it. */
export function trueDuration(browser: number | null, frames: number | null): number | null {
  if (frames === null) return browser;
  if (browser === null || Math.abs(browser - frames) > DURATION_TOLERANCE_MS) return frames;
  return browser;
}

/** Wraps a driver: every duration it reports is checked against the probe's for the same URL. */
export class FrameDurationDriver implements MediaDriver {
  private sink: MediaSink | null = null;
  private opening = 0;
  private browser: number | null = null;
  private frames: number | null = null;
  private metadataKnown = false;

  constructor(
    private readonly inner: MediaDriver,
    private readonly probe: DurationProbe,
  ) {}

  connect(sink: MediaSink): void {
    this.sink = sink;
    this.inner.connect({
      metadataLoaded: (duration) => {
        this.browser = duration;
        this.metadataKnown = true;
        sink.metadataLoaded(trueDuration(duration, this.frames));
      },
      durationChanged: (duration) => {
        this.browser = duration;
        sink.durationChanged(trueDuration(duration, this.frames));
      },
      failed: (failure: MediaFailure) => sink.failed(failure),
      processing: (state) => sink.processing(state),
      playingChanged: (playing) => sink.playingChanged(playing),
      ended: () => sink.ended(),
      progressed: () => sink.progressed(),
    });
  }

  open(url: string, position: number): void {
    const opening = ++this.opening;
    [this.browser, this.frames, this.metadataKnown] = [null, null, false];
    this.inner.open(url, position);
    void this.probe(new URL(url, document.baseURI).href).then((frames) => {
      if (opening !== this.opening || frames === null) return;
      this.frames = frames;
      const corrected = trueDuration(this.browser, frames);
      if (this.metadataKnown && corrected !== this.browser) this.sink?.durationChanged(corrected);
    });
  }

  close(): void {
    this.opening += 1;
    this.inner.close();
  }

  play(): Promise<PlayOutcome> {
    return this.inner.play();
  }

  pause(): void {
    this.inner.pause();
  }

  seek(position: number): Promise<void> {
    return this.inner.seek(position);
  }

  setRate(rate: number): void {
    this.inner.setRate(rate);
  }

  setVolume(volume: number): void {
    this.inner.setVolume(volume);
  }

  setLoopOne(loop: boolean): void {
    this.inner.setLoopOne(loop);
  }

  get position(): number {
    return this.inner.position;
  }

  get bufferedPosition(): number {
    return this.inner.bufferedPosition;
  }

  release(): void {
    this.opening += 1;
    this.inner.release();
    this.sink = null;
  }
}
