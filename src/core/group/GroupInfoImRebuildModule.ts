/**
 * The view model of the rebuilt group pages: one group (by id and chat type),
 * its first members, the user's own card, the conversation switches and the
 * follow state, kept current from the data services' change streams. Each
 * page makes its own and disposes it with the page.
 */
import { GroupAppData } from '../data/groupapp/GroupAppData.ts';
import type { GroupApp } from '../data/groupapp/GroupAppEntity.ts';
import { LogUtil } from '../base/log/LogUtil.ts';
import { messageChatTypeOf } from '../base/chat/MessageChatType.ts';
import { closePagesNamed } from '../base/route/closePage.ts';
import { appEventBus, hostSender } from '../base/seams/hostSeams.ts';
import { AiSummaryIsOpenEvent } from '../im/framework/dispatch/dispatcherEvents.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { BaseViewModel } from '../base/viewmodel/BaseViewModel.ts';
import { APP_MSG_TYPE_CUSTOM } from '../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../common/config/json.ts';
import { UserManager } from '../common/user/UserManager.ts';
import { ConversationData } from '../data/conversation/ConversationData.ts';
import { GroupData } from '../data/group/GroupData.ts';
import { GroupEntity, type GroupMemberEntity } from '../data/group/GroupEntity.ts';
import { UnFollowGroupData } from '../data/group/UnFollowGroupData.ts';
import { sessionFacts } from '../data/person/sessionFacts.ts';
import { isNativeABTestEnabled } from '../data/config/ABTestConfig.ts';
import { MessageLabelData } from '../data/msglabel/MessageLabelData.ts';
import { IMChatPinUnreadChangeNotifyEntity } from '../data/message/chatNotify.ts';
import { UserData } from '../data/user/UserData.ts';
import { defaultLocale, localizedText } from '../intl/lookup.ts';
import { operationsRow, type OperationsRow } from './groupOperationsRow.ts';
import type { RobotReadMsgAuthEntity } from './robotReadAuth.ts';
import { sendGroupHostMessage } from './groupHostMessage.ts';
import { GroupInfoModule } from '../im/framework/groupinfo/GroupInfoModule.ts';
import { organizationNameOf, GroupMemberRole, isJoinedGroup, memberRoleOf, topMembersOf } from './groupInfoRules.ts';
import { findSignatureLinks, identifyLinkTitles, type IdentifyWordsByUrlEntity } from '../im/contacts/info/signatureLinks.ts';

export const TAG = 'GroupInfoImRebuildModule';

/** The rebuilt group pages, which close together when the group is gone for the user. */
export const REBUILT_GROUP_PAGES = [
  'GroupInfoImRebuildPage',
  'GroupManagerImRebuildPage',
  'GroupNameImRebuild',
  'GroupDescImRebuildPage',
  'GroupCardImRebuildPage',
];

export class GroupInfoImRebuildModule extends BaseViewModel {
  private _group: GroupEntity;
  readonly ownImid: bigint | undefined;
  membersRequested = false;
  private isInit = false;
  topMembers: GroupMemberEntity[] = [];
  hasManagerPermission = false;
  memberRemark = '';
  isStick: boolean | undefined;
  isFollowed = true;
  autoTranslation: boolean | undefined;
  linkRecognition = true;
  waterMarkPermission = false;
  chatTabSwitcher = false;
  isAiSummaryEnable = false;
  aiSummaryName = '';
  aiSummaryNameEn = '';
  bulletinLinks: IdentifyWordsByUrlEntity[] = [];
  /** The group's enabled apps (robots), for a company group. */
  groupApps: GroupApp[] = [];
  isPinMsgEnable = false;
  pinMsgUnreadCount = 0;
  isTaskFlowCardEnable = false;
  isAtMsgChattingEnable = false;
  /** All robots may read the group's messages (the server's group-wide switch). */
  robotsMsgRecOn = false;
  /** The robot query answered; the manager page shows the robot row only then. */
  robotsMsgRecValid = false;
  robotReadAuths: RobotReadMsgAuthEntity[] = [];

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {
    super();
    this.ownImid = sessionFacts().currentUserImid();
    this._group = this.groups?.groupEntityOf(chatId) ?? new GroupEntity(0n);
  }

  /** The page shows: the group is followed and asked for afresh. */
  override mount(): void {
    this.watchStreams();
    this.watchFollowState();
    this.getGroup(true);
  }

  get group(): GroupEntity {
    return this._group;
  }

  private get groups(): GroupData | undefined {
    return serviceLocator.maybe(GroupData);
  }

  private get conversations(): ConversationData | undefined {
    return serviceLocator.maybe(ConversationData);
  }

  private get unfollow(): UnFollowGroupData | undefined {
    return serviceLocator.maybe(UnFollowGroupData);
  }

  /** The user's account, else the user's name: the lid a verified quit carries. */
  get currentLid(): string | undefined {
    const user = UserManager.instance.currentUser;
    return user.account || user.displayName || undefined;
  }

  get isValid(): boolean {
    return isJoinedGroup(this._group);
  }

  isOwner(): boolean {
    return this.ownRole() === GroupMemberRole.owner;
  }

  /** The owner or a manager. */
  isManager(): boolean {
    return this.ownRole() !== GroupMemberRole.member;
  }

  private ownRole(): GroupMemberRole {
    if (this.ownImid === undefined) return GroupMemberRole.member;
    if (this._group.info.owner !== null && this._group.info.owner !== undefined && this._group.info.owner === this.ownImid) return GroupMemberRole.owner;
    return memberRoleOf(this.groups?.getGroupMemberEntity(this.chatId, this.ownImid));
  }

  private getGroup(forceRefresh = false): void {
    const groups = this.groups;
    if (!groups) return;
    this._group = groups.getGroupEntity(this.chatId, { forceRefresh });
    LogUtil.waring(TAG, `_getGroup isMember: ${this._group.info.is_member ?? 'null'},isValid: ${(this._group.info.gid ?? 0n) !== 0n}`);
    if (forceRefresh && this.isValid && !this.membersRequested) {
      this.membersRequested = true;
      this.getGroupMemberList(true);
    }
    LogUtil.waring(TAG, `_getGroup, _isInit: ${this.isInit}`);
    if (!this.isInit && this.isValid) {
      this.isInit = true;
      this.loadConversationSettings();
      this.loadFeatureSwitches();
      this.loadHostConfig();
      this.watchFollowState();
      this.loadPinMsgUnreadCount();
      this.loadGroupApps();
      const bulletin = this._group.info.bulletin ?? '';
      if (bulletin !== '') void this.scanBulletinLinks(bulletin);
    }
  }

  private getGroupMemberList(forceRefresh = false): void {
    const groups = this.groups;
    if (!groups) return;
    LogUtil.waring(TAG, `_getGroupMemberList forceRefresh: ${forceRefresh}`);
    const members = groups.groupMembers(this.chatId, { forceRefresh });
    LogUtil.waring(TAG, `groupMembers length: ${members.length}`);
    const own = members.find((m) => m.userId === this.ownImid);
    this.hasManagerPermission = memberRoleOf(own) !== GroupMemberRole.member;
    this.memberRemark = own?.info?.card ?? '';
    this.topMembers = topMembersOf(members);
  }

  /** The conversation's pin and its two settings; link recognition is on unless the record says otherwise. */
  loadConversationSettings(): void {
    const record = this.conversations?.getConversation(this.chatId, this.chatType, true)?.record;
    this.isStick = record?.stick ?? undefined;
    this.linkRecognition = record?.link_recongize ?? true;
    this.autoTranslation = record?.auto_translation ?? undefined;
    this.notifyIfActive();
  }

  private loadHostConfig(): void {
    const data = { group_id: this.chatId, group_type: this.chatType };
    LogUtil.waring(TAG, `_initGroupNAConfig is ${encodeJson(data)}`);
    hostSender()
      .toHostMessage({ type: APP_MSG_TYPE_CUSTOM, action: 'init_group_na_config', data: encodeJson(data) })
      .then((answer) => {
        if (typeof answer !== 'string' || this.disposed) return;
        LogUtil.waring(TAG, `_initGroupNAConfig value: ${answer}`);
        let config: unknown;
        try {
          config = decodeJson(answer);
        } catch {
          return LogUtil.error(TAG, `_initGroupNAConfig unreadable answer (${answer.length} chars)`);
        }
        if (!isJsonObject(config)) return;
        const text = (v: unknown): string => (typeof v === 'string' ? v : '');
        const isOne = (v: unknown): boolean => v === 1 || v === 1n;
        this.waterMarkPermission = isOne(config['water_mark_permission']);
        this.chatTabSwitcher = isOne(config['chat_tab_switcher']);
        this.isAiSummaryEnable = isOne(config['is_ai_summary_enable']);
        this.aiSummaryName = text(config['ai_summary_name']);
        this.aiSummaryNameEn = text(config['ai_summary_name_en']);
      })
      .catch((error: unknown) => LogUtil.error(TAG, `init_group_na_config not answered: ${String(error)}`));
  }

  /** The bulletin's links, then their titles and icons from the link service; notifies in any case. */
  async scanBulletinLinks(bulletin: string): Promise<void> {
    const links = findSignatureLinks(bulletin);
    this.bulletinLinks = links;
    if (links.length > 0) await identifyLinkTitles(links);
    this.notifyIfActive();
  }

  /** The host's A/B switches of the operations row; each answer writes only its own field. */
  private loadFeatureSwitches(): void {
    const ask = (key: string, write: (on: boolean) => void): void =>
      void isNativeABTestEnabled(key).then((on) => {
        if (this.disposed) return;
        write(on);
        this.notifyIfActive();
      });
    ask('message_pin', (on) => {
      LogUtil.waring(TAG, `isPinMsgEnable: ${on}`);
      this.isPinMsgEnable = on;
    });
    ask('taskflow_card', (on) => (this.isTaskFlowCardEnable = on && (serviceLocator.maybe(UserData)?.currentUser?.isAuthed ?? false)));
    ask('at_msg_chatting', (on) => (this.isAtMsgChattingEnable = on));
  }

  /** The unread count of the group's pinned messages, kept current from the label stream. */
  private loadPinMsgUnreadCount(): void {
    const data = { group_id: this.chatId, group_type: this.chatType };
    LogUtil.waring(TAG, `_initPinMsgUnreadCount is ${encodeJson(data)}`);
    void hostSender()
      .toHostMessage({ type: APP_MSG_TYPE_CUSTOM, action: 'init_pin_msg', data: encodeJson(data) })
      .catch((error: unknown) => LogUtil.error(TAG, `init_pin_msg not sent: ${String(error)}`));
    void (serviceLocator.maybe(MessageLabelData)?.pinMsgSessionUnreadCount(this.chatId, this.chatType) ?? Promise.resolve(0))
      .then((count) => {
        this.pinMsgUnreadCount = count;
        this.notifyIfActive();
      })
      .catch((error: unknown) => LogUtil.error(TAG, `pin unread count failed: ${String(error)}`));
    const labels = serviceLocator.maybe(MessageLabelData);
    if (!labels) return;
    this.own(
      labels.watchLabels(this.chatId, messageChatTypeOf(this.chatType)).listen((event) => {
        if (!(event instanceof IMChatPinUnreadChangeNotifyEntity)) return;
        this.pinMsgUnreadCount = Number(event.unreadCount);
        this.notifyIfActive();
      }),
    );
  }

  /** The organisation line's company name; undefined hides the line. */
  organizationName(): string | undefined {
    const user = serviceLocator.maybe(UserData)?.currentUser;
    return organizationNameOf(this._group.info.corp_id, {
      enabled: sessionFacts().isFeatureEnabled('organization_group'),
      linkedCorps: user?.linkCorpsInfo?.link_corps ?? [],
      userCorpId: user?.corpId,
      ownShortName: user?.corpInfo.short_name ?? undefined,
    });
  }

  /** The operations the row under the header offers now. */
  operations(): OperationsRow {
    const user = serviceLocator.maybe(UserData)?.currentUser;
    return operationsRow({
      groupCorpId: this._group.info.corp_id ?? 0,
      userCorpId: user?.corpId ?? sessionFacts().currentUserCorpId(),
      userAuthed: user?.isAuthed ?? false,
      userHasRelatedCorps: (user?.userInfo?.related_corps?.length ?? 0) > 0,
      pinEnabled: this.isPinMsgEnable,
      pinUnread: this.pinMsgUnreadCount,
      taskFlowEnabled: this.isTaskFlowCardEnable,
      aiSummaryEnabled: this.isAiSummaryEnable,
      aiSummaryName: this.aiSummaryName,
      aiSummaryNameEn: this.aiSummaryNameEn,
      atMsgEnabled: this.isAtMsgChattingEnable,
      languageCode: (defaultLocale() ?? 'zh').split(/[-_]/)[0] ?? 'zh',
    });
  }

  /** A company group's enabled apps: asks the core for them again and takes what is cached (a fetch starts when nothing is). */
  private loadGroupApps(): void {
    const apps = serviceLocator.maybe(GroupAppData);
    if (!apps) return;
    if ((this._group.info.corp_id ?? 0) !== 0) {
      void apps.refreshGroupApps(this.chatId).catch((error: unknown) => LogUtil.error(TAG, `refreshGroupApps failed: ${String(error)}`));
      this.groupApps = apps.enabledAppsOf(this.chatId) ?? [];
    }
    // The apps stream is followed for every group, company group or not.
    if (this.chatId !== 0n)
      this.own(
        apps.watchGroupApps(this.chatId).listen(() => {
          this.groupApps = apps.enabledAppsOf(this.chatId) ?? [];
          this.notifyIfActive();
        }),
      );
  }

  /**
   * Follows the group's follow state from the unfollow lists, for a group the user belongs to. Every watch adds
   * its own entry to the watched ids, so a second page of the same group going back leaves this one's entry.
   */
  watchFollowState(): void {
    const unfollow = this.unfollow;
    if (!unfollow || !this.isValid) return;
    unfollow.watchedChatIds.push(this.chatId);
    this.isFollowed = unfollow.isFollowed(this.chatId, this.chatType);
    this.own(
      unfollow.watchFollowed(this.chatId, this.chatType, (followed) => {
        this.isFollowed = followed;
        this.notifyIfActive();
      }),
    );
  }

  private watchStreams(): void {
    // The host's AI-summary switch names no group: it holds for the group shown.
    this.own(
      appEventBus().on(AiSummaryIsOpenEvent, (event) => {
        const enable = event.enable === 1;
        if (enable === this.isAiSummaryEnable && event.name === this.aiSummaryName && event.nameEn === this.aiSummaryNameEn) return;
        this.isAiSummaryEnable = enable;
        this.aiSummaryName = event.name;
        this.aiSummaryNameEn = event.nameEn;
        this.notifyIfActive();
      }),
    );
    const groups = this.groups;
    if (groups) {
      this.own(
        groups.watchGroupById(this.chatId, () => {
          LogUtil.waring(TAG, '群信息变更');
          this.getGroup();
          this.notifyIfActive();
          if (this.isValid && !this.membersRequested) {
            this.membersRequested = true;
            this.getGroupMemberList(true);
          }
        }),
      );
      this.own(
        groups.watchGroupDisbands(([gid, type]) => {
          LogUtil.waring(TAG, `解散 (${gid}, ${type ?? 'null'})`);
          this.closeGroupPagesIfGone(gid, { disbandType: type });
          this.notifyIfActive();
        }),
      );
      this.own(
        groups.watchGroupChanges(([gid, type]) => {
          LogUtil.waring(TAG, `自己退群 被踢 (${gid}, ${type ?? 'null'})`);
          this.closeGroupPagesIfGone(gid, { removeType: type });
        }),
      );
      this.own(
        groups.watchMembers(this.chatId, () => {
          this.getGroupMemberList();
          this.notifyIfActive();
        }),
      );
      this.own(
        groups.watchGroup(this.chatId, () => {
          this.getGroup();
          this.notifyIfActive();
        }),
      );
    }
    const conversations = this.conversations;
    if (conversations) this.own(conversations.watchConversation(this.chatId, this.chatType, () => this.loadConversationSettings()));
  }

  /** Closes the rebuilt group pages when the group was disbanded (type 1) or the user left or was removed (any type but 3 and 4). */
  closeGroupPagesIfGone(gid: bigint, reason: { disbandType?: number | undefined; removeType?: number | undefined }): void {
    if (gid !== this.chatId) return;
    const removed = reason.removeType !== undefined && reason.removeType !== 3 && reason.removeType !== 4;
    if (!removed && reason.disbandType !== 1) return;
    LogUtil.waring(TAG, `${gid}解散/自己退群/自己被踢,关闭群资料页面`);
    closePagesNamed(REBUILT_GROUP_PAGES);
  }

  /** Forgets the group's follow watch when the page goes back. */
  stopWatching(): void {
    this.unfollow?.removeWatchedChat(this.chatId);
  }

  /** The host picks the people to add; the group data service adds them (none picked is an empty request). A failure is shown. */
  async openAddMember(): Promise<void> {
    const data = { group_id: this.chatId, group_type: this.chatType };
    LogUtil.waring(TAG, `openAddMember ${encodeJson(data)}`);
    const answer = await sendGroupHostMessage(TAG, APP_MSG_TYPE_CUSTOM, 'open_add_group_member', data);
    const list =
      answer instanceof Map
        ? answer.get('members')
        : typeof answer === 'object' && answer !== null
          ? (answer as Record<string, unknown>)['members']
          : undefined;
    const ids = Array.isArray(list)
      ? list.flatMap((v) => (typeof v === 'bigint' ? [v] : typeof v === 'number' && Number.isSafeInteger(v) ? [BigInt(v)] : []))
      : [];
    // The answer's member ids only: whatever else the host sends may carry names.
    LogUtil.waring(TAG, `openAddMember result: ${Array.isArray(list) ? `members:[${ids.join(',')}]` : 'no members'}`);
    try {
      const { code } = await serviceLocator.get(GroupData).addMembers(this.chatId, ids);
      if (code !== 200) GroupInfoModule.showToast(localizedText('Action failed, please try again later', 'action_failed_try_again_later'));
    } catch (error) {
      GroupInfoModule.showToast(
        error instanceof Error ? error.message : localizedText('Action failed, please try again later', 'action_failed_try_again_later'),
      );
    }
  }

  /** The host's page for removing members. */
  openDeleteMember(): void {
    void sendGroupHostMessage(TAG, APP_MSG_TYPE_CUSTOM, 'open_delete_group_member', { group_id: this.chatId, group_type: this.chatType });
  }
}
