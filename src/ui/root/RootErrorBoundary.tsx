// The last error boundary, around the whole view tree, the providers above the app's views
// included: what a screen throws is caught by its route's boundary already, and a notice over the
// screens by its own, so this one only sees failures of the app host and the providers. It
// reports them and offers a reload instead of a blank page.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { APP_FAILED, RELOAD } from '../texts.ts';

interface Props {
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{ font: '16px system-ui, sans-serif', padding: 24, textAlign: 'center' }}
      >
        <p>{APP_FAILED}</p>
        <button type="button" onClick={() => location.reload()}>
          {RELOAD}
        </button>
      </div>
    );
  }
}
