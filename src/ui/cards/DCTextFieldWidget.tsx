import { useEffect, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import {
  isKeyboardStateOn,
  keyboardStateKey,
  postChatListBottomInset,
  setKeyboardState,
  textFieldKeyboardPadding,
} from '../../core/cards/widgets/cardKeyboard.ts';
import { keyboardVisibility } from '../controls/useKeyboard.ts';
import { useCardKeyboard } from './cardKeyboardContext.ts';
import { TextFieldBox, useTextFieldEditor, type TextFieldViewProps } from './textFieldEditor.tsx';

const TAG = 'DCTextFieldWidget';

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
  // Rebuilt while it owned the keyboard: lift the list, and take the focus back while the chat's keyboard still
  // shows; otherwise give the keyboard up.
  useEffect(() => {
    const el = box.current;
    if (!el || !isKeyboardStateOn(cardKeyboard, keyboardKey)) return;
    cardKeyboard?.adjustDynamicCardBottomInset(keyboardKey, probe.rectOf(el).bottom, window.innerHeight);
    if (cardKeyboard?.isKeyboardShowing) el.focus();
    else setKeyboardState(cardKeyboard, keyboardKey, false);
  }, [keyboardKey, probe, cardKeyboard, box]);
  // A change of the keyboard's height (the screen's metrics): after the frame, a focused field of a chat page that the
  // keyboard would come near (less than 320 left below it) asks the chat list for the keyboard's height less 48.
  useEffect(() => {
    if (!cardKeyboard) return;
    let frame = 0;
    const didChangeMetrics = (keyboardHeight: number): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const el = box.current;
        if (!el || el.ownerDocument.activeElement !== el) return;
        const padding = textFieldKeyboardPadding(window.innerHeight, probe.rectOf(el).bottom, keyboardHeight);
        if (padding !== undefined) postChatListBottomInset(padding);
      });
    };
    const off = keyboardVisibility().onInsetChange(didChangeMetrics);
    return () => {
      off();
      cancelAnimationFrame(frame);
    };
  }, [cardKeyboard, probe, box]);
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
