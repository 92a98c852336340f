import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { VoipConfig } from '../center/config/VoipConfig.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { ConfMemberStatus, MediaType, mediaTypeCode } from './memberEnums.ts';

/**
 * Asks the host to open its member picker for a business type, with the
 * members already joined or being called; a locked meeting stays closed to
 * a participant without host rights.
 */
export function openMemberPicker(conference: Conference | undefined, bizType: string): void {
  if (!conference?.selfMember) return;
  if (conference.locked && !conference.selfMember.isHost && !conference.selfMember.isCohost) {
    logVideoConf('ConferenceService', 'manage', 'selectMember：Conf is locked, new members cannot be added');
    showToast(S.current.video_meeting_locked_cannot_add_member);
    return;
  }
  // The joined members first, then the others of the conference.
  const added = [...conference.inCallMembers, ...conference.notInCallMembers]
    .filter((m) => m.status === ConfMemberStatus.inCall || m.status === ConfMemberStatus.waiting)
    .map((m) => ({ uid: m.uid, name: m.displayName }));
  // A full meeting is told; the picker opens all the same.
  if (added.length >= VoipConfig.instance.maxMembers) showToast(S.current.multi_conf_over_max_tips);
  // "id" is the conference's id as its multimedia commands send it, next to the conference id.
  const data = {
    biz_type: bizType,
    added_members: added,
    id: conference.oppositeId,
    inviter_uid: conference.inviter?.uid ?? 0n,
    media_type: mediaTypeCode(conference.mediaType ?? MediaType.unknown),
  };
  void Api2Host.instance
    .toHostMessage(App2NAMessage.normal('add_member_event', encodeJson(data)))
    .catch((error: unknown) => logVideoConfError('MemberViewModel', 'manage', `add_member_event failed: ${errorOutline(error)}`));
}
