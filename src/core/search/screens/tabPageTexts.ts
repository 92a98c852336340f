import { localizedText } from '../../intl/lookup.ts';
import type { MenuFilterSubType } from './filterTypes.ts';
import { isMap, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';

/** The kind of a result page's full-area hint. */
export enum SearchHitType {
  noInput = 0,
  noResult = 1,
  network = 2,
  server = 3,
}

const noResultsIn = (period: string): string => localizedText(`No results found in ${period}`, 'roam_msg_search_no_results', [period]);

/** What a tab shows when its search found nothing; empty when the hint's own text stands. */
export function tabEmptyText(tabId: number, emptyAlert: string, messageTime: MenuFilterSubType | undefined, okrTimeChosen: boolean): string {
  if (emptyAlert !== '') return emptyAlert;
  if (tabId === 2 && messageTime !== undefined && messageTime !== 'none') {
    switch (messageTime) {
      case 'msgTimeOneWeek':
        return noResultsIn(localizedText('One week', 'time_one_week'));
      case 'msgTimeThreeMonth':
        return noResultsIn(localizedText('Three months', 'time_three_months'));
      case 'msgTimeHalfAYear':
        return noResultsIn(localizedText('Six months', 'time_half_a_year'));
      case 'msgTimeThreeYear':
      case 'msgTimeThreeYearNoNeedClear':
        return noResultsIn(localizedText('Three years', 'time_three_year'));
      case 'msgTimeCustom':
        return localizedText('No Local Search Results', 'roam_msg_search_no_local_result');
      default:
        return (
          noResultsIn(localizedText('One year', 'time_a_year')) +
          localizedText('<em>.Click here to search more messages in three years.</em>', 'roam_msg_search_no_one_year_msg')
        );
    }
  }
  if (tabId === 7 || tabId === 8) return localizedText('No results found', 'global_search_no_weekly_result');
  if (tabId === 9) {
    return okrTimeChosen
      ? localizedText('No results found, please try another quarter.', 'global_search_no_okr_result_time')
      : localizedText('No results found, please try other keywords.', 'global_search_no_okr_result');
  }
  return '';
}

/** The hint's own text by its kind; the OKR tab has its own. */
export function searchHitText(type: SearchHitType, tabId: number | undefined): string {
  if (tabId === 9) return localizedText('No results found, please try another quarter.', 'global_search_permission_end_okr_title');
  switch (type) {
    case SearchHitType.noInput:
      return localizedText('Input key word to search', 'global_search_no_search_input');
    case SearchHitType.noResult:
      return localizedText('No result found', 'global_search_no_related_result');
    case SearchHitType.network:
      return localizedText('Network unavailable, click to reload', 'no_network_connect');
    case SearchHitType.server:
      return localizedText('Server error, please try later', 'global_search_server_error');
    default:
      return '';
  }
}

/** Conversation types that read as a group's messages (a group, a topic group). */
const GROUP_CONVERSATION_TYPES: ReadonlySet<unknown> = new Set([2, 6]);

/**
 * The header of a chat-history page bound to chosen conversations: the one
 * chosen conversation's name in quotes with "related messages"; with more or
 * fewer conversations it is empty.
 */
export function chosenConversationHeaderText(filterParams: JsonMap | undefined): string {
  const info = filterParams?.['sub_type_info'];
  const conversations = isMap(info) ? info['conversations'] : undefined;
  if (!Array.isArray(conversations) || conversations.length !== 1) return '';
  const one: unknown = conversations[0];
  if (!isMap(one)) return '';
  const name = typeof one['name'] === 'string' ? one['name'] : '';
  return GROUP_CONVERSATION_TYPES.has(looseInt(one['type']))
    ? localizedText(`"${name}" related messages`, 'roam_msg_search_related_msg_group', [name])
    : localizedText(`"${name}" related messages`, 'roam_msg_search_related_msg_double', [name]);
}
