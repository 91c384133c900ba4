// Catches what a screen throws while rendering, reports it, and shows in its place a short
// notice with a way on: back to the screen below (still mounted, with its state), or a retry on
// the first route. The rest of the app keeps running.
//
// The notice's button loads on its own; its code is fetched once the first screen is idle, so
// a screen failing later shows it at once.
import Typography from '@mui/material/Typography';
import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { prefetchWhenIdle } from '../shared/when-idle.ts';
import { SCREEN_FAILED } from './texts.ts';

const loadButton = () => import('./WayOnButton.tsx');
const WayOnButton = lazy(() => loadButton().then((module) => ({ default: module.WayOnButton })));

interface Props {
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };
  private cancelPrefetch = () => {};

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.cancelPrefetch = prefetchWhenIdle(loadButton);
  }

  override componentWillUnmount(): void {
    this.cancelPrefetch();
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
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
        <Suspense fallback={null}>
          <WayOnButton retry={() => this.setState({ failed: false })} />
        </Suspense>
      </div>
    );
  }
}
