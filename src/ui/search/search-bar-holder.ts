// Whether one frame's search strip is open, with the keyboard focus of its field: opening asks
// for the focus once the open state is out, closing releases it once the closed state is out.
import { StateHolder } from '../../state/state-holder.ts';
import { FocusHandle } from './focus-handle.ts';

export interface SearchClosed {
  readonly kind: 'searchClosed';
  readonly focus: FocusHandle;
}

export interface SearchOpen {
  readonly kind: 'searchOpen';
  readonly focus: FocusHandle;
}

export type SearchBarState = SearchClosed | SearchOpen;
export type SearchBarEvent = 'openSearch' | 'closeSearch';

export class SearchBarHolder extends StateHolder<SearchBarState> {
  private readonly pending: SearchBarEvent[] = [];
  private handling = false;

  constructor() {
    super({ kind: 'searchClosed', focus: new FocusHandle() });
  }

  openSearch(): void {
    this.send('openSearch');
  }

  closeSearch(): void {
    this.send('closeSearch');
  }

  /**
   * Handles events one at a time in arrival order: one sent by a listener while an event is
   * being handled waits until that one's focus step is done.
   */
  send(event: SearchBarEvent): void {
    this.pending.push(event);
    if (this.handling) return;
    this.handling = true;
    try {
      for (let next = this.pending.shift(); next; next = this.pending.shift()) this.handle(next);
    } finally {
      this.handling = false;
    }
  }

  private handle(event: SearchBarEvent): void {
    if (this.closed) return;
    const focus = this.state.focus;
    if (event === 'openSearch') {
      this.publish({ kind: 'searchOpen', focus });
      focus.requestFocus();
    } else {
      // Closing while closed publishes nothing new but still releases the focus.
      this.publish({ kind: 'searchClosed', focus });
      focus.release();
    }
  }
}
