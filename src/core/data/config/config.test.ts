import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { settingsDomain } from '../../../platform/imcore/world/settings.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { DynamicConfigUpdateNotify } from '../../imsdk/channel/gen/dyna_config.ts';
import { callsOf, worldEngine } from '../user/testing.node.ts';
import { ABTestConfig, abTestConfigRow, AB_TEST_QUERY_ACTION, isNativeABTestEnabled } from './ABTestConfig.ts';
import { DynamicConfig, dynamicConfigRow } from './DynamicConfig.ts';
import { AiReplyLogic } from '../../common/blacklist/AiReplyLogic.ts';
import { DYNAMIC_CONFIG_TEXTS } from '../../common/emoticon/dataServices.ts';
import { dataSeamRows, registerDataSeams } from '../registry/dataSeams.ts';
import { avatarTextForName } from '../../controls/avatar/avatarText.ts';
import { DynamicEmotionConfig } from '../../message/emoticon/DynamicEmotionConfig.ts';
import { dynamicEmotionConfigRow } from './DynamicEmotionConfig.ts';

/**
 * Looked up at each call, because the service is there only once a test has started its engine.
 */
const config = () => serviceLocator.get(DynamicConfig);

describe('dynamic configuration', () => {
  it('asks the core once for a value it has, and on every read for a value it lacks', async () => {
    const e = await worldEngine([dynamicConfigRow]);
    config().getString('group_head_filter_rule');
    config().getString('group_head_filter_rule');
    config().getString('no_such_key');
    config().getString('no_such_key');
    // The value the core has costs one call and is then cached. The missing key is stored as
    // undefined, which does not count as a cached string, so both of its reads reach the core: 1 +
    // 2 = 3.
    expect(callsOf(e.core, 1010)).toBe(3);
  });

  it('gives the AI reply blacklist the limit the service holds, and the new one once the configuration changes', async () => {
    const e = await worldEngine([dynamicConfigRow]);
    // Only the row that supplies the configuration texts is registered, so the limit comes from
    // the service under test and the other seams stay out.
    registerDataSeams(dataSeamRows().filter((row) => row.key === DYNAMIC_CONFIG_TEXTS));
    const limitOf = (limit: number) => JSON.stringify({ items: [{ enable: 1, blacklist_number_limit: limit }] });
    settingsDomain.updateDynamicConfig(e.world, { msg_tag_config: limitOf(7) });
    await settle();
    // Read between the two updates, so that 7 is captured before the second update clears the
    // service's caches.
    const first = AiReplyLogic.instance.blackListLimit;
    settingsDomain.updateDynamicConfig(e.world, { msg_tag_config: limitOf(9) });
    await settle();
    expect([first, AiReplyLogic.instance.blackListLimit]).toEqual([7, 9]);
  });

  // The round head passes over a last character that the rule matches.
  it.each([
    ['Platform team', 'P'],
    ['Release 1.5', 'R'],
    ['平台组', '组'],
    ['Ops 运维', '维'],
  ])('reads the group head filter rule from its Base64 form: %s shows %s', async (name, letter) => {
    await worldEngine([dynamicConfigRow]);
    // The names ending in a Latin letter or a digit show their first character; those ending in a
    // Chinese character show that last one.
    expect(avatarTextForName(name, config().groupHeadFilterRule())).toBe(letter);
  });

  // The reads are wrapped in functions because this table is built before any test body has
  // started an engine. The map is expected as a plain object, although the core's reply carries a
  // Map.
  it.each([
    ['getMap', () => config().getMap('file_import_vlwiki'), { enabled: '1' }],
    ['getArray', () => config().getArray('share_card_blacklist'), ['a', 'b']],
    ['getJson', () => config().getJson('undone_tag_config/items'), '[1,2]'],
    ['getStringOr of a missing key', () => config().getStringOr('message_quickly_answer/emotion_faceId', 'd47'), 'd47'],
  ])('reads %s', async (_name, read, expected) => {
    await worldEngine([dynamicConfigRow]);
    expect(read()).toEqual(expected);
  });

  // A map decodes but is not an array, and the text 'x' fails to decode; both end as an empty list
  // rather than an error.
  it.each([
    ['a list of two numbers', '[1,2]', 2],
    ['a map', '{}', 0],
    ['no JSON', 'x', 0],
  ])('reads the undone tags from %s', async (_name, value, count) => {
    const e = await worldEngine([dynamicConfigRow]);
    settingsDomain.updateDynamicConfig(e.world, { 'undone_tag_config/items': value });
    await settle();
    expect(config().undoneTagItems()).toHaveLength(count);
  });

  // Without a configured value only entry 1 is on, so 1 is true and 3 is false; entry 2 is true
  // because its configured text is '1'.
  it.each([
    [1n, true],
    [2n, true],
    [3n, false],
  ])('voip live entry %s (only 2 configured) is %s', async (n, expected) => {
    await worldEngine([dynamicConfigRow]);
    expect(config().isVoipLiveEntryEnabled(n)).toBe(expected);
  });

  it.each([
    ['both languages', '{"cn":{"desc":"涉赌","recv":"r","send":"s"},"en":{"desc":"gambling","recv":"r","send":"s"}}', 'gambling'],
    ['one language only', '{"cn":{"desc":"涉赌"}}', undefined],
    ['no text at all', '', undefined],
    ['no JSON', 'x', undefined],
  ])('reads the warning texts of a risk kind from %s', async (_name, value, desc) => {
    const e = await worldEngine([dynamicConfigRow]);
    // For the empty case nothing is written. An absent text is read as an empty map, which lacks
    // both languages and so gives no warning, just as the text with only "cn" does.
    if (value !== '') settingsDomain.updateDynamicConfig(e.world, { 'risk_msg/gamble': value });
    await settle();
    expect(config().riskMsg('gamble')?.en.desc).toBe(desc);
  });

  it('reads the quick-filter menu once into its cache: a malformed entry gives none, the entries before it stay cached; a change drops them', async () => {
    const e = await worldEngine([dynamicConfigRow]);
    const entry = (id: string, order: string) => ({ id, name: id, en_name: id, hide: '0', order });
    const menu = () => [...config().quickFilterMenuConfig().values()].map((m) => m.id);
    // No menu is configured yet, and that empty result is not kept, so it cannot hide the menu
    // configured next.
    expect(menu()).toEqual([]);
    settingsDomain.updateDynamicConfig(e.world, {
      'quick_filter_menu_config_new/items': JSON.stringify([entry('unread', '1'), entry('atme', 'x'), entry('follow', '3')]),
    });
    await settle();
    // The first read fills the cache entry by entry, stops at 'atme' because its order 'x' is
    // malformed, and gives none. The second read returns the cache, which holds 'unread' but never
    // got 'follow'.
    expect([menu(), menu()]).toEqual([[], ['unread']]);
    settingsDomain.updateDynamicConfig(e.world, { 'quick_filter_menu_config_new/items': JSON.stringify([entry('follow', '3')]) });
    await settle();
    expect(menu()).toEqual(['follow']);
  });

  it('keeps the cache for an empty document and drops it for a real one, passing only that one on', async () => {
    const e = await worldEngine([dynamicConfigRow]);
    const passed: DynamicConfigUpdateNotify[] = [];
    config()._changeStream.listen((n) => passed.push(n));
    config().getString('group_head_filter_rule');
    e.world.push(5003, { env: 'e', xml: 'null', why: 1 });
    await settle();
    config().getString('group_head_filter_rule');
    // The update carrying "null" was ignored before the caches were cleared, so the second read
    // cost no call.
    expect(callsOf(e.core, 1010)).toBe(1);
    settingsDomain.updateDynamicConfig(e.world, { group_head_filter_rule: 'rule-2' });
    await settle();
    // The array is evaluated in order, so the count of 2 includes the read just before it. Of the
    // two updates, only the second reached the listener.
    expect([config().getString('group_head_filter_rule'), callsOf(e.core, 1010), passed.length]).toEqual(['rule-2', 2, 1]);
  });
});

describe('an update without a document', () => {
  it.each([
    // Only the exact text "null" stands for no document, as an empty one does.
    { xml: 'null', passed: 0, reads: 1 },
    { xml: 'NULL', passed: 1, reads: 2 },
    { xml: 'Null', passed: 1, reads: 2 },
    { xml: '', passed: 0, reads: 1 },
    { xml: '<config/>', passed: 1, reads: 2 },
  ])('an update whose document is "$xml" is passed on $passed times and leaves $reads core reads', async ({ xml, passed, reads }) => {
    const e = await worldEngine([dynamicConfigRow]);
    const seen: DynamicConfigUpdateNotify[] = [];
    config()._changeStream.listen((n) => seen.push(n));
    // This read fills the cache before the update. Without it the later read would call the core
    // in every case, and the count could not tell a kept cache from a dropped one.
    config().getString('group_head_filter_rule');
    e.world.push(5003, { env: 'e', xml, why: 1 });
    await settle();
    config().getString('group_head_filter_rule');
    // Both numbers follow from one decision: an ignored update gives 0 passed and 1 read, an
    // accepted one gives 1 passed and 2 reads.
    expect([seen.length, callsOf(e.core, 1010)]).toEqual([passed, reads]);
  });
});

describe('emoji configuration', () => {
  it('asks for the changed groups with one item per held version, and gives none when the call is refused', async () => {
    const e = await worldEngine([dynamicEmotionConfigRow]);
    const reply = await serviceLocator.get(DynamicEmotionConfig).getDynamicEmotionConfig(
      new Map([
        ['g1', 'v1'],
        ['g2', 'v2'],
      ]),
    );
    expect(reply?.code).toBe(200);
    expect(e.core.calls.find((c) => c.methodId === 1014)?.json?.['key_list']).toEqual([
      { group_key: 'g1', ctag: 'v1' },
      { group_key: 'g2', ctag: 'v2' },
    ]);
    // From here the core answers this method with a failing code, which the service reports as
    // undefined instead of throwing.
    e.core.script(1014, { code: 9 });
    expect(await serviceLocator.get(DynamicEmotionConfig).getDynamicEmotionConfig(new Map())).toBeUndefined();
  });
});

describe('A/B configuration', () => {
  it('gives none on the first read of a key and the host answer on the next', async () => {
    await worldEngine([]);
    const host = BridgeHost.connect();
    // Other keys get an empty answer, which counts as none, so the manager's own prefetches store
    // nothing.
    host.onAction(AB_TEST_QUERY_ACTION, (json) => ((json as Record<string, unknown>)['featureKey'] === 'undo_rules_help' ? '{"enable":1}' : ''));
    // Created only after the host's handler is in place, because the constructor sends its
    // prefetch queries at once.
    serviceLocator.register(ABTestConfig, abTestConfigRow.create());
    const ab = serviceLocator.get(ABTestConfig);
    // This key is not among the prefetched ones, so nothing is held yet; the read itself starts
    // the query whose answer the next read gives.
    expect(ab.getConfig('undo_rules_help')).toBeUndefined();
    await settle();
    expect(ab.getConfig('undo_rules_help')).toEqual({ enable: 1 });
    expect(ab.getConfig('')).toBeUndefined();
  });

  // Only an object whose "enable" is 1 reads as on; a missing field, an empty answer and
  // unreadable text all read as off.
  it.each([
    ['{"enable":1}', true],
    ['{"enable":0}', false],
    ['{}', false],
    ['', false],
    ['not json', false],
  ])('reads the host answer %j as %s', async (answer, expected) => {
    await worldEngine([]);
    const host = BridgeHost.connect();
    host.onAction(AB_TEST_QUERY_ACTION, () => answer);
    // The function asks the host directly, so no A/B service has to be registered here.
    expect(await isNativeABTestEnabled('message_pin')).toBe(expected);
  });
});
