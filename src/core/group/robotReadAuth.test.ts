/*
 * Exercises a group's robot read permissions end to end: the functions under test post to a
 * loopback extension server and the tests compare the view model, the server's stored group, the
 * toasts and the reports. The hooks rebuild the shared server, engine, toasts and view model
 * around each test, so changes to the group or to `refuse` don't carry over. Switch tests query
 * first, because a switch only updates robots already in the view model's list. The last group
 * calls the list parser directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine, until } from '../../platform/engine/testing/headlessEngine.node.ts';
import type { HeadlessEngine } from '../../platform/engine/testing/headlessEngine.ts';
import { GroupExtServerSim } from '../../platform/group/groupExtServer.node.ts';
import type { ExtGroup } from '../../platform/group/groupExtWorld.ts';
import { captureLogs } from '../base/log/MemoryLogWriter.ts';
import { COMPANY_DIRECTORY } from '../../platform/imcore/world/fixtures/companyDirectory.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../common/toast/ToastService.ts';
import { localizedText } from '../intl/lookup.ts';
import { GroupInfoImRebuildModule } from './GroupInfoImRebuildModule.ts';
import { queryRobotsMsgRec, robotListOf, robotsSwitchChanged, robotSwitchChanged, setRobotReadMsgPermission, switchRobotsMsgRec } from './robotReadAuth.ts';

const TEAM = 5000601n;
let server: GroupExtServerSim;
let toasts: MemoryToastService;
let vm: GroupInfoImRebuildModule;
let engine: HeadlessEngine;

// The robots are stored with orders 3, 1, 2, so a list left unsorted would fail. After sorting,
// index 0 is the nameless 4100000005, index 1 is 4100000006 and index 2 is 4100000007; the tests
// below rely on these positions.
beforeEach(async () => {
  server = await new GroupExtServerSim({
    [String(TEAM)]: {
      on_off: 1,
      robots: [
        { app_agent_id: 4100000007, name: 'Builds', msg_received: 1, order: 3 },
        { app_agent_id: 4100000005, msg_received: 0, order: 1 },
        { app_agent_id: 4100000006, name: 'Alerts', msg_received: 0, order: 2 },
      ],
      custom_menus: undefined,
    },
  }).start();
  engine = await startHeadlessEngine('imMain', {
    fixture: { ...COMPANY_DIRECTORY, groups: [{ info: { gid: TEAM, name: 'Team', owner: 10001 }, members: [{ imid: 10001, role: 1 }] }] },
    // Each post asks the host for its address first and throws when it gets no text or an empty
    // one, so this answer leads the requests to the loopback server.
    script: (host) => void host.onAction('event_get_server_url', (json) => server.urlOf((json as Record<string, unknown>)['path'])),
  });
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  vm = new GroupInfoImRebuildModule(TEAM, 2);
});

afterEach(async () => {
  vm.dispose();
  await server.stop();
});

describe('the robots’ read permissions over the loopback group extension server', () => {
  it('lists the robots by order, "--" for a nameless one, and keeps the group switch', async () => {
    await queryRobotsMsgRec(vm);
    expect([vm.robotsMsgRecValid, vm.robotsMsgRecOn]).toEqual([true, true]);
    expect(vm.robotReadAuths.map((r) => [r.name, r.appAgentId, r.msgReceived])).toEqual([
      ['--', 4100000005n, false],
      ['Alerts', 4100000006n, false],
      ['Builds', 4100000007n, true],
    ]);
  });

  // The first query is needed so that there is a list to keep: a failed query only clears the
  // valid flag and leaves the three entries alone.
  it('keeps the last list but marks it invalid when the server refuses', async () => {
    await queryRobotsMsgRec(vm);
    server.refuse = 500;
    await queryRobotsMsgRec(vm);
    expect([vm.robotsMsgRecValid, vm.robotReadAuths.length]).toEqual([false, 3]);
  });

  // Both shapes make `robotListOf` throw before its result is assigned, so the old list survives.
  // The valid flag is already true by then, and the catch sets it back to false.
  it.each([
    ['an entry of "robot_list" that is not an object', (g: ExtGroup) => void g.robots.push('x' as never)],
    ['a "robot_list" that is not a list', (g: ExtGroup) => void Object.assign(g, { robots: 'x' })],
  ])('%s: the error is logged, the list kept and marked invalid', async (_n, spoil) => {
    // This good query runs before the log capture and the spoiling, so the one expected line comes
    // from the second query. Only its first two words are compared, leaving the error text free to
    // change.
    await queryRobotsMsgRec(vm);
    const logs = captureLogs();
    spoil(server.groups.get(String(TEAM))!);
    await queryRobotsMsgRec(vm);
    expect([vm.robotsMsgRecValid, vm.robotReadAuths.length]).toEqual([false, 3]);
    expect(logs.lines.filter((l) => l.tag === 'GroupInfoImRebuildModule').map((l) => l.message.split(' ')[0] + ' ' + l.message.split(' ')[1])).toEqual([
      'queryRobotsMsgRec error',
    ]);
  });

  // Robot 4100000006 starts at 0, so finding 1 on the server proves the request arrived and wasn't
  // just applied locally.
  it('switches one robot and the group on the server; a refusal keeps the old value and says so', async () => {
    await queryRobotsMsgRec(vm);
    await setRobotReadMsgPermission(vm, 4100000006n, true);
    expect(server.groups.get(String(TEAM))!.robots.find((r) => r.app_agent_id === 4100000006)!.msg_received).toBe(1);
    expect(vm.robotReadAuths[1]!.msgReceived).toBe(true);
    await switchRobotsMsgRec(vm, false);
    expect([server.groups.get(String(TEAM))!.on_off, vm.robotsMsgRecOn]).toEqual([0, false]);

    // This robot starts as true and is asked to become false; on failure the entry takes the
    // opposite of the request, which is true again. The expected text belongs to an answer with a
    // code other than 200; a thrown error would show the network message instead.
    server.refuse = 500;
    await setRobotReadMsgPermission(vm, 4100000007n, false);
    expect(vm.robotReadAuths[2]!.msgReceived).toBe(true);
    await until(() => toasts.platformToasts.length > 0, 'the failure toast');
    expect(toasts.platformToasts.map((t) => t.text)).toEqual([localizedText('Action failed, please try again later', 'action_failed_try_again_later')]);
  });
});

// A report's data is JSON text holding a second JSON text under "data", hence the double parse.
// The filter drops other reports the engine sends.
describe('the robot reading switches of the pages', () => {
  const reports = () =>
    engine.host
      .sent('local_report')
      .map((r) => JSON.parse((JSON.parse(r.data!) as { data: string }).data) as { rep_id: string; rep_params: Record<string, unknown> })
      .filter((r) => r.rep_id === '10008.1.102' || r.rep_id === '10008.1.103')
      .map((r) => [r.rep_id, r.rep_params]);

  it('switch on the server and report each change with the group and the operator', async () => {
    await queryRobotsMsgRec(vm);
    await robotSwitchChanged(vm, 4100000006n, true);
    await robotsSwitchChanged(vm, false);
    expect([vm.robotReadAuths[1]!.msgReceived, vm.robotsMsgRecOn]).toEqual([true, false]);
    const operator = expect.any(String);
    expect(reports()).toEqual([
      ['10008.1.103', { group_id: String(TEAM), status: '1', operator_id: operator }],
      ['10008.1.102', { group_id: String(TEAM), operator_id: operator, button_status: '2', type: '2' }],
    ]);
  });
});

// A missing order counts as 0, so 'a' comes before 'b' with order 2.
describe('reading the robot list', () => {
  it.each([
    ['no list', undefined, []],
    ['a null list', null, []],
    [
      'the order sorts, missing orders first',
      [
        { app_agent_id: 2, name: 'b', order: 2 },
        { app_agent_id: 1, name: 'a' },
      ],
      [
        ['a', 1n],
        ['b', 2n],
      ],
    ],
  ])('%s', (_name, list, expected) => {
    expect(robotListOf(list).map((r) => [r.name, r.appAgentId])).toEqual(expected);
  });

  // A body of another shape is an error of the answer, not an empty list.
  it.each([
    ['a list that is not a list', { a: 1 }],
    ['an entry that is not an object', [1, { app_agent_id: 4100000001, order: 0 }]],
    ['a name that is not a text', [{ app_agent_id: 1, name: 7 }]],
    ['an order that is not a whole number', [{ app_agent_id: 1, order: '2' }]],
  ])('%s is refused', (_name, list) => {
    // One bad entry refuses the whole list, and the order '2' is refused rather than converted.
    // The call sits in an arrow function so that `expect` can catch the throw.
    expect(() => robotListOf(list)).toThrow(TypeError);
  });
});
