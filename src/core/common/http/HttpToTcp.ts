import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseWrapperCommand } from '../tcp/BaseWrapperCommand.ts';
import { decodeBase64DashedText } from '../utils/base64Text.ts';
import { hostMessages } from '../tcp/hostMessages.ts';
import { Api2HostProxy } from '../bridge/Api2HostProxy.ts';
import { TIMED_OUT, withTimeLimit } from '../utils/timeLimit.ts';
import { decodeJson, encodeJson, isJsonObject } from '../config/json.ts';
import { dataMapOf } from '../utils/dataMap.ts';
import { intOf, type JsonMap } from './jsonValues.ts';
import { MAX_MATCHED_URL_LENGTH, RulePattern } from './rulePattern.ts';

const DEFAULT_TIMEOUT_MS = 5000;
const OVER_TCP = 2;

/** An HTTP request written as text, carried in the "http_proxy" family. */
export class HttpProxyCommand extends BaseWrapperCommand {
  constructor(requestText: string) {
    super('common', 'http_proxy', '1.0');
    this.commandBody = requestText;
  }
}

export const HTTP_PROXY_RECEIVER = 'http_proxy:common';

/** An answer over TCP that does not read as an HTTP response: a status line without a code, or a body that is not JSON. */
export class HttpOverTcpResponseError extends SyntaxError {
  override name = 'HttpOverTcpResponseError';
}

const encoder = new TextEncoder();

function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function formEncode(map: JsonMap): string {
  return Object.entries(map)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
}

/** The request's full URL with its query parameters. */
export function requestUrl(config: InternalAxiosRequestConfig): URL {
  const base = config.baseURL ?? 'http://localhost';
  const url = new URL(config.url ?? '', base);
  const params = config.params as Record<string, unknown> | undefined;
  if (params) for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) url.searchParams.append(k, String(v));
  return url;
}

/**
 * The rule list from the host's dynamic configuration that switches request
 * paths over the host's TCP connection, and the send over it.
 */
export class HttpToTcp {
  rules: JsonMap[] = [];
  readonly loaded: Promise<void>;
  /** Each rule's pattern, compiled on first use; `null` for one that cannot be used (logged once). */
  private readonly patterns = new WeakMap<JsonMap, RulePattern | null>();
  private longUrlLogged = false;

  constructor() {
    this.loaded = this.loadRules();
  }

  async loadRules(): Promise<void> {
    try {
      const answer = await hostMessages().direct('app_msg_type_normal', 'get_dynamic_config_vocore');
      if (typeof answer !== 'string' || answer === '') return;
      const decoded = decodeJson(decodeBase64DashedText(answer));
      const section = isJsonObject(decoded) ? decoded['http_over_tcp'] : undefined;
      const items = isJsonObject(section) ? section['items'] : undefined;
      if (Array.isArray(items)) this.rules = items.filter(isJsonObject);
    } catch (error) {
      LogUtil.error('HttpToTcp', `loadRules error ${String(error)}`);
    }
  }

  /**
   * The switch of the first rule whose pattern matches somewhere in `url`;
   * 0 without one. The patterns come from the host: they run on a
   * linear-time matcher, and an address longer than any real one matches
   * nothing (its request takes the network).
   */
  switchOf(url: string): number {
    if (this.rules.length === 0) return 0;
    if (url.length > MAX_MATCHED_URL_LENGTH) {
      if (!this.longUrlLogged) LogUtil.waring('HttpToTcp', `switchOf: address of ${url.length} characters matches no rule`);
      this.longUrlLogged = true;
      return 0;
    }
    for (const rule of this.rules) {
      const pattern = this.patternOf(rule);
      if (pattern?.test(url)) return intOf(rule['switch']) ?? 0;
    }
    return 0;
  }

  private patternOf(rule: JsonMap): RulePattern | null {
    const known = this.patterns.get(rule);
    if (known !== undefined) return known;
    const uri = rule['uri'];
    let pattern: RulePattern | null = null;
    if (typeof uri === 'string' && uri !== '') {
      try {
        pattern = RulePattern.compile(uri);
      } catch (error) {
        // A broken rule must not fail the requests it does not match.
        LogUtil.error('HttpToTcp', `rule ${this.rules.indexOf(rule)} skipped, its uri is no usable pattern: ${String(error)}`);
      }
    }
    this.patterns.set(rule, pattern);
    return pattern;
  }

  isOverTcp(url: string): boolean {
    return this.switchOf(url) === OVER_TCP;
  }

  timeoutOf(path: string): number {
    for (const rule of this.rules) {
      const uri = rule['uri'];
      if (typeof uri === 'string' && uri !== '' && uri.includes(path)) return intOf(rule['timeout']) ?? DEFAULT_TIMEOUT_MS;
    }
    return DEFAULT_TIMEOUT_MS;
  }

  parseProxyCommand(config: InternalAxiosRequestConfig): HttpProxyCommand {
    const url = requestUrl(config);
    const method = (config.method ?? 'get').toUpperCase();
    const headers = AxiosHeaders.from(config.headers);
    const lines = [`${method} ${url.pathname}${url.search} http/1.1`];
    for (const [name, value] of Object.entries(headers.toJSON())) lines.push(`${name}:${String(value)}`);
    lines.push(`Host:${url.hostname}`);
    let text = lines.map((l) => `${l}\n`).join('');
    if (method === 'POST' && config.data !== undefined && config.data !== null) {
      const headerType = headers.get('content-type');
      let contentType = typeof headerType === 'string' ? headerType : '';
      let body = '';
      if (typeof config.data === 'string') body = config.data;
      else if (isJsonContentType(contentType)) body = encodeJson(config.data);
      else if (isJsonObject(config.data)) {
        body = formEncode(config.data);
        if (contentType === '') contentType = 'application/x-www-form-urlencoded;charset=utf-8';
      }
      text += `Content-Type:${contentType}\nContent-Length:${encoder.encode(body).length}\n\n${body}`;
    }
    const command = new HttpProxyCommand(text);
    LogUtil.waring('HttpToTcpInterceptor', `HttpToTcpInterceptor parseProxyCommand->\n${command.toString()}`);
    return command;
  }

  /**
   * The HTTP response the host's answer text holds; nothing for an absent
   * or empty text. Header names are kept as given ("__proto__" and
   * "constructor" too); a repeated name joins its values. Throws
   * `HttpOverTcpResponseError` when the status line has no code or the body
   * is not JSON (nested deeper than the JSON limit included).
   */
  parseResponse(config: InternalAxiosRequestConfig, text: string | undefined): AxiosResponse | undefined {
    if (text === undefined || text === '') return undefined;
    const split = text.indexOf('\n\n');
    const head = split >= 0 ? text.slice(0, split) : text;
    const body = split >= 0 ? text.slice(split + 2) : '';
    const [statusLine = '', ...headerLines] = head.split('\n');
    const statusWord = statusLine.split(' ')[1] ?? '';
    if (!/^\d+$/.test(statusWord)) throw new HttpOverTcpResponseError('unreadable status line');
    const headers = new Map<string, string[]>();
    for (const line of headerLines) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const name = line.slice(0, colon);
      const values = headers.get(name);
      if (values) values.push(line.slice(colon + 1));
      else headers.set(name, [line.slice(colon + 1)]);
    }
    let data: unknown;
    try {
      data = decodeJson(body);
    } catch (error) {
      throw new HttpOverTcpResponseError(`body is not JSON: ${error instanceof Error ? error.message : String(error)}`);
    }
    return {
      data,
      status: Number(statusWord),
      statusText: '',
      headers: dataMapOf([...headers].map(([name, values]) => [name, values.join(', ')] as const)),
      config,
    };
  }

  async requestHttpProxy(config: InternalAxiosRequestConfig): Promise<AxiosResponse | undefined> {
    const attempt = (async () => {
      const answer = await Api2HostProxy.instance.sendCommand(this.parseProxyCommand(config));
      return this.parseResponse(config, answer.commandBody);
    })();
    try {
      const result = await withTimeLimit(attempt, this.timeoutOf(requestUrl(config).pathname));
      if (result !== TIMED_OUT) return result;
      LogUtil.waring('HttpToTcp', 'requestHttpProxy timeout');
      return undefined;
    } catch (error) {
      LogUtil.waring('HttpToTcp', `requestHttpProxy error ${String(error)}`);
      return undefined;
    }
  }
}

/** What a request interceptor does with a request: answers it itself, or passes it on to the client's next step. */
export interface RequestInterceptorHandler {
  resolve(response: AxiosResponse): void;
  next(options: InternalAxiosRequestConfig): void;
}

/** The client's last request step: answers a request switched to TCP from there when the answer is a 2xx or 300. */
export class HttpToTcpInterceptor {
  readonly httpToTcp = new HttpToTcp();

  async onRequest(options: InternalAxiosRequestConfig, handler: RequestInterceptorHandler): Promise<void> {
    if (this.httpToTcp.isOverTcp(options.url ?? '')) {
      const response = await this.httpToTcp.requestHttpProxy(options);
      if (response && response.status >= 200 && response.status <= 300) {
        handler.resolve(response);
        return;
      }
    }
    handler.next(options);
  }
}
