import type { ImageType, NrvVoImageNormalServType, VOIMSImageTransferResult } from './imagePackets.ts';

export enum VOIMSImageTaskType {
  download = 'download',
  /** Asks whether the server holds the image. */
  query = 'query',
  /** Puts the image on the server unless it already holds it. */
  upload = 'upload',
}

/** One image fetch, keyed by its MD5. */
export class VOIMSImageTask {
  /** The service types of each task type and image kind ("download:image"), built on first use. */
  static readonly _servTypeMap = new Map<string, NrvVoImageNormalServType>();

  readonly flags = [false, false];
  fileSize: number | null = null;
  total = 0n;
  received = 0n;
  result: VOIMSImageTransferResult | null = null;
  /** The server's code behind a failure result. */
  detail = 0;
  /** What an upload sends; its MD5 is the task's. */
  bytes: Uint8Array | undefined = undefined;

  constructor(
    readonly uid: bigint,
    readonly taskType: VOIMSImageTaskType,
    readonly kind: ImageType,
    readonly md5: string,
    readonly path: string,
  ) {}

  get progress(): number {
    const ratio = this.total === 0n ? 0 : Number(this.received) / Number(this.total);
    if (this.result === null) return Math.min(ratio, 0.99);
    return this.result > 0 ? 1 : Math.min(ratio, 1);
  }
}
