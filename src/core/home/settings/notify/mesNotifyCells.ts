/*
 * Builds the rows of the message-notification page as plain data, from the current values and a
 * few display conditions. Nothing here stores or loads a setting: a row only carries an action
 * string, which the page's handler must recognise when the row is used. Small helpers shape the
 * cells and mesNotifyCellGroups puts them in display order. The groups hold no state, so a changed
 * value shows only once they are built again.
 */
import type { QRxCellGroup, QRxListCell } from '../../../controls/cells/settingsCells.ts';
import { S } from '../../../intl/S.ts';
import type { MesNotifyValues } from './QrxSettingMesNotifyModelManager.ts';

/** The arrow marker of a row that opens another page. */
const PUSH = 'QRxListCellAccessoryPush';

/**
 * Without a title the data stays an empty object, so the cell has no title key at all.
 */
const header = (title?: string): QRxListCell => ({ cellType: 'sectionHeaderCell', data: title === undefined ? {} : { title } });
/**
 * The action must match what the page's handler expects; the roaming test, for example, passes
 * 'privacyPhoneCheckNotify' to onSwitchChanged.
 */
const sw = (title: string, on: boolean, action: string, subtitle?: string): QRxListCell => ({
  cellType: 'switchCell',
  data: { title, switchOn: on, action, ...(subtitle === undefined ? {} : { subtitle }), showDivider: false },
});
/**
 * The push marker is on by default and only an explicit push: false drops it. Absent subtitles and
 * tags leave their keys out instead of carrying undefined.
 */
const arrow = (title: string, action: string, options: { subtitle?: string; tag?: string; push?: boolean; withText?: boolean } = {}): QRxListCell => ({
  cellType: options.withText ? 'textWithArrowsCell' : 'arrowsCell',
  data: {
    title,
    action,
    ...(options.subtitle === undefined ? {} : { subtitle: options.subtitle }),
    ...(options.tag === undefined ? {} : { tag: options.tag }),
    ...(options.push === false ? {} : { pushTag: PUSH }),
    showDivider: false,
  },
});

/** The phone-maker row's title: the maker's own when known, else the default text. */
export function manufacturerTitle(name: string | undefined): string {
  return name === undefined ? S.current.new_message_notification_set_title : `${name}手机新消息通知设置`;
}

/** The phone-maker row's tip, naming the maker when known. */
export function manufacturerTip(name: string | undefined): string {
  return name === undefined
    ? S.current.new_message_notification_set_tv
    : `由于${name}手机系统的限制，导致Quorline在后台有时无法及时接受新消息，通过设置来提高接收新消息的及时性`;
}

/** The three groups of the message-notification settings for the current values. */
export function mesNotifyCellGroups(v: MesNotifyValues, when: { zh: boolean; multiWindow: boolean; autoReply: boolean }): QRxCellGroup[] {
  const s = S.current;
  const first: QRxListCell[] = [header(), sw(s.message_status_bar_notification, v.newMessageOn, 'changeMessageStatusBarNotification')];
  // The row for notification types depends on the switch above it and disappears while that is
  // off.
  if (v.newMessageOn) {
    first.push(arrow(s.new_message_notification_type, 'gotoMsgNotifySwitchSetting', { subtitle: s.new_message_notification_type_tips }));
  }
  if (when.zh) {
    first.push(
      arrow(manufacturerTitle(v.manufacturerName), 'changeNewMessageNotificationSettings', { subtitle: manufacturerTip(v.manufacturerName), push: false }),
    );
  }
  first.push(sw(s.show_new_message_detail, v.showDetail, 'changeMessageDetailSetting', s.show_new_message_detail_tip));
  // Only an explicit false reads as closed; a banner switch that is still undefined is tagged as
  // opened.
  if (when.multiWindow) {
    first.push(
      arrow(s.msg_notify_window_setting_title, 'gotoMsgNotifyBanner', {
        subtitle: s.msg_notify_window_setting_tips,
        tag: v.bannerSwitch === false ? s.messages_push_closed : s.messages_push_opened,
        withText: true,
      }),
    );
  }
  first.push(
    sw(s.overlay_permission_title, v.callerIdOn, 'changeEnableCallerID', s.overlay_permission_message),
    sw(s.show_check_phone_notify, v.phoneCheckOn, 'privacyPhoneCheckNotify', s.show_check_phone_notify_tip),
    sw(s.meeting_reminder_box, v.meetingStartOn, 'changeMeetingStartAlertSetting'),
    sw(s.enable_emoji_reply_reminder, v.replyRemindOn, 'replyRemindSwitcher'),
  );
  if (when.autoReply) first.push(sw(s.ai_reply_reminder_setting, v.aiReplyRemindOn, 'aiReplyRemindSwitcher'));
  // The conditions change only the first group: it has 7 cells with everything optional off and 11
  // with everything on. The other two groups keep their rows.
  return [
    { cells: first },
    {
      cells: [
        header(s.setting_also_valid_for_other_ends),
        arrow(s.conversation_assistant_title, 'gotoConversationAssistantSetting', {
          tag: v.groupAssistantShown ? s.conversation_assistant_setting_display : s.conversation_assistant_setting_hide,
          withText: true,
        }),
        arrow(s.conversation_assistant_setting_detail, 'gotoConversationAssistantDetail'),
        sw(s.press_enter_to_send, v.enterSends, 'changeEnterKeySendsMessage'),
      ],
    },
    { cells: [header(), arrow(s.follow_vip_person_list, 'gotoFollowPersonSetting', { subtitle: s.follow_vip_notification_detail })] },
  ];
}
