/*
 * Compares two lists of data-service rows: the names found by reading the sources outside the
 * `data` folder, and the names `loadChatServices` really gives. A row written there but not
 * returned by the loader fails the suite, and so does a registry place that no row takes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DATA_SERVICE_ORDER } from '../../data/registry/DataServiceRow.ts';
import { dataServiceRows } from '../../data/registry/dataServiceTable.ts';
import { loadChatServices } from './chatServices.ts';

/** Data-service rows written outside the data services' own folder. */
function upperRowsInSource(dir = join(import.meta.dirname, '..', '..')): string[] {
  const names: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (path !== join(import.meta.dirname, '..', '..', 'data')) names.push(...upperRowsInSource(path));
    } else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
      // Only an assignment with the name as a single-quoted literal matches, as in `=
      // dataServiceRow('Name'`; a row written otherwise would be left out of the expected list.
      for (const m of readFileSync(path, 'utf8').matchAll(/= dataServiceRow\('(\w+)'/g)) names.push(m[1]!);
    }
  }
  return names;
}

describe('the chat services', () => {
  it('bring every data-service row written above the data services, so that every place of the registry order is taken', async () => {
    const upper = (await loadChatServices()).map((row) => row.name);
    expect([...upper].sort()).toEqual(upperRowsInSource().sort());
    expect([...dataServiceRows().map((row) => row.name), ...upper].sort()).toEqual([...DATA_SERVICE_ORDER].sort());
    // Its first import loads the chat's whole module graph, slow while the other suites run beside it.
  }, 30_000);
});
