import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showCenterTip } from '../../common/toast/showCenterTip.ts';
import { S } from '../../intl/S.ts';
import { logVideoConfError } from '../center/meetingLog.ts';
import { MultimediaGetMemberType, type MultimediaGetMemberResponse } from '../channel/requests/getMemberRequest.ts';
import { memberQuery } from './memberFollowUps.ts';
import { memberForUid } from './memberOperations.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

/**
 * Asks the server who attends from the meeting room of a member of the
 * current conference; nothing for a uid that is no member or no room. Each
 * listed attendee is the conference's record of its uid, or the server's,
 * which joins the member map; the list goes to every delegate. No answer
 * tells the user; a failed ask tells only a time-out.
 */
export async function requestRoomAttendees(service: QRXConferenceService, uid: bigint): Promise<void> {
  const conference = service.currentConference;
  const room = conference.members.get(uid)?.roomInfo;
  if (conference.confId === 0n || !room) return;
  let answer: MultimediaGetMemberResponse | undefined;
  try {
    answer = await service.processor?.queryMultimediaMembers(
      memberQuery(conference, MultimediaGetMemberType.roomAttendees, 'updateOfflineMember', room.roomId),
    );
  } catch (error) {
    logVideoConfError('ConferenceService', 'normal', `updateOfflineMember ${errorOutline(error)}`);
    if (error instanceof Error && error.message.startsWith('timeout')) showCenterTip(S.current.action_failed);
    return;
  }
  if (!answer) {
    showCenterTip(S.current.action_failed);
    return;
  }
  const attendees = answer.members.map((listed) => memberForUid(service.currentConference, listed.uid, listed));
  service.notifyDelegates((d) => d.roomAttendeesDidChanged?.(attendees));
}
