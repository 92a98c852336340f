import type { FrameLocator, Page } from 'playwright-core';

type DevWindow = { devHost: { engines: Map<number, { rtc?: { startedAt?: number } }> } };

/** Picks a user and starts a meeting engine as that user, as a person does; gives the engine's id, the user's imid and its frame. */
export async function startMeetingEngineAs(page: Page, account: string): Promise<{ id: number; imid: string; frame: FrameLocator }> {
  await page.getByLabel('Entry point').selectOption('zhMeetingMain');
  const picker = page.getByLabel('User', { exact: true });
  const imid = (await picker.locator('option', { hasText: `(${account})` }).getAttribute('value'))!;
  await picker.selectOption(imid);
  await page.getByRole('button', { name: 'Start engine' }).click();
  const id = await page.evaluate(() => [...(window as unknown as DevWindow).devHost.engines.keys()].at(-1)!);
  await page.waitForFunction((engineId) => (window as unknown as DevWindow).devHost.engines.get(engineId)?.rtc?.startedAt !== undefined, id, {
    timeout: 20_000,
  });
  return { id, imid, frame: page.frameLocator(`iframe[data-engine-id="${id}"]`) };
}
