// `npm start`: validates and builds an app folder (the demo album unless --app says otherwise),
// then serves the bundle on a local address and prints it.
import { parseArgs } from 'node:util';
import { AppFolderError, buildApp } from './build.ts';
import { FontPackageError } from './fonts/font-packages.ts';
import { serveBundle } from './serve.ts';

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
  const server = await serveBundle(built.outDir, {
    port: Number(values.port),
    host: values.host,
    strictPort: values['strict-port'],
  });
  const url = server.resolvedUrls?.local[0] ?? `http://${values.host}:${values.port}/`;
  console.log(`${built.appName} is served at ${url}`);
  console.log('Press Ctrl+C to stop.');
}

await main();
