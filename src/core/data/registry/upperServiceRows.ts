import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import type { DataServiceRow } from './DataServiceRow.ts';

/** Loads rows of services that layers above the data services own (the chat's list cache, the send manager). */
export type UpperRowsLoader = () => Promise<readonly DataServiceRow[]>;

interface UpperRows {
  readonly loaders: UpperRowsLoader[];
  rows: DataServiceRow[];
}

const UPPER_ROWS = new ServiceToken<UpperRows>('UpperDataServiceRows');

function upper(): UpperRows {
  return serviceLocator.getOrCreate(UPPER_ROWS, () => ({ loaders: [], rows: [] }));
}

/**
 * Offers rows that join the data-service table, from a layer the data
 * services cannot import: they are loaded before the services are created
 * and take their places in the one registry order.
 */
export function provideUpperServiceRows(load: UpperRowsLoader): void {
  const state = upper();
  if (!state.loaders.includes(load)) state.loaders.push(load);
}

/** Runs every offered loader once; the rows stay for `upperServiceRows`. */
export async function loadUpperServiceRows(): Promise<void> {
  const state = upper();
  const loaded = await Promise.all(state.loaders.splice(0).map((load) => load()));
  for (const rows of loaded) for (const row of rows) if (!state.rows.includes(row)) state.rows.push(row);
}

/** The rows offered from above and loaded so far. */
export function upperServiceRows(): readonly DataServiceRow[] {
  return serviceLocator.maybe(UPPER_ROWS)?.rows ?? [];
}
