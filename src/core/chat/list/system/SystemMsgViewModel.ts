/*
 * Decides whether the current user may run an operation offered by a group's system message, and
 * runs it. A tap enters through run, which reads the user's rights afresh, passes them to a pure
 * decision function and shows an alert on refusal. Allowed operations leave by one of three ways:
 * a pushed page, a message to the host, or the module-event service. Data services are looked up
 * at the tap, and missing data falls back to the rights of a plain member in a locked group.
 */
import { messageChatTypeOf, type MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../../base/route/VeltoPage.ts';
import { hostSender } from '../../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { colorToHex } from '../../../base/theme/color.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { MODULE_EVENT } from '../../../common/hostevents/openChat.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { _showGroupInfoNoPermissionEditAlert } from '../../../common/toast/noPermissionAlert.ts';
import { avatarColorForId, avatarTextForName } from '../../../controls/avatar/avatarText.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { localizedText } from '../../../intl/lookup.ts';
import type { QuickOperation } from './systemSegments.ts';

const TAG = 'ModuleEvent';

/** The operations a group's system messages offer. */
export enum SystemMsgMenu {
  ReNameGroup = 'ReNameGroup',
  SetGroupHead = 'SetGroupHead',
  GroupManage = 'GroupManage',
  GroupMemberManage = 'GroupMemberManage',
  EditBulletin = 'EditBulletin',
  EditDesc = 'EditDesc',
  AddMember = 'AddMember',
}

/** The quick-operation line's operations as menus. */
export const QUICK_OPERATION_MENUS: Readonly<Record<QuickOperation, SystemMsgMenu>> = {
  rename: SystemMsgMenu.ReNameGroup,
  avatar: SystemMsgMenu.SetGroupHead,
  textAvatar: SystemMsgMenu.SetGroupHead,
  bulletin: SystemMsgMenu.EditBulletin,
  addMember: SystemMsgMenu.AddMember,
};

/** The current user's standing in the group, read at the tap. */
export interface GroupRights {
  /** 1 the owner, 2 a manager, anything else a plain member. */
  readonly role: number;
  /** Not 0: only the owner and managers change the name, avatar and bulletin. */
  readonly manageProfile: number;
  /** The user is the group's recorded owner (also without a member record). */
  readonly isRecordedOwner: boolean;
}

/**
 * These keys do double duty: they pick the English text below and name the entry for the localized
 * lookup.
 */
export type NoRightKey = 'owner_or_manger_only' | 'group_edit_info_no_permission';
export type MenuDecision = { readonly kind: 'allowed' } | { readonly kind: 'refused'; readonly key: NoRightKey };

const ALLOWED: MenuDecision = { kind: 'allowed' };
const refused = (key: NoRightKey): MenuDecision => ({ kind: 'refused', key });

/** Who may run each operation. */
export function systemMenuDecision(menu: SystemMsgMenu, rights: GroupRights): MenuDecision {
  // A recorded owner whose member record is missing has role 0 and so is not a manager here.
  const manager = rights.role === 1 || rights.role === 2;
  switch (menu) {
    case SystemMsgMenu.ReNameGroup:
    case SystemMsgMenu.SetGroupHead:
    case SystemMsgMenu.EditBulletin:
      // Example: a plain member (role 0) passes with manageProfile 0 and is refused with 1.
      return manager || rights.manageProfile === 0 ? ALLOWED : refused('group_edit_info_no_permission');
    case SystemMsgMenu.GroupManage:
      // The one case that accepts the recorded owner without a member record: role 0 with
      // isRecordedOwner true passes here but is refused for EditDesc.
      return manager || rights.isRecordedOwner ? ALLOWED : refused('owner_or_manger_only');
    case SystemMsgMenu.EditDesc:
      return manager ? ALLOWED : refused('owner_or_manger_only');
    case SystemMsgMenu.GroupMemberManage:
    case SystemMsgMenu.AddMember:
      return ALLOWED;
  }
}

const NO_RIGHT_TEXTS: Readonly<Record<NoRightKey, string>> = {
  owner_or_manger_only: 'Only group owners and administrators can use this feature',
  group_edit_info_no_permission: 'This group chat has forbidden members to manage basic information. Only group owners and administrators can modify',
};

/**
 * Sends without waiting for an answer. A rejected promise ends in a log line that carries the
 * error's name but not its message, so a failed call does not surface as an unhandled rejection.
 */
function toHost(action: string, data: Record<string, unknown>): void {
  hostSender()
    .toHostMessage({ type: APP_MSG_TYPE_CUSTOM, action, data: encodeJson(data) })
    .catch((error: unknown) => LogUtil.error(TAG, `${action} not answered: ${error instanceof Error ? error.name : 'error'}`));
}

/** Runs the operations of a group's system messages, checking the user's rights in the group at each tap. */
export class SystemMsgViewModel {
  readonly chatType: MessageChatType;

  constructor(
    readonly groupId: bigint,
    chatType: number,
  ) {
    this.chatType = messageChatTypeOf(chatType);
  }

  /**
   * Without data the result is role 0, manageProfile 1 and not the owner, so renaming is refused
   * while adding a member stays allowed.
   */
  rights(): GroupRights {
    const groups = serviceLocator.maybe(GroupData);
    // 0n stands for "no known user" and is kept out of the two comparisons below.
    const me = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
    const info = groups?.groupEntityOf(this.groupId).info;
    // The member lookup is skipped for an unknown user; a missing record or role also gives 0.
    const role = me === 0n ? 0 : (groups?.getGroupMemberEntity(this.groupId, me).info?.role ?? 0);
    // The test on me matters because a missing owner becomes 0n too: without it an unknown user
    // would count as the owner of a group without one.
    return { role, manageProfile: info?.manage_profile ?? 1, isRecordedOwner: me !== 0n && (info?.owner ?? 0n) === me };
  }

  run(menu: SystemMsgMenu): void {
    // Rights are read again at each call, so a role changed since the message was shown takes
    // effect at once.
    const decision = systemMenuDecision(menu, this.rights());
    if (decision.kind === 'refused') {
      return _showGroupInfoNoPermissionEditAlert(localizedText(NO_RIGHT_TEXTS[decision.key], decision.key), 'ModuleEvent');
    }
    const args = { groupId: this.groupId, chatType: this.chatType };
    // The page name serves both as the screen to build and as the route's name. Arguments default
    // to the group id and chat type; the avatar page passes its own set.
    const push = (page: string, pageArgs: Record<string, unknown> = args): void =>
      NavigatorUtil.instance.push(new Right2LeftPage(screen(page, pageArgs), page));
    // The result is void, so the compiler does not ask for a case here when a menu is added, and
    // the tap would do nothing.
    switch (menu) {
      case SystemMsgMenu.ReNameGroup:
        return push('GroupNameImRebuild');
      case SystemMsgMenu.SetGroupHead:
        return push('AvatarSettingImRebuildPage', this.avatarArgs());
      case SystemMsgMenu.GroupManage:
        return push('GroupManagerImRebuildPage');
      case SystemMsgMenu.EditDesc:
        return push('GroupDescImRebuildPage');
      case SystemMsgMenu.GroupMemberManage:
        // Ids of 0 or below are logged and nothing is sent to the host.
        if (this.groupId <= 0n) return LogUtil.error(TAG, `openMemberList chatId:${this.groupId}`);
        return toHost('open_group_member_list', { group_id: this.groupId });
      case SystemMsgMenu.EditBulletin: {
        if (this.groupId <= 0n) return LogUtil.error(TAG, `openBulletinEditPage chatId:${this.groupId}`);
        const events = serviceLocator.maybe(MODULE_EVENT);
        // Covers both a service that is not registered and one that lacks this method.
        if (!events?.openBulletinEditPage) return LogUtil.error(TAG, 'openBulletinEditPage: no module-event service');
        return events.openBulletinEditPage(this.groupId);
      }
      case SystemMsgMenu.AddMember:
        return toHost('open_add_group_member', { group_id: this.groupId, group_type: 2 });
    }
  }

  /**
   * Collects what the avatar page needs. Without group data the chat type falls back to the one
   * given to the constructor, and the name and avatar id to empty texts; the colour depends on the
   * group id alone.
   */
  private avatarArgs(): Record<string, unknown> {
    const group = serviceLocator.maybe(GroupData)?.groupEntityOf(this.groupId);
    return {
      groupId: this.groupId,
      chatType: group?.type ?? this.chatType,
      avatarText: avatarTextForName(group?.info.name ?? '', ''),
      source: '1',
      colorText: colorToHex(avatarColorForId(this.groupId), { leadingHashSign: true, showAlpha: false }),
      isPad: AppRuntime.instance.isPad ? '1' : '0',
      avatarId: group?.avatarId ?? '',
    };
  }
}
