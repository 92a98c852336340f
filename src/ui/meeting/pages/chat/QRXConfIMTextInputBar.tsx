import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { showNativeToast } from '../../../../core/common/toast/nativeToast.ts';
import type { ScrollPositionLike } from '../../../../core/common/utils/SafeScrollController.ts';
import { ease, fastOutSlowIn } from '../../../../core/controls/buttons/inkRipple.ts';
import { S } from '../../../../core/intl/S.ts';
import {
  EmojiInputType,
  QRXConfIMInputViewModel,
  backspace,
  insertEmoticon,
  isSendable,
  limitInput,
} from '../../../../core/meeting/pages/chat/QRXConfIMInputViewModel.ts';
import type { EmotionItem } from '../../../../core/message/emoticon/EmotionModels.ts';
import { EmojiPicker } from './EmojiPicker.tsx';
import { EmojiPickerController } from '../../../../core/livecast/EmojiPickerController.ts';
import { keyboardInset, keyboardInsetNow, useKeyboard } from '../../../controls/useKeyboard.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { ClickStateImageWidget } from '../../../controls/buttons/ClickStateImageWidget.tsx';
import { animateScrollTop } from '../../../controls/scroll/animateScrollTop.ts';
import { useAttachedScroll } from '../../../controls/scroll/useAttachedScroll.ts';
import { EASING_LEGACY } from '../../../controls/motion/easings.ts';

const BAR = '#3F3F41';
const UNDER = '#343538';
/** Three lines of 22 and the field's padding of 14 above and below. */
const MAX_FIELD_HEIGHT = 3 * 22 + 28;

/** A keyboard that reports no height as it opens is measured once more after this long. */
const KEYBOARD_SETTLE_MS = 500;

/** How long the field takes to glide to its end after an emoticon went in. */
const GLIDE_MS = 500;

/**
 * The text field as its scroll controller moves it: a glide runs the legacy
 * curve when asked for it (the toolkit's "ease" otherwise), a jump lands at once.
 */
export function fieldScrollPosition(area: HTMLTextAreaElement): ScrollPositionLike {
  return {
    animateTo: (offset, durationMs, curve) => {
      animateScrollTop(area, offset, durationMs, curve === EASING_LEGACY ? fastOutSlowIn : ease);
      return Promise.resolve();
    },
    jumpTo: (offset) => {
      area.scrollTop = offset;
    },
    offset: () => area.scrollTop,
  };
}

/** The field's largest scroll offset. */
const maxExtent = (area: HTMLTextAreaElement): number => Math.max(0, area.scrollHeight - area.clientHeight);

/** What the bar asks of the chat page it sits in: send a text, and settle the list once the keyboard moved. */
export interface ConfImChatPage {
  sendText(text: string): void;
  /** Jump to the end unless the list is away from it, then look again whether it is. */
  settleList(): void;
}

/** The list is settled this long after the keyboard showed or hid. */
const RESETTLE_MS = 500;

/** The text the over-limit toast shows. */
export const oversizeText = (): string => S.current.live_msg_oversize;

/**
 * The chat's input bar: up to 3000 characters, the keyboard/emoticon switch,
 * "Send" while there is text. A blank text is not sent; the text is sent as
 * typed and the field cleared.
 */
export function QRXConfIMTextInputBar({ page }: { page: ConfImChatPage | undefined }): ReactNode {
  const vm = useOwned(() => new QRXConfIMInputViewModel(), []);
  useViewModel(vm);
  // The emoticon panel's delete key is live while the field holds text.
  const picker = useOwned(() => new EmojiPickerController(), []);
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // The field's scroll, starting at offset 0; moves are dropped while the field is not there.
  const scroll = useAttachedScroll(field, fieldScrollPosition);
  const landscape = typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  // The field grows with its text from one line to three, then scrolls.
  useLayoutEffect(() => {
    const area = field.current;
    if (!area) return;
    area.style.height = 'auto';
    area.style.height = `${Math.min(area.scrollHeight, MAX_FIELD_HEIGHT)}px`;
  }, [text]);

  /** The new text, its cursor set once it is laid out; after an emoticon the field glides to its end (500 ms). */
  const change = (next: string, cursor?: number, glide = false): void => {
    setText(next);
    vm.setHasText(next);
    picker.setHasText(next !== '');
    if (cursor !== undefined)
      requestAnimationFrame(() => {
        const area = field.current;
        if (!area) return;
        area.setSelectionRange(cursor, cursor);
        if (glide) void scroll.animateTo(maxExtent(area), GLIDE_MS, EASING_LEGACY);
        else scroll.jumpTo(area.scrollHeight);
      });
  };
  const typed = (value: string): void => {
    const limited = limitInput(value);
    if (limited.over) showNativeToast(oversizeText());
    change(limited.text, limited.over ? limited.cursor : undefined);
  };
  const send = (): void => {
    if (!isSendable(text)) {
      showNativeToast(S.current.receipt_no_empty_msg);
      return;
    }
    page?.sendText(text);
    change('');
  };
  const select = (item: EmotionItem): void => {
    const edit = insertEmoticon(text, field.current?.selectionStart ?? -1, item.emotionName);
    if (!edit) {
      showNativeToast(oversizeText());
      return;
    }
    change(edit.text, edit.cursor, true);
  };
  const erase = (): void => {
    const edit = backspace(text, field.current?.selectionStart ?? text.length);
    change(edit.text, edit.cursor);
  };
  // The keyboard the platform lays over the page: its height is kept for the filler and the panel.
  const { inset } = useKeyboard();
  useEffect(() => vm.setKeyboardHeight(inset), [vm, inset]);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const resettle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(settle.current);
      clearTimeout(resettle.current);
    },
    [],
  );
  const keyboard = (visible: boolean): void => {
    const now = keyboardInset();
    clearTimeout(settle.current);
    if (now > 0) vm.setKeyboardHeight(now);
    else
      settle.current = setTimeout(() => {
        if (vm.keyboardHeight === 0) vm.setKeyboardHeight(keyboardInsetNow());
      }, KEYBOARD_SETTLE_MS);
    vm.onKeyboardVisible(visible);
    if (page) {
      clearTimeout(resettle.current);
      resettle.current = setTimeout(() => page.settleList(), RESETTLE_MS);
    }
  };

  return (
    <div style={{ background: BAR, flex: 'none' }} onClick={(e) => e.stopPropagation()}>
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <style>{'.conf-im-input::placeholder { color: rgba(255, 255, 255, 0.4); }'}</style>
        <textarea
          ref={field}
          className="conf-im-input"
          aria-label={S.current.conf_chat_hint}
          placeholder={S.current.conf_chat_hint}
          value={text}
          rows={1}
          enterKeyHint="send"
          onChange={(e) => typed(e.target.value)}
          onFocus={() => keyboard(true)}
          onBlur={() => keyboard(false)}
          onClick={() => vm.inputType === EmojiInputType.emoji && vm.setInputType(EmojiInputType.input)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              send();
            }
          }}
          style={{
            flex: 1,
            margin: '0 16px',
            padding: '14px 0',
            background: 'transparent',
            border: 'none',
            outline: 'none',
            resize: 'none',
            color: '#fff',
            fontSize: 16,
            maxHeight: MAX_FIELD_HEIGHT,
            boxSizing: 'border-box',
            lineHeight: '22px',
          }}
        />
        <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
          {!landscape && (
            <span style={{ marginRight: 8, display: 'inline-flex' }}>
              {vm.inputType === EmojiInputType.emoji ? (
                <ClickStateImageWidget
                  label="Keyboard"
                  normalImgUrl="images/live_cast/keboard_icon.svg"
                  activeImgUrl="images/live_cast/keyboard_press.svg"
                  onTap={() => {
                    vm.setInputType(EmojiInputType.input);
                    field.current?.focus();
                  }}
                />
              ) : (
                <ClickStateImageWidget
                  label="Emoticons"
                  normalImgUrl="images/live_cast/emotion_icon.svg"
                  activeImgUrl="images/live_cast/emotion_icon_press.svg"
                  onTap={() => {
                    vm.setInputType(EmojiInputType.emoji);
                    field.current?.blur();
                  }}
                />
              )}
            </span>
          )}
          <span style={{ width: 1, height: 16, background: 'rgba(255,255,255,0.1)' }} />
          <button
            type="button"
            disabled={!vm.hasText}
            onClick={send}
            style={{ padding: '0 12px 0 8px', fontSize: 13, background: 'none', border: 'none', color: vm.hasText ? '#fff' : '#9EA0A3' }}
          >
            {S.current.custom_message_send}
          </button>
        </div>
      </div>
      {!landscape && vm.inputType === EmojiInputType.input && (
        // The page does not resize for the keyboard: this keeps the input row above it (nothing where the window shrinks instead).
        <div data-testid="chat-keyboard-filler" style={{ background: UNDER, height: vm.keyboardHeight > 0 ? vm.keyboardHeight : inset }} />
      )}
      {!landscape && vm.inputType === EmojiInputType.emoji && (
        <div style={{ background: UNDER, height: vm.panelHeight }}>
          <EmojiPicker onEmojiSelected={select} onDelete={erase} controller={picker} height={vm.panelHeight} topPadding={12} />
        </div>
      )}
    </div>
  );
}
