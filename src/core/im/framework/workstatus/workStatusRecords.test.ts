/*
 * Exercises the work-status records from decoding to output: how status maps become ordered items,
 * how configuration entries replace built-in values, and how a host sync reaches the picture sets
 * and the event bus. The configuration cases put entries behind a simulated host and let `load`
 * read them through the real path. The sync cases encode a payload, pass it to the receiver, then
 * look at the shared emotion manager and at the events posted. That manager holds state, so some
 * cases seed a set first to tell a rebuilt one from an untouched one.
 */
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { NA2AppMessage } from '../../../common/bridge/records.ts';
import { parseStatusList, WorkStatusInfoItem } from './WorkStatusInfoItem.ts';
import { WorkStatusConfigError, WorkStatusDynamicConfig } from './WorkStatusDynamicConfig.ts';
import { StatusEmotionManager, workStatusEmojiItemToJson } from './StatusEmotionManager.ts';
import { WorkStatusSyncReceiver } from './WorkStatusSyncReceiver.ts';
import { WorkStatusSyncEvent } from './workStatusEvents.ts';

const ids = (list: readonly WorkStatusInfoItem[]): string[] => list.map((i) => i.statusId);

describe('the status list order', () => {
  // Sort keys compare as text, so "10" comes before "9" because "1" is less than "9". Among the
  // statuses with "defaultSeq" 101, the 13-character id beats the 3-character ones, and 124 then
  // beats 123 as the larger text.
  it.each([
    [
      'company statuses by their sort key as text ("10" before "9")',
      [
        { statusId: 'a', statusSort: '9', defaultSeq: '1' },
        { statusId: 'b', statusSort: '10', defaultSeq: '2' },
      ],
      ['b', 'a'],
    ],
    [
      "the user's own after the company's, the longer id first, then the larger",
      [
        { statusId: '123', defaultSeq: '101' },
        { statusId: '1700000000001', defaultSeq: '101' },
        { statusId: 'x', defaultSeq: '3', statusSort: '5' },
        { statusId: '124', defaultSeq: '101' },
      ],
      ['x', '1700000000001', '124', '123'],
    ],
  ])('%s', (_name, maps, expected) => {
    expect(ids(parseStatusList(maps))).toEqual(expected);
  });

  it('reads a map with numbers and nulls as texts, a missing "fromApp" as "0", and copies every field but the id', () => {
    // The null "fromApp" first becomes an empty text like any missing value, and only then is
    // replaced by "0"; "icon" has no such default and stays empty.
    const item = WorkStatusInfoItem.fromMap({ statusId: 7, fromApp: null, statusName: '忙碌' });
    expect([item.statusId, item.fromApp, item.statusName, item.icon]).toEqual(['7', '0', '忙碌', '']);
    const other = WorkStatusInfoItem.fromMap({ statusId: '8', statusName: '开会', fromApp: '12' });
    other.selected = true;
    item.copyFieldsFrom(other);
    // The id stays "7" while the chosen flag comes from the other item. The changed flag is set by
    // the copy itself, since `other.changed` is still false, and "12" counts as another system
    // because it is above 10.
    expect([item.statusId, item.statusName, item.selected, item.changed, item.isFromOtherSystem]).toEqual(['7', '开会', true, true, true]);
    expect(Object.keys(item.toJson())[0]).toBe('statusId');
  });
});

describe('the work-status configuration', () => {
  let engine: EngineWithHost;
  let entries: Record<string, unknown>;
  beforeEach(() => {
    engine = new EngineWithHost();
    entries = {};
    // The handler looks at `entries` when it is called, so a test can fill the map after this
    // setup. A key without an entry answers with an empty text, which the loaders treat as not
    // configured.
    engine.answer('app_call_native_vocore_dynaConfig', (data: string | undefined) => entries[(JSON.parse(data!) as { vocoreKey: string }).vocoreKey] ?? '');
  });

  it('keeps the built-in durations and limit when nothing is configured, and only the time tip', async () => {
    const config = await new WorkStatusDynamicConfig().load();
    expect(config.durationList.map((d) => d.textEn)).toEqual(['30min', '1h', '2h', '4h', 'Today', 'Custom']);
    expect(config.durationMap.get('100')).toMatchObject({ order: '6', textCn: '自定义' });
    expect(config.limit).toBe(20);
    // Loading replaces the tips even when nothing is configured: the built-in pair gives way to a
    // fallback time tip, and the switch tip is added only when its Chinese text exists.
    expect(config.tipsList.map((t) => t.type)).toEqual(['autoTimeTip']);
    expect(config.isLocked('3')).toBe(true);
  });

  it('reads the configured entries over the built-in ones', async () => {
    entries['work_status/duration_config'] = JSON.stringify([{ id: '9', order: '1', text_cn: '一天', text_en: 'A day' }]);
    entries['work_status/tip_config'] = JSON.stringify({ auto_time_tip_cn: '同步中', auto_time_tip_en: 'Syncing' });
    // Only the Chinese text is given, so the English one falls back to it.
    entries['work_status_switch_auto_tip_cn/0'] = '已同步';
    // The empty "corp_id" must give an empty list; splitting an empty text on a comma would give
    // one empty id instead.
    entries['work_status/sys_switch_config'] = JSON.stringify([
      { corp_id: '12,34', defaultSeq: '1' },
      { corp_id: '', defaultSeq: '2' },
    ]);
    entries['work_status/limit_config'] = '30';
    // Capturing has to start before `load`, which writes these lines while it reads the entries.
    const logs = captureLogs();
    const config = await new WorkStatusDynamicConfig().load();
    // The loaded records reach the log in their text forms.
    const ends = logs.lines.map((l) => l.message).filter((m) => m.includes(' END: '));
    expect(ends).toEqual(
      expect.arrayContaining([
        'durationList END: [WorkStatusDurationItem{id: 9, order: 1, text_cn: 一天, text_en: A day}]',
        'tipsList END: [WorkStatusTipsItem{defaultSeq: , type: autoTimeTip, text_cn: 同步中, text_en: Syncing}, WorkStatusTipsItem{defaultSeq: 0, type: switchAutoStatusTip, text_cn: 已同步, text_en: 已同步}]',
        expect.stringMatching(/^settingMap END: \{1: WorkStatusSystemSettingItem\{isSync: .*corp_idList: \[12, 34\]\}, 2: WorkStatusSystemSettingItem\{/),
      ]),
    );
    // A configured list replaces the built-in durations as a whole rather than merging with them,
    // so only id 9 remains.
    expect(config.durationList.map((d) => d.id)).toEqual(['9']);
    expect(config.tipsList).toEqual([
      { id: '', type: 'autoTimeTip', textCn: '同步中', textEn: 'Syncing' },
      { id: '0', type: 'switchAutoStatusTip', textCn: '已同步', textEn: '已同步' },
    ]);
    expect(config.systemSettingMap.get('1')!.corpIds).toEqual(['12', '34']);
    expect(config.systemSettingMap.get('2')!.corpIds).toEqual([]);
    expect(config.limit).toBe(30);
  });

  // Each case spoils one entry and leaves the others unset. The limit is read last, yet its
  // failure still rejects everything, because the configuration being filled is returned only at
  // the end. The number 1 as an id fails here, whereas a status map would turn it into text.
  it.each([
    ['a limit that is not a number', 'work_status/limit_config', 'abc'],
    ['an entry that is not JSON', 'work_status/duration_config', '[{'],
    ['a list element that is not an object', 'work_status/sys_edit', '[1]'],
    ['a value that is not text', 'work_status/duration_config', '[{"id":1}]'],
    ['a tip without its English text', 'work_status/tip_config', '{"auto_time_tip_cn":"x"}'],
  ])('fails the whole load on %s', async (_name, key, text) => {
    entries[key] = text;
    await expect(new WorkStatusDynamicConfig().load()).rejects.toThrow(WorkStatusConfigError);
  });
});

describe("the host's work-status sync", () => {
  let events: WorkStatusSyncEvent[];
  beforeEach(() => {
    new EngineWithHost();
    events = [];
    // The listener closes over the variable, not over one array, so a listener surviving from an
    // earlier test would also push into the new array and upset the counts.
    appEventBus().on(WorkStatusSyncEvent, (e) => events.push(e));
  });
  const send = (sync: unknown, spaces = false): void => {
    let base64 = encodeBase64Text(JSON.stringify(sync));
    if (spaces) {
      // Without a plus sign in the encoded text the replacement would change nothing, and the test
      // would pass without covering the blanks.
      expect(base64).toContain('+');
      base64 = base64.replace(/\+/g, ' ');
    }
    new WorkStatusSyncReceiver().onHostMessage(new NA2AppMessage('update_work_status', JSON.stringify({ data: base64 })));
  };

  it('decodes Base64 whose plus signs arrived as blanks, fills the picture sets in sort order and posts the rest', () => {
    // "~~~" encodes with plus signs: the blanks must decode back to them.
    const icons = {
      recommend: {
        baseLocalPath: '/icons',
        list: [
          { id: 'a', fileName: 'a.png', sort: '2' },
          { id: 'b', fileName: 'b.png' },
          { id: 'c', fileName: 'c.png', sort: '1' },
        ],
      },
      default_emotion: { baseLocalPath: '/d/', list: [{ id: 'x', fileName: 'x.png', sort: 1 }, { id: 'no-file' }] },
    };
    const logs = captureLogs();
    send({ onlineStatus: '~~~', statusIcons: icons }, true);
    expect(events.map((e) => e.map['onlineStatus'])).toEqual(['~~~']);
    const m = StatusEmotionManager.instance;
    // The base path and file name are joined without a separator, hence "/iconsb.png". The entry
    // without a sort key gets 0 and so precedes 1 and 2.
    expect(m.recommendList.map((i) => i.path)).toEqual(['/iconsb.png', '/iconsc.png', '/iconsa.png']);
    // The entry without a file name is skipped, and a numeric sort key is accepted like a textual
    // one.
    expect(m.defaultList.map((i) => i.id)).toEqual(['x']);
    // The pictures are files on the user's device: their paths stay out of the log.
    expect(logs.lines.filter((l) => l.message.includes('/iconsb.png') || l.message.includes('/d/x.png'))).toEqual([]);
  });

  it.each([
    ['a full entry', { id: 'a', fileName: 'a.png', sort: '2', name: '出差' }, '{"id":"a","icon":"/e/a.png","sort":2,"name":"出差"}'],
    ['an entry without sort key and name', { id: 'b', fileName: 'b.png' }, '{"id":"b","icon":"/e/b.png","sort":0,"name":""}'],
  ])('gives a synced emoji (%s) its JSON form with the picture as its icon', (_name, entry, json) => {
    send({ items: [], statusIcons: { deleted_recommend: { baseLocalPath: '/e/', list: [entry] } } });
    // Comparing serialized text also fixes the key order and shows that the sort key "2" became a
    // number.
    expect(StatusEmotionManager.instance.deletedRecommendList.map((i) => JSON.stringify(workStatusEmojiItemToJson(i)))).toEqual([json]);
  });

  it('empties the picture sets of a sync without pictures and still posts it; drops a sync that is not Base64 JSON', () => {
    StatusEmotionManager.instance.recommendList = [{ path: 'p', id: 'i', sort: 0, name: '' }];
    send({ items: [] });
    expect(StatusEmotionManager.instance.recommendList).toEqual([]);
    new WorkStatusSyncReceiver().onHostMessage(new NA2AppMessage('update_work_status', JSON.stringify({ data: '%%%' })));
    new WorkStatusSyncReceiver().onHostMessage(new NA2AppMessage('work_status_page_switch', '{}'));
    // Only the first sync counts: the second fails to decode, and the third has another action, so
    // the receiver returns before reading its data.
    expect(events).toHaveLength(1);
  });

  it('ends a sync at a malformed picture set: the sets before it are rebuilt, nothing is posted', () => {
    const m = StatusEmotionManager.instance;
    m.deletedList = [{ path: 'p', id: 'old', sort: 0, name: '' }];
    // The sets are rebuilt in a fixed order. "recommend" succeeds, "default_emotion" throws
    // because its list is a map, and "deleted_emotion" is never reached, so the seeded "old" entry
    // survives.
    send({ items: [], statusIcons: { recommend: { list: [{ id: 'r', fileName: 'r.png' }] }, default_emotion: { list: {} }, deleted_emotion: {} } });
    expect([m.recommendList.map((i) => i.id), m.deletedList.map((i) => i.id)]).toEqual([['r'], ['old']]);
    expect(events).toEqual([]);
  });
});

describe('the work-status configuration equality', () => {
  const item = { id: '9', order: '9', textCn: '九小时', textEn: '9 hours' };
  // Pushing and reversing are harmless to other instances because each configuration sorts its own
  // copy of the list. The duration objects themselves are shared, so the last case puts a new
  // object in place instead of editing one.
  it.each<[string, (c: WorkStatusDynamicConfig) => void, boolean]>([
    ['two built-in ones', () => {}, true],
    ['only the maps differ', (c) => c.durationMap.clear(), true],
    ['another limit', (c) => (c.limit = 30), false],
    ['loaded against not loaded', (c) => (c.isLoaded = true), false],
    ['one more duration', (c) => c.durationList.push(item), false],
    ['the same durations in another order', (c) => c.durationList.reverse(), false],
    ['a duration with another English text', (c) => (c.durationList[0] = { ...c.durationList[0]!, textEn: 'later' }), false],
  ])('%s: equal %s', (_name, change, equal) => {
    const changed = new WorkStatusDynamicConfig();
    change(changed);
    // Checked in both directions, because the comparison walks the receiver's list and must give
    // the same answer when the longer list is on the other side.
    expect([new WorkStatusDynamicConfig().equals(changed), changed.equals(new WorkStatusDynamicConfig())]).toEqual([equal, equal]);
  });
});
