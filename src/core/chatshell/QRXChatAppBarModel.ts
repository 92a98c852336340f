import { LogUtil } from '../base/log/LogUtil.ts';
import { messageChatTypeOf } from '../base/chat/MessageChatType.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { closeHostScreen } from '../base/route/closePage.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { BaseViewModel } from '../base/viewmodel/BaseViewModel.ts';
import { QRXABTestManager } from '../common/config/QRXABTestManager.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../common/report/reports.ts';
import { showBottomToast } from '../common/toast/toasts.ts';
import { localizedText } from '../intl/lookup.ts';
import { getCharacter, watchCharacter } from '../data/character/characters.ts';
import { ConversationData, conversationChangeStream } from '../data/conversation/ConversationData.ts';
import { GroupData } from '../data/group/GroupData.ts';
import { GroupEntity } from '../data/group/GroupEntity.ts';
import type { Character } from '../data/person/PersonEntity.ts';
import { UserData } from '../data/user/UserData.ts';
import { preferences } from '../common/store/PreferencesStore.ts';
import { Debouncer, isGroupKind, MEMBER_COUNT_DEBOUNCE_MS, memberCountText, MULTI_WINDOW_GUIDE_KEY, MULTI_WINDOW_REPORT_ID } from './chatAppBarRules.ts';

/** A chat view model's switch (the multi-window guide, the multi-chat window). */
interface Flag {
  value: boolean;
}

/**
 * The state both chat title bars read: the chat's character (read again at
 * each change), the debounced member count and organisation line, and the
 * total unread count beside the back arrow.
 */
export class QRXChatAppBarModel extends BaseViewModel {
  memberCount = '';
  organisationLine = '';
  totalUnread = 0;
  private readonly groupDebounce: Debouncer;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly tag: 'QRXChatAppBar' | 'QRXMultiWindowChatAppBar' = 'QRXChatAppBar',
  ) {
    super();
    this.groupDebounce = new Debouncer(MEMBER_COUNT_DEBOUNCE_MS, () => this.readGroup());
    this.own(() => this.groupDebounce.dispose());
  }

  /** Follows the chat once the bar shows, until the model is disposed. */
  override mount(): void {
    this.own(watchCharacter(this.chatId, messageChatTypeOf(this.chatType)).listen(() => this.notifyIfActive()));
    const groups = serviceLocator.maybe(GroupData);
    if (isGroupKind(this.chatType) && groups) this.own(groups.watchGroupById(this.chatId, () => this.groupDebounce.call()));
    this.own(conversationChangeStream(() => this.readUnread()));
    // Read once afresh: an engine that started at this chat has nothing cached of it yet.
    try {
      getCharacter(this.chatId, messageChatTypeOf(this.chatType), { forceRefresh: true });
    } catch (error) {
      LogUtil.error(this.tag, `character of ${this.chatId}/${this.chatType} not refreshed: ${String(error)}`);
    }
    this.readGroup();
    this.readUnread();
  }

  get character(): Character | undefined {
    try {
      return getCharacter(this.chatId, messageChatTypeOf(this.chatType));
    } catch (error) {
      LogUtil.error(this.tag, `character of ${this.chatId}/${this.chatType} unreadable: ${String(error)}`);
      return undefined;
    }
  }

  private get group(): GroupEntity | undefined {
    const character = this.character;
    return character instanceof GroupEntity ? character : undefined;
  }

  private readGroup(): void {
    const group = this.group;
    this.memberCount = memberCountText(this.chatType, group);
    this.organisationLine = this.organisationOf(group);
    this.notifyIfActive();
  }

  private readUnread(): void {
    const total = serviceLocator.maybe(ConversationData)?.totalUnreadCount ?? 0;
    if (total === this.totalUnread) return;
    this.totalUnread = total;
    this.notifyIfActive();
  }

  /** "Affiliated with" a group's company when it is another one and the A/B switch is on; "" otherwise. */
  private organisationOf(group: GroupEntity | undefined): string {
    if (!group || !isGroupKind(this.chatType) || !QRXABTestManager.instance.isFeatureEnabled('organization_group')) return '';
    const corpId = BigInt(group.info.corp_id ?? 0);
    if (corpId === 0n || corpId === 1n) return '';
    const user = serviceLocator.maybe(UserData)?.currentUser;
    const linked = user?.linkCorpsInfo?.link_corps?.find((c) => BigInt(c.corp_id ?? 0) === corpId)?.corp_name ?? '';
    const name = linked !== '' ? linked : user?.corpId === corpId ? (user.corpInfo.short_name ?? '') : '';
    return name === '' ? '' : localizedText(`Affiliated with ${name}`, 'group_affiliated_corp', [name]);
  }

  /** The back arrow and the multi-window close: the page when one lies below, else the host screen. */
  back(canPop: boolean = NavigatorUtil.instance.canPopRoute()): void {
    LogUtil.waring(this.tag, 'back');
    if (canPop) NavigatorUtil.instance.pop();
    else closeHostScreen();
  }

  private report(type: 1 | 2 | 3): void {
    uploadLocalReportWithNewFormat(new ReportData(MULTI_WINDOW_REPORT_ID, LocalReportType.click, { type }));
  }

  private dismissGuide(guide: Flag): void {
    dismissMultiWindowGuide(guide);
  }

  close(guide: Flag): void {
    this.report(1);
    this.dismissGuide(guide);
    this.back();
  }

  markUnread(guide: Flag): void {
    this.report(2);
    showBottomToast(localizedText('The conversation has been marked as unread', 'msg_notify_window_set_unread'));
    this.dismissGuide(guide);
    serviceLocator.maybe(ConversationData)?.setConversationUnRead(this.chatId, this.chatType, 1);
    this.back();
  }

  /** `multiChatWindow` turns off: the frame shows the normal header and grows the panel. */
  expand(guide: Flag, multiChatWindow: Flag, onExpand: () => void): void {
    this.report(3);
    this.dismissGuide(guide);
    multiChatWindow.value = false;
    onExpand();
  }
}

/** The multi-window guide does not show again for this user; the store is not waited for. */
export function dismissMultiWindowGuide(guide: { value: boolean }): void {
  const imid = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
  preferences()
    .setBool(`${MULTI_WINDOW_GUIDE_KEY}${imid}`, false)
    .catch((error: unknown) => LogUtil.error('QRXChatAppBarModel', `guide flag not stored: ${String(error)}`));
  guide.value = false;
}
