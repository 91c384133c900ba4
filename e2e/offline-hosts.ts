// The browser tests' `test`: no request of the app reaches a real host. The crash-report
// endpoint is answered here and the events it receives are kept; a page opened on another host
// gets a small stand-in page; every other outside request fails as it does offline.
import { test as base, type BrowserContext, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';

interface AlbumJson {
  readonly crashReportSettings: { readonly dsn: string };
}

const album = JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as AlbumJson;

/** The host the demo album's crash reports go to (from its DSN). */
export const CRASH_HOST = new URL(album.crashReportSettings.dsn).host;

/** One event as the crash-report endpoint received it. */
export interface ReportedEvent {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: { readonly [key: string]: string };
  readonly breadcrumbs?: readonly {
    readonly category?: string;
    readonly data?: { readonly [key: string]: unknown };
  }[];
  readonly exception?: {
    readonly values?: readonly {
      readonly type?: string;
      readonly value?: string;
      readonly stacktrace?: { readonly frames?: readonly unknown[] };
    }[];
  };
}

/** The events of an envelope: a header line, then item headers each followed by its payload. */
export function eventsOfEnvelope(body: string): ReportedEvent[] {
  const lines = body.split('\n');
  const events: ReportedEvent[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]!) as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as ReportedEvent);
  }
  return events;
}

function isLocal(url: URL): boolean {
  return url.hostname === 'localhost' || url.hostname === '127.0.0.1';
}

function standInPage(request: Request): string {
  const title = new URL(request.url()).host.replace(/[<&]/g, '');
  return `<!doctype html><title>${title}</title><p>Stand-in page for ${title}</p>`;
}

/**
 * Routes every outside request of the context: crash reports are answered and their events
 * pushed to `events`, pages get a stand-in, the rest fails as offline.
 */
export async function keepOffline(context: BrowserContext, events: ReportedEvent[]): Promise<void> {
  await context.route(
    (url) => !isLocal(url),
    async (route) => {
      const request = route.request();
      if (new URL(request.url()).host === CRASH_HOST) {
        events.push(...eventsOfEnvelope(request.postData() ?? ''));
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      }
      if (request.isNavigationRequest()) {
        return route.fulfill({ contentType: 'text/html', body: standInPage(request) });
      }
      return route.abort('internetdisconnected');
    },
  );
}

export const test = base.extend<{ crashEvents: ReportedEvent[] }>({
  crashEvents: [
    async ({ context }, use) => {
      const events: ReportedEvent[] = [];
      await keepOffline(context, events);
      await use(events);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
