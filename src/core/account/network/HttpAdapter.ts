import { runsOnNodeHttp } from '../../common/http/nodeRequestPhases.ts';
import type { AxiosAdapter } from 'axios';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import type { EacSdk } from '../app/EacSdk.ts';
import { aesEncrypt } from '../crypto/EACCryptoutils.ts';
import { accountServiceHost, intranetAccountHost } from './BuildType.ts';
import type { BaseRequest } from './BaseRequest.ts';
import type { CancelToken } from './CancelToken.ts';

const FORM = 'application/x-www-form-urlencoded';
export const SAFE_CODE_TIMEOUT_MS = 3000;

/** Deprecated language codes and their current ones. */
const CANONICAL_LANGUAGES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

function formBody(params: Readonly<Record<string, unknown>>): string {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) body.append(key, value === null || value === undefined ? '' : String(value));
  return body.toString();
}

/** The account SDK's own HTTP client: none of the module's host headers or TCP fallback. */
export class HttpAdapter {
  /** Without limits of its own: each request's `timeout` bounds its connecting, sending and receiving. */
  private adapter: AxiosAdapter | undefined;

  constructor(private readonly sdk: EacSdk) {}

  /** The request's address, its host given first when it has none yet: the intranet one for the classes sent there. */
  urlOf(request: BaseRequest): Promise<string> {
    request.host ??= request.usesIntranetHost
      ? intranetAccountHost(this.sdk.settings, this.sdk.buildType)
      : accountServiceHost(this.sdk.settings, this.sdk.buildType);
    return request.fullUrl();
  }

  /** The headers of a request, the SDK's own over the request's (its content type stays). */
  headersOf(request: BaseRequest): Record<string, string> {
    const state = this.sdk.login.state;
    const headers: Record<string, string> = { ...request.headers };
    // A page cannot set the user agent: the browser sends its own.
    if (runsOnNodeHttp()) headers['User-Agent'] = state.userAgent;
    headers['X-Quorflow-Request-Id'] = uuidV4();
    const language = this.sdk.texts.locale.value === undefined ? 'zh' : this.sdk.texts.languageCode;
    headers['X-Quorflow-User-Language'] = CANONICAL_LANGUAGES[language] ?? language;
    if (headers['Content-Type'] === undefined) headers['Content-Type'] = FORM;
    if (state.aesKey !== undefined) {
      headers['X-Quorflow-Device-Id'] = aesEncrypt(state.deviceId, state.aesKey);
      headers['X-Quorflow-Old-Device-Id'] = state.oldDeviceId === '' ? '' : aesEncrypt(state.oldDeviceId, state.aesKey);
    }
    if (state.sessionId !== undefined) headers['X-Quorflow-Session-Id'] = state.sessionId;
    return headers;
  }

  /** Posts the request; the answer body as text. A status outside 200 to 299 fails as a bad response. */
  async send(request: BaseRequest, cancelToken: CancelToken | undefined): Promise<string> {
    const url = await this.urlOf(request);
    const headers = this.headersOf(request);
    let timeout = request.timeout;
    if (request.className === 'SafeCodeRequest') {
      timeout = SAFE_CODE_TIMEOUT_MS;
      this.sdk.log(`【safe】开始  ${formatDateTime(this.sdk.clock.now(), 'yyyy-MM-dd HH:mm:ss.SSS')} `);
    }
    // Header values are the session's own: the log names them only.
    this.sdk.log(`【网络请求】超时:[${timeout}] 请求头:  \n${Object.keys(headers).join(', ')}\n`);
    const json = (headers['Content-Type'] ?? FORM).startsWith('application/json');
    // The client loads with the first request, not with the login page.
    const [{ default: axios }, { phasedAdapter }] = await Promise.all([import('axios'), import('../../common/http/requestPhases.ts')]);
    this.adapter ??= phasedAdapter(() => ({ connect: 0, send: 0, receive: 0 }));
    const response = await axios.request<string>({
      adapter: this.adapter,
      method: 'POST',
      url,
      headers,
      data: json ? JSON.stringify(request.params) : formBody(request.params),
      timeout,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      ...(cancelToken ? { signal: cancelToken.signal } : {}),
      ...(this.sdk.httpsAgent === undefined ? {} : { httpsAgent: this.sdk.httpsAgent }),
    });
    return typeof response.data === 'string' ? response.data : String(response.data);
  }
}
