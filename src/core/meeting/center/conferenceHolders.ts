import { MultimediaAutoAIRecord, VoBMInterviewType } from './conferenceEnums.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import type { TimerFields } from '../channel/requests/timerRequest.ts';
import { MeetingTimerHttpChannel } from '../channel/MeetingTimerHttpChannel.ts';
import { TipsConfig } from './TipsConfig.ts';
import { logVideoConf } from './meetingLog.ts';
import type { QRXSmartRecordMessage } from '../smartrecord/QRXSmartRecordMessage.ts';
import { MeetingSource } from '../conference/memberEnums.ts';

/** The interview part of a booking. */
export class InterviewInfo {
  resumeUrl: string | undefined;
  /** The interviewer's uid. */
  resumeUrlOwner: bigint | undefined;
  publicInterviewUrl: string | undefined;
  interviewType = VoBMInterviewType.Unknown;
  codingUrl: string | undefined;

  /** The debug text; the links may carry access tokens, so it tells only whether each is set. */
  toString(): string {
    const link = (url: string | undefined): string => (url === undefined ? 'null' : url === '' ? '' : '<link>');
    return (
      `InterviewInfo{interviewUrl: ${link(this.resumeUrl)}, resumeOwnerID: ${this.resumeUrlOwner ?? 'null'}, ` +
      `publicUrl: ${link(this.publicInterviewUrl)}, interviewType: VoBMInterviewType.${VoBMInterviewType[this.interviewType]}, codingUrl: ${link(this.codingUrl)}}`
    );
  }
}

/** What the booking of a conference tells. */
export class BookingInfo {
  /** The booking's own id, from its documents. */
  id: string | undefined;
  invitationId: string | undefined;
  uuid: string | undefined;
  appointmentId: string | undefined;
  /** The calendar event and recurrence of the booking's documents. */
  eventId: string | undefined;
  recurrenceId: string | undefined;
  /** The event and recurrence the meeting query named, with which the documents are asked for. */
  tempEventId: string | undefined;
  tempRecurrenceId: string | undefined;
  interviewDetail: InterviewInfo | undefined;
  /** The booking documents were asked for and answered (with interview details or without). */
  documentsAnswered = false;
  masterId: string | undefined;
  /** The last answer of the booking query for this conference (its `MeetingQueryInfo`). */
  queryInfo: unknown;

  /** The debug text: the ids, and the interview's own text, which hides its links. */
  toString(): string {
    const v = (value: unknown): string => (value === undefined ? 'null' : String(value));
    return (
      `BookingInfo{appointmentId: ${v(this.appointmentId)}, id: ${v(this.id)}, masterId: ${v(this.masterId)}, recurrenceId: ${v(this.recurrenceId)}, ` +
      `eventId: ${v(this.eventId)}, tempEventId: ${v(this.tempEventId)}, tempRecurrenceId: ${v(this.tempRecurrenceId)}, interviewDetail: ${v(this.interviewDetail)}}`
    );
  }
}

/** The host's answer to this member's last application to record. */
export enum ReplyRecordingType {
  unknown,
  accept,
  refuse,
}

/** Bit of `captionFlags`: captions shown because a recording runs. */
export const CAPTIONS_OF_RECORDING = 1;
/** Bit of `captionFlags`: the speech recognition subscribed by the captions switch. */
export const CAPTIONS_SUBSCRIBED = 2;

/** The smart-record state of a conference: it dies with the conference. */
export class QRXSmartRecord {
  isRecording = false;
  /** When the server's recording of this conference began (ms); the create answer tells whether it records. */
  startTime = 0n;
  /** The conference's begin time (ms) as the get-member answer gives it: the time base of the segments. */
  beginTime = 0n;
  aiRecordState = false;
  showCaptions = false;
  autoAIRecord = MultimediaAutoAIRecord.unknown;
  captionFlags = 0;
  replyRecordingType = ReplyRecordingType.unknown;
  /** Times (ms) of this member's last applications, oldest first, at most 3. */
  applyTimes: number[] = [];
  /** An application to the host, or a switch of the recording, is on its way. */
  isRequesting = false;
  /** New minutes arrived since the user last opened them: the more menu marks its entry. */
  summaryUpdated = false;
  /** Members whose applications to record wait for this host's answer. */
  readonly applicantUids: bigint[] = [];
  /** Who started the running recording. */
  recorderUid = 0n;
  autoStartTriggered = false;
  smartRecordForGetMember = false;
  smartRecordForSDKConnect = false;
  /** The recording's on and off leave the AI summary as it is. */
  aiLinkageOff = false;
  /** The text segments of the recording by text id. */
  readonly messageMap = new Map<bigint, QRXSmartRecordMessage>();
  markedMessages: readonly QRXSmartRecordMessage[] = [];
  todoMessages: readonly QRXSmartRecordMessage[] = [];
  conclusionMessages: readonly QRXSmartRecordMessage[] = [];

  /** A recording that ended: nothing records, nothing waits. */
  resetState(): void {
    logVideoConf('QRXSmartRecord', 'smartRecord', 'resetState');
    this.isRecording = false;
    this.isRequesting = false;
    this.aiRecordState = false;
  }
}

/** The members of the gallery view. */
export class GalleryCache {
  members: ConferenceMember[] = [];
}

/** One timer of the conference's timer map. */
export interface TimerBean {
  readonly id: string;
  readonly expiry: bigint;
}

export class ConfTimerEntity {
  flag = true;
  readonly timers = new Map<string, TimerBean>();
}

/** The conference timer as the timer service keeps it; a conference that never heard of its timer has none of the integers. */
export class CustomTimerEntity {
  expiry: bigint | undefined;
  ttl: bigint | undefined;
  /** Only a 1 from the server counts as running or ringing. */
  running = false;
  ringing = false;
  opTimestamp: bigint | undefined;
  /** Who last operated the timer. */
  opUser: bigint | undefined;
  creator: bigint | undefined;
  statusSeq: bigint | undefined;
  serverTimestamp: bigint | undefined;
  costTime: bigint | undefined;

  /** The conference's timer as a timer answer or notice states it. */
  static fromResponse(reply: TimerFields): CustomTimerEntity {
    const timer = new CustomTimerEntity();
    timer.expiry = reply.expiry;
    timer.ttl = reply.ttl;
    timer.running = reply.running === 1n;
    timer.ringing = reply.ringing === 1n;
    timer.opTimestamp = reply.opTimestamp;
    timer.opUser = reply.opUser;
    timer.creator = reply.creator;
    timer.statusSeq = reply.timerStatusSeq;
    timer.serverTimestamp = reply.serverTimestamp;
    timer.costTime = reply.costTime;
    return timer;
  }

  /**
   * The time left in ms by the server's clock: while running, the ttl less the
   * time since the server stamped it (none when the stamp lies ahead); the ttl
   * while paused; 0 without one. Below 0 once the time is over.
   */
  remainingTime(serverNow: bigint = MeetingTimerHttpChannel.instance.serverNow()): bigint {
    if (!this.running) return this.ttl ?? 0n;
    if (this.ttl === undefined || this.serverTimestamp === undefined) return 0n;
    const passed = serverNow - this.serverTimestamp;
    return this.ttl - (passed > 0n ? passed : 0n);
  }

  toJson(): Record<string, unknown> {
    return {
      expiry: this.expiry,
      ttl: this.ttl,
      running: this.running,
      ringing: this.ringing,
      opTimestamp: this.opTimestamp,
      opUserId: this.opUser,
      creator: this.creator,
      timerStatusSeq: this.statusSeq,
      serverTimestamp: this.serverTimestamp,
      costTime: this.costTime,
    };
  }
}

/** The network notices' configuration of a conference; the notices read it on first need. */
export class NetTipsEntity {
  config: TipsConfig | undefined;

  /** Seconds between retries of a status report ("retry_send_status_interval", 5 when missing). */
  get retrySendStatusInterval(): number {
    return this.config?.int('retry_send_status_interval') ?? 5;
  }

  /** Retries of a status report ("retry_send_status_count", 3 when missing). */
  get retrySendStatusCount(): number {
    return this.config?.int('retry_send_status_count') ?? 3;
  }

  /** The retry interval under the network report's name for it. */
  get configValueA(): number {
    return this.retrySendStatusInterval;
  }

  /** The retry count under the network report's name for it. */
  get configValueB(): number {
    return this.retrySendStatusCount;
  }

  /**
   * The configuration the notices go by: the loaded one as it stands (a key it
   * lacks switches nothing on), the built-in one only until one is loaded.
   */
  private get tips(): TipsConfig {
    return this.config ?? TipsConfig.defaults();
  }

  /** Seconds a device notice stays ("audio_device_toast_show_time", 5 when missing). */
  get deviceToastHoldSeconds(): number {
    return this.tips.deviceNoticeSeconds;
  }

  /**
   * Whether this conference shows network and device notices at all: never
   * while its configuration is not loaded (a loaded "enable" 0 must not be
   * preceded by a notice the built-in one lets through).
   */
  shouldShowNetTips(meetingSource: MeetingSource | undefined): boolean {
    return this.config?.letsNoticesThrough(meetingSource === MeetingSource.interview) ?? false;
  }

  /** The audio-transport notice: the notices shown, and its own switch on; never without a loaded configuration. */
  udpNoticeEnabled(meetingSource: MeetingSource | undefined): Promise<boolean> {
    return Promise.resolve(this.shouldShowNetTips(meetingSource) && this.tips.int('enable_audio_media_service_toast') === 1);
  }
}
