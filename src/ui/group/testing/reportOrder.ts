import { vi } from 'vitest';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { appEventBus, type EventClass } from '../../../core/base/seams/hostSeams.ts';

/**
 * Watches a page's start: `firstCallOf(type)` is the order number of the page's first subscription to
 * `type`, `reportAt(id)` that of the first report `id` sent (its log line is written as it goes).
 */
export function watchStartOrder(): { firstCallOf: (type: EventClass<object>) => number; reportAt: (id: string) => number } {
  const on = vi.spyOn(appEventBus(), 'on');
  const log = vi.spyOn(LogUtil, 'waring');
  const at = (spy: typeof on | typeof log, hit: (args: readonly unknown[]) => boolean): number => {
    const index = spy.mock.calls.findIndex((args) => hit(args));
    return index < 0 ? Number.NaN : spy.mock.invocationCallOrder[index]!;
  };
  return {
    firstCallOf: (type) => at(on, ([t]) => t === type),
    reportAt: (id) => at(log, ([tag, text]) => tag === 'LocalReport' && String(text).startsWith(`uploadLocalReportWithNewFormat ${id} `)),
  };
}
