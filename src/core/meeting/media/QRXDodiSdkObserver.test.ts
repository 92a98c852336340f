/*
 * Raises the engine's callbacks one at a time in a simulated engine and compares what the
 * listeners hear, in order, with what is expected. Before each case a new engine is built, call
 * index 1 is tied to conference 500, and a listener that records every event is added. The rows of
 * the table then go through one shared test, which also reads the wrapper's state where a row asks
 * for it. The later tests cover refused arguments, events of the second engine, a dropped key, the
 * shape of the content state and the delayed texture size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { rtcTestEngine, settleRtc, type RtcTestEngine } from '../testing/rtcEngine.node.ts';
import { ENGINE_CALLBACK_NAMES } from './QRXDodiSdkObserver.ts';
import type { QRXDodiSdkListener } from './QRXDodiSdkListener.ts';
import type { QRXDodiSdkWrapper } from './QRXDodiSdkWrapper.ts';
import { AsrInfo, AsrResult, ContentCbParam, ZoxiRtcAudioStatistics } from './rtcRecords.ts';
import { AppCommSdkTexture } from './textures/AppCommSdkTexture.ts';

let t: RtcTestEngine;
let logs: MemoryLogWriter;
/**
 * Each entry is the event's name followed by its arguments, in the order heard, so an order of
 * events can be compared as well as their presence.
 */
let events: [string, ...unknown[]][];

/** A listener that notes every event it hears, with its arguments. */
function recordingListener(): QRXDodiSdkListener {
  // The proxy answers every property with a function, so an optional call on a listener always
  // finds a handler here. An event nobody expected is therefore recorded too and makes the
  // comparison fail, where a hand-written listener would miss it.
  return new Proxy({} as QRXDodiSdkListener, {
    // A render view is noted as text by its texture id, such as "view 5", so that a row need not
    // spell out the whole view object.
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        void events.push([String(name), ...args.map((a) => (typeof a === 'object' && a !== null && 'textureId' in a ? `view ${String(a.textureId)}` : a))]),
  });
}

beforeEach(async () => {
  resetEngine();
  logs = captureLogs();
  t = await rtcTestEngine();
  // Rows with call index 1 expect conference 500n because of this mapping. Index 9 is never
  // mapped, so its row expects -1n.
  t.wrapper.mapCallIndexToCid(1, 500n);
  // The list is replaced, not emptied in place. The listener reads the variable at the time of
  // each event, so it writes to the new list.
  events = [];
  t.wrapper.addListener(recordingListener());
});

/**
 * A row without a state reader compares undefined with undefined and passes, so only rows that
 * name a reader check the wrapper. The events in heard must match in full, and an empty list means
 * that no listener may be told anything.
 */
type Row = [name: string, args: unknown, heard: [string, ...unknown[]][], state?: (w: QRXDodiSdkWrapper) => unknown, expected?: unknown];

/**
 * The end time, the refined list and the language type must be present for the map to be accepted,
 * yet none of them appears in the result the listeners are expected to get.
 */
const asr = {
  startTime: 10,
  endTime: 20,
  userName: '7',
  content: [{ asrResult: 'hello', textFlag: 'f', lanType: 1 }],
  contentRefined: [],
  endFlag: 'e',
  textId: 3,
};

// Textures: 1 test, 2 local, 3 big, 4 share, 5 to 13 small. Call index 1 belongs to conference 500.
const ROWS: Row[] = [
  ['onPrintLog', { logLevel: 1, tag: 't', logMessage: 'm' }, []],
  [
    'onFrameResolutionChanged',
    { width: 320, height: 240, textureId: 5, userName: '9' },
    [['dodiVideoFrameResolutionChanged', 'view 5']],
    (w) => w.renderViews.get(5)?.frameSize,
    { width: 320, height: 240 },
  ],
  ['onIncomingCall', { callIndex: 6, roomId: 600, remoteUserName: '5' }, [], (w) => w.callIndexFor(600n), 6],
  [
    'onCallState',
    { callIndex: 0, roomId: 123, callState: 3, callStateReason: 0 },
    [['dodiSDKCallStateChanged', 123n, 3, 0]],
    (w) => [w.callIndexFor(123n), w.callStates.get(0)],
    [0, 3],
  ],
  ['onCallState', { callIndex: 0, roomId: 123, callState: 4, callStateReason: 19 }, [['dodiSDKCallStateChanged', 123n, 4, 100]]],
  ['onCallState', { callIndex: 0, roomId: 123, callState: 4, callStateReason: 22 }, [['dodiSDKCallStateChanged', 123n, 4, 100]]],
  ['onCallState', { callIndex: 0, roomId: 123, callState: 4, callStateReason: 20 }, [['dodiSDKCallStateChanged', 123n, 4, 20]]],
  ['onPartyState', { callIndex: 2, roomId: 700, partUserName: '', state: 3 }, [['dodiSDKPartyStateChanged', 700n, 0n, 3]], (w) => w.cidForCallIndex(2), 700n],
  ['onActiveSpeakerChanged', ['3', '1'], [['dodiSDKSpeakerChanged', ['3', '1']]]],
  ['onAsrResultMsg', { callIndex: 1, content: asr }, [['onAsrResult', 500n, new AsrResult(10, '7', [new AsrInfo('hello', 'f')], 'e', 3)]]],
  ['onAudioLocalSpeakInMute', {}, [['dodiSDKLocalSpeakInMute']]],
  ['onConfOperationCb', { callIndex: 1, operationType: 4, operationState: -1 }, [['dodiSDKConfOperationCallBack', 500n, -1, 0]]],
  ['onConfOperationCb', { callIndex: 9, operationType: 7, operationState: 2 }, [['dodiSDKConfOperationCallBack', -1n, 7, 2]]],
  ['onMainSpeakerChanged', { speakerUserName: '88' }, [['dodiSDKMainSpeakerChanged', 88n]]],
  [
    'onNetworkStatus',
    { status: 2, serverType: 10, serverUrl: 'x' },
    [['dodiSdkNetworkStatus', 10, 2]],
    (w) => [w.signalServerUrl, w.audioServerUrl, w.videoServerUrl],
    [undefined, undefined, undefined],
  ],
  ['onNetworkStatus', { status: 1, serverType: 1, serverUrl: 'a' }, [['dodiSdkNetworkStatus', 1, 1]], (w) => [w.audioServerUrl, w.audioServerStatus], ['a', 1]],
  ['onWhiteboardEventCb', { callIndex: 1, isStart: true, ccInfo: 'i' }, [['dodiSDKWhiteboardStartEvent', 'i']]],
  ['onWhiteboardEventCb', { callIndex: 1, isStart: false, ccInfo: 'i' }, [['dodiSDKWhiteboardStopEvent', 500n, 'i']]],
  ['onQueryStateCb', { callIndex: 1, queryType: 5, isExist: true, ccInfo: 'q' }, [['dodiSDKQueryState', 3, true, 'q']]],
  ['onLiveOperationCb', { callIndex: 1, operationType: 1, operationState: 0 }, []],
  ['onRegistState', { regState: 7 }, [], (w) => w.sdkRegisterState, 7],
  [
    'onVideoMediaRemoteRenderState',
    { startOrStop: true, textureId: 6, userName: '31', videoWidth: 640, videoHeight: 360, type: 0 },
    [['dodiVideoFrameStart', 'view 6']],
    (w) => [w.renderViews.get(6)?.uid, w.renderViews.get(6)?.isRendering],
    [31n, true],
  ],
  [
    'onVideoMediaRemoteRenderState',
    { startOrStop: false, textureId: 6, userName: '31', videoWidth: 640, videoHeight: 360, type: 0 },
    [['dodiVideoFrameStop', 'view 6']],
    (w) => w.renderViews.get(6)?.isRendering,
    false,
  ],
  [
    'onVideoMediaRemoteRenderState',
    { startOrStop: true, textureId: 99, userName: '31', videoWidth: 1, videoHeight: 1, type: 0 },
    [['dodiVideoRenderViewMissing'], ['dodiVideoFrameNeedToUpdate']],
  ],
  [
    'onVideoMediaRemoteRenderState',
    { startOrStop: true, textureId: 6, userName: '31', videoWidth: 1, videoHeight: 1, type: 0, isSecondEngine: true },
    [],
    (w) => w.renderViews.get(6)?.uid,
    undefined,
  ],
  ['onVideoMediaContentStateCallback', { ret: 0, op: 2, userName: 'u' }, [['onContentStateCallback', new ContentCbParam(0, 2)]]],
  ['onVideoMediaForceStatus', { forceFlag: true, operatorUserName: '1', objectUserName: '2' }, [['dodiSDKVideoMediaForce', 2n]]],
  ['onVideoMediaForceStatus', { forceFlag: false, operatorUserName: '1', objectUserName: '2' }, [['dodiSDKVideoMediaForceCancel', 2n]]],
  [
    'onVideoMediaLocalRenderStart',
    { width: 1280, height: 720 },
    [['dodiVideoFrameStart', 'view 2'], ['dodiVideoLocalRenderStart']],
    () => AppCommSdkTexture.instance.mirrorOf(2),
    1,
  ],
  ['onVideoMediaCameraNoPicture', { captureId: 'c', status: 0 }, [['dodiSDKCameraError', 5]]],
  ['onVideoMediaMuteStatus', { userName: '1', muteFlag: true }, []],
  ['onVideoMediaStatics', { mediaStatics: 's' }, [['dodiSDKMediaStatics', 's', 1]]],
  [
    'onVideoMediaRemoteRenderUserChanged',
    { textureId: 7, userName: '44', videoWidth: 2, videoHeight: 1, type: 0 },
    [['dodiVideoFrameStart', 'view 7']],
    (w) => w.renderViews.get(7)?.uid,
    44n,
  ],
  ['onAudioMediaState', { mediaEventType: 3, value: 4 }, [['dodiSDKAudioMediaState', 3, 4]]],
  ['onVideoMediaState', { callIndex: 1, mediaEventType: 5 }, [['dodiSDKVideoMediaState', 5]]],
  ['onAudioMediaStatics', { mediaStatics: 'a' }, [['dodiSDKMediaStatics', 'a', 0]]],
  [
    'onAudioMediaStatisticsInfo',
    { audioStatisticsInfo: { sendLostRate: 0.5, recvLostRate: 1, delay: 30 } },
    [['dodiSDKMediaStatisticsInfoChanged', new ZoxiRtcAudioStatistics(0.5, 1, 30)]],
  ],
  ['onOrderListChanged', { callIndex: 1 }, [['dodiOrderListChanged', 500n]]],
  ['onVideoSnapshoted', { imid: '5', filePath: '/p', width: 1, height: 1, errorCode: 0, errorDesc: '' }, [['onVideoSnapshoted', '5', '/p', 0, '']]],
  ['onVideoMediaCameraOpenFailed', { captureId: 'c', status: 2 }, [['dodiSDKCameraError', 14]]],
  ['onVideoMediaCameraOpenFailed', { captureId: 'c', status: 1 }, [['dodiSDKCameraError', 13]]],
  ['onAudioDeviceEvent', { deviceEvent: 1, deviceType: 0, deviceId: 'd', deviceName: 'n' }, []],
  ['onAudioDeviceVolumeChange', { volume: 3, deviceId: 'd', deviceType: 1 }, []],
  ['onAudioTestPlaybackInfo', { energy: 1 }, []],
  ['onAudioTestRecordInfo', { energy: 1 }, []],
  ['onH264EncodeSetRate', { bitrate: 1, frameRate: 2 }, []],
  ['onH264EncodeRequestKeyFrame', {}, []],
  ['onARSetupResult', { isSuccess: true }, []],
  ['onARError', { msg: 'bad' }, []],
  ['onARReleased', {}, []],
];

describe('engine callbacks', () => {
  it('are all covered by the table below', () => {
    // Sets are compared because a callback may have several rows. A callback without a row fails
    // here, and so does a row whose name the engine does not know. The speaker report is added by
    // hand, since it is handled outside the observer's table.
    expect(new Set(ROWS.map((r) => r[0]))).toEqual(new Set([...ENGINE_CALLBACK_NAMES, 'onActiveSpeakerChanged']));
    // The table holds 38 names and the speaker report makes 39. Adding or removing a callback
    // means changing this number as well as the rows.
    expect(ENGINE_CALLBACK_NAMES.length + 1).toBe(39);
  });

  it.each(ROWS)('%s %o reaches the listeners and the wrapper as it should', async (name, args, heard, state, expected) => {
    // A reply of just null is success; a refused callback answers with an error, its text and
    // null. Checking it first keeps a refusal from passing as a row that expects no events.
    expect(await t.sim.raise(name, args)).toEqual([null]);
    await settleRtc();
    // Order counts: for the unknown texture 99 the missing view must be told before the request
    // for a new layout.
    expect(events).toEqual(heard);
    expect(state?.(t.wrapper)).toEqual(expected);
  });

  // The third value is the key the error must name. A call state of 9 is a valid whole number and
  // is refused only by the range check, while the speaker report has no keys and is named by "[]".
  // The nested cases show that a bad field deep in a map refuses the whole callback.
  it.each([
    ['onCallState', { callIndex: 0, roomId: 123, callState: 3 }, 'callStateReason'],
    ['onCallState', { callIndex: 0, roomId: 123, callState: 9, callStateReason: 0 }, 'callState'],
    ['onCallState', { callIndex: 0, roomId: '123', callState: 3, callStateReason: 0 }, 'roomId'],
    ['onAsrResultMsg', { callIndex: 1, content: { ...asr, content: [{ asrResult: 1 }] } }, 'asrResult'],
    ['onActiveSpeakerChanged', { speakers: ['3'] }, '[]'],
    ['onActiveSpeakerChanged', ['3', 4], '[]'],
    ['onAudioMediaStatisticsInfo', { audioStatisticsInfo: { sendLostRate: 0.1, recvLostRate: 'x', delay: 40 } }, 'recvLostRate'],
    ['onAudioMediaStatisticsInfo', { audioStatisticsInfo: { sendLostRate: 0.1, recvLostRate: 0.2 } }, 'delay'],
    ['onVideoMediaRemoteRenderState', { startOrStop: true, textureId: 6, userName: '31', videoWidth: 640, videoHeight: 360 }, 'type'],
  ])('%s with a missing or mistyped key fails whole, changing and telling nothing', async (name, args, key) => {
    const reply = await t.sim.raise(name, args);
    expect(reply).toEqual(['error', expect.stringContaining(`"${key}"`), null]);
    expect(events).toEqual([]);
    // These are the values of an untouched wrapper: no index for conference 123, no call state
    // noted, and no member on the view of texture 6. They would differ if a handler had begun its
    // changes before the bad argument was found.
    expect([t.wrapper.callIndexFor(123n), t.wrapper.callStates.size, t.wrapper.renderViews.get(6)?.uid]).toEqual([-1, 0, undefined]);
    expect(logs.lines.some((l) => l.message.startsWith(`${name} refused: key ${key} not`))).toBe(true);
  });

  // Both callbacks get the same map, although the user change declares no startOrStop. The success
  // reply shows that an extra key is not a reason to refuse.
  it.each(['onVideoMediaRemoteRenderState', 'onVideoMediaRemoteRenderUserChanged'])(
    '%s of the second engine binds no view and tells no listener, a second engine’s one included',
    async (name) => {
      const touched: string[] = [];
      // Every property read on this listener is noted, so even looking up a handler without
      // calling it would show in the list.
      t.wrapper.addSecondaryListener(new Proxy({}, { get: (_t, key) => void touched.push(String(key)) }));
      const args = { startOrStop: true, textureId: 6, userName: '31', videoWidth: 640, videoHeight: 360, type: 0, isSecondEngine: true };
      expect(await t.sim.raise(name, args)).toEqual([null]);
      await settleRtc();
      // Texture 6 does belong to a view of the primary engine, so an unbound view here proves that
      // the flag was looked at before the texture id was used.
      expect([touched, events, t.wrapper.renderViews.get(6)?.uid, t.wrapper.renderViews.get(6)?.isRendering]).toEqual([[], [], undefined, false]);
    },
  );

  it('drops a callback key the stand-in was told to leave out', async () => {
    // The argument raised below does contain callIndex. The simulated engine removes it on the
    // way, so the refusal comes from the observer's own check.
    t.sim.faults.missingKey.set('onOrderListChanged', 'callIndex');
    expect(await t.sim.raise('onOrderListChanged', { callIndex: 1 })).toEqual(['error', expect.stringContaining('"callIndex"'), null]);
    expect(events).toEqual([]);
  });

  it('reads the content state from the argument map itself, and logs its parameter as its object text', async () => {
    // Wrapped in a param map, the fields are not found at the top level and the callback is
    // refused. The same fields unwrapped are accepted below, with the user name checked but not
    // passed on.
    await t.sim.raise('onVideoMediaContentStateCallback', { param: { ret: 0, op: 2, userName: 'u' } });
    expect(events).toEqual([]);
    await t.sim.raise('onVideoMediaContentStateCallback', { ret: 0, op: 2, userName: 'u' });
    expect(events).toEqual([['onContentStateCallback', new ContentCbParam(0, 2)]]);
    // The fields 0 and 2 reach the listener but not the log, which holds the default object text.
    expect(logs.has('onVideoMediaContentStateCallback  param:[object Object]')).toBe(true);
  });

  it('schedules the texture size of a resolution change 10 ms later, an absent user name as the empty text', async () => {
    // Texture 42 belongs to no view, which shows that the texture's size is updated without one.
    // It is also why the log line below says type:null.
    await t.sim.raise('onFrameResolutionChanged', { width: 300, height: 200, textureId: 42 });
    // The size must still be unknown here: the callback has been answered, but the timer that
    // applies the size has not fired.
    expect(AppCommSdkTexture.instance.sizeOf(42)).toBeUndefined();
    // Waiting 20 ms leaves room beyond the observer's delay of 10 ms. If that delay grows past
    // this wait, the next check fails.
    await new Promise((r) => setTimeout(r, 20));
    expect(AppCommSdkTexture.instance.sizeOf(42)).toEqual({ width: 300, height: 200 });
    expect(logs.has('[videoStream]onFrameResolutionChanged type:null, userName:, textureId:42 width:300 height:200')).toBe(true);
  });
});
