import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { openLoadedChat, useWarmDevHost } from './support/devHostPage.ts';

type ReadingWindow = { readingAt?: number };

/** Lin's engine with the chat of every message kind open, its rows drawn while its pictures and older page still load. */
async function openKindsChat(page: Page): Promise<{ frame: FrameLocator; list: Locator }> {
  const { frame, chat } = await openLoadedChat(page, 'lin.wei', 'Every message kind');
  const list = chat.getByRole('list', { name: 'Messages' });
  await list
    .getByRole('group', { name: 'Message' })
    .filter({ has: frame.getByLabel('Voice message') })
    .first()
    .waitFor({ timeout: 20_000 });
  // Where the voice message stands once the reader's scroll has moved it down the window (noted at that scroll's
  // event). Its place on screen, not the scroll offset: an older page landing above moves the offset, not the row.
  await list.evaluate((el) => {
    const from = voiceTop(el) ?? 0;
    const onScroll = (): void => {
      const at = voiceTop(el);
      if (at === undefined || at < from + 100) return;
      el.removeEventListener('scroll', onScroll);
      (window as ReadingWindow).readingAt = at;
    };
    function voiceTop(scroller: Element): number | undefined {
      const voice = [...scroller.querySelectorAll('[role="group"][aria-label="Message"]')].find((g) => g.querySelector('[aria-label="Voice message"]'));
      return voice ? Math.round(voice.getBoundingClientRect().top - scroller.getBoundingClientRect().top) : undefined;
    }
    el.addEventListener('scroll', onScroll);
  });
  return { frame, list };
}

/** Where the voice message stands in the list's window now. */
function voiceTop(list: Locator): Promise<number | undefined> {
  return list.evaluate((el) => {
    const voice = [...el.querySelectorAll('[role="group"][aria-label="Message"]')].find((g) => g.querySelector('[aria-label="Voice message"]'));
    return voice ? Math.round(voice.getBoundingClientRect().top - el.getBoundingClientRect().top) : undefined;
  });
}

describe('a reader who scrolls up while pictures and older messages still load', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  const scrolls: ReadonlyArray<readonly [string, (page: Page, list: Locator) => Promise<void>]> = [
    [
      'a wheel scroll',
      async (p, list) => {
        const box = (await list.boundingBox())!;
        await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await p.mouse.wheel(0, -400);
      },
    ],
    ['a scroll that sets the position', (_p, list) => list.evaluate((el) => el.scrollBy({ top: -400 }))],
  ];

  it.each(scrolls)('keeps the message read in place after %s: no pull back to the newest message', { timeout: 90_000 }, async (_name, scroll) => {
    await page.setViewportSize({ width: 1280, height: 1200 });
    const { frame, list } = await openKindsChat(page);
    await scroll(page, list);
    const readingAt = (): Promise<number | undefined> => frame.locator('body').evaluate(() => (window as ReadingWindow).readingAt);
    await expect.poll(readingAt, { timeout: 5_000 }).toBeDefined();
    const wanted = (await readingAt())!;
    // The older page comes in above and the pictures load meanwhile; the list rests with the message where the reader left it.
    await new Promise((settle) => setTimeout(settle, 2500));
    expect(Math.abs((await voiceTop(list))! - wanted)).toBeLessThanOrEqual(2);
    expect(await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(100);
  });
});
