/*
 * Checks the notification scheme page at two levels. The first group of tests feeds hand-built
 * groups to the pure section and badge functions. The second runs the view model in a headless
 * engine whose simulated world shares a hub with a second device of the same user, so a choice can
 * be followed from the sheet through the write to the regrouped list and the other device. Writes
 * and reloads finish on their own time there, so those tests poll or settle before they compare.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startHeadlessEngine, settle, until, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { groupsOf } from '../../../platform/imcore/world/groups.ts';
import { WorldHub } from '../../../platform/imcore/world/hub/WorldHub.ts';
import { WorldDevice } from '../../../platform/imcore/world/WorldDevice.ts';
import type { WorldFixture } from '../../../platform/imcore/world/World.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { dialogController, type ActionSheetRequest } from '../../common/toast/DialogController.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { GroupEntity, GroupMsgNotifyScheme } from '../../data/group/GroupEntity.ts';
import { group_info } from '../../imsdk/channel/gen/im_group.ts';
import { S } from '../../intl/S.ts';
import { groupChatSettingBadge, groupChatSettingSections } from './groupChatSettingSections.ts';
import { GroupChatSettingViewModel } from './GroupChatSettingViewModel.ts';

// Section titles are read from S.current at call time and compared with English texts below, so
// the language must be loaded before the first test.
beforeAll(() => S.load('en'));

/**
 * Builds a group without an engine. A gid of 0 is stored as null in the info, which isListedGroup
 * reads as 0n and leaves out; an undefined scheme is stored as null, standing for a record that
 * carries none.
 */
function entity(gid: number, msgScheme: number | undefined, extra: { is_member?: boolean; disbanded?: boolean } = {}): GroupEntity {
  const g = new GroupEntity(BigInt(gid));
  g.info = new group_info({ gid: gid === 0 ? null : BigInt(gid), name: `G${gid}`, is_member: extra.is_member ?? true, msg_scheme: msgScheme ?? null });
  g.disbanded = extra.disbanded ?? false;
  return g;
}

/**
 * Reduces sections to title and gids, so a comparison covers section order, group order and
 * membership at once.
 */
const titles = (groups: GroupEntity[]) => groupChatSettingSections(groups).map((s) => [s.title, s.groups.map((g) => g.gid)]);

describe('the sections of the group chat setting page', () => {
  it('stand in the order receive, block, count only, assistant; "not reminding" (2) and unlisted groups stay out', () => {
    const groups = [
      entity(1, 5),
      entity(2, 2),
      entity(3, 3),
      entity(4, 4),
      entity(5, 1),
      entity(6, 9),
      entity(7, undefined),
      entity(8, 1, { is_member: false }),
      entity(9, 1, { disbanded: true }),
      entity(0, 1),
    ];
    // Groups 6 (unknown code 9) and 7 (no scheme) fall back to the receive section beside 5. Group
    // 9 stays although disbanded, since its record still says member; 8 is no member and 0 has no
    // gid. Within a section the input order holds.
    expect(titles(groups)).toEqual([
      ['Receive notifications (This setting also works on the desktop side)', [5n, 6n, 7n, 9n]],
      ['Do not accept any messages (This setting also works on the desktop side)', [3n]],
      ['Receiving but not reminding messages (This setting also works on the desktop side)', [4n]],
      ['Include group chat assistants without prompting (This setting also works on the desktop side)', [1n]],
    ]);
  });

  it('shows a single section when every group blocks all, and none for no groups', () => {
    expect(titles([entity(1, 3), entity(2, 3)])).toEqual([['Do not accept any messages (This setting also works on the desktop side)', [1n, 2n]]]);
    expect(titles([])).toEqual([]);
  });

  // The last row shows that the chat type is checked first: scheme 3 gives a shield to topics and
  // service accounts, but a double chat gets no badge whatever its scheme. Schemes 4 and 5 share
  // the fallback branch, where the picture depends on group or service account.
  it.each([
    [MessageChatType.group, 1, undefined],
    [MessageChatType.topic, 3, 'images/main_page/icon_conversation_shield_ab.png'],
    [MessageChatType.group, 4, 'images/main_page/icon_conversation_msg_notify_ab.png'],
    [MessageChatType.public, 1, undefined],
    [MessageChatType.public, 3, 'images/main_page/icon_conversation_shield_ab.png'],
    [MessageChatType.public, 5, 'images/main_page/icon_conversation_msg_notify.png'],
    [MessageChatType.double, 3, undefined],
  ])('a row of chat type %i with scheme %i wears %s', (chatType, scheme, badge) => {
    expect(groupChatSettingBadge(chatType, scheme)).toBe(badge);
  });
});

const TEAM = 5000001n;
const MUTED = 5000002n;
/**
 * The second group has scheme 2, which has no section, so it is loaded with the others but must
 * not appear in any expected section.
 */
const FIXTURE: WorldFixture = {
  ...COMPANY_DIRECTORY,
  groups: [
    { info: { gid: TEAM, name: 'Team', msg_scheme: 1 }, members: [{ imid: 10001 }] },
    { info: { gid: MUTED, name: 'Muted', msg_scheme: 2 }, members: [{ imid: 10001 }] },
  ],
};

describe('the group chat setting page in a running engine', { timeout: 30_000 }, () => {
  async function started(): Promise<{ engine: HeadlessEngine; other: WorldDevice; toasts: MemoryToastService; vm: GroupChatSettingViewModel }> {
    // Engine and second device must connect to this same hub; with separate hubs the change made
    // in one would not reach the other.
    const hub = new WorldHub(FIXTURE);
    const engine = await startHeadlessEngine('imMain', { fixture: FIXTURE, world: { hub: hub.connect() } });
    await S.load('en');
    const toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    // The same user on another phone.
    const other = await WorldDevice.logIn(hub.connect(), FIXTURE, 'lin.wei', 'fixture-password');
    const vm = new GroupChatSettingViewModel();
    vm.mount();
    // mount() starts a load without waiting for it. Awaiting another one here guarantees that
    // groups and sections are filled before a test reads them.
    await vm.loadGroups();
    return { engine, other, toasts, vm };
  }
  // Gives undefined while a reload runs, because loadGroups empties the sections first; callers
  // that expect a change therefore poll it.
  const sectionOf = (vm: GroupChatSettingViewModel, gid: bigint) => vm.sections.find((s) => s.groups.some((g) => g.gid === gid))?.scheme;
  const calls = (engine: HeadlessEngine) => callsOf(engine.core, 1169);

  it("moves a group by the sheet; the choice is kept for a new page and reaches the user's other device", async () => {
    const { engine, other, toasts, vm } = await started();
    expect(vm.sections.map((s) => s.scheme)).toEqual([GroupMsgNotifyScheme.receiveAndNotify]);
    const team = vm.groups.find((g) => g.gid === TEAM)!;

    // Not awaited yet: the sheet is requested before chooseScheme first yields, so it can be read
    // on the next line, and the promise is awaited after a choice is made.
    const opened = vm.chooseScheme(team);
    const sheet = dialogController().dialogs.at(-1) as ActionSheetRequest;
    // The group's scheme is 1, the first choice of the sheet, hence index 0 in red. The sheet's
    // order differs from the page's section order.
    expect([sheet.title, sheet.items, sheet.redItems]).toEqual([
      'Notifications Setting(This setting also works on the desktop side)',
      ['Receive notifications', 'Receiving but not reminding messages', 'Include group chat assistants without prompting', 'No messages received'],
      [0],
    ]);
    // Index 1 is the count-only choice, stored as scheme 4.
    dialogController().choose(sheet.id, 1);
    await opened;
    // The sheet's callback starts setScheme without awaiting it, so the end of chooseScheme does
    // not mean the write is done. The regrouping comes from the group change listener, which
    // reloads the list.
    await until(() => sectionOf(vm, TEAM) === GroupMsgNotifyScheme.onlyShowMsgCount, 'the group in the count-only section');
    expect([calls(engine).length, groupsOf(engine.world.current).infos.get(TEAM)?.['msg_scheme']]).toEqual([1, 4]);
    expect(toasts.platformToasts.map((t) => [t.text, t.gravity, t.fontSize, t.backgroundColor])).toEqual([['Setting successfully', 'center', 13, 0xa5000000]]);

    // A new view model shares no lists with the first, so finding the group under count-only shows
    // that the scheme is held by the group data and not by the page.
    const reopened = new GroupChatSettingViewModel();
    reopened.mount();
    await reopened.loadGroups();
    expect(reopened.sections.map((s) => [s.scheme, s.groups.map((g) => g.gid)])).toEqual([[GroupMsgNotifyScheme.onlyShowMsgCount, [TEAM]]]);
    await until(() => groupsOf(other.user).infos.get(TEAM)?.['msg_scheme'] === 4, "the other device's copy of the scheme");

    // Choosing the scheme in force writes it again.
    await vm.setScheme(team, (ok) => expect(ok).toBe(true), GroupMsgNotifyScheme.onlyShowMsgCount);
    // setScheme does not compare with the current scheme, so the repeated choice raises the count
    // from 1 to 2.
    expect(calls(engine)).toHaveLength(2);
    other.close();
  });

  it('a refused change says so and keeps the grouping; a group no longer listed is not written', async () => {
    const { engine, toasts, vm } = await started();
    const team = vm.groups.find((g) => g.gid === TEAM)!;
    // Removes the group from the engine's world while vm.groups still lists it, so setScheme
    // passes its own check and the refusal comes from the write itself.
    groupsOf(engine.world.current).infos.delete(TEAM);
    const results: boolean[] = [];
    await vm.setScheme(team, (ok) => results.push(ok), GroupMsgNotifyScheme.blockAll);
    await settle();
    // Reloading after things settle makes the grouping check meaningful: it reads the scheme anew
    // instead of the sections built before the refusal.
    await vm.loadGroups();
    expect(results).toEqual([false]);
    expect(serviceLocator.get(GroupData).msgNotifySchemeOf(TEAM)).toBe(GroupMsgNotifyScheme.receiveAndNotify);
    expect(sectionOf(vm, TEAM)).toBe(GroupMsgNotifyScheme.receiveAndNotify);

    const stranger = entity(7777, 1);
    await vm.setScheme(stranger, (ok) => results.push(ok), GroupMsgNotifyScheme.blockAll);
    // Gid 7777 is not in vm.groups, so setScheme returns before writing or calling back: results
    // and call count stay as the refused write left them. No toast is expected because the toast
    // belongs to the callback chooseScheme passes, and this test calls setScheme directly.
    expect([results, calls(engine).length, toasts.platformToasts.length]).toEqual([[false], 1, 0]);
  });
});
