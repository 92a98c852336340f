import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, openChatWithEditor, reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';

describe('mentions chosen in the member selector the dev host opens', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('"@" in a group chat opens the selector; two members and "All" come back as mentions in the input', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const { frame, area } = await openChatWithEditor(page, id, 'Platform team');
    await area.click();
    await page.keyboard.type('@');

    // The engine asks its host for the selector; the host opens the selector page in the engine.
    const selector = frame.getByTestId('group-at-selector');
    await selector.waitFor({ timeout: 15_000 });
    const members = selector.getByRole('checkbox');
    await expect.poll(() => members.count(), { timeout: 15_000 }).toBeGreaterThan(3);
    const all = selector.getByRole('region', { name: 'all' }).getByRole('checkbox');
    await all.click();
    const others = selector.locator('section:not([aria-label="all"])').getByRole('checkbox');
    const first = others.nth(0);
    const second = others.nth(1);
    const names = [await first.getAttribute('aria-label'), await second.getAttribute('aria-label')];
    await first.click();
    await second.click();
    // The page layer may still be settling after its slide in, so the button is pressed where it is.
    await selector.getByRole('button', { name: '完成' }).dispatchEvent('click');

    // The page closes and its choice comes back through the host to the editor, which writes the mentions.
    await selector.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => area.textContent(), { timeout: 15_000 }).toContain('@所有人');
    const text = (await area.textContent()) ?? '';
    for (const name of names) expect(text).toContain(`@${name}`);
    const asked = (await hostRecord(page, id)).find((m) => m.direction === 'to-host' && JSON.stringify(m.message).includes('event_open_group_at_selector'));
    // The host hands "All" back as its own switch, the group's id no longer among the members.
    expect(String(asked?.reply)).toContain('"is_at_all":1');
    expect(String(asked?.reply)).not.toContain('5000101');
  });
});
