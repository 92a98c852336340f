/**
 * What the dispatcher itself does with each host event it subscribes (the
 * rows of `HOST_EVENT_NAMES` whose home is the dispatcher): hand it to a
 * receiver slot, fire a typed event on the app-wide bus, or call a manager.
 * Loaded with the first such event, never with an engine's first page; what
 * pulls in contents or data services is loaded by its own row.
 */
import { AudioManager } from '../../../common/audio/AudioManager.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { appEventBus, hostSender } from '../../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { HostEventDataError } from '../../../common/bridge/HostEventDataError.ts';
import { HostFields } from '../../../common/bridge/hostEventData.ts';
import { APP_MSG_TYPE_NORMAL, type NA2AppMessage } from '../../../common/bridge/records.ts';
import { decodeJson, decodeJsonMap, isJsonObject } from '../../../common/config/json.ts';
import { FontSizeManager } from '../../../common/fontsize/FontSizeManager.ts';
import { ImageLoaderCleanEvent, ImageLoaderEvent } from '../../../common/render/ImageLoaderModule.ts';
import { CurrentLocale } from '../../../common/runtime/platformFlags.ts';
import { QuorflowStateChangeUtil, userStateOf } from '../../../common/user/QuorflowStateChangeUtil.ts';
import { updateMsgNotifyWindowEntityFrom } from '../../../common/window/UpdateMsgNotifyWindowEntity.ts';
import { parseRobotButtons } from '../../../data/groupapp/GroupButtonEntity.ts';
import { HeadUpdateEvent } from '../../../controls/avatar/topConversation.ts';
import { identifiedLink, IdentifyWordsByUrlEvent, type IdentifyWordsByUrlEntity } from '../../../data/message/topMessageEvents.ts';
import { MsgGetImageRequest, TTSPlayEvent } from '../../../chatdata/chatEventTypes.ts';
import { readGroupAppEvent, readGroupMemberEvent, readGroupMemberFromServerEvent } from '../groupinfo/groupHostEvents.ts';
import { Api2AppReceivers, type ReceiverSlot } from './Api2AppReceivers.ts';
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
import { meetingFeedbackDataFrom } from './meetingFeedback.ts';
import { MeetingEndEvent } from '../../../meeting/center/feedbackRecords.ts';

const TAG = 'Api2AppImpl';

/**
 * A row's return value travels back to its caller, so a row that works asynchronously has to
 * return its promise: a rejection then fails the event, and a value can become the host's answer.
 */
type Row = (message: NA2AppMessage) => unknown;

/**
 * Absent data reads as no fields, so each reader's fallback applies, while a field of the wrong
 * type throws and fails the event. The action's name goes along to label the error.
 */
const fields = (message: NA2AppMessage): HostFields => HostFields.lenient(message.data, message.action ?? 'host event');
/**
 * Looks the bus up on every call, so building the table below touches no bus.
 */
const fire = (event: object): void => appEventBus().fire(event);

/** The receiver of a slot; an empty optional slot drops the event. */
function toSlot(slot: ReceiverSlot): Row {
  // The slot is read when the event arrives, not when the table is built, so a receiver set later
  // takes effect without touching the rows. The receiver's result, promise included, is passed on.
  return (message) => Api2AppReceivers.instance.get(slot)?.onHostMessage(message);
}

/** The meeting's two services, each when present, in this order. */
async function toMeetingServices(message: NA2AppMessage): Promise<void> {
  const receivers = Api2AppReceivers.instance;
  // The live-cast service gets the event only after the conference receiver has finished, and a
  // rejection here keeps the event from it. An empty conference slot still falls back to the
  // receiver that the conference service keeps for itself.
  await receivers.get('QRXConferenceService')?.onHostMessage(message);
  await receivers.get('liveCastService')?.onHostMessage(message);
}

/** A list entry that is a text, by its index; anything else ends the handling. */
function texts(list: readonly unknown[], what: string): string[] {
  return list.map((v, i) => {
    // One wrong element rejects the whole list, so a partly read list never reaches a listener:
    // `{"url":[1]}` fails with "chat_ceiling_panel_update: element 0 is not a text".
    if (typeof v !== 'string') throw new HostEventDataError(`${what}: element ${i} is not a text`);
    return v;
  });
}

function identifiedWords(data: string | undefined): IdentifyWordsByUrlEntity[] {
  // Absent or empty data counts as an empty list, so the event still fires, with no items.
  const decoded = data ? decodeJson(data) : [];
  if (!Array.isArray(decoded)) throw new HostEventDataError('identify_words_by_url: data is not a list');
  return decoded.map((element) => {
    const f = HostFields.of(element, 'identified word');
    const url = f.optString('url');
    // An entry without "url" fails the whole event, including the entries already read. "name" and
    // "icon" may be missing and then stay `undefined`.
    if (url === undefined) throw new HostEventDataError('identified word: "url" is required');
    const name = f.optString('name');
    const icon = f.optString('icon');
    return identifiedLink(url, name, icon);
  });
}

/** The ceiling panel's reload: each of the three texts only when it is a text. */
function ceilingReload(f: HostFields): GroupRobotPanelReloadNotifyEvent {
  // Tests the raw value instead of using the typed reader, which would throw on a wrong type. A
  // number therefore gives the fallback: `{"chat_id":12,"chat_type":"2","url_list":["u"]}` becomes
  // chat "defaultChatId", type "2", fold "0" and the link "u".
  const textOr = (key: string, fallback: string): string => {
    const v = f.raw(key);
    return typeof v === 'string' ? v : fallback;
  };
  return new GroupRobotPanelReloadNotifyEvent(
    textOr('chat_id', 'defaultChatId'),
    textOr('chat_type', 'defaultChatType'),
    textOr('fold', '0'),
    texts(f.list('url_list'), 'chat_ceiling_reload'),
  );
}

/** "robot_bubble_content": the robot menus of a group as its two button lists; data that is no JSON object fails and fires nothing. */
function onRobotBubbleContent(message: NA2AppMessage): void {
  // Unlike the lenient reader of the other rows, this one refuses a JSON list and plain text, so
  // listeners are not handed two empty button lists for unreadable data.
  const f = HostFields.strict(message.data, 'robot_bubble_content');
  fire(new RobotButtonListEvent(parseRobotButtons({ robot_menus_list: f.list('robot_menus_list'), custom_menus: f.object('custom_menus') })));
}

async function chatAudioMessage(message: NA2AppMessage): Promise<void> {
  // The audio code loads with the first such event. The event fires after the import has settled,
  // so whoever needs it must await this promise, and a type that cannot be read rejects it.
  const { readAudioHostEvent } = await import('../../../message/bubbles/audioEvents.ts');
  fire(readAudioHostEvent(message.data));
}

/** The robot's group apps, its public account and its person record, each refreshed without waiting for the others. */
async function updateRobotPublic(f: HostFields): Promise<void> {
  // Both ids are read before anything loads, so a wrong type fails the event with no refresh
  // begun. A missing id counts as 0.
  const robotImid = f.id('robot_imid', 0n);
  const pubId = f.id('pub_id', 0n);
  // The three modules load side by side, and if one import fails none of the refreshes starts.
  const [{ GroupAppData }, { PublicData }, { PersonData }] = await Promise.all([
    import('../../../data/groupapp/GroupAppData.ts'),
    import('../../../data/pubaccount/PublicData.ts'),
    import('../../../data/person/PersonData.ts'),
  ]);
  // A data service that is not registered in this engine is skipped; `maybe` does not create it.
  serviceLocator.maybe(GroupAppData)?.requestAppByRobot(robotImid);
  // The query is not awaited, so its failure cannot reach the row's caller. It needs its own
  // `catch`, or it would end as an unhandled rejection.
  void serviceLocator
    .maybe(PublicData)
    ?.queryPubAccountByPubId(pubId)
    .catch((error: unknown) => LogUtil.error(TAG, `event_update_robot_public: public account query failed: ${String(error)}`));
  // Starts whether or not the account query succeeds, and handles its own failure for the same
  // reason.
  void serviceLocator
    .maybe(PersonData)
    ?.fetchPerson(robotImid, { forceRefresh: true })
    .catch((error: unknown) => LogUtil.error(TAG, `event_update_robot_public: person fetch failed: ${String(error)}`));
}

/** The font-size change: an object with a "type" text applies it; anything else does nothing. */
async function changeFontSize(data: string | undefined): Promise<void> {
  let decoded: unknown;
  try {
    decoded = decodeJson(data ?? '');
  } catch {
    // Text that cannot be decoded ends the handling silently, where most other rows would let the
    // error fail the event.
    return;
  }
  // The type must be a text: `{"type":"3"}` is applied, `{"type":3}` is ignored.
  if (!isJsonObject(decoded) || typeof decoded['type'] !== 'string') return;
  LogUtil.waring('FontSizeManager', `[FontSizeChange] change ${decoded['type']}`);
  // Awaited so that a failure while applying the size rejects the row's promise.
  await FontSizeManager.instance.applySettingValue(decoded['type']);
}

/** The dispatcher's own rows by event name. */
export const DISPATCHER_HANDLERS: Readonly<Record<string, Row>> = {
  smart_device_event: toSlot('SmartDeviceMessageReceiver'),
  tab_bar_close: toSlot('TabBarReceiver'),
  platform_adapter_window_state: toSlot('QRXPlatformAdapterReceiver'),
  personal_center_fetch_data: toSlot('QRXPersonalCenterReceiver'),
  fetch_user_medal_data: toSlot('QRXPersonalCenterReceiver'),
  meeting_end_meeting_info: (m) => {
    // Logs the length of the data and not its contents; absent data counts as 0.
    LogUtil.waring(TAG, `confInfo <${m.data?.length ?? 0} chars>`);
    fire(new MeetingEndEvent(meetingFeedbackDataFrom(fields(m))));
  },
  // Only tells the listeners; the stored locale is changed by the "language" row below.
  change_locale_event: (m) => fire(new ChangeLocaleEvent(m.data ?? '')),
  language: (m) => {
    // Throws before the locale is touched, so an event without data leaves the current language in
    // place.
    if (m.data === undefined) throw new HostEventDataError('language: data is required');
    CurrentLocale.instance.setLanguage(m.data);
  },
  start_connect_success: (m) => fire(new ConnectEvent(m.data ?? '')),
  start_connect_error_code: (m) => fire(new ConnectEvent(m.data ?? '')),
  start_connect_error_invalid_net: (m) => fire(new ConnectEvent(m.data ?? '')),
  reset: () => fire(new ResetEvent()),
  display_name_feedback: () => fire(new DisplayEvent()),
  send_top_conversation_list: toSlot('TopConversationReceiver'),
  cancel_top_conversation: toSlot('TopConversationReceiver'),
  top_conversation_change: toSlot('TopConversationReceiver'),
  move_top_conversation: toSlot('TopConversationReceiver'),
  identify_words_by_url: (m) => fire(new IdentifyWordsByUrlEvent(identifiedWords(m.data))),
  dynamic_card_select_all: () => fire(new DynamicCardSelcectAllEvent()),
  chat_tab_order: toSlot('ChatTabReceiver'),
  chat_tab_update: toSlot('ChatTabReceiver'),
  chat_tab_fetch: toSlot('ChatTabReceiver'),
  open_profile_page: toSlot('TopMessageReceiver'),
  msg_view_in_chat: toSlot('TopMessageReceiver'),
  remove_top_msg: toSlot('TopMessageReceiver'),
  top_messages_update: toSlot('TopMessageReceiver'),
  // Every field has a fallback, so an event without data still fires, for chat 0 of type 0. The
  // two optional paths stay `undefined` when not sent, which keeps them apart from an empty path.
  head_update: (m) => {
    const f = fields(m);
    fire(
      new HeadUpdateEvent(
        f.id('chat_id', 0n),
        f.int('chat_type', 0),
        f.text('head_file_path', ''),
        f.optString('honor_photo_frame_path'),
        f.optString('golden_flower_path'),
      ),
    );
  },
  update_ai_summary: (m) => {
    const f = fields(m);
    fire(new AiSummaryIsOpenEvent(f.int('is_ai_summary_enable', 0), f.text('ai_summary_name', ''), f.text('ai_summary_name_en', '')));
  },
  robot_bubble_content: onRobotBubbleContent,
  download_image: (m) => {
    const f = fields(m);
    fire(new ImageLoaderEvent(f.text('type', ''), f.id('chat_id', 0n), f.int('chat_type', 0), f.text('md5', ''), f.text('file_path', '')));
  },
  clear_download_queue: () => fire(new ImageLoaderCleanEvent()),
  app_call_native_jssdk: toSlot('JSSDKReceiver'),
  // The one row here whose own result is meant as the host's answer, so the promise must be
  // returned.
  event_call_open_ability: (m) => openAbility(m),
  // The engine's answer that it is alive: the same data back, not parsed.
  app_engine_check_active: (m) => {
    // The answer goes out as a message of its own under the same action, not as the row's result.
    // The send is not awaited, so a failure is logged here and does not fail the event.
    void hostSender()
      .toHostMessage({ type: APP_MSG_TYPE_NORMAL, action: 'app_engine_check_active', data: m.data })
      .catch((error: unknown) => LogUtil.error(TAG, `app_engine_check_active answer not sent: ${String(error)}`));
  },
  add_member_reply: (m) => {
    // Text that is no JSON is logged and read as a map without "biz_type", so it takes the same
    // way as any other business below.
    const data = decodeJsonMap(m.data, () => LogUtil.error('TcpChannel', 'add_member_reply biz_type parse error'));
    // The recorder's reply stops here and carries the original text, not the decoded map.
    // Everything else, unreadable data included, belongs to the meeting services.
    if (data['biz_type'] === 'voice_recorder') return fire(new FaceToFaceMemberReplyEvent(m.data ?? ''));
    return toMeetingServices(m);
  },
  member_update_event: toMeetingServices,
  conference_update_event: toMeetingServices,
  meeting_im: toMeetingServices,
  Meeting: toMeetingServices,
  event_send_tcp_report: toMeetingServices,
  audio_session_manager_event: (m) => AudioManager.instance.onHostEvent(m),
  user_state_changed: (m) => {
    const code = fields(m).optInt('user_state');
    // Without a "user_state" the known state stays: after `{"user_state":4}`, an empty object
    // changes nothing.
    if (code !== undefined) QuorflowStateChangeUtil.instance.notifyUserState(userStateOf(code));
  },
  live_cast: toSlot('liveConferenceViewModel'),
  meeting_prepare: toSlot('QRXMeetingPrepareViewModel'),
  // These three rows hand over the raw text because their readers decode it themselves; the group
  // apps, for one, come as a JSON list, which has no named fields.
  get_group_app: (m) => fire(readGroupAppEvent(m.data)),
  get_group_member: (m) => fire(readGroupMemberEvent(m.data)),
  get_group_member_from_server: (m) => fire(readGroupMemberFromServerEvent(m.data)),
  follow_switch: toSlot('GroupInfoReceiver'),
  is_shortcut_show: toSlot('GroupInfoReceiver'),
  update_pin_msg: toSlot('GroupInfoReceiver'),
  transfer_group_owner: toSlot('GroupInfoReceiver'),
  get_group_member_card_from_server: toSlot('GroupInfoReceiver'),
  dc_content_changed: toSlot('DynamicCardReceiver'),
  drop_down_visible_change: toSlot('DynamicCardReceiver'),
  dc_browser_event: toSlot('DynamicCardReceiver'),
  dc_textfield_request_focus: toSlot('DynamicCardReceiver'),
  dc_outside_click: toSlot('DynamicCardReceiver'),
  dc_card_destroy: toSlot('DynamicCardReceiver'),
  global_search_get_local_data: toSlot('SearchGlobalTabReceiver'),
  global_search_error: toSlot('SearchGlobalTabReceiver'),
  global_search_group_update: toSlot('SearchGlobalTabReceiver'),
  global_search_friend_update: toSlot('SearchGlobalTabReceiver'),
  global_search_public_account_update: toSlot('SearchGlobalTabReceiver'),
  global_search_eapp_update: toSlot('SearchGlobalTabReceiver'),
  global_search_get_search_recent: toSlot('SearchGlobalTabReceiver'),
  global_search_open_selector: toSlot('SearchGlobalTabReceiver'),
  open_voice_input: toSlot('SearchGlobalTabReceiver'),
  global_search_query_change: toSlot('SearchGlobalTabReceiver'),
  wireless_event: toSlot('WirelessMessageReceiver'),
  account_kicked_out: async (m) => {
    // Fired before the conference receiver gets the event, so a failure there cannot keep the
    // kick-out from the listeners.
    fire(new AccoutKickOutEvent());
    await Api2AppReceivers.instance.get('QRXConferenceService')?.onHostMessage(m);
  },
  update_work_status: toSlot('WorkStatusSyncReceiver'),
  work_status_page_switch: toSlot('WorkStatusSyncReceiver'),
  listening_screenshot: async (m) => {
    // The reverse order of the kick-out: the conference receiver finishes first, and if it fails
    // no screenshot event fires. The event carries an empty text whatever the host sent.
    await Api2AppReceivers.instance.get('QRXConferenceService')?.onHostMessage(m);
    fire(new ScreenShotListener(''));
  },
  system_sleep_state_changed: toSlot('QRXConferenceService'),
  ...Object.fromEntries(
    [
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
      'event_router_msg_to_other_engine',
      'event_main_engine_send_message',
      'message_filter_change',
    ].map((name) => [name, toSlot('QRXMainPageReceiver')]),
  ),
  event_update_msg_notify_window: (m) => fire(new UpdateMsgNotifyWindowEvent(updateMsgNotifyWindowEntityFrom(fields(m).map))),
  // Only the chat needs to be named: `{"chat_id":5,"chat_type":2}` asks for 5 entries from message
  // ids 0, videos included, with the forward flag 1.
  event_load_image_msg_list: (m) => {
    const f = fields(m);
    fire(
      new MsgGetImageRequest(
        f.id('chat_id', 0n),
        f.int('chat_type', 0),
        f.int('is_forward', 1),
        f.id('s_base_msg_id', 0n),
        f.id('s_msg_id2', 0n),
        f.int('page_size', 5),
        f.bool('include_video', true),
      ),
    );
  },
  event_chat_audio_message: (m) => chatAudioMessage(m),
  chat_ceiling_panel_update: (m) => {
    const list = fields(m).optList('url');
    // A missing "url" fires nothing, while an empty list does fire and so reports a panel without
    // links.
    if (list !== undefined) fire(new GroupRobotPanelFoldUpdateEvent(texts(list, 'chat_ceiling_panel_update')));
  },
  chat_ceiling_panel_fold_notify: (m) => {
    // Both values stay texts, so the fallbacks are the text "0" and not the number.
    const f = fields(m);
    fire(new GroupRobotPanelFoldNotifyEvent(f.text('fold', '0'), f.text('gid', '0')));
  },
  chat_ceiling_reload: (m) => fire(ceilingReload(fields(m))),
  share_meeting_config_info_to_chat: (m) => {
    LogUtil.waring(TAG, `share meeting to chat: <${m.data?.length ?? 0} chars>`);
    // The receiver's promise is returned, so a failed load of the share code fails the event
    // instead of going unnoticed.
    return toSlot('QRXMeetingShareReceiver')(m);
  },
  share_live_config_info_to_chat: (m) => {
    LogUtil.waring(TAG, `share live cast to chat: <${m.data?.length ?? 0} chars>`);
    return toSlot('QRXLiveBroadCastShareReceiver')(m);
  },
  event_change_font_size: (m) => changeFontSize(m.data),
  tts_speak: (m) => {
    LogUtil.waring(TAG, '[TTS] 收到TTS播放事件');
    const f = fields(m);
    // The message ids are read as bigint because they can exceed 2^53: 9007199254740993 would
    // round to 9007199254740992 as a number.
    fire(new TTSPlayEvent(f.int('type', 0), f.text('convId', ''), f.id('sBaseMsgId', 0n), f.id('sMsgId2', 0n)));
  },
  voice_input_handler: toSlot('TextFieldVoiceInputController'),
  event_update_robot_public: (m) => updateRobotPublic(fields(m)),
};

/** A row whose manager is not in this build: the event is taken and dropped, logged once per engine (for rows whose subsystem comes later). */
export function pendingReceiver(what: string): Row {
  // The flag belongs to the row made by this call, so two pending rows each log once. If several
  // event names share one row, only the first of them to arrive is named in the log.
  let told = false;
  return (m) => {
    if (told) return;
    told = true;
    LogUtil.waring(TAG, `${m.action ?? 'null'} dropped: no ${what} in this engine`);
  };
}

/**
 * The open-ability request: its handler's result map, or the unsupported record when the engine has no handler.
 * A request the handler cannot read fails the event: its error goes back to the host, never a success-looking map.
 */
async function openAbility(message: NA2AppMessage): Promise<Record<string, unknown>> {
  // Read anew for each request, since the handler is a public field that may be replaced or
  // cleared while the engine runs.
  const handler = Api2AppReceivers.instance.openAbilityHandler;
  if (!handler) {
    // Reading the name must not fail the answer: a "handlerName" that is no text gives an empty
    // name, and the host still gets the unsupported record.
    const handlerName = (() => {
      try {
        return fields(message).text('handlerName', '');
      } catch {
        return '';
      }
    })();
    return { handlerName, success: false, msg: 'this handlerName is not support', data: {} };
  }
  // `await` takes a handler that returns its map directly as well as one that returns a promise,
  // and the spread copies the map so the answer is a new object. A throwing handler rejects here.
  return { ...(await handler(message.data)) };
}
