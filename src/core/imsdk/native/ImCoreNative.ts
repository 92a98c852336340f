/**
 * The C function table of the native IM core library, as this module calls
 * it. Addresses are `bigint` (0n is the null address); texts handed to the
 * core are zero-terminated UTF-8 copies in memory from the library's
 * `malloc`, released with `free` right after the call. Integer results come
 * back as raw bits; `NativeBinding` converts them to the C result type.
 */

export type NativePtr = bigint;
export const NULL_PTR: NativePtr = 0n;

/** A zero-terminated UTF-8 text in native memory (terminator included). */
export type CString = Uint8Array;

/** An out-parameter: a zeroed cell the callee may write into. */
export interface OutCell<T> {
  value: T;
}

/** The core's reply port of one request: the module answers through it. */
export interface NativeSendPort {
  send(message: unknown[]): void;
}

/**
 * Entry points the runtime hands the library at start: the core posts its
 * replies, notifications, login notices and log lines to the module's ports
 * through them. A post to a port that is not open returns false.
 */
export interface NativeRuntimeApi {
  postToPort(portId: bigint, message: unknown[]): boolean;
}

export type LoginInfoTextSetter = 'account' | 'password' | 'newUserName' | 'appid' | 'device' | 'bind_device_id' | 'eac_type' | 'bind_device_md5';
export type LoginInfoBoolSetter = 'anonymous_login' | 'auto_login';
export type LoginInfoTextGetter = 'account' | 'bind_device_id' | 'eac_type' | 'bind_device_md5';

export type ExtensionTextSetter =
  | 'cache_ip'
  | 'lidtype'
  | 'nrvuss_login'
  | 'ptoken'
  | 'stoken'
  | 'type'
  | 'is_dpass'
  | 'uid'
  | 'votoken'
  | 'vouss'
  | 'device_id'
  | 'device_id_type'
  | 'pc_code'
  | 'is_real_name'
  | 'verify_info';
export type ExtensionTextGetter = 'type' | 'uid';

export const RISK_FIELDS = [
  'model',
  'imei',
  'mac',
  'device_sn',
  'cpu',
  'mem_size',
  'disk_size',
  'storage',
  'os_version',
  'file_system',
  'app_version',
  'sdk_version',
  'wifi',
  'ip',
  'cuid',
  'z',
  'idfa',
  'm',
  'lal',
  'wifi_ssid',
  'wifi_bssid',
  'lt',
  'brand',
  'vc',
  'to',
  'vw',
  'mf',
  'net',
  'reso',
  'size',
] as const;
export type RiskField = (typeof RISK_FIELDS)[number];

export type LoginResultUintGetter =
  'ack_code' | 'first_use' | 'visible_ip' | 'norvaer' | 'norvaer_info' | 'redirect_times' | 'ext_cmd_status' | 'login_strategy';
export type LoginResultTextGetter = 'imid' | 'server_time' | 'domain';
export type LoginResultPtrGetter = 'v_code' | 'kickoutnotify' | 'ext';

export type AckExtIntGetter = 'keep_alive' | 'sign_time' | 'echo_time' | 'sessionidlength';
export type AckExtTextGetter =
  | 'sessionid'
  | 'cache_ip'
  | 'lidtype'
  | 'nrvuss_login'
  | 'ptoken'
  | 'stoken'
  | 'hint_fail'
  | 'hint_url'
  | 'hint_need_real_name'
  | 'vo_uss'
  | 'acc_token'
  | 'account';
export type KickoutTextGetter = 'method' | 'reason' | 'from_plat' | 'clear_acc';
export type VerifyCodeTextGetter = 'v_url' | 'v_time' | 'v_code' | 'v_period';

type TextSetters<P extends string, F extends string> = { [K in F as `${P}_${K}_set`]: (self: NativePtr, value: CString) => void };
type Getters<P extends string, F extends string, R> = { [K in F as `${P}_${K}_get`]: (self: NativePtr) => R };

export interface ImCoreBaseSymbols {
  /** The runtime-API initialiser; its result is not looked at. */
  InitRuntimeApi(api: NativeRuntimeApi): bigint;
  malloc(size: number): Uint8Array;
  free(block: Uint8Array): void;

  new_VoCoreEnv(): NativePtr;
  VoCoreEnv_is_pb_enabled(env: NativePtr): number;
  VoCoreEnv_set_pb_enabled(env: NativePtr, on: number): void;
  NextReplyId(): bigint;
  CallChannel(env: NativePtr, request: CString, replyCell: OutCell<CString | null> | null, replyId: number, handlerId: number): number;
  CallChannelPb(
    env: NativePtr,
    request: Uint8Array,
    length: number,
    replyCell: OutCell<Uint8Array | null> | null,
    lengthCell: OutCell<number> | null,
    replyId: number,
    handlerId: number,
  ): number;
  FreeChannelPbBuffer(buffer: Uint8Array): void;

  new_ChannelHandler(): NativePtr;
  RegisterSendPort(object: NativePtr, name: CString, portId: bigint): void;
  VoCoreEnv_set_channel_handler(env: NativePtr, handler: NativePtr, handlerId: number): number;
  VoCoreEnv_register_handler_id(env: NativePtr, handler: NativePtr, methodId: number): number;
  VoCoreEnv_register_handler_ids(env: NativePtr, handler: NativePtr, ids: CString): number;

  new_ILoginCallback(data: NativePtr): NativePtr;
  new_ILogCallback(): NativePtr;
  VoCoreEnv_printLogSimple(env: NativePtr, level: number, tag: CString | null, text: CString): void;
  VoCoreEnv_setLogCallback(env: NativePtr, callback: NativePtr): void;
  VoCoreEnv_setLogLevel(env: NativePtr, level: number): void;

  VoCoreEnv_createSession(env: NativePtr, config: CString): NativePtr;
  VoCoreEnv_destroySession(env: NativePtr, session: NativePtr): void;
  VoCoreEnv_config(env: NativePtr, config: CString): number;
  IVoCoreSession_login(session: NativePtr, info: NativePtr, extra: NativePtr): number;
  IVoCoreSession_logout(session: NativePtr): number;
  IVoCoreSession_networkChanged(session: NativePtr, change: number): void;
  IVoCoreSession_get_connection_stat(session: NativePtr): CString | null;

  new_LoginInfo_T(): NativePtr;
  new_LoginInfoExtension_T(): NativePtr;
  new_risk_params(): NativePtr;
  LoginInfo_T_ext_set(self: NativePtr, ext: NativePtr): void;
  LoginInfo_T_ext_get(self: NativePtr): NativePtr;
  LoginInfoExtension_T_sign_hash_set(self: NativePtr, value: number): void;
  LoginInfoExtension_T_riskparms_set(self: NativePtr, risk: NativePtr): void;

  LoginResult_T_port_get(self: NativePtr): number;
  LoginResult_T_logid_get(self: NativePtr): bigint;
  LoginAckExtension_T_cache_port_get(self: NativePtr): number;
  KickoutNotify_T_logid_get(self: NativePtr): bigint;
}

/** The whole table: the base functions and the accessor families of the login structures. */
export type ImCoreNative = ImCoreBaseSymbols &
  TextSetters<'LoginInfo_T', LoginInfoTextSetter> & {
    [K in LoginInfoBoolSetter as `LoginInfo_T_${K}_set`]: (self: NativePtr, value: number) => void;
  } & Getters<'LoginInfo_T', LoginInfoTextGetter, CString | null> &
  TextSetters<'LoginInfoExtension_T', ExtensionTextSetter> &
  Getters<'LoginInfoExtension_T', ExtensionTextGetter, CString | null> &
  TextSetters<'risk_params', RiskField> &
  Getters<'LoginResult_T', LoginResultUintGetter, number> &
  Getters<'LoginResult_T', LoginResultTextGetter, CString | null> &
  Getters<'LoginResult_T', LoginResultPtrGetter, NativePtr> &
  Getters<'LoginAckExtension_T', AckExtIntGetter, number> &
  Getters<'LoginAckExtension_T', AckExtTextGetter, CString | null> &
  Getters<'KickoutNotify_T', KickoutTextGetter, CString | null> &
  Getters<'VerifyCode_T', VerifyCodeTextGetter, CString | null>;

export type ImCoreSymbol = keyof ImCoreNative;

/** An opened library: symbols are looked up by name, one at a time. */
export interface NativeLibrary {
  /** The function exported under `symbol`; a symbol the library lacks throws. */
  lookup(symbol: string): unknown;
}

/** Opens a library by its bare file name (the platform loader's search path finds it). */
export type NativeLibraryOpener = (fileName: string) => NativeLibrary;

export const IM_CORE_LIBRARY_FILE = 'libvocore-jni.so';
