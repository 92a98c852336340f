import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { ApiClient, ApiResponse } from './ApiClient.ts';
import { firstClientRecord, secondClientRecord, UndescribedResponseError } from './errorRecords.ts';
import type { HttpFailure, HttpFailureKind } from './HttpFailure.ts';
import { BadRequestException, NetworkException } from './AppException.ts';

beforeEach(() => resetEngine());

const failure = (kind: HttpFailureKind, extra: Partial<HttpFailure> = {}): HttpFailure => ({ kind, message: 'raw', hasResponse: false, ...extra });
const answered = (status: number, statusMessage?: string): HttpFailure =>
  failure('badResponse', { status, hasResponse: true, ...(statusMessage ? { statusMessage } : {}) });

describe('the records of failures without an answer', () => {
  it.each([
    { kind: 'connectTimeout', first: '连接超时', second: 'Connection timeout' },
    { kind: 'sendTimeout', first: '请求超时', second: 'Request timeout' },
    { kind: 'receiveTimeout', first: '响应超时', second: 'Response timeout' },
    { kind: 'cancel', first: '请求取消', second: 'Request has been canceled' },
  ] as const)('$kind: "$first" with code -1; file transfer "$second"', ({ kind, first, second }) => {
    const record = firstClientRecord(failure(kind));
    expect([record.name, record.message, record.code, record.toString()]).toEqual(['BadRequestException', first, -1, `_code: -1 _message :${first}`]);
    expect([secondClientRecord(failure(kind)).message, secondClientRecord(failure(kind)).code]).toEqual([second, undefined]);
  });

  it('any other failure keeps the socket message in the first client and is "Network is unavailable." in the second', () => {
    const socket = { message: 'connect ECONNREFUSED 127.0.0.1:9', osError: 'ECONNREFUSED', address: '127.0.0.1', port: 9 };
    const record = firstClientRecord(failure('other', { socket }));
    expect([record.name, record.message, record.code]).toEqual(['HttpException', socket.message, -1]);
    expect(secondClientRecord(failure('other', { socket })).message).toBe('Network is unavailable.');
  });
});

describe('the records of answers outside the table', () => {
  it('status 418 with a status message keeps that message in both clients', () => {
    expect(firstClientRecord(answered(418, 'teapot'))).toMatchObject({ name: 'HttpException', message: 'teapot', code: 418 });
    expect(secondClientRecord(answered(418, 'teapot')).message).toBe('teapot');
  });

  it('status 599 without a status message cannot be described by the first client and is "unknown error" in the second', () => {
    expect(() => firstClientRecord(answered(599))).toThrow(UndescribedResponseError);
    expect(secondClientRecord(answered(599)).message).toBe('unknown error');
  });
});

describe('the form-upload client exceptions', () => {
  const withStatus = (status: number): AxiosError => {
    const config = { headers: new AxiosHeaders() };
    const response = { status, statusText: '', headers: {}, config, data: '' } as AxiosResponse;
    return new AxiosError('answered', AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
  };
  const socketError = Object.assign(new Error('connect ECONNREFUSED'), { syscall: 'connect', code: 'ECONNREFUSED' });

  it.each([
    {
      name: 'a time-out',
      error: new AxiosError('timeout of 50ms exceeded', AxiosError.ECONNABORTED),
      exception: 'NetworkException',
      message: 'timeout of 50ms exceeded',
    },
    { name: 'a cancellation', error: new CanceledError('stop'), exception: 'CancelException', message: 'stop' },
    { name: 'status 404', error: withStatus(404), exception: 'BadRequestException', message: '无法连接服务器' },
    { name: 'status 405', error: withStatus(405), exception: 'BadRequestException', message: '请求方法被禁止' },
    { name: 'status 500', error: withStatus(500), exception: 'BadServiceException', message: '服务器内部错误' },
    { name: 'status 502', error: withStatus(502), exception: 'BadServiceException', message: '无效的请求' },
    { name: 'status 418', error: withStatus(418), exception: 'UnknownException', message: 'answered' },
    { name: 'a socket failure', error: AxiosError.from(socketError), exception: 'NetworkException', message: 'connect ECONNREFUSED' },
    { name: 'a value that is not a client failure', error: 'plain text', exception: 'UnknownException', message: 'plain text' },
    {
      name: 'an error that is not a client failure',
      error: new RangeError('out of range'),
      exception: 'UnknownException',
      message: 'RangeError: out of range',
    },
  ])('$name is $exception "$message"', ({ error, exception, message }) => {
    const mapped = ApiClient.mapDioError(error);
    expect([mapped.name, mapped.message]).toEqual([exception, message]);
  });
});

describe('the text forms of the form-upload answers', () => {
  const answered = (status: number, data: unknown): AxiosResponse => ({ status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data });
  it.each([
    { name: 'an exception with code and message', exception: new BadRequestException('服务器拒绝执行', 403), text: 'code:403--message=服务器拒绝执行' },
    { name: 'an exception without a code', exception: new NetworkException('offline'), text: 'code:-1--message=offline' },
    { name: 'an exception without a message', exception: new NetworkException(''), text: 'code:-1--message=NetworkException' },
  ])('$name reads "$text"', ({ exception, text }) => {
    expect(String(exception)).toBe(text);
    expect(String(ApiResponse.fromError(exception))).toBe(`ApiResponse{ok: false, data: null, error: ${text}}`);
  });

  it.each([
    { status: 200, data: 'c2VjcmV0', text: 'ApiResponse{ok: true, data: c2VjcmV0, error: null}' },
    { status: 200, data: { errno: 200 }, text: 'ApiResponse{ok: true, data: {"errno":200}, error: null}' },
    { status: 302, data: '', text: 'ApiResponse{ok: false, data: , error: null}' },
    { status: 200, data: { id: 9007199254740993n }, text: 'ApiResponse{ok: true, data: {"id":9007199254740993}, error: null}' },
  ])('an answer of status $status reads $text', ({ status, data, text }) => {
    expect(String(ApiResponse.fromResponse(answered(status, data)))).toBe(text);
  });
});
