import { isGroupAppId } from '../../base/chat/chatIds.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from './memberEnums.ts';

/** The muted mark shows for a member in the call whose microphone is off; group apps and robots never get it. */
export function showsMutedMark(member: ConferenceMember): boolean {
  return member.micState !== DeviceState.open && member.status === ConfMemberStatus.inCall && !isGroupAppId(member.uid);
}
