/**
 * What the older group pages change through the shared `GroupInfoModule`:
 * group settings as key/value "set_info" commands, the user's remark and
 * card, the bulletin, and disbanding, each an "hchat" command relayed by
 * the host. The record changes only after the server took the change.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import type { BaseResponse } from '../common/bridge/records.ts';
import { Api2HostProxy } from '../common/bridge/Api2HostProxy.ts';
import { DialogUtils } from '../common/toast/DialogUtils.ts';
import { parseMarkupDocument } from '../common/xml/SafeXml.ts';
import { GroupDisbandCommand, GroupSetCardCommand, GroupSetInfoCommand, GroupSetPersonalCommand } from '../im/contacts/commands/groupCommands.ts';
import type { Group } from '../im/framework/groupinfo/Group.ts';
import { GroupInfoModule } from '../im/framework/groupinfo/GroupInfoModule.ts';
import { localizedText } from '../intl/lookup.ts';
import { networkErrorText, saveFailedText, saveSucceedText } from './groupEditActions.ts';
import { GroupEditAction, canEditGroupAs, judgeNameSave, membersManageProfileOlder, planOlderNameSave } from './groupEditRules.ts';
import { showNameSaveVerdict } from './groupEditActions.ts';

const TAG = 'GroupInfoModule';

const okText = (): string => localizedText('Ok', 'common_ok');

/** The owner: the record's owner is the current user. */
export function isOwner(m: GroupInfoModule): boolean {
  const uid = m.currentUser.imid;
  return uid !== undefined && m.group.ownerId === uid;
}

/** The owner or a manager (the member data's flag). */
export function isManager(m: GroupInfoModule): boolean {
  return isOwner(m) || m.group.isSelfManager || m.group.isManager;
}

export function canEditGroup(m: GroupInfoModule, action: GroupEditAction, group: Group = m.group): boolean {
  return canEditGroupAs(action, { isManager: isManager(m), membersManageProfile: membersManageProfileOlder(group.manageMode) });
}

/** True for the owner and managers; anyone else gets the alert. */
export function checkManager(m: GroupInfoModule): boolean {
  if (isManager(m)) return true;
  showNoPermission();
  return false;
}

/** Whether the user may make the edit (the group's own rule for members); when not, the alert says so. */
export function checkEditRight(m: GroupInfoModule, action: GroupEditAction, group: Group = m.group): boolean {
  if (canEditGroup(m, action, group)) return true;
  showNoPermission();
  return false;
}

function showNoPermission(): void {
  void DialogUtils.showAlertDialog(okText(), localizedText("You\\'re not a Manager,No permission", 'group_info_no_manager'), { barrierDismiss: false });
}

/** The response code as a number; none for a code that is missing. */
const codeOf = (response: BaseResponse): number | undefined => (response.code === undefined ? undefined : Number(response.code));

/** One attribute of the group; the code, none without a current user or on an error. */
export async function sendSetGroupInfo(m: GroupInfoModule, gid: bigint, key: string, value: string, showToasts = true): Promise<number | undefined> {
  const uid = m.currentUser.imid;
  if (uid === undefined) {
    LogUtil.waring(TAG, 'sendSetGroupInfo uid error');
    return undefined;
  }
  try {
    const code = codeOf(await Api2HostProxy.instance.sendCommand(new GroupSetInfoCommand(String(uid), gid, key, value)));
    if (code === 200) m.notifyChanged();
    if (showToasts) GroupInfoModule.showToast(code === 200 ? saveSucceedText() : saveFailedText());
    return code;
  } catch (error) {
    LogUtil.waring(TAG, `sendSetGroupInfo error ${String(error)}`);
    if (showToasts) GroupInfoModule.showToast(networkErrorText());
    return undefined;
  }
}

/** The user's own remark of the group: true once saved (the record takes it then). */
export async function sendSetPersonalInfo(m: GroupInfoModule, gid: bigint, remark: string): Promise<boolean> {
  const uid = m.currentUser.imid;
  if (uid === undefined) {
    LogUtil.waring(TAG, 'sendSetPersonalInfo uid error');
    return false;
  }
  LogUtil.waring(TAG, `sendSetPersonalInfo key:remark,value: ${remark.length} chars`);
  try {
    const response = await Api2HostProxy.instance.sendCommand(new GroupSetPersonalCommand(String(uid), gid, remark));
    if (response.code !== 200n) return false;
    if (m.group.id === gid) m.group.remark = remark;
    m.notifyChanged();
    return true;
  } catch (error) {
    LogUtil.waring(TAG, `sendSetPersonalInfo error ${String(error)}`);
    return false;
  }
}

/** The user's card in the group; the record's card changes only on 200. True when saved. */
export async function sendSetCardCommand(m: GroupInfoModule, gid: bigint, card: string): Promise<boolean> {
  const uid = m.currentUser.imid;
  if (uid === undefined) {
    LogUtil.waring(TAG, 'sendSetPersonalInfo uid error');
    return false;
  }
  LogUtil.waring(TAG, `sendSetCardCommand remark: ${card.length} chars`);
  try {
    const response = await Api2HostProxy.instance.sendCommand(new GroupSetCardCommand(String(uid), gid, uid, card));
    if (response.code !== 200n) {
      GroupInfoModule.showToast(saveFailedText());
      return false;
    }
    if (m.group.id === gid) m.group.selfCardName = card;
    m.notifyChanged();
    GroupInfoModule.showToast(saveSucceedText());
    return true;
  } catch (error) {
    LogUtil.waring(TAG, `sendSetPersonalInfo error ${String(error)}`);
    GroupInfoModule.showToast(networkErrorText());
    return false;
  }
}

/** "alias_gid" of a reply, from its head or its body's root element. */
function aliasOf(response: BaseResponse): bigint | undefined {
  let text = response.responseHead?.['alias_gid'];
  if (text === undefined && response.commandBody) {
    try {
      text = parseMarkupDocument(response.commandBody).attr('alias_gid');
    } catch {
      LogUtil.waring(TAG, `set_info reply body unreadable (${response.commandBody.length} chars)`);
    }
  }
  return text !== undefined && /^\d+$/.test(text.trim()) ? BigInt(text.trim()) : undefined;
}

/**
 * One management setting: managers only, or whom `allowed` lets (anyone
 * else gets the alert and nothing goes). The code, none when nothing was
 * sent or on an error.
 */
export async function sendManageModeChange(
  m: GroupInfoModule,
  gid: bigint,
  key: string,
  value: string,
  allowed: () => boolean = () => checkManager(m),
): Promise<number | undefined> {
  const uid = m.currentUser.imid;
  if (uid === undefined) {
    LogUtil.waring(TAG, 'sendManageModeChange uid error');
    return undefined;
  }
  if (!allowed()) return undefined;
  let response: BaseResponse;
  try {
    response = await Api2HostProxy.instance.sendCommand(new GroupSetInfoCommand(String(uid), gid, key, value));
  } catch (error) {
    LogUtil.waring(TAG, `sendManageModeChange error ${String(error)}`);
    GroupInfoModule.showToast(networkErrorText());
    return undefined;
  }
  const code = codeOf(response);
  if (code === 200) {
    const alias = aliasOf(response);
    if (alias !== undefined) {
      m.group.aliasId = alias;
      m.notifyChanged();
    }
  }
  return code;
}

/** Disbands the group (owner only on the server); 200 closes the page, 451 says it was done too often. */
export async function disbandGroup(m: GroupInfoModule, group: Group): Promise<void> {
  const uid = m.currentUser.imid;
  if (uid === undefined) return LogUtil.waring(TAG, 'disbandGroup uid error');
  let code: number | undefined;
  try {
    code = codeOf(await Api2HostProxy.instance.sendCommand(new GroupDisbandCommand(String(uid), group.id)));
  } catch (error) {
    LogUtil.waring(TAG, `disbandGroup error ${String(error)}`);
    return GroupInfoModule.showToast(networkErrorText());
  }
  if (code === 200) {
    GroupInfoModule.showToast(localizedText('disband group success', 'group_disband_success'));
    if (NavigatorUtil.instance.canPopRoute()) NavigatorUtil.instance.pop();
  } else if (code === 451) {
    void DialogUtils.showAlertDialog(okText(), localizedText('Disband frequently,disband failed', 'group_disband_frequently'), { barrierDismiss: false });
  } else {
    GroupInfoModule.showToast(localizedText('disband group failed', 'group_disband_failed'));
  }
}

/** Finish on the older name and remark page; true when the page should close. */
export async function saveOlderNameAndRemark(m: GroupInfoModule, group: Group, name: string, remark: string): Promise<boolean> {
  const plan = planOlderNameSave({ name, remark, canEditName: true, groupName: group.name, groupRemark: group.remark });
  if (plan.kind !== 'send') {
    GroupInfoModule.showToast(localizedText("Group name can't be empty", 'group_name_edit_null'));
    return false;
  }
  const sends: Promise<number | boolean | undefined>[] = [];
  if (plan.sendName) sends.push(sendSetGroupInfo(m, group.id, 'name', name, false));
  if (plan.sendRemark) sends.push(sendSetPersonalInfo(m, group.id, remark));
  let results: (number | boolean | undefined)[];
  try {
    results = await Promise.all(sends);
  } catch (error) {
    LogUtil.waring('', `edit groupName and remark finish error ${String(error)}`);
    GroupInfoModule.showToast(networkErrorText());
    return false;
  }
  LogUtil.waring(TAG, `_onSave result ${results.map(String).join(',')}`);
  const verdict = judgeNameSave(results);
  if (verdict === 'success' && plan.sendName) {
    group.name = name;
    m.notifyChanged();
  }
  return showNameSaveVerdict(verdict);
}

/** Finish on the older description editor: a changed text is sent; the record takes it once saved. */
export function saveOlderDescription(m: GroupInfoModule, group: Group, text: string): void {
  if (text === (group.desc ?? '')) return;
  void sendSetGroupInfo(m, group.id, 'desc', text).then((code) => {
    if (code !== 200) return;
    group.desc = text;
    m.notifyChanged();
  });
}

/** Finish on the older card page: an unchanged card (none differs even from empty) sends nothing. */
export function saveOlderCard(m: GroupInfoModule, group: Group, text: string): void {
  if (group.selfCardName !== undefined && text === group.selfCardName) return;
  void sendSetCardCommand(m, group.id, text);
}

/**
 * Finish on the bulletin editor: always sent, by whom the group lets edit its bulletin (the same right that
 * opened the editor); the record and its links follow a saved text. A refusal says it failed; true once saved.
 */
export async function saveBulletin(m: GroupInfoModule, group: Group, text: string): Promise<boolean> {
  const code = await sendManageModeChange(m, group.id, 'bulletin', text, () => checkEditRight(m, GroupEditAction.GroupEditAction_Bulletin, group));
  if (code === undefined) return false;
  if (code !== 200) {
    GroupInfoModule.showToast(saveFailedText());
    return false;
  }
  group.bulletin = text;
  group.bulletinTime = BigInt(Math.floor(Date.now() / 1000));
  m.identifyBulletinLinks(text);
  m.notifyChanged();
  return true;
}
