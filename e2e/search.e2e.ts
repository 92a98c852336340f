import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { SearchServerSim } from '../src/platform/search/searchServer.node.ts';
import { EXAMPLE_SEARCH_DATA, messagesSaying } from '../src/platform/search/searchServerData.ts';
import { HOST_SEARCHED_WORD } from '../src/platform/search/hostTabSearch.ts';
import { worldSearchData } from '../src/platform/search/worldSearchData.ts';
import { COMPANY_WORLD } from '../src/platform/imcore/world/fixtures/exampleWorks.ts';
import { hostRecord, openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

/** Enough chat-history hits for a second page (the server pages them by 15). */
const MESSAGES = Array.from({ length: 20 }, (_v, i) => ({
  chatid: 10002,
  type: 0,
  name: 'Chen Yu',
  body: `platform note ${i + 1}`,
  messageId: { s_basemsgid: 9100 + i, s_msgid2: i + 1, fm: 10002 },
}));

/** The host's own chat-history hits for Lin, as it pages them by 15: the first row, and the last row of page 2. */
const HOST_HITS = messagesSaying(worldSearchData(COMPANY_WORLD, 10001n).messages, HOST_SEARCHED_WORD);
const hitId = (i: number): string => String((HOST_HITS[i]!['messageId'] as { s_basemsgid: bigint }).s_basemsgid);

const TO_HOST = 'qrx.Api2Host.toHostMessage';

/** The actions the engine sent its host, in order. */
async function hostActionsSent(page: Page, id: number): Promise<{ action: string; data: string }[]> {
  return (await hostRecord(page, id))
    .filter((m) => m.direction === 'to-host' && m.channel === TO_HOST)
    .map((m) => (m.message as Array<{ action?: string; data?: string }>)[0] ?? {})
    .map((m) => ({ action: m.action ?? '', data: m.data ?? '' }));
}

describe('the global search in the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;
  let server: SearchServerSim;
  let id: number;
  let frame: FrameLocator;
  const requests = (path: string) => server.requestsTo(path).filter((r) => r.method !== 'OPTIONS');

  beforeAll(async () => {
    server = await new SearchServerSim({ ...EXAMPLE_SEARCH_DATA, messages: [...EXAMPLE_SEARCH_DATA.messages, ...MESSAGES] }).start();
    // Every vertical of the mixed search in its reply: this host relays no pushed packets.
    server.replyVerticalCount = 100;
    ({ page, close } = await openWarmDevHost());
    // The whole engine frame in view: a row at the bottom of the list is tapped where it stands.
    await page.setViewportSize({ width: 1280, height: 1000 });
    await page.evaluate((origin) => (window as unknown as { devHost: { useSearchServers(o: string): void } }).devHost.useSearchServers(origin), server.origin);
    id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
  });
  afterAll(async () => {
    await close();
    await server.stop();
  });

  it("opens from the home screen's app bar and searches a typed text once it settles", async () => {
    await frame.locator('header[aria-label="main app bar"]').getByRole('button', { name: 'search', exact: true }).click();
    const box = frame.getByRole('searchbox');
    await box.waitFor({ timeout: 15_000 });
    // The opener asked the host whether the OKR entrance hides before it opened the page.
    expect((await hostActionsSent(page, id)).some((m) => m.data.includes('search_hide_okr'))).toBe(true);
    await box.pressSequentially('plat', { delay: 30 });
    const cards = frame.getByTestId('search-tab-0').getByTestId('search-card');
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => frame.getByTestId('search-tab-0').getByText('Platform team').count()).toBeGreaterThan(0);
    // One mixed search, for the settled text only.
    expect(requests('/srv-search/search/mixer').map((r) => r.query['query'])).toEqual(['plat']);
  });

  it('runs the query once on a switched-to tab and loads its next page at the end of the list', async () => {
    await frame.getByRole('tab', { name: '聊天记录' }).click();
    const list = frame.getByTestId('search-tab-2');
    await expect.poll(() => list.getByTestId('search-card').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(requests('/srv-search/search/message').map((r) => r.query['page'])).toEqual(['1']);
    await list.getByTestId('search-card').first().hover();
    // The reader scrolls on until the next page has been asked for, however long the machine takes to draw.
    const scrolledUntil = (done: () => Promise<boolean> | boolean) =>
      expect.poll(async () => (await done()) || (await page.mouse.wheel(0, 2000), false), { timeout: 15_000, interval: 200 }).toBe(true);
    await scrolledUntil(() => requests('/srv-search/search/message').length >= 2);
    expect(requests('/srv-search/search/message').map((r) => r.query['page'])).toEqual(['1', '2']);
    // The last page ends with the range searched and the offer of three years; its tap searches again from the first page.
    const end = list.getByTestId('search-end-messages');
    await scrolledUntil(() => end.isVisible());
    await expect.poll(() => end.textContent(), { timeout: 10_000 }).toContain('已展示');
    // The list may still glide from the last wheel: the offer is tapped where it stands.
    await end.dispatchEvent('click');
    await expect.poll(() => requests('/srv-search/search/message').map((r) => r.query['page']), { timeout: 10_000 }).toEqual(['1', '2', '1']);
    expect(requests('/srv-search/search/message').map((r) => r.query['days'])).toEqual(['365', '365', '1095']);
    // Back on the first tab nothing is searched again.
    await frame.getByRole('tab', { name: '全部' }).click();
    expect(requests('/srv-search/search/mixer')).toHaveLength(1);
  });

  it("shows the host's search events: a renamed group, its local results, a network error", async () => {
    const panel = page.locator(`[data-engine-slot="${id}"]`);
    const sendEvent = async (action: string, data: string): Promise<void> => {
      await panel.getByLabel('Host event').fill(action);
      await panel.getByLabel('Event data').fill(data);
      await panel.getByRole('button', { name: 'Send event' }).click();
    };
    const base64 = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64');
    // A group renamed by the host: in this engine a chat-history card shows the chat's own live name, not the host's.
    await frame.getByRole('tab', { name: '聊天记录' }).click();
    const list = frame.getByTestId('search-tab-2');
    // Back to the top of the list, which the page-2 load scrolled away from.
    await list.getByTestId('search-card').first().hover();
    await page.mouse.wheel(0, -20_000);
    await expect.poll(() => list.getByText('Platform team').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await sendEvent('global_search_group_update', JSON.stringify({ chat_id: 5000101, chat_type: 2, name: 'Platform crew' }));
    expect([await list.getByText('Platform crew').count(), (await list.getByText('Platform team').count()) > 0]).toEqual([0, true]);
    const floor = { order: 1, floor_id: 8, can_load_more: false, items: [{ chatid: 10003, type: 0, name: 'Zhou Min', body: 'plat notes' }] };
    await sendEvent('global_search_get_local_data', base64({ keyword: 'plat', uid: 10001, tab_id: 2, data: [floor] }));
    await expect.poll(() => list.getByTestId('search-card').count(), { timeout: 10_000 }).toBe(1);
    // The host's row, under the chat's own name in this engine (the one its sender has in the company).
    await expect.poll(() => list.getByTestId('search-card').textContent()).toMatch(/^[^]*赵磊[^]*notes/);
    await sendEvent('global_search_get_local_data', base64({ keyword: 'plat', uid: 10001, tab_id: 2, data: [] }));
    await sendEvent('global_search_error', JSON.stringify({ keyword: 'plat', tab_id: 2, error_type: 'net_error' }));
    await expect.poll(() => list.getByTestId('search-hit').textContent(), { timeout: 10_000 }).toContain('网络不可用');
    await frame.getByRole('tab', { name: '全部' }).click();
  });

  it('opens the more page of a folded floor', async () => {
    const cat = frame.getByTestId('search-more-category');
    // The more categories close the list: scroll down to them.
    await frame.getByTestId('search-tab-0').getByTestId('search-card').first().hover();
    for (let i = 0; i < 10 && !(await cat.first().isVisible()); i++) {
      await page.mouse.wheel(0, 1000);
      await page.waitForTimeout(100);
    }
    await cat.first().click();
    await frame.getByTestId('search-more').waitFor({ timeout: 10_000 });
    // The more page searches the folded floor with the query it was opened with.
    await expect.poll(() => frame.getByTestId('search-more').getByRole('searchbox').inputValue()).toBe('plat');
    await frame.getByTestId('search-more').getByRole('button', { name: 'back' }).click();
    await frame.getByTestId('search-more').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('reports a tapped result to the host', async () => {
    await frame.getByRole('tab', { name: '文档' }).click();
    const docs = frame.getByTestId('search-tab-3').getByTestId('search-card');
    await expect.poll(() => docs.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await docs.first().click();
    await expect.poll(async () => (await hostActionsSent(page, id)).filter((m) => m.action === 'global_search_click').length, { timeout: 10_000 }).toBe(1);
    const click = JSON.parse((await hostActionsSent(page, id)).find((m) => m.action === 'global_search_click')!.data) as Record<string, unknown>;
    expect([click['keyword'], click['tab_id'], click['floor_id']]).toEqual(['plat', 3, 11]);
  });

  it('filters the documents by a chip of the filter bar: the chosen file type goes to the cloud disk', async () => {
    const tab = frame.getByTestId('search-tab-3');
    const chips = tab.getByTestId('filter-chip');
    await expect.poll(() => chips.count(), { timeout: 10_000 }).toBe(3);
    const before = requests('/srv-disk/diskplatform/disk/search').length;
    await chips.first().click();
    const sheet = frame.getByRole('dialog');
    await sheet.waitFor({ timeout: 10_000 });
    await sheet.getByRole('button').nth(2).click();
    await expect.poll(() => chips.first().getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
    await expect.poll(() => requests('/srv-disk/diskplatform/disk/search').length, { timeout: 10_000 }).toBeGreaterThan(before);
    expect(requests('/srv-disk/diskplatform/disk/search').at(-1)!.query['fileType']).not.toBe('0');
  });

  it('shows the tab’s history once the query is cleared; its keyword chip searches the keyword again', async () => {
    const box = frame.getByRole('searchbox');
    await frame.getByRole('button', { name: 'clear' }).first().click();
    await expect.poll(() => box.inputValue()).toBe('');
    const chip = frame.getByTestId('search-recent').getByTestId('history-chip');
    // Opening the document kept its keyword in the tab's history; a chip's text may break after any character.
    const unbroken = async () => (await chip.allTextContents()).map((t) => t.replaceAll('\u200b', ''));
    await expect.poll(unbroken, { timeout: 10_000 }).toContain('plat');
    await chip.nth((await unbroken()).indexOf('plat')).click();
    await expect.poll(() => box.inputValue(), { timeout: 10_000 }).toBe('plat');
    await expect.poll(() => frame.getByTestId('search-tab-3').getByTestId('search-card').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  });

  it('offers suggestions while typing on the in-company tab', async () => {
    // The company's last tab stands behind the scope button: it is picked from the scope grid.
    await frame.getByRole('button', { name: 'open search scope' }).click();
    await frame.getByRole('gridcell', { name: '内搜' }).click();
    await expect.poll(() => frame.getByRole('tab', { name: '内搜' }).getAttribute('aria-selected')).toBe('true');
    // Once the tab row settles, the tab takes the query along: its web view shows the page of "plat".
    await expect.poll(() => frame.getByTestId('in-company-view').getAttribute('data-query'), { timeout: 10_000 }).toBe('plat');
    const box = frame.getByRole('searchbox');
    await box.press('End');
    await box.pressSequentially('f', { delay: 30 });
    const sug = frame.getByTestId('search-suggestions');
    await expect.poll(() => sug.getByRole('button').allTextContents(), { timeout: 10_000 }).toEqual(['platform', 'platform team', 'platform plan']);
    await sug.getByRole('button', { name: 'platform plan' }).click();
    await expect.poll(() => frame.getByTestId('in-company-view').getAttribute('data-query')).toBe('platform plan');
    // The host's web view shows the internal-search page of the picked word.
    const web = frame.getByTestId('in-company-view').frameLocator('[data-testid="platform-web-view"]');
    await expect.poll(() => web.getByTestId('in-company-word').textContent(), { timeout: 10_000 }).toBe('platform plan');
    expect(await web.getByTestId('in-company-results').locator('li').allTextContents()).toEqual(['platform plan.docx']);
  });

  it('keeps a text of emoji whole in the box, up to its 30th character', async () => {
    const box = frame.getByRole('searchbox');
    // 20 emoji are 40 code units but 20 characters: all of them stay.
    await box.fill('😀'.repeat(20));
    await expect.poll(() => box.inputValue()).toBe('😀'.repeat(20));
    // The 30th character is an emoji: it stays whole, what follows is cut off.
    await box.fill(`${'x'.repeat(29)}😀😀`);
    await expect.poll(() => box.inputValue()).toBe(`${'x'.repeat(29)}😀`);
  });

  it('leaving the page sends the visit log', async () => {
    await frame.getByRole('button', { name: '取消' }).click();
    await expect.poll(async () => (await hostActionsSent(page, id)).filter((m) => m.action === 'global_search_log_report').length, { timeout: 10_000 }).toBe(1);
  });

  it('the host-searched tab lists what the host pushes, asks it for the next page at the end and reports the rows seen', async () => {
    const earlier = (await hostActionsSent(page, id)).filter((m) => m.action === 'global_search_report').length;
    await page.locator(`[data-engine-slot="${id}"]`).getByRole('button', { name: 'Host-searched chat history', exact: true }).click();
    const tab = frame.getByTestId('search-all-tab-2');
    await expect.poll(() => tab.getByTestId('search-card').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await tab.getByTestId('search-floor-header').first().textContent()).toContain('聊天记录');
    // The first page is reported without a scroll.
    const reports = async () => (await hostActionsSent(page, id)).filter((m) => m.action === 'global_search_report').slice(earlier);
    await expect.poll(async () => (await reports()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const first = JSON.parse((await reports())[0]!.data) as { tab_id: number; data: { floor_id: number; item: { id: string }[] }[] };
    expect([first.tab_id, first.data[0]!.floor_id, first.data[0]!.item[0]!.id]).toEqual([2, 8, hitId(0)]);
    const pagesAsked = async () =>
      (await hostActionsSent(page, id))
        .filter((m) => m.action === 'global_search_start_search')
        .map((m) => JSON.parse(m.data) as { tab_id: number; page: number })
        .filter((m) => m.tab_id === 2)
        .map((m) => m.page);
    await tab.getByTestId('search-card').first().hover();
    for (let i = 0; i < 10 && (await pagesAsked()).length === 0; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(200);
    }
    expect(await pagesAsked()).toEqual([2]);
    // The host answers with the rows up to page 2: the last of them shows at the end of the list, and seeing it is reported.
    const lastSeen = hitId(Math.min(29, HOST_HITS.length - 1));
    const seen = async () =>
      (await reports()).some((r) => (JSON.parse(r.data) as { data: { item: { id: string }[] }[] }).data[0]!.item.some((it) => it.id === lastSeen));
    for (let i = 0; i < 10 && !(await seen()); i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(200);
    }
    expect(await seen()).toBe(true);
    // Each next page asked once, in order, as the end of the list comes into view.
    const pages = await pagesAsked();
    expect(pages).toEqual(pages.map((_p, i) => i + 2));
  });
});
