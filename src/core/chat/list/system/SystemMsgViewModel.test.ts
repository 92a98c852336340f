/*
 * Checks who may run the operations offered by group system messages and what a tap then does. A
 * table compares the pure decision function for five kinds of user. The other tests run the view
 * model itself on an engine: refused taps must end in an alert or a log line, and an allowed
 * bulletin tap must reach the registered module-event service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { NavigatorKey, PageNavigator } from '../../../base/route/PageNavigator.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { MODULE_EVENT } from '../../../common/hostevents/openChat.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { chatPageEngine } from '../../pages/testing/chatPageEngine.ts';
import { systemMenuDecision, SystemMsgMenu as M, SystemMsgViewModel, type GroupRights } from './SystemMsgViewModel.ts';

/**
 * The profile lock is on (manageProfile 1) for the owner and the manager too, so their allowed
 * results come from the role alone.
 */
const owner: GroupRights = { role: 1, manageProfile: 1, isRecordedOwner: true };
const manager: GroupRights = { role: 2, manageProfile: 1, isRecordedOwner: false };
const member: GroupRights = { role: 0, manageProfile: 1, isRecordedOwner: false };
/**
 * A plain member with the lock off; set against the one above, it isolates the effect of
 * manageProfile.
 */
const openMember: GroupRights = { role: 0, manageProfile: 0, isRecordedOwner: false };
// The owner named by the group whose member record is missing.
const ownerWithoutRecord: GroupRights = { role: 0, manageProfile: 1, isRecordedOwner: true };

const OK = 'allowed';
const EDIT = 'group_edit_info_no_permission';
const ONLY = 'owner_or_manger_only';

describe('the rights behind the group system messages', () => {
  // Columns: owner, manager, member, member of a group that lets members manage its profile, the recorded owner without a record.
  it.each([
    [M.ReNameGroup, [OK, OK, EDIT, OK, EDIT]],
    [M.SetGroupHead, [OK, OK, EDIT, OK, EDIT]],
    [M.EditBulletin, [OK, OK, EDIT, OK, EDIT]],
    [M.GroupManage, [OK, OK, ONLY, ONLY, OK]],
    [M.EditDesc, [OK, OK, ONLY, ONLY, ONLY]],
    [M.GroupMemberManage, [OK, OK, OK, OK, OK]],
    [M.AddMember, [OK, OK, OK, OK, OK]],
  ])('%s', (menu, expected) => {
    // A refusal is reduced to its text key, so a row checks the reason as well as the outcome.
    const outcomes = [owner, manager, member, openMember, ownerWithoutRecord].map((rights) => {
      const d = systemMenuDecision(menu, rights);
      return d.kind === 'allowed' ? OK : d.key;
    });
    expect(outcomes).toEqual(expected);
  });
});

describe('a tap without the right', () => {
  afterEach(() => resetEngine());

  it('explains it in an alert that only its Ok closes; without a root navigator it only logs', () => {
    const engine = chatPageEngine();
    const key = new NavigatorKey();
    key.attach(new PageNavigator(() => true));
    NavigatorUtil.instance.navigatorKey = key;
    // Nobody in a group the data does not know has a manager's rights.
    const vm = new SystemMsgViewModel(987654n, 2);
    vm.run(M.EditDesc);
    const dialog = dialogController().dialogs[0];
    // With another kind of dialog, or none, the left side is false and the comparison fails
    // instead of throwing.
    expect(dialog?.kind === 'alert' && [dialog.content, dialog.buttons.map((b) => b.text), dialog.barrierDismissible]).toEqual([
      'Only group owners and administrators can use this feature',
      ['Ok'],
      false,
    ]);
    dialogController().press(dialog!.id, 0);

    // Without a current state the alert has no context to show in. Renaming is refused as well,
    // because a group without data counts as locked.
    key.currentState = undefined;
    vm.run(M.ReNameGroup);
    expect([dialogController().dialogs.length, engine.logs.has('_showGroupInfoNoPermissionEditAlert context is null')]).toEqual([0, true]);
  });
});

describe('the bulletin menu', () => {
  afterEach(() => resetEngine());

  it('opens the editor through the module-event service, and logs for a group without an id', () => {
    const engine = chatPageEngine();
    const opened: bigint[] = [];
    serviceLocator.register(MODULE_EVENT, { openChat: () => undefined, openBulletinEditPage: (id: bigint) => void opened.push(id) });
    for (const id of [5000101n, 0n]) {
      const vm = new SystemMsgViewModel(id, 2);
      // Fixed owner rights carry run past the permission check, so the id decides: 5000101n is
      // opened and 0n is logged.
      vi.spyOn(vm, 'rights').mockReturnValue(owner);
      vm.run(M.EditBulletin);
    }
    expect([opened, engine.logs.has('openBulletinEditPage chatId:0')]).toEqual([[5000101n], true]);
  });
});
