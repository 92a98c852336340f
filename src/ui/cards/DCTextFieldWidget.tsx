import { useEffect, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import {
  isKeyboardStateOn,
  keyboardStateKey,
  postChatListBottomPadding,
  setKeyboardState,
  textFieldKeyboardPadding,
  type TUIChatModelDynamicCard,
} from '../../core/cards/widgets/cardKeyboard.ts';
import { takeRefocusMark } from '../../core/cards/widgets/inputs/textField.ts';
import { keyboardVisibility } from '../controls/useKeyboard.ts';
import { useCardKeyboard } from './cardKeyboardContext.ts';
import { TextFieldBox, useTextFieldEditor, type TextFieldViewProps } from './textFieldEditor.tsx';

const TAG = 'DCTextFieldWidget';

/** A field owning the chat's keyboard without the focus takes it back while the keyboard shows, else gives the keyboard up. */
function followKeyboard(el: HTMLElement, chat: TUIChatModelDynamicCard | undefined, key: string, shown: boolean): void {
  if (el.ownerDocument.activeElement === el) return;
  if (shown) el.focus();
  else setKeyboardState(chat, key, false);
}

/**
 * A card's text field in an IM engine: it shares the chat's soft keyboard.
 * Its focus makes it the keyboard's owner in the chat's view model; rebuilt
 * while it owned the keyboard it lifts the list and takes the focus back.
 */
export function DCTextFieldWidget(props: TextFieldViewProps): ReactNode {
  const { node } = props;
  const editor = useTextFieldEditor(props, TAG);
  const { probe, box } = editor;
  const cardKeyboard = useCardKeyboard();
  const keyboardKey = keyboardStateKey(node.cardId ?? '', node.uniqueId);
  // A re-focus mark for this field is cleared by its next view (only the host container's view takes the focus back).
  useEffect(() => void takeRefocusMark(node), [node]);
  // Rebuilt while it owned the keyboard: lift the list and follow the chat's keyboard.
  useEffect(() => {
    const el = box.current;
    if (!el || !isKeyboardStateOn(cardKeyboard, keyboardKey)) return;
    cardKeyboard?.adjustDynamicCardBottomInset(keyboardKey, probe.rectOf(el).bottom, window.innerHeight);
    followKeyboard(el, cardKeyboard, keyboardKey, cardKeyboard?.isKeyboardShowing ?? false);
  }, [keyboardKey, probe, cardKeyboard, box]);
  // A change of the keyboard's height (the screen's metrics): the chat's view model is told the height with the
  // field's keyboard-visibility callback; after the frame, a focused field of a chat page that the keyboard would come
  // near (less than 320 left below it) asks the chat list for the keyboard's height less 48.
  useEffect(() => {
    if (!cardKeyboard) return;
    const frames = new Set<number>();
    const afterFrame = (run: () => void): void => {
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        run();
      });
      frames.add(frame);
    };
    // Only a field of a chat page (it holds the chat's view model) moves the chat's list.
    const inChat = (): boolean => cardKeyboard.chat !== undefined;
    const adjustForKeyboard = (keyboardHeight: number): void => {
      const el = box.current;
      if (!el || el.ownerDocument.activeElement !== el || !inChat()) return;
      const padding = textFieldKeyboardPadding(window.innerHeight, probe.rectOf(el).bottom, keyboardHeight);
      if (padding !== undefined) postChatListBottomPadding(padding);
    };
    // A keyboard that went down gives the list its bottom back after the next frame; one that came up changes nothing here.
    const onKeyboardVisibilityChanged = (visible: boolean): void => {
      if (!visible)
        afterFrame(() => {
          if (inChat()) postChatListBottomPadding(0);
        });
    };
    const didChangeMetrics = (keyboardHeight: number): void => {
      cardKeyboard.chat?.trackKeyboardHeight(onKeyboardVisibilityChanged, keyboardHeight);
      afterFrame(() => adjustForKeyboard(keyboardHeight));
    };
    const off = keyboardVisibility().onInsetChange(didChangeMetrics);
    return () => {
      off();
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, [cardKeyboard, keyboardKey, probe, box]);
  // The field's focus decides which card input owns the chat's keyboard.
  const _focusNodeListener = (hasFocus: boolean): void => setKeyboardState(cardKeyboard, keyboardKey, hasFocus);
  return (
    <TextFieldBox
      editor={editor}
      events={{
        onTap: () => LogUtil.waring(TAG, 'onTap:'),
        onFocusChange: _focusNodeListener,
        onTapOutside: () => LogUtil.waring(TAG, 'onTapOutside'),
      }}
    />
  );
}
