import { LogUtil } from '../../base/log/LogUtil.ts';

/**
 * The meeting's loggers: "[VideoConf][" + context + "]" before the message,
 * under the caller's tag. Lines name ids and counts; phone numbers and
 * display names never appear in them (`redacted`).
 */
export function logVideoConf(tag: string, context: string, message: string): void {
  LogUtil.waring(tag, `[VideoConf][${context}]${message}`);
}

export function logVideoConfError(tag: string, context: string, message: string): void {
  LogUtil.error(tag, `[VideoConf][${context}]${message}`);
}

/** What a log line shows of a name or phone number: only whether there is one. */
export function redacted(value: string | null | undefined): string {
  return value === undefined || value === null ? 'null' : value === '' ? '' : '<hidden>';
}
