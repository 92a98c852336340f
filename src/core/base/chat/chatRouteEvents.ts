// Events the chat route fires on the app-wide bus for an open chat.

/** Makes an open chat scroll to a message. */
/** What a card asking to locate a quoted message adds: its own message's ids, where to place the target, and its two flags. */
export interface CardLocateOrigin {
  readonly hostBaseMsgId: bigint;
  readonly hostMsgId2: bigint;
  /** Where the located message is placed in the chat's view. */
  readonly position: 'middle';
  readonly highlight: boolean;
  readonly animate: boolean;
}

export class ChatLocationToMessageEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly sBaseMsgId: bigint,
    readonly sBaseMsgId2?: bigint,
    /** Set when a card of the chat asked for the message. */
    readonly fromCard?: CardLocateOrigin,
  ) {}
}

/** Hands a draft to an open chat. */
export class ChatDraftUpdateEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly draft: string | undefined,
    readonly richDraft: readonly unknown[] | undefined,
  ) {}
}
