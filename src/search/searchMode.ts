// The search-bar mode of one app bar: closed (the start) or open. The text field registers
// itself here, so the holder keeps the field's focus handle across open and closed.

/** What the holder needs of the text field: taking the keyboard focus and giving it up. */
export interface FocusHandle {
  focus(): void;
  blur(): void;
}

export class SearchModeHolder {
  private isOpen = false;
  private field: FocusHandle | null = null;
  private readonly listeners = new Set<() => void>();

  get open(): boolean {
    return this.isOpen;
  }

  /** For `useSyncExternalStore`. */
  getOpen = (): boolean => this.isOpen;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A state equal to the current one is not re-announced. */
  setOpen = (open: boolean): void => {
    if (open === this.isOpen) return;
    this.isOpen = open;
    for (const listener of [...this.listeners]) listener();
  };

  /**
   * The mode-switch event: closes the bar, then takes the keyboard focus from the field.
   * Returns whether the bar was open (back then stays on the screen).
   */
  switchMode = (): boolean => {
    const wasOpen = this.isOpen;
    this.setOpen(false);
    this.field?.blur();
    return wasOpen;
  };

  setFocusHandle(field: FocusHandle | null): void {
    this.field = field;
  }

  get focusHandle(): FocusHandle | null {
    return this.field;
  }
}
