import { LogUtil } from '../../base/log/LogUtil.ts';
import { Completer } from '../../base/utils/Completer.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { VOCloudFileCategory, VOFileRequestSource, VOFileTransferError, VOFileTransferStatus, type VOFileTransferResult } from './fileTransferTypes.ts';
import { lastPart } from './safeNames.ts';
import { lateValue, VOFileRequest } from './VOFileRequest.ts';

const PROGRESS_TAG = '[file_transfer] VOCloudFileRequest';
const PROGRESS_INTERVAL_MS = 200;

function rounded(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

/** A transfer of a file of the cloud file store, held by a message of a chat. */
export class VOCloudFileRequest extends VOFileRequest {
  // Set when the request is built; reading one before is a programming error.
  #chatId: bigint | undefined;
  #chatType: MessageChatType | number | undefined;
  #requestId: bigint | undefined;
  /** The full local path the caller wants; the final path once the download succeeds. */
  savePath = '';
  fid = '';
  category: number = VOCloudFileCategory.regular;
  source: number = VOFileRequestSource.unknown;
  senderUid = 0n;
  /** The expected size; 0 until the signature reports it. */
  fileSize = 0n;
  /** "" until the signature is read; null when it gives none. */
  version: string | null = '';
  /** The MD5 (hex) the message gives for the file; "" when it gives none. */
  md5 = '';
  /** The version of the file as the message sent it ("" when it names none): its MD5 is that version's. */
  sentVersion = '';
  readonly completer = new Completer<VOFileTransferResult | null>();

  /** Bytes of the file already present before the running response. */
  protected have = 0;
  protected startedAt = 0;
  protected lastReportAt = 0;

  get chatId(): bigint {
    return lateValue(this.#chatId, 'chatId');
  }

  set chatId(id: bigint) {
    this.#chatId = id;
  }

  get chatType(): MessageChatType | number {
    return lateValue(this.#chatType, 'chatType');
  }

  set chatType(type: MessageChatType | number) {
    this.#chatType = type;
  }

  /** The message id of the file message. */
  get requestId(): bigint {
    return lateValue(this.#requestId, 'requestId');
  }

  set requestId(id: bigint) {
    this.#requestId = id;
  }

  get fileName(): string {
    return lastPart(this.savePath);
  }

  get objectId(): string {
    return `cloud_${this.transferType}_${this.requestId}`;
  }

  get cancelled(): boolean {
    return this.status === VOFileTransferStatus.cancelled;
  }

  /** Cancels the running steps and the HTTP requests of this transfer. */
  cancel(): void {
    if (this.status !== VOFileTransferStatus.inProgress && this.status !== VOFileTransferStatus.notStarted) return;
    this.setStatus(VOFileTransferStatus.cancelled);
    this.cancelToken.abort();
    if (!this.completer.isCompleted) this.completer.completeError(new VOFileTransferError('cancelled'));
  }

  /** The progress handler of a response: `received` bytes of it so far. */
  protected reportProgress(received: number): void {
    if (this.cancelled) return;
    const total = Number(this.fileSize);
    const progress = total > 0 ? rounded((received + this.have) / total, 3) : 1;
    const now = Date.now();
    if (now - this.lastReportAt < PROGRESS_INTERVAL_MS && progress !== 1) return;
    this.lastReportAt = now;
    const seconds = (now - this.startedAt) / 1000;
    const speed = seconds > 0 ? rounded(received / seconds, 2) : 0;
    LogUtil.waring(PROGRESS_TAG, `文件请求objId: ${this.objectId} 当前传输进度: ${progress}, speed: ${speed} B/s`);
    this.progress = progress;
    if (this.status !== VOFileTransferStatus.inProgress) this.setStatus(VOFileTransferStatus.inProgress);
    this.onProgress?.(progress, speed);
  }
}
