/*
 * Checks the small rules behind the chat page: when the list counts as near its end, how unread
 * counts and send times are written, and how the input is limited, edited and switched between
 * keyboard and emoticon panel. Most cases feed plain values to pure functions. Only the last one
 * keeps a view model across several calls, where the order of the keyboard events decides the
 * outcome.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../intl/S.ts';
import { ConferenceMessage } from '../../../message/meetingchat/ConferenceMessage.ts';
import { MessageContentFace, MessageContentLink, MessageContentText } from '../../../message/meetingchat/meetingChatContents.ts';
import { CHAT_INPUT_LIMIT, EmojiInputType, QRXConfIMInputViewModel, backspace, insertEmoticon, isSendable, limitInput } from './QRXConfIMInputViewModel.ts';
import { isNearEnd, newMessagesTip, sendTimeText } from './QRXConfIMViewModel.ts';

beforeAll(() => S.load('en'));

describe('the chat list', () => {
  it.each([
    [1000, 980, true],
    [1000, 970, false],
    [0, 0, true],
    [20, -50, true],
    [100, -50, false],
  ])('with extent %i at offset %i is near its end: %s', (extent, offset, near) => {
    // A distance of 20 is near and 30 is not. With a negative offset the short list of 20 still
    // counts as near, although its distance is 70.
    expect(isNearEnd(extent, offset)).toBe(near);
  });

  it.each([
    [1, '1 new messages '],
    [99, '99 new messages '],
    [150, '99+ new messages '],
  ])('tips %i unread as %j', (count, text) => {
    expect(newMessagesTip(count)).toBe(text);
  });

  it('writes the local send time with two-digit hours and minutes', () => {
    // Built from local date parts and written in local time, so the result does not depend on the
    // machine's time zone.
    expect(sendTimeText(BigInt(new Date(2024, 0, 2, 8, 5).getTime()))).toBe('08:05');
    expect(sendTimeText(BigInt(new Date(2024, 0, 2, 23, 59).getTime()))).toBe('23:59');
  });

  it('copies a text, an emoticon and a link as one plain text', () => {
    const message = new ConferenceMessage({
      fromUid: 1n,
      corpId: 0n,
      referFrom: 'user',
      msgId: 1n,
      baseMsgId: 1n,
      msgContents: [new MessageContentText('see '), new MessageContentFace('7', 'smile'), new MessageContentLink('a.io', 'a.io')],
    });
    // The parts are joined without separators, and the emoticon contributes its name, not its id
    // '7'.
    expect(message.plainText).toBe('see smilea.io');
  });
});

describe('the chat input', () => {
  it('cuts a pasted text to 3000 characters', () => {
    const pasted = limitInput('x'.repeat(3500));
    expect([pasted.text.length, pasted.cursor, pasted.over]).toEqual([CHAT_INPUT_LIMIT, CHAT_INPUT_LIMIT, true]);
    expect(limitInput('abc').over).toBe(false);
  });

  it.each([
    ['a 6-character name after 2995 is refused', 'x'.repeat(2995), 2995, '[abcd]', null],
    ['a 5-character name after 2995 goes in', 'x'.repeat(2995), 2995, '[abc]', 3000],
    ['no selection counts as position 0', 'ab', -1, '[s]', 3],
  ])('%s', (_name, text, cursor, name, end) => {
    // The limit is inclusive and a name is never cut: 2995 + 5 = 3000 fits, 2995 + 6 = 3001 gives
    // null and leaves the text to the caller.
    const edit = insertEmoticon(text, cursor, name);
    expect(edit?.cursor ?? null).toBe(end);
  });

  it('inserts at the cursor and deletes one code unit before it', () => {
    expect(insertEmoticon('ab', 1, '[s]')).toEqual({ text: 'a[s]b', cursor: 4 });
    expect(backspace('abc', 2)).toEqual({ text: 'ac', cursor: 1 });
    expect(backspace('abc', 0)).toEqual({ text: 'abc', cursor: 0 });
    // With nothing to delete the cursor comes back as given, even beyond the end of the text.
    expect(backspace('', 3)).toEqual({ text: '', cursor: 3 });
  });

  it('sends anything but blanks', () => {
    expect([isSendable('   '), isSendable(' hi ')]).toEqual([false, true]);
  });

  it('keeps the emoticon panel when the keyboard hides, 350 high before the keyboard was seen', () => {
    const vm = new QRXConfIMInputViewModel();
    vm.setInputType(EmojiInputType.emoji);
    vm.onKeyboardVisible(false);
    expect([vm.inputType, vm.panelHeight]).toEqual([EmojiInputType.emoji, 350]);
    // Once the keyboard has been visible, the same hide event closes the input, and the panel
    // takes the measured 280 instead of the default 350.
    vm.onKeyboardVisible(true);
    vm.setKeyboardHeight(280);
    vm.onKeyboardVisible(false);
    expect([vm.inputType, vm.panelHeight]).toEqual([EmojiInputType.none, 280]);
  });
});
