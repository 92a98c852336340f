/*
 * Runs the IM history module on a test engine holding the search record table: entries written
 * through SearchData are read back by tab, and clearing one tab spares the rest.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { SearchData, searchDataRow } from '../../data/search/SearchData.ts';
import { worldEngine } from '../../data/user/testing.node.ts';
import { SearchHistoryImRebuildModule } from './SearchHistoryImRebuildModule.ts';

describe('the IM search history of a tab', () => {
  it("loads the tab's records from the core, and a clear leaves the others' records", async () => {
    await worldEngine([searchDataRow]);
    const data = serviceLocator.get(SearchData);
    await data.updateSearchRecord('lin', 1, '{}', 10001n);
    await data.updateSearchRecord('team', 5, '{}', 5000101n);
    const history = new SearchHistoryImRebuildModule(5);
    let notified = 0;
    history.addListener(() => notified++);
    await history.loadRecords();
    expect(history.records.map((r) => r.keyword)).toEqual(['lin']);
    await history.clear(5);
    await history.load(0);
    // Three notifications, one each from loadRecords, clear and load. Tab 0 lists only team,
    // because lin went when tab 5 was cleared.
    expect([history.records.map((r) => r.keyword), notified]).toEqual([['team'], 3]);
  });
});
