/*
 * Tests the editor's document in both directions: deltas turned into message contents, trimmed and
 * sent, and contents, mentions and marks put into the document. The view model comes from
 * editorFixture, whose sender records what was sent and whose toastTexts tells what the user was
 * shown. Documents end in a line break that the character limits do not count, which explains the
 * many steps of one in the lengths. The rules that repair a document are called by hand here,
 * after the edit or cursor move they answer to.
 */
import Delta from 'quill-delta';
import { encodeJson } from '../../common/config/json.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentBlockList } from '../../message/plugins/block/MessageContentBlock.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentRobotAction } from '../../message/plugins/markdown/MessageContentRobotAction.ts';
import { MessageContentReceipt } from '../../message/plugins/receipt/MessageContentReceipt.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { customEmbedOf, editorValueOf } from './customEmbed.ts';
import { deltaToMessageOps } from './RichTextEditorViewmodelBase.ts';
import { trimSendContents } from './RichTextEditorViewmodelOverlay.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { addReceiptMark, clearEditor, insertContentIntoEditor, insertContents, insertMention } from './vmInput.ts';
import { enforceInputLimit, keepReceiptFirst, keepSlashCommandsWhole, slashCommandExit } from './editorRules.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

/** Contents in short: list markers by their text, robot commands as "/name:text", links as "<url>". */
function shape(contents: readonly MessageContentBase[]): string[] {
  // The first matching kind wins. The end of a list item gives nothing, so a marker shows once per
  // item, and a kind not named here shows by its contentKey, such as 'receipt' or 'at'.
  return contents.flatMap((c) => {
    if (c instanceof MessageContentBlockList) return c.isStart ? [`[${c.marker}]`] : [];
    if (c instanceof MessageContentRobotAction) return [`/${c.cmdName}:${c.inputStr}`];
    if (c instanceof MessageContentHref) return [`<${c.url}>`];
    if (c instanceof MessageContentText) return [c.text];
    return [c.contentKey];
  });
}

/**
 * A list is a format of the line and so sits on the line break, not on the text. The indent is
 * left out at the outermost level.
 */
const item = (text: string, list: string, indent = 0) => [{ insert: text }, { insert: '\n', attributes: indent > 0 ? { list, indent } : { list } }];

describe('the editor document as message contents', () => {
  // Nested items do not restart the outer count: after b, c, d and e, the item f still gets 2. The
  // marker is led by one blank per level. In 'ask:4' the count covers 'ask ' of 'ask me', so 'me'
  // becomes plain text. In 'a:b:2' the name is 'a' and the rest, 'b:2', is no number, so the run
  // is taken whole, as it is for 'go:9' on a run of five characters.
  it.each<[string, Delta, string[]]>([
    [
      'ordered items count in decimals, letters and roman numbers by level',
      new Delta([
        ...item('a', 'ordered'),
        ...item('b', 'ordered', 1),
        ...item('c', 'ordered', 1),
        ...item('d', 'ordered', 2),
        ...item('e', 'ordered', 2),
        ...item('f', 'ordered'),
      ]),
      ['[1. ]', 'a', '\n', '[ a. ]', 'b', '\n', '[ b. ]', 'c', '\n', '[  i. ]', 'd', '\n', '[  ii. ]', 'e', '\n', '[2. ]', 'f'],
    ],
    [
      'bullets change their mark by level and come back at the fourth',
      new Delta([...item('a', 'bullet'), ...item('b', 'bullet', 1), ...item('c', 'bullet', 2), ...item('d', 'bullet', 3)]),
      ['[• ]', 'a', '\n', '[ ◦ ]', 'b', '\n', '[  ▪ ]', 'c', '\n', '[   • ]', 'd'],
    ],
    [
      'a robot command run ends at its counted length; what follows is plain text',
      new Delta().insert('ask me', { botSlashCmd: 'ask:4' }).insert('now\n'),
      ['/ask:ask ', 'me', 'now'],
    ],
    [
      'a command whose count is no number takes the whole run; its name ends at the first colon',
      new Delta().insert('go', { botSlashCmd: 'a:b:2' }).insert('\n'),
      ['/a:go'],
    ],
    ['a count beyond the run takes the whole run', new Delta().insert('go on', { botSlashCmd: 'go:9' }).insert('\n'), ['/go:go on']],
    [
      'a link run is read as text, so its address becomes a link content',
      new Delta().insert('see ').insert('https://example.org/x', { link: 'https://example.org/x' }).insert('\n'),
      ['see ', '<https://example.org/x>'],
    ],
  ])('%s', (_name, delta, expected) => {
    // The document's closing line break is not among the expected contents, though breaks between
    // lines are.
    expect(shape(deltaToMessageOps(delta))).toEqual(expected);
  });

  // Line breaks count both as '\n' and as the encoded '&#10;'. Trimming at the front passes over a
  // receipt mark but stops at a mention, whose following blank separates it from the text. Blanks
  // inside the text stay, as in 'hello  world'. At the end, an embed stops the trimming.
  it.each<[string, MessageContentBase[], string[]]>([
    [
      'a word followed by two empty lines loses every line break',
      [new MessageContentText('word\n'), new MessageContentText('\n'), new MessageContentText('\n')],
      ['word'],
    ],
    ['a last text ending in an encoded line break loses it', [new MessageContentText('a&#10;')], ['a']],
    ['a last text of encoded breaks and blanks is dropped', [new MessageContentText('a'), new MessageContentText(' &#10; ')], ['a']],
    ['an embed at the end stays', [new MessageContentText('a'), new MessageContentReceipt()], ['a', 'receipt']],
    // Blanks left from an input that could not be sent do not lead the next message.
    ['blanks and line breaks the message starts with go', [new MessageContentText('  \n'), new MessageContentText(' &#10; hello  world')], ['hello  world']],
    ['blanks after the receipt mark go too', [new MessageContentReceipt(), new MessageContentText('   hi')], ['receipt', 'hi']],
    [
      'blanks after a leading mention stay',
      [new MessageContentAt({ name: '@Chen', imid: '10002', atAll: false }), new MessageContentText(' hi')],
      ['at', ' hi'],
    ],
  ])('trims for sending: %s', (_name, contents, expected) => {
    expect(shape(trimSendContents(contents))).toEqual(expected);
  });
});

/**
 * Built through editorValueOf because the mark's inner value must have the form the editor itself
 * writes; the receipt lookup below does not accept a plain object. The embed takes one character
 * of the document.
 */
const receiptEmbed = () => customEmbedOf('receipt', editorValueOf(new MessageContentReceipt()) as Record<string, unknown>);

describe('sending from the editor', () => {
  it.each([
    [6800, true],
    [6801, false],
  ])('a document of %i characters is sent: %s', async (count, sent) => {
    // The closing line break comes on top of the count, so the document of 6800 characters has a
    // length of 6801 and still goes out.
    const { vm, sender, toastTexts } = editorFixture({ chatType: 1, document: new Delta().insert(`${'x'.repeat(count)}\n`) });
    await vm.send();
    expect(sender.sends.length === 1).toBe(sent);
    expect(toastTexts()).toEqual(sent ? [] : ['The message is too long. Please adjust it to less than 6800 words']);
    // A sent document leaves its closing line break, length 1. A refused one stays whole, 6801
    // characters and the break, so the user can shorten it.
    expect(vm.controller.plainText.length).toBe(sent ? 1 : count + 1);
  });

  it('hands formatted text over as rich text with its formats, and empties the editor', async () => {
    const { vm, sender } = editorFixture({ document: new Delta().insert('hi ').insert('bold', { bold: true }).insert('\n') });
    await vm.send();
    expect(sender.sends).toHaveLength(1);
    const [send] = sender.sends;
    // The bold run is what makes this rich text. Without a receipt mark the receipt option is
    // false and no question is asked.
    expect([send!.chatId, send!.chatType, send!.options]).toEqual([5000101n, 2, { isRichText: true, isReceipt: false }]);
    // The blank after 'hi' stays: trimming works on the ends of the whole message, not on each
    // content.
    expect(send!.contents.map((c) => [c.plainText, (c as MessageContentText).bold === true])).toEqual([
      ['hi ', false],
      ['bold', true],
    ]);
    expect(vm.controller.plainText).toBe('\n');
  });

  it('puts the document back when no message was made', async () => {
    const { vm, sender } = editorFixture({ chatType: 1, document: new Delta().insert('keep me\n') });
    // Here the sender gives no message at all, so the text would be lost if the editor stayed
    // empty. A message that was made but failed to go out is another case, and there the editor
    // stays empty.
    sender.fail = true;
    await vm.send();
    expect(vm.controller.plainText).toBe('keep me\n');
  });

  it('sends a receipt with a person mentioned as a receipt message, the mark still in the contents', async () => {
    const { vm, sender } = editorFixture({ document: new Delta().insert(receiptEmbed()).insert('\n') });
    // The mark takes offset 0, so the cursor goes to 1 and the mention lands behind it.
    vm.controller.updateSelection(1);
    insertMention(vm, { gid: 5000101n, userId: 7001n, displayName: 'Ana' });
    await vm.send();
    // A mentioned person makes the receipt valid, so the send runs through without the question
    // that a group receipt otherwise raises.
    expect(sender.sends[0]!.options.isReceipt).toBe(true);
    expect(sender.sends[0]!.contents.some((c) => c instanceof MessageContentReceipt)).toBe(true);
    expect(sender.sends[0]!.contents.some((c) => c instanceof MessageContentAt && c.name === '@Ana')).toBe(true);
  });

  it('refuses a receipt mark alone with the empty-message toast in a one-to-one chat', async () => {
    const { vm, sender, toastTexts } = editorFixture({ chatType: 1, document: new Delta().insert(receiptEmbed()).insert('\n') });
    // The mark does not count as something to send. In a one-to-one chat this ends in a toast,
    // where a group chat asks a question.
    await vm.send();
    expect(sender.sends).toEqual([]);
    expect(toastTexts()).toEqual(['You can not send empty messages']);
  });
});

describe('contents into the editor', () => {
  it.each([
    [18000, 18000, false],
    [18001, 18000, true],
  ])('%i characters pasted into an empty editor keep %i', (count, kept, toast) => {
    const { vm, toastTexts } = editorFixture();
    insertContents(vm, [new MessageContentText('y'.repeat(count))]);
    // Less one for the closing line break, which the limit of 18,000 leaves out.
    expect(vm.controller.plainText.length - 1).toBe(kept);
    expect(toastTexts()).toEqual(toast ? ['The input field allows up to 18,000 characters'] : []);
  });

  it('cuts before a character made of several code units, never inside it', () => {
    // Room is left for two code units.
    const { vm } = editorFixture({ document: new Delta().insert(`${'z'.repeat(17998)}\n`) });
    vm.controller.updateSelection(17998);
    // The 'a' takes one of the two free units. The thumb with its skin tone needs four, so it is
    // left out whole, and the 'b' behind it is not pulled forward into the last free place.
    insertContents(vm, [new MessageContentText('a👍🏽b')]);
    expect(vm.controller.plainText.slice(17998)).toBe('a\n');
  });
});

describe('single contents into the editor', () => {
  it.each([
    ['a link card titled otherwise carries its address as link', 'Docs', 'https://a.example.com/d'],
    ['a link card titled with its address carries none', '', undefined],
  ])('%s', (_name, title, link) => {
    const { vm } = editorFixture({ document: new Delta().insert('a\n') });
    // The empty title of the second row stands for a card shown by its address; the link attribute
    // is then not needed to tell the address.
    insertContentIntoEditor(vm, new MessageContentHref('https://a.example.com/d', { oriText: title, icon: '', platform: 0 }));
    const embed = vm.controller.document.ops.find((op) => typeof op.insert !== 'string');
    expect(embed?.attributes?.['link']).toBe(link);
  });

  it('a second receipt mark puts the cursor just behind the first', () => {
    const { vm } = editorFixture({ document: new Delta().insert(receiptEmbed()).insert('\nhello\n') });
    // The cursor starts in the second line, so the offset 1 expected below shows that it was
    // moved.
    vm.controller.updateSelection(5);
    addReceiptMark(vm, false);
    // The text still holds one mark: asking for a second adds nothing to the document.
    expect([vm.receiptIndex, vm.controller.selection.baseOffset, vm.plainTextWithoutBreak]).toEqual([0, 1, '\uFFFC\nhello']);
  });

  it('emptying the editor drops a list line and the styles typed next, and keeps a quote line', () => {
    const listed = editorFixture({ document: new Delta([...item('one', 'ordered')]) });
    // A style chosen ahead of typing is held in toggledStyle and not in the document, so emptying
    // the text alone would leave the next typed text bold.
    listed.vm.controller.formatSelection({ bold: true });
    clearEditor(listed.vm);
    expect([listed.vm.controller.document.ops, listed.vm.controller.toggledStyle]).toEqual([[{ insert: '\n' }], {}]);
    // The quote is a format of the line break, which stays when the text goes, so what is typed
    // next is still quoted.
    const quoted = editorFixture({ document: new Delta().insert('said').insert('\n', { blockquote: true }) });
    clearEditor(quoted.vm);
    expect(quoted.vm.controller.document.ops).toEqual([{ insert: '\n', attributes: { blockquote: true } }]);
  });
});

describe('the editor holding its limit', () => {
  // The return value tells whether something was removed. At 18,000 characters the length with the
  // closing break is 18,001, which is still allowed.
  it.each([
    [18000, false, 18000],
    [18001, true, 18000],
  ])('a document of %i characters is cut: %s', (count, cut, kept) => {
    const { vm, toastTexts } = editorFixture({ document: new Delta().insert(`${'q'.repeat(count)}\n`) });
    expect(enforceInputLimit(vm)).toBe(cut);
    expect(vm.controller.plainText.length - 1).toBe(kept);
    expect(toastTexts().length).toBe(cut ? 1 : 0);
  });

  it('removes what was typed last, a surrogate pair whole', () => {
    const { vm } = editorFixture({ document: new Delta().insert(`${'q'.repeat(17998)}😀a\n`) });
    // The length is 18,002, so one unit is in excess, and the cut would start at 17999, in the
    // middle of the emoji. It moves back to 17998 and takes two units. The 'a' behind the cursor
    // stays.
    vm.controller.updateSelection(18000);
    enforceInputLimit(vm);
    expect([vm.controller.plainText.slice(17997), vm.controller.selection.baseOffset]).toEqual(['qa\n', 17998]);
  });

  it('keeps the receipt mark first and the cursor behind it', () => {
    const { vm } = editorFixture({ document: new Delta().insert('ab').insert(receiptEmbed()).insert('c\n') });
    // The mark stands at offset 2, so the two characters in front of it are deleted and the cursor
    // is put at 1.
    keepReceiptFirst(vm);
    expect([vm.plainTextWithoutBreak, vm.controller.selection.baseOffset]).toEqual(['\uFFFCc', 1]);
  });

  // An embed counts as one character: 'ab' and a picture put the mark at 3. With two marks the
  // last one counts, so keepReceiptFirst, which deletes what stands in front of that offset, takes
  // the earlier mark away too.
  it.each([
    ['text alone', new Delta().insert('abc\n'), -1],
    [
      'a picture but no mark',
      new Delta()
        .insert('a')
        .insert(customEmbedOf('picture', { data: { url: 'p.png' } }))
        .insert('\n'),
      -1,
    ],
    ['the mark first', new Delta().insert(receiptEmbed()).insert('abc\n'), 0],
    [
      'the mark behind a text and a picture',
      new Delta()
        .insert('ab')
        .insert(customEmbedOf('picture', { data: { url: 'p.png' } }))
        .insert(receiptEmbed())
        .insert('\n'),
      3,
    ],
    ['two marks: the last', new Delta().insert(receiptEmbed()).insert('a').insert(receiptEmbed()).insert('\n'), 2],
    // Here the mark's inner value must be the JSON text the editor writes; an object is no mark.
    ['a mark whose value is an object', new Delta().insert({ custom: encodeJson({ receipt: { data: {} } }) }).insert('a\n'), -1],
  ])('the receipt mark is found in %s', (_name, document, index) => {
    const { vm } = editorFixture({ document });
    expect(vm.receiptIndex).toBe(index);
  });

  // The command covers the offsets 1 to 6. Cursor 3 lies inside: coming from 1 it leaves at 6,
  // coming from 8 it leaves at 1. Cursor 1 is the edge and not strictly inside, so null leaves it
  // where it is.
  it.each([
    ['from the left goes to the end', 3, 1, 6],
    ['from the right goes to the start', 3, 8, 1],
    ['at the edge stays', 1, 0, null],
  ])('a cursor inside a robot command %s', (_name, cursor, previous, expected) => {
    const { vm } = editorFixture({ document: new Delta().insert('a').insert('do it', { botSlashCmd: 'cmd:5' }).insert('zz\n') });
    vm.controller.updateSelection(cursor);
    expect(slashCommandExit(vm, previous)).toBe(expected);
  });
});

describe('the receipt questions of a group send', () => {
  it.each<[string, boolean, string]>([
    ['no mention asks to send a normal message', false, 'Sent as a normal message'],
    ['only a robot mentioned asks to send a normal at message', true, 'Sent as a normal at message'],
  ])('%s; confirming sends without the receipt and the rich flag', async (_name, robot, button) => {
    const { vm, sender } = editorFixture({ document: new Delta().insert(receiptEmbed()).insert('hi ').insert('bold', { bold: true }).insert('\n') });
    vm.controller.updateSelection(vm.plainTextWithoutBreak.length);
    // A robot's id does not count as a person who could confirm a receipt, so the question still
    // comes, with another button text.
    if (robot) insertMention(vm, { gid: 5000101n, userId: 4100000001n, displayName: 'Bot' });
    // Not awaited yet: send() waits for the dialog's answer, and awaiting it here would never end.
    const sending = vm.send();
    await Promise.resolve();
    const [dialog] = dialogController().dialogs;
    expect(dialog && 'buttons' in dialog ? dialog.buttons.map((b) => b.text) : []).toEqual(['Cancel', button]);
    // The button at 1 confirms; the one at 0 cancels, as the last test of this block uses it.
    dialogController().press(dialog!.id, 1);
    await sending;
    // The document has a bold run, yet the confirmed message goes out without the rich flag, and
    // the mark is taken out of its contents.
    expect(sender.sends.map((s) => [s.options, s.contents.some((c) => c instanceof MessageContentReceipt)])).toEqual([
      [{ isRichText: false, isReceipt: false }, false],
    ]);
  });

  it('cancelling leaves the editor as it was', async () => {
    const { vm, sender } = editorFixture({ document: new Delta().insert(receiptEmbed()).insert('hi\n') });
    const sending = vm.send();
    await Promise.resolve();
    dialogController().press(dialogController().dialogs[0]!.id, 0);
    await sending;
    expect([sender.sends.length, vm.plainTextWithoutBreak]).toEqual([0, '\uFFFChi']);
  });
});

describe('robot commands kept whole', () => {
  // The text is 'a/ask meb': the command covers the offsets 1 to 8 and 'b' stands at 8.
  const command = () => new Delta().insert('a').insert('/ask me', { botSlashCmd: 'ask:7' }).insert('b\n');

  // Deleting three characters from 6 takes 'me' and 'b'. This covers the command in part, so the
  // deletion is replaced by one of the command alone and 'b' comes back. Deleting eight from 0
  // covers 'a' and the whole command, so it stands as made.
  it.each<[string, number, number, string, number]>([
    ['a backspace inside the command takes it all', 4, 1, 'ab', 1],
    // A deletion that does not take the command whole from its start takes the command only.
    ['a deletion from inside it over its end takes the command only', 6, 3, 'ab', 1],
    ['a deletion from the text before it into it takes the command only', 0, 3, 'ab', 1],
    ['a deletion of the text before it and all of it takes both', 0, 8, 'b', 1],
    ['a deletion of all of it and more is left as it is', 0, 9, '', 0],
    ['a deletion elsewhere leaves it', 8, 1, 'a/ask me', 8],
  ])('%s', (_name, index, length, expected, cursor) => {
    const { vm } = editorFixture({ document: command() });
    // Kept from before the edit, because the offsets of a deletion refer to the document in which
    // the deleted text still stood.
    const before = vm.controller.document;
    vm.controller.replaceText(index, length, '');
    const change = before.diff(vm.controller.document);
    keepSlashCommandsWhole(vm, change, before);
    expect([vm.plainTextWithoutBreak, vm.controller.selection.baseOffset]).toEqual([expected, cursor]);
  });

  it('makes text typed behind a command plain', () => {
    const { vm } = editorFixture({ document: new Delta().insert('/go', { botSlashCmd: 'go:3' }).insert('\n') });
    const before = vm.controller.document;
    // The inserted 'x' carries the command's attribute, as text typed at the end of a formatted
    // run does. The run is then four characters long with a count of three, and the attribute is
    // taken off the fourth.
    vm.controller.compose(new Delta().retain(3).insert('x', { botSlashCmd: 'go:3' }));
    keepSlashCommandsWhole(vm, before.diff(vm.controller.document), before);
    // Once plain, the 'x' joins the line break in one operation, since neither has attributes.
    expect(vm.controller.document.ops).toEqual([{ insert: '/go', attributes: { botSlashCmd: 'go:3' } }, { insert: 'x\n' }]);
  });
});
