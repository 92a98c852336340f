/*
 * Drives a web tab model from the host side and checks what it replies, stores and passes on. Each
 * test mounts a fresh tab on a scripted host, then sends either a bridge request as JSON text or a
 * plain host method to the tab's own channel. Replies come back as lists, one element for an
 * answer and a code first for a failure, while effects are read from the model's fields, its
 * listeners and the recorded searches. The host, the web view simulator and the bridge settings
 * must exist before a tab is made, so they are set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { WebViewHostSim } from '../../../platform/webview/WebViewHostSim.ts';
import { WEB_VIEW_CREATE } from '../../../platform/webview/webViewProtocol.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { HostChannel } from '../../common/host/HostChannel.ts';
import { COMMON_JSSDK_ROUTE } from '../../settings/browser/AppWebViewModel.ts';
import { DEFAULT_WEB_BRIDGE_SETTINGS, WEB_BRIDGE_SETTINGS, type WebCallOrigin } from '../../settings/browser/webBridgePolicy.ts';
import { QrxWebTabModel, WEB_VIEW_ON_SCROLL } from './QrxWebTabModel.ts';
import { mounted } from '../../base/viewmodel/ownedWork.ts';

/**
 * The one origin the setup adds to the allow-list; the refusal test varies the origin and the
 * frame separately against it.
 */
const TRUSTED = 'https://pages.test';
const MAIN: WebCallOrigin = { origin: TRUSTED, mainFrame: true };

let host: BridgeHost;
let webViews: WebViewHostSim;
let searches: [number, string | undefined][];

// The order matters: the simulator is built on the scripted side of the connected host. The
// settings are spread from the defaults, so only the allowed origins differ from them.
beforeEach(() => {
  host = BridgeHost.connect();
  webViews = new WebViewHostSim(host.scripted);
  serviceLocator.register(WEB_BRIDGE_SETTINGS, { ...DEFAULT_WEB_BRIDGE_SETTINGS, trustedOrigins: [TRUSTED] });
  searches = [];
});
afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * The search callback reads the outer `searches` variable when it is called, so it writes to the
 * array made for the current test.
 */
function tab(): QrxWebTabModel {
  return mounted(new QrxWebTabModel({ openSearch: async (tabId, word) => void searches.push([tabId, word]) }));
}

/** A bridge request through the host's web view: the reply list ([answer] or [code, message, details]). */
function ask(model: QrxWebTabModel, JSName: unknown, param: unknown = {}, from: WebCallOrigin | null = MAIN): Promise<unknown> {
  // The sender travels as a third list element beside the JSON text, not inside it, so nothing in
  // `param` can alter it.
  return host.scripted.callEngine(model.methodChannelId, [COMMON_JSSDK_ROUTE, JSON.stringify({ JSName, param }), from]);
}

/**
 * Turns menu items into plain objects, so that a snapshot taken before a request can be compared
 * by value with one taken after it.
 */
const state = (m: QrxWebTabModel) => ({ style: m.navigationBarStyle, method: m.menuMethod, params: m.menuParams, items: m.menuItems.map((i) => i.toJson()) });

describe('a web tab’s channel', () => {
  it('is named by the web plug-in channel and a v4 UUID, one per tab, and starts with the six default entries', () => {
    const [a, b] = [tab(), tab()];
    // The fixed 4 is the UUID version digit, and [89ab] is the variant digit that goes with it.
    expect(a.methodChannelId).toMatch(/^AppWebPlugin\.MethodChannel\.[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.methodChannelId).not.toBe(b.methodChannelId);
    expect([a.navigationBarStyle, a.menuMethod, a.menuParams, a.menuItems.map((i) => i.iconKey)]).toEqual([
      0,
      '',
      {},
      ['menu_share', 'menu_entrance', 'menu_note', 'menu_refresh', 'menu_copy', 'menu_browse'],
    ]);
  });

  it.each([
    ['a style', { style: 2 }, 2],
    ['a missing style', {}, 0],
    ['style 1', { style: 1 }, 1],
  ])('the navigation-bar style: %s', async (_n, param, style) => {
    const model = tab();
    // Starting at 7 proves that a request without a style resets the bar to 0; from the initial 0,
    // a request that was ignored would look the same.
    model.navigationBarStyle = 7;
    const heard = vi.fn<() => void>();
    model.addListener(heard);
    expect(await ask(model, 'NrvVoJs.appnative.navigationbar.style', param)).toEqual([true]);
    expect([model.navigationBarStyle, heard.mock.calls.length]).toEqual([style, 1]);
  });

  it.each(['setMore', 'setIcon', 'setPlus', 'setDefault', 'setList'])('menu.%s replaces the menu, its parameters and its call name', async (call) => {
    const model = tab();
    const name = `NrvVoJs.appnative.menu.${call}`;
    const param = {
      menuname: 'Sort',
      menu: [
        { iconId: 3, name: 'Done', value: 'done', indicator: 1 },
        { iconKey: 'share', name: 'Share', value: 's' },
      ],
    };
    expect(await ask(model, name, param)).toEqual([true]);
    // The whole parameter map is kept, "menuname" included. Fields an entry leaves out get
    // defaults: the second item has no "iconId" and gets -1, the first has no "iconKey" and gets
    // an empty text.
    expect(state(model)).toEqual({
      style: 0,
      method: name,
      params: param,
      items: [
        { iconId: 3, iconKey: '', icon: '', name: 'Done', value: 'done', default_show: 0, indicator: 1, color: '' },
        { iconId: -1, iconKey: 'share', icon: '', name: 'Share', value: 's', default_show: 0, indicator: 0, color: '' },
      ],
    });
  });

  // These rows hold raw request text because `ask` always wraps its arguments in a well-formed
  // map. In the row with two menu entries the first is valid, so the test also shows that a list
  // failing halfway leaves the old menu whole.
  it.each([
    ['a route that is not a map', '[1]'],
    ['"param" not a map', JSON.stringify({ JSName: 'NrvVoJs.appnative.navigationbar.style', param: [1] })],
    ['a "style" that is not an integer', JSON.stringify({ JSName: 'NrvVoJs.appnative.navigationbar.style', param: { style: '1' } })],
    ['a "menu" that is not a list', JSON.stringify({ JSName: 'NrvVoJs.appnative.menu.setIcon', param: { menu: {} } })],
    ['a "menu" entry that is not a map', JSON.stringify({ JSName: 'NrvVoJs.appnative.menu.setIcon', param: { menu: [{ name: 'A' }, 3] } })],
    ['a "type" that is not an integer', JSON.stringify({ JSName: 'NrvVoJs.appnative.search.show', param: { type: 'x' } })],
    ['a "webState" that is not a text', JSON.stringify({ JSName: 'web_view_load_url_state', param: { webState: 1 } })],
  ])('%s fails the call back to the web view and changes nothing', async (_n, request) => {
    const model = tab();
    const finished = vi.fn<() => void>();
    model.webViewPageFinishListener = finished;
    const before = state(model);
    const reply = (await host.scripted.callEngine(model.methodChannelId, [COMMON_JSSDK_ROUTE, request, MAIN])) as unknown[];
    expect(reply[0]).toBe('bad-args');
    expect([state(model), searches, finished.mock.calls.length]).toEqual([before, [], 0]);
  });

  it('the page’s own requests count only from the top frame of an allow-listed origin', async () => {
    const model = tab();
    // Each sender misses one condition: a main frame of another origin, a subframe of the allowed
    // origin, and no known sender at all.
    for (const from of [{ origin: 'https://elsewhere.test', mainFrame: true }, { origin: TRUSTED, mainFrame: false }, null]) {
      const reply = (await ask(model, 'NrvVoJs.appnative.menu.setIcon', { menu: [{ name: 'A', value: 'a' }] }, from)) as unknown[];
      expect(reply[0]).toBe('refused');
      expect((await ask(model, 'NrvVoJs.appnative.search.show', { type: 1 }, from)) as unknown[]).toContain('refused');
    }
    expect([model.menuMethod, searches]).toEqual(['', []]);
  });

  // The page's type is mapped, not passed through: type 1 opens tab 5 and type 4 opens tab 7. An
  // unknown or missing type falls back to tab 0, and an empty word arrives as undefined.
  it.each([
    [{ type: 1, word: 'plan' }, [5, 'plan']],
    [{ type: 2 }, [2, undefined]],
    [{ type: 3 }, [3, undefined]],
    [{ type: 4 }, [7, undefined]],
    [{ type: 5, word: '' }, [4, undefined]],
    [{ type: 6 }, [10, undefined]],
    [{ type: 9 }, [0, undefined]],
    [{}, [0, undefined]],
  ])('search.show %j opens the global search on tab and word %j', async (param, opened) => {
    expect(await ask(tab(), 'NrvVoJs.appnative.search.show', param)).toEqual([true]);
    expect(searches).toEqual([opened]);
  });

  // Success and failure both count as finished; a starting load or an empty state does not. The
  // sender is outside the allow-list, yet the call succeeds, so this request is exempt from the
  // origin check.
  it.each([
    ['webAppLoadSucWithURL', 1],
    ['webAppLoadFailedWithURL', 1],
    ['webAppWillStartLoad', 0],
    ['', 0],
  ])('the load state %j reaches the page-finished listener %i times, from any page', async (webState, times) => {
    const model = tab();
    const finished = vi.fn<() => void>();
    model.webViewPageFinishListener = finished;
    expect(await ask(model, 'web_view_load_url_state', { webState, errorCode: 0 }, { origin: 'https://elsewhere.test', mainFrame: true })).toEqual([true]);
    expect(finished).toHaveBeenCalledTimes(times);
  });

  it('a title click tells the listeners; another name does nothing and gives true', async () => {
    const model = tab();
    const heard = vi.fn<() => void>();
    model.addListener(heard);
    expect(await ask(model, 'NrvVoJs.appnative.title.textClick')).toEqual([true]);
    const before = state(model);
    expect(await ask(model, 'NrvVoJs.appnative.somethingElse', { style: 2 })).toEqual([true]);
    // One notification after two requests means the unknown name raised none. Its `style: 2` would
    // show in the snapshot if it were taken for a style request.
    expect([heard.mock.calls.length, state(model)]).toEqual([1, before]);
  });

  // The offset arrives as text and may be fractional; text that is not a number reaches the
  // listener as 0 instead of being dropped.
  it.each([
    ['120', 120],
    ['33.5', 33.5],
    ['down', 0],
  ])('the web view’s scroll %j reaches the listener as %d', async (text, offset) => {
    const model = tab();
    const offsets: number[] = [];
    model.webViewOnScrollListener = (y) => offsets.push(y);
    expect(await host.scripted.callEngine(model.methodChannelId, [WEB_VIEW_ON_SCROLL, text])).toEqual([null]);
    expect(offsets).toEqual([offset]);
  });

  it('a scroll without a listener is logged and answered with none', async () => {
    const error = vi.spyOn(LogUtil, 'error');
    const model = tab();
    expect(await host.scripted.callEngine(model.methodChannelId, [WEB_VIEW_ON_SCROLL, '5'])).toEqual([null]);
    // The text '5' is a valid number, so it is the absent listener that leads to this log entry.
    expect(error.mock.calls.some(([tag, text]) => tag === 'QrxWebTabModel' && String(text).startsWith('Failed to parse scrollY: '))).toBe(true);
    expect(await host.scripted.callEngine(model.methodChannelId, ['na_2_app_other', 'x'])).toEqual([null]);
  });

  it('menu clicks go to the tab’s web view without waiting; none after the tab is gone', async () => {
    const model = tab();
    // The view is created under the tab's channel id, which is also the key the simulator files it
    // under.
    await new HostChannel(WEB_VIEW_CREATE, hostTransport()).call(['app_webview', model.methodChannelId, {}]);
    await model.invokeChannel('app_2_na_menu_click', 'done');
    // `invokeChannel` can resolve before the view has received the call, hence the polling.
    await vi.waitFor(() => expect(webViews.views.get(model.methodChannelId)?.calls).toEqual([{ method: 'app_2_na_menu_click', argument: 'done' }]));
    model.dispose();
    await model.invokeChannel('app_2_na_menu_click', 'again');
    // The simulated view outlives the tab here, so a count still at 1 shows that the second click
    // was never sent on.
    expect(webViews.views.get(model.methodChannelId)?.calls.length).toBe(1);
  });
});
