/*
 * Wraps conference values in small holders with read-only fields. A single value gets a subclass
 * of StateHolder, while AllDingState, LocalDingState and AutoFocusTraceState carry two values that
 * are replaced together. Nothing here compares or notifies; whoever changes a value has to store a
 * new holder.
 */
import type { VoTvConferenceMember } from './VoTvConferenceMember.ts';

/** One value of the conference mirror; a change stores a new holder, so a page selecting it rebuilds. */
export class StateHolder<T> {
  /**
   * The holder keeps the reference it is given, so changing an array or object inside it leaves
   * the same holder in place.
   */
  constructor(readonly value: T) {}
}

export class MinVolumeState extends StateHolder<number> {}
/**
 * The compiler compares shapes, not names: this class and CameraMuteState can be assigned to each
 * other unnoticed.
 */
export class MuteState extends StateHolder<boolean> {}
export class CameraMuteState extends StateHolder<boolean> {}
/**
 * The array is read-only by type, but its members can be changed; such a change needs a new holder
 * to be seen.
 */
export class ConfMembersState extends StateHolder<readonly VoTvConferenceMember[]> {
  get confMembers(): readonly VoTvConferenceMember[] {
    return this.value;
  }
}
export class ConfLockState extends StateHolder<boolean> {}
export class AdminState extends StateHolder<number> {}
export class AllDingState {
  constructor(
    readonly imid: number,
    readonly type: number,
  ) {}
}
/**
 * Unlike in AllDingState, both fields may be undefined, so readers have to handle that.
 */
export class LocalDingState {
  constructor(
    readonly imid: number | undefined,
    readonly type: number | undefined,
  ) {}
}
export class ShowDingState extends StateHolder<number> {}
export class CurModeState extends StateHolder<string> {}
export class CurPageState extends StateHolder<number> {}
export class MaxPageState extends StateHolder<number> {}
export class AutoFocusState extends StateHolder<number> {}
export class AutoTraceState extends StateHolder<number> {}
export class AutoFocusTraceState {
  constructor(
    readonly autoFocus: number,
    readonly autoTrace: number,
  ) {}
}
export class RoomNameState extends StateHolder<string> {}
export class EncryptState extends StateHolder<boolean> {}
export class HideInfoBarState extends StateHolder<boolean> {}
export class PinState extends StateHolder<string> {}
export class ConfConnectTimeState extends StateHolder<number> {}
export class DoubleScreenState extends StateHolder<number> {}
export class BatchCallEnableFlagState extends StateHolder<number> {}
export class BatchCallShowTipsThresholdLimit extends StateHolder<number> {}
export class DisablePtzState extends StateHolder<number> {}
export class SmartRecordState extends StateHolder<number> {}
export class ShowRecordingEntryState extends StateHolder<number> {}
export class HasClickedAskRecordState extends StateHolder<boolean> {}
export class ChatPopState extends StateHolder<number> {}
