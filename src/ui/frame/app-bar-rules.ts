// The app bar's rules: which leading control it shows, its colour and elevation, its icon
// styles and how its actions split between icon buttons and the overflow menu.
import { isOpaque, type Colour } from '../../theme/colour.ts';
import { mergeStyle } from '../../theme/compose.ts';
import type { IconStyle, TextStyle, Theme } from '../../theme/model.ts';

export type LeadingControl = 'none' | 'menu' | 'back';

/** The toolbar row's height under the status bar. */
export const TOOLBAR_HEIGHT = 56;

/** "none" switches the control off; "drawer" opens the drawer; any other mode goes back. */
export function leadingControl(navigationMode: string, canPop: boolean): LeadingControl {
  if (navigationMode === 'none') return 'none';
  if (navigationMode === 'drawer') return 'menu';
  return canPop ? 'back' : 'none';
}

/** The app-bar style's colour, or the theme's primary colour when the theme has no style. */
export function appBarColour(theme: Theme): Colour {
  return theme.appBarTheme?.backgroundColour ?? theme.colours.primaryColour;
}

export const DEFAULT_ELEVATION = 4;

/** A bar that lets the picture behind it show through casts no shadow. */
export function appBarElevation(theme: Theme): number {
  return isOpaque(appBarColour(theme)) ? DEFAULT_ELEVATION : 0;
}

function mergeIcon(base: IconStyle, over: IconStyle | undefined): IconStyle {
  if (!over) return base;
  return { ...base, ...over, colour: over.colour ?? base.colour };
}

/** Icon styles of the leading control and of the actions: the theme's, with the bar's on top. */
export function appBarIconStyles(theme: Theme): { leading: IconStyle; actions: IconStyle } {
  const bar = theme.appBarTheme;
  return {
    leading: mergeIcon(theme.iconTheme, bar?.iconTheme),
    actions: mergeIcon(theme.iconTheme, bar?.actionsIconTheme),
  };
}

/** The title's style: the theme's primary large title with the bar's title style on top. */
export function appBarTitleStyle(theme: Theme): TextStyle | undefined {
  return mergeStyle(theme.primaryTextTheme.h6, theme.appBarTheme?.titleStyle);
}

/** The places for configured actions in the toolbar row: icons, or icons and the menu's button. */
export const ACTION_SLOTS = 3;

/**
 * Fewer than four actions show as icons; otherwise two icons and a menu with the rest. A row too
 * narrow for three places (a small or zoomed screen) has fewer, and the menu takes the rest.
 */
export function splitActions<A>(
  actions: readonly A[],
  slots: number = ACTION_SLOTS,
): {
  icons: readonly A[];
  overflow: readonly A[];
} {
  if (actions.length <= slots) return { icons: actions, overflow: [] };
  const shown = Math.max(0, slots - 1);
  return { icons: actions.slice(0, shown), overflow: actions.slice(shown) };
}
