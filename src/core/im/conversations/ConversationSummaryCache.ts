import { chatKey } from '../../base/chat/chatIds.ts';
import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import type { SummarySpan } from './summarySpans.ts';

/** The summary lines built for one conversation, with the ids of the names they show. */
export interface SummaryEntry {
  summarySpan: SummarySpan[] | undefined;
  verifyBoxSpan: SummarySpan[] | undefined;
  serviceBoxSpan: SummarySpan[] | undefined;
  groupAssistantSpan: SummarySpan[] | undefined;
  relatedUids: bigint[];
}

interface Held {
  readonly conversation: IMConversationEntity;
  readonly record: IMConversationEntity['record'];
  readonly entry: SummaryEntry;
}

/**
 * A list's built summary lines, kept across its refreshes: a refresh makes
 * new item models, and a row whose conversation and session record (its
 * last message among them) are those a line was built from takes that line
 * instead of building it again.
 */
export class ConversationSummaryCache {
  private readonly held = new Map<string, Held>();

  /** The lines built for this conversation as it stands, if any. */
  find(conversation: IMConversationEntity): SummaryEntry | undefined {
    const held = this.held.get(chatKey(conversation.chatType, conversation.chatId));
    return held && held.conversation === conversation && held.record === conversation.record ? held.entry : undefined;
  }

  keep(conversation: IMConversationEntity, entry: SummaryEntry): void {
    this.held.set(chatKey(conversation.chatType, conversation.chatId), { conversation, record: conversation.record, entry });
  }

  /** Drops the conversation's lines: what they name has changed. */
  drop(conversation: IMConversationEntity): void {
    this.held.delete(chatKey(conversation.chatType, conversation.chatId));
  }

  /** Keeps the lines of the conversations the list still shows, and no others. */
  retain(conversations: readonly IMConversationEntity[]): void {
    const shown = new Set(conversations.map((c) => chatKey(c.chatType, c.chatId)));
    for (const key of [...this.held.keys()]) if (!shown.has(key)) this.held.delete(key);
  }

  get size(): number {
    return this.held.size;
  }
}
