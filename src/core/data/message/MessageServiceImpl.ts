import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { msg_resource_info } from '../../imsdk/channel/gen/im_resource_upload.ts';
import { encodeJson } from '../../common/config/json.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';
import { TransferState, type ResourceServiceDelegate } from '../../common/hostevents/resourceTransfer.ts';
import { FileTransferMixin } from '../../message/base/FileTransferMixin.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { replyField } from '../../imsdk/requests/typedRequests.ts';
import type { lumo_link_pack_t } from '../../imsdk/channel/gen/lumo_link.ts';
import type { LinkedCard } from './cardLinkTitle.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { resourceService } from '../transfer/ResourceServiceImpl.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { IMChatSendNotifyEntity } from './chatNotify.ts';
import { MessageData } from './IMChatManager.ts';
import { bodyTextOf, type IMMessageEntity } from './IMMessageEntity.ts';

const TAG = '[MessageServiceImpl]';
const SENDER_TAG = 'MsgSender';
/** Every resource of the message is on the server. */
const TRANSFER_STATE_UPLOADED = 10;
const TRANSFER_STATE_FAILED = 4;
/** The failure code of an upload the user cancelled; the core hears it as a plain failure (1). */
const CODE_CANCELLED = 2;

/**
 * The resource id of a content of a message: the prefix, "-" and the content's own part; a content of another kind
 * by its type name and hash code. The prefix always leads, so two messages' contents of one hash (two voices of one
 * md5) never share an id, and one's upload result never finishes the other.
 */
export function resourceKey(prefix: string, content: MessageContentBase): string {
  if (content instanceof MessageContentVideo || content instanceof MessageContentFile) return `${prefix}-${content.md5 ?? ''}`;
  if (content instanceof MessageContentPicture) return `${prefix}-${content.index}`;
  if (content instanceof MessageContentCFace) return `${prefix}-${content.md5}-${content.index}`;
  return `${prefix}-unknow-resource-${typeNameOf(content)}-${content.hashCode()}`;
}

/** Sends a video the server could not process as a plain file (the send manager, after asking the user). */
export interface VideoAsFileSender {
  sendVideoMessageAsFile(chatId: bigint, chatType: number, video: MessageContentVideo): void;
}
export const VIDEO_AS_FILE_SENDER = new ServiceToken<VideoAsFileSender>('VideoAsFileSender');

/** The server's answer to a video it could not process: stage 1, event -1. */
function isUnprocessableVideo(errorInfo: Record<string, unknown> | undefined): boolean {
  return Number(errorInfo?.['stage_index']) === 1 && Number(errorInfo?.['event_code']) === -1;
}

/** Listening to resources and restarting uploads is the IM main engine's; other engines hand media to it. */
function isUploadingEngine(): boolean {
  const runtime = AppRuntime.instance;
  return !runtime.isImEngine || runtime.engineTypeCode === AppEngineType.imMain;
}

export abstract class MessageService extends BaseCore {
  abstract readonly preSendMap: Map<string, IMMessageEntity>;
  abstract preSendMessage(
    chatId: bigint,
    chatType: number,
    message: IMMessageEntity,
    options?: { isReceipt?: boolean; isRichText?: boolean },
  ): Promise<IMMessageEntity>;
  abstract uploadResources(info: msg_resource_info | null | undefined): void;
  abstract clearPreSend(localId: string): void;
  /** A message still being sent after a restart: pending again, listening to its resources. */
  abstract restorePending(localId: string, message: IMMessageEntity): void;
  /** After a login: the pictures and custom faces of pending messages are uploaded again. */
  abstract reuploadAfterLogin(): void;

  /**
   * A card's knowledge-base link: the IM core's record of the address gives
   * the card its title when the record has one; otherwise the card keeps what
   * it had.
   */
  async onMessageData(card: LinkedCard): Promise<void> {
    if (card.url === '') return;
    const reply = await serviceLocator
      .get(MessageData)
      .fetchLumoLinkInfos(0, 0n, 0, 0n, 0n, 0, [card.url])
      .catch(() => undefined);
    const first = replyField<lumo_link_pack_t | null>(reply, 'pack')?.items?.[0];
    const title = first?.title ?? '';
    if (title !== '') card.title = title;
  }
}

/**
 * Messages whose resources are being uploaded, until their send result
 * arrives. It listens to each resource it hands to the host: all done sends
 * the message on, one failure reports the message failed to the core.
 */
export class MessageServiceImpl extends MessageService implements ResourceServiceDelegate {
  readonly tag = TAG;
  readonly preSendMap = new Map<string, IMMessageEntity>();
  private readonly off: () => void;

  constructor() {
    super();
    const messages = serviceLocator.get(MessageData);
    this.off = messages.chatNotifyStream.listen((event) => {
      if (!(event instanceof IMChatSendNotifyEntity)) return;
      const localId = event.message.localId ?? '';
      LogUtil.waring(SENDER_TAG, `消息发送结果, local_id:${localId}清除资源发送缓存`);
      this.clearPreSend(localId);
    });
    const manager = messages as unknown as { uploadResources?: (info: unknown) => void };
    manager.uploadResources = (info) => this.uploadResources(info as msg_resource_info | null);
    sessionFacts().registerLoginStateDelegate({ onLoginSuccess: () => this.reuploadAfterLogin() });
  }

  override dispose(): void {
    this.off();
  }

  private resourceKeysOf(localId: string, message: IMMessageEntity): string[] {
    return message.contents.flatMap((c) => (c instanceof FileTransferMixin ? [resourceKey(localId, c)] : []));
  }

  /** The pending message one of whose resources is `resourceId`. */
  private pendingOf(resourceId: string): [string, IMMessageEntity] | undefined {
    for (const [localId, message] of this.preSendMap) if (this.resourceKeysOf(localId, message).includes(resourceId)) return [localId, message];
    return undefined;
  }

  onResourceDidSuccess(resourceId: string): void {
    if (!isUploadingEngine()) return;
    LogUtil.waring(TAG, `onResourceDidSuccess ${resourceId}`);
    const pending = this.pendingOf(resourceId);
    if (!pending) {
      LogUtil.waring(TAG, `resourceId 对应的消息不存在 ${resourceId}`);
      return;
    }
    this.checkAllResourcesSent(pending[0]);
  }

  /**
   * Sends the message on once every one of its transfers is done, whichever
   * event brought it there: a resource that was already up (a restored or
   * repeated upload) counts as done without a second event.
   */
  checkAllResourcesSent(localId: string): void {
    const message = this.preSendMap.get(localId);
    if (!message) return LogUtil.waring(TAG, `message is null messageKey = ${localId}`);
    if (message.contents.length === 0) return LogUtil.waring(TAG, `message contents is empty, messageKey = ${localId}`);
    const waiting = message.contents.findIndex((c) => c instanceof FileTransferMixin && c.status.value !== TransferState.done);
    if (waiting >= 0) {
      const content = message.contents[waiting] as FileTransferMixin;
      return LogUtil.waring(TAG, `check resource ${content.identityHash} status = ${content.status.value}`);
    }
    LogUtil.waring(SENDER_TAG, `${localId}资源全部发送完，通知vocore成功`);
    // Handed over: the markup the core sends from now on carries no local-only values.
    for (const c of message.contents)
      if (c instanceof FileTransferMixin) {
        c.setTransferStatus(TRANSFER_STATE_UPLOADED);
        c.transferFlag = false;
      }
    serviceLocator.get(MessageData).sendResourceUploadResult(0, message);
    this.clearPreSend(localId);
  }

  onResourceDidFailed(resourceId: string, code: number, errorInfo: Record<string, unknown> | undefined): void {
    if (!isUploadingEngine()) return;
    // The error details may name local files: the log keeps their keys only.
    LogUtil.waring(TAG, `onResourceDidFailed ${resourceId}, code = ${code}, errorInfo keys = ${Object.keys(errorInfo ?? {}).join(',')}`);
    const pending = this.pendingOf(resourceId);
    if (!pending) {
      LogUtil.waring(TAG, `resourceId 对应的消息不存在 ${resourceId}`);
      return;
    }
    const [localId, message] = pending;
    LogUtil.waring(SENDER_TAG, `${localId}资源有个失败了，通知vocore失败${code}`);
    let reported = code;
    if (code === CODE_CANCELLED) {
      message.contents.find((c): c is FileTransferMixin => c instanceof FileTransferMixin)?.setTransferStatus(TRANSFER_STATE_FAILED);
      reported = 1;
    }
    serviceLocator.get(MessageData).sendResourceUploadResult(reported, message, errorInfo ? encodeJson(errorInfo) : '');
    this.clearPreSend(localId);
    const first = message.contents[0];
    if (isUnprocessableVideo(errorInfo) && first instanceof MessageContentVideo) {
      const sender = serviceLocator.maybe(VIDEO_AS_FILE_SENDER);
      if (sender) sender.sendVideoMessageAsFile(message.chatId, message.chatType, first);
      else LogUtil.error(SENDER_TAG, `sendVideoMessageAsFile: no send manager, ${localId}`);
    }
  }

  /** The host changed a resource's information (its server address): the stored body follows. */
  onResourceUpdateInfo(resourceId: string): void {
    if (!isUploadingEngine()) return;
    LogUtil.waring(TAG, `onResourceUpdateInfo ${resourceId}`);
    const pending = this.pendingOf(resourceId);
    if (!pending) return;
    const [localId, message] = pending;
    let body: string;
    try {
      body = bodyTextOf(message.contents, message.isRichText ?? false);
    } catch (error) {
      // Malformed markup of a content: the stored body stays as it was. The error may quote the markup: its kind only.
      LogUtil.error(TAG, `onResourceUpdateInfo: body not built for ${localId}: ${typeNameOf(error)}`);
      return;
    }
    serviceLocator
      .get(MessageData)
      .updateMessageBody(message.chatId, message.chatType, localId, body)
      .catch((error: unknown) => LogUtil.error(TAG, `onResourceUpdateInfo: body not stored for ${localId}: ${typeNameOf(error)}`));
  }

  async preSendMessage(
    chatId: bigint,
    chatType: number,
    message: IMMessageEntity,
    options: { isReceipt?: boolean; isRichText?: boolean } = {},
  ): Promise<IMMessageEntity> {
    const localId = message.localId ?? '';
    this.preSendMap.set(localId, message);
    LogUtil.waring(SENDER_TAG, `${localId}预发送消息`);
    await serviceLocator.get(MessageData).sendMessage(chatId, messageChatTypeOf(chatType), message, true, options);
    return message;
  }

  uploadResources(info: msg_resource_info | null | undefined): void {
    const runtime = AppRuntime.instance;
    if (runtime.isImEngine && runtime.engineTypeCode !== AppEngineType.imMain) return;
    if (!info) return LogUtil.error(TAG, 'uploadResource msgResourceInfo is null');
    const localId = info.local_id ?? '';
    const message = this.preSendMap.get(localId);
    if (!message) return LogUtil.error(TAG, `uploadResource message is null ${localId}`);
    LogUtil.waring(SENDER_TAG, `${localId}收到vocore上传资源通知，开始上传资源`);
    const resources = resourceService();
    if (!resources) return LogUtil.error(TAG, 'no resource service');
    message.contents.forEach((content) => {
      const key = resourceKey(localId, content);
      if (content instanceof FileTransferMixin) resources.addDelegate(this, key);
      if (content instanceof MessageContentCFace) resources.uploadCFace(message.chatId, message.chatType, content, key);
      else if (content instanceof MessageContentPicture) {
        LogUtil.waring(SENDER_TAG, `${key}开始上传图片资源`);
        resources.uploadImage(message.chatId, message.chatType, content, key);
      } else if (content instanceof MessageContentVideo) resources.uploadVideo(message.chatId, message.chatType, content, key);
      else if (content instanceof MessageContentFile) resources.uploadFile(message.chatId, message.chatType, content, key);
    });
  }

  restorePending(localId: string, message: IMMessageEntity): void {
    this.preSendMap.set(localId, message);
    const resources = resourceService();
    message.contents.forEach((content) => {
      if (content instanceof FileTransferMixin) resources?.addDelegate(this, resourceKey(localId, content));
    });
  }

  reuploadAfterLogin(): void {
    if (!isUploadingEngine()) return;
    const resources = resourceService();
    if (!resources) return;
    for (const [localId, message] of [...this.preSendMap]) {
      message.contents.forEach((content) => {
        LogUtil.waring(SENDER_TAG, `登录成功，${localId}开始重新上传资源`);
        const key = resourceKey(localId, content);
        if (content instanceof MessageContentCFace) {
          resources.addDelegate(this, key);
          resources.uploadCFace(message.chatId, message.chatType, content, key);
        } else if (content instanceof MessageContentPicture) {
          resources.addDelegate(this, key);
          resources.uploadImage(message.chatId, message.chatType, content, key);
        }
      });
    }
  }

  clearPreSend(localId: string): void {
    const message = this.preSendMap.get(localId);
    this.preSendMap.delete(localId);
    if (!message) return;
    const resources = resourceService();
    message.contents.forEach((content) => {
      if (!(content instanceof FileTransferMixin)) return;
      // The kept content stays until the host reports the resource done, failed or deleted.
      resources?.removeDelegate(this, resourceKey(localId, content));
    });
  }
}

export const messageServiceRow = dataServiceRow('MessageService', MessageService, () => new MessageServiceImpl());
