// A dashboard of a hundred cards as it fills in: its tiles are built in batches, a tile already
// in place is rebuilt only when it moves, and the whole grid ends up staggered as the short one
// is, every measured height taken in.
import { expect, test } from '@playwright/test';
import { buildVariant, serveBundle, type EditableApp } from './variant-app.ts';

const ORIGIN = 'http://long-dashboard.localhost';
const CARDS = 100;

test.use({ serviceWorkers: 'block' });

interface DashboardJson {
  kind: string;
  settings: { id: string; children: { ownerId: string; key: string }[] };
  cards: Record<string, Record<string, unknown> & { tile: Record<string, unknown> }>;
}

/**
 * The album's dashboard with its cards repeated: a heading every 20 cards, the others links
 * and mails, a third of them as tall as their caption (measured), the rest 1.5 or 2 cells high.
 */
function longDashboard(app: EditableApp): void {
  const dashboard = app.screens.find((s) => s.kind === 'dashboard') as unknown as DashboardJson;
  const [heading, link, , mail] = Object.values(dashboard.cards);
  const cards: DashboardJson['cards'] = {};
  const children = [];
  for (let n = 0; n < CARDS; n++) {
    const key = `linkcard_${1765500000 + n}_${(0xb000000000 + n).toString(16)}`;
    const template = n % 20 === 0 ? heading! : n % 7 === 3 ? mail! : link!;
    const card = structuredClone(template);
    card.title = n % 20 === 0 ? `Section ${n}` : `Card ${n}`;
    if (card.kind !== 'titleListGroup') {
      card.tile = { ...card.tile, heightCells: [2, 1.5, null][n % 3] ?? null };
      // Long enough for some captions to wrap, so that the measured heights differ.
      card.subtitle = n % 5 === 0 ? `Notes on harbour lights and lanterns, part ${n}` : `No. ${n}`;
    }
    cards[key] = card;
    children.push({ ownerId: dashboard.settings.id, key });
  }
  dashboard.cards = cards;
  dashboard.settings.children = children;
}

declare global {
  interface Window {
    /** Per tile element: how many commits gave it new props. */
    tileRenders: Map<Element, number>;
  }
}

/**
 * Before the app's code: a stand-in for React's developer tools, which the production build
 * reports every commit to, counting the commits in which each tile's element got new props.
 */
function watchTiles(): void {
  const renders = new Map<Element, number>();
  const seen = new WeakMap<Element, unknown>();
  window.tileRenders = renders;
  interface Fiber {
    child: Fiber | null;
    sibling: Fiber | null;
    stateNode: unknown;
    memoizedProps: { role?: string } | null;
  }
  const visit = (fiber: Fiber | null): void => {
    for (let node = fiber; node; node = node.sibling) {
      const element = node.stateNode;
      if (element instanceof Element && node.memoizedProps?.role === 'listitem') {
        if (seen.get(element) !== node.memoizedProps) {
          seen.set(element, node.memoizedProps);
          renders.set(element, (renders.get(element) ?? 0) + 1);
        }
      }
      visit(node.child);
    }
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onCommitFiberRoot: (_: number, root: { current: Fiber }) => visit(root.current),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    },
  });
}

test('a long dashboard fills in batch by batch without rebuilding the tiles in place', async ({
  context,
  page,
}) => {
  test.setTimeout(60_000);
  await serveBundle(context, await buildVariant('long-dashboard', longDashboard), ORIGIN);
  await page.addInitScript(watchTiles);
  await page.goto(`${ORIGIN}/`);
  const grid = page.getByRole('list').first();
  await expect(grid.getByRole('listitem')).toHaveCount(CARDS, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  // Measured heights arrive with the frame after the last batch.
  await page.waitForTimeout(300);

  const renders = await page.evaluate(() => [...window.tileRenders.values()]);
  expect(renders).toHaveLength(CARDS);
  // Built once, moved once when a content tile above it in its batch was measured, and maybe
  // again when a font came and changed one: never once per batch built after it.
  expect(Math.max(...renders)).toBeLessThanOrEqual(4);

  const boxes = await grid.evaluate((list) => {
    const origin = list.getBoundingClientRect();
    const tiles = [...list.querySelectorAll(':scope > [role=listitem]')].map((tile) => {
      const box = tile.getBoundingClientRect();
      const { x, y, width, height } = box;
      return { x: x - origin.x, y: y - origin.y, width, height, bottom: box.bottom - origin.y };
    });
    return { height: origin.height, width: origin.width, tiles };
  });
  // Each tile lies in its columns right under the lowest of the tiles before it there, and the
  // grid is as tall as its lowest tile: every measured height was taken into the layout.
  const column = boxes.width / 2;
  const reach = [0, 0];
  for (const [index, tile] of boxes.tiles.entries()) {
    const columns = tile.width > column + 1 ? [0, 1] : [Math.round(tile.x / column)];
    const top = Math.max(...columns.map((c) => reach[c]!));
    expect(tile.y, `tile ${index}`).toBeCloseTo(top, 1);
    expect(tile.height, `tile ${index}`).toBeGreaterThan(0);
    for (const c of columns) reach[c] = tile.bottom;
  }
  expect(boxes.height).toBeCloseTo(Math.max(...reach), 1);
});
