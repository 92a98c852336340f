import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openConferenceHarness, startMeetingEngineAs, useDevHost } from './support/devHostPage.ts';

const messages = (frame: FrameLocator) => frame.getByRole('list', { name: 'Chat messages' }).textContent();

/** The toasts the dev host showed an engine, newest last. */
async function toasts(page: Page, id: number): Promise<string[]> {
  const list = page.getByRole('list', { name: `Engine ${id} toasts` });
  return (await list.count()) === 0 ? [] : list.getByRole('listitem').allTextContents();
}

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the in-meeting chat and timer between two meeting engines', () => {
  let page: Page;
  useDevHost((opened) => (page = opened), { warm: true });

  it('A and B in one meeting: chat messages both ways, then a timer A sets shows on both and A pauses and stops it, B told each time, then A dials', async () => {
    const a = await startMeetingEngineAs(page, 'lin.wei');
    const b = await startMeetingEngineAs(page, 'chen.yu');
    await openConferenceHarness(page, a.id, a.frame);
    await openConferenceHarness(page, b.id, b.frame);
    await a.frame.getByLabel('Callee').fill(b.imid);
    await a.frame.getByRole('button', { name: 'Start call' }).dispatchEvent('click');
    await expect.poll(() => b.frame.getByTestId('invitation').textContent(), { timeout: 20_000 }).toMatch(/invited to \d+/);
    await b.frame.getByRole('button', { name: 'Join invitation' }).dispatchEvent('click');
    await expect.poll(() => b.frame.getByTestId('conference-state').textContent(), { timeout: 20_000 }).toContain('status onGoing');

    await b.frame.getByRole('button', { name: 'Chat' }).dispatchEvent('click');
    await b.frame.getByRole('region', { name: 'Meeting chat' }).waitFor({ timeout: 20_000 });
    await a.frame.getByRole('button', { name: 'Chat' }).dispatchEvent('click');
    const input = a.frame.getByRole('textbox', { name: '输入聊天信息…' });
    await input.fill('hello team');
    await a.frame.getByRole('button', { name: '发送' }).dispatchEvent('click');
    await expect.poll(() => messages(a.frame), { timeout: 20_000 }).toContain('hello team');
    await expect.poll(() => messages(b.frame), { timeout: 20_000 }).toContain('hello team');
    // Sent as typed, the field is emptied; a blank text is not sent.
    expect(await input.inputValue()).toBe('');
    // The field grows with its lines up to three, then scrolls; empty again, it is one line.
    const height = () => input.evaluate((e) => e.getBoundingClientRect().height);
    const oneLine = await height();
    await input.fill('one\ntwo');
    expect(await height()).toBeGreaterThan(oneLine);
    await input.fill('one\ntwo\nthree\nfour\nfive');
    expect(await height()).toBe(oneLine + 2 * 22);
    await input.fill('');
    expect(await height()).toBe(oneLine);

    await b.frame.getByRole('textbox', { name: '输入聊天信息…' }).fill('got it');
    await b.frame.getByRole('textbox', { name: '输入聊天信息…' }).press('Enter');
    await expect.poll(() => messages(a.frame), { timeout: 20_000 }).toContain('got it');
    expect(await a.frame.getByRole('list', { name: 'Chat messages' }).getByRole('listitem').count()).toBe(2);

    // A sets a 5-minute timer: both indicators count down; A stops it from the panel, which closes.
    await a.frame.getByRole('button', { name: 'Close' }).dispatchEvent('click');
    await a.frame.getByRole('button', { name: 'Timer', exact: true }).dispatchEvent('click');
    await a.frame.getByRole('region', { name: 'ConfTimerSettingPage' }).waitFor({ timeout: 20_000 });
    await a.frame.getByRole('button', { name: '开始' }).dispatchEvent('click');
    for (const frame of [a.frame, b.frame])
      await expect.poll(() => frame.getByTestId('timer-digits').getAttribute('aria-label'), { timeout: 20_000 }).toMatch(/^0[45]:[0-5]\d$/);
    // B's host shows who started it (A's name in the meeting); A, who did it, is not told again.
    await expect.poll(() => toasts(page, b.id), { timeout: 20_000 }).toContain('林伟开启了计时器');
    await a.frame.getByRole('button', { name: 'Timer', exact: true }).dispatchEvent('click');
    const panel = a.frame.getByRole('region', { name: 'QrxBottomMeetingTemplatePage' });
    await panel.waitFor({ timeout: 20_000 });
    await panel.getByRole('button', { name: '暂停' }).dispatchEvent('click');
    await expect.poll(() => panel.getByTestId('timer-operator').textContent(), { timeout: 20_000 }).toMatch(/暂停$/);
    await expect.poll(() => toasts(page, b.id), { timeout: 20_000 }).toContain('林伟暂停了计时器');
    await panel.getByRole('button', { name: '结束' }).dispatchEvent('click');
    await expect.poll(() => panel.count(), { timeout: 20_000 }).toBe(0);
    await expect.poll(async () => (await toasts(page, b.id)).at(-1), { timeout: 20_000 }).toBe('林伟结束了计时器');
    expect((await toasts(page, a.id)).filter((text) => text.includes('计时器'))).toEqual([]);

    // The dial pad sends keys into the meeting and keeps them while the meeting lasts.
    await a.frame.getByRole('button', { name: 'Dial' }).dispatchEvent('click');
    const keypad = a.frame.getByRole('group', { name: 'Keypad' });
    for (const key of ['1', '2', '#']) await keypad.getByRole('button', { name: key, exact: true }).dispatchEvent('click');
    await expect.poll(() => a.frame.getByTestId('dial-text').textContent(), { timeout: 10_000 }).toBe('12#');
  });
});
