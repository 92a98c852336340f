/**
 * The records the host sends in its events, each read into the one type the
 * module keeps: pinned conversations, top messages and quick filters (chat
 * tabs in `chatTabRecords.ts`). A field that is absent takes its default; a
 * required one that is missing, or any value of the wrong type, throws
 * `HostEventDataError` and the event changes nothing.
 */
import { HostEventDataError } from '../../../common/bridge/HostEventDataError.ts';
import { HostFields } from '../../../common/bridge/hostEventData.ts';
import type { TopConversation } from '../../../controls/avatar/topConversation.ts';
import type { TopMessageEntity } from '../../../data/message/topMessageEvents.ts';
import { MessageFilterEntity } from '../../../data/quickfilter/quickFilterTypes.ts';

type Json = Record<string, unknown>;

export function objectsOf(list: readonly unknown[], what: string): HostFields[] {
  return list.map((element, i) => HostFields.of(element, `${what} ${i}`));
}

/** One pinned conversation; its chat id and type are required. */
export function topConversationFromHost(map: Json, headFilterString?: string): TopConversation {
  const f = HostFields.of(map, 'pinned conversation');
  return {
    chatId: f.requireId('chat_id'),
    chatType: f.requireInt('chat_type'),
    displayName: f.text('name', ''),
    headFilePath: f.optString('head_file_path'),
    md5: f.optString('md5'),
    honorPhotoFramePath: f.optString('honor_photo_frame_path'),
    headBase64: f.optString('head_base64'),
    order: f.int('order', 0),
    setTime: f.id('set_time', 0n),
    unreadCount: f.int('unread_count', 0),
    isReceipt: f.int('is_receipt', 0),
    isAtAll: f.int('is_at_all', 0),
    isAtMe: f.int('is_at_me', 0),
    isFollow: f.int('is_follow', 0),
    msgScheme: f.int('msg_scheme', 0),
    goldenFlowerMd5: f.optString('golden_flower_md5'),
    goldenFlowerPath: f.optString('golden_flower_path'),
    robotTag: f.int('is_new_robot_chat', 0),
    namePattern: headFilterString,
  };
}

/**
 * The pinned module's order: two positive orders by order, a positive order before an order of exactly 0;
 * every other pair (a negative order, still unset, included) by the time pinned.
 */
export function compareTopConversations(a: TopConversation, b: TopConversation): number {
  const ao = a.order ?? 0;
  const bo = b.order ?? 0;
  if (ao > 0 && bo > 0) return ao - bo;
  if (ao > 0 && bo === 0) return -1;
  if (ao === 0 && bo > 0) return 1;
  const at = a.setTime ?? 0n;
  const bt = b.setTime ?? 0n;
  return at < bt ? -1 : at > bt ? 1 : 0;
}

export function topConversationListFromHost(list: readonly unknown[], headFilterString?: string): TopConversation[] {
  return objectsOf(list, 'pinned conversation')
    .map((f) => topConversationFromHost(f.map, headFilterString))
    .sort(compareTopConversations);
}

/** One message pinned at the top of a chat. */
export function topMessageEntityFromHost(map: Json): TopMessageEntity {
  const f = HostFields.of(map, 'top message');
  return {
    chatId: f.id('chat_id', 0n),
    chatType: f.int('chat_type', 0),
    baseMsgId: f.text('s_basemsgid', ''),
    msgId2: f.text('s_msgid2', ''),
    uid: f.text('from_uid', ''),
    fromName: f.text('from_name', ''),
    topCreatorId: f.text('top_creator', ''),
    topCreatorName: f.text('top_creator_name', ''),
    msgContent: f.text('msg_content', ''),
    url: f.text('url', ''),
    name: f.text('name', ''),
    icon: f.optString('icon'),
    urlStart: 0,
    urlEnd: 0,
    selfBlocked: false,
    contents: [],
  };
}

export function parseTopMessages(list: readonly unknown[]): TopMessageEntity[] {
  return objectsOf(list, 'top message').map((f) => topMessageEntityFromHost(f.map));
}

/** One quick filter; its id, names, order and unread count are required. */
export function messageFilterEntityFromHost(map: Json): MessageFilterEntity {
  const f = HostFields.of(map, 'message filter');
  const required = (key: string): string => {
    const v = f.optString(key);
    if (v === undefined) throw new HostEventDataError(`message filter: "${key}" is required`);
    return v;
  };
  const entity = new MessageFilterEntity(
    required('id'),
    required('name'),
    required('en_name'),
    f.requireInt('order'),
    f.optBool('is_open'),
    undefined,
    undefined,
  );
  entity.unreadCount = f.requireInt('unread_count');
  // Read for their type only: the tips are not kept.
  f.optString('hover_tips');
  f.optString('en_hover_tips');
  return entity;
}

export function messageFilterListFromHost(list: readonly unknown[]): MessageFilterEntity[] {
  return objectsOf(list, 'message filter').map((f) => messageFilterEntityFromHost(f.map));
}
