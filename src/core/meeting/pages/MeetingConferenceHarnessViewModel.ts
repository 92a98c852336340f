/*
 * Drives the current conference for a developer page and turns its state into plain text values.
 * Once mounted, it listens to the conference service, the multimedia notifications and the booking
 * service, and a timer adds regular refreshes. Actions look up their service when called, build a
 * conference object and hand it over without waiting; failures end in one shared error text. The
 * page reads a snapshot computed afresh from the service's current conference, so little besides
 * the last invitation, end, notice and error is stored here.
 */
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { logVideoConfError } from '../center/meetingLog.ts';
import {
  QRXBookMeetingServiceProtocol,
  QRXConferenceServiceProtocol,
  QRXMeetingManageServiceProtocol,
  meetingService,
} from '../center/services/meetingServiceProtocols.ts';
import type { QRXBookMeetingServiceDelegate } from '../center/services/meetingServices.ts';
import type { QRXMultiMediaProtocolProcessorDelegate } from '../channel/multimediaNotifyTable.ts';
import type { MultimediaCreateNotify } from '../channel/notify/conferenceNotifies.ts';
import { QRXMultiMediaProtocolProcessor } from '../channel/QRXMultiMediaProtocolProcessor.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, MediaType } from '../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import { endNoticeText } from '../conference/endNotices.ts';

/** What the harness shows of the current conference. */
export interface HarnessSnapshot {
  /**
   * Text rather than a bigint; "0" when there is no conference.
   */
  readonly cid: string;
  /**
   * Reads "none" for a placeholder conference, "idle" when no status is known, and otherwise the
   * status enum's member name.
   */
  readonly status: string;
  /**
   * -1 when there is no conference to take a cause from.
   */
  readonly cause: number;
  readonly members: readonly { readonly uid: string; readonly status: string }[];
  /**
   * Follows the stored invitation, which joining does not clear, so it can still name a conference
   * already joined.
   */
  readonly invitedCid: string | undefined;
  /**
   * False also while the conference has no own member; with one, every microphone state other than
   * open counts as muted.
   */
  readonly muted: boolean;
  /** The last conference that ended here, with its cause. */
  readonly lastEnd: string | undefined;
}

/**
 * A developer harness of the meeting engine: starts a call to a colleague,
 * joins the conference whose invitation arrived (or one by id), mutes and
 * leaves, over the conference service, and shows where the conference stands.
 */
export class MeetingConferenceHarnessViewModel extends BaseViewModel {
  /** The last invitation the server pushed to this engine. */
  invitation: MultimediaCreateNotify | undefined;
  lastEnd: string | undefined;
  /** The last member notice (joined, refused, left). */
  notice: string | undefined;
  /** The last action that failed, for the page to show. */
  error: string | undefined;

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    // Kept in a constant because the removal below must be given the same object that was added.
    const delegate: QRXConferenceServiceDelegate = {
      conferenceDidChanged: () => this.notifyIfActive(),
      conferenceDidEnd: (conference) => {
        const notice = endNoticeText(conference);
        // A cause of 3 on conference 42 gives "cid 42 cause 3", followed by a colon and the notice
        // if its text is not empty.
        this.lastEnd = `cid ${conference.confId} cause ${conference.disconnectCause}${notice === '' ? '' : `: ${notice}`}`;
        this.notifyIfActive();
      },
      mediaStateDidChanged: () => this.notifyIfActive(),
      memberNoticeDidShow: (text) => {
        this.notice = text;
        this.notifyIfActive();
      },
    };
    service?.addDelegate(delegate);
    this.own(() => service?.removeDelegate(delegate));
    const processor = QRXMultiMediaProtocolProcessor.shared;
    const listener: QRXMultiMediaProtocolProcessorDelegate = {
      onCreateNotify: (notify) => {
        // A newer invitation replaces the older one, so only the latest can be joined without an
        // id.
        this.invitation = notify;
        this.notifyIfActive();
      },
    };
    processor.addListener(listener);
    this.own(() => processor.removeListener(listener));
    const booking = meetingService(QRXBookMeetingServiceProtocol);
    const bookingListener: QRXBookMeetingServiceDelegate = {
      bookMeetingDidEnd: (ok) => {
        // Booking failures can come through this callback as well as through the rejected promise
        // in joinByPin; whichever comes last sets the shown text.
        if (!ok) this.fail('join by PIN failed');
      },
    };
    booking?.addListener(bookingListener);
    this.own(() => booking?.removeListener(bookingListener));
    // The conference's own changes (members answering, the end tone running out) come without a delegate call.
    const poll = setInterval(() => this.notifyIfActive(), 500);
    // Without this release the interval would keep firing, and keep this object in memory, after
    // the page is gone.
    this.own(() => clearInterval(poll));
  }

  /**
   * Built anew on each read, with a fallback for every value, so it also works before a conference
   * or even the service exists.
   */
  get snapshot(): HarnessSnapshot {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    return {
      cid: String(conference?.confId ?? 0n),
      status: conference?.isPlaceholderConf ? 'none' : conference?.confStatus === undefined ? 'idle' : ConfClientStatus[conference.confStatus],
      cause: conference?.disconnectCause ?? -1,
      members: [...(conference?.members.values() ?? [])].map((m) => ({ uid: String(m.uid), status: ConfMemberStatus[m.status] })),
      invitedCid: this.invitation === undefined ? undefined : String(this.invitation.cid),
      muted: conference?.selfMember !== undefined && conference.selfMember.micState !== DeviceState.open,
      lastEnd: this.lastEnd,
    };
  }

  /** Calls one colleague: a two-party video call. */
  start(uid: bigint): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    if (!service) return this.fail('no conference service');
    const conference = new Conference();
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(UserManager.instance.currentUid);
    // Holds only the colleague; the own side goes into selfMember.
    conference.callMembers = [new ConferenceMember(uid)];
    service.startConference(conference);
    this.notifyIfActive();
  }

  /** Joins the invited conference, or the conference of this id when one is given. */
  join(cid?: bigint): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    if (!service) return this.fail('no conference service');
    const invitation = this.invitation;
    const conference = new Conference();
    conference.selfMember = new ConferenceMember(UserManager.instance.currentUid);
    // An id given by the caller wins over a stored invitation; the invitation's details are used
    // only when no id is passed.
    if (cid === undefined && invitation) {
      Object.assign(conference, {
        confId: invitation.cid,
        oppositeId: invitation.id,
        callType: invitation.callType,
        isMeeting: invitation.meeting,
        encrypt: invitation.encrypt,
        mediaType: invitation.mediaType === MediaType.unknown ? MediaType.video : invitation.mediaType,
      });
      // Members are keyed by uid, so a uid listed twice in the invitation leaves one entry, the
      // later one.
      for (const member of invitation.memberSet) conference.members.set(member.uid, member);
      conference.inviter = invitation.inviter;
    } else if (cid !== undefined) {
      // With only an id known, the type cannot be taken from an invitation: the conference is
      // assumed to be a video meeting.
      conference.confId = cid;
      conference.mediaType = MediaType.video;
      conference.isMeeting = true;
    } else return this.fail('no invitation to join');
    // Comes after the invitation's members so that, if they include this user, the entry is
    // replaced and the map and selfMember share one object.
    conference.members.set(conference.selfMember.uid, conference.selfMember);
    // The page is not held up by the join; a rejection arrives later through the error text.
    void service.joinConference(conference).catch((error: unknown) => this.fail(`join failed: ${errorOutline(error)}`));
    this.notifyIfActive();
  }

  /** Joins a booked meeting by its PIN: the booking service's query, checks and join. */
  joinByPin(pin: string): void {
    const booking = meetingService(QRXBookMeetingServiceProtocol);
    if (!booking) return this.fail('no booking service');
    // Clears an earlier failure so that it is not taken for the result of this attempt.
    this.error = undefined;
    const conference = new Conference();
    // Spaces around a typed or pasted PIN are dropped; an empty PIN is not caught here and goes on
    // to the booking service.
    conference.pin = pin.trim();
    conference.selfMember = new ConferenceMember(UserManager.instance.currentUid);
    conference.members.set(conference.selfMember.uid, conference.selfMember);
    void booking.joinMeetingByPin(conference).catch((error: unknown) => this.fail(`join by PIN failed: ${errorOutline(error)}`));
    this.notifyIfActive();
  }

  /** Turns the own microphone off, or on again. */
  toggleMute(): void {
    const manage = meetingService(QRXMeetingManageServiceProtocol);
    const self = meetingService(QRXConferenceServiceProtocol)?.currentConference.selfMember;
    if (!manage || !self) return this.fail('no conference to mute');
    // The request follows the microphone state at the time of the call: open asks for mute, any
    // other state for unmute. Nothing is changed locally; the page is refreshed once the request
    // succeeds.
    void manage
      .manageMember(self.micState === DeviceState.open ? 'mute' : 'unmute')
      .then(() => this.notifyIfActive())
      .catch((error: unknown) => this.fail(`mute failed: ${errorOutline(error)}`));
  }

  leave(): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    if (!service) return this.fail('no conference service');
    void service.leaveConference(service.currentConference).catch((error: unknown) => this.fail(`leave failed: ${errorOutline(error)}`));
  }

  /**
   * The single exit for failures: logs the text, keeps it for the page and refreshes. Returning
   * nothing lets the void actions write "return this.fail(...)" as their early exit.
   */
  private fail(text: string): void {
    logVideoConfError('ConferenceHarness', 'normal', text);
    this.error = text;
    this.notifyIfActive();
  }
}
