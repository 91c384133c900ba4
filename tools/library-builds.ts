// Which builds of the libraries the page takes: the smallest that does the same for this
// runtime's use of them.
import { defaultClientConditions, type Plugin } from 'vite';

/**
 * The runtime's MUI themes are plain ones (`createTheme` without `cssVariables` or
 * `colorSchemes`, see `src/theme/mui-theme.ts`), yet MUI's `createTheme` and `ThemeProvider`
 * keep the CSS-variables machinery reachable (about 25 kB before compression) behind a runtime
 * test, so tree-shaking cannot drop it. A module stands in for it that fails loudly should a
 * CSS-variables theme ever reach those branches.
 */
const NO_CSS_VARS = '\0kestova-no-css-vars-themes';

/**
 * MUI's styles module also exports theme enhancers for high contrast and density, which the
 * runtime never calls; they import the class names of most of MUI's components, and with them
 * the text field's input and its auto-sizing text area (about 8 kB before compression), which
 * the start screen would otherwise load for a search field it shows only later.
 */
const NO_THEME_ENHANCER = '\0kestova-no-theme-enhancer';

/**
 * MUI's icon button draws a progress ring while its `loading` prop is set, which the runtime's
 * icon buttons never are; the ring's module (about 3 kB before compression) would otherwise
 * come with the start screen's first icon button. The player's own rings import it themselves.
 */
const NO_ICON_BUTTON_LOADING = '\0kestova-no-icon-button-loading';

/** The imports that a stand-in takes, by the MUI module that makes them. */
const STAND_IN_IMPORTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'styles/createTheme.mjs': { './createThemeWithVars.mjs': NO_CSS_VARS },
  'styles/ThemeProvider.mjs': { './ThemeProviderWithVars.mjs': NO_CSS_VARS },
  'IconButton/IconButton.mjs': { '../CircularProgress/index.mjs': NO_ICON_BUTTON_LOADING },
  'styles/index.mjs': {
    './enhanceHighContrast.mjs': NO_THEME_ENHANCER,
    './enhanceDensity.mjs': NO_THEME_ENHANCER,
  },
};

/**
 * Emotion's styled components insert their rules in an insertion effect, which runs in React's
 * commit: a screen's first commit then parses and inserts every new component's styles at once,
 * the longest task of start-up. Emotion inserts them while rendering where React has no insertion
 * effect; this takes that path, so that the work is spread over the render, which React splits
 * into short slices for a transition. A render React throws away leaves its rules in the sheet,
 * unused and harmless, as they were with React 17.
 */
const EMOTION_INSERTION = '@emotion/use-insertion-effect-with-fallbacks';
const RENDER_TIME_INSERTION = '\0kestova-render-time-insertion';

/** The stand-in modules' code, by id. */
const STAND_INS: Readonly<Record<string, string>> = {
  [NO_CSS_VARS]: [
    'const none = () => {',
    "  throw new Error('This bundle carries no CSS-variables themes of MUI');",
    '};',
    'export default none;',
    'export const CssVarsProvider = none;',
  ].join('\n'),
  [NO_THEME_ENHANCER]: [
    'export default () => {',
    "  throw new Error('This bundle carries no theme enhancers of MUI');",
    '};',
  ].join('\n'),
  [NO_ICON_BUTTON_LOADING]: [
    'export default function NoLoadingRing() {',
    "  throw new Error('This bundle carries no loading ring for icon buttons');",
    '}',
  ].join('\n'),
  [RENDER_TIME_INSERTION]: [
    "import { useInsertionEffect, useLayoutEffect } from 'react';",
    'export const useInsertionEffectAlwaysWithSyncFallback = (create) => create();',
    'export const useInsertionEffectWithLayoutFallback = useInsertionEffect || useLayoutEffect;',
  ].join('\n'),
};

/** Stands in for the modules above, and picks RxJS's ES2015 build. */
export function libraryBuildsPlugin(): Plugin {
  return {
    name: 'kestova-library-builds',
    // Ahead of Vite's own resolver, which would otherwise find MUI's module first.
    enforce: 'pre',
    // RxJS's default (ES5) build compiles its classes through tslib; its ES2015 build is the
    // same library as native classes, smaller. Only RxJS among the page's libraries names it.
    config: () => ({ resolve: { conditions: [...defaultClientConditions, 'es2015'] } }),
    resolveId(source, importer) {
      if (source === EMOTION_INSERTION) return RENDER_TIME_INSERTION;
      const from = importer?.replaceAll('\\', '/');
      const cut = from?.lastIndexOf('/@mui/material/') ?? -1;
      if (!from || cut < 0) return null;
      return STAND_IN_IMPORTS[from.slice(cut + '/@mui/material/'.length)]?.[source] ?? null;
    },
    load: (id) => STAND_INS[id] ?? null,
  };
}
