/*
 * Walks two people through a meeting and checks that a dialog raised by it is gone from the screen
 * once that meeting is over. The first road leaves a consent dialog open on Chen's screen, ends
 * the meeting and opens the voice recorder there; the second leaves a removal notice open and lets
 * a new call ring over it. Both read the dialogs through dialogsOf, first to prove the dialog was
 * there and then to prove the list is empty. Each road runs once per language pair and closes its
 * meeting or call at the end, because the next call needs both people free.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { meetTwo, panelOf, startMeetingEngineAs } from './support/devHostPage.ts';
import { answers, meetingPerson, reads, rings, windowClosed, CLOSES } from './support/meetingRoads.ts';
import { runsStrict, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

/**
 * Derived from the helper's return value, so it follows any change in what startMeetingEngineAs
 * resolves to.
 */
type MeetingEngine = Awaited<ReturnType<typeof startMeetingEngineAs>>;

const meetingEntryOf = (lang: RoadLanguage): 'zhMeetingMain' | 'enMeetingMain' => (lang === 'zh' ? 'zhMeetingMain' : 'enMeetingMain');

/** What a person reads in a language. */
const TEXTS = {
  zh: { endForAll: '全员结束会议', consent: '主持人已开启智能记录', remove: '移出会议', confirm: '确认', removed: '你已被移出通话', hangUp: '挂断' },
  en: {
    endForAll: 'End meeting for all',
    consent: 'Host enabled smart recording',
    remove: 'Remove call',
    confirm: 'Confirm',
    removed: 'You have been removed from the call',
    hangUp: 'Hang up',
  },
} as const;

/**
 * The two people never share a language, so a text shown in the other person's language fails the
 * match.
 */
const PAIRS: [RoadLanguage, RoadLanguage][] = [
  ['zh', 'en'],
  ['en', 'zh'],
];

/** Lin and Chen in one meeting, each on a strict-mode meeting engine of their own language. */
async function meet(page: Page, linLang: RoadLanguage, chenLang: RoadLanguage): Promise<{ lin: MeetingEngine; chen: MeetingEngine }> {
  const { a: lin, b: chen } = await meetTwo(page, 'lin.wei', 'chen.yu', { callerEntry: meetingEntryOf(linLang), calleeEntry: meetingEntryOf(chenLang) });
  for (const id of [lin.id, chen.id]) expect(await runsStrict(page, id), `engine ${id} runs in strict mode`).toBe(true);
  // Both screens must show a clock such as 00:07 before the road goes on, so the later taps meet a
  // meeting that is under way on both sides.
  for (const me of [lin, chen]) await expect.poll(() => me.frame.getByTestId('meeting-duration').textContent(), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);
  return { lin, chen };
}

/** Lin ends the meeting for all and both screens close, so the next road's call finds nobody busy. */
async function endForAll(lin: MeetingEngine, lang: RoadLanguage): Promise<void> {
  await lin.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
  // dispatchEvent fires the click without Playwright's visibility and hit-target checks. It still
  // waits for the button to appear, here up to 15 seconds.
  await lin.frame.getByRole('button', { name: TEXTS[lang].endForAll }).dispatchEvent('click', undefined, { timeout: 15_000 });
  // Only Lin's page is awaited; a road that goes on with Chen's screen polls that one itself.
  await expect.poll(() => lin.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);
}

/** The alert dialogs an engine's screen shows, by their text. */
const dialogsOf = (frame: FrameLocator): Promise<string[]> => frame.getByRole('alertdialog').allTextContents();

describe('the dialogs of a meeting go with it, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  // The page is passed as a function, so it is read when needed and not while describe is still
  // registering the roads, when it may be unset.
  stopEnginesAfterEach(() => page);

  it.each(PAIRS)(
    'Lin (%s) turns the smart record on and Chen (%s) reads the consent; Lin ends the meeting for all and Chen opens the voice recorder, with no consent over it',
    async (linLang, chenLang) => {
      const { lin, chen } = await meet(page, linLang, chenLang);
      await lin.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
      await lin.frame.getByTestId('more-menu-MENU_SMART_RECORD').dispatchEvent('click', undefined, { timeout: 15_000 });
      // The list must hold exactly one dialog, so a second one beside the consent fails too. No
      // step answers the consent, so it is still open when the meeting ends.
      await expect.poll(() => dialogsOf(chen.frame), { timeout: 20_000 }).toEqual([expect.stringContaining(TEXTS[chenLang].consent)]);

      await endForAll(lin, linLang);
      for (const me of [lin, chen]) await expect.poll(() => me.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);

      await panelOf(page, chen.id).getByRole('button', { name: 'AI voice recorder' }).click();
      await chen.frame.getByTestId('ai-voice-recorder').waitFor({ timeout: 20_000 });
      // This reads the screen once, without waiting, so the recorder has to be up first; an empty
      // list read earlier would say nothing about a dialog lying over it.
      expect(await dialogsOf(chen.frame)).toEqual([]);
    },
    180_000,
  );

  it.each(PAIRS)(
    'Lin (%s) removes Chen (%s) from his meeting and, before Chen has read why, calls him again: Chen’s screen rings with the call, no notice over it, and both are in the call',
    async (linLang, chenLang) => {
      const [l, c] = [TEXTS[linLang], TEXTS[chenLang]];
      const lin = await meetingPerson(page, 'lin.wei', linLang);
      const chen = await meetingPerson(page, 'chen.yu', chenLang);
      await rings(page, lin, chen, { meeting: true });
      await answers(lin, chen);

      await lin.frame.getByTestId('bottom-bar-members').dispatchEvent('click');
      await lin.frame.getByTestId('member-section-joined').locator(`[data-member="${chen.imid}"]`).dispatchEvent('click', undefined, { timeout: 10_000 });
      await lin.frame.getByRole('button', { name: l.remove, exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
      await lin.frame.getByRole('button', { name: l.confirm, exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
      await reads(page, chen, c.removed);
      await lin.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
      await lin.frame.getByRole('button', { name: l.endForAll }).dispatchEvent('click', undefined, { timeout: 15_000 });
      // Chen's window is left out of this wait, since nobody has dismissed his notice yet.
      await expect.poll(() => windowClosed(page, lin), CLOSES).toBe(true);

      // The notice still stands on Chen's screen when Lin's new call rings: the call takes the screen, and the notice goes with the old one.
      expect(await dialogsOf(chen.frame)).toEqual([expect.stringContaining(c.removed)]);
      await rings(page, lin, chen);
      // Checked once while the call rings and again after the answer, so a notice that comes back
      // with the call screen fails as well.
      expect(await dialogsOf(chen.frame)).toEqual([]);
      await answers(lin, chen);
      expect(await dialogsOf(chen.frame)).toEqual([]);
      await chen.frame.getByRole('button', { name: c.hangUp, exact: true }).dispatchEvent('click');
      // Chen's hang-up alone must close both windows, which also leaves both people free for the
      // next road.
      for (const me of [lin, chen]) await expect.poll(() => windowClosed(page, me), CLOSES).toBe(true);
    },
    180_000,
  );
});
