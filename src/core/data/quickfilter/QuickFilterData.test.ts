/*
 * Drives the quick filter service against a scripted core and checks its message lists, its menu,
 * the saved order and what it logs. `start` builds the engine, fetches the service and collects
 * the class names of its notices in `posted`; `record` makes the records. List tests hand records
 * straight to `applyRecords` or `entityOf`, while push tests send a notification by its id and
 * wait with `settle` before they look. Menu tests set the switches in the session's settings
 * first, since `refreshMenu` reads them when it builds `filters`.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeneralListData, generalListDataRow } from '../generallist/GeneralListData.ts';
import { GeneralListGetReply, general_list_data, general_list_record } from '../../imsdk/channel/gen/im_general_list.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { msgfilter_msg_record } from '../../imsdk/channel/gen/im_msg_filter.ts';
import { DynamicConfig } from '../config/DynamicConfig.ts';
import { callsOf, dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { QuickFilterData, quickFilterDataRow, type QuickFilterDataService } from './QuickFilterData.ts';
import { QuickFilterType, readMenuConfig, userOrderOf } from './quickFilterTypes.ts';
import { EntityList } from './EntityList.ts';
import { BACKGROUND_BODY_PARSER } from '../../message/markup/batchParse.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { ConversationData, IMConversationManager, conversationDataRow } from '../conversation/ConversationData.ts';

/**
 * The defaults are the least that gives a message a key: a chat type, a chat id other than 0 and
 * an `s_msgid2`. Two records made without their own `s_basemsgid` share the key "5000001_2_1" and
 * so count as the same message; a test that wants a second message has to pass another
 * `s_basemsgid`.
 */
const record = (fields: ConstructorParameters<typeof msgfilter_msg_record>[0]) =>
  new msgfilter_msg_record({ chat_type: 2, chat_id: 5000001n, s_msgid2: 1n, s_basemsgid: 1n, msg_body: '', ...fields });

/**
 * With a `config`, the DynamicConfig registered here answers the menu from that array. It is
 * registered before the service is fetched, and its `_changeStream` must hand back a function from
 * `listen`, because the service's constructor subscribes and keeps what it gets for `dispose`.
 */
function start(config?: unknown[]) {
  const e = dataTestEngine([generalListDataRow, quickFilterDataRow]);
  if (config) {
    const text = JSON.stringify(config);
    serviceLocator.register(DynamicConfig, {
      getJson: () => text,
      quickFilterMenuConfig: () => readMenuConfig(text, () => new Map()),
      _changeStream: { listen: () => () => {} },
    } as never);
  }
  const service = serviceLocator.get(QuickFilterData) as QuickFilterDataService;
  const posted: string[] = [];
  // Only notices sent after this point are recorded, by class name, as the notice classes carry no
  // data to compare.
  service.changes.listen((c) => posted.push(c.constructor.name));
  return { ...e, service, posted };
}

const ids = (list: readonly { record: msgfilter_msg_record }[]) => list.map((e) => e.record.s_basemsgid);

describe('filter lists', () => {
  // The expected lists stand in the order mentions, follows, undone. `msg_type` adds up bits, so 1
  // | 4 is a mention and a follow at once, and `del_msg_type` 3 covers both mention bits but
  // leaves the follow. A recall takes a message out of the first two lists only; a deletion takes
  // it out of the undone list as well.
  it.each([
    { case: 'a mention that is also a follow', fields: { msg_type: 1 | 4 }, lists: [[1n], [1n], []] },
    { case: 'removed from mentions', fields: { msg_type: 1 | 4, del_msg_type: 3 }, lists: [[], [1n], []] },
    { case: 'a recalled message', fields: { msg_type: 1 | 4 | 8, is_canceled: true }, lists: [[], [], [1n]] },
    { case: 'a deleted message', fields: { msg_type: 8, is_delete: true }, lists: [[], [], []] },
  ])('$case', ({ fields, lists }) => {
    const { service } = start();
    service.applyRecords([record(fields)]);
    expect([ids(service.atMessages), ids(service.followMessages), ids(service.undoneMessages)]).toEqual(lists);
  });

  it('a record arriving again with a changed body moves to the end and is parsed again', () => {
    const { service } = start();
    service.applyRecords([record({ msg_type: 1 }), record({ msg_type: 1, s_basemsgid: 2n })]);
    const first = service.atMessages[0]!;
    // Same key as the first record but another body than '', so the entity is reused with a new
    // parse request, and placing it again puts it behind message 2.
    service.applyRecords([record({ msg_type: 1, msg_body: '<msg><text c="new"/></msg>' })]);
    expect(ids(service.atMessages)).toEqual([2n, 1n]);
    // `toBe` checks identity: screens may hold on to an entity while its record and contents
    // change beneath it.
    expect(service.atMessages[1]).toBe(first);
    expect(first.contents?.length).toBe(1);
  });

  it('keeps one entity and one parse request per message while its body stays; a new body gets a new request of the quick list', () => {
    const { service } = start();
    const first = service.entityOf(record({ msg_body: '<msg><text c="a"/></msg>' }))!;
    const request = first.parseParams;
    // Only `unread_mark` differs here. The request depends on the message id and the body alone,
    // so it stays, and with it the parsed contents.
    expect(service.entityOf(record({ msg_body: '<msg><text c="a"/></msg>', unread_mark: 1 }))).toBe(first);
    expect(first.parseParams).toBe(request);
    // With `parseNow` false the new request is made but not parsed, which is why `contents` is
    // undefined on the next line instead of still showing body "a".
    service.entityOf(record({ msg_body: '<msg><text c="b"/></msg>' }), false);
    expect([first.parseParams === request, first.parseParams?.parseScene, first.contents]).toEqual([false, 'quickList', undefined]);
    // A chat id of 0 gives no key, so no entity is made for such a record.
    expect(service.entityOf(record({ chat_id: 0n }))).toBeUndefined();
  });

  it('a record arriving again without its body replaces the body and is parsed again', () => {
    const { service } = start();
    service.applyRecords([record({ msg_type: 1, msg_body: '<msg><text c="old"/></msg>' })]);
    const entity = service.atMessages[0]!;
    service.applyRecords([record({ msg_type: 1, msg_body: null })]);
    // A null body differs from the old text, so the old request is dropped with its contents. The
    // check accepts undefined contents as well as an empty array.
    expect([entity.record.msg_body, entity.contents?.length ?? 0]).toEqual([null, 0]);
  });

  // The setting has no say in pushes: `applyRecords` accepts either mention bit. In the second
  // case a message to all (bit 2) joins although the switch is "1", a value with which a load
  // would ask the core for bit 1 only.
  it.each([
    { case: 'a mention of me', switcher: '1', msgType: 1 },
    { case: 'a mention of all with the mention switch on', switcher: '1', msgType: 2 },
    { case: 'a mention of all with mentions of all shown', switcher: '2', msgType: 2 },
  ])('$case joins the mention list when pushed', ({ switcher, msgType }) => {
    const { service, session } = start();
    session.settings.set('special.msg.at.switcher', switcher);
    service.applyRecords([record({ msg_type: msgType })]);
    expect(ids(service.atMessages)).toEqual([1n]);
  });

  it('a message that left every list keeps its entity and its parsed body when it joins again', () => {
    const { service } = start();
    service.applyRecords([record({ msg_type: 1, msg_body: '<msg><text c="kept"/></msg>' })]);
    const kept = service.atMessages[0]!;
    service.applyRecords([record({ msg_type: 1, msg_body: '<msg><text c="kept"/></msg>', is_delete: true })]);
    // 2000 other messages, ids 2 to 2001, pass through without joining a list (`msg_type` 0). Each
    // gets an entity of its own, so this shows that the first one is not pushed out of the map by
    // their number.
    for (let i = 2n; i < 2002n; i++) service.applyRecords([record({ msg_type: 0, s_basemsgid: i })]);
    expect(ids(service.atMessages)).toEqual([]);
    service.applyRecords([record({ msg_type: 1, msg_body: '<msg><text c="kept"/></msg>' })]);
    // The same object comes back because leaving the lists does not remove an entity from the
    // service's map; its body is unchanged, so its parsed contents are still there too.
    expect(service.atMessages[0]).toBe(kept);
    expect(kept.contents?.length).toBe(1);
  });
});

describe('pushed records', () => {
  // Both ids run through the same branch of the service; they differ just in the text that opens
  // the log line.
  it.each([
    { id: 5084, text: 'notify msgrecord changed:' },
    { id: 5083, text: 'notify get msg statuse:' },
  ])('$id joins its lists and is logged as records without their bodies', async ({ id, text }) => {
    const { service, world, logs } = start();
    const body = '<msg><text c="private words"/></msg>';
    world.push(id, { records: [{ chat_type: 2, chat_id: 5000001, s_msgid2: 1, s_basemsgid: 9, msg_type: 1, msg_body: body }] });
    await settle();
    const line = logs.lines.find((l) => l.message.startsWith(text))?.message ?? '';
    // What follows the opening text must be JSON on its own, so the line is cut at the length of
    // `text` and parsed. The body appears there as its length, here 36, in place of its words.
    const logged = JSON.parse(line.slice(text.length)) as Record<string, unknown>[];
    expect([ids(service.atMessages), logged.map((r) => [r['s_basemsgid'], r['msg_type'], r['msg_body']])]).toEqual([[9n], [[9, 1, body.length]]]);
    expect(line).not.toContain('private words');
  });
});

describe('taking a message off a filter', () => {
  // A mention is cleared with 1 | 2 = 3, as either bit would keep the message in the list. The
  // unread filter has no bit in `msg_type`, so its request carries 0.
  it.each([
    { type: QuickFilterType.atme, bits: 3 },
    { type: QuickFilterType.follow, bits: 4 },
    { type: QuickFilterType.undone, bits: 8 },
    { type: QuickFilterType.unread, bits: 0 },
  ])('from $type asks the core to clear bits $bits of that message', async ({ type, bits }) => {
    const { service, core } = start();
    // The message has the bits of three filters, which shows that the request names just those of
    // the filter asked for, not the whole `msg_type`.
    const entity = service.entityOf(record({ msg_type: 1 | 4 | 8, s_basemsgid: 7n }))!;
    await entity._deleteMessageFrom(type);
    expect(callsOf(core, 1248)).toEqual([expect.objectContaining({ msg_type: bits, chat_type: 2, chat_id: 5000001, s_basemsgid: 7 })]);
  });
});

describe('pushes between two loads', () => {
  it('keep every message of a long run of mentions, and move one pushed again to the end', () => {
    const { service } = start();
    const n = 2000;
    // One call per record, as separate pushes would come, so that a cost growing with the list on
    // each push would show in the running time.
    for (let i = 1; i <= n; i++) service.applyRecords([record({ msg_type: 1, s_basemsgid: BigInt(i) })]);
    const all = Array.from({ length: n }, (_, i) => BigInt(i + 1));
    expect(ids(service.atMessages)).toEqual(all);
    service.applyRecords([record({ msg_type: 1, s_basemsgid: 1n })]);
    // Message 1 was the oldest and is now last, while 2 to 2000 keep their order.
    expect(ids(service.atMessages)).toEqual([...all.slice(1), 1n]);
  });

  // `place` answers whether the list changed, and the service sends a notice on true. A member
  // pushed again therefore counts as a change even if it was last already; only a stranger that
  // does not belong gives false.
  it.each([
    { case: 'a new member goes to the end', item: 9, belongs: true, items: [1, 2, 3, 9], changed: true },
    { case: 'a member pushed again moves to the end', item: 1, belongs: true, items: [2, 3, 1], changed: true },
    { case: 'a member that no longer belongs leaves', item: 2, belongs: false, items: [1, 3], changed: true },
    { case: 'a stranger that does not belong changes nothing', item: 9, belongs: false, items: [1, 2, 3], changed: false },
  ])('$case', ({ item, belongs, items, changed }) => {
    const list = new EntityList([1, 2, 3]);
    // `place` stands first in the array literal and so runs before `items` is read; swapped, the
    // check would see the list as it was before.
    expect([list.place(item, belongs), list.items]).toEqual([changed, items]);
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
    // Set directly, without a stored list record. `userOrderOf` reads Base64 of JSON with a `menu`
    // array, the same shape that `changeUserSort` writes.
    service.config.userOrder = userOrderOf(btoa(JSON.stringify({ menu: [{ id: 'follow', order: 0 }] })));
    service.refreshMenu();
    // Follow has the saved place 0; atme has none and gets 100 + its configured 1 = 101. Follow is
    // still closed because its switch was not set, and an absent setting counts as "0".
    expect(service.filters.map((m) => [m.type, m.order, m.isOpen])).toEqual([
      [QuickFilterType.follow, 0, false],
      [QuickFilterType.atme, 101, true],
    ]);
  });

  // An id without a known name becomes the type 'unkown' and has no switch, so `hide` alone
  // decides: "0" shows it, "1" does not. The filters the service builds are given no days; those
  // stay with the configured entry, as the last check shows.
  it.each([
    ['open, without a switch: shown', '0', true],
    ['hidden', '1', false],
  ])('a configured filter of no known name, %s; the filters carry no configured days', (_case, hide, open) => {
    const { service, session } = start([...config, { id: 'later', name: '稍后', en_name: 'Later', hide, order: '3', show_days: '7' }]);
    session.settings.set('special.msg.at.switcher', '1');
    service.refreshMenu();
    expect(service.filters.map((m) => [m.id, m.name, m.order, m.isOpen, m.showDays, m.clearDays])).toEqual([
      ['atme', '@我', 101, true, undefined, undefined],
      ['follow', '关注', 102, false, undefined, undefined],
      ['unkown', '稍后', 103, open, undefined, undefined],
    ]);
    expect(service.config.configured.get(QuickFilterType.atme)?.showDays).toBe(3);
  });

  it("gives the open filters in order, the first filter of a type, and each filter's show days (3 without any)", () => {
    const { service, session } = start([
      { id: 'follow', name: '关注', en_name: 'Follows', hide: '0', order: '1', show_days: '7' },
      { id: 'atme', name: '@我', en_name: 'Mentions', hide: '0', order: '2' },
    ]);
    session.settings.set('special.msg.at.switcher', '1');
    session.settings.set('special.msg.follow.switcher', '1');
    service.refreshMenu();
    expect(service.openFilters().map((f) => f.type)).toEqual([QuickFilterType.follow, QuickFilterType.atme]);
    expect([service.filterOfType(QuickFilterType.atme)?.type, service.filterOfType(QuickFilterType.undone)]).toEqual([QuickFilterType.atme, undefined]);
    // Follow has 7 configured, atme is configured without days and undone is not configured at
    // all; the last two both end at 3.
    expect([QuickFilterType.follow, QuickFilterType.atme, QuickFilterType.undone].map((t) => service.showDaysOf(t))).toEqual([7, 3, 3]);
  });

  it('a saved order tells the screens once the core has told of the saved list', async () => {
    const { service, session, posted, world } = start(config);
    world.push(5048, {});
    session.settings.set('special.msg.at.switcher', '1');
    session.settings.set('special.msg.follow.switcher', '1');
    await settle();
    service.refreshMenu();
    const before = posted.length;
    const saved = service.changeUserSort([
      { id: 'follow', order: 1 },
      { id: 'atme', order: 2 },
    ]);
    // Up to its first await, `changeUserSort` has reordered the filters but sent no notice. The
    // single one expected below comes from the refresh that the changed list sets off.
    expect(posted.length).toBe(before);
    expect(await saved).toBe(true);
    await settle();
    expect([posted.slice(before), service.filters.map((m) => m.type)]).toEqual([['_ConfigChangedNotify'], [QuickFilterType.follow, QuickFilterType.atme]]);
  });

  it('passes each conversation change on once the menu was refreshed for it', () => {
    // The conversation row has to be in the engine here, as the service subscribes to
    // conversations in its constructor only when it finds them.
    dataTestEngine([generalListDataRow, conversationDataRow, quickFilterDataRow]);
    const service = serviceLocator.get(QuickFilterData);
    const posted: string[] = [];
    service.changes.listen((c) => posted.push(c.constructor.name));
    const seen: string[][] = [];
    // `posted` is copied at the moment the event arrives. Holding the menu notice already at that
    // point proves that the refresh ran before the event was passed on.
    service.conversions.listen(() => seen.push([...posted]));
    (serviceLocator.get(ConversationData) as IMConversationManager).notifyChanged(null);
    expect(seen).toEqual([['_ConfigChangedNotify']]);
  });

  it('unread counts equal to the stored ones post nothing', async () => {
    const e = start();
    e.world.push(5082, { unread_info: { at_unread_count: 2 } });
    await settle();
    const after = e.posted.length;
    e.world.push(5082, { unread_info: { at_unread_count: 2 } });
    await settle();
    // The first push differs from the initial null and sends one notice; the second has equal
    // content, though it is another record object, and adds none.
    expect([after, e.posted.length]).toEqual([1, 1]);
  });

  // The first text is no Base64; the second decodes well, but its menu entry has no order.
  it.each(['not base64!', btoa('{"menu":[{"id":"atme"}]}')])('a malformed saved order %s is refused', (data) => {
    expect(() => userOrderOf(data)).toThrow(/.+/);
  });

  it('saves the order as Base64 JSON under its key in list 28, appending the first time, logging the list, and reads it back', async () => {
    const { service, session, world, logs } = start(config);
    session.settings.set('special.msg.at.switcher', '1');
    session.settings.set('special.msg.follow.switcher', '1');
    // Needed before saving: `changeUserSort` rebuilds the filters from the configured ones that
    // this refresh takes over.
    service.refreshMenu();
    const saved = service.changeUserSort([
      { id: 'follow', order: 1 },
      { id: 'atme', order: 2 },
    ]);
    expect(service.filters.map((m) => m.type)).toEqual([QuickFilterType.follow, QuickFilterType.atme]);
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
    expect(logs.has('changeUserSort: [{"id":"follow","order":1},{"id":"atme","order":2}]')).toBe(true);
    // The record exists by now, so this save modifies it instead of appending. `stored[0]` was
    // read before the save and shows the new order afterwards, so the core's record was changed in
    // place.
    expect(await service.changeUserSort([{ id: 'atme', order: 1 }])).toBe(true);
    expect(userOrderOf(String(stored[0]!['data'])).get(QuickFilterType.atme)).toBe(1);
  });

  it('an unreadable saved order stops the refresh: the menu stays as it was, logged without its data', () => {
    const { service, session, logs, posted } = start(config);
    session.settings.set('special.msg.at.switcher', '1');
    service.config.userOrder = new Map([[QuickFilterType.follow, 0]]);
    service.refreshMenu();
    const before = service.filters;
    const lists = serviceLocator.get(GeneralListData);
    const reply = new GeneralListGetReply();
    reply.data = new general_list_data({
      list_type: 28,
      records: [new general_list_record({ id: 1, unique_id: 'NrvQuickFilterSortedKey', data: 'bm90IGpzb24=' })],
    });
    // From here on a refresh finds this record as the saved order, whereas the menu above was
    // built without it.
    vi.spyOn(lists, 'getList').mockReturnValue(reply);
    const postedBefore = posted.length;
    service.refreshMenu();
    // The very same array, so the filters were not even rebuilt, and follow keeps its place 0 from
    // the order read before.
    expect(service.filters).toBe(before);
    expect(service.filters.map((m) => [m.type, m.order])).toEqual([
      [QuickFilterType.follow, 0],
      [QuickFilterType.atme, 101],
    ]);
    expect(posted.length).toBe(postedBefore);
    expect(JSON.stringify(logs.lines)).not.toContain('bm90IGpzb24=');
  });
});

describe('a load', () => {
  it('hands the bodies of the loaded list to the background parser and tells of the list once they are parsed', async () => {
    const { service, posted, core, world } = start();
    const bodies = ['<msg><text c="one"/></msg>', '<msg><text c="two"/></msg>'];
    const records = bodies.map((msg_body, i) => ({ chat_type: 2, chat_id: 5000001, s_msgid2: i + 1, s_basemsgid: i + 1, msg_type: 8, msg_body }));
    core.script(1244, { reply: { record: world.record(1244, { code: 200, records }) } });
    // Holds the parser's answer back until the test calls it, which opens a gap between handing
    // the bodies over and having them parsed.
    let release!: () => void;
    const handed: string[] = [];
    serviceLocator.register(BACKGROUND_BODY_PARSER, {
      parseAll: async (jobs) => {
        handed.push(...jobs.map((j) => j.body));
        await new Promise<void>((r) => (release = r));
        // The answers keep the order of the jobs, one parsed body for each.
        return jobs.map((j) => messagePluginManager().parseMsgBody(j.body, j)[1]);
      },
    });
    const loading = service.loadUndoneList();
    // `loading` cannot be awaited yet, since it ends only after `release`. Waiting for the
    // hand-over also makes sure that `release` has been assigned or is about to be, and that the
    // records have arrived.
    await vi.waitFor(() => expect(handed.length).toBeGreaterThan(0));
    expect(posted).not.toContain('_UndownMessageChangedNotify');
    release();
    await loading;
    expect(posted).toContain('_UndownMessageChangedNotify');
    expect([handed, service.undoneMessages.map((e) => e.record.msg_body)]).toEqual([bodies, bodies]);
    expect(service.undoneMessages.every((e) => e.contents !== undefined)).toBe(true);
  });
});
