// `npm run preview -- --app <folder>`: the publisher's preview. Serves the app folder from the
// runtime's sources on a local address and shows each saved change to app.json or an asset in
// the open page; problems are printed here and shown on the page over the last good version.
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { PROJECT_ROOT } from './project-root.ts';
import { liveAppPlugins, previewPlugin } from './preview/preview-plugin.ts';
import { PreviewSession } from './preview/session.ts';

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      app: { type: 'string', default: 'apps/album' },
      port: { type: 'string', default: '5173' },
      // Local only unless asked: the preview serves the folder to whoever reaches it.
      host: { type: 'string', default: 'localhost' },
      'strict-port': { type: 'boolean', default: false },
      // Where Vite keeps the libraries it pre-bundles. Two previews sharing one such folder
      // rewrite it under each other's open pages, which then lose modules in the middle of a
      // load: each port has its own unless one is named.
      'cache-dir': { type: 'string' },
    },
  });
  const session = new PreviewSession(values.app);
  const first = session.reread();
  if (!first.ok)
    console.error(`${first.printed}\nThe page shows the problems until they are fixed.`);
  const server = await createServer({
    configFile: false,
    root: PROJECT_ROOT,
    base: '/',
    // The libraries' production builds: React's development build makes every reload slower.
    mode: 'production',
    logLevel: 'warn',
    plugins: [liveAppPlugins(session), previewPlugin(session, (line) => console.log(line))],
    worker: { format: 'es' },
    optimizeDeps: { entries: ['src/app/main.ts'] },
    cacheDir: values['cache-dir'] ?? `node_modules/.vite/preview-${values.port}`,
    server: {
      port: Number(values.port),
      host: values.host,
      strictPort: values['strict-port'],
      open: false,
    },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0] ?? `http://${values.host}:${values.port}/`;
  console.log(`Preview of ${session.app?.appName ?? values.app} at ${url}`);
  console.log(`Watching ${session.dir}: saved changes show in the open page. Ctrl+C stops.`);
}

await main();
