// Events the chat route fires on the app-wide bus for an open chat.

/** Makes an open chat scroll to a message. */
export class ChatLocationToMessageEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly sBaseMsgId: bigint,
    readonly sBaseMsgId2?: bigint,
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
