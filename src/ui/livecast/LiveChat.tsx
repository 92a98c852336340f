import { useState, type ReactNode } from 'react';
import { showToast } from '../../core/common/toast/toasts.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { S } from '../../core/intl/S.ts';
import { type LiveImConferenceViewModel, limitChatInput, unreadText } from '../../core/livecast/LiveImConferenceViewModel.ts';
import type { LiveChatMsg } from '../../core/livecast/liveChat.ts';
import { useViewModel } from '../app/viewmodel/useViewModel.ts';

function LiveImItem({ message }: { message: LiveChatMsg }): ReactNode {
  const mine = message.uid === UserManager.instance.currentUid;
  return (
    <li style={{ alignSelf: 'flex-start', marginLeft: 12, padding: '6px 12px', borderRadius: 22, background: 'rgba(64,64,67,.45)', fontSize: 14 }}>
      {message.type.toLowerCase() !== 'sys' && <span style={{ color: mine ? '#99beff' : '#ffbf00' }}>{message.name}：</span>}
      {message.contents.map((c, i) =>
        c.kind === 'face' ? (
          <span key={i}>[{c.name}]</span>
        ) : (
          <span key={i} style={c.kind === 'link' ? { color: '#99beff' } : undefined}>
            {c.text}
          </span>
        ),
      )}
    </li>
  );
}

/** The chat lines over the lower left of the video, newest at the bottom, with the new-messages button. */
export function LiveImListWidget({ chat, guestsShown }: { chat: LiveImConferenceViewModel; guestsShown: boolean }): ReactNode {
  useViewModel(chat);
  const lines = [...chat.listState].reverse();
  const count = unreadText(chat.unread.unreadCount, S.current.new_messages);
  return (
    <div style={{ position: 'absolute', left: 0, bottom: 64, width: guestsShown ? 'calc(100% - 100px)' : 'calc(100% - 20px)', maxHeight: 200 }}>
      <ul
        aria-label="Live chat"
        onScroll={(e) => chat.setBottom(e.currentTarget.scrollHeight - e.currentTarget.scrollTop - e.currentTarget.clientHeight <= 0)}
        style={{ maxHeight: 200, overflowY: 'auto', margin: 0, padding: '0 0 20px', listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 5 }}
      >
        {lines.map((m, i) => (
          <LiveImItem key={`${m.time}-${i}`} message={m} />
        ))}
      </ul>
      {!chat.unread.isBottom && count !== undefined && (
        <button
          type="button"
          onClick={() => chat.setBottom(true)}
          style={{ position: 'absolute', left: 12, bottom: 0, borderRadius: 26, background: '#3a7bff', color: '#fff', border: 'none' }}
        >
          {count}↓
        </button>
      )}
    </div>
  );
}

/** The input bar: at most 100 characters as the user sees them; a failed send keeps the text. */
export function LiveChatInputBar({ chat }: { chat: LiveImConferenceViewModel }): ReactNode {
  const [text, setText] = useState(chat.pendingInputText ?? '');
  const [failed, setFailed] = useState(false);
  const send = async (): Promise<void> => {
    const sent = await chat.sendMessage(text);
    setFailed(!sent);
    if (sent) {
      setText('');
      chat.keepInputText(undefined);
      chat.changeTextField(false);
    }
  };
  return (
    <form
      aria-label="Live chat input"
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', gap: 8, padding: 8, background: '#1c1c1e' }}
    >
      <input
        aria-label="Comment"
        autoFocus
        value={text}
        placeholder={S.current.live_cast_send_messages}
        onChange={(e) => {
          const limited = limitChatInput(e.target.value);
          if (limited.cut) showToast(S.current.live_msg_oversize);
          setText(limited.text);
          chat.keepInputText(limited.text);
        }}
        style={{ flex: 1, borderRadius: 17, border: 'none', padding: '6px 12px' }}
      />
      <button type="submit" disabled={text.trim() === ''}>
        Send
      </button>
      {failed && <span role="alert">{S.current.action_failed}</span>}
    </form>
  );
}
