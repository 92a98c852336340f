import { ConfClientStatus } from '../center/conferenceEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

/** The device's own telephone call, as the host reports it. */
export enum SystemPstnCallState {
  none,
  incoming,
  connected,
  disconnected,
}

/**
 * After a join or a member list: the own member's temporary leave follows
 * the device's telephone call (away while one is connected, back once it
 * ended). A ringing call changes nothing.
 */
export function checkLeaveTemporary(service: QRXConferenceService): void {
  const conference = service.currentConference;
  if (conference.confStatus !== ConfClientStatus.onGoing) return;
  const away = conference.selfMember?.isTempLeave === true;
  switch (service.systemPstnCallState) {
    case SystemPstnCallState.connected:
      if (!away && !conference.ending) void service.startLeaveTemporary();
      return;
    case SystemPstnCallState.none:
    case SystemPstnCallState.disconnected:
      if (away) void service.stopLeaveTemporary();
      return;
    default:
      return;
  }
}
