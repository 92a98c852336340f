import { AxiosHeaders } from 'axios';
import { withTimeout } from '../../../base/utils/withTimeout.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { decodeJsonMap } from '../../../common/config/json.ts';
import { FileTransferHttp } from '../../../common/http/Http.ts';
import { httpSettings } from '../../../common/http/httpSettings.ts';
import { stallWatched } from '../../../common/http/stallWatch.ts';
import { CookieUtils } from '../../../common/hostrequest/hostRequests.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { childPath, directoryOf, lastPart } from '../../../data/transfer/safeNames.ts';
import { TRANSFER_FILES, transferFiles } from '../../../data/transfer/TransferFiles.ts';
import { transferStallWatch } from '../../../data/transfer/transferSettings.ts';
import {
  DCAcceptTypeMap,
  DCFileContentTypeMap,
  DCFileReverseTypeMap,
  DCFileTypeMap,
  expandAcceptTypes,
  previewFileTypes,
} from '../../engine/items/cardFileTables.ts';
import { DCFileTransferStatus } from '../../engine/items/mixData.ts';
import { DCFileTransferType, transferResult, type TransferCallback } from '../../widgets/inputs/cardFileTypes.ts';
import { cardLogicSettings } from '../cardLogicSettings.ts';
import { sendCardActionToHost } from '../interactivity.ts';

export const CARD_FILE_UPLOAD_PATH = '/workflow/api/card/file/client/upload';
export const CARD_FILE_DOWNLOAD_PATH = '/workflow/api/card/file/client/download';
export const CARD_FILE_PREVIEW_PATH = '/workflow/api/card/file/client/preview';

const DOWNLOAD_TAG = 'DCDownloadCloudFile';
const UPLOAD_TAG = 'DCUploadCloudFile';
const PREVIEW_TAG = 'DCPreviewCloudFile';
/** An upload's send limit. */
const UPLOAD_TIMEOUT_MS = 60000;
/** How long the host may take to name the environment or the save folder. */
const HOST_WAIT_MS = 10000;

const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error === 'number' ? String(error) : 'error');

const hostTimeout = <T>(work: Promise<T>, ms: number, what: string): Promise<T> => withTimeout(work, ms, () => new Error(`${what} timed out`));

/**
 * The card environment's name as the host gives it (a non-text answer names
 * none); fails with the host channel's error, or when the host takes longer
 * than the wait's limit.
 */
export async function queryConfigEnv(): Promise<string> {
  const answer = await hostTimeout(Api2HostProxy.instance.sendToHost(App2NAMessage.normal('event_get_dynamic_config_env')), HOST_WAIT_MS, 'config env');
  return typeof answer === 'string' ? answer : '';
}

/** The file server of the environment: pre-release for "rd-preonline" and "dev", production otherwise (no name too). */
export async function baseUrl(): Promise<string> {
  const env = await queryConfigEnv().catch((error: unknown) => {
    LogUtil.waring(UPLOAD_TAG, `event_get_dynamic_config_env failed: ${errorName(error)}`);
    return undefined;
  });
  const settings = cardLogicSettings();
  const pre = env === 'rd-preonline' || env === 'dev';
  return (pre ? settings.cardFileServerPreBaseUrl : settings.cardFileServerBaseUrl) ?? '';
}

export const uploadUrl = async (): Promise<string> => `${await baseUrl()}${CARD_FILE_UPLOAD_PATH}`;
export const downloadUrl = async (): Promise<string> => `${await baseUrl()}${CARD_FILE_DOWNLOAD_PATH}`;
export const previewUrl = async (): Promise<string> => `${await baseUrl()}${CARD_FILE_PREVIEW_PATH}`;

/** The host's headers for a request address, text values only; none gives an empty map. */
export async function fetchTextMap(url: string): Promise<Record<string, string>> {
  const head = (await CookieUtils.getHttpHead(url)) as Record<string, unknown> | null;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(head ?? {})) if (name && typeof value === 'string') out[name] = value;
  return out;
}

/** The staff user id every transfer request names. */
export function currentUserName(): string {
  const own = UserManager.instance.currentUser.staffUserId ?? '';
  if (!AppRuntime.instance.isImEngine) return own;
  return serviceLocator.maybe(UserData)?.currentUser?.userId ?? '';
}

/** The folder the host keeps the card's files in, ending in "/"; "" when it names none. */
export async function fileSavePath(msgUniqueKey: string): Promise<string> {
  let answer: unknown;
  try {
    answer = await hostTimeout(
      sendCardActionToHost({ msg_unique_key: msgUniqueKey, action: 'get_file_save_path', action_data: {} }),
      HOST_WAIT_MS,
      'save path',
    );
  } catch (error) {
    LogUtil.waring(DOWNLOAD_TAG, `get_file_save_path failed: ${errorName(error)}`);
    return '';
  }
  if (typeof answer !== 'string') return '';
  const path = decodeJsonMap(answer)['save_path'];
  if (typeof path !== 'string' || path === '') return '';
  return path.endsWith('/') ? path : `${path}/`;
}

/**
 * Where a card file named by the card is written: its base name only, inside
 * the save folder. A name that is empty, "." or "..", or holds a control
 * character, is refused (undefined).
 */
export function downloadTargetOf(directory: string, name: string): string | undefined {
  const base = lastPart(name.replace(/\\/g, '/'));
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(base)) return undefined;
  try {
    return childPath(directory, base);
  } catch {
    return undefined;
  }
}

/** A path at which no file exists yet: "report.pdf" becomes "report(0).pdf", "report(1).pdf", … (the given path after 1000 tries). */
export async function uniqueFilePath(path: string): Promise<string> {
  const files = transferFiles();
  if (!(await files.exists(path))) return path;
  const directory = directoryOf(path);
  const last = lastPart(path);
  const firstDot = last.indexOf('.');
  const lastDot = last.lastIndexOf('.');
  const stem = firstDot < 0 ? last : last.slice(0, firstDot);
  const extension = lastDot < 0 ? '' : last.slice(lastDot);
  for (let n = 0; n < 1000; n += 1) {
    const candidate = `${directory}${stem}(${n})${extension}`;
    if (!(await files.exists(candidate))) return candidate;
  }
  return path;
}

export async function deleteLocalFile(path: string): Promise<void> {
  const files = transferFiles();
  if (await files.exists(path)) await files.delete(path);
}

const query = (values: Record<string, string | number>): string =>
  Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

/**
 * Downloads one card file to a free path beside `localPath`. A JSON answer is
 * the service's error object: the written file goes and the download failed.
 * A cancel ends it as paused, any other failure as failed.
 */
export async function downloadCardFile(cancel: AbortController, fileId: string, localPath: string, token: string, callback: TransferCallback): Promise<void> {
  const url = `${await downloadUrl()}?${query({ interactivityToken: token, fileId, userId: currentUserName() })}`;
  const headers = await fetchTextMap(url);
  const path = await uniqueFilePath(localPath);
  LogUtil.waring(DOWNLOAD_TAG, `下载开始 fileId:${fileId} headers:${Object.keys(headers).length}`);
  const fail = (error: unknown): void => {
    const status = cancel.signal.aborted ? DCFileTransferStatus.paused : DCFileTransferStatus.failed;
    LogUtil.waring(DOWNLOAD_TAG, `下载失败: ${fileId} ${errorName(error)}`);
    callback(transferResult(DCFileTransferType.download, fileId, status, path), error);
  };
  let response;
  const stall = transferStallWatch(httpSettings().readTimeoutMs);
  try {
    response = await FileTransferHttp.instance.client.request<ArrayBuffer>(
      stallWatched({ url, method: 'GET', headers, responseType: 'arraybuffer', validateStatus: () => true, maxRedirects: 0, signal: cancel.signal }, stall),
    );
  } catch (error) {
    fail(error);
    return;
  } finally {
    stall.stop();
  }
  if (response.status < 200 || response.status >= 300) {
    fail(response.status);
    return;
  }
  try {
    const files = transferFiles();
    await files.createFile(path);
    await files.writeAt(path, 0, new Uint8Array(response.data));
    if (cancel.signal.aborted) throw new Error('cancelled');
  } catch (error) {
    fail(error);
    return;
  }
  const contentType = String(AxiosHeaders.from(response.headers as never).get('content-type') ?? '');
  // The headers may carry cookies: the line names their count and the content type.
  LogUtil.waring(DOWNLOAD_TAG, `下载成功: ${fileId} response: ${Object.keys(response.headers ?? {}).length} headers, content-type: ${contentType}`);
  let status = DCFileTransferStatus.done;
  if (contentType.includes('application/json')) {
    await deleteLocalFile(path);
    status = DCFileTransferStatus.failed;
  }
  callback(transferResult(DCFileTransferType.download, fileId, status, path));
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/** Uploads one local file ("file://" stripped) as multipart form data; a size of 0 or a missing file is "file not exist". */
export async function uploadCardFile(name: string, size: number, type: string, token: string, path: string, callback: TransferCallback): Promise<void> {
  const local = path.startsWith('file://') ? path.slice(7) : path;
  const failed = (fileName: string): ReturnType<typeof transferResult> =>
    transferResult(DCFileTransferType.upload, '', DCFileTransferStatus.failed, local, fileName);
  const files = serviceLocator.maybe(TRANSFER_FILES);
  // An engine without a file seam reads no local file: the upload is refused as for a missing file.
  if (size === 0 || !files || !(await files.exists(local).catch(() => false))) {
    callback(failed(name), 'file not exist');
    LogUtil.error(UPLOAD_TAG, `上传失败: 文件不存在 path length ${local.length}`);
    return;
  }
  const url = await uploadUrl();
  const headers = await fetchTextMap(url);
  LogUtil.waring(UPLOAD_TAG, `上传开始 data: size: ${size} type: ${type} headers: ${Object.keys(headers).length}`);
  try {
    const bytes = await files.read(local);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)]), lastPart(local));
    form.append('interactivityToken', token);
    form.append('name', name);
    form.append('size', String(size));
    form.append('type', type);
    form.append('userId', currentUserName());
    const response = await FileTransferHttp.instance.client.request({
      url,
      method: 'POST',
      data: form,
      headers,
      timeout: UPLOAD_TIMEOUT_MS,
      maxRedirects: 0,
      validateStatus: () => true,
    });
    if (response.status !== 200) {
      LogUtil.waring(UPLOAD_TAG, `上传失败: ${response.status}`);
      callback(failed(''), response.status);
      return;
    }
    const body = bodyOf(response.data);
    if (isMap(body) && body['code'] === 200) {
      const data = body['data'];
      const fileId = isMap(data) ? data['fileId'] : undefined;
      if (typeof fileId !== 'string') throw new TypeError('upload answer has no fileId');
      LogUtil.waring(UPLOAD_TAG, `上传成功: ${fileId}`);
      callback(transferResult(DCFileTransferType.upload, fileId, DCFileTransferStatus.done, local, name));
      return;
    }
    LogUtil.waring(UPLOAD_TAG, `上传失败: code ${isMap(body) ? String(body['code']) : 'none'}`);
    callback(failed(name));
  } catch (error) {
    callback(failed(''), error);
    LogUtil.error(UPLOAD_TAG, `上传失败: ${errorName(error)}`);
  }
}

/** Asks the service for a preview address and calls back with it, or with null on any failure. */
export async function fetchCardFilePreviewUrl(
  fileId: string,
  fileName: string,
  fileSize: number,
  token: string,
  callback: (url: string | null) => void,
): Promise<void> {
  callback((await askPreviewUrl(fileId, fileName, fileSize, token)) ?? null);
}

async function askPreviewUrl(fileId: string, fileName: string, fileSize: number, token: string): Promise<string | undefined> {
  try {
    const url = `${await previewUrl()}?${query({ interactivityToken: token, fileId, fileName, fileSize, userId: currentUserName() })}`;
    const headers = await fetchTextMap(url);
    LogUtil.waring(PREVIEW_TAG, `获取预览链接 fileId: ${fileId}`);
    const response = await FileTransferHttp.instance.client.request({ url, method: 'GET', headers, maxRedirects: 0, validateStatus: () => true });
    const body = bodyOf(response.data);
    if (response.status === 200 && isMap(body) && body['code'] === 200) {
      LogUtil.waring(PREVIEW_TAG, `获取预览链接成功: ${fileId}`);
      return typeof body['data'] === 'string' ? body['data'] : undefined;
    }
    // An answer of the service names its own code; any other names the HTTP status.
    const reason = response.status === 200 ? `code ${isMap(body) ? String(body['code']) : 'none'}` : String(response.status);
    LogUtil.waring(PREVIEW_TAG, `获取预览链接失败: ${reason}`);
    return undefined;
  } catch (error) {
    LogUtil.error(PREVIEW_TAG, `获取预览链接失败: ${errorName(error)}`);
    return undefined;
  }
}

/** The card file manager: its tables, the server addresses, the request headers and the transfers. */
export const DCCloudFileManager = {
  DCFileTypeMap,
  DCFileReverseTypeMap,
  DCFileContentTypeMap,
  DCAcceptTypeMap,
  previewFileTypes,
  expandAcceptTypes,
  queryConfigEnv,
  configEnvironment: queryConfigEnv,
  baseUrl,
  uploadUrl,
  downloadUrl,
  previewUrl,
  fetchTextMap,
  deleteLocalFile,
  fileSavePath,
  download: downloadCardFile,
  upload: uploadCardFile,
} as const;
