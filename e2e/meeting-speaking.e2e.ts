/*
 * Checks that A's gallery names whoever is talking, once in a Chinese and once in an English
 * meeting. Two engines meet, then A's panel on the host page adds a third member from a desktop
 * client and switches that member's talking on and off. The member's uid, taken from the panel's
 * option list, ties the panel to the strip and gallery tiles. The name has to be read from the
 * gallery tile before the talking starts, as the speaking line is compared with it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { meetTwo, panelOf, useWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('who speaks, as the gallery of a meeting of three tells it', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  // Each language with its own colleagues, so that neither meeting sees the other's.
  it.each([
    { lang: 'zh', caller: 'lin.wei', callee: 'chen.yu', desktop: 'gao.jing', entry: 'zhMeetingMain' as const, label: '正在讲话' },
    { lang: 'en', caller: 'liu.yang', callee: 'zhou.min', desktop: 'feng.qian', entry: 'enMeetingMain' as const, label: 'Speaking:' },
  ])(
    '$lang: a colleague on a desktop client talks and the gallery names them beside its label; quiet again, the label goes',
    async ({ caller, callee, desktop, entry, label }) => {
      // The entry goes to the caller, and the label is later read on the caller's screen, so the
      // two must be in the same language.
      const { a } = await meetTwo(page, caller, callee, { callerEntry: entry });
      const panel = panelOf(page, a.id);
      // The brackets are part of the match, so the id has to stand whole in the option's text.
      const option = panel.getByLabel('Desktop member').locator('option', { hasText: `(${desktop})` });
      const uid = await option.getAttribute('value');
      await panel.getByLabel('Desktop member').selectOption(uid!);
      await panel.getByRole('button', { name: 'Join from a desktop client' }).click();
      // The join has to show in A's strip first, as the gallery tile looked up below belongs to
      // this same member.
      await expect.poll(() => a.frame.getByTestId('video-list').locator(`[data-member="${uid}"]`).count(), { timeout: 20_000 }).toBeGreaterThan(0);

      // The gallery, chosen from the more menu's "Change view".
      await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
      await a.frame.getByTestId('more-menu-MENU_VIDEO_PATTERN').dispatchEvent('click', undefined, { timeout: 10_000 });
      await a.frame.getByTestId('display-mode-gallery').dispatchEvent('click', undefined, { timeout: 10_000 });
      await expect.poll(() => a.frame.getByTestId('meeting-page').getAttribute('data-gallery'), { timeout: 10_000 }).toBe('true');

      // The colleague as A's gallery names them on their tile.
      const name = await a.frame
        .getByRole('group', { name: `Gallery tile ${uid}` })
        .getByTestId('tile-name')
        .textContent({ timeout: 10_000 });
      const speaking = a.frame.getByTestId('gallery-speaking');
      // Nobody has been set talking yet, so a line standing here would make the later wait prove
      // nothing.
      expect(await speaking.count()).toBe(0);
      await panel.getByLabel('Talking from the desktop client').check();
      // Until the line is drawn the lookup fails after two seconds and counts as empty text, and
      // the poll goes on.
      await expect.poll(() => speaking.textContent({ timeout: 2_000 }).catch(() => ''), { timeout: 15_000 }).toContain(name!);
      expect(await speaking.textContent()).toContain(label);

      await panel.getByLabel('Talking from the desktop client').uncheck();
      await expect.poll(() => speaking.count(), { timeout: 20_000 }).toBe(0);
      await panel.getByRole('button', { name: 'Leave from the desktop client' }).click();
      // Waiting for the tile to go ends the test with the desktop member out of A's strip, not
      // merely asked to leave.
      await expect.poll(() => a.frame.getByTestId('video-list').locator(`[data-member="${uid}"]`).count(), { timeout: 20_000 }).toBe(0);
    },
  );
});
