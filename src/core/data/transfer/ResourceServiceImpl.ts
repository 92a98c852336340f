import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { encodeJson } from '../../common/config/json.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { LogUtil } from '../../common/log/LogUtil.ts';
import { Stream } from '../../common/events/Emitter.ts';
import { RESOURCE_SERVICE, type ResourceTransferService, type TransferContent } from '../../imsdk/hostevents/resourceTransfer.ts';
import { serviceLocator } from '../../app/serviceLocator.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import type { FileTransferContent } from '../../message/base/FileTransferContent.ts';
import type { JsonMap } from '../../message/base/values.ts';
import { BaseCore } from '../registry/BaseCore.ts';

const TAG = 'MsgSender：ResourceServiceImpl';
const RESOURCE_ACTION = 'im_resource_manager';

export type UploadCommand = 'uploadFile' | 'uploadVideo' | 'uploadImage' | 'uploadCFace';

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

/** An upload's outcome as the host reported it, by resource id. */
export type ResourceEvent =
  | { readonly type: 'failed'; readonly resourceId: string; readonly errorInfo: Record<string, unknown> | undefined }
  | { readonly type: 'succeeded'; readonly resourceId: string }
  | { readonly type: 'updateInfo'; readonly resourceId: string };

/** Hands the resources of outgoing messages to the host and keeps them until the host reports the end. */
export class ResourceServiceImpl extends BaseCore implements ResourceTransferService {
  readonly tag = TAG;
  /** Listeners of one resource's outcome (explicitly removed, in place of weak references). */
  readonly events = new Stream<ResourceEvent>();
  readonly resources = new Map<string, TransferContent>();

  /** The content under transfer for a resource id. */
  transfer(resourceId: string): FileTransferContent | undefined {
    const view = this.resources.get(resourceId);
    return view instanceof TransferView ? view.content : undefined;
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

  notifyFailed(resourceId: string, errorInfo: Record<string, unknown> | undefined): void {
    this.events.add({ type: 'failed', resourceId, errorInfo });
  }
  notifySucceeded(resourceId: string): void {
    this.events.add({ type: 'succeeded', resourceId });
  }
  notifyUpdateInfo(resourceId: string): void {
    this.events.add({ type: 'updateInfo', resourceId });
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
