import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { keysAndSizes } from '../../common/log/logShape.ts';
import { LoginAckExtension, LoginRecordTypeError, LoginResult } from '../../imsdk/login/LoginResult.ts';

/** The login result as the core reports it inside a login-state notice (its kept fields). */
export type LoginResultRecord = LoginResult;

type Json = Record<string, unknown>;

/** Credential fields of the acknowledgement extension: never in a log line. */
export const EXT_CREDENTIAL_KEYS: readonly string[] = ['sessionid', 'nrvuss_login', 'ptoken', 'stoken', 'vo_uss', 'acc_token'];

/** Fields naming the person who logs in: a log line carries only their length. */
const PERSONAL_KEYS = new Set(['account', 'user_name']);

function personalForLog(value: unknown): number | null {
  return typeof value === 'string' ? value.length : null;
}

/** The extension's output form for a log line: without its credentials, the account as its length. */
export function loginAckExtensionForLog(ext: LoginAckExtension): Json {
  return Object.fromEntries(
    Object.entries(LoginAckExtension.toJson(ext))
      .filter(([k]) => !EXT_CREDENTIAL_KEYS.includes(k))
      .map(([k, v]) => [k, PERSONAL_KEYS.has(k) ? personalForLog(v) : v]),
  );
}

/** The result, or none when a value has another type than its field (the whole read fails). */
export function readLoginResult(map: Json): LoginResultRecord | undefined {
  try {
    return LoginResult.fromJson(map);
  } catch (error) {
    if (error instanceof LoginRecordTypeError) return undefined;
    throw error;
  }
}

/** Keys that carry credentials anywhere in the core's login parameters. */
const PARAM_CREDENTIAL_KEYS = new Set([...EXT_CREDENTIAL_KEYS, 'password', 'nrvuss', 'vouss', 'votoken', 'token', 'key', 'key_c', 'session_id']);

/** Keys whose value a log line shows by its size only: the verification code a login asks for. */
const PARAM_SIZED_KEYS = new Set(['v_code']);

function stripForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripForLog);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([k]) => !PARAM_CREDENTIAL_KEYS.has(k))
      .map(([k, v]) => [k, PERSONAL_KEYS.has(k) ? personalForLog(v) : PARAM_SIZED_KEYS.has(k) ? keysAndSizes(v) : stripForLog(v)]),
  );
}

/** A login record's map for a log line: its parameter text without any credential or account, or "<unreadable>". */
export function loginRecordForLog(map: Record<string, unknown>): Record<string, unknown> {
  const param = map['param'];
  if (typeof param !== 'string' || param === '') return map;
  try {
    return { ...map, param: stripForLog(decodeJson(param)) };
  } catch {
    return { ...map, param: '<unreadable>' };
  }
}
