import { ValueNotifier } from '../../common/state/ValueNotifier.ts';

/** The field's caret as the watcher sees it. */
export interface FieldCaret {
  /** A range is selected (not just a caret). */
  readonly selecting: boolean;
  /** The caret lies where the button is drawn. */
  readonly underButton: boolean;
  /** The field's text, to tell a change of text from a move of the caret. */
  readonly text: string;
}

export const CARET_WATCH_DEBOUNCE_MS = 150;
export const RESHOW_AFTER_MS = 500;

/**
 * Whether the classic field's speech-to-text button shows: it gives way
 * while text is selected or the caret lies under it; it comes back at once
 * when the text changed with the caret away from it, else 500 ms after the
 * selection ended or the caret stopped moving. Caret moves are looked at
 * 150 ms after they stop.
 */
export class SpeechButtonVisibility {
  readonly visible = new ValueNotifier(true);
  private watchTimer: ReturnType<typeof setTimeout> | undefined;
  private reshowTimer: ReturnType<typeof setTimeout> | undefined;
  private lastText = '';

  /** The caret moved or the selection changed; `read` is asked once the moves have stopped. */
  caretMoved(read: () => FieldCaret): void {
    if (this.watchTimer !== undefined) clearTimeout(this.watchTimer);
    this.watchTimer = setTimeout(() => {
      this.watchTimer = undefined;
      this.settle(read());
    }, CARET_WATCH_DEBOUNCE_MS);
  }

  private settle(caret: FieldCaret): void {
    const textChanged = caret.text !== this.lastText;
    this.lastText = caret.text;
    if (caret.selecting || caret.underButton) {
      this.cancelReshow();
      this.visible.value = false;
      return;
    }
    if (textChanged) {
      this.cancelReshow();
      this.visible.value = true;
      return;
    }
    if (this.visible.value || this.reshowTimer !== undefined) return;
    this.reshowTimer = setTimeout(() => {
      this.reshowTimer = undefined;
      this.visible.value = true;
    }, RESHOW_AFTER_MS);
  }

  private cancelReshow(): void {
    if (this.reshowTimer !== undefined) clearTimeout(this.reshowTimer);
    this.reshowTimer = undefined;
  }

  dispose(): void {
    if (this.watchTimer !== undefined) clearTimeout(this.watchTimer);
    this.cancelReshow();
    this.visible.dispose();
  }
}
