/*
 * Defines the events through which listeners learn of changes in chats. Nearly all carry the
 * chat's id and type from one base class, and each subclass adds what its change needs: a message,
 * a record or a few plain values. Several classes have the same shape, so listeners tell them
 * apart with `instanceof` and not by their fields. The imports are types only, so these classes
 * load no other module at run time.
 */
import type { LinkTransferEntity } from '../../message/plugins/href/linkInfo.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import type { chat_cancel_msg_item, chat_del_msg_item } from '../../imsdk/channel/gen/im_chat.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { IMEmotionReplyEntity } from './emotionReply.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';
import type { IMMessageSendStatus } from './sendTypes.ts';

/** The change events of the message service. */
export abstract class IMChatNotify {}

/** An event of one chat. */
export abstract class IMChatNotifyEntity extends IMChatNotify {
  constructor(
    readonly chatId: bigint,
    readonly chatType: MessageChatType,
  ) {
    super();
  }
  /**
   * Both parts must match, as an id alone does not settle the chat type. `chatType` is a plain
   * number here, so a caller can pass a raw value without converting it first.
   */
  isOf(chatId: bigint, chatType: number): boolean {
    return this.chatId === chatId && this.chatType === chatType;
  }
}

export class IMChatCreateNotifyEntity extends IMChatNotifyEntity {
  constructor(
    chatId: bigint,
    chatType: MessageChatType,
    readonly message: IMMessageEntity,
  ) {
    super(chatId, chatType);
  }
}

/**
 * Carries the local id and the new body instead of a message entity, so a listener has to find the
 * message it holds by `localId`.
 */
export class IMChatUpdateBodyNotifyEntity extends IMChatNotifyEntity {
  constructor(
    chatId: bigint,
    chatType: MessageChatType,
    readonly localId: string,
    readonly body: string,
  ) {
    super(chatId, chatType);
  }
}

/**
 * The class alone does not mean success: failed sends arrive as this event too, and `status` tells
 * the outcome.
 */
export class IMChatSendNotifyEntity extends IMChatNotifyEntity {
  constructor(
    chatId: bigint,
    chatType: MessageChatType,
    readonly status: IMMessageSendStatus,
    readonly message: IMMessageEntity,
  ) {
    super(chatId, chatType);
  }
}

/**
 * Announces a message that came in, such as the peer's answer, whereas the outcome of one's own
 * send has its own event.
 */
export class IMChatSyncNotifyEntity extends IMChatNotifyEntity {
  constructor(
    chatId: bigint,
    chatType: MessageChatType,
    readonly message: IMMessageEntity,
  ) {
    super(chatId, chatType);
  }
}

export class IMChatSysMsgNotifyEntity extends IMChatNotifyEntity {
  constructor(
    chatId: bigint,
    chatType: MessageChatType,
    readonly isCustom: boolean,
    readonly message: IMMessageEntity,
  ) {
    super(chatId, chatType);
  }
}

/**
 * Hands on the core's cancel item and not a message entity, so a listener must match its own
 * messages against the item.
 */
export class IMChatRecallNotifyEntity extends IMChatNotifyEntity {
  constructor(
    chatId: bigint,
    chatType: MessageChatType,
    readonly item: chat_cancel_msg_item,
  ) {
    super(chatId, chatType);
  }
}

export class IMChatDeleteNotifyEntity extends IMChatNotifyEntity {
  constructor(
    chatId: bigint,
    chatType: MessageChatType,
    readonly item: chat_del_msg_item,
  ) {
    super(chatId, chatType);
  }
}

/**
 * Adds nothing to the chat's id and type, because the change concerns the chat as a whole.
 */
export class IMChatClearNotifyEntity extends IMChatNotifyEntity {}

export class IMChatEmtionReplyMsgNotifyEntity extends IMChatNotifyEntity {
  constructor(
    chatId: bigint,
    chatType: MessageChatType,
    readonly reply: IMEmotionReplyEntity,
  ) {
    super(chatId, chatType);
  }
}

/** Events that hand a notification record on as it came. */
export class IMChatRecordNotifyEntity extends IMChatNotifyEntity {
  constructor(
    chatId: bigint,
    chatType: MessageChatType,
    readonly record: ChannelParam,
  ) {
    super(chatId, chatType);
  }
}
/**
 * This class and the five after it differ in name only. A check for `IMChatRecordNotifyEntity`
 * matches all six, so a listener that treats one kind specially must test for that class first.
 */
export class IMChatAnalysisNotifyEntity extends IMChatRecordNotifyEntity {}
export class IMChatDyncardDynamicContentChangedNotifyEntity extends IMChatRecordNotifyEntity {}
export class IMChatDyncardPersonalContentChangedNotifyEntity extends IMChatRecordNotifyEntity {}
export class IMChatStarlinkNotifyEntity extends IMChatRecordNotifyEntity {}
export class IMChatReceiptSysMsgNotify extends IMChatRecordNotifyEntity {}
export class IMChatReceiptMsgAckNotify extends IMChatRecordNotifyEntity {}

/** A change of the chat data: a chat event, or fresh link information for the link bubbles (no chat event). */
export type ChatChange = IMChatNotify | LinkTransferEntity;

/** Pin events of the message-label service. */
export class IMChatPinOperateNotifyEntity extends IMChatNotifyEntity {
  /**
   * Names the message by its base id alone. `errorCode` travels with the operation, so a listener
   * should look at it before taking the pin change as done.
   */
  constructor(
    chatId: bigint,
    chatType: MessageChatType,
    readonly sBaseMsgId: bigint,
    readonly pinCreator: bigint,
    readonly opType: number,
    readonly errorCode: number,
  ) {
    super(chatId, chatType);
  }
}
/**
 * The count is a bigint: compare it with 0n, since a strict comparison with the number 0 is false
 * even when nothing is unread.
 */
export class IMChatPinUnreadChangeNotifyEntity extends IMChatNotifyEntity {
  constructor(
    chatId: bigint,
    chatType: MessageChatType,
    readonly unreadCount: bigint,
  ) {
    super(chatId, chatType);
  }
}
/**
 * Tells only that the chat's set of pins changed; the ids are not included, so a listener has to
 * get them elsewhere.
 */
export class IMChatPinIdsChangeNotifyEntity extends IMChatNotifyEntity {}
