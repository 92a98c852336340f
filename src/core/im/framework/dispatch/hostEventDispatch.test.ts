/*
 * Sends every host event name through a headless engine and checks what comes out at the other
 * end: an event on the app bus, a call to a receiver slot, an answer or a changed state. The table
 * of rows drives the main test, and `outcome` turns each row's expectation into a pair of values
 * to compare. Recorders replace the receivers in all slots, so these tests cover the routing and
 * not the receivers' own work. The engine and the recorded lists are module variables shared by
 * all tests, which is why they are reset between tests and why each block starts its own engine
 * before sending anything. Later blocks repeat a smaller check in meeting and child engines, which
 * must ignore the events meant for others.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QuorflowStateChangeUtil as MeetingUserState } from '../../../meeting/media/QuorflowStateChangeUtil.ts';
import { QRXUserState as MeetingQRXUserState } from '../../../meeting/media/rtcEnums.ts';
import { startHeadlessEngine, settle, type HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { Api2AppImpl } from '../../../common/bridge/Api2AppImpl.ts';
import type { NA2AppMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { ImageLoaderCleanEvent, ImageLoaderEvent } from '../../../common/render/ImageLoaderModule.ts';
import { QRXNetworkConnection } from '../../../common/network/NetworkUtil.ts';
import { CurrentLocale } from '../../../common/runtime/platformFlags.ts';
import { QRXUserState, QuorflowStateChangeUtil } from '../../../common/user/QuorflowStateChangeUtil.ts';
import { HeadUpdateEvent } from '../../../controls/avatar/topConversation.ts';
import { IdentifyWordsByUrlEvent } from '../../../data/message/topMessageEvents.ts';
import { MsgGetImageRequest, TTSPlayEvent } from '../../../chatdata/chatEventTypes.ts';
import { AudioMsgEvent, AudioMsgEventEnum } from '../../../message/bubbles/audioEvents.ts';
import { GetGroupAppEvent, GetGroupMemberEvent, GetGroupMemberFromServerEvent } from '../groupinfo/groupHostEvents.ts';
import { Api2AppReceivers, RECEIVER_SLOTS, type HostMessageReceiver, type ReceiverSlot } from './Api2AppReceivers.ts';
import {
  AccoutKickOutEvent,
  AiSummaryIsOpenEvent,
  ChangeLocaleEvent,
  ConnectEvent,
  DisplayEvent,
  DynamicCardSelcectAllEvent,
  FaceToFaceMemberReplyEvent,
  GroupRobotPanelFoldNotifyEvent,
  GroupRobotPanelFoldUpdateEvent,
  GroupRobotPanelReloadNotifyEvent,
  ResetEvent,
  RobotButtonListEvent,
  ScreenShotListener,
  UpdateMsgNotifyWindowEvent,
} from './dispatcherEvents.ts';
import { HOST_EVENT_NAMES, type HostEventName } from './hostEventNames.ts';
import { MeetingEndEvent } from '../../../meeting/center/feedbackRecords.ts';

/**
 * Accepts a class with any constructor parameters, abstract ones too. The tests never construct
 * one; they need the class for `instanceof` and for its name in the test title.
 */
type Ctor = abstract new (...args: never[]) => object;

/** What one event must do in a running IM main engine. */
type Expect =
  | { readonly fires: Ctor; readonly with?: Record<string, unknown> }
  | { readonly slot: ReceiverSlot }
  | { readonly slots: readonly ReceiverSlot[] }
  | { readonly observe: (answer: unknown) => unknown; readonly want: unknown }
  /** Subscribed by the subsystem the name's row gives; its own suite checks what it does. */
  | { readonly subscribed: true };

/**
 * A row without `data` sends the event with none, which also checks the fallbacks of the row's
 * handler.
 */
interface Row {
  readonly name: string;
  readonly data?: string;
  readonly expect: Expect;
}

/**
 * Leaves `with` out when no fields are given; the check then covers the class and the count alone.
 * `fires(ResetEvent)` asks for exactly one reset event and looks at none of its fields.
 */
const fires = (type: Ctor, fields?: Record<string, unknown>): Expect => (fields ? { fires: type, with: fields } : { fires: type });
const slot = (name: ReceiverSlot): Expect => ({ slot: name });
const subscribed: Expect = { subscribed: true };
/**
 * The project's encoder is used because a row sends the bigint 9007199254740993n, on which plain
 * `JSON.stringify` throws.
 */
const json = (value: unknown): string => encodeJson(value);

/**
 * These names stand next to each other in the dispatch order and must keep it, since they are
 * spread into the table as one block. Three more events go to the same slot but have rows of their
 * own, because they come at other places in that order.
 */
const MAIN_PAGE = [
  'main_page_voip_unread_number',
  'operator_click_event',
  'fetch_serviceapp_extension',
  'event_multi_select',
  'event_task_flow',
  'event_forward',
  'event_diamond_position_content_update',
  'event_update_main_app_page_params',
  'event_rich_text_editor',
  'open_lucky_money_detail',
  'event_theme_change',
  'event_statusbar_tapped',
  'event_last_image_send',
  'update_dynamic_res_path',
  'event_knowledge_link',
  'main_page_info_pipeline',
  'event_open_app',
  'event_set_general_setting',
  'event_get_general_setting',
];
/**
 * Spread into the table as a block as well, so the order counts here too. "open_voice_input"
 * belongs to the search receiver although it lacks the prefix of the others.
 */
const SEARCH = [
  'global_search_get_local_data',
  'global_search_error',
  'global_search_group_update',
  'global_search_friend_update',
  'global_search_public_account_update',
  'global_search_eapp_update',
  'global_search_get_search_recent',
  'global_search_open_selector',
  'open_voice_input',
  'global_search_query_change',
];
const DYNAMIC_CARD = [
  'dc_content_changed',
  'drop_down_visible_change',
  'dc_browser_event',
  'dc_textfield_request_focus',
  'dc_outside_click',
  'dc_card_destroy',
];
/**
 * The order is part of the expectation: the recorders note calls as they arrive, so handing the
 * event to live cast first would fail the rows that use this list.
 */
const MEETING_SERVICES: readonly ReceiverSlot[] = ['QRXConferenceService', 'liveCastService'];

/** One row per event name, in the dispatch order. */
const ROWS: readonly Row[] = [
  { name: 'smart_device_event', data: '{}', expect: slot('SmartDeviceMessageReceiver') },
  { name: 'meeting_end_meeting_info', data: json({ head: { action: 'end', user_id: 7 } }), expect: fires(MeetingEndEvent) },
  { name: 'change_locale_event', expect: fires(ChangeLocaleEvent, { code: '' }) },
  { name: 'language', data: 'en', expect: { observe: () => CurrentLocale.instance.locale, want: { languageCode: 'en', countryCode: 'US' } } },
  { name: 'start_connect_success', data: 'ok', expect: fires(ConnectEvent, { data: 'ok' }) },
  { name: 'start_connect_error_code', data: '7', expect: fires(ConnectEvent, { data: '7' }) },
  { name: 'start_connect_error_invalid_net', expect: fires(ConnectEvent, { data: '' }) },
  { name: 'reset', expect: fires(ResetEvent) },
  { name: 'display_name_feedback', expect: fires(DisplayEvent) },
  ...['send_top_conversation_list', 'cancel_top_conversation', 'top_conversation_change', 'move_top_conversation'].map((name) => ({
    name,
    expect: slot('TopConversationReceiver'),
  })),
  {
    name: 'identify_words_by_url',
    data: json([{ url: 'https://a', name: 'A', icon: 'https://a/i.png' }, { url: 'https://b' }]),
    expect: fires(IdentifyWordsByUrlEvent, {
      // A link without "name" or "icon" has none, not an empty one; the offsets are 0.
      items: [
        { url: 'https://a', name: 'A', icon: 'https://a/i.png', start: 0, end: 0 },
        { url: 'https://b', name: undefined, icon: undefined, start: 0, end: 0 },
      ],
    }),
  },
  { name: 'dynamic_card_select_all', expect: fires(DynamicCardSelcectAllEvent) },
  ...['chat_tab_order', 'chat_tab_update', 'chat_tab_fetch'].map((name) => ({ name, expect: slot('ChatTabReceiver') })),
  ...['open_profile_page', 'msg_view_in_chat', 'remove_top_msg', 'top_messages_update'].map((name) => ({ name, expect: slot('TopMessageReceiver') })),
  { name: 'head_update', expect: fires(HeadUpdateEvent, { chatId: 0n, chatType: 0, headFilePath: '', honorPhotoFramePath: undefined }) },
  { name: 'update_ai_summary', data: json({ is_ai_summary_enable: 1 }), expect: fires(AiSummaryIsOpenEvent, { enable: 1, name: '', nameEn: '' }) },
  {
    name: 'robot_bubble_content',
    data: json({
      robot_menus_list: [{ app_agent_id: 7, menus: { quickButtons: [{ buttonId: 1, buttonName: { content: 'Ask' } }] } }],
      custom_menus: {
        visible_menus: [
          { app_agent_id: 7, button_id: 1, order: 0 },
          { app_agent_id: 7, button_id: 9, order: 1 },
        ],
      },
    }),
    expect: fires(RobotButtonListEvent, {
      map: { visible_buttons: [{ agentId: 7n, buttonId: 1n, buttonName: 'Ask', logoUrl: undefined, order: 0 }], invisible_buttons: [] },
    }),
  },
  {
    name: 'download_image',
    data: json({ md5: 'm1', chat_id: 12, file_path: '/img/m1' }),
    expect: fires(ImageLoaderEvent, { type: '', chatId: 12n, chatType: 0, md5: 'm1', path: '/img/m1' }),
  },
  { name: 'clear_download_queue', expect: fires(ImageLoaderCleanEvent) },
  { name: 'app_call_native_jssdk', data: '{}', expect: slot('JSSDKReceiver') },
  {
    name: 'event_call_open_ability',
    data: json({ handlerName: 'nope' }),
    expect: { observe: (answer) => answer, want: { handlerName: 'nope', success: false, msg: 'this handlerName is not support', data: {} } },
  },
  {
    name: 'app_engine_check_active',
    data: 'alive?',
    expect: { observe: () => engine.host.sent('app_engine_check_active').map((m) => [m.type, m.data]), want: [['app_msg_type_normal', 'alive?']] },
  },
  {
    name: 'add_member_reply',
    data: json({ biz_type: 'voice_recorder' }),
    expect: fires(FaceToFaceMemberReplyEvent, { data: '{"biz_type":"voice_recorder"}' }),
  },
  ...['member_update_event', 'conference_update_event', 'meeting_im', 'Meeting', 'event_send_tcp_report'].map((name) => ({
    name,
    expect: { slots: MEETING_SERVICES },
  })),
  {
    name: 'audio_session_manager_event',
    data: json({ data: JSON.stringify({ actionIndex: 13 }) }),
    expect: { observe: () => engine.logs.has('actionType:interruptStart'), want: true },
  },
  { name: 'current_user_info_update', expect: subscribed },
  { name: 'user_info_update', expect: subscribed },
  { name: 'user_info_batch_update', expect: subscribed },
  {
    name: 'user_state_changed',
    data: json({ user_state: 7 }),
    expect: { observe: () => QuorflowStateChangeUtil.instance.currentUserState, want: QRXUserState.noChanged },
  },
  { name: 'event_dynamics_config_changed', expect: subscribed },
  { name: 'live_cast', expect: slot('liveConferenceViewModel') },
  { name: 'meeting_prepare', expect: slot('QRXMeetingPrepareViewModel') },
  {
    name: 'get_group_app',
    data: json([
      { agent_id: 3, app_agent_id: 4, group_id: 5000101, group_frame_url: '' },
      { agent_id: 6, app_agent_id: 7, group_id: 5000102, group_frame_url: 'https://apps.example/frame', unread_count: 2 },
    ]),
    expect: fires(GetGroupAppEvent, {
      apps: [
        { agentId: 3n, groupId: 5000101n, unreadCount: 0 },
        { agentId: 6n, groupId: 5000102n, unreadCount: 2 },
      ],
    }),
  },
  { name: 'get_group_member', expect: fires(GetGroupMemberEvent, { type: 1, members: [] }) },
  { name: 'get_group_member_from_server', expect: fires(GetGroupMemberFromServerEvent, { groupId: 0n, memberTimestamp: 0n }) },
  ...['follow_switch', 'is_shortcut_show', 'update_pin_msg', 'transfer_group_owner', 'get_group_member_card_from_server'].map((name) => ({
    name,
    expect: slot('GroupInfoReceiver'),
  })),
  ...DYNAMIC_CARD.map((name) => ({ name, expect: slot('DynamicCardReceiver') })),
  ...SEARCH.map((name) => ({ name, expect: slot('SearchGlobalTabReceiver') })),
  { name: 'wireless_event', data: '{}', expect: slot('WirelessMessageReceiver') },
  { name: 'notify_bot_commands', expect: subscribed },
  { name: 'fetch_dns_service_hosts', expect: subscribed },
  { name: 'tab_bar_close', expect: slot('TabBarReceiver') },
  {
    name: 'request_llm',
    data: '{}',
    expect: { observe: (answer) => answer, want: '{"code":400,"message":"prompts不能为空"}' },
  },
  {
    name: 'network_changed',
    // Empty data is an unknown state on an unknown net type; the host is then asked for the state again.
    expect: { observe: () => networkSeen[0], want: ['unknown', -1] },
  },
  { name: 'account_kicked_out', expect: fires(AccoutKickOutEvent) },
  { name: 'update_work_status', expect: slot('WorkStatusSyncReceiver') },
  { name: 'work_status_page_switch', expect: slot('WorkStatusSyncReceiver') },
  { name: 'listening_screenshot', expect: fires(ScreenShotListener, { data: '' }) },
  { name: 'message_filter_change', data: json({ result: 0 }), expect: slot('QRXMainPageReceiver') },
  { name: 'system_sleep_state_changed', expect: slot('QRXConferenceService') },
  ...MAIN_PAGE.map((name) => ({ name, expect: slot('QRXMainPageReceiver') })),
  { name: 'event_show_msg_notify_window', expect: subscribed },
  {
    name: 'event_update_msg_notify_window',
    data: json({ chat_id: 9, chat_type: 2 }),
    expect: fires(UpdateMsgNotifyWindowEvent, {
      entity: {
        chatId: 9n,
        chatType: 2,
        sBaseMsgId: 0n,
        sMsgId2: 0n,
        showDetail: true,
        canOpenChat: true,
        themeMode: undefined,
        msgBody: undefined,
        atAll: undefined,
        atUids: undefined,
        extFlag: undefined,
      },
    }),
  },
  { name: 'platform_adapter_window_state', expect: slot('QRXPlatformAdapterReceiver') },
  { name: 'event_im_emotion_list', expect: subscribed },
  { name: 'event_save_emotion_version', expect: subscribed },
  { name: 'event_delete_emotion_version', expect: subscribed },
  {
    name: 'event_load_image_msg_list',
    data: json({ chat_id: 5, chat_type: 2 }),
    expect: fires(MsgGetImageRequest, { chatType: 2, chatId: 5n, startSMsgId: 0n, startMsgId2: 0n, isForward: 1, pageSize: 5, includeVideo: true }),
  },
  {
    name: 'event_chat_audio_message',
    data: json({ audio_event_type: 15, data: { file_type: 'hd', md5: 'v1' } }),
    expect: fires(AudioMsgEvent, { type: AudioMsgEventEnum.uploadFail, data: { file_type: 'hd', md5: 'v1' } }),
  },
  { name: 'personal_center_fetch_data', expect: slot('QRXPersonalCenterReceiver') },
  { name: 'fetch_user_medal_data', expect: slot('QRXPersonalCenterReceiver') },
  { name: 'im_resource_changed', expect: subscribed },
  { name: 'event_app_login', expect: subscribed },
  { name: 'event_app_login_get_login_info', expect: subscribed },
  { name: 'event_app_login_update_config', expect: subscribed },
  { name: 'event_app_app_process_will_suspend', expect: subscribed },
  { name: 'open_chat', expect: subscribed },
  { name: 'chat_ceiling_panel_update', data: json({ url: ['u1', 'u2'] }), expect: fires(GroupRobotPanelFoldUpdateEvent, { urls: ['u1', 'u2'] }) },
  { name: 'chat_ceiling_panel_fold_notify', expect: fires(GroupRobotPanelFoldNotifyEvent, { fold: '0', groupId: '0' }) },
  {
    name: 'chat_ceiling_reload',
    data: json({ chat_id: 12, chat_type: '2', url_list: ['u'] }),
    expect: fires(GroupRobotPanelReloadNotifyEvent, { chatId: 'defaultChatId', chatType: '2', fold: '0', urls: ['u'] }),
  },
  { name: 'share_meeting_config_info_to_chat', expect: slot('QRXMeetingShareReceiver') },
  { name: 'share_live_config_info_to_chat', expect: slot('QRXLiveBroadCastShareReceiver') },
  { name: 'event_change_font_size', data: json({ type: '3' }), expect: { observe: () => engine.logs.has('[FontSizeChange] change 3'), want: true } },
  {
    name: 'tts_speak',
    data: json({ type: 1, convId: 'c1', sBaseMsgId: 9007199254740993n }),
    expect: fires(TTSPlayEvent, { type: 1, convId: 'c1', sBaseMsgId: 9007199254740993n, sMsgId2: 0n }),
  },
  { name: 'update_ab_test_config_notify', expect: subscribed },
  { name: 'event_get_user_setting_config', expect: subscribed },
  { name: 'event_device_setting_changed', expect: subscribed },
  { name: 'voice_input_handler', expect: slot('TextFieldVoiceInputController') },
  { name: 'event_router_msg_to_other_engine', expect: slot('QRXMainPageReceiver') },
  { name: 'event_main_engine_send_message', expect: slot('QRXMainPageReceiver') },
  {
    name: 'event_update_robot_public',
    data: json({ robot_imid: 0, pub_id: 0 }),
    expect: { observe: () => engine.logs.has('event_update_robot_public'), want: false },
  },
];

/**
 * Assigned in each block's `beforeAll`. The `observe` functions of the table read it when a test
 * runs, so they may mention it before any engine exists.
 */
let engine: HeadlessEngine;
/**
 * Replaced by a new array at each reset, not emptied. The bus listener reads the variable on each
 * event, so it writes to the current array and the earlier ones stay as they were.
 */
let fired: object[] = [];
/**
 * Slot and action of each call, in order of arrival.
 */
let reached: [ReceiverSlot, string | undefined][] = [];
/**
 * The connection state together with the net type as it stood when that state was published.
 */
let networkSeen: [unknown, number][] = [];

/** Puts a recorder into every receiver slot: the dispatch is checked, not the receivers. */
function recordSlots(): void {
  const receivers = Api2AppReceivers.instance;
  // Covers the optional slots as well. Left empty they would drop their events, and rows such as
  // "live_cast" would have nothing to show.
  for (const name of RECEIVER_SLOTS) {
    // `void` hides the new length that `push` returns. Without it the number would pass through
    // the slot row as the receiver's result.
    const recorder: HostMessageReceiver = { onHostMessage: (m: NA2AppMessage) => void reached.push([name, m.action]) };
    receivers.set(name, recorder);
  }
}

/** What the row's event did, beside what it should have done. */
function outcome(row: Row, answer: unknown): { got: unknown; want: unknown } {
  // The members of the union share no tag, so the property that is present decides which check
  // applies.
  const e = row.expect;
  if ('fires' in e) {
    const keys = Object.keys(e.with ?? {});
    // Keeps events of the wanted class and, of those, the named fields alone, so a row need not
    // list everything: "head_update" names four fields and leaves the golden flower path
    // unchecked. Events of other classes are passed over.
    const picked = fired.filter((f) => f instanceof e.fires).map((f) => Object.fromEntries(keys.map((k) => [k, (f as Record<string, unknown>)[k]])));
    // One expected entry means exactly one event: firing twice gives two entries and fails, firing
    // none gives an empty list. Slot calls are not compared here, so "account_kicked_out" may also
    // reach the conference service.
    return { got: picked, want: [e.with ?? {}] };
  }
  // Compares the whole record, so a second receiver that gets the same event fails the row too.
  if ('slot' in e) return { got: reached, want: [[e.slot, row.name]] };
  if ('slots' in e) return { got: reached, want: e.slots.map((s) => [s, row.name]) };
  // Called after the event has been handled, since it mostly reads state or log lines that the
  // event leaves behind.
  if ('observe' in e) return { got: e.observe(answer), want: e.want };
  // Shows that a handler is registered under the name and says nothing about what that handler
  // does.
  return { got: Api2AppImpl.instance.hostEvents.has(row.name), want: true };
}

describe('the host-event dispatcher of a running IM main engine', () => {
  beforeAll(async () => {
    engine = await startHeadlessEngine('imMain');
    // Every event object is an instance of `Object`, so this one listener records events of all
    // classes.
    appEventBus().on(Object, (event) => void fired.push(event));
    // Reads the net type inside the listener, so the row also checks that the type is already
    // updated when the state is published.
    QRXNetworkConnection.instance.stream.listen((state) => void networkSeen.push([state, QRXNetworkConnection.instance.netType]));
    // Must follow the engine's start, so that the recorders take the place of whatever receivers
    // the start put into the slots.
    recordSlots();
  });
  // The checks compare whole lists, so a leftover from the test before would count as a wrong
  // call.
  beforeEach(() => {
    fired = [];
    reached = [];
    networkSeen = [];
  });

  it('has one row per event name, in the dispatch order', () => {
    // Compares the names in order, so an event added to the dispatcher fails here until the table
    // has a row at the same place.
    expect(ROWS.map((r) => r.name)).toEqual(HOST_EVENT_NAMES.map((r) => r.name));
    // Guards against a name that stands twice in both lists, which the comparison above would let
    // through. The number has to be raised with each new event.
    expect(new Set(ROWS.map((r) => r.name)).size).toBe(129);
  });

  // `what` serves the test's title and stays empty for rows that observe something or only check
  // the subscription.
  it.each(ROWS.map((row) => ({ ...row, what: 'fires' in row.expect ? row.expect.fires.name : 'slot' in row.expect ? row.expect.slot : '' })))(
    '$name reaches its receiver $what',
    async (row) => {
      const answer = await engine.host.sendEvent(row.name, row.data);
      // Some work outlives the row's own promise, such as the refreshes of
      // "event_update_robot_public", so the outcome is read after a pause.
      await settle(5);
      const { got, want } = outcome(row, answer);
      // Both values are compared in one object, so a failure shows the wrong outcome together with
      // whether the event had any handler at all.
      expect({ got, unsubscribed: engine.logs.has(`no receiver for action ${row.name}`) }).toEqual({ got: want, unsubscribed: false });
    },
  );

  // The last column tells whether a parse error is logged. A JSON list parses well and merely has
  // no "biz_type", so it goes to the meeting services without a log line, even though its element
  // names the voice recorder.
  it.each([
    ['another business', json({ biz_type: 'meeting' }), false],
    ['no "biz_type"', json({ cid: 1 }), false],
    ['a JSON list', '[{"biz_type":"voice_recorder"}]', false],
    ['text that is not JSON, logged', 'voice_recorder', true],
    ['empty data, not logged', '', false],
  ])('hands "add_member_reply" with %s to the meeting services', async (_name, data, logged) => {
    // The log keeps the lines of all earlier tests, so the test notes its length and later looks
    // at the lines added since.
    const lines = engine.logs.lines.length;
    await engine.host.sendEvent('add_member_reply', data);
    await settle(5);
    const parseErrors = engine.logs.lines.slice(lines).filter((l) => l.message.includes('add_member_reply biz_type parse error'));
    // An empty `fired` shows that the recorder's reply event stayed out, and the record shows both
    // services in their order, each called once.
    expect([fired, reached, parseErrors.length > 0]).toEqual([[], MEETING_SERVICES.map((slot) => [slot, 'add_member_reply']), logged]);
  });

  it('answers only the two answering events; a failing open-ability request fails the event, with no answer and a log line', async () => {
    // The handler is shared state of the engine's receivers, so the steps here replace it in turn:
    // one that throws, one that answers, then none.
    Api2AppReceivers.instance.openAbilityHandler = () => {
      throw new TypeError('broken');
    };
    // The handler throws synchronously, but the request runs in an async function, so the throw
    // becomes a rejection and the host gets `null` instead of a result map.
    const openAbility = await engine.host.sendEvent('event_call_open_ability', json({ handlerName: 'toast' }));
    // Returns the data it was given, which shows that the handler receives the host's text
    // unparsed.
    Api2AppReceivers.instance.openAbilityHandler = (data) => ({ handlerName: 'toast', success: true, msg: '', data: data ?? '' });
    const served = await engine.host.sendEvent('event_call_open_ability', '{"handlerName":"toast"}');
    // The handler stays unset for the rest of this block; the tests after it send no open-ability
    // request.
    Api2AppReceivers.instance.openAbilityHandler = undefined;
    expect(engine.logs.has('receiver of event_call_open_ability failed')).toBe(true);
    // "reset" stands for the events that answer nothing: its row fires an event and returns no
    // value, which the host sees as `null`.
    expect([openAbility, served, await engine.host.sendEvent('reset')]).toEqual([
      null,
      { handlerName: 'toast', success: true, msg: '', data: '{"handlerName":"toast"}' },
      null,
    ]);
  });

  // Each case breaks one reader: an id sent as a text, a number where a text belongs, an object or
  // plain text in place of the expected shape. Audio event type 16 is refused, while the table's
  // row shows 15 accepted as a failed upload.
  it.each([
    { name: 'language', data: undefined },
    { name: 'identify_words_by_url', data: '{"url":"x"}' },
    { name: 'head_update', data: '{"chat_id":"12"}' },
    { name: 'download_image', data: '{"md5":5}' },
    { name: 'event_load_image_msg_list', data: '{"page_size":"ten"}' },
    { name: 'event_chat_audio_message', data: '{"audio_event_type":16}' },
    { name: 'get_group_app', data: '[{"agent_id":3,"app_agent_id":4,"group_id":"five"}]' },
    { name: 'get_group_app', data: '[{"agent_id":3,"app_agent_id":4,"group_id":5}]' },
    { name: 'chat_ceiling_panel_update', data: '{"url":[1]}' },
    { name: 'robot_bubble_content', data: '[{"robot_menus_list":[]}]' },
    { name: 'robot_bubble_content', data: 'robots' },
  ])('drops $name with data of the wrong type: nothing fires, the failure is logged', async ({ name, data }) => {
    // Taken at the start because earlier tests may have changed the language; the case is about
    // the locale staying as it is, not about one certain value.
    const locale = CurrentLocale.instance.locale;
    const answer = await engine.host.sendEvent(name, data);
    await settle(5);
    // Covers every way a half-handled event could show: an answer, a fired event, a receiver call
    // or a changed locale.
    expect([answer, fired, reached, CurrentLocale.instance.locale]).toEqual([null, [], [], locale]);
    expect(engine.logs.has(`receiver of ${name} failed`)).toBe(true);
  });

  it('ignores an action it does not know, and sending the same network state twice publishes it once', async () => {
    const states: unknown[] = [];
    // A listener of its own, because the shared `networkSeen` also holds the net type and this
    // test is about how often the state is published.
    const off = QRXNetworkConnection.instance.stream.listen((s) => states.push(s));
    // An action without any handler resolves to `null`, like an event that gives no answer, and
    // must not reject.
    expect(await engine.host.sendEvent('no_such_event', '{}')).toBeNull();
    await engine.host.sendEvent('network_changed', '{"networkStatus":0,"netType":2}');
    await engine.host.sendEvent('network_changed', '{"networkStatus":0,"netType":2}');
    // Ends the subscription so that later network changes in the same engine no longer reach this
    // test's list.
    off();
    // Two equal reports give one entry: status 0 is published as connected the first time and held
    // back the second time.
    expect([fired, reached, states]).toEqual([[], [], ['connected']]);
  });

  it('leaves the user state when "user_state" is missing', async () => {
    // Sets a known state first. Code 4 is offline, so the last check fails if the empty object
    // resets the state or sets another.
    await engine.host.sendEvent('user_state_changed', json({ user_state: 4 }));
    await engine.host.sendEvent('user_state_changed', '{}');
    expect(QuorflowStateChangeUtil.instance.currentUserState).toBe(QRXUserState.offline);
  });

  // Two classes of the same name keep the user state, one for the app and one for the meeting
  // code. The import aliases tell them apart, and their enums are separate too.
  it('hands the reported user state to the meeting engine’s keeper, made before or after the report', async () => {
    await engine.host.sendEvent('user_state_changed', json({ user_state: 1 }));
    expect(MeetingUserState.instance.currentUserState).toBe(MeetingQRXUserState.loggedin);
    await engine.host.sendEvent('user_state_changed', json({ user_state: 0 }));
    // The keeper already exists by now, since the line before used it, so this report has to reach
    // a living instance and not merely be read when one is created.
    expect(MeetingUserState.instance.currentUserState).toBe(MeetingQRXUserState.unlogin);
  });
});

/** The rows that only IM engines, or only the IM main engine, act on. */
const gated = (gate: HostEventName['gate']) => HOST_EVENT_NAMES.filter((r) => r.gate === gate && r.home === 'dispatcher').map((r) => r.name);

// The gates nest: a meeting engine ignores what is meant for IM engines and for the main one, a
// child IM engine only the latter. Events whose home is not the dispatcher are left out of both
// lists.
describe.each([
  { kind: 'meeting' as const, dropped: [...gated('im'), ...gated('imMain')] },
  { kind: 'imChild' as const, dropped: gated('imMain') },
])('the dispatcher of a $kind engine', ({ kind, dropped }) => {
  beforeAll(async () => {
    // Replaces the engine of the block before, so the bus listener and the recorders have to be
    // set up again.
    engine = await startHeadlessEngine(kind);
    appEventBus().on(Object, (event) => void fired.push(event));
    recordSlots();
  });
  // Empties the shared lists so that this engine's events do not remain for the block that
  // follows.
  afterAll(() => {
    fired = [];
    reached = [];
  });

  it('drops the events of engines it is not, without a log line', async () => {
    // This block has no `beforeEach`, so each test clears the lists it reads.
    fired = [];
    reached = [];
    const lines = engine.logs.lines.length;
    // Sent one after another, each awaited, so a rejection would point at the event that caused
    // it.
    for (const name of dropped) await engine.host.sendEvent(name, '{}');
    await settle(5);
    // Without this the test would pass with an empty list, for instance if a gate were renamed and
    // the filter matched nothing.
    expect(dropped.length).toBeGreaterThan(0);
    // Looks for any new line that mentions one of the names. An event that this kind of engine
    // ignores must not be reported as failed or as lacking a receiver.
    expect([fired, reached, engine.logs.lines.slice(lines).filter((l) => dropped.some((n) => l.message.includes(n)))]).toEqual([[], [], []]);
  });

  // The counterpart of the test above: it shows that the silence there comes from the gates and
  // not from an engine that handles nothing.
  it('still acts on an event of every engine', async () => {
    reached = [];
    await engine.host.sendEvent('follow_switch', '{}');
    // Needs no pause, because the recorder notes the call before the awaited event is done.
    expect(reached).toEqual([['GroupInfoReceiver', 'follow_switch']]);
  });
});
