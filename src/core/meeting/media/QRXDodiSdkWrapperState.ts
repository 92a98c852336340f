import { LogUtil } from '../../base/log/LogUtil.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import { ProcessorListeners, errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import type { DNSServerData } from '../../common/hosts/DNSManager.ts';
import type { TraceEngineState } from '../center/VoipTraceReport.ts';
import { TIMED_OUT, delay, withTimeLimit } from '../../common/utils/timeLimit.ts';
import { UI_TOOLKIT_TITLE } from '../channel/host/uiToolkit.ts';
import type { QRXDodiSdkListener, QRXSecondaryDodiSdkListener } from './QRXDodiSdkListener.ts';
import { QuorflowStateChangeUtil } from './QuorflowStateChangeUtil.ts';
import { QRXDodiCallStateType, QRXDodiNetworkType, QRXUserState } from './rtcEnums.ts';
import type { CameraDeviceInfo } from './rtcRecords.ts';
import type { QRXVideoRenderView } from './textures/QRXVideoRenderView.ts';
import { EngineAnswerError, ZoxiRtcEngine } from './ZoxiRtcEngine.ts';

export const WRAPPER_TAG = '[QRXDodiSdkWrapper]';
/** The call index of a conference the engine does not know. */
export const dodiDefaultCallIndex = -1;
/** What an operation records when the engine did not answer within the limit. */
export const RESULT_TIMED_OUT = -1001;
/** What an operation answers that needs a call but was given no conference. */
export const RESULT_NO_CONFERENCE = -1000;
export const OPERATION_TIME_LIMIT_MS = 5000;
export const REGISTER_WAIT_MS = 1000;
const CALL_STATE_WAIT_MS = 200;
const CALL_STATE_WAITS = 24;
const RECORDED_RESULTS = 50;

/** The type an operation's answer must have; another type counts as no answer. */
export type ResultKind = 'int' | 'bool' | 'text' | 'map' | 'none';

export type OperationResult<K extends ResultKind> = K extends 'int'
  ? number
  : K extends 'bool'
    ? boolean
    : K extends 'text'
      ? string
      : K extends 'map'
        ? Record<string, unknown>
        : unknown;

/** An integer answer as a number: the codec gives 64-bit integers as bigint. */
export function engineInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value);
  return undefined;
}

/** The answer of a direct operation typed int: another type fails the call. */
export function typedInt(method: string, value: unknown): number {
  const result = engineInt(value);
  if (result === undefined) throw new EngineAnswerError(`${method} did not answer an integer`);
  return result;
}

function ofKind(kind: ResultKind, value: unknown): unknown {
  switch (kind) {
    case 'int':
      return engineInt(value) ?? null;
    case 'bool':
      return typeof value === 'boolean' ? value : null;
    case 'text':
      return typeof value === 'string' ? value : null;
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
    case 'none':
      return value;
  }
}

/** One operation's end as the wrapper recorded it. */
export interface RecordedResult {
  readonly operation: string;
  readonly result: unknown;
}

/**
 * The wrapper's data, its listener list, the call maps and the operation
 * runner through which every engine operation goes.
 */
export class QRXDodiSdkWrapperState {
  readonly listeners = new ProcessorListeners<QRXDodiSdkListener>(WRAPPER_TAG);
  readonly secondaryListeners = new ProcessorListeners<QRXSecondaryDodiSdkListener>(WRAPPER_TAG);
  sdkRegisterState = 3;
  isInitialized = false;
  sdkCreated = false;
  sdkARCreated = false;
  startAppRender = false;
  renderViewsReady = false;
  isLocalVideoMute = true;
  currentCamera: CameraDeviceInfo | undefined = undefined;
  cameraDevices: CameraDeviceInfo[] = [];
  readonly localTextureId = new ValueNotifier<number | undefined>(undefined);
  readonly reservedTextureId = new ValueNotifier<number | undefined>(undefined);
  readonly testTextureId = new ValueNotifier<number | undefined>(undefined);
  bigView: QRXVideoRenderView | undefined = undefined;
  shareView: QRXVideoRenderView | undefined = undefined;
  readonly smallViews: QRXVideoRenderView[] = [];
  readonly renderViews = new Map<number, QRXVideoRenderView>();
  readonly cidByCallIndex = new Map<number, bigint>();
  readonly callIndexByCid = new Map<bigint, number>();
  mediaServerData: DNSServerData | undefined = undefined;
  controlServerData: DNSServerData | undefined = undefined;
  quicUrls: string[] = [];
  wssUrls: string[] = [];
  signalServerUrl: string | undefined = undefined;
  signalServerStatus = 0;
  audioServerUrl: string | undefined = undefined;
  audioServerStatus = 0;
  videoServerUrl: string | undefined = undefined;
  videoServerStatus = 0;
  readonly callStates = new Map<number, QRXDodiCallStateType>();
  pendingIncomingCall: ((callIndex: number) => void) | undefined = undefined;
  /** The latest operations' ends, newest last; a time-out shows as `RESULT_TIMED_OUT`. */
  readonly recordedResults: RecordedResult[] = [];

  /** The servers and their states the call trace report carries. */
  traceNetworkInfo(): Pick<TraceEngineState, 'vodnsMediaAddr' | 'vodnsCtlAddr' | 'sdkCtlAddr' | 'sdkNetworkStatus'> {
    return {
      vodnsMediaAddr: this.mediaServerData?.toJson(),
      vodnsCtlAddr: this.controlServerData?.toJson(),
      sdkCtlAddr: { wss_url: this.wssUrls, quic_url: this.quicUrls },
      sdkNetworkStatus: {
        audio: { url: this.audioServerUrl ?? '', status: this.audioServerStatus },
        video: { url: this.videoServerUrl ?? '', status: this.videoServerStatus },
        signal: { url: this.signalServerUrl ?? '', status: this.signalServerStatus },
      },
    };
  }

  get engine(): ZoxiRtcEngine {
    return ZoxiRtcEngine.instance;
  }

  /** A listener hears the engine's events while it is held elsewhere, until it is removed; each add appends it once more. */
  addListener(listener: QRXDodiSdkListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: QRXDodiSdkListener): void {
    this.listeners.remove(listener);
  }

  addSecondaryListener(listener: QRXSecondaryDodiSdkListener): void {
    this.secondaryListeners.add(listener);
  }

  removeSecondaryListener(listener: QRXSecondaryDodiSdkListener): void {
    this.secondaryListeners.remove(listener);
  }

  /** Tells every listener, in order; one that throws is logged and the others still hear it. */
  notify(what: string, call: (listener: QRXDodiSdkListener) => void): void {
    this.listeners.notify(what, call);
  }

  /** A render view stopped drawing (a preview stopped, or the engine said so): every listener hears it. */
  notifyListeners(view: QRXVideoRenderView): void {
    this.notify('dodiVideoFrameStop', (l) => l.dodiVideoFrameStop?.(view));
  }

  /** The cameras were read again (or the current one changed): every listener hears it. */
  notifyDevicesChanged(): void {
    this.notify('dodiSDKDevicesChanged', (l) => l.dodiSDKDevicesChanged?.());
  }

  /** The address and status of one server the engine or the host reported; an unknown kind changes nothing. */
  setServerStatus(type: QRXDodiNetworkType, url: string, status: number): void {
    switch (type) {
      case QRXDodiNetworkType.signal:
        [this.signalServerUrl, this.signalServerStatus] = [url, status];
        return;
      case QRXDodiNetworkType.mediaAudio:
        [this.audioServerUrl, this.audioServerStatus] = [url, status];
        return;
      case QRXDodiNetworkType.mediaVideo:
        [this.videoServerUrl, this.videoServerStatus] = [url, status];
        return;
      case QRXDodiNetworkType.unkonw:
        return;
    }
  }

  get isSdkReady(): boolean {
    return this.sdkCreated && this.startAppRender;
  }

  /** Registers the engine ("regist", no arguments): its int answer, none for any other. */
  async regist(): Promise<number | null> {
    return engineInt(await this.engine.invoke('regist')) ?? null;
  }

  /** Registers the engine again while the app is logged in (or its state is unchanged); nobody waits for it. */
  reRegisterIfLoggedIn(): void {
    const state = QuorflowStateChangeUtil.instance.currentUserState;
    if (state !== QRXUserState.loggedin && state !== QRXUserState.noChanged) return;
    this.regist().catch((error: unknown) => LogUtil.error(WRAPPER_TAG, `regist failed: ${errorOutline(error)}`));
  }

  /** Unregisters the engine; an answer that is not an integer fails. */
  async unregister(): Promise<number> {
    return typedInt('unregist', await this.engine.invoke('unregist'));
  }

  callIndexFor(cid: bigint | undefined | null): number {
    if (cid === undefined || cid === null) return dodiDefaultCallIndex;
    return this.callIndexByCid.get(cid) ?? dodiDefaultCallIndex;
  }

  cidForCallIndex(callIndex: number): bigint {
    return this.cidByCallIndex.get(callIndex) ?? -1n;
  }

  mapCallIndexToCid(callIndex: number, cid: bigint): void {
    this.cidByCallIndex.set(callIndex, cid);
    this.callIndexByCid.set(cid, callIndex);
  }

  forgetCall(callIndex: number, cid: bigint): void {
    this.cidByCallIndex.delete(callIndex);
    this.callIndexByCid.delete(cid);
  }

  setCallState(callIndex: number, state: QRXDodiCallStateType): void {
    this.callStates.set(callIndex, state);
  }

  /** The engine's state of a conference's call; no call counts as disconnected. */
  callStateOf(cid: bigint | undefined | null): QRXDodiCallStateType {
    if (cid === undefined || cid === null) return QRXDodiCallStateType.disconnected;
    const index = this.callIndexByCid.get(cid);
    return (index === undefined ? undefined : this.callStates.get(index)) ?? QRXDodiCallStateType.disconnected;
  }

  /** Calls back at once when the conference's call index is known, else when the engine reports its incoming call. */
  waitForIncomingCallIndex(cid: bigint, callback: (callIndex: number) => void): void {
    const index = this.callIndexByCid.get(cid);
    if (index !== undefined) callback(index);
    else this.pendingIncomingCall = callback;
  }

  /** The connected call's conference (the last one found), none when no call is connected. */
  connectedCallCid(): bigint | undefined {
    let found: bigint | undefined;
    for (const [index, state] of this.callStates) if (state === QRXDodiCallStateType.connected) found = this.cidForCallIndex(index);
    return found;
  }

  /** Waits until the call has settled: connected, ringing or gone, at most 24 × 200 ms. */
  waitCallState(cid: bigint | undefined | null): Promise<void> {
    return this.waitFor(cid, (state) => state === QRXDodiCallStateType.ring);
  }

  /** Waits until the call is connected or gone (ringing is not enough), at most 24 × 200 ms. */
  waitCallConnected(cid: bigint | undefined | null): Promise<void> {
    return this.waitFor(cid, () => false);
  }

  private async waitFor(cid: bigint | undefined | null, alsoStops: (state: QRXDodiCallStateType) => boolean): Promise<void> {
    const settled = (): boolean => {
      const state = this.callStateOf(cid);
      return state === QRXDodiCallStateType.disconnected || state === QRXDodiCallStateType.connected || alsoStops(state);
    };
    for (let waits = 0; waits < CALL_STATE_WAITS && !settled(); waits++) await delay(CALL_STATE_WAIT_MS);
  }

  /** A call set-up answered -3 while the engine counts as registered: the engine refused the call. */
  checkCallRefused(result: number | null | undefined): void {
    if (result === -3 && this.sdkRegisterState === 1) this.notify('dodiSDKCallRefused', (l) => l.dodiSDKCallRefused?.());
  }

  /**
   * Runs one engine operation: registers first when the engine is not
   * registered (then waits 1 s), runs the body only on a ready engine (after
   * the operation's own wait for its call, `waitFirst`), and answers its
   * result when it has the operation's type, within 5 s of that wait's start;
   * otherwise none. -3 and -4 mean the engine lost its
   * registration: it registers again and the result is passed on.
   */
  async runOperation<K extends ResultKind>(
    text: string,
    kind: K,
    body: () => Promise<unknown>,
    options: { readonly waitFirst?: () => Promise<void> } = {},
  ): Promise<OperationResult<K> | null> {
    LogUtil.waring(WRAPPER_TAG, `执行开始:${text}`);
    if (this.sdkRegisterState !== 1) {
      LogUtil.error(WRAPPER_TAG, '执行开始:意外处于离线状态，尝试重新注册');
      this.reRegisterIfLoggedIn();
      await delay(REGISTER_WAIT_MS);
    }
    if (!this.isSdkReady) {
      LogUtil.error(
        WRAPPER_TAG,
        `执行失败：${text} sdk状态异常 sdkCreatedState:${this.sdkCreated} sdkRegisterState:${this.sdkRegisterState} isStart${UI_TOOLKIT_TITLE}Render:${this.startAppRender}`,
      );
      return null;
    }
    let outcome: unknown;
    try {
      // The operation's own wait for its call counts against the limit: a call still calling is usually cut by it.
      const waitFirst = options.waitFirst;
      const run = waitFirst ? waitFirst().then(body) : body();
      outcome = await withTimeLimit(run, OPERATION_TIME_LIMIT_MS);
    } catch (error) {
      // A channel failure ends the operation as failed: callers treat none as failure.
      LogUtil.error(WRAPPER_TAG, `执行失败：${text} ${errorOutline(error)}`);
      this.recordResult(text, null);
      return null;
    }
    if (outcome === TIMED_OUT) {
      LogUtil.error(WRAPPER_TAG, `执行失败：${text} 超时`);
      this.recordResult(text, RESULT_TIMED_OUT);
      return null;
    }
    const code = engineInt(outcome);
    if (code === -4 || code === -3) {
      LogUtil.error(WRAPPER_TAG, '执行完成:sdk 未注册，尝试再次注册');
      this.reRegisterIfLoggedIn();
    }
    const result = outcome === null || outcome === undefined ? null : ofKind(kind, outcome);
    LogUtil.waring(WRAPPER_TAG, `执行完成：${text} result:${String(result)}`);
    this.recordResult(text, result);
    return result as OperationResult<K> | null;
  }

  private recordResult(operation: string, result: unknown): void {
    this.recordedResults.push({ operation, result });
    if (this.recordedResults.length > RECORDED_RESULTS) this.recordedResults.shift();
  }
}
