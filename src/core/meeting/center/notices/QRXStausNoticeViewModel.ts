import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { BackgroundStatus } from '../../../common/meeting/sharedHostOperations.ts';
import { MemberNetworkStatus, otherPartyWeakNetwork } from '../../../common/meeting/meetingSupport.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { defaultLocale } from '../../../intl/lookup.ts';
import { S } from '../../../intl/S.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import type { Conference } from '../Conference.ts';
import { logVideoConf, logVideoConfDebug, logVideoConfError } from '../meetingLog.ts';
import { initConfig } from '../config/tipsConfigLoad.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import { TipsConfig, type TipsConfigKey } from '../TipsConfig.ts';
import { NoticeType, reportNotice } from './noticeReport.ts';

const TAG = 'QRXStausNoticeViewModel';

/** The notice types by rank: the first pending one is shown. */
export const NOTICE_PRIORITIES: readonly NoticeType[] = [
  NoticeType.audioDeviceError,
  NoticeType.videoDeviceError,
  NoticeType.background,
  NoticeType.udpError,
  NoticeType.weakNetworkSelf,
  NoticeType.wekNetworkOther,
];

/** Audio device codes that raise the notice themselves; other codes only show a text when the notice stands. */
const AUDIO_NOTICE_CODES: ReadonlySet<number> = new Set([5, 6, 15, 18, 20]);
const VIDEO_NOTICE_CODES: ReadonlySet<number> = new Set([5, 13]);
/** The engine's audio path state when the UDP path to the media server failed. */
const UDP_FAILED = 3;
/** The candidate's return stays shown this long. */
export const FOREGROUND_NOTICE_MS = 3000;

const AUDIO_TEXTS: ReadonlyMap<number, string> = new Map([
  [5, 'audio_device_open_fail'],
  [6, 'audio_device_open_fail'],
  [15, 'audio_device_engine_error'],
  [17, 'audio_device_no_permission'],
  [18, 'audio_device_input_error'],
  [20, 'audio_device_output_error'],
  [22, 'audio_device_not_detected'],
  [23, 'audio_device_not_detected'],
]);
const VIDEO_TEXTS: ReadonlyMap<number, string> = new Map([
  [5, 'video_device_input_error'],
  [13, 'video_device_open_fail'],
  [14, 'video_device_occupied'],
]);

/**
 * The meeting's notice line: the pending notices (device errors, the
 * interview candidate's background, media-server and network problems) and
 * the one of highest rank, with its text from the conference's tips.
 */
export class QRXStausNoticeViewModel extends BaseViewModel {
  readonly tag = TAG;
  readonly priorities = NOTICE_PRIORITIES;
  readonly pending = new Set<NoticeType>();
  currentNotice = NoticeType.unknown;
  peerBackgroundStatus = BackgroundStatus.none;
  audioDeviceStatus = 0;
  videoDeviceStatus = 0;
  private backgroundTimer: ReturnType<typeof setTimeout> | undefined;
  private audioErrorTimer: ReturnType<typeof setTimeout> | undefined;
  private videoErrorTimer: ReturnType<typeof setTimeout> | undefined;
  /** A refresh waits for the conference's tips. */
  #refreshing = false;

  constructor() {
    super();
    this.own(() => {
      clearTimeout(this.backgroundTimer);
      clearTimeout(this.audioErrorTimer);
      clearTimeout(this.videoErrorTimer);
    });
  }

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    const delegate: QRXConferenceServiceDelegate = {
      memberStatusDidChanged: (_conference, member) => {
        if (member) this.checkNetworkNotice(this.conference);
      },
      mainMemberDidChanged: () => this.onBackgroundChange(),
      onInCallMembersChanged: () => this.onJoinedMembersChanged(),
      selfNetworkStatusDidChanged: () => this.checkNetworkNotice(this.conference),
      audioMediaValueDidChanged: () => void this.checkCurrentNetworkNotice(),
      mediaStateDidChanged: () => {
        const conference = this.conference;
        if (!conference) return;
        void this.checkAudioDeviceNotice(conference);
        void this.checkVideoDeviceNotice(conference);
      },
    };
    service?.addDelegate(delegate);
    this.own(() => service?.removeDelegate(delegate));
    void this.refreshNotices().catch((error: unknown) => logVideoConfError(TAG, 'net', `refreshNotices failed: ${errorOutline(error)}`));
  }

  /** Every notice again from the current conference, once its tips configuration is loaded. */
  async refreshNotices(): Promise<void> {
    const conference = this.conference;
    if (!conference) return;
    await initConfig(conference.netTips);
    if (this.disposed) return;
    await this.checkAudioDeviceNotice(conference);
    await this.checkVideoDeviceNotice(conference);
    this.onBackgroundChange();
    await this.checkCurrentNetworkNotice();
    this.checkNetworkNotice(conference);
  }

  /**
   * Whether this conference shows the line's network and device notices at
   * all. A conference whose tips are not loaded yet shows none for now and
   * is checked again once its own are there.
   */
  private showsTips(conference: Conference): boolean {
    if (!conference.netTips.config && !this.#refreshing) {
      this.#refreshing = true;
      void this.refreshNotices()
        .catch((error: unknown) => logVideoConfError(TAG, 'net', `refreshNotices failed: ${errorOutline(error)}`))
        .finally(() => (this.#refreshing = false));
    }
    return conference.netTips.shouldShowNetTips(conference.meetingSource);
  }

  private get conference(): Conference | undefined {
    const current = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    return current && !current.isPlaceholderConf ? current : undefined;
  }

  private get tips(): TipsConfig {
    return this.conference?.netTips.config ?? TipsConfig.defaults();
  }

  addNotice(type: NoticeType): void {
    this.pending.add(type);
    this.pickNotice();
  }

  removeNotice(type: NoticeType): void {
    this.pending.delete(type);
    this.pickNotice();
  }

  pickNotice(): void {
    this.showNotice(this.priorities.find((type) => this.pending.has(type)) ?? NoticeType.unknown);
  }

  showNotice(type: NoticeType): void {
    if (type === this.currentNotice) return;
    this.currentNotice = type;
    this.notifyIfActive();
    const conference = this.conference;
    if (type !== NoticeType.audioDeviceError) reportNotice(conference, type);
    if (type === NoticeType.videoDeviceError && conference) this.onVideoDeviceError(conference);
  }

  /** The video notice came up: its code is shown for the configured time; the same code again keeps the running time. */
  onVideoDeviceError(conference: Conference): void {
    const code = conference.videoDeviceStateCode;
    logVideoConf(TAG, 'videoDeviceError', `onVideoDeviceError: ${code}`);
    if (code === this.videoDeviceStatus) return;
    clearTimeout(this.videoErrorTimer);
    this.setVideoDeviceStatus(code);
    this.videoErrorTimer = setTimeout(() => {
      this.removeNotice(NoticeType.videoDeviceError);
      this.setVideoDeviceStatus(0);
    }, this.showTimeMs());
  }

  setAudioDeviceStatus(code: number): void {
    if (code === this.audioDeviceStatus) return;
    this.audioDeviceStatus = code;
    this.notifyIfActive();
    if (code !== 0) reportNotice(this.conference, NoticeType.audioDeviceError, { audioDeviceStatus: code });
  }

  setVideoDeviceStatus(code: number): void {
    if (code === this.videoDeviceStatus) return;
    this.videoDeviceStatus = code;
    this.notifyIfActive();
    if (code !== 0) reportNotice(this.conference, NoticeType.videoDeviceError, { videoDeviceStatus: code });
  }

  setPeerBackgroundStatus(status: BackgroundStatus): void {
    if (status === this.peerBackgroundStatus) return;
    this.peerBackgroundStatus = status;
    this.notifyIfActive();
  }

  get hasVideoDeviceError(): boolean {
    return this.pending.has(NoticeType.videoDeviceError);
  }

  cancelVideoDeviceError(): void {
    if (!this.hasVideoDeviceError) return;
    logVideoConf(TAG, 'videoDeviceError', 'cancel onVideoDeviceError');
    clearTimeout(this.videoErrorTimer);
    this.removeNotice(NoticeType.videoDeviceError);
    this.setVideoDeviceStatus(0);
  }

  private showTimeMs(): number {
    return (this.conference?.netTips.deviceToastHoldSeconds ?? TipsConfig.defaults().deviceNoticeSeconds) * 1000;
  }

  /** The engine's audio device code: an error code raises the notice for the configured time; a standing video notice gives way. */
  checkAudioDeviceNotice(conference: Conference): Promise<void> {
    this.judgeAudioDevice(conference);
    return Promise.resolve();
  }

  private judgeAudioDevice(conference: Conference): void {
    const code = conference.audioDeviceStateCode;
    if (!this.showsTips(conference) || !AUDIO_NOTICE_CODES.has(code)) return;
    logVideoConf(TAG, 'audioDeviceError', `onAudioDeviceError: ${code}`);
    // The same code while its notice stands keeps the notice's time.
    if (code === this.audioDeviceStatus) return;
    this.cancelVideoDeviceError();
    clearTimeout(this.audioErrorTimer);
    this.addNotice(NoticeType.audioDeviceError);
    this.setAudioDeviceStatus(code);
    this.audioErrorTimer = setTimeout(() => {
      this.removeNotice(NoticeType.audioDeviceError);
      this.setAudioDeviceStatus(0);
    }, this.showTimeMs());
  }

  /** A camera that failed to open or to capture raises the video notice; a standing audio notice still outranks it. */
  checkVideoDeviceNotice(conference: Conference): Promise<void> {
    const code = conference.videoDeviceStateCode;
    if (this.showsTips(conference) && VIDEO_NOTICE_CODES.has(code)) {
      logVideoConf(TAG, 'videoDeviceError', 'add onVideoDeviceError');
      this.addNotice(NoticeType.videoDeviceError);
    }
    return Promise.resolve();
  }

  /** The engine's audio path: a failed UDP path to the media server raises the transport notice, any other state removes it. */
  async checkCurrentNetworkNotice(): Promise<void> {
    const conference = this.conference;
    if (!conference || !(await conference.netTips.udpNoticeEnabled(conference.meetingSource)) || this.disposed) return;
    logVideoConf(TAG, 'net', `onSdkAudioMediaStateChanged:${String(conference.audioMediaState)}`);
    if (conference.audioMediaState === UDP_FAILED) this.addNotice(NoticeType.udpError);
    else this.removeNotice(NoticeType.udpError);
  }

  /** Someone joined or left: the interview peer's background and the other party's network are judged again. */
  onJoinedMembersChanged(): void {
    const conference = this.conference;
    if (!conference) return;
    this.onBackgroundChange();
    // The members changed, not this device's own network: only the other party's notice is judged again.
    if (this.showsTips(conference)) this.judgeOtherPartyNetwork(conference);
  }

  /** The weak network of this device, and of the other party in a two-person call. */
  checkNetworkNotice(conference: Conference | undefined): void {
    if (!conference || !this.showsTips(conference)) return;
    const own = conference.selfNetworkStatus;
    if (own === MemberNetworkStatus.bad || own === MemberNetworkStatus.disconnect) {
      logVideoConfDebug(TAG, 'net', 'onConferenceMemberChanged add weakNetworkSelf');
      this.addNotice(NoticeType.weakNetworkSelf);
    } else {
      logVideoConfDebug(TAG, 'net', 'onConferenceMemberChanged remove weakNetworkSelf');
      this.removeNotice(NoticeType.weakNetworkSelf);
    }
    this.judgeOtherPartyNetwork(conference);
  }

  /** The other party of a conference of exactly two members (a third still ringing counts). */
  private judgeOtherPartyNetwork(conference: Conference): void {
    const members = [...conference.members.values()].map((m) => ({ uid: m.uid, networkStatus: m.networkQuality.status ?? MemberNetworkStatus.unKnow }));
    if (otherPartyWeakNetwork(members, UserManager.instance.currentUid)) {
      logVideoConfDebug(TAG, 'net', 'onConferenceMemberChanged add wekNetworkOther');
      this.addNotice(NoticeType.wekNetworkOther);
    } else {
      logVideoConfDebug(TAG, 'net', 'onConferenceMemberChanged remove wekNetworkOther');
      this.removeNotice(NoticeType.wekNetworkOther);
    }
  }

  /** The interviewer watches whether the candidate has the interview in front. */
  onBackgroundChange(): void {
    const conference = this.conference;
    if (conference && !conference.isInterviewerInTwoPartyInterview) {
      clearTimeout(this.backgroundTimer);
      this.backgroundTimer = undefined;
      this.removeNotice(NoticeType.background);
      this.setPeerBackgroundStatus(BackgroundStatus.none);
      return;
    }
    if (!conference) throw new Error('onBackgroundChange without a current conference');
    const state = conference.interviewPeer?.backgroundStatus;
    const status = state === 1n ? BackgroundStatus.background : state === 2n ? BackgroundStatus.foreground : BackgroundStatus.none;
    logVideoConf(TAG, 'Background', `onBackgroundChange: ${BackgroundStatus[status]}`);
    if (status === BackgroundStatus.background) {
      clearTimeout(this.backgroundTimer);
      this.backgroundTimer = undefined;
      this.addNotice(NoticeType.background);
    } else if (status === BackgroundStatus.none) {
      clearTimeout(this.backgroundTimer);
      this.backgroundTimer = undefined;
      this.removeNotice(NoticeType.background);
    } else if (this.currentNotice === NoticeType.background) {
      this.addNotice(NoticeType.background);
      this.backgroundTimer ??= setTimeout(() => {
        this.backgroundTimer = undefined;
        this.removeNotice(NoticeType.background);
      }, FOREGROUND_NOTICE_MS);
    }
    this.setPeerBackgroundStatus(status);
  }

  /** The shown notice's text in the app's language; empty without a conference or without a text for the device code. */
  get noticeText(): string {
    if (!this.conference) return '';
    const english = (defaultLocale() ?? '').split(/[_-]/)[0] === 'en';
    const tip = (base: string | undefined): string => (base === undefined ? '' : (this.tips.text(`${base}_${english ? 'en' : 'zh'}` as TipsConfigKey) ?? ''));
    switch (this.currentNotice) {
      case NoticeType.background:
        return this.peerBackgroundStatus === BackgroundStatus.foreground ? S.current.voip_forground_notice : S.current.voip_background_notice;
      case NoticeType.udpError:
        return tip('audio_media_service_toast');
      case NoticeType.weakNetworkSelf:
        return tip('media_status_toast_self');
      case NoticeType.wekNetworkOther:
        return tip('media_status_toast_other');
      case NoticeType.audioDeviceError:
        return tip(AUDIO_TEXTS.get(this.audioDeviceStatus));
      case NoticeType.videoDeviceError:
        return tip(VIDEO_TEXTS.get(this.videoDeviceStatus));
      default:
        return '';
    }
  }
}
