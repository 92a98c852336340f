/*
 * Turns a tap on the record entry, or an automatic trigger, into a server recording through a
 * chain of steps that cross several callbacks. The rights are decided first; then a push address
 * is created and handed to the engine, the engine's callback sends the manage command, and the
 * server's notification finally sets the recording flags and tells the delegates. Until that
 * notification or a reported state arrives, the flags keep their old values, even after the engine
 * has succeeded. A member without the right takes a side path: an application goes out as a status
 * message, and the answer comes back as a notification. Captions share the same record state,
 * because a running recording decides whether the engine needs a speech subscription of its own.
 */
import { reportSmartRecordClick } from './reportSmartRecordClick.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { reportClick } from '../../common/report/reports.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';
import { S } from '../../intl/S.ts';
import { initiatedMeetingText } from './initiatedMeetingText.ts';
import type { Conference } from '../center/Conference.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { isRecordingEntryEnabled } from '../center/config/meetingDynamicConfig.ts';
import { CAPTIONS_OF_RECORDING, CAPTIONS_SUBSCRIBED, ReplyRecordingType } from '../center/conferenceHolders.ts';
import { ConfClientStatus, MultimediaAutoAIRecord } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { refreshSmartRecordState, updateConferenceInfo as takeReportedRecordState } from '../center/smartRecordState.ts';
import { QRXMeetingBaseService } from '../center/services/QRXMeetingBaseService.ts';
import type { MultimediaEventNotify, MultimediaManageNotify, MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import { MultimediaManageRequest, type MediaReferFrom } from '../channel/requests/manageRequest.ts';
import { MultimediaStatusAction, MultimediaStatusStatus } from '../channel/requests/statusEnums.ts';
import { MeetingSource, MultimediaScene } from '../conference/memberEnums.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { isAdmin } from '../screen/members/memberOperations.ts';
import { QRXDodiOperationState, QRXDodiOperationType } from '../media/rtcEnums.ts';
import type { AsrResult } from '../media/rtcRecords.ts';
import { createMeetingRecordLive } from './recordLive.ts';
import { fileAsrResult } from './smartRecordAsr.ts';
import { applyTagEvent } from './smartRecordTagEvents.ts';
import { compareHostVersion, decideRecordAction, isRecordAdmin, MIN_HOST_VERSION, takeApplySlot } from './smartRecordRights.ts';
import { SmartRecordDelegates, type QRXMeetingSmartRecordServiceDelegate } from './smartRecordDelegates.ts';

const TAG = 'SmartRecordService';
/**
 * A bigint, because the reply codes are bigints and the comparisons are strict: 200n === 200 is
 * false, so a plain number here would turn every success into a failure.
 */
const OK = 200n;

/** The conference's scene as the manage command names it: a plain or recorder conference records as a screen recording. */
export function requestSceneOf(scene: MultimediaScene): MultimediaScene {
  return scene === MultimediaScene.normal || scene === MultimediaScene.voiceRecorder ? MultimediaScene.screenRecording : scene;
}

/** A number per delegate, standing for its identity hash in log lines. */
const identities = new WeakMap<object, number>();
/**
 * Counts up and is never reused: the first delegate logged gets 1, the next new one 2, and a
 * delegate seen before keeps its number. The map holds its keys weakly, so having been logged does
 * not keep a delegate alive.
 */
let lastIdentity = 0;
const identityOf = (delegate: object): number => {
  let id = identities.get(delegate);
  if (id === undefined) identities.set(delegate, (id = ++lastIdentity));
  return id;
};

/**
 * Relies on the reverse mapping of a numeric enum, value to name. A value the enum does not know
 * is printed as its number instead of as undefined.
 */
const opTypeName = (type: QRXDodiOperationType): string => `QRXDodiOperationType.${QRXDodiOperationType[type] ?? type}`;
const opStateName = (state: QRXDodiOperationState): string => `QRXDodiOperationState.${QRXDodiOperationState[state] ?? state}`;

const sceneName = (scene: MultimediaScene | undefined): string => (scene === undefined ? 'null' : `MultimediaScene.${MultimediaScene[scene]}`);

/**
 * The smart recording of the current conference: who may start or stop it,
 * applications to the host with their rate limit, no recording of encrypted
 * meetings, the automatic start, the server recording through the engine
 * and the manage commands that follow its confirmation, the state from the
 * server's notifications, the captions and the speech segments. The state
 * lives in the conference's `QRXSmartRecord`, so it ends with it.
 */
export class QRXMeetingSmartRecordService extends QRXMeetingBaseService {
  readonly tag = TAG;
  readonly multiPathRecords: { state: QRXDodiOperationState; timestamp: number }[] = [];
  readonly delegates = new SmartRecordDelegates();
  /** The clock of the application limit (tests set their own). */
  now: () => number = () => Date.now();

  /** Its lists are made before it registers: a notification that arrives at once finds them. */
  constructor() {
    super();
    // Must stay after super(): the fields of a subclass are initialised only once super() has
    // returned, so a notification during the base constructor would find no delegates object.
    this.registerListeners();
  }

  get currentConference(): Conference | undefined {
    return this.conference;
  }

  addDelegate(delegate: QRXMeetingSmartRecordServiceDelegate): void {
    this.delegates.add(delegate);
  }

  removeListener(delegate: QRXMeetingSmartRecordServiceDelegate): void {
    this.delegates.remove(delegate);
  }

  /** The user opened the minutes: the more menu's mark goes, and its delegates hear it once. */
  clearSummaryUpdated(): void {
    const record = this.conference?.smartRecord;
    if (!record?.summaryUpdated) return;
    // Cleared before the delegates are called, so a delegate that calls back into this method
    // stops at the check above instead of notifying again.
    record.summaryUpdated = false;
    this.delegates.notify('onSmartRecordSummaryBadgeChanged', (d) => d.onSmartRecordSummaryBadgeChanged?.());
  }

  /** The corporation offers the record entry of the meeting's menu. */
  isRecordingEntryEnabled(): Promise<boolean> {
    return isRecordingEntryEnabled();
  }

  /**
   * The uid is that of the member behind a start or stop notification; it is undefined when the
   * state came from a report rather than from somebody's action. Delegates that do not implement
   * the method are skipped.
   */
  notifyListeners(uid: bigint | undefined): void {
    this.delegates.notify('onSmartRecordStatusChanged', (d) => d.onSmartRecordStatusChanged?.(uid));
  }

  /**
   * Read anew for each engine call, so a changed setting applies from the next call on. Starting
   * and stopping the recording and switching the speech recognition all pass it.
   */
  private get messageContext(): string {
    return MeetingDynamicSettings.instance.aiMinutesNlpConf;
  }

  /**
   * Type '1' goes with the start branch of the record entry and '2' with the stop branch. Without
   * a conference the id is sent as "0".
   */
  private report(type: '1' | '2'): void {
    reportClick('20001.1.1', { rep_params: { id: String(this.conference?.confId ?? 0n), type } });
  }

  /** The record entry of the menu, and the automatic start. */
  async smartRecordAction(options: { autoStart?: boolean } = {}): Promise<void> {
    const conference = this.conference;
    if (!conference) return;
    const autoStart = options.autoStart ?? false;
    // Only the decision is made there; the toasts, requests and reports belonging to each outcome
    // happen in the switch below. The blocked outcomes return without a click report.
    const decision = decideRecordAction(conference, autoStart);
    switch (decision.kind) {
      case 'blockedRecorder':
        logVideoConf(TAG, 'ui', 'smartRecordAction blocked: AI听记进行中');
        showNativeToast(S.current.ai_voice_recorder_operation_blocked_tip);
        return;
      case 'requesting':
        logVideoConf(TAG, 'ui', 'smartRecordAction isRequesting ');
        return;
      case 'recordingToast':
        showNativeToast(S.current.smart_record_recording_toast);
        return;
      case 'encrypted':
        showNativeToast(decision.admin ? S.current.confRecord_encrypt_reject_caller : S.current.confRecord_encrypt_reject_callee);
        return;
      case 'stop':
        // Nothing is stopped yet: this only asks the delegates to show the confirmation, so the
        // report that follows counts the tap and not a finished stop.
        this.requestStopRecord();
        this.report('2');
        return;
      case 'start':
        // Reported after the request has settled, whichever way it went: an application to the
        // host or a toast about the limit counts as type '1' just like a direct start. If the
        // request throws, no report is sent.
        await this.requestStartRecord(autoStart);
        this.report('1');
    }
  }

  /**
   * The automatic start, once both the member list and the engine's
   * connection are in: for a conference that asks for it, or for the
   * interviewer of an interview. Never in an encrypted meeting or while it
   * records.
   */
  startSmartRecordForAuto(conference: Conference): void {
    const record = conference.smartRecord;
    // An aiRecord of 1n in the business data stands in for the member list. With it, the engine's
    // connection alone is enough; without it, both flags must be set, and the call that completes
    // the pair is the one that gets through.
    const listed = record.smartRecordForGetMember || conference.businessExtra?.aiRecord === 1n;
    if (!listed || !record.smartRecordForSDKConnect) {
      logVideoConf(
        'ConferenceService',
        'smartRecord',
        `_startSmartRecordForAuto : smartRecordForGetMember : ${record.smartRecordForGetMember} , smartRecordForSDKConnect : ${record.smartRecordForSDKConnect}`,
      );
      return;
    }
    if (conference.encrypt || record.isRecording) return;
    // This branch returns at its end, so an interview that also asks for the automatic start does
    // not start twice.
    if (record.autoAIRecord === MultimediaAutoAIRecord.needAutoStart) {
      record.autoStartTriggered = true;
      void this.smartRecordAction({ autoStart: true });
      reportClick('20003.9.45', { rep_params: { id: String(conference.confId) } });
      logVideoConf('ConferenceService', 'smartRecord', '_startSmartRecordForAuto: MultimediaAutoAIRecord.needAutoStart');
      return;
    }
    const user = UserManager.instance.currentUser;
    // Every condition has to hold. The interview branch also needs the user to be the host at this
    // moment, so a call made before the own member is known starts nothing and leaves the mark
    // unset for a later call.
    if (
      conference.meetingSource === MeetingSource.interview &&
      user.corpId === 1n &&
      user.corpAuthed === true &&
      conference.selfMember?.isHost === true &&
      !conference.interviewAutoRecorded
    ) {
      // Set before the start is launched, because the start is not awaited: a second call in the
      // meantime already sees the mark and does not start again.
      conference.interviewAutoRecorded = true;
      void this.smartRecordAction({ autoStart: true });
      logVideoConf('ConferenceService', 'smartRecord', '_startSmartRecordForAuto: MeetingSource.interview');
    }
  }

  /**
   * The recording state the server reports (a member list, the conference's
   * connection), taken into the current conference; the listeners are then
   * told. Nothing without a current conference.
   */
  updateConferenceInfo(isRecording: boolean | undefined, aiRecord: boolean | undefined, autoAIRecord: MultimediaAutoAIRecord): void {
    // The notification is handed over as a callback. Its uid is undefined because a reported state
    // names no member who acted.
    takeReportedRecordState(this.conference, { isRecording, aiRecord, autoAIRecord }, () => this.notifyListeners(undefined));
  }

  /** The conference's members are known: an automatic recording may start now. */
  onMembersFetched(conference: Conference): void {
    // Has to come before the call below, which reads this flag and would otherwise return without
    // starting.
    conference.smartRecord.smartRecordForGetMember = true;
    this.startSmartRecordForAuto(conference);
    logVideoConf('ConferenceService', 'smartRecord', 'smartRecordForGetMember : true');
  }

  /** A host, co-host or an automatic start records at once; anyone else applies to the host, within the limits. */
  async requestStartRecord(autoStart: boolean): Promise<void> {
    const conference = this.conference;
    if (!conference) return;
    const record = conference.smartRecord;
    // The right comes from the role or from the conference's needAutoStart, not from the autoStart
    // argument, which is only passed on to the engine. An interview's automatic start therefore
    // passes here through its host role. Once the server confirms an automatic recording, the
    // value becomes started and a plain member has to apply again.
    if (isRecordAdmin(conference) || record.autoAIRecord === MultimediaAutoAIRecord.needAutoStart) {
      await this.switchServerRecord(true, { autoStart });
      return;
    }
    // A result below 0 means the host's version is older than the minimum. Without a host in the
    // member list the comparison gets undefined as the version.
    const host = [...conference.members.values()].find((m) => m.isHost);
    if (compareHostVersion(host?.version, MIN_HOST_VERSION) < 0) {
      showNativeToast(S.current.host_version_low);
      return;
    }
    // Checked after the host's version, so an attempt turned away because of an old host never
    // reaches the rate limit. The times are kept in the conference's record, so a new conference
    // starts with its own.
    if (!takeApplySlot(record.applyTimes, this.now())) {
      showNativeToast(S.current.conf_smart_record_request_too_much);
      return;
    }
    this.notifyApplyStart();
  }

  /**
   * Sends nothing to the host. The delegates bring up the application on the screen, and the
   * message itself goes out through applyStartRecord.
   */
  notifyApplyStart(): void {
    this.delegates.notify('onSmartRecordApplyStartRecording', (d) => d.onSmartRecordApplyStartRecording?.());
  }

  /** A host or co-host confirms the stop in the screen that hears this. */
  requestStopRecord(): void {
    const conference = this.conference;
    // Anyone else is turned away without a toast or a notification.
    if (!conference || !isRecordAdmin(conference)) return;
    this.notifySmartRecordApplyStopRecording();
  }

  notifySmartRecordApplyStopRecording(): void {
    // Each delegate is logged before any is called, so the log shows who was registered even if
    // one of them fails while handling the stop.
    for (const delegate of this.delegates.items) {
      LogUtil.waring(
        'QRXMeetingSmartRecordServiceNotify',
        `[VideoConf][smartRecord]notifySmartRecordApplyStopRecording ${typeNameOf(delegate)} ${identityOf(delegate)}`,
      );
    }
    this.delegates.notify('onSmartRecordApplyStopRecording', (d) => d.onSmartRecordApplyStopRecording?.());
  }

  /** The server recording on or off through the engine; the server is told once the engine confirms. */
  async switchServerRecord(start: boolean, options: { autoStart?: boolean } = {}): Promise<void> {
    const conference = this.conference;
    // A request for the state that already holds ends here, before the click report, so it is
    // neither counted nor sent to the engine. This method does not change isRecording itself.
    if (!conference || conference.smartRecord.isRecording === start) return;
    this.reportMeetingButtonClick(start ? 7 : 8);
    if (start) await this.startServerRecord(options.autoStart ?? false);
    else await this.stopServerRecord();
  }

  private reportMeetingButtonClick(button: number): void {
    const self = this.conference?.selfMember;
    // Only a plain member's clicks count: a host's and co-host's are reported by their own entries.
    if (self?.isHost === true || self?.isCohost === true) return;
    reportClick('20003.9.43', { rep_params: { id: String(this.conference?.confId ?? 0n), button: String(button) } });
  }

  async startServerRecord(autoStart = false): Promise<void> {
    const conference = this.conference;
    if (!conference) return;
    const response = await createMeetingRecordLive(conference);
    const pushUrl = response?.data.pushUrl ?? '';
    // An address of one character is no address.
    if (response && pushUrl.length > 1) {
      // The result is only logged. What happens next depends on dodiSDKConfOperationCallBack,
      // which reports the success or failure of the start for this conference.
      const result = await QRXDodiSdkWrapper.instance.sdkStartRecord(conference.confId, pushUrl, this.messageContext, autoStart);
      logVideoConf(TAG, 'smartRecord', `sdkStartRecord:${result ?? 'null'}, autoStart:${autoStart}`);
      return;
    }
    logVideoConfError(
      TAG,
      'smartRecord',
      `startServerRecord fail create live response invalid, cid:${conference.confId}, code:${response?.code ?? 'null'}, msg:${response?.msg ?? 'null'}, enMsg:${response?.enMsg ?? 'null'}, pushUrlEmpty:${pushUrl === ''}`,
    );
  }

  /**
   * Only asks the engine. The stop_record command to the server goes out from the operation
   * callback once the engine reports success.
   */
  async stopServerRecord(): Promise<void> {
    const conference = this.conference;
    if (!conference) return;
    await QRXDodiSdkWrapper.instance.sdkStopRecord(conference.confId, this.messageContext);
  }

  override dodiSDKConfOperationCallBack(cid: bigint, type: QRXDodiOperationType, state: QRXDodiOperationState): void {
    const conference = this.conference;
    // The engine may still report on a conference that is no longer the current one; such a result
    // must not send a command for the present conference.
    if (!conference || cid !== conference.confId) return;
    logVideoConf(TAG, 'smartRecord', `dodiSDKConfOperationCallBack, opType:${opTypeName(type)}, opState:${opStateName(state)}`);
    if (state === QRXDodiOperationState.success) {
      if (type === QRXDodiOperationType.startServerRecord) {
        QRXDodiSdkWrapper.instance.startServerRecordMcu(cid);
        // Not awaited, as the callback is synchronous. changeServerRecordState therefore has to
        // catch its own errors.
        void this.changeServerRecordState(true);
      } else if (type === QRXDodiOperationType.stopServerRecord) void this.changeServerRecordState(false);
      else if (type === QRXDodiOperationType.multiPathUsed) this.multiPathRecords.push({ state, timestamp: Date.now() });
      return;
    }
    const record = conference.smartRecord;
    logVideoConfError(
      TAG,
      'smartRecord',
      `dodiSDKConfOperationCallBack failed, cid:${cid}, opType:${opTypeName(type)}, opState:${opStateName(state)}, scene:${sceneName(conference.scene)}, isRecording:${record.isRecording}, aiRecordState:${record.aiRecordState}`,
    );
    // Each group of operations has its own toast; a failure of any other type, such as
    // multiPathUsed, leaves only the log line above.
    if (type === QRXDodiOperationType.startServerRecord || type === QRXDodiOperationType.stopServerRecord) showNativeToast(S.current.recordState_change_fail);
    else if (type === QRXDodiOperationType.asrSubcribe || type === QRXDodiOperationType.asrUnSubcribe) showNativeToast(S.current.operate_subtitle_failed);
    else if (type === QRXDodiOperationType.startAigc || type === QRXDodiOperationType.stopAigc) showNativeToast(S.current.action_failed);
  }

  /** Tells the server the recording state the engine confirmed; the state itself follows its notification. */
  async changeServerRecordState(start: boolean): Promise<void> {
    // Kept in a local, so that the request built after the awaited user lookup still carries the
    // ids of the conference the engine confirmed, even if the current one has changed.
    const conference = this.conference;
    // An id of 0n means the conference has none yet, so there is nothing the command could refer
    // to.
    if (!conference || conference.confId === 0n) return;
    const action = start ? 'start_record' : 'stop_record';
    const scene = requestSceneOf(conference.scene);
    const cid = conference.confId;
    logVideoConf(
      TAG,
      'smartRecord',
      `resolve smart record scene, action:${action}, originScene:${sceneName(conference.scene)}, requestScene:${sceneName(scene)}, cid:${cid}`,
    );
    let confName: string | undefined;
    let referFrom: MediaReferFrom | undefined;
    // A name and an origin belong to a start only. For a stop both stay undefined, and the spreads
    // below leave their keys out of the request altogether.
    if (start) {
      confName = conference.confName ?? '';
      if (confName === '') {
        // An unnamed conference is named after its host, or after the user if no host is listed.
        // The looked-up display name wins; if the lookup fails or gives an empty name, the
        // member's own display name is used. The name is not stored here: it reaches the
        // conference with the start_record notification.
        const member = [...conference.members.values()].find((m) => m.isHost) ?? conference.selfMember;
        const user = member ? await UserManager.instance.queryUser(member.uid).catch(() => undefined) : undefined;
        const name = user?.displayName !== undefined && user.displayName !== '' ? user.displayName : (member?.displayName ?? '');
        confName = initiatedMeetingText(name);
      }
      // The server's notification carries this origin back, and onManageNotify then moves
      // needAutoStart on to started.
      if (conference.smartRecord.autoAIRecord === MultimediaAutoAIRecord.needAutoStart) referFrom = 'auto_ai_record';
    }
    // The state as the client holds it now, not the one requested: a first start normally sends
    // false, since the flag turns true only with the server's notification.
    const aiRecord = conference.smartRecord.isRecording;
    logVideoConf(
      TAG,
      'manage',
      `change Server RecordState request, action:${action}, scene:${sceneName(scene)}, cid:${cid}, sid:${conference.sid}, aiRecord:${aiRecord}, referFrom:${referFrom ?? 'null'}, confName:<${confName?.length ?? 0}>`,
    );
    // The callers do not wait for this promise, so an error has to end in the catch below or it
    // becomes an unhandled rejection. A missing processor also ends there, as the property access
    // throws.
    try {
      const reply = await this.processor!.sendManageCommand(
        new MultimediaManageRequest(action, cid, conference.sid, [], {
          scene,
          aiRecord,
          ...(referFrom === undefined ? {} : { referFrom }),
          ...(confName === undefined ? {} : { confName }),
        }),
      );
      // A missing reply, a code other than 200n and a thrown error all show the same toast, and
      // none of these branches writes isRecording itself.
      if (!reply) {
        logVideoConfError(TAG, 'manage', 'change Server RecordState response is null');
        showNativeToast(S.current.recordState_change_fail);
      } else if (reply.code !== OK) {
        showNativeToast(S.current.recordState_change_fail);
        await this.switchServerRecord(!start);
        logVideoConfError(
          TAG,
          'manage',
          `change Server RecordState failed, code:${reply.code}, action:${action}, scene:${sceneName(scene)}, cid:${cid}, aiRecord:${conference.smartRecord.isRecording}`,
        );
      }
    } catch (error) {
      logVideoConfError(
        TAG,
        'manage',
        `change Server RecordState exception, action:${action}, scene:${sceneName(scene)}, cid:${cid}, error:${errorOutline(error)}`,
      );
      showNativeToast(S.current.recordState_change_fail);
    }
  }

  override onManageNotify(notify: MultimediaManageNotify): void {
    const conference = this.conference;
    // The check for 0n is needed on its own: a conference without an id yet would otherwise match
    // a notification that carries none.
    if (!conference || notify.cid === 0n || notify.cid !== conference.confId) return;
    if (notify.action !== 'start_record' && notify.action !== 'stop_record') return;
    const record = conference.smartRecord;
    const moveScene = (prefix: string) => {
      if (notify.scene === undefined) return;
      logVideoConf(
        TAG,
        'smartRecord',
        `${prefix} manage notify scene, oldScene:${sceneName(conference.scene)}, notifyScene:${sceneName(notify.scene)}, cid:${notify.cid}`,
      );
      // A recorder conference keeps its scene, although its own commands go out as screenRecording
      // and may come back as such. Any other conference takes over the notified scene.
      if (conference.scene !== MultimediaScene.voiceRecorder) conference.scene = notify.scene;
    };
    if (notify.action === 'start_record') {
      record.recorderUid = notify.uid;
      // Only fills a gap: a conference that already has a name keeps it, whatever the notification
      // says.
      if ((conference.confName ?? '') === '' && notify.confName !== undefined) conference.confName = notify.confName;
      if (notify.referFrom === 'reply_ask_rec') {
        // The first answer to an application counts. Once an accept or a refusal is noted, a
        // further start marked as a reply ends here, with the recorder's uid and the name taken
        // but the flags unchanged and the listeners not told. A new ask_record or a stop sets the
        // answer back to unknown.
        if (record.replyRecordingType !== ReplyRecordingType.unknown) return;
        record.replyRecordingType = ReplyRecordingType.accept;
      }
      if (notify.referFrom === 'auto_ai_record') record.autoAIRecord = MultimediaAutoAIRecord.started;
      moveScene('start_record');
      if (notify.meeting !== undefined) conference.isMeeting = notify.meeting;
      // The pending application is settled by any start that gets this far, no matter who made it.
      // The flags are set before the refresh, which works on the conference they belong to.
      record.isRequesting = false;
      record.isRecording = true;
      record.aiRecordState = true;
      refreshSmartRecordState(conference);
    } else {
      record.resetState();
      moveScene('stop_record');
      refreshSmartRecordState(conference);
      // Opens the way for the next round: without it, the accept noted for this recording would
      // make the next accepted application return early above.
      record.replyRecordingType = ReplyRecordingType.unknown;
    }
    // Comes last, so that the delegates read the finished state and not one in the middle of the
    // change.
    this.notifyListeners(notify.uid);
  }

  /** The member side of an application, after the member confirmed it. */
  async applyStartRecord(): Promise<void> {
    const conference = this.conference;
    if (!conference) return;
    // Set before sending, because the host's answer may arrive while the reply is still awaited.
    // It is cleared by a refusal that concerns this user or by a start_record notification.
    conference.smartRecord.isRequesting = true;
    try {
      const reply = await this.sendStatus({ action: MultimediaStatusAction.sync, selfAction: 'ask_record', status: MultimediaStatusStatus.unknown });
      if (reply?.code !== OK) {
        showNativeToast(S.current.setting_server_exception);
        logVideoConfError(TAG, 'smartRecord', `applyStartRecord ${reply?.code ?? 'null'}`);
      }
    } catch (error) {
      conference.smartRecord.isRequesting = false;
      logVideoConfError(TAG, 'smartRecord', `applyStartRecord ${errorOutline(error)}`);
    }
  }

  /** The host refuses the waiting applicants; the answer's code, absent without one. */
  async refuseApply(applicants: string): Promise<bigint | undefined> {
    try {
      // The applicants travel as one string that the receivers split at commas without trimming:
      // "12,34" answers members 12 and 34, while "12, 34" would miss 34.
      const reply = await this.sendStatus({
        action: MultimediaStatusAction.sync,
        selfAction: 'refuse_record',
        status: MultimediaStatusStatus.unknown,
        askUid: applicants,
      });
      if (reply?.code !== OK) {
        showNativeToast(S.current.setting_server_exception);
        logVideoConfError(TAG, 'smartRecord', `refuse apply ${reply?.code ?? 'null'}`);
      }
      // A code other than 200n is returned as well, so a caller has to compare it. Undefined
      // covers both a missing reply and a failed send.
      return reply?.code;
    } catch (error) {
      logVideoConfError(TAG, 'smartRecord', `refuse apply error = ${errorOutline(error)}`);
      return undefined;
    }
  }

  /**
   * Other members' recording requests and answers reach the screens that
   * listen while the call runs or connects; the AI-recording switch follows
   * only where the recording entry is shown. The user's own echoes change nothing.
   */
  override onStatusNotify(notify: MultimediaStatusNotify): void {
    this.onMemberSelfAction(notify);
  }

  onMemberSelfAction(notify: MultimediaStatusNotify): void {
    const conference = this.conference;
    const me = UserManager.instance.currentUid;
    if (!conference || conference.confId === 0n || notify.cid !== conference.confId || notify.from === me) return;
    const record = conference.smartRecord;
    // Gates only the requests and refusals; the AI-recording switch below is taken in any status
    // of the conference.
    const active = conference.confStatus === ConfClientStatus.onGoing || conference.confStatus === ConfClientStatus.connecting;
    switch (notify.selfAction) {
      case 'start_ai_record':
      case 'stop_ai_record':
        void this.setAiRecordSwitch(conference, notify.selfAction === 'start_ai_record');
        return;
      case 'ask_record':
        if (active) this.notifyRecordAsked(notify.from);
        // Runs even when the listeners were not told, so that the answer to this new application
        // is not mistaken for a repeat of an earlier one.
        record.replyRecordingType = ReplyRecordingType.unknown;
        return;
      // A refusal without askUid splits into one empty entry, which equals no uid, so only hosts
      // and co-hosts take it.
      case 'refuse_record': {
        // A refusal answers the members it names and reaches every host and co-host (their apply dialog closes);
        // one for somebody else leaves a plain member's request alone.
        if (!active || !((notify.askUid ?? '').split(',').includes(String(me)) || isAdmin(conference))) return;
        record.isRequesting = false;
        // An accept noted earlier is kept: a late refusal does not overwrite it, though the
        // listeners still hear of the refusal.
        if (record.replyRecordingType === ReplyRecordingType.unknown) record.replyRecordingType = ReplyRecordingType.refuse;
        this.notifyRecordRefused(notify.from);
        return;
      }
      default:
        return;
    }
  }

  notifyRecordAsked(uid: bigint): void {
    this.delegates.notifyRecordAsked(uid);
  }

  /**
   * The uid is the one who refused, taken from the sender of the notification, not the member who
   * was turned down.
   */
  notifyRecordRefused(uid: bigint): void {
    this.delegates.notifyRecordRefused(uid);
  }

  notifyAiRecordChanged(): void {
    this.delegates.notifyAiRecordChanged();
  }

  notifyMessagesChanged(): void {
    this.delegates.notifyMessagesChanged();
  }

  notifyMessageUpdated(textId: bigint): void {
    this.delegates.notifyMessageUpdated(textId);
  }

  notifySummaryChanged(): void {
    this.delegates.notifySummaryChanged();
  }

  /** The AI recording switched by another member; heard only where the recording entry is shown. */
  async setAiRecordSwitch(conference: Conference, on: boolean): Promise<void> {
    // A failed lookup counts as not shown, so neither the state nor the listeners change. The
    // conference comes in as an argument, so the switch lands on the one notified even if another
    // has become current during the wait.
    if (!(await this.isRecordingEntryEnabled().catch(() => false))) return;
    conference.smartRecord.aiRecordState = on;
    this.notifyAiRecordChanged();
  }

  /** The screens' name of the captions switch. */
  onSmartRecordStatusChanged(show: boolean, options: { from?: number } = {}): Promise<void> {
    return this.switchCaptions(show, options);
  }

  notifyCaptionsChanged(shown: boolean): void {
    this.delegates.notify('onCaptionsChanged', (d) => d.onCaptionsChanged?.(shown));
  }

  /** The captions on or off; the speech recognition is subscribed only when no recording gives it. */
  async switchCaptions(show: boolean, options: { from?: number } = {}): Promise<void> {
    const conference = this.conference;
    if (!conference) return;
    const record = conference.smartRecord;
    // Comes before the click report, so a repeated request for the same state is not counted.
    if (record.showCaptions === show) return;
    if (options.from !== undefined) {
      // The last argument follows from the state before the switch: captions now hidden give 1 for
      // switching on, captions now shown give 2 for switching off. The report precedes the
      // encryption check, so a rejected tap is counted too.
      reportSmartRecordClick(conference.confId, options.from, record.showCaptions ? 2 : 1);
    }
    if (conference.encrypt) {
      showNativeToast(S.current.conf_caption_encrypt_reject);
      return;
    }
    // The flag changes before the delegates are told, and only on paths that succeeded; a failed
    // engine call leaves the captions as they were.
    const changed = (on: boolean) => {
      record.showCaptions = on;
      this.notifyCaptionsChanged(on);
    };
    if (!show) {
      // During a recording the captions are only hidden: the engine's speech recognition is not
      // closed, and segments can keep coming for the recording.
      if (record.isRecording) {
        record.captionFlags &= ~CAPTIONS_SUBSCRIBED;
        changed(false);
        return;
      }
      const result = await QRXDodiSdkWrapper.instance.sdkAsrOpen(conference.confId, false, this.messageContext);
      // Zero is the engine's success. With any other result the captions stay shown and
      // subscribed, so the user can try again.
      if (result === 0) {
        record.captionFlags &= ~CAPTIONS_SUBSCRIBED;
        changed(false);
      } else logVideoConfError(TAG, 'smartRecord', 'ASR SDK 关闭失败');
      return;
    }
    // The engine is asked only when neither a subscription of its own nor a recording supplies the
    // speech. The subscribed flag is set after success, so a failed attempt is made anew next
    // time.
    if ((record.captionFlags & CAPTIONS_SUBSCRIBED) === 0 && !record.isRecording) {
      const result = await QRXDodiSdkWrapper.instance.sdkAsrOpen(conference.confId, true, this.messageContext);
      if (result === 0) {
        record.captionFlags |= CAPTIONS_SUBSCRIBED;
        changed(true);
      } else logVideoConfError(TAG, 'smartRecord', 'ASR SDK 开启失败');
      return;
    }
    // Reached while a recording runs or a subscription already exists: the text is coming in
    // anyway, so showing it needs no engine call and cannot fail.
    record.captionFlags |= CAPTIONS_OF_RECORDING;
    changed(true);
  }

  override onAsrResult(cid: bigint, result: AsrResult): void {
    const conference = this.conference;
    if (!conference || cid !== conference.confId) return;
    // The delegates are handed over, so the helper can tell the screens itself while it files the
    // segment into the conference.
    fileAsrResult(conference, result, this.delegates);
  }

  override onEventNotify(notify: MultimediaEventNotify): void {
    this.onMediaEventNotify(notify);
  }

  /** Tag events of the current conference on its segments. */
  onMediaEventNotify(notify: MultimediaEventNotify): void {
    const conference = this.conference;
    // Events of another conference are dropped, since their tags would have no matching segments
    // in this one.
    if (!conference || notify.cid !== conference.confId) return;
    applyTagEvent(conference, notify, this.delegates);
  }
}
