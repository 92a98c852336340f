/*
 * Turns one notification from the IM core into the chat change events that listeners of the
 * message service receive. The main generator tests the record's class first and hands what is
 * left to a second generator that switches on the numeric method id. Both are lazy: the side
 * effects around a yield run only as the caller keeps iterating. The state they share with the
 * message service is the sending map, keyed by local id: a finished or deleted send leaves it, a
 * failed one stays. A notification may give no event, one, or one per listed message.
 */
import type { MessageData } from './IMChatManager.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import {
  ChatCancelMsgNotifyNotify,
  ChatClearMsgNotifyNotify,
  ChatDeleteMsgNotifyNotify,
  ChatMsgSentDoneNotify,
  ChatMsgSentFailedNotify,
  ChatRecvCustomSysMsgNotify,
  ChatRecvMsgNotify,
  chat_msg_info,
  CommonSysMsgNotifyNotify,
  session_id,
} from '../../imsdk/channel/gen/im_chat.ts';
import { UploadMsgResourceNotify } from '../../imsdk/channel/gen/im_resource_upload.ts';
import { replyField } from '../../imsdk/requests/typedRequests.ts';
import { notifyLogText } from '../registry/logForm.ts';
import { FileTransferMixin } from '../../message/base/FileTransferMixin.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentSys } from '../../message/plugins/sys/MessageContentSys.ts';
import { generateTimeSeq } from '../../message/plugins/voip/saveCallLog.ts';
import { SystemMessageUtil } from '../../message/plugins/voip/SystemMessageUtil.ts';
import { localizedText } from '../../intl/lookup.ts';
import { messageChatTypeOf, MessageChatType } from '../../base/chat/MessageChatType.ts';
import { adjustedChatType } from '../../base/chat/chatIds.ts';
import {
  IMChatAnalysisNotifyEntity,
  IMChatClearNotifyEntity,
  IMChatDeleteNotifyEntity,
  IMChatDyncardDynamicContentChangedNotifyEntity,
  IMChatDyncardPersonalContentChangedNotifyEntity,
  IMChatEmtionReplyMsgNotifyEntity,
  IMChatRecallNotifyEntity,
  IMChatReceiptMsgAckNotify,
  IMChatReceiptSysMsgNotify,
  IMChatSendNotifyEntity,
  IMChatStarlinkNotifyEntity,
  IMChatSyncNotifyEntity,
  IMChatSysMsgNotifyEntity,
  type ChatChange,
  type IMChatRecordNotifyEntity,
} from './chatNotify.ts';
import { emotionReplyFromRecord } from './emotionReply.ts';
import { IMMessageEntity } from './IMMessageEntity.ts';
import { checkNotifyWindow } from './notifyWindow.ts';
import { fetchKnowledgeLinks } from './knowledgeLinks.ts';
import { IMMessageSendStatus } from './sendTypes.ts';
import { CHAT_MESSAGE_LOOKUP } from './dynamicCardInfo.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';

const TAG = 'IMChatManager';

/** A received message or a finished send: the resources are in place. */
export const TRANSFER_STATE_SYNCED = 11;
/** A send that failed: its resources did not go. */
export const TRANSFER_STATE_SEND_FAILED = 12;

/**
 * System message type of the tip saved when a send fails with code 401 and an error text.
 */
export const EVT_SEND_REFUSED = 8388615;
/**
 * System message type of the tip saved when a send fails with code 419.
 */
export const EVT_BLOCKED_BY_FRIEND = 8388625;
/**
 * The event id whose body is message markup; other event ids carry JSON with a data object.
 */
const EVT_CUSTOM_BODY = 8388613;
const SYS_TYPE_AIO_CARD = 2097205;
const SYS_TYPE_OP_EVENT = 2097218;

/** What the handler needs of the message service. */
export interface ChatNotifyContext {
  /**
   * Pending sends by local id. The handler changes these entities in place, so whoever holds the
   * same entity sees the new ids and status.
   */
  readonly sendingMap: Map<string, IMMessageEntity>;
  /**
   * Called when a chat is cleared, before the clear event goes out.
   */
  dropSendsOf(chatId: bigint, chatType: number): void;
  uploadResources?(info: unknown): void;
  /** The message data's link request: a sent message's knowledge-base links are asked for through it. */
  fetchLumoLinkInfos: MessageData['fetchLumoLinkInfos'];
}

/** Refresh the open chat of a child engine (its send result went to another engine). */
export class RefreshMsgEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {}
}

/**
 * Folds null and a missing record into undefined, so callers can chain nested reads and give
 * defaults without checking each level.
 */
function field<T>(record: ChannelParam | null | undefined, key: string): T | undefined {
  if (!record) return undefined;
  const v = replyField<T | null>(record as ChannelParam, key);
  return v === null ? undefined : v;
}

/** Chat id and type of a record: from its session or its own fields. */
function chatOf(record: ChannelParam, adjust: boolean): [bigint, MessageChatType] {
  // A session wins outright: if it is present but its chat_id is null, the id becomes 0n and the
  // record's own chat_id is not consulted.
  const s = field<session_id>(record, 'session');
  const chatId = (s ? s.chat_id : field<bigint>(record, 'chat_id')) ?? 0n;
  const rawType = (s ? s.chat_type : field<number>(record, 'chat_type')) ?? 0;
  // With adjust set, the raw type first passes through adjustedChatType together with the chat id.
  // Received messages and the system events built from 5032, 5105, 5123 and 5124 ask for this; the
  // other notifications use the raw type.
  return [chatId, messageChatTypeOf(adjust ? adjustedChatType(rawType, chatId) : rawType)];
}

export function setTransferStates(message: IMMessageEntity, state: number): void {
  // Contents without the file transfer mixin, such as plain text, have no transfer state and are
  // passed over.
  for (const c of message.contents) if (c instanceof FileTransferMixin) c.setTransferStatus(state);
}

function isChildImEngine(): boolean {
  const runtime = AppRuntime.instance;
  return runtime.isImEngine && runtime.engineTypeCode !== AppEngineType.imMain;
}

function jsonMapOf(value: unknown): Record<string, unknown> {
  // Typed records are turned into a map by their own toJson. A plain JSON object is used as it is,
  // and anything else becomes an empty map, so a system message gets an object as its data.
  if (value && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') return value.toJson() as Record<string, unknown>;
  return isJsonObject(value) ? value : {};
}

/** A system message of a chat: type 8, s_msgid2 0 and the fields of its case. */
function systemEvent(
  chatId: bigint,
  chatType: MessageChatType,
  fields: ConstructorParameters<typeof chat_msg_info>[0],
  data: Record<string, unknown>,
  sysType: number,
): IMChatSysMsgNotifyEntity {
  // The fixed values come after the spread so that they override whatever the caller put in
  // fields.
  const info = new chat_msg_info({ ...fields, type: 8, s_msgid2: 0n });
  const entity = IMMessageEntity.system(chatId, chatType, new MessageContentSys(sysType, data), info);
  return new IMChatSysMsgNotifyEntity(chatId, chatType, false, entity);
}

/**
 * Handles a send result whose local id is not pending, for example a done notification delivered
 * twice: the first one removed the entry. No change event follows; a child engine asks its open
 * chat to refresh instead, while the main engine only logs.
 */
function missingSend(kind: string, localId: string, chatId: bigint, chatType: number): void {
  LogUtil.waring(TAG, `${kind} ${localId}找不到消息`);
  if (isChildImEngine()) {
    LogUtil.waring(TAG, `子引擎 ${kind} ${localId}找不到消息，强制刷新列表`);
    appEventBus().fire(new RefreshMsgEvent(chatId, chatType));
  }
}

/**
 * Leaves a tip in the chat explaining a refused send. Code 401 shows the error text that came with
 * the failure, and is skipped if that text is empty; 419 shows a fixed localized text. Other codes
 * leave no tip.
 */
function saveFailureTip(chatId: bigint, chatType: number, code: number | undefined, errMsg: string): void {
  const s = new session_id({ chat_id: chatId, chat_type: chatType });
  if (code === 401 && errMsg !== '') {
    // Not awaited, so the failure event does not wait for the tip to be stored.
    void SystemMessageUtil.saveCustomSysMsg(s, generateTimeSeq(), EVT_SEND_REFUSED, { error_msg: errMsg });
  } else if (code === 419) {
    const text = localizedText('The message is rejected by the recipient', 'system_msg_black_by_friend');
    void SystemMessageUtil.saveCustomSysMsg(s, generateTimeSeq(), EVT_BLOCKED_BY_FRIEND, { error_msg: text }, { syncConversation: true });
  }
}

function recordEvent(
  cls: new (chatId: bigint, chatType: MessageChatType, record: ChannelParam) => IMChatRecordNotifyEntity,
  record: ChannelParam,
  adjust = false,
): IMChatRecordNotifyEntity {
  const [chatId, chatType] = chatOf(record, adjust);
  return new cls(chatId, chatType, record);
}

/**
 * A card's shared content changed: in each cached message list, the first
 * normal message whose card shows that agent's content id takes it (a content
 * it already holds changes nothing).
 */
function updateCachedCards(record: ChannelParam): void {
  const agentId = field<bigint>(record, 'agent_id');
  const contentId = field<string>(record, 'content_id');
  const content = field<string>(record, 'content');
  // An empty content id or content counts as missing, while an agent id of 0n is accepted.
  if (agentId === undefined || !contentId || !content) return;
  let updated = 0;
  // Without a registered lookup, or one that offers no cached lists, the loop has nothing to
  // visit.
  for (const list of serviceLocator.maybe(CHAT_MESSAGE_LOOKUP)?.cachedMessageLists?.() ?? []) {
    // Both ids must match, since the content id is compared only within one agent. Type 8 is the
    // system message type set in systemEvent.
    const message = list.find(
      (m) => m.type !== 8 && m.dynamicCardInfo?.engine?.dynamicContent?.contentId === contentId && m.dynamicCardInfo.engine.dynamicContent.agentId === agentId,
    );
    if (message?.dynamicCardInfo?.updateDynamicContentChanged(content)) updated++;
  }
  LogUtil.waring(TAG, `dynamic content ${contentId} of agent ${agentId}: ${updated} cards updated`);
}

/** Turns one core notification into the message service's change events (and keeps the sending map). */
export function* chatNotifyEvents(ctx: ChatNotifyContext, record: ChannelParam): Generator<ChatChange> {
  // Received messages and 5020 are left out here because each writes its own shorter line further
  // down.
  if (!(record instanceof ChatRecvMsgNotify) && record.methodId !== 5020) LogUtil.waring(TAG, `change eventType: ${notifyLogText(record)}`);

  if (record instanceof ChatMsgSentDoneNotify) {
    const [chatId, chatType] = chatOf(record, false);
    const localId = record.local_id ?? '';
    const entry = ctx.sendingMap.get(localId);
    // Removed before the check and before the event, so a repeated notification takes the
    // missing-send path and cannot report the same success twice.
    ctx.sendingMap.delete(localId);
    if (!entry) return missingSend('ChatMsgSentDoneNotify', localId, chatId, chatType);
    // The server ids, flags and status are written to the pending entity before the yield, so
    // listeners get the message already in its final state.
    entry.msgInfo.s_basemsgid = record.s_basemsgid;
    entry.msgInfo.s_msgid2 = record.s_msgid2;
    entry.msgInfo.ext_flag = field<bigint>(record, 'flag') ?? null;
    entry.msgInfo.receipt_unreadcount = field<bigint>(record, 'unread_count') ?? null;
    entry.msgInfo.msg_send_status = IMMessageSendStatus.success;
    setTransferStates(entry, TRANSFER_STATE_SYNCED);
    fetchKnowledgeLinks(entry, ctx);
    // The event uses the chat stored with the pending entry; the chat read from the record serves
    // only the missing-send path.
    yield new IMChatSendNotifyEntity(entry.chatId, entry.chatType, IMMessageSendStatus.success, entry);
    return;
  }
  if (record instanceof ChatMsgSentFailedNotify) {
    const [chatId, chatType] = chatOf(record, false);
    const localId = record.local_id ?? '';
    // Unlike the done case, the entry is only looked up and stays in the map after a failure, so
    // the message can be sent again under the same local id.
    const entry = ctx.sendingMap.get(localId);
    if (!entry) return missingSend('ChatMsgSentFailedNotify', localId, chatId, chatType);
    saveFailureTip(chatId, chatType, record.code ?? undefined, record.err_msg ?? '');
    entry.msgInfo.msg_send_status = IMMessageSendStatus.failed;
    setTransferStates(entry, TRANSFER_STATE_SEND_FAILED);
    yield new IMChatSendNotifyEntity(entry.chatId, entry.chatType, IMMessageSendStatus.failed, entry);
    return;
  }
  if (record instanceof ChatRecvMsgNotify) {
    const [chatId, chatType] = chatOf(record, true);
    const msg = record.msg;
    if (!msg) return;
    LogUtil.waring(TAG, `ChatRecvMsgNotify: chatId:${chatId},chatType:${chatType},sBaseMsgId:${msg.s_basemsgid ?? 'null'},sMsgId2:${msg.s_msgid2 ?? 'null'}`);
    // The new entity gets its transfer state and passes the notify window check before listeners
    // see it.
    const entity = IMMessageEntity.received(chatId, chatType, msg);
    setTransferStates(entity, TRANSFER_STATE_SYNCED);
    checkNotifyWindow(entity);
    yield new IMChatSyncNotifyEntity(chatId, chatType, entity);
    return;
  }
  if (record instanceof ChatRecvCustomSysMsgNotify || record instanceof CommonSysMsgNotifyNotify) {
    const s = record.session;
    const msg = record.msg;
    const evtId = record.evt_id;
    // An event without a session, message, body or event id is dropped without a change event.
    if (!s || !msg || msg.body === null || evtId === null) return;
    const [chatId, chatType] = chatOf(record, false);
    // The event id is a bigint, and a bigint never strictly equals a number (8388613n === 8388613
    // is false), hence the conversion.
    if (evtId === BigInt(EVT_CUSTOM_BODY)) {
      const [, contents] = parseMsgBody(messagePluginManager(), msg.body, {
        msgType: msg.type ?? undefined,
        sBaseMsgId: msg.s_basemsgid ?? undefined,
        sMsgId2: msg.s_msgid2 ?? undefined,
      });
      yield new IMChatSysMsgNotifyEntity(chatId, chatType, true, new IMMessageEntity(chatId, chatType, msg, contents));
      return;
    }
    const decoded = decodeJson(msg.body);
    // Only the inner data object is kept: {"data":{"a":1}} gives {"a":1}, while {"a":1} gives an
    // empty object.
    const data = isJsonObject(decoded) && isJsonObject(decoded['data']) ? decoded['data'] : {};
    // The event id itself becomes the type of the system message.
    const entity = IMMessageEntity.system(chatId, chatType, new MessageContentSys(Number(evtId), data), msg);
    yield new IMChatSysMsgNotifyEntity(chatId, chatType, false, entity);
    return;
  }
  if (record instanceof ChatCancelMsgNotifyNotify) {
    const [chatId, chatType] = chatOf(record, false);
    for (const item of record.cancel_msgs ?? []) yield new IMChatRecallNotifyEntity(chatId, chatType, item);
    return;
  }
  if (record instanceof ChatDeleteMsgNotifyNotify) {
    const [chatId, chatType] = chatOf(record, false);
    for (const item of record.del_msgs ?? []) {
      // A message deleted while still pending also leaves the sending map, so a later result for
      // it finds no entry. Items without a local id only produce the event.
      if (item.local_id !== null) ctx.sendingMap.delete(item.local_id);
      yield new IMChatDeleteNotifyEntity(chatId, chatType, item);
    }
    return;
  }
  if (record instanceof ChatClearMsgNotifyNotify) {
    const [chatId, chatType] = chatOf(record, false);
    // Pending sends go first, so listeners handling the clear event no longer find them in the
    // map.
    ctx.dropSendsOf(chatId, chatType);
    yield new IMChatClearNotifyEntity(chatId, chatType);
    return;
  }
  if (record instanceof UploadMsgResourceNotify) {
    // Gives no change event; the work is passed to the context if it takes uploads.
    ctx.uploadResources?.(record.info);
    return;
  }
  yield* otherNotify(record);
}

function* otherNotify(record: ChannelParam): Generator<ChatChange> {
  // These notifications are told apart by method id alone and read by field name. An id not listed
  // yields nothing.
  switch (record.methodId) {
    case 5020: {
      const [chatId, chatType] = chatOf(record, false);
      LogUtil.waring(
        TAG,
        `ChatMsgAnalysisNotifyNotify: chatId:${chatId},chatType:${chatType},sBaseMsgId:${field(record, 's_basemsgid') ?? 'null'},sMsgId2:${field(record, 's_msgid2') ?? 'null'}`,
      );
      yield new IMChatAnalysisNotifyEntity(chatId, chatType, record);
      return;
    }
    case 5017: {
      const [chatId, chatType] = chatOf(record, false);
      const data = field<ChannelParam>(record, 'reply_data');
      yield new IMChatEmtionReplyMsgNotifyEntity(chatId, chatType, emotionReplyFromRecord(data));
      return;
    }
    case 5030:
      // The cached cards are updated before the event, so a listener that reads them again finds
      // the new content. The change belongs to an agent's content and not to one chat, which is
      // why the event carries chat 0 and the unknown type.
      updateCachedCards(record);
      yield new IMChatDyncardDynamicContentChangedNotifyEntity(0n, MessageChatType.unknown, record);
      return;
    case 5031:
      yield recordEvent(IMChatDyncardPersonalContentChangedNotifyEntity, record);
      return;
    case 5077:
      yield recordEvent(IMChatStarlinkNotifyEntity, record);
      return;
    case 5092:
      yield recordEvent(IMChatReceiptSysMsgNotify, record);
      return;
    case 5093:
      yield recordEvent(IMChatReceiptMsgAckNotify, record);
      return;
    case 5032: {
      const aio = field<ChannelParam>(record, 'aio_info');
      // Without this check chatOf would fall back to chat 0 and the card would be filed there.
      if (field(record, 'chat_id') === undefined || field(record, 'chat_type') === undefined || !aio) return;
      const [chatId, chatType] = chatOf(record, true);
      const base = field<bigint>(aio, 's_basemsgid');
      // The time is the message id without its low 20 bits: 5242883n is 5 * 1048576 + 3, so the
      // shift gives 5n. With no id the time is 0n, the local id is the text 'null' and s_basemsgid
      // stays null.
      yield systemEvent(
        chatId,
        chatType,
        { time: (base ?? 0n) >> 20n, name: '', local_id: String(base ?? 'null'), s_basemsgid: base ?? null },
        jsonMapOf(aio),
        SYS_TYPE_AIO_CARD,
      );
      return;
    }
    case 5105: {
      const [chatId, chatType] = chatOf(record, true);
      const info = field<ChannelParam>(record, 'info');
      // A missing id becomes 0n here, so the local id is then '0'.
      const base = field<bigint>(info, 's_basemsgid') ?? 0n;
      yield systemEvent(chatId, chatType, { local_id: String(base), s_basemsgid: base }, jsonMapOf(info), SYS_TYPE_OP_EVENT);
      return;
    }
    case 5123:
    case 5124: {
      const [chatId, chatType] = chatOf(record, true);
      const msg = field<ChannelParam>(record, 'msg');
      // 5123 is labelled with the group's name and 5124 with the sender's. A missing group name
      // ends up as null, a missing sender name as an empty string.
      const name = record.methodId === 5123 ? field<string>(msg, 'group_name') : (field<string>(msg, 'from_name') ?? '');
      // The system type comes from the message itself, 0 if it has none, where the two cases above
      // use a fixed type.
      yield systemEvent(
        chatId,
        chatType,
        {
          time: field<bigint>(msg, 'time') ?? null,
          name: name ?? null,
          local_id: String(field(msg, 'local_id') ?? '0'),
          s_basemsgid: field<bigint>(msg, 's_basemsgid') ?? null,
        },
        jsonMapOf(msg),
        Number(field(msg, 'type') ?? 0),
      );
      return;
    }
    default:
      return;
  }
}
