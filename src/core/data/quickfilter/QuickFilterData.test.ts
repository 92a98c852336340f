import { describe, expect, it, vi } from 'vitest';
import { GeneralListData, generalListDataRow } from '../generallist/GeneralListData.ts';
import { GeneralListGetReply, general_list_data, general_list_record } from '../../imsdk/channel/gen/im_general_list.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { msgfilter_msg_record } from '../../imsdk/channel/gen/im_msg_filter.ts';
import { DynamicConfig } from '../config/DynamicConfig.ts';
import { dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { QuickFilterData, quickFilterDataRow, type QuickFilterDataService } from './QuickFilterData.ts';
import { QuickFilterType, userOrderOf } from './quickFilterTypes.ts';
import { EntityList, QUICK_FILTER_LIST_LIMIT } from './EntityList.ts';

const record = (fields: ConstructorParameters<typeof msgfilter_msg_record>[0]) =>
  new msgfilter_msg_record({ chat_type: 2, chat_id: 5000001n, s_msgid2: 1n, s_basemsgid: 1n, msg_body: '', ...fields });

function start(config?: unknown[]) {
  const e = dataTestEngine([generalListDataRow, quickFilterDataRow]);
  if (config) serviceLocator.register(DynamicConfig, { getJson: () => JSON.stringify(config), updates: { listen: () => () => {} } } as never);
  const service = serviceLocator.get(QuickFilterData) as QuickFilterDataService;
  const posted: string[] = [];
  service.changes.listen((c) => posted.push(c.constructor.name));
  return { ...e, service, posted };
}

const ids = (list: readonly { record: msgfilter_msg_record }[]) => list.map((e) => e.record.s_basemsgid);

describe('filter lists', () => {
  it.each([
    { case: 'a mention that is also a follow', fields: { msg_type: 1 | 4 }, lists: [[1n], [1n], []] },
    { case: 'removed from mentions', fields: { msg_type: 1 | 4, del_msg_type: 3 }, lists: [[], [1n], []] },
    { case: 'a recalled message', fields: { msg_type: 1 | 4 | 8, is_canceled: true }, lists: [[], [], [1n]] },
    { case: 'a deleted message', fields: { msg_type: 8, is_delete: true }, lists: [[], [], []] },
  ])('$case', ({ fields, lists }) => {
    const { service } = start();
    service.applyRecords([record(fields)]);
    expect([ids(service.mentionList), ids(service.followList), ids(service.undoneList)]).toEqual(lists);
  });

  it('a record arriving again with a changed body moves to the end and is parsed again', () => {
    const { service } = start();
    service.applyRecords([record({ msg_type: 1 }), record({ msg_type: 1, s_basemsgid: 2n })]);
    const first = service.mentionList[0]!;
    service.applyRecords([record({ msg_type: 1, msg_body: '<msg><text c="new"/></msg>' })]);
    expect(ids(service.mentionList)).toEqual([2n, 1n]);
    expect(service.mentionList[1]).toBe(first);
    expect(first.contents?.length).toBe(1);
  });

  it('keeps no entity for the messages that left every list or never joined one, and keeps those listed', () => {
    const { service } = start();
    service.applyRecords([record({ msg_type: 1, s_basemsgid: 1n, msg_body: '<msg><text c="kept"/></msg>' })]);
    const kept = service.mentionList[0]!;
    // Ordinary messages, then mentions that are deleted again.
    for (let i = 2n; i < 2002n; i++) service.applyRecords([record({ msg_type: 0, s_basemsgid: i })]);
    for (let i = 3000n; i < 3500n; i++) {
      service.applyRecords([record({ msg_type: 1, s_basemsgid: i })]);
      service.applyRecords([record({ msg_type: 1, s_basemsgid: i, is_delete: true })]);
    }
    expect(ids(service.mentionList)).toEqual([1n]);
    expect((service as QuickFilterData & { entities: Map<string, unknown> }).entities.size).toBeLessThanOrEqual(100);
    service.applyRecords([record({ msg_type: 1, s_basemsgid: 1n })]);
    expect(service.mentionList[0]).toBe(kept);
    expect(kept.record.msg_body).toContain('kept');
  });
});

describe('pushes between two loads', () => {
  it('keep the newest messages of a long run of mentions, and move one pushed again to the end', () => {
    const { service } = start();
    const n = 4 * QUICK_FILTER_LIST_LIMIT;
    for (let i = 1; i <= n; i++) service.applyRecords([record({ msg_type: 1, s_basemsgid: BigInt(i) })]);
    const newest = Array.from({ length: QUICK_FILTER_LIST_LIMIT }, (_, i) => BigInt(n - QUICK_FILTER_LIST_LIMIT + 1 + i));
    expect(ids(service.mentionList)).toEqual(newest);
    expect((service as QuickFilterData & { entities: Map<string, unknown> }).entities.size).toBeLessThanOrEqual(2 * QUICK_FILTER_LIST_LIMIT + 64);
    service.applyRecords([record({ msg_type: 1, s_basemsgid: newest[0]! })]);
    expect(ids(service.mentionList)).toEqual([...newest.slice(1), newest[0]]);
  });

  it.each([
    { case: 'a loaded list under the limit grows to it', loaded: 3, pushed: QUICK_FILTER_LIST_LIMIT, size: QUICK_FILTER_LIST_LIMIT },
    { case: 'a loaded list over the limit keeps its size', loaded: QUICK_FILTER_LIST_LIMIT + 100, pushed: 10, size: QUICK_FILTER_LIST_LIMIT + 100 },
  ])('$case', ({ loaded, pushed, size }) => {
    const list = new EntityList(Array.from({ length: loaded }, (_, i) => -1 - i));
    for (let i = 0; i < pushed; i++) list.place(i, true);
    expect([list.size, list.items.at(-1)]).toEqual([size, pushed - 1]);
  });
});

describe('the menu', () => {
  const config = [
    { id: 'atme', name: '@我', en_name: 'Mentions', hide: '0', order: '1', show_days: '3', clear_days: '5' },
    { id: 'follow', name: '关注', en_name: 'Follows', hide: '0', order: '2', show_days: '3', clear_days: '5' },
  ];

  it('only configured filters appear; a saved order wins over configured order + 100', () => {
    const { service, session } = start(config);
    session.settings.set('special.msg.at.switcher', '1');
    service.userOrder = userOrderOf(btoa(JSON.stringify({ menu: [{ id: 'follow', order: 0 }] })));
    service.refreshMenu();
    expect(service.menu.map((m) => [m.type, m.order, m.shown])).toEqual([
      [QuickFilterType.follow, 0, false],
      [QuickFilterType.atme, 101, true],
    ]);
  });

  it('unread counts equal to the stored ones post nothing', async () => {
    const e = start();
    e.world.push(5082, { unread_info: { at_unread_count: 2 } });
    await settle();
    const after = e.posted.length;
    e.world.push(5082, { unread_info: { at_unread_count: 2 } });
    await settle();
    expect([after, e.posted.length]).toEqual([1, 1]);
  });

  it.each(['not base64!', btoa('{"menu":[{"id":"atme"}]}')])('a malformed saved order %s is refused', (data) => {
    expect(() => userOrderOf(data)).toThrow(/.+/);
  });

  it('saves the order as Base64 JSON under its key in list 28, appending the first time, and reads it back', async () => {
    const { service, session, world } = start(config);
    session.settings.set('special.msg.at.switcher', '1');
    session.settings.set('special.msg.follow.switcher', '1');
    service.refreshMenu();
    const saved = service.changeUserSort([
      { id: 'follow', order: 1 },
      { id: 'atme', order: 2 },
    ]);
    expect(service.menu.map((m) => m.type)).toEqual([QuickFilterType.follow, QuickFilterType.atme]);
    expect(await saved).toBe(true);
    const stored = (world.current.slots.get('generalLists') as { recordsOf(t: number): Record<string, unknown>[] }).recordsOf(28);
    expect(stored.map((r) => [r['id'], r['unique_id'], JSON.parse(atob(String(r['data'])))])).toEqual([
      [
        1,
        'NrvQuickFilterSortedKey',
        {
          menu: [
            { id: 'follow', order: 1 },
            { id: 'atme', order: 2 },
          ],
        },
      ],
    ]);
    expect(await service.changeUserSort([{ id: 'atme', order: 1 }])).toBe(true);
    expect(userOrderOf(String(stored[0]!['data'])).get(QuickFilterType.atme)).toBe(1);
  });

  it('an unreadable saved order gives the configured order, logged without its data', () => {
    const { service, session, logs } = start(config);
    session.settings.set('special.msg.at.switcher', '1');
    service.userOrder = new Map([[QuickFilterType.follow, 0]]);
    const lists = serviceLocator.get(GeneralListData);
    const reply = new GeneralListGetReply();
    reply.data = new general_list_data({
      list_type: 28,
      records: [new general_list_record({ id: 1, unique_id: 'NrvQuickFilterSortedKey', data: 'bm90IGpzb24=' })],
    });
    vi.spyOn(lists, 'getList').mockReturnValue(reply);
    service.refreshMenu();
    expect(service.menu.map((m) => [m.type, m.order])).toEqual([
      [QuickFilterType.atme, 101],
      [QuickFilterType.follow, 102],
    ]);
    expect(JSON.stringify(logs.lines)).not.toContain('bm90IGpzb24=');
  });
});
