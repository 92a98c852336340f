/**
 * What the older group page's rows and buttons do: the pin and reception
 * commands, the switches the host keeps (follow, translation, link
 * recognition), the host's pages (members, bulletin editor, operations,
 * profile, QR code, chat, call, share), clearing through the host and
 * leaving with the server's verification.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { hostSender } from '../base/seams/hostSeams.ts';
import { APP_MSG_TYPE_CUSTOM, APP_MSG_TYPE_NORMAL } from '../common/bridge/records.ts';
import { encodeJson } from '../common/config/json.ts';
import { Api2HostProxy } from '../common/bridge/Api2HostProxy.ts';
import { UserManager } from '../common/user/UserManager.ts';
import { stickyLimitText } from '../data/conversation/ConversationData.ts';
import { GroupSetMsgSchemeCommand, UserSetVipCommand } from '../im/contacts/commands/groupCommands.ts';
import { quitThroughServer } from '../im/contacts/quit/groupQuitFlows.ts';
import type { VerifyCodeDialogModel } from '../im/contacts/quit/VerifyCodeDialogModel.ts';
import { TopInfo, type Group } from '../im/framework/groupinfo/Group.ts';
import { GroupInfoModule } from '../im/framework/groupinfo/GroupInfoModule.ts';
import { localizedText } from '../intl/lookup.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { FadePageRoutePage, screen } from '../base/route/VeltoPage.ts';
import type { IdentifyWordsByUrlEntity } from '../im/contacts/info/signatureLinks.ts';
import { openUrlInHost } from '../settings/web/openWebPage.ts';
import { opensFromBulletin } from './groupInfoRules.ts';
import { networkErrorText } from './groupEditActions.ts';
import { displayNameOf } from './olderGroupRules.ts';
import { isManager } from './olderGroupEdits.ts';
import { reportGroupChatOpened, reportMemberAreaTap, reportOlderHistoryCleared } from './groupReports.ts';

const TAG = 'GroupInfoModule';

function toHost(type: typeof APP_MSG_TYPE_NORMAL | typeof APP_MSG_TYPE_CUSTOM, action: string, data: unknown): void {
  hostSender()
    .toHostMessage({ type, action, data: typeof data === 'string' ? data : encodeJson(data) })
    .catch((error: unknown) => LogUtil.error(TAG, `${action} not sent: ${String(error)}`));
}

const chatOf = (g: Group): { chat_id: bigint; chat_type: number } => ({ chat_id: g.id, chat_type: g.type });

/** The reception scheme: shown at once; a refusal or a lost command puts the old one back. */
export async function setMsgScheme(m: GroupInfoModule, group: Group, newScheme: number): Promise<void> {
  const uid = m.currentUser.imid;
  if (uid === undefined) return;
  const old = group.scheme;
  group.scheme = newScheme;
  m.notifyChanged();
  try {
    const response = await Api2HostProxy.instance.sendCommand(new GroupSetMsgSchemeCommand(String(uid), group.id, newScheme));
    if (response.code === 200n) return;
    GroupInfoModule.showToast(localizedText('Setting failed', 'group_set_scheme_failed'));
  } catch (error) {
    LogUtil.waring(TAG, `set scheme sendCommand error ${String(error)}`);
    GroupInfoModule.showToast(networkErrorText());
  }
  group.scheme = old;
  m.notifyChanged();
}

/** Pins or unpins the chat; a refused pin (402: too many) turns it off again, an unpin stays whatever the answer. */
export async function setSticky(m: GroupInfoModule, group: Group, on: boolean): Promise<void> {
  const uid = m.currentUser.imid;
  if (uid === undefined || on === (group.isTop === 1)) return;
  const pin = group.isTop === 0;
  const info = new TopInfo(group.id, group.type, pin ? 1 : 0, pin ? BigInt(Math.floor(Date.now() / 1000)) : 0n);
  group.isTop = info.isSet;
  m.notifyChanged();
  try {
    const response = await Api2HostProxy.instance.sendCommand(new UserSetVipCommand(String(uid), info));
    LogUtil.waring(TAG, `set vip sendCommand response ${response.code ?? 'null'}`);
    if (!pin || response.code === 200n) {
      if (pin) GroupInfoModule.showToast(localizedText('Succeeded', 'user_set_vip_success'));
      return;
    }
    GroupInfoModule.showToast(response.code === 402n ? stickyLimitText() : localizedText('Operation failed, Please try again.', 'user_set_vip_failed'));
    group.isTop = 0;
  } catch (error) {
    LogUtil.waring(TAG, `set vip sendCommand error ${String(error)}`);
    GroupInfoModule.showToast(networkErrorText());
    group.isTop = pin ? 0 : 1;
  }
  m.notifyChanged();
}

/** The host keeps the follow state; the switch follows its report. */
export function setFollowGroup(group: Group, on: boolean): void {
  toHost(APP_MSG_TYPE_CUSTOM, 'follow_switch', { ...chatOf(group), isChecked: on ? 1 : 0 });
}

export function setAutoTranslate(m: GroupInfoModule, group: Group, on: boolean): void {
  toHost(APP_MSG_TYPE_CUSTOM, 'auto_translate', { ...chatOf(group), isChecked: on ? 1 : 0 });
  group.isAutoTranslate = on ? 1 : 0;
  m.notifyChanged();
}

export function setAutoLinkRecognition(m: GroupInfoModule, group: Group, on: boolean): void {
  toHost(APP_MSG_TYPE_CUSTOM, 'auto_link_recg', { ...chatOf(group), isChecked: on ? 1 : 0 });
  group.isAutoLinkRec = on ? 1 : 0;
  m.notifyChanged();
}

/** The host's bulletin editor, told whether the user may edit (a display rule; the server decides). */
export function openBulletinEditor(m: GroupInfoModule, group: Group): void {
  const permission = isManager(m) || group.manageMode !== 1 ? 1 : 0;
  toHost(APP_MSG_TYPE_CUSTOM, 'open_group_bulletin_edit_page', {
    group_id: group.id,
    bulletin: group.bulletin ?? '',
    bulletin_time: group.bulletinTime ?? 0n,
    permission,
  });
}

export function openGroupOperator(group: Group, type: number): void {
  toHost(APP_MSG_TYPE_CUSTOM, 'open_group_operator', { ...chatOf(group), type });
}

/** Clearing is the host's: it deletes the chat's messages. */
export function clearMessages(group: Group): void {
  toHost(APP_MSG_TYPE_NORMAL, 'clear_conversation_msg', chatOf(group));
  reportOlderHistoryCleared();
}

/** Leaving: the server's verification first, then the quit with its code (or the code the user reads off the picture). */
export function quitGroup(m: GroupInfoModule): Promise<VerifyCodeDialogModel | undefined> {
  const uid = m.currentUser.imid;
  if (uid === undefined) return Promise.resolve(undefined);
  return quitThroughServer(m.group.id, { uid, lid: UserManager.instance.currentUser.account || undefined });
}

export const joinGroup = (group: Group): void => toHost(APP_MSG_TYPE_CUSTOM, 'join_group', { group_name: displayNameOf(group), group_id: group.id });
export const openMemberList = (group: Group): void => (toHost(APP_MSG_TYPE_CUSTOM, 'open_group_member_list', { group_id: group.id }), reportMemberAreaTap(1));
export const openProfilePage = (imid: bigint): void => toHost(APP_MSG_TYPE_NORMAL, 'open_profile_page', String(imid));
export const openAddMember = (group: Group): void => (
  toHost(APP_MSG_TYPE_CUSTOM, 'open_add_group_member', { group_id: group.id, group_type: group.type }),
  reportMemberAreaTap(3)
);
export const openDeleteMember = (group: Group): void => (
  toHost(APP_MSG_TYPE_CUSTOM, 'open_delete_group_member', { group_id: group.id, group_type: group.type }),
  reportMemberAreaTap(4)
);
export const openChat = (group: Group): void => (toHost(APP_MSG_TYPE_NORMAL, 'open_chat', chatOf(group)), reportGroupChatOpened());
export const startVoipCall = (group: Group): void => toHost(APP_MSG_TYPE_NORMAL, 'start_voip_call', chatOf(group));
export const openChatQrCode = (group: Group): void => toHost(APP_MSG_TYPE_NORMAL, 'open_chat_qrcode', chatOf(group));
export const shareVcard = (group: Group): void => toHost(APP_MSG_TYPE_NORMAL, 'share_vcard', chatOf(group));

/** The upgrade row: the user belongs to a company and the group to none. */
export function hasChangeCorpItem(m: GroupInfoModule, group: Group): boolean {
  const corp = m.currentUser.corpId;
  return corp !== undefined && corp >= 1n && (group.corpId ?? 0n) === 0n;
}

/** A bulletin link of the older page opens in the host only when it is a web address. */
export function openOlderBulletinLink(group: Group, link: IdentifyWordsByUrlEntity): void {
  if (!opensFromBulletin(link.url)) return LogUtil.waring(TAG, `bulletin link of another scheme not opened (${link.url.length} chars)`);
  openUrlInHost(link.name || link.url, link.url, { chatId: group.id, chatType: group.type });
}

/** The chat tabs sheet of the group from the older page: below the status bar, with the group's tab bar switch. */
export function openOlderChatTabAddPage(group: Group, statusBarHeight: number): void {
  NavigatorUtil.instance.push(
    new FadePageRoutePage(
      screen('ChatTabAddPage', {
        chatId: group.id,
        chatType: group.type,
        blankHeight: Math.trunc(statusBarHeight) + 91,
        isFromGroupInfo: true,
        chatTabSwitcher: group.chatTabSwitcher,
      }),
      'AddTabPage',
      { durationMs: 100 },
    ),
  );
}
