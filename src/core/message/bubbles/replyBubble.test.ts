/*
 * Passes each reply through replyNameSource and gives the result to replyTitle, so the choice of
 * name and the finished title line are checked together for quotes, answers and another kind.
 */
import { describe, expect, it } from 'vitest';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { MessageContentReply, MessageReplyType } from '../plugins/reply/MessageContentReply.ts';
import { replyNameSource, replyTitle } from './replyBubble.ts';
import { bubbleMessage } from './testing/bubbleFixtures.ts';

describe('the title of a reply bubble', () => {
  // An empty current name tells the sources apart: a member keeps it, which leaves the space at
  // the end of 'Reply ', while a person falls back to the stored 'Lin'.
  it.each<[string, MessageReplyType, number, string | undefined, string]>([
    ['a quote', MessageReplyType.refer, MessageChatType.group, 'Chen', 'Quote'],
    ['an answer in a group: the member’s display name', MessageReplyType.answer, MessageChatType.group, 'Chen', 'Reply Chen'],
    ['an answer in a topic chat whose member has no name: none', MessageReplyType.answer, MessageChatType.topic, '', 'Reply '],
    ['an answer in a one-to-one chat whose person has no name: the stored one', MessageReplyType.answer, MessageChatType.double, '', 'Reply Lin'],
    ['an answer in a one-to-one chat: the person’s name', MessageReplyType.answer, MessageChatType.double, 'Chen', 'Reply Chen'],
    ['another kind: the title alone', MessageReplyType.unknown, MessageChatType.double, 'Chen', 'Reply'],
  ])('%s', (_case, type, chatType, current, title) => {
    // The stored name differs from the current 'Chen', so the title shows which of the two was
    // taken.
    const reply = new MessageContentReply('', [], 5n, 6n, type, 'Lin');
    const source = replyNameSource(bubbleMessage([reply], { chatType }), reply);
    expect(replyTitle(reply, source, current)).toBe(title);
  });
});
