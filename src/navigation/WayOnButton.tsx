// The button of a failed screen's notice: back to the screen below, still mounted with its
// state, or a retry where the failed screen is the first route. Loaded on its own, so the first
// screen's code does not carry the toolkit's text button.
import Button from '@mui/material/Button';
import { useNavigator, useRoute } from './context.ts';
import { BACK, TRY_AGAIN } from './texts.ts';

export function WayOnButton({ retry }: { readonly retry: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  return navigator.canPop ? (
    <Button variant="outlined" onClick={() => navigator.back(route)}>
      {BACK}
    </Button>
  ) : (
    <Button variant="outlined" onClick={retry}>
      {TRY_AGAIN}
    </Button>
  );
}
