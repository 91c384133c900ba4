// Provides the player's set-as action with the phone-sound operation, and shows its notices
// above every screen in the app's theme. The notices' code loads with the first notice; the
// operation's own code with the first use, fetched before once the first screen is idle.
import {
  lazy,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { codeLoader } from '../../shared/code-load.ts';
import { prefetchWhenIdle } from '../../shared/when-idle.ts';
import type { Theme } from '../../theme/model.ts';
import { AppThemeProvider } from '../../theme/AppThemeProvider.tsx';
import { LazyPart } from '../common/LazyPart.tsx';
import { PhoneSoundContext, type SetAsPhoneSound } from '../player/phone-sound.ts';
import { NoticeQueue } from '../../audio/sounds/notice-queue.ts';
import type { PhoneSoundDependencies } from '../../audio/sounds/set-as-sound.ts';
import { SOUND_ERROR_NOTICE } from '../../audio/sounds/sound-notice.ts';

const loadSetAs = () => import('../../audio/sounds/set-as-sound.ts');

const loadNoticeHost = codeLoader(() => import('./SoundNoticeHost.tsx'));
const SoundNoticeHost = lazy(() =>
  loadNoticeHost().then((module) => ({ default: module.SoundNoticeHost })),
);

export function PhoneSoundProvider({
  dependencies,
  theme,
  reportError,
  children,
}: {
  readonly dependencies: PhoneSoundDependencies;
  readonly theme: Theme;
  /** Where a failure of the notices goes (the error zone). */
  readonly reportError: (error: unknown) => void;
  readonly children: ReactNode;
}) {
  const [queue] = useState(() => new NoticeQueue());
  useEffect(() => prefetchWhenIdle(loadSetAs), []);
  const setAs = useCallback<SetAsPhoneSound>(
    (kind, player) => {
      // Started, not awaited: the notice is the only answer, and the operation never rejects.
      // Its code failing to load ends in the error notice too; the next use tries again.
      void loadSetAs().then(
        ({ setAsSound }) =>
          setAsSound({ state: player.state, showNotice: queue.push }, kind, dependencies),
        () => queue.push(SOUND_ERROR_NOTICE),
      );
    },
    [queue, dependencies],
  );
  return (
    <PhoneSoundContext value={setAs}>
      {children}
      <Notices queue={queue} theme={theme} reportError={reportError} />
    </PhoneSoundContext>
  );
}

function Notices({
  queue,
  theme,
  reportError,
}: {
  readonly queue: NoticeQueue;
  readonly theme: Theme;
  readonly reportError: (error: unknown) => void;
}) {
  const shown = useSyncExternalStore(queue.subscribe, queue.current);
  if (!shown) return null;
  // The notices sit above every screen, so outside the screens' error boundaries: their own
  // failure must not take the app with it.
  return (
    <AppThemeProvider theme={theme}>
      <LazyPart onError={reportError}>
        <SoundNoticeHost queue={queue} />
      </LazyPart>
    </AppThemeProvider>
  );
}
