import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../base/route/VeltoPage.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';
import { searchEnvironment } from '../service/searchEnvironment.ts';
import { okrYearLabel } from '../service/searchEndpoints.ts';
import { isMap, type JsonMap } from '../../im/framework/search/searchValues.ts';
import type { FilterMenuEntry } from './filterMenus.ts';
import type { MenuFilterType } from './filterTypes.ts';
import type { FilterOptionSheet, SearchFilterViewModel } from './SearchFilterViewModel.ts';

const TAG = 'GlobalSearch';

/** What a tap on a chip does. */
export type MenuAction = 'none' | 'sheet' | 'toggle' | 'person' | 'conversation' | 'okrTime';

const ACTIONS: Readonly<Partial<Record<MenuFilterType, MenuAction>>> = {
  contactType: 'sheet',
  contentType: 'sheet',
  messageTime: 'sheet',
  fileType: 'sheet',
  filePermission: 'sheet',
  conferenceType: 'sheet',
  conferenceTime: 'sheet',
  weeklyTime: 'sheet',
  messageAggregation: 'toggle',
  messageSender: 'person',
  fileCreator: 'person',
  conferenceParticipant: 'person',
  weeklyOwner: 'person',
  okrPublisher: 'person',
  conversation: 'conversation',
  okrTime: 'okrTime',
};

export function menuAction(type: MenuFilterType): MenuAction {
  return ACTIONS[type] ?? 'none';
}

/** A tapped chip of the bar: its option sheet, the host's selector, the switch or the quarter picker. */
export function onMenuTap(vm: SearchFilterViewModel, entry: FilterMenuEntry, showSheet: (sheet: FilterOptionSheet) => void): void {
  switch (menuAction(entry.menuFilterType)) {
    case 'sheet':
      void vm.showSubMenuSheet(entry, showSheet);
      return;
    case 'toggle':
      toggleAggregation(vm, entry);
      return;
    case 'person':
      openPersonSelector(vm, entry);
      return;
    case 'conversation':
      openConversationSelector(vm, entry);
      return;
    case 'okrTime':
      _showOkrTimePicker(vm, entry);
      return;
    case 'none':
      return;
  }
}

const view = (vm: SearchFilterViewModel): string => (vm.floorId === undefined ? '1' : '2');
const click = (id: string, params: JsonMap): void => uploadLocalReportWithNewFormat(new ReportData(id, LocalReportType.click, params));
const openSelector = (data: JsonMap): void =>
  void sendModuleEvent('global_search_open_selector', undefined, data).catch((error: unknown) =>
    LogUtil.error(TAG, `global_search_open_selector failed: ${String(error)}`),
  );

/** The aggregation switch: open becomes closed, anything else open. */
export function toggleAggregation(vm: SearchFilterViewModel, entry: FilterMenuEntry): void {
  if (entry.menuFilterType !== 'messageAggregation') return;
  entry.subType = entry.subType === 'msgAggregationOpen' ? 'msgAggregationClose' : 'msgAggregationOpen';
  vm.filterEntry.update();
}

/** Asks the host's person selector for a person chip, with what is chosen so far. */
export function openPersonSelector(vm: SearchFilterViewModel, entry: FilterMenuEntry): void {
  const selected = Array.isArray(entry.subTypeInfo?.['contacts']) ? entry.subTypeInfo['contacts'] : [];
  const data: JsonMap = { tab_id: vm.tabId, type: 1, max_count: 20, selected_chat: selected };
  if (vm.floorId !== undefined) data['floor_id'] = vm.floorId;
  const info = vm.filterParams?.['sub_type_info'];
  const conversations = isMap(info) && Array.isArray(info['conversations']) ? info['conversations'] : undefined;
  if (vm.floorId === 8 && conversations?.length === 1 && isMap(conversations[0])) {
    data['chat_id'] = conversations[0]['imid'];
    data['chat_type'] = conversations[0]['type'];
  }
  if (vm.tabId === 7) data['disable_chat'] = [{ imid: searchEnvironment().currentImid(), type: 1 }];
  if (vm.tabId === 9) {
    const time = vm.filterEntry.entryOf('okrTime');
    if (time?.subType === 'okrTime' && time.subTypeInfo) data['quarter'] = typeof time.subTypeInfo['okrTime'] === 'string' ? time.subTypeInfo['okrTime'] : '';
    data['query'] = vm.query;
  }
  if (entry.menuFilterType === 'messageSender') click('50001.3.21', { tab_id: '2', click_type: '12', view: view(vm), click_value: '' });
  else if (entry.menuFilterType === 'fileCreator') click('50001.3.4', { click_type: '12', click_value: '' });
  openSelector(data);
}

/** Asks the host's conversation selector; its answer carries no floor. */
export function openConversationSelector(vm: SearchFilterViewModel, entry: FilterMenuEntry): void {
  const selected = Array.isArray(entry.subTypeInfo?.['conversations']) ? entry.subTypeInfo['conversations'] : [];
  click('50001.3.21', { tab_id: '2', click_type: '13', view: view(vm), click_value: '' });
  openSelector({ tab_id: vm.tabId, type: 2, max_count: 20, selected_chat: selected });
}

/** The quarter picker's choices: this year and the two before, newest first; this year only up to its quarter. */
export function okrTimeChoices(now: Date = new Date()): { year: number; choices: string[] }[] {
  const wholeYear = okrYearLabel();
  const year = now.getFullYear();
  const quarter = Math.floor(now.getMonth() / 3) + 1;
  const quarters = (upTo: number): string[] => Array.from({ length: upTo }, (_v, i) => `Q${upTo - i}`);
  return [0, 1, 2].map((back) => ({ year: year - back, choices: [...quarters(back === 0 ? quarter : 4), wholeYear] }));
}

/** The picker's first selection: the chip's "year-choice" when it reads so, else the first choices. */
export function okrInitialChoice(entry: FilterMenuEntry, now: Date = new Date()): { year: number; choice: string } {
  const text = entry.subTypeInfo?.['okrTime'];
  const parts = typeof text === 'string' ? text.split('-') : [];
  const year = parts.length === 2 ? Number.parseInt(parts[0]!, 10) : Number.NaN;
  if (Number.isInteger(year)) return { year, choice: parts[1]! };
  const first = okrTimeChoices(now)[0]!;
  return { year: first.year, choice: first.choices[0]! };
}

/** The page of the quarter picker, which slides up over the page stack. */
export const OKR_TIME_PICKER_SCREEN = 'SearchOkrTimePicker';

/** What the quarter picker shows and whom it tells of a confirmed choice; a cancel tells nobody. */
export interface OkrTimePickerRequest {
  readonly years: readonly { readonly year: number; readonly choices: readonly string[] }[];
  readonly initial: { readonly year: number; readonly choice: string };
  readonly onConfirm: (year: number, choice: string) => void;
}

/** Shows the linked year-and-quarter picker of the OKR time chip from the bottom of the screen. */
export function _showOkrTimePicker(vm: SearchFilterViewModel, entry: FilterMenuEntry): void {
  const picker: OkrTimePickerRequest = {
    years: okrTimeChoices(),
    initial: okrInitialChoice(entry),
    onConfirm: (year, choice) => chooseOkrTime(vm, entry, year, choice),
  };
  NavigatorUtil.instance.push(new Bottom2TopPage(screen(OKR_TIME_PICKER_SCREEN, { picker }), OKR_TIME_PICKER_SCREEN));
}

/** A confirmed quarter: the chip holds it, it is reported, and the tab searches again. */
export function chooseOkrTime(vm: SearchFilterViewModel, entry: FilterMenuEntry, year: number, choice: string): void {
  const text = `${year}-${choice}`;
  entry.subType = 'okrTime';
  entry.subTypeInfo = { okrTime: text };
  click('50001.3.16', { tab_id: '9', time_filter: text });
  vm.filterEntry.update();
}

/** "Reset": reported with the current query, then every chip back to its start. */
export function resetFilters(vm: SearchFilterViewModel): void {
  click('50001.3.45', { tab_id: String(vm.filterEntry.tabId), query_id: SearchedLogUtil.instance.queryId ?? '' });
  vm.filterEntry.resetFilter();
}
