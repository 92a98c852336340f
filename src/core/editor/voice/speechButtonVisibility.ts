import { ValueNotifier } from '../../common/state/ValueNotifier.ts';

/** The field's caret as the watcher sees it. */
export interface FieldCaret {
  /** A range is selected (not just a caret). */
  readonly selecting: boolean;
  /** The caret lies where the button is drawn. */
  readonly underButton: boolean;
  /** Where the selection starts from (its base), in the field's text. */
  readonly offset: number;
  /** The field's text. */
  readonly text: string;
  /** Dictation is writing into the field: the button is left as it is. */
  readonly recognising?: boolean;
}

export const CARET_WATCH_DEBOUNCE_MS = 150;
export const RESHOW_AFTER_MS = 500;

/**
 * Whether the classic field's speech-to-text button shows: it gives way
 * while text is selected or the caret lies under it, shows at once when the
 * user types, and comes back 500 ms after the selection ended or the caret
 * settled elsewhere. Caret and text changes are looked at 150 ms after they stop.
 */
export class SpeechButtonVisibility {
  readonly visible = new ValueNotifier(true);
  private watchTimer: ReturnType<typeof setTimeout> | undefined;
  private reshowTimer: ReturnType<typeof setTimeout> | undefined;
  private wasSelecting = false;
  private lastOffset: number | undefined;
  private lastText: string | undefined;

  /** The caret moved, the selection or the text changed; `read` is asked once the changes have stopped. */
  caretMoved(read: () => FieldCaret): void {
    if (this.watchTimer !== undefined) clearTimeout(this.watchTimer);
    this.watchTimer = setTimeout(() => {
      this.watchTimer = undefined;
      this.settle(read());
    }, CARET_WATCH_DEBOUNCE_MS);
  }

  private settle(caret: FieldCaret): void {
    const moved = this.lastOffset !== undefined && this.lastOffset !== caret.offset;
    const textChanged = caret.text !== this.lastText;
    this.lastOffset = caret.offset;
    this.lastText = caret.text;
    // What dictation writes is remembered as it comes, so it never counts as typing once dictation has stopped.
    if (caret.recognising === true) return;
    // A selection or the caret under the button wins, also over text typed in the same spell of changes.
    if (caret.selecting || caret.underButton) {
      this.visible.value = false;
      this.wasSelecting = caret.selecting;
      this.cancelReshow();
      return;
    }
    if (textChanged) {
      this.cancelReshow();
      this.visible.value = true;
      return;
    }
    if (this.wasSelecting) {
      this.wasSelecting = false;
      this.reshowLater();
    } else if (moved) {
      this.visible.value = false;
      this.reshowLater();
    }
  }

  private reshowLater(): void {
    this.cancelReshow();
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
