import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callNavigation, openDevHost, startEngine, startMeetingEngineAs, warmUp } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the evaluation sheet after a meeting', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openDevHost());
    await warmUp(page);
  });
  afterAll(() => close());

  it('three stars open the form; a ticked problem is sent and the sheet thanks', async () => {
    const { id, frame } = await startMeetingEngineAs(page, 'lin.wei');
    // The host hands the meeting's feedback record as Base64 JSON.
    const data = encodeURIComponent(Buffer.from(JSON.stringify({ body: { conf_info: { cid: 900001 } }, head: {} })).toString('base64'));
    await callNavigation(page, id, 'pushRouteInformation', `MeetingEvaluatePage?meeting_type=2&data=${data}`);
    const sheet = frame.getByRole('region', { name: 'MeetingEvaluatePage' });
    await sheet.waitFor({ timeout: 20_000 });
    await sheet.getByRole('radio', { name: '3' }).dispatchEvent('click');
    await sheet.getByRole('tab', { name: '视频' }).dispatchEvent('click');
    await sheet.getByRole('checkbox', { name: '画面卡顿' }).dispatchEvent('click');
    await expect.poll(() => sheet.getByRole('tab', { name: '视频(1)' }).count(), { timeout: 10_000 }).toBe(1);
    await sheet.getByRole('button', { name: '提交' }).dispatchEvent('click');
    await expect.poll(() => sheet.getByText('感谢您的反馈').count(), { timeout: 20_000 }).toBe(1);
  });

  it('the video evaluation entry point opens the sheet as its home page; five stars are sent at once', async () => {
    const { frame } = await startEngine(page, 'zhVideoEvaluateEntryPoint');
    const sheet = frame.getByRole('region', { name: 'MeetingEvaluatePage' });
    await sheet.waitFor({ timeout: 20_000 });
    await sheet.getByRole('radio', { name: '5' }).dispatchEvent('click');
    await expect.poll(() => sheet.getByText('感谢您的反馈').count(), { timeout: 20_000 }).toBe(1);
  });
});
