/*
 * Collects what the phone did during one conference and sends it as a single usage event at the
 * end. Operations are stored under their sequence number, so a later device answer can be matched
 * to them. How the conference was joined and ended is noted separately, and everything is cleared
 * once the report has been handed over. Reporting must therefore come before the next conference's
 * details are set.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import type { VoTvConfChangeListener } from '../link/listeners.ts';
import { linkLog3 } from '../link/linkLog.ts';
import { LocalLogReporter, SoBigDataReportDataBuilder } from '../report/localLog.ts';

export type JoinConfType = 'unknown' | 'accept' | 'end_and_accept' | 'end_cast_and_accept' | 'tv_join_n';
export type EndConfType = 'unknown' | 'end_all' | 'end_self' | 'end_and_accept_second' | 'tv_call_end_n';

const TAG = 'OpInConfMonitor';

/** One control operation the phone sent during the conference, and the device's answer once it came. */
export class ConfManageOperation {
  /**
   * Both stay undefined until recordResponse finds the answer; toJson then leaves them out, so an
   * unanswered operation can be told from an answered one.
   */
  respCode: number | undefined;
  respTime: number | undefined;
  constructor(
    readonly operationType: string,
    readonly trigTimeStamp: number,
    readonly funcSeq: bigint | undefined,
    readonly subType: number | undefined,
    readonly members: readonly number[] | undefined,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { operation_type: this.operationType, trig_time_stamp: this.trigTimeStamp };
    if (this.subType !== undefined) json['sub_type'] = this.subType;
    // Stays a bigint, which plain JSON.stringify rejects, so the report depends on encodeJson to
    // write it.
    if (this.funcSeq !== undefined) json['func_seq'] = this.funcSeq;
    if (this.respCode !== undefined) json['resp_code'] = this.respCode;
    if (this.respTime !== undefined) json['resp_time'] = this.respTime;
    if (this.members !== undefined) json['members'] = this.members;
    return json;
  }
}

/** Records the operations of one conference of the device and reports them when it ends ("12001.1.8"). */
export class OpInConfMonitor implements VoTvConfChangeListener {
  static get instance(): OpInConfMonitor {
    return serviceLocator.getOrCreate(OpInConfMonitor, () => new OpInConfMonitor());
  }

  joinConfType: JoinConfType = 'unknown';
  endConfType: EndConfType = 'unknown';
  reportedCid = 0;
  operations = new Map<string, ConfManageOperation>();

  onTvSelfJoined(): void {
    this.markJoinedFromDevice();
  }

  onConfCreated(): void {
    this.markJoinedFromDevice();
  }

  markJoinedFromDevice(): void {
    // Replaces the default only, so a type set earlier, such as 'accept', survives.
    if (this.joinConfType === 'unknown') this.joinConfType = 'tv_join_n';
  }

  addConfManageOperation(type: string, options: { funcSeq?: bigint | undefined; subType?: number; members?: readonly number[] } = {}): void {
    const now = Date.now();
    // An operation sent as 42n gets the key '42'. Without a sequence number the type and time form
    // the key, which keeps the operation in the report although no answer is matched to it.
    const key = options.funcSeq !== undefined ? String(options.funcSeq) : `${type}-${now}`;
    linkLog3(TAG, `addConfManageOperation::key=${key}`);
    this.operations.set(key, new ConfManageOperation(type, now, options.funcSeq, options.subType, options.members));
  }

  /** Fills the answer of the operation this event answers, if one was recorded. */
  recordResponse(event: DeviceEventEntity): void {
    const operation = this.operations.get(String(event.funcSeq));
    if (!operation) return;
    operation.respCode = Number(event.resCode);
    // An elapsed time in milliseconds, not a clock time: sent at 1000 and answered at 1250 gives
    // 250.
    operation.respTime = Date.now() - operation.trigTimeStamp;
  }

  onConfEnd(cid: number, connectTime: number): void {
    if (this.endConfType === 'unknown') this.endConfType = 'tv_call_end_n';
    this.reportConf(cid, connectTime);
  }

  reportConf(cid: number, connectTime: number): void {
    // While the held id is 0, a call with cid 0 sends nothing and leaves the types and operations
    // untouched.
    if (cid === this.reportedCid) return;
    this.reportedCid = cid;
    // Whole seconds, with the rest cut off: 66500 ms gives 66.
    const duration = Math.trunc((Date.now() - connectTime) / 1000);
    const join = `JoinConfType.${this.joinConfType}`;
    const end = `EndConfType.${this.endConfType}`;
    linkLog3(TAG, `joinConfType=${join},endConfType=${end},duration=${duration},cid=${cid}`);
    const report = new SoBigDataReportDataBuilder('12001.1.8')
      .setParam('cid', String(cid))
      .setParam('join_conf_type', join)
      .setParam('end_conf_type', end)
      .setParam('duration', String(duration))
      .setParam(
        'operations',
        [...this.operations.values()].map((o) => o.toJson()),
      )
      .build();
    LocalLogReporter.uploadReportWithoutSave(report);
    // The operations were already turned into separate objects for the report, so clearing the map
    // does not empty it.
    this.reset();
  }

  reset(): void {
    this.joinConfType = 'unknown';
    this.endConfType = 'unknown';
    this.operations = new Map();
    this.reportedCid = 0;
  }

  /** The join type an incoming-call label stands for; ending a running call first reports it. */
  setJoinTypeByAction(label: string, running: () => { cid: number; connectTime: number }): void {
    // A label outside the listed ones leaves both types as they were.
    if (label === '一路-接听' || label === '二路-接听') this.joinConfType = 'accept';
    else if (label === '一路-挂断并接听' || label === '二路-挂断并接听') {
      this.endConfType = 'end_and_accept_second';
      // Asked for only in this branch, where a running call is being ended.
      const { cid, connectTime } = running();
      this.reportConf(cid, connectTime);
      // Set after the report, which must still carry the ended call's join type and whose reset
      // would wipe the new one.
      this.joinConfType = 'end_and_accept';
    } else if (label === '一路-结束投屏并接听' || label === '二路-结束投屏并接听') this.joinConfType = 'end_cast_and_accept';
  }
}
