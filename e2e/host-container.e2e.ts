import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { chooseAppearance, DARK_MODE, LIGHT_THEN_DARK, REGULAR_MODE } from './support/appearance.ts';
import { logIn, stopEnginesAfterEach, useRoadHost, type Person, type RoadLanguage } from './support/roads.ts';
import { pngPixels } from './support/pngPixels.ts';
import { inksOnTop, withGroundsFromPixels } from './support/routeSweep.ts';
import { contrastFault, contrastOf, type Ink } from '../src/ui/testing/contrast.ts';

const TIP_TEXT: Record<RoadLanguage, string> = { zh: '试试让助手总结这个群的未读消息', en: 'Ask the assistant to sum up the unread messages' };

/** The route panel of Lin's engine opens the assistant's tip in a host container over the screen; gives the container. */
async function openTipInContainer(person: Person): Promise<{ container: Locator; answer: Locator }> {
  const panel = person.page.getByLabel(`Engine ${person.id} record`).getByRole('group', { name: 'Route samples' });
  await panel.getByLabel('Sample route').selectOption('AiAssistantTipPage');
  await panel.getByRole('button', { name: 'Open in host container' }).click();
  const container = person.page.locator(`iframe[data-engine-id="${person.id}"]`).locator('xpath=..').locator('[data-host-container="AiAssistantTipPage"]');
  await container.waitFor();
  await container.frameLocator('iframe').getByTestId('guidance-toast').waitFor({ timeout: 20_000 });
  return { container, answer: panel.getByLabel('Sample answer') };
}

async function frameIn(container: Locator): Promise<Frame> {
  const frame = await (await container.locator('iframe').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the container has no frame');
  return frame;
}

const readable = (text: string | null): string => (text ?? '').replace(/\u200b/g, '');

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The points of the container's frame that its bubble leaves empty: clear of the bubble's painted outline by 2 pixels. */
const emptyPointsInPage = (): Array<[number, number]> => {
  const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="guidance-bubble"] canvas')!;
  const at = canvas.getBoundingClientRect();
  const scale = canvas.width / at.width;
  const paint = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  const inBubble = (x: number, y: number): boolean => {
    const px = Math.floor((x - at.left) * scale);
    const py = Math.floor((y - at.top) * scale);
    if (px < 0 || py < 0 || px >= paint.width || py >= paint.height) return false;
    return paint.data[(py * paint.width + px) * 4 + 3]! > 0;
  };
  const points: Array<[number, number]> = [];
  for (let y = 0; y < innerHeight; y++)
    for (let x = 0; x < innerWidth; x++) if (![-2, 0, 2].some((dx) => [-2, 0, 2].some((dy) => inBubble(x + dx + 0.5, y + dy + 0.5)))) points.push([x, y]);
  return points;
};

/** How many of the container's empty points look otherwise with the container than without it (hidden for the moment). */
async function emptyPartHides(page: Page, container: Locator, frame: Frame): Promise<{ empty: boolean; hidden: number }> {
  const points = await frame.evaluate(emptyPointsInPage);
  const box = (await container.boundingBox())!;
  const clip = { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
  const shown = await pngPixels(page, await page.screenshot({ clip }));
  await container.evaluate((el: HTMLElement) => (el.style.visibility = 'hidden'));
  const bare = await pngPixels(page, await page.screenshot({ clip }));
  await container.evaluate((el: HTMLElement) => (el.style.visibility = ''));
  const hidden = points.filter(([x, y]) => {
    const i = (y * shown.width + x) * 4;
    return i + 2 < shown.data.length && [0, 1, 2].some((c) => Math.abs(shown.data[i + c]! - bare.data[i + c]!) > 8);
  }).length;
  return { empty: points.length > 0, hidden };
}

describe('a guidance tip the dev host opens in a container of its own over the chat list, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each(LIGHT_THEN_DARK)(
    'Lin (%s, %s) reads the tip over the list, which shows around it; the close icon and the tip close it, telling the host which',
    async (lang, theme) => {
      const lin = await logIn(page, 'lin.wei', lang);
      if (theme === 'dark') await chooseAppearance(lin, DARK_MODE);
      const { container, answer } = await openTipInContainer(lin);
      const frame = await frameIn(container);
      const toast = container.frameLocator('iframe').getByTestId('guidance-toast');
      // The text carries break opportunities between its characters; a person reads the words.
      await expect.poll(async () => readable(await toast.textContent())).toBe(TIP_TEXT[lang]);

      mkdirSync('test-results/host-container', { recursive: true });
      await lin.show();
      await page.locator(`iframe[data-engine-id="${lin.id}"]`).screenshot({ path: `test-results/host-container/${lang}-${theme}.png` });

      // The tip's text reads on its gradient, as drawn over the list.
      const inks = await withGroundsFromPixels(frame, () => container.locator('iframe').screenshot(), await frame.evaluate(inksOnTop));
      const tip = inks.find((ink: Ink) => readable(ink.text) === TIP_TEXT[lang]);
      expect(tip?.ground, 'the tip text and its ground').toBeTruthy();
      // White on the tip's blue-to-violet gradient passes as light text on a strong colour does (about 3 to 4 : 1 as drawn).
      expect(contrastFault(tip!), `${contrastOf(tip!.ink, tip!.ground!).toFixed(2)} : 1`).toBeUndefined();

      // The container stands clear of the app bar.
      const [box, bar] = [(await container.boundingBox())!, (await lin.list.getByLabel('main app bar').boundingBox())!];
      expect(overlaps(box, bar), 'the container over the app bar').toBe(false);

      // Around the bubble the list shows through the container as it shows without it, and beside it the list takes the taps.
      expect(await emptyPartHides(page, container, frame)).toEqual({ empty: true, hidden: 0 });
      const beside = { x: box.x - 8, y: box.y + box.height / 2 };
      expect(await page.evaluate(({ x, y }) => (document.elementFromPoint(x, y) as HTMLElement | null)?.dataset['engineId'], beside)).toBe(String(lin.id));

      // The close icon closes the container, and the host hears it was no tap on the tip.
      await toast.getByRole('button', { name: 'close' }).click();
      await container.waitFor({ state: 'detached', timeout: 10_000 });
      await expect.poll(() => answer.textContent()).toMatch(/^host container closed; the page told the host: click_tips .*"isGoto":false/);

      // A tap on the tip closes it as well, telling the host it was.
      const again = await openTipInContainer(lin);
      await again.container.frameLocator('iframe').getByTestId('guidance-toast').locator('span[role="button"]').click();
      await again.container.waitFor({ state: 'detached', timeout: 10_000 });
      await expect.poll(() => again.answer.textContent()).toMatch(/^host container closed; the page told the host: click_tips .*"isGoto":true/);

      if (theme === 'dark') await chooseAppearance(lin, REGULAR_MODE);
    },
    180_000,
  );
});
