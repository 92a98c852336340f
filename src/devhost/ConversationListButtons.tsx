import type { ReactNode } from 'react';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import type { EngineFrame } from './DevHost.ts';
import { onEachToHost } from './declinedReplyWindow.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { topMessagesHostOf } from './conversationHost.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';

/** The pinned chats the host hands its reorder page: two chats of the fixture. */
function reorderRoute(uid: bigint | undefined): string {
  const list = [
    { chat_id: 10002, chat_type: 1, name: 'Chen Jing', order: 1 },
    { chat_id: 5000101, chat_type: 2, name: 'Platform Team', order: 2 },
  ];
  return `ConversationTopAvatarReorder?data=${encodeURIComponent(encodeBase64Text(encodeJson({ uid: String(uid ?? ''), list })))}`;
}

/** The host's pinned heads above its own message tab: five chats of the fixture, folded. */
function pinnedHeadsRoute(uid: bigint | undefined): string {
  const list = [10002, 10003, 10004, 10005, 10006].map((id, i) => ({ chat_id: id, chat_type: 1, order: i + 1 }));
  return `ConversationTopAvatar?data=${encodeURIComponent(encodeBase64Text(encodeJson({ uid: String(uid ?? ''), list, is_expand: 0 })))}`;
}

/** The host's sort sheet of the quick filters: four filters of the company's menu, the at-me one with unread messages. */
function filterSortRoute(): string {
  const list = [
    { id: 'unread', name: '未读', en_name: 'Unread', order: 1, is_open: true, unread_count: 0 },
    { id: 'atme', name: '@我', en_name: 'Mentions', order: 2, is_open: true, unread_count: 2 },
    { id: 'private', name: '单聊', en_name: 'Chats', order: 3, is_open: true, unread_count: 0 },
    { id: 'groups', name: '群聊', en_name: 'Groups', order: 4, is_open: true, unread_count: 0 },
  ];
  return `MessageFilterSortPage?data=${encodeURIComponent(encodeBase64Text(encodeJson(list)))}`;
}

const sortSheetHosts = new WeakSet<ScriptedHost>();

/** As the native host does, the sort sheet's "message_filter_close" takes its page away (the system back, which the closed sheet lets through). */
function takeAwaySortSheetOnClose(host: ScriptedHost): void {
  if (sortSheetHosts.has(host)) return;
  sortSheetHosts.add(host);
  onEachToHost(host, (m) => {
    const message = m.channel === TO_HOST_MESSAGE_CHANNEL && Array.isArray(m.message) ? (m.message[0] as unknown) : undefined;
    if (message instanceof App2NAMessage && message.action === 'message_filter_close') void host.callEngine(NAVIGATION_CHANNEL, ['popRoute']);
  });
}

/** The host's own pages over the conversation list and chats: the top-message page, the pinned chats' reorder page, the pinned heads and the filters' sort sheet, as the native host opens them. */
export function ConversationListButtons({ engine }: { engine: EngineFrame }): ReactNode {
  const open = (route: string): void => void engine.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', route]);
  return (
    <div>
      <button type="button" onClick={() => open(topMessagesHostOf(engine.host).route('en'))}>
        Top messages
      </button>
      <button type="button" onClick={() => open(reorderRoute(engine.imid))}>
        Reorder pinned
      </button>
      <button type="button" onClick={() => open(pinnedHeadsRoute(engine.imid))}>
        Pinned heads
      </button>
      <button
        type="button"
        onClick={() => {
          takeAwaySortSheetOnClose(engine.host);
          open(filterSortRoute());
        }}
      >
        Filter sort
      </button>
    </div>
  );
}
