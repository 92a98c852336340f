/*
 * Runs the long-press forward and looks at its two visible results: the event_forward requests the
 * host received and the toasts shown. Cards are parsed from markup, so the tests pass through the
 * same fields that forwardFromMenu branches on: the snapshot flag, the forward entry with its
 * event, and the merged-history address. The last table checks the address rule by itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { decodeJson } from '../../common/config/json.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { AppMsgItem, MessageContentAppMsg } from '../../message/plugins/appmsg/MessageContentAppMsg.ts';
import { registerCardServices } from '../../cards/logic/cardServices.ts';
import { engines } from '../../cards/testing/cardTemplates.ts';
import { startCardEngine } from '../../cards/testing/cardTestEngine.node.ts';
import { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { item } from '../pages/testing/chatItems.ts';
import { chatPageEngine, CHEN, type ChatPageEngine } from '../pages/testing/chatPageEngine.ts';
import { QRXSelectedMsgViewModel } from './QRXSelectedMsgViewModel.ts';
import { forwardFromMenu, isValidMergedMsgUrl } from './menuForward.ts';

afterEach(() => resetEngine());

/**
 * The dialog text is made from the number of items alone, so empty ones are enough.
 */
function appMsg(items: number): MessageContentAppMsg {
  const app = new MessageContentAppMsg();
  app.items = Array.from({ length: items }, () => new AppMsgItem());
  return app;
}

/** A card of the test template, its shown text and extra contents as given. */
function card(shown: string, extra = '', menu = '', events = ''): MessageContentBase {
  // The menu and events arguments land in their own blocks of the template, which lets a forward
  // entry name an event by its id.
  const engine = `<engine t="qfengine" n="forward_card" v="2"><layout><flexbox id="root"><item view="t"/></flexbox></layout><views><label id="t" text="x"/></views><events>${events}</events><msg_menu>${menu}</msg_menu></engine>`;
  // The shown text becomes the card's summary: cardSummary returns it as it stands and needs the
  // engine only when it is blank.
  const body = `<msg><text c="${shown}" cfn="8"><contents>${extra}</contents>${engines(engine)}</text></msg>`;
  const [, contents] = parseMsgBody(messagePluginManager(), body);
  return contents[0]!;
}

/**
 * The host's handler answers null. Any answer that is not a failure counts as taken, so no failure
 * toast is expected from the delivery itself.
 */
function chat(): { e: ChatPageEngine; sel: QRXSelectedMsgViewModel } {
  startCardEngine();
  const e = chatPageEngine();
  registerCardServices();
  e.host.onAction('event_forward', () => null);
  return { e, sel: new QRXSelectedMsgViewModel(new TUIChatSeparateViewModel(CHEN, 1)) };
}

/**
 * One entry per request, so the length also tells how many forwards were sent. A forward without a
 * dialog text gives null, not undefined, because the request always carries the key.
 */
const sentDialogTexts = (e: ChatPageEngine): unknown[] =>
  e.host.sent('event_forward').map((s) => ((decodeJson(s.data ?? '') as Record<string, unknown>)['data'] as Record<string, unknown>)['dialog_content']);

describe('the long-press forward of one message', () => {
  // The two card cases reach their summary by different ways. The snapshot card skips its own
  // forward altogether, while the other has a forward entry without a click, so runCardForward
  // finds no event, returns false and leaves the card to the host.
  it.each([
    ['a text goes without a dialog text', () => [new MessageContentText('hi')], null],
    ['an app message names how many items it shares', () => [appMsg(3)], '[forward one by one]3 messages'],
    [
      'a card whose template asks for its snapshot carries its summary',
      () => [card('Weekly report', '<text id="qfengine_enable_forward_snapshot" c="1"/>')],
      'Weekly report',
    ],
    [
      'a card that lets itself be forwarded carries its summary too',
      () => [card('Leave request', '', '<item id="f" action="forward" install="1"/>')],
      'Leave request',
    ],
  ])('%s', async (_name, contents, dialog) => {
    const { e, sel } = chat();
    await forwardFromMenu(sel, item({ local_id: 'L1', s_basemsgid: 1n << 20n, s_msgid2: 1n }, contents()));
    // Comparing the whole list also proves that exactly one request went out.
    expect(sentDialogTexts(e)).toEqual([dialog]);
    expect((toastService() as MemoryToastService).platformToasts).toEqual([]);
  });
});

describe('an older chat-history card', () => {
  // Function id 2 on an engine that is not a qfengine is what makes isMergedCard true. Such a card
  // never tries a forward of its own, and its address is checked before anything is sent.
  const history = (address: string): MessageContentBase => {
    const body =
      '<msg><text cfn="8" c="[聊天记录]"><contents><func_info id="f" func_id="2" name="聊天记录"/><text id="t" c="Chat history"/>' +
      `<url id="u" c="View"><selector platform="8" ref="${address}"/></url></contents>` +
      '<engines><engine t="vo-rm" v="1"><title id="t"/><click_url id="u"/></engine></engines></text></msg>';
    return parseMsgBody(messagePluginManager(), body)[1][0]!;
  };
  // The ampersands are escaped because the address is placed inside an XML attribute; parsing
  // turns them back into plain separators. The first address has the integer path 77 and three
  // integer parameters, while the second fails already at its path "x".
  it.each([
    ['with an address of the note server goes to the host', 'https://notes.example.com/77?chatId=5&amp;chatType=2&amp;level=1', 1, []],
    ['without a usable address says forwarding failed', 'https://notes.example.com/x', 0, ['Forwarding message failed']],
  ])('%s', async (_what, address, forwards, toasts) => {
    const { e, sel } = chat();
    await forwardFromMenu(sel, item({ local_id: 'L1', s_basemsgid: 1n << 20n, s_msgid2: 1n }, [history(address)]));
    expect([sentDialogTexts(e).length, (toastService() as MemoryToastService).platformToasts.map((t) => t.text)]).toEqual([forwards, toasts]);
  });
});

describe('a card with a forward of its own', () => {
  it('runs the event its forward entry names and hands the host nothing to forward', async () => {
    const { e, sel } = chat();
    // The entry's click and the local event's id must match, or eventById finds nothing and the
    // card would go to the host like any other.
    const own = card('Leave request', '', '<item id="f" action="forward" install="1" click="ev_fwd"/>', '<local_event id="ev_fwd" action="noop"/>');
    await forwardFromMenu(sel, item({ local_id: 'L1', s_basemsgid: 1n << 20n, s_msgid2: 1n }, [own]));
    // Once the event has run, runCardForward returns true and forwardFromMenu stops, so the
    // request list stays empty.
    expect(sentDialogTexts(e)).toEqual([]);
  });
});

describe('the address of a merged history', () => {
  // The path after its first slash and all three parameters must be integers, and a minus sign is
  // allowed; the server's name plays no part. A bare path is resolved against a dummy base, and so
  // is "not a url", which is therefore refused by the integer test on its path and not by a parse
  // error.
  it.each([
    ['https://notes.example.com/42?chatId=7&chatType=1&level=1', true],
    ['https://notes.example.com/42?chatId=7&chatType=1', false],
    ['https://notes.example.com/x42?chatId=7&chatType=1&level=1', false],
    ['https://notes.example.com/?chatId=7&chatType=1&level=1', false],
    ['https://notes.example.com/42?chatId=7&chatType=group&level=1', false],
    ['/42?chatId=7&chatType=1&level=1', true],
    ['https://notes.example.com/42?chatId=-7&chatType=1&level=1', true],
    ['/42?chatId=7&chatType=1&level=', false],
    ['not a url', false],
    ['', false],
    [undefined, false],
  ])('%s is valid: %s', (url, valid) => expect(isValidMergedMsgUrl(url)).toBe(valid));
});
