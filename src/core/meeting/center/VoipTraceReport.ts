import { portText, type AudioDeviceInfo } from '../../common/audio/audioSession.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import type { DeviceState } from '../conference/memberEnums.ts';
import { encodeJson } from '../../common/config/json.ts';
import { ConferenceInterruptType } from './conferenceEnums.ts';
import { UI_TOOLKIT_NAME } from '../channel/host/uiToolkit.ts';
import { VOLogType, uploadLog } from '../../common/report/reports.ts';
import { logVideoConfError } from './meetingLog.ts';

const TOOLKIT_KEY = UI_TOOLKIT_NAME.toLowerCase();

/** One kind of the engine's servers as the host's DNS data gave them. */
export interface ServerAddresses {
  readonly hosts: readonly string[];
  readonly ports: readonly (readonly string[])[];
}

/** The RTC wrapper's view of the call that the trace report writes when it is known. */
export interface TraceEngineState {
  readonly currentInputDevice?: string;
  readonly currentInputDeviceIsValid?: boolean;
  readonly currentOutputDevice?: string;
  readonly sdkRegisterStatus?: string;
  readonly sdkVersion?: string;
  readonly vodnsMediaAddr?: ServerAddresses;
  readonly vodnsCtlAddr?: ServerAddresses;
  readonly sdkCtlAddr?: { readonly wss_url: readonly string[]; readonly quic_url: readonly string[] };
  readonly sdkNetworkStatus?: Record<'audio' | 'video' | 'signal', { readonly url: string; readonly status: number }>;
}

/** The call trace report of one conference, uploaded once as a meeting-trace log event. */
export class VoipTraceReport {
  readonly report = new Map<string, string>();
  /** The conference's entry (`VoipEntry`), written as "entrance". */
  entry = -1n;
  isCaller = -1n;
  createTime = -1n;
  joinType = -1n;
  startTime = -1n;
  joinTime = -1n;
  exitTime = -1n;
  callDuration = -1n;
  cid = -1n;
  entryMediaType = '-1';
  kickOutCount = 0n;
  cancelAddCount = 0n;
  encrypt = 0n;
  statusSeqTotal = 0n;
  speakerMute = 0n;
  dcr = 0n;
  dcrCode = 0n;
  audioMediaStatus = 0n;
  audioMediaTimestamp = 0n;
  meetingSource = 1n;
  dcrMsg = '';
  statusSeqJson = '';
  /** The call-quality track, the microphone's and the speaker's names: written empty, as no step of the call fills them. */
  qualityTrack = '';
  microphoneName = '';
  speakerName = '';
  inSleep = false;
  /** Kept with the report for its readers; the upload has no key for them. */
  duration = -1n;
  /** 1 when the user started the call, else 2. */
  role = -1n;
  endTime = -1n;
  selfNetwork = -1;

  /** Whether the device slept during the conference; only a change is stored. */
  setSleeping(isSleep: boolean): void {
    if (isSleep !== this.inSleep) this.inSleep = isSleep;
  }
  /** Written as its code: the report's readers take the number, not the name. */
  interruptType = ConferenceInterruptType.none;
  /** The stage a call flow has reached: 1 create, 2 join, 4 other flows; unset until one starts. */
  stage: number | undefined;
  stageTime: bigint | undefined;
  joinRcode: bigint | undefined;
  createRcode: bigint | undefined;
  readonly networkStats = { good: 0, medium: 0, bad: 0, disconnect: 0, send_lost_rate: [] as number[], recv_lost_rate: [] as number[], delay: [] as number[] };
  readonly backgroundChanges: string[] = [];
  readonly micStates: string[] = [];
  readonly cameraStates: string[] = [];
  readonly outputDeviceTypes: string[] = [];
  readonly inputDeviceTypes: string[] = [];
  readonly interruptStates: string[] = [];

  #lastMicState: DeviceState | undefined;
  #lastCameraState: DeviceState | undefined;
  /** The devices last recorded, to record a change once. */
  lastAudioInput: AudioDeviceInfo | undefined;
  lastAudioOutput: AudioDeviceInfo | undefined;
  /** Whether the app was last reported inactive. */
  inactive = false;

  /** "[port, port text, name, id, valid, epoch ms, local time]" of an audio device. */
  static audioDeviceEntry(device: AudioDeviceInfo, nowMillis: number = Date.now()): string {
    const items = [String(device.portType), portText(device.portType), device.deviceName, device.deviceId, device.isValid ? '1' : '0', String(nowMillis)];
    return `[${[...items, formatDateTime(nowMillis, 'yyyy-MM-dd HH:mm:ss.SSS')].join(', ')}]`;
  }

  /** A new output device is recorded once; the same id again changes nothing. */
  recordAudioOutput(device: AudioDeviceInfo | undefined): void {
    if (device?.deviceId === this.lastAudioOutput?.deviceId) return;
    this.lastAudioOutput = device;
    if (device) this.outputDeviceTypes.push(VoipTraceReport.audioDeviceEntry(device));
  }

  recordAudioInput(device: AudioDeviceInfo | undefined): void {
    if (device?.deviceId === this.lastAudioInput?.deviceId) return;
    this.lastAudioInput = device;
    if (device) this.inputDeviceTypes.push(VoipTraceReport.audioDeviceEntry(device));
  }

  /** The app went inactive or came back: one entry per change. */
  recordInactive(inactive: boolean, nowMillis: number = Date.now()): void {
    if (inactive === this.inactive) return;
    this.inactive = inactive;
    this.backgroundChanges.push(`[${inactive}, ${nowMillis}, ${formatDateTime(nowMillis, 'yyyy-MM-dd HH:mm:ss.SSS')}]`);
  }

  /** A change of the own microphone, kept as the camera's are. */
  addMicrophoneState(state: DeviceState, nowMillis: number = Date.now()): void {
    if (state === this.#lastMicState) return;
    this.#lastMicState = state;
    this.micStates.push(`[${state}, ${nowMillis}, ${formatDateTime(nowMillis, 'yyyy-MM-dd HH:mm:ss.SSS')}]`);
  }

  /** A change of the own camera: "[state, epoch ms, local time]"; the same state twice in a row is kept once. */
  recordCameraState(state: DeviceState, nowMillis: number = Date.now()): void {
    if (state === this.#lastCameraState) return;
    this.#lastCameraState = state;
    this.cameraStates.push(`[${state}, ${nowMillis}, ${formatDateTime(nowMillis, 'yyyy-MM-dd HH:mm:ss.SSS')}]`);
  }

  /** Stores the end values the conference flows give. */
  setEnd(dcr: bigint, dcrCode: bigint, dcrMsg: string): void {
    this.dcr = dcr;
    this.dcrCode = dcrCode;
    this.dcrMsg = dcrMsg;
  }

  /** A JSON entry: the JSON text of the value under the key + "_f", an empty text for no value. */
  #putJson(key: string, value: unknown): void {
    this.report.set(`${key}_f`, value === undefined ? '' : encodeJson(value));
  }

  /** The engine's servers and their states as JSON entries: the DNS data of each kind, the control addresses, the channel states. */
  addNetworkInfo(engine: TraceEngineState): void {
    this.#putJson('vodns_media_addr', engine.vodnsMediaAddr);
    this.#putJson('vodns_ctl_addr', engine.vodnsCtlAddr);
    this.#putJson('sdk_ctl_addr', engine.sdkCtlAddr);
    this.#putJson('dodi_sdk_network_status', engine.sdkNetworkStatus);
  }

  /**
   * The call's report to the host's conference log, built at the end; a call without a create or join answer has none.
   * A version the engine is still asked for fills "sdk_ver" (never failing: "" without one).
   */
  async upload(engine: TraceEngineState = {}, sdkVersion?: Promise<string>): Promise<void> {
    if (!this.build(engine)) return;
    // Built as the call ended; the engine's version, asked then, takes its place when it arrives.
    if (sdkVersion) this.report.set('sdk_ver', await sdkVersion);
    const ok = await uploadLog(VOLogType.conferenceApp, Object.fromEntries(this.report), { bodyEvent: `voip_trace_${UI_TOOLKIT_NAME.toLowerCase()}` });
    if (!ok) logVideoConfError('FeedBackService', 'end', 'trace report not taken by the host');
  }

  /** The last media statistics of the engine as the "media_network" JSON entry. */
  addMediaNetwork(): void {
    this.#putJson('media_network', {
      delay: this.networkStats.delay,
      recv_lost_rate: this.networkStats.recv_lost_rate,
      send_lost_rate: this.networkStats.send_lost_rate,
    });
  }

  /** Writes the report map in its fixed order; nothing until a join or create result code is known. */
  build(engine: TraceEngineState = {}): boolean {
    if (this.joinRcode === undefined && this.createRcode === undefined) return false;
    const put = (key: string, value: unknown): void => {
      this.report.set(key, typeof value === 'string' ? value : String(value));
    };
    const json = (key: string, value: unknown): void => this.#putJson(key, value);
    // The client technology marks the report twice, by the toolkit's name and as "is_" + that name.
    put(TOOLKIT_KEY, '1');
    put('cid', this.cid);
    put('srv2Pstn', '0');
    put('entry_media_type', this.entryMediaType);
    put('upgrade', '1');
    put('callType', '4');
    put('isDual2Multi', '0');
    put('isCaller', this.isCaller);
    put('confType', '2');
    put(`is_${TOOLKIT_KEY}`, '1');
    put('createTime', this.createTime);
    put('joinTime', this.joinTime);
    put('startTime', this.startTime);
    put('exitTime', this.exitTime);
    put('encrypt', this.encrypt);
    put('callDuration', this.callDuration);
    if (this.joinRcode !== undefined) put('joinRcode', this.joinRcode);
    if (this.createRcode !== undefined) put('createRcode', this.createRcode);
    put('kick_out_cnt', this.kickOutCount);
    put('cancel_add_cnt', this.cancelAddCount);
    put('status_fix_info', this.statusSeqJson);
    put('status_fix_info_total_count', this.statusSeqTotal);
    put('entrance', this.entry);
    put('joinType', this.joinType);
    put(
      'net_grade',
      encodeJson({ good: this.networkStats.good, medium: this.networkStats.medium, bad: this.networkStats.bad, disconnect: this.networkStats.disconnect }),
    );
    put('dcr', this.dcr);
    put('dcr_code', this.dcrCode);
    put('audio_media_status', this.audioMediaStatus);
    put('audio_media_timestamp', this.audioMediaTimestamp);
    put('dcr_msg', this.dcrMsg);
    put('qulityTrack', this.qualityTrack);
    put('meetingSource', this.meetingSource);
    put('in_sleep', this.inSleep ? '1' : '0');
    if (engine.currentInputDevice !== undefined) {
      put('current_input_device', engine.currentInputDevice);
      put('current_input_device_is_valid', engine.currentInputDeviceIsValid ? '1' : '0');
    }
    if (engine.currentOutputDevice !== undefined) put('current_output_device', engine.currentOutputDevice);
    json('isBackground', this.backgroundChanges);
    json('mic_type', this.micStates);
    json('camera_type', this.cameraStates);
    put('outputDeviceTypeList', encodeJson(this.outputDeviceTypes));
    put('inputDeviceTypeList', encodeJson(this.inputDeviceTypes));
    put('is_speaker_mute', this.speakerMute);
    put('interrupt_type', this.interruptType);
    json('interrupt_status', this.interruptStates);
    put('sdk_register_status', engine.sdkRegisterStatus ?? '');
    put('sdk_ver', engine.sdkVersion ?? '');
    this.addNetworkInfo(engine);
    this.addMediaNetwork();
    put('microphone_name', this.microphoneName);
    put('speaker_name', this.speakerName);
    return true;
  }
}
