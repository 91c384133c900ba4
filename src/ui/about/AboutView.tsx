// The About screen: in the common frame, a scrolling column with the version line, the app name,
// the credit line, the developer-page button and the made-by line, spread over the screen's
// height by flexible gaps; texts in the theme's styles recoloured on-surface.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMemo, type CSSProperties } from 'react';
import type { AboutSettings } from '../../config/model.ts';
import { detached } from '../../shared/detached.ts';
import { useAppServices } from '../app-services.ts';
import { openExternal } from '../../platform/launcher/open-external.ts';
import { cssColour } from '../../theme/colour.ts';
import { recolourTextTheme } from '../../theme/compose.ts';
import type { TextRole } from '../../theme/model.ts';
import { textStyleCss } from '../../theme/text-style.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { ScreenFrame } from '../frame/ScreenFrame.tsx';
import './about-scroll.css';
import { DEVELOPERS_PAGE, versionLine } from '../texts.ts';

/**
 * Black at 45% opacity. It covers the whole body only when a background image is configured, but
 * always backs the button, including on hover, where MUI would otherwise put its own background.
 */
const VEIL = 'rgba(0, 0, 0, 0.45)';

export function AboutView({ settings }: { readonly settings: AboutSettings }) {
  return <ScreenFrame settings={settings} body={<AboutBody settings={settings} />} />;
}

/**
 * A fixed gap: `flex: 'none'` keeps its full height even when the column is short of room. Both
 * spacers are hidden from assistive technology because they only take up space.
 */
const gap = (height: number) => <div aria-hidden style={{ height, flex: 'none' }} />;
/**
 * A flexible gap takes a share of the spare height by its weight and shrinks to nothing when there
 * is none.
 */
const flex = (weight: number) => <div aria-hidden style={{ flex: weight }} />;

/**
 * Reads the theme record and the app services from context, so it has to be rendered below the
 * providers of both.
 */
function AboutBody({ settings }: { settings: AboutSettings }) {
  const theme = useThemeRecord();
  const { config, launcher, reportError } = useAppServices();
  const onSurface = theme.colourScheme.onSurface;
  // `onSurface` comes out of the theme record, so the recoloured styles are rebuilt only when that
  // record changes, not on every render.
  const styles = useMemo(
    () => recolourTextTheme(theme.textTheme, onSurface, onSurface),
    [theme, onSurface],
  );
  // The colour comes after the spread so that it wins over the style's own. A role without a style
  // yields an empty object, and its text then keeps MUI's variant with just this colour.
  const text = (role: TextRole) => ({ ...textStyleCss(styles[role]), color: cssColour(onSurface) });
  const insets: CSSProperties = { padding: '0 16px 16px 16px', textAlign: 'center' };
  // The inner column is at least as tall as the scroller, which gives the flexible gaps something
  // to share. Their weights are 1 above the button and 3 + 1 below it, so 500px to spare puts
  // 100px above and 400px below, on top of the fixed gaps. Content taller than the screen leaves
  // them at zero and the column scrolls. The app name is the one h2 here; the other texts are
  // paragraphs, whatever their variant.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: settings.backgroundImage ? VEIL : undefined,
      }}
    >
      <div className="kestova-about-scroll" style={{ height: '100%', overflowY: 'auto' }}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxSizing: 'border-box',
            // A word too long for its line breaks inside, rather than running off the screen.
            overflowWrap: 'anywhere',
          }}
        >
          {gap(32)}
          <Typography variant="overline" component="p" sx={text('overline')}>
            {versionLine(config.builderVersion, config.appVersion)}
          </Typography>
          {gap(24)}
          <Typography variant="h4" component="h2" sx={{ ...text('h4'), ...insets }}>
            {config.appName}
          </Typography>
          {gap(4)}
          <Typography variant="h5" component="p" sx={{ ...text('h5'), ...insets }}>
            {settings.creditLine}
          </Typography>
          {flex(1)}
          {gap(8)}
          <Button
            variant="outlined"
            onClick={() => detached(openExternal(launcher, settings.developerPageUrl), reportError)}
            sx={{
              ...text('button'),
              flex: 'none',
              padding: '20px 40px',
              backgroundColor: VEIL,
              border: `1px solid ${cssColour(onSurface)}`,
              '&:hover': { backgroundColor: VEIL, borderColor: cssColour(onSurface) },
            }}
          >
            {DEVELOPERS_PAGE}
          </Button>
          {gap(16)}
          <Typography variant="body2" component="p" sx={text('body2')}>
            {settings.madeByLine}
          </Typography>
          {gap(32)}
          {flex(3)}
          {flex(1)}
          {gap(8)}
          {gap(10)}
        </div>
      </div>
    </div>
  );
}
