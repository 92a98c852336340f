/*
 * Starts downloads of cloud files and sees them through to their end. downloadCloudFile fills a
 * request from its arguments, registers it in a map by file id and launches startRequest without
 * waiting for it. startRequest moves the status from in progress to done, failed or cancelled and
 * reports through the request's callbacks. The map is the shared state: hasRequest and cancel look
 * requests up there, and startRequest takes its own entry out at the end.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { FileBookMarkProvider, VOFileTransferError, VOFileTransferStatus } from './fileTransferTypes.ts';
import { lastPart } from './safeNames.ts';
import { transferFiles } from './TransferFiles.ts';
import { VOCloudFileDownloadRequest } from './VOCloudFileDownloadRequest.ts';
import type { CompletionCallback, ProgressCallback, StatusCallback } from './VOFileRequest.ts';

const TAG = '[file_transfer] FileTransferManager';

/**
 * Surrounding spaces are dropped, so " 42 " gives 42n, while "12a" and an empty string give 0n.
 * The digit test comes first because BigInt throws a SyntaxError on text like "12a".
 */
function parseRequestId(msgId: string): bigint {
  return /^-?\d+$/.test(msgId.trim()) ? BigInt(msgId.trim()) : 0n;
}

export interface CloudDownloadArgs {
  readonly chatId: bigint;
  readonly chatType: MessageChatType | number;
  readonly fid: string;
  readonly msgId: string;
  readonly savePath: string;
  readonly senderUid?: bigint;
  /** The MD5 (hex) the file message gives; the finished file must match it. */
  readonly md5?: string | null;
  /** The file's version as the message sent it, the one its MD5 belongs to. */
  readonly version?: string;
  readonly onComplete?: CompletionCallback;
  readonly onProgress?: ProgressCallback;
  readonly onStatus?: StatusCallback;
}

/** Downloads of cloud files, one running request per file id. */
export class FileTransferManager {
  readonly bookmarks = new FileBookMarkProvider();
  readonly downloadRequests = new Map<string, VOCloudFileDownloadRequest>();

  downloadCloudFile(args: CloudDownloadArgs): VOCloudFileDownloadRequest {
    const { chatId, chatType, fid, msgId, savePath } = args;
    LogUtil.waring(TAG, `云文件下载入口: chatType:${chatType}, chatId:${chatId}, fid:${fid}, msgId:${msgId}, savePath:${savePath}`);
    if (fid !== '' && this.downloadRequests.has(fid)) {
      LogUtil.waring(TAG, '云文件下载入口: 已存在下载请求，删掉旧的下载请求');
      this.downloadRequests.delete(fid);
    }
    const request = new VOCloudFileDownloadRequest(this.bookmarks);
    request.requestId = parseRequestId(msgId);
    request.chatId = chatId;
    request.chatType = chatType;
    request.savePath = savePath;
    request.fid = fid;
    request.senderUid = args.senderUid ?? 0n;
    request.md5 = args.md5 ?? '';
    request.sentVersion = args.version ?? '';
    request.onStatus = args.onStatus;
    request.onProgress = args.onProgress;
    request.onComplete = args.onComplete;
    // A request with an empty file id still runs but is not registered, so it can be reached only
    // through the returned object.
    if (fid !== '' && !this.downloadRequests.has(fid)) this.downloadRequests.set(fid, request);
    // startRequest runs synchronously up to its first await, so onProgress(0, 0) has already fired
    // when the caller receives the request. Download failures are handled inside it; this catch
    // takes errors thrown outside that handling, which would otherwise become an unhandled
    // rejection.
    void this.startRequest(request).catch((error: unknown) => LogUtil.error(TAG, `云文件传输结束异常: ${String(error)}`));
    return request;
  }

  hasRequest(fid: string): boolean {
    return fid !== '' && this.downloadRequests.has(fid);
  }

  /** Cancels the running download of a file id; false when none runs. */
  cancel(fid: string): boolean {
    const request = this.downloadRequests.get(fid);
    if (!request) return false;
    request.cancel();
    return true;
  }

  async startRequest(request: VOCloudFileDownloadRequest): Promise<void> {
    if (request.status === VOFileTransferStatus.inProgress) {
      LogUtil.waring(TAG, 'file request already in progress.');
      return;
    }
    LogUtil.waring(
      TAG,
      `开始云文件传输请求request:${request.toString()}, chatType:${request.chatType} chatId:${request.chatId}, fileName:${lastPart(request.savePath)}, transferType:download`,
    );
    request.progress = 0;
    request.setStatus(VOFileTransferStatus.inProgress);
    request.onProgress?.(0, 0);
    try {
      const result = await request.download();
      // Thrown so that a missing result takes the same failure path as a rejected download.
      if (!result) throw new Error('download ended without a result');
      LogUtil.waring(TAG, `云文件传输成功: ${result.toString()}`);
      request.setStatus(VOFileTransferStatus.done);
      request.onComplete?.({ result });
    } catch (error) {
      const code = error instanceof VOFileTransferError ? error.code : undefined;
      LogUtil.waring(TAG, `云文件传输失败: ${error instanceof Error ? error.message : String(error)}`);
      // A request already marked cancelled keeps that status whatever error ended it. Otherwise
      // the error code decides between cancelled and failed.
      if (request.status !== VOFileTransferStatus.cancelled) {
        request.setStatus(code === 'cancelled' ? VOFileTransferStatus.cancelled : VOFileTransferStatus.failed);
      }
      await request.buildResult(request.status);
      request.onComplete?.({ error: error instanceof Error ? error.message : String(error) });
    } finally {
      // A newer download of the same file id may have taken over the entry, even from within
      // onComplete. Removing it without this identity check would leave the newer request out of
      // reach of cancel.
      if (this.downloadRequests.get(request.fid) === request) this.downloadRequests.delete(request.fid);
      // Only a failure deletes the temporary file here; a cancelled download leaves it in place. A
      // deletion that fails is logged and does not reject startRequest.
      if (request.status === VOFileTransferStatus.failed) {
        await transferFiles()
          .delete(request.temporaryPath)
          .catch((error: unknown) => LogUtil.error(TAG, `temporary file not deleted: ${String(error)}`));
      }
    }
  }
}

/** The process's one transfer manager, created on first use. */
export function fileTransferManager(): FileTransferManager {
  return serviceLocator.getOrCreate(FileTransferManager, () => new FileTransferManager());
}
