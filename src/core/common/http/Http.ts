import type { AxiosProgressEvent, AxiosRequestConfig, AxiosResponse } from 'axios';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { hostMessages } from '../tcp/hostMessages.ts';
import { firstClientRecord, secondClientRecord } from './errorRecords.ts';
import { HttpClient, HttpRequestFailure, hostAnswerWithin } from './HttpClient.ts';
import type { HttpFailure } from './HttpFailure.ts';
import { httpSettings } from './httpSettings.ts';
import { HttpPhaseTimeout } from './requestPhases.ts';
import { downloadStallWatch, stallWatched } from './stallWatch.ts';
import { streamedText } from './streamedText.ts';
import { fileStore } from '../store/FileStore.ts';

/** What `Http.postStream` gives: never an exception before the answer, status -1 when none came. */
export interface StreamedHttpResult {
  readonly path: string;
  readonly status: number;
  readonly statusMessage: string;
  /** The body's text as it arrives; a body that breaks off or stalls past the read time-out fails the reading. */
  readonly text: AsyncIterable<string>;
}

/** What `Http.post` and `Http.get` give: never an exception, status -1 on failure. */
export interface HttpResult {
  readonly path: string;
  readonly status: number;
  readonly statusMessage: string;
  readonly data: unknown;
  readonly headers: Record<string, unknown>;
  /** The client's own failure, when the client failed the request (status -1 or the code given). */
  readonly failure?: HttpFailure;
}

function parseProxyAddress(text: string): { host: string; port: number } | undefined {
  const match = /^\[?([^\]]+?)\]?:(\d{1,5})$/.exec(text.trim());
  if (!match) return undefined;
  return { host: match[1]!, port: Number(match[2]) };
}

function resultOf(path: string, response: AxiosResponse): HttpResult {
  return {
    path,
    status: response.status,
    statusMessage: response.statusText,
    data: response.data,
    headers: { ...(response.headers as Record<string, unknown>) },
  };
}

function failedResult(path: string, verb: 'POST' | 'GET' | 'DOWNLOAD', error: unknown, code = -1): HttpResult {
  const text = `Http ${verb} error: ${String(error)}`;
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  LogUtil.error('http_request', `${text}\n${stack}`);
  const failure = error instanceof HttpRequestFailure ? { failure: error.failure } : {};
  return { path, status: code, statusMessage: text, data: { msg: text, code }, headers: {}, ...failure };
}

// The client follows the host's latest answer: a proxy switched off, or one the host no longer
// names, stops carrying the requests instead of lingering from an earlier answer.
function applyHostProxy(client: HttpClient, address: unknown): void {
  LogUtil.waring('', `app log proxyAddress ${String(address)}`);
  const proxy = typeof address === 'string' && address !== '' ? parseProxyAddress(address) : undefined;
  if (!proxy && typeof address === 'string' && address !== '') LogUtil.error('', `proxy address not usable: ${address}`);
  client.useProxy(proxy);
}

/** The host's proxy check for a request to `path`, applied to `client`. */
async function applyHttpProxyOf(client: HttpClient, path: string): Promise<void> {
  const host = hostMessages();
  const limitMs = httpSettings().connectTimeoutMs;
  const ask = (action: string): Promise<unknown> => hostAnswerWithin(host.direct('app_msg_type_normal', action, path), action, limitMs);
  try {
    const useProxy = await ask('event_is_use_http_proxy');
    if (useProxy !== true) {
      client.useProxy(undefined);
      return;
    }
    applyHostProxy(client, await ask('event_get_random_proxy_inet_socket_address'));
  } catch (error) {
    throw error instanceof HttpPhaseTimeout ? client.failureOf(error) : error;
  }
}

/** The shared HTTP client of the common services and most features. */
export class Http {
  static get instance(): Http {
    return serviceLocator.getOrCreate(Http, () => new Http());
  }

  readonly client = new HttpClient({
    requestLogTag: 'App Http',
    toRecord: firstClientRecord,
    logRecords: true,
    verboseLog: false,
  });
  /** Cancels every request of this client. */
  readonly cancelToken = new AbortController();

  /**
   * Routes later requests through the proxy the host names for `path`, when
   * the host wants one. A host that does not answer within the connect
   * time-out fails the request as one that could not connect.
   */
  applyHttpProxy(path: string): Promise<void> {
    return applyHttpProxyOf(this.client, path);
  }

  async post(path: string, options: { data?: unknown; options?: AxiosRequestConfig; params?: Record<string, unknown> } = {}): Promise<HttpResult> {
    try {
      await this.applyHttpProxy(path);
      const response = await this.client.request({
        ...options.options,
        url: path,
        method: 'POST',
        data: options.data,
        params: options.params,
        signal: this.cancelToken.signal,
      });
      return resultOf(path, response);
    } catch (error) {
      return failedResult(path, 'POST', error);
    }
  }

  async get(path: string, options: { params?: Record<string, unknown>; options?: AxiosRequestConfig } = {}): Promise<HttpResult> {
    try {
      await this.applyHttpProxy(path);
      const response = await this.client.request({ ...options.options, url: path, method: 'GET', params: options.params, signal: this.cancelToken.signal });
      return resultOf(path, response);
    } catch (error) {
      return failedResult(path, 'GET', error);
    }
  }

  /**
   * POSTs and reads the answer's body as it arrives, whatever its status. The
   * request goes the client's way (host headers, HTTP over TCP, the log rules);
   * a failure before the answer gives status -1 and no text.
   */
  async postStream(path: string, options: { data?: unknown; headers?: Record<string, string> } = {}): Promise<StreamedHttpResult> {
    try {
      await this.applyHttpProxy(path);
      const response = await this.client.request({
        url: path,
        method: 'POST',
        data: options.data,
        headers: options.headers,
        responseType: 'stream',
        validateStatus: () => true,
        signal: this.cancelToken.signal,
      });
      return { path, status: response.status, statusMessage: response.statusText, text: streamedText(response.data) };
    } catch (error) {
      const failed = failedResult(path, 'POST', error);
      return { path, status: failed.status, statusMessage: failed.statusMessage, text: streamedText(undefined) };
    }
  }

  /** Downloads `url` as bytes; never raises: a failure gives status -2, its text and no bytes. */
  async download(
    url: string,
    savePath: string,
    onProgress?: (event: AxiosProgressEvent) => void,
  ): Promise<{ status: number; bytes: Uint8Array | undefined; statusMessage?: string; data?: unknown }> {
    const stall = downloadStallWatch(httpSettings().readTimeoutMs);
    try {
      const response = await this.client.request<ArrayBuffer>(
        stallWatched(
          {
            url,
            method: 'GET',
            responseType: 'arraybuffer',
            validateStatus: () => true,
            signal: this.cancelToken.signal,
            ...(onProgress ? { onDownloadProgress: onProgress } : {}),
          },
          stall,
        ),
      );
      const bytes = response.status === 200 && response.data ? new Uint8Array(response.data) : undefined;
      // A file that cannot be written fails the download as a broken transfer would.
      if (bytes) await fileStore().writeBytes(savePath, bytes);
      return { status: response.status, bytes };
    } catch (error) {
      const failed = failedResult(url, 'DOWNLOAD', stall.stalled ? stall.signal.reason : error, -2);
      return { status: failed.status, bytes: undefined, statusMessage: failed.statusMessage, data: failed.data };
    } finally {
      stall.stop();
    }
  }
}

/** The file transfer's client: the same chain, localised error texts without codes, a fuller log. */
export class FileTransferHttp {
  static get instance(): FileTransferHttp {
    return serviceLocator.getOrCreate(FileTransferHttp, () => new FileTransferHttp());
  }
  readonly client = new HttpClient({ toRecord: secondClientRecord, logRecords: false, verboseLog: true });
  /** Cancels every request of this client, whoever sent it. */
  readonly cancelToken = new AbortController();
  /** The shared client's host proxy check, applied to this client's own transport. */
  applyHttpProxy(path: string): Promise<void> {
    return applyHttpProxyOf(this.client, path);
  }
}
