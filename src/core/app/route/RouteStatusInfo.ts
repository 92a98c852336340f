import { LogUtil } from '../../base/log/LogUtil.ts';

/** A host route: the URI's path and its decoded query parameters (one value per key). */
export class RouteStatusInfo {
  constructor(
    readonly path: string,
    readonly queryParameters: Readonly<Record<string, string>>,
  ) {}
}

const PARSER_TAG = 'VeltoRouteInformationParser';

/** Turns the host's route URI into a `RouteStatusInfo`. */
export class VeltoRouteInformationParser {
  parseRouteInformation(uri: string): Promise<RouteStatusInfo> {
    const info = parseRouteUri(uri);
    // Parameter values carry drafts, user records and login data: only the path and the keys are logged.
    LogUtil.waring(PARSER_TAG, `parseRouteInformation uri: ${info.path}?${Object.keys(info.queryParameters).join('&')}`);
    return Promise.resolve(info);
  }
}

/**
 * Path and query of a route URI such as "QRXChatMainPage?data=..." or "/".
 * The path stays as received; a later value of a repeated key wins.
 */
export function parseRouteUri(uri: string): RouteStatusInfo {
  const queryStart = uri.indexOf('?');
  const beforeQuery = queryStart >= 0 ? uri.slice(0, queryStart) : uri;
  const hashStart = beforeQuery.indexOf('#');
  const rawPath = hashStart >= 0 ? beforeQuery.slice(0, hashStart) : beforeQuery;
  const query = queryStart >= 0 ? uri.slice(queryStart + 1).split('#')[0] ?? '' : '';
  const params: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(query)) params[key] = value;
  return new RouteStatusInfo(safeDecode(rawPath === '' ? '/' : rawPath), params);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
