import { isJsonObject } from '../../common/config/json.ts';
import { WorkStatusInfoItem } from '../../im/framework/workstatus/WorkStatusInfoItem.ts';
import type { SetWorkStatusEvent } from '../../im/framework/workstatus/workStatusEvents.ts';

/** The chosen status of a host sync ("choicedItem"); an empty or absent one is no status in effect. */
export function workStatusOf(sync: Readonly<Record<string, unknown>>): WorkStatusInfoItem | undefined {
  const chosen = sync['choicedItem'];
  if (!isJsonObject(chosen)) return undefined;
  const item = WorkStatusInfoItem.fromMap(chosen);
  return item.statusId === '' ? undefined : item;
}

/**
 * The status in effect after one of the contact server's notifications: a
 * switch (1:3) sets it, a clear (1:2) ends it, an edit (2:3) or a delete (2:2)
 * of the one in effect changes or ends it; anything else keeps it.
 */
export function workStatusAfter(current: WorkStatusInfoItem | undefined, event: SetWorkStatusEvent): WorkStatusInfoItem | undefined {
  const { reqType, opType, workStatusList } = event.notify;
  switch (`${reqType}:${opType}`) {
    case '1:3': {
      const chosen = workStatusList[0];
      return chosen && chosen.statusId !== '' ? chosen.copy() : undefined;
    }
    case '1:2':
      return undefined;
    case '2:3': {
      const edited = current && workStatusList.find((i) => i.equals(current));
      if (!current || !edited) return current;
      const next = current.copy();
      next.copyFieldsFrom(edited);
      return next;
    }
    case '2:2':
      return current && workStatusList.some((i) => i.equals(current)) ? undefined : current;
    default:
      return current;
  }
}
