// The keyboard focus of one text field, asked for and released by its search-bar holder. The
// field attaches its element; a request made while the element cannot take focus yet (its strip
// is still built closed) waits until the field tells the handle it can.

export class FocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;

  /** The field's element, or null when the field goes away. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.apply();
  }

  requestFocus(): void {
    this.wanted = true;
    this.apply();
  }

  /** Drops the focus (the on-screen keyboard closes) and any request still waiting. */
  release(): void {
    this.wanted = false;
    const element = this.element;
    if (element && element.ownerDocument.activeElement === element) element.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** Gives the field a waiting request; the field calls it once it may take the focus. */
  apply(): void {
    const element = this.element;
    if (!this.wanted || !element) return;
    // The field sits in a clipped strip: scrolling it into view would shift the clip instead.
    element.focus({ preventScroll: true });
    if (this.hasFocus) this.wanted = false;
  }
}
