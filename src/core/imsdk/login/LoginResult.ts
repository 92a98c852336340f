import { isJsonObject } from '../../common/config/json.ts';
import { naBinding } from '../ImEngine.ts';
import type { NativePtr } from '../native/ImCoreNative.ts';
import { NULL_PTR } from '../native/ImCoreNative.ts';
import { cInt, cLongLong, cUint, cUshort, readLenientText, readStrictText } from '../native/NativeBinding.ts';

/**
 * The core's login result structure and the three hanging from it, read field
 * by field through the core's getters while a login notice is handled, or from
 * the JSON of a login-state notice; and the module's own plain records made
 * from them. They carry session ids and tokens, which must never reach a log:
 * the extension's output form keeps them, so a log line leaves them out.
 */

const nested = <T>(ptr: NativePtr, wrap: (p: NativePtr) => T): T | undefined => (ptr === NULL_PTR ? undefined : wrap(ptr));

export class VerifyCode_T {
  constructor(readonly address: NativePtr) {}
  private text(f: 'v_url' | 'v_time' | 'v_code' | 'v_period'): string {
    return readStrictText(naBinding().fn(`VerifyCode_T_${f}_get`)(this.address), `VerifyCode_T.${f}`);
  }
  get v_url(): string {
    return this.text('v_url');
  }
  get v_time(): string {
    return this.text('v_time');
  }
  get v_code(): string {
    return this.text('v_code');
  }
  get v_period(): string {
    return this.text('v_period');
  }
}

export class KickoutNotify_T {
  constructor(readonly address: NativePtr) {}
  private text(f: 'method' | 'reason' | 'from_plat' | 'clear_acc'): string {
    return readStrictText(naBinding().fn(`KickoutNotify_T_${f}_get`)(this.address), `KickoutNotify_T.${f}`);
  }
  get method(): string {
    return this.text('method');
  }
  get reason(): string {
    return this.text('reason');
  }
  get from_plat(): string {
    return this.text('from_plat');
  }
  get clear_acc(): string {
    return this.text('clear_acc');
  }
  get logid(): bigint {
    return cLongLong(naBinding().fn('KickoutNotify_T_logid_get')(this.address));
  }
}

export class LoginAckExtension_T {
  constructor(readonly address: NativePtr) {}
  get keep_alive(): number {
    return cInt(naBinding().fn('LoginAckExtension_T_keep_alive_get')(this.address));
  }
  get sign_time(): number {
    return cInt(naBinding().fn('LoginAckExtension_T_sign_time_get')(this.address));
  }
  get echo_time(): number {
    return cInt(naBinding().fn('LoginAckExtension_T_echo_time_get')(this.address));
  }
  get sessionid(): string {
    return readStrictText(naBinding().fn('LoginAckExtension_T_sessionid_get')(this.address), 'LoginAckExtension_T.sessionid');
  }
  get sessionidlength(): number {
    return cInt(naBinding().fn('LoginAckExtension_T_sessionidlength_get')(this.address));
  }
  get cache_ip(): string {
    return readStrictText(naBinding().fn('LoginAckExtension_T_cache_ip_get')(this.address), 'LoginAckExtension_T.cache_ip');
  }
  get cache_port(): number {
    return cUshort(naBinding().fn('LoginAckExtension_T_cache_port_get')(this.address));
  }
  get lidtype(): string {
    return readStrictText(naBinding().fn('LoginAckExtension_T_lidtype_get')(this.address), 'LoginAckExtension_T.lidtype');
  }
  get nrvuss_login(): string {
    return readStrictText(naBinding().fn('LoginAckExtension_T_nrvuss_login_get')(this.address), 'LoginAckExtension_T.nrvuss_login');
  }
  get ptoken(): string {
    return readStrictText(naBinding().fn('LoginAckExtension_T_ptoken_get')(this.address), 'LoginAckExtension_T.ptoken');
  }
  get stoken(): string {
    return readStrictText(naBinding().fn('LoginAckExtension_T_stoken_get')(this.address), 'LoginAckExtension_T.stoken');
  }
  get hint_fail(): string {
    return readStrictText(naBinding().fn('LoginAckExtension_T_hint_fail_get')(this.address), 'LoginAckExtension_T.hint_fail');
  }
  get hint_url(): string {
    return readStrictText(naBinding().fn('LoginAckExtension_T_hint_url_get')(this.address), 'LoginAckExtension_T.hint_url');
  }
  get hint_need_real_name(): string {
    return readStrictText(naBinding().fn('LoginAckExtension_T_hint_need_real_name_get')(this.address), 'LoginAckExtension_T.hint_need_real_name');
  }
  get vo_uss(): string {
    return readStrictText(naBinding().fn('LoginAckExtension_T_vo_uss_get')(this.address), 'LoginAckExtension_T.vo_uss');
  }
  get acc_token(): string {
    return readStrictText(naBinding().fn('LoginAckExtension_T_acc_token_get')(this.address), 'LoginAckExtension_T.acc_token');
  }
  get account(): string {
    return readStrictText(naBinding().fn('LoginAckExtension_T_account_get')(this.address), 'LoginAckExtension_T.account');
  }
}

export class LoginResult_T {
  constructor(readonly address: NativePtr) {}
  get ack_code(): number {
    return cUint(naBinding().fn('LoginResult_T_ack_code_get')(this.address));
  }
  get imid(): string {
    return readLenientText(naBinding().fn('LoginResult_T_imid_get')(this.address));
  }
  get server_time(): string {
    return readLenientText(naBinding().fn('LoginResult_T_server_time_get')(this.address));
  }
  get first_use(): number {
    return cUint(naBinding().fn('LoginResult_T_first_use_get')(this.address));
  }
  get visible_ip(): number {
    return cUint(naBinding().fn('LoginResult_T_visible_ip_get')(this.address));
  }
  get norvaer(): number {
    return cUint(naBinding().fn('LoginResult_T_norvaer_get')(this.address));
  }
  get norvaer_info(): number {
    return cUint(naBinding().fn('LoginResult_T_norvaer_info_get')(this.address));
  }
  get domain(): string {
    return readLenientText(naBinding().fn('LoginResult_T_domain_get')(this.address));
  }
  get port(): number {
    return cUshort(naBinding().fn('LoginResult_T_port_get')(this.address));
  }
  get redirect_times(): number {
    return cUint(naBinding().fn('LoginResult_T_redirect_times_get')(this.address));
  }
  get v_code(): VerifyCode_T | undefined {
    return nested(naBinding().fn('LoginResult_T_v_code_get')(this.address), (p) => new VerifyCode_T(p));
  }
  get kickoutnotify(): KickoutNotify_T | undefined {
    return nested(naBinding().fn('LoginResult_T_kickoutnotify_get')(this.address), (p) => new KickoutNotify_T(p));
  }
  get ext(): LoginAckExtension_T | undefined {
    return nested(naBinding().fn('LoginResult_T_ext_get')(this.address), (p) => new LoginAckExtension_T(p));
  }
  get logid(): bigint {
    return cLongLong(naBinding().fn('LoginResult_T_logid_get')(this.address));
  }
  get ext_cmd_status(): number {
    return cUint(naBinding().fn('LoginResult_T_ext_cmd_status_get')(this.address));
  }
  get login_strategy(): number {
    return cUint(naBinding().fn('LoginResult_T_login_strategy_get')(this.address));
  }
}

export interface KickoutNotify {
  reason?: string;
  clear_acc?: string;
}

export interface LoginAckExtension {
  keep_alive?: number;
  sign_time?: number;
  echo_time?: number;
  sessionid?: string;
  sessionidlength?: number;
  cache_ip?: string;
  cache_port?: number;
  lidtype?: string;
  nrvuss_login?: string;
  ptoken?: string;
  stoken?: string;
  hint_fail?: string;
  hint_fail_en?: string;
  hint_url?: string;
  hint_need_real_name?: string;
  vo_uss?: string;
  acc_token?: string;
  account?: string;
}

export interface LoginResult {
  ack_code?: number;
  imid?: string;
  port?: number;
  kickoutnotify?: KickoutNotify;
  ext?: LoginAckExtension;
}

type Json = Record<string, unknown>;
type Kind = 'int' | 'text' | 'object';

/** A value of another type than its field's: the whole login record does not read. */
export class LoginRecordTypeError extends TypeError {}

/** A field of a JSON record checked against its kind; absent (or null) is none. */
function read(map: Json, key: string, kind: Kind): unknown {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  const ok =
    kind === 'int' ? (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint' : kind === 'text' ? typeof v === 'string' : isJsonObject(v);
  if (!ok) throw new LoginRecordTypeError(`"${key}" is not ${kind === 'int' ? 'an integer' : kind === 'text' ? 'a text' : 'an object'}`);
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
/** The extension's kept fields in their order. */
export const LOGIN_ACK_EXTENSION_KEYS: readonly (readonly [keyof LoginAckExtension, Kind])[] = [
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

/** `VerifyCode` keeps nothing: its texts are read and dropped. */
export type VerifyCode = Record<string, never>;

export const VerifyCode = {
  /** Checks the four texts; throws `LoginRecordTypeError` on another type. */
  fromJson(map: Json): VerifyCode {
    for (const k of VERIFY_KEYS) read(map, k, 'text');
    return {};
  },
  fromNative(v: VerifyCode_T): VerifyCode {
    void v.v_url;
    void v.v_time;
    void v.v_code;
    void v.v_period;
    return {};
  },
};

export const KickoutNotify = {
  /** The kept "reason" and "clear_acc"; throws `LoginRecordTypeError` on a value of another type. */
  fromJson(map: Json): KickoutNotify {
    const values = Object.fromEntries(KICKOUT_KEYS.map(([k, kind]) => [k, read(map, k, kind)]));
    const out: KickoutNotify = {};
    if (values['reason'] !== undefined) out.reason = values['reason'] as string;
    if (values['clear_acc'] !== undefined) out.clear_acc = values['clear_acc'] as string;
    return out;
  },
  fromNative(k: KickoutNotify_T): KickoutNotify {
    void k.method;
    const reason = k.reason;
    void k.from_plat;
    const clear_acc = k.clear_acc;
    void k.logid;
    return { reason, clear_acc };
  },
};

export const LoginAckExtension = {
  /** The kept fields; "eac_result" is checked and dropped. Throws `LoginRecordTypeError` on a value of another type. */
  fromJson(map: Json): LoginAckExtension {
    read(map, 'eac_result', 'text');
    const out: Record<string, unknown> = {};
    for (const [k, kind] of LOGIN_ACK_EXTENSION_KEYS) {
      const v = read(map, k, kind);
      if (v !== undefined) out[k] = v;
    }
    return out as LoginAckExtension;
  },
  /** The output form: every kept field but "hint_fail_en". */
  toJson(ext: LoginAckExtension): Json {
    const out: Json = {};
    for (const [k] of LOGIN_ACK_EXTENSION_KEYS) if (k !== 'hint_fail_en') out[k] = ext[k] ?? null;
    return out;
  },
  /** Reads the 17 getters in field order; hint_fail_en has none and stays empty. */
  fromNative(e: LoginAckExtension_T): LoginAckExtension {
    return {
      keep_alive: e.keep_alive,
      sign_time: e.sign_time,
      echo_time: e.echo_time,
      sessionid: e.sessionid,
      sessionidlength: e.sessionidlength,
      cache_ip: e.cache_ip,
      cache_port: e.cache_port,
      lidtype: e.lidtype,
      nrvuss_login: e.nrvuss_login,
      ptoken: e.ptoken,
      stoken: e.stoken,
      hint_fail: e.hint_fail,
      hint_url: e.hint_url,
      hint_need_real_name: e.hint_need_real_name,
      vo_uss: e.vo_uss,
      acc_token: e.acc_token,
      account: e.account,
    };
  },
};

export const LoginResult = {
  /** The kept fields; a value of another type than its field's anywhere throws `LoginRecordTypeError`. */
  fromJson(map: Json): LoginResult {
    const v = Object.fromEntries(RESULT_KEYS.map(([k, kind]) => [k, read(map, k, kind)]));
    if (v['v_code']) VerifyCode.fromJson(v['v_code'] as Json);
    const out: LoginResult = {};
    if (v['ack_code'] !== undefined) out.ack_code = v['ack_code'] as number;
    if (v['imid'] !== undefined) out.imid = v['imid'] as string;
    if (v['port'] !== undefined) out.port = v['port'] as number;
    if (v['kickoutnotify']) out.kickoutnotify = KickoutNotify.fromJson(v['kickoutnotify'] as Json);
    if (v['ext']) out.ext = LoginAckExtension.fromJson(v['ext'] as Json);
    return out;
  },
  fromNative(r: LoginResult_T): LoginResult {
    const ack_code = r.ack_code;
    const imid = r.imid;
    void r.server_time;
    void r.first_use;
    void r.visible_ip;
    void r.norvaer;
    void r.norvaer_info;
    void r.domain;
    const port = r.port;
    void r.redirect_times;
    const vCode = r.v_code;
    const kick = r.kickoutnotify;
    const ext = r.ext;
    void r.logid;
    void r.ext_cmd_status;
    void r.login_strategy;
    const result: LoginResult = { ack_code, imid, port };
    if (ext) result.ext = LoginAckExtension.fromNative(ext);
    if (vCode) VerifyCode.fromNative(vCode);
    if (kick) result.kickoutnotify = KickoutNotify.fromNative(kick);
    return result;
  },
};
