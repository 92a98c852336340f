/*
 * Runs one live cast with two engines on one page, Lin as host and Chen first as viewer, then as
 * guest. Control moves between the host page's panels, which start, watch and apply, and the
 * screens inside the engine frames. The `data-view-state` attribute marks progress: Lin goes
 * through prepare, prepareRoom and room, while Chen enters at room, falls back to prepare once Lin
 * agrees, and enters again. Each wait on that state has to pass before the next button is looked
 * for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startMeetingEngineAs } from './support/devHostPage.ts';
import { runsStrict, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

/**
 * The entry decides the language an engine starts in, so it has to come from the same
 * `RoadLanguage` that picks the expected texts.
 */
const meetingEntryOf = (lang: RoadLanguage): 'zhMeetingMain' | 'enMeetingMain' => (lang === 'zh' ? 'zhMeetingMain' : 'enMeetingMain');

/** What a person reads in a language. */
const TEXTS = {
  zh: {
    prepareRoom: '进入直播准备间',
    startLive: '开始直播',
    audience: '1人观看',
    hostLive: '林伟直播中',
    send: '发送',
    setting: '设置',
    switches: ['观众可发表评论', '允许观众申请成为发言嘉宾'],
    guests: '嘉宾列表',
    applied: '申请列表（1）',
    agree: '同意',
    enter: '进入直播',
  },
  en: {
    prepareRoom: 'Enter Live Prepare Room',
    startLive: 'Start Live',
    audience: '1persons watch',
    hostLive: '林伟Live',
    send: 'Send',
    setting: 'Setting',
    switches: ['Viewer can comment', 'Viewer can apply mic'],
    guests: 'Guests',
    applied: 'Applied Members（1）',
    agree: 'Agree',
    enter: 'Enter the live',
  },
} as const;

/**
 * The languages differ within a pair and swap between pairs, so the host's and the viewer's texts
 * are both read in Chinese and in English.
 */
const PAIRS: [RoadLanguage, RoadLanguage][] = [
  ['zh', 'en'],
  ['en', 'zh'],
];

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('a live cast as its host and a viewer see it, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each(PAIRS)(
    'Lin (%s) goes on air and Chen (%s) watches: the pills read in each language, the viewer has no camera switch, the settings show their switches; Chen applies and is told it went out, Lin agrees, and Chen as a guest still reads the chat so far',
    async (linLang, chenLang) => {
      // `l` holds what Lin reads and `c` what Chen reads. Using one in the other's frame would
      // look for words of the wrong language.
      const [l, c] = [TEXTS[linLang], TEXTS[chenLang]];
      const lin = await startMeetingEngineAs(page, 'lin.wei', meetingEntryOf(linLang));
      const chen = await startMeetingEngineAs(page, 'chen.yu', meetingEntryOf(chenLang));
      // Checked before the walk begins, since the same steps could pass outside strict mode and
      // say nothing about it.
      for (const id of [lin.id, chen.id]) expect(await runsStrict(page, id), `engine ${id} runs in strict mode`).toBe(true);
      const live = lin.frame.getByRole('region', { name: 'Live cast' });
      await page.getByLabel(`Engine ${lin.id} live cast`).getByRole('button', { name: 'Start live cast' }).click();
      await expect.poll(() => live.getAttribute('data-view-state'), { timeout: 20_000 }).toBe('prepare');
      await lin.frame.getByRole('button', { name: l.prepareRoom }).dispatchEvent('click');
      await expect.poll(() => live.getAttribute('data-view-state'), { timeout: 10_000 }).toBe('prepareRoom');
      await lin.frame.getByRole('button', { name: l.startLive }).dispatchEvent('click');
      // The confirming button bears the same name as the one that opened the dialog, so the search
      // is narrowed to the dialog.
      await lin.frame.getByRole('dialog').getByRole('button', { name: l.startLive }).dispatchEvent('click');
      await expect.poll(() => live.getAttribute('data-view-state'), { timeout: 15_000 }).toBe('room');

      // Chen watches: Lin counts one viewer; Chen reads whose live it is and has no camera to switch.
      const chenPanel = page.getByLabel(`Engine ${chen.id} live cast`);
      // Chen starts watching after Lin's view has reached room, so there is a cast on air to join.
      await chenPanel.getByRole('button', { name: 'Watch live cast' }).click();
      const watching = chen.frame.getByRole('region', { name: 'Live cast' });
      await expect.poll(() => watching.getAttribute('data-view-state'), { timeout: 20_000 }).toBe('room');
      // The count of one is Chen alone; Lin, as host, is not part of it.
      await expect.poll(() => live.getByLabel('Audience').textContent(), { timeout: 10_000 }).toBe(l.audience);
      // The host's name stays 林伟 in both languages, and just the words around it change.
      await expect.poll(() => watching.getByLabel('On air').textContent(), { timeout: 10_000 }).toBe(c.hostLive);
      // A single count is enough here: the room and its pill are already drawn, so a missing
      // button is not merely one that has yet to appear.
      expect(await watching.getByRole('button', { name: 'Switch camera' }).count()).toBe(0);

      // Lin says hello; Chen reads it.
      await lin.frame.getByRole('button', { name: 'Comment box' }).dispatchEvent('click');
      await live.getByLabel('Comment').fill('大家好');
      await lin.frame.getByRole('button', { name: l.send }).dispatchEvent('click');
      await expect.poll(() => chen.frame.getByRole('list', { name: 'Live chat' }).textContent(), { timeout: 10_000 }).toContain('大家好');

      // A tap on the picture closes Lin's comment bar; Lin's settings: each row has a switch a person can see, and both are on.
      await live.getByLabel('Master view').dispatchEvent('click');
      // The "Comment box" button coming back is the sign that the comment bar has closed and the
      // normal controls are there again.
      await live.getByRole('button', { name: 'Comment box' }).waitFor({ timeout: 5_000 });
      await live.getByRole('button', { name: 'More' }).dispatchEvent('click');
      await live.getByRole('menuitem', { name: l.setting }).dispatchEvent('click');
      const setting = lin.frame.getByRole('dialog', { name: l.setting });
      for (const name of l.switches) {
        const toggle = setting.getByRole('switch', { name });
        const box = await toggle.boundingBox();
        // Dispatched clicks would work on a switch with no size, so its area is measured: 40 by 20
        // pixels gives 800 and passes, while a collapsed one gives 0 and fails.
        expect(box!.width * box!.height).toBeGreaterThan(200);
        expect(await toggle.getAttribute('aria-checked')).toBe('true');
      }
      await setting.getByRole('button', { name: 'Close setting' }).dispatchEvent('click');

      // Chen applies to speak from the host's audience page, and is told the application went to the host.
      await chenPanel.getByRole('button', { name: 'Apply to speak' }).click();
      // The host page answers in English whichever language Chen's engine uses, so the text is not
      // taken from `c`.
      await expect.poll(() => chenPanel.getByLabel('Live cast answer').textContent(), { timeout: 10_000 }).toBe('Application to speak sent to the host');
      await lin.frame.getByRole('button', { name: 'Members' }).dispatchEvent('click');
      const sheet = lin.frame.getByRole('dialog', { name: l.guests });
      // The region's name carries the number of applications, so it is found once the list counts
      // exactly one. The longer timeout leaves time for Chen's application to reach Lin.
      await sheet
        .getByRole('region', { name: l.applied })
        .getByRole('listitem')
        .getByRole('button', { name: l.agree })
        .dispatchEvent('click', undefined, { timeout: 15_000 });
      // Agreeing takes Chen out of the viewer's room and back to prepare, where the button to
      // enter as a guest is offered.
      await expect.poll(() => chen.frame.getByRole('region', { name: 'Live cast' }).getAttribute('data-view-state'), { timeout: 15_000 }).toBe('prepare');
      await sheet.getByRole('button', { name: 'Close members' }).dispatchEvent('click');

      // Chen enters as a guest: the chat so far is still there.
      await chen.frame.getByRole('button', { name: c.enter }).dispatchEvent('click', undefined, { timeout: 15_000 });
      const stage = chen.frame.getByRole('region', { name: 'Live cast' });
      await expect.poll(() => stage.getAttribute('data-view-state'), { timeout: 15_000 }).toBe('room');
      // The greeting was sent while Chen was still a viewer, so finding it here shows that the
      // change of role kept the chat. A failed read while the view changes counts as empty text,
      // and the poll tries again.
      await expect
        .poll(
          () =>
            chen.frame
              .getByRole('list', { name: 'Live chat' })
              .textContent()
              .catch(() => ''),
          { timeout: 10_000 },
        )
        .toContain('大家好');

      // The host app's member menu of the live now names Chen, on the app's action sheet.
      await page.getByLabel(`Engine ${lin.id} live cast`).getByRole('button', { name: 'Live member menu' }).click();
      await lin.frame.getByTestId('modal-barrier').getByText('Chen Yu', { exact: true }).first().waitFor({ timeout: 15_000 });
      // This is the answer field of Lin's panel, not the one of Chen's that was read earlier;
      // opening the menu has to leave it empty.
      expect(await page.getByLabel(`Engine ${lin.id} live cast`).getByLabel('Live cast answer').textContent()).toBe('');
    },
    180_000,
  );
});
