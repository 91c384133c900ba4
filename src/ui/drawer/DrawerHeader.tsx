// The drawer's header: its picture over the scheme's primary colour, with the header title and
// subtitle at the bottom left in the drawer's emphasised styles.
import Typography from '@mui/material/Typography';
import { useAppServices } from '../app-services.ts';
import type { DrawerSettings } from '../../config/model.ts';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { textStyleCss } from '../../theme/text-style.ts';
import { coverCss } from '../common/image-css.ts';
import { pictureUrl } from '../../platform/assets/assets.ts';

/** The toolkit's drawer header height, below the status bar. */
const HEADER_HEIGHT = 160;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export function DrawerHeader({ drawer }: { readonly drawer: DrawerSettings }) {
  const theme = useThemeRecord();
  const { assets } = useAppServices();
  return (
    <header
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        margin: '0 0 8px 0',
        padding: '16px 16px 8px 16px',
        paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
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
      <Typography variant="h5" component="h2" sx={textStyleCss(theme.primaryTextTheme.h5)}>
        {drawer.headerTitle}
      </Typography>
      <Typography
        variant="subtitle1"
        component="p"
        sx={textStyleCss(theme.primaryTextTheme.subtitle1)}
      >
        {/* An empty subtitle still takes its line, as the title sits above it. */}
        {drawer.headerSubtitle === '' ? '\u00a0' : drawer.headerSubtitle}
      </Typography>
    </header>
  );
}
