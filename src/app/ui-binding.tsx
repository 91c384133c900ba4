// The UI binding in a browser: the page's root element and the React root attached to it. An
// error no boundary catches goes to the error zone; boundaries report what they catch.
import { startTransition, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { UiBinding } from './launch-interface.ts';

export class WebUiBinding implements UiBinding {
  private attached = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** The binding for the page's `#root` element. */
  static ensureInitialised(onError: (error: unknown) => void): WebUiBinding {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element to attach the app to');
    return new WebUiBinding(container, onError);
  }

  attachRootView(root: ReactElement): void {
    if (this.attached) throw new Error('The root view is attached once');
    this.attached = true;
    const reactRoot = createRoot(this.container, {
      onUncaughtError: (error) => this.onError(error),
      // Reported by the boundary that caught it; React need not print it as well.
      onCaughtError: () => {},
    });
    // As a transition the first render yields to the browser every few milliseconds instead of
    // holding the main thread until the whole screen is built; the page shows its first paint
    // meanwhile.
    startTransition(() => reactRoot.render(root));
  }
}
