import { DeviceState, QRXMeetingShareType } from '../../conference/memberEnums.ts';
import type { MultimediaJoinNotify, MultimediaLeaveNotify, MultimediaRejectNotify } from '../../channel/notify/conferenceNotifies.ts';
import type { MultimediaManageNotify } from '../../channel/notify/stateNotifies.ts';
import type { MultimediaStatusSelfAction } from '../../channel/requests/statusEnums.ts';

/** The notifications that change whether a member is in the call. */
export type InCallNotify = MultimediaJoinNotify | MultimediaLeaveNotify | MultimediaRejectNotify | MultimediaManageNotify;

export class MicAndCameraInfo {
  constructor(
    readonly seq: bigint,
    readonly state?: DeviceState,
  ) {}
}

export class NameChangeStatusInfo {
  constructor(
    readonly seq: bigint,
    readonly name: string,
  ) {}
}

export class MediaStatusInfo {
  constructor(
    readonly seq: bigint,
    readonly media: string,
  ) {}
}

export class InCallStatusPkgInfo {
  constructor(
    readonly seq: bigint,
    readonly notify: InCallNotify,
  ) {}
}

export class BackgroundInfo {
  constructor(
    readonly seq: bigint,
    /** 1 background, 2 foreground, 0 none. */
    readonly status: number,
    readonly time: bigint,
  ) {}
}

export class ScreenShareSeqInfo {
  seq = 0n;
  uid = -1n;
  shareType = QRXMeetingShareType.none;
  action: MultimediaStatusSelfAction | undefined;
  shareData = '';
}

export class TransAdminInfo {
  seq = 0n;
  uid = -1n;
}

/** The kinds of drops and repairs the trace report counts. */
export enum ReportType {
  JOIN,
  LEAVE,
  REJECT,
  REMOVE_MEMBER,
  MIC,
  CAMERA,
  SCREEN_SHARE,
  TRANS_ADMIN,
}

/**
 * The newest sequence numbers of one conference's member states, one per
 * member and kind; it lives and dies with its conference.
 */
export class StatusSeqInfoCache {
  /** While set, accepted in-call notifications are kept for the repair of the next member list. */
  recordInCallNotify = true;
  readonly micInfoMap = new Map<bigint, MicAndCameraInfo>();
  readonly cameraInfoMap = new Map<bigint, MicAndCameraInfo>();
  readonly nameInfoMap = new Map<bigint, NameChangeStatusInfo>();
  readonly inCallInfoMap = new Map<bigint, InCallStatusPkgInfo>();
  readonly memberSeqMap = new Map<bigint, bigint>();
  readonly mediaInfoMap = new Map<bigint, MediaStatusInfo>();
  shareSeqInfo: ScreenShareSeqInfo | undefined;
  transAdminInfo: TransAdminInfo | undefined;
  /** The "status_seq" of the last repaired member list. */
  getMemberSeq = 0n;
  readonly backgroundInfoMap = new Map<bigint, BackgroundInfo>();
  readonly reportCountMap = new Map<string, number>();

  incrementReportCount(type: ReportType): void {
    const key = `ReportType.${ReportType[type]}`;
    this.reportCountMap.set(key, (this.reportCountMap.get(key) ?? 0) + 1);
  }

  /** The counters as the trace report takes them. */
  reportCounts(): Record<string, number> {
    return Object.fromEntries(this.reportCountMap);
  }
}
