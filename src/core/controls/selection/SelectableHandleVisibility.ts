/**
 * Whether a selectable text shows its selection handles: while the text is
 * not focused, or while something in it is selected. The text rebuilds only
 * when the answer changes, and never after it is gone.
 */
export class SelectableHandleVisibility {
  /** Handles show until the text first says otherwise. */
  shown = true;

  constructor(
    private readonly rebuild: () => void,
    private readonly isMounted: () => boolean,
  ) {}

  /** The text controller changed: its focus or its selection. */
  controllerChanged(focused: boolean, selectionCollapsed: boolean): void {
    const next = !focused || !selectionCollapsed;
    if (next === this.shown || !this.isMounted()) return;
    this.shown = next;
    this.rebuild();
  }
}
