/** The features the host's A/B tests switch, with their keys. */
export const VoABTestFeature = {
  quickFilterUnread: 'quick_filter_unread_new',
  quickFilterUndone: 'quick_filter_undo_new',
  undoRuleHelp: 'undo_rules_help',
  quickFilterUndoneTag: 'quick_filter_undone_tag',
  messageQuicklyAnswer: 'message_quickly_answer',
  sendVideoConfig: 'send_video_config',
  quickFilterDouble: 'quick_filter_private',
  quickFilterGroup: 'quick_filter_groups',
  quickFilterService: 'quick_filter_service',
  aiBotMessage: 'im_ai_bot_message',
  aiBotCommand: 'im_ai_bot_command',
  /** Append a robot's id to ask for that robot. */
  aiBotMessageChild: 'im_ai_bot_message/',
  /** Append a robot's id to ask for that robot. */
  aiBotCommandChild: 'im_ai_bot_command/',
  quicklyAuthorizeLumoGroup: 'quickly_authorize_lumo_group',
  appContactInfoPage: 'app_contact_info_page',
  appDoubleChatInfoPage: 'app_double_chat_info_page',
  appSettingsPage: 'app_settings_page',
  checkPhoneNotify: 'check_phone_notify',
  phoneCheckPermission: 'phone_check_permission',
  showTimeForHonors: 'show_time_for_honors',
  imCloseMsgAsyncParse: 'im_close_msg_async_parse',
  imAutoReply: 'IM_AUTO_REPLY',
  chatMultiWindow: 'chat_multi_window',
  quickButtonIcon: 'menu_icon',
  publicFileUploadSupport: 'file_upload',
  scheduleCheckPermission: 'schedule_check_permission',
  showVoiceTextInput: 'voice_text_input',
  showMobileRichTextEditor: 'mobile_rich_text_editor',
  robotChatCommands: 'robot_chat_commands',
  dodoEmotionAb: 'dodo_emotion_ab',
  preloadWebDelayConfig: 'preload_web_delay_config',
  mobile_ai_editor: 'mobile_ai_editor',
  showMultiCorpsInfo: 'show_multi_corps_info',
  organizationGroup: 'organization_group',
  mobileSearchAsk: 'mobile_search_ask',
} as const;

/**
 * The union of the property names above, not of the host's keys: 'quickButtonIcon' belongs to it,
 * 'menu_icon' does not. It shares its name with the table, so one import brings both the type and
 * the value.
 */
export type VoABTestFeature = keyof typeof VoABTestFeature;

/**
 * The host's keys in the order of the table. A reset gives each of them `{}` and the next fetch
 * sends them, so a new entry above joins both without further work. The two prefixes ending in "/"
 * are listed as they stand; a full key with a robot's id, such as 'im_ai_bot_message/42', is not.
 */
export const AB_TEST_KEYS: readonly string[] = Object.values(VoABTestFeature);
