/**
 * How the work-status module takes the server's notifications and the host's
 * full sync. A switch changes nothing locally: the notification that follows
 * it does, here.
 */
import { isJsonObject } from '../../common/config/json.ts';
import { parseStatusList, sortStatusList, WorkStatusInfoItem } from '../../im/framework/workstatus/WorkStatusInfoItem.ts';
import type { SetWorkStatusEvent } from '../../im/framework/workstatus/workStatusEvents.ts';
import type { WorkStatusDynamicConfig } from '../../im/framework/workstatus/WorkStatusDynamicConfig.ts';

/** The module state the updates touch. */
export interface WorkStatusState {
  onlineStatus: string;
  statusList: WorkStatusInfoItem[];
  currentStatus: WorkStatusInfoItem | undefined;
  source: bigint;
  needsListRebuild: boolean;
  readonly workStatusDynamicConfig: WorkStatusDynamicConfig;
}

/** What the module does after an update: notify, and whether the list refresh and the sync-setting rebuild follow. */
export interface UpdateOutcome {
  readonly refresh: boolean;
  readonly rebuildSyncSettings: boolean;
}

const NOTIFY_ONLY: UpdateOutcome = { refresh: false, rebuildSyncSettings: false };

const find = (list: readonly WorkStatusInfoItem[], item: WorkStatusInfoItem): WorkStatusInfoItem | undefined => list.find((i) => i.equals(item));

/** Applies a notification by its (request, operation) pair; an unknown pair changes nothing and gives none. */
export function applySetWorkStatus(state: WorkStatusState, event: SetWorkStatusEvent): UpdateOutcome | undefined {
  const { reqType, opType, workStatusList, settingList } = event.notify;
  const key = `${reqType}:${opType}`;
  switch (key) {
    case '1:3': {
      const chosen = workStatusList[0];
      const old = state.currentStatus;
      if (old) {
        const listed = find(state.statusList, old);
        if (listed) {
          listed.changed = true;
          // A status only a company system sets keeps how its time was given.
          if (!state.workStatusDynamicConfig.isLocked(listed.defaultSeq)) listed.customFlag = '1';
        }
      }
      if (!chosen) {
        state.currentStatus = undefined;
        return NOTIFY_ONLY;
      }
      const listed = find(state.statusList, chosen);
      if (listed) listed.changed = true;
      chosen.selected = true;
      chosen.changed = true;
      state.currentStatus = chosen;
      return NOTIFY_ONLY;
    }
    case '1:2':
      clearCurrentStatus(state);
      return NOTIFY_ONLY;
    case '2:1':
      state.statusList.push(...workStatusList);
      sortStatusList(state.statusList);
      state.needsListRebuild = true;
      return { refresh: true, rebuildSyncSettings: false };
    case '2:2':
      state.statusList = state.statusList.filter((i) => !workStatusList.some((gone) => gone.equals(i)));
      state.needsListRebuild = true;
      return { refresh: true, rebuildSyncSettings: false };
    case '2:3':
      for (const edited of workStatusList) find(state.statusList, edited)?.copyFieldsFrom(edited);
      return NOTIFY_ONLY;
    case '3:3':
      for (const setting of settingList) {
        for (const item of state.statusList) {
          if (item.statusId !== setting.statusId || item.defaultSeq !== setting.defaultSeq) continue;
          item.sysSwitch = setting.sysSwitch;
          item.changed = true;
        }
      }
      state.needsListRebuild = true;
      return { refresh: false, rebuildSyncSettings: true };
    default:
      return undefined;
  }
}

/** The chosen status is gone: it and its list entry are marked for redrawing, and the entry no longer shows as chosen. */
export function clearCurrentStatus(state: WorkStatusState): void {
  const current = state.currentStatus;
  if (current) {
    current.changed = true;
    const listed = find(state.statusList, current);
    if (listed) {
      listed.changed = true;
      listed.selected = false;
    }
  }
  state.currentStatus = undefined;
}

export class WorkStatusSyncError extends Error {}

/**
 * Applies the host's full sync. The online status, list and chosen status are
 * read first and replaced together, so a malformed part changes none of them.
 */
export function applyWorkStatusSync(state: WorkStatusState, map: Readonly<Record<string, unknown>>): void {
  const source = map['source'];
  if (source !== undefined && source !== null) {
    const text = typeof source === 'bigint' || typeof source === 'number' ? String(source) : source;
    if (typeof text !== 'string' || !/^-?\d+$/.test(text)) throw new WorkStatusSyncError('source is not an integer');
    state.source = BigInt(text);
  }
  const online = map['onlineStatus'] ?? '1';
  if (typeof online !== 'string') throw new WorkStatusSyncError('onlineStatus is not text');
  const items = map['items'] ?? [];
  if (!Array.isArray(items) || !items.every((i) => isJsonObject(i))) throw new WorkStatusSyncError('items is not a list of maps');
  const choiced = map['choicedItem'] ?? {};
  if (!isJsonObject(choiced)) throw new WorkStatusSyncError('choicedItem is not a map');
  const list = parseStatusList(items);
  let chosen: WorkStatusInfoItem | undefined;
  if (Object.keys(choiced).length > 0) {
    chosen = WorkStatusInfoItem.fromMap(choiced);
    chosen.selected = true;
    const listed = list.find((i) => i.equals(chosen));
    if (listed) {
      for (const key of ['defaultSeq', 'statusName', 'icon', 'muteSwitch', 'atmeSwitch', 'followSwitch', 'sysSwitch', 'duration'] as const)
        chosen[key] = listed[key];
    }
  }
  state.onlineStatus = online;
  state.statusList = list;
  state.currentStatus = chosen;
  state.needsListRebuild = true;
}
