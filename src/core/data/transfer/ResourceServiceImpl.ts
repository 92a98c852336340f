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
  type ResourceTransferService,
  type TransferContent,
} from '../../common/hostevents/resourceTransfer.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import type { FileTransferContent } from '../../message/base/FileTransferContent.ts';
import type { JsonMap } from '../../message/base/values.ts';
import { BaseCore } from '../registry/BaseCore.ts';

const TAG = 'MsgSender：ResourceServiceImpl';
const RESOURCE_ACTION = 'im_resource_manager';

export type UploadCommand = 'uploadFile' | 'uploadVideo' | 'uploadImage' | 'uploadCFace' | 'cancelUploadVideo';

/** A transferring content seen through the host events' view of it. */
class TransferView implements TransferContent {
  constructor(readonly content: FileTransferContent) {}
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
    this.content.progress.value = value;
  }
  updateFromMap(map: Record<string, unknown>): void {
    const target = this.content as unknown as { updateFromJson?: (m: JsonMap) => void };
    target.updateFromJson?.(map as JsonMap);
  }
}

/**
 * Hands the resources of outgoing messages to the host, keeps them until the
 * host reports their end ("im_resource_changed") and tells each resource's
 * listeners. Listeners are held weakly, as a view's state that goes away must
 * not be kept alive by the resource it showed; a collected one is skipped.
 */
export class ResourceServiceImpl extends BaseCore implements ResourceTransferService, ResourceEventTarget {
  readonly tag = TAG;
  readonly delegates = new Map<string, WeakRef<ResourceServiceDelegate>[]>();
  readonly resources = new Map<string, TransferContent>();

  handleHostMessage(message: NA2AppMessage): void {
    applyResourceEvent(this, message);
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
  transfer(resourceId: string): FileTransferContent | undefined {
    const view = this.resources.get(resourceId);
    return view instanceof TransferView ? view.content : undefined;
  }

  /** Keeps a content on its way without asking the host (a restored upload, whose events are still to come). */
  keep(resourceId: string, content: FileTransferContent): void {
    this.resources.set(resourceId, new TransferView(content));
  }

  forget(resourceId: string): void {
    this.resources.delete(resourceId);
  }

  uploadFile(chatId: bigint, chatType: number, content: FileTransferContent, resourceId: string): void {
    this.upload('uploadFile', chatId, chatType, content, resourceId);
  }

  uploadVideo(chatId: bigint, chatType: number, content: FileTransferContent & { md5: string | null }, resourceId: string): void {
    if (resourceId === '') {
      LogUtil.waring(TAG, `resourceId is empty md5:${content.md5 ?? 'null'}`);
      return;
    }
    this.upload('uploadVideo', chatId, chatType, content, resourceId);
  }

  uploadImage(chatId: bigint, chatType: number, content: FileTransferContent, resourceId: string): void {
    this.upload('uploadImage', chatId, chatType, content, resourceId);
  }

  uploadCFace(chatId: bigint, chatType: number, content: FileTransferContent & { md5: string | null }, resourceId: string): void {
    if (resourceId === '') {
      LogUtil.waring(TAG, `resourceId is empty md5:${content.md5 ?? 'null'}`);
      return;
    }
    this.upload('uploadCFace', chatId, chatType, content, resourceId);
  }

  /** Cancels a video's upload: its listeners learn a failure (code 2), then the host the cancel; an empty key only logs. */
  cancelUploadVideo(chatId: bigint, chatType: number, content: FileTransferContent & { md5: string | null }, resourceId: string): void {
    if (resourceId === '') {
      LogUtil.waring(TAG, `resourceId is empty md5:${content.md5 ?? 'null'}`);
      return;
    }
    this.notifyFailed(resourceId, { fail_reason: 'cancelUploadVideo' }, 2);
    this.sendNativeCommand(chatId, chatType, 'cancelUploadVideo', content.toJson(), resourceId);
  }

  private upload(command: UploadCommand, chatId: bigint, chatType: number, content: FileTransferContent, resourceId: string): void {
    this.resources.set(resourceId, new TransferView(content));
    const runtime = AppRuntime.instance;
    // Only the main IM engine talks to the host about resources.
    if (runtime.isImEngine && runtime.engineTypeCode !== AppEngineType.imMain) return;
    this.sendNativeCommand(chatId, chatType, command, content.toJson(), resourceId);
  }

  sendNativeCommand(chatId: bigint, chatType: number, command: UploadCommand, info: JsonMap, resourceId: string): void {
    const data = encodeJson({ cmd: command, chat_id: chatId, chat_type: chatType, resource_id: resourceId, resource_info: info });
    AppRuntime.instance.api2Host
      .toHostMessage(App2NAMessage.custom(RESOURCE_ACTION, data))
      .catch((error: unknown) => LogUtil.error(TAG, `${command} ${resourceId} not handed to the host: ${String(error)}`));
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
export function resourceService(): ResourceServiceImpl | undefined {
  const service = serviceLocator.maybe(RESOURCE_SERVICE);
  return service instanceof ResourceServiceImpl ? service : undefined;
}

export const resourceServiceRow = dataServiceRow('ResourceService', RESOURCE_SERVICE, () => new ResourceServiceImpl());
export const fileSyncDataRow = dataServiceRow('FileSyncData', FileSyncData, () => new FileSyncDataManager());
