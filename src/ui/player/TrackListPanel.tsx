// The track list over the artwork area: a band that grows from the top as the panel opens,
// showing the middle of a full-height list first. It lists the queue on the screen that owns
// playback (the configured tracks otherwise) and jumps to a tapped track. The rows exist only
// while the panel is not closed; its scroll position is kept from one opening to the next.
import { styled } from '@mui/material/styles';
import {
  memo,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { useAppServices } from '../app-services.ts';
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import type { MediaEntry } from '../../audio/tracks/media-entry.ts';
import { useHolderState, type RebuildRule } from '../../state/react.ts';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import type { PanelAnimation } from './panel-animation.ts';
import { usePlayerHolder, useTrackListAnimation, type PlayerHolder } from './player-context.ts';
import { HIGHLIGHT } from './TrackListToggle.tsx';
import { queueChanged } from './rebuild-rules.ts';
import { TRACKS } from '../texts.ts';
import { prefersReducedMotion } from '../../shared/reduced-motion.ts';

const rebuild: RebuildRule<PlayerViewState> = (previous, next) =>
  previous.currentIndex !== next.currentIndex ||
  queueChanged(previous.queue, next.queue) ||
  previous.isActive !== next.isActive;

/** One row of the list: the list opens scrolled by this much, its first row just out of view. */
export const ROW_HEIGHT = 56;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

export function rowText(entry: MediaEntry): string {
  return entry.artist === undefined ? entry.title : `${entry.title} - ${entry.artist}`;
}

function useOpening(animation: PanelAnimation): { opening: boolean; closed: boolean } {
  const status = useSyncExternalStore(
    (onChange) => animation.addStatusListener(onChange),
    () => animation.status,
  );
  return {
    opening: status === 'forward' || status === 'completed',
    closed: status === 'dismissed',
  };
}

export const TrackListPanel = memo(function TrackListPanel() {
  const animation = useTrackListAnimation();
  const { opening, closed } = useOpening(animation);
  // A closed list is hidden and inert: 39 rows kept for it would be rebuilt on every change of
  // track and held in memory for as long as the screen is open.
  const scrollTop = useRef(ROW_HEIGHT);
  const band = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // On a screen too low for the whole player, the area the list opens over may be scrolled
    // out of view: it comes into view, or the toggle would seem to do nothing. It glides there
    // unless the listener asked for less motion.
    if (!opening) return;
    band.current?.parentElement?.scrollIntoView?.({
      block: 'nearest',
      behavior: prefersReducedMotion() ? 'instant' : 'smooth',
    });
  }, [opening]);
  return (
    <div
      ref={band}
      data-track-list={closed ? 'closed' : 'open'}
      data-part="track-list"
      inert={closed}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: opening ? '100%' : '0%',
        overflow: 'hidden',
        transition: `height ${animation.durationMs}ms ${EASING}`,
        // Hidden when closed, and otherwise as its screen is: a screen below the top one is
        // hidden by the navigator, and a "visible" here would paint the list over the top one.
        visibility: closed ? 'hidden' : undefined,
        zIndex: 1,
      }}
    >
      {!closed && <PanelSurface scrollTop={scrollTop} />}
    </div>
  );
});

/** As tall as the artwork area, centred in the band and clipped by it. */
const PanelSurface = memo(function PanelSurface({
  scrollTop,
}: {
  /** Where the list is scrolled to, read when it opens and written when it closes. */
  scrollTop: RefObject<number>;
}) {
  const holder = usePlayerHolder();
  // The rows follow in a render of their own, which React can split: claiming playback
  // re-labels every row, and that must not hold up the screen switching to playing.
  const state = useDeferredValue(useHolderState(holder, rebuild));
  const scheme = useThemeRecord().colourScheme;
  const { reportError } = useAppServices();
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const list = scroller.current;
    if (!list) return;
    list.scrollTop = scrollTop.current;
    return () => {
      scrollTop.current = list.scrollTop;
    };
  }, [scrollTop]);
  const entries = state.isActive ? state.queue : state.tracks;
  const selected = state.isActive ? state.currentIndex : 0;
  // One handler per ownership, so a new selection redraws only the rows it touches.
  const tap = useMemo(
    () => (state.isActive ? (index: number) => jumpTo(holder, index, reportError) : null),
    [state.isActive, holder, reportError],
  );
  return (
    <RowList
      ref={scroller}
      role="list"
      aria-label={TRACKS}
      style={{ backgroundColor: cssColour(scheme.background) }}
    >
      {entries.map((entry, index) => (
        <TrackRow
          key={`${index}:${entry.id}`}
          entry={entry}
          index={index}
          selected={index === selected}
          divider={index > 0}
          onTap={tap}
        />
      ))}
    </RowList>
  );
});

/**
 * Plays from the tapped track. The play is asked for with the move, not once the track has
 * loaded: a pause pressed while it loads is then the last word, not a play that comes later.
 */
function jumpTo(holder: PlayerHolder, index: number, report: (error: unknown) => void): void {
  holder.skipToIndex(index).catch(report);
  holder.play().catch(report);
}

/**
 * The rows' look lives on the list, so that a row is plain elements: 39 styled rows would each
 * compute their styles on every build. The palette's primary dark and contrast text are the
 * scheme's primary variant and on-primary colours.
 */
const RowList = styled('div')(({ theme }) => ({
  position: 'absolute',
  left: 0,
  right: 0,
  top: '50%',
  // The artwork area is a size container: the surface keeps its full height.
  height: '100cqh',
  transform: 'translateY(-50%)',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  '& > [role="listitem"]': { position: 'relative' },
  // No height of its own: a hairline, one device pixel on a dense screen, inset 16 each side.
  '& [data-divider]': {
    position: 'absolute',
    top: 0,
    left: 16,
    right: 16,
    height: 0,
    borderTop: `0.5px solid ${theme.palette.text.primary}`,
  },
  '& button': {
    ...theme.typography.subtitle1,
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: ROW_HEIGHT,
    padding: '0 16px',
    margin: 0,
    border: 0,
    textAlign: 'left',
    background: 'transparent',
    color: theme.palette.text.primary,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  '& button[aria-disabled="true"]': { cursor: 'default' },
  '& button:not([aria-disabled="true"]):active': { background: HIGHLIGHT[theme.palette.mode] },
  '& button:focus-visible': {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: -2,
  },
  '& button[aria-current="true"]': {
    background: theme.palette.primary.dark,
    color: theme.palette.primary.contrastText,
  },
  '& button > span': {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    minWidth: 0,
  },
}));

const TrackRow = memo(function TrackRow({
  entry,
  index,
  selected,
  divider,
  onTap,
}: {
  entry: MediaEntry;
  index: number;
  selected: boolean;
  divider: boolean;
  onTap: ((index: number) => void) | null;
}) {
  const text = rowText(entry);
  return (
    <div role="listitem">
      {divider && <div data-divider aria-hidden />}
      <button
        type="button"
        aria-label={text}
        aria-current={selected ? 'true' : undefined}
        aria-disabled={onTap === null ? true : undefined}
        onClick={onTap ? () => onTap(index) : undefined}
      >
        <span>{text}</span>
      </button>
    </div>
  );
});
