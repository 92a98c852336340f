/*
 * Turns a member's status into one localized text through a single switch that reads its arguments
 * and changes nothing.
 */
import type { S } from '../../intl/S.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { ConfMemberStatus, MemberResponseType } from './memberEnums.ts';

/** The status text of a member who is not in the call; a refusal may hide the waiting-to-join text. */
export function memberResponseText(texts: S, member: ConferenceMember, options: { showRejection?: boolean } = {}): string {
  switch (member.status) {
    case ConfMemberStatus.busy:
      return texts.smart_device_member_line_busy;
    case ConfMemberStatus.reject:
      return texts.smart_device_member_declined;
    case ConfMemberStatus.leave:
      return texts.smart_device_member_call_end;
    case ConfMemberStatus.waitingJoin:
      // By default a member who refused still reads as waiting to join; only with the option set
      // does the caller get an empty string to lay out.
      return options.showRejection === true && member.response === MemberResponseType.rejection ? '' : texts.smart_device_member_waiting_to_join;
    case ConfMemberStatus.offline:
      return texts.smart_device_member_offline;
    case ConfMemberStatus.noResponse:
      return texts.smart_device_member_no_response;
    // Plain waiting ends here, and so would inCall if a caller passed such a member.
    default:
      return texts.smart_device_member_waiting;
  }
}
