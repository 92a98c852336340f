import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { losslessJsonResponse } from './losslessJson.ts';
import { encodeJson } from '../config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { noteStarted } from '../../base/viewmodel/ownedWork.ts';
import { CookieUtils } from '../hostrequest/hostRequests.ts';
import { hostMessages } from '../tcp/hostMessages.ts';
import { classifyFailure, type HttpFailure } from './HttpFailure.ts';
import type { HttpException } from './HttpErrors.ts';
import { HTTP_PROXY_RECEIVER, type HttpToTcp, HttpToTcpInterceptor } from './HttpToTcp.ts';
import { runsOnNodeHttp } from './nodeRequestPhases.ts';
import { enginePhaseLimits, HttpPhaseTimeout, phasedAdapter, requestLimits, type PhaseLimits } from './requestPhases.ts';
import { withinTime } from '../utils/timeLimit.ts';

/** A failed request: its error record stands in place of the client library's error. */
export class HttpRequestFailure extends Error {
  override name = 'HttpRequestFailure';
  constructor(
    readonly record: HttpException,
    readonly failure: HttpFailure,
    readonly response: AxiosResponse | undefined,
  ) {
    super(record.toString());
  }
  override toString(): string {
    return this.record.toString();
  }
}

/** Takes over a request's preparation for the host it names, in place of the host-header step. */
export interface ProtocolAdapter {
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
}

/** The host a request names, the key of its protocol adapter; "" when the address is not absolute. */
function adapterKey(config: InternalAxiosRequestConfig): string {
  return URL.canParse(requestPath(config)) ? new URL(requestPath(config)).host : '';
}

export interface HttpClientSetup {
  /** Tag of the request log line; only the first client writes it. */
  readonly requestLogTag?: string;
  readonly toRecord: (failure: HttpFailure) => HttpException;
  /** The first client logs each record as "DioError===: ". */
  readonly logRecords: boolean;
  /** The file-transfer client also logs request lines, headers and response headers. */
  readonly verboseLog: boolean;
  /** Limits of the phases of a request without a `timeout` of its own; absent: the engine's `HttpSettings`, read per request. */
  readonly limits?: () => PhaseLimits;
}

/**
 * Waits for an answer of the host that a request needs before it connects:
 * past `limitMs` the request fails as one that could not connect.
 */
export function hostAnswerWithin<T>(answer: Promise<T>, action: string, limitMs: number): Promise<T> {
  return withinTime(answer, limitMs, () => {
    LogUtil.error('HttpLog', `the host did not answer ${action} within ${limitMs} ms`);
    return new HttpPhaseTimeout('connect', limitMs);
  });
}

export interface ProxyAddress {
  readonly host: string;
  readonly port: number;
}

const SECRET_HEADER = /cookie|authorization|token|ticket|session|secret|key|sign/i;
/** Headers holding an address, whose query may carry tickets and tokens. */
const ADDRESS_HEADER = /^(referer|location)$/i;

/** Header names with the values of credentials left out. */
export function headersForLog(headers: Record<string, unknown>): string {
  return Object.entries(headers)
    .map(([name, value]) => `${name}: ${SECRET_HEADER.test(name) ? '<hidden>' : ADDRESS_HEADER.test(name) ? pathForLog(String(value)) : String(value)}`)
    .join(', ');
}

function requestPath(config: InternalAxiosRequestConfig): string {
  return config.url ?? '';
}

/** The address without its query and fragment, which may carry tickets and tokens. */
function pathForLog(url: string): string {
  return url.split(/[?#]/, 1)[0]!;
}

/** The address a response came from: the last redirect's, else the request's. */
function realUrlOf(response: AxiosResponse): string {
  const request = response.request as { res?: { responseUrl?: unknown }; responseURL?: unknown } | undefined;
  const redirected = request?.res?.responseUrl ?? request?.responseURL;
  return typeof redirected === 'string' && redirected !== '' ? redirected : requestPath(response.config);
}

/** A response body's size for the log, never its content: a text's characters, bytes, a read JSON's text, a stream. */
export function bodySizeForLog(data: unknown): string {
  if (data === null || data === undefined) return '<empty>';
  if (typeof data === 'string') return `<${data.length} chars>`;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return `<${data.byteLength} bytes>`;
  if (isStream(data)) return '<stream>';
  try {
    return `<${encodeJson(data).length} chars of JSON>`;
  } catch {
    return '<unreadable>';
  }
}

/** A body still to be read: a Node stream, a web stream, or the async iterator a streamed answer gives. */
function isStream(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as { pipe?: unknown; getReader?: unknown; [Symbol.asyncIterator]?: unknown };
  return typeof d.pipe === 'function' || typeof d.getReader === 'function' || typeof d[Symbol.asyncIterator] === 'function';
}

/** The response line of the shared client: its real address (without the query) and the server's log ids, "null" without any. */
function responseLine(response: AxiosResponse): string {
  const raw: unknown = AxiosHeaders.from(response.headers as never).get('x-logid');
  const ids = raw === undefined || raw === null || raw === false ? 'null' : `[${(Array.isArray(raw) ? raw : String(raw).split(/,\s*/)).join(', ')}]`;
  return `[response] path:${pathForLog(realUrlOf(response))} logid:${ids}`;
}

/**
 * The host's entries whose name and value are both present, a number or flag written as its text, a list of them
 * as the header with each value; a map or a nested list has no header form and is left out, reported by count
 * (header values are cookies).
 */
export function hostHeaderMap(answer: Record<string, unknown> | null): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  let structured = 0;
  for (const [name, value] of Object.entries(answer ?? {})) {
    if (name === '' || value === null || value === undefined) continue;
    if (isPlainHeaderValue(value)) headers[name] = String(value);
    // A list of plain values goes out as the header repeated, one line per value.
    else if (Array.isArray(value) && value.every(isPlainHeaderValue)) headers[name] = value.map(String);
    else structured++;
  }
  if (structured > 0) LogUtil.error('HttpLog', `event_get_http_head answered ${structured} header values that are maps or nested lists, left out`);
  return headers;
}

function isPlainHeaderValue(value: unknown): value is string | number | bigint | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean';
}

/** Adds the host's headers for the request's path ("Referer" is the path; the request's own headers win). */
async function addHostHeaders(config: InternalAxiosRequestConfig, requestLogTag: string | undefined, limits: PhaseLimits): Promise<InternalAxiosRequestConfig> {
  const path = requestPath(config);
  const answer = await hostAnswerWithin(CookieUtils.httpHeadAnswer(path), 'event_get_http_head', requestLimits(config, limits).connect);
  const headers = hostHeaderMap(answer);
  headers['Referer'] = path;
  const merged = AxiosHeaders.from(headers);
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) merged.set(name, value as string);
  if (requestLogTag !== undefined) {
    LogUtil.waring(requestLogTag, `[request] path:${pathForLog(path)} logid:${String(merged.get('VOLOGID') ?? 'null')}`);
  }
  return { ...config, headers: merged };
}

/**
 * An HTTP client with the module's interceptor chain: host headers, error
 * records, an error log and, last, the HTTP-over-TCP step.
 */
export class HttpClient {
  readonly axios: AxiosInstance;
  readonly tcp: HttpToTcp;
  /** The phase limits of a request without its own `timeout`. */
  readonly limits: () => PhaseLimits;
  private proxyIgnoredLogged = false;
  /** Protocol adapters by host; no kind is defined yet, so every request takes the host-header step. */
  readonly adapters = new Map<string, ProtocolAdapter>();

  constructor(
    private readonly setup: HttpClientSetup,
    /** Whether requests go through Node's HTTP modules, which honour a proxy; a browser page's do not. */
    private readonly honoursProxy = runsOnNodeHttp(),
  ) {
    const toTcp = new HttpToTcpInterceptor();
    this.tcp = toTcp.httpToTcp;
    const limits = setup.limits ?? enginePhaseLimits;
    this.limits = limits;
    this.axios = axios.create({ adapter: phasedAdapter(limits), transformResponse: [losslessJsonResponse] });
    // Request interceptors run last-added first: the TCP step, added first, sees the request last,
    // with the host's headers in place and its data not yet encoded.
    this.axios.interceptors.request.use(
      (config) =>
        new Promise<InternalAxiosRequestConfig>((pass, fail) => {
          toTcp
            .onRequest(config, {
              resolve: (response) => {
                const answered: AxiosAdapter = () => Promise.resolve(response);
                pass({ ...config, adapter: answered });
              },
              next: pass,
            })
            .catch(fail);
        }),
    );
    // Added before the host-header step so it runs after it and logs the headers actually sent.
    if (setup.verboseLog) {
      this.axios.interceptors.request.use((config) => {
        LogUtil.waring(
          'HttpLog',
          `request ${(config.method ?? 'get').toUpperCase()} ${pathForLog(requestPath(config))} headers: ${headersForLog(AxiosHeaders.from(config.headers).toJSON())}`,
        );
        return config;
      });
    }
    this.axios.interceptors.request.use(
      (config) => this.adapters.get(adapterKey(config))?.onRequest(config) ?? addHostHeaders(config, setup.requestLogTag, limits()),
    );
    this.axios.interceptors.response.use(
      (response) => {
        if (setup.requestLogTag !== undefined) LogUtil.waring(setup.requestLogTag, responseLine(response));
        if (setup.verboseLog) {
          LogUtil.waring(
            'HttpLog',
            `response ${response.status} ${pathForLog(requestPath(response.config))} headers: ${headersForLog(AxiosHeaders.from(response.headers as never).toJSON())} body: ${bodySizeForLog(response.data)}`,
          );
        }
        return response;
      },
      (error: unknown) => {
        throw this.failureOf(error);
      },
    );
    hostMessages()
      .registerHostReceiver([HTTP_PROXY_RECEIVER])
      .catch((error: unknown) => LogUtil.error('HttpToTcp', `registerReceiver ${HTTP_PROXY_RECEIVER} failed: ${String(error)}`));
  }

  /** The failure this client reports for a thrown value: its error record in place of the library's error. */
  failureOf(error: unknown): HttpRequestFailure {
    const failure = classifyFailure(error);
    const record = this.setup.toRecord(failure);
    if (this.setup.logRecords) LogUtil.error('', `DioError===: ${record.toString()}`);
    const response = (error as { response?: AxiosResponse }).response;
    const wrapped = new HttpRequestFailure(record, failure, response);
    LogUtil.error('HttpLog', `error: ${wrapped.toString()}`);
    return wrapped;
  }

  /**
   * Sends every later request through `proxy`, or straight to its server when
   * none is given. A browser page opens its connections itself: there it has no effect.
   */
  useProxy(proxy: ProxyAddress | undefined): void {
    if (this.honoursProxy) {
      if (proxy) this.axios.defaults.proxy = { protocol: 'http', ...proxy };
      else delete this.axios.defaults.proxy;
      return;
    }
    if (!proxy) return;
    if (this.proxyIgnoredLogged) return;
    this.proxyIgnoredLogged = true;
    LogUtil.waring('', "proxy address not applied: in a browser the requests take the browser's own proxy settings");
  }

  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    noteStarted('a request');
    return this.axios.request<T>(config);
  }
}
