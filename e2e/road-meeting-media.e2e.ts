import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { meetTwo } from './support/devHostPage.ts';
import { pngPixels } from './support/pngPixels.ts';
import { runsStrict, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

type DevWindow = { devHost: { engines: Map<number, { rtc?: { micMuted: boolean } }>; stop(id: number): void } };

const meetingEntryOf = (lang: RoadLanguage): 'zhMeetingMain' | 'enMeetingMain' => (lang === 'zh' ? 'zhMeetingMain' : 'enMeetingMain');

/** What a person reads on the meeting screen in a language. */
const TEXTS = {
  zh: { good: '网络良好', check: '网络检测', stable: '网络稳定', normal: '正常', failed: '操作失败', endForAll: '全员结束会议' },
  en: {
    good: 'Good network',
    check: 'Network check',
    stable: 'Network is stable',
    normal: 'normal',
    failed: 'Action failed',
    endForAll: 'End meeting for all',
  },
} as const;

const LANGUAGES: RoadLanguage[] = ['zh', 'en'];

/** The two people of a road, each in the language of the case, both on strict-mode meeting engines. */
async function meetInLanguage(page: Page, lang: RoadLanguage) {
  const { a: lin, b: chen } = await meetTwo(page, 'lin.wei', 'chen.yu', { callerEntry: meetingEntryOf(lang), calleeEntry: meetingEntryOf(lang) });
  for (const id of [lin.id, chen.id]) expect(await runsStrict(page, id), `engine ${id} runs in strict mode`).toBe(true);
  return { lin, chen };
}

/** Lin ends the meeting for both, so the next road's call finds nobody busy. */
async function endForAll(lin: { frame: FrameLocator }, lang: RoadLanguage): Promise<void> {
  await lin.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
  await lin.frame.getByRole('button', { name: TEXTS[lang].endForAll }).dispatchEvent('click', undefined, { timeout: 15_000 });
  await expect.poll(() => lin.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);
}

/** The share of a screenshot's pixels that differ from its most common colour: 0 for one flat colour. */
async function varietyOf(page: Page, element: Locator): Promise<number> {
  const { data: pixels } = await pngPixels(page, await element.screenshot());
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i += 4) {
    // Near colours count as one: the picture's encoding blurs its edges.
    const key = ((pixels[i]! >> 4) << 8) | ((pixels[i + 1]! >> 4) << 4) | (pixels[i + 2]! >> 4);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return 1 - Math.max(...counts.values()) / (pixels.length / 4);
}

/** Whether a member's strip tile on a screen shows the muted microphone. */
const tileMuted = (frame: FrameLocator, uid: string): Promise<boolean> =>
  frame
    .locator(`[data-testid="member-tile"][data-member="${uid}"] [data-testid="member-tile-mic"]`)
    .getByRole('img', { name: 'muted' })
    .count()
    .then((n) => n > 0);

describe('what each person sees of the media of a two-person meeting, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each(LANGUAGES)(
    'in %s, on a clean link the network panel reads a good network and the network check finds everything normal',
    async (lang) => {
      const { lin } = await meetInLanguage(page, lang);
      await lin.frame.getByTestId('info-bar-network').dispatchEvent('click');
      await expect.poll(() => lin.frame.getByTestId('network-status').textContent(), { timeout: 15_000 }).toBe(TEXTS[lang].good);
      expect(await lin.frame.getByTestId('network-latency').textContent()).toMatch(/^\d+ms$/);
      await lin.frame.getByTestId('network-check').dispatchEvent('click');
      const check = lin.frame.getByRole('region', { name: TEXTS[lang].check }).last();
      await expect.poll(() => check.getByRole('heading').textContent(), { timeout: 20_000 }).toBe(TEXTS[lang].stable);
      const rows = await check.getByRole('list', { name: 'Checks' }).getByRole('listitem').allTextContents();
      expect(rows).toHaveLength(5);
      expect(rows.every((row) => row.endsWith(TEXTS[lang].normal))).toBe(true);
      // The phone's back key closes the sheet over the meeting.
      await page
        .getByRole('region', { name: `Engine ${lin.id} record` })
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await expect.poll(() => check.count(), { timeout: 10_000 }).toBe(0);
      await endForAll(lin, lang);
    },
    150_000,
  );

  it.each(LANGUAGES)(
    'in %s, Lin turns the camera on: Chen’s main view shows Lin’s picture, not a flat box',
    async (lang) => {
      const { lin, chen } = await meetInLanguage(page, lang);
      await lin.frame.getByTestId('bottom-bar-camera').dispatchEvent('click');
      const master = chen.frame.getByTestId('master-view');
      await expect.poll(() => master.getAttribute('data-member'), { timeout: 15_000 }).toBe(lin.imid);
      await master.locator('video').waitFor({ timeout: 15_000 });
      await expect.poll(() => varietyOf(page, master), { timeout: 15_000 }).toBeGreaterThan(0.03);
      // Lin's own tile in Chen's strip shows the picture too.
      const tile = chen.frame.locator(`[data-testid="member-tile"][data-member="${lin.imid}"]`);
      await expect.poll(() => tile.getAttribute('data-content'), { timeout: 15_000 }).toBe('video');
      await expect.poll(() => varietyOf(page, tile), { timeout: 15_000 }).toBeGreaterThan(0.03);
      await endForAll(lin, lang);
    },
    150_000,
  );

  it.each(LANGUAGES)(
    'in %s, a mic tap while the host’s commands never answer says it failed; the microphone stays muted as tapped, and Chen’s screen, never told, shows it open',
    async (lang) => {
      const { lin, chen } = await meetInLanguage(page, lang);
      await lin.frame.getByTestId('bottom-bar-mic').dispatchEvent('click');
      await expect.poll(() => tileMuted(chen.frame, lin.imid), { timeout: 15_000 }).toBe(false);

      // The person playing the host lets Lin's commands go unanswered; Lin taps the microphone.
      const record = page.getByRole('region', { name: `Engine ${lin.id} record` });
      await record.getByLabel('Channel').fill('qrx.Api2Host.sendCommand');
      await record.getByLabel('Failure').selectOption('never');
      const failure = record.getByLabel('Failure').locator('xpath=..');
      await failure.getByRole('button', { name: 'Apply', exact: true }).click();
      await lin.frame.getByTestId('bottom-bar-mic').dispatchEvent('click');
      await expect.poll(() => lin.frame.getByRole('status').allTextContents(), { timeout: 30_000 }).toContain(TEXTS[lang].failed);

      // The local switch stands as Lin made it (the engine no longer sends Lin's voice); the conference never heard of
      // it, so Chen's screen still shows the microphone open.
      await expect.poll(() => lin.frame.getByTestId('bottom-bar-mic').getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
      expect(await tileMuted(lin.frame, lin.imid)).toBe(true);
      expect(await page.evaluate((id) => (window as unknown as DevWindow).devHost.engines.get(id)?.rtc?.micMuted, lin.id)).toBe(true);
      expect(await tileMuted(chen.frame, lin.imid)).toBe(false);
      await failure.getByRole('button', { name: 'Restore', exact: true }).click();
      await endForAll(lin, lang);
    },
    150_000,
  );
});
