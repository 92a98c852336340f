import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ABTestConfig, ABTestConfigManager } from '../config/ABTestConfig.ts';
import { SearchGroupByCommentReply } from '../../imsdk/channel/gen/im_search.ts';
import { SearchDataManager } from '../search/SearchData.ts';
import { GroupData } from '../group/GroupData.ts';
import { PersonData } from '../person/PersonData.ts';
import { PublicData } from '../pubaccount/PublicData.ts';
import { MixDataManager, loadUndoneHelpTexts, notifyWindowOpenChat, showsUndoneBanner, type UndoneHelpTexts } from './smallServices.ts';

/** A fresh engine whose host answers the A/B-test query of `feature` with `answer`. */
function hostAnswering(feature: string, answer: unknown): BridgeHost {
  standInEngine();
  const host = BridgeHost.connect();
  // A query for another feature gets an empty answer, so a row passes only if the code asks for
  // the right key.
  host.onAction('app_call_native_ABTest', (json) => ((json as { featureKey?: string }).featureKey === feature ? answer : ''));
  return host;
}

describe('the to-do help banner', () => {
  // Without the blue tip, blueTip stays undefined and showsUndoneBanner is false. The last row is
  // valid JSON but decodes to a string, so loadUndoneHelpTexts returns before it fills anything.
  it.each([
    ['a full object', JSON.stringify({ jumpURL: 'https://x', tipsZh: 'z', tipsBlueZh: 'bz', tipsEn: 'e', tipsBlueEn: 'be' }), true],
    ['an object without the blue tip', JSON.stringify({ jumpURL: 'https://x', tipsZh: 'z', tipsEn: 'e' }), false],
    ['a text that is not an object', '"nope"', false],
  ])('with %s the banner shows: %s', async (_n, answer, shows) => {
    hostAnswering('undo_rules_help', answer);
    // loadUndoneHelpTexts looks this service up with maybe; were it not registered, the banner
    // would silently stay empty.
    serviceLocator.register(ABTestConfig, new ABTestConfigManager());
    const banner: UndoneHelpTexts = {};
    await loadUndoneHelpTexts(banner);
    expect(showsUndoneBanner(banner)).toBe(shows);
  });
});

describe('the mixed data', () => {
  it('preloads persons, public accounts and groups in that order, past a failing one, then keeps the key-value store', async () => {
    const { logs } = standInEngine();
    const order: string[] = [];
    const preload = (name: string, fails = false) => ({
      ensureLoaded: async () => {
        // The name is noted before the throw, so a failing preload still takes its place in the
        // order.
        order.push(name);
        if (fails) throw new Error('database closed');
      },
    });
    serviceLocator.register(PersonData, preload('persons', true) as never);
    serviceLocator.register(PublicData, preload('public accounts') as never);
    serviceLocator.register(GroupData, preload('groups') as never);
    const mix = new MixDataManager();
    await mix.loadAll();
    expect(order).toEqual(['persons', 'public accounts', 'groups']);
    // loadAll sets the store after its loop, so a defined store shows that the failure did not end
    // the run.
    expect(mix.store).toBeDefined();
    expect(logs.has('loadAll persons failed')).toBe(true);
  });
});

describe('the notification window', () => {
  it('opening a chat from it tells the host which chat', async () => {
    const host = hostAnswering('', '');
    await notifyWindowOpenChat(3950000001n, 7);
    await settle();
    const sent = host.sent('event_msg_notify_window_open_chat');
    // The bigint id reaches the host as a plain JSON number. 3950000001 exceeds the signed 32-bit
    // maximum of 2147483647 but lies far below 2^53, so JSON.parse returns it exactly.
    expect(sent.map((s) => JSON.parse(s.data ?? '{}'))).toEqual([{ chat_id: 3950000001, chat_type: 7 }]);
  });
});

describe('the search data service', () => {
  it('a comment search asks for 10000 results, keeps the keyword out of the log and yields nothing for code 500', async () => {
    const { core, logs } = standInEngine();
    // The record carries a result next to its code 500, so the undefined below shows that the
    // result is dropped.
    const reply = Object.assign(new SearchGroupByCommentReply(), { code: 500, result: 'r' });
    core.script(1358, { reply: { record: reply } });
    expect(await new SearchDataManager().searchGroupComment('abc')).toBeUndefined();
    expect(core.calls.at(-1)!.json!['param']).toMatchObject({ keyword: 'abc', result_count: 10000, search_group_assistant: true });
    expect(logs.lines.map((l) => l.message).join()).not.toContain('abc');
  });

  it('clearing a tab yields its code, nothing when refused', async () => {
    const { core } = standInEngine();
    const search = new SearchDataManager();
    core.script(1364, {});
    expect(await search.clearSearchRecord(2)).toBe(200);
    // The first script names no code and the call yields 200; here code 0 counts as refused, and
    // the caller gets undefined instead of the code.
    core.script(1364, { code: 0 });
    expect(await search.clearSearchRecord(2)).toBeUndefined();
  });
});
