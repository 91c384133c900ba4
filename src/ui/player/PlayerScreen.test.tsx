// @vitest-environment happy-dom
// The player screen over real state holders and handlers on fake engines: what a screen that
// does not own playback shows, what pressing play enables, skipping, speed, the slider's drag,
// the track list, the sleep timer, and which views a position update builds again.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler, type ComponentType, type JSX } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerSettings } from '../../config/model.ts';
import type { FakePlayerServices } from '../../audio/player/player-services.fake.ts';
import type { FakeClock } from '../../platform/clock/clock.fake.ts';
import { albumConfig, renderScreen, type ScreenHarness } from '../../testing/screen-kit.tsx';
import { PhoneSoundContext } from './phone-sound.ts';
import { PlayerScreen } from './PlayerScreen.tsx';
import { ROW_HEIGHT } from './TrackListPanel.tsx';
import { NO_PLAYABLE_TRACKS, NO_TRACKS, TRACK_ERROR } from '../../audio/texts.ts';
import {
  LOADING_TRACKS,
  NEXT,
  PAUSE,
  PLAY,
  POSITION,
  PREVIOUS,
  REPEAT,
  SECONDS,
  SET_AS_ALARM,
  SET_AS_MENU,
  SET_AS_NOTIFICATION,
  SET_AS_RINGTONE,
  SLEEP_OK,
  SLEEP_TIMER,
  TRACKS,
  TRACK_LIST,
  TRY_AGAIN,
} from '../texts.ts';

/**
 * Keyed by the name given to counted. The mock factories below run while the imports load, before
 * this module's ordinary constants are set, so what the counting needs is hoisted along with them.
 */
const renders = vi.hoisted(() => new Map<string, number>());

/**
 * How many Emotion styled components (MUI's `styled`, and Box for its `sx`) the commits so far
 * built, each of which serialises and hashes its styles as it renders. React hands every commit
 * to the developer-tools hook, installed here before React loads.
 */
const styledBuilt = vi.hoisted(() => {
  // The few fields of React's internal fiber nodes that the walk below reads. alternate is the
  // same node in the previously committed tree, and null on a node that has only just been
  // mounted.
  interface Fiber {
    readonly flags: number;
    readonly type: unknown;
    readonly child: Fiber | null;
    readonly sibling: Fiber | null;
    readonly alternate: Fiber | null;
  }
  // The flag bit React sets on a fiber whose component function really ran in this render, as
  // opposed to one it bailed out of.
  const PERFORMED_WORK = 1;
  const built = { count: 0 };
  // Walks the committed tree depth first, counting a styled component when it is newly mounted or
  // when its function ran again. The early return matters: without it, flags left over from older
  // commits would be counted once more on each later commit.
  const visit = (fiber: Fiber): void => {
    const styled =
      typeof fiber.type === 'object' && fiber.type !== null && '__emotion_styles' in fiber.type;
    // A fresh mount counts whatever its flags say, since there is no earlier build it could have
    // reused.
    if (styled && (fiber.alternate === null || fiber.flags & PERFORMED_WORK)) built.count++;
    // A subtree React did not visit keeps its old fibers, and their old flags.
    if (fiber.alternate !== null && fiber.child === fiber.alternate.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child);
  };
  // React asks only these of the hook; the rest of the developer tools' hook it can do without.
  Object.assign(globalThis, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      // React keeps the returned id and hands it back as the first argument of onCommitFiberRoot,
      // which ignores it here.
      inject: () => 1,
      // By the time of this call root.current already points to the tree just committed, so its
      // alternates are the tree before it.
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current),
    },
  });
  // The object is returned, not the number, so that a test reads the live count. It runs on across
  // tests, and only the difference between two readings means anything.
  return built;
});

/** Counts every commit that builds the component or anything below it. */
function counted<P extends object>(name: string, Component: ComponentType<P>) {
  // The void keeps the callback from returning the Map that set gives back.
  const count = () => void renders.set(name, (renders.get(name) ?? 0) + 1);
  return function Counted(props: P): JSX.Element {
    return (
      <Profiler id={name} onRender={count}>
        <Component {...props} />
      </Profiler>
    );
  };
}

// Only the one export is replaced; the spread keeps the rest of the real module. counted has to
// stay a function declaration, because this factory calls it during the imports, when a const of
// this module could not be read yet. The cast is there because the wrapper is a plain function
// component, not the type the module exports.
vi.mock(import('./PositionSlider.tsx'), async (original) => {
  const m = await original();
  return {
    ...m,
    PositionSlider: counted('slider', m.PositionSlider) as unknown as typeof m.PositionSlider,
  };
});
vi.mock(import('./TrackTitleBlock.tsx'), async (original) => {
  const m = await original();
  return {
    ...m,
    TrackTitleBlock: counted('title', m.TrackTitleBlock) as unknown as typeof m.TrackTitleBlock,
  };
});
// The ring and the glyph build separately inside the button, but both lie below this one Profiler,
// so a build of either counts as "play".
vi.mock(import('./PlayPauseButton.tsx'), async (original) => {
  const m = await original();
  return {
    ...m,
    PlayPauseButton: counted('play', m.PlayPauseButton) as unknown as typeof m.PlayPauseButton,
  };
});
// Three names for one module, so that a failing comparison says which of the buttons was built.
vi.mock(import('./TransportButtons.tsx'), async (original) => {
  const m = await original();
  return {
    ...m,
    RepeatButton: counted('repeat', m.RepeatButton) as unknown as typeof m.RepeatButton,
    PreviousButton: counted('previous', m.PreviousButton) as unknown as typeof m.PreviousButton,
    NextButton: counted('next', m.NextButton) as unknown as typeof m.NextButton,
  };
});
vi.mock(import('./SpeedMenu.tsx'), async (original) => {
  const m = await original();
  return { ...m, SpeedMenu: counted('speed', m.SpeedMenu) as unknown as typeof m.SpeedMenu };
});
// The spread matters here: ROW_HEIGHT, which the scroll test imports, comes from this same mocked
// module.
vi.mock(import('./TrackListPanel.tsx'), async (original) => {
  const m = await original();
  return {
    ...m,
    TrackListPanel: counted('trackList', m.TrackListPanel) as unknown as typeof m.TrackListPanel,
  };
});
vi.mock(import('./sleep-timer/SleepTimerButton.tsx'), async (original) => {
  const m = await original();
  return {
    ...m,
    SleepTimerButton: counted('sleep', m.SleepTimerButton) as unknown as typeof m.SleepTimerButton,
  };
});
// The column passes the artwork view in as a prop, so whatever ArtworkArea renders of it is
// counted under "artwork" too.
vi.mock(import('./ArtworkArea.tsx'), async (original) => {
  const m = await original();
  return {
    ...m,
    ArtworkArea: counted('artwork', m.ArtworkArea) as unknown as typeof m.ArtworkArea,
  };
});

// styledBuilt is not reset here, which is why its test compares two readings.
beforeEach(() => renders.clear());
// Several helpers query the whole document, so a screen left over from an earlier test would be
// found as well.
afterEach(cleanup);

const config = albumConfig();
/**
 * The first audio player in the sample album. The tests vary it by spreading it into a new object,
 * so the shared settings are not changed.
 */
const player = config.screens.find((s) => s.kind === 'audioPlayer')!.settings as PlayerSettings;
const FIRST = 'Lanterns Over Saltmarsh';
const SECOND = 'The Ferry at Dawn';

/** Lets promise chains and stream hops run, inside act so React applies what they publish. */
async function settle(turns = 5): Promise<void> {
  await act(async () => {
    for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The harness plus the fake playback services behind it, through which a test reaches the engines
 * and the media session.
 */
interface Player extends ScreenHarness {
  readonly playback: FakePlayerServices;
  /** Moves playback time on: the media clock and the engine of the newest handler. */
  play(ms: number): Promise<void>;
}

/**
 * Renders the screen and settles once before returning, so the tests start with the outcome of
 * loading the tracks already on screen. The playback services are read only after that.
 */
async function openPlayer(settings: PlayerSettings = player): Promise<Player> {
  const harness = renderScreen(<PlayerScreen settings={settings} />);
  await settle();
  const playback = harness.services.player.current as FakePlayerServices;
  return {
    ...harness,
    playback,
    // Clock and engine move inside one act, and the settle then lets the resulting positions reach
    // the views. With no engine yet, only the clock moves. The sleep timer, the notice and the
    // list's opening are stepped through services.clock in their own tests instead.
    async play(ms) {
      await act(async () => {
        playback.clock.advance(ms);
        playback.engines.at(-1)?.advance(ms);
      });
      await settle();
    },
  };
}

/**
 * getByRole throws unless exactly one accessible button has the name, so a lookup is an assertion
 * in itself: button(PAUSE) fails while the screen shows Play.
 */
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => (button(name) as HTMLButtonElement).disabled;
/**
 * In document order: the tests read the first entry as the current position.
 */
const times = () => [...document.querySelectorAll('[data-time]')].map((label) => label.textContent);
/**
 * Clicks the toggle only when the list is closed, so calling this a second time returns the rows
 * instead of closing the list.
 */
const trackRows = () => {
  const toggle = button(TRACK_LIST);
  if (toggle.getAttribute('aria-expanded') !== 'true') fireEvent.click(toggle);
  return within(screen.getByRole('list', { name: TRACKS })).getAllByRole('button');
};
const title = () => document.querySelector('[data-track-title]')?.textContent;

/**
 * Looks for the button by its Play label, so it throws on a screen that is already playing.
 */
async function pressPlay(): Promise<void> {
  fireEvent.click(button(PLAY));
  await settle();
}

describe('a player screen that does not own playback', () => {
  it('shows the first track at zero with only play enabled', async () => {
    await openPlayer();
    expect(title()).toBe(FIRST);
    expect(document.querySelector('[data-track-artist]')?.textContent).toBe(
      'The Saltmarsh Lantern Players',
    );
    expect(times()).toEqual(['00:00', '00:00']);
    expect(screen.getByRole('slider', { name: POSITION })).toHaveProperty('value', '0');
    expect([REPEAT, PREVIOUS, NEXT].map(isDisabled)).toEqual([true, true, true]);
    expect(isDisabled(PLAY)).toBe(false);
    // The ring spins only on the screen that owns playback, so it is full here although no session
    // state has arrived.
    expect(document.querySelector('[data-ring]')?.getAttribute('data-ring')).toBe('full');

    fireEvent.click(screen.getByRole('button', { name: /^Change playback speed/ }));
    const menu = screen.getByRole('menu');
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // The menu items are not native buttons, so being disabled shows in the ARIA attribute and not
    // in a disabled property.
    expect(items.every((item) => item.getAttribute('aria-disabled') === 'true')).toBe(true);
  });

  it('lists the configured tracks in the track list, first selected, taps doing nothing', async () => {
    const { playback } = await openPlayer();
    const rows = trackRows();
    expect(rows).toHaveLength(player.trackList.tracks.length);
    expect(rows[0]!.getAttribute('aria-current')).toBe('true');
    fireEvent.click(rows[3]!);
    await settle();
    // A tap that claimed playback would have created an engine, so an empty list shows more than
    // the unchanged title does.
    expect(playback.engines).toHaveLength(0);
    expect(title()).toBe(FIRST);
  });

  it('builds the rows only while the list is open, and opens it again where it was left', async () => {
    const { services } = await openPlayer();
    const clock = services.clock as FakeClock;
    // By its place: the queries by role leave out a list that is hidden and inert.
    const list = () =>
      document.querySelector<HTMLElement>('[data-part="track-list"] [role="list"]');
    expect(list()).toBeNull();
    trackRows();
    // Steps the fake clock well past the opening movement, so that the scroll position read next
    // is the resting one.
    act(() => clock.advance(1000));
    expect(list()!.scrollTop).toBe(ROW_HEIGHT);
    // Five rows down, a place that opening the list does not reach by itself, as the check above
    // found it one row down.
    list()!.scrollTop = 5 * ROW_HEIGHT;

    fireEvent.click(button(TRACK_LIST));
    // Still there while it closes, gone once it has.
    expect(list()).not.toBeNull();
    act(() => clock.advance(1000));
    // This also gives the last check its force: the element is gone, so the position must be put
    // back on a newly built list.
    expect(list()).toBeNull();

    trackRows();
    expect(list()!.scrollTop).toBe(5 * ROW_HEIGHT);
  });
});

describe('playing', () => {
  it('claims playback, enables the controls by position in the queue, and skips', async () => {
    const { playback } = await openPlayer();
    await pressPlay();
    expect(button(PAUSE)).toBeTruthy();
    // First in the queue: previous has no target, while repeat and next are available.
    expect([REPEAT, PREVIOUS, NEXT].map(isDisabled)).toEqual([false, true, false]);

    fireEvent.click(button(NEXT));
    await settle();
    expect(title()).toBe(SECOND);
    expect([PREVIOUS, NEXT].map(isDisabled)).toEqual([false, false]);

    // Straight to the last track through the list: next has no target there.
    const rows = trackRows();
    fireEvent.click(rows.at(-1)!);
    await settle();
    // The rows were fetched before the click, so this also needs the list to update its row
    // elements in place; replaced ones would keep their old attribute.
    expect(rows.at(-1)!.getAttribute('aria-current')).toBe('true');
    expect([PREVIOUS, NEXT].map(isDisabled)).toEqual([false, true]);
    expect(playback.engines[0]!.calls.map((c) => c.op)).toContain('play');
  });

  it('a pause pressed while a track chosen from the list loads is the last word', async () => {
    const { playback } = await openPlayer();
    await pressPlay();
    const engine = playback.engines[0]!;
    // From here the engine leaves loads pending until finishLoad, which opens the gap in which the
    // pause is pressed.
    engine.holdLoads();
    fireEvent.click(trackRows().at(-1)!);
    await settle();
    // The button reads Pause during the load because the glyph follows the wish to play, not the
    // processing state.
    fireEvent.click(button(PAUSE));
    await settle();
    engine.finishLoad();
    await settle();
    expect(button(PLAY)).toBeTruthy();
    expect(engine.playing).toBe(false);
    // The order of calls is the point: a play issued when the load completes would come after the
    // pause and be last here.
    expect(engine.calls.map((c) => c.op).at(-1)).toBe('pause');
  });

  it('writes the chosen speed on the button, 2x as 2.0x', async () => {
    await openPlayer();
    await pressPlay();
    fireEvent.click(screen.getByRole('button', { name: /^Change playback speed/ }));
    fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    await settle();
    expect(screen.getByRole('button', { name: /^Change playback speed/ }).textContent).toBe('2.0x');
  });

  it('repeat is this screen’s own: one after a press, none on a fresh screen', async () => {
    const { playback, unmount } = await openPlayer();
    await pressPlay();
    fireEvent.click(button(REPEAT));
    await settle();
    expect(button(REPEAT).getAttribute('aria-pressed')).toBe('true');
    expect(playback.engines[0]!.calls.map((c) => c.op)).toContain('setLoopMode');
    // Takes the first screen away entirely, so that the second openPlayer starts from a new
    // harness.
    unmount();
    cleanup();
    await openPlayer();
    expect(button(REPEAT).getAttribute('aria-pressed')).toBe('false');
  });

  it('opened again while its playback goes on, shows the repeat that playback still has', async () => {
    const { rerender } = await openPlayer();
    await pressPlay();
    fireEvent.click(button(REPEAT));
    await settle();
    // Swapping in an empty div unmounts the screen but keeps the harness, and so the playback,
    // alive. The screen mounted next has to read its state from there, with no press of play.
    rerender(<div />);
    rerender(<PlayerScreen settings={player} />);
    await settle();
    expect(button(PAUSE)).toBeTruthy();
    expect(button(REPEAT).getAttribute('aria-pressed')).toBe('true');
  });

  it('a position update builds the slider again and nothing else, with no styles to serialise', async () => {
    const { play } = await openPlayer();
    await pressPlay();
    // Past the first second, when the track's artwork is looked up and shown; the fake track
    // lasts three seconds, so the window below ends well before the next one starts.
    await play(1100);
    // More turns than usual, so that the artwork lookup is finished before the counts are taken
    // and cannot add builds to the window.
    await settle(20);
    // A copy, because the map itself goes on changing.
    const before = new Map(renders);
    const styledBefore = styledBuilt.count;
    const slider = screen.getByRole('slider', { name: POSITION }) as HTMLInputElement;
    const shownBefore = slider.value;
    // From 1100 ms to 1700 ms of a 3000 ms track, so only the position moves and no track change
    // falls inside the window.
    await play(600);
    expect(styledBuilt.count - styledBefore).toBe(0);
    expect(Number(slider.value)).toBeGreaterThan(Number(shownBefore));
    // Builds within the window alone: the count now less the count before, a name not seen earlier
    // starting from zero.
    const built = Object.fromEntries(
      [...renders].map(([name, n]) => [name, n - (before.get(name) ?? 0)]),
    );
    const others = Object.entries(built).filter(([name, n]) => name !== 'slider' && n > 0);
    // Guards the empty list checked next, which would also hold if no position update had arrived
    // at all.
    expect(built.slider).toBeGreaterThan(0);
    expect(others).toEqual([]);
  });
});

describe('the system media controls', () => {
  it('drive the same screen: pause, next, and a stop after which play starts over', async () => {
    const { playback } = await openPlayer();
    await pressPlay();
    await act(() => playback.session.press('pause'));
    await settle();
    expect(button(PLAY)).toBeTruthy();
    await act(() => playback.session.press('nexttrack'));
    await settle();
    expect(title()).toBe(SECOND);
    await act(() => playback.session.press('stop'));
    await settle();
    fireEvent.click(button(PLAY));
    await settle();
    // After the stop, play makes a second engine instead of reviving the first, and the queue
    // begins again at the first track although the second was current.
    expect(playback.engines).toHaveLength(2);
    expect(title()).toBe(FIRST);
    expect(button(PAUSE)).toBeTruthy();
  });
});

describe('the position slider', () => {
  /** MUI reads the rail's box to turn a pointer into a value: give it 1000 px. */
  function railOf(slider: HTMLElement): HTMLElement {
    const rail = slider.closest('.MuiSlider-root') as HTMLElement;
    // The test DOM does no layout, so every box would measure zero and no pointer position could
    // become a value.
    rail.getBoundingClientRect = () =>
      ({ left: 0, top: 0, width: 1000, height: 20, right: 1000, bottom: 20 }) as DOMRect;
    return rail;
  }

  it('seeks only on release, and holds the dragged value over incoming positions', async () => {
    const { playback, play } = await openPlayer();
    await pressPlay();
    await play(200);
    const slider = screen.getByRole('slider', { name: POSITION }) as HTMLInputElement;
    const rail = railOf(slider);
    const engine = playback.engines[0]!;
    const seeks = () => engine.calls.flatMap((c) => (c.op === 'seek' ? [c.position] : []));
    // Starting playback may already have sought, so only seeks after this count are judged.
    const seeksBefore = seeks().length;

    const pointer = { pointerId: 1, pointerType: 'mouse', button: 0 };
    // The press at 500 px alone would give 1500 ms; the move to 750 px replaces it before anything
    // is released.
    fireEvent.pointerDown(rail, { ...pointer, clientX: 500 });
    fireEvent.pointerMove(document, { ...pointer, clientX: 750, buttons: 1 });
    // Playback goes on to about 600 ms during the drag, so a slider that followed incoming
    // positions would no longer read 2250.
    await play(400);
    // The duration of a fake track is 3000 ms: three quarters of the rail is 2250 ms.
    expect(slider.value).toBe('2250');
    expect(seeks()).toHaveLength(seeksBefore);

    fireEvent.pointerUp(document, { ...pointer, clientX: 750 });
    await settle();
    // Exactly one seek, to the value at release; neither the press nor the move leaves one of its
    // own. The label drops the fraction, so 2250 ms reads 00:02.
    expect(seeks().slice(seeksBefore)).toEqual([2250]);
    expect(times()[0]).toBe('00:02');
  });
});

describe('two player screens', () => {
  it('the one that lost playback shows its slider at the start, disabled, seeking nothing', async () => {
    // Same tracks under another id, and the id is what tells the two screens apart as owners of
    // playback.
    const other: PlayerSettings = { ...player, id: '/second_player' };
    const harness = renderScreen(
      <>
        <div data-testid="first">
          <PlayerScreen settings={player} />
        </div>
        <div data-testid="second">
          <PlayerScreen settings={other} />
        </div>
      </>,
    );
    await settle();
    const playback = harness.services.player.current as FakePlayerServices;
    const [first, second] = ['first', 'second'].map((id) => within(screen.getByTestId(id)));
    // The newest engine is the one made for the screen just pressed, so time moves for that
    // screen's playback.
    const playOn = async (on: typeof first) => {
      fireEvent.click(on!.getByRole('button', { name: PLAY }));
      await settle();
      await act(async () => {
        playback.clock.advance(1500);
        playback.engines.at(-1)?.advance(1500);
      });
      await settle();
    };
    // The first screen plays a while, then the second takes playback over.
    await playOn(first);
    await playOn(second);
    const slider = first!.getByRole('slider', { name: POSITION }) as HTMLInputElement;
    const root = slider.closest('.MuiSlider-root') as HTMLElement;
    expect(slider.disabled).toBe(true);
    // The value, the thumb and the track are checked separately, since each could keep the 1500 ms
    // the first screen had reached.
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    expect((root.querySelector('.MuiSlider-thumb') as HTMLElement).style.left).toBe('0%');
    expect((root.querySelector('.MuiSlider-track') as HTMLElement).style.width).toBe('0%');

    const engine = playback.engines.at(-1)!;
    const seeks = () => engine.calls.filter((c) => c.op === 'seek').length;
    const seeksBefore = seeks();
    root.getBoundingClientRect = () =>
      ({ left: 0, top: 0, width: 1000, height: 20, right: 1000, bottom: 20 }) as DOMRect;
    const pointer = { pointerId: 1, pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(root, { ...pointer, clientX: 10 });
    fireEvent.pointerUp(document, { ...pointer, clientX: 10 });
    // Keys that would move an enabled slider. Neither they nor the click may seek, because the
    // engine now belongs to the second screen, whose position must still be 1500 at the end.
    for (const key of ['ArrowLeft', 'Home', 'End']) fireEvent.keyDown(slider, { key });
    await settle();
    expect(seeks()).toBe(seeksBefore);
    expect(second!.getByRole('slider', { name: POSITION })).toHaveProperty('value', '1500');
  });
});

describe('the sleep timer', () => {
  it('counts a picked time down and pauses one tick after zero', async () => {
    const { services } = await openPlayer();
    const clock = services.clock as FakeClock;
    await pressPlay();
    fireEvent.click(button(SLEEP_TIMER));
    const sheet = screen.getByRole('dialog', { name: SLEEP_TIMER });
    const wheel = within(sheet).getByRole('spinbutton', { name: SECONDS });
    expect(wheel.getAttribute('aria-valuenow')).toBe('0');
    // Two steps up from zero set two seconds.
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.click(within(sheet).getByRole('button', { name: SLEEP_OK }));
    // The sheet leaves with a transition, so its removal is awaited instead of checked at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const face = () => document.querySelector('[data-sleep-timer-text]')?.textContent;
    expect(face()).toBe('0 min : 2 sec');
    // Two ticks bring the face to zero with playback still on. It takes the third, 3000 ms after
    // the start, to pause and put the button's own label back.
    act(() => clock.advance(2000));
    expect(face()).toBe('0 min : 0 sec');
    expect(button(PAUSE)).toBeTruthy();
    act(() => clock.advance(1000));
    await settle();
    expect(face()).toBe(SLEEP_TIMER);
    expect(button(PLAY)).toBeTruthy();
  });
});

describe('failures', () => {
  it('an empty track list shows the panel with its notice and "Try again"', async () => {
    await openPlayer({ ...player, trackList: { tracks: [] } });
    const panel = screen.getByRole('region', { name: NO_TRACKS.title });
    expect(panel.textContent).toContain(NO_TRACKS.message);
    expect(screen.queryByRole('button', { name: PLAY })).toBeNull();
    // The retry loads the list again: the progress indicator shows until the outcome, the same.
    fireEvent.click(within(panel).getByRole('button', { name: TRY_AGAIN }));
    // Read before any settle: the retry has to show the indicator at once, since one settle is
    // enough to bring the panel back.
    expect(screen.getByRole('progressbar', { name: LOADING_TRACKS })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'No audio tracks found' })).toBeNull();
    await settle();
    expect(screen.getByRole('region', { name: NO_TRACKS.title })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('an album of broken tracks reports them and says so, and "Try again" plays it anew', async () => {
    const { playback } = await openPlayer();
    // Set before the press, so that every track playback tries fails and the screen ends as
    // unplayable, not on a later track.
    playback.breakEveryTrack();
    await pressPlay();
    const panel = await screen.findByRole('region', { name: NO_PLAYABLE_TRACKS.title });
    expect(panel.textContent).toContain(NO_PLAYABLE_TRACKS.message);
    // Two messages at once: the notice tells of the failed track, the panel of the whole album.
    expect(screen.getByRole('alert').textContent).toBe(TRACK_ERROR.message);
    expect(screen.queryByRole('button', { name: PLAY })).toBeNull();
    // Mended before the retry, which starts the playlist over on a new engine, hence the two
    // engines below.
    playback.breakEveryTrack(false);
    fireEvent.click(within(panel).getByRole('button', { name: TRY_AGAIN }));
    await settle();
    expect(playback.engines).toHaveLength(2);
    expect(title()).toBe(FIRST);
    expect(button(PAUSE)).toBeTruthy();
  });

  it('a failed track shows its notice for 4 s after the last new state', async () => {
    const { playback, play, services } = await openPlayer();
    const clock = services.clock as FakeClock;
    await pressPlay();
    act(() => playback.engines[0]!.emitError());
    await settle();
    const notice = () => screen.queryByRole('alert');
    expect(notice()?.textContent).toBe(TRACK_ERROR.message);
    // One second short of the limit. The state that arrives next restarts the count, so another
    // 3000 ms still leaves the notice up, 6000 ms after it first showed; the final 1000 ms
    // completes the new four seconds.
    act(() => clock.advance(3000));
    // Position updates keep coming while the status stays error: each starts the 4 s anew.
    await play(400);
    act(() => clock.advance(3000));
    expect(notice()).not.toBeNull();
    act(() => clock.advance(1000));
    // The notice keeps its text while it slides out, so its removal has to be awaited.
    await waitFor(() => expect(notice()).toBeNull());
    // The screen stays usable.
    const playPause = screen.getByRole('button', { name: /^(Play|Pause)$/ }) as HTMLButtonElement;
    expect(playPause.disabled).toBe(false);
  });
});

describe('the set-as action', () => {
  // Returns the array the provider pushes into, so a test sees each requested kind in order,
  // including those asked for after this call.
  function withSounds(settings: PlayerSettings) {
    const asked: string[] = [];
    renderScreen(
      <PhoneSoundContext value={(kind) => asked.push(kind)}>
        <PlayerScreen settings={settings} />
      </PhoneSoundContext>,
    );
    return asked;
  }

  it('sits in front of the configured actions and offers the three sounds in order', async () => {
    const asked = withSounds(player);
    await settle();
    const bar = screen.getByRole('banner');
    const names = within(bar)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // indexOf gives -1 for a missing name, which would pass as "before"; the click on the menu
    // button that follows proves it is there.
    expect(names.indexOf(SET_AS_MENU)).toBeLessThan(names.indexOf(player.actions[0]!.label));
    fireEvent.click(within(bar).getByRole('button', { name: SET_AS_MENU }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    // The icons' ligature names are hidden from assistive technology; the texts name the rows.
    const texts = items.map((item) => item.querySelector('.MuiListItemText-root')?.textContent);
    expect(texts).toEqual([SET_AS_RINGTONE, SET_AS_NOTIFICATION, SET_AS_ALARM]);
    fireEvent.click(items[2]!);
    expect(asked).toEqual(['alarm']);
  });

  it('is a single ringtone button when nothing else is offered', async () => {
    // With both other sounds switched off only the ringtone remains, so one press asks for it
    // directly and no menu opens.
    const asked = withSounds({ ...player, offerNotificationSound: false, offerAlarmSound: false });
    await settle();
    expect(screen.queryByRole('button', { name: SET_AS_MENU })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: SET_AS_RINGTONE }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(asked).toEqual(['ringtone']);
  });
});
