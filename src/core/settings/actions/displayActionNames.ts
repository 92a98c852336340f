/**
 * The settings rows' actions, by what the runner does with them. A row
 * carries the name as text; `performDisplayAction` runs it.
 */

/** Actions that push a settings page of this module, by the page's name. */
export const PAGE_ACTIONS = {
  gotoMsgNotifySwitchSetting: 'QrxSettingGroupChatNotificationType',
  gotoConversationAssistantSetting: 'QrxSettingGroupChatAssistant',
  gotoMsgNotifyBanner: 'MsgNotifyWindowSettingPage',
  gotoConversationAssistantDetail: 'GroupChatSettingPage',
  gotoFollowPersonSetting: 'SpecialAttentionPersonPage',
  quickFilter: 'MessageFilterSettingPage',
  topChat: 'QRXSessionToTopPage',
  themeMode: 'AppThemeModePage',
  gotoSecuritySetting: 'SettingSecurityPage',
  gotoGeneralSetting: 'GeneralSettingsPage',
  gotoMessageSetting: 'QrxSettingMesNotifyListPage',
  gotoFontAndLangSetting: 'FontsAndLanguagesPage',
  gotoVoipSecurityAndPrivacy: 'ConferenceEncryptionSettingPage',
  gotoAnswerReminderSetting: 'SettingAnswerReminderPage',
  changeFontSize: 'SetFontSizePage',
  changeTranslateLanguage: 'SetTranslateLanguagePage',
} as const;

/** Actions that ask the host for one of its own settings pages, by the page type it knows. */
export const NATIVE_PAGE_ACTIONS = {
  settingHistoryMessageTimeLimit: 'history_message_duration',
  gotoChatHistorySetting: 'chat_history',
  gotoNewFeatureSetting: 'new_function_lab',
  gotoAboutSetting: 'about',
  gotoSystemPermissionSetting: 'system_permission',
  gotoCollectInfoSetting: 'collected_info',
  gotoThirdPartySetting: 'third_party_info',
  gotoManageAllDevicesGeneralSetting: 'manage_all_devices',
  gotoBindDeviceManage: 'bind_device_manage',
  gotoBeepGesture: 'gesture_password',
  gotoFingerprint: 'fingerprint_password',
  gotoFaceID: 'face_id',
  gotoAccountManagement: 'account_center',
} as const;

/** Actions that open a web page or a chat. */
export const WEB_ACTIONS = ['changeNewMessageNotificationSettings', 'gotoUpdateLogSetting', 'gotoFeedbackSetting'] as const;

/** Actions the page that shows the row handles itself (switches, selections, header links): the runner does nothing. */
export const PAGE_OWN_ACTIONS = [
  'other',
  'settingPrivacyTip',
  'termsOfUse',
  'personalTermsOfUse',
  'summaryTermsOfUse',
  'gotoInformationPage',
  'recommendationOfInSessionKnowledge',
  'personalizedRecommendationOfKnowledgePlaza',
  'boostConnectionQualityViaMobile',
  'aiSummaryOfMessages',
  'replyImportantMessage',
  'manageChatTabBar',
  'collectSummaryMessageTips',
  'settingsTitleLumoAuthDouble',
  'settingsTitleLumoAuthGroup',
  'settingsQuicklySendSourceWebpage',
  'settingsVideoPlayerMuteTitle',
  'settingsAudioToTextMuteTitle',
  'changeMessageStatusBarNotification',
  'changeMessageDetailSetting',
  'changeEnableCallerID',
  'privacyPhoneCheckNotify',
  'changeMeetingStartAlertSetting',
  'replyRemindSwitcher',
  'aiReplyRemindSwitcher',
  'changeEnterKeySendsMessage',
  'changeCustomizeNotificationType',
  'changeProxyUsableSetting',
  'changeAllowOnlineMeanwhileSetting',
  'gotoBlackListTitle',
  'callOptionShowALL',
  'callOptionShowCORP',
  'callOptionShowNONE',
] as const;

export type DisplayActionName = keyof typeof PAGE_ACTIONS | keyof typeof NATIVE_PAGE_ACTIONS | (typeof WEB_ACTIONS)[number] | (typeof PAGE_OWN_ACTIONS)[number];

/** Every action, in table order. */
export const DISPLAY_ACTIONS: readonly DisplayActionName[] = [
  ...(Object.keys(PAGE_ACTIONS) as (keyof typeof PAGE_ACTIONS)[]),
  ...(Object.keys(NATIVE_PAGE_ACTIONS) as (keyof typeof NATIVE_PAGE_ACTIONS)[]),
  ...WEB_ACTIONS,
  ...PAGE_OWN_ACTIONS,
];

/** The phone makers with their own notification article; every other maker reads the default one. */
export const NOTIFICATION_HELP_MAKERS = ['huawei', 'xiaomi', 'oppo', 'oneplus', 'meizu', 'vivo'] as const;
