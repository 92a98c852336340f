/*
 * Builds the row of chips for one search tab and turns each chip's state into the text and
 * highlight a bar can draw. The `FilterEntry` constructor takes the chips from a table and sets
 * gap entries around them. Callers then write `subType` and `subTypeInfo` straight into an entry
 * and call `update()`, since the writes themselves notify nobody; `resetFilter()` does both steps.
 * The label functions only read that state, and several choices take their text from the details,
 * so the two fields have to change together.
 */
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { formatTimestampMillis } from '../../common/utils/formatTimestamp.ts';
import { localizedText } from '../../intl/lookup.ts';
import { isMap, type JsonMap } from '../../im/framework/search/searchValues.ts';
import { isUnlimitedSubType, type MenuFilterSubType, type MenuFilterType } from './filterTypes.ts';

/** One chip of a tab's filter bar. */
export class FilterMenuEntry {
  /**
   * The current choice, open to writing from outside; `startSubType` keeps the first one for a
   * reset.
   */
  subType: MenuFilterSubType;

  /**
   * The details default to those in `options`, so a caller may pass them either way; an explicit
   * third argument wins.
   */
  constructor(
    readonly menuFilterType: MenuFilterType,
    readonly options: { needShow?: boolean; startSubType?: MenuFilterSubType; subTypeInfo?: JsonMap } = {},
    public subTypeInfo: JsonMap | undefined = options.subTypeInfo,
  ) {
    this.subType = options.startSubType ?? 'none';
  }

  /**
   * Fixed at construction through `options`, so a chip can't be shown or hidden later.
   */
  get needShow(): boolean {
    return this.options.needShow ?? true;
  }

  get startSubType(): MenuFilterSubType {
    return this.options.startSubType ?? 'none';
  }
}

/** One option of a chip's option sheet. */
export class FilterSubMenuEntry {
  constructor(readonly subType: MenuFilterSubType) {}
}

/**
 * The array order is the order on the bar, and the second value is both the first choice and the
 * one a reset returns to. `filePermission` starts at a real limit, so tab 3 opens with that chip
 * highlighted.
 */
const CHIPS_OF_TAB: Readonly<Record<number, readonly (readonly [MenuFilterType, MenuFilterSubType])[]>> = {
  2: [
    ['messageSender', 'none'],
    ['conversation', 'none'],
    ['contentType', 'msgTypeUnlimited'],
    ['messageTime', 'msgTimeUnlimited'],
  ],
  3: [
    ['fileType', 'none'],
    ['fileCreator', 'none'],
    ['filePermission', 'fileHasPermission'],
  ],
  5: [['contactType', 'contactAll']],
  7: [
    ['conferenceType', 'none'],
    ['conferenceParticipant', 'none'],
    ['conferenceTime', 'none'],
  ],
  8: [
    ['weeklyOwner', 'none'],
    ['weeklyTime', 'none'],
  ],
  9: [
    ['okrPublisher', 'none'],
    ['okrTime', 'none'],
  ],
};

/**
 * The chips of one tab, with their gaps; its notification redraws the bar and, while `searchOnChange`, searches again.
 * The search page's own entry has no tab: no chips, and nothing to post.
 */
export class FilterEntry extends ChangeNotifier {
  /**
   * Holds the gap entries as well as the chips, so positions here aren't chip numbers; look chips
   * up by type.
   */
  readonly menuEntrys: FilterMenuEntry[] = [];
  /**
   * Keeps the value of the last `update()` call; `resetFilter()` notifies without touching it.
   */
  searchOnChange = true;

  constructor(
    /** The search tab of the chips; the bar posts it with each change. */
    readonly tabId: number | undefined,
    readonly floorId: number | undefined,
    filterParams: JsonMap | undefined,
    corpAuthed: boolean,
  ) {
    super();
    const info = isMap(filterParams?.['sub_type_info']) ? filterParams['sub_type_info'] : undefined;
    // Tab 5 has no chips unless `corpAuthed` is set, and a tab that isn't in the table gets an
    // empty row too.
    const chips = tabId === undefined || (tabId === 5 && !corpAuthed) ? [] : (CHIPS_OF_TAB[tabId] ?? []);
    // Gives padding, chip, space, chip and so on up to a closing padding: n chips make 2n + 1
    // entries, so the four of tab 2 become nine and the single one of tab 5 becomes three.
    chips.forEach(([type, start], i) => {
      if (i === 0) this.menuEntrys.push(new FilterMenuEntry('padding'));
      else this.menuEntrys.push(new FilterMenuEntry('space'));
      // This chip alone gets details at the start. It takes the whole `sub_type_info` map, because
      // the conversation selector reads the `conversations` key from the chip's details.
      if (type === 'conversation') {
        const conversations = info?.['conversations'];
        // A search inside one conversation hides the chip.
        this.menuEntrys.push(
          new FilterMenuEntry(type, { startSubType: start, subTypeInfo: info, needShow: !(Array.isArray(conversations) && conversations.length === 1) }),
        );
      } else this.menuEntrys.push(new FilterMenuEntry(type, { startSubType: start }));
    });
    // An empty row stays empty instead of holding a lone padding.
    if (this.menuEntrys.length > 0) this.menuEntrys.push(new FilterMenuEntry('padding'));
  }

  /** Sets whether this change searches again, then tells the bar. */
  update(searchOnChange = true): void {
    // Set before the notification, so that a listener reading the flag sees the value of this
    // change.
    this.searchOnChange = searchOnChange;
    this.notifyListeners();
  }

  /** Every shown chip back to its start choice, without its details; the chat-history tab reports the reset. */
  resetFilter(): void {
    for (const e of this.menuEntrys) {
      // A hidden chip keeps its choice and details, so a search inside one conversation stays
      // bound to it after a reset.
      if (!e.needShow) continue;
      e.subType = e.startSubType;
      // Details passed at construction are dropped as well, not restored.
      e.subTypeInfo = undefined;
    }
    if (this.tabId === 2)
      uploadLocalReportWithNewFormat(new ReportData('50001.3.22', LocalReportType.click, { tab_id: '2', view: this.floorId === undefined ? '1' : '0' }));
    this.notifyListeners();
  }

  /**
   * Undefined when the tab has no such chip; for the gap types it gives the first of several.
   */
  entryOf(type: MenuFilterType): FilterMenuEntry | undefined {
    return this.menuEntrys.find((e) => e.menuFilterType === type);
  }
}

export function isHighlighted(entry: FilterMenuEntry): boolean {
  // `okrAutoPublisher` has a text of its own but is drawn as if nothing were chosen; `okrAutoTime`
  // does count as a choice.
  return !isUnlimitedSubType(entry.subType) && entry.subType !== 'okrAutoPublisher';
}

/**
 * Missing and null details read as empty text, while other values are turned into text, so 0 shows
 * as "0".
 */
const infoText = (info: JsonMap | undefined, key: string): string => {
  const v = info?.[key];
  return v === undefined || v === null ? '' : String(v);
};

/** The text of a choice. */
export function searchFilterLabel(subType: MenuFilterSubType, info?: JsonMap): string {
  // There is no default branch: each member of the union returns, so under strict null checks a
  // new choice without a label fails to compile.
  switch (subType) {
    case 'none':
    case 'msgAggregationClose':
    case 'msgAggregationOpen':
    case 'msgTimeUnlimited':
      return '';
    // The text comes from the details under the choice's own name; without them the chip would be
    // blank.
    case 'sender':
      return infoText(info, 'sender');
    case 'conversation':
      return infoText(info, 'conversation');
    case 'contactAll':
    case 'fileTypeUnlimited':
    case 'filePermissionUnlimited':
    case 'weeklyTimeUnlimited':
      return localizedText('Unlimited', 'Unlimited');
    case 'contactFriend':
      return localizedText('Contacts', 'contacts');
    case 'contactRelevant':
      return localizedText('Related colleague', 'related_colleague');
    case 'msgTypeUnlimited':
      return localizedText('Unlimited', 'type_unlimited');
    case 'msgTypeWorld':
      return localizedText('Text', 'type_text');
    case 'msgTypeImage':
      return localizedText('Picture', 'type_picture');
    case 'msgTypeURL':
      return localizedText('Link', 'type_link');
    case 'msgTypeCard':
      return localizedText('Card', 'type_card');
    case 'msgTypeAtMe':
      return localizedText('At me', 'type_at_me');
    case 'msgTimeOneWeek':
    case 'conferenceOnWeek':
      return localizedText('One week', 'time_one_week');
    case 'msgTimeThreeMonth':
    case 'conferenceThreeMonth':
    case 'weeklyThreeMonth':
      return localizedText('Three months', 'time_three_months');
    case 'msgTimeHalfAYear':
    case 'conferenceHalfYear':
      return localizedText('Six months', 'time_half_a_year');
    case 'msgTimeAYear':
      return localizedText('One year', 'time_a_year');
    case 'msgTimeThreeYear':
    case 'msgTimeThreeYearNoNeedClear':
      return localizedText('Three years', 'time_three_year');
    case 'msgTimeCustom': {
      const range = info?.['msgTimeCustom'];
      // A range needs both ends; anything shorter, or no array, gives empty text. Entries past the
      // second are ignored, and a full range reads like 2025/01/01-2025/03/31.
      if (!Array.isArray(range) || range.length < 2) return '';
      return range
        .slice(0, 2)
        .map((d) => formatTimestampMillis(d instanceof Date ? d.getTime() : Date.parse(String(d)), 'yyyy/MM/dd'))
        .join('-');
    }
    case 'fileTypeFile':
      return localizedText('Document', 'file_type_file');
    case 'fileTypePPT':
      return localizedText('Slide', 'file_type_ppt');
    case 'fileTypeTable':
      return localizedText('Table', 'file_type_table');
    case 'fileTypePic':
      return localizedText('Picture', 'file_type_pic');
    case 'fileTypeKnowledge':
      return localizedText('Knowledge', 'file_type_knowledge');
    case 'fileHasPermission':
      return localizedText('Authorized', 'knowledge_lumo_has_permission');
    case 'conferenceTypeUnlimited':
      return localizedText('All', 'type_all');
    case 'conferenceSummary':
      return localizedText('Minute', 'conference_type_summary');
    case 'conferenceTitle':
      return localizedText('Title only', 'conference_type_title');
    case 'conferenceTimeUnLimited':
      return localizedText('Unlimited', 'time_unlimited');
    case 'weeklyThisWeek':
      return localizedText('This week', 'time_this_week');
    case 'weeklyLastWeek':
      return localizedText('Last week', 'time_last_week');
    case 'weeklyOneMonth':
      return localizedText('One month', 'time_one_month');
    case 'okrAutoPublisher':
      return infoText(info, 'okrAutoPublisher');
    // Both time choices read the `okrTime` key, unlike the automatic publisher above, which has
    // its own key.
    case 'okrAutoTime':
    case 'okrTime':
      return infoText(info, 'okrTime');
  }
}

/** The text of a chip: its choice, or the menu's title while the choice is an unlimited one. */
export function menuTitle(entry: FilterMenuEntry): string {
  // A chip at `msgTypeImage` shows "Picture", but at `msgTypeUnlimited` it shows the menu's title
  // rather than "Unlimited", which is left for other users of `searchFilterLabel`.
  if (!isUnlimitedSubType(entry.subType)) return searchFilterLabel(entry.subType, entry.subTypeInfo);
  switch (entry.menuFilterType) {
    case 'contactType':
    case 'fileType':
    case 'conferenceType':
      return localizedText('Type', 'search_filter_type');
    case 'contentType':
      return localizedText('Type', 'type');
    case 'messageSender':
      return localizedText('Sender name', 'sender_name');
    case 'conversation':
      return localizedText('Chat', 'current_chat');
    case 'fileCreator':
      return localizedText('Creator', 'file_creator');
    case 'filePermission':
      return localizedText('Authorization', 'file_permission');
    case 'conferenceParticipant':
      return localizedText('Participants', 'conference_participant');
    case 'weeklyOwner':
      return localizedText('Owners', 'weekly_owner');
    case 'okrPublisher':
      return localizedText('Owners', 'okr_publisher');
    case 'messageTime':
    case 'conferenceTime':
    case 'weeklyTime':
    case 'okrTime':
      return localizedText('Time', 'title_time');
    // Reached by the gap entries and by `messageAggregation` while it stands at `none`; they have
    // no title.
    default:
      return '';
  }
}

/** The title of a chip's option sheet. */
export function sheetTitle(type: MenuFilterType): string {
  if (type === 'messageTime' || type === 'conferenceTime' || type === 'weeklyTime' || type === 'okrTime')
    return localizedText('Select time', 'global_search_choose_time');
  if (type === 'fileType') return localizedText('Choose format type', 'global_search_file_format_type');
  if (type === 'filePermission') return localizedText('Choose permission', 'global_search_permission');
  // The fallback serves the contact, content and meeting type sheets, and also any type that opens
  // no sheet.
  return localizedText('Select type', 'global_search_contacts_type');
}
