import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { decodeJson } from '../../common/config/json.ts';
import { SYSTEM_CLIPBOARD } from '../../common/clipboard/systemClipboard.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { FileTransferMode } from '../../message/plugins/file/fileValues.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { item } from '../pages/testing/chatItems.ts';
import { ElemType } from '../../chatdata/V2TimMessage.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { decodeBase64Utf8 } from '../../common/utils/base64Text.ts';
import { chatPageEngine, CHEN, openedChat, settleWorld, shownMessages, until } from '../pages/testing/chatPageEngine.ts';
import { QRXSelectedMsgViewModel } from '../logic/QRXSelectedMsgViewModel.ts';
import { recallTimeLimit } from '../logic/menuFacts.ts';
import { dispatchMenuAction, readAloudText, recallLimitText, recallRefusalText, type MenuOperationContext } from './messageOperations.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentVoRm2 } from '../../message/plugins/dynamiccard/MessageContentVoRm2.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { registerCardServices } from '../../cards/logic/cardServices.ts';
import { MENU_REPORT_CODES, menuOperationParams, messageKindCode } from './menuOperationReport.ts';

// Several cases compare the full list of toasts, and some register their own clipboard, so they
// count on nothing being carried over from the test before.
afterEach(() => resetEngine());

/**
 * Looks the service up on each call instead of keeping it, so it reads the current toasts even
 * after a reset has come between.
 */
const toasts = (): string[] => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);

/** A clipboard that keeps what was written, as the browser's does. */
function memoryClipboard(): { text?: string; html?: string } {
  // Both writers change this one object, so a test can take it before the action and compare it
  // afterwards; if it is still {}, nothing was written.
  const kept: { text?: string; html?: string } = {};
  // A plain write also sets html to undefined, so no HTML from an earlier rich write stays behind.
  // toEqual treats an undefined field as absent, which lets the classic editor's case expect html:
  // undefined.
  serviceLocator.register(SYSTEM_CLIPBOARD, {
    writeRich: (text, html) => Promise.resolve(Object.assign(kept, { text, html })).then(() => undefined),
    writeText: (text) => Promise.resolve(Object.assign(kept, { text, html: undefined })).then(() => undefined),
  });
  return kept;
}

describe('the report of a menu operation', () => {
  const text = (t: string) => new MessageContentText(t);
  const picture = () => new MessageContentPicture('m', null, {});
  const link = () => new MessageContentHref('https://a.example.com', {});
  // Only the transfer mode differs between the two file cases, so it alone accounts for "8"
  // against "0".
  const cloudFile = (mode: FileTransferMode) => Object.assign(new MessageContentFile(), { name: 'a', type: 'pdf', transMode: mode });
  // The cases with a mention or a line break in front pin down that filtering and coding look at
  // different things: the leading content is left out when kinds are counted, yet it is still the
  // one whose key is coded.
  it.each([
    ['no contents', [], '0'],
    ['a text', [text('a')], '1'],
    ['a text and a picture', [text('a'), picture()], '4'],
    ['a text and a link', [text('a'), link()], '5'],
    ['a link and a picture', [link(), picture()], '6'],
    ['text, link and picture', [text('a'), link(), picture()], '7'],
    ['a mention first, then a text', [new MessageContentAt({ name: 'x', imid: '1' }), text('a')], '0'],
    ['a line break and a picture: one kind, the first content decides', [text('\n'), picture()], '1'],
    ['a cloud file', [cloudFile(FileTransferMode.cloudFileSend)], '8'],
    ['a file sent otherwise', [cloudFile(FileTransferMode.send)], '0'],
    ['a shared favourite', [new MessageContentVoRm2('t')], '10'],
    // A release build renames classes: the kind must not hang on the class's name.
    ['a shared favourite whose class name is shortened', [new (class A extends MessageContentVoRm2 {})('t')], '10'],
    ['another dynamic card', [new MessageContentDynamicCard()], '15'],
  ])('%s reports kind %#', (_name, contents, code) => expect(messageKindCode(contents)).toBe(code));

  it('carries ids as texts, the operation code, and empties the kind fields for multi-select', () => {
    // The mention stands first, so the kind is "0" although a text follows, and atAll with an
    // empty imid gives mention code "2". The id 77n has to come out as the text "77".
    const m = item({ local_id: 'L', s_basemsgid: 77n }, [new MessageContentAt({ name: 'all', imid: '', atAll: true }), new MessageContentText('hi')]);
    const p = menuOperationParams(MENU_REPORT_CODES['copyMessage']!, m, 'Chen');
    expect(p).toMatchObject({ msgType: '0', atMsg: '2', optMsg: '0', name: '4', msgid: '77', chatID: '7', chatName: 'Chen', source: '4', phomsg: [] });
    // Code 15 is multiSelect. The same message now gives empty strings for kind, mention and
    // reply, not "0", while the operation's name is still filled in.
    expect(menuOperationParams(15, m, '')).toMatchObject({ msgType: '', atMsg: '', optMsg: '', name: '15' });
  });

  // One window for each unit: 120,000 ms is 2 × 60,000, so 2 minutes; 2 × 3,600,000 is 2 hours; 3
  // × 86,400,000 is 3 days. 30,000 ms is less than one minute and falls back to the plain failure
  // text.
  it.each([
    [30_000, 'Recall failed'],
    [120_000, 'You can only recall a message within 2 minutes'],
    [2 * 3_600_000, 'You can only recall a message within 2 hours'],
    [3 * 86_400_000, 'You can only recall a message within 3 days'],
  ])('a recall window of %i ms reads "%s"', (ms, text) => expect(recallLimitText(ms)).toBe(text));
  // All four cases pass the same window of 120,000 ms, so the answer's code alone picks the text;
  // only 808 names the limit.
  it.each([
    ['800, not logged in to the server', 800, 'Recall failed'],
    ['808, past the window', 808, 'You can only recall a message within 2 minutes'],
    ['403, any other refusal', 403, 'Recall failed'],
    ['no answer', undefined, 'Recall failed'],
  ])('a recall refused with %s shows "%s"', (_case, code, text) => expect(recallRefusalText(code, 120_000)).toBe(text));
});

describe('menu operations on the stand-in core', () => {
  // Gives each test its own engine, opened chat and selection model. The host's answer to
  // local_report is set up before the chat opens, so that reports sent from then on find a
  // handler. The engine is returned too, because the tests read what was sent to the host from it.
  async function chat(): Promise<{ ctx: MenuOperationContext; e: ReturnType<typeof chatPageEngine> }> {
    const e = chatPageEngine();
    e.host.onAction('local_report', () => null);
    const vm = await openedChat(CHEN, 1);
    const selected = new QRXSelectedMsgViewModel(vm);
    return { e, ctx: { vm, selected, chatName: 'Chen' } };
  }
  // A report is JSON within JSON: the data sent to the host holds a "data" field that is itself a
  // JSON string, hence the two decodings. Other reports are filtered out by rep_id, and what
  // remains are the operation codes as texts, in the order sent, such as "4" for a copy.
  const reports = (e: ReturnType<typeof chatPageEngine>): string[] =>
    e.host
      .sent('local_report')
      .map((s) => decodeJson(String((decodeJson(s.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>)
      .filter((r) => r['rep_id'] === '10008.2.12')
      .map((r) => String((r['rep_params'] as Record<string, unknown>)['name']));

  // The character "<" follows the escaping through each form: it is "&lt;" in the message markup
  // and in the HTML, but a bare "<" in the plain text and the copy record.
  it.each([
    { editor: 'new', html: expect.stringContaining('<strong>a&lt;b</strong>') as unknown, record: 'a<b' },
    // The classic input reads no HTML back: it gets the text alone, and the copy record is the new editor's.
    { editor: 'old', html: undefined, record: null },
  ])(
    'copy with the $editor editor puts the text (and its HTML) on the clipboard, keeps the copy record and tells the host',
    async ({ editor, html, record }) => {
      // The editor type is stored before the dispatch because the copy depends on it: the two rows
      // differ in nothing else that goes in.
      const { ctx, e } = await chat();
      e.host.onAction('rich_text_save', () => null);
      await preferences().setString('mobile_rich_text_editor_type', editor);
      const clip = memoryClipboard();
      const m = item({ local_id: 'L', s_basemsgid: 1n, body: '<msg><text c="a&lt;b" b="1"/></msg>' }, [new MessageContentText('a<b', { bold: true })]);
      // What the long press selected: the whole message.
      m.selectMsgContent = 'a<b';
      // The selection is held twice, as plain text and as markup. The host must receive both
      // unchanged, as normalMsg and richMsg.
      m.richSelectedText = '<msg><text c="a&lt;b" b="1"/></msg>';
      // The dispatch returns at once: closes tells whether the menu goes away, while done settles
      // later, so the clipboard is only checked after awaiting it.
      const run = dispatchMenuAction(ctx, 'copyMessage', 'Copy', m);
      await run.done;
      expect(run.closes).toBe(true);
      expect(clip).toEqual({ text: 'a<b', html });
      expect(ctx.vm.globalModel.copiedText).toBe(record);
      expect((toastService() as MemoryToastService).platformToasts.map((t) => [t.text, t.gravity])).toEqual([['Copied', 'center']]);
      expect(reports(e)).toEqual(['4']);
      const saved = (): unknown[] => e.host.sent('rich_text_save').map((s) => decodeJson(s.data ?? ''));
      // The message to the host is waited for on its own, so the test does not depend on it having
      // been sent by the time done settles.
      await until(() => saved().length === 1);
      expect(saved()).toEqual([{ normalMsg: 'a<b', richMsg: '<msg><text c="a&lt;b" b="1"/></msg>' }]);
      // The full-screen page's menu copies alike, reports nothing and keeps the host out of it.
      await dispatchMenuAction({ ...ctx, noReports: true, fullScreen: true }, 'copyMessage', 'Copy', m).done;
      // The next check is that nothing more was sent, so pending work gets time to finish first;
      // otherwise a late report could slip past. The expected "4" and the count of 1 are both left
      // from the first copy.
      await settleWorld();
      expect([reports(e), saved().length]).toEqual([['4'], 1]);
    },
  );

  // With the classic editor the clipboard text is an encoded picture object, with the new one a
  // readable placeholder plus HTML. The full-screen row shares the editor with the second row and
  // differs only in the placeholder.
  it.each([
    { editor: 'old', text: { type: 'picture', content: expect.objectContaining({ md5: 'm1' }) as unknown }, html: undefined },
    { editor: 'new', text: '[Picture]', html: expect.stringContaining('<img data-type="img"') as unknown },
    // The full-screen page's menu copies the picture's own text form.
    { editor: 'new', fullScreen: true, text: '[Image]', html: expect.stringContaining('<img data-type="img"') as unknown },
  ])('copying a lone picture with the $editor editor (full screen: $fullScreen)', async ({ editor, fullScreen, text, html }) => {
    const { ctx } = await chat();
    await preferences().setString('mobile_rich_text_editor_type', editor);
    const clip = memoryClipboard();
    // THUMB is a marker given as the picture's thumbnail, so that the check below can search the
    // clipboard text for it.
    const m = item({ local_id: 'P', s_basemsgid: 2n, body: '<msg><img md5="m1" w="20" h="10"/></msg>' }, [new MessageContentPicture('m1', 'THUMB', {})]);
    await dispatchMenuAction({ ...ctx, fullScreen: fullScreen === true }, 'copyMessage', 'Copy', m).done;
    const written = clip.text ?? '';
    // The classic editor's text is Base64 around JSON and has to be unpacked before comparing; the
    // new editor's text is compared as written.
    const decoded = editor === 'old' ? decodeJson(decodeBase64Utf8(written)) : written;
    // Searching the decoded value matters, since THUMB would not be recognisable inside the Base64
    // form. The expected false means the thumbnail stays out of the copied text.
    expect({ text: decoded, html: clip.html, thumb: JSON.stringify(decoded).includes('THUMB') }).toEqual({ text, html, thumb: false });
    // As with copied text, the record is kept only with the new editor, and it equals exactly what
    // went to the clipboard.
    expect(ctx.vm.globalModel.copiedText).toBe(editor === 'new' ? written : null);
  });

  it.each<[string, boolean, string]>([
    ['new', false, 'TIMUIKitMessageTooltip'],
    ['old', false, 'TIMUIKitMessageTooltip'],
    // The full-screen page's menu logs under its own name.
    ['old', true, 'QRXUIKitMessageTooltip'],
  ])(
    'copying nothing (no selection, a text message) with the %s editor (full screen: %s) is refused: only the error line under %s, no toast, nothing to the host',
    async (editor, fullScreen, tag) => {
      const { ctx, e } = await chat();
      e.host.onAction('rich_text_save', () => null);
      await preferences().setString('mobile_rich_text_editor_type', editor);
      const clip = memoryClipboard();
      // Capturing starts once the chat is open, so lines from opening it are not among those
      // examined.
      const logs = captureLogs();
      // The message has text, but neither selectMsgContent nor richSelectedText is set, and for a
      // text message the copy does not fall back to the body. The expected log lines give lengths
      // only, so "secret words" must not turn up in them.
      const m = item({ local_id: 'T', s_basemsgid: 4n, body: '<msg><text c="secret words"/></msg>' }, [new MessageContentText('secret words')]);
      await dispatchMenuAction({ ...ctx, fullScreen }, 'copyMessage', 'Copy', m).done;
      await settleWorld();
      const lines = logs.lines.filter((l) => l.tag === tag && l.message.startsWith('copyMessage'));
      // Clipboard, toasts, host messages and log lines are compared as one object, so a failing
      // case shows all four at once.
      expect({
        clip,
        toasts: toasts(),
        saved: e.host.sent('rich_text_save').length,
        lines: lines.map((l) => `${l.level} ${l.message}`),
      }).toEqual({
        clip: {},
        toasts: [],
        saved: 0,
        lines: [
          'w copyMessage::selectedText:<0 chars>',
          'w copyMessage::selectedXmlStr:<0 chars>',
          'w copyMessage::richSelectedText: <0 chars>',
          'w copyMessage::html: <0 chars>',
          'e copyMessage error Error: nothing to copy',
        ],
      });
    },
  );

  it('a message that is no ordinary one (a recalled notice) copies nothing', async () => {
    const { ctx } = await chat();
    const clip = memoryClipboard();
    const m = item({ local_id: 'R', s_basemsgid: 3n, ext_flag: 0x10n }, [new MessageContentText('gone')]);
    // The content is still an ordinary text; setting the row's type to recalled marks it as a
    // notice. The copy must then end without writing and without a toast, and done must still
    // resolve.
    m.elemType = ElemType.recalled;
    await dispatchMenuAction(ctx, 'copyMessage', 'Copy', m).done;
    expect([clip, toasts()]).toEqual([{}, []]);
  });

  // The blank cell is dispatched with an empty key, which has no entry in MENU_REPORT_CODES. It
  // closes the menu, while "Select All" leaves it open.
  it('"Select All" keeps the menu open; a blank cell does nothing and sends no report', async () => {
    const { ctx, e } = await chat();
    let all = 0;
    const withAll = { ...ctx, onSelectAll: () => all++ };
    const m = item({ local_id: 'L', s_basemsgid: 1n });
    expect(dispatchMenuAction(withAll, 'selectAll', 'Select All', m).closes).toBe(false);
    expect(dispatchMenuAction(withAll, '', '', m).closes).toBe(true);
    // Neither run is awaited, so the pending work settles before the counts are read. A single
    // "17" then shows that the blank cell sent nothing.
    await settleWorld();
    expect(all).toBe(1);
    expect(reports(e)).toEqual(['17']);
  });

  it('delete asks first; "Delete" removes the message from the core and the shown list', async () => {
    const { ctx } = await chat();
    const target = shownMessages(ctx.vm).at(-1)!;
    const run = dispatchMenuAction(ctx, 'deleteMessage', 'Delete', target);
    // Awaiting run.done here would never return, because the deletion waits for the dialog's
    // answer. The test therefore waits for the dialog, presses a button, and only then awaits the
    // run.
    await until(() => dialogController().dialogs.length === 1);
    const dialog = dialogController().dialogs[0]!;
    expect(dialog.kind === 'alert' && dialog.content).toBe('Deleted messages cannot be recovered, but are still visible to others.');
    // Buttons are pressed by index, and index 1 is the one that confirms the deletion.
    dialogController().press(dialog.id, 1);
    await run.done;
    // Rows are compared by id, not by object, so the check holds even if the list has been rebuilt
    // with new objects.
    expect(shownMessages(ctx.vm).some((m) => m.sBaseMsgId === target.sBaseMsgId)).toBe(false);
  });

  it('recall of an own message turns it into the recall notice; past the window it is refused', async () => {
    const { ctx } = await chat();
    await ctx.vm.sendTextMessage(CHEN, 1, 'take me back');
    // A function and not a value, because the row has to be looked up again on each try: a freshly
    // sent message first lacks the success status and a positive sMsgId2, and the recall should
    // start only once it has both.
    const mine = () => shownMessages(ctx.vm).find((m) => m.message.contents[0]?.plainText === 'take me back' && m.effectiveStatus === 0 && m.sMsgId2 > 0n);
    await until(() => mine() !== undefined);
    const own = mine()!;
    // 120 seconds is ample for a message sent a moment ago, so the first recall falls within the
    // window.
    recallTimeLimit().setSeconds(120);
    const run = dispatchMenuAction(ctx, 'recallMessage', 'Recall', own);
    await run.done;
    await until(() => shownMessages(ctx.vm).some((m) => m.sBaseMsgId === own.sBaseMsgId && m.elemType === 16));
    // Shrinking the window to 1 ms puts the same message past it without any waiting. The toast
    // reads "Recall failed" and names no limit, since a window under a minute has no unit to show,
    // as in the 30,000 ms case above.
    recallTimeLimit().ms = 1;
    const refused = dispatchMenuAction(ctx, 'recallMessage', 'Recall', own);
    await refused.done;
    expect(toasts()).toContain('Recall failed');
  });

  it('"TTS" asks the host to read the message as it sounds, with the chat and the ids, and marks it in progress', async () => {
    const { ctx, e } = await chat();
    e.host.onAction('tts_speak', () => null);
    const m = item({ local_id: 'L', s_basemsgid: 5n, s_msgid2: 6n }, [
      new MessageContentReply(null, [], 1n, 1n, MessageReplyType.answer, 'Chen'),
      new MessageContentText('see'),
      new MessageContentHref('https://a.example.com', {}),
      new MessageContentPicture('m', null, {}),
    ]);
    dispatchMenuAction(ctx, 'ttsRead', 'TTS', m);
    // Checked straight after the dispatch with no await in between, so the state has to be set
    // synchronously, before the host is asked.
    expect(m.ttsState).toBe(2);
    await until(() => e.host.sent('tts_speak').length === 1);
    // The parts are joined in order: the reply reads "回复Chen的消息", the text "see" is followed by a
    // space, the untitled link reads "链接" and the picture "图片". The ids arrive as JSON numbers
    // here, unlike in the click report, where they are texts.
    expect(decodeJson(e.host.sent('tts_speak')[0]!.data ?? '')).toEqual({
      type: 'read',
      text: '回复Chen的消息see 链接图片',
      convId: `${CHEN}-1`,
      sBaseMsgId: 5,
      sMsgId2: 6,
    });
  });

  it('"Forward" hands the one message to the host; "Select" starts multi-selection with it', async () => {
    const { ctx, e } = await chat();
    const m = shownMessages(ctx.vm).at(-1)!;
    await dispatchMenuAction(ctx, 'forwardMessage', 'Forward', m).done;
    // The command name is what tells the host that a single message is forwarded, so it is
    // compared and the rest of the payload is left open.
    const sent = e.host.sent('event_forward').map((s) => decodeJson(s.data ?? '') as Record<string, unknown>);
    expect(sent.map((s) => s['cmd'])).toEqual(['one_by_one_forward']);
    await dispatchMenuAction(ctx, 'multiSelect', 'Select', m).done;
    expect(ctx.selected.isMultiSelect).toBe(true);
    expect(ctx.selected.isSelected(m)).toBe(true);
  });
});

describe('the text a message is read aloud as', () => {
  /** A card whose engine has the given name and whose summary is "答案". */
  /** A card whose template has arrived: a streamed answer shows what it has printed in its "flow_markdown" content. */
  const card = (engine: string): MessageContentBase[] => {
    // parseMsgBody returns the contents as its second element. The answer is padded with spaces in
    // the markup, while the cases below expect "答案" without them, so the reading has to trim it.
    const contents = parseMsgBody(
      messagePluginManager(),
      `<msg><text c="卡片" cfn="8"><contents><text id="flow_markdown" c=" 答案 "/></contents><engines><engine t="qfengine" n="${engine}" v="3" url="" ts="0"/></engines></text></msg>`,
    )[1];
    // Setting the template by hand stands for its arrival. The last case of the table parses a
    // similar card without this step and reads as an empty text, and the "plain_card" engine reads
    // as empty even with a template.
    (contents[0] as MessageContentDynamicCard).template =
      `<engines><engine t="qfengine" n="${engine}" v="3"><layout><flexbox id="root"/></layout></engine></engines>`;
    return contents;
  };
  const picture = (): MessageContentPicture => new MessageContentPicture('m', null, {});

  // Each row gives the contents, the selected part and the expected text. A selection replaces the
  // whole answer. In the link row, the first title equals its address apart from letter case and
  // so reads as plain "链接", while "Plan" is a real title and is read itself.
  it.each<[string, MessageContentBase[], string | undefined, string]>([
    ['a text and a picture: one space between, the last one trimmed', [new MessageContentText('看'), picture()], undefined, '看 图片'],
    [
      'a reply without the quoted name',
      [new MessageContentReply(null, [], 1n, 1n, MessageReplyType.answer, ''), new MessageContentText('好')],
      undefined,
      '引用好',
    ],
    [
      'a link titled as its address in other letters, then a titled one',
      [
        new MessageContentHref('https://A.example.com', { oriText: 'https://a.EXAMPLE.com' }),
        new MessageContentHref('https://b.example.com', { oriText: 'Plan' }),
      ],
      undefined,
      '链接Plan',
    ],
    ['a custom face', [new MessageContentCFace('m', 'n', 'gif', 0, 10, 10)], undefined, '表情'],
    ['a streamed answer with a selected part', card('streaming_render_openclaw'), '选中的', '选中的'],
    ['a streamed answer read whole', card('streaming_render_openclaw'), undefined, '答案'],
    ['a card that is no streamed answer', card('plain_card'), undefined, ''],
    [
      'a streamed answer before its template has come',
      parseMsgBody(
        messagePluginManager(),
        '<msg><text c="卡片" cfn="8"><contents/><engines><engine t="qfengine" n="streaming_render_openclaw" v="3"/></engines></text></msg>',
      )[1],
      undefined,
      '',
    ],
  ])('%s', (_name, contents, selected, text) => {
    // The table's cards are parsed while the tests are being collected, before this body runs.
    // Each case then starts from a fresh engine, and the card services are registered after the
    // reset so that they are in place when the text is read.
    resetEngine();
    captureLogs();
    registerCardServices();
    const m = item({ local_id: 'L' }, contents);
    // Left undefined in all rows but one, which means the message is read whole.
    m.selectMsgContent = selected;
    expect(readAloudText(m)).toBe(text);
  });
});
