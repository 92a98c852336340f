/*
 * Checks how a mixed search result and the replies of single abilities become the ordered floors
 * of a tab. The floor cases build a SearchAllEntiry, either from a JSON reply with `mixed` or from
 * initial floors with `withFloors`, merge SearchResultInfo replies into it where needed, and read
 * the rows buildFloors returns. Since buildFloors removes duplicates inside the result it is
 * given, the cases build a new result for each call. Marker rows such as dividers and end rows sit
 * among the data rows and are told apart by `match_type`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { abilitiesOfTab, buildFloors, shouldRequestAbility, type FloorContext } from './floorAssembly.ts';
import { SearchAllEntiry, mergeResults } from './SearchAllEntiry.ts';
import { SearchResultInfo } from './SearchResultInfo.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';

/**
 * The defaults make 42 the current user, outside an IM engine. The uid matters to the
 * de-duplication cases, where 42 is swapped for the self chat's id.
 */
const ctx = (overrides: Partial<FloorContext> = {}): FloorContext => ({
  isImEngine: false,
  currentUid: 42n,
  accountSubscribed: (row) => row['subscribe'] === true,
  ...overrides,
});

/**
 * The default order list has 14 entries, and a floor's place in it decides its position, not its
 * place in `verticals`: floor 8 at index 3 comes before floor 12 at index 7. Several expectations
 * depend on these places and on the length, so adding an entry changes them.
 */
function mixed(verticals: JsonMap[], order?: number[]): SearchAllEntiry {
  return SearchAllEntiry.fromJson({ verticals, ...(order ? { verticalsOrder: order } : { verticalsOrder: [0, 1, 5, 8, 6, 25, 7, 12, 4, 19, 10, 20, 24, 9] }) });
}

const people = (...ids: number[]) => ids.map((uid) => ({ uid: String(uid), name: `p${uid}` }));
/**
 * Names each row by the first key it has: a marker by its `match_type`, a person by uid, a group
 * by gid, a wrapped recent row by its type. A row with none of the four gives undefined, which the
 * chat-history case expects.
 */
const kinds = (rows: JsonMap[]) => rows.map((r) => (r['match_type'] as string | undefined) ?? r['uid'] ?? r['gid'] ?? r['type']);

beforeEach(() => resetEngine());

describe('the abilities of a tab', () => {
  // The lists are compared in order, so reordering a tab's abilities fails here too. Tab 13 has no
  // entry and yields an empty list, not undefined.
  it.each([
    [0, [0, 1, 3, 4, 5, 6, 18]],
    [3, [2, 11]],
    [5, [4, 7, 8]],
    [6, [1, 4, 9]],
    [25, [13]],
    [13, []],
  ])('tab %s asks %j', (tab, abilities) => {
    expect(abilitiesOfTab(tab)).toEqual(abilities);
  });

  // Abilities 7 and 8 answer to opposite contact filters, while 4 passes whichever filter is set.
  // In tab 6, page 2 drops ability 1 and keeps 9. The last row shows that an unknown file type
  // restricts nothing.
  it.each([
    [5, 7, 1, { contactType: 'contactRelevant' }, false],
    [5, 8, 1, { contactType: 'contactRelevant' }, true],
    [5, 4, 1, { contactType: 'contactFriend' }, true],
    [6, 1, 2, {}, false],
    [6, 9, 2, {}, true],
    [3, 11, 1, { fileType: 'fileTypePPT' }, false],
    [3, 2, 1, { fileType: 'fileTypeKnowledge' }, false],
    [3, 11, 1, { fileType: 'other' }, true],
  ])('tab %s ability %s page %s with %j: %s', (tab, ability, page, filter, asked) => {
    expect(shouldRequestAbility(tab, ability, page, filter)).toBe(asked);
  });
});

describe('de-duplication', () => {
  // The two shapes fail differently as text: String() throws on a map whose toString is no
  // function, while the list would quietly become "1,2" and pass as an id.
  it.each([
    ['a map', { toString: {} }],
    ['a list', [1, 2]],
  ])('a row whose id is %s is skipped with a log line; the rows beside it stay', (_n, id) => {
    const logs = captureLogs();
    const all = mixed([
      {
        verticalType: 0,
        data: {
          items: [
            { type: 5, item: { gid: id } },
            { type: 5, item: { gid: 3 } },
          ],
        },
      },
      { verticalType: 5, data: { group: { items: [{ gid: id }, { gid: 8 }] } } },
    ]);
    const floors = buildFloors(all, 0, ctx());
    // Leaves out the divider and footer rows, so that just the data rows are compared.
    const rows = (floorId: number) => floors.find((f) => f.floorId === floorId)!.items.filter((r) => !r['match_type']);
    expect([rows(0).map((r) => (r['item'] as JsonMap)['gid']), rows(5).map((r) => r['gid'])]).toEqual([[3], [8]]);
    // One line for the bad row in floor 0 and one for the bad row in floor 5; the two good rows
    // log nothing.
    expect(logs.lines.filter((l) => l.message.includes('whose id is no text or number'))).toHaveLength(2);
  });

  // The contact 42 is the current user, so its key becomes 3940000000_1, the same as the recent
  // row of type 1. Contact 7 keeps the key 7_1 and stays.
  it('the own user in the recent floor and the contact floor share one key: the contact row goes', () => {
    const all = mixed([
      { verticalType: 0, data: { items: [{ type: 1, item: { uid: '3940000000' } }] } },
      { verticalType: 1, data: { total: 2, items: [{ uid: '42' }, { uid: '7' }] } },
    ]);
    const floors = buildFloors(all, 0, ctx());
    expect(floors.find((f) => f.floorId === 1)!.items.filter((r) => !r['match_type'])).toEqual([expect.objectContaining({ uid: '7' })]);
  });

  // Both recent rows have the key 9_5, so one is left. In the group floor the second 8 goes as a
  // repeat within the floor, and 9 goes because the recent floor already has it.
  it('a group in both the recent and the group floor stays in the recent floor; within a floor the first row wins', () => {
    const all = mixed([
      {
        verticalType: 0,
        data: {
          items: [
            { type: 5, item: { gid: 9 } },
            { type: 5, item: { gid: 9 } },
          ],
        },
      },
      { verticalType: 5, data: { group: { items: [{ gid: 9 }, { gid: 8 }, { gid: 8 }] } } },
    ]);
    const floors = buildFloors(all, 0, ctx());
    expect(floors.find((f) => f.floorId === 0)!.items.filter((r) => !r['match_type'])).toHaveLength(1);
    expect(
      floors
        .find((f) => f.floorId === 5)!
        .items.filter((r) => !r['match_type'])
        .map((r) => r['gid']),
    ).toEqual([8]);
  });
});

describe('the floors of the all tab', () => {
  it('a floor of 12 rows and show count 5 shows a divider, 5 rows and a load-more row', () => {
    const floors = buildFloors(
      mixed([{ verticalType: 1, showCount: 5, data: { total: 12, items: people(...Array.from({ length: 12 }, (_, i) => i + 1)) } }]),
      0,
      ctx(),
    );
    // The load-more row is there because the show count 5 is below the total 12; the rows that
    // were cut are not in the floor.
    expect(kinds(floors[0]!.items)).toEqual(['divider', '1', '2', '3', '4', '5', 'load_more']);
    expect(floors[0]!.items.every((r) => r['global_floor_id'] === 1)).toBe(true);
  });

  // Floor 1 has a row but show count 0, so it is left out. Floor 12 has no rows and therefore
  // neither header nor footer, yet it stays in the list. Floor 8 gets its divider even when empty,
  // to head the row that offers the wider search.
  it('show count 0 hides a floor with rows; an empty floor is listed; an empty messages floor offers the chat-history search', () => {
    const floors = buildFloors(
      mixed([
        { verticalType: 1, showCount: 0, data: { items: people(1) } },
        { verticalType: 12, data: {} },
        { verticalType: 8, data: { msg: { items: [] } } },
      ]),
      0,
      ctx(),
    );
    expect(floors.map((f) => [f.floorId, kinds(f.items)])).toEqual([
      [8, ['divider', 'roam_msg_search_more']],
      [12, []],
    ]);
  });

  it('collapsed verticals are stubs under more categories, by their order after the divider', () => {
    const floors = buildFloors(
      mixed([
        { verticalType: 10, isCollapse: true, logId: 'm' },
        { verticalType: 6, isCollapse: true },
        { verticalType: 1, data: { items: people(1) } },
      ]),
      0,
      ctx(),
    );
    const more = floors.at(-1)!;
    // The total of 3 counts the divider along with the two stubs. Order 14 is the length of the
    // order list, one past its last index, which puts this floor behind the listed ones.
    expect(more).toMatchObject({ floorId: -1, order: 14, total: 3, canLoadMore: false });
    // Vertical 10 arrives first, but 6 stands at index 4 of the order list and 10 at index 10, so
    // the stubs swap places.
    expect(more.items.map((r) => r['match_type'] ?? r['floor_id'])).toEqual(['divider', 6, 10]);
    expect(buildFloors(mixed([{ verticalType: 1, data: { items: people(1) } }]), 0, ctx()).some((f) => f.floorId === -1)).toBe(false);
    // This reply has no order list, so its length cannot place the last floor. The group floor
    // that the local reply adds must still come before the more categories.
    const unordered = SearchAllEntiry.fromJson({
      verticals: [
        { verticalType: 10, isCollapse: true },
        { verticalType: 1, data: { items: people(1) } },
      ],
    });
    const local = new SearchResultInfo(6);
    local.items = [{ gid: 7 }];
    mergeResults(unordered, [local]);
    expect(buildFloors(unordered, 0, ctx()).map((f) => f.floorId)).toEqual([1, 5, -1]);
  });

  it('a top-one floor with rows drops the AI answer; both lead the list', () => {
    const all = mixed([{ verticalType: 1, data: { items: people(1) } }]);
    const top = new SearchResultInfo(3);
    top.items = [{ type: 'WEB_SITE' }];
    const ai = new SearchResultInfo(18);
    ai.items = [{ query: 'k' }];
    // The AI answer is merged before the top-one reply on purpose: the drop has to work even when
    // floor 26 is visited before floor 14.
    mergeResults(all, [ai, top]);
    const floors = buildFloors(all, 0, ctx());
    expect(floors.map((f) => f.floorId)).toEqual([14, 1]);
  });

  // An empty group floor gets no header of its own, so the divider at index 0 comes from the step
  // that moves the recommendation. The recommendation floor itself must then be gone, or its rows
  // would appear twice.
  it('a create-group recommendation moves into an empty group floor, after a divider', () => {
    const all = mixed([{ verticalType: 5, data: { group: { items: [] } } }]);
    const rec = new SearchResultInfo(4);
    rec.items = [{ type: 'group', keywords: 'a,b' }];
    all.addResultInfo(rec);
    const floors = buildFloors(all, 0, ctx());
    expect(floors.map((f) => f.floorId)).toEqual([5]);
    expect(floors[0]!.items[0]).toMatchObject({ match_type: 'divider' });
    expect((floors[0]!.items[1]!['recommended_entry_for_create_group'] as JsonMap)['items']).toEqual([
      expect.objectContaining({ type: 'group', keywords: 'a,b' }),
    ]);
  });

  it('in an IM engine the service-account floor keeps only subscribed accounts, else becomes a stub', () => {
    const accounts = (subs: boolean[]) =>
      mixed([{ verticalType: 7, data: { total: subs.length, items: subs.map((s, i) => ({ accountId: String(i), subscribe: s })) } }]);
    const shown = buildFloors(accounts([false, true, false]), 0, ctx({ isImEngine: true }));
    // One of three accounts is subscribed, so one is shown, and 1 < 3 adds the load-more row
    // although the two others are filtered out.
    expect(shown[0]!.items.map((r) => r['match_type'] ?? r['accountId'])).toEqual(['divider', '1', 'load_more']);
    // With no subscribed account the floor leaves its own place in the list and survives as a stub
    // under floor -1.
    const none = buildFloors(accounts([false]), 0, ctx({ isImEngine: true }));
    expect(none.map((f) => f.floorId)).toEqual([-1]);
  });
});

describe('merging a reply into its floor', () => {
  // The recent, app, account and OKR replies leave a floor the mixed reply collapsed as it was; every other reply opens it.
  it.each([
    { ability: 1, floorId: 0, collapsed: true },
    { ability: 7, floorId: 1, collapsed: false },
    { ability: 12, floorId: 12, collapsed: true },
    { ability: 10, floorId: 8, collapsed: false },
  ])('a reply of ability $ability into floor $floorId leaves it collapsed: $collapsed', ({ ability, floorId, collapsed }) => {
    const all = mixed([{ verticalType: floorId, isCollapse: true }]);
    const reply = new SearchResultInfo(ability);
    reply.items = people(1);
    all.addResultInfo(reply);
    // Where false is expected, this also proves that the reply reached the named floor: had it
    // landed in another one, this vertical would still be collapsed.
    expect(all.verticalsByType.get(floorId)?.isCollapse).toBe(collapsed);
  });
});

describe('the floors of the other tabs', () => {
  const withFloors = (...infos: SearchResultInfo[]): SearchAllEntiry => {
    const all = SearchAllEntiry.initFloors();
    mergeResults(all, infos);
    return all;
  };
  // Assigns onto a real SearchResultInfo instead of building a plain object, so the instance keeps
  // its class methods for the merge.
  const info = (ability: number, items: JsonMap[], paging: Partial<SearchResultInfo> = {}): SearchResultInfo =>
    Object.assign(new SearchResultInfo(ability), { items, ...paging });

  // Both floors are on their last page and would each end with "all_results". When both have rows,
  // floor 1 gives up its end row, so the tab shows a single one.
  it('contacts: with relevant people and contacts both found only the relevant floor ends', () => {
    const floors = buildFloors(withFloors(info(7, people(1), { page: 1, totalPage: 1 }), info(8, [{ imuid: '2' }], { page: 1, totalPage: 1 })), 5, ctx());
    expect(floors.map((f) => [f.floorId, kinds(f.items).at(-1)])).toEqual([
      [1, '1'],
      [4, 'all_results'],
    ]);
  });

  it('chat history ends with "all_results_more" on its last page and has no header', () => {
    const floors = buildFloors(withFloors(info(10, [{ chatid: 1 }], { page: 1, totalPage: 1, total: 1 })), 2, ctx());
    expect(kinds(floors[0]!.items)).toEqual([undefined, 'all_results_more']);
  });

  it('documents beside knowledge: the documents floor ends clickable when it has more than five rows', () => {
    // Six rows are one above the limit of five. They have no type or item and would share one
    // duplicate key, but all six stay, because repeats within a floor are removed in the recent
    // and group floors alone.
    const docs = Array.from({ length: 6 }, (_, i) => ({ fid: `f${i}` }));
    const floors = buildFloors(withFloors(info(2, docs, { page: 1, totalPage: 1 }), info(11, [{ id: 'w' }], { page: 1, totalPage: 1 })), 3, ctx());
    // The exact comparison proves that the end row carries `can_click` and its floor number and
    // nothing else.
    expect(floors.find((f) => f.floorId === 11)!.items.at(-1)).toEqual({ match_type: 'all_results_more', can_click: true, global_floor_id: 11 });
    expect(floors.find((f) => f.floorId === 19)!.items.at(-1)).toMatchObject({ match_type: 'all_results' });
  });

  // A missing start time counts as 0. The end row has none either, so it ties with `b` and stays
  // behind it because the sort is stable.
  it('meetings run from the latest start to the earliest, rows without one last', () => {
    const floors = buildFloors(
      withFloors(info(15, [{ id: 'a', startTime: 1 }, { id: 'b' }, { id: 'c', startTime: 3 }], { page: 1, totalPage: 1, total: 3 })),
      7,
      ctx(),
    );
    expect(floors[0]!.items.map((r) => r['id'] ?? r['match_type'])).toEqual(['c', 'a', 'b', 'all_results']);
  });

  // The recent row shows as 5 because its gid lies inside `item` and its type is the first key
  // found. The group floor has a divider just because the recent floor above it has rows.
  it('groups: the recent floor gets the header; the group floor ends', () => {
    const floors = buildFloors(withFloors(info(1, [{ type: 5, item: { gid: 1 } }]), info(9, [{ gid: 2 }], { page: 1, totalPage: 1 })), 6, ctx());
    expect(floors.map((f) => [f.floorId, kinds(f.items)])).toEqual([
      [0, ['divider', 5]],
      [5, ['divider', 2, 'all_results']],
    ]);
  });
});
