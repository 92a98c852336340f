/**
 * Every host event the engine understands, in the host's dispatch order, with
 * the engines that act on it and the module that subscribes it. The
 * dispatcher's own rows (`dispatcher`) are subscribed by
 * `registerDispatcherRows`; the others by the subsystem named, once per
 * engine. A test holds every row to a running engine.
 */

/** Which engines act: all, IM engines (kind codes 100 to 199), or the IM main engine alone. */
export type EngineGate = 'all' | 'im' | 'imMain';

/** Who subscribes the event. */
export type EventHome =
  | 'dispatcher'
  /** The common services (`commonHostEvents.ts`). */
  | 'common'
  /** The IM core binding's receivers (`hostevents/registerHostEvents.ts`). */
  | 'imcore'
  /** `UserManager`. */
  | 'user'
  /** The shell's managers (`shellHostEvents.ts`). */
  | 'shell'
  /** The message data service (`notifyWindowHostEvent.ts`). */
  | 'message'
  /** The settings data services (`settingHostEvents.ts`). */
  | 'settings'
  /** The login process (`dataEngineStart.ts`). */
  | 'login'
  /** The emoticon store. */
  | 'emotion'
  /** The card markup's resource folder. */
  | 'card';

export interface HostEventName {
  readonly name: string;
  readonly gate: EngineGate;
  readonly home: EventHome;
}

const row = (name: string, gate: EngineGate = 'all', home: EventHome = 'dispatcher'): HostEventName => ({ name, gate, home });

export const HOST_EVENT_NAMES: readonly HostEventName[] = [
  row('smart_device_event'),
  row('meeting_end_meeting_info'),
  row('change_locale_event'),
  row('language'),
  row('start_connect_success'),
  row('start_connect_error_code'),
  row('start_connect_error_invalid_net'),
  row('reset'),
  row('display_name_feedback'),
  row('send_top_conversation_list'),
  row('cancel_top_conversation'),
  row('top_conversation_change'),
  row('move_top_conversation'),
  row('identify_words_by_url'),
  row('dynamic_card_select_all'),
  row('chat_tab_order'),
  row('chat_tab_update'),
  row('chat_tab_fetch'),
  row('open_profile_page'),
  row('msg_view_in_chat'),
  row('remove_top_msg'),
  row('top_messages_update'),
  row('head_update'),
  row('update_ai_summary'),
  row('robot_bubble_content'),
  row('download_image'),
  row('clear_download_queue'),
  row('app_call_native_jssdk'),
  row('event_call_open_ability'),
  row('app_engine_check_active'),
  row('add_member_reply'),
  row('member_update_event'),
  row('conference_update_event'),
  row('meeting_im'),
  row('Meeting'),
  row('event_send_tcp_report'),
  row('audio_session_manager_event'),
  row('current_user_info_update', 'all', 'user'),
  row('user_info_update', 'all', 'user'),
  row('user_info_batch_update', 'all', 'user'),
  row('user_state_changed'),
  row('event_dynamics_config_changed', 'all', 'shell'),
  row('live_cast'),
  row('meeting_prepare'),
  row('get_group_app'),
  row('get_group_member'),
  row('get_group_member_from_server'),
  row('follow_switch'),
  row('is_shortcut_show'),
  row('update_pin_msg'),
  row('transfer_group_owner'),
  row('get_group_member_card_from_server'),
  row('dc_content_changed'),
  row('drop_down_visible_change'),
  row('dc_browser_event'),
  row('dc_textfield_request_focus'),
  row('dc_outside_click'),
  row('dc_card_destroy'),
  row('global_search_get_local_data'),
  row('global_search_error'),
  row('global_search_group_update'),
  row('global_search_friend_update'),
  row('global_search_public_account_update'),
  row('global_search_eapp_update'),
  row('global_search_get_search_recent'),
  row('global_search_open_selector'),
  row('open_voice_input'),
  row('global_search_query_change'),
  row('wireless_event'),
  row('notify_bot_commands', 'all', 'common'),
  row('fetch_dns_service_hosts', 'all', 'common'),
  row('tab_bar_close'),
  row('request_llm', 'all', 'common'),
  row('network_changed', 'all', 'common'),
  row('account_kicked_out'),
  row('update_work_status'),
  row('work_status_page_switch'),
  row('listening_screenshot'),
  row('message_filter_change'),
  row('system_sleep_state_changed'),
  row('main_page_voip_unread_number', 'im'),
  row('operator_click_event', 'im'),
  row('fetch_serviceapp_extension', 'im'),
  row('event_multi_select', 'im'),
  row('event_task_flow', 'im'),
  row('event_forward', 'im'),
  row('event_diamond_position_content_update', 'im'),
  row('event_update_main_app_page_params', 'im'),
  row('event_rich_text_editor', 'im'),
  row('open_lucky_money_detail', 'im'),
  row('event_theme_change', 'im'),
  row('event_statusbar_tapped', 'im'),
  row('event_last_image_send', 'im'),
  row('update_dynamic_res_path', 'im'),
  row('event_knowledge_link', 'im'),
  row('main_page_info_pipeline', 'im'),
  row('event_open_app', 'im'),
  row('event_set_general_setting', 'im'),
  row('event_get_general_setting', 'im'),
  row('event_show_msg_notify_window', 'im', 'message'),
  row('event_update_msg_notify_window'),
  row('platform_adapter_window_state'),
  row('event_im_emotion_list', 'all', 'emotion'),
  row('event_save_emotion_version', 'all', 'emotion'),
  row('event_delete_emotion_version', 'all', 'emotion'),
  row('event_load_image_msg_list'),
  row('event_chat_audio_message'),
  row('personal_center_fetch_data'),
  row('fetch_user_medal_data'),
  row('im_resource_changed', 'im', 'imcore'),
  row('event_app_login', 'im', 'login'),
  row('event_app_login_get_login_info', 'im', 'login'),
  row('event_app_login_update_config', 'im', 'login'),
  row('event_app_app_process_will_suspend', 'im', 'login'),
  row('open_chat', 'all', 'imcore'),
  row('chat_ceiling_panel_update'),
  row('chat_ceiling_panel_fold_notify'),
  row('chat_ceiling_reload'),
  row('share_meeting_config_info_to_chat'),
  row('share_live_config_info_to_chat'),
  row('event_change_font_size'),
  row('tts_speak'),
  row('update_ab_test_config_notify', 'all', 'shell'),
  row('event_get_user_setting_config', 'im', 'settings'),
  row('event_device_setting_changed', 'im', 'settings'),
  row('voice_input_handler'),
  row('event_router_msg_to_other_engine', 'im'),
  row('event_main_engine_send_message', 'im'),
  row('event_update_robot_public', 'imMain'),
];

/** The rows the dispatcher subscribes itself. */
export const DISPATCHER_ROWS: readonly HostEventName[] = HOST_EVENT_NAMES.filter((r) => r.home === 'dispatcher');
