import { serviceLocator } from '../../base/serviceLocator.ts';
import { isNetworkReachable } from '../../common/hostrequest/hostRequests.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { TIMED_OUT, withTimeLimit } from '../../common/utils/timeLimit.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { FileTransferMixin } from '../../message/base/FileTransferMixin.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import { needsRichText } from '../../message/richtext/needsRichText.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentLocation } from '../../message/plugins/location/MessageContentLocation.ts';
import { MessageContentNameCard } from '../../message/plugins/namecard/MessageContentNameCard.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { EmotionType, type EmotionItem } from '../../message/emoticon/EmotionModels.ts';
import { EXT_FLAG_RECEIPT } from '../../data/message/sendTypes.ts';
import { QrxSendMsgManager, type TextSendOptions } from '../../im/framework/QrxSendMsgManager.ts';
import { handOverToMainEngine, isChildImEngine } from '../../im/framework/sendSupport.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { VoiceInputController } from '../voice/VoiceInputController.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

const SENDER_TAG = 'MsgSender';
const RESEND_TAG = 'MsgSender::resend';
/** How long a resend waits for the delete of the failed copy. */
export const RESEND_DELETE_LIMIT_MS = 3000;
const RESEND_PAUSE_MS = 200;

function manager(): QrxSendMsgManager {
  return serviceLocator.get(QrxSendMsgManager);
}

export function sendTextMessage(
  vm: TUIChatSeparateViewModel,
  chatId: bigint,
  chatType: number,
  text: string,
  options: TextSendOptions = {},
): Promise<IMMessageEntity | undefined> {
  if (text === '') return Promise.resolve(undefined);
  return vm.sendMsgManager.sendInputText(chatId, chatType, text, options);
}

/** A custom face to a chat; from a chat window or child engine the main engine sends it. */
export async function sendFaceMessageTo(face: MessageContentCFace, chatId: bigint, chatType: number): Promise<IMMessageEntity | undefined> {
  if (isChildImEngine()) {
    await handOverToMainEngine('send_msg_from_child_engine', { chat_id: chatId, chat_type: chatType, type: 119, data: face.toJson() });
    return undefined;
  }
  return manager().sendFaceMessage(face, chatId, chatType);
}

/** The custom face of a favourite or custom sticker: already on the server, so its markup carries no local values. */
export function faceOfEmotion(item: EmotionItem): MessageContentCFace {
  const face = new MessageContentCFace(item.md5 !== '' ? item.md5 : item.id, item.name, item.suffix ?? '', item.type === EmotionType.favorite ? 0 : 1, 0, 0, {
    path: item.iconGif ?? null,
    index: 0,
  });
  face.transferFlag = false;
  return face;
}

/** A tapped favourite or custom sticker, sent to the open chat as a custom face. */
export function sendEmotionMessage(vm: TUIChatSeparateViewModel, item: EmotionItem): Promise<IMMessageEntity | undefined> {
  return sendFaceMessageTo(faceOfEmotion(item), vm.chatId, vm.chatType);
}

/** An office sticker, sent to the open chat as the text of its name. */
export function sendOfficeFaceMessage(vm: TUIChatSeparateViewModel, item: EmotionItem): Promise<IMMessageEntity | undefined> {
  return vm.sendMsgManager.sendInputText(vm.chatId, vm.chatType, item.emotionName);
}

/** Picture messages; from a chat window or child engine every content goes to the main engine in one list. */
export async function sendPictureMessages(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[], needGetImgInfo = true): Promise<void> {
  if (isChildImEngine()) {
    const data = messages.flatMap((m) => m.contents.map((c) => (c instanceof MessageContentPicture ? { ...c.toJson(), needGetImgInfo } : c.toJson())));
    await handOverToMainEngine('send_msg_from_child_engine', { chat_id: chatId, chat_type: chatType, type: 101, data });
    return;
  }
  manager().sendPictureMessages(chatId, chatType, messages, needGetImgInfo);
}

export async function sendFileMessage(vm: TUIChatSeparateViewModel, file: MessageContentFile): Promise<IMMessageEntity | undefined> {
  if (isChildImEngine()) {
    await handOverToMainEngine('send_msg_from_child_engine', { chat_id: vm.chatId, chat_type: vm.chatType, type: 106, data: file.toJson() });
    return undefined;
  }
  return vm.sendMsgManager.sendFileMessage(file, vm.chatId, vm.chatType);
}

export async function sendVideoMessage(vm: TUIChatSeparateViewModel, video: MessageContentVideo): Promise<IMMessageEntity | undefined> {
  if (isChildImEngine()) {
    await handOverToMainEngine('send_msg_from_child_engine', { chat_id: vm.chatId, chat_type: vm.chatType, type: 118, data: video.toJson() });
    return undefined;
  }
  return vm.sendMsgManager.sendVideoMessage(video, vm.chatId, vm.chatType);
}

const RESENDABLE = [
  MessageContentText,
  MessageContentNameCard,
  MessageContentLocation,
  MessageContentHref,
  MessageContentVoice,
  MessageContentVideo,
  MessageContentPicture,
  MessageContentFile,
  MessageContentCFace,
  MessageContentAt,
];

/** Whether the failed-message mark offers a resend. */
export function canResend(message: V2TimMessage): boolean {
  const contents = message.message.contents;
  if (contents.length === 0) return false;
  if (contents.length > 1) return true;
  return RESENDABLE.some((cls) => contents[0] instanceof cls);
}

/**
 * Deletes one message from the core and the shown list. The result is true
 * once the core's delete notification of this message arrives; false at once
 * without network.
 */
export async function deleteLocalMessage(vm: TUIChatSeparateViewModel, message: V2TimMessage): Promise<boolean> {
  if (!(await isNetworkReachable().catch(() => false))) {
    showToast(localizedText('Network unavailable', 'network_error3'));
    return false;
  }
  const localId = message.localId;
  vm.pendingDeletes.get(localId)?.(false);
  const deleted = new Promise<boolean>((resolve) => vm.pendingDeletes.set(localId, resolve));
  const info = message.info;
  const code = await vm.messageData.deleteMessages(message.chatId, message.chatType, [
    { local_id: localId, s_basemsgid: info.s_basemsgid ?? 0n, s_msgid2: info.s_msgid2 ?? 0n },
  ]);
  // Only the core's delete notification settles the result: after a refusal it stays open, and a resend's
  // time limit ends it.
  if (code === 200) vm.globalModel.removeMessages(vm.conversationID, [message]);
  else showToast(localizedText('Delete failed, please try again later', 'chat_message_delete_failed'));
  return deleted;
}

/** Sends a failed message's contents again, by what they are. */
async function sendAgain(vm: TUIChatSeparateViewModel, message: V2TimMessage): Promise<void> {
  const entity = message.message;
  const contents = entity.contents;
  const isReceipt = ((entity.msgInfo.ext_flag ?? 0n) & EXT_FLAG_RECEIPT) !== 0n;
  const send = vm.sendMsgManager;
  if (contents.length === 0) return LogUtil.waring(RESEND_TAG, '没有content，发送失败，基本不可能存在这种情况');
  if (contents.length === 1) {
    const only = contents[0]!;
    const withLocalPath = (): void => {
      if (only instanceof FileTransferMixin) only.transferFlag = true;
    };
    if (only instanceof MessageContentText || only instanceof MessageContentAt || only instanceof MessageContentHref) {
      LogUtil.waring(RESEND_TAG, '重新发送文本、at或超链接');
      await send.sendContentsWithReceipt(vm.chatId, vm.chatType, contents, entity.isReceipt ?? false);
    } else if (only instanceof MessageContentNameCard) {
      LogUtil.waring(RESEND_TAG, '重新发送名片消息');
      await send.sendContentMessage(vm.chatId, vm.chatType, only);
    } else if (only instanceof MessageContentLocation) {
      LogUtil.waring(RESEND_TAG, '重新发送位置消息');
      await send.sendSingleContent(only, vm.chatId, vm.chatType);
    } else if (only instanceof MessageContentVoice) {
      LogUtil.waring(RESEND_TAG, `重新发送语音。data:<${only.duration} ms>`);
      // Pre-sent, uploaded again by the host and completed on its answer.
      VoiceInputController.instance.reSend(only.toJson(), vm.chatId, vm.chatType);
    } else if (only instanceof MessageContentVideo) {
      LogUtil.waring(RESEND_TAG, '重新发送视频');
      withLocalPath();
      await sendVideoMessage(vm, only);
    } else if (only instanceof MessageContentPicture) {
      LogUtil.waring(RESEND_TAG, '重新发送图片');
      withLocalPath();
      await sendPictureMessages(vm.chatId, vm.chatType, [entity]);
    } else if (only instanceof MessageContentFile) {
      LogUtil.waring(RESEND_TAG, '重新发送文件');
      withLocalPath();
      await sendFileMessage(vm, only);
    } else if (only instanceof MessageContentCFace) {
      LogUtil.waring(RESEND_TAG, '重新发送表情');
      await sendFaceMessageTo(only, vm.chatId, vm.chatType);
    }
    return;
  }
  if (needsRichText(contents)) {
    LogUtil.waring(SENDER_TAG, '重新发送新富文本消息');
    await send.sendTextMessage(vm.chatId, vm.chatType, contents, { isRichText: true, isReceipt });
  } else if (contents.some((c) => c instanceof MessageContentPicture || c instanceof MessageContentCFace)) {
    LogUtil.waring(SENDER_TAG, '重新发送图文混排消息');
    if (isChildImEngine()) {
      await handOverToMainEngine('send_rich_text_from_child_engine', {
        data: { body: contentsToPlainXml(contents), is_receipt: isReceipt, target_id: vm.chatId, target_type: vm.chatType },
      });
    } else await sendPictureMessages(vm.chatId, vm.chatType, [entity], false);
  } else {
    LogUtil.waring(SENDER_TAG, '重新发送不含图片的消息');
    await send.sendContentsWithReceipt(vm.chatId, vm.chatType, contents, entity.isReceipt ?? false);
  }
}

/**
 * Sends a failed message again: its failed copy is deleted first, and only
 * once the core confirmed that delete (within 3 s) are the contents sent
 * again, so a refused or lost delete never gives two copies: it ends on the
 * time limit.
 */
export async function resendMessage(vm: TUIChatSeparateViewModel, message: V2TimMessage): Promise<boolean> {
  const info = message.info;
  LogUtil.waring(RESEND_TAG, `删除本地数据 localId:${message.localId},sBaseMsgId:${info.s_basemsgid ?? 0n},sMsgId2:${info.s_msgid2 ?? 0n}`);
  const result = await withTimeLimit(deleteLocalMessage(vm, message), RESEND_DELETE_LIMIT_MS);
  if (result === TIMED_OUT) {
    LogUtil.waring(RESEND_TAG, '删除本地数据没有收到通知，超时');
    vm.pendingDeletes.delete(message.localId);
  }
  if (result !== true) {
    LogUtil.waring(RESEND_TAG, '删除本地数据失败');
    return false;
  }
  await new Promise((r) => setTimeout(r, RESEND_PAUSE_MS));
  await sendAgain(vm, message);
  return true;
}
