/*
 * Runs the browser page state against a simulated host, with no drawing involved. A page is built
 * from an address, mounted and given a simulated web view; script requests then arrive on that
 * view's channel, and the assertions read either the values the page derives or the calls the
 * simulated view recorded. The host, the simulator and the pop counter are shared variables that
 * are set up afresh before each test, so recorded calls and pops belong to one test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { WebViewHostSim } from '../../../platform/webview/WebViewHostSim.ts';
import { WebViewRelay } from '../../../platform/webview/WebViewRelay.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { WebViewNaviStyle, WebViewParam } from '../web/WebViewParam.ts';
import { COMMON_JSSDK_ROUTE } from './AppWebViewModel.ts';
import { MenuItemEntity } from './menuEntities.ts';
import { DEFAULT_WEB_BRIDGE_SETTINGS, WEB_BRIDGE_SETTINGS } from './webBridgePolicy.ts';
import { BrowserCall, WEB_VIEW_TYPE, WebMainBrowserPageState } from './WebMainBrowserPageModel.ts';

/**
 * Serves both as the allow-listed origin and as the sender origin that ask() reports. The scheme
 * is part of it, so the same host over http does not match.
 */
const TRUSTED = 'https://pages.test';
let host: BridgeHost;
let webViews: WebViewHostSim;
let pops = 0;

// The host has to be connected first, because the simulator is built on its scripted side.
beforeEach(() => {
  host = BridgeHost.connect();
  pops = 0;
  webViews = new WebViewHostSim(host.scripted);
  serviceLocator.register(WEB_BRIDGE_SETTINGS, { ...DEFAULT_WEB_BRIDGE_SETTINGS, trustedOrigins: [TRUSTED] });
});
afterEach(() => resetEngine());

/**
 * Opens a page as far as a live web view. Entries in fields are spread last and so replace the
 * address, title or bar flag given here; canPop fixes what the stub navigator answers, and its pop
 * merely counts.
 */
async function shown(url: string, fields: Partial<WebViewParam> = {}, canPop = false): Promise<WebMainBrowserPageState> {
  const leave = { canPop: () => canPop, pop: () => pops++ };
  const page = new WebMainBrowserPageState(WebViewParam.of({ url, title: 'Given', useAppNav: true, ...fields }), {}, leave);
  page.mount();
  // The relay uses the page's own channel id, which is why tests can later look up the recorded
  // calls in webViews.views under that id.
  await new WebViewRelay(hostTransport(), page.viewModel.methodChannelId).created(WEB_VIEW_TYPE, page.creationParams());
  return page;
}

/**
 * Plays the page's script: the request travels as a JSON string, followed by the sender's origin
 * and main-frame flag. Awaiting the result lets the page handle the request before the assertions
 * run.
 */
const ask = (page: WebMainBrowserPageState, JSName: string, param: unknown = {}): Promise<unknown> =>
  host.scripted.callEngine(page.viewModel.methodChannelId, [COMMON_JSSDK_ROUTE, JSON.stringify({ JSName, param }), { origin: TRUSTED, mainFrame: true }]);

describe('options in the page address', () => {
  it('apply for a trusted page: style, title, colours, share flag and icons', async () => {
    // The colour arrives percent-encoded: %23102030 decodes to #102030 and becomes 0xff102030. The
    // address names no title, so the empty one replaces "Given", and with no status bar colour
    // given the result is 0xfffdfdfd.
    const page = await shown(`${TRUSTED}/p?vo_navi_style=1&vo_navi_bgcolor=%23102030&vo_navi_backbtn_image=3&vo_navi_share=false`);
    const vm = page.viewModel;
    expect([vm.naviStyle, vm.title, vm.naviColor, page.statusBarColor, page.showMore]).toEqual([
      WebViewNaviStyle.hideNaviContainSpace,
      '',
      0xff102030,
      0xfffdfdfd,
      false,
    ]);
    expect(page.backIcon).toBe('images/web_view/vo_app_menu_icon_done.png');
  });

  // The second address differs from the allow-listed origin in its scheme alone, which shows that
  // matching the host name is not enough.
  it.each([['https://elsewhere.test/p?vo_navi_style=2&vo_navi_title=Fake'], ['http://pages.test/p?vo_navi_style=2&vo_navi_title=Fake']])(
    'are ignored for %s, which keeps what it was opened with',
    async (url) => {
      const page = await shown(url);
      expect([page.viewModel.naviStyle, page.viewModel.title, page.backIcon]).toEqual([WebViewNaviStyle.defaultStyle, 'Given', 'images/group_info/back.svg']);
    },
  );

  it('keep what was set before a value that does not parse', async () => {
    // The back image "x" throws before the more image is read, so the valid 4 is never applied and
    // both ids stay at -1, while the title assigned earlier remains.
    const page = await shown(`${TRUSTED}/p?vo_navi_title=T&vo_navi_backbtn_image=x&vo_navi_morebtn_image=4`);
    expect([page.viewModel.title, page.backImageId, page.moreImageId]).toEqual(['T', -1, -1]);
  });
});

describe('the back request of the script', () => {
  it.each([
    [true, 'pops the page once'],
    [false, 'asks the host to close its container once'],
  ])('can pop %s: %s', async (canPop) => {
    const page = await shown(`${TRUSTED}/p`, {}, canPop);
    await ask(page, 'Norvavo.app.nav.left.back');
    // The repeated request must change nothing, as the page acts on one back request in its
    // lifetime.
    await ask(page, 'Norvavo.app.nav.left.back');
    const closes = webViews.views.get(page.viewModel.methodChannelId)!.calls.filter((c) => c.method === BrowserCall.clickClose);
    expect([closes.length, pops]).toEqual(canPop ? [0, 1] : [1, 0]);
  });

  it('is refused for good when the opener said the page may not pop', async () => {
    const page = await shown(`${TRUSTED}/p`, { extras: { canPopPage: false } });
    await ask(page, 'Norvavo.app.nav.left.back');
    // An empty call list proves more than a missing pop: the host was not asked to close the
    // container either.
    expect([webViews.views.get(page.viewModel.methodChannelId)!.calls, pops]).toEqual([[], 0]);
  });
});

describe('the bar areas', () => {
  // The rows hold request, parameters and expected area. "red" is not six hex digits, so the
  // button takes the dark default, and its missing value becomes an empty text.
  it.each([
    ['NrvVoJs.appnative.menu.setButton', { name: 'Done', value: 'd', color: '#ff0000' }, { kind: 'textButton', text: 'Done', color: 0xffff0000, value: 'd' }],
    ['NrvVoJs.appnative.menu.setButton', { name: 'Done', color: 'red' }, { kind: 'textButton', text: 'Done', color: 0xff1c1d1f, value: '' }],
    ['NrvVoJs.appnative.menu.setNone', {}, { kind: 'empty' }],
    ['NrvVoJs.appnative.menu.setList', { menuname: 'More', menu: [{ name: 'a' }] }, { kind: 'menuText', text: 'More' }],
    [
      'NrvVoJs.appnative.menu.setPlus',
      { iconKey: 'listplus', menu: [{ name: 'a' }] },
      { kind: 'plus', icon: 'images/web_view/vo_app_default_menu_listplus.png' },
    ],
    [
      'NrvVoJs.appnative.menu.setMore',
      { showNavItemIndicator: 1, menu: [{ name: 'a' }] },
      { kind: 'more', icon: 'images/web_view/vo_app_menu_icon_more.png', dot: true },
    ],
  ])('%s %j shows %j', async (name, param, area) => {
    // The share flag is given explicitly because the address's flag overwrites showMore, and a
    // false one would leave the menu areas empty.
    const page = await shown(`${TRUSTED}/p?vo_navi_share=true`);
    await ask(page, name, param);
    expect(page.rightArea()).toEqual(area);
  });

  it('shows at most four exposed icons', async () => {
    const page = await shown(`${TRUSTED}/p?vo_navi_share=true`);
    await ask(page, 'NrvVoJs.appnative.menu.setIcon', { isExposed: true, menu: Array.from({ length: 6 }, (_, i) => ({ iconId: i, value: `v${i}` })) });
    const area = page.rightArea();
    // The kind check narrows the union; for any other area the expression is false and the
    // comparison fails.
    expect(area.kind === 'icons' && area.items.map((i) => i.value)).toEqual(['v0', 'v1', 'v2', 'v3']);
  });

  it('sends a more-menu row by its key under setMore, by its value under other requests', async () => {
    const page = await shown(`${TRUSTED}/p?vo_navi_share=true`);
    const item = MenuItemEntity.fromJson({ iconKey: 'share', value: 'v' });
    page.menuRowTap('NrvVoJs.appnative.menu.setMore', item);
    page.menuRowTap('NrvVoJs.appnative.menu.setSelect', item);
    page.menuRowTap('NrvVoJs.appnative.menu.setList', item);
    // menuRowTap returns no promise, so a zero timer gives the pending sends time to reach the
    // simulated view before its calls are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(webViews.views.get(page.viewModel.methodChannelId)!.calls).toEqual([
      { method: BrowserCall.defaultMenuClick, argument: 'share' },
      { method: BrowserCall.titleMenuClick, argument: 'v' },
      { method: BrowserCall.menuClick, argument: 'v' },
    ]);
  });
});

describe('menu item icons', () => {
  // The last two columns are the icon in an ordinary menu and in the default menu. A key wins over
  // an id, and an id wins over the item's own picture.
  it.each([
    [
      'a key',
      { iconKey: 'share', iconId: 3, icon: 'https://pages.test/i.png' },
      'images/web_view/vo_app_menu_icon_share.png',
      'images/web_view/vo_app_menu_icon_share.png',
    ],
    ['its own picture without an id', { icon: 'https://pages.test/i.png' }, 'https://pages.test/i.png', 'https://pages.test/i.png'],
    ['an id', { iconId: 3, icon: 'https://pages.test/i.png' }, 'images/web_view/vo_app_menu_icon_done.png', 'images/web_view/vo_app_menu_icon_done.png'],
    ['an id without an icon', { iconId: 99 }, '', ''],
    ['a default-menu key', { iconKey: 'menu_copy' }, '', 'images/web_view/vo_app_default_menu_copy.png'],
  ])('%s', (_name, json, menuIcon, defaultMenuIcon) => {
    const item = MenuItemEntity.fromJson(json);
    expect([item.menuIcon, item.defaultMenuIcon]).toEqual([menuIcon, defaultMenuIcon]);
  });
});
