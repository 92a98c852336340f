/**
 * What the owner and managers change on the group manager page: one setting
 * per request, the ownership transfer through the host, the upgrade to a
 * company group and disbanding. Answers that arrive after the page closed
 * show their toast but close nothing.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../base/route/VeltoPage.ts';
import { hostSender } from '../base/seams/hostSeams.ts';
import { APP_MSG_TYPE_CUSTOM } from '../common/bridge/records.ts';
import { encodeJson } from '../common/config/json.ts';
import { DialogUtils } from '../common/toast/DialogUtils.ts';
import { GroupInfoModule } from '../im/framework/groupinfo/GroupInfoModule.ts';
import { showCenteredGroupToast } from '../im/framework/groupinfo/showCenteredGroupToast.ts';
import { disbandGroup as disbandThroughCore, type GroupInfoChange } from '../data/group/groupOperations.ts';
import { GroupData } from '../data/group/GroupData.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { sessionFacts } from '../data/person/sessionFacts.ts';
import { localizedText } from '../intl/lookup.ts';
import { TAG, type GroupInfoImRebuildModule } from './GroupInfoImRebuildModule.ts';
import { reportGroupManagerSetting } from './groupReports.ts';

export const MANAGER_PAGE = 'GroupManagerImRebuildPage';

const okText = (): string => localizedText('Ok', 'common_ok');

/** True for the owner and managers; anyone else gets the alert. */
export function checkManager(vm: GroupInfoImRebuildModule): boolean {
  if (vm.isManager()) return true;
  void DialogUtils.showAlertDialog(okText(), localizedText("You\\'re not a Manager,No permission", 'group_info_no_manager'), { barrierDismiss: false });
  return false;
}

/** The settings in the order the change log names them. */
const LOGGED_SETTINGS = [
  'manageProfile',
  'inviteMember',
  'enableAtAll',
  'enableTopMsg',
  'enableEmail',
  'friendlyLevel',
  'enableSearch',
  'quietQuit',
] as const satisfies readonly (keyof GroupInfoChange)[];

/**
 * One setting of the group, sent alone. Someone who is neither owner nor
 * manager sees the alert, and the change goes out all the same: the core
 * refuses it, and the page keeps the values of the last group notice.
 */
export async function sendManageModeChange(vm: GroupInfoImRebuildModule, change: GroupInfoChange): Promise<number | undefined> {
  if (vm.ownImid === undefined) {
    LogUtil.waring(TAG, 'sendManageModeChange uid error');
    return undefined;
  }
  checkManager(vm);
  const values = LOGGED_SETTINGS.map((key) => `, ${key}:${String(change[key] ?? 'null')}`).join('');
  LogUtil.waring(TAG, `sendManageModeChange gid:${vm.chatId}${values},historyMsgSeeLevel:${String(change.historyMsgSeeLevel ?? 'null')}`);
  try {
    return await serviceLocator.get(GroupData).setGroupInfo(vm.chatId, change);
  } catch (error) {
    LogUtil.waring(TAG, `sendManageModeChange error ${String(error)}`);
    GroupInfoModule.showToast(localizedText('Network error, please try again later', 'network_error2'));
    return undefined;
  }
}

/** The host lets the owner pick the new owner; its answer comes back as a transfer event. */
export function transferGroupOwner(vm: GroupInfoImRebuildModule): void {
  reportGroupManagerSetting(vm.chatId, 'transferOwnership', 0);
  if (!checkManager(vm)) return;
  void hostSender()
    .toHostMessage({ type: APP_MSG_TYPE_CUSTOM, action: 'transfer_group_owner', data: encodeJson({ group_id: vm.chatId }) })
    .catch((error: unknown) => LogUtil.error(TAG, `transfer_group_owner not sent: ${String(error)}`));
}

/** The host's transfer answer: a toast by its code; true when the manager page should close. */
export function onTransferResult(code: number): boolean {
  const texts: Readonly<Record<number, readonly [string, Parameters<typeof localizedText>[1]]>> = {
    200: ['transfer successfully', 'group_transfer_group_success'],
    451: ['Your operation is too frequent, please operate later', 'group_transfer_group_frequent_operation'],
    452: ['Group banned', 'group_transfer_group_banded'],
    454: ['No permissions', 'group_transfer_group_no_permission'],
  };
  const [english, key] = texts[code] ?? ['Failed', 'group_transfer_group_failed'];
  // The centred 14-point tip of the group pages, not their 13-point outcome toast.
  showCenteredGroupToast(localizedText(english, key));
  return code === 200;
}

/** The upgrade to a company group: the module's own page when the organisation groups are on, else the host's. */
export function upgradeGroup(vm: GroupInfoImRebuildModule): void {
  if (sessionFacts().isFeatureEnabled('organization_group')) {
    NavigatorUtil.instance.push(new Right2LeftPage(screen('GroupUpgradePage', { groupId: vm.chatId, chatType: vm.chatType }), 'GroupUpgradePage'));
    return;
  }
  const info = vm.group.info;
  void hostSender()
    .toHostMessage({
      type: APP_MSG_TYPE_CUSTOM,
      action: 'change_group_corp',
      data: encodeJson({ group_id: vm.chatId, name: info.name ?? '', member_count: info.member_count ?? 0 }),
    })
    .catch((error: unknown) => LogUtil.error(TAG, `change_group_corp not sent: ${String(error)}`));
}

/**
 * Asks, then disbands. `pageOpen` tells whether the manager page is still
 * there when the answer comes: only then does it close or show the alert.
 */
export async function disbandGroup(vm: GroupInfoImRebuildModule, pageOpen: () => boolean): Promise<void> {
  if (!checkManager(vm)) return;
  const name = vm.group.info.name ?? '';
  const yes = await DialogUtils.showConfirmDialog(
    localizedText(`The disbanded group cannot be recovered, is it determined to disbaned ${name} ?`, 'group_disband_group', [name]),
    localizedText('No', 'dialog_cancel'),
    localizedText('Confirm', 'common_confirm'),
  );
  if (yes !== true) return;
  if (vm.ownImid === undefined) return LogUtil.waring(TAG, 'disbandGroup uid error');
  let code: number | undefined;
  try {
    code = await disbandThroughCore(vm.chatId);
  } catch (error) {
    LogUtil.waring(TAG, `disbandGroup error ${String(error)}`);
    GroupInfoModule.showToast(localizedText('Network error, please try again later', 'network_error2'));
    return;
  }
  if (code === 200) {
    GroupInfoModule.showToast(localizedText('disband group success', 'group_disband_success'));
    // The disband notice may have closed the group pages already: pop only the manager page itself.
    if (pageOpen() && NavigatorUtil.instance.topPage?.routeName === MANAGER_PAGE) NavigatorUtil.instance.pop();
  } else if (code === 451) {
    if (pageOpen())
      void DialogUtils.showAlertDialog(okText(), localizedText('Disband frequently,disband failed', 'group_disband_frequently'), { barrierDismiss: false });
  } else {
    GroupInfoModule.showToast(localizedText('disband group failed', 'group_disband_failed'));
  }
}
