/*
 * Runs a whole IM chat window engine against the scripted host, with a real log worker, and judges
 * it by the lines the host prints and the user state the engine keeps. The shared helper brings
 * the engine up in a fixed order, and the tests then send it good or malformed events. Log lines
 * travel through the worker, so they are awaited rather than read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost, RawRecord } from '../../../platform/host/BridgeHost.ts';
import { NodeLogWorkerSpawner } from '../../../platform/worker/NodeLogWorker.node.ts';
import { TO_APP_MESSAGE_CHANNEL } from '../bridge/channelNames.ts';
import { hostTransport } from '../bridge/hostTransport.ts';
import { User } from '../bridge/User.ts';
import { startLogWorker } from '../log/EngineLogWriter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { QrxLogTask } from '../log/QrxLogTask.ts';
import { UserManager } from '../user/UserManager.ts';
import { AppEngineType } from './AppEngineType.ts';
import { AppRuntime } from './AppRuntime.ts';

beforeEach(() => resetEngine());
// Runs before the next test's reset, while the engine this test used is still in place.
afterEach(() => QrxLogTask.instance.stop());

/** An IM chat window engine as the host starts it: log worker, route configuration, set-up, kind. */
async function imChatWindow(): Promise<BridgeHost> {
  const host = BridgeHost.connect();
  // Set before initOnce, so the answer is ready whenever the engine asks for its user.
  host.onAction('event_get_cur_user', () => new User({ imid: 42n, head: 'h' }));
  startLogWorker(new NodeLogWorkerSpawner(hostTransport()));
  // Lines logged before the worker's port arrives are dropped.
  await vi.waitFor(() => expect(QrxLogTask.instance.portKnown).toBe(true), { timeout: 10_000 });
  const runtime = AppRuntime.instance;
  // Applied before the kind is set, so that the start line already carries engine id 7.
  runtime.applyAppConfig('{"engine_id":"7","is_use_app_main":false,"is_pad":true,"status_bar_height":24.5}');
  runtime.initOnce();
  await runtime.initEngine(AppEngineType.imChatWindow);
  // Awaited so that a test begins with user 42 loaded and no late answer changes the state it
  // compares.
  await UserManager.instance.loadCurrentUser();
  return host;
}

const printed = (host: BridgeHost) => host.printedLogs().map((m) => `${String(m['log_level'])} ${String(m['message'])}`);

describe('an IM chat window engine driven by the scripted host', () => {
  it('leaves the network state unasked while an IM main engine starts', async () => {
    const main = BridgeHost.connect();
    await AppRuntime.instance.initEngine(AppEngineType.imMain);
    expect(main.sent('network_reachability_status')).toEqual([]);
  });

  it('logs through its worker with its engine id and kind', async () => {
    const host = await imChatWindow();
    LogUtil.waring('Story', 'ready');
    await vi.waitFor(() => expect(printed(host)).toContain('w E:7-101 [Story]--ready'), { timeout: 10_000 });
    // This line was logged during the set-up, before 'ready', so the wait above covers it. No
    // parameters were passed, which prints as null.
    expect(printed(host)).toContain('w E:7-101 [AppRuntime]--[initEngine] type: AppEngineType.imChatWindow params: null');
    expect(host.sent('log_event')).toEqual([]);
  });

  it('applies a user update from the host', async () => {
    const host = await imChatWindow();
    await host.sendEvent('user_info_update', '{"imid":42,"nickName":"Neo","corpAuthed":true}');
    expect(UserManager.instance.currentUser).toMatchObject({ imid: 42n, nickName: 'Neo', corpAuthed: true });
  });

  // The last column is text the log must contain; null asks only that the state stays unchanged.
  it.each([
    ['an unknown action', () => hostEvent('event_never_heard_of', '{}'), 'no receiver for action event_never_heard_of'],
    ['a user update with a wrongly typed field', () => hostEvent('user_info_update', '{"imid":42,"nickName":7}'), 'user field "nickName" is not a text'],
    ['a user update without any id', () => hostEvent('user_info_update', '{"nickName":"X"}'), null],
    ['an event whose data is a number', () => [new RawRecord(131, ['user_info_update', 5])], 'NA2AppMessage.data is a number'],
    ['an event without its record', () => [], 'not an NA2AppMessage record'],
  ])('logs %s clearly and changes no state', async (_name, args, logged) => {
    const host = await imChatWindow();
    // A copy, because comparing the user object with itself would hide a change made in place.
    const before = { ...UserManager.instance.currentUser };
    const cached = UserManager.instance.users.size;
    // The raw call takes any argument list, so a missing record or a numeric payload can reach the
    // engine's channel.
    await host.callEngineRaw(TO_APP_MESSAGE_CHANNEL, args());
    // A marker logged after the event: once it is printed, lines logged earlier are expected to be
    // there too.
    LogUtil.error('Story', 'done');
    await vi.waitFor(() => expect(printed(host)).toContain('e E:7-101 [Story]--done'), { timeout: 10_000 });
    expect(logged === null || printed(host).some((line) => line.includes(logged))).toBe(true);
    expect({ ...UserManager.instance.currentUser }).toEqual(before);
    expect(UserManager.instance.users.size).toBe(cached);
  });
});

/**
 * Builds the channel's argument list: one record holding the action and its data text.
 */
function hostEvent(action: string, data: string): unknown[] {
  return [new RawRecord(131, [action, data])];
}
