/*
 * Holds what the linked device can do and which call is ringing, and tells its observers on
 * changes. Device events come in over the event bus; a function-list answer updates the stored
 * state and ids, unpacks conference or caller data, stops the linkage timers and only then hands
 * the state to page navigation and the other conference listeners. That order matters, because
 * DeviceLinkageLogic reads the stored list as soon as it hears of the state. The answer and reject
 * buttons send operations whose replies prompt a fresh function-list query, which closes the loop.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import type { DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { BaseJsonBean, ALL_CONF_INFO, type AllConfInfoEntity, type MemberEntity } from '../link/deviceBeans.ts';
import { readBean } from '../link/beanSchema.ts';
import { convertInt, decodeDeviceJson, isDeviceMap } from '../link/valueConverter.ts';
import { EventBusUtil } from '../link/EventBusUtil.ts';
import { AllConfInfoChangeEvent, CastCodeEvent, VoTvDeviceEventResult } from '../link/linkEvents.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { listeners, type VoTvConfChangeListener } from '../link/listeners.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';
import { linkState } from '../link/linkState.ts';
import { NavigatorUtils } from '../link/NavigatorUtils.ts';
import { linkTexts } from '../link/linkTexts.ts';
import { OpMonitor } from '../report/localLog.ts';
import { OpInConfMonitor } from '../state/OpInConfMonitor.ts';
import { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import { getDisplayName } from './memberNames.ts';
import { InComingCallArgument } from './dialogArguments.ts';
import { DeviceLinkageLogic } from './DeviceLinkageLogic.ts';

const TAG = 'FuncListModel';

/**
 * Like the other read-only holders below, it is replaced as a whole on an update, so code keeping
 * the old object keeps the old value.
 */
export class HasNewCallState {
  constructor(readonly value: boolean) {}
}
export class IsCastingNewCallState {
  constructor(readonly value: boolean) {}
}
export class IncomingInviterNameState {
  constructor(readonly value: string) {}
}
export class NumbersInCall {
  constructor(readonly value: number) {}
}
export class TpCodeState {
  constructor(readonly value: string) {}
}
/**
 * Holds the device's last state code. -1000 marks that none is known, at creation and after
 * beginStartConf or a cancelled call.
 */
export class TvStateEntity {
  constructor(readonly resCode: number) {
    linkLog('TvStateEntity', `resCode=${resCode}`);
  }
}
/** Which call rings: 0 none, 1 a call, 2 a second call. Changed in place by the buttons. */
export class IncomingEntity {
  constructor(public value: number) {}
}

/** One entry of the entrance page: a kind of function and the device's ids of it. */
export class VoTvFuncEntity {
  /**
   * realFuncId is filled further while processRealFuncId groups the ids, and it keeps the order in
   * which the device listed them.
   */
  constructor(
    readonly enable: boolean,
    readonly id: number,
    readonly realFuncId: number[],
    public assistVoTvFuncEntity?: VoTvFuncEntity,
  ) {}
  toString(): string {
    return `VotvFuncEntity{enable: ${this.enable}, id: ${this.id}, realFuncId: [${this.realFuncId.join(', ')}], assistVoTvFuncEntity: ${this.assistVoTvFuncEntity?.toString() ?? 'null'}}`;
  }
}
export class FuncListInUIState {
  constructor(readonly value: readonly VoTvFuncEntity[]) {}
}

/**
 * Maps a device id to its entry kind: 13 gives 1 (start), 24 gives 2 (join), 18 gives 3 (cast), 31
 * gives 4 (encrypted start). Ids such as 16 and 27, which concern ringing calls, have no kind.
 */
function kindOf(funcId: number): number | undefined {
  if (funcId >= 12 && funcId <= 14) return 1;
  if (funcId >= 23 && funcId <= 26) return 2;
  if (funcId === 4 || funcId === 18) return 3;
  if (funcId >= 30 && funcId <= 32) return 4;
  return undefined;
}

/** Groups device function ids into the entrance page's entries: start (with encrypted start), join, cast. */
export function processRealFuncId(funcIds: readonly number[], enable = true): VoTvFuncEntity[] {
  // For [12, 30, 24, 18] the result is three entries: start [12] with encrypted [30] as its
  // assist, join [24], cast [18].
  linkLog(TAG, `processRealFuncId::funcIds= [${funcIds.join(', ')}]`);
  if (funcIds.length === 0) {
    linkLog2(TAG, 'processRealFuncId::funcIds is null');
    return [];
  }
  const kinds = new Map<number, VoTvFuncEntity>();
  for (const id of funcIds) {
    const kind = kindOf(id);
    // An id without a kind is skipped, so an unfamiliar id from the device never becomes an entry.
    if (kind === undefined) continue;
    const entry = kinds.get(kind);
    if (entry) entry.realFuncId.push(id);
    else kinds.set(kind, new VoTvFuncEntity(enable, kind, [id]));
  }
  const result: VoTvFuncEntity[] = [];
  const start = kinds.get(1);
  const encrypted = kinds.get(4);
  // The encrypted start hangs on the plain start when both exist. Alone it becomes an entry of
  // kind 4, and a lookup for kind 1 then finds nothing.
  if (start) {
    start.assistVoTvFuncEntity = encrypted;
    result.push(start);
  } else if (encrypted) result.push(encrypted);
  // The fixed loop puts join before cast, whatever order the device used.
  for (const kind of [2, 3]) {
    const entry = kinds.get(kind);
    if (entry) result.push(entry);
  }
  linkLog(TAG, `processRealFuncId ${result.map(String).join(', ')}`);
  return result;
}

/** What the linked device can do now, and the calls ringing on it. */
export class FuncListModel extends BaseViewModel implements VoTvConfChangeListener {
  static get instance(): FuncListModel {
    return serviceLocator.getOrCreate(FuncListModel, () => new FuncListModel());
  }

  /**
   * Also decides whether processConfManageNotify fills the first or the second set of caller
   * fields.
   */
  hasNewCallState = new HasNewCallState(false);
  isCastingNewCallState = new IsCastingNewCallState(false);
  inviterNameState = new IncomingInviterNameState(linkTexts().unknownContact);
  inviterImid: number | undefined;
  inviter: MemberEntity | undefined;
  isEncrypt = false;
  numbersInCall = new NumbersInCall(1);
  mediaType = 2;
  tpCodeState = new TpCodeState('');
  funcListInUIState = new FuncListInUIState([]);
  tvStateEntity = new TvStateEntity(-1000);
  /**
   * The second caller has fields of its own, so a call arriving during another one does not
   * overwrite the first caller's data.
   */
  secondInviterNameState = new IncomingInviterNameState(linkTexts().unknownContact);
  secondInviterImid: number | undefined;
  secondNumbersInCall = new NumbersInCall(1);
  secondMediaType = 2;
  incomingEntity = new IncomingEntity(0);

  constructor() {
    super();
    linkLog(TAG, 'FuncListModel::构造函数');
    // Fills in the disabled placeholder entries before any device event can arrive.
    this.resetFuncList();
    // The subscription receives every bus event, so the handler picks out the two kinds it needs
    // by class.
    EventBusUtil.eventBus.onAny((event) => {
      linkLog(TAG, `FuncListModel::${String(event)}`);
      if (event instanceof VoTvDeviceEventResult) this.onGetVoTvDeviceEvent(event.entity);
      else if (event instanceof CastCodeEvent) this.setTpCode(event.castCode);
    });
    listeners().confListeners.add(this);
    listeners().queryMemberInfoListener.add(this);
  }

  notify(): void {
    this.notifyListeners();
  }

  resetFuncList(): void {
    // These ids produce start with its encrypted assist, join and cast, all disabled. Observers
    // are not told here, so a caller wanting a redraw must call notify.
    this.funcListInUIState = new FuncListInUIState(processRealFuncId([12, 30, 24, 18], false));
  }

  processFuncIds(funcIds: readonly number[]): void {
    const hasNewCall = funcIds.includes(16);
    const casting = funcIds.includes(27);
    // Offering 16 means that a second call rings. Ids [16, 27] give 2 with the casting flag off;
    // [27] gives 1 with the flag on; [15] gives 1 with both flags off.
    this.incomingEntity = new IncomingEntity(hasNewCall ? 2 : 1);
    this.hasNewCallState = new HasNewCallState(hasNewCall);
    this.isCastingNewCallState = new IsCastingNewCallState(!hasNewCall && casting);
    this.notify();
    linkLog(TAG, `processFuncIds:: _hasNewCall=${hasNewCall} ,_isCastingNewCall= ${this.isCastingNewCallState.value}`);
  }

  beginStartConf(): void {
    linkLog(TAG, 'beginStartConf');
    // Forgets the last code, so that going from 200 to a start and back to 200 is still seen as a
    // change by updateFuncListFromServer.
    this.tvStateEntity = new TvStateEntity(-1000);
    this.notify();
  }

  setTpCode(code: string): void {
    // An unchanged code returns early and spares the observers a needless notification.
    if (code === this.tpCodeState.value) return;
    this.tpCodeState = new TpCodeState(code);
    this.notify();
  }

  /**
   * Opens the page that suits the state: 17001 the control page, 17004 and 17006 the incoming
   * call, 17005 a second incoming call. Other codes open nothing here but are still passed to the
   * listeners.
   */
  onTvStateChange(stateCode: number, funcSeq: bigint): void {
    linkLog(TAG, `onTvStateChange::stateCode=${stateCode},funcSeq=${funcSeq}`);
    if (stateCode === 17001) NavigatorUtils.pushNamedAndRemoveUntil('/VoTvControlPage');
    else if (stateCode === 17004 || stateCode === 17006) {
      // On a Pad the incoming page goes through pushNamedAndRemoveUntil as a non-opaque page;
      // other device types get a plain push.
      if (linkState().connectDeviceType === 'Pad') NavigatorUtils.pushNamedAndRemoveUntil('/VoTvIncomingCallPage', { opaque: false });
      else NavigatorUtils.pushNamedPage('/VoTvIncomingCallPage');
      this.incomingEntity.value = 1;
      this.notify();
    } else if (stateCode === 17005) {
      NavigatorUtils.pushNamedPage('/AnotherIncomingCallPage', { arguments: new InComingCallArgument(true) });
      this.incomingEntity.value = 2;
      this.notify();
    }
    listeners().confListeners.forEach((l) => {
      // The constructor put this object into the same listener set, so without the check the
      // method would call itself without end.
      if (l !== this) l.onTvStateChange?.(stateCode, funcSeq);
    });
  }

  onGetVoTvDeviceEvent(event: DeviceEventEntity): void {
    linkLog(TAG, 'onGetVoTvDeviceEvent::获取到电视的回包');
    // The id arrives as a bigint and is converted so that it can be compared with plain numbers.
    const funcId = Number(event.funcId);
    if (funcId === 7) {
      this.updateFuncListFromServer(event);
      return;
    }
    // A reply to the reject operation stops the ringing. There is no return, so the block below
    // also runs for 17 and refreshes the list.
    if (funcId === 17) {
      this.incomingEntity = new IncomingEntity(0);
      this.notify();
    }
    // Answering or rejecting changes what the device can do, so the list is asked for again. Its
    // answer carries id 7 and returns above, which keeps this from looping.
    if (funcId === 15 || funcId === 16 || funcId === 17 || funcId === 27) {
      linkLog(TAG, 'onGetVoTvDeviceEvent::onGet join/reject conf response');
      linkChannel()
        .getFuncList()
        .catch((error: unknown) => linkLog2(TAG, `getFuncList failed: ${String(error)}`));
    }
  }

  updateFuncListFromServer(event: DeviceEventEntity): void {
    linkLog(TAG, 'updateFuncListFromServer');
    const ids = event.funcEntityList.map((f) => Number(f.funcId));
    const code = Number(event.resCode);
    // The state object is replaced only when the code differs, for example from -1000 to 200.
    if (code !== this.tvStateEntity.resCode) {
      linkLog3(TAG, 'updateFuncListFromServer::update tvStateEntity');
      this.tvStateEntity = new TvStateEntity(code);
      this.notify();
    }
    if (code === 200 || code === 17002 || code === 17003) {
      // Only these states rebuild the entrance entries. While a call rings or a conference runs,
      // the entries of the last such state remain.
      this.funcListInUIState = new FuncListInUIState(processRealFuncId(ids));
      this.notify();
    } else if (code === 17001) {
      this.processConfInfoAndConfMedia(event);
      this.notify();
      if (linkState().connectDeviceType === 'Pad') CurConfInfoModel.instance.queryPin();
    } else if (code >= 17004 && code <= 17006) {
      this.notify();
      // Must run before processConfManageNotify, which reads the new-call flag set here to choose
      // the first or second caller's fields.
      this.processFuncIds(ids);
      this.processConfManageNotify(event.data);
    }
    // The timers are stopped before the state is passed on. onTvStateChange can start a call
    // directly, for example when only 12 is offered, and cancelling afterwards would kill the new
    // call's timer.
    DeviceLinkageLogic.instance.cancelCreateConfTimeoutTimer();
    DeviceLinkageLogic.instance.cancelBeforeCreateConfTimeoutTimer();
    this.onTvStateChange(code, event.funcSeq);
    linkChannel().notifyNativeAppIsReady();
  }

  /** The device's conference information, for the conference mirror. */
  processConfInfoAndConfMedia(event: DeviceEventEntity): void {
    // Errors end in the log, so unreadable conference data does not keep updateFuncListFromServer
    // from stopping the timers and passing on the state.
    try {
      const text = linkChannel().decryptData(event.data);
      linkLog(TAG, `processConfInfoAndConfMedia<${text.length} chars>`);
      const json = decodeDeviceJson(text);
      if (!isDeviceMap(json)) throw new TypeError('conference information is not a JSON object');
      EventBusUtil.fire(new AllConfInfoChangeEvent(readBean<AllConfInfoEntity>(ALL_CONF_INFO, json)));
    } catch (error) {
      linkLog2(TAG, `processConfInfoAndConfMedia::${String(error)}`);
    }
  }

  /** The invitation of a ringing call: who calls, how many are in the call, its media. */
  processConfManageNotify(data: unknown): void {
    // Declared outside the try block because the code after it needs the value. Unreadable data
    // returns early and leaves the earlier caller's details in place.
    let notify;
    try {
      const text = linkChannel().decryptData(data);
      linkLog(TAG, `processConfManageNotify<${text.length} chars>`);
      notify = BaseJsonBean.decode(text).confManageNotify;
    } catch (error) {
      linkLog2(TAG, `processConfManageNotify::${String(error)}`);
      return;
    }
    const inviter = notify?.inviter;
    const shown = inviter ? getDisplayName(inviter) : '';
    // Covers both a missing inviter and one whose display name is empty.
    const name = shown === '' ? linkTexts().unknownContact : shown;
    const id = inviter ? convertInt(inviter.imid) : undefined;
    // A missing member list counts as 0 members, although the field starts at 1 before any
    // invitation.
    const members = notify?.member_set?.length ?? 0;
    const mediaType = notify?.media_type ?? 2;
    if (this.hasNewCallState.value) {
      this.secondInviterNameState = new IncomingInviterNameState(name);
      this.secondInviterImid = id;
      this.secondNumbersInCall = new NumbersInCall(members);
      this.secondMediaType = mediaType;
      this.incomingEntity.value = 2;
      this.notify();
      linkLog(TAG, `processConfManageNotify::second incoming_inviterName=<name>,_numbersInCall=${members}`);
      return;
    }
    this.inviter = inviter;
    // Compared with the string '1', so a missing value reads as not encrypted.
    this.isEncrypt = notify?.encrypt === '1';
    this.inviterNameState = new IncomingInviterNameState(name);
    this.inviterImid = id;
    this.numbersInCall = new NumbersInCall(members);
    this.mediaType = mediaType;
    this.incomingEntity.value = 1;
    this.notify();
    linkLog(TAG, `processConfManageNotify::_inviterName=<name>,_numbersInCall=${members}`);
  }

  /** The answer button: 16 ends the running call, 27 the cast, else 15. */
  _processJoinBtnTap(label: string): void {
    linkLog(TAG, '_processJoinBtnTap');
    // Stops the ringing at once without waiting for the device. The value is changed in place, so
    // observers learn of it from the notify at the end.
    this.incomingEntity.value = 0;
    // The second call outranks the cast, matching processFuncIds, which never leaves both flags
    // true.
    const funcId = this.hasNewCallState.value ? 16 : this.isCastingNewCallState.value ? 27 : 15;
    linkChannel()
      .votvOperationNoData(funcId)
      .catch((error: unknown) => linkLog2(TAG, `answer ${funcId} failed: ${String(error)}`));
    reportIncomingCallAction(label);
    this.notify();
  }

  _processRejectBtnTap(label: string): void {
    linkLog(TAG, '_processRejectBtnTap');
    // Handled like an answer, but always with 17; the device's reply then leads to a new
    // function-list query.
    this.incomingEntity.value = 0;
    linkChannel()
      .votvOperationNoData(17)
      .catch((error: unknown) => linkLog2(TAG, `hang up failed: ${String(error)}`));
    reportIncomingCallAction(label);
    this.notify();
  }

  onConfCancelNotify(): void {
    linkLog(TAG, 'onConfCancelNotify');
    // Clears only a first call. If a second one rings (value 2), it stays until
    // onAnotherIncomingCancel.
    if (this.incomingEntity.value === 1) this.incomingEntity = new IncomingEntity(0);
    this.tvStateEntity = new TvStateEntity(-1000);
    this.notify();
  }

  onAnotherIncomingCancel(): void {
    if (this.incomingEntity.value === 2) this.incomingEntity = new IncomingEntity(0);
    this.notify();
  }
}

/** The analytics id and source of each answer label. */
const INCOMING_CALL_REPORTS: ReadonlyMap<string, readonly [string, number]> = new Map([
  ['一路-接听', ['12001.1.10', 3]],
  ['一路-挂断并接听', ['12001.1.10', 1]],
  ['一路-结束投屏并接听', ['12001.1.10', 2]],
  ['一路-挂断', ['12001.1.10', 4]],
  ['二路-接听', ['12001.1.11', 3]],
  ['二路-挂断并接听', ['12001.1.11', 1]],
  ['二路-结束投屏并接听', ['12001.1.11', 2]],
  ['二路-挂断', ['12001.1.11', 4]],
]);

export function reportIncomingCallAction(label: string): void {
  const model = CurConfInfoModel.instance;
  // The conference id and connect time are wrapped in a function, so they are read when it is
  // called and not when the button is tapped.
  OpInConfMonitor.instance.setJoinTypeByAction(label, () => ({ cid: model.cid, connectTime: model.confConnectTimeState.value }));
  const report = INCOMING_CALL_REPORTS.get(label);
  // A label outside the table sends no analytics report, though the join type above has already
  // been handed over. '一路-接听' reports 12001.1.10 with 3.
  if (report) OpMonitor.report(report[0], report[1]);
}
