import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { searchCoreLocalGroups, searchHostLocal } from './localSearch.ts';
import { requestMixer, requestQuery, requestRobots, requestServiceAccounts } from './searchEndpoints.ts';
import { SearchGlobalServiceManager } from './SearchGlobalServiceManager.ts';
import { Ability, SearchRequest, SearchTab } from './SearchRequest.ts';
import { SearchResultInfo } from './SearchResultInfo.ts';

vi.mock('./searchEndpoints.ts', async (original) => ({
  ...(await original<typeof import('./searchEndpoints.ts')>()),
  requestMixer: vi.fn<typeof requestMixer>(),
  requestQuery: vi.fn<typeof requestQuery>(),
  requestRobots: vi.fn<typeof requestRobots>(),
  requestServiceAccounts: vi.fn<typeof requestServiceAccounts>(),
}));
vi.mock('./localSearch.ts', async (original) => ({
  ...(await original<typeof import('./localSearch.ts')>()),
  searchCoreLocalGroups: vi.fn<typeof searchCoreLocalGroups>(),
  searchHostLocal: vi.fn<typeof searchHostLocal>(),
}));

/** The local group search answers one row named after the kind of match it was asked for. */
const localCalls: boolean[] = [];
async function localGroups(r: SearchRequest): Promise<SearchResultInfo> {
  const byComment = r.info['commentNameOnly'] === true;
  localCalls.push(byComment);
  const info = new SearchResultInfo(r.ability);
  info.items = [{ name: byComment ? 'by comment' : 'by any name' }];
  return info;
}
const serverGroups = (names: string[]) => ({ data: { group: { page: 1, pageSize: 20, total: names.length, items: names.map((name) => ({ name })) } } });

beforeEach(() => {
  resetEngine();
  localCalls.length = 0;
  vi.mocked(searchCoreLocalGroups).mockImplementation(localGroups);
  vi.mocked(searchHostLocal).mockImplementation(localGroups);
});
afterEach(() => vi.clearAllMocks());

describe('groups on page 1', () => {
  it.each<[string, string[], string[], boolean[]]>([
    ['server groups come behind the groups matched by comment', ['s1', 's2'], ['by comment', 's1', 's2'], [true]],
    ['no server groups: every local match takes their place', [], ['by any name'], [true, false]],
  ])('%s', async (_n, server, names, calls) => {
    vi.mocked(requestQuery).mockResolvedValue(serverGroups(server));
    const info = await new SearchGlobalServiceManager().searchGroups(new SearchRequest(undefined, 'k', SearchTab.groups, 1, Ability.groups, {}));
    expect((info.items ?? []).map((i) => i['name'])).toEqual(names);
    expect(localCalls).toEqual(calls);
  });

  it('a later page shows the server groups alone', async () => {
    vi.mocked(requestQuery).mockResolvedValue(serverGroups(['s3']));
    const info = await new SearchGlobalServiceManager().searchGroups(new SearchRequest(undefined, 'k', SearchTab.groups, 2, Ability.groups, {}));
    expect((info.items ?? []).map((i) => i['name'])).toEqual(['s3']);
    expect(localCalls).toEqual([]);
  });
});

describe('the all tab’s groups', () => {
  it.each<[string, object[], boolean[], string[]]>([
    ['a mixed reply with groups runs no local search', [{ verticalType: 5, data: { group: { total: 1, items: [{ name: 's1' }] } } }], [], ['s1']],
    ['an empty groups floor gets the local groups', [{ verticalType: 5, data: { group: { total: 0, items: [] } } }], [false], ['by any name']],
    ['a missing groups floor gets the local groups', [{ verticalType: 1, data: { items: [] } }], [false], ['by any name']],
  ])('%s', async (_n, verticals, calls, names) => {
    const request = new SearchRequest(undefined, 'k', SearchTab.all, 1, Ability.mixed, {});
    vi.mocked(requestMixer).mockResolvedValue({ callbackId: request.requestId, verticals, verticalsOrder: verticals.map(() => 0) });
    const all = await new SearchGlobalServiceManager().searchAll(request);
    expect(localCalls).toEqual(calls);
    expect(all.verticalsByType.get(5)?.items.map((i) => i['name'])).toEqual(names);
  });
});

describe('accounts and robots', () => {
  const rows = [{ name: 'a', subscribe: false }, { name: 'b', subscribe: '1' }, { name: 'c' }, { name: 'd', subscribe: 2 }, { name: 'e', subscribe: 'yes' }];
  it.each<[string, number, number, string[]]>([
    ['robots keep the server order on floor 25', SearchTab.robots, 25, ['a', 'b', 'c', 'd', 'e']],
    ['service accounts put the subscribed first on floor 7', SearchTab.services, 7, ['b', 'd', 'a', 'c', 'e']],
  ])('%s', async (_n, tab, floorId, names) => {
    const reply = { data: { items: rows.map((r) => ({ ...r })), total: 5, totalPage: 1 } };
    vi.mocked(requestRobots).mockResolvedValue(reply);
    vi.mocked(requestServiceAccounts).mockResolvedValue(reply);
    const info = (await new SearchGlobalServiceManager().dispatchRequest(
      Ability.accounts,
      new SearchRequest(undefined, 'k', tab, 1, Ability.accounts, {}),
    )) as SearchResultInfo;
    expect([info.floorId, info.page, info.total, (info.items ?? []).map((i) => i['name'])]).toEqual([floorId, 1, 5, names]);
  });
});
