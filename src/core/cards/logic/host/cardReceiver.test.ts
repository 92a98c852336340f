/*
 * Checks the path of a host card event from the registry through the receiver to the bus, and the
 * replies that shown cards send back. The first group dispatches messages on a bare registry and
 * compares the posted events, except for one test that starts an engine. The next group checks the
 * text built from a card's contents, and the last one lets cards answer requests over a test host.
 * Log capture, registry and the list of posted events are shared and set up again before each
 * test.
 */
import type { DCBrowserOpenCloseListener } from '../../widgets/cardEvents.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { HostEventRegistry } from '../../../common/bridge/HostEventRegistry.ts';
import { NA2AppMessage } from '../../../common/bridge/records.ts';
import { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { decodeBase64Text, encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { ChatInfo } from '../../../data/dyncard/ChatInfo.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { createCardEngine, DynamicCardLogic } from '../DynamicCardLogic.ts';
import { answerCardRequests } from './cardRequestAnswers.ts';
import { DynamicCardContentUpdateEvent } from '../../../message/plugins/dynamiccard/cardSeams.ts';
import { DynamicEngineLogic } from '../DynamicEngineLogic.ts';
import { cardContentText, cardMarkdownPlainText, replyCardContent } from './cardContentReplies.ts';
import * as events from './cardHostEvents.ts';
import { registerCardReceiver } from './DynamicCardReceiver.ts';

let logs: MemoryLogWriter;
let posted: object[];
let registry: HostEventRegistry;

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  registry = new HostEventRegistry();
  registerCardReceiver(registry);
  posted = [];
  // Listens for each event class the events module exports and for the content update, so an empty
  // list means that none of them was posted. These listeners come before any a test adds.
  for (const type of [...Object.values(events), DynamicCardContentUpdateEvent]) appEventBus().on(type, (e) => posted.push(e));
});

/**
 * Events are posted in a microtask after the receiver ran, so tests await this before they look at
 * the posted events.
 */
const send = (action: string, data?: string) => registry.dispatch(new NA2AppMessage(action, data));
/**
 * A string is encoded as it stands. Through JSON.stringify the text "{not json" would become a
 * valid JSON string and no longer test broken JSON.
 */
const b64 = (value: unknown) => encodeBase64Text(typeof value === 'string' ? value : JSON.stringify(value));

describe('the card receiver', () => {
  // The width has no check for empty data: "320.5" is converted to 320.5, and an empty object
  // still posts a width of 0. The focus event returns early on an empty object. A list is no JSON
  // object, so it counts as an empty map and posts nothing.
  it.each([
    ['dc_card_max_width', b64({ width: '320.5' }), [new events.DCCardMaxWidthEvent(320.5)]],
    ['dc_card_max_width', b64({}), [new events.DCCardMaxWidthEvent(0)]],
    ['dc_textfield_request_focus', b64({ text_field_id: 'f1' }), [new events.DCTextFieldRequestFocusEvent('f1')]],
    ['dc_textfield_request_focus', b64({}), []],
    ['dc_outside_click', undefined, [new events.DCPopWindowCloseEvent()]],
    ['dc_card_destroy', undefined, [new events.DCCardDestroyEvent()]],
    ['dc_content_changed', b64([1, 2]), []],
    ['dc_content_changed', b64('{not json'), []],
  ])('%s with %j posts the expected events', async (action, data, expected) => {
    await send(action, data);
    expect(posted).toEqual(expected);
  });

  // These cases do not read the decoded data, so a message key in it does not narrow the request
  // to one card.
  it('posts the host’s requests for a card’s content, HTML text and snapshot to every card, whatever data they carry', async () => {
    await send('dc_get_card_content', b64({ msg_unique_key: '700' }));
    await send('dc_get_html_text');
    await send('dc_get_snapshot_forward_content', b64({}));
    expect(posted.map((e) => (e as object).constructor)).toEqual([
      events.DCGetCardContentEvent,
      events.DCGetHtmlTextEvent,
      events.DCGetSnapshotForwardContentEvent,
    ]);
  });

  it('restores the "+" the host turned into blanks before decoding', async () => {
    // "~~~" encodes with a "+" in its Base64.
    const data = b64({ msg: '~~~', key: 1 });
    // Makes sure the sample really holds a plus sign; without one the replacement below would
    // change nothing and the test would prove nothing.
    expect(data).toContain('+');
    await send('dc_content_changed', data.replace(/\+/g, ' '));
    expect(posted.map((e) => e.constructor.name)).toEqual(['DynamicCardContentUpdateEvent', 'GroupRobotPanelDynamicCardNotifyEvent']);
    expect((posted[0] as DynamicCardContentUpdateEvent).cardEngineData).toEqual({ msg: '~~~', key: 1 });
    // The panel's copy carries the decoded JSON text, not the Base64 it came as.
    expect((posted[1] as events.GroupRobotPanelDynamicCardNotifyEvent).message).toEqual({ action: 'dc_content_changed', data: '{"msg":"~~~","key":1}' });
  });

  it('posts after it returns, and a card view whose listener fails keeps neither the other views nor the panel from the update', async () => {
    // Registered between the recording listener and the one below, so the failure happens before
    // the later listener has its turn.
    appEventBus().on(DynamicCardContentUpdateEvent, () => {
      throw new TypeError('card map: "card_info" is not a list');
    });
    const heard: unknown[] = [];
    appEventBus().on(DynamicCardContentUpdateEvent, (e) => heard.push(e.cardEngineData));
    const sent = send('dc_content_changed', b64({ card_info: 1 }));
    // Looked at before the await, while the queued microtasks have not run yet.
    expect(posted).toEqual([]);
    await sent;
    expect([heard, posted.map((e) => e.constructor.name)]).toEqual([
      [{ card_info: 1 }],
      ['DynamicCardContentUpdateEvent', 'GroupRobotPanelDynamicCardNotifyEvent'],
    ]);
    // The failure is not passed to the sender; it shows up in the log with the event's class and
    // the error's name.
    expect(logs.has('a listener of DynamicCardContentUpdateEvent failed: TypeError')).toBe(true);
  });

  it('logs and ignores data that is no Base64 text, without quoting it', async () => {
    await send('dc_content_changed', 'secret%%%');
    // One Base64 character carries 6 bits, too few for a byte, so decoding fails. The receiver
    // then returns before the width case, which would otherwise have posted a width of 0.
    await send('dc_card_max_width', encodeBase64Text('x').slice(0, 1));
    expect(posted).toEqual([]);
    expect(logs.has('no Base64 UTF-8 text')).toBe(true);
    // The log line gives the action, the length and the error's name, since card data may hold
    // message text.
    expect(logs.has('secret')).toBe(false);
  });

  it('reads the drop-down state as plain JSON, so Base64 of it posts nothing', async () => {
    const state = { popoverId: 'p1', visible: true };
    await send('drop_down_visible_change', JSON.stringify(state));
    // This action is handled before the Base64 step. Its encoded form is no JSON, so the map is
    // empty and the receiver returns without posting.
    await send('drop_down_visible_change', b64(state));
    expect(posted).toEqual([new events.DropDownStateEvent(true, 'p1')]);
  });

  it('hands browser events to the engine’s listener in IM engines and to the card views elsewhere', async () => {
    const ran: string[] = [];
    const logic = DynamicEngineLogic.instance;
    logic.browserListener = { onOpened: () => ran.push('open'), onClosed: () => undefined } as unknown as DCBrowserOpenCloseListener;
    // The receiver reads the engine type for each message, so changing it here switches the route.
    // In an IM engine the listener is called directly and nothing goes on the bus.
    AppRuntime.instance.engineType = AppEngineType.imMain;
    await send('dc_browser_event', b64({ event: 'opened' }));
    await send('dc_browser_event', b64({ event: 'closed' }));
    expect([ran, posted]).toEqual([['open'], []]);
    AppRuntime.instance.engineType = AppEngineType.voipMain;
    await send('dc_browser_event', b64({ event: 'closed' }));
    // No card view is attached here, so the event is seen on the bus but nothing passes it on to
    // the stored listener.
    expect(posted).toEqual([new events.DCBrowserOpenCloseEvent('closed')]);
  });

  it('is subscribed in a started engine', async () => {
    const engine = await startHeadlessEngine('fullApp');
    // The listeners of the setup write to this same variable, so the single entry expected below
    // also means that they do not hear the started engine's event.
    posted = [];
    appEventBus().on(events.DCCardMaxWidthEvent, (e) => posted.push(e));
    await engine.host.sendEvent('dc_card_max_width', b64({ width: 200 }));
    expect(posted).toEqual([new events.DCCardMaxWidthEvent(200)]);
  });
});

describe('the card content text', () => {
  const card = (contents: Record<string, string>) => ({ plainTextOf: (id: string) => contents[id] });

  // The parts join without separators: in the last row the link's address ends in "d" and the "b"
  // of the AI text follows at once, which gives "db". Bold marks vanish because a node's children
  // give just their text. With no text at all the default is used.
  it.each([
    [{}, 'Quorline工作卡'],
    [{ text: 'Hello ' }, 'Hello '],
    [{ text: 'T:', ai_markdown: 'see ![p](a.png) and [docs](https://x.example/d)', ai_text: '**b**' }, 'T:see [图片] and https://x.example/db'],
  ])('of the contents %j is %j', (contents, expected) => {
    expect(cardContentText(card(contents))).toBe(expected);
  });

  // The heading and the paragraph are two top nodes, so "Title" runs straight into "para". The
  // typed tag is not parsed as an element and stays readable.
  it('joins the top nodes of markdown without a separator and keeps typed markup as text', () => {
    expect(cardMarkdownPlainText('# Title\n\npara <b>x</b>')).toBe('Titlepara <b>x</b>');
  });
});

describe('a card answering the host', () => {
  // The escaped dollar sign keeps the label's expression in the template as literal text;
  // unescaped, TypeScript would try to fill it in here.
  const TEMPLATE = `<engines><engine t="qfengine" n="answer_card" v="1"><layout><flexbox id="root"><item view="t"/></flexbox></layout><views><label id="t" text="\${text.content}"/></views></engine></engines>`;
  // Builds a card whose message names the same engine and version as the template. With the
  // snapshot flag, the message gains the content entry that makes the card offer a forward
  // snapshot.
  const card = (key: string, snapshot: boolean) => {
    const logic = new DynamicCardLogic();
    logic.msgUniqueKey = key;
    logic.msg = `<msg><text c="card" cfn="8"><contents><text id="text" c="Body ${key}"/>${snapshot ? '<text id="qfengine_enable_forward_snapshot" c="1"/>' : ''}</contents><engines><engine t="qfengine" n="answer_card" v="1"/></engines><tags/></text></msg>`;
    logic.engine = createCardEngine(undefined, logic.msg, TEMPLATE, {});
    // The chat id is a bigint, which JSON cannot carry; the reply turns it and the type code into
    // text, hence "20001" and "2" below.
    logic.chatInfo = Object.assign(new ChatInfo(), { chatId: 20001n, chatTypeCode: 2 });
    return logic;
  };

  it('answers each request from every shown card: its text and chat, and its snapshot when it offers one', async () => {
    const host = BridgeHost.connect();
    const offs = [answerCardRequests(card('700', false)), answerCardRequests(card('701', true))];
    await send('dc_get_card_content');
    await send('dc_get_snapshot_forward_content');
    // The receiver does not wait for the cards' replies, so the test polls until both have reached
    // the host.
    await vi.waitFor(() => expect(host.sent('dc_get_snapshot_forward_content')).toHaveLength(2));
    expect(host.sent('dc_get_card_content').map((s) => s.json)).toEqual([
      { body_content: 'Body 700', chat_id: '20001', chat_type: '2' },
      { body_content: 'Body 701', chat_id: '20001', chat_type: '2' },
    ]);
    // The replies come in the order the cards subscribed: 700 without a snapshot, then 701 with
    // one. A card that offers none still answers, with an empty body and the flag off.
    const [off, on] = host.sent('dc_get_snapshot_forward_content').map((s) => s.json as Record<string, unknown>);
    expect(off).toEqual({ snapshot_forward_content: '', enable_forward_snapshot: false });
    expect([Object.keys(on!), on!['enable_forward_snapshot'], decodeBase64Text(String(on!['snapshot_forward_content']))]).toEqual([
      ['snapshot_forward_content', 'enable_forward_snapshot'],
      true,
      expect.stringContaining('<tag name="is_forward" value="1"/>'),
    ]);
    offs.forEach((stop) => stop());
  });

  it('lets a reply the host does not take fail, uncaught by the card', async () => {
    BridgeHost.connect().onAction('dc_get_card_content', () => {
      throw new Error('refused');
    });
    // Nothing on the reply path catches the host's error, so it rejects the returned promise. A
    // missing card or chat does not fail earlier, as both have fallback texts.
    await expect(replyCardContent(undefined, undefined)).rejects.toThrow('refused');
  });

  const TAIL = '<span data-copy-source="quorflow-aio"></span>';
  // Escaped characters in the message are decoded as XML and escaped again for HTML, so typed
  // markup stays text. A script address leaves the link with an empty target. Rows with one part
  // to check pass the closing span as the other.
  it.each([
    [
      'a styled run and a link',
      '<msg><text c="a &amp; b" b="1"/><url c="docs" ref="https://x.example/d"/></msg>',
      `<strong>a &amp; b</strong>`,
      'href="https://x.example/d"',
    ],
    ['markup typed into a run', '<msg><text c="&lt;script&gt;x&lt;/script&gt;"/></msg>', '<div>&lt;script&gt;x&lt;/script&gt;</div>', TAIL],
    ['a script address', '<msg><url c="x" ref="javascript:alert(1)"/></msg>', '<a href="">x</a>', TAIL],
  ])('answers the HTML request of its message with the HTML of its rich text: %s', async (_name, raw, part, other) => {
    const host = BridgeHost.connect();
    const named = Object.assign(card('702', false), { rawRichMsg: raw });
    // The second card has rich text too but is told not to answer HTML requests, so one reply is
    // expected, and its text "other" must not turn up in it.
    const offs = [
      answerCardRequests(named),
      answerCardRequests(Object.assign(card('703', false), { rawRichMsg: '<msg><text c="other"/></msg>' }), { answersHtmlText: false }),
    ];
    await send('dc_get_html_text');
    await vi.waitFor(() => expect(host.sent('dc_get_html_text')).toHaveLength(1));
    const { msg_unique_key, html_text } = host.sent('dc_get_html_text')[0]!.json as { msg_unique_key: string; html_text: string };
    expect([msg_unique_key, html_text.startsWith("<meta charset='utf-8'>"), html_text.endsWith(TAIL)]).toEqual(['702', true, true]);
    expect(html_text).toContain(part);
    expect(html_text).toContain(other);
    // The pattern looks for an opening script tag, so the escaped form in the second row does not
    // match it.
    expect(html_text).not.toMatch(/<script|javascript:|other/);
    offs.forEach((stop) => stop());
  });

  // The card warns but still replies, so the host's request does not stay without an answer.
  it('answers an empty HTML text, with a warning naming the message, for a card without rich text', async () => {
    const host = BridgeHost.connect();
    const off = answerCardRequests(card('704', false));
    await send('dc_get_html_text');
    await vi.waitFor(() => expect(host.sent('dc_get_html_text')).toHaveLength(1));
    expect(host.sent('dc_get_html_text')[0]!.json).toEqual({ msg_unique_key: '704', html_text: '' });
    expect(logs.has('rawRichMessageString为空，uniqueKey:704')).toBe(true);
    off();
  });
});
