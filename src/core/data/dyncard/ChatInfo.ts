import { isJsonObject } from '../../common/config/json.ts';
import { messageChatTypeOf, type MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { IMMessageEntity } from '../message/IMMessageEntity.ts';
import { EXT_FLAG_LINK_CARD } from '../message/sendTypes.ts';

function int64(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return BigInt(value.trim());
  return 0n;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** Link recognition of a message: whether it was recognised, the card markup and when recognition was closed. */
export class MsgAttachment {
  constructor(
    public recognised = false,
    public recognitionXml = '',
    public linkRecognitionClosedTime = 0n,
  ) {}

  toMap(): Record<string, unknown> {
    return { dcRecXml: this.recognitionXml, dcRecgFlag: this.recognised, linkRecgClosedTimestamp: this.linkRecognitionClosedTime };
  }

  static fromMap(map: Record<string, unknown>): MsgAttachment {
    const pick = (camel: string, snake: string): unknown => map[camel] ?? map[snake];
    return new MsgAttachment(
      pick('dcRecgFlag', 'dc_recg_flag') === true,
      text(pick('dcRecXml', 'dc_recg_xml')),
      int64(pick('linkRecgClosedTimestamp', 'link_recg_closed_timestamp')),
    );
  }
}

/** Where a card stands in a chat; it travels to the host and the IM core with every card action. */
export class ChatInfo {
  sMsgId2 = 0n;
  sBaseMsgId = 0n;
  chatTypeCode = 0;
  chatId = 0n;
  userDataSubmitBusinessType = '';
  eventId = '';
  extFunType = '';
  extFun = '';
  /** The built card engine, set by the card logic; events read it. */
  engine: unknown;
  attachment: MsgAttachment | undefined;
  linkCard = false;

  get messageChatType(): MessageChatType {
    return messageChatTypeOf(this.chatTypeCode);
  }

  toMap(): Record<string, unknown> {
    return {
      chat_id: this.chatId,
      chat_type: this.chatTypeCode,
      s_msgid2: this.sMsgId2,
      s_basemsgid: this.sBaseMsgId,
      msgType: this.chatTypeCode,
      displayMsg: null,
      msgInOut: null,
      msgAttachment: this.attachment ? this.attachment.toMap() : null,
    };
  }

  static fromMap(map: Record<string, unknown>): ChatInfo {
    const info = new ChatInfo();
    info.sMsgId2 = int64(map['s_msgid2']);
    info.sBaseMsgId = int64(map['s_basemsgid']);
    info.chatTypeCode = Number(int64(map['msgType'] ?? map['chat_type']));
    info.chatId = int64(map['chat_id']);
    info.eventId = text(map['event_id']);
    info.extFunType = text(map['ext_fun_type']);
    info.extFun = text(map['ext_fun']);
    info.userDataSubmitBusinessType = text(map['user_data_submit_business_type']);
    const attachment = map['msgAttachment'];
    if (isJsonObject(attachment)) info.attachment = MsgAttachment.fromMap(attachment);
    return info;
  }

  static fromMessage(message: IMMessageEntity): ChatInfo {
    const info = new ChatInfo();
    info.chatId = message.chatId;
    info.chatTypeCode = message.chatType;
    info.sMsgId2 = message.msgInfo.s_msgid2 ?? 0n;
    info.sBaseMsgId = message.msgInfo.s_basemsgid ?? 0n;
    const linkInfo = message.msgInfo.link_card_info;
    if (((message.msgInfo.ext_flag ?? 0n) & EXT_FLAG_LINK_CARD) !== 0n && linkInfo) {
      info.linkCard = true;
      info.attachment = new MsgAttachment(true, linkInfo, 0n);
    }
    return info;
  }
}

/** The card chat-type code of a chat: 2 group and topic chats, 7 service accounts, 1 all others. */
export function cardChatTypeOf(chatType: number | null | undefined): number {
  if (chatType === 2 || chatType === 6) return 2;
  if (chatType === 7) return 7;
  return 1;
}

/** The card chat-type code a tap inside a card text passes; none when the message has no chat type code. */
export function spanChatTypeOf(chatTypeCode: number): number | undefined {
  return chatTypeCode > 0 ? cardChatTypeOf(chatTypeCode) : undefined;
}
