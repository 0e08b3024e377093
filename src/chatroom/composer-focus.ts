// The composer's focus as the room's state drives it: the view attaches its field, the state asks
// for focus or takes it away, and hears when the user focuses the field.

/** What can take and lose the focus: the composer's text field. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

export class ComposerFocus {
  private target: FocusTarget | undefined;
  private readonly gainedListeners = new Set<() => void>();

  /** The composer attaches its field when mounted and detaches it with null. */
  attach(target: FocusTarget | null): void {
    this.target = target ?? undefined;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  /** Called by the composer when its field gains the focus. */
  notifyFocusGained(): void {
    for (const listener of [...this.gainedListeners]) listener();
  }

  onFocusGained(listener: () => void): () => void {
    this.gainedListeners.add(listener);
    return () => this.gainedListeners.delete(listener);
  }

  dispose(): void {
    this.gainedListeners.clear();
    this.target = undefined;
  }
}
