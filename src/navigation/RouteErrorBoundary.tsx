// Catches what a screen throws while rendering, reports it, and shows in its place a short
// notice with a way on: back to the screen below (still mounted, with its state), or a retry on
// the first route. The rest of the app keeps running. Where the screen's code could not be
// loaded (a new version was deployed while the page was open, and the old files are gone), a
// retry meets the same failure: the notice offers to load the page again, into the new version.
//
// The notice's buttons load on their own; their code is fetched once the first screen is idle,
// so a screen failing later shows them at once. Should that code be gone as well, a plain
// reload button stands in.
import Typography from '@mui/material/Typography';
import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { codeLoader, isCodeLoadError } from '../shared/code-load.ts';
import { PartBoundary } from '../shared/PartBoundary.tsx';
import { prefetchWhenIdle } from '../shared/when-idle.ts';
import { RELOAD, SCREEN_FAILED } from './texts.ts';

const loadButton = codeLoader(() => import('./WayOnButton.tsx'));
const WayOnButton = lazy(() => loadButton().then((module) => ({ default: module.WayOnButton })));

interface Props {
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Whether what failed was loading the screen's code. */
  readonly codeGone: boolean;
}

const reloadPage = () => window.location.reload();

export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, codeGone: false };
  private cancelPrefetch = () => {};

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, codeGone: isCodeLoadError(error) };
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
          // Its own text colour on its own background: the app's text styles carry the app's
          // colours, which may be light.
          color: 'rgba(0, 0, 0, 0.87)',
        }}
      >
        <Typography variant="subtitle1" sx={{ color: 'inherit' }}>
          {SCREEN_FAILED}
        </Typography>
        <PartBoundary
          onError={this.props.onError}
          fallback={(error) =>
            isCodeLoadError(error) && (
              <button type="button" onClick={reloadPage}>
                {RELOAD}
              </button>
            )
          }
        >
          <Suspense fallback={null}>
            <WayOnButton
              retry={() => this.setState({ failed: false, codeGone: false })}
              reload={this.state.codeGone ? reloadPage : null}
            />
          </Suspense>
        </PartBoundary>
      </div>
    );
  }
}
