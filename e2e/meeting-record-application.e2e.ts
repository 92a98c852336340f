import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { meetTwo } from './support/devHostPage.ts';
import { runsStrict, useRoadHost } from './support/roads.ts';

const TEXTS = {
  zh: {
    entry: 'zhMeetingMain',
    users: ['sun.li', 'he.ming'],
    ask: '仅主持人可开启，开启后将完整记录会议语音，确认向主持人发送申请？',
    confirm: '确认',
    title: '提示',
    question: /申请开启智能记录，同意开启吗？$/,
    buttons: ['拒绝', '开启'],
    refused: '主持人已拒绝你的智能记录申请',
    gotIt: '我知道了',
  },
  en: {
    entry: 'enMeetingMain',
    users: ['feng.qian', 'zhao.lei'],
    ask: 'Only the host can open it. After opening, the conference voice will be recorded completely，confirm to send the application to the host?',
    confirm: 'Confirm',
    title: 'Remind',
    question: / applies to open the smart record, do you agree to open it\?$/,
    buttons: ['No', 'open'],
    refused: 'The host has rejected your smart record request',
    gotIt: 'I know',
  },
} as const;

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('a member’s application for the smart record, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  // Two engines, the meeting server and the host's dialog in turn, twice.
  it.each(['zh', 'en'] as const)('%s: the host refuses the first application and opens the recording on the second', { timeout: 150_000 }, async (lang) => {
    const t = TEXTS[lang];
    const { a, b } = await meetTwo(page, t.users[0], t.users[1], { callerEntry: t.entry, calleeEntry: t.entry });
    for (const me of [a, b]) {
      expect(await runsStrict(page, me.id), `engine ${me.id} runs in strict mode`).toBe(true);
      await expect.poll(() => me.frame.getByTestId('meeting-duration').textContent(), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);
    }
    // The host's question stands on the host's own phone screen, over the meeting.
    const hostDialog = page.getByLabel(`Engine ${a.id} screen`, { exact: true }).getByRole('dialog', { name: `Engine ${a.id} native dialog` });

    /** B, no host, asks through the more menu and confirms; the host's native dialog shows the application. */
    const apply = async (): Promise<void> => {
      await b.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
      // On a loaded machine the menu was seen open twice (not yet explained): the entry of the newest one is tapped.
      await b.frame.getByTestId('more-menu-MENU_SMART_RECORD').last().dispatchEvent('click', undefined, { timeout: 15_000 });
      await b.frame.getByText(t.ask, { exact: true }).waitFor({ timeout: 10_000 });
      await b.frame.getByRole('button', { name: t.confirm, exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
      await hostDialog.waitFor({ timeout: 20_000 });
      expect([await hostDialog.locator('strong').textContent(), await hostDialog.getByRole('button').allTextContents()]).toEqual([t.title, [...t.buttons]]);
      expect(await hostDialog.locator('p').textContent()).toMatch(t.question);
    };

    await apply();
    await hostDialog.getByRole('button', { name: t.buttons[0] }).click();
    await expect.poll(() => hostDialog.count(), { timeout: 5_000 }).toBe(0);
    // The applicant is told in its own screen's toast.
    await expect.poll(() => b.frame.getByText(t.refused, { exact: true }).count(), { timeout: 20_000 }).toBe(1);
    expect(await b.frame.getByTestId('info-bar-rec').count()).toBe(0);

    await apply();
    await hostDialog.getByRole('button', { name: t.buttons[1] }).click();
    // The recording runs: the applicant is told and consents; both info bars carry the mark.
    await b.frame.getByTestId('smart-record-consent').waitFor({ timeout: 20_000 });
    await b.frame.getByRole('button', { name: t.gotIt }).dispatchEvent('click');
    for (const me of [a, b]) await expect.poll(() => me.frame.getByTestId('info-bar-rec').textContent(), { timeout: 20_000 }).toContain('REC');
  });
});
