// The track list over the artwork area: a band that grows from the top as the panel opens,
// showing the middle of a full-height list first. It lists the queue on the screen that owns
// playback (the configured tracks otherwise) and jumps to a tapped track. The rows exist only
// while the panel is not closed; its scroll position is kept from one opening to the next.
// Rows come in blocks of a fixed height, so a long playlist opens as quickly as a short one.
import { styled } from '@mui/material/styles';
import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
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
/**
 * Rows per block. A block is as tall as its rows and drawn only near the visible part of the
 * list, so opening costs the few blocks in view and scrolling checks one element per block.
 */
const ROWS_PER_BLOCK = 32;
const BLOCK_HEIGHT = ROW_HEIGHT * ROWS_PER_BLOCK;
/** Blocks built on each side of those in view per commit after the opening one. */
const BLOCKS_PER_SIDE_PER_COMMIT = 2;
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

/** The blocks a list scrolled to `top` shows first: those a screen's height from there reaches. */
function blocksInView(top: number, blockCount: number): { first: number; last: number } {
  const last = Math.max(0, blockCount - 1);
  const first = Math.min(Math.floor(top / BLOCK_HEIGHT), last);
  const reach = Math.floor((top + window.innerHeight) / BLOCK_HEIGHT);
  return { first, last: Math.min(Math.max(reach, first), last) };
}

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
  const entries = state.isActive ? state.queue : state.tracks;
  const blockCount = Math.ceil(entries.length / ROWS_PER_BLOCK);
  // The opening frame builds only the blocks in view; the others follow a few per commit,
  // nearest first, so that a playlist of thousands neither delays the list nor blocks a tap.
  const [opened] = useState(() => blocksInView(scrollTop.current, blockCount));
  const [reach, setReach] = useState(0);
  const allBuilt = opened.first - reach <= 0 && opened.last + reach >= blockCount - 1;
  useEffect(() => {
    if (!allBuilt) startTransition(() => setReach(reach + BLOCKS_PER_SIDE_PER_COMMIT));
  }, [allBuilt, reach]);
  useLayoutEffect(() => {
    const list = scroller.current;
    if (!list) return;
    list.scrollTop = scrollTop.current;
    return () => {
      scrollTop.current = list.scrollTop;
    };
  }, [scrollTop]);
  const selected = state.isActive ? state.currentIndex : 0;
  // One handler per ownership, so a new selection redraws only the rows it touches.
  const tap = useMemo(
    () => (state.isActive ? (index: number) => jumpTo(holder, index, reportError) : null),
    [state.isActive, holder, reportError],
  );
  const blocks = [];
  for (let block = 0; block < blockCount; block++) {
    const start = block * ROWS_PER_BLOCK;
    const end = Math.min(start + ROWS_PER_BLOCK, entries.length);
    blocks.push(
      <RowBlock
        key={block}
        entries={entries}
        start={start}
        end={end}
        built={block >= opened.first - reach && block <= opened.last + reach}
        // Only the blocks holding the old and the new selection are drawn again.
        selected={selected >= start && selected < end ? selected : -1}
        onTap={tap}
      />,
    );
  }
  return (
    <RowList
      ref={scroller}
      role="list"
      aria-label={TRACKS}
      style={{ backgroundColor: cssColour(scheme.background) }}
    >
      {blocks}
    </RowList>
  );
});

/** Rows `start` to `end` of the list, or, until they are built, the room they take. */
const RowBlock = memo(function RowBlock({
  entries,
  start,
  end,
  built,
  selected,
  onTap,
}: {
  entries: readonly MediaEntry[];
  start: number;
  end: number;
  built: boolean;
  selected: number;
  onTap: ((index: number) => void) | null;
}) {
  const rows = [];
  if (built) {
    for (let index = start; index < end; index++) {
      const entry = entries[index]!;
      rows.push(
        <TrackRow
          key={`${index}:${entry.id}`}
          entry={entry}
          index={index}
          count={entries.length}
          selected={index === selected}
          divider={index > 0}
          onTap={onTap}
        />,
      );
    }
  }
  return (
    <div data-rows style={{ height: (end - start) * ROW_HEIGHT }}>
      {rows}
    </div>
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
  // A block out of view is neither styled, laid out nor painted. Its height is its own (its
  // rows are all one height), so the list is as long, and scrolls the same, either way.
  '& > [data-rows]': { contentVisibility: 'auto' },
  '& [role="listitem"]': { position: 'relative' },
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
  count,
  selected,
  divider,
  onTap,
}: {
  entry: MediaEntry;
  index: number;
  /** The length of the list: until every block is built, not every row is there to count. */
  count: number;
  selected: boolean;
  divider: boolean;
  onTap: ((index: number) => void) | null;
}) {
  const text = rowText(entry);
  return (
    <div role="listitem" aria-posinset={index + 1} aria-setsize={count}>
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
