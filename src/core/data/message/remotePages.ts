import { serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { chat_del_msg_item, chat_msg_range, session_id, type chat_msg_info, type SyncMsgItem } from '../../imsdk/channel/gen/im_chat.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { messageChatTypeOf, type MessageChatType } from '../../base/chat/MessageChatType.ts';
import { FileTransferMixin } from '../../message/base/FileTransferMixin.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentSys } from '../../message/plugins/sys/MessageContentSys.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { resourceService } from '../transfer/ResourceServiceImpl.ts';
import { IMMessageEntity } from './IMMessageEntity.ts';
import { MessageService, resourceKey } from './MessageServiceImpl.ts';
import { getMessagesById } from './messageHistory.ts';
import { storedChatId } from './ownId.ts';

const SENDER_TAG = 'MsgSender';
const RESOURCE_TAG = 'MsgSender：ResourceServiceImpl';
const TAG = 'IMChatManager';
/** The core answers at most this many messages per server request. */
export const MAX_REMOTE_COUNT = 20;
const EVT_CUSTOM_BODY = 8388613n;
const NEWEST_BASE_MSGID = 4503599626321920000n;
/** Transfer states a record's send state gives its file contents. */
const STATE_IN_PROGRESS = 1;
const STATE_SYNCED = 11;
const STATE_SEND_FAILED = 12;

function session(chatId: bigint, chatType: number): session_id {
  return new session_id({ chat_id: storedChatId(chatId), chat_type: chatType });
}

const isBlank = (text: string | null | undefined): boolean => text === null || text === undefined || text === '' || text.toLowerCase() === 'null';

/** What the data services need of the manager while they convert records. */
export interface RecordHost {
  readonly sendingMap: Map<string | undefined, IMMessageEntity>;
  parseEmojiReplyInfo(message: IMMessageEntity): void;
}

/**
 * After a restart, the upload state of a message still being sent: its
 * file contents that still have their local file are in progress again and
 * back in the resource service's map; sent and failed ones take their end states.
 */
export function restoreResourceCache(record: chat_msg_info, entity: IMMessageEntity): boolean {
  let restored = false;
  for (const content of entity.contents) {
    if (!(content instanceof FileTransferMixin)) continue;
    if (record.msg_send_status === 0) {
      content.setTransferStatus(STATE_SYNCED);
      continue;
    }
    if (record.msg_send_status === 2) {
      content.setTransferStatus(STATE_SEND_FAILED);
      continue;
    }
    const localId = record.local_id;
    if (!localId) continue;
    const hasFile =
      ((content instanceof MessageContentFile || content instanceof MessageContentPicture) && content.path !== '') ||
      (content instanceof MessageContentVideo && !isBlank(content.videoPath));
    if (!hasFile) continue;
    const key = resourceKey(localId, content);
    LogUtil.waring(RESOURCE_TAG, `${key}恢复资源缓存: ${content.identityHash}`);
    content.setTransferStatus(STATE_IN_PROGRESS);
    resourceService()?.keep(key, content);
    restored = true;
  }
  return restored;
}

/** A system content of an event record; a body that is not JSON keeps the record as an empty event (logged by ids). */
function systemContentOf(record: chat_msg_info): MessageContentSys {
  try {
    const decoded = decodeJson(record.body ?? '{}');
    if (!isJsonObject(decoded)) throw new TypeError('event body is not a map');
    const data = isJsonObject(decoded['data']) ? decoded['data'] : {};
    const evtId = decoded['evt_id'];
    return new MessageContentSys(typeof evtId === 'number' || typeof evtId === 'bigint' ? Number(evtId) : 0, data);
  } catch (error) {
    LogUtil.error(
      TAG,
      `event body unreadable s_basemsgid:${record.s_basemsgid ?? 0n} s_msgid2:${record.s_msgid2 ?? 0n} evt_id:${record.evt_id ?? 0n}: ${error instanceof Error ? error.name : 'Error'}`,
    );
    return new MessageContentSys(Number(record.evt_id ?? 0n), {});
  }
}

function parsedContents(record: chat_msg_info): IMMessageEntity['contents'] {
  const [, contents] = parseMsgBody(messagePluginManager(), record.body, {
    msgType: record.type ?? undefined,
    sBaseMsgId: record.s_basemsgid ?? undefined,
    sMsgId2: record.s_msgid2 ?? undefined,
  });
  return contents;
}

/**
 * Records of the core as message entities, in order: event messages as
 * system contents, the others parsed; a message still being sent gets its
 * upload state back and is found again by its send result.
 */
export function toMessageEntities(host: RecordHost, chatId: bigint, chatType: MessageChatType, records: readonly chat_msg_info[]): IMMessageEntity[] {
  const out: IMMessageEntity[] = [];
  for (const record of records) {
    const type = record.type ?? 0;
    let entity: IMMessageEntity;
    if (type === 7 || type === 8) {
      const contents = record.evt_id === EVT_CUSTOM_BODY ? parsedContents(record) : [systemContentOf(record)];
      entity = new IMMessageEntity(chatId, chatType, record, contents);
    } else {
      entity = new IMMessageEntity(chatId, chatType, record, parsedContents(record));
      const localId = record.local_id ?? '';
      const service = serviceLocator.maybe(MessageService);
      // A message this engine is sending already keeps its own pending objects; a page read must not replace them.
      const live = service?.preSendMap.has(localId) === true || host.sendingMap.has(localId);
      if (!live && restoreResourceCache(record, entity)) {
        service?.restorePending(localId, entity);
        LogUtil.waring(SENDER_TAG, `${localId}恢复消息体，body:<${record.body?.length ?? 0} chars>`);
      }
      if (record.msg_send_status === 1 && !live) host.sendingMap.set(localId, entity);
    }
    host.parseEmojiReplyInfo(entity);
    out.push(entity);
  }
  return out;
}

/** Messages of server ranges; at most 20 a request, none without ranges or count. */
export async function getRemoteMessages(
  host: RecordHost,
  chatId: bigint,
  chatType: MessageChatType,
  direction: number,
  items: readonly SyncMsgItem[],
  count: number,
): Promise<IMMessageEntity[]> {
  if (items.length === 0 || count <= 0) {
    LogUtil.waring(SENDER_TAG, 'getRemoteMessages parameter error');
    return [];
  }
  const reply = await requestTyped('chatGetMsgsInRangeRemote2', session(chatId, chatType), [...items], Math.min(count, MAX_REMOTE_COUNT), direction);
  const msgs = replyField<chat_msg_info[] | null>(reply, 'msgs');
  return msgs && msgs.length > 0 ? toMessageEntities(host, chatId, chatType, msgs) : [];
}

/** A local page of the store from a message towards older (`forward`) or newer ones, start included. */
export async function readLocalPage(
  host: RecordHost,
  chatId: bigint,
  chatType: number,
  startBase: bigint,
  startId2: bigint,
  forward: boolean,
): Promise<IMMessageEntity[] | null> {
  const reply = await requestTyped('chatGetMsgsInRangeLocal2', session(chatId, chatType), startBase, startId2, forward ? 1 : 2);
  if (reply === undefined) return null;
  const msgs = replyField<chat_msg_info[] | null>(reply, 'msgs') ?? [];
  return toMessageEntities(host, chatId, messageChatTypeOf(chatType), msgs);
}

/** The ranged read by server id (15 at most) from a message, or from the newest end for 0. */
export async function getMessagesInRange(
  host: RecordHost,
  chatId: bigint,
  chatType: MessageChatType,
  count: number,
  forward: boolean,
  startSMsgId: bigint,
): Promise<IMMessageEntity[] | undefined> {
  const range =
    startSMsgId !== 0n
      ? new chat_msg_range({ start_id: startSMsgId, end_id: forward ? 0n : NEWEST_BASE_MSGID, max_count: count })
      : new chat_msg_range({ start_id: NEWEST_BASE_MSGID, end_id: 0n, max_count: count });
  const reply = await requestTyped('chatGetMsgsInRange', session(chatId, chatType), range);
  const msgs = replyField<chat_msg_info[] | null>(reply, 'msgs');
  return msgs && msgs.length > 0 ? toMessageEntities(host, chatId, chatType, msgs) : undefined;
}

/** Deletes messages of a chat from the store; the reply's code, or undefined without a reply. */
export async function deleteMessages(
  chatId: bigint,
  chatType: number,
  items: readonly { local_id?: string; s_basemsgid?: bigint; s_msgid2?: bigint }[],
): Promise<number | undefined> {
  const records = items.map((i) => new chat_del_msg_item({ local_id: i.local_id ?? null, s_basemsgid: i.s_basemsgid ?? null, s_msgid2: i.s_msgid2 ?? null }));
  const reply = await requestTyped('chatDeleteMsg', session(chatId, chatType), records);
  return reply === undefined ? undefined : (replyField<number | null>(reply, 'code') ?? undefined);
}

/** The stored message of a server id when its msgId2 matches too (any msgId2 when 0 is asked). */
export async function getMessageById(chatId: bigint, chatType: MessageChatType, sBaseMsgId: bigint, sMsgId2: bigint): Promise<IMMessageEntity | undefined> {
  const first = (await getMessagesById(chatId, chatType, sBaseMsgId))?.[0];
  if (!first || first.sBaseMsgId !== sBaseMsgId) return undefined;
  return sMsgId2 === 0n || first.sMsgId2 === sMsgId2 ? first : undefined;
}
