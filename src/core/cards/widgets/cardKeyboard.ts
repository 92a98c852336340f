import { appEventBus } from '../../base/seams/hostSeams.ts';

/** Extra bottom space the chat page gives its message list (0 removes it). */
export class TIMChatListBottomPadding {
  constructor(readonly padding: number) {}
}

export const postChatListBottomPadding = (padding: number): void => appEventBus().fire(new TIMChatListBottomPadding(padding));

/** A card input near the bottom of the screen lifts the list when it is closer than this. */
export const KEYBOARD_LIFT_DISTANCE = 320;

/** The key of one card input's keyboard state. */
export const keyboardStateKey = (cardId: string, uniqueId: string): string => `dc_keyboard_state_${cardId}_${uniqueId}`;

/** The chat view model as a card field reaches it: told each keyboard height, it calls back when the keyboard shows or goes. */
export interface CardKeyboardChat {
  trackKeyboardHeight(callback: (shown: boolean) => void, height: number): void;
}

/**
 * Which card input of a chat page owns the keyboard: one at most. The list
 * is lifted while the owner's bottom edge is within 320 of the screen's
 * bottom, and lowered once no input owns the keyboard.
 */
export class TUIChatModelDynamicCard {
  private readonly states = new Map<string, boolean>();

  /**
   * `keyboard`: the chat's keyboard-showing flag (none outside a chat counts as not showing); `chat`: the chat's
   * view model, which a card field hands each keyboard height with its keyboard-visibility callback.
   */
  constructor(
    private readonly keyboard?: { readonly showing: boolean },
    readonly chat?: CardKeyboardChat,
  ) {}

  /** Whether the chat's keyboard counts as shown (a rebuilt input takes the focus back only then). */
  get isKeyboardShowing(): boolean {
    return this.keyboard?.showing ?? false;
  }

  setDynamicCardKeyboardState(key: string, flag: boolean): void {
    this.states.set(key, flag);
    if (flag) for (const other of this.states.keys()) if (other !== key) this.states.set(other, false);
    if (!this.hasOpenDynamicCardKeyboard) postChatListBottomPadding(0);
  }

  get hasOpenDynamicCardKeyboard(): boolean {
    return [...this.states.values()].some(Boolean);
  }

  dynamicCardKeyboardState(key: string): boolean {
    return this.states.get(key) ?? false;
  }

  /** The owner's bottom edge on a screen `screenHeight` high (none when unknown). */
  adjustDynamicCardBottomInset(key: string, fieldBottom: number | undefined, screenHeight: number): void {
    if (!this.dynamicCardKeyboardState(key)) return;
    const distance = fieldBottom === undefined ? 0 : screenHeight - fieldBottom;
    if (distance < KEYBOARD_LIFT_DISTANCE) postChatListBottomPadding(Math.min(KEYBOARD_LIFT_DISTANCE, Math.max(0, distance)));
  }
}

/** A card input's keyboard state set on the chat's view model; nothing outside a chat. */
export function setKeyboardState(chat: TUIChatModelDynamicCard | undefined, key: string, flag: boolean): void {
  chat?.setDynamicCardKeyboardState(key, flag);
}

/** Whether a card input owns the chat's keyboard; false outside a chat. */
export const isKeyboardStateOn = (chat: TUIChatModelDynamicCard | undefined, key: string): boolean => chat?.dynamicCardKeyboardState(key) ?? false;

/** A card text field's padding above a keyboard `keyboardHeight` high; none while the field is far from the bottom. */
export function textFieldKeyboardPadding(screenHeight: number, fieldBottom: number, keyboardHeight: number): number | undefined {
  if (screenHeight - fieldBottom >= KEYBOARD_LIFT_DISTANCE) return undefined;
  return Math.max(keyboardHeight - 48, 0);
}

/**
 * Tells a keyboard shown when its height rises above 100 while it counted as hidden, and hidden when it falls below
 * 100 while it counted as shown; `last` is the height last seen.
 */
export class KeyboardTracker {
  last = 0;
  showing = false;
  update(height: number): 'shown' | 'hidden' | undefined {
    const before = this.last;
    this.last = height;
    if (height === before) return undefined;
    if (this.showing && height < 100 && height < before) {
      this.showing = false;
      return 'hidden';
    }
    if (!this.showing && height > 100 && height > before) {
      this.showing = true;
      return 'shown';
    }
    return undefined;
  }
}
