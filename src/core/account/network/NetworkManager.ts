import { decodeJson } from '../../common/config/json.ts';
import { classifyFailure, isTransportFailure } from '../../common/http/HttpFailure.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import type { EacSdk } from '../app/EacSdk.ts';
import { aesEncrypt, sign } from '../crypto/EACCryptoutils.ts';
import { EacDecodeError } from '../models/record.ts';
import { EACResponseMapper, type EACResponse } from '../models/records.ts';
import type { BaseRequest, RequestClass } from './BaseRequest.ts';
import type { CancelToken } from './CancelToken.ts';
import { DGJNetError, NET_CANCELLED, NET_NO_CLIENT_KEY, NET_OTHER, NET_UNREACHABLE } from './DGJNetError.ts';
import { HttpAdapter } from './HttpAdapter.ts';
import { LogInterceptor, type NetworkInterceptor } from './LogInterceptor.ts';

/** Requests whose callers report their failures themselves. */
const SELF_REPORTING: ReadonlySet<RequestClass> = new Set([
  'HandshakeRequest',
  'configGetAllRequest',
  'OneAuthRequest',
  'GetVerifyTokenRequest',
  'WorkCardRequest',
  'IdCardRequest',
  'AccountQueryRequest',
  'AccountSelectRequest',
  'DeviceAuthSilentRequest',
  'VerifyCodeCheckRequest',
]);

/** Requests that fail without the network toast. */
const QUIET: ReadonlySet<RequestClass> = new Set(['LogReportRequest', 'SafeCodeRequest']);

const NETWORK_KINDS = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout', 'other']);

/**
 * Stamps, signs and sends every request to the account service and decodes
 * its answer, whatever its code. Failures end in `DGJNetError`: -2 without a
 * client key (nothing sent), -100 when cancelled (silent), -10002 when the
 * service cannot be reached in time (with the network toast), -10001
 * otherwise. An answer that does not decode is reported to the host with the
 * field it lacks.
 */
export class NetworkManager {
  readonly interceptors: NetworkInterceptor[];
  readonly http: HttpAdapter;

  constructor(private readonly sdk: EacSdk) {
    this.interceptors = [new LogInterceptor(sdk)];
    this.http = new HttpAdapter(sdk);
  }

  async request(request: BaseRequest, options: { cancelToken?: CancelToken } = {}): Promise<EACResponse> {
    const state = this.sdk.login.state;
    const privateKey = state.clientPrivateKey;
    if (privateKey === undefined) {
      this.sdk.log('【网络请求】requestHandshake 客户端私钥异常');
      throw new DGJNetError(NET_NO_CLIENT_KEY, '【网络请求】 客户端私钥异常');
    }
    try {
      for (const interceptor of this.interceptors) await interceptor.onRequest(request);
      request.params['sRandom'] = uuidV4();
      request.params['timestamp'] = String(Math.floor(this.sdk.clock.now() / 1000));
      if (state.safeCode !== undefined && state.aesKey !== undefined) request.params['safeCode'] = aesEncrypt(state.safeCode, state.aesKey);
      request.params['sign'] = await sign(request.params, privateKey, state.deviceId);
      const body = await this.http.send(request, options.cancelToken);
      const answer = EACResponseMapper.fromMap(decodeJson(body));
      for (const interceptor of this.interceptors) await interceptor.onResponse(request, answer);
      return answer;
    } catch (error) {
      throw this.failure(request, error);
    }
  }

  private failure(request: BaseRequest, error: unknown): DGJNetError {
    if (error instanceof DGJNetError) return error;
    const transport = isTransportFailure(error) ? classifyFailure(error) : undefined;
    if (transport?.kind === 'cancel') return new DGJNetError(NET_CANCELLED, '主动取消');
    for (const interceptor of this.interceptors) void interceptor.onError(error).catch(() => {});
    if (transport) {
      const network = NETWORK_KINDS.has(transport.kind);
      if (network && !QUIET.has(request.className) && !request.quietNetworkFailure) this.sdk.toast(this.sdk.tr('network.fail'));
      if (!SELF_REPORTING.has(request.className)) {
        this.sdk.platform.loginFail(transport.status ?? -100, `[${request.className}] error! : ${transport.message}`);
      }
      return new DGJNetError(network ? NET_UNREACHABLE : NET_OTHER, transport.message);
    }
    const text = error instanceof Error ? error.message : String(error);
    // An answer the SDK cannot read is the service's fault: the host hears which field was wrong.
    if (error instanceof EacDecodeError || error instanceof SyntaxError) {
      this.sdk.platform.loginFail(200, `[${request.className}] error! : ${text}`);
    }
    return new DGJNetError(NET_OTHER, text);
  }
}
