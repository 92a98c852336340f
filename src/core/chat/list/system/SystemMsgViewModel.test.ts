import { describe, expect, it } from 'vitest';
import { systemMenuDecision, SystemMsgMenu as M, type GroupRights } from './SystemMsgViewModel.ts';

const owner: GroupRights = { role: 1, manageProfile: 1, isRecordedOwner: true };
const manager: GroupRights = { role: 2, manageProfile: 1, isRecordedOwner: false };
const member: GroupRights = { role: 0, manageProfile: 1, isRecordedOwner: false };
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
    const outcomes = [owner, manager, member, openMember, ownerWithoutRecord].map((rights) => {
      const d = systemMenuDecision(menu, rights);
      return d.kind === 'allowed' ? OK : d.key;
    });
    expect(outcomes).toEqual(expected);
  });
});
