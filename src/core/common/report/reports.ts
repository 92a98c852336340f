import { encodeJson, isPlainMap } from '../config/json.ts';
import { Api2HostProxy } from '../bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../bridge/records.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

/** The analytics event kinds, by the name the host reads. */
export enum LocalReportType {
  show = 'show',
  click = 'click',
}

/** The kinds of log upload, by their code. */
export enum VOLogType {
  meetingFeedback = 1,
  conference = 2,
  commonEvent = 3,
  conferenceApp = 4,
}

/** One analytics event; its id is five digits and two groups of one to three ("10008.1.107"). */
export class ReportData {
  constructor(
    readonly rep_id: string,
    readonly rep_type: LocalReportType,
    readonly rep_params: Record<string, unknown> | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { rep_id: this.rep_id, rep_type: this.rep_type, rep_params: this.rep_params };
  }
}

/** The head and the login map carry the session and the account: the log shows only that they were there. */
function hiddenMap(value: unknown): string | null {
  return value === null || value === undefined ? null : '<hidden>';
}

/**
 * A report body as the log shows it: its event name, and numbers and flags
 * where they are; every other text may quote a message or a name and is hidden.
 */
function bodyForLog(body: Record<string, unknown>): Record<string, unknown> {
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) shown[key] = key === 'event' && typeof value === 'string' ? value : textsHidden(value);
  return shown;
}

function textsHidden(value: unknown): unknown {
  if (typeof value === 'string') return value === '' ? '' : '<text>';
  if (Array.isArray(value)) return value.map(textsHidden);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textsHidden(v)]));
  return value;
}

function send(action: string, data: string): void {
  Api2HostProxy.instance
    .sendToHost(App2NAMessage.normal(action, data))
    .catch((error: unknown) => LogUtil.error('LocalReport', `${action} failed: ${String(error)}`));
}

/** Sends the event as "local_report"; returns at once and never fails. */
export function uploadLocalReportWithNewFormat(report: ReportData): void {
  try {
    const data = encodeJson({ cmd: 'local_report', data: encodeJson(report.toJson()) });
    // Report parameters may carry anything a screen put there: log what identifies the event only.
    LogUtil.waring('LocalReport', `uploadLocalReportWithNewFormat ${report.rep_id} ${report.rep_type} <${data.length} chars>`);
    send('local_report', data);
  } catch (error) {
    LogUtil.error('LocalReport', `uploadLocalReportWithNewFormat ${String(error)}`);
  }
}

export function reportEvent(repId: string, params: Record<string, unknown> | null, options: { type?: LocalReportType } = {}): void {
  uploadLocalReportWithNewFormat(new ReportData(repId, options.type ?? LocalReportType.click, params));
}

export function reportClick(repId: string, options: { rep_params?: Record<string, unknown> | null } = {}): void {
  reportEvent(repId, options.rep_params ?? null, { type: LocalReportType.click });
}

export function reportShowEvent(repId: string, params: Record<string, unknown> | null): void {
  reportEvent(repId, params, { type: LocalReportType.show });
}

export interface OtherReportOptions {
  head?: Record<string, unknown> | null;
  loginInfo?: Record<string, unknown> | null;
  reportImmediately?: boolean;
  saveIfUploadFail?: boolean;
}

/**
 * A business report ("local_report_others"). The body's "param" map gets
 * "report_from": "app" (the caller's map is changed). A "param" that is not
 * a map sends nothing and logs; the caller never sees an error. The shorter
 * form takes only whether to report at once.
 */
export function uploadLocalOtherReport(action: string, body: Record<string, unknown>, options?: OtherReportOptions): void;
export function uploadLocalOtherReport(action: string, body: Record<string, unknown>, reportImmediately?: boolean): void;
export function uploadLocalOtherReport(action: string, body: Record<string, unknown>, given: OtherReportOptions | boolean = {}): void {
  const options: OtherReportOptions = typeof given === 'boolean' ? { reportImmediately: given } : given;
  try {
    const map: Record<string, unknown> = {
      action,
      report_immediately: options.reportImmediately === true ? 1 : 0,
      save_if_upload_fail: options.saveIfUploadFail ?? true,
    };
    if (body['param'] === undefined || body['param'] === null) body['param'] = {};
    const param = body['param'];
    if (!isPlainMap(param)) {
      throw new TypeError(`"param" is not a map`);
    }
    param['report_from'] = 'app';
    map['body'] = body;
    map['head'] = options.head ?? null;
    map['login_info'] = options.loginInfo ?? null;
    const data = encodeJson(map);
    const summary = { ...map, body: bodyForLog(body), head: hiddenMap(map['head']), login_info: hiddenMap(map['login_info']) };
    LogUtil.waring('', `uploadLocalOtherReport ${encodeJson(summary)}`);
    send('local_report_others', data);
  } catch (error) {
    LogUtil.waring('', `uploadLocalOtherReport ${String(error)}`);
    LogUtil.waring('', `uploadLocalOtherReport ${error instanceof Error ? (error.stack ?? '') : ''}`);
  }
}

/** A "common_event" business report, not sent at once. */
export function reportCommonEvent(body: Record<string, unknown>): void {
  uploadLocalOtherReport('common_event', body, false);
}

/** A typed log upload ("event_log_upload"); resolves with the host's boolean answer. */
export async function uploadLog(
  type: VOLogType,
  info: Record<string, unknown>,
  options: { msg?: string | null; bodyEvent?: string | null } = {},
): Promise<boolean> {
  const map: Record<string, unknown> = { type, info };
  if (options.msg !== undefined && options.msg !== null) map['msg'] = options.msg;
  if (options.bodyEvent !== undefined && options.bodyEvent !== null) map['body_event'] = options.bodyEvent;
  const answer = await Api2HostProxy.instance.sendToHost(App2NAMessage.normal('event_log_upload', encodeJson(map)));
  if (typeof answer !== 'boolean') throw new TypeError(`event_log_upload answered ${typeof answer}, not a boolean`);
  return answer;
}

/** Sends the report's own map as "local_report" (the plain form); nothing is awaited. */
export function uploadLocalReport(report: ReportData): void {
  try {
    const data = encodeJson(report.toJson());
    LogUtil.waring('LocalReport', `uploadLocalReport ${report.rep_id} ${report.rep_type} <${data.length} chars>`);
    send('local_report', data);
  } catch (error) {
    LogUtil.error('LocalReport', `uploadLocalReport ${String(error)}`);
  }
}
