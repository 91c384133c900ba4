// The buttons of a failed screen's notice: back to the screen below, still mounted with its
// state, or a retry where the failed screen is the first route; and a reload where the screen's
// code is gone. Loaded on their own, so the first screen's code does not carry the toolkit's
// text button.
import Button from '@mui/material/Button';
import { useNavigator, useRoute } from './context.ts';
import { BACK, RELOAD, TRY_AGAIN } from './texts.ts';

export function WayOnButton({
  retry,
  reload,
}: {
  readonly retry: () => void;
  /** Loads the page again; given when the screen's code could not be loaded. */
  readonly reload: (() => void) | null;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const back = navigator.canPop && (
    <Button variant="outlined" onClick={() => navigator.back(route)}>
      {BACK}
    </Button>
  );
  // A retry would meet the same missing code again: only a reload mends that.
  if (reload) {
    return (
      <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap', justifyContent: 'center' }}>
        {back}
        <Button variant="outlined" onClick={reload}>
          {RELOAD}
        </Button>
      </div>
    );
  }
  return (
    back || (
      <Button variant="outlined" onClick={retry}>
        {TRY_AGAIN}
      </Button>
    )
  );
}
