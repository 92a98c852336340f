import { AudioDeviceInfo, QRXAudioSessionPort, portText } from '../../../common/audio/audioSession.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { logVideoConf } from '../../center/meetingLog.ts';
import type { QRXMeetingAudioService } from '../../center/services/QRXMeetingAudioService.ts';

const TAG = 'QRXMediaVolumeWidget';

/** The screen the output button sits on: the incoming call, the prepare page, or a running meeting's top bar. */
export enum QRXMediaVolumeWidgetType {
  incoming,
  prepare,
  onGoing,
}

/** The picture of the current output: the loudspeaker, a Bluetooth headset, or closed for the rest. */
export function volumeIconOf(current: AudioDeviceInfo | undefined, type: QRXMediaVolumeWidgetType): string {
  const port = current?.portType;
  const ongoing = type === QRXMediaVolumeWidgetType.onGoing;
  if (port === QRXAudioSessionPort.speaker) return ongoing ? 'images/meeting/top_bar/speaker_open.svg' : 'images/meeting/voip_media_speaker_open.svg';
  if (port === QRXAudioSessionPort.bluetooth) return ongoing ? 'images/meeting/top_bar/speaker_bluetooth.svg' : 'images/meeting/voip_media_bluetooth.svg';
  return ongoing ? 'images/meeting/top_bar/speaker_close.svg' : 'images/meeting/voip_media_speaker_close.svg';
}

/** A tap leaves the loudspeaker for the handset and takes every other output (a headset too) to the loudspeaker. */
export function switchTargetOf(current: AudioDeviceInfo | undefined): QRXAudioSessionPort {
  return current?.portType === QRXAudioSessionPort.speaker ? QRXAudioSessionPort.receiver : QRXAudioSessionPort.speaker;
}

/** While a Bluetooth device is available, a tap opens the list of outputs instead of switching. */
export function tapOpensOutputList(external: AudioDeviceInfo | undefined, enable: boolean): boolean {
  return enable && external?.portType === QRXAudioSessionPort.bluetooth;
}

/** The button's tap: loudspeaker and handset in turn; in a meeting the switch is told in a toast. */
export async function switchAudioOutput(audio: QRXMeetingAudioService, type: QRXMediaVolumeWidgetType, enable: boolean): Promise<void> {
  if (!enable) {
    logVideoConf(TAG, 'audio', '音频通道切换点击 disabled');
    return;
  }
  if (audio.outputs === undefined) {
    logVideoConf(TAG, 'audio', '音频通道切换点击 switch:outputList:undefined');
    return;
  }
  const target = switchTargetOf(audio.currentOutput.value);
  logVideoConf(TAG, 'audio', `音频通道切换点击 switch:toType:${portText(target)}`);
  await audio.setAudioRouteDevice(AudioDeviceInfo.fromMap({ portType: target, deviceId: portText(target) }));
  if (type !== QRXMediaVolumeWidgetType.onGoing) return;
  showToast(
    target === QRXAudioSessionPort.speaker
      ? localizedText('Switched to speaker out', 'conf_switched_to_speaker_out')
      : localizedText('Switched to handset', 'conf_switched_to_handset'),
  );
}

/** The Bluetooth layer's tap: every output by name; a pick from a list that shrank meanwhile is ignored. */
export async function showAudioOutputList(audio: QRXMeetingAudioService, enable: boolean): Promise<void> {
  const outputs = audio.outputs;
  logVideoConf(TAG, 'audio', `音频通道切换点击 shwolist:${!enable} outputList:${outputs?.map((d) => d.deviceName).join(',') ?? 'undefined'}`);
  if (!enable || outputs === undefined) return;
  await DialogUtils.showTextActionSheet(
    (index) => {
      const device = audio.outputs?.[index];
      if (device) void audio.setAudioRouteDevice(device);
    },
    outputs.map((d) => d.deviceName),
  );
}
