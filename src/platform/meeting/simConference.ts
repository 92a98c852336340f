import { DEFAULT_MEETING_SETTINGS } from '../../core/common/meeting/meetingSettings.ts';
import type { XmlElementShape } from '../../core/common/xml/XmlWriter.ts';
import type { SimLive } from './liveAnswers.ts';
import type { SimBusinessExtra } from './groupMeeting.ts';

/** The platform text the server takes for this module's own clients. */
export const LOCAL_PLATFORM = DEFAULT_MEETING_SETTINGS.platform;

/** Member states by the protocol's codes. */
export const MEMBER_WAITING = '1';
export const MEMBER_REJECTED = '3';
export const MEMBER_IN_CALL = '4';
export const MEMBER_LEFT = '6';

/** A microphone or camera the member's client has not told the server of: reported as closed by the member. */
export const DEVICE_NOT_TOLD = '2';

/** The person type the member lists give the company's staff. */
export const STAFF_PERSON_TYPE = '1';

/** Conference states by the protocol's codes. */
export const CONF_ENDED = '0';
export const CONF_CREATED = '1';
export const CONF_ONGOING = '2';

/** A person of the company as the meeting server knows them. */
export interface SimUser {
  readonly uid: bigint;
  readonly account: string;
  readonly name: string;
}

/** One member of a conference on the server. */
/** The client version the stand-in's clients log in with; the server names it in the member of a client that created or joined. */
export const SIM_CLIENT_VERSION = '8.6.0';

export class SimMember {
  status = MEMBER_WAITING;
  mute = '0';
  videoMute = '0';
  admin = false;
  coAdmin = false;
  creator = false;
  statusSeq = 0n;
  customName: string | undefined;
  plat: string;
  /** What the member shares ("screen_share", "whiteboard", "lumo_share"; empty for nothing) and its share data. */
  shareType = '';
  shareData = '';
  /** In a live: "live_admin" or "guest"; none outside a live. */
  liveRole: string | undefined;
  /** A host took the member out: "Call all" does not call it back. */
  removed = false;
  /** In an interview: "1" for staff; and the interviewer's number when the interview has several. */
  personType: string | undefined;
  interviewerNumber = 0;
  /** Away for a while (the device's own telephone call), as its last status said. */
  tempLeave = false;
  /** The member's client version, sent only when set. */
  version: string | undefined;
  /** Why the server could not call the member ("state": "1" offline, "4" in a telephone call, "8" blacklisted); none when it could. */
  mediaState: string | undefined;
  /** A telephone party: the number it is rung on and its line ("0" landline, "1" mobile). */
  phone: string | undefined;
  phoneType: string | undefined;

  constructor(
    readonly user: SimUser,
    plat: string,
  ) {
    this.plat = plat;
  }

  /** The member element of answers and notifications. */
  element(name = 'member'): XmlElementShape {
    const attributes: [string, string][] = [
      ['imid', String(this.user.uid)],
      ['lid', this.user.account],
      ['name', this.user.name],
      ['status', this.status],
      ['plat', this.plat],
      ['mute', this.mute],
      ['video_mute', this.videoMute],
      ['admin', this.admin ? '1' : '0'],
      ['co_admin', this.coAdmin ? '1' : '0'],
      ['creator', this.creator ? '1' : '0'],
      ['status_seq', String(this.statusSeq)],
    ];
    if (this.customName !== undefined) attributes.push(['cname', this.customName]);
    if (this.liveRole !== undefined) attributes.push(['role', this.liveRole]);
    if (this.personType !== undefined) attributes.push(['person_type', this.personType]);
    if (this.interviewerNumber > 0) attributes.push(['interviewer_no', String(this.interviewerNumber)]);
    if (this.tempLeave) attributes.push(['leave_temporary', '1']);
    if (this.version !== undefined) attributes.push(['version', this.version]);
    if (this.mediaState !== undefined) attributes.push(['state', this.mediaState]);
    if (this.phone !== undefined) attributes.push(['phone', this.phone]);
    if (this.phoneType !== undefined) attributes.push(['phone_type', this.phoneType]);
    if (this.shareType) attributes.push(['share_status', this.shareType], ['share_mode', '1'], ['share_data', this.shareData]);
    return { name, attributes };
  }
}

/** The conference timer on the server. */
export interface SimTimer {
  action: string;
  expiry: bigint;
  ringing: boolean;
  running: boolean;
  /** The time left when `stampedAt` was taken, in ms. */
  ttl: bigint;
  stampedAt: bigint;
  opUser: bigint;
  opTimestamp: bigint;
  seq: bigint;
}

/** One conference on the server: its members by uid, in the order they came. */
export class SimConference {
  readonly members = new Map<bigint, SimMember>();
  status = CONF_CREATED;
  locked = false;
  /** The host's "mute upon entry": members who join are told to mute. */
  muteOnEntry = false;
  watermark = false;
  /** The smart recording runs (started and stopped by the host or a co-host). */
  recording = false;
  /** "2" when the conference asks its clients to start the recording by themselves ("auto_ai_record"). */
  autoAiRecord = '0';
  /** The AI summary's state ("aigc_status"): "0" closed, "1" opened, "2" never opened. */
  aigcStatus = '2';
  /** The conference asks its host's client to open the AI summary by itself ("auto_aigc"). */
  autoAigc = false;
  /** Where the conference comes from ("meeting_source"): "1" an instant meeting, "2" an interview. */
  meetingSource = '1';
  /** In an interview: the interviewing company's people (its recruiter and interviewers), whom the member lists mark as staff. */
  readonly interviewStaff = new Set<bigint>();
  /** The conference's status sequence: every change of a member's state takes the next number. */
  statusSeq = 0n;
  timer: SimTimer | undefined;
  /** The live cast this conference carries; none for a meeting. */
  live: SimLive | undefined;
  readonly beginTime = BigInt(Date.now());
  /** The conference's scene ("record", "live", ...) as the user's conference list names it; a live cast's is "live" unless set. */
  scene: string | undefined;
  /** Where a booked meeting takes place ("conf_location"), as its booking names it; none for other conferences. */
  location: string | undefined;
  /** The group chat the conference was started from; none for other conferences. */
  businessExtra: SimBusinessExtra | undefined;

  constructor(
    readonly cid: bigint,
    readonly sid: string,
    /** The server's call id ("id" of the frames). */
    readonly id: bigint,
    readonly creator: bigint,
    public callType: string,
    public mediaType: string,
    public meeting: string,
    public confName: string,
    readonly encrypt: string,
  ) {}

  nextSeq(): bigint {
    this.statusSeq += 1n;
    return this.statusSeq;
  }

  get ended(): boolean {
    return this.status === CONF_ENDED;
  }

  /** Members still taking part or invited. */
  get present(): SimMember[] {
    return [...this.members.values()].filter((m) => m.status === MEMBER_IN_CALL || m.status === MEMBER_WAITING);
  }

  get inCall(): SimMember[] {
    return [...this.members.values()].filter((m) => m.status === MEMBER_IN_CALL);
  }

  isHost(uid: bigint): boolean {
    const member = this.members.get(uid);
    return member !== undefined && (member.admin || member.coAdmin);
  }
}
