// Unit and component tests in node (happy-dom where a test file asks for it), and browser tests
// (`*.browser.test.ts`) in Debian's Chromium for what only a real media stack can show.
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { audioFixtureServer } from './src/testing/audio-fixture-server.ts';
import { browserArgs, locateBrowser } from './tools/find-browser.ts';
import { allIconsPlugin } from './tools/icons/bake-icons.ts';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [allIconsPlugin()],
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
          environment: 'node',
          testTimeout: 20_000,
        },
      },
      {
        plugins: [audioFixtureServer(import.meta.dirname), allIconsPlugin()],
        // Only the browser tests' imports: the app's entry needs a build step of its own.
        optimizeDeps: {
          entries: ['src/**/*.browser.test.ts'],
          include: ['rxjs', 'music-metadata'],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          globalSetup: ['src/testing/audio-fixtures.global.ts'],
          testTimeout: 60_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: locateBrowser(), args: browserArgs() },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
