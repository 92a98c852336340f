/*
 * Drives the host-run search tab model through the app event bus and checks what a page would read
 * back from it. Pushed floors, errors and row updates go in as events; the floors, paging getters
 * and the notification count come out. The model and the counter are rebuilt before each test, and
 * the model starts on tab 2, so a push must carry the current tab id to land. Row updates only
 * work on floors pushed earlier in the same test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import {
  GlobalSearchEappUpdate,
  GlobalSearchErrorEvent,
  GlobalSearchFriendUpdate,
  GlobalSearchGetLocalData,
  GlobalSearchGroupUpdate,
  GlobalSearchPublicAccountUpdate,
  SearchErrorType,
} from '../../im/framework/search/searchEvents.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { SearchGlobalAllTabModule } from './SearchGlobalAllTabModule.ts';

let model: SearchGlobalAllTabModule;
let notified: number;
/**
 * Load-more is derived as page < totalPage, so the defaults give a single final page, while page 2
 * of 4 can load more.
 */
const floor = (floorId: number, items: JsonMap[], page = 1, totalPage = 1) =>
  new SearchedGlobalEntity(1, floorId, 'k', page, items.length, totalPage, page < totalPage, 0, items);
const data = (tabId: number, floors: SearchedGlobalEntity[]) =>
  appEventBus().fire(new GlobalSearchGetLocalData(floors, 'k', 3n, 'h', tabId, undefined, 'none found'));

// The engine is reset before the model mounts, since mounting subscribes to the bus in use at that
// moment. The listener counts each notification from zero.
beforeEach(() => {
  resetEngine();
  model = new SearchGlobalAllTabModule();
  model.mount();
  model.setTabId(2);
  notified = 0;
  model.addListener(() => notified++);
});

describe('the host-driven tab', () => {
  // The push for tab 5 leaves the count at 0 because the tab check returns before anything is
  // stored. An empty list for tab 2 still counts as data: it replaces the floors and notifies a
  // second time.
  it('takes the floors of its own tab only, and an empty list empties it', () => {
    data(5, [floor(1, [{ imuid: 1 }])]);
    expect([model.floors, notified]).toEqual([[], 0]);
    data(2, [floor(8, [{ chatid: 1 }])]);
    expect([model.floors.length, model.keyword, model.uid, model.emptyAlert, notified]).toEqual([1, 'k', 3n, 'none found', 1]);
    data(2, []);
    expect([model.floors, notified]).toEqual([[], 2]);
  });

  it('an error keeps the floors; a retry clears the error and asks the host again', async () => {
    data(2, [floor(8, [{ chatid: 1 }])]);
    appEventBus().fire(new GlobalSearchErrorEvent('k', 2, undefined, SearchErrorType.network));
    expect([model.errorType, model.floors.length]).toEqual(['network', 1]);
    const host = BridgeHost.connect();
    // The host is connected before this call so that it can record the request. The error is
    // cleared before the send.
    await model.requestPage('k', 2, 1);
    expect([model.errorType, host.sent('global_search_start_search').map((s) => s.json)]).toEqual(['empty', [{ keyword: 'k', tab_id: 2, page: 1 }]]);
  });

  it('the documents tab folds its files floor beside the knowledge floor, and pages by knowledge when it has rows', () => {
    model.setTabId(3);
    // Fourteen rows on page 1 of 3. Folding needs at least two floors in the push and a files
    // floor on page 0 or 1; seven rows then stay in items and packUpItems holds 14. The knowledge
    // floor is empty here, so paging falls back to the files floor, whose 1 < 3 gives true.
    const files = floor(11, [...Array.from({ length: 12 }, (_, i) => ({ fid: `f${i}` })), { match_type: 'a' }, { match_type: 'b' }], 1, 3);
    data(3, [files, floor(19, [], 1, 1)]);
    expect([files.items.length, files.packUpItems?.length, model.pageOfTab(), model.canLoadMoreOfTab()]).toEqual([7, 14, 1, true]);
    // Files pushed alone are one floor, below the two that folding needs, so all 12 rows stay.
    data(3, [
      floor(
        11,
        Array.from({ length: 12 }, (_, i) => ({ fid: `f${i}` })),
      ),
    ]);
    expect(model.floors[0]!.items).toHaveLength(12);
  });

  it.each([
    [2, 8],
    [6, 5],
    [7, 10],
    [8, 20],
    [9, 24],
  ])('tab %s pages by floor %s', (tab, floorId) => {
    model.setTabId(tab);
    // Page 2 of 4 differs from the fallback of page 1 without load-more, so a tab mapped to the
    // wrong floor would fail.
    data(tab, [floor(floorId, [{ id: 1 }], 2, 4)]);
    expect([model.pageOfTab(), model.canLoadMoreOfTab()]).toEqual([2, true]);
  });
});

describe('row patches', () => {
  it("a friend update sets status per row type in floor 0, keeps names when its name is empty and leaves the host rows' md5", () => {
    // The ids are given both as text and as number, and both match 7n. Types 4 and 1 take the
    // status, type 5 does not.
    data(2, [
      floor(0, [
        { type: 4, item: { imuid: '7' } },
        { type: 1, item: { imuid: 7 } },
        { type: 5, item: { imuid: 7 } },
      ]),
      floor(8, [{ type: 0, chatid: 7, name: 'old', messageId: { fm: 7 } }]),
    ]);
    appEventBus().fire(new GlobalSearchFriendUpdate(7n, 2, '', 'head.png', 'From', 'md5-of-a-refresh'));
    const [recent, messages] = model.floors;
    expect(recent!.items.map((r) => (r['item'] as JsonMap)['status'])).toEqual([2, 2, undefined]);
    expect(messages!.items[0]).toMatchObject({ name: 'old', head_path: 'head.png', from_name: 'From' });
    expect(messages!.items[0]!['md5']).toBeUndefined();
    // One notification for the push and one for the patch, however many rows the patch changed.
    expect(notified).toBe(2);
  });

  it('a group update changes topic and group messages and fills a missing member count; without floor 8 it only notifies', () => {
    data(2, [
      floor(8, [
        { type: 2, chatid: 9, member_count: 0 },
        { type: 0, chatid: 9 },
      ]),
    ]);
    appEventBus().fire(new GlobalSearchGroupUpdate(9n, 2, 'G', 'g.png', 'md5-of-a-refresh', 5));
    expect(model.floors[0]!.items.map((r) => [r['name'], r['member_count'], r['md5']])).toEqual([
      ['G', 5, undefined],
      [undefined, undefined, undefined],
    ]);
    // No row can match now, yet the count rises by one: the model notifies after a patch whenever
    // it shows at least one floor.
    data(2, [floor(1, [{ imuid: 1 }])]);
    const before = notified;
    appEventBus().fire(new GlobalSearchGroupUpdate(9n, 2, 'G', 'g.png', undefined, 5));
    expect(notified).toBe(before + 1);
  });

  it('app and account updates match ids as text; with no floors nothing happens', () => {
    // Without floors the patch returns before notifying, so the count stays 0.
    appEventBus().fire(new GlobalSearchEappUpdate(301n, true, false));
    expect(notified).toBe(0);
    // One id is text and the other a number, while the updates carry bigints; strict equality
    // would match neither, so they have to be compared as text.
    data(2, [floor(12, [{ appId: '301' }]), floor(0, [{ type: 7, item: { accountId: 4001 } }])]);
    appEventBus().fire(new GlobalSearchEappUpdate(301n, true, false));
    appEventBus().fire(new GlobalSearchPublicAccountUpdate(4001n, true));
    expect(model.floors[0]!.items[0]).toMatchObject({ show_new: true, show_add_common_app: false });
    expect((model.floors[1]!.items[0]!['item'] as JsonMap)['subscribe']).toBe(true);
  });
});
