import { AudioManager, type AudioManagerListener } from '../../../common/audio/AudioManager.ts';
import { emptyAsync } from '../../../common/utils/emptyAsync.ts';
import { AudioDeviceInfo, QRXAudioSessionMode, QRXAudioSessionPort, portText } from '../../../common/audio/audioSession.ts';
import { ValueNotifier } from '../../../common/state/ValueNotifier.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { delay } from '../../../common/utils/timeLimit.ts';
import { AppLifecycle, type AppLifecycleState } from '../../../common/window/AppLifecycle.ts';
import { QRXMeetingChannel } from '../../channel/host/QRXMeetingChannel.ts';
import { ConfMemberStatus, DeviceState, MultimediaScene } from '../../conference/memberEnums.ts';
import { SystemPstnCallState } from '../../conference/temporaryLeave.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { QRXDodiAudioDeviceType } from '../../media/rtcEnums.ts';
import { QRXMeetingAudioPlayer, type QRXMeetingRingType } from '../../media/ring/QRXMeetingAudioPlayer.ts';
import { ConfClientStatus, ConferenceInterruptType } from '../conferenceEnums.ts';
import { VoipConfig } from '../config/VoipConfig.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import { QRXMeetingRingType as RingType } from '../../media/ring/QRXMeetingAudioPlayer.ts';
import type { Conference } from '../Conference.ts';
import { QRXConferenceServiceProtocol, QRXDeviceEventReporterServiceProtocol, meetingService } from './meetingServiceProtocols.ts';
import { QRXMeetingBaseService, WeakOrderedListeners } from './QRXMeetingBaseService.ts';
import type { QRXConferenceServiceDelegate2 } from '../../conference/QRXConferenceService.ts';

const TAG = 'AudioService';
const VIBRATE_TICK_MS = 1500;
const RESTORE_WAIT_MS = 1000;
const END_WAIT_MS = 2000;

export enum QRXMeetingAudioScene {
  videoPrepare,
  ongoing,
  end,
}

/** The microphone kinds of the device report, as their texts. */
export const QRXAudioDeviceReportType = { builtInMicrophone: '1', wiredHeadset: '2', bluetoothHeadset: '3', otherUnknownDevice: '4' } as const;
export const QRXAudioDeviceReportSource = { inChangeDevice: '2', endMeeting: '3' } as const;

export type QRXMeetingAudioServiceDelegate = object;

/** The report type of a device's port. */
export function reportTypeOf(port: QRXAudioSessionPort): string {
  switch (port) {
    case QRXAudioSessionPort.headphones:
      return QRXAudioDeviceReportType.wiredHeadset;
    case QRXAudioSessionPort.bluetooth:
      return QRXAudioDeviceReportType.bluetoothHeadset;
    case QRXAudioSessionPort.other:
      return QRXAudioDeviceReportType.otherUnknownDevice;
    default:
      return QRXAudioDeviceReportType.builtInMicrophone;
  }
}

/** A conference that runs: neither a placeholder, idle nor ended. */
export function isConferenceActive(conference: Conference | undefined): boolean {
  if (!conference || conference.isPlaceholderConf) return false;
  return conference.confStatus !== undefined && conference.confStatus !== ConfClientStatus.idle && !conference.isEnded;
}

export function isSelfInCall(conference: Conference | undefined): boolean {
  return conference?.selfMember?.status === ConfMemberStatus.inCall;
}

/**
 * The meeting's audio: the host's audio devices and session modes by
 * scene, the output route, the microphone and loudspeaker in the engine,
 * interruptions and their restore, ring vibration, the device report and
 * the meeting's ring player.
 */
export class QRXMeetingAudioService extends QRXMeetingBaseService implements AudioManagerListener, QRXConferenceServiceDelegate2 {
  readonly tag = TAG;
  hasPstnCall = false;
  /** The device's telephone call as the host last reported it. */
  systemPstnCallState = SystemPstnCallState.none;
  appState: AppLifecycleState = AppLifecycle.instance.state;
  readonly ringPlayer = new QRXMeetingAudioPlayer();
  readonly currentOutput = new ValueNotifier<AudioDeviceInfo | undefined>(undefined);
  readonly currentInput = new ValueNotifier<AudioDeviceInfo | undefined>(undefined);
  readonly externalOutput = new ValueNotifier<AudioDeviceInfo | undefined>(undefined);
  audioOutputs: AudioDeviceInfo[] | undefined;
  routeDevice: AudioDeviceInfo | undefined;
  readonly delegates = new WeakOrderedListeners<QRXMeetingAudioServiceDelegate>();
  #vibrateTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    this.registerListeners();
    this.listenToAudioSession();
  }

  /** The service lives as long as the meeting engine: its session and lifecycle listeners are never removed. */
  listenToAudioSession(): void {
    AudioManager.instance.addListener(this);
    AppLifecycle.instance.addObserver((state) => this.onAppLifecycleChanged(state));
  }

  get audio(): AudioManager {
    return AudioManager.instance;
  }

  addDelegate(delegate: QRXMeetingAudioServiceDelegate): void {
    this.delegates.add(delegate);
  }

  removeDelegate(delegate: QRXMeetingAudioServiceDelegate): void {
    this.delegates.remove(delegate);
  }

  hasBluetooth(): boolean {
    return this.audioOutputs?.some((d) => d.portType === QRXAudioSessionPort.bluetooth) ?? false;
  }

  hasHeadphones(): boolean {
    return this.audioOutputs?.some((d) => d.portType === QRXAudioSessionPort.headphones) ?? false;
  }

  headsetDevice(): AudioDeviceInfo | undefined {
    return this.audioOutputs?.find((d) => d.portType === QRXAudioSessionPort.bluetooth || d.portType === QRXAudioSessionPort.headphones);
  }

  /** The host's devices; a failing all-outputs request ends the refresh and keeps the old lists. */
  async refreshAudioDevices(): Promise<void> {
    this.audioOutputs = await this.audio.allAudioOutputs();
    this.currentOutput.value = await this.readDevice(() => this.audio.currentOutput());
    this.currentInput.value = await this.readDevice(() => this.audio.currentInput());
    this.externalOutput.value = this.headsetDevice();
    const conference = this.conference;
    if (conference) {
      conference.traceReport.recordAudioOutput(this.currentOutput.value);
      conference.traceReport.recordAudioInput(this.currentInput.value);
      // The report's last devices are the ones just read, also when their ids match the recorded ones.
      conference.traceReport.lastAudioInput = this.currentInput.value;
      conference.traceReport.lastAudioOutput = this.currentOutput.value;
    }
    // Only a change during the meeting is reported here; the meeting's end reports its own (`reportMeetingEndDevice`).
    if (conference?.confStatus === ConfClientStatus.onGoing) {
      this.reportAudioDevice(conference.confId, this.currentInput.value, QRXAudioDeviceReportSource.inChangeDevice);
    }
  }

  /** The microphone a conference ended with, reported once at its end. */
  reportMeetingEndDevice(conference: Conference): void {
    if (conference.confStatus !== ConfClientStatus.ended) return;
    this.reportAudioDevice(conference.confId, this.currentInput.value, QRXAudioDeviceReportSource.endMeeting);
  }

  private async readDevice(read: () => Promise<AudioDeviceInfo>): Promise<AudioDeviceInfo | undefined> {
    try {
      return await read();
    } catch (error) {
      logVideoConfError('AudioManager', 'audio', `获取异常 type:${errorOutline(error)}`);
      return undefined;
    }
  }

  /** The session for a scene: prepare mutes and routes to a headset or the earpiece, ongoing monitors in call mode, end stops. */
  async changeAudioScene(scene: QRXMeetingAudioScene): Promise<void> {
    logVideoConf(TAG, 'audio', `媒体通道 changeAudioScene begin:${QRXMeetingAudioScene[scene]}`);
    switch (scene) {
      case QRXMeetingAudioScene.videoPrepare: {
        void QRXDodiSdkWrapper.instance.sdkAudioSetMute(true);
        await this.audio.startMonitor();
        await this.audio.changeMode(QRXAudioSessionMode.voipPrepare);
        await this.refreshAudioDevices();
        const port = this.hasBluetooth() ? QRXAudioSessionPort.bluetooth : this.hasHeadphones() ? QRXAudioSessionPort.headphones : QRXAudioSessionPort.receiver;
        await this.setAudioRouteDevice(AudioDeviceInfo.forPort(port));
        break;
      }
      case QRXMeetingAudioScene.ongoing:
        await this.audio.startMonitor();
        await this.audio.changeMode(QRXAudioSessionMode.voip);
        await this.refreshAudioDevices();
        break;
      case QRXMeetingAudioScene.end:
        await this.audio.stopMonitor();
        await this.audio.changeMode(QRXAudioSessionMode.normal);
        break;
    }
    logVideoConf(TAG, 'audio', `媒体通道 changeAudioScene end:${QRXMeetingAudioScene[scene]}`);
  }

  /** Routes the output to a device; the loudspeaker is on only for the speaker port. */
  async setAudioRouteDevice(device: AudioDeviceInfo | undefined): Promise<void> {
    this.routeDevice = device;
    await this.audio.changeOutputRoute(device);
    void QRXDodiSdkWrapper.instance.sdkSpeakerCall(device?.portType === QRXAudioSessionPort.speaker);
  }

  /** A mode change asks nothing of a meeting. */
  readonly onAudioModeChanged = emptyAsync;

  /**
   * The current conference's audio interruption, while it rings or runs.
   * The host's interruptions mute and restore the engine's audio on their
   * own and mark no conference interrupted, so this is none in every case.
   */
  conferenceInterruptType(): ConferenceInterruptType {
    return ConferenceInterruptType.none;
  }

  onInterrupt(isStart: boolean): void {
    logVideoConf(TAG, 'audio', `媒体通道 中断 isStart:${isStart}`);
    if (isStart) {
      void QRXDodiSdkWrapper.instance.sdkAudioSetMute(true);
      return;
    }
    if (this.appState === 'resumed' || this.conference?.scene === MultimediaScene.voiceRecorder) {
      logVideoConf(TAG, 'audio', `媒体通道 恢复 interruptStatus:${String(isStart)} type:auto`);
      void this.restoreAudio().catch((error: unknown) => logVideoConfError(TAG, 'audio', `restore failed: ${errorOutline(error)}`));
    }
  }

  /** After an interruption: the call mode and route again, then the engine's devices and the microphone as the member has it. */
  async restoreAudio(): Promise<void> {
    await delay(RESTORE_WAIT_MS);
    logVideoConf(TAG, 'audio', '媒体通道 恢复 begin force:true');
    const conference = this.conference;
    if (this.appState !== 'resumed' && conference?.scene !== MultimediaScene.voiceRecorder) {
      logVideoConf(TAG, 'audio', `媒体通道 恢复 end 后台不进行恢复 appState:${this.appState}`);
      return;
    }
    if (!isConferenceActive(conference)) {
      logVideoConf(TAG, 'audio', `媒体通道 恢复 end 没有进行中的会议 confStatus:${String(conference?.confStatus)}`);
      return;
    }
    if (!isSelfInCall(conference)) {
      logVideoConf(TAG, 'audio', `媒体通道 恢复 end 当前成员未在会中 memberStatus:${String(conference?.selfMember?.status)}`);
      return;
    }
    const result = await this.audio.changeMode(QRXAudioSessionMode.voip, true);
    const route = this.hasBluetooth()
      ? AudioDeviceInfo.forPort(QRXAudioSessionPort.bluetooth)
      : this.hasHeadphones()
        ? AudioDeviceInfo.forPort(QRXAudioSessionPort.headphones)
        : this.routeDevice;
    await this.setAudioRouteDevice(route);
    const wrapper = QRXDodiSdkWrapper.instance;
    await wrapper.restoreAudioDevice(QRXDodiAudioDeviceType.input);
    await wrapper.restoreAudioDevice(QRXDodiAudioDeviceType.output);
    const mic = conference?.selfMember?.micState;
    if (mic !== undefined) await wrapper.sdkAudioSetMute(mic !== DeviceState.open);
    logVideoConf(TAG, 'audio', `媒体通道 恢复 end result:${result}`);
  }

  /** The devices in use told to the user in a running conference (not a voice recording); without force only once the tip was shown. */
  checkAutoMute(force: boolean): void {
    meetingService(QRXConferenceServiceProtocol)?.showAudioDeviceTip(force);
  }

  /** A route change: the devices again, then the reporter hears the input and the output. */
  async onAudioPortChanged(): Promise<void> {
    await this.refreshAudioDevices();
    this.checkAutoMute(false);
    const reporter = meetingService(QRXDeviceEventReporterServiceProtocol);
    if (!reporter) return;
    if (this.currentInput.value) reporter.onInputChanged(this.currentInput.value);
    if (this.currentOutput.value) reporter.onOutputChanged(this.currentOutput.value);
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    logVideoConf(TAG, 'audio', `媒体通道 前后台切换 lifecycle ${state}`);
    this.appState = state;
    this.conference?.traceReport.recordInactive(state === 'inactive');
  }

  /** The host's commands reach the ring player, which restarts a ring the system cut short. */
  override onHostCommand(command: string, params: Readonly<Record<string, unknown>> | undefined): void {
    this.ringPlayer.onHostCommand(command, params);
  }

  playRing(type: QRXMeetingRingType): Promise<void> {
    return this.ringPlayer.play(type);
  }

  stopRing(): Promise<void> {
    return this.ringPlayer.stop();
  }

  /** Vibrates while an incoming meeting rings: a tick every 1.5 s until the incoming time-out. */
  startRingVibrate(onTick: () => void): void {
    const ticks = Math.trunc((VoipConfig.instance.multiIncomingTimeout * 1000) / VIBRATE_TICK_MS);
    let count = 0;
    this.stopRingVibrate();
    void QRXMeetingChannel.instance.toHostCommand('android_start_ring_vibrate').catch(() => {});
    this.#vibrateTimer = setInterval(() => {
      onTick();
      count++;
      if (count === ticks) this.stopRingVibrate();
    }, VIBRATE_TICK_MS);
  }

  stopRingVibrate(): void {
    if (this.#vibrateTimer === undefined) return;
    void QRXMeetingChannel.instance.toHostCommand('android_stop_ring_vibrate').catch(() => {});
    clearInterval(this.#vibrateTimer);
    this.#vibrateTimer = undefined;
    logVideoConf(TAG, 'incoming', '[StartRinging] 停止震动2');
  }

  get isVibrating(): boolean {
    return this.#vibrateTimer !== undefined;
  }

  /** The end of a conference: the disconnect tone (or the ring stopped when the call goes on elsewhere), then the session ends 2 s later. */
  async playDisconnectRingAndEndAudio(stopOnly: boolean): Promise<void> {
    logVideoConf('EndConfService', 'ring', 'before await playVoipRing disconnect');
    if (stopOnly) void this.stopRing();
    else void this.playRing(RingType.disconnect);
    await delay(END_WAIT_MS);
    logVideoConf('EndConfService', 'ring', 'after await playVoipRing disconnect');
    await this.changeAudioScene(QRXMeetingAudioScene.end).catch((error: unknown) =>
      logVideoConfError(TAG, 'audio', `end scene failed: ${errorOutline(error)}`),
    );
  }

  /** The analytics of the microphone in use. */
  reportAudioDevice(cid: bigint, device: AudioDeviceInfo | undefined, source: string): void {
    if (!device || cid === 0n) return;
    uploadLocalReportWithNewFormat(
      new ReportData('20003.3.7', LocalReportType.click, {
        cid: String(cid),
        source,
        type: reportTypeOf(device.portType),
        device_id: device.deviceId,
        device_name: device.deviceName,
        device_type: portText(device.portType),
      }),
    );
  }
}
