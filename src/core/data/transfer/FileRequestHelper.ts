import { AxiosHeaders, isAxiosError, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { FileTransferHttp } from '../../common/http/Http.ts';
import { judgeRangeBody, judgeRangeHead, type RangeAsked, type RangeVerdict } from './rangeAnswer.ts';
import { rewriteUrlHost } from '../../message/plugins/appmsg/rewriteUrlHost.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { UserData } from '../user/UserData.ts';
import { VOCloudFileCategory, VOFileTransferError } from './fileTransferTypes.ts';
import { transferSettings, transferStallWatch, unknownSizeLimitMs } from './transferSettings.ts';
import { stallWatched } from '../../common/http/stallWatch.ts';
import { httpSettings } from '../../common/http/httpSettings.ts';
import { errorMessage } from '../../common/utils/errorText.ts';

const TAG = '[file_transfer] FileRequestHelper';
const SEND_TIMEOUT_MS = 15000;
const LAST_RETRY = 4;
/** Under the file-share service's base address, whose path is its version "/v3". */
const SIGN_PATH = '/chat-session/get/downloadsign';

/** What every request to the file-share service is built from; each kind of request adds its own fields. */
export interface VOCloudFileRequestEntity {}

/** The input of a signing request. */
export interface VOCloudFileDownloadSign extends VOCloudFileRequestEntity {
  readonly container: string;
  readonly category: number;
  readonly fid: string;
  readonly accountId: bigint;
}

/** The container of a chat's files: the group id, or the two ids of a conversation, smaller first. */
export function containerIdOf(chatId: bigint, chatType: number): string {
  if (chatType === MessageChatType.group || chatType === MessageChatType.topic) return chatId.toString();
  const me = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
  const [low, high] = me < chatId ? [me, chatId] : [chatId, me];
  return `${low}:${high}`;
}

export function downloadSignOf(chatId: bigint, chatType: number, fid: string): VOCloudFileDownloadSign {
  return {
    container: containerIdOf(chatId, chatType),
    category: VOCloudFileCategory.regular,
    fid,
    accountId: chatType === MessageChatType.public ? chatId : 0n,
  };
}

/** The HTTP date of `now`: "EEE, dd MMM yyyy HH:mm:ss GMT". */
export function httpDate(now: Date = new Date()): string {
  return now.toUTCString();
}

/** Throws the text of a signing reply that did not succeed. */
export function checkSignReply(reply: Record<string, unknown>): void {
  const code = reply['code'];
  if (code === undefined || code === null) throw new Error('file transfer exception, request body invalid or server error');
  if (Number(code) !== 0) {
    const timestamp = reply['timestamp'] ?? 0;
    throw new Error(`file transfer exception, source: zubFileDownloadsign, code: ${String(code)}, timestamp: ${String(timestamp)}`);
  }
}

/** "true" or "false"; any other text is a format error. */
export function parseBool(text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new Error(`FormatException: Invalid boolean (source: ${text})`);
}

/**
 * The URL after the address rewrite; refused when it names a forbidden host
 * anywhere in its text, or when its parsed host is one (so that case or
 * escapes in the host name do not get past the text search).
 */
export function guardUrlHost(url: string): string {
  const rewritten = rewriteUrlHost(url);
  let host: string;
  try {
    host = new URL(rewritten).hostname.toLowerCase();
  } catch {
    throw new Error(`forbidden host:${rewritten}`);
  }
  const forbidden = transferSettings().forbiddenHosts.some((h) => h !== '' && (rewritten.includes(h) || h.toLowerCase() === host));
  if (forbidden) throw new Error(`forbidden host:${rewritten}`);
  return rewritten;
}

function objectStoreHost(): string {
  const base = transferSettings().objectStoreBase;
  const afterScheme = base.includes('://') ? base.slice(base.indexOf('://') + 3) : base;
  return afterScheme.replace(/\/.*$/, '');
}

/** A reply for the log: the signature is a credential and stays out. */
function replyForLog(reply: Record<string, unknown>): string {
  return JSON.stringify({ ...reply, sign: reply['sign'] === undefined ? undefined : '<hidden>' }, (_k, v: unknown) =>
    typeof v === 'bigint' ? v.toString() : v,
  );
}

function decodeMap(data: unknown): Record<string, unknown> {
  if (isJsonObject(data)) return data;
  if (typeof data === 'string') {
    if (data === '') return {};
    const decoded = decodeJson(data);
    if (isJsonObject(decoded)) return decoded;
  }
  throw new Error(`response.data's type ${typeof data} is not a subtype of type Map<String, dynamic>`);
}

/** Where a download's body goes, and what was asked of the server. */
export interface DownloadTarget {
  readonly path: string;
  readonly asked: RangeAsked;
  write(path: string, position: number, bytes: Uint8Array): Promise<void>;
}

export interface DownloadResponse {
  readonly status: number;
  /** The length of the file once the body is written; undefined when the answer was refused. */
  readonly fileLength?: number;
  /** Why nothing was written. */
  readonly refused?: Extract<RangeVerdict, { kind: 'refuse' }>;
}

/**
 * One request to the file-share service: the path under its versioned base
 * address, checked against the forbidden hosts, sent with the options the
 * provider gives through the transfer's HTTP client; the answer's JSON map
 * goes through the converter. Any failure is raised again as its message.
 */
export async function fileShareRequest<T>(
  path: string,
  options: () => Promise<Omit<AxiosRequestConfig, 'url'>>,
  convert: (reply: Record<string, unknown>) => T,
): Promise<T> {
  try {
    const config = await options();
    const address = guardUrlHost(transferSettings().fileShareBase + path);
    await FileTransferHttp.instance.applyHttpProxy(address);
    const response = await FileTransferHttp.instance.client.request({ ...config, url: address });
    return convert(decodeMap(response.data));
  } catch (error) {
    throw new Error(isAxiosError(error) ? error.message : errorMessage(error), { cause: error });
  }
}

/** A request's own cancel token joined with the transfer client's, which cancels every transfer. */
function joinedCancel(cancel: AbortController, ...more: AbortSignal[]): { readonly signal: AbortSignal; readonly cancelled: () => boolean } {
  const client = FileTransferHttp.instance.cancelToken.signal;
  return { signal: AbortSignal.any([cancel.signal, client, ...more]), cancelled: () => cancel.signal.aborted || client.aborted };
}

export const FileRequestHelper = {
  async requestDownloadSign(sign: VOCloudFileDownloadSign, cancel: AbortController, retryTimes = 0): Promise<Record<string, unknown>> {
    for (;;) {
      const url = rewriteUrlHost(transferSettings().fileShareBase + SIGN_PATH);
      const body = { container: sign.container, fid: sign.fid, host: objectStoreHost(), version: 'NEWEST', wmVersion: 1, category: 0 };
      const headers: Record<string, string> = {};
      if (sign.accountId > 0n) headers['X-XPLAT-ACCOUNT-ID'] = sign.accountId.toString();
      LogUtil.waring(TAG, `文件下载请求签名开始 url: ${url}, \nbodyDic: ${JSON.stringify(body)}`);
      const cancelled = joinedCancel(cancel);
      try {
        const reply = await fileShareRequest(
          SIGN_PATH,
          () => Promise.resolve({ method: 'POST', data: body, headers, timeout: SEND_TIMEOUT_MS, signal: cancelled.signal }),
          (answer) => answer,
        );
        LogUtil.waring(TAG, `文件下载请求签名结束 url: ${url}, response:${replyForLog(reply)}`);
        return reply;
      } catch (error) {
        LogUtil.waring(TAG, `文件下载请求签名错误 第${retryTimes}次 error: ${errorMessage(error)}`);
        if (retryTimes >= LAST_RETRY || cancelled.cancelled()) throw new VOFileTransferError('getDownloadSignFailed');
        retryTimes += 1;
      }
    }
  },

  async downloadFile(
    cancel: AbortController,
    path: string,
    target: DownloadTarget,
    onReceiveProgress: (received: number, total: number) => void,
    range: string,
    sign: string,
    retryTimes = 0,
  ): Promise<DownloadResponse> {
    for (;;) {
      const url = rewriteUrlHost(transferSettings().objectStoreBase + path);
      const headers: Record<string, string> = { Date: httpDate(), Authorization: sign };
      if (range !== '') headers['Range'] = range;
      LogUtil.waring(TAG, `文件下载请求开始 url: ${url}`);
      // A file of an unknown size has a limit in all; any download fails once it stalls.
      const deadlineMs = target.asked.size === undefined ? unknownSizeLimitMs() : undefined;
      const deadline = deadlineMs === undefined ? undefined : AbortSignal.timeout(deadlineMs);
      const stall = transferStallWatch(httpSettings().readTimeoutMs);
      const cancelled = joinedCancel(cancel, ...(deadline ? [deadline] : []));
      try {
        const address = guardUrlHost(transferSettings().objectStoreBase + path);
        await FileTransferHttp.instance.applyHttpProxy(address);
        // The body is written into the file piece by piece as it arrives.
        const response = await FileTransferHttp.instance.client.request<AsyncIterable<Uint8Array>>(
          stallWatched(
            {
              url: address,
              method: 'GET',
              headers,
              responseType: 'stream',
              signal: cancelled.signal,
              onDownloadProgress: (event: AxiosProgressEvent) => onReceiveProgress(event.loaded, event.total ?? -1),
            },
            stall,
          ),
        );
        const head = AxiosHeaders.from(response.headers as never);
        const contentRange = head.get('content-range');
        return await writeBody(target, response.status, typeof contentRange === 'string' ? contentRange : undefined, response.data);
      } catch (error) {
        const why = cancelled.cancelled()
          ? errorMessage(error)
          : stall.stalled
            ? String((stall.signal.reason as Error).message)
            : deadline?.aborted
              ? `not done within ${deadlineMs} ms`
              : errorMessage(error);
        LogUtil.waring(TAG, `文件下载传输失败 第${retryTimes}次 error: ${why}}`);
        if (retryTimes >= LAST_RETRY || cancelled.cancelled()) throw new VOFileTransferError('tranferFailed');
        retryTimes += 1;
      } finally {
        stall.stop();
      }
    }
  },
};

/**
 * Writes the body where the answer's head puts it, piece by piece as it is
 * read; an answer whose head is refused writes nothing and its body is not
 * read, one that ends short of its range or size is refused once read.
 */
async function writeBody(
  target: DownloadTarget,
  status: number,
  contentRange: string | undefined,
  pieces: AsyncIterable<Uint8Array>,
): Promise<DownloadResponse> {
  const start = judgeRangeHead(target.asked, status, contentRange);
  if (start.kind === 'refuse') {
    await leaveBody(pieces);
    return refusedAnswer(status, start);
  }
  let received = 0;
  for await (const piece of pieces) {
    const room = start.take === undefined ? piece.length : Math.min(piece.length, start.take - received);
    if (room > 0) await target.write(target.path, start.position + received, room < piece.length ? piece.subarray(0, room) : piece);
    received += piece.length;
    // Bytes after the range are not the file's.
    if (start.take !== undefined && received >= start.take) break;
  }
  const short = judgeRangeBody(target.asked, start, status, received);
  if (short) return refusedAnswer(status, short);
  return { status, fileLength: start.position + (start.take ?? received) };
}

function refusedAnswer(status: number, verdict: Extract<RangeVerdict, { kind: 'refuse' }>): DownloadResponse {
  LogUtil.error(TAG, `download answer refused (status ${status}): ${verdict.why}`);
  return { status, refused: verdict };
}

/** Ends a body that is not read: leaving the loop closes the stream under it. */
async function leaveBody(pieces: AsyncIterable<Uint8Array>): Promise<void> {
  for await (const _piece of pieces) break;
}
