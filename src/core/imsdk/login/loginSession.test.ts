import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { IMCoreService } from '../IMCoreService.ts';
import { resourceConfigMap, LoginStartWatch, setIsAutoLogin } from './coreConfig.ts';
import { fillLoginInfo } from './fillLoginInfo.ts';
import { LoginInfo_T } from './LoginInfo.ts';
import { LoginAckExtension, LoginAckExtension_T, LoginRecordTypeError, LoginResult, LoginResult_T } from './LoginResult.ts';
import { sendLoginEventToHost } from './loginSession.ts';

let core: StandInImCore;
let logs: MemoryLogWriter;
beforeEach(() => {
  ({ core, logs } = standInEngine());
});

const resultOf = (fields: Record<string, unknown>): LoginResult =>
  LoginResult.fromNative(new LoginResult_T(core.structs.create('LoginResult_T', fields as never)));

describe('login results', () => {
  it.each([
    ['a port of 65535 as unsigned', { port: 0xffff }, { port: 65535 }],
    ['an ack code with the high bit as unsigned', { ack_code: -1 }, { ack_code: 4294967295 }],
    ['a null imid as ""', { imid: null }, { imid: '' }],
  ])('reads %s', (_n, fields, expected) => {
    expect(resultOf(fields)).toMatchObject(expected);
  });

  it.each([
    ['ack_code', 0x80000001, 2147483649],
    ['imid', null, ''],
    ['server_time', '1700000000', '1700000000'],
    ['redirect_times', 3, 3],
    ['port', 0xffff, 65535],
    ['logid', -2n, -2n],
    ['login_strategy', 1, 1],
  ] as const)('the result getter %s reads its own field', (field, raw, read) => {
    expect(new LoginResult_T(core.structs.create('LoginResult_T', { [field]: raw }))[field]).toEqual(read);
  });

  it.each([
    ['sign_time', 0x80000000, -2147483648],
    ['cache_port', 8080, 8080],
    ['acc_token', 'a', 'a'],
  ] as const)('the extension getter %s reads its own field', (field, raw, read) => {
    expect(new LoginAckExtension_T(core.structs.create('LoginAckExtension_T', { [field]: raw }))[field]).toEqual(read);
  });

  it('leaves the nested records empty when the structure has none', () => {
    const r = resultOf({ ack_code: 200, imid: '9', port: 80 });
    expect(r).toEqual({ ack_code: 200, imid: '9', port: 80 });
  });

  it('reads a signed sign_time as negative and never fills hint_fail_en', () => {
    const texts = Object.fromEntries(
      [
        'sessionid',
        'cache_ip',
        'lidtype',
        'nrvuss_login',
        'ptoken',
        'stoken',
        'hint_fail',
        'hint_url',
        'hint_need_real_name',
        'vo_uss',
        'acc_token',
        'account',
      ].map((k) => [k, k]),
    );
    const ext = core.structs.create('LoginAckExtension_T', { ...texts, sign_time: 0x80000000, cache_port: 8080 });
    const r = resultOf({ ext });
    expect(r.ext).toMatchObject({ sign_time: -2147483648, cache_port: 8080, acc_token: 'acc_token' });
    expect(r.ext?.hint_fail_en).toBeUndefined();
  });

  it.each([
    ['a null text of the extension', 'LoginAckExtension_T', { sessionid: null }, 'ext'],
    ['malformed UTF-8 in the kick-out notice', 'KickoutNotify_T', { method: Uint8Array.of(0xc3, 0x28, 0) }, 'kickoutnotify'],
  ] as const)('fails on %s', (_n, kind, fields, key) => {
    const nested = core.structs.create(kind, fields);
    expect(() => resultOf({ [key]: nested })).toThrow(TypeError);
  });
});

describe('login results from JSON', () => {
  it('keeps the kept fields, checks the others and drops "eac_result"', () => {
    const r = LoginResult.fromJson({
      ack_code: 404,
      imid: '7',
      server_time: 't',
      port: 443,
      logid: 9,
      v_code: { v_url: 'u' },
      kickoutnotify: { method: 'm', reason: '58', clear_acc: '1', logid: 3 },
      ext: { hint_fail: 'h', hint_fail_en: 'he', eac_result: '1', stoken: 's' },
    });
    expect(r).toEqual({
      ack_code: 404,
      imid: '7',
      port: 443,
      kickoutnotify: { reason: '58', clear_acc: '1' },
      ext: { hint_fail: 'h', hint_fail_en: 'he', stoken: 's' },
    });
  });

  it.each([
    ['a text port', { port: '443' }],
    ['a numeric imid', { imid: 7 }],
    ['a list for the extension', { ext: [] }],
    ['a numeric text of the verify code', { v_code: { v_time: 1 } }],
    ['a numeric kick-out reason', { kickoutnotify: { reason: 52 } }],
    ['a text kick-out logid', { kickoutnotify: { logid: '3' } }],
    ['a numeric "eac_result"', { ext: { eac_result: 1 } }],
  ])('fails as a whole on %s', (_n, map) => {
    expect(() => LoginResult.fromJson(map)).toThrow(LoginRecordTypeError);
  });

  it('writes the extension without "hint_fail_en", every other field in order', () => {
    const out = LoginAckExtension.toJson({ hint_fail: 'h', hint_fail_en: 'he', account: 'a' });
    expect(Object.keys(out)).toEqual([
      'keep_alive',
      'sign_time',
      'echo_time',
      'sessionid',
      'sessionidlength',
      'cache_ip',
      'cache_port',
      'lidtype',
      'nrvuss_login',
      'ptoken',
      'stoken',
      'hint_fail',
      'hint_url',
      'hint_need_real_name',
      'vo_uss',
      'acc_token',
      'account',
    ]);
    expect([out['hint_fail'], out['account'], out['stoken']]).toEqual(['h', 'a', null]);
  });
});

describe('core start', () => {
  it('a second init with a configuration hands it to the environment and keeps the session', () => {
    const service = IMCoreService.instance;
    service.init('{"a":1}');
    const session = service.session;
    expect(service.init('{"a":2}')).toBe(true);
    expect([service.session, core.configs]).toEqual([session, ['{"a":1}', '{"a":2}']]);
  });

  it('an init with an empty configuration creates nothing and still has the channel handler', () => {
    const service = IMCoreService.instance;
    expect(service.init('')).toBe(true);
    expect([service.session, core.configs, service.handler !== undefined]).toEqual([undefined, [], true]);
  });
});

describe('session login', () => {
  it('runs through the scripted states to ready and yields the logged-in result', async () => {
    const service = IMCoreService.instance;
    service.init('{"local":"/data"}');
    const seen: string[] = [];
    const listener = service.loginCallbackProxy.listener!;
    service.loginCallbackProxy.listener = (state, code, result) => {
      seen.push(state);
      listener(state, code, result);
    };
    const info = fillLoginInfo({ user_name: 'u', token: 'tok' });
    const result = await service.login(info);
    await settle();
    expect(result).toEqual({ ack_code: 200, imid: '10001', port: 443 });
    expect(seen).toEqual(['LS_LOGGING', 'LS_LOGGEDIN', 'LS_USER_INFO_SYNCED', 'LS_LOCAL_DATA_LOADED', 'LS_LOGIN_READY']);
    expect(core.answers).toHaveLength(5);
    const ext = core.structs.get(core.structs.get(info.address)!.fields['ext'] as bigint)!;
    expect(ext.fields['lidtype']).toBe('1');
    expect(logs.lines.map((l) => l.message).join('\n')).not.toContain('tok');
  });

  it.each([
    [418, { ack_code: 418, imid: 'x', port: 1 }],
    [500, { ack_code: 500 }],
  ])('a not-logged-in notice with code %i ends the login', async (code, expected) => {
    core.loginSteps = [{ state: 1, code, result: { ack_code: code, imid: 'x', port: 1 } }];
    const service = IMCoreService.instance;
    service.createSession('{}');
    expect(await service.login(LoginInfo_T.create())).toEqual(expected);
  });

  it.each([
    ['LS_UNLOGIN', 500, { ack_code: 500 }],
    ['LS_LOGGING', 418, undefined],
  ] as const)('%s with code %i reads nothing from the result structure', async (state, code, ends) => {
    core.loginSteps = [];
    const service = IMCoreService.instance;
    service.createSession('{}');
    let settled: unknown;
    void service.login(LoginInfo_T.create()).then((r) => (settled = r));
    // An address the core never handed out: any read of it fails.
    expect(() => service.loginCallback(state, code, new LoginResult_T(0xdead0n))).not.toThrow();
    await settle();
    expect(settled).toEqual(ends);
  });

  it('a second login replaces the waiting one; logout without a session does nothing', async () => {
    const service = IMCoreService.instance;
    const first = service.login(LoginInfo_T.create());
    const firstCompleter = service.loginCompleter;
    void service.login(LoginInfo_T.create());
    expect(service.loginCompleter).not.toBe(firstCompleter);
    expect(core.logins).toEqual([]);
    await service.logout();
    expect(core.logouts).toBe(0);
    void first;
  });

  it('a new session clears the login listener of the old one while it is destroyed', () => {
    const service = IMCoreService.instance;
    service.createSession('{"a":1}');
    const firstSession = service.session;
    service.createSession('{"a":2}');
    expect(service.session).not.toBe(firstSession);
    expect(core.configs).toEqual(['{"a":1}', '{"a":2}']);
  });
});

describe('core configuration', () => {
  it.each([
    ['an empty map', {}, {}],
    ['"path" without "local"', { path: '/p' }, { local: '/p' }],
    ['"local" over "path"', { local: '/l', path: '/p' }, { local: '/l' }],
    ['a static config without client', { static_config: { other: 1 } }, {}],
    ['a static config with client', { static_config: { client: { a: 1 } } }, { client: { a: 1 } }],
  ])('resourceConfigMap of %s', (_n, params, expected) => {
    expect(resourceConfigMap(params)).toEqual(expected);
  });

  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('callWithEnv is true only when the core answers 1 (answer %i)', (answer, accepted) => {
    core.configAnswer = answer;
    expect(IMCoreService.instance.callWithEnv('{}')).toBe(accepted);
    expect(core.memory.live).toBe(0);
  });

  it('setIsAutoLogin sends its flag as a synchronous call and returns the code', () => {
    core.script(1234, { code: 200 });
    expect(setIsAutoLogin(false)).toBe(200);
    expect(core.calls.at(-1)?.json).toEqual({ method_id: 1234, is_auto_login: false });
  });

  it.each([
    [120, ['120']],
    [500, []],
  ])('two login starts %i ms apart send the alarms %j', async (gap, diffs) => {
    const host = BridgeHost.connect();
    let now = 1000;
    const watch = new LoginStartWatch(() => now);
    watch.loginStarted();
    now += gap;
    watch.loginStarted();
    await settle();
    const sent = host.sent('local_report_others').map((s) => (s.json as { body: { diff: string } }).body.diff);
    expect(sent).toEqual(diffs);
  });

  it('sendLoginEventToHost sends only the time stamp for an empty map', async () => {
    const host = BridgeHost.connect();
    const params: Record<string, unknown> = {};
    await sendLoginEventToHost(params, () => 1234.9);
    expect(params).toEqual({ timestamp: 1234 });
    expect(host.sent().at(-1)).toMatchObject({ type: 'app_msg_type_custom', data: '{"timestamp":1234}' });
  });
});
