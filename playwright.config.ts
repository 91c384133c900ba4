// Browser tests: Debian's Chromium (never a downloaded browser) against the built demo album and
// the second app (apps/orchard, its own port), in a phone-sized viewport.
import { defineConfig, devices } from '@playwright/test';
import { ORCHARD_APP, orchardPort } from './e2e/orchard-hosts.ts';
import { browserArgs, locateBrowser } from './tools/find-browser.ts';

const PORT = Number(process.env.E2E_PORT ?? 4310);

export default defineConfig({
  testDir: 'e2e',
  outputDir: '.out/test-results',
  fullyParallel: true,
  // Several tests time animations, audio and transitions: more browsers at once than this
  // starve them of frames on a busy machine.
  workers: 4,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${PORT}/`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath: locateBrowser(), args: browserArgs() },
    trace: 'retain-on-failure',
  },
  webServer: [
    { app: 'apps/album', out: '.out/e2e/album', port: PORT },
    { app: ORCHARD_APP, out: '.out/e2e/orchard', port: orchardPort() },
  ].map(({ app, out, port }) => ({
    command: `npx tsx tools/start.ts --app ${app} --out ${out} --port ${port} --strict-port`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
