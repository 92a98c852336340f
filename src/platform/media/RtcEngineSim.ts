import { MEETING_APP_COMMAND_CHANNEL, MEETING_HOST_COMMAND_CHANNEL } from '../../core/meeting/channel/host/meetingChannelNames.ts';
import { START_RENDER_KEY, SDK_STATUS_UPDATE } from '../../core/meeting/media/rtcHostCommands.ts';
import { RTC_ENGINE_CHANNEL } from '../../core/meeting/media/ZoxiRtcEngine.ts';
import { HostReply, ScriptedHost } from '../host/ScriptedHost.ts';
import { RtcMediaWorld, type RtcRoomMember } from './rtcMediaRoom.ts';
import { SpeechRecognitionRun } from './rtcSpeechScript.ts';
import { engineWhiteboardInfo, whiteboardQueryAnswer, whiteboardStopAnswer, type SimRoomWhiteboard } from './WhiteboardSimEvents.ts';
import { RtcArState, RtcReportValues, SIM_CAMERAS, layoutEntries, streamsOfLayout, type SimLayoutEntry } from './rtcSimState.ts';

/** Where the pictures of textures come from: a camera for the preview, a drawn name for a remote member. */
export interface RtcTextureBackend {
  /** Starts or stops a camera (by index) into a texture; answers the frame size. */
  localPreview(textureId: number, on: boolean, camera: number): Promise<{ width: number; height: number }>;
  remoteVideo(textureId: number, userName: string, on: boolean): void;
}

/** Sizes only: a Node realm has no pictures. */
export const SIZE_ONLY_BACKEND: RtcTextureBackend = {
  localPreview: () => Promise.resolve({ width: 640, height: 480 }),
  remoteVideo: () => {},
};

/** How one method is made to fail: a code, no answer at all, or an answer of the wrong type. */
export type MethodFault = { readonly kind: 'code'; readonly code: number } | { readonly kind: 'never' } | { readonly kind: 'wrongType' };

export interface RtcEngineFaults {
  /** The native engine does not exist: the host reports it so. */
  notCreated: boolean;
  /** Registration never succeeds. */
  notRegistered: boolean;
  readonly methods: Map<string, MethodFault>;
  /** A callback raised without one of its keys. */
  readonly missingKey: Map<string, string>;
  /** The reason of the next disconnected call state (else the own hang-up's). */
  disconnectReason: number | undefined;
  /** Calls stay in their calling state: the engine never connects them. */
  connectHeld?: boolean;
}

export interface RtcCall {
  readonly method: string;
  readonly args: unknown;
}

interface EngineCall {
  readonly roomId: bigint;
  state: number;
  /** A placed call that rings its callee: it connects when another party enters the room. */
  ringing?: { readonly mediaFlag: number };
}

const CALLING = 0;
const CONNECTED = 3;
const DISCONNECTED = 4;
const REASON_SUCCESS = 0;
const REASON_CANCEL_BY_SELF = 16;
const REGISTERED = 1;
const NOT_REGISTERED = 3;
/** The audio media event that carries the media server's state. */
const AUDIO_MEDIA_SERVER_EVENT = 2;
/** The media flag of a video call. */
const MEDIA_FLAG_VIDEO = 3;

type Args = Record<string, unknown>;
type Answer = (args: Args) => unknown;

const isMap = (value: unknown): value is Args => typeof value === 'object' && value !== null && !Array.isArray(value);
const int = (value: unknown): number => (typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : Number.NaN);
const id = (value: unknown): bigint => (typeof value === 'bigint' ? value : BigInt(int(value)));

/**
 * The real-time engine of one engine frame, on its engine channel: every
 * method the module invokes, with its argument keys and result, the
 * callbacks a native engine raises, calls in media rooms shared with the
 * other stand-ins of the realm, fault controls and a log of every call.
 * A method it does not model is refused.
 */
export class RtcEngineSim implements RtcRoomMember {
  readonly calls: RtcCall[] = [];
  /** The callbacks raised, in order, with the module's answer. */
  readonly raised: { readonly method: string; readonly args: unknown; reply?: unknown }[] = [];
  /** The media server's state each connected call reports: 0 reachable, 3 the UDP path failed. */
  audioMediaServerState = 0;
  /** The video media event a video call reports while it is set up; none reports nothing. */
  videoSetupEvent: number | undefined = 1;
  readonly faults: RtcEngineFaults = { notCreated: false, notRegistered: false, methods: new Map(), missingKey: new Map(), disconnectReason: undefined };
  registerState = NOT_REGISTERED;
  /** The state the engine reports for an AI-summary switch: 0 success, 2 failed. */
  aigcOperationState = 0;
  /** When the module bound the engine (its "createNativeCallback"), by the realm's clock. */
  startedAt: number | undefined = undefined;
  previewTexture: number | undefined = undefined;
  testTexture: number | undefined = undefined;
  /** The dial-pad tones sent, as character codes. */
  readonly dtmfSent: number[] = [];
  /** The trace ids of the user's problem reports, in order. */
  readonly feedbackTraces: string[] = [];
  /** The camera the engine captures from (its index). */
  camera = 1;
  readonly ar = new RtcArState();
  readonly reports = new RtcReportValues();
  /** The error codes the next snapshots answer, in order (5: too often). */
  readonly snapshotErrors: number[] = [];
  /** Writes a snapshot's picture where the engine was told; nothing by default (a host realm has no engine files). */
  writeSnapshot: (path: string) => Promise<void> = () => Promise.resolve();
  /** The layouts the module sent, in order. */
  readonly layouts: SimLayoutEntry[][] = [];
  readonly textures: number[] = [];
  /** The answer to the capture question: op 4 with ret 0 grants it. */
  captureAnswer = { ret: 0, op: 4 };
  /** Whether the screen's content stream runs. */
  contentStreaming = false;
  localRenderMixing = false;
  /** The engine's whiteboard reports come this late (ms), or never. */
  whiteboardEventDelay: number | 'never' = 0;
  /** The module muted the microphone: the engine sends no speech. */
  micMuted = false;
  /**
   * How often a connected call reports who speaks and its audio statistics
   * (ms), from the moment it connects, as a native engine does; none: only
   * when `tick` is called, so a test decides when reports come.
   */
  reportEveryMs: number | undefined = undefined;
  #speaks = false;
  readonly #calls = new Map<number, EngineCall>();
  /** The speech recognition of each recorded call. */
  readonly #speech = new Map<number, SpeechRecognitionRun>();
  /** Texture id → the member whose stream it shows. */
  readonly #remoteTextures = new Map<number, string>();
  #ticker: ReturnType<typeof setInterval> | undefined;
  #nextTexture = 1;
  #nextCallIndex = 0;
  readonly #methods: ReadonlyMap<string, { keys: readonly string[]; answer: Answer }>;

  constructor(
    private readonly host: ScriptedHost,
    readonly userName: string,
    private readonly world: RtcMediaWorld,
    private readonly backend: RtcTextureBackend = SIZE_ONLY_BACKEND,
    private readonly log: (line: string) => void = () => {},
  ) {
    const ok = () => 0;
    const table: [string, readonly string[], Answer][] = [
      ['createNativeCallback', [], () => this.created()],
      ['regist', [], () => this.regist()],
      ['unregist', [], () => ((this.registerState = NOT_REGISTERED), 0)],
      ['writeLogToSdk', ['level', 'tag', 'message'], () => null],
      ['getVersion', [], () => 'stand-in 1.0'],
      ['createTexture', [], () => this.createTexture()],
      [
        'querySdkState',
        ['callIndex', 'queryType', 'whiteboardId'],
        (a) => this.later(0, 'onQueryStateCb', whiteboardQueryAnswer(this.world, this.roomOfCall(a['callIndex']), this.userName, a)),
      ],
      [
        'aigcToggle',
        ['callIndex', 'enableAigc', 'msgContext'],
        (a) =>
          this.later(0, 'onConfOperationCb', {
            callIndex: a['callIndex'],
            operationType: int(a['enableAigc']) === 1 ? 7 : 8,
            operationState: this.aigcOperationState,
          }),
      ],
      ['hangupCall', ['callIndex', 'msgContext'], (a) => this.hangup(int(a['callIndex']))],
      ['rejectCall', ['callIndex', 'msgContext'], (a) => this.hangup(int(a['callIndex']))],
      ['cancelCall', ['callIndex', 'msgContext'], (a) => this.hangup(int(a['callIndex']))],
      ['releaseConf', ['callIndex', 'msgContext'], (a) => this.hangup(int(a['callIndex']))],
      [
        'makeCall',
        [
          'msgContext',
          'aesKey',
          'isLive',
          'isRecord',
          'liveMode',
          'recordMode',
          'liveUrl',
          'mediaFlag',
          'roomId',
          'calleeInfoArray',
          'calleeStrategyInfoArray',
        ],
        (a) => this.join(id(a['roomId']), int(a['mediaFlag']), 'placed'),
      ],
      ['kickParty', ['callIndex', 'msgContext', 'calleeInfoArray'], (a) => this.partyOfCall(a, 'calleeInfoArray')],
      ['addParty', ['callIndex', 'mediaFlag', 'msgContext', 'calleeInfoArray', 'calleeStrategyInfoArray'], (a) => this.partyOfCall(a, 'calleeInfoArray')],
      ['setServerMcuParams', ['callIndex', 'mcuType', 'mcuParams', 'msgContext'], ok],
      ['videoStartContent', ['callIndex', 'ZoxiRtcContentType', 'ContentParam'], (a) => this.content(a, true)],
      ['videoStopContent', ['callIndex', 'isContent2'], (a) => this.content(a, false)],
      ['audioSetLocalRenderMixing', ['isOn'], (a) => ((this.localRenderMixing = a['isOn'] === true), 0)],
      ['audioRestoreDevice', ['devType'], ok],
      ['audioSetSpeakerMute', ['muteFlag'], ok],
      ['audioSetMute', ['muteFlag'], (a) => this.setMicMuted(int(a['muteFlag']) === 1)],
      ['audioSetSpeakerOut', ['muteFlag'], ok],
      ['enableAR', ['enable'], (a) => this.enableAR(a['enable'] === true)],
      ['startAR', [], () => ((this.ar.started = true), 0)],
      ['stopAR', [], () => ((this.ar.started = false), 0)],
      ['setImageSeg', ['imagePath'], (a) => ((this.ar.imageSeg = String(a['imagePath'])), 0)],
      ['updateFilterCase', ['path'], (a) => ((this.ar.filterCase = String(a['path'])), 0)],
      ['closeImageSeg', [], () => ((this.ar.imageSeg = undefined), 0)],
      ['updateBackground', [], () => (this.ar.backgroundUpdates++, 0)],
      ['enableFace', ['enable'], (a) => ((this.ar.faceEnabled = a['enable'] === true), 0)],
      ['setFaceDetect', ['filterType', 'filterTypeKey', 'value'], (a) => (this.ar.face.set(String(a['filterTypeKey']), Number(a['value'])), 0)],
      ['closeFaceDetect', [], () => (this.ar.face.clear(), 0)],
      ['videoSnapshot', ['imid', 'filePath', 'width', 'height'], (a) => this.snapshot(String(a['imid']), String(a['filePath']))],
      ['getVideoConfPartySequence', [], () => this.partySequence()],
      ['getCurrentCall', [], () => this.currentCall()],
      ['videoSetLayout', ['callIndex', 'displayMode', 'maxBigViewNum', 'maxSmallViewNum', 'videoLayoutParam'], (a) => this.setLayout(a)],
      // The system's capture question, answered as the user's grant unless a test refuses it.
      ['screenCaptureIntent', ['identifier'], () => this.later(0, 'onVideoMediaContentStateCallback', { ...this.captureAnswer, userName: this.userName })],
      ['audioGetLocalRenderMixing', [], () => this.localRenderMixing],
      ['saveAudioMediaData', ['recordFlag', 'mediaDirection', 'constantTime'], ok],
      [
        'stopWhiteboard',
        ['callIndex', 'whiteboardId'],
        (a) => this.later(0, 'onWhiteboardEventCb', whiteboardStopAnswer(this.world, this.roomOfCall(a['callIndex']), this.userName, a)),
      ],
      [
        'joinConf',
        ['msgContext', 'mediaFlag', 'aesKey', 'isLive', 'isRecord', 'liveMode', 'recordMode', 'liveUrl', 'roomId'],
        (a) => this.join(id(a['roomId']), int(a['mediaFlag'])),
      ],
      ['videoGetCameraDevNum', [], () => SIM_CAMERAS.length],
      ['videoGetCameraDevInfo', ['devIndex'], (a) => this.cameraInfo(int(a['devIndex']))],
      ['videoSetCameraDev', ['devIndex'], (a) => this.setCamera(int(a['devIndex']))],
      ['videoSetMute', [], () => this.preview(undefined)],
      ['videoSetUnmute', ['devIndex', 'textureId', 'isPlatFormView'], (a) => ((this.camera = int(a['devIndex'])), this.preview(int(a['textureId'])))],
      ['videoStartDeviceTest', ['devIndex', 'textureId', 'isPlatFormView'], (a) => ((this.camera = int(a['devIndex'])), this.testPreview(int(a['textureId'])))],
      ['videoStopDeviceTest', [], () => this.testPreview(undefined)],
      ['audioSendDtmf', ['dtmfCode'], (a) => (this.dtmfSent.push(int(a['dtmfCode'])), 0)],
      ['startServerRecord', ['callIndex', 'recordUrl', 'displayMode', 'msgContext'], (a) => this.startServerRecord(int(a['callIndex']), a['recordUrl'])],
      ['stopServerRecord', ['callIndex', 'msgContext'], (a) => this.stopServerRecord(int(a['callIndex']))],
      ['asrSubscribe', ['callIndex', 'enableAsrSubscribe', 'msgContext'], (a) => this.asrSubscribe(int(a['callIndex']), a['enableAsrSubscribe'] === true)],
      ['userFeedBackInfo', ['mediaDirection', 'straceId'], (a) => (this.feedbackTraces.push(String(a['straceId'])), 0)],
    ];
    this.#methods = new Map(table.map(([name, keys, answer]) => [name, { keys, answer }]));
    host.on(RTC_ENGINE_CHANNEL, (message: unknown) => this.answer(message));
    // The module's own status command (its screen started on an engine it counts unregistered): the host reports the engine's state.
    host.subscribe((m) => {
      if (m.direction !== 'to-host' || m.channel !== MEETING_HOST_COMMAND_CHANNEL || m.reply !== undefined) return;
      if (!Array.isArray(m.message) || m.message[0] !== SDK_STATUS_UPDATE) return;
      this.pushStatusSoon();
    });
  }

  /** The methods the stand-in answers. */
  get methodNames(): readonly string[] {
    return [...this.#methods.keys()];
  }

  callsOf(method: string): RtcCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private answer(message: unknown): unknown {
    const [method, argument] = Array.isArray(message) ? (message as unknown[]) : [];
    if (typeof method !== 'string') return ScriptedHost.error('bad-argument', 'an engine call without a method name');
    this.calls.push({ method, args: argument });
    const row = this.#methods.get(method);
    if (!row) {
      this.log(`rtc engine: ${method} is not modelled`);
      return ScriptedHost.error('not-modelled', `${method} is not modelled by the engine stand-in`);
    }
    const args = isMap(argument) ? argument : {};
    const missing = row.keys.filter((key) => !(key in args));
    if (missing.length > 0) return ScriptedHost.error('bad-argument', `${method} lacks ${missing.join(', ')}`);
    const fault = this.faults.methods.get(method);
    if (fault?.kind === 'never') return ScriptedHost.never;
    if (fault?.kind === 'code') return fault.code;
    const result = row.answer(args);
    if (fault?.kind === 'wrongType') return typeof result === 'boolean' ? 1 : true;
    return result instanceof HostReply ? result : result;
  }

  /** Raises a callback on the module, without the key a fault names. */
  async raise(method: string, args: unknown): Promise<unknown> {
    const missing = this.faults.missingKey.get(method);
    const sent = missing !== undefined && isMap(args) ? Object.fromEntries(Object.entries(args).filter(([k]) => k !== missing)) : args;
    const entry: (typeof this.raised)[number] = { method, args: sent };
    this.raised.push(entry);
    entry.reply = await this.host.callEngine(RTC_ENGINE_CHANNEL, [method, sent]);
    return entry.reply;
  }

  /** The host's report of the engine's state, as a native host sends it once the engine exists. */
  pushStatus(): Promise<unknown> {
    return this.host.callEngine(MEETING_APP_COMMAND_CHANNEL, [
      SDK_STATUS_UPDATE,
      { sdkCreated: !this.faults.notCreated, sdkARCreated: false, sdkRegisterState: this.registerState, [START_RENDER_KEY]: true },
    ]);
  }

  private pushStatusSoon(): void {
    setTimeout(() => void this.pushStatus().catch((e: unknown) => this.log(`rtc engine: status not delivered: ${String(e)}`)), 0);
  }

  /** Answers `result` now and raises the callback right after. */
  private later(result: unknown, method: string, args: Args): unknown {
    setTimeout(() => void this.raise(method, args).catch((e: unknown) => this.log(`rtc engine: ${method} not delivered: ${String(e)}`)), 0);
    return result;
  }

  /** The screen's content stream started or stopped, on a call the engine holds. */
  private content(args: Args, start: boolean): number {
    if (!this.#calls.has(int(args['callIndex']))) return -1;
    this.contentStreaming = start;
    return 0;
  }

  private roomOfCall(callIndex: unknown): bigint | undefined {
    return this.#calls.get(int(callIndex))?.roomId;
  }

  /** A board of the room started or stopped: the engine reports it, as late as its fault says. */
  whiteboardChanged(roomId: bigint, board: SimRoomWhiteboard, started: boolean): void {
    const delay = this.whiteboardEventDelay;
    if (delay === 'never') return;
    const args = { callIndex: this.callOfRoom(roomId) ?? -1, isStart: started, ccInfo: engineWhiteboardInfo(roomId, this.userName, board) };
    setTimeout(
      () => void this.raise('onWhiteboardEventCb', args).catch((e: unknown) => this.log(`rtc engine: whiteboard event not delivered: ${String(e)}`)),
      delay,
    );
  }

  private created(): number {
    this.startedAt = Date.now();
    this.pushStatusSoon();
    return 0;
  }

  private regist(): number {
    if (this.faults.notRegistered) return this.later(-4, 'onRegistState', { regState: NOT_REGISTERED }) as number;
    this.registerState = REGISTERED;
    return this.later(0, 'onRegistState', { regState: REGISTERED }) as number;
  }

  private createTexture(): number {
    const textureId = this.#nextTexture++;
    this.textures.push(textureId);
    return textureId;
  }

  private join(roomId: bigint, mediaFlag: number, how: 'placed' | 'joined' = 'joined'): number {
    const callIndex = this.#nextCallIndex++;
    this.#calls.set(callIndex, { roomId, state: CALLING });
    setTimeout(() => void this.connect(callIndex, roomId, mediaFlag, how), 0);
    return callIndex;
  }

  private async connect(callIndex: number, roomId: bigint, mediaFlag: number, how: 'placed' | 'joined'): Promise<void> {
    const call = this.#calls.get(callIndex);
    if (!call) return;
    await this.raise('onCallState', { callIndex, roomId, callState: CALLING, callStateReason: REASON_SUCCESS });
    // The video channel of a video call is set up before the call connects.
    if (mediaFlag === MEDIA_FLAG_VIDEO && this.videoSetupEvent !== undefined)
      await this.raise('onVideoMediaState', { callIndex, mediaEventType: this.videoSetupEvent });
    if (this.faults.connectHeld === true) return;
    // A two-party call rings its callee: the engine waits in the room and connects when the callee comes in.
    if (how === 'placed' && this.world.ringsFirst?.(roomId) === true && !this.world.hasOthers(roomId, this)) {
      call.ringing = { mediaFlag };
      this.world.join(roomId, this);
      return;
    }
    await this.connected(callIndex, call, this.world.join(roomId, this));
  }

  /** The call connects: its state, the media server's, and the parties already in the room. */
  private async connected(callIndex: number, call: EngineCall, others: readonly string[]): Promise<void> {
    const roomId = call.roomId;
    call.ringing = undefined;
    call.state = CONNECTED;
    await this.raise('onCallState', { callIndex, roomId, callState: CONNECTED, callStateReason: REASON_SUCCESS });
    await this.raise('onAudioMediaState', { callIndex, mediaEventType: AUDIO_MEDIA_SERVER_EVENT, value: this.audioMediaServerState });
    for (const other of others) await this.partyChangedAsync(roomId, other, true);
    if (this.speaking) this.world.speakingChanged(roomId);
    if (this.reportEveryMs !== undefined) {
      await this.tick();
      if (this.#ticker === undefined) this.startTicking(this.reportEveryMs);
    }
  }

  /** Parties are changed only on a call the engine holds, and only from a list. */
  private partyOfCall(args: Record<string, unknown>, listKey: string): number {
    return this.#calls.has(int(args['callIndex'])) && Array.isArray(args[listKey]) ? 0 : -1;
  }

  /** The speech recognition of a call: on while the server records it or the captions subscribe it. */
  private speech(callIndex: number, on: boolean): void {
    let run = this.#speech.get(callIndex);
    if (!on) {
      run?.stop();
      return;
    }
    if (!run) {
      run = new SpeechRecognitionRun((content) => {
        // A server recording's sentences reach every engine of the room; the captions' own recognition only this one.
        const call = this.#calls.get(callIndex);
        if (call && this.#serverRecording.has(callIndex)) this.world.hear(call.roomId, content);
        else this.heardOn(callIndex, content);
      });
      this.#speech.set(callIndex, run);
    }
    run.start(this.userName);
  }

  private heardOn(callIndex: number, content: Record<string, unknown>): void {
    void this.raise('onAsrResultMsg', { callIndex, content }).catch((e: unknown) => this.log(`rtc engine: asr not delivered: ${String(e)}`));
  }

  /** A sentence of the room's server recording, reported on this engine's call in that room. */
  heard(roomId: bigint, content: Record<string, unknown>): void {
    for (const [callIndex, call] of this.#calls) if (call.roomId === roomId) this.heardOn(callIndex, content);
  }

  readonly #serverRecording = new Set<number>();
  readonly #asrSubscribed = new Set<number>();

  /** The server records a running call at an address; the engine confirms by its operation callback (type 0). */
  private startServerRecord(callIndex: number, recordUrl: unknown): number {
    if (!this.#calls.has(callIndex) || typeof recordUrl !== 'string' || recordUrl === '') return -1;
    this.#serverRecording.add(callIndex);
    this.speech(callIndex, true);
    this.later(0, 'onConfOperationCb', { callIndex, operationType: 0, operationState: 0 });
    return 0;
  }

  private stopServerRecord(callIndex: number): number {
    if (!this.#calls.has(callIndex)) return -1;
    this.#serverRecording.delete(callIndex);
    if (!this.#asrSubscribed.has(callIndex)) this.speech(callIndex, false);
    this.later(0, 'onConfOperationCb', { callIndex, operationType: 1, operationState: 0 });
    return 0;
  }

  private asrSubscribe(callIndex: number, enable: boolean): number {
    if (!this.#calls.has(callIndex)) return -1;
    if (enable) this.#asrSubscribed.add(callIndex);
    else this.#asrSubscribed.delete(callIndex);
    this.speech(callIndex, enable || this.#serverRecording.has(callIndex));
    return 0;
  }

  private hangup(callIndex: number): number {
    const call = this.#calls.get(callIndex);
    this.#speech.get(callIndex)?.stop();
    this.#speech.delete(callIndex);
    this.#serverRecording.delete(callIndex);
    this.#asrSubscribed.delete(callIndex);
    if (!call) return -1;
    this.#calls.delete(callIndex);
    this.world.leave(call.roomId, this);
    this.stopTickingWithoutCall();
    const reason = this.faults.disconnectReason ?? REASON_CANCEL_BY_SELF;
    this.faults.disconnectReason = undefined;
    return this.later(0, 'onCallState', { callIndex, roomId: call.roomId, callState: DISCONNECTED, callStateReason: reason }) as number;
  }

  /** The engine's process ends (the app is gone): its calls leave their rooms without a word to the module, and its reports stop. */
  shutDown(): void {
    for (const [callIndex, call] of [...this.#calls]) {
      this.#calls.delete(callIndex);
      this.#speech.get(callIndex)?.stop();
      this.world.leave(call.roomId, this);
    }
    this.stopTicking();
  }

  /** The server ends the call: the engine reports it disconnected with the fault's reason. */
  async disconnect(roomId: bigint, reason: number): Promise<void> {
    for (const [callIndex, call] of this.#calls) {
      if (call.roomId !== roomId) continue;
      this.#calls.delete(callIndex);
      this.#speech.get(callIndex)?.stop();
      this.world.leave(roomId, this);
      this.stopTickingWithoutCall();
      await this.raise('onCallState', { callIndex, roomId, callState: DISCONNECTED, callStateReason: reason });
    }
  }

  partyChanged(roomId: bigint, userName: string, joined: boolean): void {
    const callIndex = this.callOfRoom(roomId);
    const call = callIndex === undefined ? undefined : this.#calls.get(callIndex);
    if (call?.ringing) {
      // The callee picked up: the call connects with the callee in it; a leave before that changes nothing here.
      if (joined) void this.connected(callIndex!, call, [userName]).catch((e: unknown) => this.log(`rtc engine: connect not delivered: ${String(e)}`));
      return;
    }
    void this.partyChangedAsync(roomId, userName, joined).catch((e: unknown) => this.log(`rtc engine: party state not delivered: ${String(e)}`));
  }

  private async partyChangedAsync(roomId: bigint, userName: string, joined: boolean): Promise<void> {
    const callIndex = this.callOfRoom(roomId);
    if (callIndex === undefined) return;
    await this.raise('onPartyState', { callIndex, roomId, partUserName: userName, state: joined ? CONNECTED : DISCONNECTED });
    if (!joined) for (const [textureId, name] of [...this.#remoteTextures]) if (name === userName) await this.remoteStream(textureId, name, false);
    await this.raise('onOrderListChanged', { callIndex });
  }

  private callOfRoom(roomId: bigint): number | undefined {
    return [...this.#calls].find(([, c]) => c.roomId === roomId)?.[0];
  }

  /** The room of the call the engine carries now; none without a connected call. */
  get currentRoom(): bigint | undefined {
    return this.currentCallEntry?.[1].roomId;
  }

  private get currentCallEntry(): [number, EngineCall] | undefined {
    return [...this.#calls].find(([, c]) => c.state === CONNECTED);
  }

  private cameraInfo(index: number): unknown {
    const camera = SIM_CAMERAS[index];
    return camera ? { ...camera } : ScriptedHost.error('bad-argument', 'no such camera');
  }

  /** The parties of the current call in the order they joined, the user among them. */
  private partySequence(): unknown {
    const call = this.currentCallEntry;
    if (!call) return null;
    return this.world.membersOf(call[1].roomId).map((userName) => ({ userName, audioFlag: 0, videoFlag: 0 }));
  }

  private currentCall(): Record<string, unknown> {
    const call = this.currentCallEntry;
    return call ? { callIndex: call[0], roomId: call[1].roomId } : { callIndex: -1, roomId: 0n };
  }

  /** Takes a layout: each texture shows the stream it names from now on, the others stop. */
  private setLayout(args: Record<string, unknown>): number {
    const call = this.#calls.get(int(args['callIndex']));
    const entries = layoutEntries(args['videoLayoutParam']);
    if (!call || !entries) return -1;
    this.layouts.push(entries);
    const others = this.world.membersOf(call.roomId).filter((name) => name !== this.userName);
    const wanted = streamsOfLayout(entries, others, this.reports.speakers);
    setTimeout(() => void this.applyStreams(wanted).catch((e: unknown) => this.log(`rtc engine: layout not applied: ${String(e)}`)), 0);
    return 0;
  }

  private async applyStreams(wanted: ReadonlyMap<number, string>): Promise<void> {
    for (const [textureId, name] of [...this.#remoteTextures]) if (wanted.get(textureId) !== name) await this.remoteStream(textureId, name, false);
    for (const [textureId, name] of wanted) if (this.#remoteTextures.get(textureId) !== name) await this.remoteStream(textureId, name, true);
  }

  private async remoteStream(textureId: number, userName: string, on: boolean): Promise<void> {
    if (on) this.#remoteTextures.set(textureId, userName);
    else this.#remoteTextures.delete(textureId);
    this.backend.remoteVideo(textureId, userName, on);
    await this.raise('onVideoMediaRemoteRenderState', { startOrStop: on, textureId, userName, videoWidth: 640, videoHeight: 360, type: 0 });
  }

  /** The member each texture shows, by texture id. */
  get remoteStreams(): ReadonlyMap<number, string> {
    return this.#remoteTextures;
  }

  private setCamera(index: number): number {
    if (!SIM_CAMERAS[index]) return -1;
    this.camera = index;
    // The engine restarts the capture: the local rendering starts again (the module sets the mirror anew).
    const local = this.previewTexture;
    if (local !== undefined) {
      void this.backend.localPreview(local, true, index).then(
        (size) => this.raise('onVideoMediaLocalRenderStart', size),
        (e: unknown) => this.log(`rtc engine: camera failed: ${String(e)}`),
      );
    }
    const test = this.testTexture;
    if (test !== undefined) void this.backend.localPreview(test, true, index).catch((e: unknown) => this.log(`rtc engine: camera failed: ${String(e)}`));
    return 0;
  }

  private enableAR(on: boolean): boolean {
    this.ar.enabled = on;
    if (on && !this.ar.setUp) {
      this.ar.setUp = true;
      this.later(0, 'onARSetupResult', { isSuccess: true });
    }
    return true;
  }

  /** A picture of the local video: written through `writeSnapshot`, answered later with the next scripted error code (0 when none). */
  private snapshot(imid: string, filePath: string): number {
    const errorCode = this.snapshotErrors.shift() ?? 0;
    setTimeout(() => {
      void (async () => {
        if (errorCode === 0) await this.writeSnapshot(filePath);
        await this.raise('onVideoSnapshoted', { imid, filePath, width: 640, height: 480, errorCode, errorDesc: errorCode === 0 ? '' : 'refused' });
      })().catch((e: unknown) => this.log(`rtc engine: snapshot not delivered: ${String(e)}`));
    }, 0);
    return 0;
  }

  /** Whether the user talks (a tester's control). */
  get talking(): boolean {
    return this.#speaks;
  }

  /** Whether the microphone carries the user's speech: the user talks, not muted. */
  get speaking(): boolean {
    return this.#speaks && !this.micMuted;
  }

  /** The user starts or stops speaking: the engines of the user's rooms report it. */
  /**
   * The audio engine of every connected call reports an event (type 6 a
   * device state such as 4 "capture failed" or 19 "recovered", 5 a media
   * status, 0 and 1 the engine's start and stop), as a native engine does
   * when its devices fail.
   */
  async reportAudioMediaEvent(mediaEventType: number, value: number): Promise<void> {
    for (const [callIndex, call] of this.#calls) {
      if (call.state === CONNECTED) await this.raise('onAudioMediaState', { callIndex, mediaEventType, value });
    }
  }

  speak(on: boolean): void {
    this.#speaks = on;
    this.speakingChangedInRooms();
  }

  private setMicMuted(muted: boolean): number {
    this.micMuted = muted;
    this.speakingChangedInRooms();
    return 0;
  }

  private speakingChangedInRooms(): void {
    for (const roomId of new Set([...this.#calls.values()].map((c) => c.roomId))) this.world.speakingChanged(roomId);
  }

  /** Who speaks in the room of a connected call, as the engine reports it; the names a test set come along. */
  reportSpeakers(roomId: bigint, speakers: readonly string[]): void {
    const call = this.#calls.get(this.callOfRoom(roomId) ?? -1);
    if (call?.state !== CONNECTED) return;
    const names = [...new Set([...speakers, ...this.reports.speakers])];
    void this.raise('onActiveSpeakerChanged', names).catch((e: unknown) => this.log(`rtc engine: speakers not delivered: ${String(e)}`));
  }

  /** The engine's periodic reports of a call: who speaks, and the audio statistics. */
  async tick(): Promise<void> {
    const call = this.currentCallEntry;
    if (!call) return;
    const speakers = [...new Set([...this.world.speakersOf(call[1].roomId), ...this.reports.speakers])];
    await this.raise('onActiveSpeakerChanged', speakers);
    await this.raise('onAudioMediaStatisticsInfo', { audioStatisticsInfo: { ...this.reports.statistics } });
  }

  /** The call's network from now on (loss rates 0 to 1, delay in ms), reported at once. */
  /** Mobile data joins the connection of every running call, as the engine tells by its operation callback (type 6). */
  async useMobileData(): Promise<void> {
    for (const callIndex of this.#calls.keys()) await this.raise('onConfOperationCb', { callIndex, operationType: 6, operationState: 0 });
  }

  reportNetwork(statistics: { readonly sendLostRate: number; readonly recvLostRate: number; readonly delay: number }): Promise<void> {
    this.reports.statistics = { ...statistics };
    return this.tick();
  }

  /** Raises the periodic reports every `ms` until stopped (the dev host's engines). */
  startTicking(ms: number): void {
    this.stopTicking();
    this.#ticker = setInterval(() => void this.tick().catch((e: unknown) => this.log(`rtc engine: report not delivered: ${String(e)}`)), ms);
  }

  stopTicking(): void {
    clearInterval(this.#ticker);
    this.#ticker = undefined;
  }

  /** The periodic reports of `reportEveryMs` end with the last call. */
  private stopTickingWithoutCall(): void {
    if (this.reportEveryMs !== undefined && this.currentCallEntry === undefined) this.stopTicking();
  }

  /** The camera check into a texture (or off); no callback follows it. */
  private testPreview(textureId: number | undefined): number {
    const previous = this.testTexture;
    if (previous !== undefined && previous !== textureId) void this.backend.localPreview(previous, false, this.camera);
    this.testTexture = textureId;
    if (textureId !== undefined)
      void this.backend.localPreview(textureId, true, this.camera).catch((e: unknown) => this.log(`rtc engine: camera failed: ${String(e)}`));
    return 0;
  }

  /** The camera into a texture (or off); the engine reports the local render start with the camera's size. */
  private preview(textureId: number | undefined): number {
    const previous = this.previewTexture;
    if (previous !== undefined && previous !== textureId) void this.backend.localPreview(previous, false, this.camera);
    this.previewTexture = textureId;
    if (textureId === undefined) return 0;
    void this.backend.localPreview(textureId, true, this.camera).then(
      (size) => this.raise('onVideoMediaLocalRenderStart', size),
      (error: unknown) => {
        this.log(`rtc engine: camera failed: ${String(error)}`);
        return this.raise('onVideoMediaCameraOpenFailed', { captureId: SIM_CAMERAS[this.camera]?.devUniqueId ?? '', status: 1 });
      },
    );
    return 0;
  }
}
