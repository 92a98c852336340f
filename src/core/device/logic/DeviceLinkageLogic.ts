/*
 * Carries a user's wish to start or join a conference through to operations on the linked device.
 * The wish is parked under the sequence number of a function-list query; when the device state
 * comes back with that number, the matching flow reads the function ids held by FuncListModel, may
 * ask the user in a dialog, and sends the operation or opens the quick-join page. A sent start or
 * join by PIN runs against a 15-second timer, which FuncListModel stops on the next function-list
 * answer. Member picks skip this handshake and send their request at once.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { reportLinkageCommandTimeout } from '../report/linkageAlarm.ts';
import type { DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { BaseJsonBean } from '../link/deviceBeans.ts';
import { DeviceLinkProcolSender } from '../link/DeviceLinkProcolSender.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { listeners, type VoTvConfChangeListener } from '../link/listeners.ts';
import { linkLog, linkLog2, linkLog3, linkLog4, redacted } from '../link/linkLog.ts';
import { NavigatorUtils } from '../link/NavigatorUtils.ts';
import { linkTexts } from '../link/linkTexts.ts';
import { decodeDeviceJson } from '../link/valueConverter.ts';
import { OpMonitor } from '../report/localLog.ts';
import { FuncListModel } from './FuncListModel.ts';
import { MultiChoiceArgument, TwoButtonConfirmArgument } from './dialogArguments.ts';

const TAG = 'DeviceLinkageLogic';
export const CREATE_CONF_TIMEOUT_MS = 15000;
export const NO_SEQ = -1000n;

export type StartConfType = -1 | 1 | 2 | 3;

/** Turns starts and joins into device operations, and sends the conference-manage requests. */
export class DeviceLinkageLogic implements VoTvConfChangeListener {
  /**
   * Registration as a conference listener sits in the factory, so it happens on creation and not
   * on each access. It is what brings onTvStateChange its calls from FuncListModel.
   */
  static get instance(): DeviceLinkageLogic {
    return serviceLocator.getOrCreate(DeviceLinkageLogic, () => {
      const logic = new DeviceLinkageLogic();
      listeners().confListeners.add(logic);
      return logic;
    });
  }

  createConfTimeoutTimer: ReturnType<typeof setTimeout> | undefined;
  beforeCreateConfTimeoutTimer: ReturnType<typeof setTimeout> | undefined;
  /** The sequence number of the start the logic waits for; -1000 for none. */
  requestFuncSeq = NO_SEQ;
  pendingStart: { readonly type: StartConfType } | undefined;
  /**
   * Outlives the answer it was set for, because the timeout handler still reads it up to 15
   * seconds later to say which kind of start failed.
   */
  startConfType: StartConfType = -1;

  /** Waits for the device state after a start request: the next function-list answer of this sequence. */
  setPendingStart(type: StartConfType, funcSeq: bigint): void {
    // A second wish made before the first is answered overwrites all three fields, so the first
    // answer then fails the sequence check and is dropped.
    this.startConfType = type;
    this.requestFuncSeq = funcSeq;
    this.pendingStart = { type };
  }

  onTvStateChange(stateCode: number, funcSeq: bigint): void {
    linkLog(TAG, `onTvStateChange::${stateCode},funcSeq=${funcSeq}`);
    // Both sides are bigint, as a number would never be strictly equal. While 57n is awaited, an
    // answer carrying 56n is only logged; with no wait the field holds -1000n.
    if (this.requestFuncSeq !== funcSeq) {
      linkLog4(TAG, `startConfProcess::requestFuncSeq=${this.requestFuncSeq},event.funcSeq=${funcSeq}`);
      return;
    }
    // These are the same codes for which FuncListModel has just rebuilt its function list, so the
    // flows below read ids from this very answer.
    if (stateCode === 200 || stateCode === 17002 || stateCode === 17003) {
      const type = this.startConfType;
      // The wait is cleared before the flow runs, so a repeated event with the same number cannot
      // open a second dialog or send a second start.
      this.requestFuncSeq = NO_SEQ;
      this.pendingStart = undefined;
      if (type === 1) this.chooseFuncIdAndCreateMeeting();
      else if (type === 2) this.chooseFuncIdAndJoinMeetingWithCid();
      else if (type === 3) this.chooseFuncIdAndJoinMeetingWithInvite();
      return;
    }
    linkLog2(TAG, 'startConfProcess::state is error can not start conf.');
  }

  /** The device function ids of the first entry of a kind (or carrying it as its assist entry). */
  funcIdsOfKind(kind: number): readonly number[] {
    // If the device offers 12, 30 and 24, the list holds a start entry with [12] and a join entry
    // with [24], so kind 1 yields [12] and kind 2 yields [24].
    for (const entry of FuncListModel.instance.funcListInUIState.value) {
      if (entry.id === kind || entry.assistVoTvFuncEntity?.id === kind) return entry.realFuncId;
    }
    return [];
  }

  /**
   * Tests the ids in the order 14, 13, 12 and acts on the first hit only. With [12, 13] the user
   * therefore gets the confirm dialog and not a direct start; with none of the three nothing is
   * sent.
   */
  chooseFuncIdAndCreateMeeting(): void {
    linkLog(TAG, 'chooseFuncIdAndCreateMeeting');
    const ids = this.funcIdsOfKind(1);
    if (ids.length === 0) linkLog2(TAG, 'chooseFuncIdAndCreateMeeting not find::TYPE_START_VIDEO_CONF');
    if (ids.includes(14)) {
      const argument = new MultiChoiceArgument(linkTexts().castingInUse, [linkTexts().keepCastAndStart, linkTexts().endCastAndStart]);
      NavigatorUtils.pushNamedAndRemoveUntil('/MultiChoicePage', {
        arguments: argument,
        opaque: false,
        // Answers 0 and 1 follow the order of the two options above: keeping the cast sends 14,
        // ending it sends 13. Every other answer, such as a plain dismissal, starts nothing and
        // leaves through systemNavigatorPop.
        dismissCallback: (answer) => {
          linkLog(TAG, `chooseFuncIdAndCreateMeeting::_handleItemClick::position=${String(answer)}`);
          if (answer === 0) {
            this.beginVoTvCall(14);
            OpMonitor.report('12001.1.6', 1);
          } else if (answer === 1) {
            this.beginVoTvCall(13);
            OpMonitor.report('12001.1.6', 2);
          } else {
            OpMonitor.report('12001.1.6', 3);
            NavigatorUtils.systemNavigatorPop();
          }
        },
      });
    } else if (ids.includes(13)) {
      const argument = new TwoButtonConfirmArgument(linkTexts().multiCastEndAndStart, linkTexts().cancel, linkTexts().startVideo);
      NavigatorUtils.pushNamedAndRemoveUntil('/TwoButtonConfirmPage', {
        arguments: argument,
        opaque: false,
        dismissCallback: (answer) => {
          linkLog(TAG, `chooseFuncIdAndCreateMeeting::_handleItemClick::isOk=${String(answer)}`);
          // Only a strict true starts the call; false and undefined both count as a cancel, here
          // and in the report below.
          if (answer === true) this.beginVoTvCall(13);
          else NavigatorUtils.systemNavigatorPop();
          OpMonitor.report('12001.1.12', answer === true ? 1 : 2);
        },
      });
    } else if (ids.includes(12)) this.beginVoTvCall(12);
  }

  /**
   * The confirm step shared by both join flows. sources[0] is reported when the user agrees and
   * sources[1] otherwise: the join by id passes 2 and 1, the join by invitation 1 and 2.
   */
  private joinCastDialog(flow: string, onOk: () => void, sources: readonly [number, number]): void {
    const argument = new TwoButtonConfirmArgument(linkTexts().castEndAndJoin, linkTexts().cancel, linkTexts().joinVideo);
    NavigatorUtils.pushNamedAndRemoveUntil('/TwoButtonConfirmPage', {
      arguments: argument,
      opaque: false,
      dismissCallback: (answer) => {
        linkLog(TAG, `${flow}::_handleItemClick::isOk=${String(answer)}`);
        if (answer === true) onOk();
        else NavigatorUtils.systemNavigatorPop();
        OpMonitor.report('12001.1.7', answer === true ? sources[0] : sources[1]);
      },
    });
  }

  /**
   * Sends no join itself. It ends on the quick-join page, and the join goes out later when
   * QuickInfoConfModel calls intoConf with the id.
   */
  chooseFuncIdAndJoinMeetingWithCid(): void {
    linkLog(TAG, 'chooseFuncIdAndJoinMeetingWithCid');
    const ids = this.funcIdsOfKind(2);
    if (ids.length === 0) linkLog2(TAG, 'chooseFuncIdAndJoinMeetingWithCid not find::TYPE_START_VIDEO_CONF');
    if (ids.includes(25) || ids.includes(26)) {
      this.joinCastDialog(
        'chooseFuncIdAndJoinMeetingWithCid',
        () => {
          // Operation 25 is sent whether the device listed 25 or 26. Its result is not awaited:
          // the page opens at once, and a failure is only logged.
          linkChannel()
            .votvOperationNoData(25)
            .catch((error: unknown) => linkLog2(TAG, `votvOperation 25 failed: ${String(error)}`));
          NavigatorUtils.pushNamedAndRemoveUntil('/QuickInfoConfPage', { opaque: false });
        },
        [2, 1],
      );
    } else NavigatorUtils.pushNamedAndRemoveUntil('/QuickInfoConfPage', { opaque: false });
  }

  /** Joining by an invitation joins with its PIN. */
  chooseFuncIdAndJoinMeetingWithInvite(pin?: string): void {
    linkLog(TAG, 'chooseFuncIdAndJoinMeetingWithInvite');
    const ids = this.funcIdsOfKind(2);
    if (ids.length === 0) linkLog2(TAG, 'chooseFuncIdAndJoinMeetingWithInvite not find::TYPE_START_VIDEO_CONF');
    // The fallback PIN is read when join runs, which may be after the dialog is answered, not when
    // the dialog opens. onTvStateChange passes no PIN, so its joins rely on the fallback.
    const join = (): void => this.intoConf(pin ?? this.invitationPin, false, false);
    if (ids.includes(25) || ids.includes(26)) this.joinCastDialog('chooseFuncIdAndJoinMeetingWithInvite', join, [1, 2]);
    else join();
  }

  /** The PIN of the invitation a join by invitation is for. */
  invitationPin: string | undefined;

  /**
   * Entered from the invitation flow and from the quick-join page; the latter strips whitespace
   * from the id first.
   */
  intoConf(pin: string | undefined, isMicMute: boolean, isCamClose: boolean): void {
    linkLog(TAG, `intoConf::pin=${redacted(pin)}，isMicMute=${isMicMute},isCamClose=${isCamClose}`);
    // Only the length is checked, and spaces count: "123 456 789" has 11 characters and is
    // refused, while "123456789" passes. A refusal leaves the state and the timer untouched.
    if (pin === undefined || pin.length !== 9) {
      linkLog2(TAG, 'intoConf::pin is error');
      void linkChannel().showToast(linkTexts().pinError);
      return;
    }
    const json = BaseJsonBean.encode({ confBookingJoin: { pin, mute: isMicMute ? 1 : 0, video_mute: isCamClose ? 1 : 0 } });
    linkLog4(TAG, `intoConf data=<${json.length} chars>`);
    // The failure handler in sendStart runs asynchronously, after this method has finished, so it
    // finds the timer started below and can cancel it.
    this.sendStart(24, json);
    // Resets the stored device state to -1000, so the next answer counts as a change even if its
    // code is the same as before.
    FuncListModel.instance.beginStartConf();
    linkLog3(TAG, 'intoConf::启动control_page');
    this.startCreateConfTimeoutTimer();
  }

  /**
   * The user's wish to start (1), join by id (2) or join by invitation (3):
   * the device's current state is asked for, and its answer, matched by the
   * request's sequence number, runs the flow of that kind.
   */
  async requestStart(type: StartConfType, invitationPin?: string): Promise<void> {
    // Assigned even when undefined, so a plain start or a join by id wipes the PIN of an earlier
    // invitation.
    this.invitationPin = invitationPin;
    // The wait can only be set once the query has yielded its number. If the query rejects, the
    // caller gets the rejection and no new wait is set.
    const seq = await linkChannel().getFuncList();
    this.setPendingStart(type, seq);
  }

  /** A start or join that could not go out ends its wait and says so. */
  private sendStart(funcId: number, json: string): void {
    linkChannel()
      .votvOperation(funcId, json)
      .catch((error: unknown) => {
        linkLog2(TAG, `start ${funcId} failed: ${String(error)}`);
        // Without this the timer would later raise the timeout alarm for a command already
        // reported as failed.
        this.cancelCreateConfTimeoutTimer();
        void linkChannel().showToast(linkTexts().startFailed);
      });
  }

  startVoTvCall(funcId: number): void {
    linkLog(TAG, `startVoTvCall funcId=${funcId}, imids=null, phones=null ,meetings=null`);
    const json = BaseJsonBean.encode({ confCreateRequest: { media_type: 2, member_set: [] } });
    linkLog4(TAG, `startVoTvCall data=${json}`);
    // Zero or a negative id falls back to 12, the plain start; 13 and 14 pass through unchanged.
    this.sendStart(funcId > 0 ? funcId : 12, json);
  }

  /**
   * Adds to startVoTvCall what a user-facing start needs: the state reset and the timeout. Calling
   * startVoTvCall alone gives neither.
   */
  beginVoTvCall(funcId: number): void {
    linkLog(TAG, 'startVotvCall');
    this.startVoTvCall(funcId);
    FuncListModel.instance.beginStartConf();
    linkLog3(TAG, '入口页::onGetVoTvStartConfResponseEvent::pushAndRemoveUntil::2');
    this.startCreateConfTimeoutTimer();
  }

  startCreateConfTimeoutTimer(): void {
    linkLog(TAG, 'startCreateConfTimeoutTimer');
    // A new start restarts the countdown, so at most one timer is live. Clearing undefined does
    // nothing.
    clearTimeout(this.createConfTimeoutTimer);
    this.createConfTimeoutTimer = setTimeout(() => {
      this.createConfTimeoutTimer = undefined;
      linkLog2(TAG, 'hit the createConfTimeoutTimer::and finish control page');
      // A wish still waiting is dropped as well, so a device answer arriving after the timeout can
      // no longer set off its flow.
      this.requestFuncSeq = NO_SEQ;
      this.pendingStart = undefined;
      // The kind given to the latest setPendingStart, or -1 if there has been none.
      const type = this.startConfType;
      // The device never answered the command the user's start or join sent: that is an alarm.
      reportLinkageCommandTimeout(type);
      listeners().createConfListeners.forEach((l) => l.onCreateConfTimeout?.(type));
    }, CREATE_CONF_TIMEOUT_MS);
  }

  cancelCreateConfTimeoutTimer(): void {
    linkLog(TAG, 'cancelCreateConfTimeoutTimer');
    clearTimeout(this.createConfTimeoutTimer);
    this.createConfTimeoutTimer = undefined;
  }

  cancelBeforeCreateConfTimeoutTimer(): void {
    linkLog(TAG, 'cancelBeforeCreateConfTimeoutTimer');
    this.beforeCreateConfTimeoutTimer = undefined;
  }

  /** The device's answer to a start or a join by PIN. */
  onGetStartConfResponse(event: DeviceEventEntity): void {
    linkLog(TAG, `onGetStartConfResponse::${event.funcId}`);
    // 10281 counts as success just like 200. This branch leaves the timer running; the
    // function-list answer handled in FuncListModel stops it.
    if (event.resCode === 200n || event.resCode === 10281n) {
      listeners().createConfListeners.forEach((l) => l.onStartConfSuccess?.());
      return;
    }
    linkLog2(TAG, `create/joinWPin conf failed::id=${event.funcId}`);
    this.cancelCreateConfTimeoutTimer();
    // Refreshes the device state after a refusal. The returned number is not stored, so the answer
    // triggers no start flow.
    linkChannel()
      .getFuncList()
      .catch((error: unknown) => linkLog2(TAG, `getFuncList failed: ${String(error)}`));
    // Only a missing message is replaced; an empty string from the device is passed on as it is.
    const text = event.resMsg ?? linkTexts().joinFailed;
    listeners().createConfListeners.forEach((l) => l.onStartConfFail?.(text));
  }

  /**
   * The host's member pick for a new call: the picked list, read as a list,
   * goes into a start with members; an empty pick sends nothing.
   */
  callMemberSet(memberSetJson: string | undefined): void {
    linkLog(TAG, 'callMemberSet::');
    // Empty here means undefined or an empty string. The text "[]" passes both checks and goes out
    // as a start with no members.
    if (memberSetJson === undefined || memberSetJson === '') {
      linkLog2(TAG, 'callMemberSet:: memberSetJson is null');
      void linkChannel().showToast(linkTexts().noContactChosen);
      return;
    }
    if (!isListText(memberSetJson)) {
      linkLog2(TAG, `callMemberSet:: memberSetJson is no list (<${memberSetJson.length} chars>)`);
      void linkChannel().showToast(linkTexts().noContactChosen);
      return;
    }
    const json = pickRequest('"conf_create_request":', '"media_type":2,', memberSetJson);
    // The operation is passed as a function, so nothing is sent until sendAndWait calls it.
    DeviceLinkProcolSender.instance
      .sendAndWait(12, () => linkChannel().votvOperation(12, json))
      .catch(() => {
        void linkChannel().showToast(linkTexts().startFailed);
      });
  }

  /** The host's member pick for adding to the running conference. */
  onAddMemberFinished(memberSetJson: string | undefined): void {
    linkLog(TAG, 'onAddMemberFinished::');
    if (memberSetJson === undefined || memberSetJson === '') {
      linkLog2(TAG, 'onAddMemberFinished:: memberSetJson is null');
      void linkChannel().showToast(linkTexts().noContactChosen);
      return;
    }
    if (!isListText(memberSetJson)) {
      linkLog2(TAG, `onAddMemberFinished:: memberSetJson is no list (<${memberSetJson.length} chars>)`);
      void linkChannel().showToast(linkTexts().noContactChosen);
      return;
    }
    const json = pickRequest('"conf_manage_request":', '"action":"add_member",', memberSetJson);
    // The picked members' names stay out of the log.
    linkLog3(TAG, `onAddMemberFinished baseJson=<${json.length} chars>`);
    linkChannel()
      .votvOperation(19, json)
      .catch((error: unknown) => linkLog2(TAG, `add members failed: ${String(error)}`));
    // Listeners hear that the request was made, not that the device accepted it; a later failure
    // reaches only the log.
    listeners().manageListeners.forEach((l) => l.onAddMemberRequested?.());
  }
}

/** Whether the host's pick is one JSON list: the request is joined as text, so anything else would reshape it. */
function isListText(text: string): boolean {
  // The decoded value is used for this test alone and then discarded. Unparsable text throws and
  // counts as no list, as does a valid JSON object.
  try {
    return Array.isArray(decodeDeviceJson(text));
  } catch {
    return false;
  }
}

/**
 * The picker's members go to the device exactly as the host gave them (an
 * empty pick "[]" included), wrapped by text so no field is lost or reworded.
 */
function pickRequest(key: string, firstField: string, memberSetJson: string): string {
  // key must bring its own colon and firstField its own comma, since nothing is added between the
  // parts. A pick of "[]" ends up as "member_set":[] inside one object; the padding is whitespace
  // that JSON ignores.
  const pad = (n: number) => ' '.repeat(n);
  return `${pad(4)}{\n${pad(4)}${key}\n${pad(8)}{\n${pad(12)}${firstField}\n${pad(12)}"member_set":${memberSetJson}\n` + `${pad(8)}}\n${pad(4)}}\n${pad(4)}`;
}

/**
 * A function and not a constant, so that loading the module creates nothing: this module and
 * FuncListModel import each other.
 */
export const deviceLinkageLogic = (): DeviceLinkageLogic => DeviceLinkageLogic.instance;
