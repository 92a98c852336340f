/*
 * Defines the messages that the device-link bus carries, as small classes with readonly fields.
 * Events born from a conference notice share a base that keeps the whole notice and builds the
 * text form; the ding events share another, and the rest stand alone. The text forms count members
 * instead of listing them, which keeps member data out of log lines. Several classes have the same
 * shape, so a receiver has to tell them apart by class, not by fields.
 */
import type { DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import type { AllConfInfoEntity, ConfManageNotifyBean, MemberEntity } from './deviceBeans.ts';

/** The events of the device-link bus. Their text forms carry ids and flags only. */
export class AllConfInfoChangeEvent {
  constructor(readonly allConfInfo: AllConfInfoEntity) {}
  toString(): string {
    return `AllConfInfoChangeEvent{members: ${this.allConfInfo.conf_info?.member_set?.length ?? 0}}`;
  }
}

/**
 * Subclasses get their text form from here and override `flagText` only to add a value of their
 * own. A `MuteEvent` with action 'mute', two members and mute 1 reads "MuteEvent{notify: mute x2,
 * mute: 1}".
 */
abstract class NotifyEvent {
  constructor(readonly notify: ConfManageNotifyBean) {}
  /** The flag an event adds to its notice, as ", name: value"; none by default. */
  protected get flagText(): string {
    return '';
  }
  toString(): string {
    // The name comes from the runtime class, so renaming a subclass changes its text. A missing
    // action prints as null and a missing member list counts as x0.
    return `${this.constructor.name}{notify: ${this.notify.action ?? 'null'} x${this.notify.member_set?.length ?? 0}${this.flagText}}`;
  }
}
/**
 * The subclasses without a body are interchangeable to the type checker, which accepts a
 * `JoinMemberEvent` where a `LeaveMemberEvent` is expected. Only the class at run time separates
 * them.
 */
export class CreateEvent extends NotifyEvent {}
export class AddMemberEvent extends NotifyEvent {}
export class JoinMemberEvent extends NotifyEvent {}
export class LeaveMemberEvent extends NotifyEvent {}
export class MemberRejectEvent extends NotifyEvent {}
export class CancelAddMemberEvent extends NotifyEvent {}
export class RemoveMemberEvent extends NotifyEvent {}
/**
 * Carries no notice, hence no shared base and a fixed text.
 */
export class ConfCancelEvent {
  toString(): string {
    return 'ConfCancelEvent';
  }
}
export class MuteEvent extends NotifyEvent {
  constructor(
    notify: ConfManageNotifyBean,
    readonly mute: number,
  ) {
    super(notify);
  }
  /**
   * A getter is read when `toString` runs, by which time `mute` is set; the base constructor runs
   * before that assignment.
   */
  protected override get flagText(): string {
    return `, mute: ${this.mute}`;
  }
}
export class CameraMuteEvent extends NotifyEvent {
  constructor(
    notify: ConfManageNotifyBean,
    readonly mute: number,
  ) {
    super(notify);
  }
  protected override get flagText(): string {
    return `, mute: ${this.mute}`;
  }
}
export class MicChangeEvent extends NotifyEvent {
  constructor(
    notify: ConfManageNotifyBean,
    readonly microOpen: boolean,
  ) {
    super(notify);
  }
  protected override get flagText(): string {
    return `, microOpen: ${this.microOpen}`;
  }
}
export class LocalCameraMuteChangeEvent extends NotifyEvent {
  constructor(
    notify: ConfManageNotifyBean,
    readonly cameraOpen: boolean,
  ) {
    super(notify);
  }
  protected override get flagText(): string {
    return `, cameraOpen: ${this.cameraOpen}`;
  }
}
export class ShareScreenEvent extends NotifyEvent {
  constructor(
    notify: ConfManageNotifyBean,
    readonly isShare: boolean,
  ) {
    super(notify);
  }
}
/**
 * An undefined member set and an empty one both print as 0, so the text does not tell them apart;
 * receivers must check `memberSet` itself.
 */
abstract class DingEventBase {
  constructor(
    readonly memberSet: MemberEntity[] | undefined,
    readonly allDing: boolean,
  ) {}
  toString(): string {
    return `${this.constructor.name}{memberSet: ${this.memberSet?.length ?? 0}, allDing=${this.allDing}}`;
  }
}
export class AllDingEvent extends DingEventBase {}
/**
 * Prints the inherited `allDing` value under the label `ding`, unlike its siblings, which use the
 * base form.
 */
export class DingEvent extends DingEventBase {
  override toString(): string {
    return `DingEvent{memberSet: ${this.memberSet?.length ?? 0}, ding: ${this.allDing}}`;
  }
}
export class ShowDingEvent extends DingEventBase {}
export class TransAdminEvent {
  constructor(readonly adminImid: number | undefined) {}
  toString(): string {
    return `TransAdminEvent{adminImid :${this.adminImid ?? 'null'}}`;
  }
}
export class LockChangeEvent {
  constructor(readonly locked: boolean) {}
  toString(): string {
    return `LockChangeEvent{mute: ${this.locked}}`;
  }
}
export class VolumeChangeEvent {
  constructor(readonly size: string | undefined) {}
  toString(): string {
    return `VolumeChangeEvent{size: ${this.size ?? 'null'}}`;
  }
}
export class ModeChangeEvent {
  constructor(
    readonly mode: string,
    readonly pageIndex: number,
    readonly pageNum: number,
  ) {}
  toString(): string {
    return `ModeChangeEvent{mode: ${this.mode}, pageIndex: ${this.pageIndex}, pageNum: ${this.pageNum}}`;
  }
}
export class PageSetEvent {
  constructor(
    readonly pageIndex: number,
    readonly pageNum: number,
  ) {}
  toString(): string {
    return `PageSetEvent{pageIndex: ${this.pageIndex}, pageNum: ${this.pageNum}}`;
  }
}
export class LabEnableChangeEvent {
  constructor(
    readonly action: string,
    readonly enable: number,
  ) {}
  toString(): string {
    return `LabEnableChangeEvent{action: ${this.action}, enable: ${this.enable}}`;
  }
}
export class HideInfoBarEvent {
  constructor(readonly enable: number | undefined) {}
  toString(): string {
    return `HideInfoBarEvent{enable: ${this.enable ?? 'null'}}`;
  }
}
/**
 * These three carry no data: the arrival of the event is the whole message.
 */
export class EnableSyncCastGuideEventEvent {}
export class MicChangeResponseEvent {}
export class SelfCameraChangeResponseEvent {}
/** A device's answer (function type 2), for the models that follow answers. */
export class VoTvDeviceEventResult {
  constructor(readonly entity: DeviceEventEntity) {}
  toString(): string {
    return `VoTvDeviceEventResult{funcId: ${this.entity.funcId}, funcSeq: ${this.entity.funcSeq}, resCode: ${this.entity.resCode}}`;
  }
}
/**
 * The text form gives only the length of the cast code and a fixed word for the URL; a
 * six-character code prints as "<6 chars>".
 */
export class CastCodeEvent {
  constructor(
    readonly castCode: string,
    readonly agentid: number,
    readonly url: string,
  ) {}
  toString(): string {
    return `CastCodeEvent{castCode: <${this.castCode.length} chars>, agentid: ${this.agentid}, url: <url>}`;
  }
  /**
   * Unlike `toString`, this returns the cast code and the URL in full, so its result does not
   * belong in a log line. The keys change to snake case, with `agentid` becoming `agent_id`.
   */
  toJson(): Record<string, unknown> {
    return { cast_code: this.castCode, agent_id: this.agentid, url: this.url };
  }
}
