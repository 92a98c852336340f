import { LogUtil } from '../../base/log/LogUtil.ts';
import { localizedText } from '../../intl/lookup.ts';
import { MessageListTongueType, type UnReadMsg } from '../pages/locateViewModels.ts';
import { LocatePosition } from '../pages/TUIChatSeparateViewModel.ts';

/** The tongue's text for its target. */
export function tongueText(target: UnReadMsg): string {
  switch (target.type) {
    case MessageListTongueType.atMe:
      return localizedText('[at me]', 'receipt_group_at_location');
    case MessageListTongueType.receipt:
      return localizedText('Receipt', 'receipt_msg');
    case MessageListTongueType.followMsg:
      return localizedText('VIP', 'follow_chat_location_tip');
    case MessageListTongueType.reply:
      return localizedText('[Express reply]', 'exp_reply');
    case MessageListTongueType.atAll:
      return localizedText('[at all]', 'receipt_group_at_all_location');
    default:
      if (target.unreadCount > 0 && target.unreadCount < 999)
        return localizedText(`${target.unreadCount} new messages`, 'conf_chat_new_message', [target.unreadCount]);
      return localizedText('new messages', 'chat_msg_unread_location_tips');
  }
}

/** The tongue's distance from the top of the list: below the top-message strip and the chat tabs. */
export function tongueTop(hasTopMessages: boolean, hasChatTabs: boolean): number {
  return (hasTopMessages ? 80 : 20) + (hasChatTabs ? 60 : 0);
}

const TAG = 'HistoryMessageListTongueContainer';
const targetText = (t: UnReadMsg): string => `UnReadMsg(sMsgId2: ${t.sMsgId2}, sBaseMsgId: ${t.sBaseMsgId}, type: ${t.type}, unreadCount: ${t.unreadCount})`;

/** The tongue now names this target (logged once per target it shows). */
export function tongueShown(target: UnReadMsg): void {
  LogUtil.waring(TAG, `latestUnReadMsg=${targetText(target)}`);
  LogUtil.waring(TAG, `[message locate] buildDefaultTongue: ${targetText(target)}`);
}

/** How a tap on the tongue locates its target: at the top of the list, highlighted unless it is the first unread. */
export function tongueLocate(target: UnReadMsg): { sBaseMsgId: bigint; sMsgId2: bigint; preferPosition: LocatePosition; highlight: boolean } {
  LogUtil.waring(TAG, `[message locate] locateToUnreadMsg=${targetText(target)}`);
  return {
    sBaseMsgId: target.sBaseMsgId,
    sMsgId2: target.sMsgId2,
    preferPosition: LocatePosition.begin,
    highlight: target.type !== MessageListTongueType.normalUnread,
  };
}
