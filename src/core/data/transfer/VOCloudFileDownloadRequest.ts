import { LogUtil } from '../../base/log/LogUtil.ts';
import { FileBookMarkProvider, VOFileTransferError, VOFileTransferResult, VOFileTransferStatus } from './fileTransferTypes.ts';
import { VOCloudFileRequest } from './VOCloudFileRequest.ts';
import { VOFileRequestDownload } from './VOFileRequestDownload.ts';
import { checkSignReply, downloadSignOf, FileRequestHelper, parseBool } from './FileRequestHelper.ts';
import { childPath, directoryOf, safeFileName } from './safeNames.ts';
import { transferFiles } from './TransferFiles.ts';
import { md5HexOfBytes } from '../../common/utils/digests.ts';

const TAG = '[file_transfer] VOCloudFileDownloadRequest';
const MAX_NAME_SUFFIX = 999;

function textMember(reply: Record<string, unknown>, key: string): string {
  const v = reply[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function integerMember(reply: Record<string, unknown>, key: string): bigint {
  const v = reply[key];
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  throw new TypeError(`"${key}" is not an integer`);
}

/** The first candidate of base, "-n" suffixes 0..999 and extension that no file holds yet. */
export async function freeFinalPath(directory: string, fileName: string): Promise<string> {
  const name = safeFileName(fileName);
  const firstDot = name.indexOf('.');
  const lastDot = name.lastIndexOf('.');
  const base = firstDot < 0 ? name : name.slice(0, firstDot);
  const extension = lastDot < 0 ? '' : name.slice(lastDot);
  const files = transferFiles();
  let candidate = childPath(directory, base + extension);
  for (let n = 0; n <= MAX_NAME_SUFFIX && (await files.exists(candidate)); n++) {
    candidate = childPath(directory, `${base}-${n}${extension}`);
  }
  return candidate;
}

/** One download of a cloud file: signing, the ranged fetch into a temporary file, the final name. */
export class VOCloudFileDownloadRequest extends VOFileRequestDownload(VOCloudFileRequest) {
  /** The server marked the file it sent, so its bytes are not the original's. */
  private watermarked = false;

  constructor(readonly bookmarks: FileBookMarkProvider) {
    super();
  }

  /** The temporary file: "file-<request id>.download.<version>" in the save directory. */
  get temporaryPath(): string {
    return childPath(directoryOf(this.savePath), safeFileName(`file-${this.requestId}.download.${this.version ?? 'null'}`));
  }

  async download(): Promise<VOFileTransferResult | null> {
    LogUtil.waring(TAG, `开始下载云文件 ${this.fileName}`);
    this.steps().catch((error: unknown) => {
      if (!this.completer.isCompleted) this.completer.completeError(error);
    });
    return this.completer.future;
  }

  async buildResult(status: VOFileTransferStatus): Promise<VOFileTransferResult> {
    const result = new VOFileTransferResult();
    result.transferType = this.transferType;
    result.chatType = this.chatType;
    result.chatId = this.chatId;
    result.fileName = this.fileName;
    result.requestId = this.requestId;
    result.fid = this.fid;
    result.downloadedVersion = this.version ?? '';
    result.senderUid = this.senderUid;
    result.status = status;
    result.fileSize = this.fileSize;
    result.localFilePath = this.savePath;
    this.bookmarks.saveBookmark(this.fid, result.toJson());
    return result;
  }

  private async steps(): Promise<void> {
    const files = transferFiles();
    const directory = directoryOf(this.savePath);
    if (directory !== '' && !(await files.exists(directory))) await files.createDirectory(directory);

    if (this.cancelled) return;
    const reply = await FileRequestHelper.requestDownloadSign(downloadSignOf(this.chatId, this.chatType, this.fid), this.cancelToken);
    checkSignReply(reply);
    const version = reply['version'];
    this.version = typeof version === 'string' ? version : null;
    const size = integerMember(reply, 'fsz');
    if (size > 0n) this.fileSize = size;
    if (this.cancelled) return;

    const md5 = this.checkableMd5();
    const temporary = this.temporaryPath;
    await this.dropOtherVersions(directory);
    await files.createFile(temporary);
    this.have = await files.length(temporary);
    const total = Number(this.fileSize);
    // Bytes nothing can check at the end are not continued: without an MD5 they may be anyone's.
    if (this.have > 0 && md5 === '') {
      LogUtil.waring(TAG, `临时文件作废(${this.have} bytes, no MD5 to check them)，从头下载`);
      await this.startOver(temporary);
    }

    if (this.have < total) {
      const watermarkValue = reply['watermark'];
      const watermark = watermarkValue === undefined || watermarkValue === null ? false : parseBool(String(watermarkValue));
      if (watermark) {
        LogUtil.waring(TAG, '新版本服务端对文件下载加水印，不使用续传分片');
        if (this.have > 0) await this.startOver(temporary);
      }
      if (this.have < 0) this.have = 0;
      if (this.cancelled) return;
      this.startedAt = Date.now();
      this.lastReportAt = this.startedAt;
      const url = textMember(reply, 'url');
      const sign = textMember(reply, 'sign');
      for (let restarted = false; ;) {
        const response = await FileRequestHelper.downloadFile(
          this.cancelToken,
          url,
          {
            path: temporary,
            asked: { offset: this.have, size: total, watermark },
            write: (p, at, bytes) => files.writeAt(p, at, bytes),
          },
          (received) => this.reportProgress(received),
          `bytes=${this.have}-${total - 1}`,
          sign,
        );
        if (this.cancelled) return;
        if (response.fileLength !== undefined) {
          this.have = total;
          break;
        }
        const refused = response.refused!;
        // An answer that does not continue the partial file: once more from its first byte.
        if (refused.reason === 'range' && this.have > 0 && !restarted) {
          restarted = true;
          LogUtil.waring(TAG, `临时文件作废(${refused.why})，从头下载`);
          await this.startOver(temporary);
          continue;
        }
        throw new VOFileTransferError(refused.reason === 'size' ? 'sizeNotMatch' : 'tranferFailed');
      }
      LogUtil.waring(TAG, `${watermark ? '文件加水印下载完成:' : '文件断点续传下载完成:'}${this.have}/${total}`);
      if ((await files.length(temporary)) !== total) {
        if (!watermark) throw new VOFileTransferError('sizeNotMatch');
        LogUtil.waring(TAG, '新版本文件下载服务端加了水印，导致下载的最终文件大小和签名返回的文件大小不一致');
      }
      this.watermarked = watermark;
    }
    await this.checkMd5(temporary, md5, this.watermarked);

    const finalPath = await freeFinalPath(directory, this.fileName);
    await files.rename(temporary, finalPath);
    this.savePath = finalPath;
    if (await files.exists(temporary)) await files.delete(temporary);
    const result = await this.buildResult(VOFileTransferStatus.done);
    if (!this.completer.isCompleted) this.completer.complete(result);
  }

  /**
   * The message's MD5 when it is that of the signed file: signing gives the
   * newest version, and a file edited since the message was sent has other
   * bytes. Such a file is fetched whole and saved unchecked ("" here).
   */
  private checkableMd5(): string {
    const md5 = this.md5.trim().toLowerCase();
    if (md5 === '' || (this.sentVersion !== '' && this.sentVersion === this.version)) return md5;
    LogUtil.waring(TAG, `signed version is not the message's (${this.sentVersion === '' ? 'none named' : 'edited since'}): fetched whole, MD5 not checked`);
    return '';
  }

  /** A finished file that is not the one the message names fails the download (and is deleted with it). */
  private async checkMd5(path: string, expected: string, watermark: boolean): Promise<void> {
    if (expected === '') return;
    if (watermark) {
      LogUtil.waring(TAG, 'watermarked file: its MD5 is not the original one and is not checked');
      return;
    }
    const actual = md5HexOfBytes(await transferFiles().read(path));
    if (actual !== expected) {
      LogUtil.error(TAG, `MD5 of the downloaded file does not match: ${actual}, ${expected} expected`);
      throw new VOFileTransferError('md5NotMatch');
    }
  }

  /** Drops the bytes of the temporary file: the download starts from its first byte. */
  private async startOver(temporary: string): Promise<void> {
    const files = transferFiles();
    this.have = 0;
    await files.delete(temporary);
    await files.createFile(temporary);
  }

  /** A partial file of another version is not continued. */
  private async dropOtherVersions(directory: string): Promise<void> {
    const files = transferFiles();
    const prefix = `file-${this.requestId}.`;
    const entry = (await files.list(directory)).find((name) => name.startsWith(prefix));
    if (entry === undefined) return;
    const entryVersion = entry.slice(entry.lastIndexOf('.') + 1);
    if (this.version === null || entryVersion !== safeFileName(this.version)) await files.delete(childPath(directory, entry));
  }

  override toString(): string {
    return `VOCloudFileDownloadRequest{objId: ${this.objectId}, fid: ${this.fid}, status: ${this.status}}`;
  }
}
