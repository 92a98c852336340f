/*
 * Checks how search rows and floors are brought up to date after a search, with a simulated host.
 * updateField takes a row, asks the host for the group or person behind it, writes the answer into
 * that same row object and fires update events on the app event bus. The module tests use the bus
 * the other way round: they fire local data and error events, which SearchGlobalModule takes only
 * when keyword and floor fit. Host answers are asynchronous, so the row tests must settle before
 * they look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { answerSearchHostMessages, searchHostState, type SearchHostState } from '../../../platform/search/searchHostAnswers.ts';
import { fixedSearchEnvironment } from '../testing/searchEnvironment.node.ts';
import { updateField } from './resultClicks.ts';
import { SearchAllEntiry, SearchVerticalEntry } from './SearchAllEntiry.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { DynamicConfig } from '../../data/config/DynamicConfig.ts';
import { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import {
  GlobalSearchErrorEvent,
  GlobalSearchFriendUpdate,
  GlobalSearchGetLocalData,
  GlobalSearchGroupUpdate,
  SearchErrorType,
} from '../../im/framework/search/searchEvents.ts';
import { SearchGlobalModule } from './SearchGlobalModule.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';

let engine: EngineWithHost;
let host: SearchHostState;
/**
 * The tests do not await updateField, and a group row needs two questions in turn, so one timer
 * turn may not be enough. Ten turns let such a chain finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  engine = new EngineWithHost();
  host = searchHostState();
  answerSearchHostMessages(engine.platform, host);
  // The maps are keyed by text, while rows below may carry the same ids as numbers, such as chatid
  // 9 and fm 7.
  host.people.set('7', { status: 1, name: 'Lin', headPath: 'lin.png', md5: 'm7' });
  host.groups.set('9', { bulletin: 'b', memberCount: 4, headPath: 'g.png', name: 'Team', md5: 'g9' });
});

describe('completing rows from the host', () => {
  it('outside the IM engines a group message asks the group, then the sender within it, and tells the cards', async () => {
    fixedSearchEnvironment({ im: false });
    const events: object[] = [];
    appEventBus().on(GlobalSearchGroupUpdate, (e) => events.push(e));
    appEventBus().on(GlobalSearchFriendUpdate, (e) => events.push(e));
    const item: JsonMap = { chatid: 9, type: 1, messageId: { fm: 7 } };
    updateField(new SearchVerticalEntry(), item, 8);
    await settle();
    // The sender's numeric id 7 goes out as the text '7', while gid stays the number 9 from the
    // row's chatid.
    expect([engine.sent('get_group_info').length, engine.sent('get_user_msg').map((s) => s.json)]).toEqual([1, [{ person: [{ id: '7', gid: 9 }] }]]);
    expect(item).toMatchObject({ member_count: 4, head_path: 'g.png', name: 'Team', from_name: 'Lin' });
    expect(events.map((e) => e.constructor.name)).toEqual(['GlobalSearchGroupUpdate', 'GlobalSearchFriendUpdate']);
  });

  it('a single conversation asks only its sender', async () => {
    fixedSearchEnvironment({ im: false });
    // Same row as in the group test except for the flag, so the flag alone stops the group
    // question although type is still 1.
    const item: JsonMap = { chatid: 9, type: 1, is_single_conversation: true, messageId: { fm: 7 } };
    updateField(new SearchVerticalEntry(), item, 8);
    await settle();
    expect([engine.sent('get_group_info').length, engine.sent('get_user_msg').length, item['from_name']]).toEqual([0, 1, 'Lin']);
  });

  it.each<[string, number, JsonMap]>([
    ['a person by id', 1, { id: '8' }],
    ['a person by imuid', 4, { imuid: '8' }],
    ['a single conversation', 8, { chatid: 9, type: 1, is_single_conversation: true, messageId: { fm: 8 } }],
    ['a conversation of another type', 8, { chatid: 8, type: 0, messageId: { fm: 8 } }],
    ['a group conversation', 8, { chatid: 9, type: 1, messageId: { fm: 8 } }],
  ])('%s whose person has no md5 tells the cards an empty md5', async (_, type, item) => {
    fixedSearchEnvironment({ im: false });
    host.people.set('8', { status: 2, name: 'Chen', headPath: 'chen.png' });
    const md5s: (string | undefined)[] = [];
    appEventBus().on(GlobalSearchFriendUpdate, (e) => md5s.push(e.md5));
    updateField(new SearchVerticalEntry(), item, type);
    await settle();
    // An empty list would pass the next check without proving anything, so at least one event must
    // have come.
    expect(md5s.length).toBeGreaterThan(0);
    expect(md5s).toEqual(md5s.map(() => ''));
  });

  it('in an IM engine only apps are completed', async () => {
    fixedSearchEnvironment({ im: true });
    // Person 7 is known to the host, so a status left undefined means that nothing was asked, not
    // that the host had no answer.
    const person: JsonMap = { id: '7' };
    const app: JsonMap = { appId: '301' };
    updateField(new SearchVerticalEntry(), person, 1);
    updateField(new SearchVerticalEntry(), app, 12);
    await settle();
    expect([person['status'], app['show_add_common_app'], engine.sent('get_user_msg').length]).toEqual([undefined, true, 0]);
  });
});

describe('what the search module applies', () => {
  // The row count serves as a constructor argument and as the length of the item list, so the two
  // agree: floor(11, 12) carries f0 to f11.
  const floor = (floorId: number, rows: number, page = 1) =>
    new SearchedGlobalEntity(
      1,
      floorId,
      'k',
      page,
      rows,
      1,
      false,
      0,
      Array.from({ length: rows }, (_, i) => ({ fid: `f${i}` })),
    );

  it('data of another keyword or floor change nothing; docs data with two floors fold the files floor', () => {
    fixedSearchEnvironment();
    const m = new SearchGlobalModule(3, undefined);
    m.mount();
    m.keyword = 'k';
    let notified = 0;
    m.addListener(() => notified++);
    // Each of these two events has one thing that does not fit: the first the keyword 'old', the
    // second floor 6 where the module has none. Neither may change the floors or wake the
    // listener.
    appEventBus().fire(new GlobalSearchGetLocalData([floor(11, 12)], 'old', 0n, '', 3, undefined, ''));
    appEventBus().fire(new GlobalSearchGetLocalData([floor(11, 12)], 'k', 0n, '', 3, 6, ''));
    expect([m.floors, notified]).toEqual([[], 0]);
    appEventBus().fire(new GlobalSearchGetLocalData([floor(11, 12), floor(19, 1)], 'k', 0n, 'h', 3, undefined, 'empty'));
    // Floor 11 arrives with 12 rows beside a second floor, so 5 rows stay visible and all 12 are
    // kept in packUpItems. The whole event costs one notification.
    expect([m.floors[0]!.items.length, m.floors[0]!.packUpItems?.length, m.isFolded, m.emptyAlert, m.lastStartedPage, notified]).toEqual([
      5,
      12,
      true,
      'empty',
      -1,
      1,
    ]);
    // The error for floor 6 is ignored and the one without a floor is taken, so notified goes from
    // 1 to 2. The two floors survive the error.
    appEventBus().fire(new GlobalSearchErrorEvent('k', 3, 6, SearchErrorType.service));
    appEventBus().fire(new GlobalSearchErrorEvent('k', 3, undefined, SearchErrorType.service));
    expect([m.errorType, m.floors.length, notified]).toEqual(['service', 2, 2]);
  });

  // Five rows are exactly the visible limit: the floor counts as folded, yet nothing is cut off
  // and packUpItems stays undefined. With a single floor no limit applies and the 12 rows stay.
  it.each([
    ['a files floor of five rows is folded without a complete list', [floor(11, 5), floor(19, 1)], [5, undefined, true]],
    ['docs data of one floor are not folded', [floor(11, 12)], [12, undefined, false]],
  ])('%s', (_n, floors, expected) => {
    fixedSearchEnvironment();
    const m = new SearchGlobalModule(3, undefined);
    m.mount();
    m.keyword = 'k';
    appEventBus().fire(new GlobalSearchGetLocalData(floors, 'k', 0n, '', 3, undefined, ''));
    expect([m.floors[0]!.items.length, m.floors[0]!.packUpItems?.length, m.isFolded]).toEqual(expected);
  });
});

describe('the head filter of a delivery', () => {
  it("an IM engine sends the dynamic configuration's group head filter with its results", async () => {
    fixedSearchEnvironment({ im: true });
    serviceLocator.register(DynamicConfig, { groupHeadFilterRule: () => 'rule-7' } as never);
    const m = new SearchGlobalModule(2, undefined);
    m.mount();
    m.keyword = 'k';
    const seen: string[] = [];
    appEventBus().on(GlobalSearchGetLocalData, (e) => seen.push(e.headFilterString));
    // This calls the module directly instead of using the bus; the module itself fires the event
    // that the listener above collects.
    m.onSearchResults(SearchAllEntiry.initFloors(), 'k', 2, undefined, 1, {});
    expect(seen).toEqual(['rule-7']);
    expect([m.headFilterString, m.isSearching]).toEqual(['rule-7', false]);
  });
});
