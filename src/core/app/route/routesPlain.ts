import { type RouteBuilder, fixed } from './routeContext.ts';

/** Routes whose screens take no parameters. */
export const plainRoutes: Record<string, RouteBuilder> = {
  QrxMeetingTemplateTopPage: fixed('F', 'QrxMeetingTemplateTopPage'),
  GuidanceToastPage: fixed('B', 'GuidanceToastPage'),
  QrxBottomMeetingTemplatePage: fixed('B', 'QrxBottomMeetingTemplatePage'),
  RichTextGuidancePage: fixed('B', 'RichTextGuidancePage'),
  ImageOcrGuidancePage: fixed('B', 'ImageOcrGuidancePage'),
  SettingTestCrashPage: fixed('B', 'SettingTestCrashPage'),
  '/VoTvControlPage': fixed('R', 'SmartDeviceMeetingManage'),
  '/VoTvIncomingCallPage': fixed('B', 'SmartDeviceAnswerPage', { isAnother: false }),
  '/AnotherIncomingCallPage': fixed('B', 'SmartDeviceAnswerPage', { isAnother: true }),
  VideoMoreMenuPage: fixed('B', 'VideoVoipMoreMenuPage'),
  QRXMeetingSwitchDisplayModePage: fixed('B', 'QRXMeetingSwitchDisplayModePage'),
  QRXMeetingMoreEmojiPage: fixed('B', 'QRXMeetingMoreEmojiPage'),
  UtilityListView: fixed('R', 'UtilityListView'),
  MeetingVideoDebugPage: fixed('R', 'MeetingVideoDebugPage'),
  MeetingConferenceHarnessPage: fixed('R', 'MeetingConferenceHarnessPage'),
  WirelessDeviceSearchPage: fixed('R', 'WirelessDeviceSearchPage'),
  '/meeting/qrx_media_ongoing_detail': fixed('F', 'QRXMediaOngoingDetail', {}, { durationMs: 0 }),
  QrxDodiPlaceholderPage: fixed('B', 'QRXDodiPlaceholderPage', {}, { durationMs: 0 }),
  QRXMediaSmallWindow: fixed('B', 'QRXMediaSmallWindowPage'),
  ChatBotCmdsPage: fixed('F', 'QRXChatBotCmdsPage'),
  QRXConfIMPage: fixed('B', 'QRXConfIMPage'),
  ConfNetCheckPage: fixed('B', 'ConfNetCheckPage', { simpleCheck: false }),
  QRXMediaWatermarkSettingPage: fixed('R', 'QRXMediaWatermarkSettingPage'),
  ConfTimerSettingPage: fixed('B', 'ConfTimerSettingPage'),
  ConfDialPage: fixed('B', 'ConfDialPage'),
  QRXGroupAssistantListPage: fixed('R', 'QRXGroupAssistantListPage', {}, { canOnlySwipeFromEdge: true }),
  QRXPublicAccountListPage: fixed('R', 'QRXPublicAccountListPage', {}, { canOnlySwipeFromEdge: true }),
};

/**
 * Developer pages: they exist only when the app configuration says this is not a store release.
 * The meeting's dial pad is among them as a route: the more menu pushes its page itself.
 */
export const DEBUG_ROUTES: ReadonlySet<string> = new Set([
  'SettingTestCrashPage',
  'UtilityListView',
  'MeetingVideoDebugPage',
  'MeetingConferenceHarnessPage',
  'ConfDialPage',
]);
