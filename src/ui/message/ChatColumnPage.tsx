/*
 * Shows an open chat as a scrolling column of message rows under a header, with the editor or the
 * multi-selection bar below. The page takes the view model from its route's arguments and hands it
 * to the column, which starts the chat and draws rows only once the opening load has resolved.
 * Bubbles reach the chat through two context values built from that view model: one for lookups
 * and sending, one for menus, selection and full screen. Each row's DOM id and data key tie the
 * parts together: the id is how a jump finds its row, the key is how visible rows are reported to
 * the selection.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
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
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { MODULE_EVENT } from '../../core/common/hostevents/openChat.ts';
import { browserClipboard } from '../editor/browserClipboard.ts';
import { SYSTEM_CLIPBOARD } from '../../core/common/clipboard/systemClipboard.ts';
import { QRXSelectedMsgViewModel } from '../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { chatTitleOf } from '../../core/chat/logic/chatTitle.ts';
import { openingLoaded } from '../../core/chat/list/openingLoad.ts';
import { reEditMessage } from '../../core/chat/logic/reEditMessage.ts';
import { FULL_SCREEN_MENU_PLACEMENT, fullScreenMenuSize } from '../../core/chat/widgets/menuPlacement.ts';
import { useOwned } from '../controls/useOwned.ts';
import { ListScrollHub, MessageBodyHostContext, QrxMessageBody, type MessageBodyHost } from '../chat/list/QrxMessageBody.tsx';
import { QrxMessageRecallMsg } from '../chat/list/QrxMessageRecallMsg.tsx';
import { MultiSelectBar, MultiSelectCheckBox } from '../chat/widgets/MultiSelectBar.tsx';
import { QrxMessageBodyFullscreenPage } from '../chat/widgets/QrxMessageBodyFullscreenPage.tsx';
import { ChatDetailButton, useChatPeerName } from '../im/contacts/ChatHeaderParts.tsx';

/**
 * A message with this elemType stays in the list but is drawn as a recall notice instead of a
 * body.
 */
const RECALLED = 16;

/** The open chat as the bubbles reach it: its view model's lookups, the viewer's window, scrolling and sending. */
export function chatOfViewModel(vm: TUIChatSeparateViewModel, scrollTo: (base: bigint, id2: bigint, highlight: boolean) => void): BubbleChat {
  // Each method reads the view model when it is called, so one object built per view model keeps
  // answering from its current messages and callbacks.
  return {
    findMessage: (msgId2, sBaseMsgId) => vm.findMessage(msgId2, sBaseMsgId),
    messageJson: (m) => new V2TimMessage(m as IMMessageEntity).toJson(),
    imageList: (m) => imageWindow(vm.messages, m).map((item) => item.toJson()),
    scrollToMessage: (base, id2, highlight) => {
      // A scroll callback set on the view model wins; the function passed in is the fallback.
      // Checking at each call lets a callback set later take over.
      if (vm.scrollToIndexCallback) vm.scrollToIndexCallback(base, id2, { highlight });
      else scrollTo(base, id2, highlight);
    },
    recordReplyJump: (from, to) => {
      // False tells the caller that no jump was recorded: either there is nothing to record it
      // with, or the target is not a V2TimMessage. The starting message is wrapped here, while the
      // target is passed on as it is.
      const locate = vm.backForwardLocateViewModel;
      if (!locate?.pushReplyLocate || !(to instanceof V2TimMessage)) return false;
      locate.pushReplyLocate(new V2TimMessage(from as IMMessageEntity), to);
      return true;
    },
    sendLink: (url) => void vm.sendTextMessage(vm.chatId, vm.chatType, url),
  };
}

/**
 * Must build the same string as the lookup in scrollToRow, or jumps find no row. Base id 12 with
 * second id 3 gives "msg-12-3"; a missing id counts as 0.
 */
function rowId(m: BubbleMessage): string {
  return `msg-${m.msgInfo.s_basemsgid ?? 0n}-${m.msgInfo.s_msgid2 ?? 0n}`;
}

/** A row keeps its key while the message is sent (its server id changes) or recalled: the local id, else the server id. */
function rowKey(item: V2TimMessage): string {
  // The prefixes keep the two kinds of id apart: local id "5" gives "L:5", server id 5 gives
  // "S:5".
  return item.localId !== '' ? `L:${item.localId}` : `S:${item.sBaseMsgId}`;
}

/**
 * Finds only rows that are in the page now; a message that is not drawn is logged and nothing
 * moves.
 */
function scrollToRow(base: bigint, id2: bigint, highlight: boolean): void {
  const row = document.getElementById(`msg-${base}-${id2}`);
  if (!row) return LogUtil.waring('QRXChatMainPage', `no row for ${base}/${id2}`);
  row.scrollIntoView?.({ block: 'center' });
  if (highlight) {
    // The mark is a data attribute on the element, outside React's props, and is removed after 1.5
    // seconds.
    row.dataset['highlighted'] = 'true';
    setTimeout(() => delete row.dataset['highlighted'], 1500);
  }
}

/** The sender's name as the notices show it. */
function senderName(env: BubbleEnv, m: BubbleMessage): string {
  // In a chat of type 2 the name is looked up as a member of that group, with the chat id as the
  // group id; elsewhere as a person. No lookup or no name gives an empty string.
  const imid = m.msgInfo.from ?? 0n;
  return env.names?.nameOf(m.chatType === 2 ? { kind: 'member', gid: m.chatId, imid } : { kind: 'person', imid }) ?? '';
}

/** The chat's information page (a group's for group and topic chats), through the module-event service. */
function openChatDetail(vm: TUIChatSeparateViewModel): void {
  // Without the service, or with one that has no openDetail, the tap does nothing. The cast only
  // states the expected shape, so the optional calls are what guard it.
  const events = serviceLocator.maybe(MODULE_EVENT) as unknown as { openDetail?: (chatId: bigint, chatType: number) => void } | undefined;
  events?.openDetail?.(vm.chatId, vm.chatType);
}

/**
 * The row never reads version: it is there for memo's shallow comparison, which sees no difference
 * when the same item object was changed in place.
 */
interface RowProps {
  readonly item: V2TimMessage;
  readonly mine: boolean;
  readonly env: BubbleEnv;
  readonly selected: QRXSelectedMsgViewModel;
  readonly onReEdit: (m: V2TimMessage) => void;
  /** Bumped when the row's message changed in place (sent, recalled, reacted). */
  readonly version: string;
}

/** One row: a loaded row renders again only when its own message changed. */
const MessageRow = memo(function MessageRow({ item, mine, env, selected, onReEdit }: RowProps): ReactNode {
  const m = item.message;
  // The notice of an ended live cast stands centred in a rounded box of its own.
  if (m.contents[0]?.contentKey === 'live_end')
    return (
      <li id={rowId(m)} style={{ alignSelf: 'center', margin: '12px 16px', padding: '4px 8px', borderRadius: 4, background: '#E5E6EB' }}>
        <MessageBubbles message={m} />
      </li>
    );
  // Neither this notice nor the live one above carries data-row-key or a check box, so both stay
  // out of the visibility reports. They keep their id, so a jump can still reach them.
  if (item.elemType === RECALLED)
    return (
      <li id={rowId(m)} style={{ alignSelf: 'center' }}>
        <QrxMessageRecallMsg message={item} mine={mine} senderName={senderName(env, m)} onReEdit={onReEdit} />
      </li>
    );
  return (
    <li
      id={rowId(m)}
      data-row-key={rowKey(item)}
      style={{ display: 'flex', alignSelf: mine ? 'flex-end' : 'flex-start', maxWidth: '85%', flexDirection: mine ? 'row-reverse' : 'row' }}
    >
      <MultiSelectCheckBox selected={selected} message={item} />
      <div>
        {sendStatusOfInfo(m.msgInfo) === 'sending' && <LoadingSpinner />}
        <QrxMessageBody message={item} />
      </div>
    </li>
  );
});

/** The reported visibility of rows (fully visible only) as the multi-selection's displayed messages. */
function useDisplayedRows(list: HTMLOListElement | null, rows: readonly V2TimMessage[], selected: QRXSelectedMsgViewModel): void {
  useEffect(() => {
    const byKey = new Map(rows.map((r) => [rowKey(r), r]));
    // Nothing is reported until the list element exists, or where the platform has no
    // IntersectionObserver.
    if (!list || typeof IntersectionObserver === 'undefined') return;
    // Kept across callbacks, because the observer passes only the rows whose visibility changed. A
    // new observer reports each row once at the start, which fills a fresh set.
    const visible = new Set<string>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const key = (e.target as HTMLElement).dataset['rowKey'];
          if (!key) continue;
          // A 200 pixel row showing 199 has a ratio of 0.995 and is dropped. A row taller than the
          // list cannot reach 1, so it does not count as displayed.
          if (e.intersectionRatio >= 1) visible.add(key);
          else visible.delete(key);
        }
        // The order is that in which rows became visible, not list order: with 3 and 4 shown,
        // scrolling up so that 2 enters and 4 leaves reports 3, 2.
        selected.setDisplayedMessages([...visible].flatMap((k) => byKey.get(k) ?? []));
      },
      { root: list, threshold: 1 },
    );
    for (const li of list.querySelectorAll('li[data-row-key]')) observer.observe(li);
    return () => observer.disconnect();
  }, [list, rows, selected]);
}

/** A chat as a plain column of its messages' bodies, until the history list takes its place. */
function ChatColumn({ vm, unreadCount }: { vm: TUIChatSeparateViewModel; unreadCount: number }): ReactNode {
  useViewModel(vm);
  // The shown list lives in the chat's list cache, which notifies on its own when a message is added.
  useViewModel(vm.globalModel);
  // The arrow hands initChat's result to React as the effect's cleanup, so it must return a
  // function or nothing.
  useEffect(() => vm.initChat(), [vm]);
  const selected = useOwned(() => new QRXSelectedMsgViewModel(vm), [vm]);
  const [ready, setReady] = useState(false);
  const [fullScreen, setFullScreen] = useState<V2TimMessage | undefined>(undefined);
  // State rather than a ref: setting it renders again, so the effects that depend on the element
  // run once it is mounted.
  const [list, setList] = useState<HTMLOListElement | null>(null);
  useEffect(() => {
    // Stops a load that resolves after unmounting, or after a change of view model, from marking
    // the column ready.
    let live = true;
    void openingLoaded(vm).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [vm]);
  const env = useMemo(() => engineBubbleEnv(chatOfViewModel(vm, scrollToRow)), [vm]);
  const scroll = useMemo(() => new ListScrollHub(), []);
  // The menus copy to the browser's clipboard, whether or not the rich-text editor has shown.
  useEffect(() => {
    if (!serviceLocator.isRegistered(SYSTEM_CLIPBOARD)) browserClipboard();
  }, []);
  // Opening full screen only stores the message. The overlay then gets this same host with
  // openFullScreen removed, so a body shown there cannot open another, and with its own menu
  // placement and size.
  const host = useMemo<MessageBodyHost>(
    () => ({ vm, selected, chatName: chatTitleOf(vm), scroll, openFullScreen: (m) => setFullScreen(m) }),
    [vm, selected, scroll],
  );
  const own = env.currentImid;
  // Only elemType 0 and recalled messages get a row: of types 0, 3 and 16, the 3 is left out.
  // Before the load resolves the list is empty.
  const rows = ready ? vm.messages.filter((m) => m.elemType === 0 || m.elemType === RECALLED) : [];
  useDisplayedRows(list, rows, selected);
  // Once loaded, the column opens at its newest message; later arrivals only add rows below.
  useLayoutEffect(() => {
    // Runs after the rows are in the page but before painting, so scrollHeight already counts them
    // and the column is not seen at its top first.
    if (ready && list) list.scrollTo({ top: list.scrollHeight });
  }, [ready, list]);
  // The pieces are joined without a separator: "ab" and "cd" fill the input with "abcd".
  const onReEdit = (m: V2TimMessage): void => void reEditMessage(m, { input: (contents) => vm.setInputText?.(contents.map((c) => c.plainText).join('')) });
  const peerName = useChatPeerName(vm.chatId, vm.chatType);
  return (
    <section
      aria-label="QRXChatMainPage"
      aria-busy={!ready}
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
        {vm.chatType === 2 || vm.chatType === 6 ? (
          <button type="button" aria-label="Group information" onClick={() => openChatDetail(vm)} style={{ marginLeft: 'auto' }}>
            ⋯
          </button>
        ) : null}
        <ChatDetailButton chatId={vm.chatId} chatType={vm.chatType} />
      </header>
      <BubbleEnvProvider value={env}>
        <MessageBodyHostContext.Provider value={host}>
          <ol
            ref={setList}
            aria-label="Messages"
            onScroll={() => scroll.scrolled()}
            style={{ listStyle: 'none', margin: 0, padding: 8, overflowY: 'auto', flex: 1, display: 'flex', flexDirection: 'column', gap: 10 }}
          >
            {rows.map((item) => (
              <MessageRow
                key={rowKey(item)}
                item={item}
                mine={(item.message.msgInfo.from ?? 0n) === own}
                env={env}
                selected={selected}
                onReEdit={onReEdit}
                version={`${item.elemType}:${item.sBaseMsgId}:${item.sMsgId2}:${item.effectiveStatus}:${item.info.emoji_reply_info ?? ''}`}
              />
            ))}
          </ol>
          {fullScreen && (
            <MessageBodyHostContext.Provider
              value={{ ...host, openFullScreen: undefined, placement: FULL_SCREEN_MENU_PLACEMENT, menuSize: fullScreenMenuSize }}
            >
              <QrxMessageBodyFullscreenPage message={fullScreen} onClose={() => setFullScreen(undefined)} />
            </MessageBodyHostContext.Provider>
          )}
        </MessageBodyHostContext.Provider>
      </BubbleEnvProvider>
      <MultiSelectBar selected={selected} />
      {!selected.isMultiSelect && <ChatPageEditor chatId={vm.chatId} chatType={vm.chatType} />}
    </section>
  );
}

export function ChatColumnPage({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const vm = args['viewModel'];
  // A count that is not a number, such as the text "3", is shown as 0.
  const unread = typeof args['unreadCount'] === 'number' ? args['unreadCount'] : 0;
  // Route arguments are untyped, so this check is what guarantees the column a real view model. It
  // stands before ChatColumn, whose hooks use the view model at once.
  if (!(vm instanceof TUIChatSeparateViewModel)) return <section aria-label="QRXChatMainPage">No chat</section>;
  return <ChatColumn vm={vm} unreadCount={unread} />;
}
