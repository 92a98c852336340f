import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backToList, chooseAppearance, openSettingsRow } from './support/appearance.ts';
import { logIn, openFromList, useRoadHost, type RoadLanguage } from './support/roads.ts';

/** Relative luminance of a computed CSS colour (rgb or rgba; the alpha over the ground is ignored). */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The first ground behind an element that is not transparent, as computed. */
const groundOf = (el: Locator): Promise<string> =>
  el.evaluate((node) => {
    for (let e: Element | null = node; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'transparent' && !/rgba\(\d+, \d+, \d+, 0\)/.test(bg)) return bg;
    }
    return 'rgb(255, 255, 255)';
  });

describe('the dark theme chosen in the app, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage]>([['zh'], ['en']])(
    'Lin (%s) picks the dark appearance in the settings: the chat opens dark with light text, its bubbles dark too',
    async (lang) => {
      const lin = await logIn(page, 'lin.wei', lang);
      await chooseAppearance(lin, /^(深色模式|Dark mode)$/);

      // The list is dark under light titles.
      const title = lin.list.getByTestId('conversation-item').first();
      expect(luminance(await groundOf(title))).toBeLessThan(0.05);

      const chat = await openFromList(lin, '1_10002');
      const bar = chat.getByLabel('QRXChatAppBar');
      const bubbles = chat.getByTestId('chat-item-bg');
      await bubbles.first().waitFor();
      const looks = await Promise.all([
        chat.evaluate((el) => getComputedStyle(el).backgroundColor),
        groundOf(bar),
        ...(await bubbles.all()).slice(-3).flatMap((b) => [groundOf(b), b.evaluate((el) => getComputedStyle(el).color)]),
      ]);
      const [ground, barGround, ...pairs] = looks;
      // Dark grounds, light text on every bubble: the text stands out by at least 4.5 : 1.
      expect([luminance(ground!), luminance(barGround!)].every((l) => l < 0.05)).toBe(true);
      for (let i = 0; i < pairs.length; i += 2) {
        const [bg, fg] = [luminance(pairs[i]!), luminance(pairs[i + 1]!)];
        expect((fg + 0.05) / (bg + 0.05), `bubble ${pairs[i]} under ${pairs[i + 1]}`).toBeGreaterThan(4.5);
      }
      // A pixel of the message area as drawn on screen: dark.
      const box = (await chat.getByLabel('Message area').boundingBox())!;
      const shot = await page.screenshot({ clip: { x: box.x + 2, y: box.y + box.height / 2, width: 1, height: 1 } });
      expect(await page.evaluate(pixelLuminance, shot.toString('base64'))).toBeLessThan(0.1);

      // A card message keeps its template's light ground and dark texts: readable in the dark chat.
      await chat.getByLabel('QRXChatAppBar').getByRole('button', { name: 'Back' }).click();
      await backToList(lin);
      const cards = await openFromList(lin, '2_5000104');
      const step = cards.locator('[data-card-bubble]').getByText(lang === 'zh' ? '第一步：设计' : 'Step: design', { exact: true });
      await step.waitFor({ timeout: 20_000 });
      const [cardGround, cardText] = [luminance(await groundOf(step)), luminance(await step.evaluate((el) => getComputedStyle(el).color))];
      expect((Math.max(cardGround, cardText) + 0.05) / (Math.min(cardGround, cardText) + 0.05)).toBeGreaterThan(4.5);

      // Back to light for the next person on this phone.
      await cards.getByLabel('QRXChatAppBar').getByRole('button', { name: 'Back' }).click();
      await backToList(lin);
      await chooseAppearance(lin, /^(浅色模式|Regular mode)$/);
    },
    180_000,
  );

  it('Lin switches the app from Chinese to English: the quick entries under the bar read English', async () => {
    const lin = await logIn(page, 'lin.wei', 'zh');
    const entries = lin.frame
      .getByRole('navigation', { name: 'quick entries' })
      .getByRole('button')
      .filter({ hasText: /^(PC登录|日历|PC Quorflow|Calendar)$/ });
    await expect.poll(() => entries.allInnerTexts()).toEqual(['PC登录', '日历']);
    await openSettingsRow(lin, /^字体和语言$/);
    await lin.frame.getByRole('button').filter({ hasText: /^语言/ }).click();
    await lin.frame
      .getByRole('button')
      .filter({ hasText: /^English/ })
      .click({ timeout: 10_000 });
    await backToList(lin);
    await expect.poll(() => entries.allInnerTexts()).toEqual(['PC Quorflow', 'Calendar']);

    // Back to Chinese for the next person on this phone.
    await openSettingsRow(lin, /^Font and Language$/);
    await lin.frame
      .getByRole('button')
      .filter({ hasText: /^Language/ })
      .click();
    await lin.frame
      .getByRole('button')
      .filter({ hasText: /^Chinese/ })
      .first()
      .click({ timeout: 10_000 });
  }, 180_000);
});

/** The luminance of a one-pixel PNG, decoded by the browser. */
async function pixelLuminance(base64: string): Promise<number> {
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
  const canvas = new OffscreenCanvas(1, 1);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const [r, g, b] = [...context.getImageData(0, 0, 1, 1).data].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
