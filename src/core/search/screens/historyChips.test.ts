/*
 * Checks how a stored history record becomes a chip, which avatar, tag and badge the chip carries
 * in each of the two panels, which numbers its tap logs, and what that tap does. The tag type
 * selects the kind of chip, and the record's JSON text supplies the name, id and picture. The last
 * test runs the whole path, from a tap through the log to either a new search event or a reopened
 * result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { GlobalSearchQueryChange } from '../../im/framework/search/searchEvents.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';
import { chipOf, historyChipOf, historyLogValues, tapHistoryChip, type HistoryRecord } from './historyChips.ts';

// The tap test compares the complete list of log records, so entries left by another test would
// break it.
beforeEach(() => resetEngine());

/**
 * The item is stored as JSON text because that is how a record carries it; tapping or drawing the
 * chip decodes it again.
 */
const rec = (tagType: number, item: JsonMap = {}, keyword = 'plat'): HistoryRecord => ({ keyword, tagType, customInfo: JSON.stringify(item) });

describe('history chips', () => {
  // Broken JSON is read as an empty item, so type 5 still gives an entity chip, with an empty name
  // and id 0. Type 26 matches no case and gives the empty chip.
  it.each<[string, HistoryRecord, unknown]>([
    ['a keyword type', rec(8), { kind: 'keyword', name: 'plat' }],
    ['a contact, marks removed', rec(1, { imuid: '7', realname: '<em>Lin</em> Wei' }), { kind: 'entity', name: 'Lin Wei', id: 7n }],
    ['a service account with its tag', rec(7, { accountId: '4001', title: 'News' }), { kind: 'entity', id: 4001n, tag: 'Services' }],
    ['the special account has no tag', rec(7, { accountId: '1002', title: 'Box' }), { kind: 'entity', id: 1002n, tag: undefined }],
    ['an app with its logo and tag', rec(12, { title: 'Console', logo: 'https://x/l.png' }), { kind: 'entity', picture: 'https://x/l.png', tag: 'Apps' }],
    ['a robot with its badge', rec(25, { accountId: '88', title: 'Bot' }), { kind: 'entity', id: 88n, robotBadge: true }],
    ['a type outside the table', rec(26), { kind: 'empty' }],
    ['an unreadable custom info', { keyword: 'k', tagType: 5, customInfo: '{oops' }, { kind: 'entity', name: '', id: 0n }],
  ])('%s', (_what, record, chip) => {
    // Matching is partial: each row names just the fields it is about.
    expect(historyChipOf(record)).toMatchObject(chip as object);
  });

  // The boolean is true for the host panel and false for the IM panel. It changes the chat type
  // for account 1002, which is the special chat in the IM panel alone, but not for group 1001.
  it.each<[string, number, JsonMap, boolean, unknown]>([
    [
      'a contact: the head of its one-to-one chat',
      1,
      { imuid: '7', picurl: 'https://x/p.png' },
      false,
      { kind: 'head', chatType: 1, address: 'https://x/p.png' },
    ],
    [
      'a contact found locally: its local picture',
      1,
      { imuid: '7', picurl: 'p', head_path: '/h/7.jpg', is_local: 1 },
      true,
      { kind: 'head', address: '/h/7.jpg' },
    ],
    ['a group', 5, { gid: '66' }, true, { kind: 'head', chatType: 2 }],
    ['the group box is the special chat, in both panels', 5, { gid: '1001' }, true, { kind: 'head', chatType: 10 }],
    ['the account box is the special chat in the IM panel', 7, { accountId: '1002' }, false, { kind: 'head', chatType: 10 }],
    ['and a service account in the host panel', 7, { accountId: '1002', logo: 'l' }, true, { kind: 'head', chatType: 7, address: 'l' }],
    ['a robot: a service account’s head', 25, { accountId: '88' }, false, { kind: 'head', chatType: 7 }],
    [
      'an app: its logo, the app picture when it fails',
      12,
      { logo: 'https://x/a.png' },
      true,
      { kind: 'picture', errorPicture: 'images/global_search/eapp_default.png' },
    ],
    ['a meeting: its picture, nothing when it fails', 10, {}, true, { kind: 'picture', address: 'images/global_search/more_meeting.svg', errorPicture: '' }],
  ])('the avatar of %s', (_what, t, item, hostPanel, avatar) => {
    expect(chipOf(t, '', item, hostPanel, 'f')).toMatchObject({ avatar });
  });

  // The host panel flag is left out here, so robots (25) log 0, 2, 0. Type 19 shares content 11
  // with type 11.
  it.each<[number, number, number, number]>([
    [1, 1, 1, 1],
    [25, 0, 2, 0],
    [10, 6, 2, 0],
    [-4, 9, 2, 1],
    [19, 11, 2, 1],
  ])('tag type %i logs content %i, choose %i, area %i', (t, content, choose, area) => {
    expect(historyLogValues(t)).toEqual({ contentType: content, chooseType: choose, areaType: area });
  });

  it('a keyword chip searches its keyword again; an entity chip opens its result; both are logged as "01-02"', () => {
    const queries: string[] = [];
    // The listener has to be registered before the first tap, as the queries are compared straight
    // after the taps without waiting.
    appEventBus().on(GlobalSearchQueryChange, (e) => queries.push(e.query));
    const opened: JsonMap[] = [];
    SearchedLogUtil.instance.tabId = 0;
    tapHistoryChip(rec(8, {}, 'platform'), 0, 0, (row) => opened.push(row));
    tapHistoryChip(rec(1, { imuid: '7' }, 'lin'), 1, 0, (row) => opened.push(row));
    expect(queries).toEqual(['platform']);
    // The keyword tap returns before reaching the opener, so just the contact arrives, with its
    // tag type as floor_id.
    expect(opened).toEqual([{ keyword: 'lin', floor_id: 1, item: { imuid: '7' }, tab_id: 0 }]);
    // A keyword chip has no id and logs "0"; positions count from 1, so indexes 0 and 1 become 1
    // and 2.
    expect(SearchedLogUtil.instance.records.map((r) => [r['event_id'], r['content_id'], r['pos_absolute']])).toEqual([
      ['01-02', '0', 1],
      ['01-02', '7', 2],
    ]);
  });
});
