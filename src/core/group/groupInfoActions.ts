/**
 * What the user changes from the rebuilt group page: the pin, the reception
 * scheme, the conversation settings, the follow state, clearing the chat,
 * leaving, joining and the member lists the host shows. A switch shows the
 * new state at once and goes back when the change fails.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { FadePageRoutePage, Right2LeftPage, screen } from '../base/route/VeltoPage.ts';
import { MessageChatType, messageChatTypeOf } from '../base/chat/MessageChatType.ts';
import { colorToHex } from '../base/theme/color.ts';
import { AppRuntime } from '../common/runtime/AppRuntime.ts';
import { reportConversationTopClick } from '../im/conversations/pinnedStrip.ts';
import { avatarColorForId } from '../controls/avatar/avatarText.ts';
import { requestTyped } from '../imsdk/requests/typedRequests.ts';
import { GroupOperationType } from './groupOperationsRow.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { APP_MSG_TYPE_CUSTOM, APP_MSG_TYPE_NORMAL } from '../common/bridge/records.ts';
import { DialogUtils } from '../common/toast/DialogUtils.ts';
import { _showGroupInfoNoPermissionEditAlert } from '../common/toast/noPermissionAlert.ts';
import { showCenteredTipToast } from '../common/toast/toasts.ts';
import { GroupInfoModule } from '../im/framework/groupinfo/GroupInfoModule.ts';
import { ConversationData, ConversationSettingType } from '../data/conversation/ConversationData.ts';
import { GroupData } from '../data/group/GroupData.ts';
import { GroupMsgNotifyScheme } from '../data/group/GroupEntity.ts';
import { clearChatHistory } from '../data/group/groupOperations.ts';
import { UnFollowGroupData } from '../data/group/UnFollowGroupData.ts';
import { sessionFacts } from '../data/person/sessionFacts.ts';
import { openGroupJoinPage } from '../im/contacts/join/openGroupJoinPage.ts';
import { quitThroughCore } from '../im/contacts/quit/groupQuitFlows.ts';
import type { VerifyCodeDialogModel } from '../im/contacts/quit/VerifyCodeDialogModel.ts';
import { localizedText } from '../intl/lookup.ts';
import { openUrlInHost } from '../settings/web/openWebPage.ts';
import { groupAvatarText, opensFromBulletin } from './groupInfoRules.ts';
import type { IdentifyWordsByUrlEntity } from '../im/contacts/info/signatureLinks.ts';
import { TAG, type GroupInfoImRebuildModule } from './GroupInfoImRebuildModule.ts';
import { sendGroupHostMessage } from './groupHostMessage.ts';
import { reportGroupCardShared, reportGroupNumberTap, reportMemberAreaTap } from './groupReports.ts';
import { moduleEvents } from '../chatshell/chatFrame.ts';
import { OpenFriendInfoPageSourceType } from '../chatshell/IMMobileModuleEventService.ts';

const networkError = (): void => GroupInfoModule.showToast(localizedText('Network error, please try again later', 'network_error2'));

function sendToHost(type: typeof APP_MSG_TYPE_NORMAL | typeof APP_MSG_TYPE_CUSTOM, action: string, data: Record<string, unknown>): Promise<unknown> {
  return sendGroupHostMessage(TAG, type, action, data);
}

/** Pins or unpins the chat; the switch shows the new state until the core refuses it. */
export async function toggleSticky(vm: GroupInfoImRebuildModule): Promise<void> {
  const conversations = serviceLocator.maybe(ConversationData);
  if (!conversations) return;
  const before = vm.isStick ?? false;
  vm.isStick = !before;
  vm.notifyIfActive();
  let ok = false;
  try {
    const answer = conversations.stickConversation(vm.chatId, vm.group.type);
    // Reported as a group pin for topics too: the report knows chats, not their kinds of group.
    reportConversationTopClick(MessageChatType.group, !before);
    ok = await answer;
  } catch (error) {
    LogUtil.error(TAG, `stickConversation error: ${String(error)}`);
  }
  if (!ok) {
    vm.isStick = before;
    vm.notifyIfActive();
  }
}

/** Changes the reception scheme; the group data service stores it at once and restores it when the core refuses. */
export async function changeMsgNotifyScheme(vm: GroupInfoImRebuildModule, oldScheme: GroupMsgNotifyScheme, newScheme: GroupMsgNotifyScheme): Promise<void> {
  if (sessionFacts().isNetworkUnavailable()) return networkError();
  const groups = serviceLocator.maybe(GroupData);
  if (!groups) return;
  let code: number;
  try {
    code = await groups.setMsgNotifyScheme(vm.chatId, newScheme);
  } catch (error) {
    LogUtil.error(TAG, `setMsgNotifyScheme error: ${String(error)}`);
    networkError();
    vm.notifyIfActive();
    return;
  }
  if (code !== 200) {
    GroupInfoModule.showToast(localizedText('Setting failed', 'group_set_scheme_failed'));
    vm.notifyIfActive();
    return;
  }
  if (oldScheme === GroupMsgNotifyScheme.assistantBox || newScheme === GroupMsgNotifyScheme.assistantBox)
    await serviceLocator.maybe(ConversationData)?.stickConversation(vm.chatId, vm.chatType, false);
  vm.notifyIfActive();
}

/** A conversation setting: shown at once, put back when the core does not confirm it. */
async function setConversationSetting(vm: GroupInfoImRebuildModule, type: ConversationSettingType, on: boolean): Promise<boolean> {
  const conversations = serviceLocator.maybe(ConversationData);
  const write = (v: boolean | undefined): void => {
    if (type === ConversationSettingType.autoTranslate) vm.autoTranslation = v;
    else vm.linkRecognition = v ?? true;
    vm.notifyIfActive();
  };
  const before = type === ConversationSettingType.autoTranslate ? vm.autoTranslation : vm.linkRecognition;
  write(on);
  const ok = (await conversations?.updateConversationSetting(vm.chatId, vm.group.type, on, type).catch(() => false)) ?? false;
  if (!ok) {
    LogUtil.error(TAG, `conversation setting ${type} not confirmed`);
    write(before);
  }
  return ok;
}

/** Auto-translation: the toast follows the core's answer. */
export async function setAutoTranslate(vm: GroupInfoImRebuildModule, on: boolean): Promise<void> {
  const ok = await setConversationSetting(vm, ConversationSettingType.autoTranslate, on);
  if (!ok) return GroupInfoModule.showToast(localizedText('Setting failed', 'group_set_scheme_failed'));
  showCenteredTipToast(on ? localizedText('Turned on', 'setting_auto_translate_open') : localizedText('Turned off', 'setting_auto_translate_close'));
}

export async function setLinkRecognition(vm: GroupInfoImRebuildModule, on: boolean): Promise<void> {
  await setConversationSetting(vm, ConversationSettingType.linkRecognition, on);
}

/** VIP notification: the switch follows what the unfollow lists announce. */
export function setFollowed(vm: GroupInfoImRebuildModule, on: boolean): void {
  serviceLocator.maybe(UnFollowGroupData)?.setFollowed(vm.chatId, vm.group.type, on);
}

/** Clears the chat's messages; anything but 200 is a failure the user sees. */
export async function clearMsg(vm: GroupInfoImRebuildModule): Promise<void> {
  const code = await clearChatHistory(vm.chatId, vm.group.type).catch(() => undefined);
  if (code !== 200) GroupInfoModule.showToast(localizedText('Delete Failed', 'Delete_Failed'));
}

/** Leaves the group; the page closes when the group data service reports the user gone. */
export function quitGroup(vm: GroupInfoImRebuildModule): Promise<VerifyCodeDialogModel | undefined> {
  const imid = vm.ownImid;
  if (imid === undefined) return Promise.resolve(undefined);
  return quitThroughCore(vm.chatId, { uid: imid, lid: vm.currentLid });
}

/** Asks the host to let the user join (the visitor view's button); a disbanded group cannot be joined. */
export function joinGroup(vm: GroupInfoImRebuildModule): void {
  if (vm.group.disbanded) return;
  if (sessionFacts().isFeatureEnabled('app_contact_info_page')) {
    openGroupJoinPage(vm.chatId, vm.group.type);
    return;
  }
  void sendToHost(APP_MSG_TYPE_CUSTOM, 'join_group', { group_name: vm.group.displayName, group_id: vm.chatId });
}

/** A member's cell of the grid: the member's profile. */
export function openMemberProfile(userId: bigint): void {
  moduleEvents().openDetail(userId, MessageChatType.double, { sourceType: OpenFriendInfoPageSourceType.groupInfoPageAvatar });
  reportMemberAreaTap(2);
}

/** The group's QR code, when its number may be shown. */
export function openQrCode(vm: GroupInfoImRebuildModule, numberShown: boolean): void {
  if (!numberShown)
    GroupInfoModule.showToast(
      localizedText('The group number is hidden and can be opened by the owner and manager in "group chat management"', 'group_info_group_id_hide'),
    );
  else void sendToHost(APP_MSG_TYPE_NORMAL, 'open_chat_qrcode', { chat_id: vm.chatId, chat_type: vm.chatType });
  reportGroupNumberTap();
}

export function startVoipCall(vm: GroupInfoImRebuildModule): void {
  void sendToHost(APP_MSG_TYPE_NORMAL, 'start_voip_call', { chat_id: vm.chatId, chat_type: vm.chatType });
}

/** The chat tabs sheet of the group, opened from its information page: below the page's top inset, with the group's tab bar switch. */
export function openChatTabAddPage(vm: GroupInfoImRebuildModule, topInset: number): void {
  NavigatorUtil.instance.push(
    new FadePageRoutePage(
      screen('ChatTabAddPage', {
        chatId: vm.chatId,
        chatType: vm.chatType,
        blankHeight: Math.trunc(topInset) + 91,
        isFromGroupInfo: true,
        chatTabSwitcher: vm.chatTabSwitcher ? 1 : 0,
      }),
      'AddTabPage',
      { durationMs: 100 },
    ),
  );
}

/** A bulletin link opens in the host only when it is a web address. */
export function openBulletinLink(vm: GroupInfoImRebuildModule, link: IdentifyWordsByUrlEntity): void {
  if (!opensFromBulletin(link.url)) return LogUtil.waring(TAG, `bulletin link of another scheme not opened (${link.url.length} chars)`);
  openUrlInHost(link.name ?? '', link.url, { chatId: vm.chatId, chatType: vm.chatType });
}

/** A group operation of the row: the host carries it out; the pins are acknowledged as read first. */
export function dispatchOperation(vm: GroupInfoImRebuildModule, type: GroupOperationType): void {
  if (type === GroupOperationType.pin) {
    void requestTyped('msglabelPinMsgReadAckAsync', vm.chatId, vm.chatType);
    moduleEvents().openGroupOperator(vm.chatId, messageChatTypeOf(vm.chatType), { group: vm.group });
    return;
  }
  void sendToHost(APP_MSG_TYPE_CUSTOM, 'open_group_operator', { chat_id: vm.group.gid, chat_type: vm.group.type, type, group_info: vm.group.toJson() });
}

/** The group's card, handed to the host for sharing. */
export function shareGroupCard(vm: GroupInfoImRebuildModule): void {
  void sendToHost(APP_MSG_TYPE_NORMAL, 'share_vcard', { chat_id: vm.group.gid, chat_type: vm.group.type });
  reportGroupCardShared(vm.chatId);
}

/** The header avatar: its settings page for those who may manage the profile, else the alert. False when nothing opened. */
export function openAvatarSettings(vm: GroupInfoImRebuildModule): boolean {
  if (vm.ownImid === undefined) return false;
  if (!vm.isManager() && (vm.group.info.manage_profile ?? 1) !== 0) {
    void DialogUtils.showAlertDialog(
      localizedText('Ok', 'common_ok'),
      localizedText("Only group's owner and manager can use this function", 'group_info_no_permission_use'),
      { barrierDismiss: false },
    );
    return false;
  }
  NavigatorUtil.instance.push(
    new Right2LeftPage(
      screen('AvatarSettingImRebuildPage', {
        groupId: vm.chatId,
        chatType: vm.chatType,
        avatarText: groupAvatarText(vm.group.info.name ?? ''),
        avatarId: vm.group.avatarId ?? '',
        source: '1',
        colorText: colorToHex(avatarColorForId(vm.chatId), { leadingHashSign: true, showAlpha: false }),
        isPad: AppRuntime.instance.isPad ? '1' : '0',
      }),
      'AvatarSettingImRebuildPage',
    ),
  );
  return true;
}
