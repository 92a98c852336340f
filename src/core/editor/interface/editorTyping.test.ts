/*
 * Exercises what the editor recognises while someone types: triggers before the cursor, inline
 * markdown wraps and list markers. The matchers are first checked on bare strings, where positions
 * and lengths are easy to read. The later cases then type into an editor fixture one character at
 * a time and compare the resulting Delta, because formatting runs after each keystroke and depends
 * on where the cursor stands.
 */
import Delta from 'quill-delta';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { applyMarkdownAtCursor, matchInlineWrap, matchListMarker, maskedLine } from './vmMarkdown.ts';
import { matchTrigger, TriggerType } from './vmTrigger.ts';

beforeEach(() => {
  // The engine and the captured log are global, so each case starts with both renewed.
  resetEngine();
  captureLogs();
});

describe('typed triggers', () => {
  it.each<[string, Delta, number | null, { type: TriggerType; start: number; query: string } | null]>([
    ['an at sign and three letters at the end', new Delta().insert('hi @ann\n'), null, { type: TriggerType.at, start: 3, query: 'ann' }],
    ['a blank after the query ends the match', new Delta().insert('hi @ann bo\n'), null, null],
    ['a slash at the start', new Delta().insert('/he\n'), null, { type: TriggerType.slash, start: 0, query: 'he' }],
    ['the enumeration comma counts as a slash', new Delta().insert('、he\n'), null, { type: TriggerType.slash, start: 0, query: 'he' }],
    ['an at sign inside a link run is not a trigger', new Delta().insert('a@b.org', { link: 'mailto:a@b.org' }).insert('\n'), null, null],
    ['the cursor before the trigger sees none', new Delta().insert('ab @x\n'), 2, null],
  ])('%s', (_name, document, cursor, expected) => {
    const { vm } = editorFixture({ document });
    if (cursor !== null) vm.controller.updateSelection(cursor);
    const { cursor: at, text } = vm.editorTextAndCursor();
    expect(matchTrigger(vm, text, at)).toEqual(expected);
  });
});

describe('markdown while typing', () => {
  it.each<[string, string, { key: string; open: number; inner: string } | null]>([
    ['bold', 'a **word** ', { key: '**', open: 2, inner: 'word' }],
    ['struck and underlined', '~~~x~~~ ', { key: '~~~', open: 0, inner: 'x' }],
    ['underlined, not struck', '~x~ ', { key: '~', open: 0, inner: 'x' }],
    ['an escaped opening marker', '\\**word** ', null],
    ['nothing between the markers', '**** ', null],
    ['an emoji alone between the markers', `*${maskedLine('😀')}* `, null],
  ])('wraps: %s', (_name, line, expected) => {
    // The guard lets a null result through as null. The longest run of markers is one key:
    // "~~~x~~~ " gives "~~~" opening at 0, not "~~" with a tilde left inside.
    const match = matchInlineWrap(line);
    expect(match && { key: match.key, open: match.open, inner: match.inner }).toEqual(expected);
  });

  it.each<[string, string, object | null]>([
    ['a dash', '- ', { list: 'bullet', offset: 0, length: 2 }],
    ['a number and a point behind blanks', '  12. ', { list: 'ordered', offset: 2, length: 4 }],
    ['a number and a parenthesis', '1) ', null],
    ['a letter and a point', 'a. ', null],
  ])('list markers: %s', (_name, line, expected) => {
    // The offset skips leading blanks and the length includes the closing one: in "  12. " the
    // marker starts at 2 and "12. " takes 4.
    expect(matchListMarker(line, 0)).toEqual(expected);
  });

  function typed(text: string, options: { auto?: boolean } = {}) {
    const { vm } = editorFixture();
    vm.isMarkdownAutoFormat = options.auto ?? true;
    // Iterating a string goes by code point, so an emoji is typed whole rather than as two
    // surrogate halves. The formatter has to run after every character, since it acts on the blank
    // just typed.
    for (const character of text) {
      vm.controller.typeText(character);
      applyMarkdownAtCursor(vm);
    }
    return vm;
  }

  it('formats the wrapped word, drops markers and blank, and types on plainly', () => {
    const vm = typed('say **hi** x');
    // The blank after "**hi**" triggers the bold and is removed together with the four asterisks,
    // so "x" follows "hi" directly. It carries no bold of its own and therefore merges with the
    // closing line break.
    expect(vm.controller.document.ops).toEqual([{ insert: 'say ' }, { insert: 'hi', attributes: { bold: true } }, { insert: 'x\n' }]);
  });

  it('leaves an emoji inside the wrap unformatted', () => {
    const vm = typed('*a😀b* ');
    // The wrap is split around the emoji: the italic lands on "a" and "b" as two runs with a plain
    // one between.
    expect(vm.controller.document.ops).toEqual([
      { insert: 'a', attributes: { italic: true } },
      { insert: '😀' },
      { insert: 'b', attributes: { italic: true } },
      { insert: '\n' },
    ]);
  });

  it('turns a dash and a blank into a bullet line, once', () => {
    const vm = typed('- ');
    // A list is an attribute of the line break, as Quill stores block formats, so the marker text
    // disappears and an empty bullet line remains.
    expect(vm.controller.document.ops).toEqual([{ insert: '\n', attributes: { list: 'bullet' } }]);
  });

  it.each([
    ['a dash', '-\n', '-\n\n'],
    ['a wrapped word', 'a **hi**\n', 'a **hi**\n\n'],
  ])('leaves %s followed by a line break as typed: only a blank converts', (_name, text, plain) => {
    const vm = typed(text);
    // The second line break in the expected text is the one the document ends with. The flag
    // checks that no op gained an attribute.
    expect([vm.controller.plainText, vm.controller.document.ops.some((op) => op.attributes !== undefined)]).toEqual([plain, false]);
  });

  it('changes nothing with the setting off or for a pasted text', () => {
    expect(typed('**hi** ', { auto: false }).controller.plainText).toBe('**hi** \n');
    const { vm } = editorFixture();
    vm.controller.typeText('**hi** ');
    // The whole text arrives in a single insertion, so even with the setting on and a blank at the
    // end the call reports false and the markers stay.
    expect(applyMarkdownAtCursor(vm)).toBe(false);
    expect(vm.controller.plainText).toBe('**hi** \n');
  });
});
