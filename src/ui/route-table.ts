// The route table: one route per screen id, each building its screen's view by component kind.
// The player and About screens are loaded when first opened, so the start screen's code stays
// lean (the dashboard, the start screen of every generated app, comes with the first load).
import { createElement, lazy, type ReactElement } from 'react';
import type { AppConfig, ScreenComponent } from '../config/model.ts';
import type { RouteTable, ScreenBuilder } from '../navigation/navigator.ts';
import { codeLoader } from '../shared/code-load.ts';
import { DashboardView } from './dashboard/DashboardView.tsx';

const loadPlayer = codeLoader(() => import('./player/PlayerScreen.tsx'));
const loadAbout = codeLoader(() => import('./about/AboutView.tsx'));
const PlayerScreen = lazy(() => loadPlayer().then((module) => ({ default: module.PlayerScreen })));
const AboutView = lazy(() => loadAbout().then((module) => ({ default: module.AboutView })));

/**
 * Fetches the code of the screens that load when first opened, so that opening one later does
 * not wait for the network. A failed fetch is ignored here: opening the screen meets it again.
 */
/** Settles once the screens' code has arrived or failed. */
export async function preloadScreens(): Promise<void> {
  await Promise.allSettled([loadAbout(), loadPlayer()]);
}

/**
 * The view of a component: that of the first component of `screens` whose settings carry this
 * component's settings id (this component itself when none does).
 */
export function buildScreen(component: ScreenComponent, config: AppConfig): ReactElement {
  const id = component.settings.id;
  const chosen = config.screens.find((s) => s.settings.id === id) ?? component;
  const settings = chosen.settings;
  switch (settings.kind) {
    case 'dashboard':
      return createElement(DashboardView, { settings });
    case 'about':
      // A new view per route: each About route has its own scroll position.
      return createElement(AboutView, { settings });
    case 'audioPlayer':
      return createElement(PlayerScreen, { settings });
  }
}

/** Key = the settings id of each component of `screens`; there is no fallback route. */
export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, ScreenBuilder>();
  for (const component of config.screens) {
    table.set(component.settings.id, () => buildScreen(component, config));
  }
  return table;
}
