/*
 * Exercises the toolbar's reading and writing of formats on a real editor fixture, and the
 * conversion of message contents into an editor document. The button cases set a document and a
 * selection, then ask for a button's state or tap it and compare the resulting ops. Colours cross
 * between ARGB numbers in the menu and text in the document, so both directions have a table. One
 * case feeds a controller that throws, to show that the style falls back and what gets logged.
 */
import Delta from 'quill-delta';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { MessageContentBlockList } from '../../message/plugins/block/MessageContentBlock.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentRobotAction } from '../../message/plugins/markdown/MessageContentRobotAction.ts';
import { MessageContentReceipt } from '../../message/plugins/receipt/MessageContentReceipt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { customEmbedOf, editorValueOf } from './customEmbed.ts';
import { applyColor, computeIsEnabled, computeIsToggled, currentColor, FORMAT_BUTTONS, selectionStyleFor, toggleAttribute } from './toolbarLogic.ts';
import { contentsToDelta } from './vmInput.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

/**
 * Taken by position: entries 0, 4 and 5 of the button list. Reordering that list makes these names
 * point at other buttons.
 */
const [bold, , , , ordered, bullet] = FORMAT_BUTTONS;
const chat = { chatId: 1n, chatType: 1, isExpanded: false };

describe('the format buttons', () => {
  // Bold has to cover the whole selection, but links and commands are left out of the count. In
  // the last case 0 to 5 spans "ab", "l" and "/c", and only "ab" decides.
  it.each<[string, Delta, [number, number], boolean]>([
    ['a cursor in bold text', new Delta().insert('ab', { bold: true }).insert('\n'), [1, 1], true],
    ['a selection over a bold and a plain word', new Delta().insert('ab', { bold: true }).insert('cd\n'), [0, 4], false],
    [
      'a selection whose only plain parts are a link and a command',
      new Delta().insert('ab', { bold: true }).insert('l', { link: 'https://x' }).insert('/c', { botSlashCmd: 'c:2' }).insert('\n'),
      [0, 5],
      true,
    ],
  ])('bold shows for %s: %s', (_name, document, [from, to], expected) => {
    const { vm } = editorFixture({ document });
    vm.controller.updateSelection(from, to);
    expect(computeIsToggled(bold!, selectionStyleFor(vm.controller, 'inline'))).toBe(expected);
  });

  it('makes a mixed selection bold with one tap, and a list tap drops the indent only when it turns the list off', () => {
    const { vm } = editorFixture({ document: new Delta().insert('ab', { bold: true }).insert('cd').insert('\n', { list: 'bullet', indent: 2 }) });
    vm.controller.updateSelection(0, 4);
    toggleAttribute(bold!, vm.controller, chat);
    // Making the mixed run bold merges "ab" and "cd" into one op, which also shows that no plain
    // part was left over.
    expect(vm.controller.document.ops[0]).toEqual({ insert: 'abcd', attributes: { bold: true } });
    toggleAttribute(ordered!, vm.controller, chat);
    // Going from bullet to ordered replaces the list format and keeps indent 2; tapping ordered
    // again removes the list and the indent together.
    expect(vm.controller.document.ops.at(-1)).toEqual({ insert: '\n', attributes: { list: 'ordered', indent: 2 } });
    toggleAttribute(ordered!, vm.controller, chat);
    expect(vm.controller.document.ops.at(-1)).toEqual({ insert: '\n' });
  });

  it('turns the list buttons off on the receipt mark’s line only', () => {
    const receipt = customEmbedOf('receipt', editorValueOf(new MessageContentReceipt()) as Record<string, unknown>);
    const { vm } = editorFixture({ document: new Delta().insert(receipt).insert('a\nb\n') });
    // The mark takes offset 0, "a" is at 1, its line break at 2 and "b" at 3. So caret 1 is on the
    // mark's line and caret 3 starts the line after it.
    vm.controller.updateSelection(1);
    expect([computeIsEnabled(bullet!, vm.controller), computeIsEnabled(bold!, vm.controller)]).toEqual([false, true]);
    vm.controller.updateSelection(3);
    expect(computeIsEnabled(bullet!, vm.controller)).toBe(true);
  });

  // A block ends where the line format changes, so the numbered line after a bullet line is no
  // longer part of what the mark opens.
  it.each<[string, Delta, number, boolean]>([
    // A list, quote or code block the mark opens is one first child: every line of it keeps the buttons off.
    ['the second line of a bullet list', new Delta().insert('a').insert('\n', { list: 'bullet' }).insert('b').insert('\n', { list: 'bullet' }), 3, false],
    ['the second line of a quote', new Delta().insert('a').insert('\n', { blockquote: true }).insert('b').insert('\n', { blockquote: true }), 3, false],
    ['a plain line after the list', new Delta().insert('a').insert('\n', { list: 'bullet' }).insert('b\n'), 3, true],
    ['a numbered list after a bullet one', new Delta().insert('a').insert('\n', { list: 'bullet' }).insert('b').insert('\n', { list: 'ordered' }), 3, true],
  ])('counts the block the receipt mark opens as its line: %s', (_name, rest, at, enabled) => {
    const receipt = customEmbedOf('receipt', editorValueOf(new MessageContentReceipt()) as Record<string, unknown>);
    const { vm } = editorFixture({ document: new Delta().insert(receipt).concat(rest) });
    // The offsets in the table count from the text behind the mark, which itself takes one. Offset
    // 3 becomes 4, right behind "b" on the second line.
    vm.controller.updateSelection(at + 1);
    expect(computeIsEnabled(bullet!, vm.controller)).toBe(enabled);
  });

  // The word starts out red, so the default colour must actively remove the format; on an
  // uncoloured word that case would pass without any effect.
  it.each<[string, number, string | undefined]>([
    ['orange is stored as eight digits', 0xfff06705, '#FFF06705'],
    ['the default colour removes the colour', 0xff11141a, undefined],
  ])('the colour menu: %s', (_name, argb, stored) => {
    const { vm } = editorFixture({ document: new Delta().insert('word', { color: '#FFE61300' }).insert('\n') });
    vm.controller.updateSelection(0, 4);
    applyColor(vm.controller, argb, chat);
    expect(vm.controller.document.ops[0]!.attributes?.['color']).toBe(stored);
  });

  // For the rgba text, 230, 19 and 0 are e6, 13 and 00, and an opacity of 0.5 is 127.5 of 255,
  // rounded up to 128, or 80 in hex. "Red" gives 0xfff44336 rather than pure red.
  it.each([
    ['a six-digit colour as the opaque colour', '#E61300', 0xffe61300],
    ['an eight-digit colour as it is', '#80E61300', 0x80e61300],
    ['a standard colour name, any case', 'Red', 0xfff44336],
    ['an rgba text with its opacity', 'rgba(230, 19, 0, 0.5)', 0x80e61300],
    ['an rgba text with three numbers as the default', 'rgba(230, 19, 0)', 0xff11141a],
    ['a name it does not know as the default', 'reddish', 0xff11141a],
  ])('reads %s', (_name, color, argb) => {
    const { vm } = editorFixture({ document: new Delta().insert('word', { color }).insert('\n') });
    vm.controller.updateSelection(1, 2);
    expect(currentColor(vm.controller)).toBe(argb);
  });
});

describe('the selection style when the editor cannot give it', () => {
  it('is empty, the default colour stands, and the failure is logged without its error', () => {
    const logs = captureLogs();
    // Throws as soon as the selection is read. The error's text is a marker that must not turn up
    // in the log.
    const broken = {
      get selection(): never {
        throw new Error('secret text');
      },
    } as unknown as Parameters<typeof selectionStyleFor>[0];
    // Two calls, hence two log lines: reading the colour goes through the selection style as well,
    // and falls back to the default when that is empty.
    expect([selectionStyleFor(broken, 'inline'), currentColor(broken)]).toEqual([{}, 0xff11141a]);
    expect(logs.lines.filter((l) => l.tag === '_selectionStyle')).toEqual([
      { level: 'e', tag: '_selectionStyle', message: '获取选中样式失败' },
      { level: 'e', tag: '_selectionStyle', message: '获取选中样式失败' },
    ]);
  });
});

describe('contents into the editor document', () => {
  // Stored message colours have six digits and no "#"; in the document E61300 becomes #FFE61300.
  // 11141A is the default, so "d" gets no format. With rich formats off, the three texts carry
  // equal formats and the delta joins them into "brd".
  it.each<[string, boolean, Delta]>([
    ['formats and colours kept, the default colour dropped', true, new Delta().insert('b', { bold: true }).insert('r', { color: '#FFE61300' }).insert('d')],
    ['no formats while rich formats are off', false, new Delta().insert('brd')],
  ])('%s', (_name, rich, expected) => {
    const contents = [
      new MessageContentText('b', { bold: true }),
      new MessageContentText('r', { color: 'E61300' }),
      new MessageContentText('d', { color: '11141A' }),
    ];
    expect(contentsToDelta(contents, rich)).toEqual(expected);
  });

  // The list stands around its text in the message but on the line break in the document: the
  // opening and closing blocks leave no op of their own, and the marker text " b. " is dropped.
  it('lists, links and robot commands become their line and run formats', () => {
    const link = new MessageContentHref('https://e.org');
    const delta = contentsToDelta(
      [
        new MessageContentBlockList('ol', true, 1, 2, ' b. '),
        new MessageContentText('item'),
        new MessageContentBlockList('ol', false, 1, 2, ''),
        new MessageContentText('\n'),
        link,
        new MessageContentRobotAction('/go', 'go'),
      ],
      true,
    );
    // The link's key is read from the same object after the conversion, so it has to stay the same
    // across calls. The 3 in "go:3" equals the length of "/go".
    expect(delta.ops).toEqual([
      { insert: 'item' },
      { insert: '\n', attributes: { list: 'ordered', indent: 1, start: 2 } },
      { insert: 'https://e.org', attributes: { link: 'https://e.org', targetKey: link.ensureTargetKey() } },
      { insert: '/go', attributes: { botSlashCmd: 'go:3' } },
    ]);
  });
});
