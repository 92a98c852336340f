/*
 * Turns the engine's callbacks, each a method name with an untyped argument, into changes of the
 * wrapper's state and events for its listeners. dispatch finds the name in a table whose rows pair
 * the expected argument shape with a handler, and the shape is checked before the handler runs.
 * Handlers that change state do so before they notify, so a listener that asks the wrapper sees
 * the new values. Render events find their view by texture id, set its size and member, and leave
 * the texture's own size to a short timer. The list of active speakers has no keys and takes its
 * own path.
 */
import { isVideoMirrorOn } from './ar/ArConfigLogic.ts';
import { onArSetupResult } from './ar/arEffects.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { CallbackArgumentError, readArgs, type ArgKinds, type Args } from './callbackArgs.ts';
import type { QRXDodiSdkOperations } from './QRXDodiSdkOperations.ts';
import {
  QRXDodiCallStateType,
  QRXDodiSDKTraceType,
  callStateOf,
  callStateReasonOf,
  networkTypeOf,
  operationStateOf,
  operationTypeOf,
  queryTypeOf,
} from './rtcEnums.ts';
import { AsrInfo, AsrResult, ContentCbParam, RenderParam, ZoxiRtcAudioStatistics, ZoxiRtcForceParam, uidOfUserName } from './rtcRecords.ts';
import { AppCommSdkTexture } from './textures/AppCommSdkTexture.ts';
import { renderTypeText, type QRXVideoRenderView } from './textures/QRXVideoRenderView.ts';

export const CALLBACK_TAG = '[QRXDodiSdkWrapper][Callback]';
/**
 * The size is applied from a timer, so dispatch has usually resolved before the texture knows it.
 * Code that reads a texture's size right after a callback still gets the old one.
 */
const TEXTURE_UPDATE_DELAY_MS = 10;

/**
 * Shared by the two remote render callbacks. Only isSecondEngine may be absent, and then the event
 * counts as one of the primary engine. The const assertion keeps the kinds as literals, from which
 * the argument types are derived.
 */
const RENDER_PARAM = { textureId: 'int', userName: 'text', videoWidth: 'int', videoHeight: 'int', type: 'int', isSecondEngine: 'bool?' } as const;

/** A call or party state the engine sends as a position; outside 0 to 4 the callback is refused. */
function stateArg(callback: string, key: string, code: number): QRXDodiCallStateType {
  const state = callStateOf(code);
  // The number was a valid int, but naming its key here makes an unknown position fail like a
  // mistyped argument. A callState of 9 ends this way. Handlers must call this before their first
  // change to the wrapper.
  if (state === undefined) throw new CallbackArgumentError(callback, key, 'int');
  return state;
}

/**
 * The argument type follows from the shape, so a handler that reads a key its shape does not
 * declare fails to compile. The observer is passed along for the row that releases AR.
 */
type Handler<S extends ArgKinds> = (w: QRXDodiSdkOperations, args: Args<S>, observer: QRXDodiSdkObserver) => void | Promise<void>;

/** One callback: its arguments are read whole, then handled. */
interface CallbackRow {
  /**
   * The source stays unknown here and the shape is hidden inside the row, which lets rows with
   * different shapes share one table.
   */
  readonly run: (name: string, w: QRXDodiSdkOperations, source: unknown, observer: QRXDodiSdkObserver) => void | Promise<void>;
}

const row = <S extends ArgKinds>(shape: S, handle: Handler<S>): CallbackRow => ({
  // readArgs runs while the call's arguments are being evaluated, so a throw means the handler is
  // never entered. This is what keeps a refused callback from leaving half a change behind.
  run: (name, w, source, observer) => handle(w, readArgs(name, source, shape), observer),
});
/**
 * For callbacks that need no action. The shape is still read, so a malformed one is refused like
 * any other.
 */
const decodedOnly = (shape: ArgKinds): CallbackRow => row(shape, () => {});

const log = (message: string): void => LogUtil.waring(CALLBACK_TAG, message);

function renderParam(a: Args<typeof RENDER_PARAM>): RenderParam {
  // The constructor goes by position and several of these values are plain numbers, so swapping
  // two of them would not be caught by the compiler.
  return new RenderParam(a.textureId, a.userName, a.videoWidth, a.videoHeight, a.type, a.isSecondEngine);
}

function scheduleTextureUpdate(event: Record<string, unknown>): void {
  setTimeout(() => {
    // By the time the timer fires, dispatch has returned and no caller is left to catch an error,
    // so it is caught and logged here with the texture it concerns.
    try {
      AppCommSdkTexture.instance.onTextureSizeChanged(event);
    } catch (error) {
      LogUtil.error(CALLBACK_TAG, `texture update of ${String(event['textureId'])} failed: ${error instanceof Error ? error.name : 'error'}`);
    }
  }, TEXTURE_UPDATE_DELAY_MS);
}

/** The parameter's view, with its size and member set; none for an unknown texture. */
function bindRenderParam(w: QRXDodiSdkOperations, param: RenderParam): QRXVideoRenderView | undefined {
  const view = w.renderViews.get(param.textureId);
  // Leaving before the timer is set means that an unknown texture gets no size update from a
  // render event. A resolution change differs: it schedules the update before it looks for a view.
  if (!view) return undefined;
  scheduleTextureUpdate({ textureId: param.textureId, width: param.videoWidth, height: param.videoHeight, type: 'update' });
  view.frameSize = { width: param.videoWidth, height: param.videoHeight };
  // A user name is the member's id as text: "31" gives 31n. Whether the view is rendering is left
  // to the caller, because a remote render event may be a start or a stop.
  view.uid = uidOfUserName(param.userName);
  return view;
}

/** A render event of the second engine: its listeners are walked and told nothing. */
function walkSecondaryListeners(w: QRXDodiSdkOperations): void {
  w.secondaryListeners.notify('second engine render event', () => {});
}

function asrResultOf(content: Record<string, unknown>): AsrResult {
  // The end time and the refined list are required but not carried into the result. Items are read
  // under the same callback name, so an error in one of them still names onAsrResultMsg.
  const a = readArgs('onAsrResultMsg', content, {
    startTime: 'int',
    endTime: 'int',
    userName: 'text',
    content: 'list',
    contentRefined: 'list',
    endFlag: 'text',
    textId: 'int',
  });
  // One bad item throws out of the whole map call, so listeners get a complete result or none. An
  // empty list is accepted and gives a result without texts.
  const infos = a.content.map((item) => {
    const i = readArgs('onAsrResultMsg', item, { asrResult: 'text', textFlag: 'text', lanType: 'int' });
    return new AsrInfo(i.asrResult, i.textFlag);
  });
  return new AsrResult(a.startTime, a.userName, infos, a.endFlag, a.textId);
}

/** The engine's callbacks by name: the arguments each takes, and what it changes and tells. */
const CALLBACKS: Readonly<Record<string, CallbackRow>> = {
  onPrintLog: decodedOnly({ logLevel: 'int', tag: 'text', logMessage: 'text' }),
  onFrameResolutionChanged: row({ width: 'int', height: 'int', textureId: 'int', userName: 'text?' }, (w, a) => {
    // Scheduled before the view is looked up, since the texture may exist without a view in the
    // wrapper. In that case this update is the only effect besides the log line.
    scheduleTextureUpdate({ textureId: a.textureId, width: a.width, height: a.height, userName: a.userName, type: 'update' });
    const view = w.renderViews.get(a.textureId);
    log(
      `[videoStream]onFrameResolutionChanged type:${view ? renderTypeText(view.renderType) : 'null'}, userName:${a.userName}, textureId:${a.textureId} width:${a.width} height:${a.height}`,
    );
    if (!view) return;
    view.frameSize = { width: a.width, height: a.height };
    w.notify('dodiVideoFrameResolutionChanged', (l) => l.dodiVideoFrameResolutionChanged?.(view));
  }),
  onIncomingCall: row({ callIndex: 'int', roomId: 'bigint', remoteUserName: 'text' }, (w, a) => {
    log(`onIncomingCall callIndex:${a.callIndex} roomId:${a.roomId} userName:${a.remoteUserName}`);
    // The mapping comes first so that whoever waits in pendingIncomingCall can already turn the
    // index into its conference. Listeners get no event for an incoming call.
    w.mapCallIndexToCid(a.callIndex, a.roomId);
    w.pendingIncomingCall?.(a.callIndex);
  }),
  onCallState: row({ callIndex: 'int', roomId: 'bigint', callState: 'int', callStateReason: 'int' }, (w, a) => {
    // The range check stands before every change, so a refused state neither maps nor forgets a
    // call.
    const state = stateArg('onCallState', 'callState', a.callState);
    // Unlike the state, an unusual reason is translated and not refused: 19 and 22 both reach the
    // listeners as 100, while 20 stays 20.
    const reason = callStateReasonOf(a.callStateReason);
    log(`[SDK Callback] onCallState callIndex:${a.callIndex} roomId:${a.roomId} type:${a.callState} reason:${a.callStateReason}`);
    // A disconnected call gives up its index; any other state confirms the pairing, even if no
    // incoming call was reported before.
    if (state === QRXDodiCallStateType.disconnected) w.forgetCall(a.callIndex, a.roomId);
    else w.mapCallIndexToCid(a.callIndex, a.roomId);
    w.setCallState(a.callIndex, state);
    // The conference id is taken from the callback and not looked up by index, because after a
    // disconnect the mapping has just been dropped.
    w.notify('dodiSDKCallStateChanged', (l) => l.dodiSDKCallStateChanged?.(a.roomId, state, reason));
  }),
  onPartyState: row({ callIndex: 'int', roomId: 'bigint', partUserName: 'text', state: 'int' }, (w, a) => {
    const state = stateArg('onPartyState', 'state', a.state);
    log(`onPartyState callIndex:${a.callIndex} roomId:${a.roomId} userName:${a.partUserName} callStateType:${a.state}`);
    // A party event can also be the first to pair an index with a conference: index 2 with room
    // 700 makes later lookups of 2 give 700n. A party that disconnects does not forget the call.
    // An empty user name is told as 0n.
    w.mapCallIndexToCid(a.callIndex, a.roomId);
    w.notify('dodiSDKPartyStateChanged', (l) => l.dodiSDKPartyStateChanged?.(a.roomId, uidOfUserName(a.partUserName), state));
  }),
  onAsrResultMsg: row({ callIndex: 'int', content: 'map' }, (w, a) => {
    // Decoding comes before the lookup and the notification, so a bad item deep in the content
    // stops the callback before any listener hears of it.
    const result = asrResultOf(a.content);
    const cid = w.cidForCallIndex(a.callIndex);
    w.notify('onAsrResult', (l) => l.onAsrResult?.(cid, result));
  }),
  onAudioLocalSpeakInMute: row({}, (w) => {
    log('onAudioLocalSpeakInMute');
    w.notify('dodiSDKLocalSpeakInMute', (l) => l.dodiSDKLocalSpeakInMute?.());
  }),
  onConfOperationCb: row({ callIndex: 'int', operationType: 'int', operationState: 'int' }, (w, a) => {
    const cid = w.cidForCallIndex(a.callIndex);
    log(`[SDK Callback] onConfOperationCb cid:${cid} opType:${a.operationType} opState:${a.operationState}`);
    // Codes without a counterpart get a fallback instead of a refusal: type 4 becomes -1 and state
    // -1 becomes 0, while type 7 with state 2 passes unchanged.
    const type = operationTypeOf(a.operationType);
    const state = operationStateOf(a.operationState);
    w.notify('dodiSDKConfOperationCallBack', (l) => l.dodiSDKConfOperationCallBack?.(cid, type, state));
  }),
  onMainSpeakerChanged: row({ speakerUserName: 'text' }, (w, a) => {
    log(`onMainSpeakerChanged speakerUserName:${a.speakerUserName}`);
    w.notify('dodiSDKMainSpeakerChanged', (l) => l.dodiSDKMainSpeakerChanged?.(uidOfUserName(a.speakerUserName)));
  }),
  onNetworkStatus: row({ status: 'int', serverType: 'int', serverUrl: 'text' }, (w, a) => {
    log(`onNetworkStatus serverType:${a.serverType} networkStatus:${a.status} serverUrl:${a.serverUrl}`);
    const type = networkTypeOf(a.serverType);
    // Stored before listeners are told, so they can read the new address and status. Type 1 sets
    // the audio server's pair; type 10 is told to listeners but changes none of the audio, video
    // and signal addresses.
    w.setServerStatus(type, a.serverUrl, a.status);
    w.notify('dodiSdkNetworkStatus', (l) => l.dodiSdkNetworkStatus?.(type, a.status));
  }),
  onWhiteboardEventCb: row({ callIndex: 'int', isStart: 'bool', ccInfo: 'text' }, (w, a) => {
    log(`onWhiteboardEventCb callIndex:${a.callIndex} isStart:${a.isStart} ccinfo:${a.ccInfo}`);
    if (a.isStart) w.notify('dodiSDKWhiteboardStartEvent', (l) => l.dodiSDKWhiteboardStartEvent?.(a.ccInfo));
    else {
      // Only the stop event carries a conference id, so the lookup is needed in this branch alone.
      // An index without a mapping gives -1n.
      const cid = w.cidForCallIndex(a.callIndex);
      w.notify('dodiSDKWhiteboardStopEvent', (l) => l.dodiSDKWhiteboardStopEvent?.(cid, a.ccInfo));
    }
  }),
  onQueryStateCb: row({ callIndex: 'int', queryType: 'int', isExist: 'bool', ccInfo: 'text' }, (w, a) => {
    log(`onQueryStateCb callIndex:${a.callIndex} queryType:${a.queryType} isExist:${a.isExist} ccInfo:${a.ccInfo}`);
    // The engine's query codes are translated, not passed through: 5 reaches the listeners as 3.
    const type = queryTypeOf(a.queryType);
    w.notify('dodiSDKQueryState', (l) => l.dodiSDKQueryState?.(type, a.isExist, a.ccInfo));
  }),
  onLiveOperationCb: decodedOnly({ callIndex: 'int', operationType: 'int', operationState: 'int' }),
  onRegistState: row({ regState: 'int' }, (w, a) => {
    log(`onRegistState regState:${a.regState}`);
    // Kept as the engine's raw number and told to nobody; interested code has to read it from the
    // wrapper.
    w.sdkRegisterState = a.regState;
  }),
  onVideoMediaRemoteRenderState: row({ startOrStop: 'bool', ...RENDER_PARAM }, (w, a) => {
    // This must stay ahead of the binding. The second engine may name a texture id that the
    // primary engine's views also hold, and binding it would give that view the wrong member and
    // size.
    if (a.isSecondEngine) return walkSecondaryListeners(w);
    const view = bindRenderParam(w, renderParam(a));
    log(
      `[videoStream] onVideoMediaRemoteRenderState type:${view ? renderTypeText(view.renderType) : 'null'} userName:${a.userName} isStart:${a.startOrStop} textureId:${a.textureId} videoWidth:${a.videoWidth} videoHeight:${a.videoHeight}`,
    );
    // Reached for a stop as well as a start, since the flag is read only further down. The missing
    // view is told first, then the request for a new layout.
    if (!view) {
      w.notify('dodiVideoRenderViewMissing', (l) => l.dodiVideoRenderViewMissing?.());
      // The engine renders into a texture no view holds: the layout is sent again.
      w.notify('dodiVideoFrameNeedToUpdate', (l) => l.dodiVideoFrameNeedToUpdate?.());
      return;
    }
    view.isRendering = a.startOrStop;
    // The flag on the view is already set, so listeners see it agree with the event. A stop goes
    // through notifyListeners, which ends in dodiVideoFrameStop for this view.
    if (a.startOrStop) w.notify('dodiVideoFrameStart', (l) => l.dodiVideoFrameStart?.(view));
    else w.notifyListeners(view);
  }),
  onVideoMediaContentStateCallback: row({ ret: 'int', op: 'int', userName: 'text' }, (w, a) => {
    const param = new ContentCbParam(a.ret, a.op);
    // The parameter is logged as its default object text; its fields go to the listeners only.
    log(`onVideoMediaContentStateCallback  param:${String(param)}`);
    w.notify('onContentStateCallback', (l) => l.onContentStateCallback?.(param));
  }),
  onVideoMediaForceStatus: row({ forceFlag: 'bool', operatorUserName: 'text', objectUserName: 'text' }, (w, a) => {
    const param = new ZoxiRtcForceParam(a.operatorUserName, a.objectUserName);
    log(`onVideoMediaForceStatus param:${String(param)} flag:${a.forceFlag}`);
    // Listeners hear only of the member acted on, not of the operator: operator "1" and object "2"
    // give 2n. The param object above serves the log line alone.
    const uid = uidOfUserName(a.objectUserName);
    if (a.forceFlag) w.notify('dodiSDKVideoMediaForce', (l) => l.dodiSDKVideoMediaForce?.(uid));
    else w.notify('dodiSDKVideoMediaForceCancel', (l) => l.dodiSDKVideoMediaForceCancel?.(uid));
  }),
  onVideoMediaLocalRenderStart: row({ width: 'int', height: 'int' }, async (w, a) => {
    // The local preview may have no texture yet, or one without a view. Both cases leave view
    // undefined, and the handler still goes on to set the mirror.
    const id = w.localTextureId.value;
    const view = id === undefined ? undefined : w.renderViews.get(id);
    if (view) view.frameSize = { width: a.width, height: a.height };
    // The mirror setting is awaited, so other callbacks can run in between. It is applied with or
    // without a view, which is why the check for a missing view comes after it.
    w.changeLocalPreviewMirror(await isVideoMirrorOn());
    if (!view) return;
    // Set only once the mirror is in place, so listeners hear of the frame start when the preview
    // is already turned the right way. The general start event precedes the local one.
    view.isRendering = true;
    w.notify('dodiVideoFrameStart', (l) => l.dodiVideoFrameStart?.(view));
    w.notify('dodiVideoLocalRenderStart', (l) => l.dodiVideoLocalRenderStart?.());
  }),
  onVideoMediaCameraNoPicture: row({ captureId: 'text', status: 'int' }, (w) => w.notify('dodiSDKCameraError', (l) => l.dodiSDKCameraError?.(5))),
  onVideoMediaMuteStatus: decodedOnly({ userName: 'text', muteFlag: 'bool' }),
  onVideoMediaStatics: row({ mediaStatics: 'text' }, (w, a) =>
    w.notify('dodiSDKMediaStatics', (l) => l.dodiSDKMediaStatics?.(a.mediaStatics, QRXDodiSDKTraceType.videoMediaInfo)),
  ),
  onVideoMediaRemoteRenderUserChanged: row(RENDER_PARAM, (w, a) => {
    if (a.isSecondEngine) return walkSecondaryListeners(w);
    const view = bindRenderParam(w, renderParam(a));
    log(
      `[videoStream] user changed:${view ? renderTypeText(view.renderType) : 'null'} userName:${a.userName} textureId:${a.textureId} videoWidth:${a.videoWidth} videoHeight:${a.videoHeight}`,
    );
    // An unknown texture is only logged here; unlike the render state callback, this one asks for
    // no new layout.
    if (!view) return;
    // A user change carries no start flag, so the view simply counts as rendering and listeners
    // get the same start event as for a new stream.
    view.isRendering = true;
    w.notify('dodiVideoFrameStart', (l) => l.dodiVideoFrameStart?.(view));
  }),
  onAudioMediaState: row({ mediaEventType: 'int', value: 'int' }, (w, a) =>
    w.notify('dodiSDKAudioMediaState', (l) => l.dodiSDKAudioMediaState?.(a.mediaEventType, a.value)),
  ),
  onVideoMediaState: row({ mediaEventType: 'int' }, (w, a) => w.notify('dodiSDKVideoMediaState', (l) => l.dodiSDKVideoMediaState?.(a.mediaEventType))),
  onAudioMediaStatics: row({ mediaStatics: 'text' }, (w, a) =>
    w.notify('dodiSDKMediaStatics', (l) => l.dodiSDKMediaStatics?.(a.mediaStatics, QRXDodiSDKTraceType.audioMediaInfo)),
  ),
  onAudioMediaStatisticsInfo: row({ audioStatisticsInfo: 'map' }, (w, a) => {
    // The outer shape proves only that this is a map, so its fields need a second read. A missing
    // delay or a rate given as text refuses the callback here, before anything is told.
    const s = readArgs('onAudioMediaStatisticsInfo', a.audioStatisticsInfo, { sendLostRate: 'double', recvLostRate: 'double', delay: 'int' });
    const statistics = new ZoxiRtcAudioStatistics(s.sendLostRate, s.recvLostRate, s.delay);
    w.notify('dodiSDKMediaStatisticsInfoChanged', (l) => l.dodiSDKMediaStatisticsInfoChanged?.(statistics));
  }),
  onOrderListChanged: row({ callIndex: 'int' }, (w, a) => {
    log(`onOrderListChanged callIndex:${a.callIndex}`);
    const cid = w.cidForCallIndex(a.callIndex);
    w.notify('dodiOrderListChanged', (l) => l.dodiOrderListChanged?.(cid));
  }),
  onVideoSnapshoted: row({ imid: 'text', filePath: 'text', width: 'int', height: 'int', errorCode: 'int', errorDesc: 'text' }, (w, a) =>
    w.notify('onVideoSnapshoted', (l) => l.onVideoSnapshoted?.(a.imid, a.filePath, a.errorCode, a.errorDesc)),
  ),
  onVideoMediaCameraOpenFailed: row({ captureId: 'text', status: 'int' }, (w, a) => {
    LogUtil.error(CALLBACK_TAG, `onVideoMediaCameraOpenFailed uniqueId:${a.captureId} errorCode:${a.status}`);
    // Only status 2 becomes 14; every other status becomes 13. A camera without a picture is told
    // through the same event as 5, so listeners tell the cases apart by code.
    const code = a.status === 2 ? 14 : 13;
    w.notify('dodiSDKCameraError', (l) => l.dodiSDKCameraError?.(code));
  }),
  onAudioDeviceEvent: decodedOnly({ deviceEvent: 'int', deviceType: 'int', deviceId: 'text', deviceName: 'text' }),
  onAudioDeviceVolumeChange: decodedOnly({ volume: 'int', deviceId: 'text', deviceType: 'int' }),
  onAudioTestPlaybackInfo: decodedOnly({ energy: 'int' }),
  onAudioTestRecordInfo: decodedOnly({ energy: 'int' }),
  onH264EncodeSetRate: decodedOnly({ bitrate: 'int', frameRate: 'int' }),
  onH264EncodeRequestKeyFrame: decodedOnly({}),
  onARSetupResult: row({ isSuccess: 'bool' }, (w, a) => onArSetupResult(w, a.isSuccess)),
  onARError: row({ msg: 'text' }, (_w, a) => LogUtil.error(CALLBACK_TAG, `onARError errorMsg:${a.msg}`)),
  onARReleased: row({}, (w, _a, observer) => observer.release(w)),
};

/** The names of the callbacks the engine may invoke. */
export const ENGINE_CALLBACK_NAMES: readonly string[] = Object.keys(CALLBACKS);

/** Reads a list of speakers, in the engine's order; a report that is no list, or holds an element that is no text, fails. */
function speakerList(argument: unknown): string[] {
  // A list has no keys to name, so "[]" takes the key's place in the error. An empty list passes
  // both checks and is told as it is.
  if (!Array.isArray(argument)) throw new CallbackArgumentError('onActiveSpeakerChanged', '[]', 'list');
  if (argument.some((name: unknown) => typeof name !== 'string')) throw new CallbackArgumentError('onActiveSpeakerChanged', '[]', 'text');
  return argument as string[];
}

/**
 * Decodes the engine's callbacks into the wrapper's state and its listeners'
 * events. Every argument is read and checked first: a callback with a
 * missing or mistyped argument fails whole and changes nothing.
 */
export class QRXDodiSdkObserver {
  constructor(private readonly wrapper: QRXDodiSdkOperations) {}

  /** One callback; resolves when its handling is done. An unknown name is ignored. */
  async dispatch(method: string, argument: unknown): Promise<void> {
    // Handled ahead of the table because its argument is a bare list, which the keyed shapes
    // cannot describe. The name is therefore absent from ENGINE_CALLBACK_NAMES, and code that
    // needs the full set has to add it.
    if (method === 'onActiveSpeakerChanged') {
      const names = speakerList(argument);
      this.wrapper.notify('dodiSDKSpeakerChanged', (l) => l.dodiSDKSpeakerChanged?.(names));
      return;
    }
    const callback = CALLBACKS[method];
    if (!callback) return;
    // The method name goes along so that a refused argument can be reported under its callback.
    // Awaiting the row turns a throw, or a failure in an asynchronous handler, into a rejection
    // for the caller.
    await callback.run(method, this.wrapper, argument, this);
  }

  /** The engine's own log lines reach the module's log. */
  onPrintLog(level: number, tag: string, message: string): void {
    // Only the length of the message is written, never its text: the message "m" is logged as 1
    // chars.
    LogUtil.waring(CALLBACK_TAG, `[engine ${level}] ${tag} ${message.length} chars`);
  }

  release(wrapper: QRXDodiSdkOperations): void {
    // Stopping AR is started but not waited for, so the callback that led here can resolve before
    // the stop has finished.
    void wrapper.stopAR();
  }
}
