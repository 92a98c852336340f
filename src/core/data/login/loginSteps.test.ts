import { describe, expect, it } from 'vitest';
import { VocoreLoginProcessChangeNotify } from '../../imsdk/channel/gen/im_login.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import {
  IMLoginConvListReadyStepNotifyImpl,
  IMLoginDbDataLoadedStepNotifyImpl,
  IMLoginFinishStepNotifyImpl,
  IMLoginStateStepNotifyImpl,
  IMLoginStepNotify,
} from './loginSteps.ts';
import { kickoutMessage } from './loginStateReports.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';

function record(step: number, param: unknown = '', code: number | null = 200): VocoreLoginProcessChangeNotify {
  const r = new VocoreLoginProcessChangeNotify();
  r.step = step;
  r.code = code;
  r.param = typeof param === 'string' ? param : JSON.stringify(param);
  r.logid = 7n;
  return r;
}

describe('login step notices from the core record', () => {
  it.each([0, 15, -1])('step %i gives no notice', (step) => {
    expect(IMLoginStepNotify.fromRecord(record(step))).toBeUndefined();
  });

  it.each([
    [4, IMLoginDbDataLoadedStepNotifyImpl, 'Db_Data_Loaded:personal_db'],
    [5, IMLoginStateStepNotifyImpl, 'Login_State:LS_LOGGEDIN'],
    [8, IMLoginConvListReadyStepNotifyImpl, 'Conversation_List_Ready:first_page'],
    [14, IMLoginFinishStepNotifyImpl, 'Finish'],
  ])('step %i gives %o described as %s', (step, cls, description) => {
    const notice = IMLoginStepNotify.fromRecord(record(step, { db_name: 'personal_db', state: 6, stage: 'first_page' }));
    expect(notice).toBeInstanceOf(cls);
    expect(notice?.description).toBe(description);
  });

  it('reads an absent code as -1 and a database parameter that is not JSON as no name', () => {
    const notice = IMLoginStepNotify.fromRecord(record(4, '{not json', null)) as IMLoginDbDataLoadedStepNotifyImpl;
    expect([notice.code, notice.dbName]).toEqual([-1, undefined]);
  });

  it('gives a state record without parameter no state, parameters or result, and logs the missing result', () => {
    const logs = captureLogs();
    const notice = IMLoginStepNotify.fromRecord(record(5, '')) as IMLoginStateStepNotifyImpl;
    expect([notice.state, notice.params, notice.loginResult]).toEqual([undefined, undefined, undefined]);
    expect(logs.has('IMLoginStateStepNotifyImpl _decodeParams error')).toBe(true);
  });

  it.each([
    ['a login result without server time', { kickoutnotify: {} }, { server_time: 0, visible_ip: 0 }],
    ['a kick-out notice', { server_time: '12', kickoutnotify: { reason: '58' } }, { server_time: 12, visible_ip: 0, kickout_notify: { reason: '58' } }],
    [
      'an extension with a hint',
      { ext: { hint_fail: 'h', eac_result: '1', sessionid: 's' } },
      {
        server_time: 0,
        visible_ip: 0,
        local_login_ack_extension: { lid_type: null, hint_fail: 'h', hint_fail_en: null, need_real_name: null, eac_result: '1' },
      },
    ],
    ['an extension without any of its four keys', { ext: { sessionid: 's' } }, { server_time: 0, visible_ip: 0 }],
    ['a server time that is not a number', { server_time: '12abc', visible_ip: 3 }, { server_time: 0, visible_ip: 3 }],
  ])('decodes the parameters of %s', (_name, res, expected) => {
    const notice = IMLoginStepNotify.fromRecord(record(5, { state: 1, res })) as IMLoginStateStepNotifyImpl;
    expect(notice.params).toEqual(expected);
  });

  it('reads no login result from a result whose values have the wrong type, and logs a bad parameter', () => {
    const logs = captureLogs();
    const wrong = IMLoginStepNotify.fromRecord(record(5, { state: 1, res: { ack_code: 'x' } })) as IMLoginStateStepNotifyImpl;
    expect(wrong.loginResult).toBeUndefined();
    const noRes = IMLoginStepNotify.fromRecord(record(5, { state: 1 })) as IMLoginStateStepNotifyImpl;
    expect(noRes.params).toBeUndefined();
    const wrongKinds = [{ server_time: 12 }, { visible_ip: '1' }, { kickoutnotify: 'x' }, { ext: { hint_fail: 3 } }];
    const decoded = wrongKinds.map((res) => (IMLoginStepNotify.fromRecord(record(5, { state: 1, res })) as IMLoginStateStepNotifyImpl).params);
    expect(decoded).toEqual(wrongKinds.map(() => undefined));
    expect(logs.has('IMLoginStateStepNotifyImpl _decodeParams error')).toBe(true);
  });
});

describe('the login state report to the host', () => {
  it.each([
    { name: 'a logged-in notice', code: 200 as number | null, param: { state: 6 }, expected: { code: 200, state: 6, state_desc: 'LS_LOGGEDIN' } },
    { name: 'a notice without code or state', code: null, param: {}, expected: { code: -1, state: 0, state_desc: 'LS_NULL' } },
  ])('reports $name with its code, state and flag', async ({ code, param, expected }) => {
    const bridge = new EngineWithHost();
    new IMLoginStateStepNotifyImpl(record(5, param, code)).onLoginStateChanged(true);
    await Promise.resolve();
    const sent = bridge.sent('event_app_login').map((m) => JSON.parse(m.data ?? '{}') as Record<string, unknown>);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ event: 3, event_desc: 'onLoginStateChanged', ...expected, is_auto_login: true });
    expect(Object.keys(sent[0]!).slice(0, 6)).toEqual(['event', 'event_desc', 'code', 'state', 'state_desc', 'is_auto_login']);
  });
});

describe('the text of a forced log-out', () => {
  const deauthorised = 'This device has been deauthorized. Please log in again.';
  it.each([
    ['reason "58" in the login result', { ack_code: 418, kickoutnotify: { reason: '58' } }, deauthorised],
    ['reason "58" only in the parameters', { ack_code: 418, port: 'none', kickoutnotify: { reason: '58' } }, deauthorised],
    ['another reason', { ack_code: 418, kickoutnotify: { reason: '53' } }, 'default'],
    ['no kick-out notice', { ack_code: 418 }, 'default'],
  ])('gives for %s its own text', (_name, res, expected) => {
    const notice = IMLoginStepNotify.fromRecord(record(5, { state: 1, res }, 418)) as IMLoginStateStepNotifyImpl;
    expect(kickoutMessage(notice, 'default')).toBe(expected);
  });
});
