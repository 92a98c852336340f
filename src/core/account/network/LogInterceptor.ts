import { isPlainMap } from '../../common/config/json.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import type { EacSdk } from '../app/EacSdk.ts';
import { EacRoutes } from '../app/routes.ts';
import type { EACResponse } from '../models/records.ts';
import type { BaseRequest } from './BaseRequest.ts';
import { handleCaptcha } from './captcha.ts';
import { outline } from './logShape.ts';

export interface NetworkInterceptor {
  onRequest(request: BaseRequest): Promise<void>;
  onResponse(request: BaseRequest, answer: EACResponse): Promise<void>;
  onError(error: unknown): Promise<void>;
}

/** The answer as its log line shows it: code, message and the result's shape. */
export function answerOutline(answer: EACResponse): string {
  return `EACResponse(code: ${answer.code}, msg: ${answer.msg ?? 'null'}, tracingId: ${answer.tracingId ?? 'null'}, result: ${outline(answer.result)})`;
}

/**
 * Logs the traffic (shapes only: bodies, headers and results carry the
 * session's secrets) and acts on the service's risk codes: 450 back to the
 * main login, 3600 and 3601 the captcha, 3602 and 3603 the risk page.
 */
export class LogInterceptor implements NetworkInterceptor {
  constructor(private readonly sdk: EacSdk) {}

  async onRequest(request: BaseRequest): Promise<void> {
    if (request.className === 'LogReportRequest') return;
    const now = formatDateTime(this.sdk.clock.now(), 'yyyy-MM-dd HH:mm:ss.SSS');
    this.sdk.log(`\n\n🟩🟩🟩🟩🟩🟩🟩 网络请求开始 [${now}] 🟩🟩🟩🟩🟩🟩🟩🟩`);
    this.sdk.log(`【网络请求】【HttpMethod.POST】接口地址 : ${await this.sdk.network.http.urlOf(request)}\n【请求体】: \n${outline(request.params)}`);
  }

  onResponse(request: BaseRequest, answer: EACResponse): Promise<void> {
    if (request.className === 'LogReportRequest') return Promise.resolve();
    this.sdk.log(`【网络请求】 ${request.toString()} 响应数据: \n${answerOutline(answer)}`);
    switch (answer.code) {
      case 450:
        this.sdk.auth.resetToMainLogin();
        break;
      case 3600:
        void handleCaptcha(this.sdk, answer, 'puzzle');
        break;
      case 3601:
        void handleCaptcha(this.sdk, answer, 'click');
        break;
      case 3602:
      case 3603: {
        const result = isPlainMap(answer.result) ? { ...answer.result } : {};
        if (answer.code === 3603) result['note1'] = this.sdk.tr('login.safe.forbid');
        void this.sdk.navigator.toNamed(EacRoutes.safeError, result);
        break;
      }
    }
    return Promise.resolve();
  }

  onError(error: unknown): Promise<void> {
    this.sdk.log(`【网络请求】请求异常: \n${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    return Promise.resolve();
  }
}
