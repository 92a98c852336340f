import { serviceLocator } from '../../base/serviceLocator.ts';
import { AIOCostRecorder } from '../../common/monitor/AIOCostRecorder.ts';
import { ChatTabData } from '../../data/chattab/ChatTabData.ts';
import { MessageLabelData } from '../../data/msglabel/MessageLabelData.ts';
import type { Listenable } from '../../data/registry/ChangeStream.ts';

/**
 * What makes the views above a chat's list move: its tab strip and its top
 * messages, one stream for both (the tabs as the chat-tab service reads them
 * at each change, the top-message notices as they come).
 */
export function chatStateStream(chatId: bigint, chatType: number): Listenable<unknown> {
  return {
    listen(listener) {
      const offs = [
        serviceLocator.maybe(ChatTabData)?.watchTabs(chatId, chatType).listen(listener),
        serviceLocator.maybe(MessageLabelData)?.watchTopMessages(chatId, chatType).listen(listener),
      ];
      return () => offs.forEach((off) => off?.());
    },
  };
}

/** The chat page's first frame: its time, and the key point of a displayed chat. */
export function recordChatFirstFrame(): number {
  const at = Date.now();
  AIOCostRecorder.recordKeyPoint('onAIOFrameDisplayed');
  return at;
}
