/*
 * Defines the numbers and error codes that describe a file transfer, the record of one transfer's
 * outcome, and an in-memory map of such records by file id. The record turns itself into a plain
 * object or a log line; the map takes plain objects, the form toJson yields.
 */
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';

/**
 * The numbers have a gap at 2, so they can't serve as positions in a list.
 */
export const VOFileTransferStatus = { notStarted: 0, inProgress: 1, cancelled: 3, failed: 4, done: 5 } as const;
export type VOFileTransferStatus = (typeof VOFileTransferStatus)[keyof typeof VOFileTransferStatus];

export const VOFileTransferType = { download: 2 } as const;
export type VOFileTransferType = (typeof VOFileTransferType)[keyof typeof VOFileTransferType];

export const VOCloudFileCategory = { regular: 0 } as const;
export const VOFileRequestSource = { unknown: 0 } as const;

/** `md5NotMatch`: the finished file is not the one the message names. */
export type VOFileTransferErrorCode = 'cancelled' | 'getDownloadSignFailed' | 'sizeNotMatch' | 'tranferFailed' | 'md5NotMatch';

/** A transfer failure with its code; its message is the code's text ("VOFileTransferErrorCode.sizeNotMatch"). */
export class VOFileTransferError extends Error {
  override name = 'VOFileTransferError';
  constructor(readonly code: VOFileTransferErrorCode) {
    super(`VOFileTransferErrorCode.${code}`);
  }
  /**
   * Leaves out the "VOFileTransferError: " prefix that the inherited toString would put before the
   * message.
   */
  override toString(): string {
    return this.message;
  }
}

export function statusName(status: VOFileTransferStatus): string {
  // Looks the name up by value: 3 gives "cancelled", while a number outside the table, such as 2,
  // comes back as its digits.
  return Object.entries(VOFileTransferStatus).find(([, v]) => v === status)?.[0] ?? String(status);
}

/** The outcome of one transfer, kept per file id in the bookmarks. */
export class VOFileTransferResult {
  transferType: VOFileTransferType = VOFileTransferType.download;
  chatType: MessageChatType | number = 0;
  chatId = 0n;
  senderName = '';
  upTime = 0n;
  fileName = '';
  requestId = 0n;
  fid = '';
  downloadedVersion = '';
  authority = 0n;
  authMeta: string | null = null;
  md5 = '';
  senderUid = 0n;
  status: VOFileTransferStatus = VOFileTransferStatus.notStarted;
  fileSize = 0n;
  localFilePath = '';
  bookmark: string | null = null;

  /**
   * JSON.stringify doesn't call this by itself, since its hook is spelled toJSON. The bigint
   * fields stay bigint here, and JSON.stringify throws on those, so they need converting before
   * the object becomes text.
   */
  toJson(): Record<string, unknown> {
    return {
      transferType: this.transferType,
      chatType: this.chatType,
      chatId: this.chatId,
      senderName: this.senderName,
      upTime: this.upTime,
      fileName: this.fileName,
      requestId: this.requestId,
      fid: this.fid,
      downloadedVersion: this.downloadedVersion,
      authority: this.authority,
      authMeta: this.authMeta,
      md5: this.md5,
      status: this.status,
      fileSize: this.fileSize,
      localFilePath: this.localFilePath,
      bookmark: this.bookmark,
    };
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['chatType', this.chatType],
      ['chatId', this.chatId],
      ['senderName', this.senderName],
      ['upTime', this.upTime],
      ['fileName', this.fileName],
      ['requestId', this.requestId],
      ['fid', this.fid],
      ['downloadedVersion', this.downloadedVersion],
      ['authority', this.authority],
      ['authMeta', this.authMeta],
      ['md5', this.md5],
      ['senderUid', this.senderUid],
      ['status', `VOFileTransferStatus.${statusName(this.status)}`],
      ['fileSize', this.fileSize],
      ['localFilePath', this.localFilePath],
      ['bookmark', this.bookmark],
    ];
    // The transfer type is fixed text, which holds while download is the single value of that
    // type. A null field prints as "null".
    return `VOFileTransferResult{transferType: VOFileTransferType.download${fields.map(([k, v]) => `, ${k}: ${String(v)}`).join('')}}`;
  }
}

/** The result records by file id, for the life of the process. */
export class FileBookMarkProvider {
  readonly bookmarks = new Map<string, Record<string, unknown>>();
  readonly persisted = false;

  saveBookmark(fid: string, json: Record<string, unknown>): void {
    // Records without a file id would overwrite one another under the same empty key. For other
    // ids a later save replaces the earlier record, and the map keeps the caller's object itself,
    // so later changes to it show here.
    if (fid === '') return;
    this.bookmarks.set(fid, json);
    this.persist();
  }

  /** Nothing survives the process yet. */
  private persist(): void {}
}
