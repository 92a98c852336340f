import { LogUtil } from '../../../base/log/LogUtil.ts';
import { claimSwitchPrompt } from '../../conference/switchPrompt.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { showCenterToast } from '../../../common/toast/toasts.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { decodeBase64DashedText } from '../../../common/utils/base64Text.ts';
import { S } from '../../../intl/S.ts';
import { ConferenceMember, updateFromUser } from '../../conference/ConferenceMember.ts';
import { completionOf, updateMembersFromContacts, updateMembersFromUsers } from '../../conference/memberFollowUps.ts';
import type { User } from '../../../common/bridge/User.ts';
import type { NA2AppMessage } from '../../../common/bridge/records.ts';
import { updateMembersFromList } from '../../conference/membersFromList.ts';
import { createSelfMember } from '../../conference/incomingCall.ts';
import { DeviceState, MediaType } from '../../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import { Conference } from '../Conference.ts';
import { QRXMeetingBaseViewModel } from '../QRXMeetingBaseViewModel.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { attendeeSummaryText } from '../booking/bookingAttendees.ts';
import { BookMeetingHttpChannel } from '../booking/BookMeetingHttpChannel.ts';
import { logVideoConf, logVideoConfDebug, logVideoConfError } from '../meetingLog.ts';
import { QRXBookMeetingServiceProtocol, QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import type { QRXBookMeetingServiceDelegate } from '../services/meetingServices.ts';
import { sendPrepareCommand } from '../../pages/prepare/preparePageActions.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';

const TAG = 'PrepareViewModel';
const EVENT_TAG = '[MeetingPrepare] EventReceiver';

/** The page state as its view model sees it: set by the page while it shows, cleared when it goes. */
export interface QRXMeetingPrepareState {
  closePage(context: string): void;
}

/** A host event "meeting_prepare": its command and the command's data. */
export class QRXMeetingPrepareEvent {
  constructor(
    readonly cmd: string | undefined,
    readonly data: unknown,
  ) {}

  static fromJson(map: Readonly<Record<string, unknown>>): QRXMeetingPrepareEvent {
    return new QRXMeetingPrepareEvent(typeof map['cmd'] === 'string' ? map['cmd'] : undefined, map['data'] ?? undefined);
  }
}

/** The client states of a conference under way, which the meeting screen shows. */
const UNDER_WAY: ReadonlySet<ConfClientStatus> = new Set([
  ConfClientStatus.connecting,
  ConfClientStatus.connected,
  ConfClientStatus.joining,
  ConfClientStatus.onGoing,
  ConfClientStatus.waitingMasterJoin,
]);

export enum QRXPrepareMode {
  startConf = 0,
  inputCode = 1,
  joinConf = 2,
}

/** A meeting number as typed, without the blanks between its groups. */
export const normaliseMeetingNumber = (code: string): string => code.replace(/\s+\b|\b\s/g, '');

/** "A、B 2peoples", or the first names cut at 12 characters with "...", "et al" and the count. */
export function buildMemberListText(members: readonly ConferenceMember[]): string {
  let text = '';
  members.slice(0, 3).forEach((member, index) => {
    text += member.displayName;
    if (index !== members.length - 1 && index !== 2) text += '、';
  });
  if (text.length > 12) text = `${text.slice(0, 12)}...`;
  else if (members.length > 3) text += '...';
  text += members.length <= 3 ? ' ' : S.current.et_al;
  return `${text}${members.length}${QRXMeetingPrepareViewModel.peoplesText}`;
}

/**
 * The meeting preparation page's model: reads the page argument, starts a
 * meeting, joins one by number or by invitation, keeps the invited members'
 * summary and answers the host's "meeting_prepare" events. The busy flag
 * holds from the press until the meeting screen takes over; it clears on a
 * local failure, on a join the booking service reports failed, and when the
 * conference the page started ends before its screen opened.
 */
export class QRXMeetingPrepareViewModel extends QRXMeetingBaseViewModel implements QRXBookMeetingServiceDelegate {
  readonly tag = TAG;
  /** The page's state while the page shows; the commands that need the page do nothing without it. */
  pageState: QRXMeetingPrepareState | undefined;
  conference = new Conference();
  micState = DeviceState.closeBySelf;
  cameraState = DeviceState.closeBySelf;
  mode = QRXPrepareMode.startConf;
  meetingName: string | undefined;
  invitationId: string | undefined;
  memberListText: string | undefined;
  isAnonymous = false;
  confirmEnabled = true;
  keyboardVisible = false;
  busy = false;
  /** The people already invited to the booked meeting, when the server lets the user see them. */
  canSeeAttendees = false;
  attendees: ConferenceMember[] | undefined;
  attendeeCount = 0;
  attendeeText = '';
  private listening = false;

  /** The fraud warning the page gives a user of no company. Looked up at each use: the language may have changed. */
  static get riskTipsForNonCorpUser(): string {
    return S.current.conference_risk_tips_for_non_corp_user;
  }

  /** The unit after the invited members' count. */
  static get peoplesText(): string {
    return S.current.peoples;
  }

  /** The members' summary while nobody is invited. */
  static get inviteParticipantsHint(): string {
    return S.current.start_conf_add_member_hint;
  }

  constructor(argument: string) {
    super();
    this.initData(argument);
  }

  /** The page shows: it follows the meeting, the booking and the users, and does the work of its mode. */
  override mount(): void {
    this.listen();
    this.startModeWork();
  }

  initData(argument: string): void {
    const map = decodeJson(decodeBase64DashedText(argument));
    if (!isJsonObject(map)) throw new TypeError('the prepare page argument is not a JSON map');
    logVideoConfDebug(TAG, 'normal', `_initData: keys ${Object.keys(map).join(',')}`);
    const mode = Number(map['mode']);
    if (mode === 1) this.mode = QRXPrepareMode.inputCode;
    else if (mode === 2) {
      this.mode = QRXPrepareMode.joinConf;
      this.invitationId = typeof map['invitationId'] === 'string' ? map['invitationId'] : undefined;
    } else {
      this.mode = QRXPrepareMode.startConf;
      this.micState = DeviceState.open;
      this.cameraState = DeviceState.closeBySelf;
    }
    this.memberListText = typeof map['memberListText'] === 'string' ? map['memberListText'] : undefined;
    if (Array.isArray(map['members'])) this.updateSelectedMembers(map['members']);
    else createSelfMember(this.conference);
    this.conference.isMeeting = true;
    if (isJsonObject(map['conf_info'])) {
      this.conference.updateFromJson(map['conf_info']);
      this.invitationId = this.conference.bookingInfo.invitationId;
    }
    this.meetingName = this.conference.confName;
    this.isAnonymous = UserManager.instance.currentUid !== 0n && UserManager.instance.currentUser.isAnonymous === true;
  }

  /** The local preview follows the camera choice: it runs only while the camera is open. */
  applyCamera(): void {
    const wrapper = QRXDodiSdkWrapper.instance;
    const open = this.cameraState === DeviceState.open;
    (open ? wrapper.startLocalPreviewWithPermission() : wrapper.stopLocalPreview()).catch((error: unknown) =>
      LogUtil.error(TAG, `local preview not ${open ? 'started' : 'stopped'}: ${errorOutline(error)}`),
    );
  }

  /** A start applies its camera choice (the preview stops); a booked meeting asks who is invited. */
  private startModeWork(): void {
    if (this.mode === QRXPrepareMode.startConf) this.applyCamera();
    if (this.mode === QRXPrepareMode.joinConf) void this.queryAttendeesInMeeting(this.conference.confId, this.invitationId ?? '');
  }

  private listen(): void {
    if (!this.listening) {
      this.listening = true;
      const service = meetingService(QRXConferenceServiceProtocol);
      const delegate: QRXConferenceServiceDelegate = {
        conferenceDidChanged: () => {
          this.openScreenOnceStarted();
          this.notifyIfActive();
        },
        conferenceDidEnd: (ended) => {
          if (this.screenDue && ended === this.conference) {
            this.screenDue = false;
            this.setBusy(false);
          }
          this.onConferenceEnded();
        },
        localConferenceConflict: (conference) => {
          if (claimSwitchPrompt(conference)) void this.confirmSwitchConference(conference);
        },
      };
      service?.addDelegate(delegate);
      const booking = meetingService(QRXBookMeetingServiceProtocol);
      booking?.registerListener(this);
      const offUsers = UserManager.instance.addBatchUpdateListener(this);
      this.own(() => {
        service?.removeDelegate(delegate);
        booking?.removeListener(this);
        offUsers();
      });
    }
  }

  /** Ends its registrations (conference, booking and user services) and says so in the meeting log. */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    logVideoConf(TAG, 'normal', 'dispose');
  }

  /** Asks the booking service who is invited; any failure hides the attendees. */
  async queryAttendeesInMeeting(cid: bigint, invitationId: string): Promise<void> {
    if (invitationId === '') return;
    const response = await BookMeetingHttpChannel.queryMeetingAttendeesById(cid, invitationId).catch((error: unknown) => {
      LogUtil.error('BookMeetingHttpChannel', `queryMeetingAttendeesById::${errorOutline(error)}`);
      return undefined;
    });
    const hide = (line: string, failed: boolean): void => {
      (failed ? logVideoConfError : logVideoConf)(TAG, 'normal', line);
      this.canSeeAttendees = false;
      this.notifyIfActive();
    };
    if (!response) return hide('_queryAttendeesInMeeting: http请求失败', true);
    if (response.code !== 0) return hide(`_queryAttendeesInMeeting: code=${response.code ?? 'null'}`, true);
    if (!response.data || response.data.havePermissionSee !== 1) return hide('_queryAttendeesInMeeting: not permitted', false);
    const list = response.data.getMember ?? [];
    logVideoConf(TAG, 'normal', `_queryAttendeesInMeeting::size=${list.length}`);
    await this.fetchAttendeeRecords(list);
    this.canSeeAttendees = true;
    this.attendees = list;
    this.attendeeCount = list.length;
    this.attendeeText = attendeeSummaryText(list);
    this.notifyIfActive();
  }

  /**
   * The attendees' user records and phone-book names, so that the names text shows them: a person by uid,
   * a phone line by its number (a guest, a web member and a room by neither); a failed fetch leaves the names as they came.
   */
  private async fetchAttendeeRecords(list: readonly ConferenceMember[]): Promise<void> {
    const byUid = new Map(list.map((m) => [m.uid, m]));
    const uids: bigint[] = [];
    const phones: string[] = [];
    for (const member of list) {
      const completion = completionOf(member);
      if (completion && 'uid' in completion) uids.push(completion.uid);
      else if (completion) phones.push(completion.phone);
    }
    await updateMembersFromUsers(uids, (uid) => byUid.get(uid));
    await updateMembersFromContacts(phones, () => list);
  }

  /** What the page does once the conference it prepared has ended. */
  onEnded: (() => void) | undefined;

  onConferenceEnded(): void {
    logVideoConf(TAG, 'end', 'onConferenceEnded');
    this.runPendingStart();
    this.onEnded?.();
  }

  /** The start kept back while the call it replaces ends. */
  pendingStartAction: (() => void) | undefined;

  /**
   * A start met a call already running here: with the user's consent that
   * call ends and the new conference starts once it has; without it the
   * page closes on the host's side.
   */
  async confirmSwitchConference(conference: Conference): Promise<void> {
    const choice = await DialogUtils.showConfirmDialog('', S.current.common_cancel, S.current.common_confirm, {
      barrierDismiss: false,
      title: S.current.warning_call_ongoing,
    });
    if (choice === undefined) return;
    if (!choice) {
      sendPrepareCommand('meeting_prepare_close', 'closePageFromNA');
      return;
    }
    const service = meetingService(QRXConferenceServiceProtocol);
    if (!service) return;
    logVideoConf(TAG, 'normal', `confirmSwitchConference cid:${conference.confId}`);
    this.pendingStartAction = () => service.startConference(conference);
    await service
      .endConferenceLocally(service.currentConference, 'confirmSwitchToConference')
      .catch((error: unknown) => LogUtil.error(TAG, `confirmSwitchToConference failed: ${errorOutline(error)}`));
    // Ending a call that was no longer current tells no one: the start still runs.
    this.runPendingStart();
  }

  private runPendingStart(): void {
    const action = this.pendingStartAction;
    this.pendingStartAction = undefined;
    action?.();
  }

  /** A join inside the booking service failed: the button is usable again, and no meeting screen is due. */
  bookMeetingDidEnd(ok: boolean): void {
    if (ok) return;
    this.screenDue = false;
    this.setBusy(false);
  }

  /** A start or join was asked for here: the meeting screen takes over once its conference runs. */
  private screenDue = false;

  /**
   * The conference the page started or joined is under way (called,
   * joining, running or waiting for its host): the meeting screen takes
   * over from the page, once.
   */
  private openScreenOnceStarted(): void {
    if (!this.screenDue || this.disposed) return;
    const current = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    const status = current?.confStatus;
    if (!current || current.isPlaceholderConf || status === undefined || !UNDER_WAY.has(status)) return;
    this.screenDue = false;
    logVideoConf(TAG, 'normal', `on to the meeting screen, status ${ConfClientStatus[status]}`);
    this.moveOnToMeetingScreen(undefined);
  }

  /** The meeting screen pushed over the pages below, which stay; its camera preview ends first. */
  private moveOnToMeetingScreen(params: string | undefined): void {
    QRXDodiSdkWrapper.instance.stopLocalPreview().catch((error: unknown) => LogUtil.error(TAG, `stopLocalPreview failed: ${errorOutline(error)}`));
    NavigatorUtil.instance.pushNamed('MediaMainContainerPage', { animated: '0', ...(params !== undefined && params !== '' ? { params } : {}) });
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyIfActive();
  }

  setKeyboardVisible(visible: boolean): void {
    this.keyboardVisible = visible;
    this.notifyIfActive();
  }

  onCodeChanged(text: string): void {
    if (this.mode !== QRXPrepareMode.inputCode) return;
    this.confirmEnabled = normaliseMeetingNumber(text).length === 9;
    this.notifyIfActive();
  }

  /** The host updated some users: the invited members and attendees among them take the records, and the texts follow. */
  onUserInfoBatchChanged(users: readonly User[]): void {
    logVideoConf(TAG, 'normal', `onUserInfoBatchChanged:${users.length}`);
    const byUid = new Map<bigint, ConferenceMember>();
    for (const member of [...this.conference.notInCallMembers, ...(this.attendees ?? [])]) byUid.set(member.uid, member);
    for (const user of users) {
      const member = user.imid === undefined ? undefined : byUid.get(user.imid);
      if (member) updateFromUser(member, user);
    }
    const self = this.conference.selfMember;
    const shown = [...this.conference.notInCallMembers];
    if (shown.length > 0 && self) shown.push(self);
    if (shown.length > 0) this.memberListText = buildMemberListText(shown);
    if (this.attendees && this.attendees.length > 0) this.attendeeText = attendeeSummaryText(this.attendees);
    this.notifyIfActive();
  }

  /**
   * The invited members (member maps of the host), read as a conference reads
   * a page's member list: they wait outside the call and are the people a
   * start calls; their user records arrive later. The summary counts the user too.
   */
  updateSelectedMembers(list: readonly unknown[]): void {
    const conference = this.conference;
    conference.members.clear();
    conference.notInCallMembers = [];
    // A new choice replaces the earlier one: nobody dropped from it is still called.
    conference.callMembers = [];
    const self = createSelfMember(conference);
    conference.members.set(self.uid, self);
    const service = meetingService(QRXConferenceServiceProtocol);
    if (service) updateMembersFromList(conference, list).catch((error: unknown) => LogUtil.error(TAG, `members not read: ${errorOutline(error)}`));
    else LogUtil.error(TAG, `updateSelectedMembers without the conference service, ${list.length} members`);
    const shown = [...conference.notInCallMembers];
    if (shown.length > 0) shown.push(self);
    this.memberListText = shown.length > 0 ? buildMemberListText(shown) : QRXMeetingPrepareViewModel.inviteParticipantsHint;
    this.notifyIfActive();
  }

  /** The start/join button: starts a meeting, or joins one by number or invitation. */
  async startMeeting(name: string, code: string): Promise<void> {
    logVideoConf(TAG, 'normal', `开始会议 mode: ${QRXPrepareMode[this.mode]}, name length: ${name.length}, pin length: ${code.length}`);
    const service = meetingService(QRXConferenceServiceProtocol);
    const current = service?.currentConference;
    if (current && !current.isPlaceholderConf && current.confId !== 0n) {
      showCenterToast(S.current.there_are_ongoing_meetings);
      return;
    }
    const conference = this.conference;
    if (conference.selfMember) {
      conference.selfMember.micState = this.micState;
      conference.selfMember.camState = this.cameraState;
    }
    conference.mediaType = MediaType.video;
    this.setBusy(true);
    this.screenDue = true;
    try {
      const booking = meetingService(QRXBookMeetingServiceProtocol);
      switch (this.mode) {
        case QRXPrepareMode.startConf: {
          const user = UserManager.instance.currentUid === 0n ? undefined : UserManager.instance.currentUser;
          conference.confName = name !== '' ? name : S.current.xxx_initiated_meeting(user?.displayName ?? '');
          logVideoConf(TAG, 'create', `发起会议 confName length: ${conference.confName.length}`);
          service?.startConference(conference);
          return;
        }
        case QRXPrepareMode.inputCode: {
          const pin = normaliseMeetingNumber(code);
          if (pin.length !== 9) {
            logVideoConf(TAG, 'join', 'join book meeting input code invalid');
            this.screenDue = false;
            this.setBusy(false);
            return;
          }
          conference.pin = pin;
          await booking?.joinMeetingByPin(conference);
          return;
        }
        case QRXPrepareMode.joinConf:
          if ((this.invitationId ?? '') === '') {
            logVideoConf(TAG, 'join', 'join book meeting invitationId is empty');
            this.screenDue = false;
            this.setBusy(false);
            return;
          }
          conference.bookingInfo.invitationId = this.invitationId;
          await booking?.joinMeeting(conference);
          return;
      }
    } catch (error) {
      LogUtil.error(TAG, `start or join failed: ${errorOutline(error)}`);
      this.screenDue = false;
      this.setBusy(false);
    }
  }

  /** The host's "meeting_prepare" events: members, close, on to the meeting screen, another meeting. */
  onHostEvent(message: NA2AppMessage): void {
    if (message.action !== 'meeting_prepare') return;
    let map: unknown;
    try {
      map = decodeJson(message.data ?? '');
    } catch {
      map = undefined;
    }
    if (!isJsonObject(map)) {
      LogUtil.waring(EVENT_TAG, '参数异常');
      return;
    }
    const event = QRXMeetingPrepareEvent.fromJson(map);
    const payload = event.data;
    // The data's size only: a member list names people.
    LogUtil.waring(
      EVENT_TAG,
      `cmd:${event.cmd ?? 'null'} data:${typeof payload === 'string' ? `${payload.length} chars` : payload === undefined ? 'null' : typeof payload}`,
    );
    switch (event.cmd) {
      case 'change_selected_members': {
        if (typeof payload !== 'string') return;
        let list: unknown;
        try {
          list = decodeJson(payload);
        } catch {
          list = undefined;
        }
        if (Array.isArray(list)) this.updateSelectedMembers(list);
        else LogUtil.waring(EVENT_TAG, 'change_selected_members: no member list');
        return;
      }
      case 'close_prepare_page':
        this.pageState?.closePage('closePreparePage');
        return;
      case 'meeting_prepare_to_container':
        if (!this.pageState) return;
        // The prepare page's camera preview ends before the meeting screen takes over.
        this.screenDue = false;
        this.moveOnToMeetingScreen(typeof payload === 'string' ? payload : undefined);
        return;
      case 'meeting_prepare_udpate_new_meeting_info':
        if (typeof payload === 'string') this.reloadMeetingInfo(payload);
        return;
      default:
        return;
    }
  }

  reloadMeetingInfo(data: string): void {
    logVideoConf(TAG, 'normal', `update data: length ${data.length}`);
    this.micState = DeviceState.closeBySelf;
    this.cameraState = DeviceState.closeBySelf;
    this.mode = QRXPrepareMode.joinConf;
    this.meetingName = undefined;
    this.invitationId = undefined;
    this.memberListText = undefined;
    this.isAnonymous = false;
    this.confirmEnabled = true;
    this.keyboardVisible = false;
    this.conference = new Conference();
    this.initData(data);
    this.startModeWork();
    this.notifyIfActive();
  }
}
