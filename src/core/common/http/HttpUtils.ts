import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { losslessJsonResponse } from './losslessJson.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ApiClient } from './ApiClient.ts';
import { phasedAdapter, type PhaseLimits } from './requestPhases.ts';

/** Every phase of the device linkage's requests may take this long, whatever a configuration asks. */
export const APP_DIO_TIMEOUT_MS = 60_000;

/** The HTTP settings the device-linkage bridge hands over. */
export interface HttpConfig {
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Where the client's log lines go. */
  readonly logPrint: (line: string) => void;
  readonly printLog: boolean;
}

/** The size of a body as its log line tells it: the content never leaves the client, since it carries tokens and codes. */
function sizeOf(data: unknown): string {
  if (data === undefined || data === null || data === '') return 'none';
  if (typeof data === 'string') return `${data.length} chars`;
  if (data instanceof ArrayBuffer) return `${data.byteLength} bytes`;
  if (ArrayBuffer.isView(data)) return `${data.byteLength} bytes`;
  return typeof data;
}

/**
 * The device linkage's HTTP client: JSON bodies, 60 s for each phase, no
 * base address and no proxy. Its log interceptor tells of each request
 * body, answer and failure by size, status and kind only, never the line,
 * the headers or the content.
 */
export class AppDio {
  readonly client: AxiosInstance;
  readonly limits: PhaseLimits = { connect: APP_DIO_TIMEOUT_MS, send: APP_DIO_TIMEOUT_MS, receive: APP_DIO_TIMEOUT_MS, answer: APP_DIO_TIMEOUT_MS };

  constructor(config: HttpConfig) {
    this.client = axios.create({
      headers: { 'Content-Type': 'application/json' },
      adapter: phasedAdapter(() => this.limits),
      proxy: false,
      transformResponse: [losslessJsonResponse],
    });
    const log = config.printLog ? config.logPrint : () => {};
    this.client.interceptors.request.use((request: InternalAxiosRequestConfig) => {
      log(`request body: ${sizeOf(request.data)}`);
      return request;
    });
    this.client.interceptors.response.use(
      (response: AxiosResponse) => {
        log(`response ${response.status} body: ${sizeOf(response.data)}`);
        return response;
      },
      (error: unknown) => {
        const status = error instanceof AxiosError ? (error.response?.status ?? 'none') : 'none';
        const code = error instanceof AxiosError ? (error.code ?? 'none') : 'none';
        log(`error ${error instanceof Error ? error.name : typeof error} code ${code} status ${status}`);
        return Promise.reject(error);
      },
    );
    LogUtil.waring('AppDio', 'proxy disable');
  }
}

/** Keeps the engine's one HTTP client of the device linkage. */
export class HttpUtils {
  /** Replaces the engine's client with a new one made from the configuration. */
  static init(config: HttpConfig): ApiClient {
    const client = new ApiClient(new AppDio(config).client);
    serviceLocator.register(ApiClient, client);
    return client;
  }
}
