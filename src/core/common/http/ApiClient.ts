/*
 * Posts multipart forms and hands back an ApiResponse that carries either the server's answer or a
 * typed exception. uploadForm builds the form, sends it through the axios client and passes an
 * axios error to mapDioError, which sorts it by failure kind and, for an answered request, by
 * status. Callers therefore look at ok or error to learn of a failed upload, while errors from
 * outside axios are still thrown.
 */
import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { losslessJsonResponse } from './losslessJson.ts';
import { encodeJson } from '../config/json.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { classifyFailure } from './HttpFailure.ts';
import { enginePhaseLimits, phasedAdapter } from './requestPhases.ts';
import {
  AppException,
  BadRequestException,
  BadServiceException,
  CancelException,
  NetworkException,
  UnauthorisedException,
  UnknownException,
} from './AppException.ts';

/** The answer of the form-upload client: a response or the exception it met. */
export class ApiResponse {
  /**
   * Private so that the two factories below are the way in, and exactly one of response and error
   * is set.
   */
  private constructor(
    readonly response: AxiosResponse | undefined,
    readonly error: AppException | undefined,
  ) {}

  static fromResponse(response: AxiosResponse): ApiResponse {
    return new ApiResponse(response, undefined);
  }

  static fromError(error: AppException): ApiResponse {
    return new ApiResponse(undefined, error);
  }

  /** Answered with a 2xx status. */
  get ok(): boolean {
    // A client with its own validateStatus can hand over other statuses as responses, so the range
    // is checked here.
    return this.response !== undefined && this.response.status >= 200 && this.response.status < 300;
  }

  /** The decoded body of an answer; nothing for a failed upload. */
  get data(): unknown {
    // A null body also reads as undefined, so toString writes both as null.
    return this.response?.data ?? undefined;
  }

  /** As the device-linkage logs write it; a body with large ids is written exactly. */
  toString(): string {
    const data = this.data;
    return `ApiResponse{ok: ${this.ok}, data: ${data === undefined ? 'null' : typeof data === 'string' ? data : encodeJson(data)}, error: ${this.error?.toString() ?? 'null'}}`;
  }
}

type Build = (message: string) => AppException;

/**
 * The builders ignore the message they are passed and use fixed texts. 401 and 505 carry no code,
 * so their toString reads code:-1; a status missing here, such as 418, becomes an UnknownException
 * with the failure's own message.
 */
const BY_STATUS: ReadonlyMap<number, Build> = new Map<number, Build>([
  [400, () => new BadRequestException('请求语法错误', 400)],
  [401, () => new UnauthorisedException('没有权限')],
  [403, () => new BadRequestException('服务器拒绝执行', 403)],
  [404, () => new BadRequestException('无法连接服务器', 404)],
  [405, () => new BadRequestException('请求方法被禁止', 405)],
  [500, () => new BadServiceException('服务器内部错误', 500)],
  [502, () => new BadServiceException('无效的请求', 502)],
  [503, () => new BadServiceException('服务器挂了', 503)],
  [505, () => new UnauthorisedException('不支持HTTP协议请求')],
]);

/** A small client that uploads multipart forms. */
export class ApiClient {
  /** Maps a thrown value of the client library to one of the typed exceptions. */
  static mapDioError(error: unknown): AppException {
    if (!(error instanceof AxiosError)) return new UnknownException(String(error));
    const failure = classifyFailure(error);
    switch (failure.kind) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new NetworkException(failure.message);
      case 'cancel':
        return new CancelException(failure.message);
      case 'badResponse': {
        const build = failure.status === undefined ? undefined : BY_STATUS.get(failure.status);
        return build ? build(failure.message) : new UnknownException(failure.message);
      }
      case 'other':
        return failure.socket ? new NetworkException(failure.message) : new UnknownException(failure.message);
    }
  }

  static get instance(): ApiClient {
    return serviceLocator.getOrCreate(ApiClient, () => new ApiClient());
  }

  /**
   * Setting transformResponse replaces axios's own JSON parsing, so bodies go through
   * losslessJsonResponse alone.
   */
  constructor(readonly client: AxiosInstance = axios.create({ adapter: phasedAdapter(enginePhaseLimits), transformResponse: [losslessJsonResponse] })) {}

  async uploadForm(path: string, fields: Record<string, string | Blob>): Promise<ApiResponse> {
    // No content type is set by hand: the boundary in that header has to match the one used in the
    // encoded body.
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    try {
      const response: AxiosResponse = await this.client.request({ url: path, method: 'POST', data: form });
      return ApiResponse.fromResponse(response);
    } catch (error) {
      if (error instanceof AxiosError) return ApiResponse.fromError(ApiClient.mapDioError(error));
      throw error;
    }
  }
}
