import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson } from '../../common/config/json.ts';
import { Http } from '../../common/http/Http.ts';
import { requestServerUrl } from '../../common/hostrequest/hostRequests.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';
import { withinTime } from '../../common/utils/timeLimit.ts';
import { httpSettings } from '../../common/http/httpSettings.ts';
import { SearchDecodeError, isMap, type JsonMap } from '../../im/framework/search/searchValues.ts';

export type QueryValue = string | number | boolean | bigint | undefined;

/** The address the host gives for a server path; anything but a text fails the request. */
export async function serverUrl(base: string, path: string, configKey: string): Promise<string> {
  // A host that does not answer fails the request as one that could not connect.
  const limit = httpSettings().connectTimeoutMs;
  const answer = await withinTime(
    requestServerUrl(base, path, configKey),
    limit,
    () => new SearchDecodeError(`event_get_server_url not answered within ${limit} ms`),
  );
  if (typeof answer !== 'string' || answer === '') throw new SearchDecodeError(`event_get_server_url answered ${typeNameOf(answer)}, not an address`);
  return answer;
}

/**
 * The address with the query values added through the URL API: one "?",
 * values joined by "&" and encoded, absent values left out.
 */
export function withQuery(address: string, query: Readonly<Record<string, QueryValue>>): string {
  const url = new URL(address);
  for (const [key, value] of Object.entries(query)) if (value !== undefined) url.searchParams.set(key, String(value));
  return url.toString();
}

/** The body as text, read without losing 64-bit integers; the HTTP layer's failure record passes as it is. */
function bodyOf(data: unknown): JsonMap {
  const value = typeof data === 'string' ? decodeJson(data) : data;
  if (!isMap(value)) throw new SearchDecodeError(`the body is ${typeNameOf(value)}, not an object`);
  return value;
}

const AS_TEXT = { responseType: 'text' as const, transformResponse: (d: unknown) => d };

export async function postJson(url: string, options: { body?: unknown; headers?: Record<string, string> } = {}): Promise<JsonMap> {
  const result = await Http.instance.post(url, { data: options.body, options: { ...AS_TEXT, headers: options.headers } });
  return bodyOf(result.data);
}

export async function getJson(url: string): Promise<JsonMap> {
  const result = await Http.instance.get(url, { options: AS_TEXT });
  return bodyOf(result.data);
}

/** A request that must not fail its search: every error of its own gives an empty map. */
export async function quietly(work: () => Promise<JsonMap>, onError?: (error: unknown) => void): Promise<JsonMap> {
  try {
    return await work();
  } catch (error) {
    onError?.(error);
    return {};
  }
}

export function logRequest(tag: string, url: string): void {
  // The address carries the keyword: only its path goes into the log.
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    path = '<address>';
  }
  LogUtil.waring(tag, `searchBlankRec ${path}`);
}
