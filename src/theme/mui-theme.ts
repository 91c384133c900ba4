// The MUI theme for a composed theme: palette from the colour scheme and the derived colours,
// and MUI's 13 Material 2 typography variants from the text theme, role for role.
import { createTheme, type Theme as MuiTheme } from '@mui/material/styles';
import { cssColour, withOpacity } from './colour.ts';
import { TEXT_ROLES, type TextRole, type Theme } from './model.ts';
import { textStyleCss, type TextCss } from './text-style.ts';

/** The typography variant of each text role: MUI names its Material 2 roles as the theme does. */
export const VARIANT_OF_ROLE: { readonly [R in TextRole]: R } = Object.fromEntries(
  TEXT_ROLES.map((role) => [role, role]),
) as { readonly [R in TextRole]: R };

function typographyOf(theme: Theme): { [R in TextRole]?: TextCss } {
  const variants: { [R in TextRole]?: TextCss } = {};
  for (const role of TEXT_ROLES) {
    const style = theme.textTheme[role];
    // An unset role keeps MUI's default for it; MUI's letter spacing and line heights are the
    // platform typography that configured styles sit on.
    if (style) variants[VARIANT_OF_ROLE[role]] = textStyleCss(style);
  }
  // MUI upper-cases its button and overline roles; texts are shown exactly as written, so
  // "Try again" or a version "5.0-beta" are not turned into capitals on the way.
  for (const role of ['button', 'overline'] as const) {
    variants[role] = { ...variants[role], textTransform: 'none' };
  }
  return variants;
}

function paletteOf(theme: Theme) {
  const scheme = theme.colourScheme;
  const c = cssColour;
  return {
    // Fixed by the scheme: the system's dark mode has no say.
    mode: scheme.brightness,
    primary: {
      main: c(scheme.primary),
      dark: c(scheme.primaryVariant),
      contrastText: c(scheme.onPrimary),
    },
    secondary: {
      main: c(scheme.secondary),
      dark: c(scheme.secondaryVariant),
      contrastText: c(scheme.onSecondary),
    },
    error: { main: c(scheme.error), contrastText: c(scheme.onError) },
    background: {
      default: c(theme.colours.scaffoldBackgroundColour),
      paper: c(theme.colours.canvasColour),
    },
    text: {
      primary: c(scheme.onBackground),
      secondary: c(withOpacity(scheme.onBackground, 0.7)),
      disabled: c(withOpacity(scheme.onBackground, 0.38)),
    },
    divider: c(theme.dividerTheme?.colour ?? theme.colours.dividerColour),
  } as const;
}

const PLAIN_TEXT = Object.fromEntries(
  (['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2'] as const).map((v) => [v, 'p']),
);

const built = new WeakMap<Theme, MuiTheme>();

/** Built once per theme record: themes are immutable and shared for the life of the page. */
export function muiThemeFor(theme: Theme): MuiTheme {
  let mui = built.get(theme);
  if (!mui) {
    mui = createTheme({
      direction: 'ltr',
      palette: paletteOf(theme),
      typography: typographyOf(theme),
      components: {
        MuiTypography: {
          defaultProps: {
            // The text roles are looks, not document structure: MUI would make every "h5" text
            // an h5 element and every subtitle an h6. A text is a heading only where its view
            // says so (`component="h2"`), so each screen's headings come in order whatever look
            // they take.
            variantMapping: PLAIN_TEXT,
            // The app's texts come from the publisher, in any script: an Arabic or Hebrew title
            // takes its own direction, so it reads from its start and is cut at its own end.
            dir: 'auto',
          },
        },
      },
    });
    built.set(theme, mui);
  }
  return mui;
}
