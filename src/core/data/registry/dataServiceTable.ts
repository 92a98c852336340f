import type { DataServiceRow } from './DataServiceRow.ts';
import { beepDataRow, pushDataRow } from './BeepData.ts';

/**
 * Every domain's rows. A domain exports one `DataServiceRow` per service
 * beside the service (`dataServiceRow(name, AbstractType, () => new Impl())`);
 * the list order does not matter, the registry sorts by DATA_SERVICE_ORDER.
 * A service whose domain has not landed yet is simply absent.
 */
export function dataServiceRows(): DataServiceRow[] {
  return [beepDataRow, pushDataRow];
}
