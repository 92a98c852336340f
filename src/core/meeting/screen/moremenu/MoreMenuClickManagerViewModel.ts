import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { alwaysTrueAsync } from '../../../common/utils/emptyAsync.ts';
import { meetingSmartRecordViewModel } from '../../smartrecord/meetingSmartRecord.ts';
import { Bottom2TopPage, screen } from '../../../base/route/VeltoPage.ts';
import { QRXMeetingBaseViewModel } from '../../center/QRXMeetingBaseViewModel.ts';
import { requestFunctionConfig } from '../../../common/hostrequest/hostRequests.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import { QrxAppConfigStorage } from '../../../common/runtime/platformFlags.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { S } from '../../../intl/S.ts';
import { EmotionsManager, type EmotionsManagerListener } from '../../../message/emoticon/EmotionsManager.ts';
import { EmotionType, type EmotionGroup, type EmotionItem } from '../../../message/emoticon/EmotionModels.ts';
import { quickEmotionsOf } from './meetingEmotion.ts';
import type { Conference } from '../../center/Conference.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../../center/meetingLog.ts';
import {
  QRXBookMeetingServiceProtocol,
  QRXConferenceServiceProtocol,
  QRXMeetingIMServiceProtocol,
  QRXMeetingContentServiceProtocol,
  QRXMeetingFeedbackServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  meetingService,
} from '../../center/services/meetingServiceProtocols.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { QRXDodiCallStateType } from '../../media/rtcEnums.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import type { QRXMeetingIMServiceDelegate } from '../../pages/chat/QRXMeetingIMService.ts';
import type { QRXMeetingContentServiceDelegate } from '../../sharing/contentServiceBase.ts';
import type { QRXBookMeetingServiceDelegate } from '../../center/services/meetingServices.ts';
import type { QRXMeetingSmartRecordServiceDelegate } from '../../smartrecord/smartRecordDelegates.ts';
import { QRXShareScreenRecordingStatus } from '../../sharing/screenShareContent.ts';
import { shareMeeting } from '../detail/meetingDetail.ts';
import { isAdmin, reportMemberManageClick } from '../members/memberOperations.ts';
import {
  MENU_AR,
  MENU_CHAT,
  MENU_SCREEN_WATERMARK,
  MENU_SHARE_SCREEN,
  MENU_TIMER,
  MENU_FEEDBACK,
  MENU_VIDEO_PATTERN,
  MENU_SMART_RECORD,
  MENU_CAPTIONS,
  MENU_ADD_MEMBER,
  MENU_SHARE,
  MENU_SUMMARY,
  MENU_DIAL,
  type MoreMenuInput,
  type MoreMenuItem,
  buildVideoMoreMenuItems,
  VideoMoreMenu,
} from './videoMoreMenuItems.ts';
import { buildMeetingCall, meetingMenuRules, menuConference } from './moreMenuState.ts';
import { QRXMeetingChannel } from '../../channel/host/QRXMeetingChannel.ts';
import { openMeetingSummary } from './meetingSummary.ts';
import { openTimerEntry } from '../../pages/timer/timerViewModels.ts';
import { AR_KEYS, ArConfigLogic } from '../../media/ar/ArConfigLogic.ts';

const TAG = 'MoreMenuClickManagerViewModel';
const SHARE_TAG = 'VideoVoipMoreMenuPage';
export const MORE_MENU_ROUTE = 'VideoMoreMenuPage';
/** The screen the menu's page shows. */
export const MORE_MENU_SCREEN = 'VideoVoipMoreMenuPage';
export const DIAL_PAGE_ROUTE = 'ConfDialPage';

const currentConference = (): Conference | undefined => meetingService(QRXConferenceServiceProtocol)?.currentConference;

/** The captions switched from the menu; the subtitle panel goes with them once they switched. */
async function switchCaptions(wanted: boolean): Promise<void> {
  await meetingService(QRXMeetingSmartRecordServiceProtocol)?.onSmartRecordStatusChanged(wanted, { from: 2 });
  if (currentConference()?.smartRecord.showCaptions === wanted) meetingSmartRecordViewModel()?.dialogs.followCaptions(wanted);
}

/** What the menu reads of the meeting; the services and the host's switches are asked here. */
export async function moreMenuInput(): Promise<MoreMenuInput> {
  const c = menuConference();
  const hasConference = c !== undefined;
  const record = meetingService(QRXMeetingSmartRecordServiceProtocol);
  const entry =
    record !== undefined && (await (record as { isRecordingEntryEnabled?: () => Promise<boolean> }).isRecordingEntryEnabled?.().catch(() => false)) === true;
  const recordingEntryEnabled = entry && (await requestFunctionConfig('meeting_smart_record').catch(() => false)) === true;
  const pstnAllowed = (await requestFunctionConfig('voip_pstn').catch(() => false)) === true;
  const prefs = await QrxAppConfigStorage.perference;
  const arRedDotCount = (await prefs.getInt(QrxAppConfigStorage.userScopedKey(AR_KEYS.beautyRedDot)).catch(() => null)) ?? 0;
  return {
    hasConference,
    ongoing: c?.confStatus === ConfClientStatus.onGoing,
    unreadIMMsgCount: Number(c?.unreadIMMsgCount ?? 0n),
    // The screen starts with floating messages on: until the user switches them, the entry offers to close them.
    showBarrage: c !== undefined && c.showBarrage !== false,
    recordingEntryEnabled,
    hasSmartRecordService: record !== undefined,
    isRecording: c?.smartRecord.isRecording ?? false,
    isRequestingRecord: c?.smartRecord.isRequesting === true,
    summaryUpdated: c?.smartRecord.summaryUpdated === true,
    showCaptions: c?.smartRecord.showCaptions ?? false,
    arRedDotCount,
    isMultiParty: c?.isMultiParty ?? false,
    shareType: c?.shareData.shareType ?? QRXMeetingShareType.none,
    isAnonymous: UserManager.instance.currentUid !== 0n && UserManager.instance.currentUser.isAnonymous === true,
    selfIsAdmin: isAdmin(c),
    hasSelfMember: c?.selfMember !== undefined,
    canSpeakInInterview: c?.canSpeakInInterview ?? false,
    pstnAllowed,
    callMemberCount: c ? c.inCallMembers.length + c.notInCallMembers.length : 0,
    screenShareOffered: await alwaysTrueAsync(c),
  };
}

/**
 * The more menu's data and the service side of its cells: the quick
 * emoticon row, the function cells built from the meeting state (again on
 * each change of the conference), and what a tapped cell does.
 */
export class MoreMenuClickManagerViewModel
  extends QRXMeetingBaseViewModel
  implements
    EmotionsManagerListener,
    QRXMeetingIMServiceDelegate,
    QRXMeetingSmartRecordServiceDelegate,
    QRXConferenceServiceDelegate,
    QRXMeetingContentServiceDelegate,
    QRXBookMeetingServiceDelegate
{
  menuList: MoreMenuItem[] = [];
  readonly emotionsManager = EmotionsManager.instance;
  quickEmotions: EmotionItem[] = [];
  /** The group the quick row was taken from. */
  normalGroup: EmotionGroup | null = null;
  private buildRound = 0;

  /**
   * Follows the conference, chat, smart-record, content and booking services
   * (each when registered) and loads its entries once its owner shows it; it
   * leaves them before its own listeners go, the chat service after them.
   */
  override mount(): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    service?.addDelegate(this);
    this.ownLeading(() => service?.removeDelegate(this));
    const im = meetingService(QRXMeetingIMServiceProtocol);
    im?.addDelegate(this);
    this.own(() => im?.removeListener(this));
    const record = meetingService(QRXMeetingSmartRecordServiceProtocol);
    record?.addDelegate(this);
    this.ownLeading(() => record?.removeListener(this));
    const content = meetingService(QRXMeetingContentServiceProtocol);
    content?.addListener(this);
    this.ownLeading(() => content?.removeListener(this));
    const booking = meetingService(QRXBookMeetingServiceProtocol);
    booking?.addListener(this);
    this.ownLeading(() => booking?.removeListener(this));
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.loadQuickEmotions();
    this.menuList = [];
    await this.reloadMenuList();
  }

  async loadQuickEmotions(): Promise<void> {
    let items: readonly EmotionItem[] = [];
    try {
      this.normalGroup = await this.emotionsManager.normalGroup();
      items = this.normalGroup?.items ?? [];
    } catch (error) {
      logVideoConfError(TAG, 'ui', `emoticons not loaded: ${errorOutline(error)}`);
    }
    this.quickEmotions = quickEmotionsOf(items);
    this.notifyIfActive();
  }

  /** A later build replaces an earlier one that finishes after it. */
  async reloadMenuList(): Promise<void> {
    const round = ++this.buildRound;
    const list = await this.buildMenuItems();
    if (round !== this.buildRound) return;
    this.menuList = list;
    this.notifyIfActive();
  }

  /** The cells of the meeting's current state: its entries in order, each with its icons. */
  async buildMenuItems(): Promise<MoreMenuItem[]> {
    const input = await moreMenuInput();
    const call = buildMeetingCall();
    return buildVideoMoreMenuItems(input, meetingMenuRules).map((item) => VideoMoreMenu.iconsFor(item, call));
  }

  /** The emoticon store loaded or its normal group changed: the quick row is taken again. */
  onEmotionsLoaded(): void {
    void this.loadQuickEmotions();
  }
  onEmotionGroupChanged(type?: EmotionType): void {
    if (type === undefined || type === EmotionType.normal) void this.loadQuickEmotions();
  }

  conferenceDidChanged(): void {
    void this.reloadMenuList();
  }
  displayModeDidChanged(): void {
    void this.reloadMenuList();
  }

  /** New minutes: the minutes entry is marked until the user opens it. */
  onSmartRecordSummaryChanged(): void {
    const conference = currentConference();
    if (conference) conference.smartRecord.summaryUpdated = true;
    void this.reloadMenuList();
  }

  onSmartRecordSummaryBadgeChanged(): void {
    void this.reloadMenuList();
  }

  /** The chat entry's red dot follows the unread count. */
  onUnreadCountChanged(): void {
    void this.reloadMenuList();
  }

  /** A booking filed or changed for the meeting. */
  bookingInfoDidChanged(): void {
    void this.reloadMenuList();
  }

  /** The page side of a tapped cell: the menu is closed first, then the page of the cell is opened. */
  onMenuItemClick(item: MoreMenuItem, closePage: () => void): void {
    closePage();
    const nav = NavigatorUtil.instance;
    switch (item.menuType) {
      case MENU_VIDEO_PATTERN:
        nav.pushNamed('QRXMeetingSwitchDisplayModePage');
        break;
      case MENU_AR:
        nav.pushNamed('QrxArSettingPage', '1');
        void ArConfigLogic.instance
          .markBeautyRedDotSeen()
          .catch((error: unknown) => logVideoConfError(TAG, 'ui', `beauty red dot not stored: ${errorOutline(error)}`));
        break;
      case MENU_CHAT:
        reportEvent('20003.7.1', { id: String(currentConference()?.confId ?? 0n) });
        nav.pushNamed('QRXConfIMPage');
        break;
      case MENU_SCREEN_WATERMARK:
        nav.pushNamed('QRXMediaWatermarkSettingPage');
        break;
      case MENU_SHARE_SCREEN:
        this.startShareScreen();
        break;
      case MENU_DIAL:
        this.openDial();
        break;
      case MENU_TIMER:
        openTimerEntry();
        break;
      default:
        break;
    }
    this.clickMenuItem(item);
  }

  /** The service side of a tapped cell. */
  clickMenuItem(item: MoreMenuItem): void {
    // The conference service refuses a locked meeting itself; the tap is reported all the same.
    if (item.menuType === MENU_ADD_MEMBER) {
      meetingService(QRXConferenceServiceProtocol)?.selectMember('meeting');
      reportMemberManageClick('3');
    }
    if (item.menuType === MENU_SMART_RECORD) {
      void meetingService(QRXMeetingSmartRecordServiceProtocol)?.smartRecordAction({ autoStart: false });
      logVideoConf(TAG, 'ui', 'clickMenuItem MENU_SMART_RECORD');
    }
    if (item.menuType === MENU_CAPTIONS) {
      const wanted = !(currentConference()?.smartRecord.showCaptions ?? false);
      void switchCaptions(wanted).catch((error: unknown) => logVideoConfError(TAG, 'ui', `captions not switched: ${errorOutline(error)}`));
      reportEvent('20003.9.6', { id: String(currentConference()?.confId ?? 0n), subproject: '1', speech: '0' });
    }
    if (item.menuType === MENU_SHARE) {
      void shareMeeting().catch((error: unknown) => logVideoConfError(TAG, 'ui', `share meeting failed: ${errorOutline(error)}`));
      reportMemberManageClick('2');
    }
    if (item.menuType === MENU_FEEDBACK) meetingService(QRXMeetingFeedbackServiceProtocol)?.userTrace();
    if (item.menuType === MENU_SUMMARY) {
      meetingService(QRXMeetingSmartRecordServiceProtocol)?.clearSummaryUpdated();
      void openMeetingSummary().catch((error: unknown) => logVideoConfError(TAG, 'ui', `[open meeting summary] failed: ${errorOutline(error)}`));
      reportEvent('20003.9.6', { id: String(currentConference()?.confId ?? 0n), subproject: '3', speech: '0' });
    }
  }

  /** The dial pad over the meeting; an encrypted meeting offers changing its encryption instead. */
  openDial(): void {
    const t = S.current;
    if (currentConference()?.encrypt === true) {
      void DialogUtils.showConfirmDialog(t.conf_encrypted_not_support_the_function, t.common_ok, t.change_encrypt_type, {
        rightClick: () =>
          void QRXMeetingChannel.instance
            .sendHostCommand('change_encrypt_type')
            .catch((error: unknown) => logVideoConfError(TAG, 'ui', `change_encrypt_type not sent: ${errorOutline(error)}`)),
      });
      return;
    }
    NavigatorUtil.instance.pushSingleTop(new Bottom2TopPage(screen(DIAL_PAGE_ROUTE), DIAL_PAGE_ROUTE));
  }

  /** Screen sharing: the own share is ended after a question, another's replaced after one, else the capture starts. */
  startShareScreen(): void {
    const conference = currentConference();
    const t = S.current;
    // Whether anybody receives the share is the engine's call, not the client's status.
    if (!conference || conference.sdkCallState !== QRXDodiCallStateType.connected) {
      showToast(t.conf_cannot_share_with_no_participants);
      logVideoConfError(SHARE_TAG, 'screenShare', '当前状态不可共享');
      return;
    }
    const share = conference.shareData;
    if (share.shareMember?.uid === UserManager.instance.currentUid && share.shareType === QRXMeetingShareType.screen) {
      logVideoConf(SHARE_TAG, 'screenShare', '自己屏幕共享');
      this.showEndOwnShareDialog();
      return;
    }
    if (share.shareType !== QRXMeetingShareType.none) {
      logVideoConf(SHARE_TAG, 'screenShare', '他人在共享');
      this.showReplaceShareDialog();
      return;
    }
    this.startOrStopCapture(true);
  }

  /** Another member shares: the user confirms before the own share replaces it. */
  showReplaceShareDialog(): void {
    const t = S.current;
    void DialogUtils.showConfirmDialog(t.this_action_will_stop_the_sharing_in_progress, t.common_cancel, t.common_confirm, {
      title: t.sure_want_to_start_sharing,
      rightClick: () => this.startOrStopCapture(false),
    });
  }

  /** The user shares the screen already: the user confirms its end. */
  showEndOwnShareDialog(): void {
    const t = S.current;
    void DialogUtils.showConfirmDialog(t.do_you_want_to_end_the_current_sharing, t.common_cancel, t.common_confirm, {
      title: t.end_screen_sharing,
      // The engine stops the capture; its end tells the others.
      rightClick: () => void meetingService(QRXMeetingContentServiceProtocol)?.stopMobileScreenShare(),
    });
  }

  /** Nothing is recorded locally: the share starts; a capture still running is stopped instead. */
  private startOrStopCapture(log: boolean): void {
    const content = meetingService(QRXMeetingContentServiceProtocol);
    if (!content || content.recordingStatus === QRXShareScreenRecordingStatus.notRecording) {
      if (log) logVideoConf(SHARE_TAG, 'screenShare', '正常开启共享');
      reportEvent('20003.11.13', { id: String(currentConference()?.confId ?? 0n), button: '' });
      // The system asks the user; the engine's answer starts the capture and the share.
      void content?.startMobileScreenShare().catch((error: unknown) => logVideoConfError(TAG, 'screenShare', `share failed: ${errorOutline(error)}`));
    } else {
      if (log) logVideoConf(SHARE_TAG, 'screenShare', '本地在录制');
      void content.stopMobileScreenShare();
    }
  }
}
