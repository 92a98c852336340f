/*
 * Checks, in Chinese and in English, that what an engine shows over or beside a running conference
 * keeps to that conference: the minutes page opened from the meeting's menu, and a live cast
 * watched from a second engine. The table of languages supplies the engine entry and the button
 * texts, and since buttons are found by those texts, a wrong translation fails the test too.
 * Engines are stopped after each test, so a case starts its own and carries its state from step to
 * step by waiting on what the page shows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, panelOf, startMeetingEngineAs } from './support/devHostPage.ts';
import { runsStrict, stopEnginesAfterEach, useRoadHost } from './support/roads.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
const LANGUAGES = [
  { lang: 'zh', entry: 'zhMeetingMain', organiser: 'zhou.min', join: '加入', minutes: '会议纪要', enterRoom: '进入直播准备间', startLive: '开始直播' },
  {
    lang: 'en',
    entry: 'enMeetingMain',
    organiser: 'wu.jun',
    join: 'Join',
    minutes: 'Meeting minutes',
    enterRoom: 'Enter Live Prepare Room',
    startLive: 'Start Live',
  },
] as const;

describe('pages a meeting engine opens over a running conference', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  // A getter is passed because `page` is still unset when this line runs.
  stopEnginesAfterEach(() => page);

  it.each(LANGUAGES)(
    '$lang: the organiser enters a booked meeting from its invitation: the testers’ label names the conference; its minutes open under a bar whose back returns to the meeting',
    async ({ entry, organiser, join, minutes }) => {
      // Each language has an organiser of its own: the server keeps a user in the meeting the other case left running.
      const me = await startMeetingEngineAs(page, organiser, entry);
      expect(await runsStrict(page, me.id)).toBe(true);
      const controls = panelOf(page, me.id);
      await controls.getByRole('button', { name: 'Book a meeting' }).click();
      // The booking comes first: this button opens the invitation of the meeting booked just
      // before.
      await controls.getByRole('button', { name: 'Prepare: booked meeting' }).click();
      const prepare = me.frame.getByRole('region', { name: 'QRXMeetingPreparePage' });
      await prepare.getByRole('button', { name: join, exact: true }).dispatchEvent('click', undefined, { timeout: 20_000 });
      // The meeting screen takes over from the preparation page by itself.
      const bar = me.frame.getByTestId('bottom-bar');
      await bar.waitFor({ timeout: 20_000 });
      const label = me.frame.getByTestId('meeting-cid-label');
      // The first digit must be 1 to 9, so a label reading `cid: 0` keeps the poll waiting until a
      // real number is there.
      await expect.poll(() => label.textContent(), { timeout: 10_000 }).toMatch(/^cid: [1-9]\d*$/);
      // `cid: 42` gives `42`, the form in which the minutes page's address is expected to carry
      // it.
      const cid = (await label.textContent())!.slice('cid: '.length);

      await me.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
      const entryOfMinutes = me.frame.getByTestId('more-menu-MENU_SUMMARY');
      expect(await entryOfMinutes.textContent({ timeout: 10_000 })).toContain(minutes);
      await entryOfMinutes.dispatchEvent('click');
      const browser = me.frame.getByTestId('web-main-browser');
      await browser.waitFor({ timeout: 20_000 });
      // The minutes of this conference.
      expect(new URL((await browser.getByTestId('platform-web-view').getAttribute('src'))!).searchParams.get('cid')).toBe(cid);
      await browser.getByRole('navigation', { name: 'web page bar' }).getByRole('button', { name: 'back' }).dispatchEvent('click');
      await expect.poll(() => browser.count(), { timeout: 10_000 }).toBe(0);
      await bar.waitFor({ timeout: 10_000 });
      // The same cid as before shows that back led to the meeting that was left, not into another
      // one.
      expect(await label.textContent()).toBe(`cid: ${cid}`);
    },
  );

  it.each(LANGUAGES)(
    '$lang: a viewer of a live cast keeps the host’s picture once the live’s member list is read again',
    async ({ entry, enterRoom, startLive }) => {
      const host = await startMeetingEngineAs(page, 'lin.wei', entry);
      const viewer = await startMeetingEngineAs(page, 'chen.yu', entry);
      expect(await runsStrict(page, viewer.id)).toBe(true);
      // A locator looks its element up at each use, so it can be made before the live cast has
      // been started.
      const live = host.frame.getByRole('region', { name: 'Live cast' });
      await page.getByLabel(`Engine ${host.id} live cast`).getByRole('button', { name: 'Start live cast' }).click();
      await expect.poll(() => live.getAttribute('data-view-state'), { timeout: 20_000 }).toBe('prepare');
      await host.frame.getByRole('button', { name: enterRoom }).dispatchEvent('click');
      // Each view state is awaited before the next click, since the button for the following step
      // belongs to the state just reached.
      await expect.poll(() => live.getAttribute('data-view-state'), { timeout: 10_000 }).toBe('prepareRoom');
      await host.frame.getByRole('button', { name: startLive }).dispatchEvent('click');
      // The dialog's confirming button has the same text as the one that opened it, so the search
      // is narrowed to the dialog.
      await host.frame.getByRole('dialog').getByRole('button', { name: startLive }).dispatchEvent('click');
      // The viewer starts watching after this, when there is a cast on air to join.
      await live.getByLabel('On air').waitFor({ timeout: 15_000 });

      await page.getByLabel(`Engine ${viewer.id} live cast`).getByRole('button', { name: 'Watch live cast' }).click();
      const master = viewer.frame.getByRole('region', { name: 'Live cast' }).getByLabel('Master view');
      await expect.poll(() => master.getAttribute('data-member'), { timeout: 20_000 }).toBe(host.imid);
      // The viewer's engine reads the live's members from the server and lays its videos out again.
      const sent = async (what: string): Promise<number> =>
        (await hostRecord(page, viewer.id)).findLast((m) => m.direction === 'to-host' && JSON.stringify(m.message).includes(what))?.seq ?? 0;
      // `sent` gives the sequence number of the newest message to the host that contains the text,
      // or 0 if there is none, so a value above 0 means the members have been read.
      await expect.poll(() => sent('"command":"get_member"'), { timeout: 20_000 }).toBeGreaterThan(0);
      // Both numbers are read afresh on each poll. With the member read at 52, a layout at 48
      // keeps waiting and one at 57 passes; a further read at 60 would call for a newer layout
      // again.
      await expect.poll(async () => (await sent('layoutVideoWithUids')) > (await sent('"command":"get_member"')), { timeout: 20_000 }).toBe(true);
      // The big view still draws the host's stream, a picture and not an empty box.
      const video = master.locator('video[data-playing="true"]');
      await expect.poll(() => video.count(), { timeout: 10_000 }).toBe(1);
      // A video element can be present and marked as playing without a picture: its width is 0
      // until the stream's size is known, and a ready state of 2 or more means data for the
      // current frame is there.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.readyState >= 2), { timeout: 10_000 }).toBe(true);
    },
  );
});
