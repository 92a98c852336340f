import type { Page } from 'playwright-core';

type EngineRecords = { devHost: { engines: Map<number, { host: { record: { message: unknown }[] } }> } };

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
