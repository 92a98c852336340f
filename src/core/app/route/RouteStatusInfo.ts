import { LogUtil } from '../../base/log/LogUtil.ts';
import { dataMapOf } from '../../common/utils/dataMap.ts';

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
    return Promise.resolve(this.parse(uri));
  }

  /** The answer `parseRouteInformation` completes with, at once: the engine's first route is shown in the turn it starts. */
  parse(uri: string): RouteStatusInfo {
    const info = parseRouteUri(uri);
    // Parameter values carry drafts, user records and login data: only the path and the keys are logged.
    LogUtil.waring(PARSER_TAG, `parseRouteInformation uri: ${info.path}?${Object.keys(info.queryParameters).join('&')}`);
    return info;
  }
}

/**
 * Path and query of a route URI such as "QRXChatMainPage?data=..." or "/".
 * The path stays as received (an escape in it is not decoded, so a name matches
 * only as the host spelt it); the query is decoded and a later value of a repeated key wins. The
 * parameters are a data map: a key such as "__proto__" is kept as given.
 */
export function parseRouteUri(uri: string): RouteStatusInfo {
  const queryStart = uri.indexOf('?');
  const beforeQuery = queryStart >= 0 ? uri.slice(0, queryStart) : uri;
  const hashStart = beforeQuery.indexOf('#');
  const rawPath = hashStart >= 0 ? beforeQuery.slice(0, hashStart) : beforeQuery;
  const query = queryStart >= 0 ? (uri.slice(queryStart + 1).split('#')[0] ?? '') : '';
  return new RouteStatusInfo(rawPath === '' ? '/' : rawPath, dataMapOf(new URLSearchParams(query)));
}
