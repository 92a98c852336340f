import { describe, expect, it, vi } from 'vitest';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { groupsOf, pushGroupInfo, pushGroupScheme } from '../../../platform/imcore/world/groups.ts';
import { callsOf, dataTestEngine, settle, sleep } from '../generallist/testing/dataTestEngine.ts';
import { personDataRow } from '../person/PersonData.ts';
import { GroupData, GroupDataManager, groupDataRow } from './GroupData.ts';
import { GroupMsgNotifyScheme } from './GroupEntity.ts';
import { _GroupInfoDidChangeNotify } from './GroupInfoDidChangeNotify.ts';
import { GroupDisbandNotify, GroupMemberQuittedNotify, group_member_info } from '../../imsdk/channel/gen/im_group.ts';

/**
 * The group "Team" of `COMPANY`, with scheme 1 and the members 10001 and 20001. The service keys
 * groups by bigint, while the fixture writes plain numbers.
 */
const TEAM = 5000001n;
const NOTICE_MS = 100;
/**
 * Two intervals and a margin, 250 ms here: long enough for a running interval to end and for one
 * that follows it.
 */
const QUIET = () => sleep(2 * NOTICE_MS + 50);

/**
 * With `load` false the service stays as it is before its first load, which some tests are about.
 */
async function start(load = true) {
  const engine = dataTestEngine([personDataRow, groupDataRow]);
  const groups = serviceLocator.get(GroupData) as GroupDataManager;
  // Set before the load, so that the load's own notices already follow the short interval.
  groups.noticeIntervalMs = NOTICE_MS;
  if (load) {
    await groups.getAllGroups();
    // Lets the notices of the load go out before the listener below is attached, so `notices`
    // starts empty.
    await QUIET();
  }
  const notices: _GroupInfoDidChangeNotify[] = [];
  // The stream carries other values as well, such as the arrays of team changes, so only the group
  // notices are kept.
  groups.changes.listen((c) => c instanceof _GroupInfoDidChangeNotify && notices.push(c));
  return { ...engine, groups, notices };
}

describe('group data: loads and lookups', () => {
  it('group 0 is a fresh entity each time and is not cached', async () => {
    const e = await start(false);
    expect(e.groups.groupEntityOf(0n)).not.toBe(e.groups.groupEntityOf(0n));
    expect(e.groups.groups.size).toBe(0);
  });

  it('the bulk load fills groups, schemes and members and makes the service ready', async () => {
    const e = await start();
    expect(e.groups.ready).toBe(true);
    expect(e.groups.cachedGroups().map((g) => g.name)).toEqual(['Team', 'Muted', 'Boxed']);
    // Group 5000003 has `msg_scheme` 5 in the fixture, which is the assistant box.
    expect(e.groups.msgNotifySchemeOf(5000003n)).toBe(GroupMsgNotifyScheme.assistantBox);
    // The display name here is the group card: member 10001 has none and gives an empty text,
    // while 20001 gives "Annie" and not the person's name "Ann".
    expect(e.groups.membersOf(TEAM).map((m) => m.displayName)).toEqual(['', 'Annie']);
  });

  it.each([
    ['a loaded group the user belongs to', TEAM, true],
    ['a group not in the cache', 5000999n, false],
    ['the id 0', 0n, false],
  ])('membership of %s: %s', async (_what, gid, member) => {
    const e = await start();
    expect(e.groups.isMember(gid)).toBe(member);
  });

  it('membership follows the cached record: a group the user left is not theirs', async () => {
    const e = await start();
    // Changes the cached entity in place, so the test fails if `isMember` answers from anything
    // but the record's own flag.
    e.groups.groupEntityOf(TEAM).info.is_member = false;
    expect(e.groups.isMember(TEAM)).toBe(false);
  });

  it('before the first load, a group that is not cached is answered empty and not fetched', async () => {
    const e = await start(false);
    expect(e.groups.getGroupEntity(TEAM).name).toBe('');
    // A fetch would start asynchronously, so the empty call list proves something only after this
    // wait.
    await settle();
    expect(callsOf(e.core, 1146)).toEqual([]);
  });

  it('a forced refresh reads the core and asks it to refresh from the server', async () => {
    const e = await start();
    e.groups.getGroupEntity(TEAM, { forceRefresh: true });
    await settle();
    // The count covers the whole life of the engine, so one call also shows that the bulk load
    // made none of this kind.
    expect(callsOf(e.core, 1146)).toHaveLength(1);
    expect(callsOf(e.core, 1144)).toEqual([expect.objectContaining({ gid: 5000001, force_update: true })]);
  });

  // The second row succeeds by its code but carries no group, so a good code alone must not touch
  // the cache.
  it.each([
    ['code 500', { code: 500 }],
    ['no record', { code: 200 }],
  ])('a group fetch answered with %s leaves the cache as it was and is logged', async (_n, values) => {
    const e = await start();
    // Kept to compare by identity: even an equal copy put in its place would fail the test.
    const before = e.groups.groupEntityOf(TEAM).info;
    e.core.script(1146, { reply: { record: e.world.record(1146, values) } });
    e.groups.getGroupEntity(TEAM, { forceRefresh: true });
    await settle();
    expect(e.groups.groupEntityOf(TEAM).info).toBe(before);
    expect(e.logs.has(`_groupGetInfo failed gid:${TEAM}`)).toBe(true);
  });
});

describe('group data: notify scheme', () => {
  // "Team" starts with scheme 1, `receiveAndNotify`. A refusal keeps that value and comes back as
  // the returned code, not as an exception.
  it.each([
    ['confirmed', 200, GroupMsgNotifyScheme.blockAll],
    ['refused with 500', 500, GroupMsgNotifyScheme.receiveAndNotify],
  ])('a scheme change the core %s keeps the scheme %s', async (_n, code, expected) => {
    const e = await start();
    e.core.script(1169, { reply: { record: e.world.record(1169, { code }) } });
    expect(await e.groups.setMsgNotifyScheme(TEAM, GroupMsgNotifyScheme.blockAll)).toBe(code);
    expect(e.groups.msgNotifySchemeOf(TEAM)).toBe(expected);
  });
});

describe('group data: pushed changes', () => {
  it('a record that differs only in its scheme is announced as a scheme change, not a record change', async () => {
    const e = await start();
    // A copy of the world's own record in which only the scheme moves from 1 to 2. Any other
    // difference would count as a record change and fill `groupInfoCache`.
    const info = { ...groupsOf(e.world.current).infos.get(TEAM)!, msg_scheme: 2 };
    pushGroupInfo(e.world, e.world.current, info);
    await settle();
    expect(e.notices).toHaveLength(1);
    expect([...e.notices[0]!.schemesCache.keys()]).toEqual([TEAM]);
    expect(e.notices[0]!.groupInfoCache.size).toBe(0);
  });

  it('two record changes within the interval give one notice at once and one more with the second', async () => {
    const e = await start(false);
    // A wide interval, so that both pushes surely fall inside one.
    e.groups.noticeIntervalMs = 500;
    await e.groups.ensureLoaded();
    // Longer than two intervals of 500 ms, so the first push below does not fall into an interval
    // opened by the load.
    await sleep(1100);
    // `start(false)` attached the listener before this load, so its notices are dropped here.
    // Setting the length empties the very array the listener pushes to.
    e.notices.length = 0;
    const infos = groupsOf(e.world.current).infos;
    pushGroupInfo(e.world, e.world.current, { ...infos.get(TEAM)!, name: 'Team 2' });
    await settle();
    pushGroupInfo(e.world, e.world.current, { ...infos.get(5000002n)!, name: 'Muted 2' });
    await settle();
    // The first push is announced at once; the second came within the 500 ms and is still held
    // back.
    expect(e.notices.map((n) => [...n.groupInfoCache.keys()])).toEqual([[TEAM]]);
    await sleep(600);
    // The late notice carries only the second group: keys already announced are not sent again.
    expect(e.notices.map((n) => [...n.groupInfoCache.keys()])).toEqual([[TEAM], [5000002n]]);
  });

  it('a move into the assistant box saves one system message for the first update only', async () => {
    const e = await start();
    e.world.push(5063, {
      update_infos: [
        { gid: TEAM, old_scheme: 1, new_scheme: 5 },
        { gid: 5000002n, old_scheme: 2, new_scheme: 5 },
      ],
    });
    await settle();
    const saved = callsOf(e.core, 1056);
    // Both groups move to scheme 5, yet only the first in the list gets a message. The last check
    // shows that the second still takes its new scheme.
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ session: { chat_id: 5000001, chat_type: 2 }, evt_id: 8388609 });
    expect(e.groups.msgNotifySchemeOf(5000002n)).toBe(GroupMsgNotifyScheme.assistantBox);
  });

  it('a scheme change seen by the world reaches the scheme watchers', async () => {
    const e = await start();
    const heard: bigint[][] = [];
    e.groups.watchSchemeChanges((n) => heard.push([...n.schemesCache.keys()]));
    pushGroupScheme(e.world, e.world.current, 5000002n, 1);
    await settle();
    expect(heard).toEqual([[5000002n]]);
  });

  it('stored members go into one change notice each under "gid_uid" and the list under the group; no id, no record', async () => {
    const e = await start();
    const member = (imid: bigint) => new group_member_info({ imid });
    // Group 0 stores nothing, and the last check makes sure that no entry was created for it
    // either.
    e.groups.putMembers(0n, [member(20009n)]);
    // `replace` drops the loaded members 10001 and 20001, and the member with id 0 is left out, so
    // the list becomes 20007 and 20008.
    e.groups.putMembers(TEAM, [member(0n), member(20007n), member(20008n)], { replace: true });
    // Neither call names a full pair of ids, so they must add no key and no second notice.
    e.groups.notifyMemberChanged(TEAM, 0n, true);
    e.groups.notifyMembersChanged(0n);
    await QUIET();
    expect(e.notices.map((n) => [[...n.groupMemberCache.keys()], [...n.membersListCache.keys()]])).toEqual([[[`${TEAM}_20007`, `${TEAM}_20008`], [TEAM]]]);
    expect(e.notices[0]!.membersListCache.get(TEAM)!.map((m) => m.userId)).toEqual([20007n, 20008n]);
    expect(e.groups.groups.has(0n)).toBe(false);
  });

  it('a member card change replaces the whole member cache with the members it carries', async () => {
    const e = await start();
    const lists: string[][] = [];
    e.groups.watchMembers(TEAM, (ms) => lists.push(ms.map((m) => String(m.userId))));
    e.world.push(5062, { info: { gid: TEAM, member_infos: [{ imid: 20002n, card: 'Secret Card' }] } });
    e.world.push(5060, { gid: TEAM, infos: [{ imid: 20003n, card: 'Secret Card' }], manager: 0 });
    await settle();
    // The loaded members 10001 and 20001 are gone, because the pushed list replaces the cache and
    // is not merged into it. Only the first list heard is checked.
    expect(lists[0]).toEqual(['20002']);
    expect(e.groups.getGroupMemberEntity(TEAM, 20002n).displayName).toBe('Secret Card');
    // A card is personal text: it may reach the cache but not the log.
    expect(e.logs.has('Secret Card')).toBe(false);
  });

  it("a team notice that repeats the team's groups yields nothing; team add/remove/rename change nothing", async () => {
    const e = await start();
    const yielded: unknown[] = [];
    e.groups.changes.listen((c) => Array.isArray(c) && yielded.push(c));
    // The same notice twice: the first stores team 7 and yields an array, the second finds the
    // same groups and yields nothing.
    e.world.push(5068, { gids: [TEAM], team: 7n });
    e.world.push(5068, { gids: [TEAM], team: 7n });
    e.world.push(5064, { info: { id: 8n, name: 'x' } });
    await settle();
    expect(yielded).toHaveLength(1);
    // Team 8, named by the other notice, is not stored.
    expect(e.groups.teams.size).toBe(1);
  });

  type Started = Awaited<ReturnType<typeof start>>;
  // Each row gives the request name expected in the log, the action, and what the removal watchers
  // hear. In the first row they are told of the removal although its request fails.
  it.each([
    ['a removed group', '_groupGetInfo', (e: Started) => e.world.push(5054, { gid: TEAM, removed_type: 3 }), [[TEAM, 3]]],
    ['a forced refresh', '_groupUpdateInfo', (e: Started) => e.groups.getGroupEntity(TEAM, { forceRefresh: true }), []],
    ['the light member refresh', '_groupUpdateMemberLite', (e: Started) => e.groups._groupUpdateMemberLite(TEAM), []],
  ] as const)('%s whose request throws is logged and leaves no failure unheard', async (_n, what, act, removedAfter) => {
    const e = await start();
    const removed: unknown[] = [];
    e.groups.watchGroupChanges((r) => removed.push(r));
    const unheard: unknown[] = [];
    // Kept under a name because `process.off` needs the same function to remove it.
    const hear = (reason: unknown): number => unheard.push(reason);
    process.on('unhandledRejection', hear);
    // Placed after `start`, so the load succeeds and only the requests of the action are rejected.
    const call = vi.spyOn(IMCoreService.instance, 'call').mockRejectedValue(new Error('boom'));
    try {
      act(e);
      await settle();
      // Node reports an unhandled rejection only after the pending promise work has run, so a late
      // one gets time to show up.
      await sleep(20);
      expect(unheard).toEqual([]);
      expect(e.logs.has(`${what} gid:${TEAM} failed: Error`)).toBe(true);
      expect(removed).toEqual(removedAfter);
    } finally {
      // Undone in `finally`, so that a failed check does not leave the rejecting core or the
      // process listener to later tests.
      call.mockRestore();
      process.off('unhandledRejection', hear);
    }
  });

  it('a removed group is passed on to the removal watchers with its id', async () => {
    const e = await start();
    const removed: [bigint, number | undefined][] = [];
    e.groups.watchGroupChanges((r) => removed.push(r));
    e.world.push(5054, { gid: TEAM, removed_type: 3 });
    await settle();
    expect(removed).toEqual([[TEAM, 3]]);
  });
  // Each row gives the class, the method id, the pushed values and the exact log text, in which
  // the bigint ids appear as plain digits.
  it.each([
    [GroupDisbandNotify, 5055, { gid: TEAM, disband_type: 1 }, `GroupDisbandNotify = {"method_id":5055,"gid":${TEAM},"disband_type":1}`],
    [GroupMemberQuittedNotify, 5056, { gid: TEAM, imid: 20002n }, `GroupMemberQuittedNotify {"method_id":5056,"gid":${TEAM},"imid":20002}`],
  ] as const)(
    'a group notice of ids only is logged with its JSON text under its class name from the schema, also when the build renamed the class (%#)',
    async (cls, id, values, line) => {
      // The built engine renames classes: a class's own name must not reach the log.
      const name = Object.getOwnPropertyDescriptor(cls, 'name')!;
      Object.defineProperty(cls, 'name', { value: 'e' });
      try {
        const e = await start();
        e.world.push(id, values);
        await settle();
        // Compares the whole entry, so the level and the tag must match along with the text.
        expect(e.logs.lines).toContainEqual({ level: 'w', tag: '[Service][GroupData]', message: line });
      } finally {
        Object.defineProperty(cls, 'name', name);
      }
    },
  );
});

describe('the text of a group change notice', () => {
  it('names the first twenty keys of each cache, the schemes without a comma before them', () => {
    const n = new _GroupInfoDidChangeNotify();
    // Two more than the limit: keys 21 and 22 must be missing from the text. The values can be
    // undefined because only the keys are printed.
    for (let i = 1n; i <= 22n; i++) n.groupInfoCache.set(i, undefined as never);
    n.groupMemberCache.set('5_7', undefined as never);
    n.schemesCache.set(9n, undefined as never);
    expect(String(n)).toBe(
      `groupInfoCache:[${Array.from({ length: 20 }, (_, i) => i + 1).join(', ')}], groupMemberCache:[5_7], membersListCache:[] schemesCache:[9]`,
    );
  });
});
