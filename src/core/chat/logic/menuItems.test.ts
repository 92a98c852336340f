/*
 * Checks which entries a message's menu offers, in which order and under which label, and how
 * large its panel becomes. A case describes a message by a few fields and the chat's and user's
 * state by overrides; `message` and `facts` fill in the rest, and the results are mostly compared
 * as lists of action ids. The long tables check membership only, while the tests beside them pin
 * down exact order, labels and icons. Time enters as a constant, so the recall window gives the
 * same answer on every run.
 */
import { describe, expect, it } from 'vitest';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentCodeSegment } from '../../message/plugins/markdown/MessageContentCodeSegment.ts';
import { MessageContentLuckyMoney } from '../../message/plugins/luckymoney/MessageContentLuckyMoney.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { FILE_HELPER_ID, fullMenuItems, fullScreenMenuItems, menuSize, shortMenuItems, type MenuFacts } from './menuItems.ts';

/**
 * A fixed clock in milliseconds: `message` subtracts the age from it and `facts` passes it on as
 * `now`, so the age the recall rule computes is exactly `ageMs`.
 */
const NOW = 1_700_000_000_000;

/**
 * The baseline suits a plain received text: type 1 chat, a recall window of two minutes, a corp 1
 * user (without which the to-do entry disappears) and the optional features off. `over` is spread
 * last, so a case names only what it changes.
 */
const facts = (over: Partial<MenuFacts> = {}): MenuFacts => ({
  chatId: 7n,
  chatType: 1,
  now: NOW,
  recallLimitMs: 120_000,
  isCorp1User: true,
  mayTop: false,
  topped: false,
  hasServiceAppExtension: false,
  hasShownTranslation: false,
  earpieceMode: false,
  aiBotEnabled: false,
  robotIcon: 'robot.svg',
  language: 'en',
  transformRules: {},
  ...over,
});

/**
 * An omitted field falls back in `message` to a received, successfully sent, whole, unpinned text
 * that is one second old, in a chat of type 1 and with no extension flags.
 */
interface Setup {
  contents?: MessageContentBase[];
  self?: boolean;
  status?: IMMessageSendStatus;
  partial?: boolean;
  pinned?: boolean;
  ageMs?: number;
  extFlag?: bigint;
  chatType?: number;
}

/**
 * The fallbacks use `??`, so an empty `contents` array stays empty instead of becoming the default
 * text; the case of a body that did not parse depends on this.
 */
function message(s: Setup = {}): V2TimMessage {
  const info = new chat_msg_info({ type: 1, local_id: 'L1', s_basemsgid: 99n, time: BigInt(NOW - (s.ageMs ?? 1000)), ext_flag: s.extFlag ?? 0n });
  const m = new V2TimMessage(new IMMessageEntity(7n, messageChatTypeOf(s.chatType ?? 1), info, s.contents ?? [new MessageContentText('hello')]));
  // The menu rules read `effectiveStatus`, not this field, so the sending and failed cases rely on
  // that value following what is set here.
  m.status = s.status ?? IMMessageSendStatus.success;
  m.isSelectMsgContent = s.partial ?? false;
  m.isPinned = s.pinned ?? false;
  // Defined on this one object, so the case decides whose message it is without setting up a
  // sender and a signed-in user.
  Object.defineProperty(m, 'isSelf', { value: s.self ?? false });
  return m;
}

/**
 * The default size is a bigint of 3 000 000 bytes, the number the Transform cases place their
 * limits around. An empty `type` is kept, because a default parameter replaces only `undefined`.
 */
const file = (type = 'docx', size = 3_000_000n): MessageContentFile => Object.assign(new MessageContentFile(), { name: 'plan', type, size });
const picture = (): MessageContentPicture => new MessageContentPicture('m1', null, { width: 10, height: 10 });
const ids = (m: V2TimMessage, f: MenuFacts = facts()): string[] => fullMenuItems(m, f).map((i) => i.actionId);

describe('the long-press menu of a message', () => {
  // The first eight entries for a received text, in menu order. Together with delete, multi-select
  // and read-aloud they make up the whole baseline menu.
  const TEXT_MENU = ['replyMessage', 'copyMessage', 'forwardMessage', 'pinMessage', 'translateMessage', 'collectMessage', 'addTodo', 'createMeeting'];
  // Columns are the title, the message, the changed facts, the ids that must appear and the ids
  // that must not; ids in neither list go unchecked. For recall, the default age of 1000 ms is
  // below the 120 000 ms limit, while 121 000 ms is past it. The lucky money content is created
  // from its prototype without running the constructor, since the menu needs only its kind and no
  // filled-in data.
  it.each<[string, Setup, Partial<MenuFacts>, string[], string[]]>([
    ['a received text in a one-to-one chat', {}, {}, [...TEXT_MENU, 'deleteMessage', 'multiSelect', 'ttsRead'], []],
    ['an own text within the recall window', { self: true }, {}, ['recallMessage', 'deleteMessage'], []],
    ['an own text past the recall window', { self: true, ageMs: 121_000 }, {}, ['deleteMessage'], ['recallMessage']],
    [
      'an own text still being sent',
      { self: true, status: IMMessageSendStatus.sending },
      {},
      ['copyMessage'],
      ['deleteMessage', 'recallMessage', 'replyMessage'],
    ],
    ['a failed own text', { self: true, status: IMMessageSendStatus.failed }, {}, ['deleteMessage'], ['replyMessage', 'recallMessage']],
    ['an own read-receipt text', { self: true, extFlag: 0x80n }, {}, ['deleteMessage'], ['recallMessage']],
    [
      'a partly selected text',
      { partial: true, self: true },
      { mayTop: true, chatType: 2 },
      ['selectAll', 'copyMessage'],
      ['pinMessage', 'topMessage', 'recallMessage', 'deleteMessage', 'multiSelect'],
    ],
    ['a pinned text', { pinned: true }, {}, ['pinMessage'], []],
    ['a group text for a manager', { chatType: 2 }, { chatType: 2, mayTop: true }, ['topMessage'], []],
    ['a group text for a plain member', { chatType: 2 }, { chatType: 2 }, ['pinMessage'], ['topMessage']],
    ['a one-to-one text never offers top', {}, { mayTop: true }, [], ['topMessage']],
    ['the file helper offers pin in any chat type', {}, { chatId: FILE_HELPER_ID, chatType: 9 }, ['pinMessage'], ['replyMessage']],
    ['a text of a robot chat offers no pin or reply', {}, { chatType: 9 }, ['copyMessage'], ['pinMessage', 'replyMessage']],
    ['a picture', { contents: [picture()] }, {}, ['editImage', 'addCface', 'forwardMessage', 'copyMessage'], ['ttsRead', 'translateMessage']],
    ['an own custom face is not added again', { self: true, contents: [new MessageContentCFace('m', 'n', 'gif', 0, 10, 10)] }, {}, [], ['addCface']],
    ['a received custom face', { contents: [new MessageContentCFace('m', 'n', 'gif', 0, 10, 10)] }, {}, ['addCface'], ['editImage']],
    ['a lone file', { contents: [file()] }, {}, ['forwardMessage', 'addFileStar', 'saveToCloud', 'collectMessage'], ['copyMessage']],
    [
      'a lone file in a public chat',
      { contents: [file()], chatType: 7 },
      { chatType: 7 },
      ['forwardMessage'],
      ['collectMessage', 'addTodo', 'printMessage', 'addFileStar', 'saveToCloud', 'transformToLumoFile'],
    ],
    ['a voice', { contents: [new MessageContentVoice()] }, {}, ['changePlayMode', 'voiceConvertText'], ['forwardMessage', 'hideVoiceConvertText']],
    ['a voice with its text shown', { contents: [new MessageContentVoice()], extFlag: 0x8n }, {}, ['hideVoiceConvertText'], ['voiceConvertText']],
    [
      'lucky money',
      { contents: [Object.assign(Object.create(MessageContentLuckyMoney.prototype) as MessageContentLuckyMoney)] },
      {},
      ['deleteMessage', 'multiSelect'],
      ['forwardMessage', 'replyMessage', 'pinMessage'],
    ],
    [
      'a body that did not parse: nothing, not even Delete (no content allows it)',
      { contents: [] },
      {},
      [],
      ['deleteMessage', 'copyMessage', 'forwardMessage', 'replyMessage', 'pinMessage', 'collectMessage', 'translateMessage', 'ttsRead', 'selectAll'],
    ],
    ['a code segment: no to-do or collect', { contents: [new MessageContentCodeSegment('x = 1')] }, {}, ['copyMessage'], ['addTodo', 'collectMessage']],
    ['a user outside corp 1: no to-do', {}, { isCorp1User: false }, ['collectMessage'], ['addTodo', 'smartCommand']],
    ['robots switched on', {}, { aiBotEnabled: true }, ['smartCommand'], []],
    ['a shown translation restores', {}, { hasShownTranslation: true }, ['translateMessage'], []],
  ])('%s', (_name, setup, f, offered, refused) => {
    // The setup's chat type reaches both the message and the facts, but the row's own facts are
    // spread later and win. The file helper and robot rows use this: their facts say type 9 while
    // the message is still built with type 1.
    const got = ids(message(setup), facts({ chatType: setup.chatType ?? 1, ...f }));
    for (const id of offered) expect(got, `${id} offered`).toContain(id);
    for (const id of refused) expect(got, `${id} not offered`).not.toContain(id);
  });

  it('keeps its fixed order and labels: "Pin" in every language, "Forward a copy" for a lone file', () => {
    // An exact comparison, so an extra entry or a swapped pair fails here although the membership
    // table above would let it pass.
    expect(ids(message(), facts())).toEqual([
      'replyMessage',
      'copyMessage',
      'forwardMessage',
      'pinMessage',
      'translateMessage',
      'collectMessage',
      'addTodo',
      'createMeeting',
      'deleteMessage',
      'multiSelect',
      'ttsRead',
    ]);
    // The label of an unpinned message is a literal in `fullMenuItems` and does not go through
    // `localizedText`, unlike "Unpin".
    const zh = fullMenuItems(message(), facts({ language: 'zh' }));
    expect(zh.find((i) => i.actionId === 'pinMessage')?.label).toBe('Pin');
    expect(fullMenuItems(message({ contents: [file()] }), facts()).find((i) => i.actionId === 'forwardMessage')?.label).toBe('Forward a copy');
    // Pinning and unpinning share one action id, so the icon is what tells the two states apart
    // here.
    expect(fullMenuItems(message({ pinned: true }), facts()).find((i) => i.actionId === 'pinMessage')?.icon).toMatch(/menu_pin_cancel@3x\.png$/);
  });

  // The limit is inclusive: 3 000 000 passes against itself and 2 000 000 does not. "lots" is
  // refused by the digits check before `BigInt` could throw on it. The allowed types are searched
  // as one string, so an empty extension matches, while ".key" loses its dot and "key" is not
  // found in "doc,docx".
  it.each([
    ['a docx within the word limit', 'docx', '3000000', true],
    ['a docx above the word limit', 'docx', '2000000', false],
    ['a docx under a limit that is no number', 'docx', 'lots', false],
    ['a file without an extension, which every list of types contains', '', '3000000', true],
    ['a type the list does not name', '.key', '3000000', false],
  ])('offers Transform for %s of 3 000 000 bytes: %s', (_name, type, limit, offered) => {
    // Only the word rules are present. The excel, ppt and pdf kinds find no strings under their
    // keys and refuse, so the outcome rests on this pair alone.
    const rules = { word_file_allow_types: 'doc,docx', word_file_size_limit: limit };
    expect(ids(message({ contents: [file(type)] }), facts({ transformRules: rules })).includes('transformToLumoFile')).toBe(offered);
  });

  // The fifth cell is select-all for a partly selected message and blank otherwise, and a blank
  // cell closes the list. With the four entries a text allows, both variants come to six cells,
  // one full row of the grid.
  it('the translation strip offers a short list padded with blank cells', () => {
    expect(shortMenuItems(message(), facts()).map((i) => i.actionId)).toEqual(['copyMessage', 'forwardMessage', 'collectMessage', 'addTodo', '', '']);
    expect(shortMenuItems(message({ partial: true }), facts()).map((i) => i.actionId)).toEqual([
      'copyMessage',
      'forwardMessage',
      'collectMessage',
      'addTodo',
      'selectAll',
      '',
    ]);
  });
});

describe("the full-screen page's menu", () => {
  const page = (m: V2TimMessage, f: MenuFacts = facts()): string[] => fullScreenMenuItems(m, f).map((i) => i.actionId);
  // `base` and `always` are the six entries the page adds without asking any condition; pin and
  // top come between the two groups, the other optional entries after them.
  const base = ['replyMessage', 'copyMessage', 'forwardMessage'];
  const always = ['collectMessage', 'addTodo', 'createMeeting'];
  // The lists are compared whole and in order. A partly selected message loses pin, because the
  // pin rule refuses partial selections, and gains select-all ahead of read-aloud.
  it.each<[string, Setup, Partial<MenuFacts>, string[]]>([
    ['an own fresh text: pin, but no recall, translation, removal or multi-select', { self: true }, {}, [...base, 'pinMessage', ...always, 'ttsRead']],
    [
      'a group text where the user may top, with the assistants on',
      { chatType: 2 },
      { chatType: 2, mayTop: true, aiBotEnabled: true },
      [...base, 'pinMessage', 'topMessage', ...always, 'ttsRead', 'smartCommand'],
    ],
    ['a selected part: select-all', { partial: true }, {}, [...base, ...always, 'selectAll', 'ttsRead']],
  ])('%s', (_name, setup, over, expected) => expect(page(message(setup), facts(over))).toEqual(expected));

  // An own text one second old is used because it is still recallable, so recall shows up in the
  // difference too. The filter keeps the chat menu's order, which the expected list follows.
  it("leaves out what the chat's menu offers beyond its list", () => {
    const own = message({ self: true });
    expect(ids(own).filter((id) => !page(own).includes(id))).toEqual(['recallMessage', 'translateMessage', 'deleteMessage', 'multiSelect']);
  });
});

describe('the size of the menu panel', () => {
  // Width is 50 per column, at most six, plus 16: three items give 166, six or more give 316.
  // Height is 56 per row plus 22: 7 items need two rows, 134, and 13 need three, 190. The emoji
  // row raises the width to at least 326 and adds 54, so 2 items give 326 by 132. An open emoji
  // panel ignores the item count.
  it.each([
    [3, false, false, 166, 78],
    [6, false, false, 316, 78],
    [7, false, false, 316, 134],
    [7, true, false, 326, 188],
    [2, true, false, 326, 132],
    [13, false, false, 316, 190],
    [4, true, true, 326, 186],
  ])('%i items, emoji row %s, emoji panel %s: %i × %i', (itemCount, showEmojiRow, emojiPanel, width, height) => {
    expect(menuSize({ itemCount, showEmojiRow, emojiPanel })).toEqual({ width, height });
  });
});
