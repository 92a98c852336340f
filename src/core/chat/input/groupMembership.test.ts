/*
 * Checks the membership answer and its watcher against one engine in three steps: the group not
 * loaded, loaded with the user as a member, then pushed again without the membership. Each step
 * starts from the state the one before it left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { groupsOf, pushGroupInfo } from '../../../platform/imcore/world/groups.ts';
import { chatPageEngine, CHEN, PLATFORM_TEAM, settleWorld, until } from '../pages/testing/chatPageEngine.ts';
import { knownNotGroupMember, watchGroupMembership } from './groupMembership.ts';

afterEach(() => resetEngine());

describe('the input of a group the user may have left', () => {
  it('gives way while the group is not in yet, shows for a member, and gives way once the core says the user is no member', async () => {
    const e = chatPageEngine();
    // Not loaded yet (group id 0): the bar stands in for the input until the information arrives.
    expect(knownNotGroupMember(PLATFORM_TEAM, 2)).toBe(true);
    const heard: boolean[] = [];
    // The watcher takes its starting answer here, before the load, when it is true; the load turns
    // it to false, and that change is the one heard.
    const off = watchGroupMembership(PLATFORM_TEAM, 2, (v) => heard.push(v));
    await serviceLocator.get(GroupData).ensureLoaded();
    await until(() => heard.length > 0, 3000);
    expect([heard, knownNotGroupMember(PLATFORM_TEAM, 2)]).toEqual([[false], false]);
    heard.length = 0;
    // Only `is_member` differs from the stored information, so the group id stays non-zero and the
    // flag alone turns the answer.
    pushGroupInfo(e.world, e.world.current, { ...groupsOf(e.world.current).infos.get(PLATFORM_TEAM)!, is_member: false });
    await until(() => heard.length > 0);
    expect([heard, knownNotGroupMember(PLATFORM_TEAM, 2)]).toEqual([[true], true]);
    off();
    // A one-to-one chat never asks.
    expect(knownNotGroupMember(CHEN, 1)).toBe(false);
    await settleWorld();
  });
});
