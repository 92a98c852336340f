import { ServiceToken } from '../../base/serviceLocator.ts';
import { decodeJson, decodeJsonKeepingNumbers, isJsonObject } from '../config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { HostEventDataError } from '../bridge/HostEventDataError.ts';
import type { NA2AppMessage } from '../bridge/records.ts';

const TAG = 'MsgSender：ResourceServiceImpl';

/** Transfer states of a message content. */
export const TransferState = {
  notStarted: 0,
  inProgress: 1,
  paused: 2,
  cancelled: 3,
  failed: 4,
  done: 5,
  deleted: 6,
  transforming: 7,
} as const;

/** A message content that transfers (file, picture, video, voice, custom face). */
export interface TransferContent {
  state: number;
  progress: number;
  /**
   * Overwrites the content's fields from the keys present in the map; `asWritten` is the same
   * map with each number kept as its text, for the readers that tell 1.0 from 1.
   */
  updateFromMap(map: Record<string, unknown>, asWritten: Record<string, unknown>): void;
}

/**
 * A listener of one resource's outcome, usually the state of a message view
 * showing it. Code 1 is a failed or deleted transfer, 2 one the user cancelled.
 */
export interface ResourceServiceDelegate {
  onResourceDidSuccess(resourceId: string): void;
  onResourceDidFailed(resourceId: string, code: number, errorInfo: Record<string, unknown> | undefined): void;
  onResourceUpdateInfo?(resourceId: string): void;
}

/** What the resource transfer events act on: the contents under transfer and their listeners. */
export interface ResourceEventTarget {
  /** Resources under transfer, by resource id. */
  readonly transfers: Map<string, TransferContent>;
  notifyFailed(resourceId: string, errorInfo: Record<string, unknown> | undefined): void;
  notifySucceeded(resourceId: string): void;
  notifyUpdateInfo(resourceId: string): void;
}

/** The resource service as the host-event dispatcher reaches it. */
export interface ResourceTransferService {
  /** The host's "im_resource_changed" event; malformed data throws to the dispatcher. */
  handleHostMessage(message: NA2AppMessage): void;
}

/** The resource service as the locator knows it. */
export const RESOURCE_SERVICE = new ServiceToken<ResourceTransferService>('ResourceService');

function textOf(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new HostEventDataError(`"${key}" is not a text`);
  return v;
}

function errorInfoOf(data: Record<string, unknown>): Record<string, unknown> | undefined {
  const v = data['error_info'];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new HostEventDataError('"error_info" is not a map');
  return v;
}

const isInteger = (v: unknown): v is number | bigint => (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
const isNumber = (v: unknown): v is number | bigint => typeof v === 'number' || typeof v === 'bigint';

/**
 * The host's "im_resource_changed" event: moves the transfer state and
 * progress of the content concerned and tells the views that listen for it.
 * Malformed data throws to the dispatcher, which logs it.
 */
export function applyResourceEvent(service: ResourceEventTarget, message: NA2AppMessage): void {
  const text = message.data ?? '';
  const data = decodeJson(text);
  if (!isJsonObject(data)) throw new HostEventDataError('im_resource_changed data is not a map');
  const asWritten = () => decodeJsonKeepingNumbers(text) as Record<string, unknown>;
  const id = textOf(data, 'resource_id');
  const event = textOf(data, 'event');
  LogUtil.waring(TAG, `onReceiveMsg: ${id} event: ${event}`);
  const content = service.transfers.get(id);
  const missing = (): void => LogUtil.waring(TAG, `resource not exist resourceId = ${id}`);
  switch (event) {
    case 'state_change': {
      const s = data['state'];
      if (!content || !isInteger(s)) {
        LogUtil.waring(TAG, `resource not exist resourceId = ${id} status: ${String(s ?? 'null')}`);
        return;
      }
      const next = Number(s);
      if (next === content.state) LogUtil.waring(TAG, `duplicate callback resourceId = ${id} status: ${next}`);
      else if (content.state === TransferState.done) LogUtil.waring(TAG, `resourceId = ${id} status is done. new status: ${next}`);
      else {
        content.state = next;
        if (next === TransferState.inProgress) content.updateFromMap(data, asWritten());
        else if (next === TransferState.done) content.progress = 1.0;
        else if (next === TransferState.cancelled || next === TransferState.failed || next === TransferState.deleted) {
          service.notifyFailed(id, errorInfoOf(data));
        }
      }
      return;
    }
    case 'progress_change': {
      const p = data['progress'];
      if (!content || p === undefined || p === null) {
        LogUtil.waring(TAG, `resource not exist resourceId = ${id} progress: ${String(p ?? 'null')}`);
        return;
      }
      if (isNumber(p) && Number(p) === content.progress) {
        LogUtil.waring(TAG, `duplicate callback resourceId = ${id} progress: ${String(p)}`);
        return;
      }
      const s = content.state;
      if (s === TransferState.transforming || s === TransferState.notStarted || s === TransferState.paused || s === TransferState.failed) {
        LogUtil.waring(TAG, `resourceId = ${id} status: ${s} change to inProgress`);
        content.state = TransferState.inProgress;
      }
      if (isNumber(p)) content.progress = Math.max(Number(p), content.progress);
      return;
    }
    case 'succeed':
      if (!content) return missing();
      if (content.state === TransferState.done) return LogUtil.waring(TAG, `duplicate callback resourceId = ${id} succeed`);
      content.updateFromMap(data, asWritten());
      content.progress = 1.0;
      content.state = TransferState.done;
      service.notifySucceeded(id);
      service.transfers.delete(id);
      return;
    case 'failed':
      if (!content) return missing();
      if (content.state === TransferState.failed) return LogUtil.waring(TAG, `duplicate callback resourceId = ${id} failed`);
      content.state = TransferState.failed;
      service.notifyFailed(id, errorInfoOf(data));
      service.transfers.delete(id);
      return;
    case 'delete':
      if (!content) return missing();
      content.state = TransferState.deleted;
      service.notifyFailed(id, errorInfoOf(data));
      service.transfers.delete(id);
      return;
    case 'update_info':
      if (!content) return missing();
      content.updateFromMap(data, asWritten());
      service.notifyUpdateInfo(id);
      return;
    default:
      return;
  }
}
