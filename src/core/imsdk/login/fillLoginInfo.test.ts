import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { fillLoginInfo, type LoginMap } from './fillLoginInfo.ts';
import { LoginInfo_T, LoginInfoExtension_T } from './LoginInfo.ts';

let core: StandInImCore;
let logs: MemoryLogWriter;
beforeEach(() => {
  ({ core, logs } = standInEngine());
});

type Fields = Record<string, unknown>;
function filled(map: LoginMap | undefined): { info: Fields; ext: Fields | undefined; risk: Fields | undefined } {
  const li = fillLoginInfo(map);
  const info = core.structs.get(li.address)!.fields;
  const extPtr = info['ext'] as bigint | undefined;
  const ext = extPtr ? core.structs.get(extPtr)!.fields : undefined;
  const riskPtr = ext?.['riskparms'] as bigint | undefined;
  return { info, ext, risk: riskPtr ? core.structs.get(riskPtr)!.fields : undefined };
}

describe('fillLoginInfo', () => {
  it('without a map gives a login information with nothing written and no extension', () => {
    const { info, ext } = filled(undefined);
    expect(info).toEqual({});
    expect(ext).toBeUndefined();
  });

  it('writes the fixed values and the keys of the map', () => {
    const { info, ext } = filled({ user_name: '张三', token: 't0k', uid: 'u1', device_id: 'abc', lidType: '3', bind_device_id: '' });
    expect(info).toMatchObject({ account: '张三', password: '', appid: '0', anonymous_login: 0, eac_type: '0' });
    expect(ext).toMatchObject({
      sign_hash: 0,
      ptoken: '',
      stoken: 't0k',
      is_dpass: '0',
      uid: 'u1',
      device_id: 'abc',
      pc_code: 'abc',
      is_real_name: '',
      lidtype: '3',
    });
    expect(core.memory.live).toBe(0);
  });

  it.each([
    ['ipAddress wins over ip_address', { ipAddress: '1.1.1.1', ip_address: '2.2.2.2', risk_params: { net: 'x' } }, '1.1.1.1'],
    ['ip_address when ipAddress is null', { ipAddress: null, ip_address: '2.2.2.2', risk_params: { net: 'x' } }, '2.2.2.2'],
  ])('%s for cache_ip and the ip risk field', (_n, map, ip) => {
    const { ext, risk } = filled(map);
    expect(ext?.['cache_ip']).toBe(ip);
    expect(risk?.['ip']).toBe(ip);
  });

  it('an empty "risk_params" attaches no risk parameters', () => {
    expect(filled({ model: 'm1', risk_params: {} }).risk).toBeUndefined();
  });

  it('"risk_params" holding only "net" still takes the top-level fields from the top', () => {
    expect(filled({ model: 'm1', net: 'no', risk_params: { net: 'wifi' } }).risk).toMatchObject({ model: 'm1', net: 'wifi', imei: '', storage: '' });
  });

  it.each([
    ['1', true, 'kept'],
    ['0', true, ''],
    ['0', false, 'kept'],
    [undefined, true, ''],
  ])('eac_type %s with manual_login %s writes bind_device_md5 "%s"', (eac, manual, md5) => {
    const { info } = filled({ eac_type: eac, manual_login: manual, bind_device_md5: 'kept' });
    expect(info['bind_device_md5']).toBe(md5);
  });

  it.each([
    [5, '101'],
    ['5', '100'],
    [undefined, '100'],
  ])('user_type %s gives type %s', (userType, type) => {
    expect(filled({ user_type: userType }).ext?.['type']).toBe(type);
  });

  it.each([
    ['a number under "user_name"', { user_name: 5 }],
    ['a text under "anonymous_login"', { anonymous_login: 'yes' }],
    ['a list under "risk_params"', { risk_params: [] }],
  ])('ends with a type error for %s', (_n, map) => {
    expect(() => fillLoginInfo(map)).toThrow(TypeError);
  });

  it('feeds a bound device id into the core configuration', () => {
    filled({ bind_device_id: 'dev-9' });
    expect(core.configs).toEqual(['{"client":{"device_id":"dev-9"}}']);
  });

  it('without a bound device id sends no configuration and says so', () => {
    filled({ user_name: 'a' });
    expect(core.configs).toEqual([]);
    expect(logs.has('登录参数中，不含 bind_device_id')).toBe(true);
  });

  it('never writes the credentials of the map into a log line', () => {
    filled({ user_name: '', token: 'TOKEN-1', votoken: 'VOT-2', vouss: 'USS-3', nrvuss: 'NRV-4', verifyInfo: 'VI-5', bind_device_id: 'DEVICE-6' });
    const text = logs.lines.map((l) => l.message).join('\n');
    for (const secret of ['TOKEN-1', 'VOT-2', 'USS-3', 'NRV-4', 'VI-5', 'DEVICE-6']) expect(text).not.toContain(secret);
    expect(logs.has('根据login参数配置device_id：{"client":{"device_id":"<8 chars>"}}')).toBe(true);
    expect(logs.has('[handleNativeLoginInfo] account is empty')).toBe(true);
  });
});

describe('login information structures', () => {
  it('reading the extension of a login information without one creates an unattached one every time', () => {
    const info = LoginInfo_T.create();
    const a = LoginInfoExtension_T.fromNative(info);
    const b = LoginInfoExtension_T.fromNative(info);
    expect(a.address).not.toBe(b.address);
    a.lidtype = '1';
    expect(core.structs.get(info.address)!.fields['ext']).toBeUndefined();
  });

  it('two reads of an attached extension see the same structure', () => {
    const info = LoginInfo_T.create();
    info.ext = LoginInfoExtension_T.create();
    LoginInfoExtension_T.fromNative(info).uid = 'u7';
    expect(LoginInfoExtension_T.fromNative(info).uid).toBe('u7');
  });

  it.each(['account', 'bind_device_id', 'bind_device_md5'] as const)('the strict getter of %s refuses a null text', (field) => {
    expect(() => LoginInfo_T.create()[field]).toThrow(TypeError);
  });

  it.each(['uid', 'type'] as const)('the strict getter of the extension field %s refuses a null text', (field) => {
    expect(() => LoginInfoExtension_T.create()[field]).toThrow(TypeError);
  });

  it('hands a text over as a zero-terminated UTF-8 copy that is freed right after the call', () => {
    const malloc = vi.spyOn(core.memory, 'malloc');
    const info = LoginInfo_T.create();
    info.account = '张三';
    expect(malloc.mock.calls).toEqual([[7]]);
    expect(core.memory.live).toBe(0);
    expect(info.account).toBe('张三');
  });

  it.each([
    ['anonymous_login', true, 1],
    ['anonymous_login', false, 0],
    ['auto_login', true, 1],
    ['auto_login', false, 0],
  ] as const)('setting %s to %s passes %d', (field, value, raw) => {
    const info = LoginInfo_T.create();
    info[field] = value;
    expect(core.structs.get(info.address)!.fields[field]).toBe(raw);
  });

  it('the lenient eac_type reads a null text as ""', () => {
    expect(LoginInfo_T.create().eac_type).toBe('');
  });
});
