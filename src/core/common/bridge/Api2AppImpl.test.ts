import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost, RawRecord } from '../../../platform/host/BridgeHost.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { ChannelPigeonMonitor } from '../monitor-channel/ChannelPigeonMonitor.ts';
import { Api2AppImpl } from './Api2AppImpl.ts';
import { ON_TCP_RESPONSE_CHANNEL, TO_APP_MESSAGE_CHANNEL } from './channelNames.ts';
import { BaseResponse, NA2AppMessage } from './records.ts';

beforeEach(() => resetEngine());

function engine() {
  const host = BridgeHost.connect();
  const logs = captureLogs();
  const app = Api2AppImpl.instance;
  app.setUp();
  const received: [string | undefined][] = [];
  app.hostEvents.on('event_ping', (data) => {
    received.push([data]);
    return { pong: data };
  });
  return { host, logs, app, received };
}

describe('host events through toAppMessage', () => {
  it('reach their receiver and its answer goes back unwrapped', async () => {
    const { host, received } = engine();
    await expect(host.sendEvent('event_ping', '{"n":1}')).resolves.toEqual({ pong: '{"n":1}' });
    expect(received).toEqual([['{"n":1}']]);
  });

  it('are counted as incoming traffic, "Unknown1" when without action', async () => {
    const { host } = engine();
    const record = vi.spyOn(ChannelPigeonMonitor.instance, 'recordIncoming');
    await host.sendEvent('event_ping', 'abc');
    await host.sendEvent(undefined);
    expect(record.mock.calls).toEqual([
      ['event_ping', 3],
      ['Unknown1', 0],
    ]);
  });

  it.each([
    ['an unknown action', () => [new NA2AppMessage('event_nobody', '{}')], 'no receiver for action event_nobody'],
    ['an action of the wrong type', () => [new RawRecord(131, [5, '{}'])], 'action is a number'],
    ['data of the wrong type', () => [new RawRecord(131, ['event_ping', { a: 1 }])], 'data is a map'],
    ['a plain map instead of the record', () => [{ action: 'event_ping' }], 'not an NA2AppMessage record'],
    ['no argument list', () => 'event_ping', 'arguments are not a list'],
  ])('%s is logged clearly and reaches no receiver', async (_name, args, logged) => {
    const { host, logs, received } = engine();
    await expect(host.callEngineRaw(TO_APP_MESSAGE_CHANNEL, args())).resolves.toBeNull();
    expect(received).toEqual([]);
    expect(logs.has(logged)).toBe(true);
  });

  it('a receiver that fails is logged and the others still run', async () => {
    const { host, app, logs, received } = engine();
    app.hostEvents.on('event_ping', () => {
      throw new Error('bad');
    });
    await expect(host.sendEvent('event_ping', 'x')).resolves.toEqual({ pong: 'x' });
    expect(received).toHaveLength(1);
    expect(logs.has('receiver of event_ping failed')).toBe(true);
  });

  it('a removed receiver hears nothing more', async () => {
    const { host, app } = engine();
    const heard = vi.fn<() => void>();
    const off = app.hostEvents.on('event_other', heard);
    off();
    await host.sendEvent('event_other', 'x');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('TCP responses through onTCPResponse', () => {
  it('go to the TCP receiver as records', async () => {
    const { host, app } = engine();
    const handler = vi.fn<(response: BaseResponse) => void>();
    app.setTcpResponseHandler(handler);
    await host.sendTcpResponse(new BaseResponse({ seq: 12n, command: 'c', type: 'R' }));
    expect(handler.mock.calls[0]?.[0]).toMatchObject({ seq: 12n, command: 'c', type: 'R' });
  });

  it.each([
    ['a wrongly typed field', [new RawRecord(129, [null, null, 'c', null, 'R', null, '12'])], 'seq is a string'],
    ['a text instead of the record', ['<resp/>'], 'not a BaseResponse record'],
  ])('%s is logged and not handed on', async (_name, args, logged) => {
    const { host, app, logs } = engine();
    const handler = vi.fn<(response: BaseResponse) => void>();
    app.setTcpResponseHandler(handler);
    await host.callEngineRaw(ON_TCP_RESPONSE_CHANNEL, args);
    expect(handler).not.toHaveBeenCalled();
    expect(logs.has(logged)).toBe(true);
  });

  it('are all counted as incoming traffic, a record with a wrongly typed field too', async () => {
    const { host, app } = engine();
    app.setTcpResponseHandler(() => {});
    const incoming = vi.spyOn(ChannelPigeonMonitor.instance, 'recordIncoming');
    await host.sendTcpResponse(new BaseResponse({ seq: 1n, command: 'c', type: 'R', contentLength: 7n }));
    await host.callEngineRaw(ON_TCP_RESPONSE_CHANNEL, [new RawRecord(129, [null, null, 'c', null, 'R', null, '12'])]);
    expect(incoming.mock.calls).toEqual([
      ['c', 7],
      ['c', 0],
    ]);
  });
});
