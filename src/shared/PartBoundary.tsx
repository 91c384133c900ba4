// An error boundary around one part of the page: what the part throws is reported, and the part
// gives way to its fallback while the rest of the page goes on.
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly onError: (error: unknown) => void;
  /** What stands in the part's place once it has failed; nothing when absent or null. */
  readonly fallback?: (error: unknown) => ReactNode;
  readonly children: ReactNode;
}

interface State {
  /** What the part threw, boxed: a part may throw anything, undefined included. */
  readonly failure: { readonly error: unknown } | null;
}

export class PartBoundary extends Component<Props, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return this.props.fallback?.(failure.error) ?? null;
  }
}
