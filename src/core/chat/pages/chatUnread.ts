import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { isNativeABTestEnabled } from '../../data/config/ABTestConfig.ts';
import { UserDataType } from '../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { opevent_add_op_event_info } from '../../imsdk/channel/gen/im_op_event.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';

const TAG = 'unreadCount';
/** More unread messages than this in a group make the opening ask for their AI summary. */
const SUMMARY_MIN_UNREAD = 10;

/**
 * Newer messages arrived beyond what is shown: the unread count is the
 * newest one's msgId2 above the newest read one (the read position the
 * conversation reported when nothing was read here yet).
 */
export function updateUnreadFromNewer(vm: TUIChatSeparateViewModel, items: readonly V2TimMessage[]): void {
  const newest = items.at(-1);
  if (!newest) return;
  const read = vm.latestReadMessage?.sMsgId2 ?? vm.lastReadMsgId2;
  if (newest.sMsgId2 !== 0n && read !== 0n && read < newest.sMsgId2) {
    vm.unreadCount = Number(newest.sMsgId2 - read);
    vm.latestMessage = newest;
  } else vm.unreadCount = 0;
  LogUtil.waring(
    TAG,
    `4 unread count = ${vm.unreadCount} message.sMsgId2 = ${newest.sMsgId2} _latestReadMessage!.sMsgId2 = ${vm.latestReadMessage?.sMsgId2 ?? 'null'} `,
  );
  vm.throttleNotifyListeners();
  LogUtil.waring(TAG, `4 unread count = ${vm.unreadCount}`);
}

function fillLatest(vm: TUIChatSeparateViewModel): void {
  vm.latestMessage ??= vm.globalModel.findLastSent(vm.conversationID, { reversed: true });
}

/** A newer message came into view (or the opening load read up to one): the unread count shrinks to what lies above it. */
export function updateUnreadOnRead(vm: TUIChatSeparateViewModel, message: V2TimMessage): void {
  const read = vm.latestReadMessage;
  if (vm.unreadCount <= 0 || !read) return;
  if (message.sMsgId2 > 0n && message.sMsgId2 >= read.sMsgId2) {
    vm.latestReadMessage = message;
    fillLatest(vm);
    const latest = vm.latestMessage;
    vm.unreadCount = !latest || latest.sMsgId2 < message.sMsgId2 ? 0 : Number(latest.sMsgId2 - message.sMsgId2);
    vm.notifyIfActive();
    LogUtil.waring(TAG, `2 unread count = ${vm.unreadCount} message.sMsgId2 = ${message.sMsgId2} _latestMessage.sMsgId2 = ${latest?.sMsgId2 ?? 'null'} `);
    return;
  }
  // Without a msgId2 the server id tells which message is newer; each such one counts one.
  if (message.sBaseMsgId <= read.sBaseMsgId) return;
  LogUtil.waring(TAG, `3 unread count = ${vm.unreadCount} message.sBaseMsgId = ${message.sBaseMsgId} _latestReadMessage.sBaseMsgId = ${read.sBaseMsgId} `);
  vm.latestReadMessage = message;
  fillLatest(vm);
  if (vm.unreadCount > 0) vm.unreadCount -= 1;
  vm.notifyIfActive();
}

/**
 * The opening of a group or topic with more than 10 unread messages asks
 * the IM core to summarise them, when the user's switch and the feature are
 * on. The answer is not used; any refusal ends quietly.
 */
export async function requestUnreadSummary(vm: TUIChatSeparateViewModel): Promise<void> {
  const newest = vm.globalModel.findLastSent(vm.conversationID, { reversed: true });
  if ((vm.chatType !== 2 && vm.chatType !== 6) || vm.lastUnreadCount <= SUMMARY_MIN_UNREAD) return;
  try {
    const settings = serviceLocator.maybe(UserSettingsData);
    if (!settings || !(await settings.getSettingBool(UserDataType.unreadSummarySwitcher))) return;
    if (!(await isNativeABTestEnabled('message_ai_summary')) || vm.disposed) return;
    const info = new opevent_add_op_event_info({
      chat_id: vm.chatId,
      chat_type: vm.chatType,
      unread_count: vm.lastUnreadCount,
      start_s_basemsgid: vm.lastReadSBaseMsgId,
      end_s_basemsgid: newest?.sBaseMsgId ?? null,
      start_s_msgid2: vm.lastReadMsgId2,
      end_s_msgid2: newest?.sMsgId2 ?? null,
    });
    await requestTyped('opeventAddOpEvent', info);
  } catch (error) {
    LogUtil.waring(TAG, `requestUnreadSummary ended: ${error instanceof Error ? error.name : 'error'}`);
  }
}
