import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../../base/route/VeltoPage.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { inCallOrder } from '../../center/members/memberOrders.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import type { ConferenceRoom } from '../../conference/ConferenceRoom.ts';

/** The room attendee page's route name. */
export const ROOM_ATTENDEES_ROUTE = 'QRXConferenceOfflineMemberPage';

/** Opens a room's attendee page as a bottom sheet of its own, single on top of the stack. */
export function openOfflineMemberPage(uid: bigint): void {
  NavigatorUtil.instance.pushSingleTop(new Bottom2TopPage(screen(ROOM_ATTENDEES_ROUTE, { uid }), ROOM_ATTENDEES_ROUTE));
}

export enum OfflineMemberRefreshType {
  init,
  manual,
}

/** The attendees one load of a room found; a later load makes a new state. */
export class OfflineMemberState {
  constructor(readonly members: readonly ConferenceMember[] = []) {}
}

/** The attendee page as its view model's conference event listener: it hears that its room left the call. */
export interface OfflineMemberEventListener {
  roomMemberLeft(): void;
}

/** The attendee page of a meeting room: the room, its identified attendees, one refresh at a time. */
export class QRXConferenceOfflineMemberViewModel extends BaseViewModel {
  loading = false;
  type: OfflineMemberRefreshType | undefined = undefined;
  room: ConferenceRoom | undefined = undefined;
  offlineMemberState = new OfflineMemberState();

  get members(): readonly ConferenceMember[] {
    return this.offlineMemberState.members;
  }

  /** The page showing the attendees, held weakly: the last one attached. */
  private eventListener: WeakRef<OfflineMemberEventListener> | undefined;

  constructor(readonly uid: bigint) {
    super();
    this.room = meetingService(QRXConferenceServiceProtocol)?.currentConference.members.get(uid)?.roomInfo;
  }

  /** The page that hears this room's conference events from now on (the one attached before is let go). */
  attachEventListener(listener: OfflineMemberEventListener): void {
    this.eventListener = new WeakRef(listener);
  }

  /** Follows the meeting once its owner shows it, and asks for the room's attendees. */
  override mount(): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    if (service) {
      const delegate = {
        membersDidChanged: () => this.onMembersChanged(),
        roomAttendeesDidChanged: (attendees: readonly ConferenceMember[]) => this.onOfflineMembersLoaded(attendees, this.type ?? OfflineMemberRefreshType.init),
      };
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
    if (!this.disposed) this.eventListener?.deref()?.roomMemberLeft();
  }

  /** The room's attendees arrived: in the in-call order, with a report of how many the first load or a refresh found. */
  onOfflineMembersLoaded(attendees: readonly ConferenceMember[], type: OfflineMemberRefreshType): void {
    this.loading = false;
    this.offlineMemberState = new OfflineMemberState([...attendees].sort(inCallOrder(UserManager.instance.currentUid)));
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
      await meetingService(QRXConferenceServiceProtocol)?.updateOfflineMember(this.uid);
    } finally {
      this.loading = false;
      this.notifyIfActive();
    }
  }
}
