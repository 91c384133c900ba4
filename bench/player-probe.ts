// Runs in the benchmark's page before the app (and before the plain audio page it is compared
// with): counts long tasks and notes when each press's input events ran, and, through the hook
// React offers developer tools, which parts of the player each commit built (by their data-part)
// and how many of the components it built were styled ones, whose render serialises styles.

export interface ProbeReport {
  /** Start (ms after recording began) and length of each long task. */
  readonly longTasks: readonly { readonly start: number; readonly duration: number }[];
  /**
   * When each input event of a press ran (ms after recording began): the pointer going down and
   * up and the click it makes, which the browser may handle in one task or in several. The
   * tasks they ran in are the press's own, shown apart.
   */
  readonly pressEvents: readonly number[];
  /** How many times the title shown changed. */
  readonly trackChanges: number;
  /** One entry per commit. */
  readonly commits: readonly CommitRecord[];
}

export interface CommitRecord {
  /** The player parts that built, each with how many components built in it. */
  readonly built: Readonly<Record<string, number>>;
  /**
   * How many of the components built were Emotion styled components (MUI's `styled`, and the
   * `sx` of its Box), each of which serialises and hashes its styles on every render.
   */
  readonly styled: number;
  /** Nothing but the position changed on screen: title, buttons, list and labels read the same. */
  readonly positionOnly: boolean;
}

interface Fiber {
  readonly tag: number;
  readonly flags: number;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly return: Fiber | null;
  readonly alternate: Fiber | null;
  readonly stateNode: unknown;
  readonly type: unknown;
}

/** Installed with `page.addInitScript`: it must not close over anything. */
export function installPlayerProbe(): void {
  const FUNCTION = 0;
  const CLASS = 1;
  const HOST = 5;
  const FORWARD_REF = 11;
  const SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;
  const longTasks: { start: number; duration: number }[] = [];
  const pressEvents: number[] = [];
  let startedAt = 0;
  const commits: CommitRecord[] = [];
  let lastFace = '';
  let lastTitle = '';
  let trackChanges = 0;
  /** What the player shows apart from the position. */
  const face = (): string => {
    const text = (selector: string) => document.querySelector(selector)?.textContent ?? '';
    const attr = (selector: string, name: string) =>
      document.querySelector(selector)?.getAttribute(name) ?? '';
    return [
      text('[data-track-title]'),
      text('[data-track-artist]'),
      attr('[data-part="play"] button', 'aria-label'),
      attr('[data-ring]', 'data-ring'),
      attr('[data-part="previous"]', 'disabled'),
      attr('[data-part="next"]', 'disabled'),
      attr('[data-part="repeat"]', 'aria-pressed'),
      text('[data-part="speed"]'),
      text('[data-sleep-timer-text]'),
      attr('[data-track-list]', 'data-track-list'),
      attr('[aria-current="true"]', 'aria-label'),
      attr('[data-artwork]', 'data-artwork'),
    ].join('|');
  };
  let recording = false;

  new PerformanceObserver((list) => {
    if (!recording) return;
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime - startedAt, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: false });
  const titleNow = () => document.querySelector('[data-track-title]')?.textContent ?? '';
  // Seen from the document, so that a page without React counts its track changes alike.
  new MutationObserver(() => {
    if (!recording) return;
    const title = titleNow();
    if (title !== lastTitle) trackChanges++;
    lastTitle = title;
  }).observe(document, { subtree: true, childList: true, characterData: true });
  for (const type of ['pointerdown', 'pointerup', 'click']) {
    addEventListener(
      type,
      () => {
        if (recording) pressEvents.push(performance.now() - startedAt);
      },
      { capture: true },
    );
  }

  /** The first element in the fiber's subtree (depth first), else the one around it. */
  const firstHost = (fiber: Fiber): Element | null => {
    if (fiber.tag === HOST) return fiber.stateNode as Element;
    for (let child = fiber.child; child; child = child.sibling) {
      const found = firstHost(child);
      if (found) return found;
    }
    return null;
  };
  /** A component that draws nothing (a style insertion, a closed menu) goes with its parent. */
  const hostOf = (fiber: Fiber): Element | null => {
    for (let f: Fiber | null = fiber; f; f = f.return) {
      const found = firstHost(f);
      if (found) return found;
    }
    return null;
  };
  /** A player part by its data-part; anything else by its element, so that a miss says what. */
  const partOf = (fiber: Fiber): string => {
    const host = hostOf(fiber);
    const part = host?.closest('[data-part]')?.getAttribute('data-part');
    if (part) return part;
    const classes = String(host?.getAttribute('class') ?? '')
      .split(' ')
      .filter((c) => c.startsWith('Mui'));
    const label = host?.getAttribute('aria-label');
    return `outside the player (${host?.tagName.toLowerCase() ?? 'no element'}${classes.length ? `.${classes.join('.')}` : ''}${label ? ` "${label}"` : ''})`;
  };
  const isComponent = (tag: number) =>
    tag === FUNCTION || tag === CLASS || tag === FORWARD_REF || tag === SIMPLE_MEMO;

  /** Emotion marks each styled component it makes with the styles it serialises. */
  const isStyled = (fiber: Fiber) =>
    typeof fiber.type === 'object' && fiber.type !== null && '__emotion_styles' in fiber.type;

  const visit = (fiber: Fiber, built: Record<string, number>, styled: { count: number }): void => {
    const previous = fiber.alternate;
    if (isComponent(fiber.tag) && (previous === null || fiber.flags & PERFORMED_WORK)) {
      const part = partOf(fiber);
      built[part] = (built[part] ?? 0) + 1;
      if (isStyled(fiber)) styled.count++;
    }
    // A subtree React did not visit keeps its old fibers, and their old flags.
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child, built, styled);
  };

  const hook = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (!recording) return;
      const built: Record<string, number> = {};
      const styled = { count: 0 };
      visit(root.current, built, styled);
      const now = face();
      if (Object.keys(built).length > 0) {
        commits.push({ built, styled: styled.count, positionOnly: now === lastFace });
      }
      lastFace = now;
    },
  };
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: hook,
    playerProbe: {
      start: () => {
        recording = true;
        startedAt = performance.now();
        longTasks.length = 0;
        pressEvents.length = 0;
        commits.length = 0;
        lastFace = face();
        lastTitle = titleNow();
        trackChanges = 0;
      },
      report: (): ProbeReport => ({
        longTasks: [...longTasks],
        pressEvents: [...pressEvents],
        trackChanges,
        commits: [...commits],
      }),
    },
  });
}
