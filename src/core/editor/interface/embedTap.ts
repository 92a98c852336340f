import { ChatLocationToMessageEvent } from '../../base/chat/chatRouteEvents.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { MessageContentReply } from '../../message/plugins/reply/MessageContentReply.ts';
import { contentsOfEmbed } from './customEmbed.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';

/**
 * A first tap on an embed selects it; a tap on the embed already selected
 * puts the cursor behind it. A tapped quote asks the chat to show the
 * message it quotes.
 */
export function tapEmbed(vm: RichTextEditorViewmodelBase, index: number): void {
  const { start, end } = vm.controller.selection;
  if (start === index && end === index + 1) vm.controller.updateSelection(index + 1);
  else vm.controller.updateSelection(index, index + 1);
  const [content] = contentsOfEmbed(vm.controller.document.slice(index, index + 1).ops[0]?.insert);
  if (content instanceof MessageContentReply && content.sBaseMsgId !== null && content.sBaseMsgId > 0n) {
    appEventBus().fire(new ChatLocationToMessageEvent(vm.chatId, vm.chatType, content.sBaseMsgId, content.sMsgId2 ?? 0n));
  }
}
