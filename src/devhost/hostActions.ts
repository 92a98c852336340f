import { decodeJson, encodeJson, isJsonObject } from '../core/common/config/json.ts';
import { devDiamondData } from './settingsServers.ts';
import { SettingsHostSim } from '../platform/host/settingsHostSim.ts';
import { localSwitchesAnswer } from './devLocalSwitches.ts';
import { HostTabBarSim } from '../platform/host/HostTabBarSim.ts';
import { AudioSessionSim } from '../platform/host/AudioSessionSim.ts';
import type { User } from '../core/common/bridge/User.ts';
import { NetworkState } from '../core/common/network/NetworkUtil.ts';
import { cardHostAnswers } from '../platform/host/cardHostAnswers.ts';
import { directoryGroupName, directoryHostAnswers } from '../platform/host/directoryHostAnswers.ts';
import { CardMarkdownHostSim } from '../platform/host/cardMarkdownHostSim.ts';
import { DEVICE_LINK_SERVICE_HOST } from '../platform/device/devRoom.ts';
import { CALENDAR_SERVICE_HOST } from '../platform/casting/devCasting.ts';
import { FILE_SHARE_SERVICE_HOST } from '../platform/contacts/publicAccountSettings.ts';
import { BOOKING_FETCH_HOST, BOOKING_PORTAL_HOST } from '../platform/meeting/bookingHttp.ts';
import { DEV_MEETING_ROOMS, MEETING_DISPLAY_HOST } from '../platform/meeting/MeetingRoomDisplaySim.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { audioHostAnswer, chatImageHostAnswer, FIXTURE_MEDIA, resourceHostAnswer, type HostFile } from '../platform/host/resourceHostAnswers.ts';
import { FIXTURE_PICTURE_MD5 } from '../platform/imcore/world/fixtures/messageKinds.ts';
import { INLINE_PICTURE_MD5, INLINE_STICKER_MD5 } from '../core/cards/testing/cardMarkdownCorpus.ts';
import { VoiceRecorderSim } from '../platform/host/voiceRecorderSim.ts';
import { DEV_FAVORITE_STICKERS, devVoiceScript } from './devVoice.ts';
import { DictationSim } from '../platform/host/dictationSim.ts';
import { FavoriteEmotionSim } from '../platform/host/favoriteEmotionSim.ts';
import { JSSDK_CALL_ACTION } from '../core/settings/openability/JSSDKReceiver.ts';
import { OPEN_ABILITY_EVENT } from '../core/settings/openability/VOOpenAbilityManager.ts';
import { loginInfoOf, seedOf, userOf, type DevHostFixture } from './devAccount.ts';
import { abTestsOf } from './devAbTests.ts';
import { ALL_HANDS_GROUP } from '../platform/imcore/world/fixtures/exampleWorks.ts';
import { SurpriseHostSim } from '../platform/host/surpriseHostSim.ts';
import { taskFlowHostAnswer } from '../platform/host/taskFlowHostSim.ts';
import { searchServerDomain } from './searchServers.ts';
import { pickCardFiles } from './cardFilePicks.ts';
import { hostLocalSearchAnswer, hostSearchDataOf, hostTabSearchAnswer } from '../platform/search/hostTabSearch.ts';
import { smartDeviceEventAnswer } from './deviceHostActions.ts';
import { contactServerDomain } from './contactServers.ts';
import { polishServerDomain } from './polishServers.ts';
import { devShareServers } from './standInServers.ts';
import { standInShareServerDomain } from '../platform/share/standInShareApps.ts';
import { aiMinutesServerUrl } from './aiMinutesServers.ts';
import { linkPreviewServerUrl } from './linkPreviewServers.ts';
import type { GroupServerSim } from '../platform/group/GroupServerSim.ts';
import { groupHostAnswers } from '../platform/group/groupHostActions.ts';
import { GROUP_EXT_SERVICE_HOST } from '../platform/group/groupExtHttpOverTcp.ts';
import { answerLogUpload, type TakenLogUpload } from '../platform/host/logUploadHost.ts';
import { answerFeedbackSystemInfo } from '../platform/host/feedbackSystemInfo.ts';
import { answerMemberSearch } from '../platform/host/memberSearchHost.ts';
import { webBrowserRoute } from './webViewScript.ts';
import { ChatTabHostSim } from '../platform/host/chatTabHostSim.ts';
import { CEILING_HOST_ACTIONS, CeilingCardHostSim } from '../platform/host/ceilingCardHost.ts';
import type { TopMessagesHostSim } from './conversationHost.ts';
import { whiteboardServerHosts } from '../platform/media/WhiteboardSimEvents.ts';
import { lastImageAnswers } from '../platform/host/lastImageHost.ts';
import { groupExtFunPathAnswer } from '../platform/host/groupExtFunHost.ts';
import { meetingPrepareAnswer } from '../platform/host/meetingPrepareHost.ts';
import { MeetingEncryptHostSim } from '../platform/host/MeetingEncryptHostSim.ts';
import { MEETING_ENCRYPT_ACTION } from '../core/meeting/media/QRXMediaSecurityManager.ts';

/** The dynamic configuration's rule that carries the device-link service's requests over TCP. */
const DEVICE_LINK_OVER_TCP = encodeBase64Text(
  encodeJson({
    http_over_tcp: {
      items: [
        { uri: DEVICE_LINK_SERVICE_HOST.replace(/\./g, '\\.'), switch: 2, timeout: 5000 },
        { uri: CALENDAR_SERVICE_HOST.replace(/\./g, '\\.'), switch: 2, timeout: 5000 },
        { uri: FILE_SHARE_SERVICE_HOST.replace(/\./g, '\\.'), switch: 2, timeout: 5000 },
        { uri: GROUP_EXT_SERVICE_HOST.replace(/\./g, '\\.'), switch: 2, timeout: 5000 },
        { uri: BOOKING_FETCH_HOST.replace(/\./g, '\\.'), switch: 2, timeout: 5000 },
        { uri: BOOKING_PORTAL_HOST.replace(/\./g, '\\.'), switch: 2, timeout: 5000 },
        { uri: MEETING_DISPLAY_HOST.replace(/\./g, '\\.'), switch: 2, timeout: 5000 },
      ],
    },
  }),
);

/** The log uploads the dev host took, newest last. */
export const devLogUploads: TakenLogUpload[] = [];

/** Answers one action of "toHostMessage": its data as JSON (when it is JSON) and as the exact text. */
export type ActionAnswer = (json: unknown, data: string | undefined) => unknown;

/** The parts of the host's state an engine's answers read and change; one per engine. */
export interface HostState {
  network: NetworkState;
  /** Whether the user lets the app use the microphone and the camera. */
  permissionsGranted?: boolean;
  /** The last sequence number handed out for a TCP command. */
  commandSeq: bigint;
  /** The settings the host keeps and applies for the settings pages. */
  settings?: SettingsHostSim;
  /** The tab bar the host draws itself, reordered and chosen through its more page. */
  tabBar?: HostTabBarSim;
  /** The top messages of the host's top-message page. */
  topMessages?: TopMessagesHostSim;
  /** The host's preview of its newest picture: the person sends it (true) or closes it. */
  lastImagePreview?: (path: string) => Promise<boolean>;
  /** The app's interface language ("zh" or "en") as the host knows it; Chinese unless told. */
  language?: () => 'zh' | 'en';
}

export function newHostState(): HostState {
  return { network: NetworkState.reachableViaWiFi, commandSeq: 0n };
}

const field = (json: unknown, key: string): unknown => (isJsonObject(json) ? json[key] : undefined);

/** Where the host keeps a fetched picture: its own path when it has one, else a file named by its hash. */

/** "https://a.example.com/" and "/x" make "https://a.example.com/x": exactly one slash between them. */
export function joinUrl(domain: string, path: string): string {
  if (path === '') return domain;
  return `${domain.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function dynaConfigAnswer(fixture: DevHostFixture, key: unknown, type: unknown): unknown {
  const held = typeof key === 'string' && Object.hasOwn(fixture.dynaConfig, key) ? fixture.dynaConfig[key] : undefined;
  switch (type) {
    case 'configInt64':
      return typeof held === 'number' || typeof held === 'bigint' ? BigInt(held) : 0n;
    case 'configJson':
      return held === undefined ? '' : typeof held === 'string' ? held : encodeJson(held);
    default:
      return typeof held === 'string' ? held : '';
  }
}

function usersOf(fixture: DevHostFixture, ids: unknown): User[] {
  if (!Array.isArray(ids)) return [];
  const users: User[] = [];
  for (const id of ids) {
    const seed = typeof id === 'string' && /^\d+$/.test(id) ? seedOf(fixture, BigInt(id)) : undefined;
    if (seed) users.push(userOf(seed));
  }
  return users;
}

/** The selector page the dev host opens for what the editor asked, with the in-app argument of the chat and the receipt choice (integers). */
export const AT_SELECTOR_PAGE = 'GroupAtMemberSelector';

export function atSelectorArgument(json: unknown): Readonly<Record<string, bigint>> {
  const integer = (key: string): bigint => {
    const value = field(json, key);
    return typeof value === 'bigint' ? value : typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : 0n;
  };
  return { chat_id: integer('chat_id'), chat_type: integer('chat_type'), is_receipt: integer('is_receipt') };
}

/**
 * The page's choice as the native host hands it back: the switches as integers 1 or 0, "All" (the group's
 * own id among the picked) as "is_at_all", the members without it; "{}" when the page closed without a choice.
 */
export function hostAtSelectorAnswer(result: unknown, chatId: bigint): string {
  if (typeof result !== 'string' || result === '') return '{}';
  let page: unknown;
  try {
    page = decodeJson(result);
  } catch {
    return '{}';
  }
  if (!isJsonObject(page) || Object.keys(page).length === 0) return '{}';
  const picked = Array.isArray(page['selected_members'])
    ? page['selected_members'].filter((id) => /^\d+$/.test(String(id))).map((id) => BigInt(String(id)))
    : [];
  const receipt = page['is_receipt'];
  return encodeJson({
    is_receipt: receipt === true || receipt === 1 || receipt === 1n ? 1 : 0,
    is_at_all: picked.includes(chatId) ? 1 : 0,
    selected_members: picked.filter((id) => id !== chatId),
  });
}

function atSelectorAnswer(json: unknown, openForResult: OpenPageForResult | undefined): string | Promise<string> {
  const receipt = field(json, 'is_receipt') === 1n || field(json, 'is_receipt') === 1 ? 1 : 0;
  if (!openForResult) return encodeJson({ is_receipt: receipt, selected_members: [] });
  const argument = atSelectorArgument(json);
  return openForResult(AT_SELECTOR_PAGE, argument).then((result) => hostAtSelectorAnswer(result, argument['chat_id']!));
}

/** Opens one of the engine's pages by name with an in-app argument and waits for the result its page leaves with. */
export type OpenPageForResult = (name: string, argument: unknown) => Promise<unknown>;

/** What the host's pickers behind the operator panel pick: the office for a location (113), nothing otherwise. */
function operatorPick(json: unknown): unknown {
  const type = field(json, 'type');
  if (type !== 113 && type !== 113n) return [];
  return { title: 'Example Works', detail: '1 Harbour Road', latitude: '31.2304', longitude: '121.4737' };
}

/** The answers by action; an action listed twice is a mistake (the later answer would hide the earlier one). */
export function oneAnswerEach(entries: readonly (readonly [string, ActionAnswer])[]): ReadonlyMap<string, ActionAnswer> {
  const map = new Map<string, ActionAnswer>();
  for (const [action, answer] of entries) {
    if (map.has(action)) throw new Error(`the dev host answers ${action} twice`);
    map.set(action, answer);
  }
  return map;
}

/**
 * What the dev host answers to the actions an IM main engine sends while it
 * starts and logs in. Actions not listed get an empty answer, as a host that
 * takes an action it has nothing to say to.
 */
function mentionName(fixture: DevHostFixture, imid: string): string | undefined {
  const seed = /^\d+$/.test(imid) ? seedOf(fixture, BigInt(imid)) : undefined;
  return seed ? (userOf(seed).displayName ?? undefined) : undefined;
}

/** The chat pictures the host has downloaded already, by hash. */
const HOST_PICTURES = new Map([
  [FIXTURE_PICTURE_MD5, FIXTURE_MEDIA.picture],
  [INLINE_PICTURE_MD5, FIXTURE_MEDIA.picture],
  [INLINE_STICKER_MD5, FIXTURE_MEDIA.sticker],
]);

function dictationAnswer(sim: DictationSim): ActionAnswer {
  return (json) => (sim.answer(json), null);
}

function recorderThenPlayer(recorder: VoiceRecorderSim, player: (json: unknown) => null): (json: unknown) => null {
  return (json) => (recorder.answer(json) ? null : player(json));
}

export function hostActions(
  fixture: DevHostFixture,
  state: HostState,
  sendEvent: (action: string, data: string) => void = () => {},
  deliverFile: (file: HostFile) => unknown = () => {},
  /** Opens a page in the asking engine and waits for the result it leaves with; none plays a person who picks nobody. */
  openForResult?: OpenPageForResult,
  openRoute: (route: string) => void = () => {},
  /** The group server behind the TCP peer: the host's member lists of the older group pages come from it. */
  groups?: GroupServerSim,
  /** Opens one of the host's own pages in an engine of its own and waits for its answer; none answers from the scripts. */
  openHostPage?: (route: string) => Promise<string | null>,
  /** Opens one of the engine's own pages that no route reaches (the dev channel's name and arguments). */
  openPage: (args: unknown[]) => void = () => {},
  /** Puts a file on the device, where the engine reads it (a file the user picks); none picks nothing. */
  writeFile?: (path: string, bytes: Uint8Array) => Promise<unknown>,
): ReadonlyMap<string, ActionAnswer> {
  const me = seedOf(fixture, fixture.imid);
  const ceiling = new CeilingCardHostSim(sendEvent);
  const surprises = new SurpriseHostSim(deliverFile);
  const audioSession = new AudioSessionSim(sendEvent);
  const encryption = new MeetingEncryptHostSim(fixture.imid);
  const favorites = new FavoriteEmotionSim(sendEvent, DEV_FAVORITE_STICKERS.slice(0, 3), DEV_FAVORITE_STICKERS);
  return oneAnswerEach([
    // The older group pages' member lists and the clearing of a chat, as the host answers them from its group data.
    ...(groups ? groupHostAnswers(groups, fixture.imid, sendEvent, (line) => console.warn(line)) : []).map(([action, answer]): [string, ActionAnswer] => [
      action,
      (json) => answer(json),
    ]),
    // The phone's audio session: devices, route and mode; its port changes and interruptions come as events.
    ['audio_session_manager_event', (json) => audioSession.answer(json)],
    // The host's resource manager: uploads end as done, downloads deliver a fixture file, a file opened downloads.
    ['im_resource_manager', resourceHostAnswer({ deliver: deliverFile, sendEvent })],
    // Chat pictures by hash (the card pictures): the file is handed over, then the host tells where it lies.
    ['download_image', chatImageHostAnswer(HOST_PICTURES, { deliver: deliverFile, sendEvent })],
    // The host records (with the dev host's voice script), uploads, plays voices and reports their progress.
    ['event_chat_audio_message', recorderThenPlayer(new VoiceRecorderSim(sendEvent, { script: devVoiceScript }), audioHostAnswer(sendEvent))],
    // The host's speech recogniser: dictation of the dev host's voice script into the chat input.
    ['voice_input_handler', dictationAnswer(new DictationSim(sendEvent, { transcript: () => devVoiceScript.transcript }))],
    // The host searches some tabs itself and pushes each page it found: the chat history from the person's own chats of the company's world.
    ['global_search_start_search', hostTabSearchAnswer(sendEvent, fixture.imid, () => hostSearchDataOf(fixture.directory, fixture.imid))],
    // The host's local hint box of a search: this host keeps none, for any keyword.
    ['global_search_local_data', hostLocalSearchAnswer],
    // Taken as the native host takes them: it dials, shows the map, calls, joins the cast, shows the packet or the page.
    ...[
      'handle_phone_action',
      'im_open_location_map',
      'event_voip_recall',
      'join_live_cast',
      'open_lucky_money_detail',
      JSSDK_CALL_ACTION,
      OPEN_ABILITY_EVENT,
      // The file-security notice's links: the host writes to the security department or opens its group.
      'file_security_contact_email_event',
      'file_security_group_detail_event',
      // The system messages' details: a lucky money by its id, the unread summary, a receipt's readers.
      'open_lucky_money_detail_by_money_id',
      'open_unread_summary_detail',
      'open_receipt_detail',
      // The chat in front, as the host keeps it for its notifications.
      'event_set_current_conversation',
    ].map((action): [string, ActionAnswer] => [action, () => null]),
    // An address handed to the host opens in its in-app browser: the engine's own browser page, with the chat it came from.
    [
      'open_url',
      (json) =>
        typeof field(json, 'url') === 'string'
          ? (openRoute(webBrowserRoute(field(json, 'url') as string, field(json, 'chatId'), field(json, 'chatType'))), null)
          : null,
    ],
    // An address for the system browser: this host opens it in a new tab, http(s) only, and says whether it did.
    ['open_url_outside', (json) => openOutside(field(json, 'url'))],
    // The message menus' requests: the host takes them over (saves notes, makes to-dos, reads aloud, keeps a copy).
    ...['event_notes', 'tts_speak', 'create_meeting', 'rich_text_save'].map((action): [string, ActionAnswer] => [action, () => null]),
    ['event_task_flow', taskFlowHostAnswer(sendEvent)],
    // The menu's host actions (print, star, cloud, play mode, picture editor) and the sticker collection, both spelled so.
    ...['event_message_nenu_action'].map((action): [string, ActionAnswer] => [action, () => null]),
    // The host's favourite stickers: it gives their list and changes it as asked, sending it back each time.
    ['event_im_emotion_list', (json) => (favorites.answerList(json), null)],
    ['event_manage_emotion_favotite', (json) => (favorites.manage(json), null)],
    // The host's folder picker: the user picks the engine's downloads folder.
    ['event_file_selector', (json) => (field(json, 'cmd') === 'getUserSpecifiedFolder' ? '/documents/Downloads' : null)],
    // The picture the host keeps for a kind of group (a department group's flag), by its path.
    ['get_path_ext_fun', groupExtFunPathAnswer],
    // The host answers the chat's extensions later, as an event of its own; this host has none to give.
    ['fetch_serviceapp_extension', () => null],
    // The chat tab sheets of an engine that is not an IM engine: the host keeps the tabs and answers with its events.
    ...new ChatTabHostSim(sendEvent).answers(),
    // The host's member selector: the selector page in the asking engine, its choice handed back as it is.
    ['event_open_group_at_selector', (json) => atSelectorAnswer(json, openForResult)],
    // The host's join flow for a group page's visitor: here the engine's own join page stands in for it.
    [
      'join_group',
      (json) => {
        const gid = isJsonObject(json) ? json['group_id'] : undefined;
        if (typeof gid === 'number' || typeof gid === 'bigint') openPage(['GroupJoinPage', String(gid), 2]);
        return null;
      },
    ],
    // The host's bulletin editor: here the engine's own announcement page of the group stands in for it.
    [
      'open_group_bulletin_edit_page',
      (json) => {
        const f = isJsonObject(json) ? json : {};
        const gid = f['group_id'];
        if (typeof gid !== 'number' && typeof gid !== 'bigint') return null;
        const record = { group_id: gid, group_type: 2, bulletin: f['bulletin'] ?? '', bulletin_time: f['bulletin_time'] ?? 0 };
        openRoute(`GroupBulletinPage?data=${encodeURIComponent(encodeBase64Text(encodeJson(record)))}`);
        return null;
      },
    ],
    // The host's people picker for "Add" on a group page: this host picks the directory's last person, whom the core adds (or already has).
    ['open_add_group_member', () => ({ members: fixture.directory.users.slice(-1).map((u) => BigInt(String(u.imid))) })],
    // The host's picture button answer: nothing picked; its location picker picks the office.
    [
      'operator_click_event',
      (json) =>
        encodeJson({
          type: field(json, 'type') ?? 0,
          data: operatorPick(json),
          current_chat_id: field(json, 'chat_id') ?? 0,
          current_chat_type: field(json, 'chat_type') ?? 0,
        }),
    ],
    // The gallery's newest picture, offered while the more panel is open, previewed when its thumbnail is tapped and sent from there.
    ...lastImageAnswers(deliverFile, state.lastImagePreview),
    // The host's rich-text panel takes the input over; it saves its draft later by an event of its own.
    ['event_rich_text_editor', () => null],
    // The company has the watermark only where it demands one: its all-hands group.
    // The chat's surprise pictures: downloaded into the engine's files, their paths answered by address.
    ['download_surprise', (json) => surprises.download(json)],
    ['get_surprise_path', (json) => surprises.pathOf(json)],
    ['init_group_na_config', (json) => encodeJson({ water_mark_permission: String(field(json, 'group_id')) === String(ALL_HANDS_GROUP) ? 1 : 0 })],
    // The host's ceiling cards: which it keeps, the ones the server recognised, and their contents on request.
    ...ceiling.answers().map(([action, answer]): [string, ActionAnswer] => [action, (_json, data) => answer(data)]),
    ['event_get_translate_config', () => encodeJson({ toLanguage: 'en', autoTranslation: false })],
    ['event_get_cur_user', () => (me ? userOf(me) : null)],
    ['event_get_user_infos', (ids) => usersOf(fixture, ids)],
    // The login process reads this answer as JSON text with the info under "login_info".
    ['event_app_login_get_login_info', () => encodeJson(me ? { login_info: loginInfoOf(fixture, me) } : {})],
    ['network_reachability_status', () => state.network],
    ['event_log_upload', (json) => answerLogUpload(json, devLogUploads)],
    // The device's encryption manager: its key pair bound to the user, the conference keys of encrypted meetings.
    [MEETING_ENCRYPT_ACTION, (json) => encryption.answer(json)],
    // The meeting's member search over the directory; feedback recordings in the engine's own files; a zip upload taken when it names its file.
    ['search_member', (json) => answerMemberSearch(fixture.directory.users, json, DEV_MEETING_ROOMS)],
    ['event_feedback_record_file_path', () => '/documents/feedback_records'],
    ['event_feedback_system_info', () => answerFeedbackSystemInfo(state.network > NetworkState.notReachable)],
    ['upload_zip_files_voip', (json) => typeof field(json, 'zipFilePath') === 'string'],
    ['permission_manager_event', () => state.permissionsGranted ?? true],
    ['event_get_command_seq', () => (state.commandSeq += 1n)],
    ['fetch_dns_service_hosts', (json) => whiteboardServerHosts(json)],
    [
      'event_get_server_url',
      (json) => {
        const domain = field(json, 'domain');
        const path = field(json, 'path');
        if (typeof domain !== 'string') return null;
        const configKey = field(json, 'configKey');
        const aiMinutes = aiMinutesServerUrl(typeof path === 'string' ? path : '', typeof configKey === 'string' ? configKey : '');
        if (aiMinutes !== undefined) return aiMinutes;
        const preview = linkPreviewServerUrl(domain, typeof path === 'string' ? path : '');
        if (preview !== undefined) return preview;
        const polish = polishServerDomain(domain);
        if (polish !== undefined) return joinUrl(polish, typeof path === 'string' ? path : '');
        const share = standInShareServerDomain(domain, devShareServers.origin);
        if (share !== undefined) return joinUrl(share, typeof path === 'string' ? path : '');
        const contact = contactServerDomain(domain);
        if (contact === null) return null;
        return joinUrl(contact ?? searchServerDomain(domain), typeof path === 'string' ? path : '');
      },
    ],
    // The session cookie names the device's person, as a server's session would know it; a page may not set a cookie, so its own header repeats it.
    // The app's language goes along, so a server writes its own texts in it.
    [
      'event_get_http_head',
      () => ({
        ...fixture.httpHead,
        Cookie: `${fixture.httpHead['Cookie'] ?? ''}; session_uid=${fixture.imid}`,
        'X-Session-Uid': String(fixture.imid),
        'Accept-Language': state.language?.() === 'en' ? 'en-US' : 'zh-CN',
      }),
    ],
    ['get_function_config', (json) => fixture.functionsOn.includes(String(field(json, 'func_key')))],
    ['app_call_native_vocore_dynaConfig', (json) => dynaConfigAnswer(fixture, field(json, 'vocoreKey'), field(json, 'type'))],
    [
      'app_call_native_ABTest',
      (json) => {
        const key = field(json, 'featureKey');
        const tests = abTestsOf(fixture);
        const test = typeof key === 'string' && Object.hasOwn(tests, key) ? tests[key] : undefined;
        return test === undefined ? '' : encodeJson(test);
      },
    ],
    // The whole A/B configuration at once, as the engine reloads it after login.
    ['event_get_all_ab_test_config', () => encodeJson(abTestsOf(fixture))],
    // The user's local switches ("Enter sends" on the engine's panel).
    ['event_get_user_setting_config', localSwitchesAnswer],
    ['event_get_refresh_rate', () => fixture.refreshRate],
    // The settings pages' device and user settings, font size, push notification type and notification pages.
    ...(state.settings ?? new SettingsHostSim()).answers(),
    // The search's questions: the clock, and what the host knows of apps, people and groups (no app is a common one here).
    ['get_server_time', () => Date.now()],
    // The preparation page's invitees: the host's picker picks the directory's next two people.
    [
      'meeting_prepare',
      meetingPrepareAnswer(
        () =>
          fixture.directory.users
            .filter((u) => BigInt(String(u.imid)) !== fixture.imid)
            .slice(0, 2)
            .map((u) => ({ imid: BigInt(String(u.imid)), name: userOf(u).displayName ?? '' })),
        sendEvent,
      ),
    ],
    // The host takes the call-quality feedback of the evaluation page.
    ['event_feed_back', () => 'true'],
    [
      'get_app_msg',
      (json) => encodeJson(((field(json, 'appIds') as unknown[] | undefined) ?? []).map((id) => ({ id: Number(id), inCommonUse: false, showNew: false }))),
    ],
    // The people and groups of the company, as the host's directory knows them: card presets and the search resolve in every engine.
    ...directoryHostAnswers(fixture.directory).map(([action, answer]): [string, ActionAnswer] => [action, (json) => answer(json)]),
    // The device-link service is reached over the host's TCP connection, where its room answers.
    ['get_dynamic_config_vocore', () => DEVICE_LINK_OVER_TCP],
    // This host draws no floating window of the remote control.
    ['event_is_float_window_show', () => false],
    // The linkage's smart-device events: the host's pickers, suggestions, scan and survey answer as events of their own.
    ['smart_device_event', smartDeviceEventAnswer(fixture, sendEvent, openRoute)],
    // Whether the host's feedback page of a trace still waits: this host keeps none open.
    ['event_has_feedback_multi_task', () => false],
    // The home screen's news to the host: the shown tab, the unread total, the tab bar's edit mode and the auth page; taken as they are.
    ...['main_page_on_resume', 'app_2_na_info_pipline', 'conversation_unread_count_changed', 'open_EEAuth_page'].map((action): [string, ActionAnswer] => [
      action,
      () => null,
    ]),
    // The host's own tab bar: its more page's taps, edit mode and saved order.
    ...(state.tabBar ?? new HostTabBarSim()).answers().map(([action, answer]): [string, ActionAnswer] => [action, (json) => answer(json)]),
    // The home screen's parameters when its route brought none: the search bar's titles, no VoIP calls missed and the quick entries.
    [
      'main_framework_start_params',
      () => {
        const diamond = devDiamondData();
        // The host answers with the Base64 form of the JSON text.
        return encodeBase64Text(
          encodeJson({
            voip_unread_number: 0,
            search_banner_data: { searchBannerTitleList: [], searchBoxInterval: 4 },
            ...(diamond === undefined ? {} : { diamond_data: diamond }),
          }),
        );
      },
    ],
    // The top-message page's removal: the host drops it and sends the list that is left; showing in the chat and the profile are taken.
    ['remove_top_msg', (json) => state.topMessages?.remove(json) ?? null],
    ...['msg_view_in_chat', 'open_profile_page'].map((action): [string, ActionAnswer] => [action, () => null]),
    // The pinned heads' height: the host sizes its strip to it.
    ['top_conversation_height_change', () => null],
    // The host page's pinned heads hand their taps and long presses to the host, and the special chats (the verification box) are the host's.
    ...['open_chat', 'conversation_long_click', 'open_special_conversation'].map((action): [string, ActionAnswer] => [action, () => null]),
    // Card templates, workflow templates and mention names, as the host keeps them.
    ...[
      ...cardHostAnswers(
        (imid) => mentionName(fixture, imid),
        undefined,
        new CardMarkdownHostSim(sendEvent),
        (gid) => directoryGroupName(fixture.directory, gid),
      ),
    ]
      .filter(([action]) => !CEILING_HOST_ACTIONS.includes(action))
      .map(([action, answer]): [string, ActionAnswer] => [
        action,
        // A card's drop-down outside the IM engines: the host shows its option page in an engine of its own.
        (json, data) => {
          if (action === 'dc_action' && openHostPage && dropDownPageRoute(json)) return openHostPage(dropDownPageRoute(json)!);
          // A card's file picker: the person picks a document, which the host puts on the device.
          if (action === 'dc_action' && writeFile && field(json, 'action') === 'open_file_selector') return pickCardFiles(writeFile);
          // A card's page opens in the host's in-app browser, with the chat the card is in.
          const browsed = action === 'dc_action' ? cardBrowserRoute(json) : undefined;
          if (browsed) openRoute(browsed);
          return answer(data);
        },
      ]),
  ]);
}

/** The option page's route for a card's "show_drop_down_selector": its Base64 data as the page's "data". */
export function dropDownPageRoute(json: unknown): string | undefined {
  if (field(json, 'action') !== 'show_drop_down_selector') return undefined;
  const data = field(field(json, 'action_data'), 'data');
  return typeof data === 'string' ? `MobileDropDownListPage?${new URLSearchParams({ data })}` : undefined;
}

/** The in-app browser's route for a card's "open_browser": its address with the card's chat. */
export function cardBrowserRoute(json: unknown): string | undefined {
  if (field(json, 'action') !== 'open_browser') return undefined;
  const data = field(json, 'action_data');
  const url = field(data, 'url');
  const id = (key: string): string | undefined => {
    const v = field(data, key);
    return typeof v === 'bigint' || typeof v === 'number' ? String(v) : undefined;
  };
  return typeof url === 'string' ? webBrowserRoute(url, id('chat_id'), id('chat_type')) : undefined;
}

function openOutside(url: unknown): boolean {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url) || typeof globalThis.open !== 'function') return false;
  globalThis.open(url, '_blank', 'noopener');
  return true;
}
