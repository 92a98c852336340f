import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson } from '../../common/config/json.ts';
import { naBinding } from '../ImEngine.ts';
import { IMCoreService } from '../IMCoreService.ts';
import type { ImCoreSymbol, NativePtr } from '../native/ImCoreNative.ts';
import { NULL_PTR } from '../native/ImCoreNative.ts';
import { readLenientText, readStrictText } from '../native/NativeBinding.ts';

/**
 * Views of the core's login request structures: one setter per field the
 * core lets the module write, one getter per field it lets it read. The core
 * allocates them and the module never releases them; every text write copies
 * the text for the one call. These wrappers have no text form on purpose:
 * they carry the password and tokens.
 */

/** The login process's tag: the fill and the device configuration log under it. */
const LOGIN_TAG = 'LoginProcessEventReceiver';

function setText(symbol: ImCoreSymbol, address: NativePtr, value: string): void {
  const b = naBinding();
  b.withText(value, (copy) => (b.fn(symbol) as (p: NativePtr, v: Uint8Array) => void)(address, copy));
}

function strict(symbol: ImCoreSymbol, address: NativePtr, what: string): string {
  return readStrictText((naBinding().fn(symbol) as (p: NativePtr) => Uint8Array | null)(address), what);
}

export class risk_params {
  constructor(readonly address: NativePtr) {}

  static create(): risk_params {
    return new risk_params(naBinding().fn('new_risk_params')());
  }

  set model(value: string) {
    setText('risk_params_model_set', this.address, value);
  }

  set imei(value: string) {
    setText('risk_params_imei_set', this.address, value);
  }

  set mac(value: string) {
    setText('risk_params_mac_set', this.address, value);
  }

  set device_sn(value: string) {
    setText('risk_params_device_sn_set', this.address, value);
  }

  set cpu(value: string) {
    setText('risk_params_cpu_set', this.address, value);
  }

  set mem_size(value: string) {
    setText('risk_params_mem_size_set', this.address, value);
  }

  set disk_size(value: string) {
    setText('risk_params_disk_size_set', this.address, value);
  }

  set storage(value: string) {
    setText('risk_params_storage_set', this.address, value);
  }

  set os_version(value: string) {
    setText('risk_params_os_version_set', this.address, value);
  }

  set file_system(value: string) {
    setText('risk_params_file_system_set', this.address, value);
  }

  set app_version(value: string) {
    setText('risk_params_app_version_set', this.address, value);
  }

  set sdk_version(value: string) {
    setText('risk_params_sdk_version_set', this.address, value);
  }

  set wifi(value: string) {
    setText('risk_params_wifi_set', this.address, value);
  }

  set ip(value: string) {
    setText('risk_params_ip_set', this.address, value);
  }

  set cuid(value: string) {
    setText('risk_params_cuid_set', this.address, value);
  }

  set z(value: string) {
    setText('risk_params_z_set', this.address, value);
  }

  set idfa(value: string) {
    setText('risk_params_idfa_set', this.address, value);
  }

  set m(value: string) {
    setText('risk_params_m_set', this.address, value);
  }

  set lal(value: string) {
    setText('risk_params_lal_set', this.address, value);
  }

  set wifi_ssid(value: string) {
    setText('risk_params_wifi_ssid_set', this.address, value);
  }

  set wifi_bssid(value: string) {
    setText('risk_params_wifi_bssid_set', this.address, value);
  }

  set lt(value: string) {
    setText('risk_params_lt_set', this.address, value);
  }

  set brand(value: string) {
    setText('risk_params_brand_set', this.address, value);
  }

  set vc(value: string) {
    setText('risk_params_vc_set', this.address, value);
  }

  set to(value: string) {
    setText('risk_params_to_set', this.address, value);
  }

  set vw(value: string) {
    setText('risk_params_vw_set', this.address, value);
  }

  set mf(value: string) {
    setText('risk_params_mf_set', this.address, value);
  }

  set net(value: string) {
    setText('risk_params_net_set', this.address, value);
  }

  set reso(value: string) {
    setText('risk_params_reso_set', this.address, value);
  }

  set size(value: string) {
    setText('risk_params_size_set', this.address, value);
  }
}

export class LoginInfoExtension_T {
  constructor(readonly address: NativePtr) {}

  static create(): LoginInfoExtension_T {
    return new LoginInfoExtension_T(naBinding().fn('new_LoginInfoExtension_T')());
  }

  /**
   * The extension of a login information; one that has none gets a new,
   * unattached extension, so what is written through it does not reach the login.
   */
  static fromNative(info: LoginInfo_T): LoginInfoExtension_T {
    const ext = info.ext;
    return ext === NULL_PTR ? LoginInfoExtension_T.create() : new LoginInfoExtension_T(ext);
  }

  set sign_hash(value: number) {
    naBinding().fn('LoginInfoExtension_T_sign_hash_set')(this.address, value | 0);
  }

  set cache_ip(value: string) {
    setText('LoginInfoExtension_T_cache_ip_set', this.address, value);
  }

  set lidtype(value: string) {
    setText('LoginInfoExtension_T_lidtype_set', this.address, value);
  }

  set nrvuss_login(value: string) {
    setText('LoginInfoExtension_T_nrvuss_login_set', this.address, value);
  }

  set ptoken(value: string) {
    setText('LoginInfoExtension_T_ptoken_set', this.address, value);
  }

  set stoken(value: string) {
    setText('LoginInfoExtension_T_stoken_set', this.address, value);
  }

  set type(value: string) {
    setText('LoginInfoExtension_T_type_set', this.address, value);
  }

  get type(): string {
    return strict('LoginInfoExtension_T_type_get', this.address, 'LoginInfoExtension_T.type');
  }

  set is_dpass(value: string) {
    setText('LoginInfoExtension_T_is_dpass_set', this.address, value);
  }

  set uid(value: string) {
    setText('LoginInfoExtension_T_uid_set', this.address, value);
  }

  get uid(): string {
    return strict('LoginInfoExtension_T_uid_get', this.address, 'LoginInfoExtension_T.uid');
  }

  set votoken(value: string) {
    setText('LoginInfoExtension_T_votoken_set', this.address, value);
  }

  set vouss(value: string) {
    setText('LoginInfoExtension_T_vouss_set', this.address, value);
  }

  set device_id(value: string) {
    setText('LoginInfoExtension_T_device_id_set', this.address, value);
  }

  set device_id_type(value: string) {
    setText('LoginInfoExtension_T_device_id_type_set', this.address, value);
  }

  set pc_code(value: string) {
    setText('LoginInfoExtension_T_pc_code_set', this.address, value);
  }

  set is_real_name(value: string) {
    setText('LoginInfoExtension_T_is_real_name_set', this.address, value);
  }

  set verify_info(value: string) {
    setText('LoginInfoExtension_T_verify_info_set', this.address, value);
  }

  set riskparms(risk: risk_params) {
    naBinding().fn('LoginInfoExtension_T_riskparms_set')(this.address, risk.address);
  }
}

export class LoginInfo_T {
  constructor(readonly address: NativePtr) {}

  static create(): LoginInfo_T {
    return new LoginInfo_T(naBinding().fn('new_LoginInfo_T')());
  }

  set account(value: string) {
    setText('LoginInfo_T_account_set', this.address, value);
  }

  get account(): string {
    return strict('LoginInfo_T_account_get', this.address, 'LoginInfo_T.account');
  }

  set password(value: string) {
    setText('LoginInfo_T_password_set', this.address, value);
  }

  set anonymous_login(value: boolean) {
    naBinding().fn('LoginInfo_T_anonymous_login_set')(this.address, value ? 1 : 0);
  }

  set newUserName(value: string) {
    setText('LoginInfo_T_newUserName_set', this.address, value);
  }

  set appid(value: string) {
    setText('LoginInfo_T_appid_set', this.address, value);
  }

  set device(value: string) {
    setText('LoginInfo_T_device_set', this.address, value);
  }

  set bind_device_id(value: string) {
    setText('LoginInfo_T_bind_device_id_set', this.address, value);
  }

  get bind_device_id(): string {
    return strict('LoginInfo_T_bind_device_id_get', this.address, 'LoginInfo_T.bind_device_id');
  }

  set eac_type(value: string) {
    setText('LoginInfo_T_eac_type_set', this.address, value);
  }

  get eac_type(): string {
    return readLenientText(naBinding().fn('LoginInfo_T_eac_type_get')(this.address));
  }

  set bind_device_md5(value: string) {
    setText('LoginInfo_T_bind_device_md5_set', this.address, value);
  }

  get bind_device_md5(): string {
    return strict('LoginInfo_T_bind_device_md5_get', this.address, 'LoginInfo_T.bind_device_md5');
  }

  set ext(ext: LoginInfoExtension_T) {
    naBinding().fn('LoginInfo_T_ext_set')(this.address, ext.address);
  }

  /** The attached extension's address; null when none is attached. */
  get ext(): NativePtr {
    return naBinding().fn('LoginInfo_T_ext_get')(this.address);
  }

  set auto_login(value: boolean) {
    naBinding().fn('LoginInfo_T_auto_login_set')(this.address, value ? 1 : 0);
  }

  /** Feeds the bound device id into the core configuration; the core's answer is not looked at. */
  configBindDeviceId(): void {
    const deviceId = this.bind_device_id;
    if (deviceId === '') {
      LogUtil.waring(LOGIN_TAG, '登录参数中，不含 bind_device_id');
      return;
    }
    const config = encodeJson({ client: { device_id: deviceId } });
    // The device id names the person's device: the log line keeps the shape of the text, not the id.
    LogUtil.waring(LOGIN_TAG, `根据login参数配置device_id：${encodeJson({ client: { device_id: `<${deviceId.length} chars>` } })}`);
    IMCoreService.instance.callWithEnv(config);
  }
}
