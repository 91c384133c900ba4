// Starts `npm run preview` on a folder as a child process, for the browser tests and the
// benchmark, and hands back the address it prints.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../project-root.ts';

export interface RunningPreview {
  readonly address: string;
  stop(): void;
}

export function runPreview(folder: string, port: number): Promise<RunningPreview> {
  // A folder of its own for the libraries Vite pre-bundles, gone when the preview ends: previews
  // run side by side here, each on a port of the moment.
  const cacheDir = mkdtempSync(join(tmpdir(), 'kestova-preview-cache-'));
  const child: ChildProcess = spawn(
    'npx',
    [
      'tsx',
      'tools/preview.ts',
      '--app',
      folder,
      '--port',
      String(port),
      '--strict-port',
      '--cache-dir',
      cacheDir,
    ],
    // A group of its own, so stopping it stops npx's children too, not only npx.
    { cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  child.on('exit', () => rmSync(cacheDir, { recursive: true, force: true }));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /at (http:\/\/\S+)/.exec(out);
      if (found) resolve({ address: found[1]!, stop: () => stopGroup(child) });
    });
    child.on('exit', (code) => reject(new Error(`the preview ended (${code}): ${out}`)));
  });
}

function stopGroup(child: ChildProcess): void {
  try {
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/** A port nothing listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}
