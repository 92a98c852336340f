import type { AxiosProgressEvent, AxiosRequestConfig, AxiosResponse } from 'axios';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { hostMessages } from '../tcp/hostMessages.ts';
import { firstClientRecord, secondClientRecord } from './errorRecords.ts';
import { HttpClient } from './HttpClient.ts';

/** What `Http.post` and `Http.get` give: never an exception, status -1 on failure. */
export interface HttpResult {
  readonly path: string;
  readonly status: number;
  readonly statusMessage: string;
  readonly data: unknown;
  readonly headers: Record<string, unknown>;
}

export interface HttpSettings {
  /** Time-out of each phase of a request (connecting, sending, receiving) in ms; 0 waits as long as the connection lives. */
  readonly timeoutMs: number;
}

export const HTTP_SETTINGS = new ServiceToken<HttpSettings>('HttpSettings');

function settings(): HttpSettings {
  return serviceLocator.maybe(HTTP_SETTINGS) ?? { timeoutMs: 0 };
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

function failedResult(path: string, verb: 'POST' | 'GET', error: unknown): HttpResult {
  const text = `Http ${verb} error: ${String(error)}`;
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  LogUtil.error('http_request', `${text}\n${stack}`);
  return { path, status: -1, statusMessage: text, data: { msg: text, code: -1 }, headers: {} };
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
    timeoutMs: settings().timeoutMs,
  });
  /** Cancels every request of this client. */
  readonly cancelToken = new AbortController();

  /** Routes later requests through the proxy the host names for `path`, when the host wants one. */
  async applyHttpProxy(path: string): Promise<void> {
    const host = hostMessages();
    const useProxy = await host.direct('app_msg_type_normal', 'event_is_use_http_proxy', path);
    if (useProxy !== true) return;
    const address = await host.direct('app_msg_type_normal', 'event_get_random_proxy_inet_socket_address', path);
    LogUtil.waring('', `app log proxyAddress ${String(address)}`);
    if (typeof address !== 'string' || address === '') return;
    const proxy = parseProxyAddress(address);
    if (!proxy) {
      LogUtil.error('', `proxy address not usable: ${address}`);
      return;
    }
    this.client.useProxy(proxy);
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

  async get(path: string, options: { params?: Record<string, unknown> } = {}): Promise<HttpResult> {
    try {
      await this.applyHttpProxy(path);
      const response = await this.client.request({ url: path, method: 'GET', params: options.params, signal: this.cancelToken.signal });
      return resultOf(path, response);
    } catch (error) {
      return failedResult(path, 'GET', error);
    }
  }

  /** Downloads `url` as bytes; never raises: a failure gives status -1 and no bytes. */
  async download(url: string, onProgress?: (event: AxiosProgressEvent) => void): Promise<{ status: number; bytes: Uint8Array | undefined }> {
    try {
      const response = await this.client.request<ArrayBuffer>({
        url,
        method: 'GET',
        responseType: 'arraybuffer',
        validateStatus: () => true,
        signal: this.cancelToken.signal,
        ...(onProgress ? { onDownloadProgress: onProgress } : {}),
      });
      const bytes = response.status === 200 && response.data ? new Uint8Array(response.data) : undefined;
      return { status: response.status, bytes };
    } catch (error) {
      LogUtil.error('http_request', `download error: ${String(error)}`);
      return { status: -1, bytes: undefined };
    }
  }
}

/** The file transfer's client: the same chain, localised error texts without codes, a fuller log. */
export class FileTransferHttp {
  static get instance(): FileTransferHttp {
    return serviceLocator.getOrCreate(FileTransferHttp, () => new FileTransferHttp());
  }
  readonly client = new HttpClient({ toRecord: secondClientRecord, logRecords: false, verboseLog: true, timeoutMs: settings().timeoutMs });
  /** The shared client's host proxy check, applied to this client's own transport (it reads only `client`). */
  readonly applyHttpProxy: (path: string) => Promise<void> = Http.prototype.applyHttpProxy;
}
