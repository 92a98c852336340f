import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page, Route } from 'playwright-core';
import { FIRST_PAGE_PROBE, type FirstPage } from '../bench/start/firstPageProbe.ts';
import { callNavigation, openDevHost, startEngine, warmUp } from './support/devHostPage.ts';

/** Source modules a frame requested from the dev server, by path. */
function moduleRequests(page: Page): (frame: Frame) => string[] {
  const seen: Array<{ frame: Frame; path: string }> = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/src/')) seen.push({ frame: request.frame(), path });
  });
  return (frame) => seen.filter((s) => s.frame === frame).map((s) => s.path);
}

async function engineRealm(page: Page, id: number): Promise<Frame> {
  const frame = await (await page.locator(`iframe[data-engine-id="${id}"]`).elementHandle())!.contentFrame();
  if (!frame) throw new Error(`engine ${id} has no frame`);
  return frame;
}

/** The screens of routes other than the first page's, and what only an IM engine needs. */
const OTHER_SCREENS = [
  '/src/ui/app/screens/UtilityListView.tsx',
  '/src/ui/shellwidgets/DocumentCreatepopPage.tsx',
  '/src/ui/shellwidgets/CommonActionSheet.tsx',
];
const channelTables = (paths: string[]) => paths.filter((p) => p.startsWith('/src/core/imsdk/channel/gen/'));
const dataServices = (paths: string[]) => paths.filter((p) => p.endsWith('/data/registry/dataServiceTable.ts'));
const standInCore = (paths: string[]) => paths.filter((p) => p.startsWith('/src/platform/imcore/'));

describe('an engine starts with its first page only', () => {
  let page: Page;
  let close: () => Promise<void>;
  let requested: (frame: Frame) => string[];

  beforeAll(async () => {
    ({ page, close } = await openDevHost('sources'));
    await warmUp(page);
    requested = moduleRequests(page);
  });
  afterAll(() => close());

  it('loads no screen of another route and none of the IM core; a route loads its screen, with no placeholder before it', async () => {
    const { id, frame } = await startEngine(page, 'zhMain');
    // "/" of this entry has no home screen, so its page says no route is defined: the start is done once its stack is drawn and nothing more loads.
    await frame.getByTestId('page-stack').waitFor();
    const realm = await engineRealm(page, id);
    await realm.waitForLoadState('networkidle');
    // Notes whether the page of a screen still loading ever showed the placeholder instead.
    await realm.evaluate(() => {
      const w = window as unknown as { placeholderSeen: boolean };
      w.placeholderSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="route-args"]')) w.placeholderSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const atFirstPage = requested(realm);
    expect(atFirstPage.filter((p) => OTHER_SCREENS.includes(p))).toEqual([]);
    expect([channelTables(atFirstPage), dataServices(atFirstPage), standInCore(atFirstPage)]).toEqual([[], [], []]);

    await callNavigation(page, id, 'pushRouteInformation', 'UtilityListView');
    await frame.getByRole('button', { name: 'MainPage首页' }).waitFor();
    expect(await realm.evaluate(() => (window as unknown as { placeholderSeen: boolean }).placeholderSeen)).toBe(false);
    const later = requested(realm);
    expect(later).toContain('/src/ui/app/screens/UtilityListView.tsx');
    // A non-IM engine never needs the channel tables, not even for the IM core's switch in its app configuration.
    expect(channelTables(later)).toEqual([]);
  });

  it('loads the channel tables, the data services and the core when an IM engine logs in', async () => {
    const id = await page.evaluate(() => (window as unknown as { devHost: { startAndLogIn(): { id: number } } }).devHost.startAndLogIn().id);
    const realm = await engineRealm(page, id);
    const needed = ['/src/core/imsdk/channel/gen/im_login.ts', '/src/core/data/registry/dataServiceTable.ts', '/src/platform/imcore/StandInImCore.ts'];
    await expect.poll(() => needed.filter((p) => !requested(realm).includes(p))).toEqual([]);
  });
});

describe("the account app's first page in Chinese", () => {
  it("draws its text in the bundled font with the page's own code: no file of the font comes before it", async () => {
    const { context, page, close } = await openDevHost();
    // Every file of the font is held back while the page draws: a text that needed one would stay without its glyphs.
    const held: Route[] = [];
    try {
      await context.addInitScript({ content: FIRST_PAGE_PROBE });
      await context.route('**/*.woff2', (route) => void held.push(route));
      const { id, frame } = await startEngine(page, 'eacMain');
      const realm = await engineRealm(page, id);
      // The probe notes a page only once the web fonts its texts are drawn in have loaded.
      const first = (await (await realm.waitForFunction(() => (globalThis as { __firstPage?: FirstPage }).__firstPage)).jsonValue()) as FirstPage;
      expect(first.files.filter((file) => file.endsWith('.woff2'))).toEqual([]);
      expect(await frame.getByRole('textbox', { name: '请输入手机号' }).count()).toBe(1);
      expect(await frame.getByText('Quorline用户协议').count()).toBe(1);
    } finally {
      for (const route of held) await route.continue().catch(() => undefined);
      await close();
    }
  });
});
