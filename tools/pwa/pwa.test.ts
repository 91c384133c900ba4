/*
 * Checks the pieces that turn an app configuration into an installable offline page: manifest,
 * security policy, hosting headers, precache list and first paint. Configuration tests start from
 * the album app on disk, change a field or two where needed, and compare the returned objects or
 * strings with literal expectations. The precache tests instead write small stand-alone bundles
 * into a temporary folder and list them. Each configuration test works on its own parsed copy, so
 * the tests depend on no running order; the temporary folder is the one resource they share, and
 * it is deleted at the end.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { AppJson } from '../../src/config/schema.ts';
import { PROJECT_ROOT } from '../project-root.ts';
import {
  cspDirectives,
  policyHeaders,
  securityHeaders,
  serializePolicy,
  workerDirectives,
} from './csp.ts';
import { formatHeaders, headersFor, parseHeaders } from './headers.ts';
import { flatten, shortName, webManifest } from './manifest.ts';
import { firstPaintHtml } from './first-paint.ts';
import { inlineScripts, startScreenPreload } from './offline-bundle.ts';
import { drawnCharacters } from './font-subsets.ts';
import { leftOut, precacheEntries } from './service-worker-build.ts';
import { webpPictures } from './webp-pictures.ts';

/**
 * Reads and parses anew on every call. Tests below push tracks and overwrite addresses in the
 * returned object, and some call this a second time to compare with the unchanged album; a cached
 * object would carry one test's edits into the next.
 */
const album = (): AppJson =>
  JSON.parse(readFileSync(join(PROJECT_ROOT, 'apps/album/app.json'), 'utf8')) as AppJson;

/**
 * Strips `readonly` at every depth, arrays included, so that a test can edit the configuration. It
 * exists for the type checker alone: the parsed JSON was never frozen, so the cast changes nothing
 * at run time.
 */
type Mutable<T> = { -readonly [K in keyof T]: Mutable<T[K]> };

/**
 * Created once while the tests are collected. Each precache test writes to its own subfolder,
 * `bundle` or `fonts`, because precacheEntries lists a whole folder and would otherwise pick up
 * the other test's files.
 */
const scratch = mkdtempSync(join(tmpdir(), 'kestova-pwa-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('web manifest', () => {
  // The limit is 12 characters. "Saltmarsh" has 9 and the next word would make 18, so it stands
  // alone; "Tide and" has 8 and would grow to 16. "Supercalifragilistic" does not fit even as the
  // first word, so its first 12 characters are taken. Outer and repeated spaces go before the
  // counting, which leaves "spaced out" at 10.
  it.each([
    ['Saltmarsh Lanterns', 'Saltmarsh'],
    ['Short Name', 'Short Name'],
    ['Tide and Lantern Songs', 'Tide and'],
    ['Supercalifragilistic', 'Supercalifra'],
    ['  spaced   out  ', 'spaced out'],
  ])('shortens %j to %j for the launcher', (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  it('lays a translucent colour over the one beneath, since browsers ignore alpha there', () => {
    // An opaque colour comes back unchanged and unsigned: without the final `>>> 0` in flatten,
    // the set top bit would make the result a negative number.
    expect(flatten(0xff123456, 0xff000000)).toBe(0xff123456);
    // Alpha 0x80 is 128/255, so white over black gives 255 × 128/255 = 128, or 0x80, in each
    // channel. With alpha 0, in the next line, only the colour beneath remains.
    expect(flatten(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(flatten(0x00ffffff, 0xff233830)).toBe(0xff233830);
  });

  it("takes the album's name, app-bar and screen colours and its three icons", () => {
    const manifest = webManifest(album());
    expect(manifest).toMatchObject({
      name: 'Saltmarsh Lanterns',
      short_name: 'Saltmarsh',
      theme_color: '#e7c110',
      background_color: '#233830',
      start_url: './',
      display: 'standalone',
    });
    // ICONS also holds the touch icon and the favicon. The exact list shows that webManifest drops
    // both, since their purposes are not ones the manifest knows.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });
});

describe('content security policy', () => {
  it('lets the album connect only to itself, its statistics and its crash reports', () => {
    const policy = cspDirectives(album());
    // Compares order as well as content, so a source added to the policy or moved within it fails
    // here.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://stats.example.net',
      'https://crash.example.org',
    ]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:']);
  });

  it('adds the hosts of network tracks for playing and reading them', () => {
    const app = album() as Mutable<AppJson>;
    const player = app.screens.find((s) => s.kind === 'audioPlayer')!;
    // Narrows the screen to the kind whose settings have a track list, which the push below needs
    // to type-check.
    if (player.kind !== 'audioPlayer') throw new Error('no player');
    player.settings.trackList.tracks.push(
      {
        sourceType: 'network',
        location: 'https://cdn.example.com/a.mp3',
        info: { title: null, artist: null },
      },
      {
        sourceType: 'network',
        location: 'https://cdn.example.com/b.mp3',
        info: { title: null, artist: null },
      },
    );
    // Both added tracks use one host and one scheme, so the exact media list below also shows that
    // `https:` is entered once, not once per track.
    const policy = cspDirectives(app);
    // Media from any host of the tracks' scheme, where a track's host may redirect it; the
    // connections stay with the configured host.
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', 'https:']);
    expect(policy.get('connect-src')).toContain('https://cdn.example.com');
    expect(policy.get('connect-src')).not.toContain('https:');
    expect(cspDirectives(album()).get('media-src')).toEqual(["'self'", 'blob:']);
    // The service worker fetches the tracks itself, redirects and all: its own policy lets it.
    expect(workerDirectives(app).get('connect-src')).toContain('https:');
    const { page, worker } = policyHeaders(app);
    // `[^;]*` keeps the match inside connect-src, as the page's media-src does hold a bare
    // `https:`. The scheme must be followed by `;` or the end, so a full origin, where `//`
    // follows, does not match. The pattern finds the scheme only as the last source of its
    // directive.
    expect(page['Content-Security-Policy']).not.toMatch(/connect-src[^;]* https:(;|$)/);
    expect(worker['Content-Security-Policy']).toMatch(/connect-src[^;]* https:(;|$)/);
    // writeOfflineBundle puts these headers on every path and adds the policy by narrower rules,
    // so a policy in here would reach the worker a second time.
    expect(securityHeaders()).not.toHaveProperty('Content-Security-Policy');
  });

  it.each([
    [
      'https',
      'https://stats.example.net',
      'https://k@o1.crash.example.org/7',
      'https://o1.crash.example.org',
    ],
    [
      'http with port and path',
      'http://127.0.0.1:4690/stats',
      'http://k@127.0.0.1:4691/7',
      'http://127.0.0.1:4691',
    ],
    [
      'port and sub-path in the DSN',
      'https://stats.example.net:8443/',
      'https://k@reports.example.org:9000/sub/path/7',
      'https://reports.example.org:9000',
    ],
  ])('allows the origins requests really go to: %s', (_what, baseUrl, dsn, crashOrigin) => {
    const app = album() as Mutable<AppJson>;
    app.pingSettings.baseUrl = baseUrl;
    app.crashReportSettings.dsn = dsn;
    // The statistics service is always asked over HTTPS at the base URL's host, default port.
    const stats = `https://${new URL(baseUrl).hostname}`;
    expect(cspDirectives(app).get('connect-src')).toEqual(["'self'", stats, crashOrigin]);
  });

  // Three different spellings meet in one origin: the statistics address changes from http to
  // https and loses its path, the DSN loses its key and project path, and the track's surrounding
  // spaces do not count.
  it('lists an origin once when statistics, crash reports and tracks share it', () => {
    const app = album() as Mutable<AppJson>;
    app.pingSettings.baseUrl = 'http://media.example.org/stats';
    app.crashReportSettings.dsn = 'https://k@media.example.org/7';
    const player = app.screens.find((s) => s.kind === 'audioPlayer')!;
    if (player.kind !== 'audioPlayer') throw new Error('no player');
    player.settings.trackList.tracks.push({
      sourceType: 'network',
      location: ' https://media.example.org/a.mp3 ',
      info: { title: null, artist: null },
    });
    expect(cspDirectives(app).get('connect-src')).toEqual(["'self'", 'https://media.example.org']);
  });

  // A semicolon ends a directive in a policy, so the first address, copied as it stands, would add
  // a `script-src *` of its own. That is why the serialized text is searched and not only the map.
  it.each([
    ['a source list smuggled into the address', 'https://stats.example.net; script-src *'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,hi'],
    ['no address at all', 'not a url'],
  ])('ignores %s', (_what, baseUrl) => {
    const app = album() as Mutable<AppJson>;
    app.pingSettings.baseUrl = baseUrl;
    const header = serializePolicy(cspDirectives(app), 'header');
    expect(header).not.toContain('script-src *');
    // A rejected address costs only its own entry; the crash report origin stays in the list.
    expect(cspDirectives(app).get('connect-src')).toEqual(["'self'", 'https://crash.example.org']);
  });

  it('leaves out of the <meta> form what browsers only take from a header', () => {
    const directives = cspDirectives(album());
    expect(serializePolicy(directives, 'header')).toContain("frame-ancestors 'none'");
    expect(serializePolicy(directives, 'meta')).not.toContain('frame-ancestors');
  });

  // The last row counts although it has `src`: inlineScripts accepts an element only when it has
  // `src` and a blank body. In the third row only the first of the two elements is reported.
  it.each([
    ['<script type="module" src="./static/a.js"></script>', 0],
    ['<script type="module">import "x";</script>', 1],
    ['<script>alert(1)</script><script src="a.js"></script>', 1],
    ['<script src="a.js">alert(1)</script>', 1],
  ])('finds inline script in %s', (html, count) => {
    expect(inlineScripts(html)).toHaveLength(count);
  });
});

describe('_headers file', () => {
  // The rules go through formatHeaders and back through parseHeaders, so the cases below test the
  // written text as well as the matching.
  const rules = parseHeaders(
    formatHeaders([
      {
        pattern: '/*',
        headers: { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' },
      },
      { pattern: '/static/*', headers: { 'Cache-Control': 'immutable' } },
      { pattern: '/sw.js', headers: { 'Service-Worker-Allowed': '/' } },
    ]),
  );

  it.each([
    ['/', { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' }],
    ['/static/index.js', { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'immutable' }],
    [
      '/sw.js',
      {
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-cache',
        'Service-Worker-Allowed': '/',
      },
    ],
    ['/sw.js.map', { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' }],
  ])('gives %s the headers of every rule that matches it, later rules winning', (path, headers) => {
    expect(headersFor(rules, path)).toEqual(headers);
  });

  it('refuses a header line outside a rule', () => {
    expect(() => parseHeaders('  X-Frame-Options: DENY\n')).toThrow(/not a header line/);
  });
});

describe('precache list', () => {
  it('keeps every file once, with content revisions only where the name carries no hash', () => {
    const out = join(scratch, 'bundle');
    // Six of these ten files are expected back. The worker, the headers file and the source map
    // are left out, and so is the roboto `.woff`, because the same face exists as `.woff2` under a
    // different hash. The lonely face has no such twin and stays.
    const files: Record<string, string> = {
      'index.html': '<!doctype html>',
      'sw.js': 'worker',
      _headers: '/*',
      'static/index-AbCd1234.js': 'js',
      'static/index-AbCd1234.js.map': 'map',
      'static/roboto-latin-400-normal-BqEyEoaF.woff2': 'woff2',
      'static/roboto-latin-400-normal-D27F5sTu.woff': 'woff',
      'static/lonely-face-Zz9_Yy8x.woff': 'woff without woff2',
      'downloaded_assets/track/file_1.mp3': 'mp3 bytes',
      'downloaded_assets/a#b?c%41.png': 'png',
    };
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(join(out, path, '..'), { recursive: true });
      writeFileSync(join(out, path), content);
    }
    const entries = precacheEntries(out);
    // The order is part of the check. In the first URL the percent sign is itself encoded, so
    // `%41` becomes `%2541`; left alone, it would decode to "A" and name a different file.
    expect(entries.map((e) => e.url)).toEqual([
      // As the page asks for it, so that the worker fetches and answers that very file.
      'downloaded_assets/a%23b%3Fc%2541.png',
      'downloaded_assets/track/file_1.mp3',
      'index.html',
      'static/index-AbCd1234.js',
      'static/lonely-face-Zz9_Yy8x.woff',
      'static/roboto-latin-400-normal-BqEyEoaF.woff2',
    ]);
    const byUrl = Object.fromEntries(entries.map((e) => [e.url, e]));
    // A hash in the name already changes with the content, so no revision is needed. `index.html`
    // keeps its name from build to build, and only its revision can tell that it changed.
    expect(byUrl['static/index-AbCd1234.js']!.revision).toBeNull();
    expect(byUrl['index.html']!.revision).toMatch(/^[0-9a-f]{16}$/);
    expect(byUrl['downloaded_assets/track/file_1.mp3']).toMatchObject({ size: 9 });

    writeFileSync(join(out, 'index.html'), '<!doctype html><title>next</title>');
    const next = precacheEntries(out).find((e) => e.url === 'index.html')!;
    expect(next.revision).not.toBe(byUrl['index.html']!.revision);
  });

  it("keeps a face's file only where the face draws a character of the app", () => {
    const out = join(scratch, 'fonts');
    mkdirSync(join(out, 'static'), { recursive: true });
    const faces = [
      ['latin', 'U+??'],
      ['cyrillic', 'U+400-45F'],
    ].map(
      ([subset, range]) =>
        `@font-face{font-family:Lato;src:url(./lato-${subset}-400-normal-AbCd1234.woff2)format("woff2");unicode-range:${range}}`,
    );
    writeFileSync(join(out, 'static/run-AbCd1234.css'), faces.join(''));
    for (const subset of ['latin', 'cyrillic']) {
      writeFileSync(join(out, `static/lato-${subset}-400-normal-AbCd1234.woff2`), subset);
    }
    const urls = (drawn?: ReadonlySet<number>) => precacheEntries(out, drawn).map((e) => e.url);
    // `U+??` covers U+0000 to U+00FF, which holds every letter of this title, so the Cyrillic file
    // is dropped. The stylesheet is listed whatever is drawn.
    expect(urls(drawnCharacters(['Saltmarsh Lanterns']))).toEqual([
      'static/lato-latin-400-normal-AbCd1234.woff2',
      'static/run-AbCd1234.css',
    ]);
    // Three entries mean the stylesheet and both faces: the Latin file is kept too, though this
    // title is Cyrillic throughout.
    expect(urls(drawnCharacters(['Салтмарш']))).toHaveLength(3);
  });

  it('leaves out what the app never loads from the device', () => {
    // leftOut needs the full set of paths, since a `.woff` goes only when its `.woff2` is there as
    // well. The two names here share `static/x` and differ in their hashes.
    const all = new Set([
      'sw.js',
      '_headers',
      'a.js.map',
      'static/x-12345678.woff2',
      'static/x-abcdefgh.woff',
    ]);
    expect([...all].filter((p) => leftOut(p, all))).toEqual([
      'sw.js',
      '_headers',
      'a.js.map',
      'static/x-abcdefgh.woff',
    ]);
  });
});

describe('first paint', () => {
  it("paints the start screen's background and header picture where the dashboard draws them", () => {
    const html = firstPaintHtml(album())!;
    expect(html).toContain('aria-hidden="true"');
    expect(html).toContain('background-color:#233830');
    expect(html).toContain('height:calc(229px + env(safe-area-inset-top, 0px))');
    // The original first, for browsers that do not read the typed image-set after it.
    const original =
      'background-image:url(&#34;downloaded_assets/dashboard_1765432101_3fa91c0d2e/file_1765432105123.png&#34;)';
    const webp =
      'background-image:image-set(url(&#34;downloaded_assets/dashboard_1765432101_3fa91c0d2e/file_1765432105123.png.webp&#34;) type(&#34;image/webp&#34;))';
    expect(html).toContain(original);
    // A browser uses the last declaration it understands, so the typed set must follow the plain
    // picture to take effect. The comparison also fails when the set is absent, since indexOf then
    // gives -1.
    expect(html.indexOf(webp)).toBeGreaterThan(html.indexOf(original));
    // The preload has to name the same copy that the image-set picks, or the browser would
    // download the header picture twice.
    expect(startScreenPreload(album())).toEqual([
      expect.objectContaining({
        attrs: expect.objectContaining({
          rel: 'preload',
          as: 'image',
          href: 'downloaded_assets/dashboard_1765432101_3fa91c0d2e/file_1765432105123.png.webp',
          type: 'image/webp',
        }),
      }),
    ]);
  });

  it('names a picture whose file name holds "#" or "?" by its encoded path', () => {
    const app = album() as Mutable<AppJson>;
    const start = app.screens.find((s) => s.settings.id === app.startRoute)!;
    start.settings.headerImage!.image.asset = 'downloaded_assets/head #1?.png';
    const html = firstPaintHtml(app)!;
    expect(html).toContain('downloaded_assets/head%20%231%3F.png&#34;');
    expect(html).toContain('downloaded_assets/head%20%231%3F.png.webp&#34;');
    // Searches for `#1` and not for `#` alone, because the escaped quotes, `&#34;`, contain a `#`
    // themselves.
    expect(html).not.toContain('#1');
    expect(startScreenPreload(app)[0]!.attrs).toMatchObject({
      href: 'downloaded_assets/head%20%231%3F.png.webp',
    });
  });

  it("makes no copy of a picture whose copy's name is another of the app's pictures", () => {
    const app = album() as Mutable<AppJson>;
    const start = app.screens.find((s) => s.settings.id === app.startRoute)!;
    const header = start.settings.headerImage!.image.asset;
    const card = Object.values(start.cards).find((c) => 'image' in c) as {
      image: { asset: string };
    };
    // The card belongs to `app`, so this edit gives the app a picture at the very path where the
    // header's WebP copy would be written.
    card.image.asset = `${header}.webp`;
    expect(webpPictures(app)).not.toContain(header);
    // The unchanged album does get a copy of this header, which shows that the name clash is what
    // prevents it above.
    expect(webpPictures(album())).toContain(header);
    expect(firstPaintHtml(app)).not.toContain('image/webp');
  });

  it('keeps a picture path from breaking out of its attribute', () => {
    const app = album() as Mutable<AppJson>;
    const start = app.screens.find((s) => s.settings.id === app.startRoute)!;
    // The quote would end the style attribute and the `>` its element, after which the rest would
    // be read as a script.
    start.settings.headerImage!.image.asset = 'downloaded_assets/a"><script>alert(1)</script>.png';
    const html = firstPaintHtml(app)!;
    expect(html).not.toContain('<script>');
    expect(html).not.toMatch(/"><script/);
  });

  // The bar's colour and the frame's background come from the screen's own theme where it has one.
  it.each([
    [
      'the dashboard without its picture',
      '/dashboard_1765432101_3fa91c0d2e',
      229,
      'rgba(255, 255, 255, 0)',
    ],
    ['the player', '/audioplayer_1765432187_9b2e47a1c3', 56, '#922542'],
    ['About', '/about', 56, '#e7c110'],
  ])(
    'paints the colours of %s as its start screen, its header as tall as its bar',
    (_, route, height, bar) => {
      const app = album() as Mutable<AppJson>;
      app.startRoute = route;
      // Clears the dashboard's picture in every row, though it matters only where the dashboard is
      // the start screen. Its bar keeps the height of 229 even so.
      app.screens.find((s) => s.kind === 'dashboard')!.settings.headerImage = null;
      const html = firstPaintHtml(app)!;
      // Colours alone make no contentful paint for the app's code to wait for.
      expect(html).toContain(
        'data-first-paint="colours" aria-hidden="true" style="position:fixed;inset:0;background-color:#233830"',
      );
      expect(html).toContain(
        `<div style="height:calc(${height}px + env(safe-area-inset-top, 0px));background-color:${bar}"></div>`,
      );
      // With no header picture on the start screen there is nothing to fetch early, so the list is
      // empty and the page gets no preload link.
      expect(startScreenPreload(app)).toEqual([]);
    },
  );
});
