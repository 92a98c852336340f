import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { LoginProcessStatistics } from '../../core/data/login/LoginProcessStatistics.ts';
import { setPreloadStartDelayMs } from '../../core/data/mainpage/preloadSettings.ts';
import { Right2LeftPage, screen as screenOf } from '../../core/base/route/VeltoPage.ts';
import { generalListDataRow } from '../../core/data/generallist/GeneralListData.ts';
import { dataTestEngine } from '../../core/data/generallist/testing/dataTestEngine.ts';
import { mixDataRow } from '../../core/data/corpapp/smallServices.ts';
import type { Person } from '../../core/data/person/Person.ts';
import { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import { getTabTitle, tabBarItemsOf } from '../../core/data/mainpage/mainTabList.ts';
import { QRXMainFrameworkState } from '../../core/home/QRXMainFrameworkModel.ts';
import { QRXDiamondPositionModel } from '../../core/home/quickentry/QRXDiamondPositionModel.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { WebViewHostSim } from '../../platform/webview/WebViewHostSim.ts';
import { QRXMainFramework } from './QRXMainFramework.tsx';

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

afterEach(async () => {
  // The tab stack tells the login statistics of its first frames even once removed: they pass before the engine goes.
  cleanup();
  await nextFrame();
  await nextFrame();
  vi.restoreAllMocks();
  resetEngine();
});

/** A company menu of one web tab, first and not focused: the home screen opens on it before it may load. */
const MENU = '<menu><item type="web" key="meeting" rank="0" url="https://apps.example.com/meeting"/></menu>';

/** The home screen over that menu, with the main page model it made. */
async function home(needAuth: boolean): Promise<QRXMainPageModel> {
  const menu = needAuth ? MENU.replace('/>', ' need_auth="1"/>') : MENU;
  const engine = dataTestEngine([generalListDataRow, mixDataRow]);
  new WebViewHostSim(BridgeHost.connect().scripted);
  vi.spyOn(QRXDiamondPositionModel.prototype, 'fetchTodoInfo').mockResolvedValue([]);
  serviceLocator.register(LoginProcessStatistics, { onMainPageRendered: () => {} } as unknown as LoginProcessStatistics);
  // The tab stack's own serial preload waits long: the test lets the tab load.
  await setPreloadStartDelayMs(600_000);
  vi.spyOn(QRXMainPageModel.prototype, 'tabBarItems').mockImplementation(() => tabBarItemsOf({ corpId: 1n, customMenu: menu }));
  const mounted = vi.spyOn(QRXMainFrameworkState.prototype, 'mount');
  if (needAuth) Object.assign(engine.session, { person: {} as Person, corpId: 7n, authed: false });
  render(<QRXMainFramework page={new Right2LeftPage(screenOf('QRXMainFramework'), 'QRXMainFramework')} />);
  await waitFor(() => expect(screen.getByTestId(needAuth ? 'ee-auth-page' : 'web-tab-meeting')).toBeTruthy());
  return (mounted.mock.contexts[0] as QRXMainFrameworkState).mainPageModel;
}

/** The bar's title: the tab key's own title in the bar's row. */
const barTitles = (): HTMLElement[] => {
  const bar = document.querySelector<HTMLElement>('header[aria-label="main app bar"]');
  return bar ? within(bar).queryAllByText(getTabTitle('meeting')) : [];
};

describe("the home screen's bar over a web tab", () => {
  it("stands only once the tab's own load flag is set: none over its spinner", async () => {
    const model = await home(false);
    const tab = screen.getByTestId('web-tab-meeting');
    const bar = () => barTitles()[0] ?? null;
    expect([tab.dataset['loaded'], screen.queryByRole('progressbar') !== null, bar()]).toEqual(['false', true, null]);
    // The serial preload lets the tab load: its page and the bar with its title come together.
    act(() => model.startNextWebTab());
    await waitFor(() => expect(bar()).not.toBeNull());
    expect([tab.dataset['loaded'], screen.queryByRole('progressbar'), bar()?.textContent]).toEqual(['true', null, 'Meetings']);
  });

  it('over the security-authentication page has the title in bold, loaded or not', async () => {
    const model = await home(true);
    const weights = () => barTitles().map((t) => t.style.fontWeight);
    const before = weights();
    act(() => model.startNextWebTab());
    expect([before, weights()]).toEqual([['700'], ['700']]);
  });
});
