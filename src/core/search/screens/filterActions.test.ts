/*
 * Drives the filter bar's tap actions against a recording host and checks what leaves the page:
 * selector requests, click reports, pushed pages and change events. Each test builds a view model
 * through `vm`, takes a chip out of its bar with `chip`, runs an action and then reads the host's
 * record through `sent` or `reports`. Tests that look at sent data or at `searches` wait on
 * `settle` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import {
  chooseOkrTime,
  menuAction,
  okrInitialChoice,
  okrTimeChoices,
  onMenuTap,
  openConversationSelector,
  type OkrTimePickerRequest,
  openPersonSelector,
  resetFilters,
  toggleAggregation,
} from './filterActions.ts';
import { FilterMenuEntry } from './filterMenus.ts';
import { filterBarListener, SearchFilterViewModel, SearchGlobalFilterChangeEvent } from './SearchFilterViewModel.ts';
import { fixedSearchEnvironment } from '../testing/searchEnvironment.node.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';

let host: BridgeHost;
/**
 * Counts the posted change events, which stand for new searches here; no real search runs.
 */
let searches: number;

beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
  fixedSearchEnvironment();
  searches = 0;
  appEventBus().on(SearchGlobalFilterChangeEvent, () => searches++);
});

/**
 * A zero timeout fires only after the pending promise callbacks have run, so work the actions
 * start without awaiting gets its turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const noSheet = (): void => {};
/** A filter view model with its bar shown: the bar's listener posts the changes. */
const vm = (tab: number, floor?: number, params?: JsonMap) => {
  const m = new SearchFilterViewModel(tab, floor, params, true);
  // Without this listener `update()` would post no event and `searches` would stay at 0.
  m.filterEntry.addListener(filterBarListener(m.filterEntry, () => {}));
  return m;
};
/**
 * Finds the first entry of that type, which matters for `padding`, as it stands at both ends of
 * the bar.
 */
const chip = (m: SearchFilterViewModel, type: string) => m.filterEntry.menuEntrys.find((e) => e.menuFilterType === type)!;
const sent = (action: string): JsonMap[] => host.sent(action).map((s) => JSON.parse(s.data!) as JsonMap);
/**
 * A report is wrapped twice: the event's `json` holds a `data` field that is itself JSON text.
 */
const reports = (): JsonMap[] => host.sent('local_report').map((s) => JSON.parse((s.json as JsonMap)['data'] as string) as JsonMap);

describe('the filter actions', () => {
  it.each([
    ['contentType', 'sheet'],
    ['weeklyTime', 'sheet'],
    ['messageAggregation', 'toggle'],
    ['okrPublisher', 'person'],
    ['conversation', 'conversation'],
    ['okrTime', 'okrTime'],
    ['space', 'none'],
  ] as const)('a tap on %s: %s', (type, action) => {
    expect(menuAction(type)).toBe(action);
  });

  it('a tap on a chip opens what its kind asks for: the quarter picker over the page, the selector of the host', async () => {
    const pushed: VeltoPage[] = [];
    // Only `push` is replaced, so the test can look at the page without showing it.
    NavigatorUtil.instance.routeJump = { push: (page: VeltoPage) => void pushed.push(page) } as unknown as RouteJumpListener;
    const okr = vm(9);
    // A gap entry maps to `none`, so this tap must leave no trace in the counts below.
    onMenuTap(okr, chip(okr, 'padding'), noSheet);
    onMenuTap(okr, chip(okr, 'okrTime'), noSheet);
    onMenuTap(okr, chip(okr, 'okrPublisher'), noSheet);
    await settle();
    expect(pushed.map((p) => p.routeName)).toEqual(['SearchOkrTimePicker']);
    expect(sent('global_search_open_selector')).toHaveLength(1);
    const picker = pushed[0]!.child.args['picker'] as OkrTimePickerRequest;
    // Confirming goes through `chooseOkrTime`, whose `update()` accounts for the one search
    // expected below.
    picker.onConfirm(2025, 'Q2');
    await settle();
    expect([chip(okr, 'okrTime').subTypeInfo, searches]).toEqual([{ okrTime: '2025-Q2' }, 1]);
  });

  it('the person selector of a meeting tab shuts out the own user; the OKR tab sends the query even without a quarter', async () => {
    const meetings = vm(7);
    openPersonSelector(meetings, chip(meetings, 'conferenceParticipant'));
    const okr = vm(9);
    okr.query = 'plan';
    openPersonSelector(okr, chip(okr, 'okrPublisher'));
    await settle();
    // The OKR request has no `quarter` key because its time chip still stands at `none`; the
    // meeting request alone carries `disable_chat`.
    expect(sent('global_search_open_selector')).toEqual([
      { tab_id: 7, type: 1, max_count: 20, selected_chat: [], disable_chat: [{ imid: 42, type: 1 }] },
      { tab_id: 9, type: 1, max_count: 20, selected_chat: [], query: 'plan' },
    ]);
  });

  it('on the messages more page inside one conversation the person selector is bound to it; the conversation selector has no floor', async () => {
    const params = { sub_type_info: { conversations: [{ imid: 77, type: 2 }] } };
    // Floor 8 together with exactly one conversation is what adds `chat_id` and `chat_type`;
    // either alone would not.
    const more = vm(2, 8, params);
    openPersonSelector(more, chip(more, 'messageSender'));
    const tab = vm(2);
    openConversationSelector(tab, chip(tab, 'conversation'));
    await settle();
    expect(sent('global_search_open_selector')).toEqual([
      { tab_id: 2, type: 1, max_count: 20, selected_chat: [], floor_id: 8, chat_id: 77, chat_type: 2 },
      { tab_id: 2, type: 2, max_count: 20, selected_chat: [] },
    ]);
    // Both selectors report under the same id, so the click type tells them apart: 12 for the
    // person, 13 for the conversation.
    expect(reports().map((r) => (r['rep_params'] as JsonMap)['click_type'])).toEqual(['12', '13']);
  });

  it.each([
    [new Date(2026, 0, 15), ['Q1', 'Year']],
    [new Date(2026, 5, 30), ['Q2', 'Q1', 'Year']],
    [new Date(2026, 11, 1), ['Q4', 'Q3', 'Q2', 'Q1', 'Year']],
  ])('on %s the current year offers %j', (now, choices) => {
    // Months count from 0: June is 5, and floor(5 / 3) + 1 gives quarter 2, so the list runs Q2,
    // Q1, Year.
    const all = okrTimeChoices(now);
    expect(all.map((y) => y.year)).toEqual([2026, 2025, 2024]);
    expect(all[0]!.choices).toEqual(choices);
    expect(all[2]!.choices).toEqual(['Q4', 'Q3', 'Q2', 'Q1', 'Year']);
  });

  it('a confirmed quarter is held as "year-choice", read back by the picker and searched', async () => {
    const okr = vm(9);
    const time = chip(okr, 'okrTime');
    // The chip has no details yet, so the picker falls back to the newest quarter of the given
    // day.
    expect(okrInitialChoice(time, new Date(2026, 0, 15))).toEqual({ year: 2026, choice: 'Q1' });
    chooseOkrTime(okr, time, 2025, 'Q3');
    expect([time.subType, time.subTypeInfo, okrInitialChoice(time)]).toEqual(['okrTime', { okrTime: '2025-Q3' }, { year: 2025, choice: 'Q3' }]);
    await settle();
    expect(searches).toBe(1);
  });

  it('the aggregation switch flips; a reset is reported before the chips go back', async () => {
    const m = vm(2);
    // Built by hand, since the bar of tab 2 has no such chip; the toggle still notifies through
    // the view model's bar.
    const agg = new FilterMenuEntry('messageAggregation');
    toggleAggregation(m, agg);
    toggleAggregation(m, agg);
    // The entry starts at `none`, which counts as not open: the first flip opens it and the second
    // closes it.
    expect(agg.subType).toBe('msgAggregationClose');
    resetFilters(m);
    await settle();
    // The action's own report comes first, then the one `resetFilter` sends for tab 2; the toggles
    // report nothing.
    expect(reports().map((r) => r['rep_id'])).toEqual(['50001.3.45', '50001.3.22']);
    // Two toggles and one reset, each notifying the bar once.
    expect(searches).toBe(3);
  });
});
