import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { HOST_QUERY_SETTINGS } from './hostQueryLimit.ts';
import { UserManager } from '../user/UserManager.ts';
import { isNetworkReachable, requestFunctionConfig, sendEventToOtherEngine } from '../hostrequest/hostRequests.ts';
import { getVoCoreDynaConfig } from '../config/dynamicsManager.ts';
import { dismissNativeDialog } from '../meeting/sharedHostOperations.ts';
import { ChannelError } from '../host/ChannelError.ts';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { markBackgroundWorker } from '../../base/runtime/workerContext.ts';
import { Api2Host } from './Api2Host.ts';
import { Api2HostProxy } from './Api2HostProxy.ts';
import { ChannelPigeonMonitor } from '../monitor-channel/ChannelPigeonMonitor.ts';
import { registerHostTransport } from './hostTransport.ts';
import { App2NAMessage, BaseCommand, BaseResponse } from './records.ts';
import { sendModuleEvent } from './sendModuleEvent.ts';
import { REGISTER_RECEIVER_CHANNEL, SEND_COMMAND_CHANNEL, TO_HOST_MESSAGE_CHANNEL } from './channelNames.ts';

beforeEach(() => resetEngine());

const command = new BaseCommand({ seq: 7n, command: 'c', superCommand: 's', commandBody: '<x/>' });

type Call = (host: Api2Host) => Promise<unknown>;
const operations: [string, string, Call, string][] = [
  ['toHostMessage', TO_HOST_MESSAGE_CHANNEL, (h) => h.toHostMessage(App2NAMessage.normal('event_get_cur_user')), 'event_get_cur_user,channel-error'],
  ['sendCommand', SEND_COMMAND_CHANNEL, (h) => h.sendCommand(command), 'channel-error'],
  ['registerReceiver', REGISTER_RECEIVER_CHANNEL, (h) => h.registerReceiver(['device:event']), 'channel-error'],
];

describe('Api2Host replies', () => {
  it.each(operations)('%s without a host handler raises the unreachable error', async (_name, _channel, call, code) => {
    registerHostTransport(InRealmTransport.pair()[0]);
    const error = await call(new Api2Host()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect(error).toMatchObject({ code, message: 'Unable to establish connection on channel.', details: null });
  });

  it.each(operations)('%s raises a three-element reply as the error it names', async (_name, channel, call) => {
    const host = BridgeHost.connect();
    host.onChannel(channel, () => BridgeHost.error('E42', 'refused', 3));
    await expect(call(new Api2Host())).rejects.toMatchObject({ code: 'E42', message: 'refused', details: 3 });
  });

  it('a reply of one absent element is a result of nothing', async () => {
    BridgeHost.connect().onAction('x', () => null);
    await expect(new Api2Host().toHostMessage(App2NAMessage.normal('x'))).resolves.toBeNull();
  });

  it('a reply that is not a list is a channel error, not a result', async () => {
    BridgeHost.connect().onAction('x', () => BridgeHost.raw('plain'));
    await expect(new Api2Host().toHostMessage(App2NAMessage.normal('x'))).rejects.toBeInstanceOf(ChannelError);
  });

  it('sends nothing inside the background worker and answers code 0', async () => {
    const host = BridgeHost.connect();
    markBackgroundWorker();
    const answer = await new Api2Host().toHostMessage(App2NAMessage.normal('x', '{}'));
    await new Api2Host().sendCommand(command);
    expect(answer).toBeInstanceOf(BaseResponse);
    expect(answer).toMatchObject({ code: 0n, seq: undefined });
    expect(host.scripted.record).toEqual([]);
  });

  it('hands over the command fields and the receiver list as sent', async () => {
    const host = BridgeHost.connect();
    await new Api2Host().sendCommand(command);
    await new Api2Host().registerReceiver(['http_proxy:common', 'device:event']);
    expect(host.commands()[0]).toMatchObject({ seq: 7n, command: 'c', superCommand: 's', commandBody: '<x/>' });
    expect(host.registeredReceivers()).toEqual([['http_proxy:common', 'device:event']]);
  });
});

describe('which road counts traffic', () => {
  it.each([
    ['an action and its data', App2NAMessage.normal('a', 'abcd'), ['a', 4]],
    ['a message without action or data', new App2NAMessage('app_msg_type_normal', undefined), ['Unknown1', 0]],
  ])('the proxy counts %s', async (_name, message, [name, length]) => {
    const host = BridgeHost.connect();
    const monitor = ChannelPigeonMonitor.instance;
    const counted: unknown[] = [];
    monitor.recordOutgoing = (n, l) => void counted.push([n, l]);
    await Api2HostProxy.instance.sendToHost(message);
    expect(counted).toEqual([[name, length]]);
    expect(host.sent()).toContainEqual(expect.objectContaining({ action: message.action, data: message.data }));
  });

  it('sendModuleEvent sends custom with no data by default and is not counted', async () => {
    const host = BridgeHost.connect();
    const monitor = ChannelPigeonMonitor.instance;
    const counted: unknown[] = [];
    monitor.recordOutgoing = (n, l) => void counted.push([n, l]);
    host.onAction('open_x', () => 5);
    await expect(sendModuleEvent('open_x')).resolves.toBe(5);
    await sendModuleEvent('q', 'app_msg_type_normal', { id: 3940000000n });
    expect(host.sent('open_x')).toEqual([{ type: 'app_msg_type_custom', action: 'open_x', data: undefined, json: undefined }]);
    expect(host.sent('q')[0]?.data).toBe('{"id":3940000000}');
    expect(counted).toEqual([]);
  });
});

describe('a host that keeps a query unanswered', () => {
  const LIMIT_MS = 30;
  beforeEach(() => serviceLocator.register(HOST_QUERY_SETTINGS, { answerLimitMs: LIMIT_MS }));

  // What each caller then sees: the channel error reaches the callers that raise, the others fall back.
  it.each([
    { action: 'event_get_cur_user', call: () => UserManager.instance.loadCurrentUser(), ends: { error: 'event_get_cur_user,timeout' } },
    { action: 'get_function_config', call: () => requestFunctionConfig('k'), ends: { error: 'get_function_config,timeout' } },
    { action: 'network_reachability_status', call: () => isNetworkReachable(), ends: { error: 'network_reachability_status,timeout' } },
    { action: 'event_dismiss_native_dialog', call: () => dismissNativeDialog('k'), ends: { error: 'event_dismiss_native_dialog,timeout' } },
    { action: 'app_call_native_vocore_dynaConfig', call: () => getVoCoreDynaConfig('k', 'configString'), ends: { value: undefined } },
    {
      action: 'event_router_msg_to_other_engine',
      call: () => sendEventToOtherEngine('refresh_msg', { chat_id: 1, chat_type: 1 }),
      ends: { error: 'event_router_msg_to_other_engine,timeout' },
    },
  ] as const)('$action ends its caller after the limit', async ({ action, call, ends }) => {
    const host = BridgeHost.connect();
    host.onAction(action, () => BridgeHost.never);
    const outcome = await call().then(
      (value: unknown) => ({ value }),
      (error: unknown) => ({ error: error instanceof ChannelError ? error.code : String(error) }),
    );
    expect(outcome).toEqual(ends);
  });

  it('a request that waits for a person is not cut short', async () => {
    const host = BridgeHost.connect();
    let answer: (value: unknown) => void = () => {};
    host.onAction('event_show_native_dialog', () => new Promise((resolve) => (answer = resolve)));
    const shown = new Api2Host().toHostMessage(App2NAMessage.normal('event_show_native_dialog', '{}'));
    await new Promise((r) => setTimeout(r, LIMIT_MS * 3));
    answer(1n);
    expect(await shown).toBe(1n);
  });
});
