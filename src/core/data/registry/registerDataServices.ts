import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import type { DataServiceRow } from './DataServiceRow.ts';
import { DATA_SERVICE_ORDER } from './DataServiceRow.ts';
import { dataServiceRows } from './dataServiceTable.ts';

const TAG = '[Service][Registry]';

const REGISTERED = new ServiceToken<{ done: boolean }>('DataServicesRegistered');

export function dataServicesRegistered(): boolean {
  return serviceLocator.maybe(REGISTERED)?.done ?? false;
}

/**
 * Creates and registers the engine's data services in their fixed order, then
 * lets the IM core service send every subscribed notify id to the core in one
 * batch. A second call returns at once; the flag is set only at the end, so a
 * failed run can be retried.
 */
export function registerDataServices(rows: readonly DataServiceRow[] = dataServiceRows()): void {
  if (dataServicesRegistered()) return;
  const locator = serviceLocator;
  for (const row of inRegistryOrder(rows)) {
    // Registering an object under a type taken already would silently replace it.
    if (locator.isRegistered(row.key)) throw new Error(`${row.name} is already registered`);
    locator.register(row.key, row.create());
  }
  IMCoreService.instance.startNotifiers();
  locator.register(REGISTERED, { done: true });
  LogUtil.waring(TAG, `registered ${rows.length} data services`);
}

function inRegistryOrder(rows: readonly DataServiceRow[]): DataServiceRow[] {
  const rank = (row: DataServiceRow): number => DATA_SERVICE_ORDER.indexOf(row.name);
  return [...rows].sort((a, b) => rank(a) - rank(b));
}
