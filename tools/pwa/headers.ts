// The `_headers` file of the bundle (the format static hosts such as Netlify and Cloudflare
// Pages read: a path pattern, then indented "Name: value" lines) and the preview server's use of it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { HEADERS_FILE } from '../../src/config/bundle-files.ts';

export { HEADERS_FILE };

export interface HeaderRule {
  /** A path from the site's root; a trailing "*" matches any rest. */
  readonly pattern: string;
  readonly headers: Readonly<Record<string, string>>;
}

export function formatHeaders(rules: readonly HeaderRule[]): string {
  return rules
    .map((rule) =>
      [rule.pattern, ...Object.entries(rule.headers).map(([k, v]) => `  ${k}: ${v}`)].join('\n'),
    )
    .join('\n')
    .concat('\n');
}

export function parseHeaders(text: string): HeaderRule[] {
  const rules: { pattern: string; headers: Record<string, string> }[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (!rule || colon < 0) throw new Error(`${HEADERS_FILE}: not a header line: ${line.trim()}`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

export function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** The headers for one path: every matching rule, later rules winning on the same name. */
export function headersFor(rules: readonly HeaderRule[], path: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rule of rules) if (matches(rule.pattern, path)) Object.assign(out, rule.headers);
  return out;
}

/** A URL path with its percent-escapes decoded, or null when one of them is malformed. */
export function decodedPath(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/** Serves the bundle with the headers its `_headers` file names, as a static host would. */
export function headersFilePlugin(outDir: string): Plugin {
  const file = join(outDir, HEADERS_FILE);
  const rules = existsSync(file) ? parseHeaders(readFileSync(file, 'utf8')) : [];
  return {
    name: 'kestova-headers-file',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const raw = new URL(req.url ?? '/', 'http://host').pathname;
        const path = decodedPath(raw);
        for (const [name, value] of Object.entries(headersFor(rules, path ?? raw))) {
          res.setHeader(name, value);
        }
        if (path !== null) return next();
        // A broken percent-escape names no file: the client's fault, not the server's.
        res.statusCode = 400;
        res.end('Bad request: malformed percent-escape in the path.\n');
      });
    },
  };
}
