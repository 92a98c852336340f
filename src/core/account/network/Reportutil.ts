import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import type { EacSdk } from '../app/EacSdk.ts';
import { BaseRequest } from './BaseRequest.ts';
import { DGJNetError, NET_NO_CLIENT_KEY } from './DGJNetError.ts';

/** The SDK's usage reports to the account service, sent without waiting. */
export class Reportutil {
  baseParams: Record<string, unknown> = {};

  constructor(private readonly sdk: EacSdk) {}

  /** The fields every report carries, from what the SDK was started with; the start runs it. */
  initBaseParams(): void {
    this.baseParams = {
      platform: 'android',
      deviceId: this.sdk.startParams.deviceId ?? '',
      osVersion: this.sdk.device.osRelease,
      voVersion: this.sdk.startParams.quorflowVersion,
      eacVersion: '1.0.0',
    };
  }

  /** The report map of one event (before the request adds its common fields). */
  reportMap(eventSubType: string, options: { eventParams?: Record<string, unknown>; eventType?: string } = {}): Record<string, unknown> {
    const now = this.sdk.clock.now();
    const map: Record<string, unknown> = {
      ...this.baseParams,
      type: 'report',
      eventType: options.eventType ?? 'click',
      timestamp: String(now),
      timestampFormat: formatDateTime(now, 'yyyy-MM-dd HH:mm:ss'),
    };
    if (eventSubType !== '') map['eventSubType'] = eventSubType;
    const params = options.eventParams ?? {};
    if (Object.keys(params).length > 0) map['eventParams'] = params;
    return map;
  }

  report(eventSubType: string, options: { eventParams?: Record<string, unknown>; eventType?: string } = {}): void {
    const map = this.reportMap(eventSubType, options);
    const request = new BaseRequest('LogReportRequest').addHeader('Content-Type', 'application/json');
    Object.assign(request.params, map);
    this.sdk.network.request(request).catch((error: unknown) => {
      // A report that could not even start (no session keys yet) reaches the native log instead.
      if (error instanceof DGJNetError && error.code === NET_NO_CLIENT_KEY) this.sdk.log(JSON.stringify(map));
    });
  }
}
