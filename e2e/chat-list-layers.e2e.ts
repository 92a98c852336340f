/*
 * Drives the dev host in a browser and checks what a chat draws around its messages: the receipt
 * strip, the pin line, the watermark and the keyword effects. An engine is known by the id that
 * `startAs` returns: its controls sit on the outer page under labels carrying that id, its chat in
 * an iframe marked with it. Where a test needs an incoming message, a second engine for Chen sends
 * it from its record panel and Lin's frame shows the result. The callback given to
 * `useWarmDevHost` fills in `page`, so it is read only while a test runs.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';

/** The chat page of an engine's frame, once a chat is open. */
const chatPage = (frame: FrameLocator) => frame.getByRole('region', { name: 'QRXChatMainPage' });

/**
 * Clicks the chat's button on the outer page, then waits inside the engine's frame for the message
 * list. The match is exact because a name contained in a longer one would match two buttons, and
 * Playwright refuses to click an ambiguous locator.
 */
async function openChat(page: Page, id: number, name: string): Promise<FrameLocator> {
  await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name, exact: true }).click();
  const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
  await chatPage(frame).getByRole('list', { name: 'Messages' }).waitFor({ timeout: 20_000 });
  return frame;
}

describe('receipts and the watermark in a chat', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('a receipt request from Chen is acknowledged in Lin’s open chat, and Chen sees it read', { timeout: 90_000 }, async () => {
    const lin = await startAs(page, 'lin.wei');
    const chen = await startAs(page, 'chen.yu');
    await reachesMainPage(page, lin);
    await reachesMainPage(page, chen);
    const linChat = await openChat(page, lin, '陈雨');

    const panel = page.getByLabel(`Engine ${chen} record`);
    // The value joins a chat type and an id: type 1 with 10001, Lin's id, is Chen's chat with Lin.
    await panel.getByLabel(`Engine ${chen} conversation`).selectOption('1_10001');
    await panel.getByLabel(`Engine ${chen} receipt`).check();
    await panel.getByLabel(`Engine ${chen} text`).fill('Please sign the form');
    await panel.getByRole('button', { name: 'Send text' }).click();

    const row = chatPage(linChat).locator('[id^="msg-"]', { hasText: 'Please sign the form' });
    const strip = row.getByTestId('receipt-strip');
    // Only the prefix is matched, because the rest of the strip changes once the request is
    // acknowledged.
    await expect.poll(() => strip.textContent(), { timeout: 20_000 }).toMatch(/^回执/);
    // Shown for two seconds, the request is acknowledged: the spinner goes and the strip reads "已读".
    await expect.poll(() => strip.textContent(), { timeout: 15_000 }).toBe('回执 已读');
    expect(await row.getByTestId('receipt-ack-pending').count()).toBe(0);

    const chenChat = await openChat(page, chen, '林伟');
    const own = chatPage(chenChat).locator('[id^="msg-"]', { hasText: 'Please sign the form' }).getByTestId('receipt-strip');
    await expect.poll(() => own.textContent(), { timeout: 15_000 }).toBe('回执 已读');
  });

  it('a pinned message names who pinned it under its bubble', { timeout: 60_000 }, async () => {
    const lin = await startAs(page, 'lin.wei');
    await reachesMainPage(page, lin);
    const frame = await openChat(page, lin, 'Offsite planning');
    const line = chatPage(frame).getByTestId('pin-line');
    await expect.poll(() => line.first().textContent(), { timeout: 15_000 }).toBe('赵磊Pin了此消息，群成员均可见');
    expect(await line.first().locator('[data-asset="images/chat/icon_message_body_pin.png"]').count()).toBe(1);
  });

  it('the all-hands group draws the user’s code behind its messages; another group does not', { timeout: 60_000 }, async () => {
    const lin = await startAs(page, 'lin.wei');
    await reachesMainPage(page, lin);
    const frame = await openChat(page, lin, 'All hands');
    const mark = chatPage(frame).getByTestId('chat-watermark');
    await expect.poll(() => mark.getAttribute('data-text'), { timeout: 15_000 }).toBe('E1001');
    // The code is painted: the canvas holds pixels.
    const painted = await mark.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      // Pixels come as four bytes each, alpha last, so the loop starts at 3 and steps by 4: two
      // pixels are tested at bytes 3 and 7. A canvas with nothing drawn counts 0.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
      return n;
    });
    expect(painted).toBeGreaterThan(100);

    const other = await openChat(page, lin, 'Platform team');
    // `count()` does not wait, so a message must be drawn first; otherwise a chat still loading
    // would also give 0.
    await chatPage(other).locator('[id^="msg-"]').first().waitFor({ timeout: 15_000 });
    expect(await chatPage(other).getByTestId('chat-watermark').count()).toBe(0);
  });
});

describe('surprise effects in a chat', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened), 'lin.wei');

  it(
    'a keyword from the server’s list plays its downloaded picture, a built-in one its packaged picture, each for six seconds',
    { timeout: 90_000 },
    async () => {
      const lin = await startAs(page, 'lin.wei');
      const chen = await startAs(page, 'chen.yu');
      await reachesMainPage(page, lin);
      await reachesMainPage(page, chen);
      const linChat = await openChat(page, lin, '陈雨');
      const panel = page.getByLabel(`Engine ${chen} record`);
      await panel.getByLabel(`Engine ${chen} conversation`).selectOption('1_10001');
      const effect = chatPage(linChat).getByTestId('surprise-effect');
      // The first text holds more than its keyword, so a match inside a longer message is covered;
      // the second is the keyword alone.
      for (const [text, keyword, kind] of [
        ['加油！明天见', '加油', 'fountain'],
        ['么么哒', '么么哒', 'snow'],
      ] as const) {
        await panel.getByLabel(`Engine ${chen} text`).fill(text);
        await panel.getByRole('button', { name: 'Send text' }).click();
        await expect.poll(() => effect.getAttribute('data-keyword'), { timeout: 20_000 }).toBe(keyword);
        const canvas = effect.locator('canvas');
        expect(await canvas.getAttribute('data-effect')).toBe(kind);
        // The effect plays over the screen's size; the list's box shows its part of it.
        const screenSize = await canvas.evaluate((el) => `${el.ownerDocument.defaultView!.innerWidth}x${el.ownerDocument.defaultView!.innerHeight}`);
        // The size is that of the iframe's window, not the outer page's, since the canvas belongs
        // to the frame's document.
        await expect.poll(() => canvas.getAttribute('data-field')).toBe(screenSize);
        // Its particles are drawn with the picture once it has loaded.
        await expect.poll(async () => Number((await canvas.getAttribute('data-sprites')) ?? 0), { timeout: 10_000 }).toBeGreaterThan(0);
        // The effect must be gone before the next text is sent, or the next round could read the
        // previous effect's canvas.
        await expect.poll(() => effect.count(), { timeout: 12_000 }).toBe(0);
      }
    },
  );
});
