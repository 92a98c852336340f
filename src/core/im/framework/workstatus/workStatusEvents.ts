/** The events of the app-wide bus by which work-status updates reach the work-status module. */
import { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import type { WorkStatusInfoItem } from './WorkStatusInfoItem.ts';

/** One setting of a "state_set_notify" of request type 3: a system status's sync switch. */
export interface systemSettingItem {
  readonly statusId: string;
  readonly defaultSeq: string;
  readonly sysSwitch: string;
}

/** A work-status notification the contact server pushed: what was done (request and operation type) to which statuses. */
export class SetWorkStatusNotify extends BaseWrapperNotifyResponse {
  opType = 0;
  /** 3: the entries are sync switches, not statuses. */
  reqType = 0;
  /** The current user's statuses, in body order. */
  workStatusList: WorkStatusInfoItem[] = [];
  /** The current user's sync switches, in body order. */
  settingList: systemSettingItem[] = [];

  /** A notification made here rather than read from the server: the local updates use it. */
  static of(reqType: number, opType: number, workStatusList: WorkStatusInfoItem[], settingList: systemSettingItem[] = []): SetWorkStatusNotify {
    return Object.assign(new SetWorkStatusNotify(), { reqType, opType, workStatusList, settingList });
  }
}

export class SetWorkStatusEvent {
  constructor(readonly notify: SetWorkStatusNotify) {}
}

/** The host's full work-status sync: its decoded map. */
export class WorkStatusSyncEvent {
  constructor(readonly map: Readonly<Record<string, unknown>>) {}
}
