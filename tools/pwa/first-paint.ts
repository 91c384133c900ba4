// The page's first paint before any script has run: the start screen's background and header
// picture, placed exactly where the dashboard draws them, written into the root element at
// build time. React replaces it with the real screen on its first render; until then the
// listener sees the app's own picture instead of a blank page.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { AppJson } from '../../src/config/schema.ts';
import { parseColour, cssColour } from '../../src/theme/colour.ts';
import { decorationCss } from '../../src/ui/common/image-css.ts';
import { WEBP_SUFFIX, webpPictures } from './webp-pictures.ts';

const ROOT = '<div id="root"></div>';

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** React's camel-cased style record as the text of a style attribute. */
function styleText(style: Readonly<Record<string, string | number | undefined>>): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
    .join(';');
}

/** The start screen's first paint, or null when it has no header picture to show. */
export function firstPaintHtml(app: AppJson): string | null {
  const start = app.screens.find((s) => s.settings.id === app.startRoute);
  if (start?.kind !== 'dashboard') return null;
  const { headerImage, expandedHeaderHeight, themeOverride } = start.settings;
  if (!headerImage) return null;
  const appBar = (themeOverride?.appBarTheme ?? app.theme.appBarTheme).backgroundColour;
  const screen = styleText({
    position: 'fixed',
    inset: 0,
    backgroundColor: cssColour(parseColour(app.theme.colourScheme.background)),
  });
  const header = styleText({
    // As the dashboard's header: its expanded height below the status bar.
    height: `calc(${expandedHeaderHeight}px + env(safe-area-inset-top, 0px))`,
    backgroundColor: cssColour(parseColour(appBar)),
    ...decorationCss(headerImage, headerImage.image.asset),
  });
  // Where the build makes a WebP copy, a browser that reads the typed image-set paints that; one
  // that does not drops the declaration and keeps the original before it.
  const asset = headerImage.image.asset;
  const webp = webpPictures(app).includes(asset)
    ? `;background-image:image-set(url(${JSON.stringify(asset + WEBP_SUFFIX)}) type("image/webp"))`
    : '';
  return (
    `<div data-first-paint aria-hidden="true" style="${escapeAttribute(screen)}">` +
    `<div style="${escapeAttribute(header + webp)}"></div></div>`
  );
}

export function firstPaintPlugin(app: AppJson): Plugin {
  const html = firstPaintHtml(app);
  return {
    name: 'kestova-first-paint',
    apply: 'build',
    transformIndexHtml(page): string | HtmlTagDescriptor[] {
      if (!html) return page;
      if (!page.includes(ROOT)) throw new Error(`index.html has no empty ${ROOT}`);
      return page.replace(ROOT, `<div id="root">${html}</div>`);
    },
  };
}
