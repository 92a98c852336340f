/*
 * Runs the follow state against a simulated core: the tests put entries in the two general lists
 * or call setFollowed, wait with settle, then read isFollowed or what a watcher heard. The wait
 * matters because setFollowed changes nothing locally; the state follows once the list reports its
 * change and is loaded again. The later tests cover unreadable entries, ids too large for a
 * number, and requests that reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { generalListsOf, listEntryData } from '../../../platform/imcore/world/generalLists.ts';
import { GeneralListData, generalListDataRow } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { callsOf, dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { UnFollowGroupData, unFollowGroupDataRow } from './UnFollowGroupData.ts';

const GROUP = 2;
const TOPIC = 6;

function start() {
  const engine = dataTestEngine([generalListDataRow, unFollowGroupDataRow], { engineType: AppEngineType.imChatWindow });
  return { ...engine, unfollow: serviceLocator.get(UnFollowGroupData) };
}

describe('unfollowed groups', () => {
  it.each([
    ['a group', 5000001n, GROUP],
    ['a topic', 7000001n, TOPIC],
  ])('marking %s as not followed reads back as not followed once the list changed', async (_n, id, chatType) => {
    const e = start();
    e.unfollow.initUnFollowGroupData();
    await settle();
    // Nothing is in either list yet, and an id missing from its list counts as followed.
    expect(e.unfollow.isFollowed(id, chatType)).toBe(true);
    e.unfollow.setFollowed(id, chatType, false);
    await settle(40);
    expect(e.unfollow.isFollowed(id, chatType)).toBe(false);
    e.unfollow.setFollowed(id, chatType, true);
    await settle(40);
    expect(e.unfollow.isFollowed(id, chatType)).toBe(true);
    expect(callsOf(e.core, 1139)).toHaveLength(1);
  });

  it('a topic id found only in the group list counts as followed', async () => {
    const e = start();
    // Id 9 goes into the group list only, so the same number asked for as a topic must still be
    // followed.
    generalListsOf(e.world.current).append(GeneralListType.unfollowGroup, [{ unique_id: '9', data: listEntryData({ gid: 9 }) }], true);
    e.unfollow.initUnFollowGroupData();
    await settle(40);
    expect(e.unfollow.isFollowed(9n, GROUP)).toBe(false);
    expect(e.unfollow.isFollowed(9n, TOPIC)).toBe(true);
  });

  it('a group id beyond 2^53 keeps every digit on its way through the list', async () => {
    const e = start();
    // This is 2^53 + 1, which a double rounds to 9007199254740992, exactly id - 1n. Had the id
    // passed through a number, the two answers below would be swapped.
    const id = 9007199254740993n;
    generalListsOf(e.world.current).append(GeneralListType.unfollowGroup, [{ unique_id: String(id), data: listEntryData({ gid: id }) }], true);
    e.unfollow.initUnFollowGroupData();
    await settle(40);
    expect([e.unfollow.isFollowed(id, GROUP), e.unfollow.isFollowed(id - 1n, GROUP)]).toEqual([false, true]);
  });

  it('an unreadable entry is skipped and logged; the entries after it are still read', async () => {
    const e = start();
    // The first entry fails to decode and is logged, the second decodes but names no id, and the
    // third proves that the loop went on past both.
    generalListsOf(e.world.current).append(
      GeneralListType.unfollowGroup,
      [
        { unique_id: 'bad', data: '%%%' },
        { unique_id: 'none', data: listEntryData({ other: 1 }) },
        { unique_id: '11', data: listEntryData({ gid: 11 }) },
      ],
      true,
    );
    e.unfollow.initUnFollowGroupData();
    await settle(40);
    expect(e.unfollow.isFollowed(11n, GROUP)).toBe(false);
    expect(e.logs.has('loadUnFollowGroupData bad entry unique_id:bad')).toBe(true);
  });

  it('after a list change every watched chat hears its own state once', async () => {
    const e = start();
    // Watching does not register the chat by itself: only ids in this array are announced after a
    // load.
    e.unfollow.watchedChatIds.push(5000001n, 5000002n);
    const heard: string[] = [];
    e.unfollow.watchFollowed(5000001n, GROUP, (f) => heard.push(`1:${f}`));
    e.unfollow.watchFollowed(5000002n, GROUP, (f) => heard.push(`2:${f}`));
    e.unfollow.setFollowed(5000001n, GROUP, false);
    await settle(40);
    // The reload announces both ids, and each watcher filters for its own. The second hears true
    // although its state did not change.
    expect(heard).toEqual(['1:false', '2:true']);
  });

  it.each([
    ['the first reading', 'syncList', 'initUnFollowGroupData unfollowGroup failed: Error', (u: UnFollowGroupData) => u.initUnFollowGroupData()],
    ['an unfollow', 'generalListAppend', 'setFollowed append failed: Error', (u: UnFollowGroupData) => u.setFollowed(5000001n, GROUP, false)],
  ] as const)('%s whose list request throws is logged and leaves no failure unheard', async (_n, method, line, act) => {
    const e = start();
    const unheard: unknown[] = [];
    const hear = (reason: unknown): number => unheard.push(reason);
    // A rejection without a handler would reach this listener, so an empty array proves that the
    // failure was caught.
    process.on('unhandledRejection', hear);
    const call = vi.spyOn(serviceLocator.get(GeneralListData), method).mockRejectedValue(new Error('boom'));
    try {
      act(e.unfollow);
      await settle(40);
      expect(unheard).toEqual([]);
      expect(e.logs.has(line)).toBe(true);
      // The failed unfollow must leave the chat followed, since no state is set ahead of the
      // list's answer.
      expect(e.unfollow.isFollowed(5000001n, GROUP)).toBe(true);
    } finally {
      call.mockRestore();
      process.off('unhandledRejection', hear);
    }
  });
});
