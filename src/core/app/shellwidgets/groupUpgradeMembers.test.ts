/*
 * Tests the member query of the group upgrade by itself, against a headless engine whose team
 * mixes two corporations and a person without a staff record. The model gets a loader that does
 * nothing, so the explicit call in each case is the only query. Its lists, error text and load
 * state are then compared, and the refusal case also records what listeners see on the way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { GroupUpgradeModel } from './GroupUpgradeModel.ts';
import { DIFF_MEMBERS_FAILED, loadDiffCorpMembers } from './groupUpgradeMembers.ts';

const TEAM = 5000101n;
/** A guest of another company, 10002's colleague, and a person the fixture knows no staff record of. */
const GUEST = { info: { imid: 20001n, name: 'Guest' }, staff: { corp_id: 2 } };

describe('the members an upgrade to a corporation group would remove', () => {
  beforeEach(async () => {
    await startHeadlessEngine('imMain', {
      fixture: {
        ...COMPANY_DIRECTORY,
        persons: [GUEST],
        groups: [{ info: { gid: TEAM, name: 'Platform team' }, members: [{ imid: 10001, role: 1 }, { imid: 20001 }, { imid: 10002 }, { imid: 30001 }] }],
      },
    });
    await serviceLocator.get(GroupData).ensureLoaded();
  });

  // A model that loads nothing by itself, so each case asks once.
  const model = (gid: bigint) => new GroupUpgradeModel(gid, async () => {});

  // 30001 has no staff record and so counts as outside either corporation. For corporation 2 only
  // 20001 stays, leaving 10001, 10002 and 30001 in the order of the fixture's members.
  it.each<[string, bigint, number, bigint[]]>([
    ['the other corporation’s guest and the person without a company, for the own corporation', TEAM, 1, [20001n, 30001n]],
    ['everyone outside the guest’s corporation', TEAM, 2, [10001n, 10002n, 30001n]],
  ])('names %s, with their cached records in the cache’s order', async (_label, gid, corp, ids) => {
    const m = model(gid);
    await loadDiffCorpMembers(m, corp);
    expect([m.diffMemberImids, m.diffMembers.map((x) => x.uid), m.errorText, m.loadState]).toEqual([ids, ids, undefined, 'idle']);
  });

  it('shows the retry text and keeps the lists when the IM core refuses (a group it does not know)', async () => {
    const m = model(999n);
    // A list from an earlier query, put in by hand to show that a refusal does not overwrite it.
    m.diffMemberImids = [20001n];
    const states: string[] = [];
    // Records the state at each notification: first loading with the old error cleared, then idle
    // with the text already set, so listeners never see idle without the failure.
    m.addListener(() => states.push(`${m.loadState}:${m.errorText ?? ''}`));
    await loadDiffCorpMembers(m, 1);
    expect([m.diffMemberImids, states]).toEqual([[20001n], ['loading:', `idle:${DIFF_MEMBERS_FAILED}`]]);
  });
});
