import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { DioSocketException } from '../../common/http/HttpErrors.ts';
import { isTransportFailure, systemErrorOf } from '../../common/http/HttpFailure.ts';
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

/** Our client's failure, which stands in place of the client library's error. */
const HTTP_REQUEST_FAILURE = 'HttpRequestFailure';

/** An error of the HTTP client library, in any variant, told by the library's own mark. */
function isHttpClientError(error: unknown): boolean {
  return isTransportFailure(error) || runtimeTypeName(error) === HTTP_REQUEST_FAILURE;
}

/** What a socket's system calls fail with; a file's failed call (also a system error) is not one. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EADDRINUSE',
  'EADDRNOTAVAIL',
]);

/** A socket error: the platform's system error of a socket, or the HTTP library's socket variant. */
function isSocketError(error: unknown): boolean {
  if (error instanceof DioSocketException) return true;
  const code = systemErrorOf(error)?.code;
  return typeof code === 'string' && SOCKET_CODES.has(code);
}

/** The codes a TLS handshake fails with when the peer's certificate does not verify. */
const CERTIFICATE_CODES = new Set([
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'CERT_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'ERROR_IN_CERT_NOT_BEFORE_FIELD',
  'ERROR_IN_CERT_NOT_AFTER_FIELD',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'CERT_CHAIN_TOO_LONG',
  'CERT_REVOKED',
  'INVALID_CA',
  'PATH_LENGTH_EXCEEDED',
  'INVALID_PURPOSE',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'HOSTNAME_MISMATCH',
]);

/** The platform's TLS and handshake errors carry no class of their own, only their code. */
function isTlsError(error: unknown): boolean {
  const candidates = [error, (error as { cause?: unknown } | null)?.cause];
  return candidates.some((candidate) => {
    const code = typeof candidate === 'object' && candidate !== null ? (candidate as { code?: unknown }).code : undefined;
    return typeof code === 'string' && (code.startsWith('ERR_TLS_') || code.startsWith('ERR_SSL_') || CERTIFICATE_CODES.has(code));
  });
}

function isWhiteListed(error: unknown): boolean {
  if (isHttpClientError(error) || isSocketError(error) || isTlsError(error)) return true;
  const lists = ExceptionWhiteList.instance.whiteListMap;
  if (lists.get(1)?.includes(runtimeTypeName(error))) return true;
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
