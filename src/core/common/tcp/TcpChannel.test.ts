import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWrapperCommand } from './BaseWrapperCommand.ts';
import { BaseWrapperNotifyResponse, BaseWrapperResponse } from './BaseWrapperResponse.ts';
import { CommonRetryInfo, RetryTag } from './CommonRetryInfo.ts';
import { TCPRetryManager } from './TCPRetryManager.ts';
import { TcpChannel } from './TcpChannel.ts';
import { Api2AppImpl } from '../bridge/Api2AppImpl.ts';
import { Api2HostProxy } from '../bridge/Api2HostProxy.ts';
import { BaseCommand } from '../bridge/records.ts';
import { ChannelPigeonMonitor } from '../monitor-channel/ChannelPigeonMonitor.ts';
import { EngineWithHost } from './testing/engineWithHost.node.ts';
import { WorkerErrorPort } from '../../base/seams/toolkitErrorHooks.ts';

class QueryCommand extends BaseWrapperCommand {
  constructor(retry?: CommonRetryInfo) {
    super('query', 'contact', '4.1', retry ? { timeoutRetryInfo: retry } : {});
  }
  protected override createCommandBody(): string {
    // A fixed body lets the tests recognise it on the host's side and compute the length the
    // monitor should count.
    return '<query id="7"/>';
  }
}

/**
 * One retry is left out of one at the start, with a delay of 0, so the resend follows the time-out
 * at once. Each call makes a new object, which matters because the manager lowers `retryCount` on
 * the object itself.
 */
const memberRetry = (tag = 'getNormalMembers', count = 1): CommonRetryInfo => new CommonRetryInfo('get_member', tag, count, 0, 1);

let bridge: EngineWithHost;
let nextSeq: number;

beforeEach(() => {
  vi.useFakeTimers();
  bridge = new EngineWithHost();
  // The answer increments before returning, so the first command gets 41 and the second 42.
  nextSeq = 40;
  bridge.answer('event_get_command_seq', () => ++nextSeq);
  bridge.answer('event_log_upload', true);
});

afterEach(() => {
  vi.useRealTimers();
});

/** What reaches the engine's error port, where the crash catcher listens. */
function uncaughtErrors(): unknown[] {
  const errors: unknown[] = [];
  WorkerErrorPort.instance.addErrorListener(([error]) => errors.push(error));
  return errors;
}

async function settle(): Promise<void> {
  // Advancing by 0 ms flushes pending promise callbacks and timers already due, while the 5000 ms
  // time-outs keep their full wait.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Attaches both handlers right away, so a rejection that happens while the clock is being advanced
 * is not reported as unhandled. The returned object is filled in later, which lets a test check
 * `done` between two steps without awaiting.
 */
function outcome<T>(promise: Promise<T>): { value?: T; error?: unknown; done: boolean } {
  const state: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    (error: unknown) => Object.assign(state, { error, done: true }),
  );
  return state;
}

describe('a TCP command', () => {
  it('asks the host for one sequence number, hands the command over and completes with its response', async () => {
    const result = outcome(Api2HostProxy.instance.sendCommand(new QueryCommand()));
    await settle();
    expect(bridge.sent('event_get_command_seq')).toHaveLength(1);
    expect(bridge.commands).toHaveLength(1);
    expect(bridge.commands[0]).toMatchObject({
      seq: 41n,
      command: 'query',
      superCommand: 'contact',
      version: '4.1',
      commandBody: '<query id="7"/>',
      timeoutInMillis: 5000,
    });
    await bridge.respond({ seq: 41n, command: 'query', code: 200n, commandBody: '<ok/>' });
    await settle();
    expect(result.value).toMatchObject({ seq: 41n, code: 200n, commandBody: '<ok/>' });
    // The plain response has no XML getter; copying it into the typed record gives access to the
    // parsed body.
    expect(new BaseWrapperResponse().copyFrom(result.value!).xmlDocument?.root.name).toBe('ok');
    expect(Api2AppImpl.instance._map.size).toBe(0);
  });

  it('is a wire command itself: sent as it stands, with the body its class was given', async () => {
    const command = new QueryCommand();
    // Assigning before the first read replaces the unset marker, so `createCommandBody` with its
    // id 7 is not consulted.
    command.commandBody = '<query id="8"/>';
    expect(command).toBeInstanceOf(BaseCommand);
    expect(BaseCommand.from(command)).toBe(command);
    void outcome(Api2HostProxy.instance.sendCommand(command));
    await settle();
    expect(bridge.commands[0]).toMatchObject({ seq: 41n, command: 'query', commandBody: '<query id="8"/>' });
  });

  it('keeps a number it already has', async () => {
    const command = new QueryCommand();
    command.seq = 7n;
    // This test does not look at the outcome, so the empty handler keeps a rejection from
    // surfacing as unhandled.
    void Api2HostProxy.instance.sendCommand(command).catch(() => {});
    await settle();
    expect(bridge.sent('event_get_command_seq')).toHaveLength(0);
    expect(bridge.commands[0]?.seq).toBe(7n);
  });

  it('fails after 5000 ms without a response and forgets its number', async () => {
    const result = outcome(Api2HostProxy.instance.sendCommand(new QueryCommand()));
    // Stops one millisecond short of `COMMAND_TIMEOUT_MS` to pin the limit from both sides: still
    // pending at 4999, failed at 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(String((result.error as Error).message)).toBe('timeout {BaseWrapperCommand superCommand: {contact} command: query }');
    expect(Api2AppImpl.instance._map.size).toBe(0);
  });

  it('refused by the host, raises the refusal to the crash catcher and still fails by its time-out', async () => {
    bridge.commandReply = () => EngineWithHost.refuse('channel-error', 'Unable to establish connection on channel.');
    const uncaught = uncaughtErrors();
    const result = outcome(Api2HostProxy.instance.sendCommand(new QueryCommand()));
    await settle();
    expect(result.done).toBe(false);
    expect(uncaught.map((e) => (e as Error).name)).toEqual(['ChannelError']);
    // The refusal leaves the waiter registered; the time-out is what removes it and fails the
    // command.
    expect(Api2AppImpl.instance._map.size).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect((result.error as Error).message).toBe('timeout {BaseWrapperCommand superCommand: {contact} command: query }');
    expect(Api2AppImpl.instance._map.size).toBe(0);
  });

  // Both answers fail the command at once, but null passes without the log line that a value of
  // the wrong type gets.
  it.each([
    { answer: null, logged: false },
    { answer: 'seven', logged: true },
  ])('fails at once when the host answers the sequence number with $answer', async ({ answer, logged }) => {
    bridge.answer('event_get_command_seq', answer);
    const result = outcome(Api2HostProxy.instance.sendCommand(new QueryCommand()));
    await settle();
    expect((result.error as Error).message).toContain('no sequence number');
    expect(bridge.logs.has('event_get_command_seq answered a string')).toBe(logged);
  });

  it('is not completed by a notification with its number; the notification goes to the event bus', async () => {
    const seen: BaseWrapperNotifyResponse[] = [];
    Api2AppImpl.instance.eventBus.on(BaseWrapperNotifyResponse, (n) => seen.push(n));
    const result = outcome(Api2HostProxy.instance.sendCommand(new QueryCommand()));
    await settle();
    await bridge.respond({ seq: 41n, type: 'N', superCommand: 'multimedia', command: 'apply_notify', logId: 9n });
    await settle();
    expect(result.done).toBe(false);
    expect(seen).toHaveLength(1);
    // The host sent `logId` 9, yet it is undefined here because `copyFrom` takes every field
    // except that one.
    expect(seen[0]).toMatchObject({ command: 'apply_notify', seq: 41n, logId: undefined });
  });

  it('is counted by the monitor with its body length; a response without name and length as "Unknown2", 0', async () => {
    const outgoing = vi.spyOn(ChannelPigeonMonitor.instance, 'recordOutgoing');
    const incoming = vi.spyOn(ChannelPigeonMonitor.instance, 'recordIncoming');
    void Api2HostProxy.instance.sendCommand(new QueryCommand()).catch(() => {});
    await settle();
    await bridge.respond({ seq: 41n });
    await settle();
    expect(outgoing).toHaveBeenCalledWith('query', '<query id="7"/>'.length);
    expect(incoming).toHaveBeenCalledWith('Unknown2', 0);
  });

  it('timing out after a later command took its number over, leaves that command its waiter', async () => {
    // Setting the number beforehand makes both commands use 7, which the host's counter would not
    // do.
    const numbered = (): QueryCommand => Object.assign(new QueryCommand(), { seq: 7n });
    const first = outcome(Api2HostProxy.instance.sendCommand(numbered()));
    await vi.advanceTimersByTimeAsync(1000);
    const second = outcome(Api2HostProxy.instance.sendCommand(numbered()));
    // The clock is now at 5000 ms: the first command's time is up, while the second has waited
    // 4000. The first finds the waiter under 7 is no longer its own, so it fails with "sendCommand
    // success" and must leave that entry alone for the response that follows.
    await vi.advanceTimersByTimeAsync(4000);
    expect((first.error as Error).message).toBe('sendCommand success');
    await bridge.respond({ seq: 7n, command: 'query', code: 200n });
    await settle();
    expect(second.value).toMatchObject({ seq: 7n, code: 200n });
  });

  it('drops a response without a sequence number with a log line, completing nothing', async () => {
    const result = outcome(Api2HostProxy.instance.sendCommand(new QueryCommand()));
    await settle();
    await bridge.respond({ command: 'query', code: 200n });
    await settle();
    expect(result.done).toBe(false);
    expect(bridge.logs.has('without seq')).toBe(true);
    // Nothing links the response to a command without a number, so the waiter stays until its own
    // time-out.
    expect(Api2AppImpl.instance._map.size).toBe(1);
  });
});

describe('a retried TCP command', () => {
  it('goes out twice with one number, warns once and fails after the second wait', async () => {
    const result = outcome(Api2HostProxy.instance.sendCommand(new QueryCommand(memberRetry())));
    await vi.advanceTimersByTimeAsync(5000);
    // The resend happens within the same advance because the delay is 0. It reuses number 41, so a
    // late answer to either send would complete the command, and it starts a second wait of 5000
    // ms.
    expect(bridge.commands.map((c) => c.seq)).toEqual([41n, 41n]);
    expect(bridge.logs.lines.filter((l) => l.message.includes('retrying... (remaining: 0'))).toHaveLength(1);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect((result.error as Error).message).toMatch(/^timeout /);
  });

  // At 6000 ms the resend at 5000 has used the one retry, so the report counts 1 - 0 = 1. At 1000
  // ms the count left still equals the initial 1, and `onResponse` returns without a report.
  it.each([
    {
      answeredAfterMs: 6000,
      reports: [{ retryCount: 1, initalRetryCount: 1, retryTag: 'getNormalMembers', command: 'get_member', result: true, cid: 0, seq: 41 }],
    },
    { answeredAfterMs: 1000, reports: [] },
  ])('answered after $answeredAfterMs ms completes and reports its retries: $reports.length', async ({ answeredAfterMs, reports }) => {
    const result = outcome(Api2HostProxy.instance.sendCommand(new QueryCommand(memberRetry())));
    await vi.advanceTimersByTimeAsync(answeredAfterMs);
    await bridge.respond({ seq: 41n, command: 'query', code: 200n });
    await settle();
    expect(result.value).toMatchObject({ seq: 41n });
    const uploads = bridge.sent('event_log_upload').map((m) => JSON.parse(m.data ?? '{}') as { info: unknown; body_event: string });
    expect(uploads.map((u) => u.info)).toEqual(reports);
    expect(uploads.map((u) => u.body_event)).toEqual(reports.map(() => 'tcp_retry'));
  });

  it('refused by the host, is resent after its time-out and ends its task after the last one', async () => {
    bridge.commandReply = () => EngineWithHost.refuse('channel-error', 'Unable to establish connection on channel.');
    const uncaught = uncaughtErrors();
    const result = outcome(Api2HostProxy.instance.sendCommand(new QueryCommand(memberRetry())));
    await vi.advanceTimersByTimeAsync(5000);
    expect(bridge.commands.map((c) => c.seq)).toEqual([41n, 41n]);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect((result.error as Error).message).toMatch(/^timeout /);
    // One refusal for each of the two sends; neither shortens the wait that leads to the resend or
    // to the final failure.
    expect(uncaught).toHaveLength(2);
    expect(TCPRetryManager.instance._retryTasks.size).toBe(0);
  });

  it('retries exactly the four member query tags', async () => {
    expect([...RetryTag.validRetryTags].sort()).toEqual(['GetBookingMembers', 'getGroupMembers', 'getNormalMembers', 'updateOfflineMember']);
    for (const tag of RetryTag.validRetryTags) {
      void outcome(Api2HostProxy.instance.sendCommand(new QueryCommand(memberRetry(tag))));
      // Each 5000 ms step covers one first send, its time-out and its resend, so four tags give 4
      // × 2 = 8 commands.
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(bridge.commands).toHaveLength(8);
  });

  it.each([
    { case: 'answered meanwhile', gone: true, retriesLeft: 1, error: /^sendCommand success$/ },
    { case: 'without retries left', gone: false, retriesLeft: 0, error: /^timeout / },
  ])('timed out $case, ends its task and fails without resending', async ({ gone, retriesLeft, error }) => {
    const command = new QueryCommand(memberRetry());
    // Calling `awaitResponse` directly skips the normal send, so the task is registered by hand;
    // otherwise the empty task map checked below would prove nothing.
    TCPRetryManager.instance.registerRetry(command.timeoutRetryInfo!, 1);
    await expect(TcpChannel.awaitResponse(command, retriesLeft, gone)).rejects.toThrow(error);
    expect(TCPRetryManager.instance._retryTasks.size).toBe(0);
    expect(bridge.commands).toHaveLength(0);
  });

  it('is sent once when its tag is not a retry tag', async () => {
    // Three retries are allowed by the count, but `retryCountOf` returns 0 for a tag outside
    // `validRetryTags`.
    const result = outcome(Api2HostProxy.instance.sendCommand(new QueryCommand(memberRetry('status_media_status_change_retry', 3))));
    await vi.advanceTimersByTimeAsync(5000);
    expect(bridge.commands).toHaveLength(1);
    expect(result.error).toBeDefined();
  });

  it('taken over by a newer command of its tag, stops without resending and stops the newer one too', async () => {
    const first = outcome(Api2HostProxy.instance.sendCommand(new QueryCommand(memberRetry())));
    await settle();
    // Registering the same tag with a different object sets the first command's `retryCount` to 0
    // and makes the second the owner.
    const second = outcome(Api2HostProxy.instance.sendCommand(new QueryCommand(memberRetry())));
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect((first.error as Error).message).toMatch(/^timeout /);
    expect((second.error as Error).message).toMatch(/^timeout /);
    // Both waits end at 5000 ms. The first command, out of retries, cancels by tag and so zeroes
    // the second's count as well; each number therefore appears once, with no resend of 42.
    expect(bridge.commands.map((c) => c.seq)).toEqual([41n, 42n]);
    expect(TCPRetryManager.instance._retryTasks.size).toBe(0);
  });
});
