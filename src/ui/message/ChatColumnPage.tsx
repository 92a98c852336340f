import { useEffect, useMemo, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { imageWindow, type BubbleChat, type BubbleEnv } from '../../core/message/bubbles/bubbleEnv.ts';
import { sendStatusOfInfo, type BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { LoadingSpinner } from './SimpleBubbles.tsx';
import { V2TimMessage } from '../../core/chatdata/V2TimMessage.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../app/viewmodel/useViewModel.ts';
import { BubbleEnvProvider, engineBubbleEnv } from './bubbleEnv.tsx';
import { MessageBubbles } from './MessageBubbles.tsx';
import type { IMMessageEntity } from '../../core/data/message/IMMessageEntity.ts';
import { ChatPageEditor } from '../editor/ChatPageEditor.tsx';
import { ChatDetailButton, useChatPeerName } from '../im/contacts/ChatHeaderParts.tsx';

const RECALLED = 16;

/** The open chat as the bubbles reach it: its view model's lookups, the viewer's window, scrolling and sending. */
export function chatOfViewModel(vm: TUIChatSeparateViewModel, scrollTo: (base: bigint, id2: bigint, highlight: boolean) => void): BubbleChat {
  return {
    findMessage: (msgId2, sBaseMsgId) => vm.findMessage(msgId2, sBaseMsgId),
    messageJson: (m) => new V2TimMessage(m as IMMessageEntity).toJson(),
    imageList: (m) => imageWindow(vm.messages, m).map((item) => item.toJson()),
    scrollToMessage: (base, id2, highlight) => {
      if (vm.scrollToIndexCallback) vm.scrollToIndexCallback(base, id2, { highlight });
      else scrollTo(base, id2, highlight);
    },
    recordReplyJump: (from, to) => {
      const locate = vm.backForwardLocateViewModel;
      if (!locate?.pushReplyLocate || !(to instanceof V2TimMessage)) return false;
      locate.pushReplyLocate(new V2TimMessage(from as IMMessageEntity), to);
      return true;
    },
    sendLink: (url) => void vm.sendTextMessage(vm.chatId, vm.chatType, url),
  };
}

function rowId(m: BubbleMessage): string {
  return `msg-${m.msgInfo.s_basemsgid ?? 0n}-${m.msgInfo.s_msgid2 ?? 0n}`;
}

function scrollToRow(base: bigint, id2: bigint, highlight: boolean): void {
  const row = document.getElementById(`msg-${base}-${id2}`);
  if (!row) return LogUtil.waring('QRXChatMainPage', `no row for ${base}/${id2}`);
  row.scrollIntoView?.({ block: 'center' });
  if (highlight) {
    row.dataset['highlighted'] = 'true';
    setTimeout(() => delete row.dataset['highlighted'], 1500);
  }
}

/** The notice that stands in place of a recalled message: the viewer's own, or the sender's by name. */
function recallText(env: BubbleEnv, m: BubbleMessage, mine: boolean): string {
  if (mine) return localizedText('You recalled a message', 'you_recall_a_msg');
  const imid = m.msgInfo.from ?? 0n;
  const name = env.names?.nameOf(m.chatType === 2 ? { kind: 'member', gid: m.chatId, imid } : { kind: 'person', imid }) ?? '';
  return localizedText(`${name} has recalled a message`, 'x_recall_a_msg', [name]);
}

/** A chat as a plain column of its messages' bubbles, until the history list takes its place. */
function ChatColumn({ vm, unreadCount }: { vm: TUIChatSeparateViewModel; unreadCount: number }): ReactNode {
  useViewModel(vm);
  // The shown list lives in the chat's list cache, which notifies on its own when a message is added.
  useViewModel(vm.globalModel);
  useEffect(() => vm.initChat(), [vm]);
  const env = useMemo(() => engineBubbleEnv(chatOfViewModel(vm, scrollToRow)), [vm]);
  const own = env.currentImid;
  const rows = vm.messages.filter((m) => m.elemType === 0 || m.elemType === RECALLED);
  const peerName = useChatPeerName(vm.chatId, vm.chatType);
  return (
    <section
      aria-label="QRXChatMainPage"
      data-chat-id={String(vm.chatId)}
      data-chat-type={vm.chatType}
      data-unread-count={unreadCount}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F4F7' }}
    >
      <header style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 8, background: '#fff' }}>
        <button type="button" aria-label="Back" onClick={() => NavigatorUtil.instance.pop()}>
          ‹
        </button>
        <h1 style={{ fontSize: 17, margin: 0 }}>{peerName ?? localizedText('Chat', 'current_chat')}</h1>
        <ChatDetailButton chatId={vm.chatId} chatType={vm.chatType} />
      </header>
      <BubbleEnvProvider value={env}>
        <ol
          aria-label="Messages"
          style={{ listStyle: 'none', margin: 0, padding: 8, overflowY: 'auto', flex: 1, display: 'flex', flexDirection: 'column', gap: 10 }}
        >
          {rows.map((item) => {
            const m = item.message;
            const mine = (m.msgInfo.from ?? 0n) === own;
            // The notice of an ended live cast stands centred in a rounded box of its own.
            if (m.contents[0]?.contentKey === 'live_end')
              return (
                <li
                  key={`${m.localId ?? ''}@${rowId(m)}`}
                  id={rowId(m)}
                  style={{ alignSelf: 'center', margin: '12px 16px', padding: '4px 8px', borderRadius: 4, background: '#E5E6EB' }}
                >
                  <MessageBubbles message={m} />
                </li>
              );
            return (
              <li key={`${m.localId ?? ''}@${rowId(m)}`} id={rowId(m)} style={{ alignSelf: mine ? 'flex-end' : 'flex-start', maxWidth: '85%' }}>
                {sendStatusOfInfo(m.msgInfo) === 'sending' && <LoadingSpinner />}
                {item.elemType === RECALLED ? (
                  <span style={{ fontSize: 12, color: '#878D99' }}>{recallText(env, m, mine)}</span>
                ) : (
                  <MessageBubbles message={m} />
                )}
              </li>
            );
          })}
        </ol>
      </BubbleEnvProvider>
      <ChatPageEditor chatId={vm.chatId} chatType={vm.chatType} />
    </section>
  );
}

export function ChatColumnPage({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const vm = args['viewModel'];
  const unread = typeof args['unreadCount'] === 'number' ? args['unreadCount'] : 0;
  if (!(vm instanceof TUIChatSeparateViewModel)) return <section aria-label="QRXChatMainPage">No chat</section>;
  return <ChatColumn vm={vm} unreadCount={unread} />;
}
