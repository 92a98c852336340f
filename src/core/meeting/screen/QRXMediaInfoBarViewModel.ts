import { QRXMeetingBaseViewModel } from '../center/QRXMeetingBaseViewModel.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { timerExists, type QRXMeetingTimerServiceDelegate } from '../pages/timer/QRXMeetingTimerService.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import { meetingDurationText } from './meetingDuration.ts';
import { infoBarMemberTexts } from './infoBarTexts.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { QRXMeetingModuleCenter } from '../center/QRXMeetingModuleCenter.ts';

const TAG = 'QRXMediaInfoBarViewModel';

/** The info bar's texts and its one-second duration tick, which runs exactly while the conference is ongoing. */
export class QRXMediaInfoBarViewModel extends QRXMeetingBaseViewModel implements QRXConferenceServiceDelegate {
  durationText = '00:00';
  durationWidth = 42;
  isMicMuted = true;
  /** The user's own network; an unknown grade keeps the last known one. */
  networkStatus = MemberNetworkStatus.good;
  memberName = '';
  titleText = '';
  member: ConferenceMember | undefined;
  /** The conference has a shared timer: the bar shows its indicator. */
  showsTimer = false;
  private durationTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    this.own(() => this.stopDurationTimer());
    this.updateDuration();
    this.refreshMember();
    this.refreshTimer();
  }

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    service?.addDelegate(this);
    this.own(() => service?.removeDelegate(this));
    const timers = QRXMeetingModuleCenter.sharedInstance.timerService;
    const timerListener: QRXMeetingTimerServiceDelegate = { onTimerChanged: () => this.refreshTimer() };
    timers?.addListener(timerListener);
    this.own(() => timers?.removeListener(timerListener));
    this.onClientStatus();
    this.refreshMember();
    this.refreshTimer();
  }

  /** The indicator shows while the conference's timer exists, whoever set it. */
  refreshTimer(): void {
    const shows = timerExists(meetingService(QRXConferenceServiceProtocol)?.currentConference?.customTimer);
    if (shows === this.showsTimer) return;
    this.showsTimer = shows;
    this.notifyIfActive();
  }

  get isTimerRunning(): boolean {
    return this.durationTimer !== undefined;
  }

  conferenceDidChanged(): void {
    this.onClientStatus();
    this.refreshMember();
    this.refreshTimer();
  }

  // The main member's devices and share reach the bar through the member notices, its microphone through the
  // status notices too (a member muting itself, the host muting it).
  mainMemberDidChanged(): void {
    this.refreshMember();
  }
  memberStatusDidChanged(): void {
    this.refreshMember();
  }
  mediaStateDidChanged(): void {
    this.refreshMember();
  }
  onInCallMembersChanged(): void {
    this.refreshMember();
  }
  displayModeDidChanged(): void {
    this.refreshMember();
  }

  /** The main member's name, the sharing text and the muted mark; nothing changes without a main member. */
  refreshMember(): void {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    const member = conference?.mainMember;
    if (!conference || !member) return;
    this.member = member;
    const texts = infoBarMemberTexts(conference, member, UserManager.instance.currentUid);
    this.isMicMuted = texts.isMicMuted;
    this.memberName = texts.memberName;
    this.titleText = texts.titleText;
    const own = conference.selfMember?.networkQuality.status;
    if (own !== undefined && own !== MemberNetworkStatus.unKnow) this.networkStatus = own;
    this.notifyIfActive();
  }

  onClientStatus(): void {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (conference?.confStatus === ConfClientStatus.onGoing) {
      if (this.durationTimer !== undefined) return;
      logVideoConf(TAG, 'normal', 'start duration timer');
      this.startDurationTimer();
    } else if (this.durationTimer !== undefined) {
      logVideoConf(TAG, 'normal', 'stop duration timer');
      this.stopDurationTimer();
    }
  }

  startDurationTimer(): void {
    this.stopDurationTimer();
    this.updateDuration();
    this.durationTimer = setInterval(() => this.updateDuration(), 1000);
  }

  stopDurationTimer(): void {
    if (this.durationTimer !== undefined) clearInterval(this.durationTimer);
    this.durationTimer = undefined;
  }

  updateDuration(): void {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (conference?.confStatus !== ConfClientStatus.onGoing) return;
    const seconds = Math.trunc(Date.now() / 1000) - Math.trunc(Number(conference.startTime) / 1000);
    const { text, width } = meetingDurationText(seconds);
    this.durationText = text;
    this.durationWidth = width;
    this.notifyIfActive();
  }
}
