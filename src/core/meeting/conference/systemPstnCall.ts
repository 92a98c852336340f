/*
 * Applies the state of the device's own telephone call to the running meeting. The host's JSON
 * text is decoded and its number mapped to a state, which is stored on the conference service and
 * the audio service before anything else is decided. Only an ongoing, real conference is then
 * acted on, with one branch for ringing, one for answered and one for ended. The answered and
 * ended branches mirror each other in loudspeaker, temporary leave and trace flag.
 */
import { decodeJsonMap } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import {
  QRXMeetingAudioServiceProtocol,
  QRXMeetingContentServiceProtocol,
  QRXMeetingManageServiceProtocol,
  meetingService,
} from '../center/services/meetingServiceProtocols.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { QRXDodiAudioDeviceType } from '../media/rtcEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { SystemPstnCallState } from './temporaryLeave.ts';

const TAG = 'ConfEventReceiver';
/**
 * Builds a catch handler that logs under the given name and swallows the error, so one failed
 * device step does not keep the following steps from running.
 */
const fail =
  (what: string) =>
  (error: unknown): void =>
    logVideoConfError(TAG, 'normal', `${what} failed: ${errorOutline(error)}`);

const STATES: Readonly<Record<number, SystemPstnCallState>> = {
  1: SystemPstnCallState.incoming,
  2: SystemPstnCallState.connected,
  3: SystemPstnCallState.disconnected,
};

/**
 * Accepts a bigint or a whole number. A fraction such as 2.5 or a text such as "2" gives
 * undefined, and the report is then dropped.
 */
const intOf = (value: unknown): number | undefined =>
  typeof value === 'bigint' ? Number(value) : typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * The device's own telephone call, as the host reports it
 * ({"pstnCallState": int, "isCallKitWakeUp": bool}). A ringing phone stops
 * the own screen share and tells the user the others cannot hear the call;
 * an answered one closes the own microphone, camera and loudspeaker and
 * steps out of the meeting for a while; its end brings the audio back.
 */
export async function onSystemPstnCallState(service: QRXConferenceService, data: string | undefined): Promise<void> {
  const params = decodeJsonMap(data, (error) => logVideoConfError(TAG, 'normal', `system_pstn_call_state_event unreadable: ${errorOutline(error)}`));
  const code = intOf(params['pstnCallState']);
  if (code === undefined) return;
  const wakeUp = params['isCallKitWakeUp'];
  // A missing or non-boolean flag keeps the value from an earlier report.
  if (typeof wakeUp === 'boolean') service.systemCallStatusSent = wakeUp;
  // A number outside 1 to 3, such as 7, becomes none: it is still stored, but changes nothing in
  // the meeting.
  const state = STATES[code] ?? SystemPstnCallState.none;
  service.systemPstnCallState = state;
  const audio = meetingService(QRXMeetingAudioServiceProtocol);
  if (audio) audio.systemPstnCallState = state;
  const conference = service.currentConference;
  logVideoConf(TAG, 'normal', `system pstn call state ${SystemPstnCallState[state]}, confStatus ${String(conference.confStatus)}`);
  // Comes after the state is stored, so both services know about the phone call even when no
  // meeting is going on.
  if (conference.isPlaceholderConf || conference.confStatus !== ConfClientStatus.onGoing) return;
  const wrapper = QRXDodiSdkWrapper.instance;
  switch (state) {
    case SystemPstnCallState.incoming:
      await meetingService(QRXMeetingContentServiceProtocol)?.stopMobileScreenShare().catch(fail('stop screen share'));
      showNativeToast(S.current.call_state_in_call_tip);
      return;
    case SystemPstnCallState.connected: {
      const self = conference.selfMember;
      const manage = meetingService(QRXMeetingManageServiceProtocol);
      if (self && manage) {
        // Marked as not operated by the user, since it is the phone call that closes the devices.
        await manage.muteMemberAudio(self, { operatedByUser: false }).catch(fail('mute for the phone call'));
        await manage.muteMemberVideo(self, { operatedByUser: false }).catch(fail('camera off for the phone call'));
      }
      await wrapper.audioSetSpeakerMute(true).catch(fail('speaker mute'));
      await service.startLeaveTemporary();
      // Written to the conference read before the awaits, even if another one has become current
      // meanwhile.
      conference.traceReport.speakerMute = 1n;
      return;
    }
    case SystemPstnCallState.disconnected:
      // Input is restored first, then the loudspeaker is unmuted and output restored; the leave
      // ends last, after the audio steps have finished or been logged as failed.
      await wrapper.restoreAudioDevice(QRXDodiAudioDeviceType.input).catch(fail('restore input'));
      await wrapper.audioSetSpeakerMute(false).catch(fail('speaker unmute'));
      await wrapper.restoreAudioDevice(QRXDodiAudioDeviceType.output).catch(fail('restore output'));
      await service.stopLeaveTemporary();
      conference.traceReport.speakerMute = 0n;
      return;
    default:
      return;
  }
}
