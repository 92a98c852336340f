import { messageChatTypeOf } from '../../../core/base/chat/MessageChatType.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { previewBox, readPictureText, type PictureText } from '../../../core/editor/paste/pastedPictureText.ts';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { MessageContentCFace } from '../../../core/message/plugins/cface/MessageContentCFace.ts';

/** What sends a pasted picture or custom face: the chat view model. */
export interface PictureSender {
  readonly chatId: bigint;
  readonly chatType: number;
  sendFaceMessage(face: MessageContentCFace): Promise<unknown>;
  sendPictureMessages(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[], needGetImgInfo?: boolean): Promise<void>;
}

function sendPicture(chat: PictureSender, found: PictureText): void {
  if (found.content instanceof MessageContentCFace) void chat.sendFaceMessage(found.content);
  else {
    const message = new IMMessageEntity(chat.chatId, messageChatTypeOf(chat.chatType), new chat_msg_info(), [found.content]);
    // The picture was read when it was copied: its information is not read again.
    void chat.sendPictureMessages(chat.chatId, chat.chatType, [message], false);
  }
}

/**
 * A text pasted into the plain input that describes a picture or custom
 * face: instead of writing it, the user is asked whether to send the
 * picture; Cancel sends nothing. Any other text is left to the paste.
 */
export function offerPastedPicture(
  chat: PictureSender,
  text: string,
  screen: { width: number; height: number } = { width: window.innerWidth, height: window.innerHeight },
): boolean {
  const found = readPictureText(text, 'TIMUIKitInputTextField');
  if (!found) return false;
  // At most 0.7 of the screen's width and 0.4 of its height, in the picture's ratio.
  const box = previewBox(found.width, found.height, screen.width * 0.7, screen.height * 0.4);
  void DialogUtils.showWidgetConfirmDialog(
    { picture: found.preview, ...box },
    localizedText('Cancel', 'setting_cancel'),
    localizedText('Send', 'custom_message_send'),
    () => sendPicture(chat, found),
  );
  return true;
}
