import { appEventBus } from '../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showBottomToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { chat_msg_info, session_id } from '../../imsdk/channel/gen/im_chat.ts';
import { requestTypedSync } from '../../imsdk/requests/typedRequests.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { contentsToPlainXml, contentsToXml } from '../../message/markup/contentsToXml.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import type { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import type { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import { generateTimeSeq } from '../../message/plugins/voip/saveCallLog.ts';
import { SystemMessageUtil } from '../../message/plugins/voip/SystemMessageUtil.ts';
import { RichTextEditorEvent, RichTextEditorType } from '../../chatdata/chatEventTypes.ts';
import type { GroupMemberEntity } from '../../data/group/GroupEntity.ts';
import { IMChatSendNotifyEntity } from '../../data/message/chatNotify.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { MessageService, VIDEO_AS_FILE_SENDER } from '../../data/message/MessageServiceImpl.ts';
import { TUIChatModelTools } from './TUIChatModelTools.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import type { CommandEntity } from '../../message/text/markedTextContents.ts';
import { dataServiceRow } from '../../data/registry/DataServiceRow.ts';
import { BaseCore } from '../../data/registry/BaseCore.ts';
import { TRANSFER_FILES } from '../../data/transfer/TransferFiles.ts';
import { handOverToMainEngine, isChildImEngine, transModeOf } from './sendSupport.ts';
import { MessageForwarding } from './messageForwarding.ts';
import { HostSends } from './hostSends.ts';
import { chatOperatorSendMessage } from './operatorSend.ts';
import { FORWARD_COMMANDS } from './hostReceivers.ts';
import { OPERATOR_CONTENT_BUILDERS } from './operatorContentBuilders.ts';
import type { V2TimConversation, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { lenient, type ForwardSelectReplyParams } from './forwardRecords.ts';

const TAG = 'QrxSendMsgManager';
const SENDER_TAG = 'MsgSender';
/** Transfer states this manager sets: an upload on its way (pictures, faces, files) and a video being processed. */
const STATE_UPLOADING = 1;
const STATE_VIDEO_PROCESSING = 7;
const AT_ALL_TIP_KEY = 'at_all_top_msg_tip';
const AT_ALL_TIP_EVT_ID = 8388624;

export interface TextSendOptions {
  readonly atMap?: ReadonlyMap<unknown, GroupMemberEntity>;
  readonly command?: CommandEntity;
  readonly isReceipt?: boolean;
  readonly repliedMessage?: IMMessageEntity;
}

/**
 * The one place where a composed message becomes an outgoing IM message:
 * contents become a local message in the IM core, then it is sent, at once or
 * through the pre-send queue when resources must be uploaded first. Every send
 * catches its own failure: the message is shown failed (with its resend mark)
 * and nothing reaches the caller as an unhandled rejection.
 */
export class QrxSendMsgManager extends BaseCore {
  readonly messageService: MessageService;
  readonly messageData: MessageData;
  readonly chatModelTools: TUIChatModelTools;

  readonly forwarding: MessageForwarding;
  readonly hostSends: HostSends;

  constructor() {
    super();
    this.forwarding = new MessageForwarding(this);
    this.hostSends = new HostSends(this);
    this.messageService = serviceLocator.get(MessageService);
    this.messageData = serviceLocator.get(MessageData);
    this.chatModelTools = serviceLocator.get(TUIChatModelTools);
    this.ownBusSubscription = appEventBus().on(RichTextEditorEvent, (event) => this.onRichTextEditorEvent(event));
  }

  private readonly ownBusSubscription: () => void;

  override dispose(): void {
    this.ownBusSubscription();
  }

  /** A failed send: the local message turns failed, as a sent-failed result would show it. */
  private failed(message: IMMessageEntity | undefined, what: string, error: unknown): undefined {
    LogUtil.error(SENDER_TAG, `${what} failed ${message?.localId ?? ''}: ${error instanceof Error ? error.message : 'Error'}`);
    if (message) {
      message.msgInfo.msg_send_status = IMMessageSendStatus.failed;
      this.messageData.emit(new IMChatSendNotifyEntity(message.chatId, message.chatType, IMMessageSendStatus.failed, message));
    }
    return undefined;
  }

  /** Runs a send; a failure after the local message exists marks it failed. */
  private async guarded(
    what: string,
    send: (keep: (m: IMMessageEntity) => IMMessageEntity) => Promise<IMMessageEntity | undefined>,
    options: { rethrow?: boolean } = {},
  ): Promise<IMMessageEntity | undefined> {
    let saved: IMMessageEntity | undefined;
    try {
      return await send((m) => (saved = m));
    } catch (error) {
      this.failed(saved, what, error);
      if (options.rethrow) throw error;
      return undefined;
    }
  }

  private onRichTextEditorEvent(event: RichTextEditorEvent): void {
    if (AppRuntime.instance.engineTypeCode !== AppEngineType.imMain) return LogUtil.waring(TAG, 'RichEditorEvent not main engine');
    LogUtil.waring(TAG, `RichEditorEvent ${event.type},<data>`);
    const data = event.fields;
    if (event.type !== RichTextEditorType.send || !data) return;
    const body = data['body'];
    if (typeof body !== 'string' || body === '') return LogUtil.waring('MsgSender:QrxSendMsgManager', 'richTextEditor body is error');
    // The host's chat fields: absent ones count as 0, ones that are no integer drop the send with a log line.
    const chatId = data['target_id'] === undefined || data['target_id'] === null ? 0n : lenient.int(data['target_id']);
    const chatType = data['target_type'] === undefined || data['target_type'] === null ? 0n : lenient.int(data['target_type']);
    if (chatId === undefined || chatType === undefined) return LogUtil.error(TAG, 'RichEditorEvent target_id or target_type is not an integer');
    void this.sendRichTextBody(chatId, Number(chatType), data['is_receipt'] === true, body);
  }

  /** Sends a saved message at once; a message for everyone adds the stick-on-top tip once per device. */
  async sendMessageEntity(
    chatId: bigint,
    chatType: number,
    message: IMMessageEntity,
    options: { isReceipt?: boolean; isRichText?: boolean } = {},
  ): Promise<IMMessageEntity> {
    const sent = await this.messageData.sendMessage(chatId, messageChatTypeOf(chatType), message, false, options);
    if (message.msgInfo.at_all === true && (await preferences().getBool(AT_ALL_TIP_KEY)) !== true) {
      const text = localizedText('想让大家更好的关注消息？长按消息“置顶”吧！', 'try_to_stick_the_message_on_top');
      // The tip is noted as added while the core still stores it.
      SystemMessageUtil.saveCustomSysMsg(new session_id({ chat_id: chatId, chat_type: chatType }), generateTimeSeq(), AT_ALL_TIP_EVT_ID, { text }).catch(
        (error: unknown) => LogUtil.waring(TAG, `at all tip not stored: ${error instanceof Error ? error.name : 'unknown'}`),
      );
      await preferences().setBool(AT_ALL_TIP_KEY, true);
    }
    return sent;
  }

  /** A typed text with its mentions, command and reply; an empty text sends nothing. */
  sendInputText(chatId: bigint, chatType: number, text: string, options: TextSendOptions = {}): Promise<IMMessageEntity | undefined> {
    if (text === '') return Promise.resolve(undefined);
    return this.guarded('sendInputText', async (keep) => {
      const type = messageChatTypeOf(chatType);
      const message = keep(await this.messageData.createTextMessage(chatId, type, text, { ...options, isReceipt: options.isReceipt ?? false }));
      return this.sendMessageEntity(chatId, chatType, message, { isReceipt: options.isReceipt ?? false });
    });
  }

  /** The same text to several chats, not waiting between them. */
  sendTextToChats(
    targets: readonly { chatId: bigint; chatType: number }[],
    text: string,
    options: { atMap?: ReadonlyMap<unknown, GroupMemberEntity> } = {},
  ): void {
    if (text === '') return;
    for (const t of targets) void this.sendInputText(t.chatId, t.chatType, text, options);
  }

  /** Text or rich text; with pictures or faces it goes through the pre-send queue (from a child engine: to the main engine). */
  sendTextMessage(
    chatId: bigint,
    chatType: number,
    contents: MessageContentBase[],
    options: { calculateIndex?: boolean; isReceipt?: boolean; isRichText?: boolean } = {},
  ): Promise<IMMessageEntity | undefined> {
    return this.sendOrHandOver(chatId, chatType, contents, options, () => {});
  }

  /**
   * The editor's send: true once the message exists, saved here or handed to
   * the main engine (a failure after that shows on the message itself); false
   * when nothing was made, so the editor may put its text back.
   */
  async sendComposedMessage(
    chatId: bigint,
    chatType: number,
    contents: MessageContentBase[],
    options: { isReceipt?: boolean; isRichText?: boolean } = {},
  ): Promise<boolean> {
    let made = false;
    await this.sendOrHandOver(chatId, chatType, contents, options, () => (made = true));
    return made;
  }

  private sendOrHandOver(
    chatId: bigint,
    chatType: number,
    contents: MessageContentBase[],
    options: { calculateIndex?: boolean; isReceipt?: boolean; isRichText?: boolean },
    made: () => void,
  ): Promise<IMMessageEntity | undefined> {
    if (contents.length === 0) return Promise.resolve(undefined);
    const needsUpload = contents.some((c) => c instanceof MessageContentPicture || c instanceof MessageContentCFace);
    const isRichText = options.isRichText ?? false;
    const isReceipt = options.isReceipt ?? false;
    if (needsUpload && isChildImEngine()) {
      const body = isRichText ? contentsToXml(contents) : contentsToPlainXml(contents);
      return handOverToMainEngine('rich_text_editor_send_message', { chat_id: chatId, chat_type: chatType, body, isReceipt, isRichText }).then((handed) => {
        if (handed) made();
        return undefined;
      });
    }
    if (options.calculateIndex ?? true) {
      let picture = 0;
      let face = 0;
      for (const c of contents) {
        if (c instanceof MessageContentPicture) c.index = picture++;
        else if (c instanceof MessageContentCFace) c.index = face++;
      }
    }
    return this.guarded('sendTextMessage', async (keep) => {
      const message = keep(
        await this.messageData.saveLocalMessage(chatId, messageChatTypeOf(chatType), contents, { isPreSend: needsUpload, isRichText, isReceipt }),
      );
      made();
      if (needsUpload) return this.messageService.preSendMessage(chatId, chatType, message, { isRichText, isReceipt });
      return this.sendMessageEntity(chatId, chatType, message, { isRichText, isReceipt });
    });
  }

  /** A rich-text body of the host's editor: with pictures through the picture path, else sent as it is. */
  async sendRichTextBody(chatId: bigint, chatType: number, isReceipt: boolean, body: string): Promise<void> {
    const [, contents] = parseMsgBody(messagePluginManager(), body);
    if (contents.some((c) => c instanceof MessageContentPicture)) {
      LogUtil.waring(SENDER_TAG, '富文本发送:图文混排富文本消息');
      const entity = new IMMessageEntity(chatId, messageChatTypeOf(chatType), new chat_msg_info(), contents);
      entity.originBody = body;
      entity.isReceipt = isReceipt;
      entity.isRichText = true;
      entity.isPreSend = true;
      this.sendPictureMessages(chatId, chatType, [entity], false);
      return;
    }
    LogUtil.waring(SENDER_TAG, '富文本发送:不含图片的富文本消息');
    await this.guarded('sendRichTextBody', async (keep) => {
      const message = keep(
        await this.messageData.saveLocalMessage(chatId, messageChatTypeOf(chatType), contents, { isRichText: true, isReceipt, originBody: body }),
      );
      return this.sendMessageEntity(chatId, chatType, message, { isRichText: true, isReceipt });
    });
  }

  /** A custom face: pre-sent while its upload runs. */
  sendFaceMessage(face: MessageContentCFace, chatId: bigint, chatType: number): Promise<IMMessageEntity | undefined> {
    return this.guarded('sendFaceMessage', async (keep) => {
      const message = keep(await this.messageData.saveLocalMessage(chatId, messageChatTypeOf(chatType), [face], { isPreSend: true }));
      face.setTransferStatus(STATE_UPLOADING);
      return this.messageService.preSendMessage(chatId, chatType, message);
    });
  }

  /** Picture messages, saved in one call and pre-sent one after another without waiting. */
  sendPictureMessages(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[], needGetImgInfo: boolean): void {
    void this.guarded('sendPictureMessages', async () => {
      const created = await this.messageData.createLocalMessages(chatId, messageChatTypeOf(chatType), messages);
      for (const message of created) {
        for (const c of message.contents) {
          if (!(c instanceof MessageContentPicture)) continue;
          c.needCompress = needGetImgInfo;
          c.setTransferStatus(STATE_UPLOADING);
        }
        this.messageService
          .preSendMessage(chatId, chatType, message, { isRichText: message.isRichText ?? false, isReceipt: message.isReceipt ?? false })
          .catch((error: unknown) => this.failed(message, 'preSendMessage', error));
      }
      return undefined;
    });
  }

  sendVideoMessage(video: MessageContentVideo, chatId: bigint, chatType: number): Promise<IMMessageEntity | undefined> {
    return this.guarded('sendVideoMessage', async (keep) => {
      const message = keep(await this.messageData.saveLocalMessage(chatId, messageChatTypeOf(chatType), [video], { isPreSend: true }));
      video.setTransferStatus(STATE_VIDEO_PROCESSING);
      return this.messageService.preSendMessage(chatId, chatType, message);
    });
  }

  /** A voice message, then marked played in the core; with `rethrow` a failure rejects with its error. */
  sendVoiceMessage(
    chatId: bigint,
    chatType: number,
    voice: MessageContentVoice,
    isPreSend: boolean,
    options: { rethrow?: boolean } = {},
  ): Promise<IMMessageEntity | undefined> {
    return this.guarded(
      'sendVoiceMessage',
      async (keep) => {
        const type = messageChatTypeOf(chatType);
        const message = keep(await this.messageData.saveLocalMessage(chatId, type, [voice], { isPreSend }));
        await this.messageData.sendMessage(chatId, type, message, isPreSend);
        requestTypedSync('voiceSetPlayedSync', chatId, chatType, message.sBaseMsgId);
        return message;
      },
      options,
    );
  }

  /** A voice the host is still uploading: shown at once, pending until its upload result is reported. */
  /** Pre-sends a voice; a failure marks the saved message failed and answers undefined, or with `rethrow` rejects with its error. */
  preSendVoiceMessage(chatId: bigint, chatType: number, voice: MessageContentVoice, options: { rethrow?: boolean } = {}): Promise<IMMessageEntity | undefined> {
    return this.guarded(
      'preSendVoiceMessage',
      async (keep) => {
        const message = keep(await this.messageData.saveLocalMessage(chatId, messageChatTypeOf(chatType), [voice], { isPreSend: true }));
        return this.messageService.preSendMessage(chatId, chatType, message);
      },
      options,
    );
  }

  sendSingleContent(content: MessageContentBase, chatId: bigint, chatType: number): Promise<IMMessageEntity | undefined> {
    return this.sendContentsWithReceipt(chatId, chatType, [content], false);
  }

  sendContents(chatId: bigint, chatType: number, contents: MessageContentBase[]): Promise<IMMessageEntity | undefined> {
    return this.sendContentsWithReceipt(chatId, chatType, contents, false);
  }

  sendContentsWithReceipt(chatId: bigint, chatType: number, contents: MessageContentBase[], isReceipt: boolean): Promise<IMMessageEntity | undefined> {
    return this.guarded('sendContents', async (keep) => {
      const message = keep(await this.messageData.saveLocalMessage(chatId, messageChatTypeOf(chatType), contents, { isReceipt }));
      return this.sendMessageEntity(chatId, chatType, message, { isReceipt });
    });
  }

  /** One content (a shared card completed for sending first), and a comment right after it when given. */
  async sendContentMessage(
    chatId: bigint,
    chatType: number,
    content: MessageContentBase,
    options: { leaveMessage?: string } = {},
  ): Promise<IMMessageEntity | undefined> {
    const builders = serviceLocator.maybe(OPERATOR_CONTENT_BUILDERS);
    const first = await this.sendContents(chatId, chatType, builders ? builders.prepareSharedCard(content) : [content]);
    const leave = options.leaveMessage ?? '';
    if (leave === '') return first;
    return this.sendInputText(chatId, chatType, leave);
  }

  /** A file, never an empty one; its transfer mode follows the chat. */
  sendFileMessage(file: MessageContentFile, chatId: bigint, chatType: number): Promise<IMMessageEntity | undefined> {
    return this.guarded('sendFileMessage', async (keep) => {
      if (await isEmptyFile(file.path)) {
        showBottomToast('不支持 0KB 文件的传输');
        return undefined;
      }
      file.transMode = transModeOf(messageChatTypeOf(chatType)) ?? file.transMode;
      const message = keep(await this.messageData.saveLocalMessage(chatId, messageChatTypeOf(chatType), [file], { isPreSend: true }));
      file.setTransferStatus(STATE_UPLOADING);
      return this.messageService.preSendMessage(chatId, chatType, message);
    });
  }

  forwardMessage(chatId: bigint, chatType: number, fromChatId: bigint, fromChatType: number, message: V2TimMessage): Promise<void> {
    return this.forwarding.forwardMessage(chatId, chatType, fromChatId, fromChatType, message);
  }

  forwardFile(file: MessageContentFile, fromChatId: bigint, fromChatType: number, chatId: bigint, chatType: number): Promise<void> {
    return this.forwarding.forwardFile(file, fromChatId, fromChatType, chatId, chatType);
  }

  forwardVideo(video: MessageContentVideo, fromChatId: bigint, fromChatType: number, chatId: bigint, chatType: number): Promise<void> {
    return this.forwarding.forwardVideo(video, fromChatId, fromChatType, chatId, chatType);
  }

  forwardPictureMessages(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[]): void {
    this.forwarding.forwardPictureMessages(chatId, chatType, messages);
  }

  forwardOtherContents(
    contents: MessageContentBase[],
    chatId: bigint,
    chatType: number,
    options: { isRichTextMsg?: boolean; originBody?: string } = {},
  ): Promise<IMMessageEntity> {
    return this.forwarding.forwardOtherContents(contents, chatId, chatType, options);
  }

  forwardMergedCard(message: V2TimMessage, chatId: bigint, chatType: number): Promise<void> {
    return this.forwarding.forwardMergedCard(message, chatId, chatType);
  }

  /** The targets the user picked for selected messages: they are fetched again, forwarded one by one, the comment after them. */
  onForwardSelectReply(params: ForwardSelectReplyParams): Promise<void> {
    return this.hostSends.onForwardSelectReply(params);
  }

  /** Messages into chats one at a time; gives how many forwards failed (each marked failed on its own). */
  forwardMessagesToChats(targets: readonly V2TimConversation[], fromChatId: bigint, fromChatType: number, messages: readonly V2TimMessage[]): Promise<number> {
    return this.forwarding.forwardToConversations(targets, fromChatId, fromChatType, messages);
  }

  /** What the operator panel picked (pictures, files, a location, a video, a custom face…) sent into a chat. */
  chatOperatorSendMessage(type: number, data: unknown, chatId: bigint, chatType: number, asWritten?: unknown): void {
    chatOperatorSendMessage(this, type, data, chatId, chatType, asWritten);
  }

  /** Offers to send a video the server could not process as a plain file. */
  sendVideoMessageAsFile(chatId: bigint, chatType: number, video: MessageContentVideo): void {
    LogUtil.waring(SENDER_TAG, `sendVideoMessageAsFile-> video:${video.md5 ?? ''},targetChatId: ${chatId},targetChatType: ${chatType}`);
    // The dialog stands on the root navigator: without one the video is neither sent as a file nor retried.
    if (NavigatorUtil.instance.navigatorKey?.currentState === undefined) return LogUtil.error(SENDER_TAG, 'sendVideoMessageAsFile context == null');
    void DialogUtils.showConfirmDialog(
      localizedText('Video parsing failed, will be sent as file', 'video_to_file'),
      localizedText('No', 'dialog_cancel'),
      localizedText('Yes', 'dialog_confirm'),
    ).then((yes) => {
      if (yes !== true) return;
      const file = new MessageContentFile();
      file.name = video.name ?? '';
      file.type = video.type;
      file.size = BigInt(Math.trunc(video.size));
      file.newSize = file.size;
      file.path = video.videoPath ?? '';
      LogUtil.waring(SENDER_TAG, `sendVideoMessageAsFile-> file:${file.name.length} chars`);
      void this.sendFileMessage(file, chatId, chatType);
    });
  }
}

/** Whether the file at a path holds no bytes; a file whose length cannot be read is not taken for empty. */
export async function isEmptyFile(path: string): Promise<boolean> {
  const files = serviceLocator.maybe(TRANSFER_FILES);
  if (!files || path === '') return false;
  try {
    return (await files.exists(path)) && (await files.length(path)) === 0;
  } catch {
    return false;
  }
}

export const qrxSendMsgManagerRow = dataServiceRow('QrxSendMsgManager', QrxSendMsgManager, () => {
  const manager = new QrxSendMsgManager();
  serviceLocator.register(VIDEO_AS_FILE_SENDER, manager);
  serviceLocator.register(FORWARD_COMMANDS, manager.hostSends);
  return manager;
});
