/*
 * Drives the SDK wrapper against a simulated engine and checks what reaches the engine, what the
 * caller gets back and what is logged. Apart from the log-binding case, a case first awaits
 * `rtcTestEngine` to fill the shared `t`, then injects faults or call states, runs an operation
 * and reads the calls recorded in `t.sim`. Cases about waiting switch to fake timers only after
 * that set-up and then step the clock to just before and just after a limit. Faults are set per
 * engine method, so one operation can be made to fail while the others answer normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { fileStore } from '../../common/store/FileStore.ts';
import { MemoryToastService, toastService } from '../../common/toast/ToastService.ts';
import { S } from '../../intl/S.ts';
import { MEETING_APP_COMMAND_CHANNEL } from '../channel/host/meetingChannelNames.ts';
import { rtcTestEngine, settleRtc, type RtcTestEngine } from '../testing/rtcEngine.node.ts';
import type { QRXDodiSdkListener } from './QRXDodiSdkListener.ts';
import { QuorflowStateChangeUtil } from './QuorflowStateChangeUtil.ts';
import { RESULT_TIMED_OUT } from './QRXDodiSdkWrapperState.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { QRXDodiAudioDeviceType, QRXDodiCallStateType, QRXUserState } from './rtcEnums.ts';
import { START_LOCAL_PREVIEW, SDK_NETWORK_STATUS_UPDATE, SDK_STATUS_UPDATE, START_RENDER_KEY } from './rtcHostCommands.ts';
import { QRXVideoRenderType } from './textures/QRXVideoRenderView.ts';
import { scriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { RtcEngineSim } from '../../../platform/media/RtcEngineSim.ts';
import { RtcMediaWorld } from '../../../platform/media/rtcMediaRoom.ts';
import { QRXDodiSdkWrapper } from './QRXDodiSdkWrapper.ts';
import { ZoxiRtcEngine } from './ZoxiRtcEngine.ts';
import { heldForTest } from '../testing/heldForTest.ts';

/**
 * Assigned inside the cases, not in `beforeEach`, because they need different set-up options. Code
 * that runs while the tests are being collected, such as an `it.each` table, must not read it
 * directly.
 */
let t: RtcTestEngine;
let logs: MemoryLogWriter;

// Runs before `rtcTestEngine`, so the log writer is already in place when a case sets up its
// engine and set-up lines are captured too.
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});
// Restores the clock even when an assertion fails halfway, so the cases that fake time need no
// clean-up of their own and the next set-up runs on real timers.
afterEach(() => vi.useRealTimers());

/**
 * Sends a command the way the host does, as a pair of name and parameters on the meeting channel.
 * It reads `t` when called, so the case must have awaited its set-up first.
 */
const hostCommand = (command: string, params: unknown) => t.engine.host.callEngine(MEETING_APP_COMMAND_CHANNEL, [command, params]);

describe('set-up', () => {
  it('binds the engine, creates the thirteen views in their order and takes the host state', async () => {
    t = await rtcTestEngine({ registered: false });
    const w = t.wrapper;
    // Only the first two calls are compared: the callback must be bound before the first texture
    // is made.
    expect(t.sim.calls.slice(0, 2).map((c) => c.method)).toEqual(['createNativeCallback', 'createTexture']);
    expect(t.sim.callsOf('createTexture')).toHaveLength(13);
    // A Map iterates in insertion order, so this list proves the order of creation and not just
    // the kinds: 1 test, 1 local, 1 big, 1 share and 9 small make the 13 textures counted above.
    expect([...w.renderViews.values()].map((v) => QRXVideoRenderType[v.renderType])).toEqual(['test', 'local', 'big', 'share', ...Array(9).fill('small')]);
    // Texture ids follow the creation order, so test is 1 and local is 2. Later cases rely on this
    // when they expect `textureId: 2` for the local preview.
    expect({ local: w.localTextureId.value, test: w.testTextureId.value, big: w.bigView?.textureId, share: w.shareView?.textureId }).toEqual({
      local: 2,
      test: 1,
      big: 3,
      share: 4,
    });
    // Texture 2 is the local view, which carries the user's own uid as a bigint.
    expect(w.renderViews.get(2)?.uid).toBe(1001n);
    expect({ ready: w.renderViewsReady, created: w.sdkCreated, sdkReady: w.isSdkReady, registered: w.sdkRegisterState }).toEqual({
      ready: true,
      created: true,
      sdkReady: true,
      registered: 3,
    });
  });

  // Builds the engine by hand because a line has to be written before `initialize` binds the
  // wrapper, and `rtcTestEngine` hands back a wrapper that is already set up. Only 'before' may
  // reach `writeLogToSdk`; 'after' must not appear there.
  it('writes the module’s lines into the engine’s log only before the binding, whose log handler takes them after it', async () => {
    const engine = scriptedEngine();
    const sim = new RtcEngineSim(engine.host, '1001', new RtcMediaWorld());
    ZoxiRtcEngine.instance.writeLog('before');
    await settleRtc();
    await QRXDodiSdkWrapper.instance.initialize();
    ZoxiRtcEngine.instance.writeLog('after');
    await settleRtc();
    expect(sim.callsOf('writeLogToSdk').map((c) => c.args)).toEqual([{ level: 3, tag: '[typescript][st]', message: 'before' }]);
  });

  it('registers by login state: log-out unregisters, log-in registers, an offline app invokes nothing', async () => {
    t = await rtcTestEngine();
    expect(t.wrapper.sdkRegisterState).toBe(1);
    const states = QuorflowStateChangeUtil.instance;
    states.changeState(QRXUserState.unlogin);
    // Settling between the two changes lets the unregistration reach the engine before the log-in
    // starts, which keeps the order of calls below fixed.
    await settleRtc();
    states.changeState(QRXUserState.loggedin);
    await settleRtc();
    // The state is written directly and the re-registration is then asked for explicitly, so the
    // missing fourth call comes from the check made by `reRegisterIfLoggedIn`.
    states.currentUserState = QRXUserState.offline;
    t.wrapper.reRegisterIfLoggedIn();
    await settleRtc();
    // The first 'regist' belongs to the set-up; the other two entries are the log-out and the
    // log-in.
    expect(t.sim.calls.map((c) => c.method).filter((m) => m === 'regist' || m === 'unregist')).toEqual(['regist', 'unregist', 'regist']);
  });
});

describe('the operation runner', () => {
  it('answers none without reaching the channel while the engine does not exist, naming the three states', async () => {
    t = await rtcTestEngine();
    // The host's status is what marks the engine as not existing. The other two states stay good,
    // so `sdkCreated` alone must be enough to stop the operation.
    await hostCommand(SDK_STATUS_UPDATE, { sdkCreated: false, sdkARCreated: false, sdkRegisterState: 1, [START_RENDER_KEY]: true });
    expect(await t.wrapper.audioSetSpeakerMute(true)).toBeNull();
    expect(t.sim.callsOf('audioSetSpeakerMute')).toEqual([]);
    // `mute:1` is the flag form of `true`. The line repeats the three states from the host
    // command, so a reader of the log can tell which one blocked the call.
    expect(logs.has('执行失败：audioSetSpeakerMute mute:1 sdk状态异常 sdkCreatedState:false sdkRegisterState:1 isStartReactRender:true')).toBe(true);
    // The microphone's and the loudspeaker's switches name themselves in the runner's lines.
    expect([await t.wrapper.sdkAudioSetMute(true), await t.wrapper.sdkSpeakerCall(false)]).toEqual([null, null]);
    // The names must match the log texts of `sdkAudioSetMute` and `sdkSpeakerCall` letter for
    // letter, including `sdkSepakerCall`.
    expect([logs.has('执行失败：sdkAudioSetMute isMute:1 '), logs.has('执行失败：sdkSepakerCall isSpeaker:0 ')]).toEqual([true, true]);
  });

  // The two rows differ only in the user state: with `noChanged` the runner may register before
  // the operation, while `offline` forbids it. The operation runs after the wait in both.
  it.each([
    ['noChanged', QRXUserState.noChanged, ['regist', 'audioSetSpeakerMute']],
    ['offline', QRXUserState.offline, ['audioSetSpeakerMute']],
  ] as const)('on an unregistered engine (%s) logs the offline line, registers when it may, waits 1 s, then runs', async (_name, state, methods) => {
    t = await rtcTestEngine({ registered: false });
    QuorflowStateChangeUtil.instance.currentUserState = state;
    vi.useFakeTimers();
    // Taken after the set-up so that the slice below holds only what this operation caused.
    const before = t.sim.calls.length;
    const result = t.wrapper.audioSetSpeakerMute(false);
    // At 999 ms the 1 s wait is still running; the next 10 ms carry the clock to 1009 ms, past its
    // end.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.sim.callsOf('audioSetSpeakerMute')).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(await result).toBe(0);
    expect(t.sim.calls.slice(before).map((c) => c.method)).toEqual(methods);
    expect(logs.has('执行开始:意外处于离线状态，尝试重新注册')).toBe(true);
  });

  it.each([
    [-4, true],
    [-3, true],
    [-8, false],
    [-6, false],
  ])('passes an answer of %i on, registering again only for -3 and -4', async (code, again) => {
    t = await rtcTestEngine();
    t.sim.faults.methods.set('audioSetSpeakerMute', { kind: 'code', code });
    // The set-up has registered already, so the case compares a difference and not a total.
    const registsBefore = t.sim.callsOf('regist').length;
    // The caller gets the engine's code unchanged, even when that code also triggers a new
    // registration.
    expect(await t.wrapper.audioSetSpeakerMute(true)).toBe(code);
    // Gives a registration started by the answer time to reach the engine before it is counted.
    await settleRtc();
    expect(t.sim.callsOf('regist').length - registsBefore).toBe(again ? 1 : 0);
    expect(logs.has('执行完成:sdk 未注册，尝试再次注册')).toBe(again);
  });

  it('gives none 5 s after the body started when the engine never answers, recording -1001 and dropping nothing else', async () => {
    t = await rtcTestEngine();
    t.sim.faults.methods.set('stopAR', { kind: 'never' });
    vi.useFakeTimers();
    const result = t.wrapper.stopAR();
    let settled = false;
    // A promise cannot be asked whether it is pending, so this flag shows it: still false at 4990
    // ms, and the result is there at 5010 ms.
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4990);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(await result).toBeNull();
    // The caller sees only null, which other failures give too; the recorded result is where a
    // timeout can be told apart.
    expect(t.wrapper.recordedResults.at(-1)).toEqual({ operation: 'stopAR', result: RESULT_TIMED_OUT });
    expect(logs.has('执行失败：stopAR 超时')).toBe(true);
  });

  // The operations are wrapped in functions because the table is built before `t` is assigned. The
  // rows show that the runner does not convert between types: `true` is not taken as an integer,
  // nor 1 as a boolean.
  it.each([
    ['an int operation answered true', 'audioSetSpeakerMute', () => t.wrapper.audioSetSpeakerMute(true)],
    ['a bool operation answered 1', 'enableAR', () => t.wrapper.enableAR(true)],
  ] as const)('gives none for %s', async (_name, method, run) => {
    t = await rtcTestEngine();
    t.sim.faults.methods.set(method, { kind: 'wrongType' });
    expect(await run()).toBeNull();
  });

  // These two call the engine directly and not through the runner, so a wrong answer rejects the
  // promise where a runner operation would give null.
  it.each([
    ['unregist', () => t.wrapper.unregister()],
    ['audioRestoreDevice', () => t.wrapper.restoreAudioDevice(QRXDodiAudioDeviceType.output)],
  ] as const)('fails the direct %s when its answer is not an integer', async (method, run) => {
    t = await rtcTestEngine();
    t.sim.faults.methods.set(method, { kind: 'wrongType' });
    await expect(run()).rejects.toThrow(`${method} did not answer an integer`);
  });

  it('ends an operation whose channel fails as none, with the failure logged', async () => {
    t = await rtcTestEngine();
    // Removing the channel's handler makes the invocation itself fail, unlike the injected faults,
    // where the engine is still reached.
    t.engine.host.off('react_zoxirtc_engine');
    expect(await t.wrapper.updateBackground()).toBeNull();
    // Only the start of the line is compared, so the wording of the channel error may change
    // freely.
    expect(logs.lines.some((l) => l.message.startsWith('执行失败：updateBackground ChannelError'))).toBe(true);
  });
});

describe('operations on a call', () => {
  // An unknown conference is still sent, with index -1, and the engine decides. A missing
  // conference is stopped in `sdkHangupCall` itself, which answers -1000 from inside the runner,
  // so its start line is logged all the same.
  it('send the call index of the cid, -1 for an unknown one, and a hang-up without a cid answers -1000 sending nothing', async () => {
    t = await rtcTestEngine();
    t.wrapper.mapCallIndexToCid(2, 77n);
    t.wrapper.setCallState(2, QRXDodiCallStateType.connected);
    await t.wrapper.sdkQuerySdkState(77n, 'wb1');
    await t.wrapper.sdkQuerySdkState(78n, 'wb2');
    expect(await t.wrapper.sdkHangupCall(undefined, 'ctx')).toBe(-1000);
    expect(t.sim.callsOf('querySdkState').map((c) => c.args)).toEqual([
      { callIndex: 2, queryType: 1, whiteboardId: 'wb1' },
      { callIndex: -1, queryType: 1, whiteboardId: 'wb2' },
    ]);
    expect(t.sim.callsOf('hangupCall')).toEqual([]);
    expect(logs.has('执行开始:sdkQuerySdkState cid:77 type:QRXDodiQueryType.whiteboard queryParam:wb1')).toBe(true);
    expect(logs.has('执行开始:sdkHangupCall cid:null msgContext: ctx')).toBe(true);
  });

  // '5' has character code 53 and '#' has 35. The empty key returns before the runner is entered,
  // so it gives null without a start line or an engine call.
  it('a dial-pad key sends the character code of its first character as its tone; a key of no character sends nothing', async () => {
    t = await rtcTestEngine();
    expect(await t.wrapper.audioSendDtmf('5')).toBe(0);
    expect(await t.wrapper.audioSendDtmf('#')).toBe(0);
    expect(await t.wrapper.audioSendDtmf('')).toBeNull();
    expect(t.sim.dtmfSent).toEqual([53, 35]);
    expect(logs.has('执行开始:audioSendDtmf dtmfCode:5')).toBe(true);
  });

  // Without auto start a ringing call is good enough and the operation goes out at once. With it
  // the wait is for a connected call, which never comes here, so it gives up after 4800 ms and
  // sends anyway.
  it.each([
    [false, 0],
    [true, 4800],
  ])('aigcToggle on a ringing call with auto start %s waits %i ms before the call', async (autoStart, waited) => {
    t = await rtcTestEngine();
    t.wrapper.mapCallIndexToCid(1, 5n);
    t.wrapper.setCallState(1, QRXDodiCallStateType.ring);
    vi.useFakeTimers();
    const result = t.wrapper.aigcToggle(5n, true, autoStart);
    // For the 4800 row this stops at 4790 ms with nothing sent; the next 20 ms reach 4810 ms and
    // the call is out. That leaves time before the 5 s limit, so the result is 0 and not null.
    await vi.advanceTimersByTimeAsync(waited === 0 ? 1 : waited - 10);
    expect(t.sim.callsOf('aigcToggle')).toHaveLength(waited === 0 ? 1 : 0);
    await vi.advanceTimersByTimeAsync(20);
    expect(t.sim.callsOf('aigcToggle').map((c) => c.args)).toEqual([{ callIndex: 1, enableAigc: 1, msgContext: '' }]);
    await vi.advanceTimersByTimeAsync(10);
    expect(await result).toBe(0);
  });

  it('counts the wait for a call still calling against the 5 s limit, and ends a late mixing change as none without retrying it or telling the user', async () => {
    t = await rtcTestEngine();
    await S.load('en');
    t.wrapper.mapCallIndexToCid(3, 30n);
    t.wrapper.setCallState(3, QRXDodiCallStateType.calling);
    t.sim.faults.methods.set('setServerMcuParams', { kind: 'never' });
    vi.useFakeTimers();
    let settled = false;
    // `finally` passes the result through and sets the flag, so the same promise serves both the
    // pending check and the final null.
    const result = t.wrapper.sdkSetServerMcuParams(30n, 0, 1, 1).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4900);
    // The wait gave up at 4.8 s and asked the engine, which does not answer in the 0.2 s left.
    expect([settled, t.sim.callsOf('setServerMcuParams').length]).toEqual([false, 1]);
    await vi.advanceTimersByTimeAsync(200);
    expect(await result).toBeNull();
    // Still one call after the limit has passed, which rules out a retry.
    expect(t.sim.callsOf('setServerMcuParams')).toHaveLength(1);
    expect(logs.has('执行失败：sdkSetServerMcuParams cid:30 mcuType:0 layoutMode:1 resolutionMode:1} 超时')).toBe(true);
    expect((toastService() as MemoryToastService).platformToasts).toEqual([]);
  });

  // The second value is the opposite of the first: the error line is written only when the
  // settings are off, while the mixing is sent in both rows.
  it.each([
    [false, true],
    [true, false],
  ])('sends a recording’s mixing by the server-record settings (enabled %s) without waiting for its answer', async (enabled, logged) => {
    t = await rtcTestEngine();
    // Layout 4 and resolution 2 must turn up below as `layoutParam` and `resolution`, which shows
    // they are read from the settings when the method is called.
    Object.assign(MeetingDynamicSettings.instance, { serverRecordEnable: enabled, serverRecordLayout: 4, serverRecordResolution: 2 });
    t.wrapper.mapCallIndexToCid(3, 30n);
    t.wrapper.setCallState(3, QRXDodiCallStateType.connected);
    // An engine that stays silent proves that the method returns without waiting for the answer.
    t.sim.faults.methods.set('setServerMcuParams', { kind: 'never' });
    expect(t.wrapper.startServerRecordMcu(30n)).toBeUndefined();
    await settleRtc();
    expect(t.sim.callsOf('setServerMcuParams').map((c) => c.args)).toEqual([
      { callIndex: 3, mcuType: 0, mcuParams: { backgroundImg: '', layoutParam: 4, showName: true, showAsr: false, resolution: 2 }, msgContext: '' },
    ]);
    expect(logs.lines.some((l) => l.tag === 'SmartRecordService' && l.message.endsWith('enable = false'))).toBe(logged);
  });

  it('sends the server mixing in its key order with names shown and no background', async () => {
    t = await rtcTestEngine();
    await t.wrapper.sdkSetServerMcuParams(9n, 0, 3, 2);
    const args = t.sim.callsOf('setServerMcuParams')[0]!.args as Record<string, Record<string, unknown>>;
    // Compared as a list of entries because `toEqual` on objects ignores the order of keys, and
    // the order is the point here.
    expect(Object.entries(args['mcuParams']!)).toEqual([
      ['backgroundImg', ''],
      ['layoutParam', 3],
      ['showName', true],
      ['showAsr', false],
      ['resolution', 2],
    ]);
  });

  it('joins after hanging up a call that stays connected, and the answered index becomes the cid’s', async () => {
    t = await rtcTestEngine();
    t.wrapper.mapCallIndexToCid(7, 70n);
    t.wrapper.setCallState(7, QRXDodiCallStateType.connected);
    // The hang-up is answered with 0 but no call state is raised, so call 7 stays connected and
    // the join has to run through its whole wait.
    t.sim.faults.methods.set('hangupCall', { kind: 'code', code: 0 });
    vi.useFakeTimers();
    const info = { msgContext: 'm', mediaFlag: 1, aesKey: new Uint8Array([1]), isLive: false, isRecord: false, liveMode: 0, recordMode: 0, liveUrl: '' };
    const joined = t.wrapper.sdkJoinConf(80n, info);
    // The checks are 50 ms apart and the first runs at 0 ms, so the 40th falls at 39 × 50 = 1950
    // ms: no hang-up at 1900 ms, one at 2100 ms.
    await vi.advanceTimersByTimeAsync(1900);
    expect(t.sim.callsOf('hangupCall')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.sim.callsOf('hangupCall').map((c) => c.args)).toEqual([{ callIndex: 7, msgContext: '{uid: 1001}' }]);
    expect(t.sim.callsOf('joinConf')).toHaveLength(0);
    // The 80th check and its pause end at 80 × 50 = 4000 ms; at 4100 ms in all, the join has gone
    // out although the old call is still connected. The wait must stay below the runner's 5 s
    // limit, or the join would end as null.
    await vi.advanceTimersByTimeAsync(2000);
    expect(Object.keys(t.sim.callsOf('joinConf')[0]!.args as object)).toEqual([
      'msgContext',
      'mediaFlag',
      'aesKey',
      'isLive',
      'isRecord',
      'liveMode',
      'recordMode',
      'liveUrl',
      'roomId',
    ]);
    const index = await joined;
    // Later operations find the call through this mapping, which `sdkJoinConf` stores only for an
    // answer of 0 or more.
    expect(t.wrapper.callIndexFor(80n)).toBe(index);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('tells the listeners a join answered -3 was refused only while registered (registered: %s)', async (registered, told) => {
    t = await rtcTestEngine({ registered });
    // Keeps the engine itself unregistered as well; otherwise the registration tried during the
    // runner's 1 s wait could succeed and turn this row into a registered one.
    t.sim.faults.notRegistered = !registered;
    const refused = vi.fn<() => void>();
    t.wrapper.addListener(heldForTest({ dodiSDKCallRefused: refused }));
    t.sim.faults.methods.set('joinConf', { kind: 'code', code: -3 });
    vi.useFakeTimers();
    const info = { msgContext: '', mediaFlag: 0, aesKey: new Uint8Array(), isLive: false, isRecord: false, liveMode: 0, recordMode: 0, liveUrl: '' };
    const joined = t.wrapper.sdkJoinConf(3n, info);
    // Covers that 1 s wait of the unregistered row; the registered row needs none of it.
    await vi.advanceTimersByTimeAsync(1100);
    expect(await joined).toBe(-3);
    expect(refused).toHaveBeenCalledTimes(told);
  });
});

describe('the audio recorder of a join', () => {
  // The second call finds the folder and skips its creation, yet still starts the recorder, hence
  // two identical engine calls for one folder.
  it('makes the conference’s folder under the host’s recording root once, then starts the recorder each time', async () => {
    t = await rtcTestEngine();
    t.engine.onAction('event_feedback_record_file_path', () => '/rec');
    await t.wrapper.prepareAudioRecorder(42n);
    await t.wrapper.prepareAudioRecorder(42n);
    expect(await fileStore().directoryExists('/rec/42')).toBe(true);
    expect(t.sim.callsOf('saveAudioMediaData').map((c) => c.args)).toEqual([
      { recordFlag: 1, mediaDirection: 2, constantTime: 0 },
      { recordFlag: 1, mediaDirection: 2, constantTime: 0 },
    ]);
  });

  // No host handler answers the path question here, so `prepareAudioRecorder` throws before it
  // touches the store or the engine. Called directly the rejection is visible; a join catches and
  // logs it and carries on.
  it('starts no recorder when the host names no root', async () => {
    t = await rtcTestEngine();
    await expect(t.wrapper.prepareAudioRecorder(42n)).rejects.toThrow(TypeError);
    expect(t.sim.callsOf('saveAudioMediaData')).toEqual([]);
  });
});

describe('call maps', () => {
  it('answer -1 for none and for unknown entries, and a disconnect forgets both entries while keeping the state', async () => {
    t = await rtcTestEngine();
    const w = t.wrapper;
    // Call indexes are numbers and conference ids are bigints, so the answer for an unknown entry
    // is -1 in one direction and -1n in the other.
    expect([w.callIndexFor(null), w.callIndexFor(undefined), w.callIndexFor(5n), w.cidForCallIndex(9)]).toEqual([-1, -1, -1, -1n]);
    // The engine reports the room as a plain number, while the maps are keyed by the bigint 77n.
    await t.sim.raise('onCallState', { callIndex: 2, roomId: 77, callState: 3, callStateReason: 0 });
    expect([w.callIndexFor(77n), w.cidForCallIndex(2)]).toEqual([2, 77n]);
    await t.sim.raise('onCallState', { callIndex: 2, roomId: 77, callState: 4, callStateReason: 0 });
    // After the disconnect the index can be given to another conference without leading back to
    // 77, but the last state can still be read under index 2.
    expect({ index: w.callIndexFor(77n), cid: w.cidForCallIndex(2), state: w.callStates.get(2) }).toEqual({
      index: -1,
      cid: -1n,
      state: QRXDodiCallStateType.disconnected,
    });
  });

  // The second waiter multiplies by ten, so the results tell the two apart: 4 comes from the first
  // one when the event arrives, 40 from the second one immediately, without another event.
  it('hand a waiter its incoming call index at once when known, else when the engine reports it, and keep the waiter', async () => {
    t = await rtcTestEngine();
    const seen: number[] = [];
    t.wrapper.waitForIncomingCallIndex(12n, (i) => seen.push(i));
    await t.sim.raise('onIncomingCall', { callIndex: 4, roomId: 12, remoteUserName: '5' });
    t.wrapper.waitForIncomingCallIndex(12n, (i) => seen.push(i * 10));
    expect(seen).toEqual([4, 40]);
    expect(t.wrapper.pendingIncomingCall).toBeDefined();
  });
});

describe('host commands', () => {
  it('take the status key by key, a mistyped key stopping there with the keys before it kept', async () => {
    t = await rtcTestEngine();
    // The keys are taken in this order: the first two are applied, 'one' is not a number and ends
    // the reading. The register state therefore stays at 1, and the `false` for rendering is not
    // applied.
    await hostCommand(SDK_STATUS_UPDATE, { sdkCreated: true, sdkARCreated: true, sdkRegisterState: 'one', [START_RENDER_KEY]: false });
    expect({ created: t.wrapper.sdkCreated, ar: t.wrapper.sdkARCreated, reg: t.wrapper.sdkRegisterState, render: t.wrapper.startAppRender }).toEqual({
      created: true,
      ar: true,
      reg: 1,
      render: true,
    });
  });

  it('start the local preview only for a bool while the camera is off, and stop it only while on', async () => {
    t = await rtcTestEngine();
    // Starting the preview by host command asks for the camera permission, so the host must grant
    // it for the last step to reach the engine.
    t.engine.onAction('permission_manager_event', () => true);
    // The text 'true' is not a boolean and is ignored; the stop that follows finds the camera
    // already off. Neither may touch the camera.
    await hostCommand(START_LOCAL_PREVIEW, { isStart: 'true' });
    await hostCommand(START_LOCAL_PREVIEW, { isStart: false });
    await settleRtc();
    expect(t.sim.callsOf('videoSetUnmute')).toEqual([]);
    await hostCommand(START_LOCAL_PREVIEW, { isStart: true });
    await settleRtc();
    // One start only, from the real boolean. Index 1 is the default that `selectDefaultDevice`
    // prefers, and texture 2 is the local view.
    expect(t.sim.callsOf('videoSetUnmute').map((c) => c.args)).toEqual([{ devIndex: 1, textureId: 2, isPlatFormView: false }]);
    expect(t.wrapper.isLocalVideoMute).toBe(false);
  });

  it('take the network addresses, walking the status list until an element does not read', async () => {
    t = await rtcTestEngine();
    // The two kinds of list treat a bad element differently. In `wss_url` the 3 is skipped and
    // 'w2' is kept, but in `status` the unreadable second element ends the walk, so the valid
    // third one is not read and the signal address stays undefined. A value that is no list, such
    // as 'none', gives an empty list.
    await hostCommand(SDK_NETWORK_STATUS_UPDATE, {
      wss_url: ['w1', 3, 'w2'],
      quic_url: 'none',
      status: [{ serverType: 2, status: 1, serverUrl: 'u' }, { serverType: 'x' }, { serverType: 0, status: 1, serverUrl: 's' }],
    });
    const w = t.wrapper;
    expect({ wss: w.wssUrls, quic: w.quicUrls, video: [w.videoServerUrl, w.videoServerStatus], signal: w.signalServerUrl }).toEqual({
      wss: ['w1', 'w2'],
      quic: [],
      video: ['u', 1],
      signal: undefined,
    });
  });
});

describe('listeners', () => {
  it('hear each event in order, once per add; a throwing one does not stop the rest, a removed one hears nothing', async () => {
    t = await rtcTestEngine();
    const heard: string[] = [];
    const a: QRXDodiSdkListener = { dodiSDKMainSpeakerChanged: (uid) => void heard.push(`a${uid}`) };
    const b: QRXDodiSdkListener = {
      dodiSDKMainSpeakerChanged: () => {
        throw new Error('boom');
      },
    };
    const c: QRXDodiSdkListener = { dodiSDKMainSpeakerChanged: (uid) => void heard.push(`c${uid}`) };
    // `a` is added twice and hears the first event twice, with the throwing `b` between the two. A
    // single `removeListener(a)` drops both entries, so only `c` hears 43.
    for (const l of [a, b, a, c]) t.wrapper.addListener(heldForTest(l));
    await t.sim.raise('onMainSpeakerChanged', { speakerUserName: '42' });
    t.wrapper.removeListener(a);
    await t.sim.raise('onMainSpeakerChanged', { speakerUserName: '43' });
    expect(heard).toEqual(['a42', 'a42', 'c42', 'c43']);
  });
});

describe('camera permission and camera list', () => {
  // A refusal is -1 for the local preview but null for the test preview, and callers must handle
  // both. An answer that is not a boolean ends as a refusal. When granted, each preview first
  // stops its own stream and then starts it.
  it.each([
    ['granted', true, 'startLocalPreviewWithPermission', 0, ['videoSetMute', 'videoSetUnmute']],
    ['refused', false, 'startLocalPreviewWithPermission', -1, []],
    ['not answered as a bool', 'yes', 'startLocalPreviewWithPermission', -1, []],
    ['granted', true, 'startTestPreviewWithPermission', 0, ['videoStopDeviceTest', 'videoStartDeviceTest']],
    ['refused', false, 'startTestPreviewWithPermission', null, []],
  ] as const)('a camera permission %s: %s answers %s', async (_name, answer, operation, result, methods) => {
    t = await rtcTestEngine();
    t.engine.onAction('permission_manager_event', () => answer);
    // Empties the recorded calls in place, so that what the set-up did is not compared.
    t.sim.calls.length = 0;
    expect(await t.wrapper[operation]()).toBe(result);
    // The camera list is read on the way; only the preview methods are compared.
    expect(t.sim.calls.map((c) => c.method).filter((m) => m.startsWith('video') && !m.startsWith('videoGetCamera'))).toEqual(methods);
    // The flag means the camera is not sending. Only a granted local preview clears it; the test
    // preview shows a picture without changing it.
    expect(t.wrapper.isLocalVideoMute).toBe(!(operation === 'startLocalPreviewWithPermission' && result === 0));
  });

  // The third row claims three cameras while the simulated engine describes two, so index 2 gives
  // no map and is left out without losing the others.
  it.each([
    ['the two cameras', undefined, undefined, ['0:stand-in-0', '1:stand-in-1']],
    ['a count that is no number', { kind: 'wrongType' }, undefined, []],
    ['a camera without a map left out', undefined, 3, ['0:stand-in-0', '1:stand-in-1']],
  ] as const)('reads the cameras once: %s', async (_name, countFault, count, listed) => {
    t = await rtcTestEngine();
    if (countFault) t.sim.faults.methods.set('videoGetCameraDevNum', countFault);
    if (count) t.sim.faults.methods.set('videoGetCameraDevNum', { kind: 'code', code: count });
    const cameras = await t.wrapper.refreshCameraDevices();
    expect(cameras.map((c) => `${c.devIndex}:${c.devUniqueId}`)).toEqual(listed);
    const asked = t.sim.callsOf('videoGetCameraDevNum').length;
    await t.wrapper.refreshCameraDevices();
    // A filled list is kept and not asked for again, even when a camera was left out of it; an
    // empty one causes one more question, so a failed count can recover later.
    expect(t.sim.callsOf('videoGetCameraDevNum').length - asked).toBe(listed.length > 0 ? 0 : 1);
  });
});
