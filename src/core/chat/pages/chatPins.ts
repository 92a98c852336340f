/*
 * Keeps the pin state of an open chat in step with label notifications, and turns a tap on an
 * emoji into an added or withdrawn reply. handleLabel is the entry for notifications: a single pin
 * operation is applied from the event's own fields, while a changed id list leads to a request for
 * the pins. Both paths write to two places, the pinMessages map of the view model and the flags on
 * the loaded messages, and then report those messages through messagesChanged. The emoji path is
 * separate and shares only the log tag.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { msglabel_pin_msg_data } from '../../imsdk/channel/gen/im_msg_label.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { IMChatPinIdsChangeNotifyEntity, IMChatPinOperateNotifyEntity, type IMChatNotifyEntity } from '../../data/message/chatNotify.ts';
import { UserData } from '../../data/user/UserData.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import { TAG } from './chatPageStates.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

/**
 * Any other opType takes the unpin path in onPinOperate.
 */
const OP_PIN = 1;

/** The centre toast of a failed pin operation; none for success (200). */
export function pinErrorToast(code: number): string | undefined {
  // Only 200 counts as success; an unlisted code, 0 included, falls through to the general failure
  // text.
  switch (code) {
    case 200:
      return undefined;
    case 201:
      return localizedText('The message has been pinned by other.', 'pin_failed_err_code_201');
    case 402:
      return localizedText('Pin messages have reached the upper limit in the current chat.', 'pin_has_reached_limit');
    case 405:
      return localizedText('Pin cannot be used to non-friends.', 'pin_cannot_used_non_friends');
    case 451:
      return localizedText('Pin cannot be used to blocked group chat.', 'pin_cannot_used_to_blocked_group');
    case 452:
      return localizedText('Local message cannot be pinned.', 'local_message_cannot_pinned');
    default:
      return localizedText('Pin setting failed, please try again.', 'pin_failed_try_again');
  }
}

function onPinOperate(vm: TUIChatSeparateViewModel, event: IMChatPinOperateNotifyEntity): void {
  const toast = pinErrorToast(event.errorCode);
  // A text here means the operation failed, so the handler stops before touching the message or
  // the map: code 405 shows its toast and changes nothing else.
  if (toast) return showCenterToast(toast);
  const target = vm.globalModel.findMessage(vm.conversationID, 0n, event.sBaseMsgId);
  if (!target) return;
  const pinned = event.opType === OP_PIN;
  target.isPinned = pinned;
  target.pinCreator = event.pinCreator;
  vm.globalModel.messagesChanged([target]);
  if (!pinned) {
    vm.pinMessages.delete(target.sBaseMsgId);
    return;
  }
  vm.pinMessages.set(
    target.sBaseMsgId,
    new msglabel_pin_msg_data({
      chat_id: vm.chatId,
      chat_type: vm.chatType,
      s_basemsgid: target.sBaseMsgId,
      s_msgid2: target.sMsgId2,
      pin_operator: event.pinCreator,
    }),
  );
  // Reached only after a pin, since the unpin branch has returned. The flag is set before the
  // notification so that listeners already find it raised.
  if (vm.isShowingLatest && vm.globalModel.isLastMessage(vm.conversationID, target)) {
    vm.forceRebuild = true;
    vm.globalModel.notifyIfActive();
  }
}

/** Reads the chat's whole pin list again and marks the loaded messages. */
export async function reloadPins(vm: TUIChatSeparateViewModel): Promise<void> {
  const reply = await requestTyped('msglabelGetSessionAllPinMsgAsync', vm.chatId, vm.chatType);
  const marked: V2TimMessage[] = [];
  for (const pin of replyField<msglabel_pin_msg_data[] | null>(reply, 'pin_msg_vec') ?? []) {
    const base = pin.s_basemsgid;
    if (base === null) continue;
    // Stored before the lookup, so a pin whose message is not loaded yet is still kept; enrichPage
    // passes this map to markPinnedMessages when a later page arrives.
    vm.pinMessages.set(base, pin);
    const target = vm.globalModel.findMessage(vm.conversationID, pin.s_msgid2 ?? 0n, base);
    if (target) {
      target.isPinned = true;
      target.pinCreator = pin.pin_operator ?? undefined;
      marked.push(target);
    }
  }
  vm.globalModel.messagesChanged(marked);
}

/** A label notification of this chat: a pin operation, or a changed pin list. */
export function handleLabel(vm: TUIChatSeparateViewModel, event: IMChatNotifyEntity): void {
  if (vm.disposed) return;
  if (event instanceof IMChatPinOperateNotifyEntity) onPinOperate(vm, event);
  else if (event instanceof IMChatPinIdsChangeNotifyEntity) reloadPins(vm).catch((error: unknown) => LogUtil.error(TAG, `pins not reloaded: ${String(error)}`));
}

/** Whether `imid` is one of the ids of a comma-separated list (whole parts only). */
export function listsUser(uids: string, imid: bigint): boolean {
  // Comparing whole parts keeps 34 from matching '12,345', which a substring test would accept.
  // Parts are not trimmed, so '12, 34' does not match 34 either.
  return uids !== '' && uids.split(',').includes(String(imid));
}

/** Adds the user's emoji reply to a message, or takes it back when the user replied with it already. */
export function replyEmoji(vm: TUIChatSeparateViewModel, emojiId: string | undefined, emojiName: string, message: V2TimMessage): void {
  if (!emojiId) {
    LogUtil.error(TAG, '回复表情 item is null');
    return;
  }
  const imid = serviceLocator.maybe(UserData)?.currentImid;
  let replied = false;
  for (const item of message.message.emotionReply?.data ?? []) {
    // Without a current user id the result stays false, and the tap is sent as an addition.
    if (item.faceId === emojiId && item.uids !== '') replied = imid !== undefined && listsUser(item.uids, imid);
  }
  const chats = serviceLocator.maybe(MessageData);
  if (!chats) {
    LogUtil.error(TAG, 'emoji reply not sent: no message data');
    return;
  }
  // The fifth argument is true to add and false to take back: with uids '7,12' and user 12,
  // replied is true and false is sent.
  void chats.sendEmojiReply(message.chatId, message.chatType, emojiId, emojiName, !replied, message.message, imid);
}
