/** Every request class of the account service, with its path; all are POST. */
export const REQUEST_PATHS = {
  HandshakeRequest: '/quorin-init/secret/handshake',
  SafeCodeRequest: '/quorin/env/safeCode',
  configGetAllRequest: '/quorin-auth/config/getAll',
  GetAllCountryCodesRequest: '/quorin-auth/config/getAllCountryCodes',
  MaskSuggestRequest: '/quorin-auth/mobile/maskSuggest',
  OneAuthRequest: '/quorin-auth/mobile/oneAuth',
  PreciseSuggestRequest: '/quorin-auth/mobile/v2/preciseSuggest',
  SmsCodeSendRequest: '/quorin-auth/mobile/smsCode/send',
  VoiceCodeSendRequest: '/quorin-auth/mobile/voiceCode/send',
  EmailCodeSendRequest: '/quorin-auth/mobile/emailCode/send',
  VerifyCodeCheckRequest: '/quorin-auth/mobile/verifyCode/check',
  AccountQueryRequest: '/quorin-auth/accounts/query',
  AccountSelectRequest: '/quorin-auth/account/select',
  DeviceAuthSilentRequest: '/quorin-auth/deviceAuth/silent',
  GetVerifyTokenRequest: '/quorin-auth/faceVerify/getVerifyToken',
  IdCardRequest: '/quorin-auth/faceVerify/idCard',
  WorkCardRequest: '/quorin-auth/faceVerify/workCard',
  PeerAuthInitRequest: '/quorin-auth/peerAuth/init',
  PeerAuthResultRequest: '/quorin-auth/peerAuth/result',
  QrcodeInitRequest: '/quorin-auth/qrcode/init',
  GetQrStatusRequest: '/quorin-auth/qrcode/status',
  RiskBehaviorVerifyRequest: '/quorin-auth/risk/behaviorVerify',
  LogReportRequest: '/quorin-auth/log/report',
} as const;

export type RequestClass = keyof typeof REQUEST_PATHS;

/** The one class sent to the intranet single-sign-on host: the device's silent authentication. */
const INTRANET_CLASSES: ReadonlySet<RequestClass> = new Set(['DeviceAuthSilentRequest']);

export const DEFAULT_TIMEOUT_MS = 15_000;

/** One call to the account service, made fresh for the call. */
export class BaseRequest {
  readonly headers: Record<string, string> = {};
  readonly params: Record<string, unknown> = {};
  readonly pathParams: Record<string, unknown> = {};
  readonly queryParams: Record<string, unknown> = {};
  timeout = DEFAULT_TIMEOUT_MS;
  /** Set by a polling loop after its first failure: the network toast is not shown again. */
  quietNetworkFailure = false;
  /** The account host it goes to, given by the SDK's network from its settings and build type before it leaves. */
  host: string | undefined;

  constructor(readonly className: RequestClass) {}

  get path(): string {
    return REQUEST_PATHS[this.className];
  }

  get usesIntranetHost(): boolean {
    return INTRANET_CLASSES.has(this.className);
  }

  addParam(key: string, value: unknown): this {
    this.params[key] = value;
    return this;
  }

  addHeader(key: string, value: string): this {
    this.headers[key] = value;
    return this;
  }

  /** The full https address on its host (see `buildUrl`); a request no host was given fails. */
  fullUrl(): Promise<string> {
    if (this.host === undefined) return Promise.reject(new Error(`${this.className} has no host`));
    return Promise.resolve(buildUrl(this.host, this.path, this.pathParams, this.queryParams));
  }

  /** The request's default text form: it names its class. */
  toString(): string {
    return `Instance of '${this.className}'`;
  }
}

/**
 * The full https address: "{name}" placeholders of the path replaced by the
 * path parameters (a placeholder without one stays), then the query
 * parameters as text, percent-encoded.
 */
export function buildUrl(
  host: string,
  path: string,
  pathParams: Readonly<Record<string, unknown>> = {},
  queryParams: Readonly<Record<string, unknown>> = {},
): string {
  let filled = path;
  for (const [key, value] of Object.entries(pathParams)) filled = filled.replaceAll(`{${key}}`, String(value));
  // Parsed as an address either way: the text is the normalised address, and a malformed one is refused.
  const url = new URL(`https://${host}${filled}`);
  for (const [key, value] of Object.entries(queryParams)) url.searchParams.append(key, String(value));
  return url.toString();
}
