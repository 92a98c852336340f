/*
 * Exercises the subscriptions that tie one tab page's search module and filter to the app event
 * bus. Events are fired on the bus and the effect is read from the recorded `startSearch`
 * arguments, the filter's chips and the `LastTabChange` slot. The module and the filter must share
 * tab and floor, as the handlers compare an event with the module but read the search item from
 * the filter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { SearchGlobalModule } from '../service/SearchGlobalModule.ts';
import { SearchGlobalSelectorEvent, SearchGlobalTabChangeEvent } from '../../im/framework/search/searchEvents.ts';
import { fixedSearchEnvironment } from '../testing/searchEnvironment.node.ts';
import { SearchFilterViewModel, SearchGlobalFilterChangeEvent } from './SearchFilterViewModel.ts';
import { LastTabChange, SearchGlobalStartSearchEvent, listenToFilterEvents } from './tabFilterEvents.ts';

let module: SearchGlobalModule;
let filter: SearchFilterViewModel;
let starts: unknown[][];

beforeEach(() => {
  resetEngine();
  fixedSearchEnvironment();
  module = new SearchGlobalModule(2, undefined);
  filter = new SearchFilterViewModel(2, undefined, undefined, true);
  starts = [];
  // Only the arguments are recorded and no search runs, so a test can compare the whole call.
  vi.spyOn(module, 'startSearch').mockImplementation((...args) => {
    starts.push(args);
    return Promise.resolve();
  });
});

const chip = (type: string) => filter.filterEntry.menuEntrys.find((e) => e.menuFilterType === type)!;

describe('the filter events of a tab page', () => {
  it('a new text for this tab searches page 1 with the filter, after turning the kept three years back into plain ones', () => {
    listenToFilterEvents(module, filter);
    chip('messageTime').subType = 'msgTimeThreeYearNoNeedClear';
    // Floor 6 does not equal this page's undefined floor, so the event is dropped and just the
    // next one starts a search.
    appEventBus().fire(new SearchGlobalStartSearchEvent(2, 6, 'other floor'));
    appEventBus().fire(new SearchGlobalStartSearchEvent(2, undefined, 'lin'));
    expect(starts).toEqual([['lin', 2, undefined, 1, { contentType: 'msgTypeUnlimited', messageTime: 'msgTimeThreeYear' }, true]]);
    expect(filter.query).toBe('lin');
  });

  it('a filter change keeps the list in place only for the older messages of the three-year range', () => {
    listenToFilterEvents(module, filter, { listOffset: () => 120 });
    appEventBus().fire(new SearchGlobalFilterChangeEvent(2, undefined));
    chip('messageTime').subType = 'msgTimeThreeYearNoNeedClear';
    // A value the handler would not write here, so the 120 seen below must come from `listOffset`.
    module.restoreOffset = -1;
    const offsets: number[] = [];
    // Subscribed after the page's own handler in order to read the offset that handler has just
    // written; run earlier, it would record -1.
    appEventBus().on(SearchGlobalFilterChangeEvent, () => offsets.push(module.restoreOffset));
    appEventBus().fire(new SearchGlobalFilterChangeEvent(2, undefined));
    expect([starts.length, offsets]).toEqual([2, [120]]);
  });

  it("a selector's answer fills the chips of the page of its tab and floor, and only while the page listens", () => {
    const more = new SearchFilterViewModel(2, 8, undefined, true);
    const end = listenToFilterEvents(module, filter);
    listenToFilterEvents(new SearchGlobalModule(2, 8), more);
    // The answer names floor 8, so it reaches `more` while the sender chip of `filter` stays at
    // `none`.
    appEventBus().fire(new SearchGlobalSelectorEvent(2, 8, 1, [{ show_name: 'Lin' }]));
    end();
    appEventBus().fire(new SearchGlobalSelectorEvent(2, undefined, 2, [{ show_name: 'Team' }]));
    expect([chip('messageSender').subType, chip('conversation').subType, more.filterEntry.entryOf('messageSender')!.subTypeInfo]).toEqual([
      'none',
      'none',
      { sender: 'Lin', contacts: [{ show_name: 'Lin' }] },
    ]);
  });

  it('a tab switch is kept for pages made later, until a tab page goes away', () => {
    const end = listenToFilterEvents(module, filter);
    const e = new SearchGlobalTabChangeEvent(5, { global_floor_id: 4 });
    appEventBus().fire(e);
    expect(LastTabChange.instance.event).toBe(e);
    // Ending the subscriptions also empties the shared slot, so a page made afterwards finds no
    // preset to apply.
    end();
    expect(LastTabChange.instance.event).toBeUndefined();
  });
});
