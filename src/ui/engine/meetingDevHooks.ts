/*
 * Lets the dev host drive a meeting engine through host channels. The join and call handlers fill
 * in a new Conference, while accept takes the one the conference service already holds; all three
 * hand it to that service. The service is looked up on each request, so the hooks can be installed
 * before it exists. Bad requests are refused with a ChannelError before the service is asked to
 * act.
 */
import { ChannelError } from '../../core/common/host/ChannelError.ts';
import { HostChannel } from '../../core/common/host/HostChannel.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { Conference } from '../../core/meeting/center/Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../core/meeting/center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { MediaType } from '../../core/meeting/conference/memberEnums.ts';
import { DEV_MEETING_ACCEPT, DEV_MEETING_CALL, DEV_MEETING_JOIN, DEV_MEETING_MINIMISED } from '../../platform/host/devChannels.ts';
import { isMeetingMinimised } from '../../core/base/seams/hostSeams.ts';
import { ConfClientStatus } from '../../core/meeting/center/conferenceEnums.ts';
import { serveDevDocuments } from './documentDevHooks.ts';
import { serveDevPageOpening } from './devPageHooks.ts';

/** The dev host's hooks into a meeting engine: join a running meeting by its ids, call colleagues, answer the ringing call. */
export function installMeetingDevHooks(transport: HostTransport): void {
  // The AR picker's pictures land in the engine's documents.
  serveDevDocuments(transport);
  // The route panel's in-app pages (the meeting detail with its share map) open in a meeting engine too.
  serveDevPageOpening(transport);
  new HostChannel(DEV_MEETING_JOIN, transport).handle(([cid, sid]) => {
    const service = meetingService(QRXConferenceServiceProtocol);
    if (!service) throw new ChannelError('no-meeting', 'This engine runs no meeting services');
    // The conference id must arrive as a bigint; a number or a decimal text is refused.
    if (typeof cid !== 'bigint' || typeof sid !== 'string') throw new ChannelError('bad-argument', 'meeting_join needs a conference id and a session id');
    const conference = new Conference();
    conference.confId = cid;
    conference.sid = sid;
    conference.isMeeting = true;
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(UserManager.instance.currentUid);
    // The join is not awaited: the null reply says only that it was started, not that it
    // succeeded.
    void service.joinConference(conference);
    return Promise.resolve(null);
  });
  new HostChannel(DEV_MEETING_CALL, transport).handle(([uids, name]) => {
    const service = meetingService(QRXConferenceServiceProtocol);
    if (!service) throw new ChannelError('no-meeting', 'This engine runs no meeting services');
    // The length check is needed because every() is true for an empty list. One uid that is not a
    // bigint refuses the whole call.
    if (!Array.isArray(uids) || uids.length === 0 || !uids.every((u) => typeof u === 'bigint'))
      throw new ChannelError('bad-argument', 'meeting_call needs a list of uids');
    const conference = new Conference();
    conference.mediaType = MediaType.video;
    // A non-empty name makes this a named meeting. Without one, isMeeting and confName keep the
    // values a new Conference has, so [[7n, 8n], ''] calls two people with no meeting name set.
    if (typeof name === 'string' && name !== '') {
      conference.isMeeting = true;
      conference.confName = name;
    }
    conference.selfMember = new ConferenceMember(UserManager.instance.currentUid);
    conference.callMembers = (uids as bigint[]).map((uid) => new ConferenceMember(uid));
    service.startConference(conference);
    return Promise.resolve(null);
  });
  new HostChannel(DEV_MEETING_ACCEPT, transport).handle(() => {
    const service = meetingService(QRXConferenceServiceProtocol);
    const ringing = service?.currentConference;
    // With no current conference the status reads as undefined, which differs from incoming, so
    // that case is refused as well.
    if (!service || ringing?.confStatus !== ConfClientStatus.incoming) throw new ChannelError('no-call', 'No call is ringing');
    // The service's own conference object is passed back, so the ringing call itself is joined.
    void service.joinConference(ringing);
    return Promise.resolve(null);
  });
  new HostChannel(DEV_MEETING_MINIMISED, transport).handle(() => Promise.resolve(isMeetingMinimised()));
}
