/*
 * Drives a web view model through a simulated host and checks how it answers page requests and
 * what they leave behind. A request travels over the view's own channel as a route, a JSON text
 * and an origin record. Its reply comes back as a list, where one element is an answer and more
 * than one an error. Chat texts and clipboard writes land in arrays that are renewed before each
 * test. Tests that must prove nothing changed take a snapshot of the model before the request and
 * compare it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { WebViewHostSim } from '../../../platform/webview/WebViewHostSim.ts';
import { WEB_VIEW_CREATE } from '../../../platform/webview/webViewProtocol.ts';
import { SYSTEM_CLIPBOARD } from '../../common/clipboard/systemClipboard.ts';
import { WebViewNaviStyle } from '../web/WebViewParam.ts';
import { AppWebViewModel, COMMON_JSSDK_ROUTE, HOST_SHOW_CLOSE, HOST_TITLE, type AppWebViewOptions } from './AppWebViewModel.ts';
import { MenuItemEntity, MenuTitleTabEntity } from './menuEntities.ts';
import { BRIDGE_TABLE, BROWSER_CAPABILITIES, DEFAULT_WEB_BRIDGE_SETTINGS, WEB_BRIDGE_SETTINGS, WebCapability, type WebCallOrigin } from './webBridgePolicy.ts';
import { CloseAIBotWebViewEvent, LumoShareWebJsEvent, WebJsEvent } from './webViewEvents.ts';
import { mounted } from '../../base/viewmodel/ownedWork.ts';

/**
 * The one origin the settings below allow. The refused origins in the table test are variations of
 * it in scheme, port or host name.
 */
const TRUSTED = 'https://pages.test';
const MAIN: WebCallOrigin = { origin: TRUSTED, mainFrame: true };

let host: BridgeHost;
let copied: string[];
/**
 * Chat id, chat type and text of each call to the view's chatInput callback, in call order.
 */
let inputs: [bigint, number, string][];

beforeEach(() => {
  host = BridgeHost.connect();
  new WebViewHostSim(host.scripted);
  // Without this registration webBridgeSettings() falls back to the defaults, which do not list
  // this origin, and known requests would be refused. The limit of 20 lets a text of 21 characters
  // serve as the first one too long.
  serviceLocator.register(WEB_BRIDGE_SETTINGS, { ...DEFAULT_WEB_BRIDGE_SETTINGS, trustedOrigins: [TRUSTED], chatInputLimit: 20 });
  copied = [];
  inputs = [];
  // The callback looks up the variable when it is called, so texts land in the array of the
  // running test. The void drops the count that push returns.
  serviceLocator.register(SYSTEM_CLIPBOARD, { writeText: async (t) => void copied.push(t), writeRich: async () => {} });
});
afterEach(() => resetEngine());

function view(options: AppWebViewOptions = {}): AppWebViewModel {
  // The options are spread last, so a test can replace any of the defaults. Chat 42n of type 1 is
  // what the requests below name as '42' and '1'.
  return mounted(new AppWebViewModel({ chatId: 42n, chatType: 1, chatInput: (id, type, text) => inputs.push([id, type, text]), ...options }));
}

/** A page request through the host's web view, as it relays one: the reply list ([answer] or [code, message, details]). */
function ask(vm: AppWebViewModel, jsName: string, param: unknown = {}, from: WebCallOrigin | null = MAIN): Promise<unknown> {
  // The origin goes beside the JSON text, not inside it, as the model must take it from the host
  // and not from the page. Passing null sends no origin, while leaving the argument out sends
  // MAIN.
  return host.scripted.callEngine(vm.methodChannelId, [COMMON_JSSDK_ROUTE, JSON.stringify({ JSName: jsName, param }), from]);
}

/** What the bar and the page's requests left in the model. */
function state(vm: AppWebViewModel): unknown {
  // The two arrays are copied because later calls push into the same ones. A snapshot sharing them
  // would change along with them, and a comparison could not notice a new text. The close flag is
  // not part of the snapshot.
  return {
    title: vm.title,
    style: vm.naviStyle,
    color: vm.naviColor,
    menu: [vm.menuJsName, vm.menuParam, vm.menuItems.map((m) => m.toJson())],
    titleReq: [vm.titleJsName, vm.titleParam, vm.titleTabs.map((t) => t.toJson())],
    more: vm.showMoreCounter,
    inputs: [...inputs],
    copied: [...copied],
  };
}

/** A request of each name whose parameters the name accepts. */
function paramFor(name: string): Record<string, unknown> {
  // Six names carry a menu list. The button and none requests also contain "menu.set" but need no
  // list, so they fall through to the empty map, as showMore does.
  if (name.includes('menu.set') && !name.endsWith('setButton') && !name.endsWith('setNone')) return { menu: [{ name: 'A', value: 'a' }] };
  // The ending matches both the current and the legacy tab request.
  if (name.endsWith('title.setTab')) return { title: [{ name: 'T', value: 't', default_show: 1 }] };
  if (name.endsWith('bgcolor')) return { color: '#112233' };
  // Id and type are texts here; a numeric chatId counts as the wrong kind, as a later test shows.
  // Both match the view's defaults, so only capability or origin can cause a refusal.
  if (name.endsWith('sendToChatInput')) return { content: 'hi', chatId: '42', chatType: '1' };
  if (name.endsWith('copyText')) return { text: 'copy me' };
  return {};
}

describe('the bridge table: every name by capability set and origin', () => {
  // Together the three sets hold all five capabilities. Navigation is in each of them, so a
  // navigation request is refused here only for its origin or frame.
  const sets: [string, ReadonlySet<WebCapability>][] = [
    ['browser', BROWSER_CAPABILITIES],
    ['meeting', new Set([WebCapability.navigation, WebCapability.meeting])],
    ['bot', new Set([WebCapability.navigation, WebCapability.bot, WebCapability.chatInput])],
  ];
  // The last element tells whether the origin passes. The port belongs to an origin, so 8443 makes
  // a different one. The look-alike begins with the allowed text, so a mere prefix comparison
  // would let it through.
  const origins: [string, WebCallOrigin | null, boolean][] = [
    ['trusted top frame', MAIN, true],
    ['trusted sub-frame', { origin: TRUSTED, mainFrame: false }, false],
    ['trusted host over http', { origin: 'http://pages.test', mainFrame: true }, false],
    ['trusted host on another port', { origin: 'https://pages.test:8443', mainFrame: true }, false],
    ['a look-alike host', { origin: 'https://pages.test.evil.example', mainFrame: true }, false],
    ['no origin', null, false],
  ];
  for (const [setName, caps] of sets) {
    // Three sets by six origins make 18 tests. Each walks the whole table and compares two lists
    // at the end, so one failure shows all names that differ.
    it.each(origins)(`${setName} view, %s`, async (_label, from, trustedTop) => {
      const outcomes: [string, string][] = [];
      const expected: [string, string][] = [];
      for (const [name, needs] of BRIDGE_TABLE) {
        // A new view for each name keeps one request's menu or title out of the next one's
        // snapshot. The delegate is there so that the requests passed on to it have someone to
        // answer them.
        const vm = view({ capabilities: caps, delegate: { handleJsCall: async () => 'delegated' } });
        const before = state(vm);
        const reply = (await ask(vm, name, paramFor(name), from)) as unknown[];
        // JSON.stringify throws on a bigint, and the recorded chat ids are bigints, so the
        // replacer writes 42n as "42" on both sides.
        const unchanged =
          JSON.stringify(state(vm), (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v)) ===
          JSON.stringify(before, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v));
        // A refusal that still altered the model reads "refused, CHANGED" and so fails the
        // comparison, even though its error code is right.
        outcomes.push([name, reply.length === 1 ? 'answered' : `${String(reply[0])}${unchanged ? ', unchanged' : ', CHANGED'}`]);
        // Both conditions must hold: copyText from the top frame is answered in the browser set,
        // but refused in the bot set, which lacks the clipboard capability.
        expected.push([name, trustedTop && caps.has(needs) ? 'answered' : 'refused, unchanged']);
        vm.dispose();
      }
      expect(outcomes).toEqual(expected);
    });
  }

  it('answers an unknown name with true and changes nothing, from any page', async () => {
    const vm = view();
    const before = state(vm);
    // The null origin matters: bridgeRefusal looks the name up before it checks the origin, so an
    // unknown name is told apart first and gets true instead of an error.
    for (const from of [MAIN, null]) expect(await ask(vm, 'NrvVoJs.appnative.nothing.here', { color: '#000000' }, from)).toEqual([true]);
    expect(state(vm)).toEqual(before);
  });

  it('hands the delegate its requests unchanged and answers none without one', async () => {
    const seen: unknown[] = [];
    const bot = new Set([WebCapability.bot]);
    // The comma expression records the call and then returns the map that becomes the reply.
    const vm = view({ capabilities: bot, delegate: { handleJsCall: async (name, param) => (seen.push([name, param]), { height: 300 }) } });
    expect(await ask(vm, 'NrvVoJs.appnative.webview.resize', { height: 300 })).toEqual([new Map([['height', 300]])].map((m) => Object.fromEntries(m)));
    expect(seen).toEqual([['NrvVoJs.appnative.webview.resize', { height: 300 }]]);
    // A list holding null is still an answer, unlike the bare null a disposed view gives.
    expect(await ask(view({ capabilities: bot }), 'NrvVoJs.service.bot.getInitMsgBotData')).toEqual([null]);
  });
});

describe('page requests', () => {
  it.each([
    [{ style: 1 }, WebViewNaviStyle.hideNaviContainSpace],
    [{ style: 2 }, WebViewNaviStyle.hideAll],
    [{ style: 3 }, WebViewNaviStyle.defaultStyle],
    [{ style: -1 }, WebViewNaviStyle.defaultStyle],
    [{}, WebViewNaviStyle.defaultStyle],
  ])('navigation style %j gives %s', async (param, style) => {
    const vm = view();
    // Starting from hideAll shows that the rows expecting the default style really write it,
    // rather than finding it already there.
    vm.naviStyle = WebViewNaviStyle.hideAll;
    expect(await ask(vm, 'NrvVoJs.appnative.navigationbar.style', param)).toEqual([true]);
    expect(vm.naviStyle).toBe(style);
  });

  // In the setMore row the first entry is valid and the second is not. The list is read as a
  // whole, so the good entry must not reach the menu either.
  it.each([
    ['NrvVoJs.appnative.navigationbar.style', { style: '1' }],
    ['NrvVoJs.appnative.navigationbar.bgcolor', { color: '#12345G' }],
    ['NrvVoJs.appnative.menu.setList', { menu: 'not a list' }],
    ['NrvVoJs.appnative.menu.setMore', { menu: [{ name: 'ok' }, 3] }],
    ['NrvVoJs.appnative.menu.setIcon', { menu: [{ iconId: 'x' }] }],
    ['NrvVoJs.appnative.title.setTab', { title: {} }],
    ['NrvVoJs.service.vo.sendToChatInput', { content: 'x', chatId: 42, chatType: '1' }],
  ])('%s with %j of the wrong kind fails and changes nothing', async (name, param) => {
    const vm = view();
    const before = state(vm);
    const reply = (await ask(vm, name, param)) as unknown[];
    expect(reply.length).toBeGreaterThan(1);
    expect(state(vm)).toEqual(before);
  });

  it.each([['not json'], [JSON.stringify([1, 2])], [JSON.stringify({ JSName: 'NrvVoJs.appnative.menu.setNone', param: [1] })]])(
    'refuses a request %s that is not a {JSName, param} map',
    async (text) => {
      const vm = view();
      // Calls the channel directly because ask() can only build a well-formed map. The code is
      // 'bad-args', distinct from the 'refused' that policy gives.
      const reply = (await host.scripted.callEngine(vm.methodChannelId, [COMMON_JSSDK_ROUTE, text, MAIN])) as unknown[];
      expect(reply[0]).toBe('bad-args');
    },
  );

  it('brings the default menu back on show-more after a button, keeping the button request', async () => {
    const vm = view();
    const opened: number[] = [];
    vm.onShowMore((n) => opened.push(n));
    // The button request empties the menu items but stays recorded as the last menu request.
    // Show-more then refills the items without replacing that name.
    await ask(vm, 'NrvVoJs.appnative.menu.setButton', { name: 'Done' });
    expect(vm.menuItems).toEqual([]);
    await ask(vm, 'NrvVoJs.appnative.menu.showMore');
    expect(vm.menuItems.map((m) => m.iconKey)).toEqual(['menu_share', 'menu_entrance', 'menu_note', 'menu_refresh', 'menu_copy', 'menu_browse']);
    expect(vm.menuJsName).toBe('NrvVoJs.appnative.menu.setButton');
    // The listener receives the counter's new value, so the first show-more gives 1.
    expect(opened).toEqual([1]);
  });

  it('shows tabs after a host title, and the plain title again after the next one', async () => {
    const vm = view();
    await host.scripted.callEngine(vm.methodChannelId, [HOST_TITLE, 'Page']);
    await ask(vm, 'Norvavo.native.title.setTab', {
      title: [
        { name: 'A', value: 'a', default_show: 1 },
        { name: 'B', value: 'b', default_show: 2 },
      ],
    });
    // Only a default_show of exactly 1 selects a tab; 2 does not.
    expect(vm.titleTabs.map((t) => t.selected)).toEqual([true, false]);
    expect(vm.titleJsName).toBe('Norvavo.native.title.setTab');
    // Title and tabs share titleJsName, and the latest writer wins, which is how the plain title
    // takes over from the tabs.
    await host.scripted.callEngine(vm.methodChannelId, [HOST_TITLE, 'Again']);
    expect([vm.titleJsName, vm.title]).toEqual([HOST_TITLE, 'Again']);
  });

  it('takes the host flags and answers other host methods with true, changing nothing', async () => {
    const vm = view();
    // The flag arrives as the text 'true', not as a boolean, and host calls like this one carry no
    // origin record.
    await host.scripted.callEngine(vm.methodChannelId, [HOST_SHOW_CLOSE, 'true']);
    expect(vm.showClose).toBe(true);
    const before = state(vm);
    expect(await host.scripted.callEngine(vm.methodChannelId, ['something_else', 'x'])).toEqual([true]);
    expect(state(vm)).toEqual(before);
  });

  describe('text for the chat input', () => {
    const closes = (): { count: number } => {
      const seen = { count: 0 };
      // Must subscribe before the text is sent, as the count covers only events published from
      // here on.
      appEventBus().on(CloseAIBotWebViewEvent, () => seen.count++);
      return seen;
    };
    it('writes into its own chat only, never sends, and closes the bot panel 500 ms after each text', async () => {
      const seen = closes();
      const vm = view();
      expect(await ask(vm, 'NrvVoJs.service.vo.sendToChatInput', { content: 'hello', chatId: '42', chatType: '1' })).toEqual([true]);
      expect(await ask(vm, 'NrvVoJs.service.vo.sendToChatInput', { content: 'again', chatId: '42', chatType: '1' })).toEqual([true]);
      expect([inputs, seen.count]).toEqual([
        [
          [42n, 1, 'hello'],
          [42n, 1, 'again'],
        ],
        0,
      ]);
      // Waits 20 ms past the delay. A count of 2 shows that each text has a close of its own; a
      // second text does not replace the first one's.
      await new Promise((r) => setTimeout(r, 520));
      expect(seen.count).toBe(2);
    });
    it.each([
      [{ content: 'x', chatId: '43', chatType: '1' }, 'another chat'],
      [{ content: 'x', chatId: 'abc', chatType: '1' }, 'an id that is not a number (chat 0)'],
      [{ content: 'x', chatId: '42', chatType: '5' }, 'type 5, read as 1, for a view of a group chat'],
      [{ content: 'x'.repeat(21), chatId: '42', chatType: '1' }, 'a text over the limit'],
    ])('refuses %j: %s', async (param, _why) => {
      // Type '5' is read as 1, which would match the default view and be accepted. Only this row
      // therefore opens a view of type 2, where 1 does not match.
      const vm = view({ chatType: param.chatType === '5' ? 2 : 1 });
      const reply = (await ask(vm, 'NrvVoJs.service.vo.sendToChatInput', param)) as unknown[];
      expect(reply[0]).toBe('refused');
      expect(inputs).toEqual([]);
    });
    it('does nothing for an empty text and still answers true', async () => {
      const seen = closes();
      const vm = view();
      expect(await ask(vm, 'NrvVoJs.service.vo.sendToChatInput', { content: '', chatId: '42' })).toEqual([true]);
      // The wait is needed to prove an absence: checked at once, the count would be 0 even if a
      // close were pending.
      await new Promise((r) => setTimeout(r, 520));
      expect([inputs, seen.count]).toEqual([[], 0]);
    });
  });

  it('copies a text with the localised toast, and answers false for an empty one', async () => {
    const vm = view();
    expect(await ask(vm, 'NrvVoJs.appnative.webview.copyText', { text: 'abc' })).toEqual([true]);
    // The reply is an answer of false, not an error, and the empty text never reaches the
    // clipboard.
    expect(await ask(vm, 'NrvVoJs.appnative.webview.copyText', { text: '' })).toEqual([false]);
    expect(copied).toEqual(['abc']);
  });

  it('publishes the meeting requests on the app-wide bus', async () => {
    const events: WebJsEvent[] = [];
    // Listening for the base class also delivers its subclass, so the constructor is compared to
    // tell the two kinds of event apart.
    appEventBus().on(WebJsEvent, (e) => events.push(e));
    const vm = view({ capabilities: new Set([WebCapability.meeting]) });
    await ask(vm, 'NrvVoJs.service.meeting.submit');
    await ask(vm, 'web_view_load_url_state', { state: 1 });
    expect(events.map((e) => [e.constructor, e.jsName, e.param])).toEqual([
      [WebJsEvent, 'NrvVoJs.service.meeting.submit', {}],
      [LumoShareWebJsEvent, 'web_view_load_url_state', { state: 1 }],
    ]);
  });

  it.each([
    ['a name and its parameters', '{"JSName":"NrvVoJs.service.meeting.submit","param":{"score":5}}', [['NrvVoJs.service.meeting.submit', { score: 5 }]]],
    ['a name alone, with an empty map', '{"JSName":"NrvVoJs.service.meeting.submit"}', [['NrvVoJs.service.meeting.submit', {}]]],
    ['text that is not JSON', '{"JSName":', []],
    ['a map without a name', '{"param":{}}', []],
    ['parameters that are not a map', '{"JSName":"x","param":[1]}', []],
  ])('a universal action decodes the arguments’ text: %s', (_name, text, published) => {
    const events: WebJsEvent[] = [];
    appEventBus().on(WebJsEvent, (e) => events.push(e));
    // Calls the model itself, without channel or origin. Malformed text must publish nothing and
    // must not throw.
    view({ capabilities: new Set([WebCapability.meeting]) }).universalAction(text);
    expect(events.map((e) => [e.jsName, e.param])).toEqual(published);
  });

  it('logs a meeting request by its name and key count, never by the values the page gave', async () => {
    const logs = captureLogs();
    const vm = view({ capabilities: new Set([WebCapability.meeting]) });
    await ask(vm, 'NrvVoJs.service.meeting.submit', { topic: 'Budget cuts', room: 'Room 7' });
    const lines = logs.lines.filter((l) => l.tag === vm.tag && l.level === 'w').map((l) => l.message);
    // Other warnings may be logged too; these two must be among them. The two keys, topic and
    // room, give the "(2 keys)".
    expect(lines).toEqual(expect.arrayContaining(['_universalAction arguments: (2 keys)', 'feed debug----- WEB NrvVoJs.service.meeting.submit (2 keys)']));
    // Searches the lines of all tags and levels, not just the view's warnings filtered above.
    expect(logs.lines.filter((l) => /Budget cuts|Room 7/.test(l.message))).toEqual([]);
  });
});

describe('the view and its channel', () => {
  it('has a channel of its own per view and announces nothing by itself', () => {
    const a = view();
    const b = view();
    // The suffix has the form of a version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(a.methodChannelId).toMatch(/^AppWebPlugin\.MethodChannel\.[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.methodChannelId).not.toBe(b.methodChannelId);
    expect(host.scripted.messages(WEB_VIEW_CREATE)).toEqual([]);
  });

  it('invokes the host web view, and never fails when the host has no such view', async () => {
    const vm = view();
    expect(await vm.invokeMethodForResult('app_2_na_click_back', '')).toBeNull();
    await host.scripted.callEngine(WEB_VIEW_CREATE, ['app_webview', vm.methodChannelId, {}]).catch(() => null);
  });

  it('stops answering once disposed', async () => {
    const vm = view();
    vm.dispose();
    // The result is null rather than an error list, so a disposed view differs from one that
    // refuses.
    expect(await ask(vm, 'NrvVoJs.appnative.menu.setNone')).toBeNull();
  });
});

describe('menu records', () => {
  it('reads absent and null keys as their defaults and writes the same keys back', () => {
    const item = MenuItemEntity.fromJson({ name: 'Share', value: null, iconKey: 'share' });
    // The null value and the missing keys read alike. All eight keys are written back although
    // three were given, with -1 for the absent icon id.
    expect(item.toJson()).toEqual({ iconId: -1, iconKey: 'share', icon: '', name: 'Share', value: '', default_show: 0, indicator: 0, color: '' });
    expect(MenuTitleTabEntity.listFromJson([{ name: 'a', default_show: 2 }])[0]!.selected).toBe(false);
  });
});
