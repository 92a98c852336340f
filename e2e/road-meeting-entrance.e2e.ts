/*
 * Follows Lin from the home screen into meetings by two entrances: the tab, whose content is a web
 * page in a frame of its own, and the plus menu, which makes the host start another engine. The
 * road logs in one engine and checks the tab there, then finds the new engine by Lin's imid and by
 * an id above that of the home engine. From then on it works in the new engine's frame, on the
 * preparation page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { engineFrame, logIn, runsStrict, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

/**
 * Covers just the part of the page's devHost object that is read here. An engine without rtc is
 * passed over by the lookup.
 */
type DevWindow = { devHost: { engines: Map<number, { rtc?: { userName: string } }> } };

/** What a person reads in a language. */
const TEXTS = {
  zh: { meetingMenu: '会议', meetingsTab: '会议', today: '今天的会议', firstMeeting: '周例会' },
  en: { meetingMenu: 'Meeting', meetingsTab: 'Meetings', today: 'Today’s meetings', firstMeeting: 'Weekly sync' },
} as const;

/** The meeting engine the host started for a user after an engine id, or 0. */
const meetingEngineOf = (page: Page, imid: string, after: number): Promise<number> =>
  page.evaluate(
    ([user, from]) => [...(window as unknown as DevWindow).devHost.engines.entries()].find(([key, e]) => key > from && e.rtc?.userName === user)?.[0] ?? 0,
    [imid, after] as const,
  );

/**
 * The account is matched with its brackets, so 'lin.wei' finds an option holding '(lin.wei)' but
 * not one holding '(lin.weiss)'. The option's value is the imid that meetingEngineOf compares with
 * rtc.userName.
 */
const imidOf = async (page: Page, account: string): Promise<string> =>
  (await page
    .getByLabel('User', { exact: true })
    .locator('option', { hasText: `(${account})` })
    .getAttribute('value'))!;

describe('the meeting entrances of the home screen, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each<RoadLanguage>(['zh', 'en'])(
    'in %s, Lin opens the Meetings tab and reads today’s meetings; the plus menu’s Meeting opens the preparation page, whose camera fills the page and whose topic stops at 30 characters',
    async (lang) => {
      const t = TEXTS[lang];
      const linImid = await imidOf(page, 'lin.wei');
      const lin = await logIn(page, 'lin.wei', lang);
      const home = lin.frame.locator('[data-route-name="QRXMainFramework"]');

      // The Meetings tab: the company portal's page in Lin's language, as wide as the screen.
      await home.getByRole('navigation', { name: 'tab bar' }).getByTestId('tab-meeting').click();
      const tab = home.getByTestId('web-tab-meeting');
      await expect.poll(() => tab.getAttribute('data-loaded'), { timeout: 20_000 }).toBe('true');
      const web = tab.frameLocator('[data-testid="web-tab-view"]');
      // A heading that cannot be read yet counts as an empty text, so the poll tries again instead
      // of failing on the error.
      await expect
        .poll(
          () =>
            web
              .getByRole('heading', { level: 1 })
              .textContent()
              .catch(() => ''),
          { timeout: 15_000 },
        )
        .toBe(t.meetingsTab);
      expect(await web.getByText(t.today).count()).toBe(1);
      expect(await web.getByRole('list', { name: 'meetings' }).textContent()).toContain(t.firstMeeting);
      // Content sticking out sideways makes the scroll width the larger one: 400 against 390
      // fails, 390 against 390 passes.
      expect(await web.locator('html').evaluate((html) => html.scrollWidth <= html.clientWidth)).toBe(true);

      // Back on the messages, the plus menu's Meeting: the host opens Lin's meeting engine at its preparation page.
      await home.getByRole('navigation', { name: 'tab bar' }).getByTestId('tab-message').click();
      await lin.list.getByRole('button', { name: 'plus', exact: true }).click();
      await lin.frame.getByRole('menu', { name: 'plus menu' }).getByRole('menuitem', { name: t.meetingMenu, exact: true }).click({ timeout: 15_000 });
      // The lookup gives 0 until an engine with a higher id carries Lin's imid. Passing lin.id as
      // the lower bound keeps his home engine out, since its key is not above itself.
      await expect.poll(() => meetingEngineOf(page, linImid, lin.id), { timeout: 30_000 }).toBeGreaterThan(0);
      // The poll only asserts, so the id is looked up once more to get its value.
      const id = await meetingEngineOf(page, linImid, lin.id);
      const meeting = engineFrame(page, id);
      const prepare = meeting.getByRole('region', { name: 'QRXMeetingPreparePage' });
      await prepare.waitFor({ timeout: 30_000 });
      expect(await runsStrict(page, id), "Lin's meeting engine runs in strict mode").toBe(true);

      // The camera turned on: its picture covers the page.
      await prepare.getByRole('button', { name: 'Camera off' }).dispatchEvent('click');
      const video = prepare.getByTestId('prepare-camera-preview').locator('video');
      // A video that cannot be read yet gives an empty text, which keeps the poll going. 'cover'
      // fills the whole box and crops the picture where the proportions differ.
      await expect.poll(() => video.evaluate((v) => getComputedStyle(v).objectFit).catch(() => ''), { timeout: 15_000 }).toBe('cover');
      const [pageBox, videoBox] = [await prepare.boundingBox(), await video.boundingBox()];
      // Width and height must match exactly. A box is null when its element is not visible, and
      // the road then stops here.
      expect([videoBox!.width, videoBox!.height]).toEqual([pageBox!.width, pageBox!.height]);

      // A topic typed past 30 characters: the field keeps 30, and nothing more is said.
      await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
      const topic = prepare.getByRole('textbox').first();
      await topic.focus();
      // Typed one character after another, 32 in all: three runs of ten and two more. The last two
      // must be dropped, which leaves the three runs.
      await topic.pressSequentially('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十多出');
      await expect.poll(() => topic.inputValue()).toBe('一二三四五六七八九十'.repeat(3));
    },
    150_000,
  );
});
