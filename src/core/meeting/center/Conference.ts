import type { QRXDodiCallStateType } from '../media/rtcEnums.ts';
import { logVideoConf } from './meetingLog.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { mapText } from '../../common/http/jsonValues.ts';
import { BackgroundStatus, type BackgroundData } from '../../common/meeting/sharedHostOperations.ts';
import { MemberNetworkStatus, type TraceIDDictValue } from '../../common/meeting/meetingSupport.ts';
import { encodeJson } from '../../common/config/json.ts';
import type { BusinessExtra } from '../conference/BusinessExtra.ts';
import { ConferenceMember, currentUid, updateFromUser } from '../conference/ConferenceMember.ts';
import {
  ConfEntryMediaType,
  ConferenceCallType,
  ConfMemberStatus,
  MediaMuteLevel,
  MediaType,
  MeetingPersonType,
  MeetingSource,
  MultimediaScene,
  mediaTypeCode,
} from '../conference/memberEnums.ts';
import { twoPartyPeer } from '../conference/memberOperations.ts';
import { mergeMemberList } from '../conference/pendingMembers.ts';
import {
  ConfClientStatus,
  ConferenceAigcStatus,
  ConferenceReferFrom,
  ConferenceRingType,
  ConfServerStatus,
  ELayoutModeChangeReason,
  LiveStatus,
  QRXCurrentMemberJoinType,
  QRXMeetingWaitingRoomStatus,
  QRXVideoDisplayMode,
  VoipEntry,
} from './conferenceEnums.ts';
import type { LiveRole } from '../conference/memberEnums.ts';
import { BookingInfo, ConfTimerEntity, CustomTimerEntity, GalleryCache, NetTipsEntity, QRXSmartRecord } from './conferenceHolders.ts';
import { QRXVideoLayoutData } from './video/QRXVideoLayoutData.ts';
import { SpeakerActiveLogic, type SpeakerCacheEntry } from './speaker/SpeakerActiveLogic.ts';
import { StatusSeqInfoCache } from './statusseq/StatusSeqInfoCache.ts';
import { readConferenceJson, toBlueBarJson } from './conferenceJson.ts';
import { MeetingDynamicSettings } from './config/meetingDynamicSettings.ts';
import { QRXMeetingShareData, QRXScreenShareCostData } from './shareData.ts';
import { VoipTraceReport } from './VoipTraceReport.ts';
import { callContextText } from './callContextText.ts';
import type { LiveFeedbackFacts } from './feedback/feedbackInfo.ts';
import type { ConferenceMessage } from '../../message/meetingchat/ConferenceMessage.ts';
import { sortInterviewMembers } from '../smartrecord/interviewOrder.ts';

/** The states in which a conference holds the user (a new call finds them busy). */
const BUSY_STATES: ReadonlySet<ConfClientStatus | undefined> = new Set([
  ConfClientStatus.connecting,
  ConfClientStatus.connected,
  ConfClientStatus.incoming,
  ConfClientStatus.joining,
  ConfClientStatus.onGoing,
  ConfClientStatus.waitingMasterJoin,
]);

/**
 * The meeting engine's model of one conference, a two-party call or a
 * meeting, from its creation or invitation until it has ended. The
 * conference service holds the current one; every meeting subsystem reads
 * and updates it directly.
 */
export class Conference {
  // Identity and kind.
  confId = 0n;
  confName: string | undefined;
  sid = '';
  /** The server's call id: "id" of the reject and hang-up requests. */
  oppositeId = 0n;
  /** The conference's own key, kept by the encryption flows. */
  confKey: string | undefined;
  /** The time-out of the pending ask for the key, while one runs. */
  keyAskTimer: ReturnType<typeof setTimeout> | undefined;
  /** How often the ask for the key was sent again. */
  syncKeyRetryCount = 0;
  mediaType: MediaType | undefined;
  entryMediaType = ConfEntryMediaType.unknown;
  callType = ConferenceCallType.multi;
  scene = MultimediaScene.normal;
  meetingSource: MeetingSource | undefined;
  entry = VoipEntry.default_entry;
  referFrom = ConferenceReferFrom.dfault;
  isMeeting = false;
  isOrderConf = false;
  /** The booking text of the user's conference list ("order_conf"); not empty for a booked meeting. */
  orderConf = '';
  /** The scene's own data of the user's conference list ("scene_info"). */
  sceneInfo: string | undefined;
  /** 1 when built from an invitation, 2 otherwise. */
  callDirection = 2;
  encrypt = false;
  locked = false;
  pin: string | undefined;
  /** The invitation link a booked meeting was opened by. */
  invitationUrl: string | undefined;
  /** The booking server has just created the conference for this join. */
  serverCreated = false;
  /**
   * The meeting rooms suggested for the conference (as members), the rooms
   * being called: the member page lists them among those not in the call and
   * the member search offers them too.
   */
  roomCallMembers: ConferenceMember[] = [];
  /** The booking's rooms were looked up once with success. */
  roomsSuggested = false;
  /** The invitees not yet in the call were asked for once with success (after a join the offline query found). */
  waitingJoinMembersFetched = false;
  bookingInfo = new BookingInfo();
  businessExtra: BusinessExtra | undefined;
  position: Record<string, unknown> | undefined;
  engineInfo: Record<string, unknown> | undefined;

  // State.
  #confStatus: ConfClientStatus | undefined;
  #previousConfStatus: ConfClientStatus | undefined;
  #hasBeenOngoing = false;
  serverStatus: ConfServerStatus | undefined;
  isPlaceholderConf = false;
  ending = false;
  isRemovedMe = false;
  /** The host is to open its call settings when the conference ends. */
  goToCallSettingPage = false;
  disconnectCause = -1;
  /** The reason of the user's own cancel of this call (14: every callee refused while this client was away); 0 until one. */
  cancelReason = 0;
  /** The people the user chose to call. */
  callMembers: ConferenceMember[] = [];
  /** A callee is reached on a telephone. */
  pstnCall = false;
  /** The number phone callees are shown as the caller, when the server gave one. */
  pstnCallerNumber: string | undefined;
  /** The network tip of a mobile network was checked for this conference. */
  networkTipChecked = false;
  /** The engine's call was hung up by the end; it is hung up once. */
  sdkReleased = false;
  /** The user refused or withdrew the call. */
  rejectedOrCancelled = false;
  /** The engine's removal by another party was told once. */
  kickHandled = false;
  /** The user left of their own accord. */
  leftByMyself = false;
  startTime = BigInt(Date.now());
  beginTime = 0n;
  /** The engine's last call state for this conference; none before the engine reported one. */
  sdkCallState: QRXDodiCallStateType | undefined;
  /** Members in the call and all members, as the server's lists count them. */
  aliveNum = 0n;
  totalNum = 0n;
  muteLevel = MediaMuteLevel.unmute;
  backgroundStatus = BackgroundStatus.foreground;
  /** The background status last told to the conference; none before the first. */
  sentBackgroundStatus = BackgroundStatus.none;
  /** Where the app was last told to be, with when it went away and came back; none before the first report. */
  backgroundRecord: BackgroundData | undefined;
  waitingRoomStatus = QRXMeetingWaitingRoomStatus.normal;
  unreadIMMsgCount = 0n;
  /** The floating chat messages as the user last switched them; none until the first switch. */
  showBarrage: boolean | undefined;
  audioDeviceStateCode = 0;
  videoDeviceStateCode = 0;
  audioMediaState: number | undefined;
  pendingMutedTip = true;
  /** The device tip was shown once in this conference; route changes show it again. */
  deviceTipShown = false;
  lastDeviceTip: string | undefined;
  /** The speaking-while-muted tip shows once per conference. */
  mutedTipShown = false;
  /** The audio engine's last device status and when it came (ms); 4 to 6 mark an audio exception. */
  lastAudioMediaStatus = 0;
  lastAudioMediaTime = 0;
  audioDeviceInfo = 0;
  videoMediaEventType = 0;

  // Members.
  readonly members = new Map<bigint, ConferenceMember>();
  inCallMembers: ConferenceMember[] = [];
  notInCallMembers: ConferenceMember[] = [];
  /** Members of the conference's chat group in neither list above. */
  groupMembers: ConferenceMember[] = [];
  pendingMembers: ConferenceMember[] = [];
  liveParticipants: ConferenceMember[] = [];
  selfMember: ConferenceMember | undefined;
  adminMember: ConferenceMember | undefined;
  inviter: ConferenceMember | undefined;
  /** The inviter's uid as the conference list gives it (its creator), 0 without one. */
  inviterUid = 0n;
  /** Who added the user to this running conference: the call record in the chat is from them. */
  callLogCreator: bigint | undefined;
  autoMasterMember: ConferenceMember | undefined;
  forceMasterMember: ConferenceMember | undefined;
  /** The member shown to everyone, by uid; none while nobody is. */
  forceMasterUid: bigint | undefined;
  sharingMember: ConferenceMember | undefined;

  // Display, sharing, AI and live.
  displayMode = QRXVideoDisplayMode.speaker;
  userDisplayMode = QRXVideoDisplayMode.speaker;
  /** The meeting screen is minimised. */
  minState = false;
  /** The conference's AI summary is switched on from here (the recorder keeps it with its recording). */
  aigcOn = false;
  layoutChangeReason = ELayoutModeChangeReason.initialdefault;
  readonly shareData = new QRXMeetingShareData();
  shareAudio = false;
  shareAudioSelected = false;
  readonly screenShareCost = new QRXScreenShareCostData();
  /** The zoom tip of a received screen share is still to show: once per conference. */
  doubleFingerTip = true;
  isOpenWatermark = false;
  readonly galleryCache = new GalleryCache();
  readonly videoLayout = new QRXVideoLayoutData();
  readonly speakerActiveLogic = new SpeakerActiveLogic();
  /** The latest speakers for the feedback report, at most three. */
  speakerCache: SpeakerCacheEntry[] = [];
  aigcStatus = ConferenceAigcStatus.neverOpened;
  /** The conference asks for the AI summary to start by itself; the host tries it once. */
  aigcAutoOpen = false;
  /** The server's member list (with the conference's AI state) has arrived since the join. */
  memberListReceived = false;
  /** How many staff members (interviewers) the interview's last numbering counted. */
  staffCount = 0;
  autoAigcTried = false;
  /** The host agreed to a member's request: the start tells the server so. */
  aigcAnswering = false;
  /** Who asked the host to start the AI summary. */
  aigcAskUid: bigint | undefined;
  /** The AI summary was switched on together with the smart recording. */
  aigcFromRecord = false;
  readonly smartRecord = new QRXSmartRecord();
  liveId: string | undefined;
  liveStatus: LiveStatus | undefined;
  liveRole: LiveRole | undefined;
  liveCastModel: unknown;

  // Feature records and bookkeeping.
  readonly confTimer = new ConfTimerEntity();
  readonly customTimer = new CustomTimerEntity();
  readonly traceReport = new VoipTraceReport();
  readonly traceIdDict = new Map<string, TraceIDDictValue>();
  feedbackTraceId: string | undefined;
  /** The keys typed on the dial pad during this meeting. */
  dialText = '';
  feedbackInfo: Record<string, unknown> | undefined;
  /** Beauty and virtual-background use are each reported once per conference, when first seen on. */
  beautyUseReported = false;
  backgroundUseReported = false;
  /** The interview-image server accepted a picture of the own camera in this conference: no more are taken. */
  snapshotDone = false;
  /** The interviewer's automatic start of the smart record was fired for this interview. */
  interviewAutoRecorded = false;
  readonly netTips = new NetTipsEntity();
  readonly statusSeqCache = new StatusSeqInfoCache();
  readonly messagesById = new Map<bigint, ConferenceMessage>();
  readonly messages: ConferenceMessage[] = [];
  ringType = ConferenceRingType.none;
  currentMemberJoinType = QRXCurrentMemberJoinType.unknown;
  /** Stands for the record's identity in its JSON form. */
  readonly hashCode = Math.floor(Math.random() * 0x3fffffff);

  get confStatus(): ConfClientStatus | undefined {
    return this.#confStatus;
  }

  get previousConfStatus(): ConfClientStatus | undefined {
    return this.#previousConfStatus;
  }

  get hasBeenOngoing(): boolean {
    return this.#hasBeenOngoing;
  }

  get isEnded(): boolean {
    return this.#confStatus === ConfClientStatus.ended;
  }

  /** A call of the multi type; only such a conference is kept among the server-side conferences. */
  get isMulti(): boolean {
    return this.callType === ConferenceCallType.multi;
  }

  /** A two-person call (the double call type). */
  get isDoubleCall(): boolean {
    return this.callType === ConferenceCallType.double;
  }

  /** Busy with a call: connecting, connected, incoming, joining, on going or waiting for the host. */
  get isConnecting(): boolean {
    return BUSY_STATES.has(this.#confStatus);
  }

  /** The own member's network status, unknown while it has none; none without an own member. */
  get selfNetworkStatus(): MemberNetworkStatus | undefined {
    const self = this.selfMember;
    return self === undefined ? undefined : (self.networkQuality.status ?? MemberNetworkStatus.unKnow);
  }

  /** Moves the client state; `ended` is final. Callers tell the delegates themselves. */
  setClientStatus(status: ConfClientStatus): void {
    if (this.isEnded) return;
    if (status === ConfClientStatus.onGoing) this.#hasBeenOngoing = true;
    this.#previousConfStatus = this.#confStatus;
    this.#confStatus = status;
  }

  /** Sets the entry media type once, and only to audio or video. */
  /** The user's own member of this conference, filled from the current user's record. */
  setSelfMember(member: ConferenceMember): void {
    this.selfMember = member;
    updateFromUser(member, UserManager.instance.currentUser);
  }

  /** Stores a member record under its uid, first taking over the pending entry added for it; no record changes nothing. */
  putMember(record: ConferenceMember | undefined): void {
    if (!record) return;
    this.pendingMembers = mergeMemberList(record, this.pendingMembers);
    this.members.set(record.uid, record);
  }

  setEntryMediaType(type: ConfEntryMediaType): void {
    if (this.entryMediaType !== ConfEntryMediaType.unknown) return;
    if (type === ConfEntryMediaType.audio || type === ConfEntryMediaType.video) this.entryMediaType = type;
  }

  /** The member the main video shows: the pinned one, the other party of two, the server's choice, or the user. */
  get mainMember(): ConferenceMember | undefined {
    if (this.forceMasterMember) return this.forceMasterMember;
    if (this.inCallMembers.length === 2) {
      const peer = twoPartyPeer(this.inCallMembers, currentUid());
      if (peer) return peer;
    } else if (this.autoMasterMember?.status === ConfMemberStatus.inCall) {
      return this.autoMasterMember;
    }
    return this.selfMember;
  }

  /**
   * The other party of a two-party call: the one member not yet in the call
   * when there is exactly one, else the in-call member who is not the user;
   * a meeting has none.
   */
  twoPartyPeer(): ConferenceMember | undefined {
    if (this.isMeeting) return undefined;
    const outside = this.notInCallMembers.filter(
      (m) => m.status === ConfMemberStatus.waiting || m.status === ConfMemberStatus.noResponse || m.status === ConfMemberStatus.offline,
    );
    if (this.inCallMembers.length + outside.length !== 2) return undefined;
    if (outside.length === 1) return outside[0];
    const me = currentUid();
    return this.inCallMembers.find((m) => m.uid !== me);
  }

  /** The interview's guide service asked the screen for the camera: the bottom bar shows its hint until the user answers. */
  cameraGuideRequested = false;
  /** Set by the interview screen's bottom bar: shows the hint that asks for the camera. */
  cameraGuideCallback: (() => void) | undefined;
  /** The interview's camera-guide timers (3 s checks of the booked start and of the online time); each is stopped once. */
  interviewBeginTimer: ReturnType<typeof setInterval> | undefined;
  onlineDurationCheckTimer: ReturnType<typeof setInterval> | undefined;

  stopInterviewBeginTimer(): void {
    if (this.interviewBeginTimer === undefined) return;
    clearInterval(this.interviewBeginTimer);
    this.interviewBeginTimer = undefined;
    logVideoConf('GuideService', 'interview', '[CameraGuide] stopInterviewBeginTimer');
  }

  stopOnlineDurationCheck(): void {
    if (this.onlineDurationCheckTimer === undefined) return;
    clearInterval(this.onlineDurationCheckTimer);
    this.onlineDurationCheckTimer = undefined;
    logVideoConf('GuideService', 'interview', '[CameraGuide] stopOnlineDurationCheck');
  }

  /** After a change of the conference: the member state read off the members again (an interview's numbering). */
  refreshDerivedState(): void {
    sortInterviewMembers(this);
  }

  /** The member of that uid in the member map, or nothing. */
  memberByUid(uid: bigint): ConferenceMember | undefined {
    return this.members.get(uid);
  }

  /** Members "Call all" reaches: waiting to join or not answering. */
  get waitingJoinCount(): number {
    let count = 0;
    for (const m of this.members.values()) if (m.status === ConfMemberStatus.waitingJoin || m.status === ConfMemberStatus.noResponse) count++;
    return count;
  }

  get isMultiParty(): boolean {
    return this.isMeeting || this.members.size >= 3;
  }

  /** With exactly two members in the call, the one that is not the user. */
  get interviewPeer(): ConferenceMember | undefined {
    return this.inCallMembers.length === 2 ? twoPartyPeer(this.inCallMembers, currentUid()) : undefined;
  }

  /** How many interviewers the interview has: the members the server numbered as interviewers. */
  get interviewerCount(): number {
    let count = 0;
    for (const member of this.members.values()) if (member.interviewerNumber > 0) count++;
    return count;
  }

  isStaffOrInterviewer(member: ConferenceMember | undefined): boolean {
    if (!member) return false;
    return member.personType === MeetingPersonType.staff || member.uid === this.bookingInfo.interviewDetail?.resumeUrlOwner;
  }

  get isInvitedBySelf(): boolean {
    return this.inviter !== undefined && this.inviter.uid === currentUid();
  }

  get needsInterviewCheck(): boolean {
    return (
      MeetingDynamicSettings.instance.interviewCheckEnabled &&
      this.meetingSource === MeetingSource.interview &&
      !(isCurrentUserCorpOne() && this.isStaffOrInterviewer(this.selfMember))
    );
  }

  get isInterviewerInTwoPartyInterview(): boolean {
    return (
      MeetingDynamicSettings.instance.interviewCheckEnabled &&
      this.meetingSource === MeetingSource.interview &&
      this.inCallMembers.length === 2 &&
      isCurrentUserCorpOne() &&
      this.isStaffOrInterviewer(this.selfMember)
    );
  }

  get canSpeakInInterview(): boolean {
    if (this.meetingSource !== MeetingSource.interview && this.selfMember !== undefined && !this.selfMember.isAnonymous) return true;
    const user = UserManager.instance.currentUid === 0n ? undefined : UserManager.instance.currentUser;
    if (user?.personType === 1) return true;
    const detail = this.bookingInfo.interviewDetail;
    return detail !== undefined && detail.resumeUrlOwner === currentUid() && detail.resumeUrl !== undefined && detail.resumeUrl !== '';
  }

  /** An interview that someone else organised: the user is a candidate there, unless on the interviewing company's staff (person type 2). */
  get isForeignInterview(): boolean {
    if (this.meetingSource !== MeetingSource.interview) return false;
    const me = UserManager.instance.currentUid;
    if (this.bookingInfo.interviewDetail?.resumeUrlOwner === me) return false;
    const user = me === 0n ? undefined : UserManager.instance.currentUser;
    return user?.personType !== 2;
  }

  /** An anonymous or unknown user, or a foreign interview, sees neither AI entry. */
  private get aiEntriesAllowed(): boolean {
    const users = UserManager.instance;
    const anonymous = users.currentUid === 0n ? undefined : users.currentUser.isAnonymous;
    return anonymous === false && !this.isForeignInterview;
  }

  /** Whether the smart-record entry shows: the AI entries' guard, then the corporation's cached recording-entry switch. */
  get isSmartRecordEntryEnabled(): boolean {
    return this.aiEntriesAllowed && MeetingDynamicSettings.instance.recordingEntryEnabled;
  }

  /** Whether the AI-minutes entry shows: never for an anonymous or unknown user, nor a foreign interview. */
  get isAigcEntryEnabled(): boolean {
    if (!this.aiEntriesAllowed) return false;
    const settings = MeetingDynamicSettings.instance;
    return (this.mediaType === MediaType.video ? settings.aigcVideoSwitch : settings.aigcAudioSwitch) ?? false;
  }

  /** The source's code for reports: order 0, instant 1, interview 2, live 3, unknown -1. */
  get meetingSourceCode(): number {
    switch (this.meetingSource) {
      case MeetingSource.order:
        return 0;
      case MeetingSource.interview:
        return 2;
      case MeetingSource.live:
        return 3;
      case MeetingSource.unknown:
        return -1;
      default:
        return 1;
    }
  }

  /** A live cast's own facts for a feedback; a plain conference has none. */
  liveFeedbackFacts(): LiveFeedbackFacts | undefined {
    return undefined;
  }

  /** Why the call ended, in the trace report's three end values at once. */
  setTraceEnd(dcr: bigint, dcrCode: bigint, dcrMsg: string): void {
    this.traceReport.setEnd(dcr, dcrCode, dcrMsg);
  }

  /**
   * Copies the conference's facts into its trace report, then hands the
   * report to its sending step: the status-sequence drop and repair counts go
   * out as the status-fix info and its total.
   */
  fillTraceReport(send: (report: VoipTraceReport) => void = () => {}, nowMillis: number = Date.now()): void {
    const trace = this.traceReport;
    const now = BigInt(nowMillis);
    trace.cid = this.confId;
    trace.entry = BigInt(this.entry);
    trace.duration = (now - this.startTime) / 1000n;
    trace.encrypt = this.encrypt ? 1n : 0n;
    trace.role = this.isInvitedBySelf ? 1n : 2n;
    // The report's caller mark is this role: 1 for the user who placed the call, 2 for anyone else.
    trace.isCaller = trace.role;
    trace.endTime = now;
    const counts = this.statusSeqCache.reportCounts();
    trace.statusSeqJson = encodeJson(counts);
    trace.statusSeqTotal = BigInt(Object.values(counts).reduce((sum, n) => sum + n, 0));
    trace.selfNetwork = this.selfNetworkStatus ?? MemberNetworkStatus.unKnow;
    trace.meetingSource = BigInt(this.meetingSourceCode);
    trace.entryMediaType = mediaTypeCode(this.entryMediaType);
    send(trace);
  }

  get elapsedMillis(): bigint {
    return BigInt(Date.now()) - this.startTime;
  }

  /**
   * Fills the conference from a host map, key by key. A key of the wrong type
   * or an index outside its enumeration throws a `ZodError`; the keys read
   * before it keep their effect.
   */
  updateFromJson(map: unknown): void {
    readConferenceJson(this, map);
  }

  /** The conference for the host and web views (the blue bar's join among them); it carries no member's phone number. */
  toBlueBarJson(): Record<string, unknown> {
    return toBlueBarJson(this);
  }

  toJson(): Record<string, unknown> {
    return this.toBlueBarJson();
  }

  /** The engine's message context of a call operation on these members. */
  debugInfoText(members: readonly ConferenceMember[]): string {
    return callContextText(this, members);
  }

  toString(): string {
    const status = this.#confStatus === undefined ? 'null' : `ConfClientStatus.${ConfClientStatus[this.#confStatus]}`;
    const source = this.meetingSource === undefined ? 'null' : `MeetingSource.${MeetingSource[this.meetingSource]}`;
    const map = (value: Record<string, unknown> | undefined): string => (value === undefined ? 'null' : mapText(value));
    return (
      `confId: ${this.confId}, confStatus:${status}, isPlaceholderConf:${this.isPlaceholderConf}, ending:${this.ending}, ` +
      `beginTime:${this.beginTime}, invitationId:${this.bookingInfo.invitationId ?? 'null'}, meetingSource:${source}, ` +
      `engineInfo:${map(this.engineInfo)}, position: ${map(this.position)}`
    );
  }
}

/** Whether the current user belongs to the corporation with id 1. */
export function isCurrentUserCorpOne(): boolean {
  const users = UserManager.instance;
  return users.currentUid !== 0n && users.currentUser.corpId === 1n;
}

/** The current user belongs to the corporation of type 2 in the host's numbering: corp id 1, as the knowledge page's gate reads it. */
export function currentUserIsType2(): boolean {
  return isCurrentUserCorpOne();
}
