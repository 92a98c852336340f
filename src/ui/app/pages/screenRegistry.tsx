/*
 * Turns a page record into the element that draws it. renderScreen looks the screen name up in a
 * table: a function is drawn at once, an entry with a loader goes through a cached lazy component
 * under Suspense, and a missing name gives the placeholder. The same call schedules the early
 * loading of screens usually opened from this one, and the lazy component picks up such code
 * without suspending. Caches and running loads are kept in the service locator rather than in
 * module variables, so they live and end with the engine's services.
 */
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { ServiceToken, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { UNKNOWN_ROUTE_SCREEN } from '../../../core/app/route/VeltoRouter.ts';
import { loadWirelessCasting } from '../../../core/app/root/wirelessCasting.ts';
import { loadChatTabs } from '../../../core/app/root/chatTabs.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { QRXInitVoCoreEmptyPage } from '../../home/QRXInitVoCoreEmptyPage.tsx';
import { PlaceholderPage } from './PlaceholderPage.tsx';
import { SettingTestCrashPage } from './TestCrashPage.tsx';
import { UnknownRoutePage } from './UnknownRoutePage.tsx';

/** A built screen receives its page record; its arguments are `page.child.args`. */
export type ScreenComponent = ComponentType<{ page: VeltoPage }>;

/** A screen whose code is loaded when its route first opens, so an engine's first page loads no other screen. */
export interface LazyScreen {
  /**
   * Resolves to the component itself, not to its module; lazyScreen adds the { default } wrapper
   * React expects. It can run more than once, for warming, for opening and again after a failure,
   * so it must be repeatable. It may also wait for set-up besides the import, as WirelessMainPage
   * does with Promise.all, and then a failure of either part fails the load.
   */
  readonly load: () => Promise<ScreenComponent>;
  /**
   * The screens a person opens this one from: once one of them is drawn and the engine is idle, this screen's code
   * loads, so it shows at once instead of waiting for its code (and for the reveal a suspended page is held to).
   * Only those screens warm it: an engine that never shows them loads nothing more than its own pages.
   */
  readonly warmFrom?: readonly string[];
}

/**
 * The two kinds of entry are told apart by typeof alone: a function is a built-in screen, anything
 * else is taken to have a loader. A built-in entry must therefore be a plain function or class;
 * the object that React's memo or forwardRef returns would be mistaken for a LazyScreen.
 * Components that come out of a loader have no such limit.
 */
export type ScreenTable = Readonly<Record<string, ScreenComponent | LazyScreen>>;

/**
 * The screens that exist, by the name the route table gives them. Every
 * other screen shows the placeholder until its subsystem registers it here.
 */
const SCREENS: ScreenTable = {
  // The message travels in the page's arguments under 'text'. When that is missing or null the
  // page draws an empty paragraph, where String alone would print "undefined" or "null".
  [UNKNOWN_ROUTE_SCREEN]: ({ page }) => <UnknownRoutePage text={String(page.child.args['text'] ?? '')} />,
  // Built in: the crash page imports little beyond React, and it checks the page error path with no load in between.
  SettingTestCrashPage: ({ page }) => <SettingTestCrashPage page={page} />,
  GroupSpecialAttentionPage: { load: () => import('../../im/contacts/GroupSpecialAttentionPage.tsx').then((m) => m.GroupSpecialAttentionScreen) },
  SpecialAttentionPersonPage: { load: () => import('../../im/contacts/SpecialAttentionPersonPage.tsx').then((m) => m.SpecialAttentionPersonScreen) },
  GroupJoinPage: { load: () => import('../../im/contacts/GroupJoinPage.tsx').then((m) => m.GroupJoinScreen) },
  UtilityListView: { load: () => import('../screens/UtilityListView.tsx').then((m) => () => <m.UtilityListView />) },
  DocumentCreatepopPage: { load: () => import('../../shellwidgets/DocumentCreatepopPage.tsx').then((m) => m.DocumentCreateScreen) },
  CommonActionSheet: { load: () => import('../../shellwidgets/CommonActionSheet.tsx').then((m) => m.CommonActionSheetScreen) },
  DynamicCard: { load: () => import('../../cards/DynamicCardScreens.tsx').then((m) => m.DynamicCardScreen) },
  MultiDynamicCard: { load: () => import('../../cards/DynamicCardScreens.tsx').then((m) => m.MultiDynamicCardScreen) },
  MobileDropDownPanel: { load: () => import('../../cards/MobileDropDownPanel.tsx').then((m) => m.MobileDropDownPanel) },
  QRXChatMainPage: { load: () => import('../../chatshell/QRXChatMainPage.tsx').then((m) => m.QRXChatMainPage), warmFrom: ['QRXMainFramework'] },
  QRXConvenientVoiceInputPage: { load: () => import('../../editor/voice/chatDictation.tsx').then((m) => m.ConvenientVoiceScreen) },
  PopupWindowRoute: { load: () => import('../../controls/popup/showAnchoredPopup.tsx').then((m) => m.PopupWindowScreen) },
  QRXVoiceInputPage: { load: () => import('../../chat/voice/VoiceInputPage.tsx').then((m) => m.QRXVoiceInputScreen) },
  LoginProcessStatisticsPage: { load: () => import('../../message/LoginProcessStatisticsPage.tsx').then((m) => m.LoginProcessStatisticsPage) },
  GroupAtMemberSelector: { load: () => import('../../im/contacts/GroupAtMemberSelectorPage.tsx').then((m) => m.GroupAtMemberSelectorScreen) },
  MeetingVideoDebugPage: { load: () => import('../../meeting/MeetingVideoDebugPage.tsx').then((m) => () => <m.MeetingVideoDebugPage />) },
  MeetingConferenceHarnessPage: {
    // The wrapper leaves out the page prop for a component that is drawn without it. It is created
    // inside the load, once per load, so its identity stays the same between renders and React
    // does not remount the screen.
    load: () => import('../../meeting/MeetingConferenceHarnessPage.tsx').then((m) => () => <m.MeetingConferenceHarnessPage />),
  },
  QrxArSettingPage: { load: () => import('../../meeting/pages/QrxArSettingPage.tsx').then((m) => m.QrxArSettingScreen) },
  AiVoiceRecorderPage: { load: () => import('../../meeting/airecorder/AiVoiceRecorderPage.tsx').then((m) => m.AiVoiceRecorderScreen) },
  FaceToFaceMemberPage: { load: () => import('../../meeting/airecorder/FaceToFaceMembers.tsx').then((m) => m.FaceToFaceMemberScreen) },
  ConfNetCheckPage: { load: () => import('../../meeting/netcheck/ConfNetCheckPage.tsx').then((m) => m.ConfNetCheckPage) },
  QRXMediaMainContainerPage: { load: () => import('../../meeting/screen/MediaMainContainerPage.tsx').then((m) => m.QRXMediaMainContainerPage) },
  QRXMediaSmallWindowPage: { load: () => import('../../meeting/screen/QRXMediaSmallWindowPage.tsx').then((m) => m.QRXMediaSmallWindowScreen) },
  QRXDodiPlaceholderPage: { load: () => import('../../meeting/screen/DodiPlaceholderPage.tsx').then((m) => m.QRXDodiPlaceholderPage) },
  QRXConfIMPage: { load: () => import('../../meeting/pages/chat/QRXConfIMPage.tsx').then((m) => m.QRXConfIMScreen) },
  QrxGalleryPage: { load: () => import('../../meeting/pages/gallery/QrxGalleryPage.tsx').then((m) => m.QrxGalleryScreen) },
  QRXMeetingTemplateWebPage: { load: () => import('../../meeting/pages/template/QRXMeetingTemplateWebPage.tsx').then((m) => m.QRXMeetingTemplateWebScreen) },
  ConfTimerSettingPage: { load: () => import('../../meeting/pages/timer/ConfTimerSettingPage.tsx').then((m) => m.ConfTimerSettingScreen) },
  ConfDialPage: { load: () => import('../../meeting/pages/dial/ConfDialPage.tsx').then((m) => m.ConfDialScreen) },
  MeetingEvaluatePage: { load: () => import('../../meeting/pages/evaluate/MeetingEvaluatePage.tsx').then((m) => m.MeetingEvaluateScreen) },
  QRXMeetingPreparePage: { load: () => import('../../meeting/pages/prepare/QRXMeetingPreparePage.tsx').then((m) => m.QRXMeetingPrepareScreen) },
  QrxBottomMeetingTemplatePage: {
    load: () => import('../../meeting/pages/timer/QrxBottomMeetingTemplatePage.tsx').then((m) => m.QrxBottomMeetingTemplateScreen),
  },
  QrxMeetingTemplateTopPage: { load: () => import('../../meeting/pages/timer/QrxMeetingTemplateTopPage.tsx').then((m) => m.QrxMeetingTemplateTopScreen) },
  QrxSmartRecordPage: { load: () => import('../../meeting/smartrecord/QrxSmartRecordPage.tsx').then((m) => m.QrxSmartRecordScreen) },
  QrxSmartRecordPageWrapper: { load: () => import('../../meeting/smartrecord/QrxSmartRecordPage.tsx').then((m) => m.QrxSmartRecordPageWrapperScreen) },
  RichTextExpandedEditorPage: { load: () => import('../../editor/expandedEditorRoute.tsx').then((m) => m.RichTextExpandedEditorScreen) },
  QRXFlagMembersPage: { load: () => import('../../meeting/smartrecord/QRXFlagMembersPage.tsx').then((m) => m.QRXFlagMembersScreen) },
  QRXMediaAigcRecordPage: { load: () => import('../../meeting/smartrecord/QRXMediaAigcRecordPage.tsx').then((m) => m.QRXMediaAigcRecordScreen) },
  QRXConferenceOfflineMemberPage: {
    // The uid may arrive as a bigint, a number or decimal text, and going through String accepts
    // all three: 42n, 42 and '42' each give 42n. A missing uid becomes 0n. Text that is not a
    // whole number, such as 'abc', makes BigInt throw while the screen renders, not while it
    // loads. A number above 2^53 has lost digits before it gets here, so large ids need to come as
    // bigint or text.
    load: () =>
      import('../../meeting/screen/members/QRXConferenceOfflineMemberPage.tsx').then((m) => ({ page }: { page: VeltoPage }) => (
        <m.QRXConferenceOfflineMemberPage page={page} uid={BigInt(String(page.child.args['uid'] ?? 0))} />
      )),
  },
  QRXConferenceMemberPage: { load: () => import('../../meeting/screen/members/QRXConferenceMemberPage.tsx').then((m) => () => <m.QRXConferenceMemberPage />) },
  VideoVoipMoreMenuPage: { load: () => import('../../meeting/screen/moremenu/VideoVoipMoreMenuPage.tsx').then((m) => m.VideoVoipMoreMenuScreen) },
  QRXMeetingDetailPage: { load: () => import('../../meeting/screen/detail/QRXMeetingDetailPage.tsx').then((m) => m.QRXMeetingDetailPage) },
  QRXMediaWatermarkSettingPage: {
    load: () => import('../../meeting/screen/watermark/QRXMediaWatermarkSettingPage.tsx').then((m) => () => <m.QRXMediaWatermarkSettingPage />),
  },
  QRXMediaOngoingDetail: { load: () => import('../../meeting/screen/ongoing/QRXMediaOngoingDetail.tsx').then((m) => () => <m.QRXMediaOngoingDetail />) },
  QRXMeetingSwitchDisplayModePage: {
    // The wrapper hands on just the page, which is all that renderScreen supplies. Any further
    // prop would have to be derived here from page.child.args, as the offline member entry does
    // with its uid.
    load: () =>
      import('../../meeting/screen/moremenu/QRXMeetingSwitchDisplayModePage.tsx').then((m) => ({ page }: { page: VeltoPage }) => (
        <m.QRXMeetingSwitchDisplayModePage page={page} />
      )),
  },
  QRXMeetingMoreEmojiPage: {
    load: () =>
      import('../../meeting/screen/moremenu/QRXMeetingMoreEmojiPage.tsx').then((m) => ({ page }: { page: VeltoPage }) => (
        <m.QRXMeetingMoreEmojiPage page={page} />
      )),
  },
  SmartDeviceConnectingPage: { load: () => import('../../device/SmartDeviceConnectingPage.tsx').then((m) => m.SmartDeviceConnectingPage) },
  AIMeetingEntrancePage: { load: () => import('../../device/AIMeetingEntrancePage.tsx').then((m) => m.AIMeetingEntrancePage) },
  TwoButtonConfirmPage: { load: () => import('../../device/LinkDialogPages.tsx').then((m) => m.TwoButtonConfirmPage) },
  MultiChoicePage: { load: () => import('../../device/LinkDialogPages.tsx').then((m) => m.MultiChoicePage) },
  SmartDeviceMeetingManage: { load: () => import('../../device/meeting/SmartDeviceMeetingManage.tsx').then((m) => m.SmartDeviceMeetingManageScreen) },
  SmartDeviceAnswerPage: { load: () => import('../../device/SmartDeviceAnswerPage.tsx').then((m) => m.SmartDeviceAnswerScreen) },
  SmartDeviceJoinMeetingPage: { load: () => import('../../device/SmartDeviceJoinMeetingPage.tsx').then((m) => m.SmartDeviceJoinMeetingScreen) },
  MeetingVideoPage: { load: () => import('../../device/video/MeetingVideoPage.tsx').then((m) => m.MeetingVideoScreen) },
  SearchGlobalMainPage: { load: () => import('../../search/SearchGlobalMainPage.tsx').then((m) => m.SearchGlobalMainScreen) },
  SearchGlobalMorePage: { load: () => import('../../search/SearchGlobalMorePage.tsx').then((m) => m.SearchGlobalMoreScreen) },
  SearchOkrTimePicker: { load: () => import('../../search/OkrTimePicker.tsx').then((m) => m.OkrTimePickerScreen) },
  GroupInfoImRebuildPage: { load: () => import('../../group/GroupInfoImRebuildPage.tsx').then((m) => m.GroupInfoImRebuildScreen) },
  SearchGlobalAllTabPage: { load: () => import('../../search/SearchGlobalAllTabPage.tsx').then((m) => m.SearchGlobalAllTabScreen) },
  WirelessMainPage: { load: () => Promise.all([import('../../casting/WirelessMainPage.tsx'), loadWirelessCasting()]).then(([m]) => m.WirelessMainPage) },
  WirelessDeviceSearchPage: { load: () => import('../../casting/WirelessDeviceSearchPage.tsx').then((m) => () => <m.WirelessDeviceSearchPage />) },
  GroupManagerImRebuildPage: { load: () => import('../../group/GroupManagerImRebuildPage.tsx').then((m) => m.GroupManagerImRebuildScreen) },
  QRXContactInfoPage: { load: () => import('../../im/contacts/QRXContactInfoPage.tsx').then((m) => m.QRXContactInfoScreen) },
  QRXNameRemarksPage: { load: () => import('../../im/contacts/QRXNameRemarksPage.tsx').then((m) => m.QRXNameRemarksScreen) },
  QRXAddContactsPage: { load: () => import('../../im/contacts/QRXAddContactsPage.tsx').then((m) => m.QRXAddContactsScreen) },
  QRXChatDetailInformationPage: { load: () => import('../../im/contacts/QRXChatDetailInformationPage.tsx').then((m) => m.QRXChatDetailInformationScreen) },
  GroupAuthRobotReadMsgsPage: { load: () => import('../../group/GroupAuthRobotReadMsgsPage.tsx').then((m) => m.GroupAuthRobotReadMsgsScreen) },
  GroupUpgradePage: { load: () => import('../../group/GroupUpgradeView.tsx').then((m) => m.GroupUpgradeScreen) },
  GroupRobotBubbleSortImRebuildPage: {
    load: () => import('../../group/GroupRobotBubbleSortImRebuildPage.tsx').then((m) => m.GroupRobotBubbleSortImRebuildScreen),
  },
  GroupRobotBubbleSortPage: { load: () => import('../../group/GroupRobotBubbleSortPage.tsx').then((m) => m.GroupRobotBubbleSortScreen) },
  QrCodePage: { load: () => import('../../im/contacts/QrCodePage.tsx').then((m) => m.QrCodeScreen) },
  QRXPersonalDataPage: { load: () => import('../../im/contacts/QRXPersonalDataPage.tsx').then((m) => m.QRXPersonalDataScreen) },
  QRXPersonalNicknamePage: { load: () => import('../../im/contacts/QRXPersonalNicknamePage.tsx').then((m) => m.QRXPersonalNicknameScreen) },
  SignaturePage: { load: () => import('../../im/contacts/SignaturePages.tsx').then((m) => m.SignatureScreen) },
  PreviewSignaturePage: { load: () => import('../../im/contacts/SignaturePages.tsx').then((m) => m.PreviewSignatureScreen) },
  MedalDetailPage: { load: () => import('../../im/contacts/MedalDetailPage.tsx').then((m) => m.MedalDetailScreen) },
  QrxPublicAccountInfoPage: { load: () => import('../../im/contacts/QrxPublicAccountInfoPage.tsx').then((m) => m.QrxPublicAccountInfoScreen) },
  GroupNameImRebuild: { load: () => import('../../group/GroupNameImRebuildPage.tsx').then((m) => m.GroupNameImRebuildScreen) },
  GroupDescImRebuildPage: { load: () => import('../../group/GroupDescImRebuildPage.tsx').then((m) => m.GroupDescImRebuildScreen) },
  DescEditImRebuildPage: { load: () => import('../../group/GroupDescImRebuildPage.tsx').then((m) => m.DescEditImRebuildScreen) },
  GroupCardImRebuildPage: { load: () => import('../../group/GroupCardImRebuildPage.tsx').then((m) => m.GroupCardImRebuildScreen) },
  GroupName: { load: () => import('../../group/GroupNamePage.tsx').then((m) => m.GroupNameScreen) },
  GroupDescPage: { load: () => import('../../group/GroupDescPage.tsx').then((m) => m.GroupDescScreen) },
  DescEditPage: { load: () => import('../../group/GroupDescPage.tsx').then((m) => m.DescEditScreen) },
  GroupCardPage: { load: () => import('../../group/GroupCardPage.tsx').then((m) => m.GroupCardScreen) },
  GroupAnnouncement: { load: () => import('../../group/GroupAnnouncementPage.tsx').then((m) => m.GroupAnnouncementScreen) },
  GroupAnnouncementEdit: { load: () => import('../../group/GroupAnnouncementPage.tsx').then((m) => m.GroupAnnouncementEditScreen) },
  GroupInfoPage: { load: () => import('../../group/GroupInfoPage.tsx').then((m) => m.GroupInfoScreen) },
  GroupManagerPage: { load: () => import('../../group/GroupManagerPage.tsx').then((m) => m.GroupManagerScreen) },
  AvatarSettingPage: { load: () => import('../../settings/AvatarSettingPage.tsx').then((m) => m.AvatarSettingPage) },
  AvatarSettingImRebuildPage: { load: () => import('../../settings/AvatarSettingPage.tsx').then((m) => m.AvatarSettingImRebuildPage) },
  CorpSelectorBottomSheet: { load: () => import('../../group/CorpSelectorBottomSheet.tsx').then((m) => m.CorpSelectorBottomSheetScreen) },
  CorpConflictDialogPage: { load: () => import('../../group/CorpConflictDialogPage.tsx').then((m) => m.CorpConflictDialogScreen) },
  QRXMainFramework: { load: () => import('../../home/QRXMainFramework.tsx').then((m) => m.QRXMainFramework) },
  DeclinedReplyPage: { load: () => import('../../chat/declined/DeclinedReplyPage.tsx').then((m) => m.DeclinedReplyScreen) },
  QuickFilterPage: { load: () => import('../../im/conversations/QuickFilterPage.tsx').then((m) => m.QuickFilterPage) },
  QuickFilterSortPage: { load: () => import('../../im/conversations/QuickFilterSortSheet.tsx').then((m) => m.QuickFilterSortPage) },
  QRXPublicAccountListPage: { load: () => import('../../im/conversations/QRXPublicAccountListPage.tsx').then((m) => m.QRXPublicAccountListScreen) },
  ChatTopMessage: { load: () => import('../../im/conversations/ChatTopMessagePage.tsx').then((m) => m.ChatTopMessageScreen) },
  MessageFilterSettingPage: { load: () => import('../../im/conversations/MessageFilterSettingPage.tsx').then((m) => m.MessageFilterSettingScreen) },
  MessageFilterSortPage: { load: () => import('../../im/conversations/MessageFilterSortPage.tsx').then((m) => m.MessageFilterSortPage) },
  ConversationTopAvatarReorder: {
    load: () => import('../../im/conversations/ConversationTopAvatarReorder.tsx').then((m) => m.ConversationTopAvatarReorderScreen),
  },
  ConversationTopAvatar: { load: () => import('../../im/conversations/ConversationTopAvatarHost.tsx').then((m) => m.ConversationTopAvatarScreen) },
  // Built in: the IM main engine's first page.
  QRXInitVoCoreEmptyPage: () => <QRXInitVoCoreEmptyPage />,
  WorkStatusPage: { load: () => import('../../chatshell/workstatus/WorkStatusPage.tsx').then((m) => m.WorkStatusScreen) },
  PinMessageListContainerPage: { load: () => import('../../chatshell/PinMessageListContainerPage.tsx').then((m) => m.PinMessageListContainerScreen) },
  ChatTabAddPage: { load: () => Promise.all([import('../../chatshell/tabs/ChatTabAddPage.tsx'), loadChatTabs()]).then(([m]) => m.ChatTabAddScreen) },
  ChatTabListPage: { load: () => Promise.all([import('../../chatshell/tabs/ChatTabListPage.tsx'), loadChatTabs()]).then(([m]) => m.ChatTabListScreen) },
  FileSecurityRemindPage: { load: () => import('../../chatshell/FileSecurityRemindPage.tsx').then((m) => m.FileSecurityRemindScreen) },
  QRXAsistantInfoPage: { load: () => import('../../chatshell/QRXAsistantInfoPage.tsx').then((m) => m.QRXAsistantInfoScreen) },
  QRXTabBarMorePage: { load: () => import('../../home/QRXTabBarMorePage.tsx').then((m) => m.QRXTabBarMorePage) },
  TabBarMorePage: { load: () => import('../../home/TabBarMorePage.tsx').then((m) => m.TabBarMorePage) },
  AiAssistantTipPage: { load: () => import('../../settings/guidance/GuidancePages.tsx').then((m) => m.AiAssistantTipPage) },
  ImageOcrGuidancePage: { load: () => import('../../settings/guidance/GuidancePages.tsx').then((m) => m.ImageOcrGuidancePage) },
  RichTextGuidancePage: { load: () => import('../../settings/guidance/GuidancePages.tsx').then((m) => m.RichTextGuidancePage) },
  GuidanceToastPage: { load: () => import('../../settings/guidance/GuidancePages.tsx').then((m) => m.GuidanceToastPage) },
  QrxChatMsgNotifyWindow: { load: () => import('../../chatshell/QrxChatMsgNotifyWindow.tsx').then((m) => m.QrxChatMsgNotifyWindowScreen) },
  LiveCastPage: { load: () => import('../../livecast/LiveCastPage.tsx').then((m) => m.LiveCastPage) },
  LiveConferenceMemberPage: { load: () => import('../../livecast/LiveConferenceMemberPage.tsx').then((m) => m.LiveConferenceMemberScreen) },
  LiveSettingPage: { load: () => import('../../livecast/LiveSettingPage.tsx').then((m) => m.LiveSettingPage) },
  LiveManageMenuPage: { load: () => import('../../livecast/LiveManageMenuPage.tsx').then((m) => m.LiveManageMenuPage) },
  SetFontSizePage: { load: () => import('../../home/settings/SetFontSizePage.tsx').then((m) => m.SetFontSizeScreen) },
  MessageNotiSettingPage: { load: () => import('../../settings/pages/MessageNotiSettingPages.tsx').then((m) => m.MessageNotiSettingPage) },
  MessageNotiVoiceSettingPage: { load: () => import('../../settings/pages/MessageNotiSettingPages.tsx').then((m) => m.MessageNotiVoiceSettingPage) },
  GeneralSettingsPage: { load: () => import('../../home/settings/GeneralSettingsPage.tsx').then((m) => m.GeneralSettingsScreen) },
  QRXGroupAssistantListPage: { load: () => import('../../home/settings/GroupAssistantPages.tsx').then((m) => m.QRXGroupAssistantListScreen) },
  QRXGroupSchemesSettingPage: { load: () => import('../../home/settings/GroupAssistantPages.tsx').then((m) => m.QRXGroupSchemesSettingScreen) },
  GroupChatSettingPage: { load: () => import('../../group/chatsetting/GroupChatSettingPage.tsx').then((m) => m.GroupChatSettingScreen) },
  MsgNotifyWindowSettingPage: { load: () => import('../../home/settings/MsgNotifyWindowSettingPage.tsx').then((m) => m.MsgNotifyWindowSettingPage) },
  QrxSettingMesNotifyListPage: { load: () => import('../../home/settings/QrxSettingMesNotifyListPage.tsx').then((m) => m.QrxSettingMesNotifyListScreen) },
  FontsAndLanguagesPage: { load: () => import('../../home/settings/FontsAndLanguagesPage.tsx').then((m) => m.FontsAndLanguagesScreen) },
  ChangeLanguagesPage: { load: () => import('../../home/settings/LanguagePickerPages.tsx').then((m) => m.ChangeLanguagesScreen) },
  SetTranslateLanguagePage: { load: () => import('../../home/settings/LanguagePickerPages.tsx').then((m) => m.SetTranslateLanguageScreen) },
  QRXSessionToTopPage: { load: () => import('../../home/settings/QRXSessionToTopPage.tsx').then((m) => m.QRXSessionToTopScreen) },
  AppThemeModePage: { load: () => import('../../home/settings/ChoiceSettingsPages.tsx').then((m) => m.AppThemeModeScreen) },
  ConferenceEncryptionSettingPage: { load: () => import('../../home/settings/ChoiceSettingsPages.tsx').then((m) => m.ConferenceEncryptionSettingScreen) },
  RobotPermissionPage: { load: () => import('../../settings/pages/RobotPermissionPage.tsx').then((m) => m.RobotPermissionPage) },
  SettingSecurityPage: { load: () => import('../../home/settings/SettingSecurityPages.tsx').then((m) => m.SettingSecurityScreen) },
  QrxSettingGroupChatAssistant: {
    // Several entries import this same module and pick different exports. The module system
    // evaluates it once, so after one of these screens has opened, the others find its code
    // already in memory, though each still has its own lazy component.
    load: () => import('../../home/settings/ChoiceSettingsPages.tsx').then((m) => m.QrxSettingGroupChatAssistantScreen),
  },
  QrxSettingGroupChatNotificationType: {
    load: () => import('../../home/settings/ChoiceSettingsPages.tsx').then((m) => m.QrxSettingGroupChatNotificationTypeScreen),
  },
  SettingAnswerReminderPage: { load: () => import('../../home/settings/SettingSecurityPages.tsx').then((m) => m.SettingAnswerReminderScreen) },
  WebMainBrowserPage: { load: () => import('../../settings/browser/WebMainBrowserPage.tsx').then((m) => m.WebMainBrowserScreen) },
  ChatAIBotWebPage: { load: () => import('../../chat/widgets/aibot/ChatAIBotWebPage.tsx').then((m) => m.ChatAIBotWebPage) },
  QRXChatCeilingPanel: { load: () => import('../../im/ceiling/QRXChatCeilingPanel.tsx').then((m) => m.QRXChatCeilingPanelScreen) },
  QRXWebContextView: { load: () => import('../../chat/widgets/webcontext/QRXWebContextView.tsx').then((m) => m.QRXWebContextViewScreen) },
  QRXChatBotCmdsPage: { load: () => import('../../im/conversations/botcmds/QRXChatBotCmdsPage.tsx').then((m) => () => <m.QRXChatBotCmdsPage />) },
  QRXSettingPage: { load: () => import('../../home/personal/QRXSettingPage.tsx').then((m) => m.QRXSettingScreen) },
  VersionUpdateDialog: { load: () => import('../../home/personal/VersionUpdateDialog.tsx').then((m) => m.VersionUpdateDialogScreen) },
  QrxEmotionDetailWidget: { load: () => import('../../chat/reaction/QrxEmotionDetailSheet.tsx').then((m) => m.QrxEmotionDetailScreen) },
  RobotConvenientServiceSheet: {
    load: () => import('../../chat/robotservice/RobotConvenientServiceSheet.tsx').then((m) => m.RobotConvenientServiceScreen),
  },
};

/** The engine's loaded (or loading) lazy screens by name; a failed load is forgotten, so the next opening tries again. */
const LAZY_SCREENS = new ServiceToken<Map<string, LazyExoticComponent<ScreenComponent>>>('LazyScreens');

/** Screen code on its way; a host that fills a page it opened waits for it (the page subscribes as it builds). */
const LOADING_SCREENS = new ServiceToken<Set<Promise<unknown>>>('LoadingScreens');

/** Resolves once no screen's code is loading (settled either way). */
export async function screensLoaded(): Promise<void> {
  // Loads started by warming are not in this set; only those begun by opening a route are. A
  // caller therefore waits for screens being shown, not for code fetched in advance.
  const loading = serviceLocator.getOrCreate(LOADING_SCREENS, () => new Set());
  // The loop is needed because another route may open during the wait: if two loads are awaited
  // and a third starts meanwhile, the set still holds one and is awaited in turn. Each load's own
  // removal was attached before any wait here, so it has run by the time allSettled resolves and a
  // finished load does not cause another round. allSettled rather than all keeps a failed load
  // from rejecting the caller. An empty set resolves without waiting.
  while (loading.size > 0) await Promise.allSettled([...loading]);
}

/** The warm screens whose code is in, by name. */
const WARM_SCREENS = new ServiceToken<Map<string, ScreenComponent>>('WarmScreens');
/** The warm screens on their way, by name. */
const WARMING = new ServiceToken<Set<string>>('WarmingScreens');
/** After the engine's first page, before its warm screens load: its own first work comes first. */
const WARM_AFTER_MS = 1000;

/** Loads the screens of `screens` opened from the screen `from` once the engine is idle a while after it is drawn. */
function warmScreensLater(screens: ScreenTable, from: string): void {
  // Holds the names already scheduled in this engine, whatever became of them. renderScreen calls
  // this function on each call, so without the set a page drawn ten times would start ten timers
  // and ten loads.
  const warming = serviceLocator.getOrCreate(WARMING, () => new Set<string>());
  // Picks entries with a loader that name `from` in warmFrom and have not been scheduled yet. In
  // the real table, drawing QRXMainFramework selects QRXChatMainPage the first time and nothing
  // after that. Built-in screens are left out by the typeof test, as their code is already here,
  // and an entry without warmFrom counts as false. The type predicate lets the code below call
  // load without a cast.
  const due = Object.entries(screens).filter(
    (pair): pair is [string, LazyScreen] => typeof pair[1] !== 'function' && (pair[1].warmFrom?.includes(from) ?? false) && !warming.has(pair[0]),
  );
  // The usual way out: most screens warm nothing, and a repeated render finds its names already
  // taken.
  if (due.length === 0) return;
  // Names are marked when scheduled, not when loaded, so renders during the delay do not schedule
  // them again. They are not unmarked after a failure: warming is tried once per engine, and
  // opening the route does its own load anyway.
  for (const [name] of due) warming.add(name);
  // The map is fetched now and kept by the closure, so code arriving after the delay goes into the
  // map of the engine that asked for it, even if the services have been reset since.
  const warm = serviceLocator.getOrCreate(WARM_SCREENS, () => new Map());
  const load = () => {
    // The loads start together and do not wait for each other, so a failing one does not hold back
    // the rest. If a route opens while its warm load is still running, lazyScreen calls load
    // again; for a dynamic import both calls share one module.
    for (const [name, entry] of due) {
      // A failed load is the route's own to show when it opens; nothing is kept.
      entry.load().then(
        (screen) => void warm.set(name, screen),
        () => undefined,
      );
    }
  };
  // Where the browser has no idle callbacks (nor a test's document), the screens load with their routes.
  const host = globalThis as { requestIdleCallback?: (run: () => void) => void };
  // There are two waits in a row: first WARM_AFTER_MS, counted from this call, then the browser's
  // next idle moment. With the delay at 1000, nothing loads during the first second even if the
  // engine is idle. The function is looked up again when the timer fires, because the global may
  // have been removed by then, and the optional call then does nothing. Nothing cancels the timer,
  // so warming goes on after the page that caused it has closed.
  if (host.requestIdleCallback) setTimeout(() => host.requestIdleCallback?.(load), WARM_AFTER_MS);
}

/** A thenable already settled with the screen, so its lazy component renders at once rather than suspending. */
function settled(screen: ScreenComponent): Promise<{ default: ScreenComponent }> {
  // The same shape a module with a default export has, which is what React's lazy reads.
  const value = { default: screen };
  // React's lazy calls then on whatever its loader returns and looks at the outcome straight
  // afterwards. A real promise, even a resolved one, calls back in a later microtask, so React
  // would suspend and show the fallback first. This then calls back before it returns, so the
  // screen is ready in the same render. It ignores the rejection callback and returns undefined,
  // so it cannot be chained like a promise; hand it to lazy and nothing else.
  return { then: (onValue: (v: typeof value) => unknown) => (onValue(value), undefined) } as unknown as Promise<{ default: ScreenComponent }>;
}

/**
 * Returns the same lazy component for a name for as long as its load has not failed. The name
 * alone is the key: a second call with a different entry under the same name still gets the
 * component made from the first.
 */
function lazyScreen(name: string, screen: LazyScreen): LazyExoticComponent<ScreenComponent> {
  const loaded = serviceLocator.getOrCreate(LAZY_SCREENS, () => new Map());
  // Reuse matters beyond saving a load. React compares component types by identity, so a new
  // lazy() on each render would unmount the screen, lose its state and suspend again every time
  // the page is redrawn.
  let component = loaded.get(name);
  if (!component) {
    // React runs this function when the component is first rendered, not when it is created here.
    // Warm code that arrives between the two is therefore still found.
    component = lazy(() => {
      // Warm code is used when it is already in. This path never touches LOADING_SCREENS, since
      // there is nothing to wait for. A warm load still under way is not found here, and the
      // screen takes the ordinary path below.
      const ready = serviceLocator.getOrCreate(WARM_SCREENS, () => new Map()).get(name);
      if (ready) return settled(ready);
      const loading = serviceLocator.getOrCreate(LOADING_SCREENS, () => new Set());
      // The promise kept and returned is the one after this then, so by the time others see it
      // settle, a failed load has already left the cache.
      const load = screen.load().then(
        (loadedScreen) => ({ default: loadedScreen }),
        (error: unknown) => {
          // React stores a rejection inside the lazy component for good, so keeping the component
          // would show the old error at each later opening. With the entry gone, the next
          // renderScreen call builds a new component and calls load again. The component already
          // on screen keeps its error.
          loaded.delete(name);
          // Rethrown so that React sees the failure and passes it to the nearest error boundary.
          // Swallowing it would resolve the load with undefined, which has no default export to
          // draw.
          throw error;
        },
      );
      // Added in the same turn the load begins, so screensLoaded called right after the render
      // already sees it.
      loading.add(load);
      // Removes the load whether it succeeded or failed; otherwise screensLoaded would never find
      // the set empty. finally returns a second promise that rejects along with the load, and the
      // catch covers that one, as it would otherwise be reported as an unhandled rejection. The
      // load itself still rejects for React.
      void load.finally(() => loading.delete(load)).catch(() => undefined);
      return load;
    });
    // Stored before React can run the loader, so the failure handler has an entry to delete.
    loaded.set(name, component);
  }
  return component;
}

/** The page's screen; `screens` is the engine's table unless a test gives its own. */
export function renderScreen(page: VeltoPage, screens: ScreenTable = SCREENS): ReactNode {
  // The table is keyed by the screen's name, which can differ from the route name: the page with
  // the route name QRXMainInitVoCore, for example, carries the screen QRXInitVoCoreEmptyPage. The
  // route name is used just for the placeholder's heading.
  const name = page.child.screen;
  // Runs for built-in, lazy and placeholder screens alike, before the lookup, because any of them
  // may be named in another screen's warmFrom. It only schedules work, so it does not delay this
  // render.
  warmScreensLater(screens, name);
  const entry = screens[name];
  // A name without an entry is not an error here; the page stays usable, with a back button and
  // its arguments on view. Undefined routes normally do not end up here, as they have an entry of
  // their own under UNKNOWN_ROUTE_SCREEN.
  if (!entry) return <PlaceholderPage routeName={page.routeName} screen={page.child} />;
  if (typeof entry === 'function') {
    // The capital letter is required: JSX reads a lowercase tag as an HTML element, so <entry>
    // would not draw the component.
    const Screen = entry;
    return <Screen page={page} />;
  }
  // Creates or finds the component but loads nothing yet; the load begins when React renders the
  // element inside the Suspense boundary below. That boundary must stay around it, or the
  // suspension would reach a boundary further up and hide more than this page.
  const Screen = lazyScreen(name, entry);
  // Nothing shows while the screen's code loads (no placeholder flashes by); a failed load is the page's error.
  return (
    <Suspense fallback={null}>
      <Screen page={page} />
    </Suspense>
  );
}
