import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageKey } from '../../intl/gen/messageKeys.ts';
import { looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';

/** The categories a "search in more categories" row can point to: text and icon by floor. */
const MORE_CATEGORIES: Readonly<Record<number, readonly [string, MessageKey, string]>> = {
  4: ['related colleague', 'search_related_people', 'images/global_search/more_related.svg'],
  6: ['Conference Room', 'search_meeting_room', 'images/global_search/more_meeting_room.svg'],
  7: ['Services', 'search_accounts', 'images/global_search/more_account.svg'],
  9: ['In-company', 'search_in_company', 'images/global_search/more_internal_search.svg'],
  10: ['Meeting', 'search_meeting', 'images/global_search/more_meeting.svg'],
  11: ['Docs', 'search_document', 'images/global_search/more_doc.svg'],
  12: ['Apps', 'search_apps', 'images/global_search/more_app.svg'],
  19: ['Docs', 'search_document', 'images/global_search/more_doc.svg'],
  20: ['Weekly', 'search_weekly', 'images/global_search/more_weekly.svg'],
  24: ['OKR', 'search_OKR', 'images/global_search/more_OKR.svg'],
  25: ['Robots', 'search_robots', 'images/global_search/more_robot.svg'],
};

/** A more-category row: its marked text and its icon; a floor outside the table has neither. */
export function moreCategoryRow(floorId: number, keyword: string): { text: string; icon: string } {
  const category = MORE_CATEGORIES[floorId];
  if (!category) return { text: '', icon: '' };
  const name = localizedText(category[0], category[1]);
  return { text: localizedText(`Search "<em>${keyword}</em>" in ${name}`, 'search_more_in_xx', [keyword, name]), icon: category[2] };
}

const RANGE_TEXTS: Readonly<Record<string, readonly [string, MessageKey]>> = {
  msgTimeOneWeek: ['One week', 'time_one_week'],
  msgTimeThreeMonth: ['Three months', 'time_three_months'],
  msgTimeHalfAYear: ['Six months', 'time_half_a_year'],
  msgTimeAYear: ['One year', 'time_a_year'],
  msgTimeThreeYear: ['Three years', 'time_three_year'],
  msgTimeThreeYearNoNeedClear: ['Three years', 'time_three_year'],
};

/**
 * The end line of the message results: the range searched and, for a year or
 * no limit (pictures aside), the offer to search three years, which makes the
 * line tappable.
 */
export function messageEndLine(filter: JsonMap): { text: string; searchMore: boolean } {
  const time = typeof filter['messageTime'] === 'string' ? filter['messageTime'] : '';
  const [english, key] = RANGE_TEXTS[time] ?? RANGE_TEXTS['msgTimeAYear']!;
  const range = localizedText(english, key);
  const text = localizedText(`Above are results in ${range}`, 'roam_msg_search_results', [range]);
  const searchMore = filter['contentType'] !== 'msgTypeImage' && (time === 'msgTimeAYear' || time === 'msgTimeUnlimited');
  if (!searchMore) return { text, searchMore };
  return { text: text + localizedText('<em>.Click here to search more messages in three years.</em>', 'roam_msg_search_no_one_year_msg'), searchMore };
}

/** What the documents floor's end line reads of the search module. */
export interface LoadEndModule {
  readonly isFolded: boolean;
  readonly isLoadingMore: boolean;
  canLoadMoreOfTab(floorId?: number): boolean;
  loadMoreClick(data: JsonMap, filter: JsonMap | undefined): Promise<void>;
}

/** The documents floor's end line: open (more to load, or folded) reads "load more", else "pack up"; "Loading" while loading. */
export function loadEndLine(module: LoadEndModule, floorId: number | undefined): { open: boolean; label: string; arrow: string } {
  const open = module.canLoadMoreOfTab(floorId) || module.isFolded;
  const label = module.isLoadingMore
    ? localizedText('Loading', 'search_loading')
    : open
      ? localizedText('load more', 'search_load_more')
      : localizedText('pack up', 'search_pack_up');
  return { open, label, arrow: open ? 'images/global_search/global_search_arrow_down.png' : 'images/global_search/global_search_arrow_up.png' };
}

/** A tap on the documents floor's end line; the report names the state the line showed. */
export function tapLoadEndLine(module: LoadEndModule, data: JsonMap, filter: JsonMap | undefined): void {
  const { open } = loadEndLine(module, looseInt(data['floor_id']));
  void module.loadMoreClick(data, filter);
  const floor = looseInt(data['floor_id']);
  uploadLocalReportWithNewFormat(
    new ReportData('50001.3.52', LocalReportType.click, { floor_id: floor === undefined ? '' : String(floor), type: open ? 'expand' : 'collapse' }),
  );
}

/** The no-result recommendation card: create a group with the searched names, or add contacts. */
export interface FruitlessView {
  readonly avatar: string;
  readonly title: string;
  readonly subtitle: string;
}

export function fruitlessRecommendView(entity: JsonMap): FruitlessView {
  const type = entity['type'];
  if (type === 'group') {
    const term = typeof entity['term'] === 'string' ? entity['term'] : '';
    const names = term.split(',');
    const subtitle =
      names.length <= 3
        ? localizedText(`Create a group with <em> ${term} </em>`, 'Group_createXXX_title', [term])
        : localizedText(`Create a group with <em> ${names.slice(0, 3).join(',')} </em>`, 'Group_createXXXmore_title', [names.slice(0, 3).join(',')]);
    return { avatar: 'images/global_search/vo_search_create_group@3x.png', title: localizedText('Create group', 'create_group'), subtitle };
  }
  if (type === 'add') {
    const keywords = typeof entity['keywords'] === 'string' ? entity['keywords'] : '';
    return {
      avatar: 'images/global_search/vo_search_add_account@3x.png',
      title: `${localizedText('Add contacts', 'add_account')} <em>${keywords}</em>`,
      subtitle: localizedText('Contact / Group / Service', 'add_account_message'),
    };
  }
  return { avatar: '', title: '', subtitle: '' };
}

/** A tap on the no-result recommendation: the module opens it; creating a group is logged as a list operation. */
export function tapFruitlessRecommend(module: { onResultClick(data: JsonMap): void }, entity: JsonMap, data: JsonMap): void {
  module.onResultClick(data);
  if (entity['type'] === 'group') SearchedLogUtil.instance.logListOperation('click_content', { type: '100', floor_id: '5' }, '');
}
