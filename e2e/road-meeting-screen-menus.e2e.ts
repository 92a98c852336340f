/*
 * Walks two people, Lin and Chen, through a meeting in a real page, each with an engine frame of
 * their own and the two screens in different languages. One walk checks the meeting bar, the more
 * menu, the pages it opens and screen sharing, one a declined call, one the barrage switch. Each
 * logs its people in afresh, acts inside one person's frame and polls the frame where the effect
 * should appear, so a step starts only once the previous one has landed. Expected words come from
 * the text table by the reader's language, not the actor's.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { meetTwo, panelOf } from './support/devHostPage.ts';
import { meetingEntryOf, meetingPerson, openMoreMenuOnce, rings, windowClosed, CLOSES, type MeetingPerson as MeetingEngine } from './support/meetingRoads.ts';
import { runsStrict, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

/** What a person reads in a language. */
const TEXTS = {
  zh: {
    bar: ['AI洞察', '麦克风', '摄像头', '参会人', '更多', '挂断'],
    closeBarrage: '关闭弹幕',
    showBarrage: '弹幕',
    minutes: '会议纪要',
    feedback: '这次会议的声音和画面怎么样？',
    feedbackBack: '返回',
    mySharing: '我的共享',
    linSharing: '林伟的共享',
    endForAll: '全员结束会议',
  },
  en: {
    bar: ['Insights', 'Microphone', 'Camera', 'Participants', 'More', 'Hang up'],
    closeBarrage: 'Close barrage',
    showBarrage: 'Barrage',
    minutes: 'Meeting minutes',
    feedback: 'How were the sound and picture in this meeting?',
    feedbackBack: 'Back',
    mySharing: "me's sharing",
    linSharing: "林伟's sharing",
    endForAll: 'End meeting for all',
  },
} as const;

/**
 * Lin's language comes first, then Chen's. Running both orders shows each text table once on the
 * caller's side and once on the callee's.
 */
const PAIRS: [RoadLanguage, RoadLanguage][] = [
  ['zh', 'en'],
  ['en', 'zh'],
];

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a at x 0, width 10,
 * and b at x 10, the test 10 < 10 fails and the result is false.
 */
const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The in-app browser's page over the meeting: the web view's own frame. */
const webPage = (frame: FrameLocator): FrameLocator => frame.getByTestId('platform-web-view').contentFrame();

/** The person opens the more menu with one tap, looks at it and its quick row, then closes it again by choosing a cell. */
async function openMoreMenu(me: MeetingEngine): Promise<void> {
  const menu = await openMoreMenuOnce(me.frame);
  // The menu is still open on return, and the callers go on to click one of its cells.
  await menu.getByTestId('more-menu-emoji').first().waitFor({ timeout: 15_000 });
}

/** A more-menu cell that opens a portal page: the page heads itself in the person's language and fits the screen's width. */
async function openPortalPage(me: MeetingEngine, menu: string, heading: string): Promise<FrameLocator> {
  await me.frame.getByTestId(`more-menu-${menu}`).dispatchEvent('click');
  const web = webPage(me.frame);
  // The heading may not be readable while the page loads. A rejected read becomes a plain
  // mismatch, and the poll below asks again.
  const title = (): Promise<string | null> =>
    web
      .getByRole('heading', { level: 1 })
      .textContent()
      .catch(() => '');
  await expect.poll(title, { timeout: 20_000 }).toBe(heading);
  // Content wider than the screen would scroll sideways: 400 pixels of content in a 390 pixel view
  // fails. It is measured after the heading shows, when the page has content to measure.
  expect(await web.locator('html').evaluate((html) => html.scrollWidth <= html.clientWidth)).toBe(true);
  return web;
}

describe('the meeting screen and its more menu as each person sees them, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each(PAIRS)(
    'Lin (%s) and Chen (%s) meet: the testers’ id covers no button, the bar’s buttons have names, the quick emoticons are pictures, no label is cut, the barrage entry offers to close; minutes and feedback read in each one’s language and lead back to the meeting',
    async (linLang, chenLang) => {
      const { a: lin, b: chen } = await meetTwo(page, 'lin.wei', 'chen.yu', { callerEntry: meetingEntryOf(linLang), calleeEntry: meetingEntryOf(chenLang) });
      // The title promises strict mode, so it is proved for both engines before anything else; the
      // message names the engine that fails.
      for (const id of [lin.id, chen.id]) expect(await runsStrict(page, id), `engine ${id} runs in strict mode`).toBe(true);
      for (const [me, lang] of [
        [lin, linLang],
        [chen, chenLang],
      ] as const) {
        const t = TEXTS[lang];
        // A running duration such as 00:03 shows that the meeting is connected, so the bar is
        // measured and read only after that.
        await expect.poll(() => me.frame.getByTestId('meeting-duration').textContent(), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);
        const label = await me.frame.getByTestId('meeting-cid-label').boundingBox();
        const row = me.frame.getByTestId('bottom-bar-row');
        for (const button of await row.getByRole('button').all()) expect(overlaps(label!, (await button.boundingBox())!)).toBe(false);
        // The whole list is compared in order, so an extra, missing, moved or unnamed button fails
        // too.
        expect(await row.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(t.bar);

        await openMoreMenu(me);
        const faces = await me.frame
          .getByTestId('more-menu-emoji')
          .evaluateAll((cells) =>
            cells.map((c) => [c.textContent, c.querySelector('img, [role="img"]') !== null, c.getAttribute('aria-label')?.startsWith('[')]),
          );
        // Exactly five cells, each with no text of its own, a picture inside, and a label that
        // starts with a bracket.
        expect(faces).toEqual(Array.from({ length: 5 }, () => ['', true, true]));
        // Each label takes one line; a label longer than its cell ends with an ellipsis.
        const notOneLine = await me.frame.locator('[data-testid^="more-menu-MENU_"] > span:last-child').evaluateAll((labels) =>
          labels
            .filter((l) => {
              // The one pixel of slack absorbs rounding: a scroll height of 19 in a box of 18
              // passes, while a second line, say 36, is reported. The offending texts are
              // collected so that a failure names them.
              const style = getComputedStyle(l);
              return l.scrollHeight > l.clientHeight + 1 || style.whiteSpace !== 'nowrap' || style.textOverflow !== 'ellipsis';
            })
            .map((l) => l.textContent),
        );
        expect(notOneLine).toEqual([]);
        expect(await me.frame.getByTestId('more-menu-MENU_CHAT_BARRAGE').textContent()).toBe(t.closeBarrage);

        // The minutes: a page in the person's language that fits the screen, left by the browser's back.
        await openPortalPage(me, 'MENU_SUMMARY', t.minutes);
        // This back button belongs to the engine's own frame around the web view, and has the same
        // name in both languages.
        await me.frame.getByRole('button', { name: 'back', exact: true }).dispatchEvent('click');
        // The old web view must be gone before the next portal page opens, or the heading could be
        // looked up in the wrong one.
        await expect.poll(() => me.frame.getByTestId('platform-web-view').count(), { timeout: 15_000 }).toBe(0);

        // The feedback: the questionnaire without the app's bar has its own back.
        await openMoreMenu(me);
        const feedback = await openPortalPage(me, 'MENU_FEEDBACK', t.feedback);
        // Here the back button is inside the web page itself, hence the returned frame and the
        // name in the person's language.
        await feedback.getByRole('button', { name: t.feedbackBack, exact: true }).dispatchEvent('click');
        await expect.poll(() => me.frame.getByTestId('platform-web-view').count(), { timeout: 15_000 }).toBe(0);
        await me.frame.getByTestId('meeting-page').waitFor({ timeout: 10_000 });
      }

      // Lin adds members from the more menu: the host's contact selector comes up in view.
      await openMoreMenu(lin);
      await lin.frame.getByTestId('more-menu-MENU_ADD_MEMBER').dispatchEvent('click');
      // The selector is drawn in the host's panel, outside the engine frame, so it is looked up
      // from the page.
      const selector = panelOf(page, lin.id).getByRole('group', { name: 'Contact selector' });
      await selector.waitFor({ timeout: 15_000 });
      await expect
        .poll(() =>
          selector.evaluate((el) => {
            // The rectangle is relative to the viewport: a top of -5 or a bottom below the
            // window's height means part of it is out of view.
            const r = el.getBoundingClientRect();
            return r.top >= 0 && r.bottom <= innerHeight;
          }),
        )
        .toBe(true);
      await selector.getByRole('button', { name: 'Cancel members' }).click();

      // Lin shares the screen: Lin reads it as Lin's own share, Chen as Lin's.
      await openMoreMenu(lin);
      await lin.frame.getByTestId('more-menu-MENU_SHARE_SCREEN').dispatchEvent('click');
      // Chen's screen is read first, since the share has to travel to her engine before her title
      // can change.
      await expect.poll(() => chen.frame.getByTestId('info-bar-title').textContent(), { timeout: 20_000 }).toBe(TEXTS[chenLang].linSharing);
      await expect.poll(() => lin.frame.getByTestId('info-bar-title').textContent(), { timeout: 20_000 }).toBe(TEXTS[linLang].mySharing);

      await lin.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
      await lin.frame.getByRole('button', { name: TEXTS[linLang].endForAll }).dispatchEvent('click', undefined, { timeout: 15_000 });
      for (const me of [lin, chen]) await expect.poll(() => me.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);
    },
    180_000,
  );

  it.each(PAIRS)(
    'Lin (%s) calls Chen (%s): on Chen’s ringing screen the testers’ id covers neither decline nor answer, and Chen declines with one tap',
    async (linLang, chenLang) => {
      const lin = await meetingPerson(page, 'lin.wei', linLang);
      const chen = await meetingPerson(page, 'chen.yu', chenLang);
      await rings(page, lin, chen);
      const incoming = chen.frame.getByTestId('incoming-call');
      // The number must not start with zero, so "cid: 0" keeps the poll waiting and "cid: 42" ends
      // it. The label is measured only with its real text in it.
      await expect.poll(() => chen.frame.getByTestId('meeting-cid-label').textContent(), { timeout: 10_000 }).toMatch(/^cid: [1-9]\d*$/);
      const buttons = [incoming.getByTestId('incoming-reject'), incoming.getByTestId('incoming-accept')];
      // The label slides to its place as the screen rings: a person looks once it stands.
      const covered = async (): Promise<boolean[]> => {
        // Both boxes are read anew on each call, because the label may still be moving. The
        // answers come in the order decline, answer.
        const label = (await chen.frame.getByTestId('meeting-cid-label').boundingBox())!;
        return Promise.all(buttons.map(async (button) => overlaps(label, (await button.boundingBox())!)));
      };
      await expect.poll(covered, { timeout: 5_000 }).toEqual([false, false]);
      // The poll ends at the first clear moment, which may fall in mid-slide. Half a second later
      // the label must still cover neither button.
      await chen.frame.locator('body').evaluate(() => new Promise((settled) => setTimeout(settled, 500)));
      expect(await covered()).toEqual([false, false]);
      await buttons[0]!.dispatchEvent('click');
      for (const me of [lin, chen]) await expect.poll(() => windowClosed(page, me), CLOSES).toBe(true);
    },
    120_000,
  );

  it.each(PAIRS)(
    'Lin (%s) and Chen (%s) meet: Chen’s quick emoticon floats over Lin’s screen; Lin closes the barrage, the menu then offers it again, and Chen’s next one floats no more',
    async (linLang, chenLang) => {
      const { a: lin, b: chen } = await meetTwo(page, 'lin.wei', 'chen.yu', { callerEntry: meetingEntryOf(linLang), calleeEntry: meetingEntryOf(chenLang) });
      for (const me of [lin, chen]) await expect.poll(() => me.frame.getByTestId('meeting-duration').textContent(), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);
      // A locator is resolved at each use, so this one counts whatever floats at that moment.
      const floating = lin.frame.getByTestId('barrage-message');
      const sendQuickEmoticon = async (): Promise<void> => {
        const menu = await openMoreMenuOnce(chen.frame);
        await menu.getByTestId('more-menu-emoji').first().dispatchEvent('click', undefined, { timeout: 15_000 });
      };
      await sendQuickEmoticon();
      await expect.poll(() => floating.count(), { timeout: 15_000 }).toBe(1);
      // The first emoticon has to be gone before the barrage is closed, or the later count of zero
      // could be spoilt by a leftover.
      await expect.poll(() => floating.count(), { timeout: 15_000 }).toBe(0);

      const t = TEXTS[linLang];
      let menu = await openMoreMenuOnce(lin.frame);
      expect(await menu.getByTestId('more-menu-MENU_CHAT_BARRAGE').textContent()).toBe(t.closeBarrage);
      await menu.getByTestId('more-menu-MENU_CHAT_BARRAGE').dispatchEvent('click');
      menu = await openMoreMenuOnce(lin.frame);
      expect(await menu.getByTestId('more-menu-MENU_CHAT_BARRAGE').textContent()).toBe(t.showBarrage);
      await menu.getByTestId('more-menu-MENU_CHAT').dispatchEvent('click');
      const chat = lin.frame.getByRole('region', { name: 'Meeting chat' });
      // The one entry is Chen's first emoticon: it floated over the screen and was also kept as a
      // chat message.
      await expect.poll(() => chat.getByLabel('Chat messages').getByRole('listitem').count(), { timeout: 20_000 }).toBe(1);
      await chat.getByRole('button', { name: 'Close' }).dispatchEvent('click');

      // Chen's next one reaches Lin (the unread dot on his more button), and nothing floats over his screen.
      await sendQuickEmoticon();
      // Waiting for the dot proves that the emoticon arrived. Without it, an empty screen might
      // only mean that the message was still on its way.
      await lin.frame.getByTestId('bottom-bar-more').getByTestId('bar-badge-dot').waitFor({ timeout: 15_000 });
      const seen: number[] = [];
      // Ten counts, 150 ms apart, watch the screen for about a second and a half. Polling for zero
      // would pass at the first empty moment; taking the maximum makes a single appearance fail.
      for (let i = 0; i < 10; i++) {
        seen.push(await floating.count());
        await lin.frame.locator('body').evaluate(() => new Promise((settled) => setTimeout(settled, 150)));
      }
      expect(Math.max(...seen)).toBe(0);

      await lin.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
      await lin.frame.getByRole('button', { name: t.endForAll }).dispatchEvent('click', undefined, { timeout: 15_000 });
      for (const me of [lin, chen]) await expect.poll(() => me.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);
    },
    180_000,
  );
});
