import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import type { FXCExceptionData, FXCReporter } from './FXCException.ts';

export const CRASH_REPORT_ACTION = 'app_crash_report';

/** Stack lines of our own code name the failing function after "in ". */
export const SHORT_SYMBOL_PATTERN = /.*(desktop\/|logic_module\/).*(?<=in\s)(\S+)/;

const RULE = '============================== App Exception ==============================';

/** One text per frame: V8's "at …" lines, or the "function@place" lines of other engines. */
export function stackFrames(stack: string | undefined): string[] {
  if (!stack) return [];
  return stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^at\s/.test(line) || /@.*:\d+(:\d+)?$/.test(line));
}

/** The function name of the first own-code line, or "". */
export function shortSymbol(apptrace: string, pattern: RegExp = SHORT_SYMBOL_PATTERN): string {
  try {
    if (apptrace === '') return '';
    for (const line of apptrace.split('\n')) {
      const match = pattern.exec(line);
      if (match) return match[2] ?? '';
    }
    return '';
  } catch (error) {
    console.log(`Error occurred while parsing stack trace: ${String(error)}`);
    return '';
  }
}

/** Local time as year-month-day hours:minutes:seconds.milliseconds. */
export function formatLocalTime(ms: number): string {
  return formatDateTime(ms, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** "{key: value, key: value}". */
function mapText(map: Readonly<Record<string, string>>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

export function reportText(data: FXCExceptionData): string {
  const lines = [
    RULE,
    `${data.type} occurred on ${formatLocalTime(data.time)}`,
    'Run mode: release',
    'Platform: Android',
    `Message: ${data.error}`,
    'Stack: ',
    data.stackTrace ?? 'null',
  ];
  return `\n${lines.map((l) => `${l}\n`).join('')}`;
}

/** The crash report's outer map, keys in their wire order. */
export function buildCrashReport(data: FXCExceptionData): Record<string, unknown> {
  const lines = stackFrames(data.stackTrace);
  const pageName = data.extraInfo['pageName'];
  const page = pageName === undefined || pageName === '' ? 'unknown' : pageName;
  const business: Record<string, string> = { page, message: data.error, type: data.type === 'zone' ? 'appexception' : 'apperror' };
  if (Object.keys(data.extraInfo).length > 0) business['custom'] = mapText(data.extraInfo);
  if (lines.length > 0) {
    business['apptrace'] = lines.join('\n');
    business['short_symbol'] = shortSymbol(business['apptrace']);
  }
  return {
    page,
    message: data.error,
    excTime: Math.floor(data.time),
    business: JSON.stringify(business),
    exceptionData: reportText(data),
  };
}

/** Sends each crash to the host as the action "app_crash_report". */
export class FXCReporterCustom implements FXCReporter {
  report(data: FXCExceptionData): Promise<boolean> {
    const message = App2NAMessage.normal(CRASH_REPORT_ACTION, JSON.stringify(buildCrashReport(data)));
    // A failed send must not come back as a new uncaught error (and another report).
    Api2HostProxy.instance.sendToHost(message).catch((error: unknown) => console.warn(`[AppExceptionCatcher] crash report not delivered: ${String(error)}`));
    return Promise.resolve(true);
  }

  toString(): string {
    return 'FXCReporterCustom';
  }
}
