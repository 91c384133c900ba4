// The drawer's column under the drawer theme: header, the configured entries and dividers in a
// scrolling list, a thin divider and the fixed About row.
import List from '@mui/material/List';
import {
  ABOUT_ROUTE,
  type DrawerDivider,
  type DrawerEntry,
  type DrawerSettings,
} from '../../config/model.ts';
import { useAppServices } from '../app-services.ts';
import { detached } from '../../shared/detached.ts';
import { useNavigator } from '../../navigation/context.ts';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { AppIcon } from '../common/AppIcon.tsx';
import { GlyphIcon } from '../common/AppIcon.tsx';
import { materialGlyph } from '../../theme/icons.ts';
import { DrawerHeader } from './DrawerHeader.tsx';
import { DrawerRow } from './DrawerEntryRow.tsx';
import { ABOUT_ENTRY, NAVIGATION_MENU } from '../texts.ts';

/**
 * Looked up once when the module loads. The assertion is not checked at run time, so the icon
 * table has to hold a glyph for this code.
 */
const ABOUT_GLYPH = materialGlyph(0xe33d)!;

/**
 * Has to be rendered under the drawer's own theme provider, since icon style, divider colour and
 * the About tint are all read from the theme in context.
 */
export function DrawerContent({
  drawer,
  close,
}: {
  readonly drawer: DrawerSettings;
  readonly close: () => void;
}) {
  const theme = useThemeRecord();
  const navigator = useNavigator();
  const { dispatcher, reportError } = useAppServices();
  // Goes to both the icon and its row: the row derives its leading box from the icon size, so a
  // size of 24 gives a box at least 29 wide.
  const iconStyle = theme.iconTheme;

  // Close is handed to the dispatcher instead of being called here, which leaves the order of
  // closing and navigating to it. The tap handler does not wait for the outcome.
  const openEntry = (entry: DrawerEntry) =>
    detached(dispatcher.openFromDrawer(navigator, entry.target, close), reportError);
  // About is a fixed route with no configured target, so it skips the dispatcher: close first,
  // then push, both within the click.
  const openAbout = () => {
    close();
    navigator.push(ABOUT_ROUTE);
  };

  // The column fills the drawer's height and the list takes what is left over, scrolling by
  // itself, so the header and the About row stay put. Keys contain the index because two entries
  // may share a target. With showSubtitle off the row gets null and no second line; an empty
  // subtitle that is shown still takes one.
  return (
    <nav
      aria-label={NAVIGATION_MENU}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <DrawerHeader drawer={drawer} />
      {/* Rows and dividers, not list items: a <ul> may hold only <li>s. */}
      <List component="div" disablePadding sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        {drawer.entries.map((item, index) =>
          item.kind === 'entry' ? (
            <DrawerRow
              key={`${index}:${item.target.id}`}
              leading={<AppIcon icon={item.target.icon} style={iconStyle} />}
              iconStyle={iconStyle}
              title={item.target.title}
              subtitle={item.showSubtitle ? item.target.subtitle : null}
              onSelect={() => openEntry(item)}
            />
          ) : (
            <EntryDivider
              key={`${index}:divider`}
              divider={item}
              colour={theme.dividerTheme?.colour}
            />
          ),
        )}
      </List>
      <hr
        style={{
          flex: 'none',
          margin: 0,
          border: 'none',
          height: 0,
          borderTop: `0.4px solid ${cssColour(theme.colourScheme.onBackground)}`,
        }}
      />
      <DrawerRow
        leading={
          <GlyphIcon
            glyph={ABOUT_GLYPH}
            style={{ ...iconStyle, colour: theme.colourScheme.primaryVariant }}
          />
        }
        iconStyle={iconStyle}
        title={ABOUT_ENTRY}
        subtitle={null}
        onSelect={openAbout}
      />
    </nav>
  );
}

/**
 * The configured height is the whole box and the line is centred in it: height 16 with thickness 1
 * leaves 7.5 above and below. The indent applies on the left only. Without a theme colour the line
 * takes the surrounding text colour.
 */
function EntryDivider({ divider, colour }: { divider: DrawerDivider; colour: number | undefined }) {
  return (
    <li
      role="separator"
      style={{
        height: divider.height,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: divider.indent,
      }}
    >
      <span
        style={{
          flex: 1,
          height: 0,
          borderTop: `${divider.thickness}px solid ${colour === undefined ? 'currentColor' : cssColour(colour)}`,
        }}
      />
    </li>
  );
}
