/*
 * Checks that codes from 1 to 10 keep their value.
 */
import { describe, expect, it } from 'vitest';
import { MessageChatType, messageChatTypeOf } from './MessageChatType.ts';

describe('messageChatTypeOf', () => {
  it.each([
    [1, MessageChatType.double],
    [6, MessageChatType.topic],
    [7, MessageChatType.public],
    [10, MessageChatType.specialConv],
  ])('code %i is its own member', (code, type) => {
    expect(messageChatTypeOf(code)).toBe(type);
  });

  // 0 and 11 sit just outside the range; 1.5 lies within it and fails only the integer check.
  it.each([0, 11, -1, 1.5, Number.NaN, undefined, null])('code %s is unknown', (code) => {
    expect(messageChatTypeOf(code)).toBe(MessageChatType.unknown);
  });
});
