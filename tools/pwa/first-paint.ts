// The page's first paint before any script has run: the start screen's background and header
// (its colour and picture), placed exactly where the screen draws them, written into the root
// element at build time. React replaces it with the real screen on its first render; until
// then the listener sees the app's own colours and picture instead of a blank page. Its
// `data-first-paint` says whether it holds a picture ("picture"), which the app's code waits
// for, or only colours ("colours"), which paint at once.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { buildAppConfig, screenById } from '../../src/config/records.ts';
import type { AppJson } from '../../src/config/schema.ts';
import { cssColour } from '../../src/theme/colour.ts';
import { decorationCss } from '../../src/ui/common/image-css.ts';
import { appBarColour, TOOLBAR_HEIGHT } from '../../src/ui/frame/app-bar-rules.ts';
import { WEBP_SUFFIX, webpPictures } from './webp-pictures.ts';
import { assetUrlPath } from '../../src/platform/assets/asset-key.ts';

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

/**
 * The start screen's first paint: the frame's background colour and the header under the status
 * bar, as tall as the dashboard's expanded header or as another screen's app bar, in the bar's
 * colour with the screen's header picture. Null when the start route names no screen.
 */
export function firstPaintHtml(app: AppJson): string | null {
  // Every font family was checked against the catalogue before the build got here.
  const config = buildAppConfig(app, { fonts: { has: () => true } });
  const start = screenById(config, app.startRoute);
  if (!start) return null;
  const { settings } = start;
  const theme = settings.themeOverride ?? config.theme;
  const height = settings.kind === 'dashboard' ? settings.expandedHeaderHeight : TOOLBAR_HEIGHT;
  const screen = styleText({
    position: 'fixed',
    inset: 0,
    backgroundColor: cssColour(theme.colours.scaffoldBackgroundColour),
  });
  const picture = settings.headerImage;
  const header = styleText({
    height: `calc(${height}px + env(safe-area-inset-top, 0px))`,
    backgroundColor: cssColour(appBarColour(theme)),
    // Named by their encoded paths, as the page names them: "#" or "?" in a file name would
    // otherwise end the address there.
    ...(picture && decorationCss(picture, assetUrlPath(picture.image.asset))),
  });
  // Where the build makes a WebP copy, a browser that reads the typed image-set paints that; one
  // that does not drops the declaration and keeps the original before it.
  const asset = picture?.image.asset;
  const webp =
    asset && webpPictures(app).includes(asset)
      ? `;background-image:image-set(url(${JSON.stringify(assetUrlPath(asset + WEBP_SUFFIX))}) type("image/webp"))`
      : '';
  const holds = picture ? 'picture' : 'colours';
  return (
    `<div data-first-paint="${holds}" aria-hidden="true" style="${escapeAttribute(screen)}">` +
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
