/*
 * Checks the login events sent to the host and the reading of kick-out reasons. The event tests
 * send through a bridge made anew for each test and decode what it recorded; the kick-out tests
 * build a step from a JSON `param` text and read it directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EngineWithHost } from '../tcp/testing/engineWithHost.node.ts';
import { IMLoginStateStepNotifyImpl, isRealNameKickout, kickoutMessage, reportRealNameRequired } from './IMLoginStateStepNotifyImpl.ts';

let bridge: EngineWithHost;
beforeEach(() => {
  bridge = new EngineWithHost();
});

const sentEvents = (): Record<string, unknown>[] => bridge.sent('event_app_login').map((m) => JSON.parse(m.data ?? '{}') as Record<string, unknown>);

describe('login state reports', () => {
  // An empty notice falls back to code -1 and state 0. In the second row the `param` text arrives
  // decoded, as a nested map and not as a text.
  it.each([
    { notice: {}, state: undefined, expected: { code: -1, state: 0, state_desc: 'LS_NULL' } },
    { notice: { code: 7, param: '{"a":1}' }, state: 6, expected: { code: 7, state: 6, state_desc: 'LS_LOGGEDIN', param: { a: 1 } } },
  ])('report $expected.state_desc with code $expected.code', async ({ notice, state, expected }) => {
    await new IMLoginStateStepNotifyImpl(notice, state).onLoginStateChanged(true);
    const [event] = sentEvents();
    expect(event).toMatchObject({ event: 3, event_desc: 'onLoginStateChanged', is_auto_login: true, ...expected });
    // The timestamp is taken at sending, so its type is checked and not its value.
    expect(typeof event?.['timestamp']).toBe('number');
    expect(bridge.sent('event_app_login')[0]?.type).toBe('app_msg_type_custom');
  });

  it('send the real-name event', async () => {
    await reportRealNameRequired('need real name');
    expect(sentEvents()[0]).toMatchObject({ event: 9, event_desc: 'toRealNamePage', error_msg: 'need real name', code: 200 });
  });
});

describe('kick-out reasons', () => {
  const step = (param: unknown) => new IMLoginStateStepNotifyImpl({ param: JSON.stringify(param) }, 1);

  // The message takes the reason from "res" or from the top level, but the real-name check reads
  // "res" alone. That is why "52" gives true in the fourth row and false in the third.
  it.each([
    { param: { kickout_notify: { reason: '58' } }, text: 'This device has been deauthorized. Please log in again.', realName: false },
    { param: { res: { kickout_notify: { reason: '58' } } }, text: 'This device has been deauthorized. Please log in again.', realName: false },
    { param: { kickout_notify: { reason: '52' } }, text: 'default', realName: false },
    { param: { res: { kickout_notify: { reason: '52' } } }, text: 'default', realName: true },
    { param: {}, text: 'default', realName: false },
  ])('$param gives "$text", real name $realName', ({ param, text, realName }) => {
    expect(kickoutMessage(step(param), 'default')).toBe(text);
    expect(isRealNameKickout(step(param))).toBe(realName);
  });
});
