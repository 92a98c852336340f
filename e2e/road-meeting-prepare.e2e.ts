import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { panelOf } from './support/devHostPage.ts';
import { BOTH_WAYS, meetingPerson, reads, windowClosed, CLOSES, type MeetingPerson } from './support/meetingRoads.ts';
import { stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

/** What a person reads and taps on the preparation page and the meeting's detail, in a language. */
const TEXTS = {
  zh: {
    create: '发起',
    join: '加入',
    meetingId: '会议ID：',
    wrongId: '会议ID错误',
    linsMeeting: '林伟发起的会议',
    endForAll: '全员结束会议',
    ended: '会议已结束',
  },
  en: {
    create: 'Create',
    join: 'Join',
    meetingId: 'Meeting ID:',
    wrongId: 'PIN is invalid',
    linsMeeting: '林伟 initiated meeting',
    endForAll: 'End meeting for all',
    ended: 'Conference ended',
  },
} as const satisfies Record<RoadLanguage, Record<string, string>>;

/** The preparation page the host opened, once it shows. */
async function preparePage(page: Page, person: MeetingPerson, button: 'Prepare: start' | 'Prepare: join by ID') {
  await panelOf(page, person.id).getByRole('button', { name: button }).click();
  const prepare = person.frame.getByRole('region', { name: 'QRXMeetingPreparePage' });
  await prepare.waitFor({ timeout: 20_000 });
  return prepare;
}

/** The meeting screen took over from the preparation page by itself: no host step was needed. */
async function meetingScreenTakesOver(person: MeetingPerson): Promise<void> {
  // The top page of the engine's stack is the meeting screen.
  const top = person.frame.locator('[data-testid="page"]:not([data-phase="leaving"])').last();
  await top.getByTestId('meeting-page').waitFor({ timeout: 30_000 });
  await expect.poll(() => person.frame.getByTestId('meeting-duration').textContent(), { timeout: 20_000 }).toMatch(/^\d\d:\d\d$/);
}

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('starting and joining a meeting from the preparation page, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each(BOTH_WAYS)(
    'Lin (%s) creates a meeting and reads its ID in its details; Chen (%s) types a wrong ID and is told so on his screen, then the right one and is in the meeting with Lin',
    async (linLang, chenLang) => {
      const lin = await meetingPerson(page, 'lin.wei', linLang);
      const start = await preparePage(page, lin, 'Prepare: start');
      await start.getByRole('button', { name: TEXTS[linLang].create, exact: true }).dispatchEvent('click');
      await meetingScreenTakesOver(lin);
      await expect.poll(() => lin.frame.getByTestId('top-bar-title').textContent(), { timeout: 15_000 }).toBe(TEXTS[linLang].linsMeeting);

      // The meeting's details name its ID, nine digits as the preparation page asks for.
      await lin.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
      await lin.frame.getByTestId('more-menu-MENU_SHARE').dispatchEvent('click', undefined, { timeout: 15_000 });
      const join = lin.frame.getByTestId('meeting-detail-join');
      await expect.poll(() => join.textContent(), { timeout: 15_000 }).toContain(TEXTS[linLang].meetingId);
      const meetingId = /(\d{9})$/.exec((await join.textContent()) ?? '')?.[1];
      expect(meetingId, 'the detail names a nine-digit meeting ID').toBeDefined();

      const chen = await meetingPerson(page, 'chen.yu', chenLang);
      const byId = await preparePage(page, chen, 'Prepare: join by ID');
      const field = byId.getByLabel('Meeting ID');
      const joinButton = byId.getByRole('button', { name: TEXTS[chenLang].join, exact: true });
      // An ID no meeting has: the page says so on Chen's screen and stays.
      const wrong = meetingId === '123456789' ? '123456780' : '123456789';
      await field.pressSequentially(wrong);
      await expect.poll(() => joinButton.isDisabled()).toBe(false);
      await joinButton.dispatchEvent('click');
      await reads(page, chen, TEXTS[chenLang].wrongId);
      expect(await byId.isVisible()).toBe(true);

      await field.fill('');
      await field.pressSequentially(meetingId!);
      await joinButton.dispatchEvent('click');
      await meetingScreenTakesOver(chen);
      // Both are in the one meeting: each screen counts two, and Chen's bears the name Lin's meeting got.
      for (const person of [lin, chen])
        await expect.poll(() => person.frame.getByTestId('bottom-bar-members').getByTestId('bar-badge-count').textContent(), { timeout: 20_000 }).toBe('2');
      await expect.poll(() => chen.frame.getByTestId('top-bar-title').textContent(), { timeout: 15_000 }).toBe(TEXTS[linLang].linsMeeting);

      // Lin, the host, ends it for both: Chen reads that it ended, and both windows close.
      await lin.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
      await lin.frame.getByRole('button', { name: TEXTS[linLang].endForAll }).dispatchEvent('click', undefined, { timeout: 15_000 });
      await reads(page, chen, TEXTS[chenLang].ended);
      await expect.poll(() => windowClosed(page, chen), CLOSES).toBe(true);
      await expect.poll(() => windowClosed(page, lin), CLOSES).toBe(true);
    },
    150_000,
  );
});
