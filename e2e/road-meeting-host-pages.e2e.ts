/*
 * Opens pages in a running meeting engine from the host's side and checks what each one shows. One
 * engine per language serves the whole road: the meeting detail and the timer panel are opened by
 * route through the sample controls in the engine's record, the casting page by a button in the
 * engine's slot. The detail is closed and the timer panel backed out of before the next page is
 * opened, so the steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startMeetingEngineAs } from './support/devHostPage.ts';
import { runsStrict, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

const meetingEntryOf = (lang: RoadLanguage): 'zhMeetingMain' | 'enMeetingMain' => (lang === 'zh' ? 'zhMeetingMain' : 'enMeetingMain');

/** What a person reads in a language. */
const TEXTS = {
  zh: { subject: '周例会', location: '3 楼会议室', close: '关闭', casting: ['输入投屏码'] },
  en: {
    subject: 'Weekly sync',
    location: 'Room 3F',
    close: 'Close',
    casting: ['Please input the projection code', 'Click the button to start the wireless projection'],
  },
} as const;

describe('the pages the host opens in a meeting engine, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each<RoadLanguage>(['zh', 'en'])(
    'in %s, the route panel’s meeting detail shows the meeting it is handed and closes; a timer panel with no timer does not stay; the casting page heads its code with its heading and instruction',
    async (lang) => {
      const t = TEXTS[lang];
      const lin = await startMeetingEngineAs(page, 'lin.wei', meetingEntryOf(lang));
      expect(await runsStrict(page, lin.id), 'the engine runs in strict mode').toBe(true);
      const samples = page.getByRole('region', { name: `Engine ${lin.id} record` }).getByRole('group', { name: 'Route samples' });
      // Opens one route and returns the host's answer, which is 'opened' on success. An answer of
      // '…' counts as still pending, so it is polled away before the text is read.
      const open = async (route: string): Promise<string | null> => {
        await samples.getByLabel('Sample route').selectOption(route);
        await samples.getByRole('button', { name: 'Open sample' }).click();
        await expect.poll(() => samples.getByLabel('Sample answer').textContent()).not.toBe('…');
        return samples.getByLabel('Sample answer').textContent();
      };

      // The meeting detail with the share map the more menu hands over.
      expect(await open('QRXMeetingDetailPage')).toBe('opened');
      const detail = lin.frame.getByTestId('meeting-detail-page');
      await expect.poll(() => detail.getByTestId('meeting-detail-subject').textContent(), { timeout: 15_000 }).toBe(t.subject);
      expect(await detail.getByTestId('meeting-detail-location').textContent()).toBe(t.location);
      await detail.getByRole('button', { name: t.close, exact: true }).dispatchEvent('click');
      // The page must leave the DOM: count() includes hidden elements, so a detail that is merely
      // hidden would not pass.
      await expect.poll(() => detail.count(), { timeout: 10_000 }).toBe(0);

      // The timer panel where no meeting runs a timer: nothing to show, so it slides away at once (no "由 暂停" of nobody).
      expect(await open('QrxBottomMeetingTemplatePage')).toBe('opened');
      // Here the panel is expected to stay in the DOM with data-open at 'false', so the attribute
      // is polled and not the element count. The route still answers 'opened', because the panel
      // opens first and then closes itself.
      await expect.poll(() => lin.frame.getByTestId('sliding-bottom-panel').getAttribute('data-open'), { timeout: 10_000 }).toBe('false');
      await page
        .getByRole('region', { name: `Engine ${lin.id} record` })
        .getByRole('button', { name: 'Back', exact: true })
        .click();

      // The casting page, as the host opens it from its panel.
      await page.locator(`[data-engine-slot="${lin.id}"]`).getByRole('button', { name: 'Wireless casting' }).click();
      const scene = lin.frame.getByTestId('scene-input-code');
      await scene.waitFor({ timeout: 15_000 });
      // Each line must be the full text of exactly one element: one line in Chinese, two in
      // English.
      for (const line of t.casting) expect(await scene.getByText(line, { exact: true }).count()).toBe(1);
      // The string is a backslash followed by the letter n, so this catches a line break printed
      // as raw text, while a real line break passes.
      expect(await scene.textContent()).not.toContain('\\n');
    },
    120_000,
  );
});
