// Test-server plugin: a fixture that does not exist answers 404, as a static host would,
// instead of the dev server's fallback page.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { AUDIO_FIXTURE_DIR } from './fixture-names.ts';

export function audioFixtureServer(root: string): Plugin {
  const prefix = `/${AUDIO_FIXTURE_DIR}/`;
  return {
    name: 'audio-fixture-server',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        if (path.startsWith(prefix) && !existsSync(join(root, path))) {
          response.statusCode = 404;
          response.end('Not found');
          return;
        }
        next();
      });
    },
  };
}
