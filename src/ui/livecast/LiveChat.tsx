import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { showToast } from '../../core/common/toast/toasts.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { S } from '../../core/intl/S.ts';
import { LIVE_CHAT_MAX_UNITS, type LiveImConferenceViewModel, limitChatInput, unreadText } from '../../core/livecast/LiveImConferenceViewModel.ts';
import type { LiveChatMsg } from '../../core/livecast/liveChat.ts';
import { LIVE_CHAT_LIST_START_OFFSET } from '../../core/livecast/liveControlStarts.ts';
import { liveEmoticonPicture } from '../../core/livecast/liveEmoticons.ts';
import { backspace, EmojiInputType, insertEmoticon } from '../../core/meeting/pages/chat/QRXConfIMInputViewModel.ts';
import type { EmotionItem } from '../../core/message/emoticon/EmotionModels.ts';
import { MessageContentFace, MessageContentLink, MessageContentText } from '../../core/message/meetingchat/meetingChatContents.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useLiveConferenceViewModel } from './liveCastPageContext.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { useAttachedScroll } from '../controls/scroll/useAttachedScroll.ts';
import { boxScrollLeftPosition } from '../controls/scroll/boxScrollPosition.ts';
import { keyboardVisibility } from '../controls/useKeyboard.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { EmojiPickerController } from '../../core/livecast/EmojiPickerController.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { EmojiPicker } from '../meeting/pages/chat/EmojiPicker.tsx';
import { LIVE_ERROR, LIVE_SEND_IDLE } from '../base/theme/screenColors.ts';

const BUBBLE = cssColor(0x73404043);
const OWN_NAME = cssColor(0xff99beff);
const OTHER_NAME = cssColor(0xffffbf00);
const LINK = cssColor(0xff99beff);
const NEW_MESSAGES_BLUE = cssColor(0xff3a7bff);

/** One chat line: a translucent bubble 12 from the left edge, at most `maxWidth` wide, as tall as its text. */
export function LiveImItemWidget({ message, maxWidth }: { message: LiveChatMsg; maxWidth: number | string }): ReactNode {
  const mine = message.uid === UserManager.instance.currentUid;
  // A line without contents keeps its bubble, empty: not even the sender shows.
  const hasText = message.contents.length > 0;
  return (
    <li
      style={{
        alignSelf: 'flex-start',
        marginLeft: 12,
        maxWidth,
        boxSizing: 'border-box',
        padding: '6px 12px',
        borderRadius: 22,
        background: BUBBLE,
        color: '#fff',
        fontSize: 14,
        wordBreak: 'break-word',
      }}
    >
      {hasText && message.type.toLowerCase() !== 'sys' && <span style={{ color: mine ? OWN_NAME : OTHER_NAME }}>{message.name}：</span>}
      {message.contents.map((c, i) => {
        if (c instanceof MessageContentLink) {
          return (
            <span key={i} style={{ color: LINK }}>
              {c.urlStr}
            </span>
          );
        }
        if (!(c instanceof MessageContentFace)) return <span key={i}>{c instanceof MessageContentText ? c.text : ''}</span>;
        const picture = liveEmoticonPicture(c.faceId);
        // A face this engine does not know stays readable as its name.
        return picture === undefined ? (
          <span key={i}>[{c.faceName}]</span>
        ) : (
          <ImageView key={i} source={picture} width={28} height={28} alt={`[${c.faceName}]`} style={{ verticalAlign: 'middle' }} />
        );
      })}
    </li>
  );
}

/**
 * The chat lines over the lower left of the video, newest at the bottom, with
 * the new-messages button. The list runs upwards from the newest line, so its
 * start offset 0 is the bottom (as a column-reverse box scrolls); a jump to
 * the newest line scrolls back there.
 */
export function LiveImListWidget(): ReactNode {
  const _liveConferenceViewModel = useViewModel(useLiveConferenceViewModel());
  const _liveImConferenceViewModel = useViewModel(_liveConferenceViewModel.liveImViewModel);
  const guestsShown = _liveConferenceViewModel.showGuestList;
  const list = useRef<HTMLUListElement>(null);
  const scroll = useAttachedScroll(list);
  useEffect(() => {
    scroll.jumpTo(LIVE_CHAT_LIST_START_OFFSET);
    const jump = (): void => {
      _liveImConferenceViewModel.refreshList();
      scroll.jumpTo(LIVE_CHAT_LIST_START_OFFSET);
      _liveImConferenceViewModel.setBottom(true);
    };
    return _liveImConferenceViewModel.attachJumpToBottom(jump);
  }, [_liveImConferenceViewModel, scroll]);
  // A keyboard that goes down closes the comment bar, unless the emoticon panel took its place.
  useEffect(() => {
    const keyboardSubscription = keyboardVisibility().onVisibilityChange((visible) => {
      LogUtil.info(LIST_TAG, `keyboardVisibilityController  onChange ${visible}`);
      if (!visible && _liveImConferenceViewModel.emojiInputType !== EmojiInputType.emoji) _liveImConferenceViewModel.changeTextField(false);
    });
    return keyboardSubscription;
  }, [_liveImConferenceViewModel]);
  const count = unreadText(_liveImConferenceViewModel.unread.unreadCount, S.current.new_messages);
  const newMessagesShown = !(_liveImConferenceViewModel.unread.isBottom && _liveImConferenceViewModel.unread.unreadCount === 0);
  // One width for the area and every line in it: the screen less the guest column, or less a small margin.
  const lineWidth = guestsShown ? 'calc(100% - 100px)' : 'calc(100% - 20px)';
  // Below each other at the bottom: the chat area, then the input bar (20 under the lines) or, closed, the bottom bar's strip.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      {_liveConferenceViewModel.chatVisible && (
        <div style={{ position: 'relative', width: lineWidth, maxHeight: 200, pointerEvents: 'auto' }}>
          <ul
            ref={list}
            aria-label="Live chat"
            // Scrolled away from the newest line, the offset is negative; a pixel of rounding still counts as the bottom.
            onScroll={(e) => _liveImConferenceViewModel.setBottom(e.currentTarget.scrollTop >= -1)}
            style={{
              maxHeight: 200,
              overflowY: 'auto',
              margin: 0,
              padding: '0 0 20px',
              listStyle: 'none',
              display: 'flex',
              flexDirection: 'column-reverse',
              gap: 5,
            }}
          >
            {_liveImConferenceViewModel.listState.messages.map((m, i, shown) => (
              <LiveImItemWidget key={`${m.time}-${shown.length - i}`} message={m} maxWidth="100%" />
            ))}
          </ul>
          {/* Always there, so it can fade: hidden at the bottom with nothing unread, away from it with the count or just the arrow. */}
          <button
            type="button"
            aria-label={count ?? S.current.new_messages.trim()}
            aria-hidden={!newMessagesShown}
            tabIndex={newMessagesShown ? 0 : -1}
            onClick={() => _liveImConferenceViewModel.onJumpToBottom?.()}
            style={{
              opacity: newMessagesShown ? 1 : 0,
              visibility: newMessagesShown ? 'visible' : 'hidden',
              transition: `opacity ${NEW_MESSAGES_FADE_MS}ms, visibility ${NEW_MESSAGES_FADE_MS}ms`,
              position: 'absolute',
              left: 12,
              bottom: 0,
              height: 52,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '0 16px',
              borderRadius: 26,
              background: NEW_MESSAGES_BLUE,
              color: '#fff',
              border: 'none',
            }}
          >
            {count}
            <ImageView source="images/live_cast/icon_arrow_down.svg" width={16} height={16} />
          </button>
        </div>
      )}
      {_liveImConferenceViewModel.inputVisible ? (
        <div style={{ alignSelf: 'stretch', marginTop: 20, pointerEvents: 'auto' }}>
          <LiveImTextInputBar _liveImConferenceViewModel={_liveImConferenceViewModel} placement="column" />
        </div>
      ) : (
        <div aria-hidden style={{ height: 44, marginBottom: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
      )}
    </div>
  );
}

const LIST_TAG = '_LiveImListWidgetState';

/** The new-messages button fades in and out over this time. */
const NEW_MESSAGES_FADE_MS = 500;

/** The emoji panel stands where the keyboard stood; a bar that never saw one (no on-screen keyboard) takes this height. */
export const EMOJI_PANEL_HEIGHT = 260;

/** The emoticon panel's height: the keyboard height the bar remembers, or the fallback while it remembers none (0). */
export const emojiPanelHeight = (keyboardHeight: number): number => (keyboardHeight > 0 ? keyboardHeight : EMOJI_PANEL_HEIGHT);

/**
 * The comment bar: up to 100 characters (UTF-16 units), the keyboard and
 * emoji switch, "Send" while there is text. The text survives closing the
 * bar; a failed send keeps it and says so.
 */
export function LiveImTextInputBar({
  _liveImConferenceViewModel,
  placement = 'overlay',
}: {
  _liveImConferenceViewModel: LiveImConferenceViewModel;
  /** Over the page's bottom edge, or in the chat list's column under its lines. */
  placement?: 'overlay' | 'column';
}): ReactNode {
  useViewModel(_liveImConferenceViewModel);
  const [text, setText] = useState(_liveImConferenceViewModel.pendingInputText ?? '');
  const [failed, setFailed] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const fieldScroll = useAttachedScroll(field, boxScrollLeftPosition);
  const _emojiPickerController = useOwned(() => new EmojiPickerController(), []);
  // The last keyboard height above 0 the bar saw; 0.0 until a keyboard shows.
  const [keyboardHeight, setKeyboardHeight] = useState(0.0);
  useEffect(() => fieldScroll.jumpTo(0), [fieldScroll]);
  useEffect(() => {
    return keyboardVisibility().onInsetChange((now) => now > 0 && setKeyboardHeight(now));
  }, []);
  const mode = _liveImConferenceViewModel.emojiInputType;
  const setMode = (next: EmojiInputType): void => _liveImConferenceViewModel.setEmojiInputType(next);
  useEffect(() => {
    _liveImConferenceViewModel.setHasText(text !== '');
    _emojiPickerController.setHasText(text !== '');
    _liveImConferenceViewModel.keepInputText(text);
  }, [_liveImConferenceViewModel, text, _emojiPickerController]);
  // A closed bar shows neither keyboard nor panel when it opens again.
  useEffect(() => () => _liveImConferenceViewModel.setEmojiInputType(EmojiInputType.none), [_liveImConferenceViewModel]);

  const change = (next: string, cursor?: number): void => {
    setText(next);
    if (cursor !== undefined) requestAnimationFrame(() => field.current?.setSelectionRange(cursor, cursor));
  };
  const send = async (): Promise<void> => {
    if (text.trim() === '') {
      showToast(S.current.receipt_no_empty_msg);
      return;
    }
    const sent = await _liveImConferenceViewModel.sendMessage(text);
    setFailed(!sent);
    if (sent) change('');
  };
  const insert = (item: EmotionItem): void => {
    const edit = insertEmoticon(text, field.current?.selectionStart ?? 0, item.emotionName, LIVE_CHAT_MAX_UNITS);
    if (!edit) {
      showToast(S.current.live_msg_oversize);
      return;
    }
    change(edit.text, edit.cursor);
  };
  const erase = (): void => {
    const edit = backspace(text, field.current?.selectionStart ?? text.length);
    change(edit.text, edit.cursor);
  };
  const toKeyboard = (): void => {
    setMode(EmojiInputType.input);
    field.current?.focus();
  };
  return (
    <form
      aria-label="Live chat input"
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
      onClick={(e) => e.stopPropagation()}
      style={placement === 'overlay' ? { position: 'absolute', left: 0, right: 0, bottom: 0, background: '#1c1c1e' } : { background: '#1c1c1e' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: 8 }}>
        <input
          ref={field}
          aria-label="Comment"
          autoFocus
          value={text}
          readOnly={mode === EmojiInputType.emoji}
          placeholder={S.current.live_chat_hint}
          onFocus={() => mode === EmojiInputType.none && setMode(EmojiInputType.input)}
          // The keyboard goes with the focus: leaving the bar (not into the panel) closes it.
          onBlur={(e) => {
            if (_liveImConferenceViewModel.emojiInputType !== EmojiInputType.emoji && !e.currentTarget.form?.contains(e.relatedTarget))
              _liveImConferenceViewModel.changeTextField(false);
          }}
          onClick={() => mode === EmojiInputType.emoji && toKeyboard()}
          onChange={(e) => {
            const limited = limitChatInput(e.target.value);
            if (limited.cut) showToast(S.current.live_msg_oversize);
            change(limited.text, limited.cut ? limited.text.length : undefined);
          }}
          style={{ flex: 1, borderRadius: 17, border: 'none', padding: '6px 12px', color: '#fff', background: 'rgba(255,255,255,.08)' }}
        />
        {mode === EmojiInputType.emoji ? (
          <SwitchButton label="Keyboard" normal="images/live_cast/keboard_icon.svg" pressed="images/live_cast/keyboard_press.svg" onTap={toKeyboard} />
        ) : (
          <SwitchButton
            label="Emoticons"
            normal="images/live_cast/emotion_icon.svg"
            pressed="images/live_cast/emotion_icon_press.svg"
            onTap={() => {
              setMode(EmojiInputType.emoji);
              field.current?.blur();
              setTimeout(() => field.current?.focus(), 300);
            }}
          />
        )}
        <span style={{ width: 1, height: 20, background: 'rgba(255,255,255,.2)', alignSelf: 'center' }} />
        <button
          type="submit"
          disabled={!_liveImConferenceViewModel.hasText}
          style={{ background: 'none', border: 'none', color: _liveImConferenceViewModel.hasText ? '#fff' : LIVE_SEND_IDLE, fontSize: 16, padding: '6px 4px' }}
        >
          {S.current.custom_message_send}
        </button>
      </div>
      {failed && (
        <span role="alert" style={{ display: 'block', padding: '0 12px 6px', color: LIVE_ERROR }}>
          {S.current.action_failed}
        </span>
      )}
      {mode === EmojiInputType.emoji && (
        <EmojiPicker onEmojiSelected={insert} onDelete={erase} controller={_emojiPickerController} height={emojiPanelHeight(keyboardHeight)} />
      )}
    </form>
  );
}

const iconButton = { background: 'none', border: 'none', padding: 0, display: 'grid', placeItems: 'center' } as const;

/**
 * The bar's switch between keyboard and emoticons: its pressed picture while
 * a finger is on it. A real button, so the field's blur sees the focus stay in the bar.
 */
function SwitchButton({ label, normal, pressed, onTap }: { label: string; normal: string; pressed: string; onTap: () => void }): ReactNode {
  const [down, setDown] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onClick={onTap}
      style={iconButton}
    >
      <ImageView source={down ? pressed : normal} width={28} height={28} />
    </button>
  );
}
