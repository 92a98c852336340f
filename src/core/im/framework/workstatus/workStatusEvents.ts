/** The events of the app-wide bus by which work-status updates reach the work-status module. */
import type { WorkStatusInfoItem } from './WorkStatusInfoItem.ts';

/** One setting of a "state_set_notify" of request type 3: a system status's sync switch. */
export interface SystemSettingItem {
  readonly statusId: string;
  readonly defaultSeq: string;
  readonly sysSwitch: string;
}

/** A work-status notification the contact server pushed: what was done (request and operation type) to which statuses. */
export class SetWorkStatusEvent {
  constructor(
    readonly reqType: number,
    readonly opType: number,
    readonly statusList: readonly WorkStatusInfoItem[],
    readonly settingList: readonly SystemSettingItem[],
  ) {}
}

/** The host's full work-status sync: its decoded map. */
export class WorkStatusSyncEvent {
  constructor(readonly map: Readonly<Record<string, unknown>>) {}
}
