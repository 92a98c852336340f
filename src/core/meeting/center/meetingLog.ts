import { LogUtil } from '../../base/log/LogUtil.ts';

/** The contexts a meeting log line names, in their declaration order. */
export const MEETING_CONTEXTS = [
  'normal',
  'join',
  'ui',
  'aigc',
  'video',
  'create',
  'smartRecord',
  'feedback',
  'manage',
  'end',
  'screenShare',
  'audio',
  'encrypt',
  'interview',
  'confIM',
  'aioMsg',
  'incoming',
  'net',
  'lumoShare',
  'blueBar',
  'whiteboard',
  'ring',
  'Background',
  'AudioException',
  'videoDeviceError',
  'audioDeviceError',
  'share',
] as const;
export type MeetingContext = (typeof MEETING_CONTEXTS)[number];

/** "[VideoConf][" + context + "]" + message: the one form of a meeting log line. */
export function videoConfLine(context: MeetingContext, message: string): string {
  return `[VideoConf][${context}]${message}`;
}

/**
 * The meeting's loggers, under the caller's tag. Lines name ids and counts;
 * phone numbers and display names never appear in them (`redacted`).
 */
export function logVideoConf(tag: string, context: MeetingContext, message: string): void {
  LogUtil.waring(tag, videoConfLine(context, message));
}

export function logVideoConfError(tag: string, context: MeetingContext, message: string): void {
  LogUtil.error(tag, videoConfLine(context, message));
}

/** Builds the line and writes nothing: debug lines stay out of the product's logs. */
export function logVideoConfDebug(tag: string, context: MeetingContext, message: string): void {
  LogUtil.debug(tag, videoConfLine(context, message));
}

/** What a log line shows of a name or phone number: only whether there is one. */
export function redacted(value: string | null | undefined): string {
  return value === undefined || value === null ? 'null' : value === '' ? '' : '<hidden>';
}

/**
 * What a log line shows of a push or record address: its scheme and host. The
 * path and query of a live address carry the stream's key, a secret.
 */
export function pushAddressForLog(address: string): string {
  const at = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(.*)$/i.exec(address);
  if (!at) return redacted(address);
  return at[2] ? `${at[1]}/<hidden>` : at[1]!;
}
