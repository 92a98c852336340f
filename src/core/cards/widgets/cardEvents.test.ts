/*
 * Drives the events of one parsed card against a fake host and checks what leaves the card: bridge
 * messages, HTTP posts, log lines, toasts, dialogs and changed contents. Before each test the card
 * XML is parsed afresh into a shared engine, and a helper looks an event up by id and runs it with
 * a newly built run, so changes to a chat stay within one test. Answers the host should give,
 * settings and stubbed services have to be registered before the event is fired. Work that may go
 * on after the event's promise settles is polled with `vi.waitFor`; elsewhere the assertions
 * follow the awaited call directly.
 */
import axios from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../common/http/ApiClient.ts';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { DCEventForward } from '../engine/nodes/attrStore.ts';
import { IDCAbilityJs } from '../engine/nodes/events.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { GroupEntity } from '../../data/group/GroupEntity.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { toastService } from '../../common/toast/ToastService.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import { PlainText } from '../engine/items/charSequence.ts';
import { TextItem } from '../engine/items/contentItems.ts';
import { MsgParser } from '../engine/MsgParser.ts';
import { Tag } from '../engine/MsgEngine.ts';
import { engines } from '../testing/cardTemplates.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import { CARD_EVENT_SETTINGS, DEFAULT_CARD_EVENT_SETTINGS } from './cardEventSettings.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { DCTempContentUpdateEvent, invokeCardAction, type CardEventRun } from './cardEvents.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { DCContentShiftEvent, DCJssdkEvent } from '../engine/nodes/events.ts';
import { DCBrowserOpenCloseEvent } from '../logic/host/cardHostEvents.ts';

/**
 * The one card the tests share, with events found by `id`. `data` is either literal text ("hello")
 * or the id of an entry in `<contents>` ("route"), and `next` and `didclose` name other events of
 * this section, so renaming an id breaks those links as well as the tests. The backslash in
 * `\${doc.content}` keeps the placeholder out of the TypeScript template, leaving it for the card,
 * which fills in the text of `doc`: "d1".
 */
const EVENTS = `<engine t="qfengine" n="local_events" v="2">
<layout><flexbox id="root"><item view="t"/></flexbox></layout>
<views><label id="t" text="x"/></views>
<events>
  <local_event id="to_input" action="query_to_input" data="hello"/>
  <local_event id="to_input_biz" action="query_to_input" data="route"/>
  <local_event id="send_v2" action="query_send" data="hi" v="2"/>
  <local_event id="send" action="query_send_at" data="hi"/>
  <local_event id="send_biz" action="query_send" data="route"/>
  <local_event id="exposed" action="on_exposure"/>
  <local_event id="close_page" action="close_page"/>
  <local_event id="join" action="join_meeting_remind"/>
  <local_event id="close_remind" action="close_meeting_remind"/>
  <local_event id="detail" action="show_detail_meeting_remind"/>
  <local_event id="close_card" action="close_card"/>
  <local_event id="post_out" action="send_http_post" data="post_body" next="close_page"/>
  <local_event id="post_file" action="send_http_post" data="post_file_body" next="close_page"/>
  <local_event id="post_service" action="send_http_post" data="post_service_body"/>
  <local_event id="nothing"/>
  <browser id="open" url="https://docs.example.com/\${doc.content}" type="N" didclose="closed_report"/>
  <browser id="modal" url="https://docs.example.com/a" cardModalName="审批 &amp; 单" cardModalSize="m"/>
  <local_event id="closed_report" action="close_page"/>
  <jssdk id="js_none" method="pickFile"/>
  <jssdk id="js_ok" method="NrvVoJs.service.clientBot.pageRoute" version="3" data="route"/>
  <jssdk id="js_denied" method="NrvVoJs.device.readContacts" version="1"/>
  <jssdk id="js_label" method="NrvVoJs.service.clientBot.pageRoute" version="1" data="lab"/>
  <jssdk id="js_missing" method="NrvVoJs.service.clientBot.pageRoute" version="1" data="nowhere"/>
  <content_shift id="shift" data="shift_data"/>
  <local_event id="meeting" action="open_meeting_dialog" phone="010-5550 123"/>
  <local_event id="meeting_bad_phone" action="open_meeting_dialog" phone="1;rm x&amp;"/>
</events>
<contents>
  <text id="doc" c="d1"/>
  <biz_data id="post_body">{"url":"https://evil.example.org/x","body":{"a":1}}</biz_data>
  <biz_data id="post_service_body">{"url":"https://cards.quorline.com/x","body":{"a":1}}</biz_data>
  <biz_data id="post_file_body">{"url":"file:///etc/x","body":{"a":1}}</biz_data>
  <biz_data id="route">{"key":"QuickButtonMenuClick"}</biz_data>
  <biz_data id="shift_data">{"state":["A","B","C"],"fresh":["N1","N2"]}</biz_data>
  <text id="state" c="B"/>
  <label id="lab" c="{&quot;key&quot;:&quot;MessageFilterSortPage&quot;}"/>
  <url id="mu" c="join"><selector platform="24" ref="https://meet.example.com/j/1" open_type="A"/></url>
</contents>
</engine>`;

let host: BridgeHost;
let logs: MemoryLogWriter;
let engine: DynamicCardEngine;

/**
 * Builds the arguments of one event run. The chat is new on each call while the contents come from
 * the shared engine, so a content changed by one run is seen by the next run of the same test.
 * `changes` is spread last and replaces whole fields: passing `logic` drops the default one
 * including its `msgUniqueKey`. The ids matter to later expectations: 20001 returns as `chat_id`,
 * and 900 is the key of the temporary contents.
 */
function run(changes: Partial<CardEventRun> = {}): CardEventRun {
  const chatInfo = new ChatInfo();
  chatInfo.chatId = 20001n;
  chatInfo.chatTypeCode = 2;
  chatInfo.sBaseMsgId = 900n;
  chatInfo.engine = engine;
  return { contents: engine.mergedContents, chatInfo, state: 1, logic: { msgUniqueKey: 'm-1', chatInfo, isShowing: true }, ...changes };
}
/**
 * The returned promise settles when the event has ended; a test that must act while the event is
 * still running holds on to it instead of awaiting at once.
 */
const fire = (id: string, changes: Partial<CardEventRun> = {}) => invokeCardAction(engine.eventById(id), run(changes));
/**
 * Payloads of one bridge action in the order they were sent, so comparing with a one-element array
 * also proves that nothing was sent twice.
 */
const jsonOf = (action: string) => host.sent(action).map((s) => s.json);

beforeEach(() => {
  logs = startCardEngine();
  host = BridgeHost.connect();
  // The `func_info` name "Weekly sync" sits in the message's own contents, outside the engine
  // section, and is what the meeting dialog shows as its title.
  const parsed = new MsgParser().parse(
    `<msg><text c="e" cfn="8"><contents><func_info id="fi" func_id="5" name="Weekly sync"/></contents>${engines(EVENTS)}</text></msg>`,
    '',
  );
  // The parser can return something other than a card engine. Throwing here stops a broken
  // template at setup, and it narrows the type for the assignment below.
  if (!(parsed instanceof DynamicCardEngine)) throw new Error('no card engine');
  engine = parsed;
});

describe('the meeting dialog of a card', () => {
  /** Opens the dialog of an event, picks a row and waits for the event to end. */
  async function pick(id: string, row: number) {
    // Not awaited yet: the event is still open while its dialog waits for a choice, and that
    // choice is made a few lines further down. Awaiting here would stop the helper before it could
    // pick a row.
    const done = fire(id);
    await vi.waitFor(() => expect(dialogController().dialogs).toHaveLength(1));
    const dialog = dialogController().dialogs[0]!;
    // Rows count from 0 in the order of the dialog's `options`, so 0 is "Join" and 1 is the dial
    // row.
    dialogController().choose(dialog.id, row);
    await done;
    return dialog;
  }
  const opened = () => jsonOf('open_url').map((j) => (j as Record<string, unknown>)['url']);

  it('shows the meeting title over join and dial; join opens the meeting link in the web page', async () => {
    const dialog = await pick('meeting', 0);
    // The dial row is built from the event's `phone` attribute, with the space inside "010-5550
    // 123" kept as written.
    expect(dialog).toMatchObject({ kind: 'simple', title: 'Weekly sync', options: ['Join', 'Dial 010-5550 123'] });
    // The expected address is the `ref` of the selector in the content `mu`; the event itself
    // carries no link.
    await vi.waitFor(() => expect(opened()).toEqual(['https://meet.example.com/j/1']));
    // As a link tapped in card markdown: the page carries no chat.
    expect(jsonOf('open_url').map((j) => [(j as Record<string, unknown>)['chatId'], (j as Record<string, unknown>)['chatType']])).toEqual([
      [undefined, undefined],
    ]);
  });

  // Both events offer a dial row, and the number is judged once that row is picked. "010-5550 123"
  // passes and keeps its hyphen and space in the address, while "1;rm x&" holds characters no
  // phone number has, so no `open_url` goes out.
  it.each([
    ['meeting', ['tel:010-5550 123']],
    ['meeting_bad_phone', []],
  ])('%s: dialling hands the host a tel address only for a dialable number', async (id, urls) => {
    await pick(id, 1);
    await vi.waitFor(() => expect(opened()).toEqual(urls));
  });
});

describe('the exposure report of a card in the module’s own screens', () => {
  // A report's `data` is itself a JSON string inside the bridge payload, hence the second parse.
  // Filtering by report id keeps other local reports from disturbing the count.
  const exposures = () =>
    host
      .sent('local_report')
      .map((s) => JSON.parse((s.json as { data: string }).data) as { rep_id: string; rep_params: Record<string, unknown> })
      .filter((r) => r.rep_id === '16001.1.3');
  it.each([
    ['a group chat: the group’s extension and its type', 2, { ext_fun: '{"type":"vote","x":1}', ext_fun_type: 'vote' }],
    ['a topic chat: the same', 6, { ext_fun: '{"type":"vote","x":1}', ext_fun_type: 'vote' }],
    ['a one-to-one chat: empty', 1, { ext_fun: '', ext_fun_type: '' }],
  ])('%s', async (_name, chatType, ext) => {
    // Exposure reports depend on this flag; with it off the event sends none, as the duration
    // tests further down show.
    AppRuntime.instance.useAppMain = true;
    // A stand-alone stub with the one method the report needs, which is why it is cast through
    // `unknown`. It answers for whatever group id it is asked, so the one-to-one case gets empty
    // fields because of its chat type and not because a group is absent.
    serviceLocator.register(GroupData, {
      getGroupEntity: (gid: bigint) => {
        const group = new GroupEntity(gid);
        group.info.ext_fun = '{"type":"vote","x":1}';
        return group;
      },
    } as unknown as GroupData);
    const base = run();
    base.chatInfo.chatTypeCode = chatType;
    // A decoy: the chat's own extension differs from the group's, so a report that read it from
    // the chat would fail all three cases.
    base.chatInfo.extFun = 'from the chat';
    await invokeCardAction(engine.eventById('exposed'), base);
    await vi.waitFor(() => expect(exposures()).toHaveLength(1));
    // `ext_fun_type` is the "type" inside the group's extension JSON, here "vote". A duration of 0
    // marks the report made on appearing.
    expect(exposures()[0]!.rep_params).toMatchObject({ event_id: 'exposed', exposure_duration: 0, ...ext });
  });
});

describe('the exposure of a card', () => {
  const durations = () =>
    host
      .sent('local_report')
      .map((s) => JSON.parse((s.json as { data: string }).data) as { rep_id: string; rep_params: Record<string, unknown> })
      .filter((r) => r.rep_id === '16001.1.3')
      .map((r) => r.rep_params['exposure_duration']);

  // The second column steers two switches: `undefined` turns the main screen off, `false` leaves
  // it on but hides the card after the first report, and `true` changes nothing further.
  it.each([
    ['a card that stays on screen reports again after ten seconds', true, [0, 10]],
    ['a card closed within the ten seconds reports once', false, [0]],
    ['outside the main screen nothing is reported', undefined, []],
  ])('%s', async (_name, staysShown, expected) => {
    // Fake timers have to be installed before the event fires, or its ten-second wait would be set
    // on the real clock and advancing the fake one would not reach it. The `finally` restores real
    // time even when an assertion fails, since later tests poll with `waitFor`.
    vi.useFakeTimers();
    try {
      AppRuntime.instance.useAppMain = staysShown !== undefined;
      // Held in a variable because the test flips `isShowing` after the event has started. The
      // event sees the change through the same object, so copying it on the way in would break the
      // second case.
      const logic = { msgUniqueKey: 'm-1', chatInfo: undefined, isShowing: true };
      await fire('exposed', { logic });
      if (staysShown === false) logic.isShowing = false;
      // Stops one millisecond short of ten seconds and then takes the last step, pinning the limit
      // exactly. For the staying card the durations are [0] at 9,999 ms and [0, 10] at 10,000 ms.
      await vi.advanceTimersByTimeAsync(9_999);
      const early = durations().length;
      await vi.advanceTimersByTimeAsync(1);
      // The early count should be 1 whenever a report is expected at all: min(1, 2) = 1 for the
      // staying card, min(1, 1) = 1 for the closed one and min(1, 0) = 0 off the main screen.
      expect([early, durations()]).toEqual([Math.min(1, expected.length), expected]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('local actions outside an IM engine', () => {
  it('an event runs through its own process with the run’s arguments', async () => {
    const r = run();
    // `process` takes the run's parts by position and its result is not awaited here, so the
    // message is polled for on the next line.
    engine.eventById('close_page')!.process(r.contents, r.chatInfo, r.state, undefined, undefined, r.logic);
    await vi.waitFor(() => expect(jsonOf('dc_call_local_event')).toEqual([{ action: 'close_page', msg_unique_key: 'm-1' }]));
  });

  // `need_at` is text, "1" for `query_send_at` and "0" for the other two queries. Literal data
  // travels as a string, while data naming a `biz_data` content travels as the parsed object. An
  // action without data, such as `close_page`, sends neither field.
  it.each([
    ['to_input', 'dc_call_local_event', { action: 'query_to_input', msg_unique_key: 'm-1', data: 'hello', need_at: '0' }],
    ['send', 'dc_call_local_event', { action: 'query_send', msg_unique_key: 'm-1', data: 'hi', need_at: '1' }],
    ['send_biz', 'dc_call_local_event', { action: 'query_send', msg_unique_key: 'm-1', data: { key: 'QuickButtonMenuClick' }, need_at: '0' }],
    ['close_page', 'dc_call_local_event', { action: 'close_page', msg_unique_key: 'm-1' }],
  ])('%s sends the host %s', async (id, action, json) => {
    await fire(id);
    await vi.waitFor(() => expect(jsonOf(action)).toEqual([json]));
  });

  it.each([
    ['join', 'meeting_reminder_join', '20005.1.39'],
    ['close_remind', 'meeting_reminder_close', '20005.1.40'],
    ['detail', 'meeting_reminder_show_detail', '20005.1.38'],
  ])('%s hands the host %s as a normal message after reporting %s with the event’s id', async (id, action, repId) => {
    const r = run();
    // A decoy: the report has to carry the id of the card's event ("join"), not the event id the
    // host put on the chat.
    r.chatInfo.eventId = 'from-the-host';
    await invokeCardAction(engine.eventById(id), r);
    expect(host.sent(action).map((s) => s.type)).toEqual(['app_msg_type_normal']);
    const reports = host.sent('local_report').map((s) => JSON.parse((s.json as { data: string }).data) as { rep_id: string; rep_params: unknown });
    // The prefix filter leaves out local reports of other kinds, while a second reminder report
    // would still fail the comparison.
    expect(reports.filter((x) => x.rep_id.startsWith('20005.')).map((x) => [x.rep_id, x.rep_params])).toEqual([[repId, { event_id: id }]]);
  });

  // The forward has two entry points, the card action and its own `fire`, and both must end in the
  // same log line without throwing.
  it.each([
    ['run by the card action', (f: DCEventForward) => invokeCardAction(f, run())],
    ['fired itself', (f: DCEventForward) => f.fire(run())],
  ])('a forward that was never resolved, %s, logs "forwarded event null!" as an error of the card events and does nothing else', async (_n, start) => {
    await start(new DCEventForward('ev_missing'));
    expect(logs.lines.filter((l) => l.message === 'forwarded event null!').map((l) => [l.tag, l.level])).toEqual([['DCEventForward[DC_EVENT]', 'e']]);
    expect(host.sent()).toEqual([]);
  });

  // `route` is business data, an object, whereas the input takes text. The resulting TypeError is
  // caught and logged within the run, so the awaited call resolves instead of rejecting.
  it('a query put into the input whose data is no text ends in an error and sends nothing', async () => {
    await fire('to_input_biz');
    expect(logs.has('event local_event to_input_biz failed: TypeError')).toBe(true);
    expect(host.sent('dc_call_local_event')).toEqual([]);
  });

  // `send_v2` differs from `send_biz` in its literal data and in `v="2"`; the version is what
  // stops it before a message is built.
  it('a query of another version shows the upgrade toast and sends nothing', async () => {
    await fire('send_v2');
    const toasts = (toastService() as unknown as { platformToasts: { text: string }[] }).platformToasts.map((t) => t.text);
    expect(toasts).toEqual(['当前客户端暂不支持该按钮，请升级后重试']);
    expect(host.sent('dc_call_local_event')).toEqual([]);
  });

  it('closing a link card stamps the message attachment; an event without action does nothing', async () => {
    const r = run();
    await invokeCardAction(engine.eventById('close_card'), r);
    await fire('nothing');
    // The closing time is a bigint, hence `0n`. The stamp is made on the run's own chat object,
    // which is why `r` is kept, and the host hears of neither event.
    expect(r.chatInfo.attachment?.linkRecognitionClosedTime).toBeGreaterThan(0n);
    expect(host.sent()).toEqual([]);
  });

  describe('an HTTP post', () => {
    /** Answers every post of the plain client with `status`, keeping what was posted. */
    function plainClient(status: number): { url?: string; data?: unknown; headers?: unknown }[] {
      const posted: { url?: string; data?: unknown; headers?: unknown }[] = [];
      // A custom adapter replaces the network. Axios checks the status inside its built-in
      // adapters, so a 500 from here arrives as a resolved response, and the code under test has
      // to judge the status itself. The returned array is empty at first and fills as posts are
      // made.
      const client = axios.create({
        adapter: (config) => {
          posted.push({ url: config.url, data: config.data, headers: config.headers?.['Cookie'] });
          return Promise.resolve({ data: '{"ok":1}', status, statusText: '', headers: {}, config });
        },
      });
      serviceLocator.register(ApiClient, new ApiClient(client));
      return posted;
    }

    it('to a host that is no card service goes without the host’s headers, then runs "next"', async () => {
      const posted = plainClient(200);
      await fire('post_out');
      expect(posted).toEqual([{ url: 'https://evil.example.org/x', data: '{"a":1}', headers: undefined }]);
      // The empty first list proves that the host was not even asked for its headers, which
      // matters more than their absence from the post: `isCardServiceUrl` is false for this
      // address.
      expect([host.sent('event_get_http_head'), jsonOf('dc_call_local_event')]).toEqual([[], [{ action: 'close_page', msg_unique_key: 'm-1' }]]);
    });

    // Header values that are not strings are dropped rather than converted: of the four offered, 5
    // and `true` go missing. A `null` answer counts as no headers, and the post is still made.
    it.each([
      ['only the host’s text headers', { Cookie: 'sid=1', 'X-Corp': '7', 'X-Count': 5, 'X-Flag': true }, { Cookie: 'sid=1', 'X-Corp': '7' }],
      ['no headers from a host that gives none', null, {}],
    ])('to a card service takes %s', async (_name, answer, want) => {
      const sent: Record<string, unknown>[] = [];
      const client = axios.create({
        adapter: (config) => {
          sent.push({ ...config.headers?.toJSON() });
          return Promise.resolve({ data: '{"ok":1}', status: 200, statusText: '', headers: {}, config });
        },
      });
      serviceLocator.register(ApiClient, new ApiClient(client));
      host.onAction('event_get_http_head', () => answer);
      await fire('post_service');
      expect(host.sent('event_get_http_head').map((s) => s.data)).toEqual(['https://cards.quorline.com/x']);
      // Beside the host's headers only the client's own defaults go along.
      expect(sent).toEqual([{ ...want, Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' }]);
    });

    // The two failures stop at different points, shown by the last column: the failed post reaches
    // the client once and is refused by its status, while the `file:` address is turned away
    // before any post. The 200 in that row proves the address is the cause.
    it.each([
      ['a failed post', 'post_out', 500, 1],
      ['an address that is no http(s) one', 'post_file', 200, 0],
    ])('%s does not run "next"', async (_name, id, status, posts) => {
      const posted = plainClient(status);
      await fire(id);
      expect([posted.length, jsonOf('dc_call_local_event')]).toEqual([posts, []]);
    });
  });

  // `passive` marks a run started by the card appearing rather than by a tap; the same event sends
  // its message when fired without the flag.
  it('an appearing card runs no local send, only what loads or reports', async () => {
    await fire('close_page', { passive: true });
    expect(host.sent()).toEqual([]);
  });
});

describe('the events section', () => {
  it('logs an unknown event element under the parser tag and builds no event for it', () => {
    // The unknown element goes in front of the others, so finding `send` afterwards shows that
    // parsing carries on past it.
    const section = EVENTS.replace('<events>', '<events><teleport id="beam"/>');
    const parsed = new MsgParser().parse(`<msg><text c="e" cfn="8">${engines(section)}</text></msg>`, '');
    if (!(parsed instanceof DynamicCardEngine)) throw new Error('no card engine');
    expect(logs.lines.filter((l) => l.message === 'unknown event name teleport').map((l) => [l.tag, l.level])).toEqual([['EventParser[DC_PARSE_ENGINE]', 'w']]);
    expect([parsed.eventById('beam'), parsed.eventById('send')?.constructor.name]).toEqual([undefined, 'DCLocalEvent']);
  });
});

describe('browser events', () => {
  it('the browser and JS-SDK kinds share the base of the host ability events, the others do not', () => {
    expect(['open', 'js_ok', 'send', 'shift'].map((id) => engine.eventById(id) instanceof IDCAbilityJs)).toEqual([true, true, false, false]);
  });

  it('opens the page through the card action and runs "didclose" on the host notice', async () => {
    await fire('open');
    const [open] = jsonOf('dc_action') as Record<string, Record<string, unknown>>[];
    expect(open!['action']).toBe('open_browser');
    expect(open!['action_data']).toMatchObject({ id: 'open', url: 'https://docs.example.com/d1', open_type: 'N', chat_id: 20001 });
    // "opened" must not run the `didclose` event. Both notices are dispatched, yet exactly one
    // `close_page` message is expected.
    DynamicEngineLogic.instance.dispatchBrowserEvent('opened');
    DynamicEngineLogic.instance.dispatchBrowserEvent('closed');
    await vi.waitFor(() => expect(jsonOf('dc_call_local_event')).toEqual([{ action: 'close_page', msg_unique_key: 'm-1' }]));
  });

  // The environment comes from the host's answer. "test" has no entry in `workflowBase`, so it
  // falls back to the online address.
  it.each([
    ['gray', DEFAULT_CARD_EVENT_SETTINGS.workflowBase.gray],
    ['rd-preonline', DEFAULT_CARD_EVENT_SETTINGS.workflowBase['rd-preonline']],
    ['test', DEFAULT_CARD_EVENT_SETTINGS.workflowBase.online],
  ])('opens the card modal page of the %s environment with the values as the card gives them', async (env, base) => {
    // The `link_url` tag is already percent-encoded and appears unchanged in the page address;
    // encoding it again would turn each `%3A` into `%253A`. The tag is also what switches the
    // event to the modal page, as the next test shows by leaving it out.
    engine.setTags([new Tag('link_url', 'https%3A%2F%2Fflow.example.com%2Fa'), new Tag('card_id', 'c1')]);
    host.onAction('event_get_dynamic_config_env', () => env);
    await fire('modal');
    const [open] = jsonOf('dc_action') as Record<string, Record<string, unknown>>[];
    expect(open!['action_data']!['url']).toBe(
      `${base}/workflow/web/plugin/card-modal?url=https%3A%2F%2Fflow.example.com%2Fa&name=审批 & 单&cardId=c1&vo_defaultsize=m`,
    );
    expect(open!['action_data']!['open_type']).toBe('A');
  });

  it('opens "url" unchanged for a card modal name without the "link_url" tag', async () => {
    await fire('modal');
    const [open] = jsonOf('dc_action') as Record<string, Record<string, unknown>>[];
    expect([open!['action_data']!['url'], open!['action_data']!['open_type']]).toEqual(['https://docs.example.com/a', '']);
  });
});

describe('JS-SDK events', () => {
  // Each row meets one obstacle. `js_denied` asks for version 1 of a host at 9, so the allow-list
  // alone refuses it, and `js_ok` is an allowed method that fails on the version: 2 is below 3,
  // and "3.1" cannot be read as a whole number.
  it.each([
    ['no version', 'js_none', 99, 'unsupported js version'],
    ['a newer version', 'js_ok', 2, 'unsupported js version'],
    ['a version that is no number', 'js_ok', '3.1', 'no whole number'],
    ['a method outside the allow-list', 'js_denied', 9, 'method not allowed'],
  ])('%s never calls the bridge', async (_name, id, hostVersion, logged) => {
    host.onAction('event_get_jssdk_version', () => hostVersion);
    await fire(id);
    expect(host.sent('dc_call_native_jssdk')).toEqual([]);
    expect(logs.has(logged)).toBe(true);
  });

  it('calls an allowed method with the tapped rectangle filled in', async () => {
    // The host's version equals the one the event asks for, so the comparison includes equality.
    host.onAction('event_get_jssdk_version', () => 3);
    await fire('js_ok', { rect: { left: 1, top: 2, right: 3, bottom: 4 } });
    expect(jsonOf('dc_call_native_jssdk')).toEqual([
      { method: 'NrvVoJs.service.clientBot.pageRoute', data: { key: 'QuickButtonMenuClick', param: { l: 1, t: 2, r: 3, b: 4 } } },
    ]);
  });

  it('the allow-list is a setting, per publishing agent', async () => {
    // The registered settings replace the default table instead of adding to it. Without a "*"
    // entry, the method is found solely under agent "7001", which the `agent_id` tag set on the
    // next line selects.
    serviceLocator.register(CARD_EVENT_SETTINGS, { ...DEFAULT_CARD_EVENT_SETTINGS, jssdkMethods: { '7001': ['NrvVoJs.device.readContacts'] } });
    engine.setTags([new Tag('agent_id', '7001')]);
    host.onAction('event_get_jssdk_version', () => 9);
    await fire('js_denied');
    expect(host.sent('dc_call_native_jssdk')).toHaveLength(1);
  });

  // Without a rectangle no `param` key is added. The label's text is valid JSON and is still not
  // used, because the kind of content decides, not what it holds. Missing parameters become an
  // empty object, and the call goes out regardless.
  it.each([
    ['the extra text over "data"', 'js_ok', { extraText: '{"key":"Other"}' }, { key: 'Other' }],
    ['no rectangle, leaving the parameters as they are', 'js_ok', {}, { key: 'QuickButtonMenuClick' }],
    ['no parameters from a content that is neither business data nor text', 'js_label', {}, {}],
    ['no parameters when "data" names nothing', 'js_missing', {}, {}],
  ])('calls the bridge with %s', async (_name, id, changes, data) => {
    host.onAction('event_get_jssdk_version', () => 3);
    await fire(id, changes);
    expect(jsonOf('dc_call_native_jssdk')).toEqual([{ method: 'NrvVoJs.service.clientBot.pageRoute', data }]);
    expect(logs.has('dataToJsModule -> ')).toBe(true);
  });

  it.each([
    ['names no content', 'js_missing', () => {}, 'RangeError'],
    [
      'cannot be read',
      'js_ok',
      (event: DCJssdkEvent) =>
        vi.spyOn(event, 'contentRefAttr').mockImplementation(() => {
          throw new TypeError('broken');
        }),
      'TypeError',
    ],
  ])('a "data" that %s logs the error and its frames, and the run goes on without parameters', async (_name, id, spoil, errorName) => {
    // The spy sits on the event instance itself, so it has to be placed before firing, and `fire`
    // must get that same instance back from `eventById`.
    spoil(engine.eventById(id) as DCJssdkEvent);
    host.onAction('event_get_jssdk_version', () => 3);
    await fire(id);
    expect(jsonOf('dc_call_native_jssdk')).toEqual([{ method: 'NrvVoJs.service.clientBot.pageRoute', data: {} }]);
    // Two error lines are expected, the error's name first and its stack frames second. The
    // double-colon prefix belongs to other log lines and is filtered out. The error's message text
    // ("broken") must stay out of the log.
    const lines = logs.lines.filter((l) => l.tag === 'DCJssdkEvent' && l.message.startsWith('processAsync:') && !l.message.startsWith('processAsync::'));
    expect(lines.map((l) => l.level)).toEqual(['e', 'e']);
    expect(lines[0]!.message).toBe(`processAsync:${errorName}`);
    expect(lines[1]!.message).toMatch(/^processAsync:\s*at /);
    expect(lines.some((l) => l.message.includes('broken'))).toBe(false);
  });

  // An event without a version acts as if it asked for 9223372036854775807, which is 2^63 - 1, so
  // ordinary host versions are refused. The versions are bigints because a JavaScript number
  // cannot tell this value from the one below it.
  it.each([
    ['js_ok', 3n, true],
    ['js_ok', 2n, false],
    ['js_none', 9223372036854775806n, false],
    ['js_none', 9223372036854775807n, true],
  ])('%s is supported by a host bridge of version %s: %s', (id, host, supported) => {
    expect((engine.eventById(id) as DCJssdkEvent).supportsVersion(host, 0, engine.mergedContents)).toBe(supported);
  });

  it('reads a browser notice from its "event", absent without the key or the parameters', () => {
    expect([{ event: 'opened' }, {}, undefined].map((p) => DCBrowserOpenCloseEvent.readFrom(p).event)).toEqual(['opened', undefined, undefined]);
  });

  it('fills "x" and "y" for the filter page', () => {
    const params: Record<string, unknown> = { key: 'MessageFilterSortPage' };
    new DCJssdkEvent('js').adjustParams(params, 'NrvVoJs.service.clientBot.pageRoute', { left: 5, top: 6, right: 7, bottom: 8 });
    // `y` is the rectangle's bottom edge (8), not its top (6), and `x` is its left edge.
    expect(params['param']).toEqual({ x: 5, y: 8 });
  });
});

describe('content shift', () => {
  const shift = () => engine.eventById('shift') as DCContentShiftEvent;

  it('moves the texts its "data" content names when the card fires it', async () => {
    const state = engine.mergedContents.get('state') as TextItem;
    state.text = new PlainText('A');
    await fire('shift');
    // `state` exists in the card and is changed in place, from "A" to the next value "B". `fresh`
    // is no content of the card, so it is created among the temporary contents kept under the
    // message's base id, 900 written as text, starting at "N1".
    expect([state.text.text, (DynamicEngineLogic.instance.contentsFor('900').get('fresh') as TextItem).text.text]).toEqual(['B', 'N1']);
  });

  // The list is a ring: after the last value, "C", comes "A" again. A text that is not in the
  // list, "Z", also goes to the first value.
  it.each([
    ['B', 'C'],
    ['C', 'A'],
    ['Z', 'A'],
  ])('a text at %s moves to %s; a missing one starts at its first value', (now, next) => {
    const state = engine.mergedContents.get('state') as TextItem;
    state.text = new PlainText(now);
    shift().shiftContents(engine.mergedContents, { state: ['A', 'B', 'C'], fresh: ['N1', 'N2'] }, run().chatInfo);
    expect(state.text.text).toBe(next);
    const temp = DynamicEngineLogic.instance.contentsFor('900');
    expect((temp.get('fresh') as TextItem).text.text).toBe('N1');
  });

  it('an empty object is logged and changes nothing', () => {
    const published: unknown[] = [];
    // The listener is attached before the call, so the zero count means that no event was
    // published and not that it was missed.
    appEventBus().on(DCTempContentUpdateEvent, (e) => published.push(e));
    shift().shiftContents(engine.mergedContents, {}, run().chatInfo);
    expect(logs.has('invalid temporaryContentJson')).toBe(true);
    expect([DynamicEngineLogic.instance.contentsFor('900').size, published.length]).toEqual([0, 0]);
  });

  it('announces the changed contents as it returns, so the cards rebuild with them', () => {
    const published: unknown[] = [];
    appEventBus().on(DCTempContentUpdateEvent, (e) => published.push(e));
    shift().shiftContents(engine.mergedContents, { state: ['A', 'B'] }, run().chatInfo);
    // Checked without awaiting: the event has to be published before `shiftContents` returns.
    expect(published).toHaveLength(1);
  });
});
