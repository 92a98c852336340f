/*
 * Sets up a two-person chat on one dev host page: Lin's side is the chat screen inside an engine
 * iframe, while Chen sends from the host's record panel, with no chat opened on Chen's engine.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { reachesMainPage, startAs } from './devHostPage.ts';

/** Lin and Chen logged in, Lin's chat with Chen open; `chenSends` types a text into Chen's panel and sends it to Lin. */
export async function linInChatWithChen(
  page: Page,
): Promise<{ frame: FrameLocator; chat: Locator; lin: number; chen: number; chenSends: (text: string) => Promise<void> }> {
  const lin = await startAs(page, 'lin.wei');
  const chen = await startAs(page, 'chen.yu');
  await reachesMainPage(page, lin);
  await reachesMainPage(page, chen);
  await page.getByLabel(`Engine ${lin} chats`).getByRole('button', { name: '陈雨', exact: true }).click();
  const frame = page.frameLocator(`iframe[data-engine-id="${lin}"]`);
  const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
  await chat.getByRole('list', { name: 'Messages' }).waitFor({ timeout: 20_000 });
  const panel = page.getByLabel(`Engine ${chen} record`);
  const chenSends = async (text: string): Promise<void> => {
    // Selected on every call, so a send never depends on what the panel had chosen before.
    await panel.getByLabel(`Engine ${chen} conversation`).selectOption('1_10001');
    await panel.getByLabel(`Engine ${chen} text`).fill(text);
    // Resolves after the click, not on delivery: callers must wait for the text in `chat`.
    await panel.getByRole('button', { name: 'Send text' }).click();
  };
  return { frame, chat, lin, chen, chenSends };
}
