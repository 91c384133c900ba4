// The notices about keeping the app offline: saved, a new version ready (switched to only on the
// listener's word, so a playing session goes on), not enough room, not saved.
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { OfflineKeeper, OfflineNotice } from '../../platform/offline/offline.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import {
  LATER,
  OFFLINE_READY,
  RELOAD,
  SAVE_FAILED,
  storageShort,
  UPDATE_READY,
} from '../../platform/offline/texts.ts';
import { OK } from '../texts.ts';

export function noticeText(notice: OfflineNotice): string {
  switch (notice.kind) {
    case 'offlineReady':
      return OFFLINE_READY;
    case 'updateReady':
      return UPDATE_READY;
    case 'storageShort':
      return storageShort(notice.neededBytes, notice.freeBytes);
    case 'saveFailed':
      return SAVE_FAILED;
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
          {LATER}
        </Button>
        <Button color="inherit" size="small" onClick={() => keeper.applyUpdate()}>
          {RELOAD}
        </Button>
      </>
    ) : (
      <Button color="inherit" size="small" onClick={() => keeper.dismiss()}>
        {OK}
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
      sx={{
        top: { xs: 'calc(64px + env(safe-area-inset-top))' },
        // Over the screens, app bars included, but under the drawer, menus, sheets and dialogs
        // opened over them: a notice that waits for a decision must not take their taps.
        zIndex: (theme) => theme.zIndex.appBar,
      }}
    />
  );
}
