import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { sendEventToOtherEngine } from '../../common/hostrequest/hostRequests.ts';
import type { Listener } from '../../common/events/Emitter.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { chat_msg_info, type chat_save_msg_before_send_result, chat_send_msg_info, session_id, type SyncMsgItem } from '../../imsdk/channel/gen/im_chat.ts';
import { msg_resource_info } from '../../imsdk/channel/gen/im_resource_upload.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { buildTypedRequest, replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { checkMessageTextLength, EmptyMessageBodyError } from '../../message/markup/contentsToXml.ts';
import { LINK_INFO_CACHE, LINK_INFO_SOURCE, QRXLruCache, cachedLinkInfos, type LumoLinkInfo } from '../../message/plugins/href/QRXLruCache.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { derivedStream, notifiedChangeStream, SKIP, type ChangeStream, type Listenable } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { messageChatTypeOf, type MessageChatType } from '../../base/chat/MessageChatType.ts';
import { UserData } from '../user/UserData.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { MULTI_CHAT_WINDOW_HOST } from '../../common/window/MultiChatWindow.ts';
import type { UpdateMsgNotifyWindowEntity } from '../../common/window/UpdateMsgNotifyWindowEntity.ts';
import { ConversationData } from '../conversation/ConversationData.ts';
import { chatNotifyEvents, setTransferStates, TRANSFER_STATE_SEND_FAILED, type ChatNotifyContext } from './chatNotifyHandler.ts';
import { itemsOf as linkItemsOf, type LinkTransferEntity } from '../../message/plugins/href/linkInfo.ts';
import { LumoLinkGetInfo2Reply, lumo_link_info_t, lumo_link_pack_t } from '../../imsdk/channel/gen/lumo_link.ts';
import { IMChatCreateNotifyEntity, IMChatNotify, IMChatSendNotifyEntity, IMChatUpdateBodyNotifyEntity, type ChatChange } from './chatNotify.ts';
import { bodyTextOf, buildSendInfo, IMMessageEntity, type IMMessage } from './IMMessageEntity.ts';
import { hasAtAll, EXT_FLAG_RECEIPT, EXT_FLAG_RICH_TEXT, IMMessageSendStatus } from './sendTypes.ts';
import { newLocalId, ownId, storedChatId } from './ownId.ts';
import { loadHistoryPage, getMessagesById, getMessagesByIds, type HistoryPage } from './messageHistory.ts';
import { buildContentsFromText, type TextToContentsOptions } from './buildContentsFromText.ts';
import { batchGetMsgAnalysis, loadEmojiReplies, loadStarlinkEntities, parseEmojiReplyInfo as parseEmojiReplies } from './messageExtras.ts';
import { reportReceiptRead } from './receiptRead.ts';
import { deleteMessages, getMessageById, getMessagesInRange, getRemoteMessages, readLocalPage } from './remotePages.ts';

const SENDER_TAG = 'MsgSender';
const TAG = 'IMChatManager';
const WINDOW_TAG = 'MultiChatWindow';

/** Notify ids of the message service, in subscription order. */
export const CHAT_NOTIFY_IDS = [
  5008, 5009, 5010, 5012, 5013, 5014, 5017, 5092, 5093, 5105, 5124, 5123, 5011, 5019, 5032, 5030, 5031, 5120, 5020, 5077,
] as const;

const UPLOAD_RESULT_REQUEST = {
  methodId: 1355,
  request: 'MsgResourceUploadResultParam',
  reply: null,
  args: ['code', 'info', 'failure_reason'],
} as const;

export interface SaveOptions {
  readonly isPreSend?: boolean;
  readonly isReceipt?: boolean;
  readonly isRichText?: boolean;
  readonly originBody?: string;
}

/** The message service as other subsystems know it. */
export abstract class MessageData extends BaseCore {
  abstract readonly changeStream: Listenable<ChatChange>;
  abstract readonly chatNotifyStream: Listenable<IMChatNotify>;
  abstract readonly sendingMap: Map<string, IMMessageEntity>;
  /** Sends an event of the app's own making (a send that failed here) down the change stream. */
  abstract emit(event: ChatChange): void;
  /** A typed text saved locally as a message to send; too long or empty is refused. */
  abstract createTextMessage(
    chatId: bigint,
    chatType: MessageChatType,
    text: string,
    options?: Omit<TextToContentsOptions, 'chatType'> & { isReceipt?: boolean },
  ): Promise<IMMessageEntity>;
  abstract saveLocalMessage(chatId: bigint, chatType: MessageChatType, contents: MessageContentBase[], options?: SaveOptions): Promise<IMMessageEntity>;
  abstract createLocalMessages(chatId: bigint, chatType: MessageChatType, templates: readonly IMMessageEntity[]): Promise<IMMessageEntity[]>;
  abstract sendMessage(
    chatId: bigint,
    chatType: MessageChatType,
    message: IMMessageEntity,
    isPresend: boolean,
    options?: { isReceipt?: boolean; isRichText?: boolean },
  ): Promise<IMMessageEntity>;
  abstract sendResourceUploadResult(code: number, message: IMMessageEntity, failureReason?: string): void;
  abstract updateMessageBody(chatId: bigint, chatType: number, localId: string, body: string): Promise<number>;
  abstract getMessagesById(chatId: bigint, chatType: MessageChatType, sBaseMsgId: bigint): Promise<IMMessageEntity[] | undefined>;
  /** The messages of those server ids the core holds; none when it gave none. */
  abstract getMessagesByIds(chatId: bigint, chatType: MessageChatType, ids: readonly bigint[]): Promise<IMMessageEntity[] | undefined>;
  abstract loadHistoryPage(chatId: bigint, chatType: MessageChatType, before?: IMMessageEntity): Promise<HistoryPage>;
  abstract getRemoteMessages(
    chatId: bigint,
    chatType: MessageChatType,
    direction: number,
    items: readonly SyncMsgItem[],
    count: number,
  ): Promise<IMMessageEntity[]>;
  abstract readLocalPage(chatId: bigint, chatType: number, startBase: bigint, startId2: bigint, forward: boolean): Promise<IMMessageEntity[] | null>;
  abstract getMessagesInRange(
    chatId: bigint,
    chatType: MessageChatType,
    count: number,
    forward: boolean,
    startSMsgId: bigint,
  ): Promise<IMMessageEntity[] | undefined>;
  abstract getMessageById(chatId: bigint, chatType: MessageChatType, sBaseMsgId: bigint, sMsgId2: bigint): Promise<IMMessageEntity | undefined>;
  abstract parseEmojiReplyInfo(message: IMMessageEntity): void;
  /** Asks the IM core for the link records of these URLs under one pack, caching each record of the answer by its URL. */
  abstract fetchLumoLinkInfos(
    type: number | null,
    chatId: bigint | null,
    chatType: number | null,
    from: bigint | null,
    sBaseMsgId: bigint | null,
    updateMode: number | null,
    urls: readonly string[],
  ): Promise<LumoLinkGetInfo2Reply | undefined>;
  /** Adds (`add`) or removes the user's emoji reply on a message; a failure is logged, never told. */
  abstract sendEmojiReply(
    chatId: bigint,
    chatType: number,
    content: string,
    second: string,
    add: boolean,
    message: IMMessageEntity,
    uid: bigint | undefined,
  ): Promise<void>;
  abstract loadEmojiReplies(chatId: bigint, chatType: number, forward: boolean, uid: bigint, messages: readonly IMMessageEntity[]): Promise<void>;
  abstract batchGetMsgAnalysis(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[]): Promise<number>;
  abstract loadStarlinkEntities(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[]): number;
  abstract deleteMessages(
    chatId: bigint,
    chatType: number,
    items: readonly { local_id?: string; s_basemsgid?: bigint; s_msgid2?: bigint }[],
  ): Promise<number | undefined>;
  /** Reports a receipt message read; a report the core does not confirm comes back as a failed acknowledgement. */
  abstract reportReceiptRead(chatId: bigint, chatType: number, sBaseMsgId: bigint, sMsgId2: bigint): Promise<void>;
  /** Shows the floating window of a new message unless the user already sees that chat or the conversation list. */
  abstract showMultiChatWindow(entity: UpdateMsgNotifyWindowEntity): void;
}

/** A chat page's unique id is "<chat id>_<chat type>". */
function isSameChat(uniqueId: string | undefined, entity: UpdateMsgNotifyWindowEntity): boolean {
  const parts = (uniqueId ?? '').split('_');
  return parts.length === 2 && parts[0] === String(entity.chatId) && parts[1] === String(entity.chatType);
}

function nowMs(): bigint {
  return BigInt(Date.now());
}

/** The record of an outgoing message as the table of local message infos gives it. */
export function localMessageInfo(
  localId: string,
  body: string,
  flags: { isReceipt?: boolean; isRichText?: boolean; sBaseMsgId?: bigint; atAll?: boolean },
): chat_msg_info {
  let ext = 0n;
  if (flags.isReceipt) ext |= EXT_FLAG_RECEIPT;
  if (flags.isRichText) ext |= EXT_FLAG_RICH_TEXT;
  const user = serviceLocator.maybe(UserData)?.currentUser;
  return new chat_msg_info({
    from: ownId() ?? 0n,
    time: nowMs(),
    name: user?.displayName ?? null,
    type: 1,
    local_id: localId,
    s_basemsgid: flags.sBaseMsgId ?? null,
    body,
    from_local_device: true,
    at_all: flags.atAll ?? null,
    ext_flag: ext === 0n ? null : ext,
    msg_send_status: IMMessageSendStatus.sending,
  });
}

function session(chatId: bigint, chatType: number): session_id {
  return new session_id({ chat_id: chatId, chat_type: chatType });
}

/** A save the core did not answer: the message still shows, as not sent. */
function saveFailed(entity: IMMessageEntity): void {
  LogUtil.error(SENDER_TAG, `${entity.localId ?? ''} 入库失败: no reply`);
  entity.msgInfo.msg_send_status = IMMessageSendStatus.failed;
}

/** Chat windows of the other engines reload the chat once a message of it is stored here. */
function refreshOtherEnginesMessages(chatId: bigint, chatType: number): void {
  sendEventToOtherEngine('refresh_msg', { chat_id: chatId, chat_type: chatType }).catch((error: unknown) =>
    LogUtil.error(SENDER_TAG, `refresh_msg not sent: ${String(error)}`),
  );
}

/** The message data service: saving, sending and the change events of messages. */
export class IMChatManager extends MessageData implements ChatNotifyContext {
  /** The engine's one cache of link records: the link contents and every link request read and fill it. */
  readonly linkInfoCache = serviceLocator.register(LINK_INFO_CACHE, new QRXLruCache<string, LumoLinkInfo>(50));
  /** Messages handed to the core whose result has not arrived, by the local id they were sent under. */
  readonly sendingMap = new Map<string, IMMessageEntity>();
  private readonly stream: ChangeStream<ChatChange>;
  readonly changeStream: Listenable<ChatChange>;
  readonly chatNotifyStream: Listenable<IMChatNotify>;

  constructor() {
    super();
    // The link contents ask this service for their cached records, the link bubbles for fresh ones.
    serviceLocator.register(LINK_INFO_SOURCE, this);
    this.stream = notifiedChangeStream<ChatChange>(CHAT_NOTIFY_IDS, (record) => this.onChatNotify(record), TAG);
    this.changeStream = this.stream;
    this.chatNotifyStream = derivedStream<ChatChange, IMChatNotify>(this.stream, (e) => (e instanceof IMChatNotify ? e : SKIP));
  }

  /** The cached link records of these URLs; each read makes its record the newest of the cache. */
  cachedLinkInfos(urls: readonly string[]): Map<string, LumoLinkInfo> {
    return cachedLinkInfos(urls, this.linkInfoCache);
  }

  async fetchLumoLinkInfos(
    type: number | null,
    chatId: bigint | null,
    chatType: number | null,
    from: bigint | null,
    sBaseMsgId: bigint | null,
    updateMode: number | null,
    urls: readonly string[],
  ): Promise<LumoLinkGetInfo2Reply | undefined> {
    const items = urls.map((url) => new lumo_link_info_t({ url }));
    const pack = new lumo_link_pack_t({ type, chat_id: chatId, chat_type: chatType, from, s_basemsgid: sBaseMsgId, update_mode: updateMode, items });
    const reply = await requestTyped('lumoLinkGetInfo2', pack);
    for (const item of linkItemsOf(reply)) if (item.url !== null) this.linkInfoCache.put(item.url, item);
    return reply instanceof LumoLinkGetInfo2Reply ? reply : undefined;
  }

  /**
   * The link information of one URL as it comes, on the change stream: the
   * cached answer first (update mode 2), then a fresh one (mode 1) when it has
   * a title and an icon. Each call asks again; a late answer is still published.
   */
  linkInfoStream(url: string): Listenable<LinkTransferEntity> {
    const ask = (updateMode: number) => this.fetchLumoLinkInfos(0, 0n, 0, 0n, 0n, updateMode, [url]);
    void (async () => {
      try {
        const first = linkItemsOf(await ask(2))[0];
        if (first) this.emit({ url: first.url ?? '', title: first.title, icon: first.icon });
        const second = linkItemsOf(await ask(1))[0];
        if (second?.title && second.icon !== null) this.emit({ url: second.url ?? '', title: second.title, icon: second.icon });
      } catch (error) {
        LogUtil.error(TAG, `linkInfoStream failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    })();
    return derivedStream<ChatChange, LinkTransferEntity>(this.stream, (e) => (!(e instanceof IMChatNotify) && e.url === url ? e : SKIP));
  }

  /** One core notification as change events; each record's events are out before the next record is taken. */
  *onChatNotify(record: ChannelParam): Generator<ChatChange> {
    yield* chatNotifyEvents(this, record);
  }

  /** Events of the app's own making go the same road as the core's. */
  emit(event: ChatChange): void {
    this.stream.emit(event);
  }

  /** Resolves once every notification received so far has been handled. */
  idle(): Promise<void> {
    return this.stream.idle();
  }

  listen(listener: Listener<ChatChange>): () => void {
    return this.stream.listen(listener);
  }

  /** A typed text: its contents built from the text and its markers, then saved locally; a text too long for one message is refused with `MessageTextTooLongError`, an empty one with `EmptyMessageBodyError`. */
  async createTextMessage(
    chatId: bigint,
    chatType: MessageChatType,
    text: string,
    options: Omit<TextToContentsOptions, 'chatType'> & { isReceipt?: boolean } = {},
  ): Promise<IMMessageEntity> {
    // The contents of an over-long text are empty, and an empty body must not be saved as a message.
    checkMessageTextLength(text);
    const contents = buildContentsFromText(text, { ...options, chatType });
    return this.saveLocalMessage(chatId, chatType, contents, { isReceipt: options.isReceipt ?? false });
  }

  async saveLocalMessage(chatId: bigint, chatType: MessageChatType, contents: MessageContentBase[], options: SaveOptions = {}): Promise<IMMessageEntity> {
    const stored = storedChatId(chatId);
    const isReceipt = options.isReceipt ?? false;
    const isRichText = options.isRichText ?? false;
    const localId = newLocalId();
    const body = bodyTextOf(contents, isRichText);
    // An empty text is no message (a resource still to upload writes its markup later; an origin body carries its own).
    if (contents.length === 0 && !options.originBody) throw new EmptyMessageBodyError();
    const sendInfo = buildSendInfo({ localId, originBody: options.originBody, contents, isReceipt, isRichText, isPresend: options.isPreSend ?? false });
    const info = localMessageInfo(localId, body, { isReceipt, isRichText, atAll: hasAtAll(contents) });
    const entity = new IMMessageEntity(stored, chatType, info, contents, sendInfo);
    entity.originBody = options.originBody;
    entity.isReceipt = isReceipt;
    entity.isRichText = isRichText;
    LogUtil.waring(SENDER_TAG, `本地消息创建完成，调用vocore入库,本地生成的local_id: ${localId}`);
    const reply = await requestTyped('chatSaveMsgBeforeSend', session(stored, chatType), [sendInfo]);
    if (reply === undefined) saveFailed(entity);
    const first = replyField<chat_save_msg_before_send_result[] | null>(reply, 'result')?.[0];
    if (first && first.msg_info?.local_id === localId) {
      const coreId = first.local_id || localId;
      LogUtil.waring(SENDER_TAG, `vocore入库成功，local_id：${coreId}，本地生成的local_id：${localId}，s_basemsgid：${first.msg_info.s_basemsgid ?? 0n}`);
      entity.localId = coreId;
      entity.sBaseMsgId = first.msg_info.s_basemsgid ?? 0n;
    }
    this.emit(new IMChatCreateNotifyEntity(stored, chatType, entity));
    refreshOtherEnginesMessages(stored, chatType);
    return entity;
  }

  async createLocalMessages(chatId: bigint, chatType: MessageChatType, templates: readonly IMMessageEntity[]): Promise<IMMessageEntity[]> {
    const stored = storedChatId(chatId);
    const created = templates.map((t) => {
      const localId = newLocalId();
      const isReceipt = t.isReceipt ?? false;
      const isRichText = t.isRichText ?? false;
      const sendInfo = buildSendInfo({ localId, originBody: t.originBody, contents: t.contents, isReceipt, isRichText, isPresend: t.isPreSend ?? false });
      const info = localMessageInfo(localId, bodyTextOf(t.contents, isRichText), { isReceipt, isRichText });
      const entity = new IMMessageEntity(stored, chatType, info, t.contents, sendInfo);
      entity.originBody = t.originBody;
      entity.isReceipt = isReceipt;
      entity.isRichText = isRichText;
      LogUtil.waring(SENDER_TAG, `本地消息创建完成，调用vocore入库,本地生成的local_id: ${localId}`);
      return entity;
    });
    const reply = await requestTyped(
      'chatSaveMsgBeforeSend',
      session(stored, chatType),
      created.map((e) => e.sendInfo),
    );
    const results = replyField<chat_save_msg_before_send_result[] | null>(reply, 'result') ?? [];
    for (const entity of created) {
      const localId = entity.localId ?? '';
      if (reply === undefined) saveFailed(entity);
      for (const result of results.filter((r) => r.msg_info?.local_id === localId)) {
        const coreId = result.local_id || localId;
        LogUtil.waring(SENDER_TAG, `入库成功，local_id：${coreId}，mesgLocalId：${localId}，s_basemsgid：${result.msg_info?.s_basemsgid ?? 0n}`);
        entity.localId = coreId;
        entity.sBaseMsgId = result.msg_info?.s_basemsgid ?? 0n;
      }
      this.emit(new IMChatCreateNotifyEntity(stored, chatType, entity));
      refreshOtherEnginesMessages(stored, chatType);
    }
    return created;
  }

  async sendMessage(
    chatId: bigint,
    chatType: MessageChatType,
    message: IMMessageEntity,
    isPresend: boolean,
    options: { isReceipt?: boolean; isRichText?: boolean } = {},
  ): Promise<IMMessageEntity> {
    const isReceipt = options.isReceipt ?? false;
    const isRichText = options.isRichText ?? false;
    // The local id names the message to the core and keys its pending send: a message without one gets one.
    const localId = message.localId || newLocalId();
    const own = message.sendInfo;
    const info = new chat_send_msg_info({
      body: bodyTextOf(message.contents, isRichText, message.originBody),
      local_id: localId,
      is_presend: isPresend,
      is_receipt: isReceipt,
      is_richtext: isRichText,
      at_all: own?.at_all ?? null,
      at_uids: own?.at_uids ?? null,
      msg_type: own?.msg_type ?? null,
    });
    LogUtil.waring(SENDER_TAG, `${localId} sendMessage msg_type is-> ${info.msg_type ?? 'null'}`);
    const entity = new IMMessageEntity(
      chatId,
      chatType,
      localMessageInfo(localId, info.body ?? '', { isReceipt, isRichText, sBaseMsgId: message.sBaseMsgId }),
      message.contents,
    );
    entity.originBody = message.originBody;
    // Pending before the call: the core may report the send done before its reply to the call is handled.
    this.sendingMap.set(localId, entity);
    const reply = await requestTyped('chatSendMsgAsync', session(storedChatId(chatId), chatType), info);
    const code = replyField<number | null>(reply, 'code') ?? null;
    if (reply === undefined || (code !== null && code !== REPLY_CODE_OK)) {
      this.sendEnded(entity, reply === undefined ? 'no reply' : `code ${code}`);
      return entity;
    }
    const coreId = replyField<string | null>(reply, 'local_id') ?? '';
    if (coreId !== '' && coreId !== localId && this.sendingMap.get(localId) === entity) {
      // The core names the message by its own id in the send's result.
      this.sendingMap.delete(localId);
      this.sendingMap.set(coreId, entity);
    }
    return entity;
  }

  /**
   * A send the core refused, answered unreadably or never answered: the
   * message shows as failed (to be sent again) and stays pending, so a result
   * the core still reports for it is not lost. A result already handled wins.
   */
  private sendEnded(entity: IMMessageEntity, why: string): void {
    if (entity.msgInfo.msg_send_status !== IMMessageSendStatus.sending) return;
    LogUtil.error(SENDER_TAG, `${entity.localId ?? ''} sendMessage failed: ${why}`);
    entity.msgInfo.msg_send_status = IMMessageSendStatus.failed;
    setTransferStates(entity, TRANSFER_STATE_SEND_FAILED);
    this.emit(new IMChatSendNotifyEntity(entity.chatId, entity.chatType, IMMessageSendStatus.failed, entity));
  }

  sendResourceUploadResult(code: number, message: IMMessageEntity, failureReason = ''): void {
    const localId = message.localId ?? '';
    const body = bodyTextOf(message.contents, message.isRichText ?? false, message.originBody);
    const info = new msg_resource_info({ session: session(storedChatId(message.chatId), message.chatType), local_id: localId, body });
    const result = IMCoreService.instance.callSync(buildTypedRequest(UPLOAD_RESULT_REQUEST, [code, info, failureReason]), null);
    LogUtil.waring(TAG, `sendResourceUploadResult ${localId}, ${result}`);
    const ext = (message.msgInfo.ext_flag ?? 0n) & (EXT_FLAG_RECEIPT | EXT_FLAG_RICH_TEXT);
    const msgInfo = localMessageInfo(localId, body, { sBaseMsgId: message.sBaseMsgId });
    msgInfo.ext_flag = ext === 0n ? null : ext;
    const entity = new IMMessageEntity(message.chatId, message.chatType, msgInfo, message.contents);
    this.sendingMap.set(localId, entity);
  }

  async updateMessageBody(chatId: bigint, chatType: number, localId: string, body: string): Promise<number> {
    // The body is message content: it stays out of the log.
    LogUtil.waring(SENDER_TAG, `更新消息内容${chatId},${chatType},${localId},<${body.length} chars>`);
    const reply = await requestTyped('chatUpdateMsgBody', session(chatId, chatType), localId, body);
    const code = replyField<number | null>(reply, 'code');
    LogUtil.waring(SENDER_TAG, `更新消息内容结果${reply === undefined ? 'null' : `code: ${code ?? 'null'}`}`);
    if (code === REPLY_CODE_OK) {
      this.emit(new IMChatUpdateBodyNotifyEntity(chatId, messageChatTypeOf(chatType), localId, body));
      refreshOtherEnginesMessages(chatId, chatType);
    }
    return reply === undefined ? -1 : (code ?? -1);
  }

  getMessagesById(chatId: bigint, chatType: MessageChatType, sBaseMsgId: bigint): Promise<IMMessageEntity[] | undefined> {
    return getMessagesById(chatId, chatType, sBaseMsgId);
  }

  getMessagesByIds(chatId: bigint, chatType: MessageChatType, ids: readonly bigint[]): Promise<IMMessageEntity[] | undefined> {
    return getMessagesByIds(chatId, chatType, ids);
  }

  loadHistoryPage(chatId: bigint, chatType: MessageChatType, before?: IMMessageEntity): Promise<HistoryPage> {
    return loadHistoryPage(chatId, chatType, before);
  }

  getRemoteMessages(chatId: bigint, chatType: MessageChatType, direction: number, items: readonly SyncMsgItem[], count: number): Promise<IMMessageEntity[]> {
    return getRemoteMessages(this, chatId, chatType, direction, items, count);
  }

  readLocalPage(chatId: bigint, chatType: number, startBase: bigint, startId2: bigint, forward: boolean): Promise<IMMessageEntity[] | null> {
    return readLocalPage(this, chatId, chatType, startBase, startId2, forward);
  }

  getMessagesInRange(chatId: bigint, chatType: MessageChatType, count: number, forward: boolean, startSMsgId: bigint): Promise<IMMessageEntity[] | undefined> {
    return getMessagesInRange(this, chatId, chatType, count, forward, startSMsgId);
  }

  getMessageById(chatId: bigint, chatType: MessageChatType, sBaseMsgId: bigint, sMsgId2: bigint): Promise<IMMessageEntity | undefined> {
    return getMessageById(chatId, chatType, sBaseMsgId, sMsgId2);
  }

  deleteMessages(
    chatId: bigint,
    chatType: number,
    items: readonly { local_id?: string; s_basemsgid?: bigint; s_msgid2?: bigint }[],
  ): Promise<number | undefined> {
    return deleteMessages(chatId, chatType, items);
  }

  async sendEmojiReply(
    chatId: bigint,
    chatType: number,
    content: string,
    second: string,
    add: boolean,
    message: IMMessageEntity,
    uid: bigint | undefined,
  ): Promise<void> {
    const info = message.msgInfo;
    const request = {
      chat_id: chatId,
      chat_type: chatType,
      s_basemsgid: info.s_basemsgid ?? 0n,
      s_msgid2: info.s_msgid2 ?? 0n,
      uid: uid ?? null,
      from_uid: info.from ?? 0n,
      reply_items: [{ t: 1n, c: content, d: second, op: add ? 'add' : 'del' }],
    };
    const reply = await requestTyped('chatUpdateMsgEmojiReply', request);
    if (replyField(reply, 'code') === REPLY_CODE_OK) return;
    // The reply holds the chat's ids and a code only.
    LogUtil.error(TAG, `更新表情回复失败 ${reply ? reply.toString() : 'null'}`);
  }

  /** Fills one message's emoji replies from its own record. */
  parseEmojiReplyInfo(message: IMMessageEntity): void {
    parseEmojiReplies(message);
  }

  loadEmojiReplies(chatId: bigint, chatType: number, forward: boolean, uid: bigint, messages: readonly IMMessageEntity[]): Promise<void> {
    return loadEmojiReplies(chatId, chatType, forward, uid, messages);
  }

  batchGetMsgAnalysis(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[]): Promise<number> {
    return batchGetMsgAnalysis(chatId, chatType, messages);
  }

  loadStarlinkEntities(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[]): number {
    return loadStarlinkEntities(chatId, chatType, messages);
  }

  reportReceiptRead(chatId: bigint, chatType: number, sBaseMsgId: bigint, sMsgId2: bigint): Promise<void> {
    return reportReceiptRead((event) => this.emit(event), chatId, chatType, sBaseMsgId, sMsgId2);
  }

  /** Called by the host event only in IM engines. */
  showMultiChatWindow(entity: UpdateMsgNotifyWindowEntity): void {
    const overlay = serviceLocator.maybe(MULTI_CHAT_WINDOW_HOST);
    overlay?.hideWindow();
    const top = NavigatorUtil.instance.topPage;
    if (!top || top.routeName === 'QRXMainInitVoCore') return LogUtil.waring(WINDOW_TAG, 'no top page or in QRXMainInitVoCore page');
    if (top.routeName === 'QRXMainFramework' && serviceLocator.maybe(ConversationData)?.currentMainTab === 'message') {
      return LogUtil.waring(WINDOW_TAG, 'is in main frame message tab');
    }
    if (top.routeName === 'QRXChatMainPage' && isSameChat(top.uniqueId, entity)) return LogUtil.waring(WINDOW_TAG, 'is the same aio');
    if (!overlay) return LogUtil.waring(WINDOW_TAG, 'overlayState is null');
    overlay.showWindow(entity);
  }

  /** Pending sends of one chat only: a cleared chat must not lose the results of other chats' sends. */
  dropSendsOf(chatId: bigint, chatType: number): void {
    for (const [key, entity] of this.sendingMap) {
      if (storedChatId(entity.chatId) === chatId && entity.chatType === chatType) this.sendingMap.delete(key);
    }
  }
}

export type { IMMessage };

export const messageDataRow = dataServiceRow('MessageData', MessageData, () => new IMChatManager());
