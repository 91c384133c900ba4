// The set-as action in the player's app bar, in front of the configured actions: a pop-up menu
// of ringtone, notification and alarm (or a single ringtone button when only that is offered).
// Its overflow-menu form opens the same pop-up.
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useMemo, useState, useSyncExternalStore } from 'react';
import type { PlayerSettings } from '../../config/model.ts';
import { useCloseOnBack } from '../../navigation/context.ts';
import { offeredKinds, RINGTONE_KIND_INFO } from '../../audio/sounds/ringtone-kind.ts';
import { cssColour } from '../../theme/colour.ts';
import { materialGlyph } from '../../theme/icons.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { GlyphIcon } from '../common/AppIcon.tsx';
import { useLatched } from '../common/use-latched.ts';
import type { FrameAction } from '../frame/frame-action.ts';
import { usePlayerHolder, type PlayerHolder } from './player-context.ts';
import { useSetAsPhoneSound, type RingtoneKind } from './phone-sound.ts';
import { SET_AS_MENU, SET_AS_RINGTONE } from '../texts.ts';

const glyph = (codePoint: number) => materialGlyph(codePoint)!;
const ALERT = glyph(0xee3b);

interface Entry {
  readonly kind: RingtoneKind;
  readonly text: string;
  readonly codePoint: number;
}

const ICONS: Readonly<Record<RingtoneKind, number>> = {
  ringtone: 0xe4a9,
  notification: 0xee78,
  alarm: 0xe072,
};

export function setAsEntries(settings: PlayerSettings): readonly Entry[] {
  return offeredKinds(settings).map((kind) => ({
    kind,
    text: RINGTONE_KIND_INFO[kind].menuText,
    codePoint: ICONS[kind],
  }));
}

/** Where the pop-up opens: at the icon button, or under the app bar's end for the menu form. */
type Anchor = HTMLElement | 'bar' | null;

/** The pop-up's open state, shared by the two forms of the action and the menu itself. */
class MenuAnchor {
  private anchor: Anchor = null;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly current = () => this.anchor;
  set(anchor: Anchor): void {
    this.anchor = anchor;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The action for the frame, and the pop-up to render somewhere under the screen. */
export function useSetAsAction(
  settings: PlayerSettings,
  holder: PlayerHolder,
): { action: FrameAction; anchor: MenuAnchor } {
  const [anchor] = useState(() => new MenuAnchor());
  const setAs = useSetAsPhoneSound();
  const entries = useMemo(() => setAsEntries(settings), [settings]);
  const single = entries.length === 1;
  const action = useMemo<FrameAction>(() => {
    // With only the ringtone on offer there is no pop-up: both forms set it at once.
    const ringtone = () => setAs('ringtone', holder);
    return {
      key: 'player:set-as',
      renderIcon: (style) => (
        <IconButton
          aria-label={single ? SET_AS_RINGTONE : SET_AS_MENU}
          aria-haspopup={single ? undefined : 'menu'}
          onClick={(event) => (single ? ringtone() : anchor.set(event.currentTarget))}
          data-set-as={single ? 'ringtone' : 'menu'}
          sx={{ p: '8px', minWidth: 48, minHeight: 48 }}
        >
          <GlyphIcon glyph={single ? glyph(0xe4a9) : ALERT} style={style} />
        </IconButton>
      ),
      menu: {
        label: single ? SET_AS_RINGTONE : SET_AS_MENU,
        enabled: true,
        onSelect: () => (single ? ringtone() : anchor.set('bar')),
      },
    };
  }, [anchor, single, setAs, holder]);
  return { action, anchor };
}

export function SetAsMenu({
  settings,
  anchor,
}: {
  readonly settings: PlayerSettings;
  readonly anchor: MenuAnchor;
}) {
  const holder = usePlayerHolder();
  const setAs = useSetAsPhoneSound();
  const background = cssColour(useThemeRecord().colourScheme.background);
  const at = useSyncExternalStore(anchor.subscribe, anchor.current);
  const close = () => anchor.set(null);
  useCloseOnBack(at !== null, close);
  // The menu is made on its first opening, and kept for its closing transitions after that.
  const made = useLatched(at !== null);
  if (!made) return null;
  const entries = setAsEntries(settings);
  const choose = (kind: RingtoneKind) => {
    close();
    setAs(kind, holder);
  };
  return (
    <Menu
      open={at !== null}
      onClose={close}
      anchorEl={at instanceof HTMLElement ? at : undefined}
      anchorReference={at === 'bar' ? 'anchorPosition' : 'anchorEl'}
      anchorPosition={at === 'bar' ? { top: 56, left: window.innerWidth - 8 } : undefined}
      transformOrigin={at === 'bar' ? { vertical: 'top', horizontal: 'right' } : undefined}
      slotProps={{ paper: { sx: { backgroundColor: background, backgroundImage: 'none' } } }}
    >
      {entries.map((entry) => (
        <MenuItem key={entry.kind} onClick={() => choose(entry.kind)} sx={{ minHeight: 48 }}>
          <ListItemIcon>
            <GlyphIcon glyph={glyph(entry.codePoint)} />
          </ListItemIcon>
          <ListItemText>{entry.text}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
