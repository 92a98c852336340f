/*
 * Drives the group upgrade model against a headless engine, from the first member query to the
 * changed group in the engine's world. Each test starts a new engine with one team of two
 * colleagues and an outsider. Most tests wait for the member query and then replace the core's
 * answer to a numbered command to steer the upgrade into success, failure or refusal. Results are
 * read from the model, from the world's group tables and from the messages sent to the host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine, until, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { groupsOf } from '../../../platform/imcore/world/groups.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { corp_related_corp_info } from '../../imsdk/channel/gen/im_corporate.ts';
import { GroupUpgradeModel, UPGRADE_FAILED_TEXT } from './GroupUpgradeModel.ts';
import { DIFF_MEMBERS_FAILED } from './groupUpgradeMembers.ts';

const TEAM = 5000801n;
const OUTSIDER = 10077n;
let engine: HeadlessEngine;

beforeEach(async () => {
  engine = await startHeadlessEngine('imMain', {
    fixture: {
      ...COMPANY_DIRECTORY,
      groups: [{ info: { gid: TEAM, name: 'Team', owner: 10001 }, members: [{ imid: 10001, role: 1 }, { imid: 10002 }, { imid: OUTSIDER }] }],
    },
  });
  // The records of the members to remove are taken from this cache, so it has to be filled before
  // a model queries them.
  await serviceLocator.get(GroupData).ensureLoaded();
});

const loaded = async (): Promise<GroupUpgradeModel> => {
  const model = new GroupUpgradeModel(TEAM);
  model.mount();
  // Being idle is not enough to go on: the query must also have left names or an error text, so
  // this helper suits only cases that end with one of them.
  await until(() => model.loadState === 'idle' && (model.diffMemberImids.length > 0 || model.errorText !== undefined), 'the member query');
  return model;
};

describe('the upgrade to a company group over the stand-in core', () => {
  it('names the members outside the user’s company, then binds the group and removes them', async () => {
    const model = await loaded();
    expect([model.corpIdAt(0), model.diffMemberImids, model.errorText]).toEqual([1, [OUTSIDER], undefined]);
    expect(await model.upgrade()).toBe(200);
    // The world is read anew on each poll, and the wait is for the group's own record, not just
    // for the returned code.
    await until(() => groupsOf(engine.world.current).infos.get(TEAM)?.['corp_id'] === 1, 'the company group');
    const info = groupsOf(engine.world.current).infos.get(TEAM)!;
    expect([
      info['corp_id'],
      groupsOf(engine.world.current)
        .members.get(TEAM)!
        .map((m) => m['imid']),
    ]).toEqual([1, [10001, 10002]]);
  });

  it.each([
    ['283: the user left the company; the change stays under way until another is picked', { code: 283 }, 283, 'upgrading', undefined],
    ['another code: the failure text', { code: 500 }, 500, 'idle', UPGRADE_FAILED_TEXT],
  ])('%s', async (_name, answer, code, state, error) => {
    const model = await loaded();
    // The answer is replaced only after the members have loaded; its code is what upgrade returns.
    engine.world.ctx.respond(1195, () => answer);
    expect(await model.upgrade()).toBe(code);
    expect([model.loadState, model.errorText]).toEqual([state, error]);
  });

  it('counts an upgrade to a linked organisation (id above 2100000000) apart, and not one to the own company', async () => {
    // Collects the payloads of one report id from all messages sent to the host; the payload is
    // itself a JSON string, and other reports are dropped.
    const reports = (): unknown[] =>
      engine.host.sent('local_report').flatMap((m) => {
        const data = JSON.parse(String((m.json as Record<string, unknown>)['data'])) as { rep_id: string };
        return data.rep_id === '23001.8.2' ? [data] : [];
      });
    const own = await loaded();
    engine.world.ctx.respond(1195, () => ({ code: 200 }));
    expect(await own.upgrade()).toBe(200);
    // The empty list is checked before the linked upgrade, so the single report found at the end
    // must come from that one.
    expect(reports()).toEqual([]);
    const linked = await loaded();
    linked.relatedCorps = [new corp_related_corp_info({ corp_id: 2100000001, corp_name: 'Partner', corp_logo: 'p' })];
    // Row 0 is the user's own company and the linked ones follow, so row 1 is the partner just
    // set.
    linked.selectCorp(1);
    await until(() => linked.loadState === 'idle', 'the members outside the partner');
    expect([linked.corpIdAt(1), linked.corpLogoAt(1), await linked.upgrade()]).toEqual([2100000001, 'p', 200]);
    expect(reports()).toEqual([{ rep_id: '23001.8.2', rep_type: 'click', rep_params: null }]);
  });

  it('refuses a change after a failed one until the members are asked for again', async () => {
    const model = await loaded();
    engine.world.ctx.respond(1195, () => ({ code: 500 }));
    await model.upgrade();
    // The core would still answer 500, so −1 shows that the model refused by itself.
    expect(await model.upgrade()).toBe(-1);
    await model.retry();
    expect(model.errorText).toBeUndefined();
  });

  it('ends the change of a user without any company at once with the failure text, sending nothing, and lets them retry', async () => {
    engine.world.ctx.respond(1076, () => ({ code: 200, info: null }));
    const changes: unknown[] = [];
    engine.world.ctx.respond(1195, (r) => (changes.push(r), { code: 500 }));
    engine.world.ctx.respond(1199, () => ({ code: 200, diff_corp_members: [] }));
    const refreshes: unknown[] = [];
    engine.world.ctx.respond(1098, (r) => (refreshes.push(r), { code: 200 }));
    // The member answer here is an empty list without an error, which the shared loading helper
    // would wait on in vain, so the model is mounted by hand.
    const model = new GroupUpgradeModel(TEAM);
    model.mount();
    // The page asks the core to refresh the logged-in user's linked companies, forced.
    await until(() => refreshes.length === 1, 'the linked-company refresh');
    expect(refreshes[0]).toMatchObject({ imid: 10001n, force: true });
    // Array elements are evaluated in order, so the state, the error text and the recorded changes
    // are read after the upgrade has ended.
    expect([model.corpCount, await model.upgrade(), model.loadState, model.errorText, changes]).toEqual([0, -1, 'idle', UPGRADE_FAILED_TEXT, []]);
    await model.retry();
    expect([model.loadState, model.errorText]).toEqual(['idle', undefined]);
  });

  it('shows the member failure text when the core refuses the query, and asks nothing for the selected row again', async () => {
    // This must be set before the model mounts, because the query to be refused is the one that
    // mounting starts.
    engine.world.ctx.respond(1199, () => ({ code: 500 }));
    const model = await loaded();
    expect([model.errorText, await model.upgrade()]).toEqual([DIFF_MEMBERS_FAILED, -1]);
    model.selectCorp(0);
    // Loading is marked before the query's first await, so a query started directly by the
    // selection would already show here.
    expect(model.loadState).toBe('idle');
  });
});
