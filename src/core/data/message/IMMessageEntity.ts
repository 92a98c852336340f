import { LogUtil } from '../../base/log/LogUtil.ts';
import { APP_MSG_TYPE_NORMAL } from '../../common/bridge/records.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { chat_msg_info, chat_send_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { contentsToPlainXml, contentsToXml } from '../../message/markup/contentsToXml.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import type { MessageContentSys } from '../../message/plugins/sys/MessageContentSys.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { messageChatTypeOf, type MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { IMEmotionReplyEntity } from './emotionReply.ts';
import { dynamicCardInfoOf, linkCardContents, type IMDynamicCardInfoEntity } from './dynamicCardInfo.ts';
import { EXT_FLAG_LINK_CARD, EXT_FLAG_RICH_TEXT, msgSendTypeOf } from './sendTypes.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';

export enum MsgTagType {
  normal = 0,
  aiReplyMsg = 1,
}

/** The fields of a message that the chat screens own beside the data services' record. */
export class IMMessage {
  isReceipt: boolean | undefined;
  isRichText: boolean | undefined;
  isPreSend: boolean | undefined;
  /** Markup sent instead of the body written from the contents (forwards, edits). */
  originBody: string | undefined;
  played = false;
  riskInfo: unknown = undefined;
  /** The receipt of a receipt message was acknowledged (read by its receivers). */
  receiptAcked: boolean | undefined = undefined;
  /** Counts the changes made to the record in place: the rows that show it draw again when it moves. */
  revision = 0;
  readonly fromUi = false;
}

/** One chat message, sent or received. */
export class IMMessageEntity extends IMMessage {
  emotionReply: IMEmotionReplyEntity | undefined;
  /** Set on first use of `dynamicCardInfo`. */
  cardInfo: IMDynamicCardInfoEntity | undefined;
  /** The message is open on the full-screen page: its cards lay out for it. */
  isFullScreenLayout = false;

  constructor(
    public chatId: bigint,
    public chatType: MessageChatType,
    public msgInfo: chat_msg_info,
    public contents: MessageContentBase[],
    public sendInfo?: chat_send_msg_info,
  ) {
    super();
    linkCardContents(this);
  }

  /** A received record: its body parsed into contents. */
  static received(chatId: bigint, chatType: number, info: chat_msg_info): IMMessageEntity {
    const [, contents] = parseMsgBody(messagePluginManager(), info.body, {
      msgType: info.type ?? undefined,
      sBaseMsgId: info.s_basemsgid ?? undefined,
      sMsgId2: info.s_msgid2 ?? undefined,
    });
    return new IMMessageEntity(chatId, messageChatTypeOf(chatType), info, contents);
  }

  static system(chatId: bigint, chatType: number, content: MessageContentSys, info: chat_msg_info): IMMessageEntity {
    return new IMMessageEntity(chatId, messageChatTypeOf(chatType), info, [content]);
  }

  /** The card state of this message (shared with its cached copy); none for a message without a card. */
  get dynamicCardInfo(): IMDynamicCardInfoEntity | undefined {
    return dynamicCardInfoOf(this);
  }

  get type(): number {
    return this.msgInfo.type ?? 0;
  }
  get localId(): string | null {
    return this.msgInfo.local_id;
  }
  set localId(value: string | null) {
    this.msgInfo.local_id = value;
  }
  get sBaseMsgId(): bigint {
    return this.msgInfo.s_basemsgid ?? 0n;
  }
  set sBaseMsgId(value: bigint) {
    this.msgInfo.s_basemsgid = value;
  }
  get sMsgId2(): bigint {
    return this.msgInfo.s_msgid2 ?? 0n;
  }
  get tagType(): MsgTagType {
    return this.msgInfo.msg_tag === 1 ? MsgTagType.aiReplyMsg : MsgTagType.normal;
  }
  get isAiReplyTag(): boolean {
    return this.tagType === MsgTagType.aiReplyMsg;
  }
  get isAiReplyMessage(): boolean {
    return ((this.msgInfo.ext_flag ?? 0n) & EXT_FLAG_RICH_TEXT) !== 0n || this.isAiReplyTag;
  }
  /** A card message: a link card with its markup, or a message holding a dynamic card. */
  get isDynamicCardMessage(): boolean {
    const info = this.msgInfo;
    if (((info.ext_flag ?? 0n) & EXT_FLAG_LINK_CARD) !== 0n && !!info.link_card_info) return true;
    return this.contents.some((c) => c instanceof MessageContentDynamicCard);
  }
  get atUids(): bigint[] {
    return this.msgInfo.at_uids ?? [];
  }
  /** Asks the host to show the floating window of this message. */
  showMsgNotifyWindow(): Promise<unknown> {
    const info = this.msgInfo;
    return sendModuleEvent('event_show_msg_notify_window', APP_MSG_TYPE_NORMAL, {
      chat_id: this.chatId,
      chat_type: this.chatType,
      s_base_msg_id: info.s_basemsgid ?? 0n,
      s_msg_id2: info.s_msgid2 ?? 0n,
      msg_body: info.body ?? '',
      at_all: info.at_all ?? false,
      at_uids: this.atUids,
      ext_flag: info.ext_flag ?? 0n,
    });
  }

  /** Whether both server ids equal the pair given (absent ids count as 0). */
  matchesIds(sBaseMsgId: bigint | null | undefined, sMsgId2: bigint | null | undefined): boolean {
    return this.sBaseMsgId === (sBaseMsgId ?? 0n) && this.sMsgId2 === (sMsgId2 ?? 0n);
  }
}

/** The body of contents: rich-text markup or plain markup; a non-empty origin body wins when asked. */
export function bodyTextOf(contents: readonly MessageContentBase[], isRichText: boolean, originBody?: string): string {
  if (originBody !== undefined && originBody !== '') return originBody;
  return isRichText ? contentsToXml(contents) : contentsToPlainXml(contents);
}

function atAllAnswer(content: MessageContentBase): boolean | undefined {
  return content instanceof MessageContentAt ? content.atAll : undefined;
}

function mentionedIds(content: MessageContentBase): bigint[] {
  if (!(content instanceof MessageContentAt) || content.atAll) return [];
  return [/^-?\d+$/.test(content.imid) ? BigInt(content.imid) : 0n];
}

export interface SendInfoArgs {
  readonly localId: string;
  readonly originBody?: string | undefined;
  readonly contents: readonly MessageContentBase[];
  readonly isReceipt: boolean;
  readonly isRichText: boolean;
  readonly isPresend: boolean;
}

/** The record the core saves and sends. */
export function buildSendInfo(args: SendInfoArgs): chat_send_msg_info {
  let atAll: boolean | undefined;
  for (const c of args.contents) {
    atAll = atAllAnswer(c);
    if (atAll === true) break;
  }
  const msgType = msgSendTypeOf(args.isReceipt, args.isRichText, args.contents);
  LogUtil.waring('MsgSender', `${args.localId} 消息创建时msg_type: ${msgType ?? 'null'}`);
  return new chat_send_msg_info({
    body: bodyTextOf(args.contents, args.isRichText, args.originBody),
    local_id: args.localId,
    is_presend: args.isPresend,
    is_receipt: args.isReceipt,
    is_richtext: args.isRichText,
    at_all: atAll ?? null,
    at_uids: args.contents.flatMap(mentionedIds),
    msg_type: msgType === undefined ? null : BigInt(msgType),
  });
}
