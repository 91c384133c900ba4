// The drawer's header: its picture over the scheme's primary colour, with the header title and
// subtitle at the bottom left in the drawer's emphasised styles.
import { useTheme, type Theme as MuiTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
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

/** A subtitle takes up to this many lines; a longer one ends in an ellipsis on the last. */
const SUBTITLE_MAX_LINES = 2;
// A hair of slack, so that lines that fit exactly are not lost to rounding.
const fit = (space: number, line: number) => Math.floor((space + 0.01) / line);

/**
 * The lines the title and the subtitle may take, the subtitle being drawn in `subtitleDrawn`
 * lines: the subtitle up to two, fewer where its lines would leave the title none, and the
 * title what is left above them. A text longer than its lines ends in an ellipsis on its last
 * line: the header is bottom-aligned, so one that ran over would go up out of the header and
 * lose its beginning instead.
 */
function headerLines(
  title: TextStyle | undefined,
  subtitle: TextStyle | undefined,
  subtitleDrawn: number,
  mui: MuiTheme,
): { readonly title: number; readonly subtitle: number } {
  const room = HEADER_HEIGHT - PADDING_TOP - PADDING_BOTTOM;
  const titleLine = lineHeight('h5', title, mui);
  const subtitleLine = lineHeight('subtitle1', subtitle, mui);
  const subtitleLines = Math.min(
    SUBTITLE_MAX_LINES,
    Math.max(1, fit(room - titleLine, subtitleLine)),
  );
  const taken = Math.min(subtitleLines, Math.max(1, subtitleDrawn));
  return {
    title: Math.max(1, fit(room - taken * subtitleLine, titleLine)),
    subtitle: subtitleLines,
  };
}

/**
 * How many lines the subtitle is drawn in, read as it is laid out (before it is painted) and
 * again when its width changes: the title gives up the lines it takes.
 */
function useDrawnLines(
  line: number,
): [number, (node: HTMLElement | null) => (() => void) | undefined] {
  const [lines, setLines] = useState(1);
  const ref = useCallback(
    (node: HTMLElement | null) => {
      if (!node || typeof ResizeObserver === 'undefined') return undefined;
      const observer = new ResizeObserver(() =>
        setLines(Math.max(1, Math.round(node.getBoundingClientRect().height / line))),
      );
      observer.observe(node);
      return () => observer.disconnect();
    },
    [line],
  );
  return [lines, ref];
}

/** At most `lines` lines, the last ending in an ellipsis where the text goes on. */
const clamped = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    flex: 'none',
  }) as const;

export function DrawerHeader({ drawer }: { readonly drawer: DrawerSettings }) {
  const theme = useThemeRecord();
  const mui = useTheme();
  const { assets } = useAppServices();
  const { h5: titleStyle, subtitle1: subtitleStyle } = theme.primaryTextTheme;
  const [subtitleDrawn, subtitleRef] = useDrawnLines(lineHeight('subtitle1', subtitleStyle, mui));
  const lines = headerLines(titleStyle, subtitleStyle, subtitleDrawn, mui);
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
        sx={{ ...textStyleCss(titleStyle), ...clamped(lines.title) }}
      >
        {drawer.headerTitle}
      </Typography>
      <Typography
        ref={subtitleRef}
        variant="subtitle1"
        component="p"
        sx={{ ...textStyleCss(subtitleStyle), ...clamped(lines.subtitle) }}
      >
        {/* An empty subtitle still takes its line, as the title sits above it. */}
        {drawer.headerSubtitle === '' ? '\u00a0' : drawer.headerSubtitle}
      </Typography>
    </header>
  );
}
