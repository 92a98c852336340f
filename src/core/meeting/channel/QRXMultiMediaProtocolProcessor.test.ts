/*
 * Runs the multimedia notify processor against an engine with a simulated host and checks which
 * delegate callbacks fire. Most cases register a recording delegate, push a notification through
 * the bridge and compare what was heard. Others cover the separate invite_ack processor,
 * device-link events, which are matched by link token, and a notification fired directly on the
 * event bus. The engine, the TCP response handling and the user are set up anew before each test,
 * so delegates must be added inside the test itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { WorkerErrorPort } from '../../base/seams/toolkitErrorHooks.ts';
import { BaseResponse } from '../../common/bridge/records.ts';
import { BaseWrapperNotifyResponse } from '../../common/tcp/BaseWrapperResponse.ts';
import { installTcpResponses } from '../../common/tcp/TcpChannel.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { useMeetingUser } from '../testing/meetingTestUser.ts';
import { DeviceLinkInfo, type DeviceEventEntity } from './deviceLink/deviceEvents.ts';
import { SmartDeviceLinkCommandChannel } from './deviceLink/SmartDeviceLinkCommandChannel.ts';
import { MultimediaInviteAckNotifyProcess } from './MultimediaInviteAckNotifyProcess.ts';
import { MULTIMEDIA_COMMAND_KEYS, type QRXMultiMediaProtocolProcessorDelegate } from './multimediaNotifyTable.ts';
import { QRXMultiMediaProtocolProcessor } from './QRXMultiMediaProtocolProcessor.ts';
import { heldForTest } from '../testing/heldForTest.ts';

let bridge: EngineWithHost;

beforeEach(() => {
  bridge = new EngineWithHost();
  installTcpResponses();
  useMeetingUser({ imid: 10001n });
});

/** A delegate that records the callbacks it hears, by name, with the record. */
function recorder(): { heard: [string, unknown][]; delegate: QRXMultiMediaProtocolProcessorDelegate } {
  const heard: [string, unknown][] = [];
  const delegate = new Proxy({} as QRXMultiMediaProtocolProcessorDelegate, {
    // Any name starting with "on" yields a recording function, so a callback fired by mistake is
    // recorded too. Other names and symbols give undefined, as on an ordinary object without them.
    get: (_target, name) => (typeof name === 'string' && name.startsWith('on') ? (record?: unknown) => heard.push([name, record]) : undefined),
  });
  return { heard, delegate };
}

/**
 * Sends one notification as the host would. The sequence number is fixed at 1, which is why the
 * log check further down looks for "seq=1".
 */
const push = (superCommand: string, command: string, responseHead: Record<string, string> = {}, commandBody?: string) =>
  bridge.respond({ type: 'N', superCommand, command, seq: 1n, responseHead, commandBody });

describe('the multimedia notify processor', () => {
  it('registers the 46 command keys with the host once, in order', async () => {
    void QRXMultiMediaProtocolProcessor.shared;
    // The second access must find the existing processor; another registration would show up as a
    // second entry in the receivers.
    void QRXMultiMediaProtocolProcessor.shared;
    // Gives pending microtasks a turn before the host's receivers are checked.
    await Promise.resolve();
    expect(MULTIMEDIA_COMMAND_KEYS).toHaveLength(46);
    expect(bridge.receivers).toEqual([[...MULTIMEDIA_COMMAND_KEYS]]);
  });

  // The command alone does not choose the callback: "msg_notify" reaches three different ones,
  // depending on the super command.
  it.each([
    ['multimedia', 'join_notify', 'onJoinNotify'],
    ['multimedia', 'msg_notify', 'onLiveMsgNotify'],
    ['lightim', 'msg_notify', 'onLightMessageNotify'],
    ['msg', 'msg_notify', 'onMsgNotify'],
    ['multimedia', 'event', 'onEventNotify'],
    ['multimedia', 'event_notify', 'onEventReportNotify'],
    ['multimedia', 'report_notify', 'onReportNotify'],
  ])('%s / %s reaches %s', async (superCommand, command, callback) => {
    const { heard, delegate } = recorder();
    QRXMultiMediaProtocolProcessor.shared.addListener(delegate);
    // One head serves all rows, so it has to be readable for each kind of record; an unreadable
    // one would be dropped and nothing heard.
    await push(superCommand, command, { cid: '7', uid: '3', s_basemsgid: '1', s_msgid2: '2', from: '3', type: '1' });
    expect(heard.map(([name]) => name)).toEqual([callback]);
  });

  it('ignores the request commands, "invite_ack" and other light-IM commands', async () => {
    const { heard, delegate } = recorder();
    QRXMultiMediaProtocolProcessor.shared.addListener(delegate);
    // The pushes are awaited one by one, so they have all been handled when the empty list is
    // checked.
    for (const command of ['join', 'get_member', 'invite_ack']) await push('multimedia', command, { cid: '7' });
    await push('lightim', 'msg_request');
    expect(heard).toEqual([]);
  });

  it('hands one record to every delegate in order, once per add', async () => {
    const first = recorder();
    const second = recorder();
    const processor = QRXMultiMediaProtocolProcessor.shared;
    processor.addListener(first.delegate);
    processor.addListener(second.delegate);
    // Adding the same delegate again is not collapsed: it is called twice for one push, hence the
    // counts 2 and 1 below.
    processor.addListener(first.delegate);
    await push('multimedia', 'manage_notify', { cid: 'x', action: 'mute' });
    expect([first.heard.length, second.heard.length]).toEqual([2, 1]);
    // Compares identity, not content: the notification is read once and the delegates share the
    // object, so a change made by one would be seen by the next.
    expect(first.heard[0]![1]).toBe(second.heard[0]![1]);
    // Here a cid that is not a number reads as 0, whereas in the next test "join_notify" is
    // dropped for the same kind of value.
    expect(first.heard[0]![1]).toMatchObject({ cid: 0n, action: 'mute' });
  });

  it('delivers an unreadable notification to nobody, tells the crash catcher, logs it without its body, and reads the next', async () => {
    const { heard, delegate } = recorder();
    const caught: unknown[] = [];
    WorkerErrorPort.instance.addErrorListener(([error]) => caught.push(error));
    QRXMultiMediaProtocolProcessor.shared.addListener(delegate);
    // The cid makes the record unreadable, and the body is a marker text to search for in the
    // logs.
    await push('multimedia', 'join_notify', { cid: 'seven' }, '<secret-body/>');
    await push('multimedia', 'join_notify', { cid: '7' });
    // Only the second push arrives, which shows that the failed read did not stop the processor.
    expect(heard.map(([name, n]) => [name, (n as { cid: bigint }).cid])).toEqual([['onJoinNotify', 7n]]);
    expect(caught).toHaveLength(1);
    expect(bridge.logs.has('dropped multimedia:join_notify seq=1')).toBe(true);
    expect(bridge.logs.has('secret-body')).toBe(false);
  });

  it('goes on past a delegate that fails, and a removed delegate hears nothing more', async () => {
    const after = recorder();
    const processor = QRXMultiMediaProtocolProcessor.shared;
    const failing: QRXMultiMediaProtocolProcessorDelegate = {
      onLeaveNotify: () => {
        throw new Error('delegate broke');
      },
    };
    // The failing delegate is added first, so the recorder behind it hears the notification only
    // if the error is contained.
    processor.addListener(failing);
    processor.addListener(after.delegate);
    await push('multimedia', 'leave_notify', { cid: '7' });
    processor.removeListener(after.delegate);
    await push('multimedia', 'leave_notify', { cid: '8' });
    // One call in total: the push with cid 7 arrived despite the failure, and the one with cid 8
    // came after the removal.
    expect(after.heard.length).toBe(1);
    expect(bridge.logs.has('a listener failed on multimedia:leave_notify')).toBe(true);
  });

  it('leaves "invite_ack" to its own processor, which both see', async () => {
    const acks: bigint[] = [];
    // Both processors are live for the same push, so the test shows one taking it and the other
    // passing it over.
    MultimediaInviteAckNotifyProcess.shared.addListener(heldForTest({ onInviteAckNotify: (n) => acks.push(n.inviter) }));
    const { heard, delegate } = recorder();
    QRXMultiMediaProtocolProcessor.shared.addListener(delegate);
    await push('multimedia', 'invite_ack', { cid: '7', inviter: '20', uid: '3' });
    expect([acks, heard]).toEqual([[20n], []]);
  });
});

describe('the device-link event notifications', () => {
  const events: DeviceEventEntity[] = [];
  const deliver = (head: Record<string, string>, body?: string) => push('device', 'event_notify', head, body);

  // Runs after the outer beforeEach, so the handler and the token are set on the freshly prepared
  // engine. The array is shared by the tests of this block and is therefore emptied in place; the
  // handler goes on pushing into the same one.
  beforeEach(() => {
    events.length = 0;
    SmartDeviceLinkCommandChannel.shared.onEvent = (event) => events.push(event);
    DeviceLinkInfo.instance.authToken = 'tok-1';
  });

  // In the first row function type 2 sets currentToVo, and of the three child elements only the
  // two named "func" are counted. The other rows show what absent attributes give: device type
  // "3", function id 0 and no functions.
  it.each([
    [
      'a matching token and function type 2',
      { auth_token: 'tok-1' },
      '<device type="1" func_type="2" func_id="5"><func func_id="1" func_name="a"/><other/><func func_id="2"/></device>',
      { currentToVo: true, deviceType: '1', funcId: 5n, funcs: 2 },
    ],
    ['function type 1', { auth_token: 'tok-1' }, '<device func_type="1"/>', { currentToVo: false, deviceType: '3', funcId: 0n, funcs: 0 }],
    ['device type 5 keeps the newest TV', { auth_token: 'tok-1' }, '<device type="5"/>', { currentToVo: false, deviceType: '3', funcId: 0n, funcs: 0 }],
    ['no "device" element: the defaults', { auth_token: 'tok-1' }, '<other/>', { currentToVo: false, deviceType: '3', funcId: 0n, funcs: 0 }],
  ])('delivers %s', async (_name, head, body, fields) => {
    await deliver(head, body);
    expect(events.map((e) => ({ currentToVo: e.currentToVo, deviceType: e.deviceType, funcId: e.funcId, funcs: e.funcEntityList.length }))).toEqual([fields]);
  });

  it.each([
    ['without a token', {}],
    ['with another link token', { auth_token: 'tok-2' }],
  ])('drops an event %s', async (_name, head) => {
    // The body is acceptable in both rows, so only the token in the head can cause the drop.
    await deliver(head, '<device/>');
    expect(events).toEqual([]);
  });

  it('drops an event with an empty token while no link is made', async () => {
    // Undoes the token set in beforeEach, leaving no link token to compare with.
    DeviceLinkInfo.instance.authToken = undefined;
    await deliver({ auth_token: '' }, '<device/>');
    expect(events).toEqual([]);
  });

  it('writes the event without its token in log lines', async () => {
    await deliver({ auth_token: 'tok-1' }, '<device func_type="2" data="d"/>');
    const text = String(events[0]);
    // The body gives only func_type and data, so the device type 3 and the sequence 0 in the text
    // are defaults.
    expect(text).toMatch(/^DeviceEventEntity\{currentToVo: true,data: d,.*deviceType: 3,.*funcType: 2,.*funcSeq: 0\}$/);
    expect([text.includes('tok-1'), text.includes('authToken')]).toEqual([false, false]);
    // The token is kept out of the text form only; toJson still carries it, so its result should
    // not be written to a log.
    expect(events[0]!.toJson()).toMatchObject({ auth_token: 'tok-1', current_to_vo: true, device_type: '3', func_type: 2n });
  });
});

describe('a notification posted straight on the bus', () => {
  it('reaches the processor like one from the host', () => {
    const { heard, delegate } = recorder();
    QRXMultiMediaProtocolProcessor.shared.addListener(delegate);
    // Fires on the event bus without passing through the bridge. Nothing is awaited before the
    // check, so the delegate has to be called during fire itself.
    Api2AppImpl.instance.eventBus.fire(
      new BaseWrapperNotifyResponse().copyFrom(new BaseResponse({ superCommand: 'multimedia', command: 'timer_notify', responseHead: { cid: '7' } })),
    );
    expect(heard.map(([name]) => name)).toEqual(['onTimerNotify']);
  });
});
