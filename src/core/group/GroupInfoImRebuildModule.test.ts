/*
 * Drives the group info view model and the group actions against a simulated core, started anew
 * before each test with two groups. A test loads a model, acts on it and then compares what the
 * model shows with the core's records, the toasts, the log and the messages to the host. `respond`
 * replaces the core's answer to one method, mostly to play a refusal, and has to be set before the
 * action it is meant for. Changes that may arrive after a call returns are waited for with
 * `until`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine, settle, until, type HeadlessEngine } from '../../platform/engine/testing/headlessEngine.node.ts';
import { COMPANY_DIRECTORY } from '../../platform/imcore/world/fixtures/companyDirectory.ts';
import { groupsOf } from '../../platform/imcore/world/groups.ts';
import { conversationsOf } from '../../platform/imcore/world/conversations.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../common/toast/ToastService.ts';
import { GroupMsgNotifyScheme } from '../data/group/GroupEntity.ts';
import { isNetworkUnavailable } from '../data/login/LoginProcessNetworkStatusManager.ts';
import { UnFollowGroupData } from '../data/group/UnFollowGroupData.ts';
import { localizedText } from '../intl/lookup.ts';
import { GroupInfoImRebuildModule, REBUILT_GROUP_PAGES } from './GroupInfoImRebuildModule.ts';
import { moduleEvents } from '../chatshell/chatFrame.ts';
import { changeMsgNotifyScheme, clearMsg, setAutoTranslate, setFollowed, setLinkRecognition, toggleSticky } from './groupInfoActions.ts';
import { sendManageModeChange } from './groupManagerActions.ts';
import { dialogController } from '../common/toast/DialogController.ts';
import { PASS } from '../../platform/imcore/world/World.ts';

/**
 * The user the engine is logged in as: a plain member of TEAM and the owner of OTHER. Choosing the
 * group therefore chooses the rights a test runs with.
 */
const LIN = 10001n;
const TEAM = 5000301n;
const OTHER = 5000302n;

let engine: HeadlessEngine;
let toasts: MemoryToastService;
let vm: GroupInfoImRebuildModule;

const shown = (): string[] => toasts.platformToasts.map((t) => t.text);
/**
 * Mounts a model and waits until the group, its members and the pin state are all there. An action
 * started earlier could work on a half-loaded model, and a late load could overwrite what it
 * changed.
 */
const loaded = async (gid = TEAM): Promise<GroupInfoImRebuildModule> => {
  const model = new GroupInfoImRebuildModule(gid, 2);
  model.mount();
  await until(() => model.isValid && model.topMembers.length > 0 && model.isStick !== undefined, 'the group and its members');
  return model;
};

beforeEach(async () => {
  engine = await startHeadlessEngine('imMain', {
    fixture: {
      ...COMPANY_DIRECTORY,
      groups: [
        {
          info: { gid: TEAM, name: 'Team', owner: 10002, msg_scheme: 1, bulletin: 'Plan at https://plan.test/q3 today' },
          members: [
            { imid: 10001, role: 0, card: 'Lin (PM)', join_seq: 2 },
            { imid: 10002, role: 1, join_seq: 1 },
          ],
        },
        { info: { gid: OTHER, name: 'Other', owner: 10001 }, members: [{ imid: 10001, role: 1 }] },
      ],
      linkInfos: { 'https://plan.test/q3': { title: 'Q3 plan', icon: 'plan-icon' } },
      conversations: [
        { chat_id: TEAM, chat_type: 2, stick: false, sort_key: 1 },
        { chat_id: OTHER, chat_type: 2, stick: false, sort_key: 2 },
      ],
    },
  });
  // Registered after the engine has started and before a model is loaded, so that the toasts of
  // the actions land in this list.
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
});

// The `?.` covers a test that ends before any model was assigned.
afterEach(() => vm?.dispose());

describe('the rebuilt group view model over the stand-in core', () => {
  it('starts from the cache, then loads the group, the members in role order, the own card and the bulletin links', async () => {
    vm = await loaded();
    // The fixture lists 10001 first, with role 0; 10002 comes out ahead of it because of its role
    // 1.
    expect(vm.topMembers.map((m) => m.userId)).toEqual([10002n, LIN]);
    expect([vm.memberRemark, vm.hasManagerPermission, vm.isManager(), vm.group.info.member_count]).toEqual(['Lin (PM)', false, false, 2]);
    // A link may be listed before its title has been looked up, so the wait is for a name that
    // isn't empty.
    await until(() => (vm.bulletinLinks[0]?.name ?? '') !== '' && vm.bulletinLinks.length > 0, 'the link title');
    expect(vm.bulletinLinks.map((l) => [l.url, l.name, l.icon])).toEqual([['https://plan.test/q3', 'Q3 plan', 'plan-icon']]);
    // The fixture sets only the pin for this chat. Link recognition on and auto-translation off
    // are what the model shows when neither is given.
    expect([vm.isStick, vm.linkRecognition, vm.autoTranslation]).toEqual([false, true, false]);
  });

  it('asks the core to refresh the members from the server once, on the first forced load, and reads the cache for the list', async () => {
    vm = await loaded();
    // The refresh may still be on its way when `loaded` returns; counting before its log line
    // appears could miss the call.
    await until(() => engine.logs.has(`_groupUpdateMember gid:${TEAM}`), 'the member refresh');
    const asked = (methodId: number): number => engine.core.calls.filter((c) => c.methodId === methodId).length;
    expect([asked(1149), asked(1151)]).toEqual([1, 0]);
  });

  it('takes the owner of the record for a manager', async () => {
    vm = await loaded(OTHER);
    expect([vm.isOwner(), vm.isManager()]).toEqual([true, true]);
  });

  it('changes the scheme through the core; a refusal puts the stored scheme back and says so', async () => {
    vm = await loaded();
    // The second argument is the scheme to go back to on a refusal, the third the one to set.
    await changeMsgNotifyScheme(vm, GroupMsgNotifyScheme.receiveAndNotify, GroupMsgNotifyScheme.receiveButNotNotify);
    await until(() => groupsOf(engine.world.current).infos.get(TEAM)?.['msg_scheme'] === 2, 'the core to store the scheme');
    expect([vm.group.msgNotifyScheme, shown()]).toEqual([GroupMsgNotifyScheme.receiveButNotNotify, []]);

    // The first change had to succeed before this, so that the refused one has a stored scheme
    // other than the fixture's to return to.
    engine.world.ctx.respond(1169, () => ({ code: 500 }));
    await changeMsgNotifyScheme(vm, GroupMsgNotifyScheme.receiveButNotNotify, GroupMsgNotifyScheme.blockAll);
    // The single toast belongs to the refusal, since the list was still empty after the first
    // change.
    expect([vm.group.msgNotifyScheme, shown()]).toEqual([
      GroupMsgNotifyScheme.receiveButNotNotify,
      [localizedText('Setting failed', 'group_set_scheme_failed')],
    ]);
  });

  it('a refused change on a group whose scheme is not given puts back "receive and notify"', async () => {
    // OTHER has no `msg_scheme` in the fixture, so the core's record offers no value to return to.
    vm = await loaded(OTHER);
    engine.world.ctx.respond(1169, () => ({ code: 500 }));
    await changeMsgNotifyScheme(vm, GroupMsgNotifyScheme.receiveAndNotify, GroupMsgNotifyScheme.blockAll);
    expect(vm.group.info.msg_scheme).toBe(GroupMsgNotifyScheme.receiveAndNotify);
  });

  it('with the connection down, says so and sends no scheme change', async () => {
    vm = await loaded();
    await engine.host.sendEvent('network_changed', '{"networkStatus":1,"netType":0}');
    // The event has to reach the login status first; a change made before that would still go out
    // to the core.
    await until(() => isNetworkUnavailable(), 'the connection to go down');
    await changeMsgNotifyScheme(vm, GroupMsgNotifyScheme.receiveAndNotify, GroupMsgNotifyScheme.blockAll);
    expect(engine.core.calls.filter((c) => c.methodId === 1169)).toEqual([]);
    // The model, the core's record and the toast are compared together: both schemes stay at their
    // old value and the user is told why.
    expect([vm.group.msgNotifyScheme, groupsOf(engine.world.current).infos.get(TEAM)?.['msg_scheme'], shown()]).toEqual([
      GroupMsgNotifyScheme.receiveAndNotify,
      1,
      [localizedText('Network error, please try again later', 'network_error2')],
    ]);
  });

  it('unpins the chat when the assistant box is chosen', async () => {
    vm = await loaded();
    // The fixture starts unpinned. Without this pin the later waits for `false` would pass
    // although nothing had been unpinned.
    await toggleSticky(vm);
    await until(() => conversationsOf(engine.world.current).get(2, TEAM)?.['stick'] === true, 'the pin');
    await changeMsgNotifyScheme(vm, GroupMsgNotifyScheme.receiveAndNotify, GroupMsgNotifyScheme.assistantBox);
    await until(() => conversationsOf(engine.world.current).get(2, TEAM)?.['stick'] === false, 'the unpin');
    // The core's record and the model's switch may change at different moments, so each gets its
    // own wait.
    await until(() => vm.isStick === false, 'the switch to follow');
    expect(vm.group.msgNotifyScheme).toBe(GroupMsgNotifyScheme.assistantBox);
  });

  it('shows the pin at once and takes it back when the core refuses; each click is reported', async () => {
    vm = await loaded();
    engine.world.ctx.respond(1264, () => ({ code: 500 }));
    // Left unawaited on purpose: the next line must see the pin before the core has answered, and
    // the one after the await sees it taken back.
    const pinning = toggleSticky(vm);
    expect(vm.isStick).toBe(true);
    await pinning;
    expect(vm.isStick).toBe(false);
    // The message's data is JSON whose `data` field is again JSON text, hence the two parses.
    const reports = engine.host.sent('local_report').map((m) => JSON.parse(JSON.parse(m.data!).data) as Record<string, unknown>);
    // The one click gives one report even though the core refused the pin.
    expect(reports.filter((r) => r['rep_id'] === '10008.2.1').map((r) => r['rep_params'])).toEqual([{ type: '2', name: '1' }]);
  });

  it('says "Turned on" only after the core stored auto-translation; a refused setting goes back', async () => {
    vm = await loaded();
    const turning = setAutoTranslate(vm, true);
    // Checked before the await: the switch has already moved, but no toast may claim success yet.
    expect([vm.autoTranslation, shown()]).toEqual([true, []]);
    await turning;
    expect(shown()).toEqual([localizedText('Turned on', 'setting_auto_translate_open')]);
    expect(toasts.platformToasts.map((t) => t.fontSize)).toEqual([14]);
    expect(conversationsOf(engine.world.current).get(2, TEAM)?.['auto_translation']).toBe(true);

    // Link recognition starts out on, so `true` after the refused call means the switch went back
    // and not that it was off all along.
    engine.world.ctx.respond(1268, () => ({ code: 500 }));
    await setLinkRecognition(vm, false);
    expect(vm.linkRecognition).toBe(true);
  });

  it('clears the chat; an unconfirmed clear says "Delete Failed"', async () => {
    vm = await loaded();
    await clearMsg(vm);
    expect(shown()).toEqual([]);
    // A bare code 0 is not enough here: without anything further in the answer the clear counts as
    // unconfirmed and the failure toast appears.
    engine.world.ctx.respond(1055, () => ({ code: 0 }));
    await clearMsg(vm);
    expect(shown()).toEqual([localizedText('Delete Failed', 'Delete_Failed')]);
    // The group pages' toast: centred, 13-point, on the dark translucent background.
    expect(toasts.platformToasts.map((t) => [t.gravity, t.fontSize, t.backgroundColor])).toEqual([['center', 13, 0xa5000000]]);
  });
});

describe('the bulletin of a group that keeps its profile to managers', () => {
  it('gives a plain member the alert on the root navigator; without one only an error under no tag', async () => {
    vm = await loaded();
    moduleEvents().openBulletinEditPage(vm.chatId);
    const [dialog] = dialogController().dialogs;
    // If the dialog is missing or of another kind, the `&&` yields a value that can't equal the
    // list, so the test fails here instead of reading absent fields.
    expect(
      dialog?.kind === 'alert' && [
        dialog.content,
        dialog.messageStyle,
        dialog.buttons.map((b) => [b.text, b.fontSize, b.linkColored]),
        dialog.barrierDismissible,
      ],
    ).toEqual([
      localizedText(
        'This group chat has forbidden members to manage basic information. Only group owners and administrators can modify',
        'group_edit_info_no_permission',
      ),
      { fontSize: 16, textAlign: 'left', themedColor: true },
      [[localizedText('Ok', 'common_ok'), 16, true]],
      false,
    ]);
    // Closes the first alert through its only button; otherwise the later check for no dialogs
    // would find this one.
    dialogController().press(dialog!.id, 0);

    const key = NavigatorUtil.instance.navigatorKey!;
    const root = key.currentState;
    // Takes the root navigator's state away for the second call, which then has no place to show
    // an alert. It is put back before the checks, so a failing one can't leave the navigator
    // without it.
    key.currentState = undefined;
    moduleEvents().openBulletinEditPage(vm.chatId);
    key.currentState = root;
    expect(dialogController().dialogs).toEqual([]);
    expect(engine.logs.lines.filter((l) => l.message.includes('NoPermissionEditAlert'))).toEqual([
      { level: 'e', tag: '', message: '_showGroupInfoNoPermissionEditAlert context is null' },
    ]);
    // Covers both calls: neither with nor without an alert was the host asked to open its editor.
    expect(engine.host.sent('open_group_bulletin_edit_page')).toEqual([]);
  });

  it("opens the host's editor for the group's owner by the group's id alone, and for no id of 0", async () => {
    // Runs before any model is loaded: an id of 0 is turned down with an error line and needs no
    // group.
    moduleEvents().openBulletinEditPage(0n);
    expect(engine.logs.lines.filter((l) => l.message.startsWith('openBulletinEditPage'))).toEqual([
      { level: 'e', tag: 'ModuleEvent', message: 'openBulletinEditPage chatId:0' },
    ]);
    vm = await loaded(OTHER);
    moduleEvents().openBulletinEditPage(OTHER);
    // The owner gets no alert, in contrast to the plain member of TEAM above.
    expect(dialogController().dialogs).toEqual([]);
    await until(() => engine.host.sent('open_group_bulletin_edit_page').length === 1, "the host's bulletin editor");
  });
});

describe('the rebuilt group operations that reach the core', () => {
  it('sends a plain member’s setting change after the alert; the core refuses it and the stored value stays', async () => {
    vm = await loaded();
    const sent: unknown[] = [];
    // Keeps the request's mask and returns `PASS`, which leaves the answer to the core's own
    // handling; that is where the 403 below comes from.
    engine.world.ctx.respond(1166, (r) => (sent.push(r['mask']), PASS));
    const code = await sendManageModeChange(vm, { enableAtAll: true });
    const [dialog] = dialogController().dialogs;
    expect(dialog && 'content' in dialog ? dialog.content : undefined).toBe(localizedText("You\\'re not a Manager,No permission", 'group_info_no_manager'));
    // The request went out in spite of the alert, with a mask of one bit. The setting is still
    // `undefined` because the fixture gives none and the core stored none.
    expect([code, sent.map(Number), groupsOf(engine.world.current).infos.get(TEAM)?.['enable_at_all']]).toEqual([403, [0x200000], undefined]);
  });

  // Each row gives the host's answer and the member ids the core should then be asked to add.
  it.each([
    ['an answer without members', {}, []],
    ['an answer with members', { members: [10003] }, [10003]],
  ])('adds the members the host picked: %s', async (_name, answer, ids) => {
    vm = await loaded();
    engine.host.onAction('open_add_group_member', () => answer);
    const asked: unknown[] = [];
    engine.world.ctx.respond(1176, (r) => (asked.push(r['members']), PASS));
    await vm.openAddMember();
    // One request is expected in both rows. An answer without members still reaches the core, with
    // an empty list, and shows no toast.
    expect([asked, shown()]).toEqual([[ids], []]);
  });

  it('asks the host for its member-removal page with the group the page shows', async () => {
    vm = await loaded();
    const asked: unknown[] = [];
    // `void` makes the handler answer nothing; without it the host's reply would be the new length
    // of the array.
    engine.host.onAction('open_delete_group_member', (json) => void asked.push(json));
    vm.openDeleteMember();
    await until(() => asked.length === 1, 'the removal page asked');
    // The id crosses to the host as a plain number, so the bigint is converted for the comparison.
    expect(asked).toEqual([{ group_id: Number(TEAM), group_type: vm.chatType }]);
  });
});

describe('the follow state of a group shown on two pages', () => {
  it('keeps the page under a second page of the same group hearing follow changes after that page goes back', async () => {
    vm = await loaded();
    const above = await loaded();
    // Plays the upper page going back. Its end must not take away the watch that the lower page,
    // on the same group id, still relies on.
    above.stopWatching();
    above.dispose();
    // Both directions are tried, because the lower page starts out followed and waiting for that
    // state alone would prove nothing.
    setFollowed(vm, false);
    await until(() => !vm.isFollowed, 'the unfollow heard by the page below');
    setFollowed(vm, true);
    await until(() => vm.isFollowed, 'the follow heard by the page below');
    expect(serviceLocator.get(UnFollowGroupData).watchedChatIds.filter((id) => id === TEAM).length).toBeGreaterThan(0);
  });
});

describe('closing the group pages when the group is gone', () => {
  // The columns are the name, the method pushed by the core, its type field, whether the pages
  // close, and how the log line begins. Disband type 1 and removal type 2 close the pages; the
  // other three rows leave them open.
  it.each([
    ['a disband of type 1', 5055, { disband_type: 1 }, true, '解散 '],
    ['a disband of type 2', 5055, { disband_type: 2 }, false, '解散 '],
    ['a removal of type 3', 5054, { removed_type: 3 }, false, '自己退群 被踢 '],
    ['a removal of type 4', 5054, { removed_type: 4 }, false, '自己退群 被踢 '],
    ['a removal of type 2', 5054, { removed_type: 2 }, true, '自己退群 被踢 '],
  ])('%s closes them: %s', async (_name, methodId, values, closes, logged) => {
    vm = await loaded();
    const popPages = vi.spyOn(NavigatorUtil.instance, 'popPages');
    engine.world.push(methodId, { gid: TEAM, ...values });
    // The same notice for a group this model doesn't show: it is logged too but must not close the
    // pages a second time.
    engine.world.push(methodId, { gid: OTHER, ...values });
    // For the rows where nothing closes there is no event to wait for, so the engine is left to
    // settle before the calls are counted.
    await settle();
    expect(popPages.mock.calls).toEqual(closes ? [[REBUILT_GROUP_PAGES]] : []);
    const type = Object.values(values)[0];
    const lines = engine.logs.lines.filter((l) => l.tag === 'GroupInfoImRebuildModule' && /解散|被踢/.test(l.message)).map((l) => l.message);
    // The order matters as well. For disband type 1 the notice for 5000301 is logged, then its
    // closing line, then the notice for 5000302; in a row that doesn't close, the middle line is
    // absent.
    expect(lines).toEqual([`${logged}(${TEAM}, ${type})`, ...(closes ? [`${TEAM}解散/自己退群/自己被踢,关闭群资料页面`] : []), `${logged}(${OTHER}, ${type})`]);
  });

  it('closes them after the user left through the core', async () => {
    vm = await loaded();
    const popPages = vi.spyOn(NavigatorUtil.instance, 'popPages');
    const { quitGroup } = await import('./groupInfoActions.ts');
    await quitGroup(vm);
    // The pages close and the model turns invalid as effects of leaving, possibly after
    // `quitGroup` has returned, so both are waited for.
    await until(() => popPages.mock.calls.length === 1, 'the pages to close');
    await until(() => !vm.isValid, 'the visitor view');
    expect(groupsOf(engine.world.current).infos.has(TEAM)).toBe(false);
  });
});
