import { LogUtil } from '../../base/log/LogUtil.ts';
import type { RiskField } from '../native/ImCoreNative.ts';
import { LoginInfo_T, LoginInfoExtension_T, risk_params } from './LoginInfo.ts';

const TAG = 'LoginProcessEventReceiver';

export type LoginMap = Readonly<Record<string, unknown>>;

/** The text under the first of `keys` that holds a value; anything but a text there ends the fill. */
function text(map: LoginMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const v = map[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new TypeError(`login map "${key}" is not a text`);
    return v;
  }
  return fallback;
}

function flag(map: LoginMap, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`login map "${key}" is not a boolean`);
  return v;
}

type Source = readonly ['top' | 'nested', ...string[]] | null;

/** Each risk field in the order written, and where its value comes from (null: always empty). */
const RISK_SOURCES: readonly (readonly [RiskField, Source])[] = [
  ['model', ['top', 'model']],
  ['imei', ['top', 'imei']],
  ['mac', ['top', 'macAddress', 'mac_address']],
  ['device_sn', ['top', 'deviceSN', 'device_sn']],
  ['cpu', ['top', 'cpu']],
  ['mem_size', ['top', 'memSize', 'mem_size']],
  ['disk_size', ['top', 'diskSize', 'disk_size']],
  ['storage', null],
  ['os_version', ['top', 'osVersion', 'os_version']],
  ['file_system', null],
  ['app_version', ['top', 'appVersion', 'app_version']],
  ['sdk_version', ['top', 'sdkVersion', 'sdk_version']],
  ['wifi', ['top', 'wifiStatus', 'wifi_status']],
  ['ip', ['top', 'ipAddress', 'ip_address']],
  ['cuid', ['nested', 'cuid']],
  ['z', ['nested', 'zid']],
  ['idfa', ['top', 'idfa']],
  ['m', null],
  ['lal', null],
  ['wifi_ssid', null],
  ['wifi_bssid', null],
  ['lt', ['nested', 'loginType']],
  ['brand', ['nested', 'brand']],
  ['vc', ['nested', 'versionCode']],
  ['to', null],
  ['vw', null],
  ['mf', ['nested', 'mf']],
  ['net', ['nested', 'net']],
  ['reso', null],
  ['size', null],
];

/**
 * Turns the host's login map into the core's login request. Values are never
 * logged: the map carries tokens and session secrets.
 */
export function fillLoginInfo(map: LoginMap | null | undefined): LoginInfo_T {
  if (!map) return LoginInfo_T.create();
  const info = LoginInfo_T.create();
  info.account = text(map, ['user_name']);
  if (info.account === '') LogUtil.waring(TAG, '[handleNativeLoginInfo] account is empty');
  info.password = '';
  info.anonymous_login = flag(map, 'anonymous_login');
  info.newUserName = text(map, ['newUserName']);
  info.appid = '0';
  info.device = text(map, ['device']);
  info.bind_device_id = text(map, ['bind_device_id']);
  info.eac_type = text(map, ['eac_type'], '0');
  const manualLogin = flag(map, 'manual_login');
  info.bind_device_md5 = info.eac_type !== '1' && manualLogin ? '' : text(map, ['bind_device_md5']);

  info.ext = LoginInfoExtension_T.create();
  const ext = (): LoginInfoExtension_T => LoginInfoExtension_T.fromNative(info);
  ext().sign_hash = 0;
  ext().cache_ip = text(map, ['ipAddress', 'ip_address']);
  ext().lidtype = text(map, ['lidType']);
  ext().nrvuss_login = text(map, ['nrvuss']);
  ext().ptoken = '';
  ext().stoken = text(map, ['token']);
  ext().type = map['user_type'] === 5 || map['user_type'] === 5n ? '101' : '100';
  ext().is_dpass = '0';
  ext().uid = text(map, ['uid']);
  ext().votoken = text(map, ['votoken']);
  ext().vouss = text(map, ['vouss']);
  ext().device_id = text(map, ['device_id']);
  ext().device_id_type = text(map, ['device_id_type']);
  ext().pc_code = text(map, ['device_id']);
  ext().is_real_name = '';
  ext().verify_info = text(map, ['verifyInfo', 'verify_info']);

  const rawRisk = map['risk_params'] ?? {};
  if (typeof rawRisk !== 'object' || Array.isArray(rawRisk)) throw new TypeError('login map "risk_params" is not a map');
  const nestedMap = rawRisk as LoginMap;
  if (Object.keys(nestedMap).length > 0) {
    const risk = risk_params.create();
    ext().riskparms = risk;
    for (const [fieldName, source] of RISK_SOURCES) {
      if (source === null) risk[fieldName] = '';
      else {
        const [where, ...keys] = source;
        risk[fieldName] = text(where === 'top' ? map : nestedMap, keys);
      }
    }
  }
  info.configBindDeviceId();
  return info;
}
