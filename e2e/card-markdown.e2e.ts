import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { hostRecord, openWarmDevHost, reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';

/** The data of every custom host message of one action the engine sent, in order. */
async function customSent(page: Page, engineId: number, action: string): Promise<Record<string, unknown>[]> {
  return (await hostRecord(page, engineId))
    .filter((m) => m.direction === 'to-host' && m.channel === 'qrx.Api2Host.toHostMessage')
    .map((m) => (m.message as Array<{ action?: string; data?: string }>)[0])
    .filter((m) => m?.action === action)
    .map((m) => JSON.parse(m!.data!) as Record<string, unknown>);
}

describe('card markdown in a chat', () => {
  let page: Page;
  let close: () => Promise<void>;
  let frame: FrameLocator;
  let printedSeen: () => Promise<number[]>;
  let forgetPrinted: () => Promise<void>;
  let engineId: number;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());

    const id = await startAs(page, 'lin.wei');
    engineId = id;
    await reachesMainPage(page, id);
    // Every printed length the streamed answer shows, from its first build on.
    const engineFrame = await (await page.$(`iframe[data-engine-id="${id}"]`))!.contentFrame();
    await engineFrame!.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { printedSeen: number[] }).printedSeen = seen;
      new MutationObserver((records) => {
        for (const r of records)
          if (r.target instanceof HTMLElement && r.target.dataset['printed'] !== undefined) seen.push(Number(r.target.dataset['printed']));
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-printed'] });
    });
    printedSeen = () => engineFrame!.evaluate(() => (window as unknown as { printedSeen: number[] }).printedSeen);
    forgetPrinted = () => engineFrame!.evaluate(() => void ((window as unknown as { printedSeen: number[] }).printedSeen.length = 0));
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Robot lab' }).click();
    frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    // The chat's quick buttons and robot panel come in after its messages and move them: the tests measure rows once they are there.
    await frame.getByRole('toolbar', { name: 'quick buttons' }).getByText('Deploy', { exact: true }).waitFor({ timeout: 20_000 });
    await frame.getByRole('region', { name: 'robot panel' }).last().getByRole('listitem', { name: 'robot panel card' }).nth(1).waitFor({ timeout: 20_000 });
  }, 90_000);
  afterAll(() => close());

  it('streams the Report bot’s answer to a message: printed progressively while the star turns, then ended', async () => {
    const answers = frame.locator('[data-flow-stream]');
    const before = await answers.count();
    await forgetPrinted();
    // Lin asks the group; the Report bot, which reads the group, answers.
    const panel = page.getByRole('region', { name: `Engine ${engineId} record` });
    await panel.getByLabel(`Engine ${engineId} conversation`).selectOption('2_5000110');
    await panel.getByLabel(`Engine ${engineId} text`).fill('请再总结一次');
    await panel.getByRole('button', { name: 'Send text' }).click();
    const answer = answers.nth(before);
    await answer.waitFor({ timeout: 20_000 });
    // While the robot streams it the thinking star turns and the header says so.
    await expect.poll(() => answer.locator('[data-star="animated"]').count(), { timeout: 5_000 }).toBe(1);
    expect(await answer.textContent()).toContain('思考中');
    await expect.poll(() => answer.getAttribute('data-printed').then(Number), { timeout: 30_000 }).toBe(94);
    await expect.poll(() => answer.locator('[data-flow-body]').textContent()).toContain('确认回退方案后再推进媒体引擎的升级。');
    // It grew in many small steps, never backwards.
    const seen = await printedSeen();
    expect(seen.length).toBeGreaterThan(10);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    // The stream ended: typing is done, the star stands still.
    await expect.poll(() => answer.getAttribute('data-typing-done'), { timeout: 10_000 }).toBe('1');
    expect(await answer.locator('[data-star="static"]').count()).toBe(1);
    expect(await answer.textContent()).toContain('思考完成');
  }, 60_000);

  it('shows the ended answer’s still star and the tool’s picture, and keeps the thinking header in place while the section opens and closes', async () => {
    const answer = frame.locator('[data-flow-stream]').first();
    // The answer of the day before ended long ago: still star, typing done.
    await expect.poll(() => answer.getAttribute('data-typing-done'), { timeout: 20_000 }).toBe('1');
    const star = answer.locator('img[data-star="static"]');
    await expect.poll(() => star.evaluate((el) => (el as HTMLImageElement).naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);
    const header = answer.locator('[data-flow-thinking] [role="button"]').first();
    await header.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const top = async () => (await header.boundingBox())!.y;
    const open = await header.getAttribute('aria-expanded');
    for (let i = 0; i < 2; i++) {
      const before = await top();
      await header.click();
      await expect.poll(async () => Math.abs((await top()) - before), { timeout: 2_000 }).toBeLessThanOrEqual(1);
    }
    expect(await header.getAttribute('aria-expanded')).toBe(open);
    if (open !== 'true') await header.click();
    await answer.locator('[data-flow-tool] [data-asset="images/dynamic_card/dc_flow_search.png"]').waitFor({ timeout: 5_000 });
  }, 30_000);
  it('draws the report card: heading, code and a wide table whose shadows and scroll bar follow its scrolling', async () => {
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    const card = chat.locator('[data-card-bubble]:has([data-card-markdown])').first();
    await card.getByRole('heading', { name: '项目周报' }).waitFor({ timeout: 20_000 });
    // The chat page's navigator is on screen: the card's button group is drawn.
    await card.locator('[data-md-btn-group]').getByRole('button', { name: '查看详情' }).waitFor({ timeout: 5_000 });
    // Newer cards below may have pushed it out of view: its table settles where it is seen.
    await card.locator('[data-md-table]').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect.poll(() => card.locator('[data-md-code="ts"] [data-md-code-line]').count()).toBe(2);
    const table = card.locator('[data-md-table]');
    // Wider than the bubble: the right shadow and the thumb show once the table has settled.
    await table.locator('[data-md-shadow="right"]').waitFor({ timeout: 5_000 });
    expect(await table.locator('[data-md-shadow="left"]').count()).toBe(0);
    const thumb = table.locator('[data-md-thumb]');
    const box = (await thumb.boundingBox())!;
    const viewport = await table.locator('[data-md-table-scroll]').evaluate((el) => el.clientWidth);
    // The thumb is a fixed 216 wide over a bubble wider than it.
    expect([viewport > 216, Math.round(box.width)]).toEqual([true, 216]);
    // Dragging the thumb past the end of its track scrolls the table to its end: the shadows change sides.
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + viewport, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await table.locator('[data-md-shadow="left"]').waitFor({ timeout: 5_000 });
    await expect.poll(() => table.locator('[data-md-shadow="right"]').count(), { timeout: 5_000 }).toBe(0);
    const scroll = await table.locator('[data-md-table-scroll]').evaluate((el) => ({ left: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
    expect(scroll.max).toBeGreaterThan(0);
    expect(Math.abs(scroll.left - scroll.max)).toBeLessThanOrEqual(1);
  }, 30_000);

  it('selects across two list items of the answer with both handles, and the host hears it as message markup', async () => {
    const answer = frame.locator('[data-flow-stream]').first();
    await expect.poll(() => answer.getAttribute('data-printed').then(Number), { timeout: 15_000 }).toBe(94);
    const items = answer.locator('[data-flow-body] [data-md-li]');
    // No selection left from an earlier attempt; the items in the middle of the chat, clear of the panels over its edges.
    await frame.locator('body').evaluate(() => document.getSelection()?.removeAllRanges());
    await items.nth(0).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const first = (await items.nth(0).locator('[data-md-text]').boundingBox())!;
    const second = (await items.nth(1).locator('[data-md-text]').boundingBox())!;
    // A mouse drag from inside the first item into the second selects a part of both and shows the handles.
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    await page.mouse.move(second.x + second.width / 2, second.y + second.height / 2, { steps: 4 });
    await page.mouse.up();
    const handleOf = (key: 'start' | 'end') => frame.locator(`[data-selection-owner="card-markdown"][data-selection-handle="${key}"]`);
    await handleOf('start').waitFor({ timeout: 5_000 });
    // The answer hands what it selected to its message: the chat's menu shows for a part, offering to select all of it.
    const menu = frame.getByRole('menu', { name: 'Message menu' });
    await menu.waitFor({ timeout: 5_000 });
    expect(await menu.getByRole('menuitem', { name: '全选', exact: true }).count()).toBe(1);
    // Boxes are in the page's coordinates; the events take the frame's.
    const origin = (await page.locator(`iframe[data-engine-id="${engineId}"]`).boundingBox())!;
    // An item's first and last line boxes, in the page's coordinates.
    const place = async (n: number) => {
      const lines = await items
        .nth(n)
        .locator('[data-md-text]')
        .evaluate((el) => {
          const range = el.ownerDocument.createRange();
          range.selectNodeContents(el);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
          return { first: box(rects[0]!), last: box(rects.at(-1)!) };
        });
      const moved = (r: typeof lines.first) => ({ ...r, x: r.x + origin.x, y: r.y + origin.y });
      return { first: moved(lines.first), last: moved(lines.last) };
    };
    // A handle follows the finger to an item's start or end (the chat's own menu may lie over it: the events go
    // to the handle, as its pointer capture does). The chat may scroll to keep the place in view: the target is
    // measured at every step. The finger keeps its place on the handle relative to the selection's edge there (the
    // handle names it), so it goes where the caret should go shifted as the handle is, plus half a line.
    const drag = async (handle: 'start' | 'end', item: number) => {
      const el = handleOf(handle);
      const at = (x: number, y: number) => ({
        pointerType: 'mouse',
        pointerId: 1,
        isPrimary: true,
        bubbles: true,
        button: 0,
        clientX: x - origin.x,
        clientY: y - origin.y,
      });
      const from = (await el.boundingBox())!;
      const grab = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
      // The finger keeps its place on the handle relative to the handle's edge, whatever the handles look like.
      const edge = await el.evaluate((h) => {
        const [x, y] = (h.dataset['edge'] ?? '0,0').split(',').map(Number);
        return { x: x!, y: y!, lineHeight: Number(h.dataset['lineHeight'] ?? 0) };
      });
      const shift = { x: grab.x - (edge.x + origin.x), y: grab.y - (edge.y + origin.y) };
      await el.dispatchEvent('pointerdown', at(grab.x, grab.y), { timeout: 3000 });
      let last = { x: 0, y: 0 };
      for (let i = 1; i <= 6; i++) {
        const lines = await place(item);
        const line = handle === 'start' ? lines.first : lines.last;
        const caret = { x: handle === 'start' ? line.x + 1 : line.x + line.width - 1, y: line.y + line.height / 2 };
        const target = { x: caret.x + shift.x, y: caret.y + shift.y + edge.lineHeight / 2 };
        last = { x: grab.x + ((target.x - grab.x) * i) / 6, y: grab.y + ((target.y - grab.y) * i) / 6 };
        if (i === 6) last = target;
        await el.dispatchEvent('pointermove', at(last.x, last.y), { timeout: 3000 });
      }
      await el.dispatchEvent('pointerup', at(last.x, last.y));
    };
    await drag('start', 0);
    await drag('end', 1);
    const selected = () => frame.locator('body').evaluate(() => document.getSelection()?.toString() ?? '');
    // From the first item's start into the second item (where the finger lets go within its last characters).
    await expect.poll(selected).toMatch(/^登录模块即将完成联调\n消息搜索需要/);
    const reports = () => customSent(page, engineId, 'dc_text_selection');
    await expect.poll(async () => (await reports()).at(-1)?.['selected_text'], { timeout: 5_000 }).toMatch(/登录模块即将完成联调[\s\S]*消息搜索需要/);
    const last = (await reports()).at(-1)!;
    expect(last).toMatchObject({ enter_text_selection: 1, select_all: 0, menu_type: 1, msg_unique_key: expect.any(String) });
    // As message markup: both items, each its own list line.
    const xml = String(last['selected_rich_text']);
    expect(xml).toContain('登录模块即将完成联调');
    expect(xml).toContain('消息搜索需要');
    expect(xml.startsWith('<msg')).toBe(true);

    // The host's select-all takes the whole answer; its tap outside the card clears the selection. The events go
    // from the engine's panel without taking the focus from the engine, as the native host's menu sends them.
    const panel = page.getByRole('region', { name: `Engine ${engineId} record` });
    const type = (label: string, value: string) =>
      panel.getByLabel(label).evaluate((el, text) => {
        const input = el as HTMLInputElement;
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, value);
    // Card events carry Base64 JSON ("e30=" is "{}").
    const hostEvent = async (action: string, data = '') => {
      await type('Host event', action);
      await type('Event data', data);
      await panel.getByRole('button', { name: 'Send event' }).dispatchEvent('click');
    };
    await hostEvent('dynamic_card_select_all');
    await expect.poll(selected, { timeout: 5_000 }).toContain('确认回退方案后再推进媒体引擎的升级。');
    // The host hears the whole answer, from its first line.
    await expect
      .poll(async () => String((await reports()).at(-1)?.['selected_text']), { timeout: 5_000 })
      .toMatch(/^根据本周的数据[\s\S]*推进媒体引擎的升级。/);
    await hostEvent('dc_outside_click', 'e30=');
    await expect.poll(selected, { timeout: 5_000 }).toBe('');
  }, 30_000);
  it('scrolls the release board’s data table both ways with its title and frozen column in step, rows as tall as their tallest cell', async () => {
    const table = frame.locator('[data-card-table]').filter({ hasText: '登录与账号' }).first();
    await table.waitFor({ timeout: 20_000 });
    await table.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // The wrapping risk note makes the first row taller, in the frozen column and the body alike.
    const firstRows = () =>
      table.evaluate((el) =>
        ['first-column', 'body-vertical'].map((part) => Math.round(el.querySelector(`[data-dt-${part}] [role="row"]`)!.getBoundingClientRect().height)),
      );
    await expect.poll(async () => (await firstRows())[0]).toBeGreaterThan(36);
    const [frozenHeight, bodyHeight] = await firstRows();
    expect(frozenHeight).toBe(bodyHeight);
    // The link the stand-in core knows shows its title.
    await table.getByText('Roadmap 2026').waitFor({ timeout: 10_000 });
    // Scrolling the body down and sideways (the table is wider than the bubble): the frozen column and the title follow.
    const offsets = () =>
      table.evaluate((el) => {
        const of = (name: string) => el.querySelector<HTMLElement>(`[data-dt-${name}]`)!;
        return {
          body: of('body-vertical').scrollTop,
          frozen: of('first-column').scrollTop,
          left: of('body-scroll').scrollLeft,
          title: of('title-scroll').scrollLeft,
        };
      });
    await table.locator('[data-dt-body-vertical]').evaluate((el) => (el.scrollTop = 50));
    await expect.poll(async () => (await offsets()).frozen).toBe(50);
    await table.locator('[data-dt-body-scroll]').evaluate((el) => (el.scrollLeft = 90));
    await expect.poll(async () => (await offsets()).title).toBe(90);
    // And the other way: the title row sideways moves the body, the frozen column downwards moves it too.
    await table.locator('[data-dt-title-scroll]').evaluate((el) => (el.scrollLeft = 30));
    await table.locator('[data-dt-first-column]').evaluate((el) => (el.scrollTop = 10));
    await expect.poll(offsets).toEqual({ body: 10, frozen: 10, left: 30, title: 30 });
  }, 30_000);

  it('shows the rich-text card’s pictures from the host’s downloads, its mention by name, and opens a picture in the host’s viewer', async () => {
    // The chat keeps only the rows near what it shows: back to its newest message, as a person scrolls down.
    await frame
      .getByRole('list', { name: 'Messages' })
      .first()
      .evaluate((el) => {
        let box: Element | null = el;
        while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
        if (box) box.scrollTop = box.scrollHeight;
      });
    const card = frame.locator('[data-card-bubble]').filter({ hasText: '截图已上传' }).first();
    await card.waitFor({ timeout: 20_000 });
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // The chat image and the custom face are the host's files, not placeholders.
    const image = card.locator('[data-md-img-md5] img');
    await expect.poll(() => image.getAttribute('src'), { timeout: 15_000 }).toMatch(/^(blob|data):/);
    await expect.poll(() => image.evaluate((el) => (el as HTMLImageElement).naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);
    const face = card.locator('[data-md-cface] img');
    await expect.poll(() => face.evaluate((el) => (el as HTMLImageElement).naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
    // The mention shows the member's name from the engine's own lookup.
    await expect.poll(() => card.locator('[data-md-at="10003"]').textContent(), { timeout: 10_000 }).toMatch(/^@\S+/);
    await card.locator('[data-md-img-md5]').click();
    // An IM engine opens it in the host's picture viewer as the picture bubble does, with the file it loaded.
    const previews = async () => (await customSent(page, engineId, 'im_resource_manager')).filter((m) => m['cmd'] === 'showPicture');
    await expect.poll(async () => (await previews()).length, { timeout: 5_000 }).toBe(1);
    const shown = (await previews())[0]!;
    expect(shown).toMatchObject({ chat_id: 5000110, chat_type: 2, resource_id: expect.stringMatching(/-[0-9a-f]{32}$/) });
    expect(shown['resource_info']).toMatchObject({
      md5: expect.stringMatching(/^[0-9a-f]{32}$/),
      path: expect.stringMatching(/^\/host\/files\/image\/chat\//),
    });
  }, 40_000);
});

describe('a service account robot’s streamed card', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened), 'chen.yu', { timeout: 90_000 });

  it('prints the card that answers a message leaf by leaf, then shows it whole', async () => {
    const id = await startAs(page, 'chen.yu');
    await reachesMainPage(page, id);
    await page
      .getByRole('region', { name: `Engine ${id} record` })
      .getByLabel('Classic input bar')
      .setChecked(true);
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await frame.locator('[data-route-name="QRXMainFramework"]').getByTestId('conversation-list').locator('[data-chat="7_3950000102"]').click();
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    const field = chat.getByRole('textbox', { name: 'Chat input' });
    await field.waitFor({ timeout: 15_000 });
    await field.focus();
    await field.pressSequentially('VPN 连不上');
    await chat.getByRole('button', { name: 'Send' }).dispatchEvent('click');
    // Every count of shown lines the answer goes through, from its first build on.
    const answer = chat.locator('[data-flow-generate]').last();
    await answer.waitFor({ timeout: 15_000 });
    const counts: number[] = [];
    const lines = () => answer.locator('[data-card-node^="line"]').count();
    await expect
      .poll(
        async () => {
          counts.push(await lines());
          return answer.getAttribute('data-flow-generate');
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBe('done');
    // It grew line by line, never backwards, and ended with every line and the footer.
    expect(new Set(counts).size).toBeGreaterThan(2);
    expect([...counts].sort((a, b) => a - b)).toEqual(counts);
    expect(await lines()).toBe(5);
    await answer.getByText('IT Helpdesk 自动回复').waitFor({ timeout: 5_000 });
    await expect.poll(() => answer.textContent(), { timeout: 5_000 }).toContain('如仍无法连接');
  }, 60_000);
});
