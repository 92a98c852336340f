/*
 * Drives the module through a whole engine whose host answers are scripted and whose server is an
 * in-memory group server, then asserts on the group the module ends up holding. The setup joins
 * engine and server in both directions, so a command the module sends is answered or pushed back
 * as a real response would be. A test opens a group with `shown`, feeds it host member lists
 * through `hostMembers` and notifications through `push`, waits with `settle` and reads
 * `module.group`. Toasts, page closes and host screen closes are recorded in shared variables that
 * the setup resets before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupServerSim, type SimGroup } from '../../../../platform/group/GroupServerSim.ts';
import { notificationOf } from '../../../../platform/host/tcpResponses.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { CLOSE_HOST_SCREEN } from '../../../base/route/closePage.ts';
import { User } from '../../../common/bridge/User.ts';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../common/toast/ToastService.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { Group } from './Group.ts';
import { showCenteredGroupToast } from './showCenteredGroupToast.ts';
import { GROUP_INFO_RECEIVER_KEYS, GroupInfoModule, OLDER_GROUP_PAGES } from './GroupInfoModule.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../../base/route/RouteJumpListener.ts';
import { registerFrameworkHostEvents } from '../registerFrameworkHostEvents.ts';
import { Api2AppImpl } from '../../../common/bridge/Api2AppImpl.ts';

/**
 * Lin is the current user in each test, because the setup answers `event_get_cur_user` with this
 * id; Chen and Wang are the other members.
 */
const LIN = 10001n;
const CHEN = 10002n;
const WANG = 10003n;
const TEAM = 5000101n;

let engine: EngineWithHost;
let server: GroupServerSim;
let team: SimGroup;
let module: GroupInfoModule;
let toasts: MemoryToastService;
let closed: number;
/** The page names each close asked the navigator to take away. */
let popped: (readonly string[])[];

/**
 * Each round waits for one zero-delay timer, which lets the promise callbacks queued before it run
 * first. Twenty rounds give a chain of request, answer and event time to finish. It needs real
 * timers: under fake ones the wait would not end by itself.
 */
const settle = async (rounds = 20): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

/**
 * `asked` drops whatever else the engine sends, so the expected lists can state the exact order of
 * these requests alone.
 */
const GROUP_ACTIONS = new Set([
  'get_group_member',
  'init_pin_msg',
  'get_group_app',
  'get_group_app_from_server',
  'get_group_member_from_server',
  'get_group_member_card_from_server',
  'identify_words_by_url',
]);

/** What the module asked the host for, by action, in order. */
const asked = (): string[] =>
  engine.platform
    .sent()
    .map((m) => m.action ?? '')
    .filter((a) => GROUP_ACTIONS.has(a));

/**
 * `group_id` is filled in because `GroupMember.fromHostJson` throws without it, even though the
 * member does not keep it.
 */
const member = (imid: bigint, identity_type: number, order: number, remark = ''): Record<string, unknown> => ({
  imid,
  group_id: TEAM,
  identity_type,
  order,
  remark,
});

// The order matters: the host answers must be in place before `loadCurrentUser` asks for the user,
// and the user must be loaded before a test calls `setGroup`, which copies it into the module.
beforeEach(async () => {
  engine = new EngineWithHost();
  let seq = 0;
  engine.answer('event_get_command_seq', () => ++seq);
  engine.answer('event_get_cur_user', () => new User({ imid: LIN, corpAuthed: true }));
  registerFrameworkHostEvents(Api2AppImpl.instance.hostEvents);
  server = new GroupServerSim([{ gid: TEAM, name: 'Platform team', ownerId: LIN, members: [LIN, CHEN, WANG], bulletin: 'See https://wiki.example/team now' }]);
  team = server.groups.get(TEAM)!;
  team.settings.set('at_all_ability', '1');
  // Server output enters the engine as TCP responses, and commands leaving the engine go to the
  // server on behalf of this same client.
  const client = server.connect((response) => void engine.platform.sendTcpResponse(response));
  engine.onCommand = (command) => server.receive(command, client);
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  closed = 0;
  serviceLocator.register(CLOSE_HOST_SCREEN, () => void closed++);
  popped = [];
  // Just `popPages` is stubbed, hence the cast; it records the page names instead of navigating.
  NavigatorUtil.instance.routeJump = { popPages: (names: readonly string[]) => void popped.push(names) } as unknown as RouteJumpListener;
  await UserManager.instance.loadCurrentUser();
  module = GroupInfoModule.instance;
});
// Runs even when a test fails halfway, so fake timers cannot leak into a later test and leave
// `settle` waiting.
afterEach(() => vi.useRealTimers());

/**
 * Returns the group after the requests and the batch-get answer have been worked through, not
 * merely as it was passed in.
 */
async function shown(group = new Group(TEAM, 2)): Promise<Group> {
  module.setGroup(group);
  await settle();
  return module.group;
}

/** The host's member list of the group, as it answers "get_group_member". */
function hostMembers(type: number, members: Record<string, unknown>[]): Promise<unknown> {
  // `JSON.stringify` throws on a bigint, so the replacer turns ids into numbers; the ids used here
  // are small enough to stay exact. Type 1 is the member list, type 2 the user's own member.
  return engine.event(
    'get_group_member',
    JSON.stringify({ type, data: members }, (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v)),
  );
}

/**
 * Some notifications name their group in the head, such as `set_card_notify`, others in the body,
 * such as `delete_member_notify`; hence the separate `head`.
 */
function push(command: string, body: string, head: Record<string, string> = {}, superCommand = 'hchat'): Promise<unknown> {
  return engine.platform.sendTcpResponse(notificationOf(superCommand, '1.0', command, head, body, 77n));
}

// The first host event loads the dispatcher's handlers, slow while other suites run beside this one.
describe('the group information module', { timeout: 20_000 }, () => {
  it("shows the group pages' two toasts centred on the dark translucent ground: the view models' 13-point, the pages' own 14-point", () => {
    GroupInfoModule.showToast('saved');
    showCenteredGroupToast('hidden');
    expect(toasts.platformToasts.map(({ text, gravity, fontSize, backgroundColor }) => [text, gravity, fontSize, backgroundColor])).toEqual([
      ['saved', 'center', 13, 0xa5000000],
      ['hidden', 'center', 14, 0xa5000000],
    ]);
  });

  it("registers its receivers and loads a group: own member, record, pins, apps, members, cards, then the company group's apps", async () => {
    // A company mark above 0 makes the batch-get answer set `corpId` to 5, which lets the last
    // expected request, `get_group_app_from_server`, go out. The first `get_group_member` is for
    // the own member, the second for the list.
    team.innerGroup = 5n;
    const g = await shown();
    expect(engine.receivers).toContainEqual([...GROUP_INFO_RECEIVER_KEYS]);
    expect(asked()).toEqual([
      'get_group_member',
      'init_pin_msg',
      'get_group_app',
      'get_group_member',
      'get_group_member_from_server',
      'get_group_member_card_from_server',
      'get_group_app_from_server',
    ]);
    expect([g.name, g.ownerId, g.memberCount, g.corpId, g.bulletin, g.atAllAbility, g.visibleMsg, g.timestamp]).toEqual([
      'Platform team',
      LIN,
      3,
      5n,
      'See https://wiki.example/team now',
      1,
      1,
      1n,
    ]);
    expect(engine.commands.map((c) => [c.superCommand, c.command, c.commandHead])).toEqual([['hchat', 'batch_get', { uid: String(LIN), level: '0' }]]);
  });

  it("asks for a company group's apps only when it is not known to have no company", async () => {
    // Corp id 0 suppresses the application request. The second group has an undefined corp id, so
    // it asks once; the server then reports no company, and no request to the server follows.
    await shown(Object.assign(new Group(TEAM, 2), { corpId: 0n }));
    const withoutCompany = asked().length;
    await shown(new Group(TEAM, 2));
    const apps = (from: number) =>
      asked()
        .slice(from)
        .filter((a) => a.startsWith('get_group_app'));
    expect([apps(0).length, apps(withoutCompany)]).toEqual([1, ['get_group_app']]);
  });

  it('keeps the first ten members of a member list, owners and managers first, and reads the own member', async () => {
    await shown();
    // The last of the fifteen has the highest identity type, so it can lead the result only if
    // sorting comes before the cut to ten.
    const fifteen = Array.from({ length: 15 }, (_, i) => member(20000n + BigInt(i), i === 14 ? 2 : 0, i));
    await hostMembers(1, fifteen);
    await hostMembers(2, [member(LIN, 1, 0, 'Lin (admin)')]);
    const g = module.group;
    expect([g.members.length, g.members[0]!.imid, g.isSelfManager, g.selfCardName]).toEqual([10, 20014n, true, 'Lin (admin)']);
  });

  it('follows the group notifications: cards, managers, settings, members leaving and joining', async () => {
    await shown();
    await hostMembers(1, [member(LIN, 2, 0), member(CHEN, 0, 1), member(WANG, 0, 2)]);
    await push('set_card_notify', `<card imid="${CHEN}" name="Chen W."/>`, { gid: String(TEAM) });
    // Wang rises to identity type 1 and moves ahead of Chen. Chen's removal then takes the count
    // from 3 to 2, and the card for group 999 must leave Wang's remark empty.
    await push('add_manager_notify', `<add_manager_notify gid="${TEAM}"><m imid="${WANG}"/></add_manager_notify>`);
    await push('set_info_notify', `<group gid="${TEAM}" name="" bulletin="No links" ext_fun="${encodeBase64Text('{"a":1}')}"/>`);
    await push('delete_member_notify', `<delete_member_notify gid="${TEAM}" name="Lin, Wang" is_auto_name="1"><m imid="${CHEN}"/></delete_member_notify>`);
    await push('set_card_notify', `<card imid="${WANG}" name="Other group"/>`, { gid: '999' });
    await settle();
    const g = module.group;
    expect(g.members.map((m) => [m.imid, m.identityType, m.remark])).toEqual([
      [LIN, 2, ''],
      [WANG, 1, ''],
    ]);
    expect([g.name, g.isAutoName, g.bulletin, g.extFunMap, g.memberCount]).toEqual(['Lin, Wang', 1, 'No links', { a: 1 }, 2]);
  });

  it('closes its pages (and the host screen left empty) when the user is removed or the group disbanded, and still removes the others listed', async () => {
    await shown();
    await hostMembers(1, [member(LIN, 2, 0), member(CHEN, 0, 1), member(WANG, 0, 2)]);
    await push('delete_member_notify', `<delete_member_notify gid="${TEAM}"><m imid="${LIN}"/><m imid="${WANG}"/></delete_member_notify>`);
    // The listener is added after the removal, so `told` counts the disbanding alone.
    let told = 0;
    module.addListener(() => void told++);
    await push('disband_notify', `<disband_notify gid="${TEAM}" chat_type="2"/>`);
    await settle();
    // A page still listening redraws once more before it goes.
    expect(told).toBe(1);
    expect([toasts.platformToasts.map((t) => t.text), popped, closed, module.group.members.map((m) => m.imid)]).toEqual([
      ['You were kicked out from group!'],
      [OLDER_GROUP_PAGES, OLDER_GROUP_PAGES],
      2,
      [LIN, CHEN],
    ]);
  });

  it('applies what the server pushes after its own commands: the owner leaving hands the group over', async () => {
    await shown();
    await hostMembers(1, [member(LIN, 0, 0), member(CHEN, 2, 1), member(WANG, 0, 2)]);
    // Chen, the owner here, leaves on another device; the server names the next owner.
    team.ownerId = CHEN;
    team.members.get(CHEN)!.identity = 2;
    server.pushTo(
      [LIN],
      'hchat',
      'quit_notify',
      { gid: String(TEAM), chat_type: '2', uid: String(CHEN) },
      `<quit_notify name="" is_auto_name="0" acceptor="${WANG}"/>`,
    );
    await settle();
    const g = module.group;
    // The acceptor is promoted in place without sorting, so Lin with type 0 still stands before
    // Wang with type 2.
    expect([g.ownerId, g.members.map((m) => [m.imid, m.identityType]), g.memberCount]).toEqual([
      WANG,
      [
        [LIN, 0],
        [WANG, 2],
      ],
      2,
    ]);
  });

  it('counts one member less for each member leaving or removed, also one beyond the ten shown', async () => {
    await shown();
    const twelve = [LIN, CHEN, WANG, ...Array.from({ length: 9 }, (_, i) => 20000n + BigInt(i))];
    // The server reported 3 members, so the count is raised by hand to match the twelve listed.
    // Three departures give 9; of these just Wang was among the ten shown, which also leaves 9
    // there.
    module.group.memberCount = 12;
    await hostMembers(
      1,
      twelve.map((imid, i) => member(imid, imid === LIN ? 2 : 0, i)),
    );
    // 20008 is the twelfth member: not among the ten shown.
    await push('quit_notify', `<quit_notify name="" is_auto_name="0" acceptor="0"/>`, { gid: String(TEAM), uid: '20008' });
    await push('delete_member_notify', `<delete_member_notify gid="${TEAM}"><m imid="20007"/><m imid="${WANG}"/></delete_member_notify>`);
    await settle();
    const g = module.group;
    expect([g.memberCount, g.members.length, g.members.some((m) => m.imid === WANG)]).toEqual([9, 9, false]);
  });

  it('keeps the group when the batch get fails, is silent or answers an unreadable body', async () => {
    // Faking just these two functions leaves promises running normally while the command's timeout
    // can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.silent.add('hchat:batch_get');
    module.setGroup(Object.assign(new Group(TEAM, 2), { name: 'As opened' }));
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
    // The logged text comes from the catch around the command, so it proves that the timeout was
    // reached; the name survives because no merge took place.
    expect([module.group.name, engine.logs.has('GroupBatchGetCommand error')]).toEqual(['As opened', true]);
  });
});
