// The notices about keeping the app offline: saved, a new version ready (switched to only on the
// listener's word, so a playing session goes on), not enough room, not saved.
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { OfflineKeeper, OfflineNotice } from '../../platform/offline/offline.ts';
import { onFields, useHolderState } from '../../state/react.ts';

const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

export function noticeText(notice: OfflineNotice): string {
  switch (notice.kind) {
    case 'offlineReady':
      return 'Saved for offline use: the app now starts and plays without a connection.';
    case 'updateReady':
      return 'A new version of the app is ready.';
    case 'storageShort':
      return `Not enough storage to keep the app for offline use: it needs ${megabytes(notice.neededBytes)} and ${megabytes(notice.freeBytes)} is free. It still works while online.`;
    case 'saveFailed':
      return 'The app could not be saved for offline use. It still works while online.';
  }
}

/** Short confirmations go by themselves; what asks for a decision or explains a failure stays. */
const AUTO_HIDE_MS: Partial<Record<OfflineNotice['kind'], number>> = { offlineReady: 5000 };

export function OfflineNotices({ keeper }: { readonly keeper: OfflineKeeper }) {
  const { notice } = useHolderState(keeper, onFields('notice'));
  const action =
    notice?.kind === 'updateReady' ? (
      <>
        <Button color="inherit" size="small" onClick={() => keeper.dismiss()}>
          Later
        </Button>
        <Button color="inherit" size="small" onClick={() => keeper.applyUpdate()}>
          Reload
        </Button>
      </>
    ) : (
      <Button color="inherit" size="small" onClick={() => keeper.dismiss()}>
        OK
      </Button>
    );
  return (
    <Snackbar
      open={notice !== null}
      message={notice ? noticeText(notice) : ''}
      action={action}
      autoHideDuration={notice ? (AUTO_HIDE_MS[notice.kind] ?? null) : null}
      onClose={(_event, reason) => {
        // A tap elsewhere must not throw away a decision the listener has not made.
        if (reason !== 'clickaway') keeper.dismiss();
      }}
      // Just under the app bar: the foot of the screens holds the player's controls and the banner.
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ top: { xs: 'calc(64px + env(safe-area-inset-top))' } }}
    />
  );
}
