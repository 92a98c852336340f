import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import type { Conference } from '../../center/Conference.ts';
import type { QRXConferenceMemberViewModel } from '../../center/members/QRXConferenceMemberViewModel.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { BusinessExtraType } from '../../conference/memberEnums.ts';
import type { ConferenceMemberManageDelegate } from '../../manage/ConferenceMemberManageDelegate.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import { roomAttendeesEnabled } from './memberCellView.ts';

const TAG = 'QRXConferenceMemberListState';

export type MemberSection = 'joined' | 'unjoined' | 'suggestions' | 'declined';

const SECTIONS: readonly MemberSection[] = ['joined', 'unjoined', 'suggestions', 'declined'];

const currentConference = (): Conference | undefined => meetingService(QRXConferenceServiceProtocol)?.currentConference;

/** A member not in the meeting called again, from its row or from the search: reported, then invited by the view model. */
export function inviteReported(viewModel: QRXConferenceMemberViewModel, member: ConferenceMember): Promise<boolean> {
  reportEvent('20003.9.20', { id: String(currentConference()?.confId ?? 0n), sub: '0' });
  return viewModel.inviteMember(member);
}

/**
 * The member sheet's list: the four sections' expansion and what a row, its
 * "Call" and "Call all" do. The members themselves are the view model's; the
 * list keeps none of its own.
 */
export class QRXConferenceMemberListModel extends BaseViewModel implements QRXConferenceServiceDelegate {
  readonly expanded: Record<MemberSection, boolean> = { joined: true, unjoined: true, suggestions: false, declined: false };
  /**
   * How often each section's rows changed where they stand: a member's own
   * change (the view model moves its row in place), or a change every row
   * shows (roles, the meeting's lock, names). A section redraws when its
   * state in the view model or this count changes, and only then.
   */
  readonly rowChanges: Record<MemberSection, number> = { joined: 0, unjoined: 0, suggestions: 0, declined: 0 };

  constructor(
    readonly manageDelegate: ConferenceMemberManageDelegate,
    readonly viewModel: QRXConferenceMemberViewModel,
  ) {
    super();
  }

  /** Hears the conference's changes to rows that keep their section state. */
  override mount(): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    service?.addDelegate(this);
    this.own(() => service?.removeDelegate(this));
  }

  /** One member changed: its section's rows, or every row when it is the user (whose role decides the rows' "Call"). */
  memberStatusDidChanged(conference: Conference, member: ConferenceMember): void {
    if (member === conference.selfMember) {
      this.allRowsChanged();
      return;
    }
    const vm = this.viewModel;
    const held: Record<MemberSection, readonly ConferenceMember[]> = {
      joined: vm.inCallMembers,
      unjoined: vm.notInCallMembers,
      suggestions: vm.groupMembers,
      declined: vm.rejectScheduleMembers,
    };
    const sections = SECTIONS.filter((section) => held[section].includes(member));
    for (const section of sections.length > 0 ? sections : SECTIONS) this.rowChanges[section]++;
    this.notifyIfActive();
  }

  hostDidChanged(): void {
    this.allRowsChanged();
  }
  conferenceInfoDidChanged(): void {
    this.allRowsChanged();
  }
  memberUserInfoDidChanged(): void {
    this.allRowsChanged();
  }
  mediaStateDidChanged(): void {
    this.allRowsChanged();
  }

  private allRowsChanged(): void {
    for (const section of SECTIONS) this.rowChanges[section]++;
    this.notifyIfActive();
  }

  /** The suggestions section exists only for a meeting of a group chat. */
  get hasSuggestions(): boolean {
    return currentConference()?.businessExtra?.type === BusinessExtraType.group;
  }

  /** "Call all" shows for a user who may invite, with a person (not a room) not in the call, when batch calls are on. */
  get canCallAll(): boolean {
    return this.viewModel.canCallAll;
  }

  /** A section folded or unfolded; the first two report it. */
  setExpanded(section: MemberSection, expanded: boolean): void {
    this.expanded[section] = expanded;
    if (section === 'joined' || section === 'unjoined') {
      reportEvent('20003.9.12', { id: String(currentConference()?.confId ?? 0n), type: section === 'joined' ? '0' : '1', fold: expanded ? '0' : '1' });
    }
    this.notifyIfActive();
  }

  /** A row tapped: the member menu, with the room's attendees where the configuration allows. */
  memberClickListener(member: ConferenceMember): Promise<number | undefined> {
    const conference = currentConference();
    const self = conference?.selfMember;
    if (!conference || !self) {
      LogUtil.waring(TAG, 'currentMember is null');
      return Promise.resolve(undefined);
    }
    const seeOfflineMember = member.roomInfo !== undefined && roomAttendeesEnabled(member.roomInfo.roomId);
    return this.manageDelegate.showMemberMenu(member, false, self, conference.forceMasterUid, 3n, { seeOfflineMember });
  }

  /** A row's "Call": the member is called into the meeting again. */
  inviteMember(member: ConferenceMember): Promise<boolean> {
    return inviteReported(this.viewModel, member);
  }

  /** "Call all": the view model's batch call of everyone waiting. */
  callAllMembers(): Promise<boolean> {
    return this.viewModel.callAllMembers();
  }
}
