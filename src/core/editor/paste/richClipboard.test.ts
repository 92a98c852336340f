/*
 * Exercises the editor's copy and paste as a round trip: a copy records markup, text and HTML and
 * writes the clipboard, and a paste compares the pasteboard's forms with that record. While they
 * match, the recorded markup is restored with its embeds; otherwise the record is dropped and the
 * first usable host form goes in. The tests pass their own read function in place of the host's
 * pasteboard, so each decides what a paste finds. Further cases cover the length limit, undo, list
 * lines, reports, logging and failed clipboard writes.
 */
import Delta from 'quill-delta';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { TUIChatGlobalModel } from '../../chat/pages/TUIChatGlobalModel.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { encodeJson } from '../../common/config/json.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { customEmbedOf, editorValueOf } from '../interface/customEmbed.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { copyDeltaRich, copySelection, isOwnLastCopy, pasteRichText, richClipboardFormsOf, type PasteItem } from './richClipboard.ts';
import { buildSelectionClipboardPayload } from '../../chat/input/polish/assistantSelectionViewport.ts';
import { editorLastCopy } from './systemClipboard.ts';
import { SYSTEM_CLIPBOARD } from '../../common/clipboard/systemClipboard.ts';
import { RichtextXmlToHtml } from '../../cards/widgets/clipboardHtml.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';

beforeEach(() => {
  // Tests here record a last copy and register clipboard services; left over, either could change
  // what the next test's paste or copy does.
  resetEngine();
  captureLogs();
});

/**
 * Builds the read function that pasteRichText takes as its second argument. Lists are encoded as
 * the JSON the host would describe them with, while a string or null goes through untouched, so
 * broken descriptions can be tried too.
 */
const board = (items: PasteItem[] | string | null) => () => Promise.resolve(items === null || typeof items === 'string' ? items : encodeJson(items));
const mention = () => customEmbedOf('at', editorValueOf(new MessageContentAt({ name: '@Ana', imid: '7001', atAll: false })) as Record<string, unknown>);

describe('pasting into the editor', () => {
  it('restores its own copy with embeds while the pasteboard still holds it', async () => {
    const { vm } = editorFixture({ document: new Delta().insert('hi ').insert(mention()).insert(' there\n') });
    // 'hi ' takes 3 positions, the mention 1 and ' there' 6, so 0 to 10 covers the line without
    // its newline.
    vm.controller.updateSelection(0, 10);
    copySelection(vm, false);
    const { copiedText: text, copiedHtml: html } = editorLastCopy();
    // Puts the caret behind the copied text, so the paste adds to the line instead of replacing
    // the selection.
    vm.controller.updateSelection(vm.plainTextWithoutBreak.length);
    await pasteRichText(
      vm,
      board([
        { type: 'text', data: text! },
        { type: 'html', data: html! },
      ]),
    );
    const embeds = vm.controller.document.ops.filter((op) => typeof op.insert !== 'string');
    // One embed is the original and the other the pasted one. Each counts as a single U+FFFC
    // character in the plain text.
    expect(embeds).toHaveLength(2);
    expect(vm.plainTextWithoutBreak).toBe('hi \uFFFC therehi \uFFFC there');
  });

  it('restores a message copied from the chat menu, embeds included, while the pasteboard still holds it', async () => {
    const chats = serviceLocator.getOrCreate(TUIChatGlobalModel, () => new TUIChatGlobalModel());
    const contents = [new MessageContentText('hi '), new MessageContentAt({ name: '@Ana', imid: '7001', atAll: false })];
    Object.assign(chats, { copiedMessageXml: contentsToPlainXml(contents), copiedText: 'hi @Ana', copiedHtml: '<div>hi @Ana</div>' });
    const { vm } = editorFixture({ document: new Delta().insert('\n') });
    await pasteRichText(
      vm,
      board([
        { type: 'text', data: 'hi @Ana' },
        { type: 'html', data: '<div>hi @Ana</div>' },
      ]),
    );
    expect(vm.controller.document.ops.filter((op) => typeof op.insert !== 'string')).toHaveLength(1);
  });

  it('leaves the editor as it was and says the paste failed when the pasteboard read fails', async () => {
    const { vm } = editorFixture({ document: new Delta().insert('ab\n') });
    vm.controller.updateSelection(2);
    // The rejection is caught inside pasteRichText, so this await resolves; the user learns of the
    // failure from the toast alone.
    await pasteRichText(vm, () => Promise.reject(new Error('pasteboard not answered')));
    expect(vm.plainTextWithoutBreak).toBe('ab');
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(['Action failed']);
  });

  it('keeps the text of pasted HTML and leaves out its pictures and videos, which the editor cannot show', async () => {
    const { vm } = editorFixture({ document: new Delta().insert('\n') });
    // insertPastedDelta keeps only string inserts and embeds with a 'custom' key, so the two texts
    // around the picture join into one operation.
    await pasteRichText(vm, board([{ type: 'html', data: '<p>a<img src="http://x/p.png" style="width:1px">b<video src="https://x/v.mp4"></video></p>' }]));
    expect(vm.controller.document.ops).toEqual([{ insert: 'ab\n' }]);
  });

  it('a cut takes all of the selection, a reply quote in it too, and leaves the caret where it began', () => {
    const reply = new MessageContentReply('the question', [], 7n, 8n, MessageReplyType.answer, 'Ana', { imid: 10002n });
    const quote = customEmbedOf('reply', editorValueOf(reply) as Record<string, unknown>);
    const { vm } = editorFixture({ document: new Delta().insert('hi\n').insert(quote).insert('\nanswer\n') });
    // The quote sits at position 3, its newline at 4 and 'answer' starts at 5. Deleting 1 up to 8
    // therefore removes 'i', the newline, the quote, its newline and 'ans', which leaves 'h'
    // joined to 'wer'.
    vm.controller.updateSelection(1, 8);
    copySelection(vm, true);
    expect([vm.controller.plainText, vm.controller.selection.start, editorLastCopy().copiedText]).toEqual(['hwer\n', 1, expect.stringContaining('ans')]);
  });

  it('drops its own copy once the pasteboard changed and takes the host forms', async () => {
    const { vm } = editorFixture({ document: new Delta().insert('ab\n') });
    vm.controller.updateSelection(0, 2);
    copySelection(vm, true);
    expect(vm.controller.plainText).toBe('\n');
    // The pasteboard's 'other' differs from the recorded 'ab', so the recorded markup is set to
    // null before the host's form is inserted.
    await pasteRichText(vm, board([{ type: 'text', data: 'other' }]));
    expect([vm.plainTextWithoutBreak, editorLastCopy().copiedMessageXml]).toEqual(['other', null]);
  });

  // The first html or text item decides the paste, and other kinds are passed over. An HTML item
  // gives way to the next one only when its conversion throws; one that converts but inserts
  // nothing still ends the paste. A description that is null, broken or not a list yields no items
  // at all.
  it.each<[string, PasteItem[] | string | null, string]>([
    [
      'html listed first wins',
      [
        { type: 'html', data: '<b>H</b>' },
        { type: 'text', data: 'T' },
      ],
      'H',
    ],
    [
      'html that converts to nothing gives way to text',
      [
        { type: 'html', data: '<!-- -->' },
        { type: 'text', data: 'T' },
      ],
      'T',
    ],
    [
      'other kinds are skipped',
      [
        { type: 'image', data: 'x' },
        { type: 'text', data: 'two words' },
      ],
      'two words',
    ],
    ['a description that is not a list changes nothing', '{"type":"text"}', ''],
    ['broken JSON changes nothing', '[{', ''],
    ['no description changes nothing', null, ''],
  ])('%s', async (_name, items, expected) => {
    const { vm } = editorFixture();
    await pasteRichText(vm, board(items));
    expect(vm.plainTextWithoutBreak).toBe(expected);
  });

  it('undoes a paste in one step, exactly', async () => {
    const { vm } = editorFixture();
    vm.controller.typeText('a');
    const before = vm.controller.document;
    // The paste closes the undo history before and after its change. Without the first cutoff it
    // could merge with the typed 'a', and one undo would then take both away.
    await pasteRichText(vm, board([{ type: 'html', data: '<div><b>x</b></div><div>y</div>' }]));
    expect(vm.controller.document.ops).toEqual([{ insert: 'a' }, { insert: 'x', attributes: { bold: true } }, { insert: '\ny\n' }]);
    vm.controller.undo();
    expect(vm.controller.document).toEqual(before);
  });

  it('keeps a pasted list line a list only where the paste starts', async () => {
    const { vm } = editorFixture({ document: new Delta().insert('a').insert('\n', { list: 'bullet' }) });
    vm.controller.updateSelection(1);
    // Quill keeps a line's format on its newline, so after a bare insert the bullet would sit
    // behind 'two' and leave 'aone' plain. The style has to move to the line where the paste
    // started.
    await pasteRichText(vm, board([{ type: 'text', data: 'one\ntwo' }]));
    const lines: [string, unknown][] = [];
    vm.controller.document.eachLine((line, attributes) => {
      lines.push([line.ops.map((op) => op.insert).join(''), attributes['list']]);
    });
    expect(lines).toEqual([
      ['aone', 'bullet'],
      ['two', undefined],
    ]);
  });

  // In the first case 17,990 characters are already there, so 10 of the 16 pasted ones fit and
  // 'klmnop' is cut.
  it.each([
    { why: 'the end of a short text into a nearly full editor', before: 'x'.repeat(17990), pasted: 'abcdefghijklmnop' },
    { why: 'a text of words longer than the limit', before: '', pasted: 'word '.repeat(4000) },
    // Longer than one message may carry: such a text has no message contents, yet its start still goes in.
    { why: 'a text of 30,000 characters', before: '', pasted: 'abcdefghij'.repeat(3000) },
    { why: 'a text of 30,000 characters with faces and line breaks', before: '', pasted: 'hello [微笑]\n'.repeat(2500) },
  ])('pastes only what fits the 18,000 characters and says so: $why', async ({ before, pasted }) => {
    const { vm, toastTexts } = editorFixture(before === '' ? {} : { document: new Delta().insert(`${before}\n`) });
    await pasteRichText(vm, board([{ type: 'text', data: pasted }]));
    // Compares to a boolean, so a failure does not print two texts of 18,000 characters.
    expect(vm.plainTextWithoutBreak === (before + pasted).slice(0, 18000)).toBe(true);
    expect(toastTexts()).toEqual(['The input field allows up to 18,000 characters']);
  });
});

describe('what a paste tells the host and the log', () => {
  it('reports a pasted HTML form as the click "10008.1.95" in the plain report form', async () => {
    // Connected before the paste, so that the report it sends can be picked up below. The report
    // goes out only when the HTML really inserted something.
    const host = BridgeHost.connect();
    const { vm } = editorFixture();
    await pasteRichText(vm, board([{ type: 'html', data: '<b>H</b>' }]));
    const sent = await host.waitForAction('local_report');
    expect([vm.plainTextWithoutBreak, sent.json]).toEqual(['H', { rep_id: '10008.1.95', rep_type: 'click', rep_params: { name: '1' } }]);
  });

  it('logs its own copy and the host’s forms by their sizes, never their text', async () => {
    const logs = captureLogs();
    const { vm } = editorFixture({ document: new Delta().insert('secret\n') });
    vm.controller.updateSelection(0, 6);
    copySelection(vm, false);
    const xml = editorLastCopy().copiedMessageXml!;
    await pasteRichText(vm, board([{ type: 'text', data: 'other words' }]));
    // The copy logs under the same tag, so the prefix keeps only the paste's lines. Their order is
    // fixed: the recorded markup's size, the host's forms, then the note that the record was
    // dropped. 'other words' is 11 characters.
    expect(logs.lines.filter((l) => l.tag === 'RichTextEditor' && l.message.startsWith('paste::')).map((l) => [l.level, l.message])).toEqual([
      ['w', `paste::lastCopyXml:<${xml.length} chars>`],
      ['w', 'paste::richText:text:<11 chars>'],
      ['w', 'paste::changed clear richSelectedText'],
    ]);
  });
});

describe('what a copy puts on the clipboard', () => {
  it('fails when the clipboard takes neither the rich form nor the text, and not when the text alone is taken', async () => {
    const refused = () => Promise.reject(new Error('clipboard refused'));
    // With both writes refused, the fallback from rich form to text fails as well and the error
    // reaches the caller, who must not report a successful copy.
    serviceLocator.register(SYSTEM_CLIPBOARD, { writeRich: refused, writeText: refused });
    await expect(copyDeltaRich(new Delta().insert('hi\n'))).rejects.toThrow('clipboard refused');
    const written: string[] = [];
    // The void drops the number push returns, so the stub resolves to undefined as a write does.
    serviceLocator.register(SYSTEM_CLIPBOARD, { writeRich: refused, writeText: (t: string) => Promise.resolve(void written.push(t)) });
    await expect(copyDeltaRich(new Delta().insert('hi\n'))).resolves.toBeUndefined();
    expect(written).toEqual(['hi']);
  });

  it("gives a polish card's selection the message markup of its slice and HTML of it", () => {
    const doc = new Delta().insert('Intro\n').insert('first ').insert('point', { bold: true }).insert('\n', { list: 'bullet' });
    const payload = buildSelectionClipboardPayload(doc, { start: 0, end: 3 }, richClipboardFormsOf);
    expect([payload?.plainText, payload?.xml, payload?.opCount]).toEqual(['Int', '<msg><text c="Int" b="0" i="0"/></msg>', 1]);
    expect(payload?.html).toContain('Int');
    // Across parts the slice keeps its list line, which the plain text draws as a bullet.
    expect(buildSelectionClipboardPayload(doc, { start: 8, end: 17 }, richClipboardFormsOf)?.plainText).toBe('• rst point');
  });

  it('writes the HTML of its markup as a message copied from the chat menu is written: styled runs, mentions, the copy marker', () => {
    const { vm } = editorFixture({
      document: new Delta().insert('hi ', { bold: true }).insert(mention()).insert(' there\n'),
    });
    vm.controller.updateSelection(0, 10);
    copySelection(vm, false);
    const { copiedMessageXml: xml, copiedHtml: html } = editorLastCopy();
    // The same HTML is held against two expectations: it equals the conversion of the recorded
    // markup, and that conversion has the bold run, the mention link and the copy marker in this
    // order.
    expect([html, html]).toEqual([
      RichtextXmlToHtml.instance.richTextXmlToHtml(xml),
      expect.stringMatching(/<strong>hi <\/strong><a data-type="at">@Ana<\/a> there.*data-copy-source/),
    ]);
  });
});

describe('the own copy on a clipboard that declares its charset', () => {
  it('is still its own copy when the pasteboard hands its HTML back with or without the declaration', async () => {
    const { vm } = editorFixture({ document: new Delta().insert('hi ').insert(mention()).insert(' there\n') });
    vm.controller.updateSelection(0, 10);
    copySelection(vm, false);
    const { copiedText: text, copiedHtml: html } = editorLastCopy();
    vm.controller.updateSelection(vm.plainTextWithoutBreak.length);
    // The HTML comes back without its declaration and ahead of the text. Neither matters to the
    // comparison, which strips the declaration from both sides and looks the forms up by type.
    await pasteRichText(
      vm,
      board([
        { type: 'html', data: html!.replace(/^<meta charset='utf-8'>/, '') },
        { type: 'text', data: text! },
      ]),
    );
    expect(vm.controller.document.ops.filter((op) => typeof op.insert !== 'string')).toHaveLength(2);
  });
});

describe('whether the pasteboard still holds the last copy', () => {
  // A recorded form must be present, and every entry of its type must equal it, so one differing
  // text entry is enough to refuse. Null and empty forms count as not recorded: with HTML
  // '<b>a</b>' and text '' only the HTML is compared, and with both empty the answer is false even
  // though the pasteboard's text is empty too.
  it.each<[string, PasteItem[], string | null, string | null, boolean]>([
    ['the copied text and no HTML, after a copy without HTML', [{ type: 'text', data: 'a' }], 'a', null, true],
    ['the copied text and no HTML, after a copy with HTML', [{ type: 'text', data: 'a' }], 'a', '<b>a</b>', false],
    [
      'a second text entry that differs',
      [
        { type: 'text', data: 'a' },
        { type: 'text', data: 'b' },
      ],
      'a',
      null,
      false,
    ],
    ['an empty copied text needs no text entry', [{ type: 'html', data: '<b>a</b>' }], '', '<b>a</b>', true],
    ['nothing recorded', [{ type: 'text', data: '' }], '', '', false],
  ])('%s', (_name, items, text, html, own) => {
    expect(isOwnLastCopy(items, text, html)).toBe(own);
  });
});
