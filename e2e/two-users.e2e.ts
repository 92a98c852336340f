/*
 * Starts engines for two people on one dev host page and checks that a text sent by one turns up
 * in the other's chat manager and conversation. Sending goes through the dev host's labelled
 * controls, while the results are read straight from the receiving frame's debug hook. A second
 * test follows the opposite path, from a host button to the event recorded on its way into the
 * engine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, openDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

interface Received {
  chatId: string;
  chatType: number;
  from: string;
  text: string;
}

type DevWindow = {
  devHost: { engines: Map<number, { frame: HTMLIFrameElement; host: { record: Array<{ message: unknown }> } }> };
};

/** What an engine's chat manager received, read through the debug hook its frame exposes. */
function receivedBy(page: Page, id: number): Promise<Received[]> {
  // The callback runs in the browser and cannot see this function's variables, so the id is handed
  // over as an argument.
  return page.evaluate((engineId) => {
    const frame = (window as unknown as DevWindow).devHost.engines.get(engineId)!.frame;
    return (frame.contentWindow as unknown as { qrxEngineDebug: { received(): Received[] } }).qrxEngineDebug.received();
  }, id);
}

/**
 * Resolves to null when the engine has no such conversation. The ids travel as one tuple because
 * `evaluate` passes a single argument, and `as const` keeps each element's own type.
 */
function conversationOf(page: Page, id: number, chatId: string, chatType: number): Promise<{ unread: number; lastFrom: string; summary: string } | null> {
  return page.evaluate(
    ([engineId, chat, type]) => {
      const frame = (window as unknown as DevWindow).devHost.engines.get(engineId)!.frame;
      return (
        frame.contentWindow as unknown as {
          qrxEngineDebug: { conversation(c: string, t: number): { unread: number; lastFrom: string; summary: string } | null };
        }
      ).qrxEngineDebug.conversation(chat, type);
    },
    [id, chatId, chatType] as const,
  );
}

describe('two engines of the dev host are two people of one company', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openDevHost());
    // The dev server may reload the page once while it prepares an engine's dependencies on first use.
    const first = await startAs(page, 'lin.wei').catch(() => undefined);
    // Failures of this first start are swallowed because a reload in the middle of it would break
    // either wait. The explicit reload that follows gives the tests a fresh page in any case.
    if (first !== undefined) await reachesMainPage(page, first).catch(() => undefined);
    await page.reload();
    await page.waitForFunction(() => 'devHost' in window);
  });
  afterAll(() => close());

  it("A's text, sent from the dev host control through A's chat manager, reaches B's engine", async () => {
    const a = await startAs(page, 'lin.wei');
    const b = await startAs(page, 'chen.yu');
    await reachesMainPage(page, a);
    await reachesMainPage(page, b);
    await expect.poll(() => page.getByLabel(`Engine ${a} label`).textContent()).toContain('lin.wei');
    await expect.poll(() => page.getByLabel(`Engine ${b} label`).textContent()).toContain('chen.yu');
    // A conversation that does not exist yet counts as zero unread, so the later check is a
    // difference and not a fixed number.
    const before = (await conversationOf(page, b, '10001', 1))?.unread ?? 0;

    const panel = page.getByLabel(`Engine ${a} record`);
    // The option value is chat type, underscore, chat id: type 1 with person 10002. The receiver
    // files the same chat under 10001, the sender's id.
    await panel.getByLabel(`Engine ${a} conversation`).selectOption('1_10002');
    await panel.getByLabel(`Engine ${a} text`).fill('Coffee at four?');
    await panel.getByRole('button', { name: 'Send text' }).click();
    await expect.poll(() => panel.getByLabel(`Engine ${a} send result`).textContent()).toMatch(/^ sent, local id /);

    // The whole object is compared, so a new field on received messages has to be added here too.
    await expect
      .poll(() => receivedBy(page, b))
      .toContainEqual({ chatId: '10001', chatType: 1, from: '10001', sBaseMsgId: expect.any(String), text: 'Coffee at four?' });
    await expect.poll(async () => (await conversationOf(page, b, '10001', 1))?.lastFrom).toBe('10001');
    const atB = await conversationOf(page, b, '10001', 1);
    expect([atB!.unread, atB!.summary.includes('Coffee at four?')]).toEqual([before + 1, true]);
    expect(await receivedBy(page, a)).toEqual([]);
  });

  it("an engine's Open chat list sends the host's open_chat event with the chat in Base64 JSON", async () => {
    const a = await startAs(page, 'lin.wei');
    await reachesMainPage(page, a);
    await page.getByLabel(`Engine ${a} chats`).getByRole('button', { name: 'Platform team' }).click();
    // The full list of open_chat events is compared, so a repeated event would fail as well as a
    // wrong one.
    await expect
      .poll(async () =>
        (await hostRecord(page, a))
          .filter((m) => m.channel === 'qrx.Api2App.toAppMessage' && m.direction === 'to-engine')
          .map((m) => (m.message as Array<{ action?: string; data?: string }>)[0])
          .filter((msg) => msg?.action === 'open_chat')
          .map((msg) => JSON.parse(atob(msg!.data!)) as unknown),
      )
      .toEqual([{ chat_id: 5000101, chat_type: 2 }]);
  });
});
