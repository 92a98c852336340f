import type { ResourceServiceDelegate } from '../../common/hostevents/resourceTransfer.ts';
import type { MessageContentCFace } from '../plugins/cface/MessageContentCFace.ts';
import type { MessageContentFile } from '../plugins/file/MessageContentFile.ts';
import type { MessageContentPicture } from '../plugins/picture/MessageContentPicture.ts';
import type { MessageContentVideo } from '../plugins/video/MessageContentVideo.ts';
import type { JsonMap } from '../base/values.ts';
import type { FileTransferMixin } from '../base/FileTransferMixin.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { baseMsgIdOf, msgId2Of, sendStatusOfInfo, uniqueIdOf, type BubbleMessage } from './bubbleMessage.ts';

/** The top-left corner of a bubble on the screen, for the viewer's opening animation. */
export interface ScreenOffset {
  readonly x: number;
  readonly y: number;
}

/**
 * The host's resource manager as bubbles use it: downloads whose answers
 * update the content and reach the listeners of the key, and the viewers.
 * The data services' resource service is the one implementation.
 */
export interface BubbleResourceService {
  addDelegate(delegate: ResourceServiceDelegate, resourceId: string): void;
  removeDelegate(delegate: ResourceServiceDelegate, resourceId: string): void;
  /** Takes a listener off every key: a bubble whose content changed may be listed under an older key. */
  removeDelegateEverywhere(delegate: ResourceServiceDelegate): void;
  loadBigImage(chatId: bigint, chatType: number, content: MessageContentPicture, resourceId: string, msgId: bigint): Promise<void>;
  loadCFace(chatId: bigint, chatType: number, content: MessageContentCFace, resourceId: string, msgId: bigint): Promise<void>;
  loadVideoThumb(chatId: bigint, chatType: number, content: MessageContentVideo, resourceId: string, msgId: bigint): Promise<void>;
  loadFileInfo(chatId: bigint, chatType: number, content: MessageContentFile, messageInfo: JsonMap, resourceId: string): Promise<void>;
  /** Opens a resource in the host's viewer or player ("showPicture", "showCFace", "openFile", "playVideo"). */
  openResource(
    chatId: bigint,
    chatType: number,
    command: string,
    resourceInfo: JsonMap,
    messageInfo: JsonMap,
    resourceId: string,
    options?: { imageMsgList?: readonly JsonMap[]; locationInfo?: ScreenOffset },
  ): Promise<unknown>;
  /** Keeps a content registered for the host's transfer events under its key. */
  keep(resourceId: string, content: FileTransferMixin): void;
  cancelDownloadVideo(chatId: bigint, chatType: number, content: MessageContentVideo, resourceId: string): void;
  /** The cancel tap on a video being sent: stopped here in the main IM engine, else handed to it. */
  stopUploadVideo(chatId: bigint, chatType: number, content: MessageContentVideo, resourceId: string): void;
}

/**
 * Runs a bubble's request once the effects of the current pass have run: a
 * bubble taken down in that same pass (strict mode makes a fresh one) sends
 * nothing, and every bubble that stays sends its own.
 */
export function whenStillShown(bubble: { readonly disposed: boolean }, send: () => void): void {
  queueMicrotask(() => {
    if (!bubble.disposed) send();
  });
}

/** A picture's key: the message's unique id and the content's index. */
export const pictureResourceKey = (m: BubbleMessage, picture: MessageContentPicture): string => `${uniqueIdOf(m)}-${picture.index}`;

/**
 * A custom face's key: unique id, md5 and the face's index. Two faces wrapped
 * in texts of one message both read as the first of their element and share
 * the key: each bubble registers under it and asks for its own face.
 */
export const cfaceResourceKey = (m: BubbleMessage, face: MessageContentCFace): string => `${uniqueIdOf(m)}-${face.md5}-${face.index}`;

/** A file's or video's key: the message's unique id and the content's md5. */
export const md5ResourceKey = (m: BubbleMessage, md5: string | null): string => `${uniqueIdOf(m)}-${md5 ?? ''}`;

const RECEIVER_IS_SELF = new Set<number>([MessageChatType.double, MessageChatType.public, MessageChatType.robot]);

/** The message map that open requests carry. */
export function messageInfoOf(m: BubbleMessage, currentImid: bigint): JsonMap {
  const sender = m.msgInfo.from ?? 0n;
  const received = sender !== currentImid;
  const status = sendStatusOfInfo(m.msgInfo);
  return {
    sender_id: sender,
    receiver_id: RECEIVER_IS_SELF.has(m.chatType) && received ? currentImid : m.chatId,
    s_basemsgid: baseMsgIdOf(m),
    s_msgid2: msgId2Of(m),
    send_status: status === 'success' ? 0 : status === 'sending' ? 1 : 2,
    unique_id: m.msgInfo.local_id ?? '',
  };
}
