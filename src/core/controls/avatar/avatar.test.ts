/*
 * Checks the picture, frame, flower, text and unread badge chosen for a conversation in the list.
 * Each case builds a record with `conv`, hands it to one function and compares a plain description
 * of the result, so nothing is drawn and no file is read. Where a choice follows an order of
 * rules, the rows set several fields at once to show which one wins. The text and colour cases
 * call the helpers in `avatarText.ts` directly, and the default avatar rows expect those same
 * colours and characters.
 */
import { describe, expect, it } from 'vitest';
import { avatarColorForId, avatarTextForName } from './avatarText.ts';
import { avatarSource, Base64HeadCache, defaultAvatar, defaultConversationAvatar, flowerLayer, frameLayer, webPlaceholder } from './roundHead.ts';
import { applyHeadUpdate, HeadUpdateEvent, type TopConversation } from './topConversation.ts';
import { unreadBadge, unreadCountText } from './unreadBadge.ts';

/**
 * A conversation of type 1 unless the row says otherwise: the spread comes last, so a field given
 * by a row replaces the default id or type.
 */
const conv = (fields: Partial<TopConversation>): TopConversation => ({ chatId: 10000123n, chatType: 1, ...fields });

describe('avatar source', () => {
  // The rows hold the order of the sources. Inline picture beats checksum, and checksum beats
  // path, even one with a web address. The expand tile and the file helper ignore the checksum
  // they are given, so their tests must come before it. An empty path counts as none.
  it.each([
    ['the inline picture wins over the checksum', { headBase64: 'data:image/png;base64,AAAA', md5: 'abc' }, 'base64'],
    ['a checksum', { md5: 'abc', headFilePath: 'http://x/a.png' }, 'md5'],
    ['a web address', { headFilePath: 'https://cdn/a.png' }, 'web'],
    ['a local path', { headFilePath: '/data/head.png' }, 'file'],
    ['an empty path', { headFilePath: '' }, 'default'],
    ['the expand tile', { chatType: 99, md5: 'abc' }, 'tile'],
    ['the file helper', { chatId: 2248282820n, md5: 'abc' }, 'asset'],
  ])('%s', (_, fields, kind) => {
    expect(avatarSource(conv(fields)).kind).toBe(kind);
  });

  // Colours follow the last digit of the id: 12345 ends in 5 and takes the sixth colour,
  // 0xfffa8080, and 7 takes the eighth, 0xff7f74f2. The empty rule must be dropped before it
  // reaches `avatarTextForName`, since an empty pattern matches every character and "Design" would
  // then show "D" instead of "n".
  it.each([
    ['a public account', { chatType: 7 }, { kind: 'asset', asset: 'images/head/default_headicon_public.svg' }],
    ['the folded box', { chatType: 10, chatId: 1002n }, { kind: 'asset', asset: 'images/head/ic_conversation_pa.svg' }],
    ['a topic on its id colour', { chatType: 6, chatId: 12345n }, { kind: 'topic', background: 0xfffa8080 }],
    ['a group shows a character of its name', { chatType: 2, chatId: 7n, displayName: 'Design' }, { kind: 'text', background: 0xff7f74f2, text: 'n' }],
    ['a group whose rule matches its last character', { chatType: 2, chatId: 7n, displayName: 'Design1', namePattern: '[0-9]' }, { kind: 'text', text: 'D' }],
    ['a group with an empty rule', { chatType: 2, chatId: 7n, displayName: 'Design', namePattern: '' }, { kind: 'text', text: 'n' }],
    ['a robot', { chatId: 4100000000n }, { kind: 'asset', asset: 'images/head/robot_head_default.png' }],
    ['a person', { chatId: 4110000000n }, { kind: 'asset', asset: 'images/head/default_headicon_online.svg' }],
  ])('default avatar of %s', (_, fields, expected) => {
    // Only the fields a row lists are compared, so a row may leave out the background.
    expect(defaultAvatar(conv(fields))).toMatchObject(expected);
  });

  // A topic takes the group picture here, and a type without a placeholder gives undefined, where
  // `defaultConversationAvatar` gives an empty string.
  it.each([
    [{ chatType: 6 }, 'images/head/default_headicon_group.png'],
    [{ chatType: 1, chatId: 4109999999n }, 'images/head/robot_head_default.png'],
    [{ chatType: 3 }, undefined],
  ])('web placeholder for %o', (fields, expected) => {
    expect(webPlaceholder(conv(fields))).toBe(expected);
  });

  // The two long ids stand on either side of a limit: 4109999999 is still a robot and 4110000000
  // is already a person. The box rows share type 10 and differ by id alone.
  it.each([
    [7, 1n, 'images/head/default_headicon_public.png'],
    [10, 1002n, 'images/head/ic_conversation_pa.png'],
    [10, 1003n, 'images/head/ic_conversation_assistant.png'],
    [1, 4109999999n, 'images/head/robot_head_default.png'],
    [1, 4110000000n, 'images/head/default_headicon_online.png'],
    [2, 1n, 'images/head/default_headicon_group.png'],
    [6, 1n, 'images/head/default_headicon_group.png'],
    [3, 1n, ''],
  ])('default conversation avatar of chat type %d and id %d', (chatType, chatId, expected) => {
    expect(defaultConversationAvatar({ chatType, chatId })).toBe(expected);
  });

  // The first record has both a checksum and a file that exists, so the checksum wins by rank and
  // not for want of a file. `exists` is passed in, which keeps the disk out of the test.
  it('prefers the frame checksum over the frame file and skips a missing file', () => {
    const exists = (p: string) => p === '/ok.png';
    expect(frameLayer(conv({ honorPhotoFrameMd5: 'f', honorPhotoFramePath: '/ok.png' }), exists)).toEqual({ kind: 'md5', md5: 'f' });
    expect(frameLayer(conv({ honorPhotoFramePath: '/gone.png' }), exists)).toBeUndefined();
  });

  // The order is the reverse of the frame's: the file comes first and the checksum serves when the
  // file is gone. The path also acts as the switch, so a checksum alone draws nothing.
  it('draws a flower only with a path, preferring its file over its checksum', () => {
    const exists = (p: string) => p === '/ok.png';
    expect(flowerLayer(conv({ goldenFlowerMd5: 'g' }), exists)).toBeUndefined();
    expect(flowerLayer(conv({ goldenFlowerPath: '/gone.png', goldenFlowerMd5: 'g' }), exists)).toEqual({ kind: 'md5', md5: 'g' });
    expect(flowerLayer(conv({ goldenFlowerPath: '/ok.png', goldenFlowerMd5: 'g' }), exists)).toEqual({ kind: 'file', path: '/ok.png' });
  });
});

describe('inline picture decoding', () => {
  // "AQID" is Base64 for the bytes 1, 2 and 3.
  it('decodes the part after the last comma once for the same text', () => {
    const cache = new Base64HeadCache();
    const a = cache.decode('data:image/png;base64,AQID');
    const b = cache.decode('data:image/png;base64,AQID');
    expect([...a!]).toEqual([1, 2, 3]);
    // Equal bytes alone would not show that the cache was used, as a second decoding gives the
    // same ones. The counter staying at 1 does.
    expect([b, cache.decodes]).toEqual([a, 1]);
  });

  // Blanks and "!" are no Base64 characters; the answer must be undefined and not an exception.
  it('gives nothing for text that is not Base64', () => {
    expect(new Base64HeadCache().decode('not base64!')).toBeUndefined();
  });
});

describe('text avatar helpers', () => {
  // The last row needs whole visible characters: the family is several code points joined into
  // one, and the thumb carries a skin tone as a second code point. Splitting by code unit or code
  // point would show a broken piece.
  it.each([
    ['', undefined, ''],
    ['王', undefined, '王'],
    ['张小明', undefined, '明'],
    ['Team 1', '\\d', 'T'],
    ['👨‍👩‍👧 family 👍🏽', undefined, '👍🏽'],
  ])('%s with pattern %s shows %s', (name, pattern, expected) => {
    expect(avatarTextForName(name, pattern)).toBe(expected);
  });

  it.each([
    [10n, 0xffebbd00],
    [4100000009n, 0xff52a1f5],
  ])('colours id %s by its last digit', (id, color) => {
    expect(avatarColorForId(id)).toBe(color);
  });
});

describe('head updates', () => {
  // The first event differs only in its type, 2 against 1, and must leave the record alone. In the
  // second, an empty head path keeps "/old.png", an empty frame path is written as it is, and an
  // undefined flower path keeps "/f.png".
  it('writes the new paths into the record for the same chat id and type only', () => {
    const c = conv({ headFilePath: '/old.png', goldenFlowerPath: '/f.png' });
    expect(applyHeadUpdate(c, new HeadUpdateEvent(c.chatId, 2, '/new.png'))).toBe(false);
    expect(applyHeadUpdate(c, new HeadUpdateEvent(c.chatId, 1, '', '', undefined))).toBe(true);
    expect([c.headFilePath, c.honorPhotoFramePath, c.goldenFlowerPath]).toEqual(['/old.png', '', '/f.png']);
  });
});

describe('unread badge', () => {
  // The rows fix the precedence: the folded box stays a grey dot despite 9 unread and a mention,
  // and a receipt beats a mention. On the expand tile the red count wins alone, so 3 red and 5
  // grey read "3" and not "8", while unread in the box alone gives a dot without a number.
  it.each([
    ['the folded box always shows the grey dot', { chatType: 10, chatId: 1002n, unreadCount: 9, isAtMe: 1 }, { kind: 'greyDot' }],
    ['a receipt request wins over a mention', { isReceipt: 1, isAtMe: 1 }, { kind: 'icon', asset: 'images/head/msg_receipt_icon.svg' }],
    ['a mention of everybody', { isAtAll: 1 }, { kind: 'icon', asset: 'images/head/msg_at_icon.svg' }],
    ['a followed contact', { isFollow: 1 }, { kind: 'icon', asset: 'images/head/msg_follow_icon.svg' }],
    ['a notifying conversation', { unreadCount: 100, msgScheme: 1 }, { kind: 'pill', text: '99+', tone: 'red' }],
    ['a muted conversation', { unreadCount: 99, msgScheme: 2 }, { kind: 'pill', text: '99', tone: 'grey' }],
    ['the expand tile with only the box unread', { chatType: 99, foldedRedUnread: 0, foldedGreyUnread: 0, foldedBoxUnread: 2 }, { kind: 'greyDot' }],
    ['the expand tile with notifying unread', { chatType: 99, foldedRedUnread: 3, foldedGreyUnread: 5 }, { kind: 'pill', text: '3', tone: 'red' }],
    ['the expand tile with muted unread', { chatType: 99, foldedGreyUnread: 5 }, { kind: 'pill', text: '5', tone: 'grey' }],
  ])('%s', (_, fields, expected) => {
    expect(unreadBadge(conv(fields))).toMatchObject(expected);
  });

  // 99 is the last count written out and 100 the first one shortened; zero still gives "0", not an
  // empty text.
  it('reads counts above 99 as 99+', () => {
    expect([unreadCountText(0), unreadCountText(99), unreadCountText(100)]).toEqual(['0', '99', '99+']);
  });
});
