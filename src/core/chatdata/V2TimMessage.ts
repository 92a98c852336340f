import { serviceLocator } from '../base/serviceLocator.ts';
import { decodeJson, isJsonObject } from '../common/config/json.ts';
import { chat_msg_info } from '../imsdk/channel/gen/im_chat.ts';
import { MessageChatType } from '../base/chat/MessageChatType.ts';
import type { MessageContentBase } from '../message/base/MessageContentBase.ts';
import { MessageContentText } from '../message/plugins/text/MessageContentText.ts';
import { messageSummaryText } from '../message/summary/messageSummary.ts';
import { IMMessageEntity } from '../data/message/IMMessageEntity.ts';
import { IMMessageSendStatus } from '../data/message/sendTypes.ts';
import { UserData } from '../data/user/UserData.ts';
import { uuidV4 } from '../common/utils/ids.ts';

/** Kinds of history-list items. */
export const ElemType = {
  normal: 0,
  system: 11,
  historyDivider: 12,
  time: 13,
  recalled: 16,
  callRecord: 18,
  riskTip: 19,
} as const;

/** The event id of a voice or video call record. */
export const CALL_RECORD_EVT_ID = 8388613n;
export const EXT_FLAG_RECALLED = 0x10n;

/** The list element kind of a core record: recalled first, then event messages, else normal. */
export function elemTypeOf(info: chat_msg_info): number {
  if (((info.ext_flag ?? 0n) & EXT_FLAG_RECALLED) !== 0n) return ElemType.recalled;
  const type = info.type ?? 0;
  if (type === 7 || type === 8) return info.evt_id === CALL_RECORD_EVT_ID ? ElemType.callRecord : ElemType.system;
  return ElemType.normal;
}

/** The send status a record carries: 1 sending, 2 failed, anything else sent. */
export function sendStatusOf(entity: IMMessageEntity): IMMessageSendStatus {
  const status = entity.msgInfo.msg_send_status;
  if (status === 1) return IMMessageSendStatus.sending;
  if (status === 2) return IMMessageSendStatus.failed;
  return IMMessageSendStatus.success;
}

const STATUS_NAMES = { [IMMessageSendStatus.success]: 'success', [IMMessageSendStatus.sending]: 'sending', [IMMessageSendStatus.failed]: 'failed' } as const;

/** A bubble's selected span: the content it draws. */
export interface SelectedSpan {
  readonly content?: MessageContentBase;
}

function newItemKey(): string {
  return uuidV4();
}

/** The first entity of a decoded list; none for anything else. */
function firstEntityOf(decoded: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(decoded)) return undefined;
  const first: unknown = decoded[0];
  return isJsonObject(first) ? first : undefined;
}

/** A list of entities, or a map whose "entities" text holds that list (read once more, no deeper). */
function knowledgeEntityOf(decoded: unknown): Record<string, unknown> | undefined {
  if (!isJsonObject(decoded)) return firstEntityOf(decoded);
  const entities = decoded['entities'];
  if (typeof entities !== 'string' || entities === '') return undefined;
  try {
    return firstEntityOf(decodeJson(entities));
  } catch {
    return undefined;
  }
}

/**
 * One row of a chat's history list around the data services' message: the
 * list's own state (element kind, the time shown, a partial selection, the
 * pin mark, the read-aloud state) and a key that stays with the row. A
 * placeholder that only names a message to locate carries preset ids.
 */
export class V2TimMessage {
  elemType: number;
  message: IMMessageEntity;
  timestamp: bigint | undefined;
  presetSBaseMsgId: bigint | undefined = undefined;
  presetSMsgId2: bigint | undefined = undefined;
  isPinned = false;
  pinCreator: bigint | undefined = undefined;
  private knowledgeLinkCache: Record<string, unknown> | undefined = undefined;
  status: IMMessageSendStatus | undefined = undefined;
  /** 0 idle, 2 the text is being prepared, any other value: being read aloud. */
  ttsState = 0;
  isSelectMsgContent = false;
  selectMsgContent: string | undefined = undefined;
  selectMsgXml: string | undefined = undefined;
  richSelectedText: string | undefined = undefined;
  selectedSpans: readonly SelectedSpan[] | undefined = undefined;
  contentList: MessageContentBase[] | undefined = undefined;
  showTime = false;
  private madeKey: string | undefined = undefined;

  constructor(message: IMMessageEntity, options: { elemType?: number; timestamp?: bigint } = {}) {
    this.message = message;
    this.elemType = options.elemType ?? ElemType.normal;
    this.timestamp = options.timestamp;
  }

  static fromEntity(entity: IMMessageEntity): V2TimMessage {
    return new V2TimMessage(entity, { elemType: elemTypeOf(entity.msgInfo), timestamp: entity.msgInfo.time ?? 0n });
  }

  /** A message that stands for ids to locate: an empty entity with the ids preset. */
  static placeholder(sBaseMsgId: bigint, sMsgId2: bigint, elemType: number = ElemType.normal): V2TimMessage {
    const message = new V2TimMessage(new IMMessageEntity(0n, MessageChatType.unknown, new chat_msg_info(), []), { elemType });
    message.presetSBaseMsgId = sBaseMsgId;
    message.presetSMsgId2 = sMsgId2;
    return message;
  }

  /** A list item of its own (time, divider, risk tip) that belongs to this message. */
  companion(elemType: number, timestamp: bigint | undefined): V2TimMessage {
    return new V2TimMessage(this.message, { elemType, ...(timestamp === undefined ? {} : { timestamp }) });
  }

  /** A key that stays with the row, made when first asked for: a page of rows costs no keys nobody reads. */
  get itemKey(): string {
    return (this.madeKey ??= newItemKey());
  }

  /**
   * A hash of the row's values (its kind, chat, sender, ids, time and send
   * status): two rows of equal values give the same number. For log lines.
   */
  get hashCode(): number {
    const m = this.message.msgInfo;
    const values = [
      this.elemType,
      this.chatId,
      this.chatType,
      m.from ?? 0n,
      this.localId,
      this.sBaseMsgId,
      this.sMsgId2,
      this.timestamp ?? '',
      this.effectiveStatus,
    ];
    let hash = 17;
    for (const ch of values.join('|')) hash = (Math.imul(hash, 31) + (ch.codePointAt(0) ?? 0)) | 0;
    return hash;
  }

  get chatId(): bigint {
    return this.message.chatId;
  }
  get chatType(): MessageChatType {
    return this.message.chatType;
  }
  get info(): chat_msg_info {
    return this.message.msgInfo;
  }
  get localId(): string {
    return this.message.msgInfo.local_id ?? '';
  }
  get sBaseMsgId(): bigint {
    return this.presetSBaseMsgId ?? this.message.msgInfo.s_basemsgid ?? 0n;
  }
  get sMsgId2(): bigint {
    return this.presetSMsgId2 ?? this.message.msgInfo.s_msgid2 ?? 0n;
  }
  /** The item's time: the upper bits of its server id are milliseconds. */
  get timeMs(): bigint {
    return this.sBaseMsgId >> 20n;
  }
  get isNormalMsg(): boolean {
    return this.elemType === ElemType.normal || this.elemType === ElemType.recalled;
  }
  get effectiveStatus(): IMMessageSendStatus {
    return this.status ?? sendStatusOf(this.message);
  }
  /** The last-sent lookup reads these three. */
  get kind(): number {
    return this.elemType;
  }
  get sendStatus(): 'success' | 'sending' | 'failed' | undefined {
    return this.status === undefined ? undefined : STATUS_NAMES[this.status];
  }
  get coreSendStatus(): number | null {
    return this.message.msgInfo.msg_send_status;
  }
  get isSelf(): boolean {
    const own = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
    return own !== 0n && (this.message.msgInfo.from ?? 0n) === own;
  }

  /** What a menu, a sender or the translator treats as the message's contents. */
  get contents(): MessageContentBase[] {
    if (this.contentList && this.contentList.length > 0) return this.contentList;
    if (this.selectedSpans) {
      const spanned = this.selectedSpans.flatMap((s) => (s.content ? [s.content] : []));
      if (spanned.length > 0) return spanned;
    }
    if (this.richSelectedText !== undefined && this.isSelectMsgContent && (this.selectMsgContent ?? '') !== '') {
      return [new MessageContentText(this.selectMsgContent!)];
    }
    return this.message.contents;
  }

  /** The message's one-line text: its built spans, else its cached summary, else its contents' summaries. */
  get summaryText(): string {
    return messageSummaryText(this);
  }

  /** One line of the message's contents. */
  get displayMsg(): string {
    return this.message.contents
      .map((c) => c.displayText)
      .join('')
      .trim()
      .replace(/[\r\n]/g, ' ');
  }

  getDiffKey(): string {
    return `${this.localId}@${this.elemType}`;
  }

  /** The record's knowledge-link entity, parsed once (an empty map when there is none). */
  get knowledgeLinkEntity(): Record<string, unknown> {
    if (this.knowledgeLinkCache) return this.knowledgeLinkCache;
    const text = this.message.msgInfo.knowledge_link_entity_info;
    if (!text) return {};
    try {
      this.knowledgeLinkCache = knowledgeEntityOf(decodeJson(text));
    } catch {
      return {};
    }
    return this.knowledgeLinkCache ?? {};
  }

  toJson(): Record<string, unknown> {
    const info = this.message.msgInfo;
    const map: Record<string, unknown> = {
      chat_id: this.chatId,
      chat_type: this.chatType,
      s_base_msg_id: this.sBaseMsgId,
      s_msg_id2: this.sMsgId2,
      timestamp: this.timestamp,
      status: this.effectiveStatus,
      elemType: this.elemType,
      isSelf: this.isSelf,
      msg_body: info.body ?? '',
      sender_id: info.from ?? 0n,
      receiver_id: this.chatId,
      msg_type: info.type ?? 0,
      msg_c_time: info.time ?? 0n,
      ext_flag: info.ext_flag ?? 0n,
      display_name: info.name ?? '',
      display_msg: this.displayMsg,
      select_msg_content: this.selectMsgContent,
      select_msg_xml: this.selectMsgXml,
      is_select_msg_content: this.isSelectMsgContent,
      ...(this.isSelectMsgContent ? { select_contents: this.contents.map((c) => c.toXml() ?? '') } : {}),
      rich_selected_text: this.richSelectedText,
    };
    for (const key of Object.keys(map)) if (map[key] === undefined || map[key] === null) delete map[key];
    return map;
  }

  /** Ids and status only: the body is message content and stays out of log lines. */
  toString(): string {
    const bodyLength = this.message.msgInfo.body?.length ?? 0;
    return `V2TimMessage{sBaseMsgId: ${this.sBaseMsgId},msgId2=${this.sMsgId2},msgBody=<${bodyLength} chars>,status=${this.effectiveStatus}}`;
  }

  /** The page arguments' readable form (a placeholder page shows it). */
  toJSON(): Record<string, unknown> {
    return {
      chatId: String(this.chatId),
      chatType: this.chatType,
      sBaseMsgId: String(this.sBaseMsgId),
      sMsgId2: String(this.sMsgId2),
      elemType: this.elemType,
    };
  }
}

/** The open conversation as the chat pages name it. */
export class V2TimConversation {
  showName: string | undefined = undefined;
  unreadCount: number | undefined = undefined;
  lastReadSBaseMsgId = 0n;
  lastReadMsgId2 = 0n;

  constructor(
    public chatId: bigint,
    public chatType: number,
  ) {}

  get messageChatType(): MessageChatType {
    return this.chatType >= 1 && this.chatType <= 10 && Number.isInteger(this.chatType) ? (this.chatType as MessageChatType) : MessageChatType.unknown;
  }

  toJson(): Record<string, unknown> {
    return {
      chatId: this.chatId,
      chatType: this.chatType,
      showName: this.showName ?? null,
      faceUrl: null,
      groupType: null,
      unreadCount: this.unreadCount ?? null,
      isPinned: null,
      recvOpt: null,
      orderkey: null,
      customData: null,
      c2cReadTimestamp: 0,
      groupReadSequence: 0,
      draftText: null,
      draftTimestamp: null,
    };
  }
}
