// The publisher's preview inside Vite's development server: the app folder is watched, every
// saved change is checked as the build checks it, a good one reloads the page (which keeps its
// route in the address), a broken one leaves the last good app and shows its problems on the page.
import { statSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import type { HtmlTagDescriptor, IndexHtmlTransformHook, Plugin, ViteDevServer } from 'vite';
import { assetPaths } from '../../src/config/assets.ts';
import { SERVICE_WORKER_FILE } from '../../src/platform/offline/messages.ts';
import { decodedPath } from '../pwa/headers.ts';
import { appPlugins } from '../vite-app.ts';
import { assetFile, sendAsset } from './asset-files.ts';
import type { PreviewSession } from './session.ts';

export const REPORT_PATH = '/__kestova/problems';
export const PROBLEMS_EVENT = 'kestova:problems';
const OVERLAY_CLIENT = '/tools/preview/overlay-client.ts';
const APP_ENTRY = /<script type="module" src="\/src\/app\/main\.tsx"><\/script>/;

/**
 * A worker for the page's own address that removes itself: a browser that kept a built version
 * of the app on this origin checks its worker on the next visit, gets this one, and lets go.
 * The pages it held are sent to the address again, and not waited on: a page whose load waits
 * for this worker to finish activating (one opened just then, or one that is closing) would
 * otherwise hold the activation, and with it its own load, for good.
 */
const RELEASING_WORKER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(
  self.registration.unregister()
    .then(() => self.clients.matchAll({ type: 'window' }))
    .then((pages) => {
      for (const page of pages) page.navigate(page.url).catch(() => {});
    }),
));
`;

type Hook<T> = T | { readonly handler: T };
const handlerOf = <T>(hook: Hook<T> | undefined): T | undefined =>
  hook && typeof hook === 'object' && 'handler' in hook ? hook.handler : (hook as T | undefined);

/**
 * The app's own build plugins, made again for each good version of the folder: the server keeps
 * one plugin list for its life, so this one hands each hook to the current version's plugins.
 */
export function liveAppPlugins(session: PreviewSession): Plugin {
  let made: { app: unknown; plugins: Plugin[] } | null = null;
  const current = (): Plugin[] => {
    const app = session.app;
    if (!app) return [];
    if (made?.app !== app) {
      made = {
        app,
        plugins: appPlugins(app, { serviceWorker: false }).filter((p) => p.apply !== 'build'),
      };
    }
    return made.plugins;
  };
  return {
    name: 'kestova-live-app',
    async resolveId(...args) {
      for (const plugin of current()) {
        const hook = handlerOf(plugin.resolveId);
        const result = await hook?.apply(this, args);
        if (result) return result;
      }
      return undefined;
    },
    async load(...args) {
      for (const plugin of current()) {
        const result = await handlerOf(plugin.load)?.apply(this, args);
        if (result) return result;
      }
      return undefined;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        let page = html;
        const tags: HtmlTagDescriptor[] = [];
        for (const plugin of current()) {
          const hook = handlerOf(plugin.transformIndexHtml) as IndexHtmlTransformHook | undefined;
          const result = await hook?.call(this, page, ctx);
          if (typeof result === 'string') page = result;
          else if (Array.isArray(result)) tags.push(...result);
          else if (result) {
            page = result.html;
            tags.push(...result.tags);
          }
        }
        return { html: page, tags };
      },
    },
  };
}

/** Changes whenever the file's content can have: its time of change and size. */
function stamp(file: string): string {
  try {
    const { mtimeMs, size } = statSync(file);
    return `${mtimeMs}:${size}`;
  } catch {
    return 'gone';
  }
}

export function previewPlugin(session: PreviewSession, log: (text: string) => void): Plugin {
  const dir = resolve(session.dir);
  const inFolder = (file: string) => file === dir || file.startsWith(dir + sep);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let confirm: ReturnType<typeof setTimeout> | undefined;
  const schedule = (server: ViteDevServer, changed: string, delay: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => recheck(server, changed), delay);
  };

  const recheck = (server: ViteDevServer, changed: string) => {
    const seen = stamp(changed);
    // The watcher drops a change that follows another closely (the rest of a write it saw
    // begin): look once more a moment later, and check again if the file moved on.
    clearTimeout(confirm);
    confirm = setTimeout(() => {
      if (stamp(changed) !== seen) schedule(server, changed, 0);
    }, 150);
    const result = session.reread();
    if (result.ok) {
      log(`${relative(process.cwd(), changed) || changed} changed: reloading the page.`);
      server.moduleGraph.invalidateAll();
      server.ws.send({ type: 'full-reload', path: '*' });
    } else {
      log(result.printed);
      log('The page keeps the last good version.');
    }
    server.ws.send({ type: 'custom', event: PROBLEMS_EVENT, data: session.report });
  };

  return {
    name: 'kestova-preview',
    apply: 'serve',
    configureServer(server) {
      server.watcher.add(dir);
      server.watcher.on('all', (_event, file) => {
        if (!inFolder(resolve(file))) return;
        // An editor's save is often several writes (a temporary file, then a rename): one check.
        schedule(server, file, 15);
      });
      server.middlewares.use((req, res, next) => {
        const path = decodedPath((req.url ?? '/').split(/[?#]/)[0]!);
        if (path === null) {
          res.statusCode = 400;
          return void res.end('Bad request');
        }
        if (path === REPORT_PATH) {
          res.setHeader('Content-Type', 'application/json');
          res.setHeader('Cache-Control', 'no-store');
          return void res.end(JSON.stringify(session.report));
        }
        if (path === `/${SERVICE_WORKER_FILE}`) {
          res.setHeader('Content-Type', 'text/javascript');
          res.setHeader('Cache-Control', 'no-store');
          return void res.end(RELEASING_WORKER);
        }
        const asset = path.slice(1);
        if (session.app && assetPaths(session.app).includes(asset)) {
          const file = assetFile(dir, asset);
          if (file) return sendAsset(req, res, file);
          res.statusCode = 404;
          return void res.end('Not found');
        }
        next();
      });
    },
    transformIndexHtml(html) {
      // With no good version yet there is no app to start: the page shows the problems alone.
      const page = session.app ? html : html.replace(APP_ENTRY, '');
      return {
        html: page,
        tags: [{ tag: 'script', attrs: { type: 'module', src: OVERLAY_CLIENT }, injectTo: 'body' }],
      };
    },
  };
}
