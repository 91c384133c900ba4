// For component tests of screens: the demo album's records, a recording navigator, and a render
// helper that provides services, navigator and route the way the app's root does.
import { render, type RenderResult } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import type { ReactElement, ReactNode } from 'react';
import type { AppConfig } from '../config/model.ts';
import { buildAppConfig } from '../config/records.ts';
import type { AppJson } from '../config/schema.ts';
import { fakeAppServices } from '../ui/app-services.fake.ts';
import { AppServicesContext, type AppServices } from '../ui/app-services.ts';
import { NavigatorContext, RouteContext } from '../navigation/context.ts';
import type { NavigationDispatcher } from '../navigation/dispatcher.ts';
import type { BackHandler, Navigator, RouteEntry } from '../navigation/navigator.ts';
import { FakeUrlLauncher } from '../platform/launcher/launcher.fake.ts';
import { AppThemeProvider } from '../theme/AppThemeProvider.tsx';
import { catalogueOf } from '../theme/fonts.ts';

/**
 * The path is relative to the working directory, so tests have to run from the project root. Each
 * call reads and parses the file again, so a test may alter the result without affecting another
 * test's copy.
 */
export function albumJson(): AppJson {
  return JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as AppJson;
}

/**
 * A test that needs a variant passes its own altered JSON. The catalogue names just Roboto and
 * Lato, the families the album's styles are looked up in.
 */
export function albumConfig(json: AppJson = albumJson()): AppConfig {
  return buildAppConfig(json, { fonts: catalogueOf(['Roboto', 'Lato']) });
}

/** Records pushes and back actions; `systemBack` offers the back action to handlers first. */
export class FakeNavigator implements Navigator {
  readonly pushes: string[] = [];
  backs = 0;
  private readonly handlers: BackHandler[] = [];

  /**
   * `canPop` is public and writable, so a test can change the answer after the navigator has been
   * handed to the tree.
   */
  constructor(public canPop = false) {}

  push(name: string): void {
    this.pushes.push(name);
  }

  /**
   * Leaves no trace, unlike `push` and `back`, so a test cannot tell from this navigator that a
   * pop was asked for.
   */
  pop(): void {}

  back(): void {
    this.backs += 1;
  }

  /**
   * The route is ignored: handlers of different routes share one list. The returned function finds
   * its handler by identity, and `handlerCount` lets a test confirm that a view has withdrawn its
   * own.
   */
  addBackHandler(_route: RouteEntry, handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => this.handlers.splice(this.handlers.indexOf(handler), 1);
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  /** True when a handler consumed the action. */
  async systemBack(): Promise<boolean> {
    // Sorts a copy, so the registration order stays intact. Lower numbers go first and ties keep
    // registration order: priorities 10, 0, 10 run as 0, then the first 10, then the second.
    const ordered = [...this.handlers].sort((a, b) => a.priority - b.priority);
    // Handlers are awaited one at a time, because a later one may run only once the earlier one
    // has declined. `backs` is not touched here; it counts calls to `back` alone.
    for (const handler of ordered) if (await handler.handleBack()) return true;
    return false;
  }
}

export interface ScreenHarness extends RenderResult {
  readonly services: AppServices;
  readonly navigator: FakeNavigator;
  readonly launcher: FakeUrlLauncher;
  readonly errors: unknown[];
}

export function renderScreen(
  element: ReactElement,
  options: { config?: AppConfig; canPop?: boolean; dispatcher?: NavigationDispatcher } = {},
): ScreenHarness {
  const config = options.config ?? albumConfig();
  const navigator = new FakeNavigator(options.canPop ?? false);
  const launcher = new FakeUrlLauncher();
  const services = fakeAppServices(config, {
    ...(options.dispatcher && { dispatcher: options.dispatcher }),
    launcher,
  });
  const errors = services.reported;
  // The route carries the start route's name whichever element is rendered.
  const route: RouteEntry = { key: 'r1', name: config.startRoute };
  // Builds the provider tree around any view. The services, navigator and route are created once
  // outside it, so a rerender passes identical context values and keeps what the navigator has
  // recorded.
  const wrap = (view: ReactNode) => (
    <AppServicesContext value={services}>
      <NavigatorContext value={navigator}>
        <RouteContext value={route}>
          <AppThemeProvider theme={config.theme}>{view}</AppThemeProvider>
        </RouteContext>
      </NavigatorContext>
    </AppServicesContext>
  );
  const result = render(wrap(element));
  // A rerender keeps the same services, navigator and route.
  const rerender = (view: ReactNode) => result.rerender(wrap(view));
  // `rerender` has to follow the spread: it replaces the library's own, which would render the
  // view without the providers.
  return { ...result, rerender, services, navigator, launcher, errors };
}
