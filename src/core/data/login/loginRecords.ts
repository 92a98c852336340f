import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import type { KickoutNotify, LoginAckExtension, LoginResult } from '../../imsdk/login/LoginResult.ts';

/** The login result as the core reports it inside a login-state notice (its kept fields). */
export type LoginResultRecord = LoginResult;

type Json = Record<string, unknown>;
type Kind = 'int' | 'text' | 'object';

class WrongType extends TypeError {}

function read(map: Json, key: string, kind: Kind): unknown {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  const ok =
    kind === 'int' ? (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint' : kind === 'text' ? typeof v === 'string' : isJsonObject(v);
  if (!ok) throw new WrongType(`"${key}" is not ${kind === 'int' ? 'an integer' : kind === 'text' ? 'a text' : 'an object'}`);
  return typeof v === 'bigint' ? Number(v) : v;
}

const RESULT_KEYS: readonly (readonly [string, Kind])[] = [
  ['ack_code', 'int'],
  ['imid', 'text'],
  ['server_time', 'text'],
  ['first_use', 'int'],
  ['visible_ip', 'int'],
  ['norvaer', 'int'],
  ['norvaer_info', 'int'],
  ['domain', 'text'],
  ['port', 'int'],
  ['redirect_times', 'int'],
  ['v_code', 'object'],
  ['kickoutnotify', 'object'],
  ['ext', 'object'],
  ['logid', 'int'],
  ['ext_cmd_status', 'int'],
  ['login_strategy', 'int'],
];
const VERIFY_KEYS = ['v_url', 'v_time', 'v_code', 'v_period'] as const;
const KICKOUT_KEYS: readonly (readonly [string, Kind])[] = [
  ['method', 'text'],
  ['reason', 'text'],
  ['from_plat', 'text'],
  ['clear_acc', 'text'],
  ['logid', 'int'],
];
const EXT_KEYS: readonly (readonly [keyof LoginAckExtension, Kind])[] = [
  ['keep_alive', 'int'],
  ['sign_time', 'int'],
  ['echo_time', 'int'],
  ['sessionid', 'text'],
  ['sessionidlength', 'int'],
  ['cache_ip', 'text'],
  ['cache_port', 'int'],
  ['lidtype', 'text'],
  ['nrvuss_login', 'text'],
  ['ptoken', 'text'],
  ['stoken', 'text'],
  ['hint_fail', 'text'],
  ['hint_fail_en', 'text'],
  ['hint_url', 'text'],
  ['hint_need_real_name', 'text'],
  ['vo_uss', 'text'],
  ['acc_token', 'text'],
  ['account', 'text'],
];
/** Credential fields of the acknowledgement extension: never in a log line. */
export const EXT_CREDENTIAL_KEYS: readonly string[] = ['sessionid', 'nrvuss_login', 'ptoken', 'stoken', 'vo_uss', 'acc_token'];

export function kickoutNotifyFromJson(map: Json): KickoutNotify {
  const values = Object.fromEntries(KICKOUT_KEYS.map(([k, kind]) => [k, read(map, k, kind)]));
  const out: KickoutNotify = {};
  if (values['reason'] !== undefined) out.reason = values['reason'] as string;
  if (values['clear_acc'] !== undefined) out.clear_acc = values['clear_acc'] as string;
  return out;
}

export function loginAckExtensionFromJson(map: Json): LoginAckExtension {
  read(map, 'eac_result', 'text');
  const out: Record<string, unknown> = {};
  for (const [k, kind] of EXT_KEYS) {
    const v = read(map, k, kind);
    if (v !== undefined) out[k] = v;
  }
  return out as LoginAckExtension;
}

/** The output form: no "hint_fail_en", no "eac_result"; with `forLog` no credentials either. */
export function loginAckExtensionToJson(ext: LoginAckExtension, options: { forLog?: boolean } = {}): Json {
  const out: Json = {};
  for (const [k] of EXT_KEYS) {
    if (k === 'hint_fail_en' || (options.forLog && EXT_CREDENTIAL_KEYS.includes(k))) continue;
    out[k] = ext[k] ?? null;
  }
  return out;
}

/** The result, or none when a value has another type than its field (the whole read fails). */
export function loginResultFromJson(map: Json): LoginResultRecord | undefined {
  try {
    const v = Object.fromEntries(RESULT_KEYS.map(([k, kind]) => [k, read(map, k, kind)]));
    if (v['v_code']) for (const k of VERIFY_KEYS) read(v['v_code'] as Json, k, 'text');
    const out: LoginResult = {};
    if (v['ack_code'] !== undefined) out.ack_code = v['ack_code'] as number;
    if (v['imid'] !== undefined) out.imid = v['imid'] as string;
    if (v['port'] !== undefined) out.port = v['port'] as number;
    if (v['kickoutnotify']) out.kickoutnotify = kickoutNotifyFromJson(v['kickoutnotify'] as Json);
    if (v['ext']) out.ext = loginAckExtensionFromJson(v['ext'] as Json);
    return out;
  } catch (error) {
    if (error instanceof WrongType) return undefined;
    throw error;
  }
}

/** Keys that carry credentials anywhere in the core's login parameters. */
const PARAM_CREDENTIAL_KEYS = new Set([...EXT_CREDENTIAL_KEYS, 'password', 'nrvuss', 'vouss', 'votoken', 'token', 'key', 'key_c', 'session_id']);

function stripCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripCredentials);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([k]) => !PARAM_CREDENTIAL_KEYS.has(k))
      .map(([k, v]) => [k, stripCredentials(v)]),
  );
}

/** A login record's map for a log line: its parameter text without any credential, or "<unreadable>". */
export function loginRecordForLog(map: Record<string, unknown>): Record<string, unknown> {
  const param = map['param'];
  if (typeof param !== 'string' || param === '') return map;
  try {
    return { ...map, param: stripCredentials(decodeJson(param)) };
  } catch {
    return { ...map, param: '<unreadable>' };
  }
}
