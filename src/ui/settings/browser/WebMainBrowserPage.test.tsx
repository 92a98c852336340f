/*
 * Renders the browser page against a simulated host and checks its frame, logging, icons, colours
 * and more menu. Each test gets a fresh host, web view simulation and list of status bar styles,
 * which must be in place before the page renders. Tests that need the view's channel spy on the
 * log before rendering, read the channel from the page's start line, then use it to look up the
 * view or to send calls as the web page would.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../../core/app/entry/startupPlatform.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { COMMON_JSSDK_ROUTE } from '../../../core/settings/browser/AppWebViewModel.ts';
import { DEFAULT_WEB_BRIDGE_SETTINGS, WEB_BRIDGE_SETTINGS } from '../../../core/settings/browser/webBridgePolicy.ts';
import { WebViewParam } from '../../../core/settings/web/WebViewParam.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { WebViewHostSim } from '../../../platform/webview/WebViewHostSim.ts';
import { WebMainBrowserPage } from './WebMainBrowserPage.tsx';
import { popupStack } from '../../controls/popup/popupStack.testing.tsx';
import { faintTextsIn, ThemedRoot } from '../../testing/themedDom.tsx';

// An allow-listed address; the test browser fetches no frame.
const TRUSTED = 'https://pages.test';
let host: BridgeHost;
let webViews: WebViewHostSim;
/**
 * Styles in the order the page set them, so the last entry is the one in force.
 */
let styles: SystemUiOverlayStyle[];

beforeEach(() => {
  host = BridgeHost.connect();
  // The simulation is built on the host's scripted side, so the host has to be connected first.
  webViews = new WebViewHostSim(host.scripted);
  // The spread keeps the other default settings and replaces only the origin list; callFromPage
  // sends this same origin with its calls.
  serviceLocator.register(WEB_BRIDGE_SETTINGS, { ...DEFAULT_WEB_BRIDGE_SETTINGS, trustedOrigins: [TRUSTED] });
  styles = [];
  // Only the system UI part is supplied, and the double cast lets it pass as the whole platform.
  // Page code that reads another member here gets undefined.
  serviceLocator.register(STARTUP_PLATFORM, {
    systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
  } as unknown as StartupPlatform);
});
afterEach(() => {
  // Takes the spies off the log, so calls counted in one test don't include those of an earlier
  // one.
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * The overrides are spread last, so a row's useAppNav: false replaces the true given here.
 */
const page = (url: string, fields: Partial<WebViewParam> = {}): WebViewParam => WebViewParam.of({ url, title: 'Given', useAppNav: true, ...fields });

describe('the browser page’s frame around the web view', () => {
  // In the queries %23 is an encoded #, since a bare one would start the fragment and cut the
  // query short. So %23405060 reads as #405060 and is expected as the opaque 0xff405060. A status
  // of undefined means no status bar colour was set.
  it.each<[string, string, Partial<WebViewParam>, { bar: boolean; status: number | undefined }]>([
    [
      'its own bar colours the status bar in the address’s colour',
      '?vo_navi_bgcolor=%23102030&vo_statusbar_color=%23405060',
      {},
      { bar: true, status: 0xff405060 },
    ],
    ['a bar colour alone leaves the status bar in the page ground', '?vo_navi_bgcolor=%23102030', {}, { bar: true, status: 0xfffdfdfd }],
    ['a hidden bar still colours the status bar', '?vo_navi_style=2', {}, { bar: false, status: 0xfffdfdfd }],
    ['an embedded page without the bar leaves the status bar alone', '', { useAppNav: false }, { bar: false, status: undefined }],
    ['hideNavigationbar wins over useAppNav', '', { hideNavigationbar: true }, { bar: false, status: undefined }],
  ])('%s', (_name, query, fields, shown) => {
    render(<WebMainBrowserPage param={page(`${TRUSTED}/p${query}`, fields)} />);
    expect(screen.queryByRole('navigation', { name: 'web page bar' }) !== null).toBe(shown.bar);
    // An empty list gives undefined through at(-1) and the optional chain, which is what the rows
    // without the module's bar expect.
    expect(styles.at(-1)?.statusBarColor).toBe(shown.status);
    // The status bar's icons are dark over the page's colour.
    for (const style of styles) expect(style.statusBarIconBrightness).toBe('dark');
    // Under the module's own bar (hidden or not), a 1-high line in the light grey.
    const divider = screen.queryByTestId('web-page-divider');
    // A missing divider makes the left side null, so one comparison covers both its absence and
    // its look. The hidden bar row has a status colour and therefore still expects the line.
    expect(divider && [divider.style.height, divider.style.background]).toEqual(shown.status === undefined ? null : ['1px', 'rgba(230, 230, 230, 1)']);
  });

  // Strict mode makes a trial page first and disposes it with its channel.
  it('hands the host the channel of the page that shows, and logs once the host made the view', async () => {
    const warn = vi.spyOn(LogUtil, 'waring');
    render(<WebMainBrowserPage param={page(`${TRUSTED}/p`)} />);
    const channel = channelOf(warn);
    await waitFor(() =>
      expect(warn.mock.calls).toContainEqual(['WebMainBrowserPage', `_buildWebViewWidget onPlatformViewCreated method_channel_id ${channel}`]),
    );
    // The whole list is compared, so a view left behind under another channel would fail as an
    // extra pair.
    expect([...webViews.views].map(([id, view]) => [id, (view.params as Record<string, unknown>)['method_channel_id']])).toEqual([[channel, channel]]);
  });

  it('hands an embedding page’s listener the view model once the host made the view, and runs its removal when the page goes', async () => {
    const warn = vi.spyOn(LogUtil, 'waring');
    const events: string[] = [];
    const listener = (vm: { methodChannelId: string }) => {
      // Whether the view exists is recorded at the moment of the call, so the order is proved by
      // the event's text and not by timing.
      events.push(`attached ${vm.methodChannelId} ${webViews.views.has(vm.methodChannelId) ? 'after' : 'before'} the view`);
      return () => events.push(`removed ${vm.methodChannelId}`);
    };
    const { unmount } = render(<WebMainBrowserPage param={page(`${TRUSTED}/p`)} nativePlatformViewListener={listener} />);
    const channel = channelOf(warn);
    await waitFor(() => expect(events).toEqual([`attached ${channel} after the view`]));
    const disposals = () => warn.mock.calls.filter(([tag, line]) => tag === 'WebMainBrowserPage' && line === 'dispose').length;
    // Strict mode's trial page may already have logged a disposal, so the count is taken before
    // unmounting and only the difference is checked: 2 − 1 = 1.
    const before = disposals();
    unmount();
    // There is no waiting here: the removal has to run during the unmount itself.
    expect(events).toEqual([`attached ${channel} after the view`, `removed ${channel}`]);
    // Its going is logged under its own tag.
    expect(disposals() - before).toBe(1);
  });
});

describe('the browser page’s bar icons', () => {
  it('draws its back and more buttons, the pages’ icons and the more menu’s rows as pictures, never as the words of their files', async () => {
    const warn = vi.spyOn(LogUtil, 'waring');
    const { PopupPages } = popupStack();
    render(
      <>
        <WebMainBrowserPage param={page(`${TRUSTED}/p?vo_navi_share=true`)} />
        <PopupPages />
      </>,
    );
    const channel = channelOf(warn);
    await callFromPage(channel, 'NrvVoJs.appnative.menu.showMore', {});
    const bar = screen.getByRole('navigation', { name: 'web page bar' });
    const icons = [...bar.querySelectorAll('[data-icon]'), ...screen.getByRole('menu').querySelectorAll('[data-icon]')];
    // Guards the next check, which would also pass on an empty list of icons.
    expect(icons.length).toBeGreaterThanOrEqual(8);
    // Keeps the names of icons without a drawn svg, so a failure lists which ones are missing.
    expect(icons.filter((i) => i.querySelector('[data-asset]:not([data-asset-missing]) svg') === null).map((i) => i.getAttribute('data-icon'))).toEqual([]);
    expect(screen.getByRole('button', { name: 'back' }).textContent).toBe('');
    expect(screen.getByRole('button', { name: 'more' }).textContent).toBe('');
  });
});

describe('the browser page’s colours', () => {
  it('stands on its own light ground; the menu’s red dots are the theme’s red', async () => {
    const warn = vi.spyOn(LogUtil, 'waring');
    render(<WebMainBrowserPage param={page(`${TRUSTED}/p?vo_navi_share=true`)} />);
    // 253 is 0xfd, the same ground as the 0xfffdfdfd expected for the status bar above.
    expect(screen.getByTestId('web-main-browser').style.background).toBe('rgba(253, 253, 253, 1)');
    const channel = channelOf(warn);
    await callFromPage(channel, 'NrvVoJs.appnative.menu.setMore', { showNavItemIndicator: 1, menu: [{ name: 'A', value: 'a', indicator: 1 }] });
    const bar = screen.getByRole('navigation', { name: 'web page bar' });
    // The dots are found by shape: 8 wide with a radius of 4 makes a circle. Only the bar is
    // searched, so the indicator on row A is not counted.
    const dots = [...bar.querySelectorAll('span')].filter((s) => s.style.borderRadius === '4px' && s.style.width === '8px');
    expect(dots.map((d) => d.style.background)).toEqual(['var(--color-red, rgba(255, 80, 64, 1))']);
  });

  it('keeps the bar’s texts and icons dark on its light ground in the dark theme', () => {
    render(
      <ThemedRoot>
        <WebMainBrowserPage param={page(`${TRUSTED}/p`)} />
      </ThemedRoot>,
    );
    // The page is light in both themes, so only its texts' contrast is judged.
    expect(faintTextsIn(screen.getByTestId('themed-root')).filter((fault) => !fault.includes('on the light ground'))).toEqual([]);
  });
});

describe('the more menu a page asks for', () => {
  it('opens with the six default rows, each icon in a 24 box, and logs the request', async () => {
    const warn = vi.spyOn(LogUtil, 'waring');
    const { PopupPages } = popupStack();
    render(
      <>
        <WebMainBrowserPage param={page(`${TRUSTED}/p`)} />
        <PopupPages />
      </>,
    );
    const channel = channelOf(warn);
    await callFromPage(channel, 'NrvVoJs.appnative.menu.showMore', {});
    const rows = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(rows).toHaveLength(6);
    for (const row of rows) {
      const icon = row.querySelector<HTMLElement>('[data-icon]')!;
      expect([icon.style.width, icon.style.height]).toEqual(['24px', '24px']);
    }
    expect(warn.mock.calls.filter(([tag, text]) => tag === 'WebMainBrowserPage' && text === 'showMoreMenuListener')).toHaveLength(1);
    fireEvent.click(rows[0]!);
    // The query form returns an empty list where the get form would throw, so it can wait for the
    // rows to go.
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
  });
});

/** A call of the page's JS-SDK on the view's channel, from the trusted page's main frame. */
const callFromPage = (channel: string, name: string, param: Record<string, unknown>) =>
  act(() => host.scripted.callEngine(channel, [COMMON_JSSDK_ROUTE, JSON.stringify({ JSName: name, param }), { origin: TRUSTED, mainFrame: true }]));

/** The view's channel, as the page logged it at its start. */
function channelOf(warn: { mock: { calls: unknown[][] } }): string {
  // Takes the last start line because strict mode's trial page logs one too, and its channel is
  // disposed.
  const line = warn.mock.calls.map(([, text]) => String(text)).findLast((text) => text.startsWith('initState channelId'));
  // Everything after the prefix is the id, untrimmed: "initState channelId7" gives "7". Without a
  // start line this throws, so the spy must precede the render.
  return line!.slice('initState channelId'.length);
}
