/*
 * Fixes how setting texts are read as a pinned style or a switch, malformed ones included.
 */
import { describe, expect, it } from 'vitest';
import { ConversationTopStyle, conversationTopStyleOf, settingSwitchOn } from './UserDataType.ts';

describe('setting texts', () => {
  // " 1 " is trimmed and reads as 1, but "1x" is not wholly an integer, so it reads as 0 and gives
  // listTop rather than unknown.
  it.each([
    [undefined, ConversationTopStyle.listTop],
    ['', ConversationTopStyle.listTop],
    ['0', ConversationTopStyle.listTop],
    [' 1 ', ConversationTopStyle.avatarTop],
    ['1x', ConversationTopStyle.listTop],
    ['2', ConversationTopStyle.unknown],
    ['-1', ConversationTopStyle.unknown],
  ])('the pinned style %j reads as %s', (value, style) => {
    expect(conversationTopStyleOf(value)).toBe(style);
  });

  it('numbers the pinned styles as the host stores them', () => {
    expect([ConversationTopStyle.unknown, ConversationTopStyle.listTop, ConversationTopStyle.avatarTop]).toEqual([-1, 0, 1]);
  });

  // On means 1 or more, so "2" counts as on.
  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
    ['2', true],
    ['x', false],
    ['1x', false],
    ['', false],
  ])('the switch %j is on: %s', (value, on) => {
    expect(settingSwitchOn(value)).toBe(on);
  });
});
