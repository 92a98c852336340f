import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { encodeJson } from '../../common/config/json.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { NA2AppMessage } from '../../common/bridge/records.ts';
import {
  RESOURCE_SERVICE,
  applyResourceEvent,
  type ResourceEventTarget,
  type ResourceServiceDelegate,
  type TransferContent,
} from '../../common/hostevents/resourceTransfer.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import type { FileTransferMixin } from '../../message/base/FileTransferMixin.ts';
import type { JsonMap } from '../../message/base/values.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { registerLoginStateDelegate, type LoginStateChangeDelegate } from '../login/loginStateDelegates.ts';
import type { ScreenOffset } from '../../message/bubbles/bubbleResources.ts';
import { ResourceService } from './ResourceService.ts';
import type { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import type { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import type { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import type { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { sendEventToOtherEngine } from '../../common/hostrequest/hostRequests.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import { APP_MSG_TYPE_NORMAL } from '../../common/bridge/records.ts';

const TAG = 'MsgSender：ResourceServiceImpl';
const RESOURCE_ACTION = 'im_resource_manager';

export type UploadCommand = 'uploadFile' | 'uploadVideo' | 'uploadImage' | 'uploadCFace' | 'cancelUploadVideo';

/** A transferring content seen through the host events' view of it. */
class TransferView implements TransferContent {
  constructor(readonly content: FileTransferMixin) {}
  get state(): number {
    return this.content.status.value;
  }
  set state(value: number) {
    this.content.setTransferStatus(value);
  }
  get progress(): number {
    return this.content.progress.value;
  }
  set progress(value: number) {
    this.content.setProgress(value);
  }
  updateFromMap(map: Record<string, unknown>, asWritten: Record<string, unknown>): void {
    const target = this.content as unknown as { updateFromJson?: (m: JsonMap, asWritten: JsonMap) => void };
    target.updateFromJson?.(map as JsonMap, asWritten as JsonMap);
  }
}

/**
 * Hands the resources of outgoing messages to the host, keeps them until the
 * host reports their end ("im_resource_changed") and tells each resource's
 * listeners. Listeners are held weakly, as a view's state that goes away must
 * not be kept alive by the resource it showed; a collected one is skipped.
 */
export class ResourceServiceImpl extends ResourceService implements ResourceEventTarget, LoginStateChangeDelegate {
  readonly tag = TAG;
  readonly delegates = new Map<string, WeakRef<ResourceServiceDelegate>[]>();
  readonly transfers = new Map<string, TransferContent>();

  constructor() {
    super();
    registerLoginStateDelegate(this);
  }

  /** Transfers of the previous login keep running: the host finishes them and reports them by resource id. */
  onLoginSuccess(): void {}
  onLogout(): void {}

  handleHostMessage(message: NA2AppMessage): void {
    applyResourceEvent(this, message);
  }

  /** Hands the chat's surprise pictures (unique id to address) to the host to download; an empty map sends nothing. */
  downloadSurprise(surprise: Readonly<Record<string, unknown>>): void {
    if (Object.keys(surprise).length === 0) {
      LogUtil.waring(TAG, 'surprise map is empty');
      return;
    }
    void sendHost(APP_MSG_TYPE_NORMAL, 'download_surprise', { surprise }, TAG).catch((error: unknown) =>
      LogUtil.error(TAG, `download_surprise failed: ${String(error)}`),
    );
  }

  /** Adds a listener of one resource; the same listener may be listed twice. */
  addDelegate(delegate: ResourceServiceDelegate, resourceId: string): void {
    const list = this.delegates.get(resourceId);
    if (list) list.push(new WeakRef(delegate));
    else this.delegates.set(resourceId, [new WeakRef(delegate)]);
  }

  /** Removes every listing of the listener under the resource id. */
  removeDelegate(delegate: ResourceServiceDelegate, resourceId: string): void {
    const list = this.delegates.get(resourceId);
    if (!list) return;
    const kept = list.filter((ref) => {
      const target = ref.deref();
      return target !== undefined && target !== delegate;
    });
    if (kept.length === 0) this.delegates.delete(resourceId);
    else this.delegates.set(resourceId, kept);
  }

  /** The live listeners of a resource, on a copy, so a listener may add or remove listeners while it is told. */
  private liveDelegates(resourceId: string): ResourceServiceDelegate[] {
    const list = this.delegates.get(resourceId) ?? [];
    const live = list.map((ref) => ref.deref()).filter((d): d is ResourceServiceDelegate => d !== undefined);
    if (live.length < list.length) {
      const kept = list.filter((ref) => ref.deref() !== undefined);
      if (kept.length === 0) this.delegates.delete(resourceId);
      else this.delegates.set(resourceId, kept);
    }
    return live;
  }

  /** The content under transfer for a resource id. */
  transfer(resourceId: string): FileTransferMixin | undefined {
    const view = this.transfers.get(resourceId);
    return view instanceof TransferView ? view.content : undefined;
  }

  /** Keeps a content on its way without asking the host (a restored upload, whose events are still to come). */
  keep(resourceId: string, content: FileTransferMixin): void {
    this.transfers.set(resourceId, new TransferView(content));
  }

  forget(resourceId: string): void {
    this.transfers.delete(resourceId);
  }

  uploadFile(chatId: bigint, chatType: number, content: FileTransferMixin, resourceId: string): void {
    this.upload('uploadFile', chatId, chatType, content, resourceId);
  }

  uploadVideo(chatId: bigint, chatType: number, content: FileTransferMixin & { md5: string | null }, resourceId: string): void {
    if (resourceId === '') {
      LogUtil.waring(TAG, `resourceId is empty md5:${content.md5 ?? 'null'}`);
      return;
    }
    this.upload('uploadVideo', chatId, chatType, content, resourceId);
  }

  uploadImage(chatId: bigint, chatType: number, content: FileTransferMixin, resourceId: string): void {
    this.upload('uploadImage', chatId, chatType, content, resourceId);
  }

  uploadCFace(chatId: bigint, chatType: number, content: FileTransferMixin & { md5: string | null }, resourceId: string): void {
    if (resourceId === '') {
      LogUtil.waring(TAG, `resourceId is empty md5:${content.md5 ?? 'null'}`);
      return;
    }
    this.upload('uploadCFace', chatId, chatType, content, resourceId);
  }

  private upload(command: UploadCommand, chatId: bigint, chatType: number, content: FileTransferMixin, resourceId: string): void {
    this.transfers.set(resourceId, new TransferView(content));
    const runtime = AppRuntime.instance;
    // Only the main IM engine talks to the host about resources.
    if (runtime.isImEngine && runtime.engineTypeCode !== AppEngineType.imMain) return;
    this.sendNativeCommand(chatId, chatType, command, content.toJson(), resourceId);
  }

  sendNativeCommand(chatId: bigint, chatType: number, command: UploadCommand, info: JsonMap, resourceId: string): void {
    const data = encodeJson({ cmd: command, chat_id: chatId, chat_type: chatType, resource_id: resourceId, resource_info: info });
    AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.custom(RESOURCE_ACTION, data)).catch((error: unknown) => {
      LogUtil.error(TAG, `${command} ${resourceId} not handed to the host: ${String(error)}`);
      // No transfer event follows a command the host never took: the upload ends failed, as a failed transfer does.
      this.notifyFailed(resourceId, { fail_reason: `${command}:error` });
    });
  }

  /**
   * One request to the host's resource manager; the answer is the host's reply.
   * A channel failure reaches the caller.
   */
  sendResourceCommand(chatId: bigint, chatType: number, command: string, info: JsonMap, resourceId: string, msgId?: bigint): Promise<unknown> {
    return sendResourceCommand(chatId, chatType, command, info, resourceId, msgId);
  }

  /** Opens a resource in the host's viewer or player. */
  openResource(
    chatId: bigint,
    chatType: number,
    command: string,
    resourceInfo: JsonMap,
    messageInfo: JsonMap,
    resourceId: string,
    options: { imageMsgList?: readonly JsonMap[]; locationInfo?: ScreenOffset } = {},
  ): Promise<unknown> {
    const map: Record<string, unknown> = {
      cmd: command,
      chat_id: chatId,
      chat_type: chatType,
      message_info: messageInfo,
      resource_id: resourceId,
      resource_info: resourceInfo,
    };
    if (options.imageMsgList !== undefined) map['image_msg_list'] = options.imageMsgList;
    if (options.locationInfo !== undefined) map['location_info'] = { originX: options.locationInfo.x, originY: options.locationInfo.y };
    return AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.custom(RESOURCE_ACTION, encodeJson(map)));
  }

  /** The large picture: the host answers {path, thumbPath}. */
  loadBigImage(chatId: bigint, chatType: number, content: MessageContentPicture, resourceId: string, msgId: bigint): Promise<void> {
    return this.download('loadBigImage', chatId, chatType, content.md5, content.toJson(), resourceId, msgId, 'Map', (answer) => {
      if (!isJsonObject(answer)) return false;
      const path = answer['path'];
      const thumb = answer['thumbPath'] ?? null;
      if (typeof path !== 'string' || (thumb !== null && typeof thumb !== 'string')) throw new TypeError('path or thumbPath is not a text');
      content.path = path;
      content.thumbPath = thumb;
      return true;
    });
  }

  /** A custom face: the host answers its local path. */
  loadCFace(chatId: bigint, chatType: number, content: MessageContentCFace, resourceId: string, msgId: bigint): Promise<void> {
    return this.download('loadCFace', chatId, chatType, content.md5, content.toJson(), resourceId, msgId, 'String', (answer) => {
      if (typeof answer !== 'string') return false;
      content.path = answer;
      return true;
    });
  }

  /** A video's thumbnail: the host answers its local path. */
  loadVideoThumb(chatId: bigint, chatType: number, content: MessageContentVideo, resourceId: string, msgId: bigint): Promise<void> {
    return this.download('loadVideoThumb', chatId, chatType, content.md5, content.toJson(), resourceId, msgId, 'String', (answer) => {
      if (typeof answer !== 'string') return false;
      content.thumbPath = answer;
      return true;
    });
  }

  /**
   * The state of a received file: the host answers {status, progress, path}; a
   * status that ends the load (3 to 6) ends the registration, any other keeps
   * the content for the host's later transfer events.
   */
  loadFileInfo(chatId: bigint, chatType: number, content: MessageContentFile, messageInfo: JsonMap, resourceId: string): Promise<void> {
    if (resourceId === '') {
      LogUtil.waring(TAG, `resourceId is empty md5:${content.md5 ?? 'null'}`);
      return Promise.resolve();
    }
    return this.requestFileInfo(chatId, chatType, content, messageInfo, resourceId);
  }

  private async requestFileInfo(chatId: bigint, chatType: number, content: MessageContentFile, messageInfo: JsonMap, resourceId: string): Promise<void> {
    this.transfers.set(resourceId, new TransferView(content));
    try {
      const answer = await this.openResource(chatId, chatType, 'loadFileInfo', content.toJson(), messageInfo, resourceId);
      if (!isJsonObject(answer)) {
        LogUtil.error(TAG, `loadFileInfo 返回格式错误: ${describeAnswer(answer)}`);
        return;
      }
      const status = answer['status'];
      if (typeof status !== 'number' && typeof status !== 'bigint') throw new TypeError('status is not an int');
      content.setTransferStatus(Number(status));
      const progress = answer['progress'];
      if (typeof progress !== 'number' && typeof progress !== 'bigint') throw new TypeError('progress is not a number');
      content.setProgress(Number(progress));
      const path = answer['path'];
      if (typeof path !== 'string') throw new TypeError('path is not a text');
      content.path = path;
      if (Number(status) >= 3 && Number(status) <= 6) this.transfers.delete(resourceId);
    } catch (error) {
      LogUtil.error(TAG, `加载文件信息错误: ${errorMessage(error)}`);
    }
  }

  /** Stops a video's download; nothing is sent for an empty key. */
  cancelDownloadVideo(chatId: bigint, chatType: number, content: MessageContentVideo, resourceId: string): void {
    if (resourceId === '') return LogUtil.waring(TAG, `resourceId is empty:${resourceId}`);
    this.sendResourceCommand(chatId, chatType, 'cancelDownloadVideo', { ...content.toJson() }, resourceId).catch((error: unknown) =>
      LogUtil.error(TAG, `cancelDownloadVideo ${resourceId}: ${errorMessage(error)}`),
    );
  }

  /**
   * The cancel tap on a video being sent. Only the main IM engine uploads: a
   * chat window or child engine hands the cancel to the other engines, which
   * cancel it where they are without handing it on again.
   */
  stopUploadVideo(chatId: bigint, chatType: number, content: MessageContentVideo, resourceId: string): void {
    const runtime = AppRuntime.instance;
    if (!runtime.isImEngine || runtime.engineTypeCode === AppEngineType.imMain) return this.cancelUploadVideo(chatId, chatType, content, resourceId);
    sendEventToOtherEngine('cancel_upload_video', { chat_id: chatId, chat_type: chatType, resourceId, info: content.toJson() }).catch((error: unknown) =>
      LogUtil.error(TAG, `cancel_upload_video ${resourceId} not handed over: ${errorMessage(error)}`),
    );
  }

  /** Stops a video's upload here: the key's listeners hear of a cancel (code 2) and the host stops. */
  cancelUploadVideo(chatId: bigint, chatType: number, content: MessageContentVideo, resourceId: string): void {
    if (resourceId === '') {
      LogUtil.waring(TAG, `resourceId is empty md5:${content.md5 ?? 'null'}`);
      return;
    }
    this.notifyFailed(resourceId, { fail_reason: 'cancelUploadVideo' }, 2);
    this.sendNativeCommand(chatId, chatType, 'cancelUploadVideo', content.toJson(), resourceId);
  }

  /** Removes the listener from every key it is listed under. */
  removeDelegateEverywhere(delegate: ResourceServiceDelegate): void {
    for (const key of [...this.delegates.keys()]) this.removeDelegate(delegate, key);
  }

  /**
   * A download whose answer `apply` takes into the content (false: the answer
   * has the wrong kind); the listeners of the key then hear of the outcome.
   */
  private download(
    command: string,
    chatId: bigint,
    chatType: number,
    md5: string | null,
    info: JsonMap,
    resourceId: string,
    msgId: bigint,
    expected: string,
    apply: (answer: unknown) => boolean,
  ): Promise<void> {
    return this.requestDownload(command, chatId, chatType, md5, info, resourceId, msgId, expected, apply);
  }

  private async requestDownload(
    command: string,
    chatId: bigint,
    chatType: number,
    md5: string | null,
    info: JsonMap,
    resourceId: string,
    msgId: bigint,
    expected: string,
    apply: (answer: unknown) => boolean,
  ): Promise<void> {
    if (resourceId === '') {
      LogUtil.waring(TAG, `resourceId is empty md5:${md5 ?? 'null'}`);
      return;
    }
    let answer: unknown;
    try {
      answer = await this.sendResourceCommand(chatId, chatType, command, info, resourceId, msgId);
    } catch (error) {
      this.notifyFailed(resourceId, { fail_reason: `${command}:error` });
      LogUtil.error(TAG, `${failureText(command)}${errorMessage(error)}`);
      return;
    }
    let applied: boolean;
    try {
      applied = apply(answer);
    } catch (error) {
      this.notifyFailed(resourceId, { fail_reason: `${command}:error` });
      LogUtil.error(TAG, `${failureText(command)}${errorMessage(error)}`);
      return;
    }
    if (!applied) {
      LogUtil.error(TAG, `${command} 返回格式错误: ${describeAnswer(answer)}`);
      this.notifyFailed(resourceId, { fail_reason: `${command}:value is not ${expected}` });
      return;
    }
    this.notifySucceeded(resourceId);
  }

  notifyFailed(resourceId: string, errorInfo: Record<string, unknown> | undefined, code = 1): void {
    for (const delegate of this.liveDelegates(resourceId)) delegate.onResourceDidFailed(resourceId, code, errorInfo);
  }
  notifySucceeded(resourceId: string): void {
    for (const delegate of this.liveDelegates(resourceId)) delegate.onResourceDidSuccess(resourceId);
  }
  notifyUpdateInfo(resourceId: string): void {
    for (const delegate of this.liveDelegates(resourceId)) delegate.onResourceUpdateInfo?.(resourceId);
  }
}

/** The start of the error line of a failed download, by its command. */
const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  loadBigImage: '加载图片错误: ',
  loadCFace: '加载自定义表情错误: ',
  loadVideoThumb: '加载视频封面错误: ',
};
const failureText = (command: string): string => FAILURE_TEXTS[command] ?? `${command} failed: `;

/** An answer in a log line: its kind and size, never its paths. */
function describeAnswer(answer: unknown): string {
  if (answer === null || answer === undefined) return String(answer);
  if (typeof answer === 'string') return `text of ${answer.length}`;
  if (Array.isArray(answer)) return `list of ${answer.length}`;
  if (isJsonObject(answer)) return `map of ${Object.keys(answer).length} keys`;
  return typeof answer;
}

export abstract class FileSyncData extends BaseCore {
  abstract port(): Promise<number>;
}

/** The file-sync service: nothing to keep yet; its port is 0. */
export class FileSyncDataManager extends FileSyncData {
  port(): Promise<number> {
    return Promise.resolve(0);
  }
}

/** The engine's resource service with its upload requests. */
/**
 * Asks the host for a message's resource (a full picture, a video's thumbnail, a custom face) or to stop its
 * download; the host's answer, or its channel's failure, goes to the caller.
 */
export function sendResourceCommand(chatId: bigint, chatType: number, command: string, info: JsonMap, resourceId: string, msgId?: bigint): Promise<unknown> {
  const map: Record<string, unknown> = { cmd: command, chat_id: chatId, chat_type: chatType, resource_id: resourceId, resource_info: info };
  if (msgId !== undefined) map['msg_id'] = msgId;
  return AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.custom(RESOURCE_ACTION, encodeJson(map)));
}

/** The engine's resource service; none outside an IM engine. */
export function resourceService(): ResourceService | undefined {
  return serviceLocator.maybe(ResourceService);
}

/** The host-event dispatcher, below the data services, reaches the same object through its seam. */
function createResourceService(): ResourceService {
  const service = new ResourceServiceImpl();
  serviceLocator.register(RESOURCE_SERVICE, service);
  return service;
}

export const resourceServiceRow = dataServiceRow('ResourceService', ResourceService, createResourceService);
export const fileSyncDataRow = dataServiceRow('FileSyncData', FileSyncData, () => new FileSyncDataManager());
