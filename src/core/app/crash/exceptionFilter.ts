import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { errorText, runtimeTypeName } from './FXCException.ts';

/**
 * Expected failures that are not crashes: network, TLS, host-channel and the
 * frame-rate monitor's own signal (key 1, by exact run-time type), and a few
 * known texts (key 2, compared in lower case as a part of the error's text).
 */
export class ExceptionWhiteList {
  static get instance(): ExceptionWhiteList {
    return serviceLocator.getOrCreate(ExceptionWhiteList, () => new ExceptionWhiteList());
  }

  readonly whiteListMap: ReadonlyMap<1 | 2, readonly string[]> = new Map<1 | 2, readonly string[]>([
    [
      1,
      [
        'FPSException',
        'SocketException',
        'ClientException',
        'TlsException',
        'HandshakeException',
        'HttpException',
        'HttpExceptionWithStatus',
        'PlatformException',
        'ChannelError',
      ],
    ],
    [
      2,
      [
        'failed to find definition for url',
        'HTTP request failed',
        'Invalid image data',
        'DatabaseException(no such table',
        'PathNotFoundException: Cannot delete file',
      ],
    ],
  ]);
}

/** Failures of the HTTP client library, in any variant. */
const HTTP_CLIENT_ERRORS = new Set(['AxiosError', 'CanceledError', 'HttpRequestFailure']);
/** Socket failures: the platform's and the HTTP library's socket variant. */
const SOCKET_ERRORS = new Set(['SocketException', 'DioSocketException']);

function isWhiteListed(error: unknown): boolean {
  const type = runtimeTypeName(error);
  if (HTTP_CLIENT_ERRORS.has(type) || SOCKET_ERRORS.has(type)) return true;
  const lists = ExceptionWhiteList.instance.whiteListMap;
  if (lists.get(1)?.includes(type)) return true;
  const text = errorText(error).toLowerCase();
  return lists.get(2)?.some((entry) => text.includes(entry.toLowerCase())) ?? false;
}

/** True when the error is to be reported; a white-listed one leaves only a warning line. */
export function exceptionFilter(_kind: unknown, error: unknown, _stack?: unknown): boolean {
  if (!isWhiteListed(error)) return true;
  LogUtil.waring('', `ExceptionFilter error:${runtimeTypeName(error)},${errorText(error)}`);
  return false;
}

/** The page on top and the technology tag. */
export function exceptionExtraInfo(): Record<string, string> {
  const name = NavigatorUtil.instance.topPage?.routeName;
  return { pageName: name ?? 'no page', tech_type: '1' };
}
