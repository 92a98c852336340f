import { ChannelError } from '../../core/common/host/ChannelError.ts';
import { HostChannel } from '../../core/common/host/HostChannel.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { Conference } from '../../core/meeting/center/Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../core/meeting/center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { MediaType } from '../../core/meeting/conference/memberEnums.ts';
import { DEV_MEETING_JOIN } from '../../platform/host/devChannels.ts';

/** The dev host's hook into a meeting engine: join a running meeting by its ids, as an accepted invitation does. */
export function installMeetingDevHooks(transport: HostTransport): void {
  new HostChannel(DEV_MEETING_JOIN, transport).handle(([cid, sid]) => {
    const service = meetingService(QRXConferenceServiceProtocol);
    if (!service) throw new ChannelError('no-meeting', 'This engine runs no meeting services');
    if (typeof cid !== 'bigint' || typeof sid !== 'string') throw new ChannelError('bad-argument', 'meeting_join needs a conference id and a session id');
    const conference = new Conference();
    conference.confId = cid;
    conference.sid = sid;
    conference.isMeeting = true;
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(UserManager.instance.currentUid);
    void service.joinConference(conference);
    return Promise.resolve(null);
  });
}
