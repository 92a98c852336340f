import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { callNavigation, hostRecord, startEngine, useDevHost } from './support/devHostPage.ts';

const NAVIGATION = 'qrx.navigation';
const TO_HOST = 'qrx.Api2Host.toHostMessage';
const APP_CONFIG = encodeURIComponent(JSON.stringify({ is_store_release: false, engine_id: '9' }));
// Routes whose screens stay placeholders, one of each page kind: the shell's behaviour, not a screen's, is under test.
const dropDownPage = (popoverId: string): string =>
  `MobileDropDownListPage?data=${encodeURIComponent(btoa(JSON.stringify({ popoverId, select: {}, data: [] })))}`;
// A bottom-to-top route.
const SHEET = 'QRXMediaSmallWindow';
const FADE = `ChatTopMsgOptionsDialog?data=${encodeURIComponent(btoa(JSON.stringify({ list: [] })))}`;

/** Reads the bridge's records in the host's log of messages (the engine sends them in the bridge's own encoding). */
async function useBridgeCodec(page: Page, id: number): Promise<void> {
  // Evaluated as text: the test runner would rewrite a dynamic import written as code.
  await page.evaluate(`(async () => {
    const { api2HostCodec } = await import('/src/core/common/bridge/Api2HostCodec.ts');
    window.devHost.engine(${id}).host.codec = api2HostCodec;
  })()`);
}

/** The crash reports in the host's record of one engine. */
async function crashReports(page: Page, id: number): Promise<Array<Record<string, unknown>>> {
  return (await hostRecord(page, id))
    .filter((m) => m.channel === TO_HOST && (m.message as Array<{ action?: string }>)[0]?.action === 'app_crash_report')
    .map((m) => JSON.parse((m.message as Array<{ data: string }>)[0]!.data) as Record<string, unknown>);
}

async function shownPages(frame: FrameLocator): Promise<Array<[string, string, string]>> {
  return frame.getByTestId('page').evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLElement).dataset['phase'] !== 'leaving')
      .map((el) => {
        const d = (el as HTMLElement).dataset;
        return [d['routeName'] ?? '', d['pageKind'] ?? '', d['durationMs'] ?? ''] as [string, string, string];
      }),
  );
}

describe('app shell in the browser', () => {
  let page: Page;
  // A timer of the page throws on purpose; the page reports it as uncaught.
  useDevHost((opened) => (page = opened), { from: 'sources', warm: true, expectedConsole: [/^page error: Test crash in a timer$/] });

  it('runs an IM engine: routes become pages of their kinds, back, unknown routes and a crash report', async () => {
    const { id, frame } = await startEngine(page, 'zhIMMain', { route: `${dropDownPage('1')}&appConfig=${APP_CONFIG}` });
    await useBridgeCodec(page, id);
    await expect.poll(() => shownPages(frame)).toEqual([['MobileDropDownListPage', 'Right2LeftPage', '500']]);
    await expect.poll(() => frame.locator('html').getAttribute('data-system-ui-mode')).toBe(null);

    await callNavigation(page, id, 'pushRouteInformation', SHEET);
    await callNavigation(page, id, 'pushRouteInformation', FADE);
    await callNavigation(page, id, 'pushRouteInformation', '/login_process_statistics');
    await expect
      .poll(() => shownPages(frame))
      .toEqual([
        ['MobileDropDownListPage', 'Right2LeftPage', '500'],
        [SHEET, 'Bottom2TopPage', '500'],
        ['ChatTopMsgOptionsDialog', 'FadePageRoutePage', '100'],
        ['/login_process_statistics', 'VeltoPage', '300'],
      ]);

    expect(await callNavigation(page, id, 'popRoute')).toEqual([true]);
    await expect.poll(async () => (await shownPages(frame)).map(([name]) => name)).toEqual(['MobileDropDownListPage', SHEET, 'ChatTopMsgOptionsDialog']);
    // The host's own back, from the engine's panel.
    await page
      .getByRole('region', { name: `Engine ${id} record` })
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await expect.poll(async () => (await shownPages(frame)).map(([name]) => name)).toEqual(['MobileDropDownListPage', SHEET]);

    // A route the engine does not know opens the page that names it, a plain page as any other.
    expect(await callNavigation(page, id, 'pushRouteInformation', 'NoSuchRoute')).toEqual([true]);
    await expect
      .poll(() => shownPages(frame))
      .toEqual([
        ['MobileDropDownListPage', 'Right2LeftPage', '500'],
        [SHEET, 'Bottom2TopPage', '500'],
        ['Unknown routeName', 'VeltoPage', '300'],
      ]);
    await expect.poll(() => frame.locator('[data-route-name="Unknown routeName"]').innerText()).toBe('No route defined for NoSuchRoute');
    expect(await callNavigation(page, id, 'popRoute')).toEqual([true]);
    await expect.poll(async () => (await shownPages(frame)).map(([name]) => name)).toEqual(['MobileDropDownListPage', SHEET]);

    // The developer list's "测试Crash" throws; the page shows the error in its place.
    await callNavigation(page, id, 'pushRouteInformation', 'UtilityListView');
    await frame.getByRole('button', { name: '测试Crash' }).click();
    await expect.poll(() => frame.getByRole('alert').textContent()).toBe('Manual crash test from UtilityListView');

    // one report from the toolkit's error handler and one from its error-widget builder
    await expect.poll(async () => (await crashReports(page, id)).length).toBe(2);
    // one round trip more: anything the engine still had to send has arrived, and it is still two reports
    await callNavigation(page, id, 'pushRouteInformation', FADE);
    const reports = await crashReports(page, id);
    expect(reports).toHaveLength(2);
    for (const report of reports) {
      expect(report).toMatchObject({ page: 'UtilityListView', message: 'Error: Manual crash test from UtilityListView' });
      expect(JSON.parse(report['business'] as string)).toMatchObject({ type: 'apperror', custom: '{pageName: UtilityListView, tech_type: 1}' });
    }
    expect((await hostRecord(page, id)).some((m) => m.channel === NAVIGATION)).toBe(true);
  });

  it('runs enMain edge to edge, replacing the page of a route that is already on the stack', async () => {
    const { id, frame } = await startEngine(page, 'enMain', { route: `${SHEET}?appConfig=${APP_CONFIG}` });
    await useBridgeCodec(page, id);
    await expect.poll(() => shownPages(frame)).toEqual([[SHEET, 'Bottom2TopPage', '500']]);
    await expect.poll(() => frame.locator('html').getAttribute('data-system-ui-mode')).toBe('edgeToEdge');
    await expect.poll(() => frame.locator('[lang]').first().getAttribute('lang')).toBe('en');

    await callNavigation(page, id, 'pushRouteInformation', dropDownPage('1'));
    await callNavigation(page, id, 'pushRouteInformation', FADE);
    await expect.poll(async () => (await shownPages(frame)).map(([name]) => name)).toEqual([SHEET, 'MobileDropDownListPage', 'ChatTopMsgOptionsDialog']);
    // The page of the first push is marked: the second push leaves a page of its own in its place.
    await frame.locator('[data-testid="page"][data-route-name="MobileDropDownListPage"]').evaluate((el) => el.setAttribute('data-first', 'yes'));
    await callNavigation(page, id, 'pushRouteInformation', dropDownPage('2'));
    await expect.poll(async () => (await shownPages(frame)).map(([name]) => name)).toEqual([SHEET, 'MobileDropDownListPage']);
    await expect.poll(() => frame.locator('[data-route-name="MobileDropDownListPage"]:not([data-phase="leaving"])').getAttribute('data-first')).toBe(null);

    // An error no one catches, out of a timer of the page: reported as the app's exception, on the top page.
    await frame.locator('body').evaluate(
      () =>
        void setTimeout(() => {
          throw new Error('Test crash in a timer');
        }),
    );
    await expect
      .poll(async () => (await crashReports(page, id)).map((r) => [r['page'], (JSON.parse(r['business'] as string) as { type: string }).type]))
      .toEqual([['MobileDropDownListPage', 'appexception']]);

    // "/" of an engine without a home screen clears its pages down to the page that names "/".
    await callNavigation(page, id, 'pushRouteInformation', '/');
    await expect.poll(() => shownPages(frame)).toEqual([['Unknown routeName', 'VeltoPage', '300']]);
    await expect.poll(() => frame.locator('[data-route-name="Unknown routeName"]').innerText()).toBe('No route defined for /');
  });

  it("shows unsized text at the same size whatever the browser's font size", async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    try {
      const { frame } = await startEngine(page, 'zhIMMain', { route: `NoSuchRoute?appConfig=${APP_CONFIG}` });
      await expect.poll(() => shownPages(frame)).toEqual([['Unknown routeName', 'VeltoPage', '300']]);
      const text = frame.locator('[data-route-name="Unknown routeName"]').getByText('No route defined for NoSuchRoute');
      // The frame's own text follows the setting; the module's does not.
      expect(await frame.locator('body').evaluate((el) => getComputedStyle(el).fontSize)).toBe('24px');
      expect(await text.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px');
    } finally {
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
      await cdp.detach();
    }
  });

  it('runs eacMain with the account app alone: its main login page first', async () => {
    const { frame } = await startEngine(page, 'eacMain');
    await expect.poll(() => frame.locator('section[data-route="/"]:not([hidden])').count()).toBe(1);
    await expect.poll(() => frame.getByRole('button', { name: '加入会议' }).count()).toBe(1);
    expect(await frame.getByTestId('page-stack').count()).toBe(0);
  });
});
