/*
 * Declares the contract for moving message resources between the app and its host, with no
 * behaviour of its own beyond what BaseCore brings. Callers start a load or upload under a
 * resource id and register delegates under the same id, and host messages come in through
 * handleHostMessage. The message and content types are type-only imports, so BaseCore is the one
 * module this code loads at run time.
 */
import type { NA2AppMessage } from '../../common/bridge/records.ts';
import type { ResourceServiceDelegate, ResourceTransferService } from '../../common/hostevents/resourceTransfer.ts';
import type { FileTransferMixin } from '../../message/base/FileTransferMixin.ts';
import type { JsonMap } from '../../message/base/values.ts';
import type { BubbleResourceService, ScreenOffset } from '../../message/bubbles/bubbleResources.ts';
import type { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import type { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import type { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import type { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { BaseCore } from '../registry/BaseCore.ts';

/**
 * The resource service as every caller knows it: the host's transfer events,
 * the bubbles' downloads and viewers, and the uploads the message service
 * starts for a message being sent.
 */
export abstract class ResourceService extends BaseCore implements ResourceTransferService, BubbleResourceService {
  abstract handleHostMessage(message: NA2AppMessage): void;
  /**
   * Delegates are told of success or failure for the id they were added under, so add one before
   * starting the transfer if its outcome matters.
   */
  abstract addDelegate(delegate: ResourceServiceDelegate, resourceId: string): void;
  abstract removeDelegate(delegate: ResourceServiceDelegate, resourceId: string): void;
  abstract removeDelegateEverywhere(delegate: ResourceServiceDelegate): void;
  /**
   * The promise carries no value, so a caller learns nothing about the picture from awaiting it
   * beyond completion or rejection.
   */
  abstract loadBigImage(chatId: bigint, chatType: number, content: MessageContentPicture, resourceId: string, msgId: bigint): Promise<void>;
  abstract loadCFace(chatId: bigint, chatType: number, content: MessageContentCFace, resourceId: string, msgId: bigint): Promise<void>;
  abstract loadVideoThumb(chatId: bigint, chatType: number, content: MessageContentVideo, resourceId: string, msgId: bigint): Promise<void>;
  abstract loadFileInfo(chatId: bigint, chatType: number, content: MessageContentFile, messageInfo: JsonMap, resourceId: string): Promise<void>;
  /**
   * The result is typed unknown, so callers must narrow it before use. The image list and the
   * screen location are optional.
   */
  abstract openResource(
    chatId: bigint,
    chatType: number,
    command: string,
    resourceInfo: JsonMap,
    messageInfo: JsonMap,
    resourceId: string,
    options?: { imageMsgList?: readonly JsonMap[]; locationInfo?: ScreenOffset },
  ): Promise<unknown>;
  abstract keep(resourceId: string, content: FileTransferMixin): void;
  abstract cancelDownloadVideo(chatId: bigint, chatType: number, content: MessageContentVideo, resourceId: string): void;
  abstract stopUploadVideo(chatId: bigint, chatType: number, content: MessageContentVideo, resourceId: string): void;
  abstract cancelUploadVideo(chatId: bigint, chatType: number, content: MessageContentVideo, resourceId: string): void;
  /**
   * Returns nothing to await. In ResourceServiceImpl a command the host refuses arrives at the
   * delegates as a failed transfer, with a fail_reason such as "uploadFile:error", and is not
   * thrown to the caller.
   */
  abstract uploadFile(chatId: bigint, chatType: number, content: FileTransferMixin, resourceId: string): void;
  /**
   * Unlike uploadFile, this needs content with an md5 field, though its value may be null.
   */
  abstract uploadVideo(chatId: bigint, chatType: number, content: FileTransferMixin & { md5: string | null }, resourceId: string): void;
  abstract uploadImage(chatId: bigint, chatType: number, content: FileTransferMixin, resourceId: string): void;
  abstract uploadCFace(chatId: bigint, chatType: number, content: FileTransferMixin & { md5: string | null }, resourceId: string): void;
  /** Hands the chat's surprise pictures (unique id to address) to the host to download. */
  abstract downloadSurprise(surprise: Readonly<Record<string, unknown>>): void;
}
