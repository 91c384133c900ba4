// Shared pieces of the artwork tests: ID3v2 tags built by hand, the album's real tracks, and a
// picture worker that answers in-process through the same protocol as the real one.
import { readFileSync } from 'node:fs';
import { answerPictureRequest } from '../audio/artwork/picture-protocol.ts';
import type { WorkerPort } from '../audio/artwork/picture-worker-client.ts';

function syncsafe(length: number): number[] {
  return [(length >> 21) & 0x7f, (length >> 14) & 0x7f, (length >> 7) & 0x7f, length & 0x7f];
}

function frame(id: string, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(10 + payload.length);
  out.set(new TextEncoder().encode(id));
  new DataView(out.buffer).setUint32(4, payload.length);
  out.set(payload, 10);
  return out;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** An ID3v2.3 tag with a title and the given pictures (image/png, front cover). */
export function id3Tag(pictures: readonly Uint8Array[], title = 'Song'): Uint8Array {
  const frames = [
    frame('TIT2', concat([Uint8Array.of(0), latin1(title)])),
    ...pictures.map((data) =>
      frame('APIC', concat([Uint8Array.of(0), latin1('image/png\0'), Uint8Array.of(3, 0), data])),
    ),
  ];
  const body = concat(frames);
  return concat([Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe(body.length)), body]);
}

/** Some bytes standing for MPEG audio after the tag. */
export function audioAfter(tag: Uint8Array, length = 4096): Uint8Array {
  return concat([tag, Uint8Array.from({ length }, (_, i) => (i % 7 === 0 ? 0xff : i & 0xff))]);
}

interface AlbumJson {
  screens: { kind: string; settings: { trackList?: { tracks: { location: string }[] } } }[];
}

/** The asset keys of the demo album's tracks, in configuration order. */
export function albumTrackKeys(): string[] {
  const app = JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as AlbumJson;
  const player = app.screens.find((s) => s.kind === 'audioPlayer');
  return (player?.settings.trackList?.tracks ?? []).map((t) => t.location);
}

export function albumFile(key: string): Uint8Array {
  return new Uint8Array(readFileSync(`apps/album/${key}`));
}

/** A worker port that runs the extraction in this thread, cloning and transferring as a worker. */
export class InProcessWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  received: unknown;

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.received = structuredClone(message, { transfer });
    void answerPictureRequest(this.received).then(({ reply, transfer: back }) => {
      const data = structuredClone(reply, { transfer: back });
      if (!this.terminated) this.onmessage?.({ data } as MessageEvent<unknown>);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}
