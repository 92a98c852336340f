/*
 * Drives a tab's filter chips through the calls that the page, the option sheets and other views
 * make, then reads back the chips, the change events on the app bus, the search log and the
 * reports sent to the host. The helpers build a view model with the bar's listener attached, pick
 * a chip by its type, and wait for queued work. Change events are posted in a microtask, so a test
 * settles before it counts them. The host and the event list are shared variables, renewed before
 * each test.
 */
import { mounted } from '../../base/viewmodel/ownedWork.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { SearchGlobalTabChangeEvent } from '../../im/framework/search/searchEvents.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { FilterEntry, FilterSubMenuEntry, isHighlighted, menuTitle, searchFilterLabel } from './filterMenus.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import { conferenceStartTime, menuFilterSubTypeByName, weeklyTimeRange } from './filterTypes.ts';
import { filterBarListener, type FilterOptionSheet, SearchFilterViewModel, SearchGlobalFilterChangeEvent, subMenuEntries } from './SearchFilterViewModel.ts';
import { SearchGlobalSelectorEvent } from '../../im/framework/search/searchEvents.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';

let host: BridgeHost;
let searches: SearchGlobalFilterChangeEvent[];

beforeEach(() => {
  // The reset comes first, so that the host connection and the bus subscription below are made on
  // the fresh engine.
  resetEngine();
  host = BridgeHost.connect();
  searches = [];
  appEventBus().on(SearchGlobalFilterChangeEvent, (e) => searches.push(e));
});

/** A filter view model with its bar shown: the bar's listener posts the changes. */
const shown = (m: SearchFilterViewModel): SearchFilterViewModel => {
  // Change events come from this listener alone: a view model without it alters its chips but
  // leaves `searches` empty. The redraw callback does nothing, as no bar is drawn here.
  m.filterEntry.addListener(filterBarListener(m.filterEntry, () => {}));
  return m;
};
/**
 * The floor stays undefined, which makes this the tab's own page: choices report view "1", and
 * selector events must carry no floor to be accepted.
 */
const vm = (tab: number, params?: JsonMap, corpAuthed = true) => shown(mounted(new SearchFilterViewModel(tab, undefined, params, corpAuthed)));
/**
 * The assertion hides a missing chip: a type the tab does not have gives undefined and fails at
 * the next property access.
 */
const chip = (m: SearchFilterViewModel, type: string) => m.filterEntry.menuEntrys.find((e) => e.menuFilterType === type)!;
/**
 * A zero timer runs after the microtasks already queued, so the events posted by the bar's
 * listener have arrived once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the chips of a tab', () => {
  it.each([
    [2, ['padding', 'messageSender', 'space', 'conversation', 'space', 'contentType', 'space', 'messageTime', 'padding']],
    [5, ['padding', 'contactType', 'padding']],
    [0, []],
  ])('tab %s has %j', (tab, types) => {
    // The paddings and spaces between chips are entries of the same list, so code that walks the
    // list meets them too.
    expect(new FilterEntry(tab, undefined, undefined, true).menuEntrys.map((e) => e.menuFilterType)).toEqual(types);
  });

  it("an entry without a tab (the search page's own) has no chips, searches on change, and its changes post nothing", async () => {
    const pageWide = new FilterEntry(undefined, undefined, undefined, true);
    const redrawn: number[] = [];
    pageWide.addListener(filterBarListener(pageWide, () => redrawn.push(1)));
    pageWide.update();
    pageWide.resetFilter();
    await settle();
    // Both the update and the reset redraw, because the listener rebuilds before it looks at the
    // tab id; with no tab id it then returns without posting.
    expect([pageWide.menuEntrys.length, pageWide.searchOnChange, redrawn.length, searches.length]).toEqual([0, true, 2, 0]);
  });

  it('a contacts tab of a user whose company is not authenticated has no chips; inside one conversation its chip hides', () => {
    expect(new FilterEntry(5, undefined, undefined, false).menuEntrys).toEqual([]);
    const inside = new FilterEntry(2, undefined, { sub_type_info: { conversations: [{ imid: 1, type: 1 }] } }, true);
    expect(inside.entryOf('conversation')!.needShow).toBe(false);
  });

  it('the docs permission chip starts authorized and highlighted; an automatic OKR owner is not highlighted', () => {
    const docs = vm(3);
    expect([menuTitle(chip(docs, 'filePermission')), isHighlighted(chip(docs, 'filePermission')), menuTitle(chip(docs, 'fileType'))]).toEqual([
      'Authorized',
      true,
      'Type',
    ]);
    const okr = vm(9);
    // Set directly, because the automatic owner is not picked by the user; it normally comes from
    // updateOkrPublisherTimeFilter.
    chip(okr, 'okrPublisher').subType = 'okrAutoPublisher';
    expect(isHighlighted(chip(okr, 'okrPublisher'))).toBe(false);
  });

  it('a reset brings every shown chip back to its start, leaves a hidden one, and the chat-history tab reports it', async () => {
    const inside = vm(2, { sub_type_info: { conversations: [{ imid: 1, type: 1 }] } });
    chip(inside, 'contentType').subType = 'msgTypeImage';
    inside.filterEntry.resetFilter();
    expect([chip(inside, 'contentType').subType, chip(inside, 'conversation').subTypeInfo]).toEqual([
      'msgTypeUnlimited',
      { conversations: [{ imid: 1, type: 1 }] },
    ]);
    const docs = vm(3);
    chip(docs, 'filePermission').subType = 'filePermissionUnlimited';
    docs.filterEntry.resetFilter();
    expect(menuTitle(chip(docs, 'filePermission'))).toBe('Authorized');
    await settle();
    const reports = host.sent('local_report').map((s) => JSON.parse((s.json as JsonMap)['data'] as string) as JsonMap);
    // The docs reset adds no report, so the single entry belongs to tab 2. The report body is a
    // JSON text inside the message, hence the parse above.
    expect(reports).toEqual([{ rep_id: '50001.3.22', rep_type: 'click', rep_params: { tab_id: '2', view: '1' } }]);
    // One search for each of the two resets. Assigning `subType` on a chip posts nothing by
    // itself; a change is announced by the entry's update or reset.
    expect(searches).toHaveLength(2);
  });

  it('a custom message time reads as two dates; without them it is empty; an unknown name is refused', () => {
    expect(searchFilterLabel('msgTimeCustom')).toBe('');
    // Date months count from zero, so month 4 is printed as 05. The hour is left out of the label.
    expect(searchFilterLabel('msgTimeCustom', { msgTimeCustom: [new Date(2024, 4, 6, 10), new Date(2024, 4, 9, 10)] })).toBe('2024/05/06-2024/05/09');
    expect(() => menuFilterSubTypeByName('msgTimeForever')).toThrow('No enum value with that name');
  });
});

describe('the filter item', () => {
  it('holds each choice by menu name; the details only of chips that narrow the search', () => {
    const m = vm(2);
    chip(m, 'contentType').subType = 'msgTypeImage';
    chip(m, 'messageTime').subType = 'msgTimeOneWeek';
    // Chips whose choice is "none" are left out of the item, and "sub_type_info" is absent because
    // neither chosen chip holds details.
    expect(m.getFilterItem()).toEqual({ contentType: 'msgTypeImage', messageTime: 'msgTimeOneWeek' });
    const okr = vm(9);
    // An automatic owner keeps its choice name in the item, but getFilterItem skips its details,
    // so the label "3 related owners" never reaches the search.
    Object.assign(chip(okr, 'okrPublisher'), { subType: 'okrAutoPublisher', subTypeInfo: { okrAutoPublisher: '3 related owners' } });
    expect(okr.getFilterItem()).toEqual({ okrPublisher: 'okrAutoPublisher' });
  });

  it("applies a page's filter item with the sender and conversation details", () => {
    const m = vm(2);
    // The choice names are applied before the details, since a chip takes its share of
    // "sub_type_info" only once its choice is "sender" or "conversation". Both chips read the same
    // record, each copying its own two keys.
    m.applyFilterItem({
      messageSender: 'sender',
      conversation: 'conversation',
      sub_type_info: { sender: 'Lin', contacts: [{ imid: 1 }], conversations: [{ imid: 2 }] },
    });
    expect(chip(m, 'messageSender').subTypeInfo).toEqual({ sender: 'Lin', contacts: [{ imid: 1 }] });
    expect(chip(m, 'conversation').subTypeInfo).toMatchObject({ conversations: [{ imid: 2 }] });
  });
});

describe('changes from outside the bar', () => {
  // Floors 1 and 4 are the two that select a contact kind. Floor 2 changes nothing, so the chip
  // keeps its starting choice and no update is made, which is why no search follows.
  it.each([
    [4, 'contactRelevant', 1],
    [1, 'contactFriend', 1],
    [2, 'contactAll', 0],
  ])('a contacts-tab switch from floor %s selects %s', async (floor, subType, searched) => {
    const m = vm(5);
    m.updateFilter(new SearchGlobalTabChangeEvent(5, { global_floor_id: floor }));
    await settle();
    expect([chip(m, 'contactType').subType, searches.length]).toEqual([subType, searched]);
  });

  // Result kinds 0, 1 and 2 become conversation kinds 1, 2 and 6. Any other value passes through
  // unchanged, as 5 does; toEqual treats an undefined type like an absent one.
  it.each<[unknown, unknown]>([
    [0, 1],
    [1, 2],
    [2, 6],
    [5, 5],
    [undefined, undefined],
  ])('a message result of type %j filters its conversation of type %j', (type, conversationType) => {
    const m = vm(2);
    m.updateFilter(new SearchGlobalTabChangeEvent(2, { chatid: 9, type, name: 'G' }));
    expect(chip(m, 'conversation').subTypeInfo?.['conversations']).toEqual([{ imid: 9, type: conversationType, name: 'G' }]);
  });

  it('"all results" on the chat-history tab widens to three years, without clearing inside one conversation', async () => {
    const one = vm(2);
    // Without a "match_type" this fills the conversation chip, then returns at the message time
    // chip before any update. It therefore posts no search, and the two counted below come from
    // the two "all results" events.
    one.updateFilter(new SearchGlobalTabChangeEvent(2, { chatid: 9, type: 2, name: 'G' }));
    expect(chip(one, 'conversation').subTypeInfo?.['conversations']).toEqual([{ imid: 9, type: 6, name: 'G' }]);
    // Exactly one conversation is now set, so the wider time is stored as the variant that needs
    // no clearing; the view model below has none and gets the plain three years.
    one.updateFilter(new SearchGlobalTabChangeEvent(2, { match_type: 'all_results_more' }));
    const none = vm(2);
    none.updateFilter(new SearchGlobalTabChangeEvent(2, { match_type: 'all_results_more' }));
    await settle();
    expect([chip(one, 'messageTime').subType, chip(none, 'messageTime').subType, searches.length]).toEqual([
      'msgTimeThreeYearNoNeedClear',
      'msgTimeThreeYear',
      2,
    ]);
    // Turns the variant back into the plain choice without an update, so restoring does not start
    // another search.
    one.restoreThreeYear();
    expect(chip(one, 'messageTime').subType).toBe('msgTimeThreeYear');
  });

  // On tab 3 the call returns at once. On tab 2 it updates once with searching requested, and
  // searchOnChange stays true for later changes.
  it.each([
    ['the chat-history tab widens its message time to three years and searches again', 2, 'msgTimeThreeYear', 1],
    ['another tab has no message time to widen and does not search', 3, undefined, 0],
  ])('the roam footer: %s', async (_n, tab, time, searched) => {
    const m = vm(tab);
    m.updateRoamTimeFilter();
    await settle();
    expect([m.filterEntry.menuEntrys.find((e) => e.menuFilterType === 'messageTime')?.subType, searches.length, m.filterEntry.searchOnChange]).toEqual([
      time,
      searched,
      true,
    ]);
  });

  it('the OKR owner and quarter fill in from the results without a search, and a manual choice stays', async () => {
    const m = vm(9);
    // The owner count comes from the total, 12, not from the two rows, while year and quarter come
    // from the first row. The update runs with searchOnChange off and the flag is switched back on
    // afterwards; the listener sees it off and posts nothing.
    m.updateOkrPublisherTimeFilter(12, [{ year: 2026, quarter: 'Q4', uid: 7 }, { uid: 8 }]);
    await settle();
    expect([chip(m, 'okrPublisher').subTypeInfo, chip(m, 'okrTime').subTypeInfo, searches.length, m.filterEntry.searchOnChange]).toEqual([
      { okrAutoPublisher: '12 related owners' },
      { okrTime: '2026-Q4' },
      0,
      true,
    ]);
    const none = vm(9);
    // Empty rows still pass on tab 9, as the early return needs another tab as well. A total below
    // 1 gives the plain label instead of a count, and without a quarter the time chip is left
    // alone.
    none.updateOkrPublisherTimeFilter(0, []);
    expect(chip(none, 'okrPublisher').subTypeInfo).toEqual({ okrAutoPublisher: 'Owners' });
    // "okrTime" marks a manual choice. Automatic filling touches a time chip only while it is
    // "none" or "okrAutoTime", so the 2025-Q1 row below must not replace 2026-Q4.
    chip(m, 'okrTime').subType = 'okrTime';
    m.updateOkrPublisherTimeFilter(1, [{ year: 2025, quarter: 'Q1' }]);
    expect(chip(m, 'okrTime').subTypeInfo).toEqual({ okrTime: '2026-Q4' });
    await settle();
    // One report per call: it is sent before the chips are compared, so the call with no rows
    // counts as well.
    expect(host.sent('local_report')).toHaveLength(3);
  });

  it('selector answers fill the person chips, for this tab and floor only, each logged as a filter click of its kind', async () => {
    const log = SearchedLogUtil.instance;
    log.startProcess('search_bar', 3);
    log.startQueryLog('plan', 3);
    const docs = vm(3);
    // The view model has no floor, so an answer for floor 6 is dropped before it is logged or
    // reported.
    docs.updateSenderFilter(new SearchGlobalSelectorEvent(3, 6, 1, [{ show_name: 'X' }]));
    expect(chip(docs, 'fileCreator').subType).toBe('none');
    docs.updateSenderFilter(
      new SearchGlobalSelectorEvent(3, undefined, 2, [
        { show_name: 'X', email: 'x' },
        { show_name: 'Y', email: 'y' },
        { show_name: 'Z', email: '' },
      ]),
    );
    expect(chip(docs, 'fileCreator')).toMatchObject({ subType: 'sender', subTypeInfo: { sender: '3s' } });
    // An empty answer clears the chip: the choice returns to "none", and the name and list details
    // are deleted, which brings the title back to the chip's own name.
    docs.updateSenderFilter(new SearchGlobalSelectorEvent(3, undefined, 1, []));
    expect([chip(docs, 'fileCreator').subType, menuTitle(chip(docs, 'fileCreator'))]).toEqual(['none', 'Creator']);
    await settle();
    const infos = host.sent('local_report').map((s) => (JSON.parse((s.json as JsonMap)['data'] as string) as JsonMap)['rep_params'] as JsonMap);
    // An empty address keeps its place, so three people give two commas and nothing after the
    // last. The cleared answer sends no "info" at all.
    expect(infos.map((p) => p['info'])).toEqual(['x,y,', undefined]);
    expect(log.records.filter((r) => r['opt_type'] === 'click_filter').map((r) => r['opt_value'])).toEqual(
      Array(2).fill({ current_tab_id: 3, opt_type: 3, opt_value: '' }),
    );
  });

  it('pictures are not offered over three years, and three years are refused with a bottom toast while pictures are chosen', async () => {
    // Every host switch answers on; the picture choice sits behind one and would otherwise be
    // missing from the sheet instead of disabled.
    host.onAction('get_function_config', () => true);
    const toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    const m = vm(2);
    // The sheet decides what is enabled from the time chip's choice when it is opened, so this
    // must be set before subMenuSheet is called.
    chip(m, 'messageTime').subType = 'msgTimeThreeYear';
    const sheet = await m.subMenuSheet(chip(m, 'contentType'));
    expect(sheet.items.filter((i) => !i.enabled).map((i) => i.text)).toEqual(['Picture']);
    chip(m, 'messageTime').subType = 'msgTimeUnlimited';
    chip(m, 'contentType').subType = 'msgTypeImage';
    const times = await subMenuEntries(chip(m, 'messageTime'));
    m.onSubMenuSelected(
      chip(m, 'messageTime'),
      times,
      times.findIndex((o) => o.subType === 'msgTimeThreeYear'),
    );
    await settle();
    // The refusal returns before the choice is stored, so the old time stays and nothing is
    // posted.
    expect([chip(m, 'messageTime').subType, searches.length]).toEqual(['msgTimeUnlimited', 0]);
    expect(toasts.platformToasts.map((t) => [t.text, t.gravity])).toEqual([['The picture does not support searching for three years', 'bottom']]);
  });

  it('a chip opens its options as a sheet, scrolling on a tablet; a chosen line closes it and searches again', async () => {
    let pops = 0;
    NavigatorUtil.instance.routeJump = { pop: () => void pops++ } as unknown as RouteJumpListener;
    // Built without the `vm` helper because the tablet flag is the last constructor argument,
    // which the helper does not pass.
    const pad = shown(new SearchFilterViewModel(3, undefined, undefined, true, true));
    const sheets: FilterOptionSheet[] = [];
    await pad.showSubMenuSheet(chip(pad, 'fileType'), (s) => sheets.push(s));
    const [sheet] = sheets;
    expect([sheet?.title, sheet?.canScroll, sheet?.items.map((i) => i.text)]).toEqual([
      'Choose format type',
      true,
      ['Unlimited', 'Document', 'Slide', 'Table', 'Picture'],
    ]);
    // Index 2 is "Slide", stored as fileTypePPT. The callback pops the sheet first, then applies
    // the choice, which updates the chips once.
    sheet!.onSelected(2);
    await settle();
    expect([pops, chip(pad, 'fileType').subType, searches.length]).toEqual([1, 'fileTypePPT', 1]);
  });
});

describe('a page opened with a filter', () => {
  it('starts with its chips set to it; a name that is no choice leaves them at their start', () => {
    const more = new SearchFilterViewModel(2, 8, { contentType: 'msgTypeImage', messageTime: 'msgTimeOneWeek' }, true);
    more.mount();
    expect([chip(more, 'contentType').subType, chip(more, 'messageTime').subType, chip(more, 'messageSender').subType]).toEqual([
      'msgTypeImage',
      'msgTimeOneWeek',
      'none',
    ]);
    // The constructor catches the refusal and logs it, so the page still opens. The name is
    // resolved before it is assigned, which leaves the chip untouched.
    const odd = new SearchFilterViewModel(2, 8, { contentType: 'pictures' }, true);
    odd.mount();
    expect(chip(odd, 'contentType').subType).toBe('msgTypeUnlimited');
  });

  it.each<[string, unknown]>([
    ['a number', 3],
    ['nothing', null],
  ])('refuses %s in place of a choice name', (_name, value) => {
    const m = vm(2);
    // Called directly, the same refusal reaches the caller. Values are turned into text first, so
    // 3 and null are looked up as "3" and "null".
    expect(() => m.applyFilterItem({ contentType: value })).toThrow('No enum value with that name');
    expect(chip(m, 'contentType').subType).toBe('msgTypeUnlimited');
  });
});

describe('a chosen line of a chip’s sheet', () => {
  const reports = (): JsonMap[] =>
    host.sent('local_report').map((sent) => {
      const r = JSON.parse((sent.json as JsonMap)['data'] as string) as JsonMap;
      return { id: r['rep_id'], ...(r['rep_params'] as JsonMap) };
    });

  it.each<[number, string, string, number, JsonMap[], [number, string]]>([
    [2, 'contentType', 'msgTypeURL', 3, [{ id: '50001.3.21', tab_id: '2', click_type: '14', view: '1', click_value: 4 }], [1, '83']],
    [2, 'messageTime', 'msgTimeThreeYear', 4, [{ id: '50001.3.21', tab_id: '2', click_type: '15', view: '1', click_value: 5 }], [6, '999']],
    [3, 'fileType', 'fileTypeUnlimited', 0, [{ id: '50001.3.4', click_type: '11', click_value: '6' }], [1, '0']],
    [3, 'fileType', 'fileTypeTable', 3, [{ id: '50001.3.4', click_type: '11', click_value: '3' }], [1, '15']],
    [3, 'filePermission', 'filePermissionUnlimited', 0, [{ id: '50001.3.4', click_type: '14', click_value: '2' }], [0, '999']],
    [7, 'conferenceType', 'conferenceTypeUnlimited', 0, [], [0, '999']],
    [7, 'conferenceType', 'conferenceTitle', 2, [{ id: '50001.3.24', tab_id: '7', click_type: '1', click_value: 2, info: '' }], [0, '999']],
    [7, 'conferenceTime', 'conferenceHalfYear', 3, [{ id: '50001.3.24', tab_id: '7', click_type: '4', click_value: 3, info: '' }], [6, '999']],
    [5, 'contactType', 'contactRelevant', 2, [], [1, '4']],
  ])('tab %i %s %s (line %i) is reported as %j and logged with kind and code %j', async (tab, type, subType, index, expected, [optType, optValue]) => {
    const log = SearchedLogUtil.instance;
    log.startProcess('search_bar', tab);
    log.startQueryLog('plan', tab);
    // Counted after the log is started, so the slice below holds just what the choice adds.
    const before = log.records.length;
    const m = vm(tab);
    // Pads the list with "none" up to the wanted line, because some reports use the index itself:
    // index 3 makes four options with the real one last.
    const options = Array.from({ length: index + 1 }, (_v, i) => new FilterSubMenuEntry(i === index ? menuFilterSubTypeByName(subType) : 'none'));
    m.onSubMenuSelected(chip(m, type), options, index);
    await settle();
    expect(reports()).toEqual(expected);
    expect(log.records.slice(before).map((r) => [r['opt_type'], r['opt_value']])).toEqual([
      ['click_filter', { current_tab_id: tab, opt_type: optType, opt_value: optValue }],
    ]);
  });
});

describe('time ranges', () => {
  // Month 11 is December, so this is 23 December 2026, in local time.
  const wednesday = new Date(2026, 11, 23, 15, 30);
  const midnight = new Date(2026, 11, 23).getTime();
  // A fixed 24 hours: the sums below match local midnights only while no clock change falls within
  // the days they span.
  const day = 86_400_000;

  it('this week starts on Monday; last week runs from the Monday nine days back to the Sunday three days back', () => {
    // Monday is 21 December, two days before; the range ends at the given moment, 15:30, not at a
    // midnight.
    expect(weeklyTimeRange('weeklyThisWeek', wednesday)).toEqual([midnight - 2 * day, wednesday.getTime()]);
    // Both bounds are midnights, those of 14 and 20 December.
    expect(weeklyTimeRange('weeklyLastWeek', wednesday)).toEqual([midnight - 9 * day, midnight - 3 * day]);
    expect(weeklyTimeRange('weeklyTimeUnlimited', wednesday)).toEqual([]);
  });

  it('a meeting week starts exactly seven days before today', () => {
    // The time of day is dropped before counting back, giving midnight of 16 December; no chosen
    // kind gives 0.
    expect(conferenceStartTime('conferenceOnWeek', wednesday)).toBe(midnight - 7 * day);
    expect(conferenceStartTime(undefined)).toBe(0);
  });
});
