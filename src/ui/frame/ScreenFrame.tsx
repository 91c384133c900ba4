// The frame every screen shares: the shell (theme, background, drawer, bottom strip), the app
// bar, and the content area that cross-fades between the screen's body and search results.
import { useContext, type ReactNode } from 'react';
import type { ScreenSettings } from '../../config/model.ts';
import { useConfiguredActions } from './configured-actions.tsx';
import { CrossFade } from './CrossFade.tsx';
import type { FrameAction } from './frame-action.ts';
import { FrameShell } from './FrameShell.tsx';
import { ScreenAppBar } from './ScreenAppBar.tsx';
import { SearchSlotsContext } from './search-slots.ts';

const NO_ACTIONS: readonly FrameAction[] = [];

export function ScreenFrame({
  settings,
  body,
  extraActions = NO_ACTIONS,
}: {
  readonly settings: ScreenSettings;
  readonly body: ReactNode;
  /** The screen's own actions, shown in front of the configured ones. */
  readonly extraActions?: readonly FrameAction[];
}) {
  return (
    <FrameShell settings={settings}>
      <FrameColumn settings={settings} body={body} extraActions={extraActions} />
    </FrameShell>
  );
}

function FrameColumn({
  settings,
  body,
  extraActions,
}: {
  settings: ScreenSettings;
  body: ReactNode;
  extraActions: readonly FrameAction[];
}) {
  const configured = useConfiguredActions(settings.actions);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar settings={settings} actions={[...extraActions, ...configured]} />
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ContentArea body={body} />
      </main>
    </div>
  );
}

/** Only this part follows the search results, so typing leaves the app bar and body alone. */
function ContentArea({ body }: { body: ReactNode }) {
  const { Results, useResultsShown } = useContext(SearchSlotsContext);
  const resultsShown = useResultsShown();
  return <CrossFade showSecond={resultsShown} first={body} second={<Results layout="frame" />} />;
}
