import { MessageContentFace, MessageContentLink, MessageContentText, type MessageContent } from './meetingChatContents.ts';

/** The local time in milliseconds since the epoch. */
export function nowMillis(): bigint {
  return BigInt(Date.now());
}

export interface ConferenceMessageFields {
  fromUid: bigint;
  fromName?: string | undefined;
  fromLid?: string | undefined;
  corpId: bigint;
  referFrom: string;
  msgId: bigint;
  baseMsgId: bigint;
  /** Milliseconds since the epoch; the local time now when absent. */
  sendTime?: bigint | undefined;
  msgContents: MessageContent[];
}

/** One message of the in-meeting chat; ordered and told apart by its room sequence number `msgId`. */
export class ConferenceMessage {
  fromUid: bigint;
  fromName: string | undefined;
  fromLid: string | undefined;
  corpId: bigint;
  referFrom: string;
  msgId: bigint;
  baseMsgId: bigint;
  sendTime: bigint;
  isSelfMsg = false;
  headPath: string | undefined;
  msgContents: MessageContent[];

  constructor(fields: ConferenceMessageFields) {
    this.fromUid = fields.fromUid;
    this.fromName = fields.fromName;
    this.fromLid = fields.fromLid;
    this.corpId = fields.corpId;
    this.referFrom = fields.referFrom;
    this.msgId = fields.msgId;
    this.baseMsgId = fields.baseMsgId;
    this.sendTime = fields.sendTime ?? nowMillis();
    this.msgContents = fields.msgContents;
  }

  /** The text a copy puts on the clipboard: texts, emoticon names without brackets and links' shown texts, joined. */
  get plainText(): string {
    return this.msgContents
      .map((content) => {
        if (content instanceof MessageContentText) return content.text;
        if (content instanceof MessageContentFace) return content.faceName;
        if (content instanceof MessageContentLink) return content.urlStr;
        return '';
      })
      .join('');
  }

  toJson(): Record<string, unknown> {
    return {
      fromUid: this.fromUid,
      fromName: this.fromName ?? null,
      fromLid: this.fromLid ?? null,
      corpId: this.corpId,
      referFrom: this.referFrom,
      msgId: this.msgId,
      baseMsgId: this.baseMsgId,
      sendTime: this.sendTime,
      isSelfMsg: this.isSelfMsg,
      headPath: this.headPath ?? null,
      msgContents: this.msgContents.map((content) => content.toJson()),
    };
  }
}
