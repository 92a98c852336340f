import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson } from '../../common/config/json.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { decodeBase64Utf8 } from '../../common/utils/base64Text.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { localizedText } from '../../intl/lookup.ts';
import { isJsonMap, json, type JsonMap } from '../../message/base/values.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import type { RichTextEditorViewmodelBase } from '../interface/RichTextEditorViewmodelBase.ts';

const TAG = 'rich_text_chat_editor';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface PictureText {
  readonly content: MessageContentPicture | MessageContentCFace;
  /** The local picture the dialog shows ("" when there is none). */
  readonly preview: string;
  /** The picture's or face's own size; 0 when unknown. */
  readonly width: number;
  readonly height: number;
}

/** The preview's box within max width × max height, keeping the picture's ratio; the box itself for an unknown size. */
export function previewBox(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: maxWidth, height: maxHeight };
  if (width / height > maxWidth / maxHeight) return { width: maxWidth, height: (maxWidth * height) / width };
  return { width: (maxHeight * width) / height, height: maxHeight };
}

/**
 * The picture or custom face a pasted Base64 text describes; none for any
 * other text. A text that looks like one but does not read is logged under
 * the tag of the input it was pasted into.
 */
export function readPictureText(text: string, logTag = TAG): PictureText | null {
  if (text === '' || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  try {
    const decoded = decodeBase64Utf8(text);
    if (decoded === '') return null;
    const value = decodeJson(decoded);
    if (!isJsonMap(value) || Object.keys(value).length === 0) return null;
    const content = isJsonMap(value['content']) ? (value['content'] as JsonMap) : {};
    if (value['type'] === 'picture') {
      const picture = MessageContentPicture.fromJson(content);
      return { content: picture, preview: picture.thumbPath || picture.path || '', width: picture.width ?? 0, height: picture.height ?? 0 };
    }
    if (value['type'] === 'cface') {
      const path = json.optString(content, 'path') ?? '';
      const face = new MessageContentCFace(
        json.optString(content, 'md5') ?? '',
        json.optString(content, 'name') ?? '',
        json.optString(content, 'type') ?? '',
        json.reqInt(content, 'origin'),
        json.reqInt(content, 'width'),
        json.reqInt(content, 'height'),
        { path: path === '' ? null : path },
      );
      return { content: face, preview: path, width: face.width, height: face.height };
    }
    return null;
  } catch (error) {
    LogUtil.error(logTag, `handleImageText error: ${error instanceof Error ? error.name : 'error'}`);
    return null;
  }
}

/**
 * A pasted or inserted text that describes a picture or custom face: the
 * text leaves the document at once and the user is asked whether to send
 * it; the text is gone whatever they answer. Other texts stay as typed.
 */
export function handleImageText(vm: RichTextEditorViewmodelBase, text: string): boolean {
  const found = readPictureText(text);
  if (!found) return false;
  vm.controller.undo();
  const send = () => {
    const chat = vm.chatViewModel;
    if (!chat) return;
    if (found.content instanceof MessageContentCFace) void chat.sendFaceMessage(found.content);
    else
      void chat.sendPictureMessages(
        vm.chatId,
        vm.chatType,
        [new IMMessageEntity(vm.chatId, messageChatTypeOf(vm.chatType), new chat_msg_info(), [found.content])],
        false,
      );
  };
  // The editor's preview is the picture at its own size.
  const own = found.width > 0 && found.height > 0 ? { width: found.width, height: found.height } : {};
  void DialogUtils.showWidgetConfirmDialog(
    { picture: found.preview, ...own },
    localizedText('Cancel', 'setting_cancel'),
    localizedText('Send', 'custom_message_send'),
    send,
  );
  return true;
}
