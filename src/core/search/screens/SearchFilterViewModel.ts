import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { requestFunctionConfig } from '../../common/hostrequest/hostRequests.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { showBottomToast } from '../../common/toast/toasts.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { localizedText } from '../../intl/lookup.ts';
import { SearchGlobalSelectorEvent, SearchGlobalTabChangeEvent } from '../../im/framework/search/searchEvents.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';
import { isMap, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import { FilterEntry, FilterMenuEntry, FilterSubMenuEntry, searchFilterLabel, sheetTitle } from './filterMenus.ts';
import { menuFilterSubTypeByName, type MenuFilterSubType, type MenuFilterType } from './filterTypes.ts';

/** The filter changed: the tab (or more page) searches again. */
export class SearchGlobalFilterChangeEvent {
  constructor(
    readonly tabId: number,
    readonly floorId: number | undefined,
  ) {}
}

/** What the page draws as its filter bar: the view model and its chips, handed to the bar as they are. */
export interface SearchFilterProps {
  readonly viewModel: SearchFilterViewModel;
  readonly filterEntry: FilterEntry;
}

/**
 * The bar's one listener on its chips while it is shown: it redraws the bar
 * and, while the change asks for it, posts the change for the page to search
 * again. The bus hears it after the notification is through.
 */
export function filterBarListener(filterEntry: FilterEntry, rebuild: () => void): () => void {
  return () => {
    rebuild();
    const { tabId } = filterEntry;
    if (!filterEntry.searchOnChange || tabId === undefined) return;
    const event = new SearchGlobalFilterChangeEvent(tabId, filterEntry.floorId);
    queueMicrotask(() => appEventBus().fire(event));
  };
}

const SWITCHED: Partial<Record<MenuFilterSubType, string>> = {
  msgTypeImage: 'search_ocr_pic',
  msgTypeCard: 'search_card',
  msgTypeAtMe: 'search_at_me',
  fileTypeKnowledge: 'search_knowledge_base',
};

const SUB_MENUS: Partial<Record<MenuFilterType, readonly MenuFilterSubType[]>> = {
  contactType: ['contactAll', 'contactFriend', 'contactRelevant'],
  contentType: ['msgTypeUnlimited', 'msgTypeWorld', 'msgTypeImage', 'msgTypeURL', 'msgTypeCard', 'msgTypeAtMe'],
  messageTime: ['msgTimeOneWeek', 'msgTimeThreeMonth', 'msgTimeHalfAYear', 'msgTimeAYear', 'msgTimeThreeYear'],
  fileType: ['fileTypeUnlimited', 'fileTypeFile', 'fileTypePPT', 'fileTypeTable', 'fileTypePic', 'fileTypeKnowledge'],
  filePermission: ['filePermissionUnlimited', 'fileHasPermission'],
  conferenceType: ['conferenceTypeUnlimited', 'conferenceSummary', 'conferenceTitle'],
  conferenceTime: ['conferenceTimeUnLimited', 'conferenceOnWeek', 'conferenceThreeMonth', 'conferenceHalfYear'],
  weeklyTime: ['weeklyThisWeek', 'weeklyLastWeek', 'weeklyOneMonth', 'weeklyThreeMonth', 'weeklyTimeUnlimited'],
};

/** A choice's code in the search log; every other choice is 999. */
const FILTER_OPTION_CODES: Partial<Record<MenuFilterSubType, number>> = {
  contactAll: 0,
  contactFriend: 1,
  contactRelevant: 4,
  msgTypeWorld: 81,
  msgTypeImage: 19,
  msgTypeURL: 83,
  msgTypeCard: 84,
  msgTypeAtMe: 85,
  msgTimeUnlimited: 50,
  msgTimeOneWeek: 51,
  msgTimeThreeMonth: 52,
  msgTimeHalfAYear: 53,
  fileTypeUnlimited: 0,
  fileTypeFile: 21,
  fileTypePPT: 16,
  fileTypeTable: 15,
  fileTypePic: 19,
  fileTypeKnowledge: 14,
};

/** The kind of a chip in the search log. */
export function filterOptType(type: MenuFilterType): number {
  switch (type) {
    case 'contactType':
    case 'contentType':
    case 'fileType':
      return 1;
    case 'messageSender':
    case 'fileCreator':
      return 3;
    case 'conversation':
      return 4;
    case 'messageTime':
    case 'conferenceTime':
      return 6;
    case 'conferenceParticipant':
      return 11;
    default:
      return 0;
  }
}

const CONTENT_VALUES: Partial<Record<MenuFilterSubType, number>> = { msgTypeWorld: 2, msgTypeImage: 3, msgTypeURL: 4, msgTypeCard: 5, msgTypeAtMe: 6 };
const TIME_VALUES: Partial<Record<MenuFilterSubType, number>> = {
  msgTimeOneWeek: 1,
  msgTimeThreeMonth: 2,
  msgTimeHalfAYear: 3,
  msgTimeAYear: 4,
  msgTimeThreeYear: 5,
  msgTimeThreeYearNoNeedClear: 5,
};

/** The analytics event of a chosen line, by the chip's kind; `view` is "1" on the tab's own page, "2" on a more page. */
function choiceReport(type: MenuFilterType, subType: MenuFilterSubType, index: number, view: string): void {
  const click = (id: string, params: JsonMap): void => uploadLocalReportWithNewFormat(new ReportData(id, LocalReportType.click, params));
  switch (type) {
    case 'contentType':
      return click('50001.3.21', { tab_id: '2', click_type: '14', view, click_value: CONTENT_VALUES[subType] ?? 1 });
    case 'messageTime':
      return click('50001.3.21', { tab_id: '2', click_type: '15', view, click_value: TIME_VALUES[subType] ?? 0 });
    case 'fileType':
      return click('50001.3.4', { click_type: '11', click_value: index === 0 ? '6' : String(index) });
    case 'filePermission':
      return click('50001.3.4', { click_type: '14', click_value: index === 0 ? '2' : '1' });
    case 'conferenceType':
      if (index > 0) click('50001.3.24', { tab_id: '7', click_type: '1', click_value: index, info: '' });
      return;
    case 'conferenceTime':
      return click('50001.3.24', { tab_id: '7', click_type: '4', click_value: index, info: '' });
    default:
      return;
  }
}

const THREE_YEARS: ReadonlySet<MenuFilterSubType> = new Set(['msgTimeThreeYear', 'msgTimeThreeYearNoNeedClear']);
const PERSON_MENUS: ReadonlySet<MenuFilterType> = new Set(['fileCreator', 'conferenceParticipant', 'weeklyOwner', 'okrPublisher']);

/** A chip's option sheet as the bar shows it from the bottom of the screen: a tapped line closes it, then counts. */
export interface FilterOptionSheet {
  readonly title: string;
  readonly items: readonly { readonly text: string; readonly enabled: boolean }[];
  readonly canScroll: boolean;
  readonly onSelected: (index: number) => void;
}

/** The choices of one menu; the entries behind a host switch only while it is on (asked in order). */
export async function subMenuEntries(menu: FilterMenuEntry): Promise<FilterSubMenuEntry[]> {
  const out: FilterSubMenuEntry[] = [];
  for (const subType of SUB_MENUS[menu.menuFilterType] ?? []) {
    const key = SWITCHED[subType];
    if (key !== undefined && !(await requestFunctionConfig(key).catch(() => false))) continue;
    out.push(new FilterSubMenuEntry(subType));
  }
  return out;
}

/** The filter of a tab page: its chips, the filter item of its searches, and the changes from outside the bar. */
export class SearchFilterViewModel extends BaseViewModel {
  readonly filterEntry: FilterEntry;
  /** The page's filter bar, drawn by the page. */
  readonly searchFilter: SearchFilterProps;
  tabChangeFilterItem: JsonMap | undefined;
  query = '';

  constructor(
    readonly tabId: number,
    readonly floorId: number | undefined,
    /** The filter item the page was opened with. */
    readonly filterParams: JsonMap | undefined,
    corpAuthed: boolean,
    /** The page's tablet flag: its option sheets scroll. */
    readonly isPad = false,
  ) {
    super();
    this.filterEntry = new FilterEntry(tabId, floorId, filterParams, corpAuthed);
    this.searchFilter = { viewModel: this, filterEntry: this.filterEntry };
    // A page opened with a filter (a more page) starts with its chips set to it.
    try {
      this.applyFilterItem(filterParams);
    } catch (error) {
      LogUtil.error('GlobalSearch', `filter of the page not applied: ${String(error)}`);
    }
  }

  private entries(type: MenuFilterType): FilterMenuEntry[] {
    return this.filterEntry.menuEntrys.filter((e) => e.menuFilterType === type);
  }

  get selectedMessageTime(): MenuFilterSubType | undefined {
    return this.tabId === 2 ? this.entries('messageTime')[0]?.subType : undefined;
  }

  /** The filter item of the current choices: menu name to choice name, and the choices' details under "sub_type_info". */
  getFilterItem(): JsonMap {
    const item: JsonMap = {};
    for (const e of this.filterEntry.menuEntrys) {
      if (e.subType !== 'none') item[e.menuFilterType] = e.subType;
      if (e.subType === 'okrAutoPublisher' || e.subType === 'okrAutoTime') continue;
      if (e.subTypeInfo && Object.keys(e.subTypeInfo).length > 0)
        item['sub_type_info'] = { ...(item['sub_type_info'] as JsonMap | undefined), ...e.subTypeInfo };
    }
    return item;
  }

  applyFilterItem(m: JsonMap | undefined): void {
    if (!m) return;
    const info = isMap(m['sub_type_info']) ? m['sub_type_info'] : undefined;
    for (const e of this.filterEntry.menuEntrys) {
      // A value that names no choice is refused, as a text that names none is.
      if (e.menuFilterType in m) e.subType = menuFilterSubTypeByName(String(m[e.menuFilterType]));
      if (e.subType === 'sender' && info) e.subTypeInfo = { sender: info['sender'], contacts: info['contacts'] };
      if (e.subType === 'conversation' && info) e.subTypeInfo = { conversation: info['conversation'], conversations: info['conversations'] };
    }
  }

  /** A change another view asks for: a contact kind, a conversation, or a wider message time. */
  updateFilter(e: SearchGlobalTabChangeEvent): void {
    if (e.tabId !== this.tabId || !e.item) return;
    const item = e.item;
    for (const entry of this.filterEntry.menuEntrys) {
      if (this.tabId === 5 && entry.menuFilterType === 'contactType') {
        const floor = looseInt(item['global_floor_id']);
        if (floor === 1 || floor === 4) {
          entry.subType = floor === 1 ? 'contactFriend' : 'contactRelevant';
          this.filterEntry.update();
        }
        return;
      }
      if (this.tabId !== 2) continue;
      if (entry.menuFilterType === 'conversation' && !('match_type' in item)) {
        // A result's own kinds 0/1/2 become the filter's conversation kinds; any other value goes on as it came.
        const t = looseInt(item['type']);
        const conversation = { imid: item['chatid'], type: t === 0 ? 1 : t === 1 ? 2 : t === 2 ? 6 : item['type'], name: item['name'] };
        this.tabChangeFilterItem ??= {};
        const info = isMap(this.tabChangeFilterItem['sub_type_info']) ? this.tabChangeFilterItem['sub_type_info'] : {};
        this.tabChangeFilterItem['sub_type_info'] = { ...info, conversations: [conversation] };
        this.tabChangeFilterItem['conversation'] = 'conversation';
        this.applyFilterItem(this.tabChangeFilterItem);
      }
      if (entry.menuFilterType === 'messageTime') {
        if (item['match_type'] === 'roam_msg_search_more') entry.subType = 'msgTimeThreeYear';
        else if (item['match_type'] === 'all_results_more') {
          const conversations = this.entries('conversation')[0]?.subTypeInfo?.['conversations'];
          entry.subType = Array.isArray(conversations) && conversations.length === 1 ? 'msgTimeThreeYearNoNeedClear' : 'msgTimeThreeYear';
        } else return;
        this.filterEntry.update();
        return;
      }
    }
  }

  /** The chat-history footer widens the time to three years and searches again. */
  updateRoamTimeFilter(): void {
    if (this.tabId !== 2) return;
    for (const e of this.entries('messageTime')) e.subType = 'msgTimeThreeYear';
    this.filterEntry.update(true);
  }

  /** The OKR owner and quarter filled in from the results, without searching again; a manual choice stays. */
  updateOkrPublisherTimeFilter(total: number, rows: readonly JsonMap[]): void {
    if (this.tabId !== 9 && rows.length === 0) return;
    const first = rows[0] ?? {};
    const year = looseInt(first['year']) ?? 0;
    const quarter = typeof first['quarter'] === 'string' ? first['quarter'] : '';
    const uids = rows.filter((r) => r['uid'] !== undefined && r['uid'] !== null).map((r) => String(r['uid']));
    const params: JsonMap = { tab_id: '9', show_list_size: String(rows.length) };
    if (uids.length > 0) params['author_info'] = uids.join(',');
    uploadLocalReportWithNewFormat(new ReportData('50001.3.15', LocalReportType.click, params));
    for (const e of this.filterEntry.menuEntrys) {
      if (e.menuFilterType === 'okrPublisher' && (e.subType === 'none' || e.subType === 'okrAutoPublisher')) {
        const count = localizedText(`${total} related owners`, 'choose_publisher_title', [total]);
        if (e.subTypeInfo?.['okrAutoPublisher'] === count) continue;
        e.subType = 'okrAutoPublisher';
        e.subTypeInfo ??= {};
        e.subTypeInfo['okrAutoPublisher'] = total >= 1 ? count : localizedText('Owners', 'okr_publisher');
        this.notifyQuietly();
      } else if (e.menuFilterType === 'okrTime' && (e.subType === 'none' || e.subType === 'okrAutoTime') && quarter !== '' && year > 0) {
        const t = `${year}-${quarter}`;
        if (e.subTypeInfo?.['okrTime'] === t) continue;
        e.subType = 'okrAutoTime';
        e.subTypeInfo = { okrTime: t };
        this.notifyQuietly();
      }
    }
  }

  private notifyQuietly(): void {
    this.filterEntry.update(false);
    this.filterEntry.searchOnChange = true;
  }

  /** A chip's option sheet; pictures cannot be searched over three years. */
  async subMenuSheet(menu: FilterMenuEntry): Promise<FilterOptionSheet> {
    const time = this.entries('messageTime')[0]?.subType;
    const options = await subMenuEntries(menu);
    const items = options.map(({ subType }) => ({
      text: searchFilterLabel(subType),
      enabled: !(subType === 'msgTypeImage' && time !== undefined && THREE_YEARS.has(time)),
    }));
    return {
      title: sheetTitle(menu.menuFilterType),
      items,
      canScroll: this.sheetCanScroll,
      onSelected: (index) => {
        NavigatorUtil.instance.pop();
        this.onSubMenuSelected(menu, options, index);
      },
    };
  }

  /** Whether a chip's option sheet scrolls (on a tablet). */
  get sheetCanScroll(): boolean {
    return this.isPad;
  }

  /** Shows a chip's options through the bar's `show`; the chosen line comes back to `onSubMenuSelected`. */
  async showSubMenuSheet(menu: FilterMenuEntry, show: (sheet: FilterOptionSheet) => void): Promise<void> {
    show(await this.subMenuSheet(menu));
  }

  /** The line at `index` of a chip's option sheet was chosen (the sheet is closed already). */
  onSubMenuSelected(menu: FilterMenuEntry, options: readonly FilterSubMenuEntry[], index: number): void {
    const option = options[index];
    if (option === undefined) return;
    const subType = option.subType;
    if (menu.menuFilterType === 'messageTime' && THREE_YEARS.has(subType) && this.entries('contentType')[0]?.subType === 'msgTypeImage') {
      showBottomToast(localizedText('The picture does not support searching for three years', 'roam_msg_search_not_support_three_years'));
      return;
    }
    menu.subType = subType;
    void sendModuleEvent('global_search_report', undefined, { tab_id: this.tabId, report_type: 2, filter_item: { [menu.menuFilterType]: subType } }).catch(
      () => {},
    );
    choiceReport(menu.menuFilterType, subType, index, this.floorId === undefined ? '1' : '2');
    this.filterEntry.update();
    SearchedLogUtil.instance.clickFilter(filterOptType(menu.menuFilterType), String(FILTER_OPTION_CODES[subType] ?? 999));
  }

  /** A selector answer for this page: the chosen people or conversations of its chips. */
  updateSenderFilter(e: SearchGlobalSelectorEvent): void {
    if (e.tabId !== this.tabId || e.floorId !== this.floorId) return;
    for (const entry of this.filterEntry.menuEntrys) {
      const type = entry.menuFilterType;
      const person = (type === 'messageSender' && e.selectorType === 1) || PERSON_MENUS.has(type);
      const conversation = type === 'conversation' && e.selectorType === 2;
      if (!person && !conversation) continue;
      SearchedLogUtil.instance.clickFilter(filterOptType(type), '');
      const [nameKey, listKey] = person ? ['sender', 'contacts'] : ['conversation', 'conversations'];
      const n = e.selected.length;
      if (n === 0) {
        entry.subType = 'none';
        if (entry.subTypeInfo) {
          delete entry.subTypeInfo[nameKey];
          delete entry.subTypeInfo[listKey];
        }
      } else {
        entry.subType = person ? 'sender' : 'conversation';
        entry.subTypeInfo ??= {};
        entry.subTypeInfo[nameKey] =
          n === 1
            ? e.selected[0]!['show_name']
            : person
              ? type === 'okrPublisher'
                ? localizedText(`${n} related owners`, 'choose_publisher_title', [n])
                : localizedText(`${n}s`, 'choose_sender_title', [n])
              : localizedText(`${n} related conversations`, 'choose_conversation_title', [n]);
        entry.subTypeInfo[listKey] = [...e.selected];
      }
      if (person) {
        const params: JsonMap = { tab_id: '7', click_type: '2', click_value: '2' };
        if (n > 0) params['info'] = e.selected.map((r) => (r['email'] === undefined || r['email'] === null ? 'null' : String(r['email']))).join(',');
        uploadLocalReportWithNewFormat(new ReportData('50001.3.24', LocalReportType.click, params));
      }
      this.filterEntry.update();
    }
  }

  containSearchThreeYear(): boolean {
    return this.entries('messageTime').some((e) => e.subType === 'msgTimeThreeYearNoNeedClear');
  }

  hasOkrTime(): boolean {
    const t = this.entries('okrTime')[0]?.subTypeInfo?.['okrTime'];
    return typeof t === 'string' && t !== '';
  }

  restoreThreeYear(): void {
    if (this.tabId !== 2) return;
    const e = this.entries('messageTime').find((m) => m.subType === 'msgTimeThreeYearNoNeedClear');
    if (e) e.subType = 'msgTimeThreeYear';
  }
}
