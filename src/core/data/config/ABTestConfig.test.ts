import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import { AB_REFRESH_INTERVAL_MS, AB_TEST_QUERY_ACTION, ABTestConfigManager } from './ABTestConfig.ts';

const FEATURE = 'message_quickly_answer';

/** A manager whose host answers every feature with `{"enable":1}` and counts the queries of `FEATURE`. */
async function managerWithClock(): Promise<{ manager: ABTestConfigManager; queries: () => number; advance: (ms: number) => void }> {
  standInEngine();
  const host = BridgeHost.connect();
  let asked = 0;
  host.onAction(AB_TEST_QUERY_ACTION, (json) => {
    if ((json as { featureKey?: string }).featureKey === FEATURE) asked++;
    return '{"enable":1}';
  });
  let now = 1_000_000;
  const manager = new ABTestConfigManager(() => now);
  await settle();
  return { manager, queries: () => asked, advance: (ms) => (now += ms) };
}

describe('reading an A/B configuration', () => {
  it('gives the last refresh and refreshes at most once per interval, however often a list reads it', async () => {
    const { manager, queries, advance } = await managerWithClock();
    // The construction fetched it once.
    expect(queries()).toBe(1);
    const reads = Array.from({ length: 176 }, () => manager.getConfig(FEATURE));
    await settle();
    expect([reads.every((r) => JSON.stringify(r) === '{"enable":1}'), queries()]).toEqual([true, 1]);
    advance(AB_REFRESH_INTERVAL_MS);
    manager.getConfig(FEATURE);
    manager.getConfig(FEATURE);
    await settle();
    expect(queries()).toBe(2);
  });

  it('a first read gives none and starts the refresh the next read gives', async () => {
    const { manager } = await managerWithClock();
    expect(manager.getConfig('other_feature')).toBeUndefined();
    await settle();
    expect(manager.getConfig('other_feature')).toEqual({ enable: 1 });
  });

  it('tells its watchers of each refresh that brought a configuration, until each stops watching', async () => {
    const { manager, advance } = await managerWithClock();
    const heard: string[] = [];
    const stopA = manager.watch(FEATURE, () => heard.push('a'));
    manager.watch(FEATURE, () => heard.push('b'));
    manager.watch('other_feature', () => heard.push('other'));
    advance(AB_REFRESH_INTERVAL_MS);
    manager.getConfig(FEATURE);
    await settle();
    stopA();
    await manager.fetchConfig(FEATURE);
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});
