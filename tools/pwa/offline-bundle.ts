// What makes the static bundle an installable, offline, locked-down web app: the page's head
// tags (policy, description, theme colour, manifest, icons) and, after the bundle is written, the
// manifest, the icons, robots.txt, the hosting headers and the service worker that keeps it all.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { AppJson } from '../../src/config/schema.ts';
import { cspDirectives, policyHeaders, securityHeaders, serializePolicy } from './csp.ts';
import {
  HEADERS_FILE,
  MANIFEST_FILE,
  PAGE_FILE,
  ROBOTS_FILE,
  CODE_DIR,
  SERVICE_WORKER_FILE,
} from '../../src/config/bundle-files.ts';
import { appDrawnCharacters } from './font-subsets.ts';
import { formatHeaders } from './headers.ts';
import { ICONS, renderIcons } from './icons.ts';
import { manifestColours, webManifest } from './manifest.ts';
import { buildServiceWorker, type ServiceWorkerBuild } from './service-worker-build.ts';
import { WEBP_SUFFIX, webpPictures } from './webp-pictures.ts';
import { assetUrlPath } from '../../src/platform/assets/asset-key.ts';

/**
 * The start screen's header picture, usually its largest paint: fetched from the first byte of
 * the page instead of after the code has run and rendered the screen.
 */
export function startScreenPreload(app: AppJson): HtmlTagDescriptor[] {
  const start = app.screens.find((s) => s.settings.id === app.startRoute);
  const header = start?.settings.headerImage?.image.asset;
  if (!header) return [];
  // The copy the first paint shows where the browser takes WebP; one that does not skips it.
  const webp = webpPictures(app).includes(header)
    ? { href: assetUrlPath(header + WEBP_SUFFIX), type: 'image/webp' }
    : { href: assetUrlPath(header) };
  return [
    {
      tag: 'link',
      attrs: { rel: 'preload', as: 'image', ...webp, fetchpriority: 'high' },
      injectTo: 'head',
    },
  ];
}

export function headTags(app: AppJson): HtmlTagDescriptor[] {
  const icon = (purpose: string) => ICONS.find((i) => i.purpose === purpose)!;
  const favicon = icon('favicon');
  return [
    {
      // First in the head, so the policy covers every element after it.
      tag: 'meta',
      attrs: {
        'http-equiv': 'Content-Security-Policy',
        content: serializePolicy(cspDirectives(app), 'meta'),
      },
      injectTo: 'head-prepend',
    },
    // What search results show under the title: the app's name is all a configuration says.
    { tag: 'meta', attrs: { name: 'description', content: app.appName } },
    { tag: 'meta', attrs: { name: 'theme-color', content: manifestColours(app).theme } },
    { tag: 'link', attrs: { rel: 'manifest', href: MANIFEST_FILE } },
    {
      tag: 'link',
      attrs: {
        rel: 'icon',
        type: 'image/png',
        sizes: `${favicon.size}x${favicon.size}`,
        href: favicon.file,
      },
    },
    { tag: 'link', attrs: { rel: 'apple-touch-icon', href: icon('apple').file } },
    ...startScreenPreload(app),
  ].map((tag) => ({ injectTo: 'head', ...tag }) as HtmlTagDescriptor);
}

/** Adds the head tags to the built page (not to a development server's, whose scripts are inline). */
export function offlineHeadPlugin(app: AppJson): Plugin {
  return { name: 'kestova-offline-head', apply: 'build', transformIndexHtml: () => headTags(app) };
}

/** A script element without `src`: the policy forbids inline script, so the page must have none. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs, body]) => !/\bsrc\s*=/i.test(attrs!) || body!.trim() !== '')
    .map(([whole]) => whole);
}

export function networkTrackUrls(app: AppJson): string[] {
  return app.screens.flatMap((screen) =>
    screen.kind === 'audioPlayer'
      ? screen.settings.trackList.tracks
          .filter((t) => t.sourceType === 'network')
          .map((t) => t.location.trim())
      : [],
  );
}

function write(file: string, content: string | Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

/** Runs after the bundle and the app's assets are in `outDir`; the worker comes last. */
export async function writeOfflineBundle(
  app: AppJson,
  appDir: string,
  outDir: string,
): Promise<ServiceWorkerBuild> {
  const inline = inlineScripts(readFileSync(join(outDir, PAGE_FILE), 'utf8'));
  if (inline.length > 0) {
    throw new Error(`${PAGE_FILE} has inline script, which its policy blocks: ${inline[0]}`);
  }
  for (const icon of renderIcons(app, appDir)) write(join(outDir, icon.file), icon.png);
  write(join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(app), null, 2)}\n`);
  // Crawlers may read every page: without the file a host answers its 404 page instead.
  write(join(outDir, ROBOTS_FILE), 'User-agent: *\nAllow: /\n');
  const policy = policyHeaders(app);
  write(
    join(outDir, HEADERS_FILE),
    formatHeaders([
      { pattern: '/*', headers: securityHeaders() },
      // The policy where it applies: the page, the workers. Not on every path: a host that
      // merges the rules matching a path would give the service worker two policies, and a
      // file is held to both.
      { pattern: '/', headers: policy.page },
      { pattern: `/${PAGE_FILE}`, headers: policy.page },
      // The worker must be checked for a new version on every visit.
      {
        pattern: `/${SERVICE_WORKER_FILE}`,
        headers: { ...policy.worker, 'Cache-Control': 'no-cache' },
      },
      {
        pattern: `/${CODE_DIR}/*`,
        headers: { ...policy.page, 'Cache-Control': 'public, max-age=31536000, immutable' },
      },
    ]),
  );
  // Every text the app draws is known now: its configuration's and the runtime's own.
  return buildServiceWorker(outDir, networkTrackUrls(app), appDrawnCharacters(app));
}
