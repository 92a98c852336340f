import { isJsonObject } from '../../common/config/json.ts';
import { WorkStatusInfoItem } from '../../im/framework/workstatus/WorkStatusInfoItem.ts';

/** The chosen status of a host sync ("choicedItem"); an empty or absent one is no status in effect. */
export function workStatusOf(sync: Readonly<Record<string, unknown>>): WorkStatusInfoItem | undefined {
  const chosen = sync['choicedItem'];
  if (!isJsonObject(chosen)) return undefined;
  const item = WorkStatusInfoItem.fromMap(chosen);
  return item.statusId === '' ? undefined : item;
}
