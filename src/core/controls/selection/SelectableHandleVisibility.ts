/** What changed a text's selection. */
export type SelectionChangeCause = 'tap' | 'longPress' | 'drag' | 'keyboard' | 'toolbar';

/** What a selection change finds. */
export interface SelectionFacts {
  /** The text's gestures allow the toolbar. */
  readonly toolbarAllowed: boolean;
  readonly collapsed: boolean;
  readonly textEmpty: boolean;
}

/**
 * Whether a selection change shows the handles, in this order: never where
 * the gestures keep the toolbar away, never for a collapsed selection, never
 * for the keyboard's; always for a long press's; otherwise for a text that
 * holds something.
 */
export function shouldShowSelectionHandles(cause: SelectionChangeCause | undefined, facts: SelectionFacts): boolean {
  if (!facts.toolbarAllowed) return false;
  if (facts.collapsed) return false;
  if (cause === 'keyboard') return false;
  if (cause === 'longPress') return true;
  return !facts.textEmpty;
}

/**
 * Whether a selectable text shows its selection handles. The text's
 * controller hides them while the text is focused with nothing selected; a
 * selection change decides by its cause. The text rebuilds only when the
 * answer changes, and never after it is gone.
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
    this.store(!focused || !selectionCollapsed);
  }

  /** The selection changed, by `cause` when it is known. */
  selectionChanged(cause: SelectionChangeCause | undefined, facts: SelectionFacts): void {
    this.store(shouldShowSelectionHandles(cause, facts));
  }

  private store(next: boolean): void {
    if (next === this.shown || !this.isMounted()) return;
    this.shown = next;
    this.rebuild();
  }
}
