/*
 * Checks how a change of group settings becomes a record and a bit mask, then sends such changes
 * through the group data service of a headless engine. Each test starts a new engine with one
 * group, so edits do not carry over. The service test is one sequence in which later steps rely on
 * earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine, until } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { GroupData } from './GroupData.ts';
import { GroupFriendlyLevel, groupInfoChangeOf } from './groupOperations.ts';

const TEAM = 5000101n;

describe('the group data operations', () => {
  beforeEach(async () => {
    await startHeadlessEngine('imMain', {
      fixture: { ...COMPANY_DIRECTORY, groups: [{ info: { gid: TEAM, name: 'Platform team', desc: 'old' }, members: [{ imid: 10001, role: 1 }] }] },
    });
  });

  // The second row's mask is 0x208000n, one bit per named setting. In the third, true is written
  // as 0 and false as 1.
  it.each([
    [{ name: 'New' }, 0x10n, { name: 'New' }],
    [{ friendlyLevel: GroupFriendlyLevel.needValidate, enableAtAll: false }, 0x8000n | 0x200000n, { friendly_level: 2, enable_at_all: false }],
    [{ manageProfile: true, inviteMember: false }, 0x10000000n | 0x20000000n, { manage_profile: 0, invite_member: 1 }],
    [{}, 0n, {}],
  ])('writes %o with mask %s', (change, mask, fields) => {
    const built = groupInfoChangeOf(TEAM, change);
    // Picks only the fields the row names, so other fields of the record are not compared.
    const written = Object.fromEntries(Object.keys(fields).map((k) => [k, (built.info as unknown as Record<string, unknown>)[k]]));
    expect([built.mask, written]).toEqual([mask, fields]);
  });

  it('the group data service changes the named settings only, sends a remark alone, sets a card and adds the people the company knows', async () => {
    const groups = serviceLocator.get(GroupData);
    await groups.ensureLoaded();
    expect(await groups.setGroupInfo(TEAM, { name: 'Platform crew' })).toBe(200);
    // The reply code alone does not show that the cached group has changed, so the test waits for
    // the new name.
    await until(() => groups.getGroupEntity(TEAM).info.name === 'Platform crew', 'the new name');
    expect(groups.getGroupEntity(TEAM).info.desc).toBe('old');
    expect(await groups.setGroupInfo(TEAM, { remark: 'mine', name: 'ignored' })).toBe(200);
    await until(() => groups.getGroupEntity(TEAM).info.comment === 'mine', 'the remark');
    // The name sent along with a remark is dropped.
    expect(groups.getGroupEntity(TEAM).info.name).toBe('Platform crew');
    // The company directory lacks 99999, so it comes back as excluded and the group grows from one
    // member to two.
    expect(await groups.addMembers(TEAM, [10002n, 99999n])).toEqual({ code: 200, excluded: [99999n] });
    await until(() => groups.membersOf(TEAM).length === 2, 'the new member');
    expect(await groups.setMemberCard(TEAM, 10002n, 'Chen W.')).toBe(200);
    await until(() => groups.getGroupMemberEntity(TEAM, 10002n).info?.card === 'Chen W.', 'the card');
  });
});
