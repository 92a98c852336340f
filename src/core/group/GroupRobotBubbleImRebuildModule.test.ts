/*
 * Checks the quick-button order view model of a group's robots against a headless engine and a
 * loopback group server. Before every test a new server, engine, toast store and mounted view
 * model are built, and the tests reach them through shared module variables. Edits go in through
 * the view model's own calls or as group news put into the data services. Results are read back
 * from its two lists, the server's stored menus, the toasts and the reports sent to the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, startHeadlessEngine, until, type HeadlessEngine } from '../../platform/engine/testing/headlessEngine.node.ts';
import { GroupExtServerSim } from '../../platform/group/groupExtServer.node.ts';
import { COMPANY_DIRECTORY } from '../../platform/imcore/world/fixtures/companyDirectory.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { CLOSE_HOST_SCREEN } from '../base/route/closePage.ts';
import { encodeJson } from '../common/config/json.ts';
import { MemoryToastService, TOAST_SERVICE } from '../common/toast/ToastService.ts';
import { localizedText } from '../intl/lookup.ts';
import { GroupAppData, type GroupAppDataManager } from '../data/groupapp/GroupAppData.ts';
import { GroupData, type GroupDataManager } from '../data/group/GroupData.ts';
import { group_member_info } from '../imsdk/channel/gen/im_group.ts';
import { LogUtil } from '../base/log/LogUtil.ts';
import { GroupRobotBubbleImRebuildModule } from './GroupRobotBubbleImRebuildModule.ts';
import type { GroupAppEntity } from '../data/groupapp/GroupAppEntity.ts';
import { group_app_list } from '../imsdk/channel/gen/im_group_app.ts';

const TEAM = 5001001n;
/**
 * Builds the menu JSON of one app: `buttons(1, 2)` gives two quick buttons, with ids 1 and 2 and
 * the names "Button 1" and "Button 2".
 */
const buttons = (...ids: number[]) => encodeJson({ quickButtons: ids.map((id) => ({ buttonId: id, buttonName: { content: `Button ${id}` } })) });
const app = (robot: number, agent: number, ...ids: number[]) => ({
  robot_imid: robot,
  app_agent_id: agent,
  agent_id: agent,
  default_entry: 1,
  ops: 0,
  menus: buttons(...ids),
});
/**
 * `order` is the button's position inside its own list, so the visible and the invisible list both
 * count from 0.
 */
const entry = (agent: number, button: number, order: number) => ({ app_agent_id: agent, button_id: button, order });

let server: GroupExtServerSim;
let toasts: MemoryToastService;
let vm: GroupRobotBubbleImRebuildModule;
let host: HeadlessEngine['host'];
let engine: HeadlessEngine;
/**
 * The report is JSON inside JSON: the host message's `data` parses to an object whose own `data`
 * is again a string, hence the two parses.
 */
const sentReports = (): { rep_id?: string; rep_params?: unknown }[] =>
  host.sent('local_report').map((m) => JSON.parse(JSON.parse(m.data!).data) as { rep_id?: string; rep_params?: unknown });

beforeEach(async () => {
  server = await new GroupExtServerSim({ [String(TEAM)]: { on_off: 0, robots: [], custom_menus: undefined } }).start();
  // The stored order comes from this fixture, while the server starts with no custom menus, so
  // menus found on the server later can only come from a save.
  engine = await startHeadlessEngine('imMain', {
    fixture: {
      ...COMPANY_DIRECTORY,
      groups: [{ info: { gid: TEAM, name: 'Team', owner: 10001, corp_id: 1 }, members: [{ imid: 10001, role: 1 }] }],
      groupApps: { [String(TEAM)]: [app(4100000001, 71, 1, 2), app(4100000002, 72, 1)] },
      groupAppMenus: { [String(TEAM)]: encodeJson({ visible_menus: [entry(72, 1, 0), entry(71, 2, 1)], invisible_menus: [entry(71, 1, 0)] }) },
    },
    // Answers the engine's question for a server URL with the loopback server's, so saves and
    // resets reach the simulated server.
    script: (h) => void h.onAction('event_get_server_url', (json) => server.urlOf((json as Record<string, unknown>)['path'])),
  });
  host = engine.host;
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  // The page opens on the group's cached app list (as after the chat loaded it).
  const apps = serviceLocator.get(GroupAppData);
  apps.customMenusOf(TEAM);
  // Both the stored menus and the two apps must be there before the view model is built, since the
  // tests read its lists straight after `mount()` without waiting.
  await until(() => apps.customMenusOf(TEAM) !== undefined && apps.enabledAppsOf(TEAM)?.length === 2, 'the group’s apps');
  vm = new GroupRobotBubbleImRebuildModule(TEAM);
  vm.mount();
});

afterEach(async () => {
  vm.dispose();
  await server.stop();
});

/**
 * Visible list first, then invisible. The agent id is part of the name because button ids repeat
 * between apps: 71.1 and 72.1 are different buttons.
 */
const names = (): string[][] => [vm.lists.visible.map((b) => `${b.agentId}.${b.buttonId}`), vm.lists.invisible.map((b) => `${b.agentId}.${b.buttonId}`)];

describe('the robot quick-button order over the stand-in core and the loopback server', () => {
  it('shows the stored order, and saves an edited one with positions from 0', async () => {
    expect(names()).toEqual([['72.1', '71.2'], ['71.1']]);
    // `add(0)` appends 71.1 to the visible list, giving 72.1, 71.2, 71.1. `move(2, 0)` brings it
    // to the front, and `remove(2)` then hides the last one, 71.2.
    vm.add(0);
    vm.move(2, 0);
    vm.remove(2);
    expect(names()).toEqual([['71.1', '72.1'], ['71.2']]);
    expect(await vm.save()).toBe(true);
    expect(server.groups.get(String(TEAM))!.custom_menus).toEqual({
      visible_menus: [entry(71, 1, 0), entry(72, 1, 1)],
      invisible_menus: [entry(71, 2, 0)],
    });
    expect(toasts.platformToasts.map((t) => t.text)).toEqual([localizedText('Change successfully', 'change_successfully')]);
  });

  it('reports a save with the order it sends, and a reset asked, done and failed', async () => {
    vm.remove(0);
    await vm.save();
    vm.reportResetAsked();
    await vm.reset();
    // Set only after the first reset has finished, so that one succeeds and the next one fails.
    server.refuse = 500;
    await vm.reset();
    const reports = (): { type: unknown; group_id: unknown; final_list?: unknown }[] =>
      sentReports()
        .filter((r) => r.rep_id === '10008.1.107')
        .map((r) => r.rep_params as { type: unknown; group_id: unknown; final_list?: unknown });
    await until(() => reports().length === 4, 'four reports');
    expect(reports().map((r) => [r.type, r.group_id])).toEqual([
      ['4', String(TEAM)],
      ['2', String(TEAM)],
      ['3', String(TEAM)],
      ['5', String(TEAM)],
    ]);
    // A removed button goes to the front of the invisible list: 72.1 takes position 0 and pushes
    // 71.1 to 1.
    expect(reports()[0]!.final_list).toEqual({ visible_menus: [entry(71, 2, 0)], invisible_menus: [entry(72, 1, 0), entry(71, 1, 1)] });
  });

  it.each([
    { case: 'alone on the stack closes the host screen and reports the leave', canPop: false, reports: [['5', String(TEAM)]], closed: 1 },
    { case: 'over another page pops it and reports nothing', canPop: true, reports: [], closed: 0 },
  ])('leaving the page $case', async ({ canPop, reports, closed }) => {
    let closes = 0;
    serviceLocator.register(CLOSE_HOST_SCREEN, () => void closes++);
    vm.leavePage(canPop);
    // The popping case expects no report and no close, so there is no condition to wait for;
    // pending work is left to run out before counting.
    await settle();
    const leaves = sentReports()
      .filter((r) => r.rep_id === '10008.1.107')
      .map((r) => r.rep_params as { type: unknown; group_id: unknown })
      .map((r) => [r.type, r.group_id]);
    expect([leaves, closes]).toEqual([reports, closed]);
  });

  it('tells a user who became a plain member so and leaves, after logging the member count it looked through', async () => {
    const log = vi.spyOn(LogUtil, 'waring');
    // `replace` swaps the whole member list, so exactly two members remain and the logged count is
    // 2. The user, 10001, now has role 0.
    (serviceLocator.get(GroupData) as GroupDataManager).putMembers(
      TEAM,
      [new group_member_info({ imid: 10001n, role: 0 }), new group_member_info({ imid: 10002n, role: 1 })],
      { replace: true },
    );
    await until(() => vm.leave, 'the leave');
    const counted = log.mock.calls.filter(([tag]) => tag === 'GroupRobotBubbleSortImRebuildPage').map(([, text]) => text);
    expect([counted.at(-1), toasts.platformToasts.map((t) => t.text), vm.leave]).toEqual([
      'groupMembers length: 2',
      [localizedText("You\\'re not a Manager,No permission", 'group_info_no_manager')],
      true,
    ]);
  });

  it('keeps the edits when saving fails, and says so', async () => {
    server.refuse = 500;
    vm.remove(0);
    expect(await vm.save()).toBe(false);
    // The refused save leaves the edited lists as they were, with 72.1 still hidden, so the user
    // can try again.
    expect(names()).toEqual([['71.2'], ['72.1', '71.1']]);
    expect(toasts.platformToasts.map((t) => t.text)).toEqual([localizedText('Network exception, please try again later', 'network_error')]);
  });

  it('keeps unsaved moves through app news with the same stored order, and takes a changed stored order', () => {
    const apps = serviceLocator.get(GroupAppData) as GroupAppDataManager;
    // Every news item repeats these same app infos, so the stored order is the only thing that can
    // differ between the two.
    const infos = apps.enabledAppsOf(TEAM)!.map((a) => (a as GroupAppEntity).info);
    const news = (menus: string | undefined) => apps.putGroupAppList(Object.assign(new group_app_list(), { gid: TEAM, app_infos: infos, custom_menus: menus }));
    vm.remove(0);
    // The same stored order again: the unsaved removal of 72.1 survives.
    news(apps.customMenusOf(TEAM));
    expect(names()).toEqual([['71.2'], ['72.1', '71.1']]);
    // A different stored order replaces the lists and drops the unsaved removal.
    news(encodeJson({ visible_menus: [entry(71, 1, 0)], invisible_menus: [entry(72, 1, 0), entry(71, 2, 1)] }));
    expect(names()).toEqual([['71.1'], ['72.1', '71.2']]);
  });

  it('sends a user who lost the manager role away, and stays while member news leave the user a manager', async () => {
    const ctx = engine.world.ctx;
    // Another member's role changes, so the page must stay; the next push changes the user's own
    // role and must end it.
    ctx.push(5060, { gid: TEAM, infos: [{ imid: 10002, role: 0 }] });
    await settle();
    expect([vm.leave, toasts.platformToasts]).toEqual([false, []]);
    ctx.push(5060, { gid: TEAM, infos: [{ imid: 10001, role: 3 }] });
    await until(() => vm.leave, 'the page left');
    expect(toasts.platformToasts.map((t) => t.text)).toEqual([localizedText("You\\'re not a Manager,No permission", 'group_info_no_manager')]);
  });
});
