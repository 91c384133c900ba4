// The root of the app's own views: provides the app services (with the AppConfig and the app-wide
// CurrentRouteState) to every screen, and hosts the navigator under the app theme. The root error
// boundary is put around it, and around the providers above it, by the composition root.
import type { AppServices } from '../app-services.ts';
import { AppServicesContext } from '../app-services.ts';
import type { HistoryPort } from '../../navigation/history-port.ts';
import type { NavigatorObserver } from '../../navigation/navigator.ts';
import { lazy } from 'react';
import { codeLoader } from '../../shared/code-load.ts';
import { LazyPart } from '../common/LazyPart.tsx';
import { useLatched } from '../common/use-latched.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import type { OfflineKeeper } from '../../platform/offline/offline.ts';
import { AppHost, type GateTiming } from './AppHost.tsx';

// Nothing to say before the page has loaded and the app is being kept: not first-load code.
const loadNotices = codeLoader(() => import('./OfflineNotices.tsx'));
const OfflineNotices = lazy(() => loadNotices().then((m) => ({ default: m.OfflineNotices })));

export interface RootViewProps {
  readonly services: AppServices;
  /** The browser history the navigator mirrors its stack into. */
  readonly history: HistoryPort;
  /** The crash reporter's navigation observer: the navigator's second observer. */
  readonly breadcrumbs: NavigatorObserver;
  readonly gates?: GateTiming;
  /** Keeps the app for offline use; its notices show above every screen. */
  readonly offline?: OfflineKeeper;
}

export function RootView({ services, history, breadcrumbs, gates, offline }: RootViewProps) {
  return (
    <AppServicesContext value={services}>
      <AppHost history={history} breadcrumbs={breadcrumbs} gates={gates} />
      {offline && <OfflineNoticesOnceNeeded keeper={offline} onError={services.reportError} />}
    </AppServicesContext>
  );
}

/** Loads the notices' code with the first notice, and keeps them mounted so they close as usual. */
function OfflineNoticesOnceNeeded({
  keeper,
  onError,
}: {
  readonly keeper: OfflineKeeper;
  readonly onError: (error: unknown) => void;
}) {
  const { notice } = useHolderState(keeper, onFields('notice'));
  const needed = useLatched(notice !== null);
  if (!needed) return null;
  return (
    <LazyPart onError={onError}>
      <OfflineNotices keeper={keeper} />
    </LazyPart>
  );
}
