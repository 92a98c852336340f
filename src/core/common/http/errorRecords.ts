import { localizedText } from '../../intl/lookup.ts';
import type { MessageKey } from '../../intl/lookup.ts';
import type { HttpFailure } from './HttpFailure.ts';
import { BadRequestException, DioSocketException, HttpException, UnauthorisedException } from './HttpErrors.ts';

type RecordClass = typeof BadRequestException | typeof UnauthorisedException;

const FIRST_BY_KIND: Partial<Record<HttpFailure['kind'], string>> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  cancel: '请求取消',
};

const FIRST_BY_STATUS: ReadonlyMap<number, readonly [RecordClass, string]> = new Map([
  [400, [BadRequestException, '请求语法错误']],
  [401, [UnauthorisedException, '没有权限']],
  [403, [UnauthorisedException, '服务器拒绝执行']],
  [404, [UnauthorisedException, '无法连接服务器']],
  [405, [UnauthorisedException, '请求方法被禁止']],
  [500, [UnauthorisedException, '服务器内部错误']],
  [502, [UnauthorisedException, '无效的请求']],
  [503, [UnauthorisedException, '服务器挂了']],
  [505, [UnauthorisedException, '不支持HTTP协议请求']],
]);

/** A response failure the interceptor cannot describe: it fails the request with this instead. */
export class UndescribedResponseError extends Error {
  override name = 'UndescribedResponseError';
}

/** The record the first client puts in place of a failure (fixed Chinese texts and codes). */
export function firstClientRecord(failure: HttpFailure): HttpException {
  const fixed = FIRST_BY_KIND[failure.kind];
  if (fixed !== undefined) return new BadRequestException(fixed, -1);
  if (failure.kind === 'other') {
    const socket = failure.socket;
    const cause = socket ? new DioSocketException(socket.message, socket.osError, socket.address, socket.port) : undefined;
    return new HttpException(cause?.message ?? failure.message, -1);
  }
  if (!failure.hasResponse || failure.status === undefined) throw new UndescribedResponseError(failure.message);
  const listed = FIRST_BY_STATUS.get(failure.status);
  if (listed) {
    const [Record, text] = listed;
    return new Record(text, failure.status);
  }
  if (!failure.statusMessage) throw new UndescribedResponseError(failure.message);
  return new HttpException(failure.statusMessage, failure.status);
}

const SECOND_BY_KIND: Partial<Record<HttpFailure['kind'], readonly [MessageKey, string]>> = {
  connectTimeout: ['network_connect_timeout', 'Connection timeout'],
  sendTimeout: ['network_send_timeout', 'Request timeout'],
  receiveTimeout: ['network_receive_timeout', 'Response timeout'],
  cancel: ['network_cancel', 'Request has been canceled'],
  other: ['network_unavailable', 'Network is unavailable.'],
};

const SECOND_BY_STATUS: ReadonlyMap<number, readonly [MessageKey, string]> = new Map([
  [400, ['network_error_400', 'Request syntax error']],
  [401, ['network_error_401', 'No permission']],
  [403, ['network_error_403', 'Server refused to execute']],
  [404, ['network_error_404', 'Unable to connect to server']],
  [405, ['network_error_405', 'Request method blocked ']],
  [500, ['network_error_500', 'internal server error']],
  [502, ['network_error_502', 'invalid request']],
  [503, ['network_error_503', 'The server is down']],
  [505, ['network_error_505', 'HTTP request not supported']],
] as const);

/** The record the file-transfer client puts in place of a failure: localised texts, no code. */
export function secondClientRecord(failure: HttpFailure): HttpException {
  const byKind = SECOND_BY_KIND[failure.kind];
  if (byKind) return new HttpException(localizedText(byKind[1], byKind[0]));
  if (!failure.hasResponse || failure.status === undefined) throw new UndescribedResponseError(failure.message);
  const byStatus = SECOND_BY_STATUS.get(failure.status);
  if (byStatus) return new HttpException(localizedText(byStatus[1], byStatus[0]));
  return new HttpException(failure.statusMessage || localizedText('unknown error', 'network_error_unknown'));
}
