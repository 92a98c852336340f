import { VOFileTransferStatus, type VOFileTransferResult, type VOFileTransferType } from './fileTransferTypes.ts';

export type StatusCallback = (status: VOFileTransferStatus) => void;
export type ProgressCallback = (progress: number, speed: number) => void;
export type CompletionCallback = (outcome: { result?: VOFileTransferResult; error?: string }) => void;

/** A field set when its request is built: reading it before is a programming error. */
export function lateValue<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} read before it was set`);
  return value;
}

/** What every transfer request holds: its kind, status, progress and the caller's callbacks. */
export class VOFileRequest {
  #transferType: VOFileTransferType | undefined;
  status: VOFileTransferStatus = VOFileTransferStatus.notStarted;
  /** Checked before each retry; aborting it ends the running HTTP request. */
  readonly cancelToken = new AbortController();
  progress = 0;
  /** Set back to 0 on every status change; the progress callback gets each report's speed. */
  speed = 0;
  onStatus: StatusCallback | undefined;
  onProgress: ProgressCallback | undefined;
  onComplete: CompletionCallback | undefined;

  /** Set when the request is built; reading it before is a programming error. */
  get transferType(): VOFileTransferType {
    return lateValue(this.#transferType, 'transferType');
  }

  set transferType(type: VOFileTransferType) {
    this.#transferType = type;
  }

  setStatus(status: VOFileTransferStatus): void {
    this.status = status;
    this.speed = 0;
    this.onStatus?.(status);
  }
}
