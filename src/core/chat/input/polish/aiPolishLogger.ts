import { LogUtil } from '../../../base/log/LogUtil.ts';

/** Fields of a diagnostic line, written in insertion order; null and undefined values are left out. */
export type LogFields = Readonly<Record<string, unknown>>;

const PART_LENGTH = 500;
export const ASSISTANT_TAG = 'AssistantCommon';
export const AI_POLISH_TAG = 'AiPolish';

/** The event followed by " key=value" for every field that has a value. */
export function formatLogLine(event: string, fields: LogFields = {}): string {
  let line = event;
  for (const [key, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    line += ` ${key}=${String(value)}`;
  }
  return line;
}

/** A line as messages of at most 500 characters: longer ones as numbered parts, each led by the event. */
export function splitLogLine(event: string, line: string): string[] {
  if (line.length <= PART_LENGTH) return [line];
  const count = Math.ceil(line.length / PART_LENGTH);
  const parts: string[] = [];
  for (let i = 1; i <= count; i++) {
    parts.push(`${event} part=${i}/${count} ${line.slice(PART_LENGTH * (i - 1), Math.min(line.length, PART_LENGTH * i))}`);
  }
  return parts;
}

/** A request id as its first 8 characters and "..." when longer. */
export function shortRequestId(id: string): string {
  return id.length > 8 ? `${id.slice(0, 8)}...` : id;
}

/** A source hash as its first 10 characters. */
export function shortSourceHash(hash: string): string {
  return hash.length > 10 ? hash.slice(0, 10) : hash;
}

type Writer = (tag: string, message: string) => void;

function write(writer: Writer, tag: string, event: string, fields: LogFields): void {
  for (const part of splitLogLine(event, formatLogLine(event, fields))) writer(tag, part);
}

/** The assistant's writer: never throws; a line that cannot be built leaves a short note instead. */
function logAssistantCommon(writer: Writer, event: string, fields: LogFields): void {
  try {
    write(writer, ASSISTANT_TAG, event, fields);
  } catch (error) {
    LogUtil.debug(ASSISTANT_TAG, `${ASSISTANT_TAG}: log_failed event=${event} error=${String(error)}`);
  }
}

export function logAssistantInfo(event: string, fields: LogFields = {}): void {
  logAssistantCommon((tag, message) => LogUtil.info(tag, message), event, fields);
}

export function logAssistantDebug(event: string, fields: LogFields = {}): void {
  logAssistantCommon((tag, message) => LogUtil.debug(tag, message), event, fields);
}

export function logAssistantError(event: string, fields: LogFields = {}): void {
  logAssistantCommon((tag, message) => LogUtil.error(tag, message), event, fields);
}

export function logAiPolishInfo(event: string, fields: LogFields = {}): void {
  write((tag, message) => LogUtil.info(tag, message), AI_POLISH_TAG, event, fields);
}

export function logAiPolishError(event: string, fields: LogFields = {}): void {
  write((tag, message) => LogUtil.error(tag, message), AI_POLISH_TAG, event, fields);
}

/** The request's details at warning level; its event is always the provider's request detail. */
export function logAiPolishWarning(fields: LogFields): void {
  write((tag, message) => LogUtil.waring(tag, message), AI_POLISH_TAG, 'AiPolishRemoteResultProvider-sync_request_detail', fields);
}

export function logAiPolishDebug(event: string, fields: LogFields = {}): void {
  write((tag, message) => LogUtil.debug(tag, message), AI_POLISH_TAG, event, fields);
}

/** The type name of a thrown value, for the "errorType" field. */
export function errorTypeOf(error: unknown): string {
  if (error instanceof Error) return error.constructor.name;
  return error === null ? 'Null' : typeof error;
}

/** The stack of a thrown error, for the "stackTrace" field; none for a thrown value that has none. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
