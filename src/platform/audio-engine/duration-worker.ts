// The duration worker's entry: reads each file it is sent the address of, as it downloads, and
// answers with the length its MP3 frames add up to (null when it could not be read or has none).
import { Mp3DurationScanner } from './mp3-duration.ts';

export interface DurationRequest {
  readonly id: number;
  readonly url: string;
}

export interface DurationReply {
  readonly id: number;
  readonly duration: number | null;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<DurationRequest>) => void) | null;
  postMessage(message: DurationReply): void;
}

async function durationOf(url: string): Promise<number | null> {
  const response = await fetch(url);
  if (!response.ok || !response.body) return null;
  const scanner = new Mp3DurationScanner();
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    scanner.push(value);
  }
  return scanner.finish();
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data: { id, url } }) => {
  durationOf(url).then(
    (duration) => scope.postMessage({ id, duration }),
    // Not reachable (offline, no CORS): the browser's own figure stands.
    () => scope.postMessage({ id, duration: null }),
  );
};
