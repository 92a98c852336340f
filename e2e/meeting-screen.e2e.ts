import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { meetTwo, openIncoming, panelOf, ringTwo, screenPanel, useWarmDevHost } from './support/devHostPage.ts';

const attr = (frame: FrameLocator, testId: string, name: string) => frame.getByTestId(testId).getAttribute(name);

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the meeting screen between two meeting engines', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('A calls B from the host, B answers, both are ongoing; mute, bars, drag, swap, B away for a phone call, minimise refused and allowed, leave', async () => {
    const { a, b } = await ringTwo(page, 'lin.wei', 'chen.yu', { call: true });
    await a.frame.getByTestId('meeting-page').waitFor({ timeout: 20_000 });
    await a.frame.getByTestId('bottom-bar').waitFor();
    await a.frame.getByTestId('calling-prompt').waitFor({ timeout: 20_000 });

    // B's engine told its host of the call: the host's "Answer" opens B's screen with the incoming call.
    await openIncoming(page, b);
    // Before answering, B's audio button moves the sound between loudspeaker and handset.
    const output = b.frame.getByRole('button', { name: 'Audio output' });
    const before = await output.getAttribute('data-icon', { timeout: 15_000 });
    await output.click();
    await expect.poll(() => output.getAttribute('data-icon'), { timeout: 15_000 }).not.toBe(before);
    await b.frame.getByTestId('incoming-accept').dispatchEvent('click');

    // Ongoing on both: no calling prompt, the peer in the master view, the user in the small window.
    for (const [me, peer] of [
      [a, b],
      [b, a],
    ] as const) {
      await expect.poll(() => me.frame.getByTestId('calling-prompt').count(), { timeout: 30_000 }).toBe(0);
      await expect
        .poll(async () => `${me.imid} sees ${await attr(me.frame, 'master-view', 'data-member')}`, { timeout: 20_000 })
        .toBe(`${me.imid} sees ${peer.imid}`);
      await expect.poll(() => attr(me.frame, 'small-window', 'data-member'), { timeout: 20_000 }).toBe(me.imid);
      await expect.poll(() => me.frame.getByTestId('meeting-duration').textContent(), { timeout: 20_000 }).toMatch(/^\d\d:\d\d$/);
    }

    // Mute and unmute.
    const mic = a.frame.getByTestId('bottom-bar-mic');
    await mic.dispatchEvent('click');
    await expect.poll(() => mic.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
    await mic.dispatchEvent('click');
    await expect.poll(() => mic.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('false');

    // The info bar's network icon opens the own connection's card; a tap outside closes it and leaves the bars.
    await a.frame.getByTestId('info-bar-network').dispatchEvent('click');
    await a.frame.getByTestId('network-panel').waitFor({ timeout: 10_000 });
    expect(await a.frame.getByTestId('network-status').textContent()).toMatch(/^网络/);
    await a.frame.getByTestId('network-panel-layer').dispatchEvent('click');
    await expect.poll(() => a.frame.getByTestId('network-panel').count()).toBe(0);
    expect(await attr(a.frame, 'tool-layer', 'data-tool-state')).toBe('0');

    // A tap on the bare screen hides the bars; another shows them.
    await a.frame.getByTestId('meeting-full-layout').dispatchEvent('click');
    await expect.poll(() => attr(a.frame, 'tool-layer', 'data-tool-state')).toBe('1');
    await a.frame.getByTestId('meeting-full-layout').dispatchEvent('click');
    await expect.poll(() => attr(a.frame, 'tool-layer', 'data-tool-state')).toBe('0');

    // The small window starts at the right; dragged over the middle it snaps to the left margin.
    const floating = a.frame.getByTestId('floating-window');
    await expect.poll(async () => (await floating.boundingBox())?.x ?? 0).toBeGreaterThan(200);
    await page.locator(`iframe[data-engine-id="${a.id}"]`).scrollIntoViewIfNeeded();
    const box = (await floating.boundingBox())!;
    await page.mouse.move(box.x + 45, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x - 100, box.y + 80, { steps: 8 });
    await page.mouse.move(box.x - 200, box.y + 80, { steps: 8 });
    await page.mouse.up();
    const frameBox = (await page.locator(`iframe[data-engine-id="${a.id}"]`).boundingBox())!;
    await expect.poll(async () => Math.round(((await floating.boundingBox())?.x ?? 0) - frameBox.x)).toBeLessThan(40);

    // A tap on the small window swaps it with the master.
    await a.frame.getByTestId('double-video-window').dispatchEvent('click');
    await expect.poll(() => attr(a.frame, 'master-view', 'data-member')).toBe(a.imid);
    await expect.poll(() => attr(a.frame, 'small-window', 'data-member')).toBe(b.imid);

    // B's phone call is answered: B steps out of the meeting for a while, and A's small window marks B away until it ends.
    expect(await a.frame.getByTestId('small-window-temp-leave').count()).toBe(0);
    await panelOf(page, b.id).getByRole('button', { name: 'Phone call connected' }).click();
    await a.frame.getByTestId('small-window-temp-leave').waitFor({ timeout: 15_000 });
    await panelOf(page, b.id).getByRole('button', { name: 'Phone call ended' }).click();
    await expect.poll(() => a.frame.getByTestId('small-window-temp-leave').count(), { timeout: 15_000 }).toBe(0);

    // Minimise while the host refuses the floating window: the dialog says why and the screen stays.
    await screenPanel(page, a.id).getByLabel('Floating window allowed').uncheck();
    await a.frame.getByTestId('top-bar-mini').dispatchEvent('click');
    await a.frame.getByText('悬浮窗未开启').waitFor({ timeout: 10_000 });
    await a.frame.getByRole('button', { name: '开启' }).dispatchEvent('click');
    await expect.poll(() => a.frame.getByText('悬浮窗未开启').count()).toBe(0);
    await expect.poll(() => a.frame.getByTestId('meeting-full-layout').count()).toBe(1);

    // Allowed: the host shrinks the screen into its floating window, which shows the small window alone; restore brings it back.
    await screenPanel(page, a.id).getByLabel('Floating window allowed').check();
    await a.frame.getByTestId('top-bar-mini').dispatchEvent('click');
    await a.frame.getByTestId('meeting-small-window-page').waitFor({ timeout: 10_000 });
    expect(await page.locator(`iframe[data-engine-id="${a.id}"]`).getAttribute('class')).toContain('meeting-floating');
    await screenPanel(page, a.id).getByRole('button', { name: 'Restore meeting screen' }).click();
    await a.frame.getByTestId('meeting-full-layout').waitFor({ timeout: 10_000 });

    // B leaves: both screens close.
    await b.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
    await expect.poll(() => b.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => a.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);
  });

  it('the host starts the AI summary from the bottom bar; the first topic arrives from the loopback AI-minutes server and shows in the panel; the panel opens the AI record page', async () => {
    // B joins, so the meeting runs with A as its host before A opens the AI summary.
    const { a } = await meetTwo(page, 'wang.fang', 'zhao.lei');
    // The AI button stands 8 left of the bar, which narrows to 287 with its buttons closed up.
    await a.frame.getByTestId('bottom-bar-aigc').waitFor({ timeout: 20_000 });
    const box = (id: string) => a.frame.getByTestId(id).evaluate((e) => e.getBoundingClientRect().toJSON() as { left: number; right: number; width: number });
    const [ai, bar] = [await box('bottom-bar-aigc'), await box('bottom-bar')];
    expect([bar.width, bar.left - ai.right]).toEqual([287, 8]);
    // Off, the AI button's sheet offers the host to switch it on, after a confirmation.
    await a.frame.getByTestId('bottom-bar-aigc').dispatchEvent('click', undefined, { timeout: 20_000 });
    await a.frame.getByRole('button', { name: '开启「AI洞察」', exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
    await a.frame.getByRole('button', { name: '开启', exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
    // The engine confirms, the meeting server tells everyone, the panel shows, and a moment later the first result arrives.
    await a.frame.getByTestId('aigc-panel').waitFor({ timeout: 20_000 });
    const topic = a.frame.getByTestId('aigc-topic');
    await expect.poll(() => topic.count(), { timeout: 20_000 }).toBe(1);
    expect(await topic.textContent()).toContain('Launch plan');
    await expect.poll(() => topic.getAttribute('data-latest')).toBe('true');

    // The panel's subtitle tab listens; its more sheet opens the AI record page, which fetched the booking first and shows the insights page.
    await a.frame.getByTestId('aigc-tab-subtitle').dispatchEvent('click');
    await a.frame.getByTestId('smart-record-listening').waitFor({ timeout: 10_000 });
    await a.frame.getByTestId('aigc-tab-ai').dispatchEvent('click');
    await a.frame.getByTestId('aigc-panel-more').dispatchEvent('click');
    await a.frame.getByRole('button', { name: '查看「AI洞察」详情', exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
    const record = a.frame.getByTestId('aigc-record-page');
    await record.waitFor({ timeout: 20_000 });
    await record.getByTestId('aigc-insight-page').waitFor({ timeout: 10_000 });
    // Its subtitle tab holds the full record (the insights page stays, hidden); closing returns to the meeting.
    await record.getByRole('tab', { name: '字幕' }).dispatchEvent('click');
    await expect.poll(() => record.getByTestId('aigc-insight-page').isVisible()).toBe(false);
    await record.getByRole('button', { name: 'Close' }).dispatchEvent('click');
    await expect.poll(() => a.frame.getByTestId('aigc-record-page').count(), { timeout: 10_000 }).toBe(0);
    await a.frame.getByTestId('aigc-panel').waitFor({ timeout: 10_000 });

    // The edge's screenshot button takes the meeting into the minutes: the AI button marks the new screenshot until it is seen.
    await a.frame.getByTestId('aigc-screenshot').dispatchEvent('click', undefined, { timeout: 10_000 });
    await a.frame.getByTestId('aigc-screenshot-pending').waitFor({ timeout: 10_000 });
  });

  it('the menu’s Captions shows the live captions on the AI panel’s subtitle tab, and its Close subtitles takes them off again', async () => {
    const { a } = await meetTwo(page, 'feng.qian', 'liu.yang', { call: true });
    await expect.poll(() => a.frame.getByTestId('meeting-duration').textContent(), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);

    const captions = a.frame.getByTestId('more-menu-MENU_CAPTIONS');
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await expect.poll(() => captions.textContent(), { timeout: 15_000 }).toBe('字幕');
    await captions.dispatchEvent('click');
    // The recognition runs for the captions alone; where the AI panel is in use, it shows them on its subtitle tab.
    await a.frame.getByTestId('aigc-panel').waitFor({ timeout: 20_000 });
    await expect.poll(() => attr(a.frame, 'aigc-tab-subtitle', 'aria-pressed'), { timeout: 10_000 }).toBe('true');
    await expect.poll(() => a.frame.getByTestId('subtitle-text').first().textContent(), { timeout: 20_000 }).toMatch(/\w+/);
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await expect.poll(() => captions.textContent(), { timeout: 15_000 }).toBe('关闭字幕');
    await captions.dispatchEvent('click');
    await expect.poll(() => a.frame.getByTestId('aigc-panel').count(), { timeout: 10_000 }).toBe(0);
  });

  // Its steps wait on two engines, the meeting server and the recognition stand-in in turn: on a loaded machine their
  // waits add up past the default limit.
  it('the host starts the smart record from the menu: the colleague consents, the host sees a caption and the record row', { timeout: 150_000 }, async () => {
    const { a, b } = await meetTwo(page, 'sun.li', 'wu.jun', { call: true });
    for (const me of [a, b]) await expect.poll(() => me.frame.getByTestId('meeting-duration').textContent(), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);

    // The host records through the menu; its own start shows the subtitle panel, the colleague is asked to consent.
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_SMART_RECORD').dispatchEvent('click', undefined, { timeout: 15_000 });
    await b.frame.getByTestId('smart-record-consent').waitFor({ timeout: 20_000 });
    await b.frame.getByRole('button', { name: '我知道了' }).dispatchEvent('click');
    // Both info bars carry the recording mark, and so do both small windows.
    for (const me of [a, b]) {
      await expect.poll(() => me.frame.getByTestId('info-bar-rec').textContent(), { timeout: 20_000 }).toContain('REC');
      await me.frame.getByTestId('double-video-window').getByTestId('small-window-recording').waitFor({ timeout: 10_000 });
    }
    // The recording switched the AI summary on too: its panel shows; both read the captions on its subtitle tab.
    for (const me of [a, b]) {
      await me.frame.getByTestId('aigc-panel').waitFor({ timeout: 20_000 });
      await me.frame.getByTestId('aigc-tab-subtitle').dispatchEvent('click');
      await expect.poll(() => me.frame.getByTestId('subtitle-text').first().textContent(), { timeout: 20_000 }).toMatch(/\w+/);
    }
    expect(await a.frame.getByTestId('subtitle-panel').count()).toBe(0);

    // A tap on the subtitles opens the AI record page on its subtitle tab with the recognised sentence as a row.
    await a.frame.getByTestId('aigc-subtitle-tab').dispatchEvent('click');
    const record = a.frame.getByTestId('aigc-record-page');
    await record.waitFor({ timeout: 20_000 });
    await expect.poll(() => record.getByTestId('smart-record-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await record.getByTestId('smart-record-text').first().textContent()).toMatch(/\w+/);
    // The AI minutes tab files the sentence the recognition summarised as a to-do.
    await record.getByRole('tab', { name: /AI纪要/ }).dispatchEvent('click');
    await expect.poll(() => record.getByTestId('smart-record-minutes-row').count(), { timeout: 30_000 }).toBeGreaterThan(0);
  });
});
