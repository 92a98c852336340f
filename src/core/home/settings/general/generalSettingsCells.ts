/*
 * Turns the current setting values into the rows of the general settings page. The function only
 * reads its argument and the current strings, so the page changes by calling it again with new
 * values. Three small builders shape the switch, header and arrow rows, and each row carries an
 * action string by which a tap is recognised.
 */
import type { QRxCellGroup, QRxListCell } from '../../../controls/cells/settingsCells.ts';
import { ConversationTopStyle } from '../../../data/setting/UserDataType.ts';
import { S } from '../../../intl/S.ts';
import { AppThemeMode, audioToTextOn, avatarToInformationOn, type GeneralSettingValues } from './generalSettingValues.ts';

/**
 * The action is the same key the model's onSwitchChanged takes, for example 'gotoInformationPage',
 * so renaming it here alone would disconnect the switch.
 */
const sw = (title: string, on: boolean, action: string): QRxListCell => ({ cellType: 'switchCell', data: { title, switchOn: on, action } });
/**
 * Without a link the tag and action keys are left out entirely, not set to undefined. With one,
 * the action must be a key of the terms pages, or no page opens.
 */
const header = (title: string, link?: { text: string; action: string }): QRxListCell => ({
  cellType: 'sectionHeaderCell',
  data: { title, ...(link ? { tag: link.text, action: link.action } : {}) },
});
const arrow = (title: string, detail: string, marker: string, action: string): QRxListCell => ({
  cellType: 'textWithArrowsCell',
  data: { title, tag: detail, pushTag: marker, action },
});

/** The seventeen groups of the general settings for the current values. */
export function generalSettingsCellGroups(v: GeneralSettingValues): QRxCellGroup[] {
  const s = S.current;
  const terms = (action: string) => ({ text: s.terms_of_use, action });
  // A style that is neither of the two known ones gives an empty detail, whereas an unknown theme
  // below reads as following the system.
  const topDetail = v.topStyle === ConversationTopStyle.listTop ? s.top_in_list : v.topStyle === ConversationTopStyle.avatarTop ? s.avatar_on_top : '';
  const themeDetail =
    v.themeMode === AppThemeMode.light
      ? s.theme_style_set_follow_light
      : v.themeMode === AppThemeMode.dark
        ? s.theme_style_set_follow_dark
        : s.theme_style_set_follow_system;
  // Stored encodings differ, so the tests for "on" do too. Number switches are on only at 1,
  // leaving 0 and -1 off; the video switch compares with the text '1'; avatar and audio use their
  // decoders, where an avatar value of 0 is on. Quick filter and history limit share one push
  // marker, so only their actions tell them apart.
  const groups: QRxListCell[][] = [
    [sw(s.avatar_to_information_page, avatarToInformationOn(v.avatarToInformation), 'gotoInformationPage')],
    [arrow(s.quick_filter, v.quickFilterOn ? s.already_open : s.already_close, 'QRxListCellQuickFilterPush', 'quickFilter')],
    [arrow(s.top_chat, topDetail, 'QRxListCellTopChatPush', 'topChat')],
    [arrow(s.theme_style_set_title, themeDetail, 'QRxListCellToggleThemeMode', 'themeMode')],
    [
      header(s.recommend_knowledge_automatically_based_on_session_content, terms('termsOfUse')),
      sw(s.recommendation_of_in_session_knowledge, v.inSessionKnowledge === 1, 'recommendationOfInSessionKnowledge'),
    ],
    [
      header(s.personalized_knowledge_recommendation_according_to_user_preferences, terms('personalTermsOfUse')),
      sw(s.personalized_recommendation_of_knowledge_plaza, v.knowledgePlaza === 1, 'personalizedRecommendationOfKnowledgePlaza'),
    ],
    [header(s.poor_wifi_use_cellular), sw(s.boost_connection_quality_via_mobile, v.cellularBoost === 1, 'boostConnectionQualityViaMobile')],
    [header(s.generated_base_on_unread_messages), sw(s.ai_summary_of_messages, v.unreadSummary === 1, 'aiSummaryOfMessages')],
    [sw(s.reply_important_message, v.quickReply, 'replyImportantMessage')],
    [arrow(s.setting_history_message_time_limit, v.msgTimeLimit, 'QRxListCellQuickFilterPush', 'settingHistoryMessageTimeLimit')],
    [header(s.settings_group_chat_tabs_tips), sw(s.manage_chat_tab_bar, v.chatTabs === 1, 'manageChatTabBar')],
    [header(s.collect_summary_message_tips, terms('summaryTermsOfUse')), sw(s.collect_summary_message, v.favouritesSummary === 1, 'collectSummaryMessageTips')],
    [header(s.settings_tips_lumo_auth_double), sw(s.settings_title_lumo_auth_double, v.lumoAuthDouble === 1, 'settingsTitleLumoAuthDouble')],
    [header(s.settings_tips_lumo_auth_group), sw(s.settings_title_lumo_auth_group, v.lumoAuthGroup === 1, 'settingsTitleLumoAuthGroup')],
    [header(s.settings_tips_quickly_send_source_webpage), sw(s.settings_quickly_send_source_webpage, v.webInfoSend === 1, 'settingsQuicklySendSourceWebpage')],
    [header(s.settings_video_player_mute_tips), sw(s.settings_video_player_mute_title, v.videoMuted === '1', 'settingsVideoPlayerMuteTitle')],
    [header(s.settings_audio_message_to_text_tips), sw(s.settings_audio_message_to_text_title, audioToTextOn(v.audioToText), 'settingsAudioToTextMuteTitle')],
  ];
  // Each inner array becomes one group, so array order is page order and a header stays with its
  // switch.
  return groups.map((cells) => ({ cells }));
}
