import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { showToast, TOAST_BACKGROUND } from '../../common/toast/toasts.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import type { GroupEntity, GroupMsgNotifyScheme } from '../../data/group/GroupEntity.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { S } from '../../intl/S.ts';
import {
  buildReceiveMsgTypeList,
  groupChatSettingBadge,
  groupChatSettingSections,
  type GroupChatSettingListModel,
  type GroupChatSettingReceiveTypeModel,
} from './groupChatSettingSections.ts';

const OK = 200;

/**
 * The groups by notification scheme. The list follows the group service:
 * each change of group information (a scheme written here, on another
 * device or by the server) reloads it, and the last load to finish holds.
 */
export class GroupChatSettingViewModel extends BaseViewModel {
  readonly name = 'GroupChatSettingViewModel';
  sections: GroupChatSettingListModel[] = [];
  groups: GroupEntity[] = [];
  private receiveTypes: GroupChatSettingReceiveTypeModel[] | undefined;

  constructor(private readonly data: GroupData = serviceLocator.get(GroupData)) {
    super();
  }

  /** Loads the groups and follows them once its owner shows it. */
  override mount(): void {
    this.own(this.data.watchGroupInfoChanges(() => void this.loadGroups()));
    void this.loadGroups();
  }

  async loadGroups(): Promise<void> {
    this.sections = [];
    let groups: GroupEntity[] = [];
    try {
      groups = await this.data.getAllGroups();
    } catch (error) {
      LogUtil.error(this.name, `loading the groups failed: ${error instanceof Error ? error.name : 'unknown'}`);
    }
    if (this.disposed) return;
    this.groups = groups;
    this.sections = groupChatSettingSections(groups);
    this.notifyIfActive();
  }

  /** The sheet's choices, built once with the language of their first use. */
  get receiveMsgTypeList(): readonly GroupChatSettingReceiveTypeModel[] {
    return (this.receiveTypes ??= buildReceiveMsgTypeList());
  }

  /** Writes a listed group's scheme; a group no longer listed is left alone and the callback is not called. */
  async setScheme(group: GroupEntity, callback: (ok: boolean) => void, scheme: GroupMsgNotifyScheme): Promise<void> {
    if (!this.groups.some((g) => g.gid === group.gid)) {
      LogUtil.waring(this.name, `group ${group.gid} is no longer listed`);
      return;
    }
    let code = 0;
    try {
      code = await this.data.setMsgNotifyScheme(group.gid, scheme);
    } catch (error) {
      LogUtil.error(this.name, `scheme of ${group.gid} failed: ${error instanceof Error ? error.name : 'unknown'}`);
    }
    if (code !== OK) LogUtil.waring(this.name, `scheme of ${group.gid} refused: ${code}`);
    callback(code === OK);
  }

  /** The scheme a row shows: a group's from the group service, a service account's from its entity. */
  schemeOf(group: GroupEntity): number {
    if (group.type === MessageChatType.public) return serviceLocator.get(PublicData).getPublicEntity(group.gid).msgNotifyScheme;
    return this.data.msgNotifySchemeOf(group.gid);
  }

  badgeOf(group: GroupEntity): string | undefined {
    return groupChatSettingBadge(group.type, this.schemeOf(group));
  }

  /** A row tapped: the sheet of choices, the current one in red; the outcome is told in a toast. */
  async chooseScheme(group: GroupEntity): Promise<void> {
    const choices = this.receiveMsgTypeList;
    const current = this.schemeOf(group);
    await dialogController().showActionSheet({
      title: S.current.group_chat_setting_dialog_title,
      items: choices.map((c) => c.title),
      redItems: choices.flatMap((c, i) => (c.scheme === current ? [i] : [])),
      cancelText: S.current.common_cancel,
      onSelected: (index) => {
        const choice = choices[index];
        if (choice) void this.setScheme(group, showSchemeResult, choice.scheme);
      },
    });
  }
}

function showSchemeResult(ok: boolean): void {
  const s = S.current;
  showToast(ok ? s.group_message_set_success : s.group_message_set_failed, { gravity: 'center', fontSize: 13, backgroundColor: TOAST_BACKGROUND });
}
