/*
 * Drives web tab pages and the actions in their bar against a scripted host and simulated web
 * views. Most messages take the route a page's would: the host calls the tab's channel, and the
 * tests then look at the rendered elements, the events or the calls recorded on the simulated
 * view. The engine, the host and the views are built anew before each test and shared through
 * `host` and `webViews`. The page tests render a whole tab over a main page model, whose
 * preloadedTabs entry lets the web view appear, while the menu tests use a bare tab model with its
 * actions.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { generalListDataRow } from '../../core/data/generallist/GeneralListData.ts';
import { dataTestEngine } from '../../core/data/generallist/testing/dataTestEngine.ts';
import { MainTabPage } from '../../core/data/mainpage/MainTabPage.ts';
import { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import { mixDataRow } from '../../core/data/corpapp/smallServices.ts';
import { QrxMainAppbarScrollEvent } from '../../core/home/appbar/QRXMainAppbarModel.ts';
import { QrxWebTabModel, WEB_VIEW_ON_SCROLL } from '../../core/im/webtab/QrxWebTabModel.ts';
import { COMMON_JSSDK_ROUTE } from '../../core/settings/browser/AppWebViewModel.ts';
import { DEFAULT_WEB_BRIDGE_SETTINGS, WEB_BRIDGE_SETTINGS } from '../../core/settings/browser/webBridgePolicy.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { WebViewHostSim } from '../../platform/webview/WebViewHostSim.ts';
import { WEB_VIEW_CREATE } from '../../platform/webview/webViewProtocol.ts';
import { hostTransport } from '../../core/common/bridge/hostTransport.ts';
import { HostChannel } from '../../core/common/host/HostChannel.ts';
import { QRXWebTabPage } from './QRXWebTabPage.tsx';
import { SESSION_FACTS, sessionFacts } from '../../core/data/person/sessionFacts.ts';
import type { Person } from '../../core/data/person/Person.ts';
import { UserData, UserDataManager, userDataRow } from '../../core/data/user/UserData.ts';
import { CorpStatusChangeNotify } from '../../core/data/user/userNotices.ts';
import { popupStack } from '../controls/popup/popupStack.testing.tsx';
import { WebTabActions } from './webtab/WebTabActions.tsx';

const TRUSTED = 'https://pages.test';
let host: BridgeHost;
let webViews: WebViewHostSim;

// The simulated views attach to the host's script, so the host is connected first. The settings
// keep their defaults but for the one listed origin, which the menu requests below give as theirs.
beforeEach(() => {
  dataTestEngine([generalListDataRow, mixDataRow]);
  host = BridgeHost.connect();
  webViews = new WebViewHostSim(host.scripted);
  serviceLocator.register(WEB_BRIDGE_SETTINGS, { ...DEFAULT_WEB_BRIDGE_SETTINGS, trustedOrigins: [TRUSTED] });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

const PARAMS = {
  itemKey: 'meeting',
  url: 'https://portal.example.com/m?vo_support_dark_mode=1',
  title: 'Meetings',
  hideNavigationbar: 'true',
  voAppKey: '10',
  needAuth: 'false',
};

/** The one web view the host made, once it has. */
async function shownView(): Promise<[string, Record<string, unknown>]> {
  await waitFor(() => expect(webViews.views.size).toBe(1));
  // The views are keyed by channel, so the first entry gives both the id for calling the tab and
  // the parameters the view was created with.
  const [channel, view] = [...webViews.views][0]!;
  return [channel, view.params as Record<string, unknown>];
}

describe('a web tab page', () => {
  it('hands the host its tab’s channel in the creation parameters, and passes the web view’s scrolling to the home screen’s bar', async () => {
    const offsets: number[] = [];
    const off = appEventBus().on(QrxMainAppbarScrollEvent, (e) => offsets.push(e.offset));
    const model = new QRXMainPageModel();
    model.mount();
    // Gives the tab its turn to load; without an entry the page shows just the spinner, as a later
    // test checks. The key is the item key 'meeting', not the page's first argument 'meeting,lin'.
    model.preloadedTabs.set('meeting', true);
    render(<QRXWebTabPage model={model} page={new MainTabPage('meeting,lin', 'meeting', 'web', PARAMS)} />);
    const [channel, params] = await shownView();
    // Three entries are added to the tab's own: two fixed marks and the channel id, which must be
    // the key under which the host holds the view, or the calls below would miss the tab.
    expect(params).toEqual({ ...PARAMS, isMainTabPage: '1', method_channel_id: channel, vo_open_from_app: 'true' });
    expect(screen.getByTestId('web-tab-view').getAttribute('src')).toBe(PARAMS.url);
    // Offsets arrive as strings and leave as numbers: '12' becomes 12, and '40.5' keeps its
    // fraction.
    await act(() => host.scripted.callEngine(channel, [WEB_VIEW_ON_SCROLL, '12']));
    await act(() => host.scripted.callEngine(channel, [WEB_VIEW_ON_SCROLL, '40.5']));
    expect(offsets).toEqual([12, 40.5]);
    off();
    model.dispose();
  });

  it.each([
    ['webAppLoadSucWithURL', 1],
    ['webAppLoadFailedWithURL', 1],
    ['webAppWillStartLoad', 0],
  ])('a load state %s lets the next tab load %i times', async (webState, times) => {
    const model = new QRXMainPageModel();
    model.mount();
    // The spied method is replaced, so the model's own handling of a finished page does not run
    // and only the calls count.
    const finished = vi.spyOn(model, 'onWebTabPageFinished').mockResolvedValue();
    model.preloadedTabs.set('meeting', true);
    render(<QRXWebTabPage model={model} page={new MainTabPage('meeting,lin', 'meeting', 'web', PARAMS)} />);
    const [channel] = await shownView();
    // The frame's own load reports the end of the reserved address's page.
    await waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
    // Drops the call the frame's load made but keeps the replaced result. Without it the count for
    // webAppWillStartLoad would be 1 where 0 is expected.
    finished.mockClear();
    const request = JSON.stringify({ JSName: 'web_view_load_url_state', param: { webState } });
    await act(() => host.scripted.callEngine(channel, [COMMON_JSSDK_ROUTE, request, { origin: 'https://portal.example.com', mainFrame: true }]));
    expect(finished.mock.calls.map(([key]) => key)).toEqual(times === 1 ? ['meeting'] : []);
    model.dispose();
  });

  it('shows the spinner and no web view until its turn to load', () => {
    const model = new QRXMainPageModel();
    model.mount();
    render(<QRXWebTabPage model={model} page={new MainTabPage('meeting,lin', 'meeting', 'web', PARAMS)} />);
    expect([screen.getByRole('progressbar').style.width, screen.queryByTestId('web-tab-view')]).toEqual(['24px', null]);
    model.dispose();
  });
});

describe('the security-authentication gate of a web tab', () => {
  // The last column lists the page's root test id before and after the notice.
  it.each([
    ['needs it', 'true', ['ee-auth-page', 'web-tab-meeting']],
    ['does not need it', 'false', ['web-tab-meeting', 'web-tab-meeting']],
  ])('a tab that %s shows the authentication page to an unauthenticated member until a corp-status notice says otherwise', async (_name, needAuth, shown) => {
    dataTestEngine([generalListDataRow, mixDataRow, userDataRow]);
    // Connects a host for the engine just made. `host` and `webViews` are not reassigned and still
    // hold those of beforeEach.
    BridgeHost.connect();
    // Read anew at each isCurrentUserAuthed call, so the test can change the answer after the page
    // is rendered.
    let authed = false;
    serviceLocator.register(SESSION_FACTS, {
      ...sessionFacts(),
      currentUserPerson: () => ({}) as Person,
      currentUserCorpId: () => 7n,
      isCurrentUserAuthed: () => authed,
    });
    const model = new QRXMainPageModel();
    model.mount();
    const view = render(<QRXWebTabPage model={model} page={new MainTabPage('meeting,lin', 'meeting', 'web', { ...PARAMS, needAuth })} />);
    const shownNow = () => view.container.firstElementChild?.getAttribute('data-testid');
    const before = shownNow();
    // Set before the notice: changing the variable tells no one, and the page has to find the new
    // answer when the notice makes it look again.
    authed = true;
    await act(async () => (serviceLocator.get(UserData) as UserDataManager)._changeStream.emit(new CorpStatusChangeNotify()));
    expect([before, shownNow()]).toEqual(shown);
    model.dispose();
  });
});

describe('the actions a web tab’s page sets in the bar', () => {
  // Sends a request the way a page in the tab's main frame would, from the listed origin. The
  // parameters go through JSON, so a field set to undefined is left out of the message.
  const ask = (tab: QrxWebTabModel, JSName: string, param: unknown) =>
    act(() => host.scripted.callEngine(tab.methodChannelId, [COMMON_JSSDK_ROUTE, JSON.stringify({ JSName, param }), { origin: TRUSTED, mainFrame: true }]));
  // `extra` comes last and so overrides: item(1, { iconKey: 'key1' }) has the value 'v1' and the
  // iconKey 'key1'.
  const item = (i: number, extra: Record<string, unknown> = {}) => ({ iconId: i, name: `Item ${i}`, value: `v${i}`, iconKey: '', ...extra });

  /** A tab whose web view the host made. */
  async function tabWithView(): Promise<QrxWebTabModel> {
    const tab = new QrxWebTabModel();
    tab.mount();
    // The view is created directly over the host channel, since no page component is rendered
    // here. It gets the tab's own channel id, under which `calls` later finds it.
    await new HostChannel(WEB_VIEW_CREATE, hostTransport()).call(['app_webview', tab.methodChannelId, {}]);
    return tab;
  }

  /** The tab's actions over the popup pages, for a tab whose host view is made. */
  async function actionsWithView() {
    const tab = await tabWithView();
    const { PopupPages } = popupStack();
    const view = render(
      <>
        <WebTabActions model={tab} />
        <PopupPages />
      </>,
    );
    return { tab, view };
  }

  /** What the host's web view of the tab was called with. */
  const calls = (tab: QrxWebTabModel) => webViews.views.get(tab.methodChannelId)?.calls ?? [];

  it('nothing before the page sets a menu, nor for a menu without entries', async () => {
    const { tab, view } = await actionsWithView();
    expect(view.container.textContent).toBe('');
    await ask(tab, 'NrvVoJs.appnative.menu.setIcon', { menu: [] });
    expect(view.queryByTestId('web-tab-actions')).toBeNull();
  });

  it('setIcon with six entries shows four icon buttons; a press sends the entry’s value to the web view', async () => {
    const { tab, view } = await actionsWithView();
    // Entries 4 and 5 get no button. With iconKey empty, the picture goes by number, and here
    // iconId and position are the same: 0 add, 1 clean, 2 creat, 3 done.
    await ask(tab, 'NrvVoJs.appnative.menu.setIcon', { menu: [0, 1, 2, 3, 4, 5].map((i) => item(i)) });
    const buttons = view.getAllByRole('button');
    expect(buttons.map((b) => b.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'images/web_view/vo_app_menu_icon_add.png',
      'images/web_view/vo_app_menu_icon_clean.png',
      'images/web_view/vo_app_menu_icon_creat.png',
      'images/web_view/vo_app_menu_icon_done.png',
    ]);
    fireEvent.click(buttons[2]!);
    // The entry at index 2 has the value 'v2'. The call reaches the host asynchronously, hence the
    // wait.
    await waitFor(() => expect(calls(tab)).toEqual([{ method: 'app_2_na_menu_click', argument: 'v2' }]));
  });

  it.each([
    ['setList with a menu name shows the name', 'NrvVoJs.appnative.menu.setList', { menuname: 'Sort' }, 'Sort', undefined],
    ['setList without a name shows the more button', 'NrvVoJs.appnative.menu.setList', {}, '', 'images/web_view/vo_app_menu_icon_more.png'],
    ['setPlus shows the plus of its key', 'NrvVoJs.appnative.menu.setPlus', { iconKey: 'listplus' }, '', 'images/web_view/vo_app_default_menu_listplus.png'],
    [
      'setPlus of an unknown key shows the create picture',
      'NrvVoJs.appnative.menu.setPlus',
      { iconKey: 'x' },
      '',
      'images/web_view/vo_app_menu_icon_creat.png',
    ],
    ['setMore shows the more button', 'NrvVoJs.appnative.menu.setMore', {}, '', 'images/web_view/vo_app_menu_icon_more.png'],
  ])('%s', async (_n, name, param, text, icon) => {
    const { tab, view } = await actionsWithView();
    await ask(tab, name, { ...param, menu: [item(0)] });
    const button = view.getByRole('button');
    const shown = button.querySelector('[data-icon]')?.getAttribute('data-icon');
    // A button with a picture is compared by the picture and its text is left aside; one without
    // is compared by its text. So 'Sort' gives ['Sort', undefined] and the more button ['', path].
    expect(shown === undefined ? [button.textContent, undefined] : ['', shown]).toEqual([text, icon]);
  });

  it.each([
    [1, 1],
    [2, 0],
    [undefined, 0],
  ])('the more button’s red dot for showNavItemIndicator %s: %i', async (indicator, dots) => {
    const { tab, view } = await actionsWithView();
    // In the undefined case the field drops out of the JSON, so that row stands for a page that
    // doesn't send it. Of the three values only 1 gives a dot.
    await ask(tab, 'NrvVoJs.appnative.menu.setMore', { showNavItemIndicator: indicator, menu: [item(0)] });
    expect(view.queryAllByTestId('menu-red-dot').length).toBe(dots);
  });

  it('the menu hangs under its button, 47 to the right, over an undimmed screen', async () => {
    const { tab, view } = await actionsWithView();
    await ask(tab, 'NrvVoJs.appnative.menu.setMore', { menu: [item(0), item(1)] });
    const button = view.getByRole('button', { name: 'more' });
    // A test DOM does no layout, so the button's box is given by hand, before the click that opens
    // the menu. It yields top 20 + 44 = 64 and right edge 924 + 47 = 971, the numbers expected
    // below.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue({
      x: 900,
      y: 20,
      left: 900,
      top: 20,
      right: 924,
      bottom: 64,
      width: 24,
      height: 44,
      toJSON: () => ({}),
    });
    fireEvent.click(button);
    await screen.findByRole('menu');
    const dialog = screen.getByTestId('popup-window-barrier').querySelector<HTMLElement>('[role="dialog"]')!;
    // The box taken runs from one button's height below it to two; the popup stands at its top, its right edge on the box's.
    expect([dialog.style.top, dialog.style.left, screen.getByTestId('popup-window-barrier').style.background]).toEqual(['64px', '971px', 'rgba(0, 0, 0, 0)']);
  });

  // The kind of menu decides both method and argument: setList and setPlus send the entry's value,
  // setMore and setDefault its iconKey.
  it.each([
    ['setList', 'NrvVoJs.appnative.menu.setList', { menuname: 'Sort' }, 'Sort', { method: 'app_2_na_menu_click', argument: 'v1' }],
    ['setPlus', 'NrvVoJs.appnative.menu.setPlus', {}, 'plus', { method: 'app_2_na_menu_click', argument: 'v1' }],
    ['setMore', 'NrvVoJs.appnative.menu.setMore', {}, 'more', { method: 'app_2_na_default_menu_click', argument: 'key1' }],
    ['setDefault', 'NrvVoJs.appnative.menu.setDefault', {}, 'more', { method: 'app_2_na_default_menu_click', argument: 'key1' }],
  ])('the %s menu pops up 160 wide, 40 a row, and a row’s tap sends %j and closes it', async (_n, name, param, opener, sent) => {
    const { tab, view } = await actionsWithView();
    // The second entry has a value and a key that differ, 'v1' and 'key1', so the argument sent
    // shows which field was taken.
    await ask(tab, name, { ...param, menu: [item(0, { iconKey: 'menu_share' }), item(1, { iconKey: 'key1', indicator: 1 })] });
    fireEvent.click(opener === 'Sort' ? view.getByRole('button', { name: 'Sort' }) : view.getByRole('button', { name: opener }));
    const menu = await screen.findByRole('menu');
    // Two entries at 40 each make the height of 80.
    expect([menu.style.width, menu.style.height, menu.style.borderRadius, menu.style.background]).toEqual(['160px', '80px', '8px', 'rgba(255, 255, 255, 1)']);
    const rows = within(menu).getAllByRole('menuitem');
    expect(
      rows.map((r) => [r.textContent, r.querySelector('[data-icon]')?.getAttribute('data-icon'), within(r).queryAllByTestId('menu-red-dot').length]),
    ).toEqual([
      ['Item 0', 'images/web_view/vo_app_default_menu_share.png', 0],
      // A key outside the tables gives no picture.
      ['Item 1', '', 1],
    ]);
    // The row draws the picture it names.
    expect(rows[0]!.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/web_view/vo_app_default_menu_share.png');
    fireEvent.click(rows[1]!);
    await waitFor(() => expect(calls(tab)).toEqual([sent]));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
});
