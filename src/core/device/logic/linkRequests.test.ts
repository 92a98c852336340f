/*
 * Runs authConfirm and the device-name query over HTTP against a local server. Each test sets
 * `answer` before its call, and both routes read it when the request arrives. The server keeps the
 * requests, so the tests can compare the sent bodies as well as what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { LocalServer, json } from '../../common/http/testing/localServer.node.ts';
import { DeviceLinkInfo } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { authConfirm, DeviceLinkException } from '../../meeting/channel/deviceLink/deviceRequests.ts';
import { SmartDeviceInfoViewModel } from './SmartDeviceInfoViewModel.ts';

describe('the link confirmation and the device name', () => {
  let engine: EngineWithHost;
  let server: LocalServer;
  let answer: unknown;
  beforeEach(async () => {
    engine = new EngineWithHost();
    server = await new LocalServer().start();
    // Digits beyond 2^53 go out as written: a text answer is the body itself.
    server.route('/gecs/auth/confirm', (_req, res) => {
      if (typeof answer === 'string') res.setHeader('content-type', 'application/json').end(answer);
      else json(res, answer);
    });
    server.route('/gecs/employee/get', (_req, res) => json(res, answer));
    // The host's answer is the server's origin plus the requested path. The name query appends
    // "employee/get?v=2" directly to that base, so the path's closing slash has to survive.
    engine.platform.onAction('event_get_server_url', (request) => `${server.origin}${String((request as { path?: string }).path ?? '')}`);
  });
  afterEach(() => server.stop());

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
  // row passes only if the uid never goes through a number on its way to the store.
  it.each<[string, Record<string, unknown> | string, [string, bigint]]>([
    ['a confirmation without token and uid stores an empty token and device 0', { code: 200 }, ['', 0n]],
    ['a confirmation with both stores them', { code: 200, auth_token: 't', device_uid: 77 }, ['t', 77n]],
    ['a device uid beyond 2^53 is kept whole', '{"code":200,"auth_token":"t","device_uid":9007199254740993}', ['t', 9_007_199_254_740_993n]],
  ])('%s', async (_name, body, stored) => {
    answer = body;
    await authConfirm({ code: 0, device_id: 'd', agent_id: 1 });
    expect([DeviceLinkInfo.instance.authToken, DeviceLinkInfo.instance.deviceUid]).toEqual(stored);
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ agent_id: 1, data: 'ZA==' });
  });

  it.each([
    ['another code', { code: 500 }],
    ['no code', {}],
  ])('a confirmation with %s is a wrong code', async (_name, body) => {
    answer = body;
    // The catch turns the rejection into a value. Had the call succeeded, the value would be no
    // DeviceLinkException and the next check would fail.
    const error = await authConfirm({ device_id: 'd', agent_id: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DeviceLinkException);
    expect([(error as DeviceLinkException).code, (error as Error).message]).toEqual([-1, '会议码错误，请重新输入']);
  });

  it.each([
    ['names the device from the first employee', { employees: [{ uid: 1, name: '会议室B' }] }, '会议室B', 1],
    ['leaves the name for an empty list', { employees: [] }, 'old', 0],
  ])('the name query %s', async (_name, body, name, calls) => {
    answer = body;
    const model = new SmartDeviceInfoViewModel();
    // A name set beforehand tells "left alone" from "cleared": an empty list returns before both
    // the assignment and the callback.
    model.deviceName = 'old';
    let called = 0;
    await model.queryDeviceName(9_000_000_000_000_001n, () => called++);
    expect([model.deviceName, called]).toEqual([name, calls]);
    // The 64-bit uid travels exactly.
    expect(server.requests[0]!.body).toBe('{"param":[{"uid":9000000000000001,"ims":0}]}');
  });
});
