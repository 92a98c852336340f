import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord } from './support/devHostPage.ts';
import { logIn, useRoadHost, type RoadLanguage } from './support/roads.ts';

interface LagReport {
  readonly thread_id: unknown;
  readonly symbols: string[] | null;
  readonly active: unknown;
  readonly cost: unknown;
}

/** A number of the record, which carries 64-bit integers as texts ending in "n". */
const numberOf = (value: unknown): number => Number(String(value).replace(/n$/, ''));

const lagReports = async (page: Page, id: number): Promise<LagReport[]> =>
  (await hostRecord(page, id)).filter((m) => m.channel === 'isolate_lag_monitor').map((m) => (m.message as [string, LagReport])[1]);

describe('a stalled IM engine', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened), 'lin.wei');

  it.each<RoadLanguage>(['zh', 'en'])('(%s) reports the stall to its host once, with its length and the UI thread dump', { timeout: 90_000 }, async (lang) => {
    // The monitor's worker prints the UI thread it watches to its console as it starts.
    const printed: string[] = [];
    page.on('console', (m) => void (m.worker() && printed.push(m.text())));
    const person = await logIn(page, 'lin.wei', lang);
    await expect.poll(() => printed.join('\n'), { timeout: 20_000 }).toMatch(/\[Lag Monitor\] mainThreadId = 4\d{3}/);
    // The start-up's own long tasks may have been reported already; the stall below is the one that lasts.
    const long = async (): Promise<LagReport[]> => (await lagReports(page, person.id)).filter((r) => numberOf(r.cost) >= 2500);
    const longBefore = (await long()).length;
    const before = (await lagReports(page, person.id)).length;
    // The engine's page does 3 s of work without a break: its UI worker cannot answer a probe meanwhile.
    const engine = (await (await page.locator(`iframe[data-engine-id="${person.id}"]`).elementHandle())!.contentFrame())!;
    await engine.evaluate(() => {
      const end = performance.now() + 3000;
      while (performance.now() < end);
    });
    await expect.poll(long, { timeout: 10_000 }).toHaveLength(longBefore + 1);
    const report = (await long()).at(-1);
    expect(numberOf(report!.cost)).toBeLessThan(4000);
    expect(numberOf(report!.active)).toBe(1);
    expect(numberOf(report!.thread_id)).toBeGreaterThanOrEqual(4100);
    expect(report!.symbols).toContain(`ui_thread_${numberOf(report!.thread_id)}_run_task`);
    // The panel of the engine in the dev host shows the report as the host received it.
    await expect.poll(() => page.getByLabel(`Engine ${person.id} record`).getByText('isolate_lag_monitor').count()).toBeGreaterThan(before);
    // The engine goes on: the person's list still answers.
    await expect.poll(() => person.list.getByTestId('conversation-item').count()).toBeGreaterThan(0);
  });
});
