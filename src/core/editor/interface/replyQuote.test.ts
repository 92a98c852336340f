/*
 * Checks the three guards that keep a reply quote apart from ordinary text: moving the caret off
 * it, editing around it, and deleting it from the text below. The cases build a fresh editor on
 * the same small document, call a guard and then read back the selection or the contents. Tapping
 * the quote is covered too, since its second tap must land where the answer is typed. Offsets in
 * the tables are document offsets, in which the quote counts as one.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { customEmbedOf, editorValueOf } from './customEmbed.ts';
import { tapEmbed } from './embedTap.ts';
import { deleteQuoteWithItsLineBreak, keepCaretOffQuote, replaceAroundQuote } from './replyQuote.ts';

const reply = new MessageContentReply('the question', [], 7n, 8n, MessageReplyType.answer, 'Ana', { imid: 10002n });
const quote = customEmbedOf('reply', editorValueOf(reply) as Record<string, unknown>);

/** "hi", a line break, the quote on its own line (offset 3), then "answer": as a reply put after some text leaves it. */
const document = (): Delta => new Delta().insert('hi\n').insert(quote).insert('\nanswer\n');
/**
 * Offsets: "hi" 0 and 1, line break 2, quote 3, its own line break 4, "answer" 5 to 10, final line
 * break 11. Changing the text in the document above shifts these and the numbers in the tables.
 */
const QUOTE = 3;
const UNDER = 5;

const hasQuote = (vm: ReturnType<typeof editorFixture>['vm']): boolean => vm.contents().some((c) => c instanceof MessageContentReply);
/**
 * The quote adds nothing here, so the line breaks before and behind it show up side by side:
 * "hi\n\nanswer" is the untouched document.
 */
const textOf = (vm: ReturnType<typeof editorFixture>['vm']): string =>
  vm
    .contents()
    .filter((c): c is MessageContentText => c instanceof MessageContentText)
    .map((c) => c.text)
    .join('');

describe('the reply quote in the editor', () => {
  it.each([
    ['a caret right before the quote goes under it', QUOTE, UNDER],
    ['a caret under the quote stays', UNDER, UNDER],
    ['a caret before the line of the quote stays', 1, 1],
  ] as const)('%s', (_case, caret, kept) => {
    const { vm } = editorFixture({ document: document() });
    vm.controller.updateSelection(caret);
    keepCaretOffQuote(vm);
    expect(vm.controller.selection.start).toBe(kept);
  });

  // The end 11 stops before the final line break. In the case 1 to 7, six offsets go ("i", line
  // break, quote, its line break, "an"); the quote and its break are put back behind "h", leaving
  // "swer" under it.
  it.each([
    ['a text typed over everything goes under the quote', 0, 11, 'Yes', [true, '\nYes']],
    ['a text typed over the quote and the answer goes under it', QUOTE, 11, 'Yes', [true, 'hi\n\nYes']],
    ['a delete of the quote alone leaves it, on its line', QUOTE, QUOTE + 1, '', [true, 'hi\n\nanswer']],
    ['a text typed over the selected quote goes under it', QUOTE, QUOTE + 1, 'Yes, ', [true, 'hi\n\nYes, answer']],
    ['a delete from the text before the quote into the answer keeps the quote where the delete began', 1, 7, '', [true, 'h\nswer']],
    ['a range without the quote is left to the editor', UNDER, 11, 'x', [true, 'hi\n\nanswer']],
  ] as const)('%s', (_case, start, end, text, after) => {
    const { vm } = editorFixture({ document: document() });
    replaceAroundQuote(vm, start, end, text);
    expect([hasQuote(vm), textOf(vm)]).toEqual(after);
  });

  it('a first tap on the quote selects it; a second puts the caret under it, where the answer is typed', () => {
    const { vm } = editorFixture({ document: document() });
    tapEmbed(vm, QUOTE);
    expect([vm.controller.selection.start, vm.controller.selection.end]).toEqual([QUOTE, QUOTE + 1]);
    tapEmbed(vm, QUOTE);
    expect([vm.controller.selection.start, vm.controller.selection.end]).toEqual([UNDER, UNDER]);
    vm.controller.typeText('Yes, ');
    expect([hasQuote(vm), textOf(vm)]).toEqual([true, 'hi\n\nYes, answer']);
  });

  // A retain of UNDER - 1 = 4 points at the quote's line break, and a retain of 3 at the quote
  // itself.
  it.each([
    ['Backspace at the start of the answer takes the quote with its line break', new Delta().retain(UNDER - 1).delete(1), 'user', false, 'hi\nanswer'],
    ['Backspace right behind the quote, on its line, takes it alone', new Delta().retain(QUOTE).delete(1), 'user', false, 'hi\n\nanswer'],
    ['a change of the program that deletes the line break leaves the quote', new Delta().retain(UNDER - 1).delete(1), 'api', true, 'hi\nanswer'],
    ['Backspace inside the answer leaves it', new Delta().retain(UNDER + 2).delete(1), 'user', true, 'hi\n\nanwer'],
    [
      'a key that deletes the line break and types leaves it',
      new Delta()
        .retain(UNDER - 1)
        .delete(1)
        .insert('x'),
      'user',
      true,
      'hi\nxanswer',
    ],
  ] as const)('%s', (_case, change, source, kept, text) => {
    const { vm } = editorFixture({ document: document() });
    // Taken before the change is composed, because the guard looks for the quote and its line
    // break in the document as it was; afterwards that break is already gone.
    const before = vm.controller.document;
    vm.controller.compose(change, source);
    deleteQuoteWithItsLineBreak(vm, change, before, source);
    expect([hasQuote(vm), textOf(vm)]).toEqual([kept, text]);
  });
});
