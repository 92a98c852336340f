import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXMeetingAudioServiceProtocol, QRXMeetingContentServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { HostParams } from '../channel/host/QRXMeetingChannel.ts';
import { QRXDodiAudioDeviceType } from '../media/rtcEnums.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { SystemPstnCallState, checkLeaveTemporary } from './temporaryLeave.ts';

/** The host's report of the device's own telephone call. */
export const SYSTEM_PSTN_CALL_STATE_EVENT = 'system_pstn_call_state_event';

const TAG = 'ConfEventReceiver';

const STATES: Readonly<Record<number, SystemPstnCallState>> = {
  1: SystemPstnCallState.incoming,
  2: SystemPstnCallState.connected,
  3: SystemPstnCallState.disconnected,
};

function intOf(value: unknown): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * A telephone call of the device while a meeting runs: the ringing call
 * warns (and ends an own screen share), a connected call takes the user
 * away from the meeting with microphone, camera and speaker off, and its
 * end brings the user back. A report without an int state is dropped.
 */
export async function onSystemPstnCallStateEvent(service: QRXConferenceService, params: HostParams | undefined): Promise<void> {
  const raw = intOf(params?.['pstnCallState']);
  if (raw === undefined) {
    logVideoConfError(TAG, 'normal', `${SYSTEM_PSTN_CALL_STATE_EVENT} without an int state: ${typeof params?.['pstnCallState']}`);
    return;
  }
  const wakeUp = params?.['isCallKitWakeUp'];
  if (typeof wakeUp === 'boolean') service.systemCallStatusSent = wakeUp;
  const state = STATES[raw] ?? SystemPstnCallState.none;
  service.systemPstnCallState = state;
  const audio = meetingService(QRXMeetingAudioServiceProtocol);
  if (audio) audio.systemPstnCallState = state;
  logVideoConf(TAG, 'normal', `system pstn call state ${SystemPstnCallState[state]}`);
  const conference = service.currentConference;
  if (conference.confStatus !== ConfClientStatus.onGoing) return;
  const wrapper = QRXDodiSdkWrapper.instance;
  switch (state) {
    case SystemPstnCallState.incoming:
      if (conference.selfMember?.sharing) await meetingService(QRXMeetingContentServiceProtocol)?.stopMobileScreenShare();
      showToast(S.current.call_state_in_call_tip);
      return;
    case SystemPstnCallState.connected:
      await wrapper.audioSetSpeakerMute(true);
      // The leave itself turns the microphone and camera off.
      checkLeaveTemporary(service);
      conference.traceReport.speakerMute = 1n;
      return;
    case SystemPstnCallState.disconnected:
      await wrapper.restoreAudioDevice(QRXDodiAudioDeviceType.input);
      await wrapper.audioSetSpeakerMute(false);
      await wrapper.restoreAudioDevice(QRXDodiAudioDeviceType.output);
      checkLeaveTemporary(service);
      conference.traceReport.speakerMute = 0n;
      return;
    default:
      return;
  }
}
