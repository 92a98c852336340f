import { uploadLocalOtherReport } from '../../common/report/reports.ts';
import { IMCoreService } from '../IMCoreService.ts';
import { SetIsAutoLoginParam } from '../channel/gen/im_login.ts';

/** The resource paths and the client section of the engine's parameters, for the core configuration. */
export function resourceConfigMap(params: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const local = params['local'] ?? params['path'];
  if (local !== undefined && local !== null) out['local'] = local;
  const staticConfig = params['static_config'];
  if (staticConfig !== undefined && staticConfig !== null) {
    const client = typeof staticConfig === 'object' ? (staticConfig as Record<string, unknown>)['client'] : undefined;
    if (client !== undefined && client !== null) out['client'] = client;
  }
  return out;
}

/** Switches the core's automatic login; the code of the synchronous call, unchanged. */
export function setIsAutoLogin(isAutoLogin: boolean): number {
  return IMCoreService.instance.callSync(new SetIsAutoLoginParam({ is_auto_login: isAutoLogin }), null);
}

/** Two login starts closer together than this raise an alarm. */
export const LOGIN_INTERVAL_ALARM_MS = 500;

export class LoginIntervalAlarmReport {
  constructor(readonly diff: number) {}

  report(stack: string = new Error().stack ?? ''): void {
    uploadLocalOtherReport('login_interval_alarm', { diff: String(this.diff), stacktrace: stack }, { saveIfUploadFail: false });
  }
}

/** Notes login starts and reports those that follow the previous one too closely. */
export class LoginStartWatch {
  private last: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  loginStarted(): void {
    const t = this.now();
    if (this.last !== undefined && t - this.last < LOGIN_INTERVAL_ALARM_MS) new LoginIntervalAlarmReport(t - this.last).report();
    this.last = t;
  }
}
