/*
 * Builds, for each route of the app, the arguments a host would open it with, and opens such a
 * sample on an engine. A sample is either a route URI, sent on the navigation channel, or an
 * in-app argument, sent on the development channel with the route's name. Opening goes in a fixed
 * order: start listening for the page's own signal, send the open call, check the reply, wait
 * until the page is up, then send the host events. The answer is a sentence for the panel; engine
 * errors come back as text in it.
 */
import { encodeJson } from '../core/common/config/json.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { App2NAMessage, NA2AppMessage } from '../core/common/bridge/records.ts';
import { TO_APP_MESSAGE_CHANNEL, TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { DEV_OPEN_PAGE, DEV_SCREEN_UP } from '../platform/host/devChannels.ts';
import { HOST_SEARCHED_WORD, hostSearchDataOf, hostTabSearchData } from '../platform/search/hostTabSearch.ts';
import { DEV_HOST_FIXTURE } from './devAccount.ts';
import { DEV_ROOM, scannedRoomRoute } from '../platform/device/devRoom.ts';
import { DEV_STATUS_ICONS } from '../platform/host/personalCenterHostSim.ts';
import { ROBOT_LAB_CEILING_SCENES, ceilingPanelRoute } from '../platform/host/ceilingCardHost.ts';
import { ROBOT_LAB_GROUP } from '../platform/imcore/world/fixtures/robotLab.ts';
import { COMPANY_WORLD } from '../platform/imcore/world/fixtures/exampleWorks.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { hostCardRoute } from './CardControls.tsx';
import { webContextRoute } from './ChatPanelControls.tsx';
import { chatWindowRoute, fileHelperInfoRoute, fileSecurityNoticeRoute, notifyWindowRoute, pinnedMessagesRoute } from './ChatShellControls.tsx';
import { topMessagesHostOf } from './conversationHost.ts';
import { declinedReplyRoute } from './declinedReplyWindow.ts';
import { FIXTURE_LOGIN_STEPS, loginTimingRoute } from './loginTiming.ts';
import { joinMeetingRoute, preparePageRoute } from './meetingWindow.ts';
import { settingsHostOf } from './devSettingsHost.ts';
import { webBrowserRoute } from './webViewScript.ts';

/**
 * How the host opens a route with the arguments it would pass: a route URI on
 * the navigation channel, or (for the pages only the engine's own code opens)
 * the argument object an in-app caller hands over. `events` are host events
 * the host sends once the page is up, as it fills a page it opened (events
 * sent earlier reach no one: the page subscribes as it builds, and its code
 * loads on first need): when it sends the host action `upWhen`, or else when
 * the engine says its screens are up.
 */
export type RouteSample = ({ readonly uri: string } | { readonly inApp: unknown }) & {
  /**
   * Without events, or with an empty list, opening does not wait for the page at all: the engine's
   * reply settles the answer.
   */
  readonly events?: readonly NA2AppMessage[];
  /**
   * Read only when there are events to send; on a sample without them it changes nothing.
   */
  readonly upWhen?: string;
};

/** How long the host waits for a page it opened to say it is up before it gives up filling it. */
const PAGE_UP_MS = 10_000;

/**
 * Opens a sample on an engine as the host would and fills the page with the
 * sample's events once it is up; gives the panel's answer: "opened", or
 * "refused: …" with the engine's error.
 */
export async function openRouteSample(host: ScriptedHost, route: string, sample: RouteSample): Promise<string> {
  // Taken before the open call so that an earlier opening of the same page cannot count: if the
  // last record has seq 41, only an action with seq 42 or higher is accepted. An empty record
  // gives 0.
  const since = host.record.at(-1)?.seq ?? 0;
  const events = sample.events ?? [];
  // The wait starts before the open call, because the page may send its action while that call is
  // still under way. The time limit therefore runs from here too and includes the time the call
  // takes. With no events, or no action to wait for, it is settled as true at once; in the second
  // case the engine is asked further down.
  const up =
    events.length === 0 || sample.upWhen === undefined
      ? Promise.resolve(true)
      : Promise.race([
          host.waitFor((m) => m.seq > since && m.channel === TO_HOST_MESSAGE_CHANNEL && hostActionOf(m.message) === sample.upWhen).then(() => true),
          new Promise<false>((resolve) => setTimeout(() => resolve(false), PAGE_UP_MS)),
        ]);
  // A URI already names its page, so the route argument is used only for in-app samples. Those
  // hand their argument over as a value instead of text, which is how QRXChatDetailInformationPage
  // gets its chat_id as a bigint.
  const reply =
    'uri' in sample
      ? await host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', sample.uri])
      : await host.callEngine(DEV_OPEN_PAGE, ['inApp', route, sample.inApp]);
  // A reply of two or more elements is the engine's error: its code and message.
  if (Array.isArray(reply) && reply.length >= 2) return `refused: ${String(reply[1])}`;
  // No reply at all: nobody in the engine opens such pages, so nothing opened.
  if (reply === null) return 'refused: this engine opens no such page';
  // Awaited only after the reply has been checked, so a refused page is reported without sitting
  // out the time limit. When the action does not come in time, no events are sent and the answer
  // names the missing action.
  if (!(await up)) return `opened, but the page never sent "${sample.upWhen}"`;
  // SearchGlobalTabPage takes this way: it has an event to receive but names no action that would
  // show it is up.
  if (events.length > 0 && sample.upWhen === undefined) {
    // The time-out resolves to a code and a message, the same shape as an engine error, so the one
    // length check below covers both.
    const screen = await Promise.race([
      host.callEngine(DEV_SCREEN_UP, []),
      new Promise<unknown[]>((resolve) => setTimeout(() => resolve(['time-out', `no answer in ${PAGE_UP_MS} ms`]), PAGE_UP_MS)),
    ]);
    // Only two or more elements stop the filling; a null or one-element answer lets the events go
    // out.
    if (Array.isArray(screen) && screen.length >= 2) return `opened, but the engine did not say the page is up: ${String(screen[1])}`;
  }
  // One call at a time, each awaited, keeps the events in the order the sample lists them. Their
  // replies are not looked at, so "opened" tells that the events were sent, not what the page made
  // of them.
  for (const event of events) await host.callEngine(TO_APP_MESSAGE_CHANNEL, [event]);
  return 'opened';
}

/**
 * Gives the action of a page's message to the host, or undefined for any other message. The caller
 * compares it only with a defined upWhen, so undefined cannot match by accident.
 */
function hostActionOf(message: unknown): string | undefined {
  const first = Array.isArray(message) ? (message[0] as unknown) : undefined;
  return first instanceof App2NAMessage ? first.action : undefined;
}

/**
 * Ids are kept as bigints here; each sample turns them into a number or a string where its page's
 * data is written that way.
 */
const PLATFORM_TEAM = 5000101n;
const CHEN_JING = 10002n;

/**
 * For data placed straight into a URI template. The percent-encoding protects the +, / and = of
 * base64, since a bare + in a query is read as a space: the JSON {} becomes e30= and then e30%3D.
 * Don't pass the result through query, which would encode the percent signs a second time; samples
 * that use query give it the plain base64 text.
 */
const b64 = (value: unknown): string => encodeURIComponent(encodeBase64Text(encodeJson(value)));
/**
 * Takes raw values and does the encoding itself: the bgColor #3377FF goes out as %233377FF, where
 * a bare # would cut the URI short, and the space in "Platform Team" becomes a +.
 */
const query = (route: string, params: Readonly<Record<string, string>>): string => `${route}?${new URLSearchParams(params)}`;

function userName(imid: bigint): string {
  // The fixture's ids are converted before comparing, because a bigint is never strictly equal to
  // a number or a string. A user who is not found, or whose name is not text, is shown by id, such
  // as "10002".
  const name = COMPANY_WORLD.users.find((u) => BigInt(u.imid) === imid)?.['name'];
  return typeof name === 'string' ? name : String(imid);
}

/** The group record the host hands its group pages. */
function groupData(gid: bigint, name: string): string {
  // The id goes in as a bigint, which plain JSON.stringify would throw on, so this relies on
  // encodeJson to write it.
  return b64({ group_id: gid, group_type: 2, name });
}

/** The robot commands the host fills its command list with. */
function botCommandsEvent(): NA2AppMessage {
  // These texts stay the same for both languages, as the sample does not pass its language in.
  const commands = [
    { name: '/summary', id: 1, description: 'Summarise the last hour', robotImid: 20001, robotName: 'Helper' },
    { name: '/todo', id: 2, description: 'List open to-dos', robotImid: 20001, robotName: 'Helper' },
  ];
  // The event carries its data as JSON text. The commands sit one level down: the list holds a
  // single group of type 1, and that group holds both commands.
  return new NA2AppMessage('notify_bot_commands', encodeJson({ source: 1, list: [{ type: 1, commands }] }));
}

/** The drop-down of a card's select box, as a card asks for it. */
function dropDownData(): string {
  const items = [
    { label: 'Beijing', value: 'bj' },
    { label: 'Shanghai', value: 'sh' },
    { label: 'Shenzhen', value: 'sz' },
  ];
  // The choice is given twice and both must point at the same item: value "sh" and index 1 are
  // both Shanghai, counting from 0. Reordering the items means changing the index too.
  return b64({ popoverId: 'city', select: { value: 'sh' }, data: items, selectIndex: 1 });
}

/**
 * The arguments the host would pass to each route of the table, built from
 * the stand-in world, for a person playing the host (the route panel) and the
 * screen sweep. `imid` is the engine's user; `lang` picks the host's own
 * texts of a page the host fills.
 */
export function routeSamples(host: ScriptedHost, imid: bigint, lang: 'zh' | 'en'): Readonly<Record<string, RouteSample>> {
  const uid = String(imid);
  // The notification type, robot permission, sound and banner samples all take their routes from
  // this one object, which belongs to the given host.
  const settings = settingsHostOf(host);
  // Orders count from 1 in the sequence of the ids, so 10002 gets 1 and 10004 gets 3. The list
  // serves both the pinned avatars and the page that reorders them.
  const pinned = [CHEN_JING, 10003n, 10004n].map((id, i) => ({ chat_id: Number(id), chat_type: 1, name: userName(id), order: i + 1 }));
  // LiveManageMenuPage receives this as JSON text inside the JSON of its param, so the list is
  // encoded twice on purpose; a plain array there would be a different shape.
  const menus = [
    { enable: true, event: 'open_live_statistics', desc: lang === 'zh' ? '数据统计' : 'Statistics' },
    { enable: true, event: 'choose_share', desc: lang === 'zh' ? '分享' : 'Share' },
  ];
  // Each filter carries both of its names, so lang plays no part here. MessageFilterSettingPage
  // gets the list under "menu" beside the user id, while MessageFilterSortPage gets the bare
  // array.
  const filters = [
    { id: 'unread', name: '未读', en_name: 'Unread', order: 1, is_open: true, unread_count: 0 },
    { id: 'atme', name: '@我', en_name: 'Mentions', order: 2, is_open: true, unread_count: 2 },
  ];
  // The calendar tab leaves unread_count out altogether instead of giving 0, so TabBarMorePage is
  // shown both forms.
  const tabs = [
    { key: 'message', title: lang === 'zh' ? '消息' : 'Messages', unread_count: 3 },
    { key: 'calendar', title: lang === 'zh' ? '日历' : 'Calendar' },
  ];
  // Keys must be exactly the route table's names, leading slash included, and a URI must start
  // with the same name as its key; the tests compare both, so a new route needs an entry here.
  // Every value is worked out when the function runs, including those read from the host's
  // helpers, so a later change of host or language needs a new call. Pages that need no arguments
  // have their bare name as URI. Use inApp where the page takes a value that a URI cannot carry,
  // such as a bigint, a boolean or a list.
  return {
    QrxMeetingTemplateTopPage: { uri: 'QrxMeetingTemplateTopPage' },
    GuidanceToastPage: { uri: 'GuidanceToastPage' },
    QrxBottomMeetingTemplatePage: { uri: 'QrxBottomMeetingTemplatePage' },
    RichTextGuidancePage: { uri: 'RichTextGuidancePage' },
    ImageOcrGuidancePage: { uri: 'ImageOcrGuidancePage' },
    SettingTestCrashPage: { uri: 'SettingTestCrashPage' },
    TestCrashProvokerPage: { uri: 'TestCrashProvokerPage' },
    '/VoTvControlPage': { uri: '/VoTvControlPage' },
    '/VoTvIncomingCallPage': { uri: '/VoTvIncomingCallPage' },
    '/AnotherIncomingCallPage': { uri: '/AnotherIncomingCallPage' },
    VideoMoreMenuPage: { uri: 'VideoMoreMenuPage' },
    QRXMeetingSwitchDisplayModePage: { uri: 'QRXMeetingSwitchDisplayModePage' },
    QRXMeetingMoreEmojiPage: { uri: 'QRXMeetingMoreEmojiPage' },
    UtilityListView: { uri: 'UtilityListView' },
    MeetingVideoDebugPage: { uri: 'MeetingVideoDebugPage' },
    MeetingConferenceHarnessPage: { uri: 'MeetingConferenceHarnessPage' },
    WirelessDeviceSearchPage: { uri: 'WirelessDeviceSearchPage' },
    '/meeting/qrx_media_ongoing_detail': { uri: '/meeting/qrx_media_ongoing_detail' },
    QrxDodiPlaceholderPage: { uri: 'QrxDodiPlaceholderPage' },
    QRXMediaSmallWindow: { uri: 'QRXMediaSmallWindow' },
    ChatBotCmdsPage: { uri: 'ChatBotCmdsPage', events: [botCommandsEvent()], upWhen: 'bot_command_height_changed' },
    QRXConfIMPage: { uri: 'QRXConfIMPage' },
    ConfNetCheckPage: { uri: 'ConfNetCheckPage' },
    QRXMediaWatermarkSettingPage: { uri: 'QRXMediaWatermarkSettingPage' },
    ConfTimerSettingPage: { uri: 'ConfTimerSettingPage' },
    ConfDialPage: { uri: 'ConfDialPage' },
    QRXGroupAssistantListPage: { uri: 'QRXGroupAssistantListPage' },
    QRXPublicAccountListPage: { uri: 'QRXPublicAccountListPage' },
    VersionUpdateDialog: { uri: query('VersionUpdateDialog', { version: '8.24.0.0', detail: lang === 'zh' ? '修复已知问题' : 'Fixes known issues' }) },
    '/ai_voice_recorder': { uri: query('/ai_voice_recorder', { autoStart: '0', source: 'chat' }) },
    QrxArSettingPage: { uri: query('QrxArSettingPage', { camera_index: '1', key: 'meeting' }) },
    QrxSmartRecordPage: { uri: query('QrxSmartRecordPage', { data: '{}' }) },
    FileSecurityRemindDialog: { uri: fileSecurityNoticeRoute() },
    DocumentCreatepopPage: { uri: query('DocumentCreatepopPage', { chatType: '2', chatId: String(PLATFORM_TEAM), chatName: 'Platform Team' }) },
    GalleryPage: { uri: query('GalleryPage', { data: '{}' }) },
    LiveConferenceMemberPage: { uri: query('LiveConferenceMemberPage', { data: encodeBase64Text(encodeJson({ members: [] })) }) },
    LiveConferencePage: { uri: `LiveConferencePage?data=${b64({ live_id: '1', members: [] })}&fromMin=0` },
    LiveManageMenuPage: { uri: query('LiveManageMenuPage', { bizType: 'custom_menu', param: encodeJson({ title: 'Live', menus: encodeJson(menus) }) }) },
    LiveSettingPage: { uri: query('LiveSettingPage', { data: encodeBase64Text(encodeJson({})) }) },
    QRXMeetingPreparePage: { uri: preparePageRoute(0) },
    // The host runs this tab's search itself and pushes what it found in the person's chats.
    SearchGlobalTabPage: {
      uri: 'SearchGlobalTabPage?tab_id=2',
      events: [
        new NA2AppMessage(
          'global_search_get_local_data',
          hostTabSearchData(HOST_SEARCHED_WORD, 2, 1, imid, hostSearchDataOf(DEV_HOST_FIXTURE.directory, imid)),
        ),
      ],
    },
    MediaMainContainerPage: { uri: joinMeetingRoute(1n) },
    WebMainBrowserPage: { uri: webBrowserRoute('https://web.example.com/notes/weekly') },
    MeetingVideoPage: { uri: 'MeetingVideoPage?streamId=12' },
    MessageNotiSettingPage: { uri: settings.notificationTypeRoute() },
    RobotPermissionPage: { uri: settings.robotPermissionRoute() },
    MessageNotiVoiceSettingPage: { uri: settings.soundRoute() },
    PinMessageListContainerPage: { uri: pinnedMessagesRoute(Number(PLATFORM_TEAM), 2) },
    SmartDeviceConnectingPage: { uri: scannedRoomRoute(DEV_ROOM) },
    MeetingEvaluatePage: { uri: `MeetingEvaluatePage?meeting_type=2&data=${b64({ body: {}, head: {} })}` },
    MessageFilterSettingPage: { uri: `MessageFilterSettingPage?data=${b64({ uid, all_switcher: '1', menu: filters })}` },
    QRXMainFramework: { uri: `QRXMainFramework?data=${b64({})}` },
    QrxChatMsgNotifyWindow: { uri: notifyWindowRoute() },
    ConversationTopAvatar: { uri: `ConversationTopAvatar?data=${b64({ uid, list: pinned, is_expand: 0 })}` },
    ConversationTopAvatarReorder: { uri: `ConversationTopAvatarReorder?data=${b64({ uid, list: pinned })}` },
    ChatTabMoreOptionsDialog: { uri: `ChatTabMoreOptionsDialog?data=${b64({ chatId: Number(PLATFORM_TEAM), chatType: 2, list: [] })}` },
    ChatTopMsgOptionsDialog: { uri: topMessagesHostOf(host).route(lang === 'zh' ? 'zh-Hans' : 'en') },
    VoChatCeilingPanel: {
      uri: ceilingPanelRoute(
        BigInt(ROBOT_LAB_GROUP),
        ROBOT_LAB_CEILING_SCENES.map((s) => s.url),
        'MDEyMzQ1Njc4OWFiY2RlZg==',
      ),
    },
    DeclinedReplyPage: { uri: declinedReplyRoute({ inviterName: userName(CHEN_JING), inviterUid: CHEN_JING }) },
    WorkStatusPage: {
      uri: `WorkStatusPage?data=${b64({ items: [{ id: 1, name: lang === 'zh' ? '会议中' : 'In a meeting' }], onlineStatus: '1', source: 3, statusIcons: DEV_STATUS_ICONS })}`,
    },
    VoOpenWebContextView: { uri: webContextRoute() },
    MobileDropDownListPage: { uri: `MobileDropDownListPage?data=${dropDownData()}` },
    DynamicCard: { uri: hostCardRoute('views') },
    SearchGlobalMainPage: { uri: `SearchGlobalMainPage?data=${b64({ tab_ids: [0, 2, 3, 4, 5, 6, 7, 10], default_tab_id: 0, source: 1 })}` },
    WirelessMainPage: { uri: 'WirelessMainPage' },
    AiAssistantTipPage: {
      uri: `AiAssistantTipPage?data=${b64({ text: lang === 'zh' ? '试试让助手总结这个群的未读消息' : 'Ask the assistant to sum up the unread messages', tipType: '1', tipId: '1' })}`,
    },
    QRXChatMainPage: { uri: chatWindowRoute(Number(PLATFORM_TEAM), 2) },
    '/VoTvEntrancePage': { uri: '/VoTvEntrancePage' },
    '/TwoButtonConfirmPage': {
      inApp:
        lang === 'zh'
          ? { title: '当前会议室有人投屏，结束投屏并加入会议？', left: '取消', right: '加入视频会议' }
          : { title: 'Someone is casting in this room', left: 'Cancel', right: 'Join' },
    },
    '/MultiChoicePage': {
      inApp:
        lang === 'zh'
          ? { title: '无线投屏正在使用', contentList: ['继续投屏并发起视频会议', '结束投屏并发起视频会议'] }
          : { title: 'Wireless casting is in use', contentList: ['Keep casting and start', 'End casting and start'] },
    },
    '/QuickInfoConfPage': { uri: '/QuickInfoConfPage' },
    '/SmartDeviceJoinMeeting': { inApp: '123456789' },
    // The share map the more menu's "Share meeting" hands over.
    QRXMeetingDetailPage: {
      inApp: {
        encrypt: false,
        subject: lang === 'zh' ? '周例会' : 'Weekly sync',
        time: '2025-06-24 10:00-10:30',
        location: lang === 'zh' ? '3 楼会议室' : 'Room 3F',
        body: lang === 'zh' ? '本周进度与下周计划' : 'This week’s progress and next week’s plan',
        urlStr: 'https://meeting.example.com/j/123456789',
        confIdStr: '123 456 789',
        anonymous: false,
      },
    },
    QRXMeetingTemplateWebPage: { uri: query('QRXMeetingTemplateWebPage', { url: 'https://web.example.com/notes/weekly' }) },
    AvatarSettingPage: {
      uri: query('AvatarSettingPage', {
        uid,
        gid: String(PLATFORM_TEAM),
        chatType: '2',
        displayName: 'PT',
        avatarData: '',
        source: '1',
        bgColor: '#3377FF',
      }),
    },
    GroupAtMemberSelector: { uri: query('GroupAtMemberSelector', { chat_id: String(PLATFORM_TEAM), chat_type: '2', is_receipt: '0' }) },
    QrxPublicAccountInfoPage: { uri: `QrxPublicAccountInfoPage?data=${b64({ chat_id: 30001, chat_type: 1 })}` },
    QRXContactInfoPage: { uri: `QRXContactInfoPage?data=${b64({ chat_id: Number(CHEN_JING), chat_type: 1, source: 9 })}` },
    QRXAsistantInfoPage: { uri: fileHelperInfoRoute() },
    QRXChatDetailInformationPage: { inApp: { chat_id: CHEN_JING, chat_type: 1 } },
    '/login_process_statistics': { uri: loginTimingRoute(FIXTURE_LOGIN_STEPS) },
    GroupInfoPage: { uri: `GroupInfoPage?data=${groupData(PLATFORM_TEAM, 'Platform Team')}` },
    GroupInfoImRebuildPage: { uri: `GroupInfoImRebuildPage?data=${groupData(PLATFORM_TEAM, 'Platform Team')}` },
    GroupBulletinPage: { uri: `GroupBulletinPage?data=${groupData(PLATFORM_TEAM, 'Platform Team')}` },
    GroupInfoManagerPage: { uri: `GroupInfoManagerPage?data=${groupData(PLATFORM_TEAM, 'Platform Team')}` },
    GroupInfoDescPage: { uri: `GroupInfoDescPage?data=${groupData(PLATFORM_TEAM, 'Platform Team')}` },
    GroupNamePage: { uri: `GroupNamePage?data=${groupData(PLATFORM_TEAM, 'Platform Team')}` },
    QRXMainInitVoCore: { uri: 'QRXMainInitVoCore' },
    MsgNotifyWindowSettingPage: { uri: settings.bannerRoute() },
    MessageFilterSortPage: { uri: `MessageFilterSortPage?data=${b64(filters)}` },
    TabBarMorePage: { uri: `TabBarMorePage?data=${b64(tabs)}` },
    groupCorpSelector: { uri: `groupCorpSelector?data=${b64({ corp_list: [] })}` },
    groupCorpConflictDialog: { uri: `groupCorpConflictDialog?data=${b64({ corp_name: 'Example Corp', is_normal_group: 1, not_corp_members: [] })}` },
  };
}
