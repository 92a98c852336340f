import { decodeJson, isJsonObject } from '../../common/config/json.ts';

/** The carrier's pre-authentication of the SIM's number. */
export interface EacPreauthModel {
  readonly preAuthCode: number;
  readonly preAuthSubCode: number;
  readonly operatorName: string;
  /** The SIM's masked number; empty when the answer has none. */
  readonly fakeMobile: string;
}

const OPERATORS: Readonly<Record<string, string>> = { '1': '移动', '2': '联通', '3': '电信' };
export const UNKNOWN_OPERATOR = '未知运营商';

function codeOf(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value);
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

function fakeMobileOf(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    const inner = decodeJson(value);
    if (!isJsonObject(inner)) return '';
    const masked = inner['fakeMobile'];
    return masked === undefined || masked === null ? '' : String(masked);
  } catch {
    return '';
  }
}

/** Reads the decoded answer of "phonePreAuthLogin" (keys "0" to "3"). */
export function parsePreauthResult(answer: Readonly<Record<string, unknown>>): EacPreauthModel {
  const operator = answer['2'];
  return {
    preAuthCode: codeOf(answer['0']),
    preAuthSubCode: codeOf(answer['1']),
    operatorName: OPERATORS[operator === undefined || operator === null ? '' : String(operator)] ?? UNKNOWN_OPERATOR,
    fakeMobile: fakeMobileOf(answer['3']),
  };
}

export function isPreauthSuccessful(model: EacPreauthModel | undefined): boolean {
  return model !== undefined && model.preAuthCode === 0 && model.preAuthSubCode === 0;
}

/** The login token of the carrier's one-key login (key "3"), empty when absent. */
export function parseQuickLoginResult(answer: Readonly<Record<string, unknown>>): { readonly token: string } {
  const token = answer['3'];
  return { token: token === undefined || token === null ? '' : String(token) };
}

/** Decodes the host's JSON object text; anything else is a format error. */
export function decodeHostObject(text: string): Record<string, unknown> {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) throw new SyntaxError('The host answered JSON that is no object');
  return decoded;
}

/** The pre-authentication answer for a log line or report: codes and operator, the number as its length. */
export function preauthOutline(answer: Readonly<Record<string, unknown>>): string {
  const model = parsePreauthResult(answer);
  return `{0: ${model.preAuthCode}, 1: ${model.preAuthSubCode}, 2: ${model.operatorName}, 3: <${model.fakeMobile.length} chars>}`;
}
