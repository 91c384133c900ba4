// The app host: document title and language, the app theme, the navigator on the start route
// with its two observers, and the launch gates, run once when the host is first set up.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { debugPrint } from '../../shared/debug-print.ts';
import { useAppServices } from '../app-services.ts';
import type { HistoryPort } from '../../navigation/history-port.ts';
import type { NavigatorObserver } from '../../navigation/navigator.ts';
import { NavigatorController } from '../../navigation/navigator-controller.ts';
import { NavigatorView } from '../../navigation/NavigatorView.tsx';
import { buildRouteTable, preloadScreens } from '../route-table.ts';
import { RouteTracker } from '../../navigation/route-state.ts';
import { AppThemeProvider } from '../../theme/AppThemeProvider.tsx';
import { cssColour } from '../../theme/colour.ts';
import { whenIdle } from '../../shared/when-idle.ts';
import { loadDeclaredFonts } from '../../theme/load-fonts.ts';
import { GateDialogs, GateDialogsState } from './GateDialogs.tsx';
import { PageStyles } from './PageStyles.tsx';
import { afterNextFrame } from '../../shared/next-frame.ts';
import { runLaunchGates } from './launch-gates.ts';

/** The language of the runtime's own texts; the only locale supported. */
export const APP_LOCALE = 'en-US';

export interface GateTiming {
  /** When a gate's dialog is shown: by default at the end of the next frame. */
  readonly afterNextFrame?: (callback: () => void) => void;
}

interface Props {
  readonly history: HistoryPort;
  readonly breadcrumbs: NavigatorObserver;
  readonly gates?: GateTiming | undefined;
}

export function AppHost({ history, breadcrumbs, gates }: Props) {
  const services = useAppServices();
  const { config, routeState, preferences, reportError, overlayBack } = services;
  const table = useMemo(() => buildRouteTable(config), [config]);
  const [navigator] = useState(
    () =>
      new NavigatorController({
        hasRoute: (name) => table.has(name),
        startRoute: config.startRoute,
        history,
        observers: [new RouteTracker(routeState), breadcrumbs],
        onError: reportError,
        overlays: overlayBack,
      }),
  );
  const [dialogs] = useState(() => new GateDialogsState());

  // Once the start screen is idle, the other screens' code and the playback code are fetched,
  // so that opening one does not wait for the network; once they are in, the fonts the start
  // screen has not used yet, so that the first drawer or screen drawn in one does not make the
  // browser lay the start screen out again, all of it, right after the tap that opened it. The
  // fonts come second: on a slow link they would hold up the code of the screen a tap asks for.
  const { player } = services;
  useEffect(() => {
    let left = false;
    const cancel = whenIdle(() => {
      void Promise.all([preloadScreens(), player.prefetch()]).then(() => {
        // Not every document model has a font set (the test pages' has none).
        if (!left && 'fonts' in document) loadDeclaredFonts(document.fonts);
      });
    });
    return () => {
      left = true;
      cancel();
    };
  }, [player]);

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = APP_LOCALE;
  }, [config.appName]);

  // The page under the screens takes the app's colours before the first frame: where no screen
  // covers it yet (the ring while a start screen's code loads), it is the app, not a white page.
  const { scaffoldBackgroundColour } = config.theme.colours;
  const { onBackground } = config.theme.colourScheme;
  useLayoutEffect(() => {
    const { style } = document.documentElement;
    style.backgroundColor = cssColour(scaffoldBackgroundColour);
    style.color = cssColour(onBackground);
  }, [scaffoldBackgroundColour, onBackground]);

  const gatesRun = useRef(false);
  useEffect(() => {
    if (gatesRun.current) return;
    gatesRun.current = true;
    runLaunchGates({
      config,
      preferences,
      afterNextFrame: gates?.afterNextFrame ?? afterNextFrame,
      show: dialogs.show,
      debugPrint,
      reportError,
    }).then(undefined, reportError);
  }, [config, preferences, gates, dialogs, reportError]);

  return (
    <AppThemeProvider theme={config.theme}>
      <PageStyles />
      <NavigatorView navigator={navigator} table={table} onError={reportError} />
      <GateDialogs dialogs={dialogs} />
    </AppThemeProvider>
  );
}
