/*
 * Exercises ABTestConfigManager against a scripted host, from the queries its constructor sends
 * through overlapping refreshes to its watchers. Each test builds its own manager through
 * managerWithHost, so stored configurations and query counts start afresh. Reads return
 * synchronously while refreshes finish later, so the tests await settle before they look at what a
 * refresh stored.
 */
import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import { AB_TEST_QUERY_ACTION, ABTestConfigManager } from './ABTestConfig.ts';

const FEATURE = 'message_quickly_answer';

/**
 * A manager whose host answers every feature with `answer()` (`{"enable":1}` at first) and counts
 * the queries of `FEATURE`; with `held`, the answers of `FEATURE` wait until `release` gives them.
 */
async function managerWithHost(held = false) {
  standInEngine();
  const host = BridgeHost.connect();
  let answer = '{"enable":1}';
  let asked = 0;
  const waiting: Array<(text: string) => void> = [];
  host.onAction(AB_TEST_QUERY_ACTION, (json) => {
    // The manager also prefetches a second key when constructed; answering it here keeps it out of
    // the count and out of `waiting`, whose indexes the tests rely on.
    if ((json as { featureKey?: string }).featureKey !== FEATURE) return answer;
    asked++;
    return held ? new Promise<string>((resolve) => waiting.push(resolve)) : answer;
  });
  const manager = new ABTestConfigManager();
  await settle();
  return { manager, queries: () => asked, answerWith: (text: string) => void (answer = text), release: (i: number, text: string) => waiting[i]!(text) };
}

describe('reading an A/B configuration', () => {
  it('gives the last refresh at once and starts a refresh at every read', async () => {
    const { manager, queries, answerWith } = await managerWithHost();
    // The construction fetched it once.
    expect(queries()).toBe(1);
    answerWith('{"enable":0}');
    const reads = [manager.getConfig(FEATURE), manager.getConfig(FEATURE), manager.getConfig(FEATURE)];
    await settle();
    // One construction query plus three reads make 4; `queries()` is evaluated before the last
    // getConfig, which starts a fifth.
    expect([reads, queries(), manager.getConfig(FEATURE)]).toEqual([Array(3).fill({ enable: 1 }), 4, { enable: 0 }]);
    expect(manager.getConfig('')).toBeUndefined();
  });

  it('a first read gives none and starts the refresh the next read gives', async () => {
    const { manager } = await managerWithHost();
    expect(manager.getConfig('other_feature')).toBeUndefined();
    await settle();
    expect(manager.getConfig('other_feature')).toEqual({ enable: 1 });
  });

  it('takes an answer that reads as null as none, keeping the configuration held', async () => {
    const { manager, answerWith } = await managerWithHost();
    answerWith('null');
    // The decoded null returns from the query before anything is stored, so `{ enable: 1 }`
    // survives.
    expect(await manager.fetchConfig(FEATURE)).toBeUndefined();
    expect(manager.getConfig(FEATURE)).toEqual({ enable: 1 });
  });

  it('lets two refreshes of one key overlap: the last to finish wins', async () => {
    const { manager, release } = await managerWithHost(true);
    manager.getConfig(FEATURE);
    manager.getConfig(FEATURE);
    await settle();
    // The construction's refresh is the first; the two reads' refreshes end in the reverse order.
    release(2, '{"enable":2}');
    release(1, '{"enable":3}');
    release(0, '{"enable":1}');
    await settle();
    // The stored value goes 2, 3, 1: the oldest request finishes last and wins. Reading `configs`
    // directly avoids starting another refresh that would stay held.
    expect(manager.configs.get(FEATURE)).toEqual({ enable: 1 });
  });

  it('tells its watchers of each refresh that changed the configuration, until each stops watching', async () => {
    const { manager, answerWith } = await managerWithHost();
    const heard: string[] = [];
    const stopA = manager.watch(FEATURE, () => heard.push('a'));
    manager.watch(FEATURE, () => heard.push('b'));
    manager.watch('other_feature', () => heard.push('other'));
    // The same answer again changes nothing a watcher would draw.
    await manager.fetchConfig(FEATURE);
    answerWith('{"enable":0}');
    manager.getConfig(FEATURE);
    await settle();
    stopA();
    answerWith('{"enable":1}');
    await manager.fetchConfig(FEATURE);
    // The unchanged answer adds nothing, the change to 0 adds 'a' and 'b', and the change back to
    // 1 reaches only 'b'. 'other' stays out because its feature is never refreshed.
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});
