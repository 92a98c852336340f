import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';

/** At most this many UTF-16 code units in the chat input. */
export const CHAT_INPUT_LIMIT = 3000;
/** The emoticon panel's height before the keyboard was ever seen. */
export const EMOJI_PANEL_DEFAULT_HEIGHT = 350;

/** What fills the space under the input row. */
export enum EmojiInputType {
  none,
  input,
  emoji,
}

/** A text and where its cursor stands. */
export interface TextEdit {
  readonly text: string;
  readonly cursor: number;
}

/** A typed or pasted text cut to the limit; `over` when it was longer. */
export function limitInput(text: string): TextEdit & { over: boolean } {
  if (text.length <= CHAT_INPUT_LIMIT) return { text, cursor: text.length, over: false };
  const cut = text.slice(0, CHAT_INPUT_LIMIT);
  return { text: cut, cursor: cut.length, over: true };
}

/** An emoticon's name inserted at the cursor (-1 counts as 0); null when the text would pass the limit. */
export function insertEmoticon(text: string, cursor: number, name: string, limit = CHAT_INPUT_LIMIT): TextEdit | null {
  if (text.length + name.length > limit) return null;
  const at = Math.min(Math.max(cursor, 0), text.length);
  return { text: text.slice(0, at) + name + text.slice(at), cursor: at + name.length };
}

/** The one code unit before the cursor removed; nothing at position 0. */
export function backspace(text: string, cursor: number): TextEdit {
  if (text === '' || cursor <= 0) return { text, cursor: Math.max(cursor, 0) };
  const at = Math.min(cursor, text.length);
  return { text: text.slice(0, at - 1) + text.slice(at), cursor: at - 1 };
}

/** Whether a text may be sent: anything but white space. */
export function isSendable(text: string): boolean {
  return text.trim() !== '';
}

/** The chat input bar's state: has text, what is under the row, the keyboard's last height. */
export class QRXConfIMInputViewModel extends BaseViewModel {
  hasText = false;
  inputType = EmojiInputType.none;
  keyboardHeight = 0;

  setHasText(text: string): void {
    const has = text !== '';
    if (has === this.hasText) return;
    this.hasText = has;
    this.notifyIfActive();
  }

  setInputType(type: EmojiInputType): void {
    if (type === this.inputType) return;
    this.inputType = type;
    this.notifyIfActive();
  }

  /** A keyboard height is kept only when above 0 and new. */
  setKeyboardHeight(height: number): void {
    if (height <= 0 || height === this.keyboardHeight) return;
    this.keyboardHeight = height;
    this.notifyIfActive();
  }

  /** The keyboard showed or hid: it shows the keyboard, or hides into the panel when that is up. */
  onKeyboardVisible(visible: boolean): void {
    if (visible) this.setInputType(EmojiInputType.input);
    else if (this.inputType !== EmojiInputType.emoji) this.setInputType(EmojiInputType.none);
  }

  get panelHeight(): number {
    return this.keyboardHeight > 0 ? this.keyboardHeight : EMOJI_PANEL_DEFAULT_HEIGHT;
  }
}
