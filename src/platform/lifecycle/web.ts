// Lifecycle in a browser: a hidden page is paused, a visible one resumed. pagehide and pageshow
// cover what visibilitychange misses: entering and leaving the back/forward cache. A page can
// start hidden (opened in a background tab): its subscribers hear paused at once.
import {
  type Observable,
  defer,
  distinctUntilChanged,
  fromEvent,
  map,
  merge,
  of,
  skip,
  startWith,
} from 'rxjs';
import type { AppLifecycle, LifecycleState } from './lifecycle.ts';

export interface LifecycleSources {
  readonly document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  readonly window: EventTarget;
}

export class WebAppLifecycle implements AppLifecycle {
  readonly changes: Observable<LifecycleState>;

  constructor(sources: LifecycleSources = { document, window }) {
    const fromVisibility = (): LifecycleState =>
      sources.document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    this.changes = merge(
      defer(() => of(fromVisibility())),
      fromEvent(sources.document, 'visibilitychange').pipe(map(fromVisibility)),
      fromEvent(sources.window, 'pagehide').pipe(map((): LifecycleState => 'paused')),
      // pageshow also fires on the first load, and a page restored in a background tab stays
      // hidden, so it reports what the visibility says.
      fromEvent(sources.window, 'pageshow').pipe(map(fromVisibility)),
    ).pipe(
      // The app starts resumed: that seeds the de-duplication and is dropped, so the state at
      // subscription is reported only when the page is hidden.
      startWith<LifecycleState>('resumed'),
      distinctUntilChanged(),
      skip(1),
    );
  }
}
