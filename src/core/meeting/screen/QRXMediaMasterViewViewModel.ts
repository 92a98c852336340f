import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState } from '../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';

/** Whether the master view shows the main member or the user's own picture. */
export enum QRXMediaMasterViewState {
  master,
  small,
}

/**
 * The master (main) video view: the member it shows and that member's
 * camera. The conference's main member unless the small window swapped
 * another one in.
 */
export class QRXMediaMasterViewViewModel extends BaseViewModel implements QRXConferenceServiceDelegate {
  member: ConferenceMember | undefined;
  state = QRXMediaMasterViewState.master;
  camState = DeviceState.closeBySelf;
  /** The member the small window put here; it holds until the conference's members change. */
  private swapped: ConferenceMember | undefined;

  constructor() {
    super();
    const service = meetingService(QRXConferenceServiceProtocol);
    service?.addDelegate(this);
    this.own(() => service?.removeDelegate(this));
  }

  /** The member the view shows now. */
  get shownMember(): ConferenceMember | undefined {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (this.swapped && conference?.members.get(this.swapped.uid) === this.swapped) return this.swapped;
    return conference?.mainMember ?? this.member;
  }

  /** The small window's tap put this member here (none gives the main member back). */
  showSwapped(member: ConferenceMember | undefined): void {
    this.swapped = member;
    this.notifyIfActive();
  }

  conferenceChanged(): void {
    this.notifyIfActive();
  }

  mediaStateChanged(): void {
    this.notifyIfActive();
  }
}
