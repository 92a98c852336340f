import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { QRXMediaTip, QRXMediaTipType } from './QRXMediaTip.ts';

/** The host command that opens the host's settings view from a tip. */
export const GOTO_SETTING_VIEW = 'gotoSettingView';
/** The delay a network quality record carries for a broken UDP path. */
const UDP_BREAK_DELAY = 5000n;

/** A member's network record tells a broken UDP path: disconnected with a delay of exactly 5000. */
function udpBroken(member: ConferenceMember): boolean {
  const quality = member.networkQuality;
  return quality.status === MemberNetworkStatus.disconnect && quality.delay === UDP_BREAK_DELAY;
}

/**
 * The tip a member's broken UDP path gives: the user's own break always, the
 * other party's only in a call of two; none while the call still connects.
 */
export function udpTipText(conference: Conference, member: ConferenceMember): string | undefined {
  if (conference.confStatus === ConfClientStatus.connected || conference.confStatus === ConfClientStatus.connecting) return undefined;
  if (!udpBroken(member)) return undefined;
  const own = member.uid === conference.selfMember?.uid;
  if (own) return S.current.conf_udp_service_is_abnormal;
  return conference.isMultiParty ? undefined : S.current.conf_callee_udp_service_is_abnormal;
}

/**
 * Shows a tip over the meeting screen's page. With an action name the tip
 * shows its arrow, and its tap opens the host's settings view; any tap hides it.
 */
export function showScreenTip(page: object, text: string, actionName?: string): void {
  const tip = QRXMediaTip.of(page);
  const action = actionName !== undefined && actionName !== '';
  tip.show(
    text,
    () => {
      if (action) void QRXMeetingChannel.instance.sendHostCommand(GOTO_SETTING_VIEW).catch(() => undefined);
      if (tip.type === QRXMediaTipType.auto) tip.hide(QRXMediaTipType.auto);
    },
    // The arrow shows whenever an action name is given, an empty one too (its tap then only hides the tip).
    actionName !== undefined,
  );
}
