// Records what a media element plays, sample by sample, through Web Audio: the element's output
// goes through an AudioWorklet that hands every rendered block to the page.

const RECORDER = `
class Recorder extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    // A block with no input at all (nothing connected yet) is silence too.
    this.port.postMessage(channel ? channel.slice() : new Float32Array(128));
    return true;
  }
}
registerProcessor('recorder', Recorder);
`;

export interface Capture {
  readonly sampleRate: number;
  /** Starts keeping samples (dropping what came before). */
  start(): void;
  /** Stops keeping samples and answers them. */
  stop(): Float32Array;
}

/** One per element: an element can be routed into Web Audio only once. */
export async function captureElement(element: HTMLMediaElement): Promise<Capture> {
  const context = new AudioContext();
  const url = URL.createObjectURL(new Blob([RECORDER], { type: 'text/javascript' }));
  await context.audioWorklet.addModule(url);
  URL.revokeObjectURL(url);
  const source = context.createMediaElementSource(element);
  const recorder = new AudioWorkletNode(context, 'recorder', { numberOfOutputs: 1 });
  source.connect(recorder);
  // The worklet runs only while it leads somewhere; a silent gain keeps the speakers quiet.
  const mute = context.createGain();
  mute.gain.value = 0;
  recorder.connect(mute).connect(context.destination);
  await context.resume();
  let blocks: Float32Array[] = [];
  let keeping = false;
  recorder.port.onmessage = (event: MessageEvent<Float32Array>) => {
    if (keeping) blocks.push(event.data);
  };
  return {
    sampleRate: context.sampleRate,
    start() {
      blocks = [];
      keeping = true;
    },
    stop() {
      keeping = false;
      const out = new Float32Array(blocks.reduce((n, b) => n + b.length, 0));
      let at = 0;
      for (const block of blocks) {
        out.set(block, at);
        at += block.length;
      }
      return out;
    },
  };
}

/** Runs of samples quieter than `threshold`, at least `minSamples` long: [start, length]. */
export function silentRuns(
  samples: Float32Array,
  threshold: number,
  minSamples = 1,
): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  for (let i = 0; i <= samples.length; i += 1) {
    const quiet = i < samples.length && Math.abs(samples[i] as number) < threshold;
    if (quiet && start < 0) start = i;
    if (!quiet && start >= 0) {
      if (i - start >= minSamples) runs.push([start, i - start]);
      start = -1;
    }
  }
  return runs;
}

/** The phase (in cycles, -0.5..0.5) of a `hz` tone in the 10 ms from `from`, against t = 0. */
export function phaseAt(
  samples: Float32Array,
  from: number,
  hz: number,
  sampleRate: number,
): number {
  let inPhase = 0;
  let quadrature = 0;
  const length = Math.round(sampleRate / 100);
  for (let k = from; k < from + length; k += 1) {
    const angle = (2 * Math.PI * hz * k) / sampleRate;
    inPhase += (samples[k] ?? 0) * Math.cos(angle);
    quadrature += (samples[k] ?? 0) * Math.sin(angle);
  }
  return Math.atan2(quadrature, inPhase) / (2 * Math.PI);
}
