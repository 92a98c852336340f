/**
 * The saves of the rebuilt group text editors: name and remark, description
 * and the user's group card, through the group data operations of the IM
 * core. The outcome shows as the group pages' toast.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { GroupInfoModule } from '../im/framework/groupinfo/GroupInfoModule.ts';
import { GroupData } from '../data/group/GroupData.ts';
import { serviceLocator } from '../base/serviceLocator.ts';

import { localizedText } from '../intl/lookup.ts';
import { TAG, type GroupInfoImRebuildModule } from './GroupInfoImRebuildModule.ts';
import { GroupEditAction, canEditGroupAs, judgeNameSave, membersManageProfileRebuilt, planRebuiltNameSave } from './groupEditRules.ts';

export const saveSucceedText = (): string => localizedText('Save successfully', 'save_succeed');
export const saveFailedText = (): string => localizedText('Save failed', 'Save_failed');
export const networkErrorText = (): string => localizedText('Network error, please try again later', 'network_error2');

/** What the save logs of a text the user wrote: its length, never the text. */
const textLength = (text: string | undefined): string => (text === undefined ? 'null' : `${text.length} chars`);

/** Whether the user may make the edit on the rebuilt page's group. */
export function canEditGroup(vm: GroupInfoImRebuildModule, action: GroupEditAction): boolean {
  return canEditGroupAs(action, { isManager: vm.isManager(), membersManageProfile: membersManageProfileRebuilt(vm.group.info.manage_profile) });
}

/** The group's name or description; the code (200 done, 401 not allowed), none on an error. */
export async function sendSetGroupInfo(
  vm: GroupInfoImRebuildModule,
  groupId: bigint,
  change: { name?: string; desc?: string },
  showToasts = true,
): Promise<number | undefined> {
  if (vm.ownImid === undefined) LogUtil.waring(TAG, 'sendSetGroupInfo uid error');
  LogUtil.waring(TAG, `sendSetGroupInfo ---name:${textLength(change.name)},desc:${textLength(change.desc)}`);
  try {
    const code = await serviceLocator.get(GroupData).setGroupInfo(groupId, change);
    LogUtil.waring(TAG, `sendSetGroupInfo ---code:${code ?? 'null'}`);
    if (showToasts) GroupInfoModule.showToast(code === 200 ? saveSucceedText() : saveFailedText());
    return code;
  } catch (error) {
    LogUtil.waring(TAG, `sendSetGroupInfo error ${String(error)}`);
    if (showToasts) GroupInfoModule.showToast(networkErrorText());
    return undefined;
  }
}

/** The user's own remark of the group; the code, none on an error. */
export async function sendSetPersonalInfo(vm: GroupInfoImRebuildModule, groupId: bigint, remark: string): Promise<number | undefined> {
  if (vm.ownImid === undefined) LogUtil.waring(TAG, 'sendSetPersonalInfo uid error');
  LogUtil.waring(TAG, `sendSetPersonalInfo remark:${textLength(remark)}`);
  try {
    const code = await serviceLocator.get(GroupData).setGroupInfo(groupId, { remark });
    LogUtil.waring(TAG, `sendSetPersonalInfo code:${code ?? 'null'}`);
    return code;
  } catch (error) {
    LogUtil.waring(TAG, `sendSetPersonalInfo error ${String(error)}`);
    return undefined;
  }
}

/** The user's card in the group: true once the core took it; the card text changes only then. */
export async function sendSetCardCommand(vm: GroupInfoImRebuildModule, groupId: bigint, card: string): Promise<boolean | undefined> {
  const imid = vm.ownImid;
  if (imid === undefined) {
    LogUtil.waring(TAG, 'sendSetPersonalInfo uid error');
    GroupInfoModule.showToast(saveFailedText());
    return false;
  }
  LogUtil.waring(TAG, `sendSetCardCommand remark:${textLength(card)}`);
  try {
    const code = await serviceLocator.get(GroupData).setMemberCard(groupId, imid, card);
    LogUtil.waring(TAG, `sendSetCardCommand code:${code ?? 'null'}`);
    if (code !== 200) {
      GroupInfoModule.showToast(saveFailedText());
      return false;
    }
    vm.memberRemark = card;
    vm.notifyIfActive();
    GroupInfoModule.showToast(saveSucceedText());
    return true;
  } catch (error) {
    LogUtil.waring(TAG, `sendSetPersonalInfo error ${String(error)}`);
    GroupInfoModule.showToast(networkErrorText());
    return undefined;
  }
}

/** Finish on the rebuilt name and remark page; true when the page should close. */
export async function saveNameAndRemark(vm: GroupInfoImRebuildModule, name: string, remark: string): Promise<boolean> {
  LogUtil.waring('GroupNamePage', `edit groupName and remark finish  groupName = ${textLength(name)}, remark = ${textLength(remark)}`);
  const info = vm.group.info;
  const canEditName = canEditGroup(vm, GroupEditAction.GroupEditAction_GroupName);
  const plan = planRebuiltNameSave({ name, remark, canEditName, groupName: info.name, groupRemark: info.comment });
  if (plan.kind === 'leave') return true;
  if (plan.kind === 'emptyName') {
    GroupInfoModule.showToast(localizedText("Group name can't be empty", 'group_name_edit_null'));
    return false;
  }
  const sends: Promise<number | undefined>[] = [];
  if (plan.sendName && canEditGroup(vm, GroupEditAction.GroupEditAction_GroupName)) sends.push(sendSetGroupInfo(vm, vm.chatId, { name }, false));
  if (plan.sendRemark) sends.push(sendSetPersonalInfo(vm, vm.chatId, remark));
  let results: (number | undefined)[];
  try {
    results = await Promise.all(sends);
  } catch (error) {
    LogUtil.waring('GroupNamePage', `edit groupName and remark finish error ${String(error)}`);
    GroupInfoModule.showToast(networkErrorText());
    return false;
  }
  return showNameSaveVerdict(judgeNameSave(results));
}

/** The toast of a judged name save; true on success. */
export function showNameSaveVerdict(verdict: ReturnType<typeof judgeNameSave>): boolean {
  if (verdict === 'success') GroupInfoModule.showToast(saveSucceedText());
  else if (verdict === 'noPermission')
    GroupInfoModule.showToast(
      localizedText(
        'The group has closed \\"Members can manage basic data\\", only the owner and manager can edit the group’s name',
        'group_info_edit_name_no_permission',
      ),
    );
  else GroupInfoModule.showToast(saveFailedText());
  return verdict === 'success';
}

/** Finish on the rebuilt description editor: sends a changed text without waiting (its toast comes later). */
export function saveDescription(vm: GroupInfoImRebuildModule, text: string): void {
  if (text === (vm.group.info.desc ?? '')) return;
  void sendSetGroupInfo(vm, vm.chatId, { desc: text });
}
