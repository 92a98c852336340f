import { isJsonObject } from '../common/config/json.ts';
import type { LmChannelCode } from '../message/bubbles/luckyMoneyCodes.ts';
/**
 * App-wide events an open chat reacts to. The host-event dispatcher raises
 * most of them from host events; cards and the chat's own controls raise
 * the others.
 */
import { msgGetRequestText } from '../common/records/recordTextForms.ts';
import type { V2TimMessage } from './V2TimMessage.ts';

/** "Reply" on a message (its menu or its chip): the rich-text editor of that message's chat starts a quoted reply. */
export class RichTextEditorAddReplyEvent {
  constructor(readonly message: V2TimMessage) {}
}

/** The AI auto-reply guide (or the chat tab) closed the guide. */
export class CloseChatRightTopGuideEvent {}

/** A knowledge-base link asked to open a chat or the search ("method", "params"). */
export class MessageKnowledgeEvent {
  constructor(readonly data: Readonly<Record<string, unknown>>) {}
}

/** A red packet of a chat was opened, with its result code. */
export class OpenLuckMoneyEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly code: LmChannelCode,
  ) {}
}

/** The host's extensions of the operator panel and of the message menu. */
export class FetchServiceAppExtensionEvent {
  constructor(
    readonly panelItems: readonly unknown[],
    readonly menuItems: readonly unknown[],
  ) {}
}

export enum RichTextEditorType {
  send = 1,
  saveDraft = 2,
  clearInputText = 3,
  unknown = 0,
}

/** The host's rich-text editor sent, saved or cleared for a chat ("target_id", "target_type", "body", "is_receipt"). */
export class RichTextEditorEvent {
  constructor(
    readonly type: RichTextEditorType,
    /** As the host gave it: a map for a send, any value otherwise. */
    readonly data: unknown,
  ) {}

  /** The data when it is a map of the chat's fields. */
  get fields(): Readonly<Record<string, unknown>> | undefined {
    return isJsonObject(this.data) ? this.data : undefined;
  }
}

/** A card asks its chat to locate a message; the card's own message is the way back. */
export class DCLocateToMessageEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly sBaseMsgId: bigint,
    readonly sMsgId2: bigint,
    readonly hostSBaseMsgId: bigint,
    readonly hostMsgId2: bigint,
    /** Where the located message is placed in the chat's view. */
    readonly position: 'middle' = 'middle',
    readonly highlight: boolean = true,
    readonly animate: boolean = true,
  ) {}
}

/** The host's picture viewer asks for the picture messages around one. */
export class MsgGetImageRequest {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly isForward: number,
    readonly startSMsgId: bigint,
    readonly startMsgId2: bigint,
    readonly pageSize = 5,
    readonly includeVideo = true,
  ) {}

  toString(): string {
    return msgGetRequestText(this);
  }
}

/** The host's read-aloud of a message started (1) or ended (2, 3). */
export class TTSPlayEvent {
  constructor(
    readonly type: number,
    readonly convId: string,
    readonly sBaseMsgId: bigint,
    readonly sMsgId2: bigint,
  ) {}
}

/** A card's body was tapped: its message shows or hides its time. */
export class MsgShowTimeEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly sBaseMsgId: bigint,
    readonly msgId2: bigint,
  ) {}
}
