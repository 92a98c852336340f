import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '../../base/log/LogUtil.ts';

/**
 * The request headers a browser page may not set (the Fetch standard's
 * forbidden names and prefixes): a page's request carries the browser's own
 * cookie, referrer and user agent instead, and setting them only fills the
 * console with refusals.
 */
const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);
const FORBIDDEN_PREFIXES = ['proxy-', 'sec-'];

export function isForbiddenInBrowser(name: string): boolean {
  const lower = name.toLowerCase();
  return FORBIDDEN.has(lower) || FORBIDDEN_PREFIXES.some((p) => lower.startsWith(p));
}

let logged = false;

/** The request without the headers a browser refuses; said once in the log, by name. */
export function withoutForbiddenHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // A copy: the config may be sent again (a retry, the TCP step) with what it asked for.
  const headers = new AxiosHeaders(AxiosHeaders.from(config.headers).toJSON());
  const dropped = Object.keys(headers.toJSON()).filter(isForbiddenInBrowser);
  if (dropped.length === 0) return config;
  for (const name of dropped) headers.delete(name);
  if (!logged) {
    logged = true;
    LogUtil.waring('HttpClient', `a browser sends its own ${dropped.join(', ')}: left out of the request`);
  }
  return { ...config, headers };
}
