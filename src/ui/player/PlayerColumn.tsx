// The player itself: artwork area, title, position, the transport row and the bottom row with
// the speed menu and the sleep timer, plus the player's keyboard.
import Box from '@mui/material/Box';
import { memo, useEffect, useRef, type RefObject } from 'react';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { ArtworkArea } from './ArtworkArea.tsx';
import { ArtworkView } from './ArtworkView.tsx';
import { PlayPauseButton } from './PlayPauseButton.tsx';
import { usePlayerHolder, usePlayerScreenInfo } from './player-context.ts';
import { playerKeyAction, seekBy, SEEK_STEP_MS, togglePlayback } from './player-keys.ts';
import { PositionSlider } from './PositionSlider.tsx';
import { ResumeOfferButton } from './ResumeOfferButton.tsx';
import { SleepTimerButton } from './sleep-timer/SleepTimerButton.tsx';
import { SpeedMenu } from './SpeedMenu.tsx';
import { TrackListToggle } from './TrackListToggle.tsx';
import { TrackTitleBlock } from './TrackTitleBlock.tsx';
import { NextButton, PreviousButton, RepeatButton } from './TransportButtons.tsx';
import { PLAYBACK_CONTROLS } from '../texts.ts';

/** The width the player is laid out for; narrower, its rows wrap. */
const NARROWEST_PHONE = 320;

const spread = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-evenly',
} as const;

/** Builds only through its own views: the body's builds on a change of ownership pass it by. */
export const PlayerColumn = memo(function PlayerColumn() {
  const column = useRef<HTMLDivElement>(null);
  const onBackground = useThemeRecord().colourScheme.onBackground;
  usePlayerKeys(column);
  return (
    <Box
      ref={column}
      data-player
      data-part="column"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        // A screen too low for the whole player (a phone held sideways) scrolls to its controls
        // rather than hiding them under the banner.
        overflowY: 'auto',
        color: cssColour(onBackground),
        // A ring the keyboard user can find on the dark surface, beside MUI's focus ripple.
        '& .Mui-focusVisible': {
          outline: '2px solid',
          outlineColor: 'primary.main',
          outlineOffset: '2px',
        },
        // Under the narrowest phone (a small one, or a page zoomed in) the two rows of controls
        // wrap instead of running off the side: the rest of the transport row, then the sleep
        // timer, go under. The room kept beside the sleep timer gives way first.
        containerType: 'inline-size',
        [`@container (max-width: ${NARROWEST_PHONE - 1}px)`]: {
          '& [data-row]': { flexWrap: 'wrap', rowGap: '8px' },
          '& [data-row-spacer]': { display: 'none' },
          // A countdown of hours ("1 hours : 2 min : 5 sec") goes on two lines in its button.
          '& [data-part="sleep"]': { whiteSpace: 'normal', height: 'auto', minHeight: 40 },
        },
      }}
    >
      <ArtworkArea artwork={<ArtworkView />} />
      <div style={{ height: 16, flex: 'none' }} />
      <TrackTitleBlock />
      <ResumeOfferButton />
      <div style={{ height: 24, flex: 'none' }} />
      <PositionSlider />
      <div style={{ height: 20, flex: 'none' }} />
      <div role="group" aria-label={PLAYBACK_CONTROLS} data-row style={spread}>
        <RepeatButton />
        <PreviousButton />
        <PlayPauseButton />
        <NextButton />
        <TrackListToggle />
      </div>
      <div style={{ height: 25, flex: 'none' }} />
      <div data-row style={{ ...spread, paddingBottom: 16 }}>
        <SpeedMenu />
        <SleepTimerButton />
        <div data-row-spacer style={{ width: 48, flex: 'none' }} />
      </div>
    </Box>
  );
});

/** Space plays or pauses and the arrow keys seek, while this player is the screen on top. */
function usePlayerKeys(column: RefObject<HTMLDivElement | null>): void {
  const holder = usePlayerHolder();
  const info = usePlayerScreenInfo();
  const latest = useRef(info);
  latest.current = info;
  useEffect(() => {
    const element = column.current;
    if (!element) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const action = playerKeyAction(event, element);
      if (action === null) return;
      event.preventDefault();
      if (action === 'toggle') {
        togglePlayback(holder, latest.current.playerId, latest.current.layoutTracks);
      } else {
        seekBy(holder, action === 'back' ? -SEEK_STEP_MS : SEEK_STEP_MS);
      }
    };
    const doc = element.ownerDocument;
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [column, holder]);
}
