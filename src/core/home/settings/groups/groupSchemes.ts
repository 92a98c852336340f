import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../../base/route/VeltoPage.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { ConversationData } from '../../../data/conversation/ConversationData.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import { GroupMsgNotifyScheme, type GroupEntity } from '../../../data/group/GroupEntity.ts';
import { S } from '../../../intl/S.ts';
import type { ConversationItemModel } from '../../../im/conversations/ConversationItemModel.ts';
import { ConversationListModel } from '../../../im/conversations/ConversationListModel.ts';
import { ConversationMenuType } from '../../../im/conversations/conversationCell.ts';
import type { IMConversationEntity } from '../../../data/conversation/IMConversationEntity.ts';

const TAG = 'QRXGroupSchemeSetingItem';
export const GROUP_SCHEMES_PAGE = 'QRXGroupSchemesSettingPage';

/** Sections stand by this weight: receive and notify, not reminding, the assistant box, no messages. */
const SECTION_WEIGHT: Readonly<Record<GroupMsgNotifyScheme, number>> = {
  [GroupMsgNotifyScheme.receiveAndNotify]: 1,
  [GroupMsgNotifyScheme.receiveButNotNotify]: 2,
  [GroupMsgNotifyScheme.onlyShowMsgCount]: 3,
  [GroupMsgNotifyScheme.assistantBox]: 5,
  [GroupMsgNotifyScheme.blockAll]: 10,
};

/** "Only the count" and "not reminding" share one section. */
export function normalisedScheme(scheme: GroupMsgNotifyScheme): GroupMsgNotifyScheme {
  return scheme === GroupMsgNotifyScheme.onlyShowMsgCount ? GroupMsgNotifyScheme.receiveButNotNotify : scheme;
}

export function msgSchemeTitle(scheme: GroupMsgNotifyScheme): string {
  const s = S.current;
  switch (scheme) {
    case GroupMsgNotifyScheme.receiveButNotNotify:
    case GroupMsgNotifyScheme.onlyShowMsgCount:
      return s.msg_scheme_shownum_tip;
    case GroupMsgNotifyScheme.blockAll:
      return s.msg_scheme_disable_tip;
    case GroupMsgNotifyScheme.assistantBox:
      return s.msg_scheme_assistant_tip;
    default:
      return s.msg_scheme_enable_tip;
  }
}

/** The badge of a group's avatar in the scheme list. */
export function schemeBadge(scheme: GroupMsgNotifyScheme): string | undefined {
  if (scheme === GroupMsgNotifyScheme.blockAll) return 'images/main_page/icon_conversation_shield_ab.png';
  if (scheme === GroupMsgNotifyScheme.receiveAndNotify) return undefined;
  return 'images/main_page/icon_conversation_msg_notify_ab.png';
}

export interface SchemeSection {
  readonly scheme: GroupMsgNotifyScheme;
  readonly groups: readonly GroupEntity[];
}

/** The groups the user is a member of (as the group data says), by normalised scheme, sections in weight order; groups without an id are left out. */
export function schemeSections(groups: readonly GroupEntity[], isMember: (gid: bigint) => boolean): SchemeSection[] {
  const buckets = new Map<GroupMsgNotifyScheme, GroupEntity[]>();
  for (const g of groups) {
    if (!g.info.gid || !isMember(g.gid)) continue;
    const scheme = normalisedScheme(g.msgNotifyScheme);
    const bucket = buckets.get(scheme) ?? [];
    bucket.push(g);
    buckets.set(scheme, bucket);
  }
  return [...buckets.entries()].sort(([a], [b]) => SECTION_WEIGHT[a] - SECTION_WEIGHT[b]).map(([scheme, list]) => ({ scheme, groups: list }));
}

/** The schemes a group can be moved to, in the sheet's order. */
export const SHEET_SCHEMES: readonly GroupMsgNotifyScheme[] = [
  GroupMsgNotifyScheme.receiveAndNotify,
  GroupMsgNotifyScheme.receiveButNotNotify,
  GroupMsgNotifyScheme.assistantBox,
  GroupMsgNotifyScheme.blockAll,
];

/** Every group by its message scheme; a row's sheet moves one group to another scheme. */
export class GroupSchemesModel extends BaseViewModel {
  sections: SchemeSection[] = [];

  /** Follows the conversations once its owner shows it. */
  override mount(): void {
    this.own(serviceLocator.get(ConversationData).conversationStream(() => void this.load()));
    void this.load();
  }

  async load(): Promise<void> {
    const data = serviceLocator.get(GroupData);
    const groups = await data.getAllGroups();
    if (this.disposed || groups.length === 0) return;
    this.sections = schemeSections(groups, (gid) => data.isMember(gid));
    this.notifyIfActive();
  }

  /** The row's sheet; the chosen scheme is set (also the one it has), the group moves at the next load. */
  async chooseScheme(group: GroupEntity): Promise<void> {
    LogUtil.waring(TAG, '_itemClickAction');
    const s = S.current;
    const setScheme = (scheme: GroupMsgNotifyScheme): void =>
      void serviceLocator
        .get(GroupData)
        .setMsgNotifyScheme(group.gid, scheme)
        .then((code) => code !== 200 && LogUtil.waring(TAG, `scheme of ${group.gid} refused: ${code}`))
        .catch((error: unknown) => LogUtil.error(TAG, `scheme of ${group.gid} failed: ${String(error)}`));
    await DialogUtils.showActionSheet(
      SHEET_SCHEMES.map((scheme) => ({ text: msgSchemeTitle(scheme), result: true, onSelected: () => setScheme(scheme) })),
      { title: s.msg_scheme_work_for_other, cancelText: s.dialog_cancel },
    );
  }
}

/**
 * The conversations the group assistant collects, in the bucket's order. A
 * row's long press offers only the delete, which the message tab's handler
 * carries out (the core removes the record; the row goes with its report).
 */
export class GroupAssistantBoxModel extends ConversationListModel {
  protected override conversations(): readonly IMConversationEntity[] {
    return this.data.groupAssistantConversations;
  }

  get items(): readonly ConversationItemModel[] {
    return this.itemModels;
  }

  override menuTypes(_model: ConversationItemModel): ConversationMenuType[] {
    return [ConversationMenuType.delete];
  }
}

export function openGroupSchemesPage(): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen(GROUP_SCHEMES_PAGE), GROUP_SCHEMES_PAGE, { canOnlySwipeFromEdge: true }));
}
