/*
 * Checks the evaluation sheet by three ways in: a route pushed with a prepared feedback record,
 * the host's request after a real meeting, and an entry point that has the sheet as its home page.
 * Each test picks stars and waits for the thank-you text; the second also searches the host's
 * message record to tie the answer to the meeting that ended.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callNavigation, hostRecord, meetTwo, startEngine, startMeetingEngineAs, useDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the evaluation sheet after a meeting', () => {
  let page: Page;
  useDevHost((opened) => (page = opened), { warm: true });

  it('three stars open the form; a ticked problem is sent and the sheet thanks', async () => {
    const { id, frame } = await startMeetingEngineAs(page, 'lin.wei');
    // The host hands the meeting's feedback record as Base64 JSON.
    const data = encodeURIComponent(Buffer.from(JSON.stringify({ body: { conf_info: { cid: 900001 } }, head: {} })).toString('base64'));
    // Base64 can contain "+", "/" and "=", which carry meaning in a query string, hence the URI
    // encoding of the data above.
    await callNavigation(page, id, 'pushRouteInformation', `MeetingEvaluatePage?meeting_type=2&data=${data}`);
    const sheet = frame.getByRole('region', { name: 'MeetingEvaluatePage' });
    await sheet.waitFor({ timeout: 20_000 });
    await sheet.getByRole('radio', { name: '3' }).dispatchEvent('click');
    await sheet.getByRole('tab', { name: '视频' }).dispatchEvent('click');
    await sheet.getByRole('checkbox', { name: '画面卡顿' }).dispatchEvent('click');
    // The tab's count shows that the tick has registered before the form is submitted.
    await expect.poll(() => sheet.getByRole('tab', { name: '视频(1)' }).count(), { timeout: 10_000 }).toBe(1);
    await sheet.getByRole('button', { name: '提交' }).dispatchEvent('click');
    await expect.poll(() => sheet.getByText('感谢您的反馈').count(), { timeout: 20_000 }).toBe(1);
  });

  it('after A ends a meeting with B, the host shows A the survey of that meeting; the answer names its conference', async () => {
    const { a } = await meetTwo(page, 'zheng.hao', 'feng.qian');
    // Quitting offers a choice, and the next click ends the meeting for everyone; the survey is
    // requested once the meeting page has gone.
    await a.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
    await a.frame.getByRole('button', { name: '全员结束会议' }).dispatchEvent('click');
    await expect.poll(() => a.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);

    await page.getByLabel(`Engine ${a.id} real-time engine`).getByRole('button', { name: 'Evaluate the ended meeting' }).click();
    const sheet = a.frame.getByRole('region', { name: 'MeetingEvaluatePage' });
    await sheet.waitFor({ timeout: 20_000 });
    await sheet.getByRole('radio', { name: '2' }).dispatchEvent('click');
    await sheet.getByRole('checkbox', { name: '通话中断' }).dispatchEvent('click');
    await sheet.getByRole('button', { name: '提交' }).dispatchEvent('click');
    await expect.poll(() => sheet.getByText('感谢您的反馈').count(), { timeout: 20_000 }).toBe(1);
    // The survey goes to the host with the conference the meeting engine said had ended.
    const told = (await hostRecord(page, a.id)).flatMap((m) => {
      // Recorded messages differ in shape, so the first argument is examined only when the message
      // is an array.
      const first = Array.isArray(m.message) ? (m.message[0] as { action?: string; data?: string } | undefined) : undefined;
      // Returning an empty list drops a message from the result; what remains are messages to the
      // host with a text action, their data turned into a string.
      return m.direction === 'to-host' && typeof first?.action === 'string' ? [{ action: first.action, data: String(first.data ?? '') }] : [];
    });
    // Takes the id from the latest "ended" status that carries a usable one. The pattern accepts
    // both "cid":"900001" and "cid":900001, giving 900001 for each; a missing id or 0 is skipped.
    const cid = told
      .filter((t) => t.action === 'conference_status_changed' && t.data.includes('"ended"'))
      .map((t) => /"cid":"?(\d+)/.exec(t.data)?.[1])
      .filter((id) => id !== undefined && id !== '0')
      .at(-1);
    // Without an id the search below would look for the text "undefined", so this must hold first.
    expect(cid).toBeDefined();
    expect(told.some((t) => t.action === 'event_feed_back' && t.data.includes(cid!))).toBe(true);
  });

  it('the video evaluation entry point opens the sheet as its home page; five stars are sent at once', async () => {
    const { frame } = await startEngine(page, 'zhVideoEvaluateEntryPoint');
    const sheet = frame.getByRole('region', { name: 'MeetingEvaluatePage' });
    await sheet.waitFor({ timeout: 20_000 });
    // Unlike the lower ratings above, five stars need no problem ticked and no submit click, so
    // the thanks follow directly.
    await sheet.getByRole('radio', { name: '5' }).dispatchEvent('click');
    await expect.poll(() => sheet.getByText('感谢您的反馈').count(), { timeout: 20_000 }).toBe(1);
  });
});
