// Finds the Chromium that browser tests and benchmarks drive: CHROME_PATH, then PATH. As root
// with apt-get it installs Debian's chromium; otherwise it says in one line how to get one.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

export function locateBrowser(): string | undefined {
  const configured = process.env.CHROME_PATH;
  if (configured && executable(configured)) return configured;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

export class NoBrowserError extends Error {
  override name = 'NoBrowserError';
}

/** The browser's path, installing Debian's chromium first where that is possible. */
export function findBrowser(): string {
  const found = locateBrowser();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log("No Chromium found: installing Debian's chromium package with apt-get…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env,
    });
    const installed = install.status === 0 ? locateBrowser() : undefined;
    if (installed) return installed;
  }
  throw new NoBrowserError(
    'No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary.',
  );
}

/** Launch flags that keep Chromium from reaching out to its own services (the network here is closed). */
export function browserArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}
