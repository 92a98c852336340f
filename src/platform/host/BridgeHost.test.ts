/*
 * Checks how each kind of scripted answer reaches a caller in the engine: a value, a late value,
 * an error, silence or a wrong type. Tests join a new host to a reset engine, choose how it
 * answers, then ask through the engine's own API. The caller's promise shows the outcome, and the
 * host's record of sent actions shows what crossed the channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { Api2Host } from '../../core/common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../core/common/bridge/records.ts';
import { ChannelError } from '../../core/common/host/ChannelError.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { BridgeHost } from './BridgeHost.ts';

beforeEach(() => resetEngine());
// Real timers must come back even after a failed test: under fake ones the 20 ms timer of the
// never-answering case would not fire.
afterEach(() => vi.useRealTimers());

const ask = () => new Api2Host().toHostMessage(App2NAMessage.normal('event_get_server_url', '{"domain":"d"}'));

describe('the bridge host answers each action as scripted', () => {
  it('records the exact data text and its JSON reading', async () => {
    const host = BridgeHost.connect();
    host.onAction('event_get_server_url', (json) => `https://${(json as { domain: string }).domain}`);
    await expect(ask()).resolves.toBe('https://d');
    expect(host.sent('event_get_server_url')).toEqual([
      { type: 'app_msg_type_normal', action: 'event_get_server_url', data: '{"domain":"d"}', json: { domain: 'd' } },
    ]);
  });

  it('answers late', async () => {
    vi.useFakeTimers();
    const host = BridgeHost.connect();
    host.onAction('event_get_server_url', () => 'late', { delayMs: 3000 });
    let answer: unknown;
    void ask().then((a) => (answer = a));
    // The host starts its 3000 ms timer only once the request arrives, so the async advance, which
    // also runs pending promises, is needed; 2999 ms leaves it one short.
    await vi.advanceTimersByTimeAsync(2999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe('late');
  });

  it.each([
    ['with the channel error', BridgeHost.noHandler, 'event_get_server_url,channel-error'],
    ['with a host error', BridgeHost.error('E9', 'no'), 'E9'],
  ])('answers %s', async (_name, reply, code) => {
    // A `HostReply` is passed on as it is, where a plain value would be wrapped as a success.
    BridgeHost.connect().onAction('event_get_server_url', () => reply);
    const error = await ask().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect((error as ChannelError).code).toBe(code);
  });

  it('answers never: the caller keeps waiting', async () => {
    const host = BridgeHost.connect();
    host.onAction('event_get_server_url', () => BridgeHost.never);
    const outcome = await Promise.race([ask().then(() => 'answered'), new Promise((r) => setTimeout(() => r('waiting'), 20))]);
    expect(outcome).toBe('waiting');
    expect(host.sent('event_get_server_url')).toHaveLength(1);
  });

  it('answers wrongly typed: the user manager refuses a current user that is a number', async () => {
    // The host wraps 12 as a success reply, so the refusal arises on the engine's side.
    BridgeHost.connect().onAction('event_get_cur_user', () => 12);
    await expect(UserManager.instance.loadCurrentUser()).rejects.toBeInstanceOf(TypeError);
  });

  it('can answer unscripted actions as a host without a handler', async () => {
    const host = BridgeHost.connect();
    host.unscripted = 'no-handler';
    await expect(ask()).rejects.toBeInstanceOf(ChannelError);
  });
});
