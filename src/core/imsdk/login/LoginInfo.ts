import { naBinding } from '../ImEngine.ts';
import type { ExtensionTextSetter, LoginInfoTextSetter, NativePtr, RiskField } from '../native/ImCoreNative.ts';
import { NULL_PTR } from '../native/ImCoreNative.ts';
import type { NativeBinding } from '../native/NativeBinding.ts';
import { readLenientText, readStrictText } from '../native/NativeBinding.ts';

/**
 * Views of the core's login request structures. The core allocates them and
 * the module never releases them; every field write copies the text for the
 * one call. These wrappers have no text form on purpose: they carry the
 * password and tokens.
 */

function setText(symbol: Parameters<NativeBinding['fn']>[0], address: NativePtr, value: string): void {
  const b = naBinding();
  b.withText(value, (copy) => (b.fn(symbol) as (p: NativePtr, v: Uint8Array) => void)(address, copy));
}

export class risk_params {
  constructor(readonly address: NativePtr) {}

  static create(): risk_params {
    return new risk_params(naBinding().fn('new_risk_params')());
  }

  set(f: RiskField, value: string): void {
    setText(`risk_params_${f}_set`, this.address, value);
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
    const ext = naBinding().fn('LoginInfo_T_ext_get')(info.address);
    return ext === NULL_PTR ? LoginInfoExtension_T.create() : new LoginInfoExtension_T(ext);
  }

  set(f: ExtensionTextSetter, value: string): void {
    setText(`LoginInfoExtension_T_${f}_set`, this.address, value);
  }

  set lidtype(value: string) {
    this.set('lidtype', value);
  }

  set sign_hash(value: number) {
    naBinding().fn('LoginInfoExtension_T_sign_hash_set')(this.address, value | 0);
  }

  set riskparms(risk: risk_params) {
    naBinding().fn('LoginInfoExtension_T_riskparms_set')(this.address, risk.address);
  }

  get type(): string {
    return readStrictText(naBinding().fn('LoginInfoExtension_T_type_get')(this.address), 'LoginInfoExtension_T.type');
  }

  get uid(): string {
    return readStrictText(naBinding().fn('LoginInfoExtension_T_uid_get')(this.address), 'LoginInfoExtension_T.uid');
  }
}

export class LoginInfo_T {
  constructor(readonly address: NativePtr) {}

  static create(): LoginInfo_T {
    return new LoginInfo_T(naBinding().fn('new_LoginInfo_T')());
  }

  set(f: LoginInfoTextSetter, value: string): void {
    setText(`LoginInfo_T_${f}_set`, this.address, value);
  }

  setFlag(f: 'anonymous_login' | 'auto_login', value: boolean): void {
    naBinding().fn(`LoginInfo_T_${f}_set`)(this.address, value ? 1 : 0);
  }

  set ext(ext: LoginInfoExtension_T) {
    naBinding().fn('LoginInfo_T_ext_set')(this.address, ext.address);
  }

  get account(): string {
    return readStrictText(naBinding().fn('LoginInfo_T_account_get')(this.address), 'LoginInfo_T.account');
  }

  get bind_device_id(): string {
    return readStrictText(naBinding().fn('LoginInfo_T_bind_device_id_get')(this.address), 'LoginInfo_T.bind_device_id');
  }

  get bind_device_md5(): string {
    return readStrictText(naBinding().fn('LoginInfo_T_bind_device_md5_get')(this.address), 'LoginInfo_T.bind_device_md5');
  }

  get eac_type(): string {
    return readLenientText(naBinding().fn('LoginInfo_T_eac_type_get')(this.address));
  }
}
