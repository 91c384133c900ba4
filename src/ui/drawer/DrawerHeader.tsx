// The drawer's header: its picture over the scheme's primary colour, with the header title and
// subtitle at the bottom left in the drawer's emphasised styles.
import { useTheme, type Theme as MuiTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAppServices } from '../app-services.ts';
import type { DrawerSettings } from '../../config/model.ts';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import type { TextStyle } from '../../theme/model.ts';
import { textStyleCss } from '../../theme/text-style.ts';
import { coverCss } from '../common/image-css.ts';
import { pictureUrl } from '../../platform/assets/assets.ts';

/** The toolkit's drawer header height, below the status bar. */
const HEADER_HEIGHT = 160;
const PADDING_TOP = 16;
const PADDING_BOTTOM = 8;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A typography size in CSS pixels: MUI's own are in rem. */
function pixels(size: string | number | undefined, mui: MuiTheme): number {
  if (typeof size === 'number') return size;
  const value = Number.parseFloat(size ?? '');
  if (Number.isNaN(value)) return mui.typography.htmlFontSize;
  return size!.trim().endsWith('rem') ? value * mui.typography.htmlFontSize : value;
}

/** The height of one line of a variant drawn in `style`, which may set its size. */
function lineHeight(
  variant: 'h5' | 'subtitle1',
  style: TextStyle | undefined,
  mui: MuiTheme,
): number {
  const { fontSize, lineHeight: factor } = mui.typography[variant];
  const size = style?.fontSize ?? pixels(fontSize, mui);
  return typeof factor === 'number' ? size * factor : pixels(factor, mui);
}

/**
 * The lines of the title that fit above the subtitle's line. A longer title ends in an
 * ellipsis on its last line there: the header is bottom-aligned, so one that ran over would go
 * up out of the header and lose its beginning instead.
 */
function titleLines(
  title: TextStyle | undefined,
  subtitle: TextStyle | undefined,
  mui: MuiTheme,
): number {
  const room =
    HEADER_HEIGHT - PADDING_TOP - PADDING_BOTTOM - lineHeight('subtitle1', subtitle, mui);
  // A hair of slack, so that lines that fit exactly are not lost to rounding.
  return Math.max(1, Math.floor((room + 0.01) / lineHeight('h5', title, mui)));
}

export function DrawerHeader({ drawer }: { readonly drawer: DrawerSettings }) {
  const theme = useThemeRecord();
  const mui = useTheme();
  const { assets } = useAppServices();
  const { h5: titleStyle, subtitle1: subtitleStyle } = theme.primaryTextTheme;
  return (
    <header
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        margin: '0 0 8px 0',
        padding: `${PADDING_TOP}px 16px ${PADDING_BOTTOM}px 16px`,
        paddingTop: `calc(${PADDING_TOP}px + env(safe-area-inset-top, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        // A word too long for its line breaks inside, rather than running out of the drawer.
        overflowWrap: 'anywhere',
        backgroundColor: cssColour(theme.colourScheme.primary),
        ...coverCss(pictureUrl(assets, drawer.headerImage.asset)),
        transition: `background-color 250ms ${FAST_OUT_SLOW_IN}`,
      }}
    >
      <Typography
        variant="h5"
        component="h2"
        sx={{
          ...textStyleCss(titleStyle),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: titleLines(titleStyle, subtitleStyle, mui),
          overflow: 'hidden',
          // Should the subtitle take more than its line, the title gives way, cut at its end.
          minHeight: 0,
        }}
      >
        {drawer.headerTitle}
      </Typography>
      <Typography variant="subtitle1" component="p" sx={textStyleCss(subtitleStyle)}>
        {/* An empty subtitle still takes its line, as the title sits above it. */}
        {drawer.headerSubtitle === '' ? '\u00a0' : drawer.headerSubtitle}
      </Typography>
    </header>
  );
}
