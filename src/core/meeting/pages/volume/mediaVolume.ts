import { AudioDeviceInfo, QRXAudioSessionPort, portText } from '../../../common/audio/audioSession.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { S } from '../../../intl/S.ts';
import { logVideoConf } from '../../center/meetingLog.ts';
import type { QRXMeetingAudioService } from '../../center/services/QRXMeetingAudioService.ts';

const TAG = 'QRXMediaVolumeWidget';

/** The screens the audio button serves: the incoming call, the preparation and the running meeting's top bar. */
export enum QRXMediaVolumeWidgetType {
  incoming,
  prepare,
  onGoing,
}

/** The button's picture: where the sound goes now, in the screen's set of pictures. */
export function volumeIcon(port: QRXAudioSessionPort | undefined, type: QRXMediaVolumeWidgetType): string {
  const top = type === QRXMediaVolumeWidgetType.onGoing;
  if (port === QRXAudioSessionPort.speaker) return top ? 'images/meeting/top_bar/speaker_open.svg' : 'images/meeting/voip_media_speaker_open.svg';
  if (port === QRXAudioSessionPort.bluetooth) return top ? 'images/meeting/top_bar/speaker_bluetooth.svg' : 'images/meeting/voip_media_bluetooth.svg';
  return top ? 'images/meeting/top_bar/speaker_close.svg' : 'images/meeting/voip_media_speaker_close.svg';
}

/** A tap switches between loudspeaker and handset: the handset from the loudspeaker, the loudspeaker from anything else. */
export const switchTarget = (current: QRXAudioSessionPort | undefined): QRXAudioSessionPort =>
  current === QRXAudioSessionPort.speaker ? QRXAudioSessionPort.receiver : QRXAudioSessionPort.speaker;

/** The port names the log writes. */
const portName = (port: QRXAudioSessionPort): string => `QRXAudioSessionPort.${QRXAudioSessionPort[port]}`;

/**
 * The audio button's taps over the meeting's audio service: loudspeaker and
 * handset by turns, or the list of every output while a Bluetooth device is
 * there. Only the running meeting's button says where the sound went.
 */
export class MediaVolumeActions {
  constructor(
    private readonly audio: QRXMeetingAudioService,
    private readonly type: QRXMediaVolumeWidgetType,
    private readonly enable: boolean,
  ) {}

  /** A Bluetooth device among the outputs turns a tap into the list. */
  get tapShowsList(): boolean {
    return this.enable && this.audio.externalOutput.value?.portType === QRXAudioSessionPort.bluetooth;
  }

  tap(): Promise<void> {
    return this.tapShowsList ? this.showAudioOutputList() : this.switchAudioOupput();
  }

  async switchAudioOupput(): Promise<void> {
    if (!this.enable) return logVideoConf(TAG, 'audio', '音频通道切换点击 disabled');
    if (this.audio.audioOutputs === undefined) return logVideoConf(TAG, 'audio', '音频通道切换点击 switch:outputList:null');
    const target = switchTarget(this.audio.currentOutput.value?.portType);
    logVideoConf(TAG, 'audio', `音频通道切换点击 switch:toType:${portName(target)}`);
    await this.audio.setAudioRouteDevice(AudioDeviceInfo.fromMap({ portType: target, deviceId: portText(target) }));
    if (this.type !== QRXMediaVolumeWidgetType.onGoing) return;
    showToast(target === QRXAudioSessionPort.speaker ? S.current.conf_switched_to_speaker_out : S.current.conf_switched_to_handset);
  }

  async showAudioOutputList(): Promise<void> {
    const outputs = this.audio.audioOutputs;
    logVideoConf(TAG, 'audio', `音频通道切换点击 shwolist:${!this.enable} outputList:${outputs?.length ?? 'null'}`);
    if (!this.enable || outputs === undefined) return;
    await DialogUtils.showTextActionSheet(
      (index) => {
        // The list may have shrunk while the sheet was open.
        const device = this.audio.audioOutputs?.[index];
        if (device) void this.audio.setAudioRouteDevice(device);
      },
      outputs.map((d) => d.deviceName),
    );
  }
}
