import type { RichClipboardForms, RichClipboardFormsOf } from '../../../common/clipboard/richClipboardForms.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { logAssistantInfo } from './aiPolishLogger.ts';
import { aiPolishTexts } from './aiPolishTexts.ts';
import { nextFrame, type AfterFrame } from '../../../base/utils/nextFrame.ts';
import { AiPolishPanelStatus, AiPolishViewModel } from './AiPolishViewModel.ts';
import type { PolishEditor } from './polishEditor.ts';

/** A keyboard decision holds this long after an assistant edit. */
export const KEYBOARD_SUPPRESS_MS = 800;

/**
 * Where the editor's text scrolls so that its caret shows (content
 * coordinates): 10 past the caret's bottom when it lies below the view, 10
 * above its top when it lies above; none when it shows already.
 */
export function caretScrollTarget(caret: { readonly top: number; readonly bottom: number }, scrollTop: number, viewportHeight: number): number | undefined {
  if (caret.bottom > scrollTop + viewportHeight) return caret.bottom - viewportHeight + 10;
  if (caret.top < scrollTop) return caret.top - 10;
  return undefined;
}
/** A finger that moves further between down and up was dragging, not tapping. */
export const TAP_SLOP_PX = 12;

/** What the input bar lets the coordinator read and change. */
export interface AssistantInputBar {
  isMounted(): boolean;
  /** Runs a change on the bar and redraws it. */
  setState(change?: () => void): void;
  goDownBottom(): void;
  isMorePanelOpen(): boolean;
  setMorePanelOpen(open: boolean): void;
  isEmojiPanelOpen(): boolean;
  setEmojiPanelOpen(open: boolean): void;
  setVoiceMode(on: boolean): void;
  setKeyboardShown(shown: boolean): void;
  setShowMenuBar(shown: boolean): void;
  updateHideCapsule(): void;
  /** Scrolls the editor so its caret shows. */
  scrollCaretIntoView(): void;
  /** Stops voice typing into the field (before an undo rewrites it). */
  stopConvenientVoiceInput(): void;
  /** Hides the editor's own selection handles and toolbar. */
  hideEditorSelectionOverlay(): void;
}

/** The editor view model's send hook. */
export interface SendSuccessHook {
  onSendSuccess: (() => void) | null;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Keyboard and polish panel take turns under the new input bar: opening the
 * panel hides the keyboard, the assistant's edits never raise it, a tap or
 * long press in the editor closes the panel and brings it back, a drag does not.
 */
export class AiPolishInputCoordinator {
  readonly viewModel: AiPolishViewModel;
  panelOpen = false;
  private suppressUntil: number | undefined;
  generation = 0;
  private tapDownPosition: Point | undefined;
  private previousSendSuccess: (() => void) | null = null;
  private readonly handleSendSuccess = () => this.sendSucceeded();

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly editor: PolishEditor,
    private readonly sendHook: SendSuccessHook,
    private readonly bar: AssistantInputBar,
    options: {
      copyRich: (forms: RichClipboardForms) => Promise<void>;
      formsOf: RichClipboardFormsOf;
      visibleTextLength: () => number;
      now?: () => number;
      afterFrame?: AfterFrame;
    },
  ) {
    this.now = options.now ?? Date.now;
    this.afterFrame = options.afterFrame ?? nextFrame;
    this.viewModel = new AiPolishViewModel(chatId, chatType, editor, {
      suppressKeyboardForOperation: () => this.suppressKeyboardForOperation(),
      scrollEditorToBottomAfterApply: () => this.afterFrame(() => this.bar.isMounted() && this.bar.scrollCaretIntoView()),
      stopConvenientVoiceInputBeforeUndo: () => {
        logAssistantInfo('stop_convenient_voice_before_undo');
        this.bar.stopConvenientVoiceInput();
      },
      visibleTextLength: options.visibleTextLength,
      copyRich: options.copyRich,
      formsOf: options.formsOf,
      now: options.now,
      afterFrame: this.afterFrame,
    });
  }

  /** The entrance shows: the editor's sends and changes reach the polish. */
  mount(): void {
    this.attachSendHook();
    this.viewModel.mount();
  }

  private readonly now: () => number;
  private readonly afterFrame: AfterFrame;

  private setStateIfMounted(change?: () => void): void {
    if (this.bar.isMounted()) this.bar.setState(change);
  }

  get isKeyboardSuppressed(): boolean {
    return this.panelOpen || (this.suppressUntil !== undefined && this.now() < this.suppressUntil);
  }

  closePanel(reason: string): void {
    this.suppressUntil = undefined;
    if (!this.panelOpen) return;
    this.panelOpen = false;
    this.viewModel.reset(reason);
    this.bar.updateHideCapsule();
  }

  /** The toolbar's polish button. */
  async togglePanel(): Promise<void> {
    if (this.panelOpen) {
      this.bar.setKeyboardShown(true);
      this.closePanel('entry_toggle_close');
      this.generation++;
      this.editor.skipRequestKeyboard = false;
      this.editor.focus();
      this.setStateIfMounted(() => this.bar.updateHideCapsule());
      return;
    }
    await this.openPanel();
  }

  private async openPanel(): Promise<void> {
    const opening = this.viewModel.open();
    if (!this.bar.isMounted()) return;
    if (this.viewModel.status === AiPolishPanelStatus.rejected) {
      showToast(this.viewModel.failureText ?? aiPolishTexts.inputEmpty(), { gravity: 'center' });
      this.setStateIfMounted(() => {
        this.panelOpen = false;
        this.bar.updateHideCapsule();
      });
      await opening;
      return;
    }
    this.editor.blur();
    this.bar.setKeyboardShown(false);
    this.setStateIfMounted(() => {
      this.bar.setMorePanelOpen(false);
      this.bar.setEmojiPanelOpen(false);
      this.bar.setVoiceMode(false);
      this.bar.setShowMenuBar(false);
      this.panelOpen = true;
      this.bar.updateHideCapsule();
    });
    await opening;
  }

  /** The bar asks before it reacts to a keyboard that appeared: true when it must stay hidden. */
  handleKeyboardVisible(visible: boolean): boolean {
    if (!visible || !this.isKeyboardSuppressed) return false;
    this.editor.blur();
    this.bar.setKeyboardShown(false);
    this.setStateIfMounted();
    return true;
  }

  suppressKeyboardForOperation(): void {
    this.suppressUntil = this.now() + KEYBOARD_SUPPRESS_MS;
    const g = ++this.generation;
    this.editor.skipRequestKeyboard = true;
    this.editor.blur();
    this.bar.setKeyboardShown(false);
    this.afterFrame(() => {
      if (this.generation === g) this.editor.skipRequestKeyboard = false;
    });
    this.setStateIfMounted();
  }

  private restoreKeyboardAfterTouch(reason: string): void {
    this.suppressUntil = undefined;
    this.generation++;
    this.editor.skipRequestKeyboard = false;
    this.bar.setKeyboardShown(true);
    this.bar.goDownBottom();
    this.setStateIfMounted(() => {
      this.bar.setEmojiPanelOpen(false);
      this.bar.setMorePanelOpen(false);
      this.closePanel(reason);
      this.bar.updateHideCapsule();
    });
  }

  editorTapDown(position: Point): void {
    this.tapDownPosition = position;
  }

  /** True when the gesture was a drag: nothing changes. */
  editorTapUp(position: Point): boolean {
    const down = this.tapDownPosition;
    this.tapDownPosition = undefined;
    const distance = down ? Math.hypot(position.x - down.x, position.y - down.y) : 0;
    if (distance > TAP_SLOP_PX) return true;
    this.restoreKeyboardAfterTouch('editor_tap');
    return false;
  }

  editorLongPress(): boolean {
    this.tapDownPosition = undefined;
    this.restoreKeyboardAfterTouch('editor_long_press');
    return false;
  }

  /** The panel's close button: closed, the keyboard back with focus. */
  closePanelAndRestoreKeyboardFromButton(): void {
    this.closePanel('close_button');
    this.generation++;
    this.editor.skipRequestKeyboard = false;
    this.bar.setKeyboardShown(true);
    this.editor.focus();
    this.setStateIfMounted(() => this.bar.updateHideCapsule());
  }

  /** Before a result card takes a selection of its own: the input's selection handles go away without a keyboard. */
  clearEditorSelectionForCard(): void {
    this.suppressKeyboardForOperation();
    const g = ++this.generation;
    this.editor.skipRequestKeyboard = true;
    try {
      this.bar.hideEditorSelectionOverlay();
    } finally {
      this.editor.skipRequestKeyboard = true;
      this.afterFrame(() => {
        if (this.generation === g) this.editor.skipRequestKeyboard = false;
      });
      this.editor.blur();
    }
  }

  private attachSendHook(): void {
    this.previousSendSuccess = this.sendHook.onSendSuccess;
    this.sendHook.onSendSuccess = this.handleSendSuccess;
  }

  private detachSendHook(): void {
    if (this.sendHook.onSendSuccess === this.handleSendSuccess) this.sendHook.onSendSuccess = this.previousSendSuccess;
  }

  private sendSucceeded(): void {
    this.previousSendSuccess?.();
    if (!this.panelOpen) return;
    this.closePanel('send_message');
    this.generation++;
    this.editor.skipRequestKeyboard = false;
    this.editor.focus();
    this.bar.setKeyboardShown(true);
    this.setStateIfMounted();
  }

  dispose(): void {
    this.detachSendHook();
    this.viewModel.dispose();
  }
}
