// `npm start`: validates and builds an app folder (the demo album unless --app says otherwise),
// then serves the bundle on a local address and prints it.
import { parseArgs } from 'node:util';
import { preview } from 'vite';
import { AppFolderError, buildApp } from './build.ts';
import { FontPackageError } from './fonts/font-packages.ts';
import { headersFilePlugin } from './pwa/headers.ts';

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      app: { type: 'string', default: 'apps/album' },
      out: { type: 'string', default: 'dist' },
      port: { type: 'string', default: '4173' },
      host: { type: 'string', default: 'localhost' },
      'strict-port': { type: 'boolean', default: false },
    },
  });
  let built;
  try {
    built = await buildApp(values.app, values.out);
  } catch (error) {
    if (!(error instanceof AppFolderError || error instanceof FontPackageError)) throw error;
    console.error(error.message);
    console.error('Nothing was written.');
    process.exit(1);
  }
  const server = await preview({
    configFile: false,
    root: process.cwd(),
    base: './',
    logLevel: 'warn',
    // The same security and caching headers a static host reads from the bundle's _headers.
    plugins: [headersFilePlugin(built.outDir)],
    build: { outDir: built.outDir },
    preview: {
      port: Number(values.port),
      host: values.host,
      strictPort: values['strict-port'],
      open: false,
    },
  });
  const url = server.resolvedUrls?.local[0] ?? `http://${values.host}:${values.port}/`;
  console.log(`${built.appName} is served at ${url}`);
  console.log('Press Ctrl+C to stop.');
}

await main();
