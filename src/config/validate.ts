// Build-time validation of an app.json: the schema, then the rules a schema cannot state (id
// forms, references between records, assets, fonts, URL and key forms). Every problem is
// collected with its JSON path; nothing stops at the first one.
import type { z } from 'zod';
import type { FontCatalogue } from '../theme/fonts.ts';
import { FontNotFoundError } from '../theme/fonts.ts';
import { DEFAULT_ARTWORK } from './assets.ts';
import { bundleEntryOf } from './bundle-files.ts';
import { ABOUT_ROUTE } from './model.ts';
import { AppJsonSchema, type AppJson } from './schema.ts';

export interface Problem {
  readonly path: string;
  readonly message: string;
}

/**
 * Why an asset path names no file the build may take: none there, a link that leads out of the
 * app folder (the build would copy and serve whatever it points at), or not a regular file.
 */
export type AssetProblem = 'missing' | 'outside' | 'notFile';

/** Which code points each icon font family has a glyph for. */
export interface IconCatalogue {
  /** Why the family cannot draw the code point, or null when it can. */
  glyphProblem(family: string, codePoint: number): string | null;
}

export interface ValidationContext {
  readonly fonts: FontCatalogue;
  readonly icons: IconCatalogue;
  /** What is wrong with the file at this asset path (already checked to be relative), if anything. */
  readonly assetProblem: (path: string) => AssetProblem | null;
}

export type ValidationResult =
  | { readonly ok: true; readonly app: AppJson }
  | { readonly ok: false; readonly problems: readonly Problem[] };

type Segment = string | number;

/**
 * How deep values may nest (the format itself needs 8 levels). Deeper input is refused before
 * anything walks it: a walk that recursed would run out of stack on a file of a few kilobytes.
 */
export const MAX_NESTING = 32;

/** The path of the first value, in document order, nested deeper than `MAX_NESTING`. */
function tooDeep(input: unknown): Segment[] | null {
  const stack: { readonly value: unknown; readonly path: Segment[] }[] = [
    { value: input, path: [] },
  ];
  while (stack.length > 0) {
    const { value, path } = stack.pop()!;
    if (path.length > MAX_NESTING) return path;
    if (!value || typeof value !== 'object') continue;
    const entries: [Segment, unknown][] = Array.isArray(value)
      ? value.map((item, i) => [i, item])
      : Object.entries(value);
    for (let i = entries.length - 1; i >= 0; i--) {
      const [key, child] = entries[i]!;
      stack.push({ value: child, path: [...path, key] });
    }
  }
  return null;
}

export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const seg of path) {
    if (typeof seg === 'number') out += `[${seg}]`;
    else if (typeof seg === 'string' && /^[A-Za-z_$][\w$]*$/.test(seg))
      out += out ? `.${seg}` : seg;
    else out += `[${JSON.stringify(String(seg))}]`;
  }
  return out || '(root)';
}

const COMPONENT_ID = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const APP_KEY = /^[0-9A-Fa-f]{8}$/;
const DIGITS = /^\d+$/;
const MAIL = /^[^\s@:/?#]+@[^\s@:/?#]+\.[^\s@:/?#]+$/;

function webUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url : null;
  } catch {
    return null;
  }
}

/** A relative path inside the app folder: no root, no "..", no backslashes, no empty parts. */
export function isSafeAssetPath(path: string): boolean {
  if (path.startsWith('/') || path.includes('\\') || path.includes('\0')) return false;
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

class Checker {
  readonly problems: Problem[] = [];
  private readonly screenIds = new Set<string>();

  constructor(
    private readonly app: AppJson,
    private readonly ctx: ValidationContext,
  ) {
    attempt(() => app.screens.forEach((screen) => this.screenIds.add(screen.settings.id)));
  }

  report(path: readonly Segment[], message: string): void {
    this.problems.push({ path: formatPath(path), message });
  }

  route(path: readonly Segment[], id: string): void {
    if (typeof id === 'string' && !this.screenIds.has(id))
      this.report(path, `no screen has the id "${id}"`);
  }

  asset(path: readonly Segment[], asset: string): void {
    if (typeof asset !== 'string') return;
    if (!isSafeAssetPath(asset)) {
      this.report(path, `expected a relative path inside the app folder`);
      return;
    }
    // Assets are copied to the same place in the bundle, beside the files the build writes.
    const taken = bundleEntryOf(asset);
    if (taken) {
      const kind = taken.folder ? 'folder' : 'file';
      this.report(path, `"${asset}" clashes with the bundle's own ${kind} "${taken.name}"`);
    } else this.assetFile(path, asset);
  }

  private assetFile(path: readonly Segment[], asset: string, role = ''): void {
    const problem = this.ctx.assetProblem(asset);
    const named = `"${asset}"${role}`;
    if (problem === 'missing') this.report(path, `no file ${named} in the app folder`);
    else if (problem === 'outside') this.report(path, `${named} leads out of the app folder`);
    else if (problem === 'notFile') this.report(path, `${named} is not a file`);
  }

  font(path: readonly Segment[], family: string): void {
    if (!this.ctx.fonts.has(family)) this.report(path, new FontNotFoundError(family).message);
  }

  icon(path: readonly Segment[], family: string, codePoint: number): void {
    const problem = Number.isInteger(codePoint) && this.ctx.icons.glyphProblem(family, codePoint);
    if (problem) this.report(path, problem);
  }

  web(path: readonly Segment[], text: string): void {
    if (typeof text === 'string' && !webUrl(text))
      this.report(path, 'expected an http or https URL');
  }

  form(path: readonly Segment[], text: string, pattern: RegExp, expected: string): void {
    if (typeof text === 'string' && !pattern.test(text)) this.report(path, `expected ${expected}`);
  }

  /** Walks every value and checks the fields whose meaning is known wherever they appear. */
  walk(value: unknown, path: Segment[]): void {
    if (Array.isArray(value)) {
      value.forEach((item, i) => this.walk(item, [...path, i]));
      return;
    }
    if (!value || typeof value !== 'object') return;
    const obj = value as Record<string, unknown>;
    if (typeof obj.fontFamily === 'string' && 'fontWeight' in obj) {
      this.font([...path, 'fontFamily'], obj.fontFamily);
    }
    if (typeof obj.codePoint === 'number' && typeof obj.fontFamily === 'string') {
      this.icon([...path, 'codePoint'], obj.fontFamily, obj.codePoint);
    }
    if (typeof obj.asset === 'string' && Object.keys(obj).length === 1) {
      this.asset([...path, 'asset'], obj.asset);
    }
    for (const [key, child] of Object.entries(obj)) this.walk(child, [...path, key]);
  }

  run(): void {
    const { app } = this;
    if (!app || typeof app !== 'object') return;
    this.walk(app, []);
    this.form(['appId'], app.appId, APP_ID, 'an application id such as com.example.album');
    this.route(['startRoute'], app.startRoute);
    attempt(() => this.screens());
    attempt(() => {
      const player = app.screens.findIndex((screen) => screen.kind === 'audioPlayer');
      if (player >= 0)
        this.assetFile(['screens', player], DEFAULT_ARTWORK, " (the player's default artwork)");
    });
    attempt(() => this.services());
  }

  private screens(): void {
    const { app } = this;
    app.screens.forEach((screen, i) =>
      attempt(() => {
        const at = (...rest: Segment[]): Segment[] => ['screens', i, ...rest];
        const s = screen.settings;
        if (screen.kind === 'about') {
          if (s.id !== ABOUT_ROUTE) this.report(at('settings', 'id'), `expected "${ABOUT_ROUTE}"`);
        } else if (!s.id.startsWith('/') || !COMPONENT_ID.test(s.id.slice(1))) {
          this.report(at('settings', 'id'), 'expected a screen id: "/" + kind_seconds_hash');
        }
        const first = app.screens.findIndex((other) => other.settings.id === s.id);
        if (first < i)
          this.report(at('settings', 'id'), `"${s.id}" is already the id of screens[${first}]`);
        s.actions?.forEach((action, j) =>
          this.route(at('settings', 'actions', j, 'route'), action.route),
        );

        for (const [key, card] of Object.entries(screen.cards)) {
          const cardAt = (...rest: Segment[]) => at('cards', key, ...rest);
          const bare = key.startsWith('/') ? key.slice(1) : key;
          if (!COMPONENT_ID.test(bare))
            this.report(cardAt(), 'expected a card key: a component id');
          if (card.kind === 'playerCard') this.route(cardAt('target'), card.target);
          if (card.kind === 'linkCard') this.web(cardAt('url'), card.url);
          if (card.kind === 'mailCard')
            this.form(cardAt('address'), card.address, MAIL, 'a mail address');
        }

        if (screen.kind === 'dashboard') {
          screen.settings.children.forEach((link, j) => {
            const owner = app.screens.find((c) => c.settings.id === link.ownerId);
            if (!owner)
              this.report(
                at('settings', 'children', j, 'ownerId'),
                `no screen has the id "${link.ownerId}"`,
              );
            else if (!Object.hasOwn(owner.cards, link.key)) {
              this.report(
                at('settings', 'children', j, 'key'),
                `screen "${link.ownerId}" has no card "${link.key}"`,
              );
            }
          });
        }
        if (screen.kind === 'about')
          this.web(at('settings', 'developerPageUrl'), screen.settings.developerPageUrl);
        if (screen.kind === 'audioPlayer') {
          screen.settings.trackList.tracks.forEach((track, j) => {
            const trackAt = at('settings', 'trackList', 'tracks', j);
            if (track.sourceType === 'assets')
              this.asset([...trackAt, 'location'], track.location.trim());
            else if (track.sourceType === 'network')
              this.web([...trackAt, 'location'], track.location.trim());
            else this.report([...trackAt, 'sourceType'], 'expected assets or network');
          });
        }
      }),
    );
  }

  private services(): void {
    const { app } = this;
    attempt(() => this.drawerAbout());
    attempt(() =>
      app.drawer.entries.forEach((item, i) => {
        if (item.kind === 'entry') this.route(['drawer', 'entries', i, 'target'], item.target);
      }),
    );
    for (const list of ['interstitialUnits', 'bannerUnits', 'otherAdUnits'] as const) {
      attempt(() =>
        app[list].forEach((unit, i) =>
          this.form(
            [list, i, 'unitId'],
            unit.unitId,
            AD_UNIT_ID,
            'an ad unit id: ca-app-pub-<16 digits>/<10 digits>',
          ),
        ),
      );
    }
    attempt(() => this.ping());
    attempt(() => this.crash());
  }

  /** The drawer always ends with an About entry, which opens the About screen by its id. */
  private drawerAbout(): void {
    if (this.screenIds.has(ABOUT_ROUTE)) return;
    const shown = this.app.screens.findIndex((s) => s.settings.navigationMode === 'drawer');
    if (shown < 0) return;
    this.report(
      ['drawer'],
      `its About entry opens "${ABOUT_ROUTE}", and no screen has that id (the drawer is shown on screens[${shown}])`,
    );
  }

  private ping(): void {
    const { app } = this;
    const ping = app.pingSettings;
    this.web(['pingSettings', 'baseUrl'], ping.baseUrl);
    this.form(['pingSettings', 'accountId'], ping.accountId, UUID, 'a lower-case UUID');
    this.form(['pingSettings', 'appKey'], ping.appKey, APP_KEY, '8 hexadecimal digits');
  }

  private crash(): void {
    const crash = this.app.crashReportSettings;
    this.form(['crashReportSettings', 'projectId'], crash.projectId, DIGITS, 'decimal digits');
    if (typeof crash.dsn !== 'string') return;
    const dsn = webUrl(crash.dsn);
    if (!dsn || !dsn.username || !/\/\d+$/.test(dsn.pathname)) {
      this.report(
        ['crashReportSettings', 'dsn'],
        'expected a DSN: https://<public key>@<host>/<project number>',
      );
    }
  }
}

/**
 * Runs a check over input that may not have passed the schema: a part too malformed to check
 * has already been reported by the schema, so the check is skipped.
 */
function attempt(check: () => void): void {
  try {
    check();
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
  }
}

function schemaProblems(error: z.ZodError): Problem[] {
  return error.issues.map((issue) => ({ path: formatPath(issue.path), message: issue.message }));
}

export function validateApp(input: unknown, ctx: ValidationContext): ValidationResult {
  const deep = tooDeep(input);
  if (deep) {
    const message = `nested deeper than ${MAX_NESTING} levels`;
    return { ok: false, problems: [{ path: formatPath(deep), message }] };
  }
  const parsed = AppJsonSchema.safeParse(input);
  // The rules below also run over input that failed the schema, so that one pass lists every
  // problem; they then see the raw input and check only what has the expected shape.
  const checker = new Checker((parsed.success ? parsed.data : input) as AppJson, ctx);
  checker.run();
  const problems = [...(parsed.success ? [] : schemaProblems(parsed.error))];
  const seen = new Set(problems.map((p) => p.path));
  for (const p of checker.problems) if (!seen.has(p.path)) problems.push(p);
  return parsed.success && problems.length === 0
    ? { ok: true, app: parsed.data }
    : { ok: false, problems };
}
