import type { AudioDeviceInfo } from '../../common/audio/audioSession.ts';
import { QRXAudioSessionPort } from '../../common/audio/audioSession.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { queryNetworkReachability } from '../../common/hostrequest/hostRequests.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError, type MeetingContext } from '../center/meetingLog.ts';
import { QRXMeetingAudioServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { DeviceState, MultimediaScene } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConferenceService';
const MOBILE_NETWORK = 1;
/** The muted tip waits for the own devices to settle after the call became ongoing. */
export const MUTED_TIP_DELAY_MS = 2000;

/** The name a tip gives a device: a wired headset by its kind, a bluetooth one by its own name, anything else the built-in one. */
function deviceName(device: AudioDeviceInfo | undefined, builtIn: string): string {
  if (device?.portType === QRXAudioSessionPort.headphones) return S.current.voip_wired_headset;
  if (device?.portType === QRXAudioSessionPort.bluetooth) return device.deviceName;
  return builtIn;
}

/** The tip naming the speaker and the microphone in use; one name when both are the same device. */
export function audioDeviceTipText(input: AudioDeviceInfo | undefined, output: AudioDeviceInfo | undefined): string {
  const microphone = deviceName(input, S.current.voip_builtIn_microphone);
  const speaker = deviceName(output, S.current.voip_builtIn_speaker);
  return microphone === speaker ? S.current.voip_speaker_and_mic_xx(speaker) : S.current.voip_speaker_xx_mic_xx(speaker, microphone);
}

const isRunning = (service: QRXConferenceService): Conference | undefined => {
  const c = service.currentConference;
  return !c.isPlaceholderConf && c.confStatus === ConfClientStatus.onGoing ? c : undefined;
};

/**
 * Tells which speaker and microphone the meeting uses: forced when the call
 * becomes ongoing, and again on a route change once it was shown; the same tip twice is not shown.
 */
export function showAudioDeviceTip(service: QRXConferenceService, force: boolean): void {
  const c = isRunning(service);
  if (!c || c.scene === MultimediaScene.voiceRecorder) return;
  if (!force && !c.deviceTipShown) return;
  c.deviceTipShown = true;
  const audio = meetingService(QRXMeetingAudioServiceProtocol);
  const tip = audioDeviceTipText(audio?.currentInput.value, audio?.currentOutput.value);
  if (tip === c.lastDeviceTip) return;
  c.lastDeviceTip = tip;
  showNativeToast(tip);
}

/** Once the call settled, a user who entered with microphone and camera off is told so, once. */
export function showMutedTip(service: QRXConferenceService, conference: Conference): void {
  const self = conference.selfMember;
  if (isRunning(service) !== conference || !conference.pendingMutedTip || !self) return;
  if (self.micState !== DeviceState.closeBySelf || self.camState !== DeviceState.closeBySelf) return;
  conference.pendingMutedTip = false;
  showNativeToast(S.current.voip_muted_audio_video);
}

/** The user speaks with the microphone off: told once per conference. */
export function showSpeakingWhileMutedTip(service: QRXConferenceService): void {
  const c = isRunning(service);
  if (!c || c.mutedTipShown) return;
  c.mutedTipShown = true;
  logVideoConf(TAG, 'normal', 'speaking while muted');
  showNativeToast(S.current.voip_you_are_muted);
}

/** The meeting's tip that the call runs on mobile data, at the top of the screen. */
export function showMeetingTip(): void {
  showNativeToast(S.current.video_network_changed_to_wwan, { atTopPoi: true });
}

/**
 * Warns once per conference that the call runs on mobile data: asked when
 * the call is created and again when it becomes ongoing, whichever comes first.
 */
export async function showMobileNetworkTipOnce(conference: Conference, tag: string, context: MeetingContext): Promise<void> {
  if (conference.networkTipChecked) return;
  conference.networkTipChecked = true;
  try {
    if (Number(await queryNetworkReachability()) === MOBILE_NETWORK) showMeetingTip();
  } catch (error) {
    logVideoConfError(tag, context, `Reachability.networkStatus() error = ${errorOutline(error)}`);
  }
}
