/*
 * Keeps the top messages of chats in memory and turns the core's label notifications into one
 * change stream. A notification enters through handleNotify, which either yields a pin change or,
 * for the top message ids, starts getTopMsgs; that method asks the core for the list, replaces the
 * cached one and posts a change notice. The watch methods are views of that stream, filtered to
 * one chat. Setting, cancelling, pinning and loading send a request and report or log its reply
 * code without touching the cache, so the cached list changes when a notification triggers a
 * refresh, not when those calls return.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { msglabel_msg_top_data, msglabel_pin_msg_request_info, type msglabel_pin_msg_data } from '../../imsdk/channel/gen/im_msg_label.ts';
import { toLogText } from '../../imsdk/channel/json/rawJson.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageData } from '../message/IMChatManager.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { messageChatTypeOf, type MessageChatType } from '../../base/chat/MessageChatType.ts';
import { IMChatNotifyEntity, IMChatPinIdsChangeNotifyEntity, IMChatPinOperateNotifyEntity, IMChatPinUnreadChangeNotifyEntity } from '../message/chatNotify.ts';
import { ownId } from '../message/ownId.ts';
import type { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { derivedStream, notifiedChangeStream, SKIP, type ChangeStream, type Listenable } from '../registry/ChangeStream.ts';
import { chatKey } from '../../base/chat/chatIds.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';

const TAG = '[Service][MessageLabel]';
export const MESSAGE_LABEL_NOTIFY_IDS = [5096, 5097, 5098, 5099, 5100, 5101, 5102, 5103, 5104] as const;
/**
 * These ids put nothing on the stream themselves. They start a refetch of the chat's list, and
 * watchers hear of it through the notice posted afterwards.
 */
const TOP_REFRESH_IDS = new Set([5096, 5097, 5098, 5099]);
const TRIM_INTERVAL_MS = 300_000;
/**
 * Not a hard cap: the size is looked at only when trim is due, so the map can grow past 500 in
 * between.
 */
const MAX_RECOGNISED_LINKS = 500;
/**
 * The same two codes serve the top operations and the pin operations.
 */
const OP_SET = 1;
const OP_CANCEL = 2;

/** One top message as the top bar shows it. */
export class TopMessageEntity {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly baseMsgId: string;
  readonly msgId2: string;
  readonly uid: string;
  readonly topCreatorId: string;
  readonly summary: string;
  readonly selfBlocked: boolean;
  readonly contents: MessageContentBase[];

  constructor(data: msglabel_msg_top_data) {
    this.chatId = data.chat_id ?? 0n;
    this.chatType = data.chat_type ?? 0;
    // A missing id becomes the text 'null', here and in the other id fields, so code comparing
    // these strings must treat 'null' as absent.
    this.baseMsgId = String(data.s_basemsgid ?? 'null');
    this.msgId2 = String(data.s_msgid2 ?? 'null');
    this.uid = String(data.from_imid ?? 'null');
    this.topCreatorId = String(data.top_creator ?? 'null');
    this.summary = data.msg_summary ?? '';
    this.selfBlocked = data.self_blocked ?? false;
    // The parser's first result is dropped. The ids are passed from the raw data, not from the
    // string fields above, so a missing one stays undefined instead of turning into 'null'.
    [, this.contents] = parseMsgBody(messagePluginManager(), this.summary, {
      msgType: 1,
      sBaseMsgId: data.s_basemsgid ?? undefined,
      sMsgId2: data.s_msgid2 ?? undefined,
    });
  }
}

/** A chat's top messages were replaced or their link titles arrived. */
export class _TopMsgChangedNotify {
  constructor(
    readonly chatId: bigint,
    readonly chatTypeValue: number,
  ) {}
  /**
   * Derived on each read; the raw number is what the class keeps, because watchTopMessages
   * compares it with the caller's raw chat type.
   */
  get chatType(): MessageChatType {
    return messageChatTypeOf(this.chatTypeValue);
  }
}

type LabelChange = _TopMsgChangedNotify | IMChatNotifyEntity | ChannelParam;

/**
 * Folds null into undefined, so callers have one absent case to default. T is the caller's claim
 * about the field and is not checked at run time.
 */
function field<T>(record: ChannelParam, key: string): T | undefined {
  return replyField<T | null>(record, key) ?? undefined;
}

export abstract class MessageLabelData extends BaseCore {
  /**
   * Reads the cache without asking the core. Null means that no list was fetched yet or that the
   * reply held none; an empty array means the core answered with no top messages.
   */
  abstract topMessagesOf(chatId: bigint, chatType: number): TopMessageEntity[] | null;
  abstract loadMsgTop(chatId: bigint, chatType: number): Promise<void>;
  abstract setTopMessage(sBaseMsgId: bigint, chatId: bigint, chatType: number, sMsgId2: bigint): Promise<boolean>;
  abstract cancelTopMessage(sBaseMsgId: bigint, chatId: bigint, chatType: number, sMsgId2: bigint, onlySelf: boolean): Promise<boolean>;
  abstract pinMessage(sBaseMsgId: bigint, chatId: bigint, chatType: number, sMsgId2: bigint): Promise<boolean>;
  abstract cancelPinMessage(sBaseMsgId: bigint, chatId: bigint, chatType: number, sMsgId2: bigint): Promise<boolean>;
  abstract loadSessionPinMessages(chatId: bigint, chatType: number): Promise<number>;
  /** The chat's pins as the core holds them; none when the core gave no list. */
  abstract getPinMessages(chatId: bigint, chatType: number): Promise<msglabel_pin_msg_data[] | undefined>;
  /** The unread count of a chat's pinned messages; 0 without a chat type or a reply. */
  abstract pinMsgSessionUnreadCount(chatId: bigint, chatType: number | undefined): Promise<number>;
  abstract watchLabels(chatId: bigint, chatType: number): Listenable<IMChatNotifyEntity>;
  abstract watchTopMessages(chatId: bigint, chatType: number): Listenable<_TopMsgChangedNotify>;
}

export class MessageLabelDataService extends MessageLabelData {
  /** Hears the label notifications; its records reach `_changeStream` through the handler. */
  readonly notifier: VoCoreNotifier;
  readonly _changeStream: ChangeStream<LabelChange>;
  /**
   * Keyed by chatKey. A null value records a fetch whose reply had no list, which topMessagesOf
   * reports just like a chat that was not fetched.
   */
  readonly topMessages = new Map<string, TopMessageEntity[] | null>();
  /**
   * Used as a set: a link enters once its fetch has succeeded, and lookups test its presence, not
   * the value.
   */
  readonly recognisedLinks = new Map<string, boolean>();
  lastTrim = Date.now();

  constructor() {
    super();
    this._changeStream = notifiedChangeStream<LabelChange>(MESSAGE_LABEL_NOTIFY_IDS, (r) => this.handleNotify(r), TAG);
    this.notifier = this._changeStream.notifier;
    // Nothing here removes this empty listener, so the stream has a listener from construction on,
    // even while no chat is watched.
    this._changeStream.listen(() => {});
  }

  /**
   * Maps one notification to zero or one change. Being a generator, it runs its body only while
   * the stream iterates the result.
   */
  private *handleNotify(record: ChannelParam): Iterable<LabelChange> {
    // A label notification carries ids and codes only; its text form masks any credential.
    LogUtil.info(TAG, `notify:${toLogText(record)}`);
    const chatId = field<bigint>(record, 'chat_id') ?? 0n;
    const chatType = messageChatTypeOf(field<number>(record, 'chat_type'));
    switch (record.methodId) {
      case 5104:
        // A record without an error code counts as a success, and missing ids become 0n.
        yield new IMChatPinOperateNotifyEntity(
          chatId,
          chatType,
          field<bigint>(record, 's_basemsgid') ?? 0n,
          field<bigint>(record, 'pin_creator') ?? 0n,
          Number(field(record, 'op_type') ?? 0),
          Number(field(record, 'error_code') ?? REPLY_CODE_OK),
        );
        return;
      case 5103:
        // The count may arrive as a number or a bigint; BigInt brings both to one type, and a
        // missing count reads as 0.
        yield new IMChatPinUnreadChangeNotifyEntity(chatId, chatType, BigInt(field<bigint | number>(record, 'unread_count') ?? 0));
        return;
      case 5100:
        yield new IMChatPinIdsChangeNotifyEntity(chatId, chatType);
        return;
      // Both ids are subscribed to but end here: they are logged above and announce nothing.
      case 5101:
      case 5102:
        return;
      default:
        // The fetch is not awaited, so the handler ends at once and the notice follows when the
        // reply is in. It gets the raw chat type, not the mapped one, because the cache key and
        // the request are built from the number.
        if (TOP_REFRESH_IDS.has(record.methodId)) void this.getTopMsgs(chatId, field<number>(record, 'chat_type') ?? 0);
        else yield record;
    }
  }

  topMessagesOf(chatId: bigint, chatType: number): TopMessageEntity[] | null {
    // chatKey takes the type first, while the methods here take the chat id first.
    return this.topMessages.get(chatKey(chatType, chatId)) ?? null;
  }

  /**
   * Replaces the chat's list as a whole and announces it once or twice. With two top messages, a
   * notice goes out as soon as the list is stored and another after both link lookups have ended;
   * with an empty or missing list there is just the first.
   */
  async getTopMsgs(chatId: bigint, chatType: number): Promise<void> {
    // The top requests take the chat type before the chat id; the pin requests further down take
    // them the other way round.
    const reply = await requestTyped('msglabelGetMsgTopAsync', chatType, chatId);
    const vec = replyField<msglabel_msg_top_data[] | null>(reply, 'msg_top_vec');
    const list = vec ? vec.map((d) => new TopMessageEntity(d)) : null;
    // Stored before the notice is posted, so a listener that calls topMessagesOf reads the new
    // list.
    this.topMessages.set(chatKey(chatType, chatId), list);
    LogUtil.info(TAG, `[top] getTopMsgs:chatId:${chatId} chatType:${chatType} msg_top_vec:${vec ? vec.length : 'null'}`);
    // Posted behind the label notifications already received, so a listener sees them in order.
    this._changeStream.post(new _TopMsgChangedNotify(chatId, chatType));
    if (list && list.length > 0) {
      // _linkRecognition catches a failed title fetch itself, so such a failure in one message
      // neither stops the others nor holds back the second notice.
      await Promise.all(list.map((e) => this._linkRecognition(e)));
      this._changeStream.post(new _TopMsgChangedNotify(chatId, chatType));
    }
  }

  private async _linkRecognition(entity: TopMessageEntity): Promise<void> {
    // Collects the message's link addresses, leaving out empty ones and those whose titles were
    // already fetched. When none remain, no request is made.
    const urls = entity.contents
      .filter((c): c is MessageContentHref => c instanceof MessageContentHref)
      .map((c) => c.url)
      .filter((u) => u !== '' && !this.recognisedLinks.has(u));
    if (urls.length === 0) return;
    try {
      // The titles land in the engine's one link cache, where the link contents read them.
      await serviceLocator.get(MessageData).fetchLumoLinkInfos(0, 0n, 0, 0n, 0n, 0, urls);
      // Marked after the fetch has succeeded, so links of a failed batch are asked for again at
      // the next refresh.
      for (const u of urls) this.recognisedLinks.set(u, true);
      this.trim();
    } catch (error) {
      LogUtil.error(TAG, `_linkRecognition error: ${String(error)}`);
    }
  }

  /**
   * Runs at most once per interval and empties the map completely instead of evicting single
   * links. With 500 entries it keeps all, with 501 it clears them, and the cleared links are then
   * fetched again when a top message next shows them. The time moves on even when nothing was
   * cleared.
   */
  private trim(now = Date.now()): void {
    if (now - this.lastTrim <= TRIM_INTERVAL_MS) return;
    if (this.recognisedLinks.size > MAX_RECOGNISED_LINKS) this.recognisedLinks.clear();
    this.lastTrim = now;
  }

  /**
   * The reply code goes to the log alone, so a caller cannot tell a refused load from a successful
   * one, and the cached list is left as it is.
   */
  async loadMsgTop(chatId: bigint, chatType: number): Promise<void> {
    const reply = await requestTyped('msglabelLoadMsgTopAsync', chatType, chatId);
    LogUtil.info(TAG, `[topMsg] loadMsgTop:chatId:${chatId} chatType:${chatType} ret:${replyField(reply, 'reply_code') ?? 'null'}`);
  }

  /**
   * Shared by setting and cancelling: opType goes to the core unchanged and otherwise only picks
   * the log text. A reply without a code gives false.
   */
  private async operateTop(opType: number, sBaseMsgId: bigint, chatId: bigint, chatType: number, sMsgId2: bigint, onlySelf: boolean): Promise<boolean> {
    const head = opType === OP_SET ? '[top] setTopMsg' : '[top] cancelTopMsg';
    LogUtil.info(TAG, `${head}:chatId:${chatId} chatType:${chatType} baseMsgId:${sBaseMsgId} msgId2:${sMsgId2} onlySelf:${onlySelf}`);
    // The current user is sent as creator for a cancel too, with 0n when there is no own id.
    const top = new msglabel_msg_top_data({ chat_id: chatId, chat_type: chatType, s_basemsgid: sBaseMsgId, s_msgid2: sMsgId2, top_creator: ownId() ?? 0n });
    const reply = await requestTyped('msglabelOperateMsgTopAsync', top, opType, onlySelf);
    return replyField(reply, 'reply_code') === REPLY_CODE_OK;
  }

  setTopMessage(sBaseMsgId: bigint, chatId: bigint, chatType: number, sMsgId2: bigint): Promise<boolean> {
    return this.operateTop(OP_SET, sBaseMsgId, chatId, chatType, sMsgId2, false);
  }

  cancelTopMessage(sBaseMsgId: bigint, chatId: bigint, chatType: number, sMsgId2: bigint, onlySelf: boolean): Promise<boolean> {
    return this.operateTop(OP_CANCEL, sBaseMsgId, chatId, chatType, sMsgId2, onlySelf);
  }

  private async operatePin(opType: number, sBaseMsgId: bigint, chatId: bigint, chatType: number, sMsgId2: bigint): Promise<boolean> {
    LogUtil.info(
      TAG,
      `${opType === OP_SET ? 'PinMessage' : 'CancelPinMessage'}:chatId:${chatId} chatType:${chatType} baseMsgId:${sBaseMsgId} msgId2:${sMsgId2}`,
    );
    const info = new msglabel_pin_msg_request_info({
      chat_id: chatId,
      chat_type: chatType,
      op_type: opType,
      s_basemsgid: sBaseMsgId,
      s_msgid2: sMsgId2,
      from_uid: ownId() ?? 0n,
    });
    const reply = await requestTyped('msglabelRequestOperatePinMsgAsync', info);
    return replyField(reply, 'reply_code') === REPLY_CODE_OK;
  }

  pinMessage(sBaseMsgId: bigint, chatId: bigint, chatType: number, sMsgId2: bigint): Promise<boolean> {
    return this.operatePin(OP_SET, sBaseMsgId, chatId, chatType, sMsgId2);
  }

  cancelPinMessage(sBaseMsgId: bigint, chatId: bigint, chatType: number, sMsgId2: bigint): Promise<boolean> {
    return this.operatePin(OP_CANCEL, sBaseMsgId, chatId, chatType, sMsgId2);
  }

  /**
   * An undefined chat type gives 0 without a request.
   */
  async pinMsgSessionUnreadCount(chatId: bigint, chatType: number | undefined): Promise<number> {
    if (chatType === undefined) return 0;
    const reply = await requestTyped('msglabelGetPinMsgSessionInfoAsync', chatId, chatType);
    return replyField<number>(reply, 'unread_count') ?? 0;
  }

  /**
   * Asks the core on each call; pins are not cached here, so a caller refetches after a pin
   * change.
   */
  async getPinMessages(chatId: bigint, chatType: number): Promise<msglabel_pin_msg_data[] | undefined> {
    const reply = await requestTyped('msglabelGetSessionAllPinMsgAsync', chatId, chatType);
    return replyField<msglabel_pin_msg_data[] | null>(reply, 'pin_msg_vec') ?? undefined;
  }

  /**
   * Passes on the core's reply code as a number, with 0 standing for a reply that has none.
   */
  async loadSessionPinMessages(chatId: bigint, chatType: number): Promise<number> {
    const reply = await requestTyped('msglabelLoadSessionPinMsgAsync', chatId, chatType);
    return Number(replyField(reply, 'reply_code') ?? 0);
  }

  watchLabels(chatId: bigint, chatType: number): Listenable<IMChatNotifyEntity> {
    // Lets through the pin changes of this chat; the top notices on the same stream are another
    // class and are skipped.
    return derivedStream<LabelChange, IMChatNotifyEntity>(this._changeStream, (e) => (e instanceof IMChatNotifyEntity && e.isOf(chatId, chatType) ? e : SKIP));
  }

  watchTopMessages(chatId: bigint, chatType: number): Listenable<_TopMsgChangedNotify> {
    // Compares the raw type number, so the caller must pass the same number the notification
    // carried.
    return derivedStream<LabelChange, _TopMsgChangedNotify>(this._changeStream, (e) =>
      e instanceof _TopMsgChangedNotify && e.chatId === chatId && e.chatTypeValue === chatType ? e : SKIP,
    );
  }
}

export const messageLabelDataRow = dataServiceRow('MessageLabelData', MessageLabelData, () => new MessageLabelDataService());
