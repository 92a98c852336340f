import type { Page } from 'playwright-core';

type EngineRecords = { devHost: { engines: Map<number, { host: { record: { message: unknown; reply?: unknown }[] } }> } };

/** Waits until the engine told its host it shows the main page (a browser test's or a bench's page alike). */
export async function reachesMainPage(page: Page, id: number, timeout = 25_000): Promise<void> {
  await page.waitForFunction(
    (engineId) =>
      (globalThis as unknown as EngineRecords).devHost.engines
        .get(engineId)
        ?.host.record.some((m) => Array.isArray(m.message) && String((m.message[0] as { data?: string })?.data ?? '').includes('"toMainPage"')),
    id,
    { timeout, polling: 100 },
  );
}

/**
 * Waits until the engine's main page has come up and read the host's A/B switches: the message tab forgets them
 * when it first shows and asks again, and until the host answers every switch reads as off, so a chat opened in
 * between (the host can open one at any time) takes the classic input bar although the new editor is on.
 */
export async function mainPageReadSwitches(page: Page, id: number, timeout = 25_000): Promise<void> {
  await reachesMainPage(page, id, timeout);
  await page.waitForFunction(
    (engineId) => {
      const record = (globalThis as unknown as EngineRecords).devHost.engines.get(engineId)?.host.record ?? [];
      const action = (m: { message: unknown }): string => (Array.isArray(m.message) ? String((m.message[0] as { action?: unknown })?.action ?? '') : '');
      const data = (m: { message: unknown }): string => (Array.isArray(m.message) ? String((m.message[0] as { data?: unknown })?.data ?? '') : '');
      const mainPage = record.findIndex((m) => data(m).includes('"toMainPage"'));
      return mainPage >= 0 && record.slice(mainPage).some((m) => action(m) === 'event_get_all_ab_test_config' && m.reply !== undefined);
    },
    id,
    { timeout, polling: 100 },
  );
}
