// Catches what a screen throws while rendering, reports it, and shows in its place a short
// notice with a way on: back to the screen below (still mounted, with its state), or a retry on
// the first route. The rest of the app keeps running.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useNavigator } from './context.ts';
import { BACK, SCREEN_FAILED, TRY_AGAIN } from './texts.ts';

interface Props {
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailed retry={() => this.setState({ failed: false })} />;
  }
}

function ScreenFailed({ retry }: { readonly retry: () => void }) {
  const navigator = useNavigator();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        height: '100%',
        padding: 24,
        textAlign: 'center',
        background: '#fafafa',
      }}
    >
      <Typography variant="subtitle1">{SCREEN_FAILED}</Typography>
      {navigator.canPop ? (
        <Button variant="outlined" onClick={() => navigator.back()}>
          {BACK}
        </Button>
      ) : (
        <Button variant="outlined" onClick={retry}>
          {TRY_AGAIN}
        </Button>
      )}
    </div>
  );
}
