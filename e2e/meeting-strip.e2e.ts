import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { meetTwo, openWarmDevHost, panelOf, screenPanel, startMeetingEngineAs } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the video strip of a meeting of three', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
  });
  afterAll(() => close());

  it('a tap on a tile opens the member’s menu once the double-tap wait is over; a double tap pins the member to the main view, a second one unpins, with no menu', async () => {
    const c = await startMeetingEngineAs(page, 'zhao.lei');
    const { a, b } = await meetTwo(page, 'lin.wei', 'chen.yu');

    // A invites Zhao Lei from the member sheet; Zhao Lei's engine answers.
    await a.frame.getByTestId('bottom-bar-members').dispatchEvent('click');
    await a.frame.getByTestId('member-add').dispatchEvent('click', undefined, { timeout: 20_000 });
    const selector = page.getByLabel(`Engine ${a.id} real-time engine`).getByRole('group', { name: 'Contact selector' });
    await selector.getByLabel(/Zhao Lei|赵磊/).check({ timeout: 10_000 });
    await selector.getByRole('button', { name: 'Confirm members' }).click();
    const answer = screenPanel(page, c.id).getByRole('button', { name: 'Answer' });
    await expect.poll(() => answer.isEnabled(), { timeout: 20_000 }).toBe(true);
    await answer.click();
    await c.frame.getByTestId('incoming-accept').dispatchEvent('click', undefined, { timeout: 20_000 });
    await a.frame.getByTestId('member-page-close').dispatchEvent('click', undefined, { timeout: 10_000 });

    const strip = a.frame.getByTestId('video-list');
    const tiles = () => strip.getByTestId('member-tile').evaluateAll((t) => t.map((e) => e.getAttribute('data-member')));
    await expect.poll(tiles, { timeout: 30_000 }).toEqual(expect.arrayContaining([a.imid, b.imid, c.imid]));
    const tileOf = (imid: string) => strip.locator(`[data-testid="member-tile"][data-member="${imid}"]`);
    const sheet = a.frame.getByRole('button', { name: '本地置顶', exact: true });
    const master = () => a.frame.getByTestId('master-view').getAttribute('data-member');

    // One tap: the menu comes after the wait, with the host's entries for B.
    await tileOf(b.imid).dispatchEvent('click');
    expect(await sheet.count()).toBe(0);
    await sheet.waitFor({ timeout: 10_000 });
    expect(await a.frame.getByRole('button', { name: '移出会议', exact: true }).count()).toBe(1);
    await a.frame.getByRole('button', { name: '取消', exact: true }).dispatchEvent('click');
    await expect.poll(() => sheet.count()).toBe(0);

    // A double tap pins C to A's main view and opens no menu.
    expect(await master()).not.toBe(c.imid);
    await tileOf(c.imid).dispatchEvent('click');
    await tileOf(c.imid).dispatchEvent('click');
    await tileOf(c.imid).dispatchEvent('dblclick');
    await expect.poll(master, { timeout: 10_000 }).toBe(c.imid);
    await new Promise((r) => setTimeout(r, 600));
    expect(await a.frame.getByRole('button', { name: '取消本地置顶', exact: true }).count()).toBe(0);
    expect(await sheet.count()).toBe(0);
    // Its menu now offers to take the pin away.
    await tileOf(c.imid).dispatchEvent('click');
    await a.frame.getByRole('button', { name: '取消本地置顶', exact: true }).waitFor({ timeout: 10_000 });
    await a.frame.getByRole('button', { name: '取消', exact: true }).dispatchEvent('click');

    // Another double tap unpins C.
    await tileOf(c.imid).dispatchEvent('click');
    await tileOf(c.imid).dispatchEvent('click');
    await tileOf(c.imid).dispatchEvent('dblclick');
    await tileOf(c.imid).dispatchEvent('click');
    await a.frame.getByRole('button', { name: '本地置顶', exact: true }).waitFor({ timeout: 10_000 });
  });
});

describe('the host’s minimise style on the meeting screen', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
  });
  afterAll(() => close());

  it('the host’s style on lays the full-size screen out as its small window with the peer; off brings the full layout back', async () => {
    const { a, b } = await meetTwo(page, 'sun.li', 'wu.jun');
    const frame = page.locator(`iframe[data-engine-id="${a.id}"]`);
    await a.frame.getByTestId('meeting-full-layout').waitFor({ timeout: 10_000 });

    await panelOf(page, a.id).getByRole('button', { name: 'Host minimise style: on' }).click();
    const small = a.frame.getByTestId('meeting-small-window-page');
    await small.waitFor({ timeout: 10_000 });
    expect(await a.frame.getByTestId('meeting-full-layout').count()).toBe(0);
    expect(await a.frame.getByTestId('bottom-bar').count()).toBe(0);
    await expect.poll(() => small.getByTestId('small-window').getAttribute('data-member'), { timeout: 10_000 }).toBe(b.imid);
    // The host kept the frame's size: the style alone made the layout.
    expect((await frame.getAttribute('class')) ?? '').not.toContain('meeting-floating');
    expect((await frame.boundingBox())!.width).toBeGreaterThan(200);

    await panelOf(page, a.id).getByRole('button', { name: 'Host minimise style: off' }).click();
    await a.frame.getByTestId('meeting-full-layout').waitFor({ timeout: 10_000 });
    expect(await small.count()).toBe(0);
    await a.frame.getByTestId('bottom-bar').waitFor({ timeout: 10_000 });
    expect(await a.frame.getByTestId('master-view').getAttribute('data-member')).toBe(b.imid);
  });
});
