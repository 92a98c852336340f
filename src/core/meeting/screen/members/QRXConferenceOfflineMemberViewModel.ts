import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../../base/route/VeltoPage.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { CommonRetryInfo } from '../../../common/tcp/CommonRetryInfo.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { S } from '../../../intl/S.ts';
import { inCallOrder } from '../../center/members/memberOrders.ts';
import { logVideoConfError } from '../../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { MultimediaGetMemberRequest, MultimediaGetMemberType, type MultimediaGetMemberResponse } from '../../channel/requests/getMemberRequest.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import type { ConferenceRoom } from '../../conference/ConferenceRoom.ts';

/** The room attendee page's route name. */
export const ROOM_ATTENDEES_ROUTE = 'QRXConferenceOfflineMemberPage';

/** Opens a room's attendee page as a bottom sheet of its own; one already on top gives way to it. */
export function openRoomAttendeesPage(uid: bigint): void {
  const nav = NavigatorUtil.instance;
  if (nav.topPage?.routeName === ROOM_ATTENDEES_ROUTE) nav.pop();
  nav.push(new Bottom2TopPage(screen(ROOM_ATTENDEES_ROUTE, { uid }), ROOM_ATTENDEES_ROUTE));
}

export enum OfflineMemberRefreshType {
  init,
  manual,
}

/**
 * Asks the server for the people a meeting-room device stands for: nothing
 * without a running conference, or for a uid that is no member or no room.
 * Each listed attendee is the conference's own record of its uid, or the
 * server's, which joins the member map, for a uid it does not know. None when
 * the server did not answer (the user is told) or refused.
 */
export async function updateOfflineMember(uid: bigint): Promise<ConferenceMember[] | undefined> {
  const service = meetingService(QRXConferenceServiceProtocol);
  const conference = service?.currentConference;
  const room = conference?.members.get(uid)?.roomInfo;
  if (!service || !conference || conference.confId === 0n || !room) return undefined;
  let answer: MultimediaGetMemberResponse | undefined;
  try {
    answer = await service.processor?.queryMultimediaMembers(
      new MultimediaGetMemberRequest({
        cid: conference.confId,
        sid: conference.sid,
        encrypt: conference.encrypt,
        memberType: MultimediaGetMemberType.roomAttendees,
        id: conference.oppositeId,
        roomId: room.roomId,
        scene: conference.scene,
        timeoutRetryInfo: new CommonRetryInfo('get_member', 'updateOfflineMember', 1, 0, 1),
      }),
    );
  } catch (error) {
    logVideoConfError('ConferenceService', 'normal', `updateOfflineMember ${errorOutline(error)}`);
  }
  if (!answer) {
    showToast(S.current.action_failed);
    return undefined;
  }
  if (answer.code !== 200n) return undefined;
  // A member the conference knows is taken as it stands; one it does not know joins the map as the server lists it.
  return answer.members.map((listed) => {
    const known = conference.members.get(listed.uid);
    if (known) return known;
    if (listed.uid !== 0n) conference.members.set(listed.uid, listed);
    return listed;
  });
}

/** The attendees one load of a room found; a later load makes a new state. */
export class OfflineMemberState {
  constructor(readonly members: readonly ConferenceMember[] = []) {}
}

/** The attendee page of a meeting room: the room, its identified attendees, one refresh at a time. */
export class QRXConferenceOfflineMemberViewModel extends BaseViewModel {
  loading = false;
  type: OfflineMemberRefreshType | undefined = undefined;
  room: ConferenceRoom | undefined = undefined;
  state = new OfflineMemberState();

  get members(): readonly ConferenceMember[] {
    return this.state.members;
  }

  /** `close` takes the page away once its room is no longer in the call. */
  constructor(
    readonly uid: bigint,
    private readonly close?: () => void,
  ) {
    super();
    this.room = meetingService(QRXConferenceServiceProtocol)?.currentConference.members.get(uid)?.roomInfo;
  }

  /** Follows the meeting once its owner shows it, and asks for the room's attendees. */
  override mount(): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    if (service) {
      const delegate = { membersDidChanged: () => this.onMembersChanged() };
      service.addDelegate(delegate);
      this.own(() => service.removeDelegate(delegate));
    }
    if (this.room) void this.refresh(OfflineMemberRefreshType.init);
  }

  /** The members changed: a room that left the call (or the conference) has no attendees to show. */
  onMembersChanged(): void {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    const member = conference?.members.get(this.uid);
    if (member && conference?.inCallMembers.includes(member)) return;
    if (!this.disposed) this.close?.();
  }

  /** The room's attendees arrived: in the in-call order, with a report of how many the first load or a refresh found. */
  onOfflineMembersLoaded(attendees: readonly ConferenceMember[], type: OfflineMemberRefreshType): void {
    this.loading = false;
    this.state = new OfflineMemberState([...attendees].sort(inCallOrder(UserManager.instance.currentUid)));
    const cid = meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n;
    reportEvent('20011.1.10', { id: String(cid), type: type === OfflineMemberRefreshType.init ? '2' : '3', num: String(this.members.length) });
    this.notifyIfActive();
  }

  /** Asks again for the room's attendees, unless an ask is on its way. */
  async refresh(type: OfflineMemberRefreshType): Promise<void> {
    if (this.loading) return;
    this.type = type;
    this.loading = true;
    this.notifyIfActive();
    try {
      const attendees = await updateOfflineMember(this.uid);
      if (attendees) this.onOfflineMembersLoaded(attendees, type);
    } finally {
      this.loading = false;
      this.notifyIfActive();
    }
  }
}
