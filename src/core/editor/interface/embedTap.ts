import { ChatLocationToMessageEvent } from '../../base/chat/chatRouteEvents.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import { APP_MSG_TYPE_NORMAL } from '../../common/bridge/records.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentReply } from '../../message/plugins/reply/MessageContentReply.ts';
import { JSSDK_CALL_ACTION } from '../../settings/openability/JSSDKReceiver.ts';
import { contentsOfEmbed } from './customEmbed.ts';
import { behindQuote } from './replyQuote.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';

const TAG = 'rich_text_chat_editor';

/** Shows a picture of the editor in the host's viewer; nothing for a picture without a local file. */
export function previewPicture(path: string): void {
  if (path === '') return;
  void sendHost(APP_MSG_TYPE_NORMAL, JSSDK_CALL_ACTION, { method: 'NrvVoJs.appnative.pic.show', data: { urls: [`file://${path}`], position: 0 } }, TAG);
}

/**
 * A first tap on an embed selects it; a tap on the embed already selected
 * puts the cursor in front of it (under it for the reply quote). A tapped picture opens in the host's viewer
 * once the tap's frame is over (the keyboard goes first); a tapped quote asks
 * the chat to show the message it quotes (not from the expanded editor).
 * The selection is made once more when the tap's frame is over; the function
 * returned takes that back, for a person who moved on meanwhile (a key, another tap).
 */
export function tapEmbed(vm: RichTextEditorViewmodelBase, index: number): () => void {
  const { start, end } = vm.controller.selection;
  const [content] = contentsOfEmbed(vm.controller.document.slice(index, index + 1).ops[0]?.insert);
  const picture = content instanceof MessageContentPicture ? content : undefined;
  const preview = (): void => {
    if (!picture) return;
    vm.controller.blur();
    previewPicture(picture.path);
  };
  let reselect = true;
  if (start === index && end === index + 1) {
    // The reply quote heads the message: the caret goes under it, where the answer is written, never above it.
    vm.controller.updateSelection(content instanceof MessageContentReply ? behindQuote(vm.controller.document, index) : index);
    if (picture) setTimeout(() => vm.disposed || preview(), 0);
  } else {
    vm.controller.updateSelection(index, index + 1);
    setTimeout(() => {
      if (vm.disposed) return;
      // A key can come in before this timer: the caret it moved, or the text it typed, stands.
      if (reselect) vm.controller.updateSelection(index, index + 1);
      preview();
    }, 0);
  }
  // The expanded editor has no list behind it to scroll; the chat's list moves once the tap has settled.
  if (content instanceof MessageContentReply && !vm.isEditorExpanded && content.sBaseMsgId !== null && content.sBaseMsgId > 0n) {
    const event = new ChatLocationToMessageEvent(vm.chatId, vm.chatType, content.sBaseMsgId, content.sMsgId2 ?? 0n);
    setTimeout(() => appEventBus().fire(event), QUOTE_LOCATE_DELAY_MS);
  }
  return () => void (reselect = false);
}

/** How long after a tap on a quote the chat's list is asked to show the quoted message. */
const QUOTE_LOCATE_DELAY_MS = 200;
