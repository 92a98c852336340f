import { isNetworkReachable } from '../../common/hostrequest/hostRequests.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';

/** Tab ids of the search. */
export const SearchTab = {
  all: 0,
  chatHistory: 2,
  docs: 3,
  inCompany: 4,
  contacts: 5,
  groups: 6,
  meetings: 7,
  weekly: 8,
  okr: 9,
  apps: 10,
  services: 12,
  robots: 25,
} as const;

/** The kinds of search request. */
export const Ability = {
  mixed: 0,
  recent: 1,
  cloudDocs: 2,
  topOne: 3,
  blankRecommendation: 4,
  hostHint: 5,
  localGroups: 6,
  contacts: 7,
  relevant: 8,
  groups: 9,
  messages: 10,
  wiki: 11,
  apps: 12,
  accounts: 13,
  none: 14,
  meetings: 15,
  weekly: 16,
  okr: 17,
  aiAnswer: 18,
} as const;

/** One request of one ability of a tab's search. */
export class SearchRequest {
  readonly pageSize = 20;
  language: string | undefined;
  /** Also the mixed search's callback id. */
  readonly requestId = uuidV4();

  constructor(
    /** The search page's build context: carried along, read by no operation. */
    readonly context: unknown,
    readonly query: string,
    readonly tabId: number,
    public page: number,
    readonly ability: number,
    readonly info: JsonMap,
  ) {}

  /** The body the host's local search receives. */
  toJson(): JsonMap {
    return { query: this.query, info: this.info, tabId: this.tabId, page: this.page, ability: this.ability };
  }

  /** The tab's own options, written into `info`. */
  async applyTabOptions(tabId: number, ability: number): Promise<JsonMap> {
    if (tabId === SearchTab.all && ability === Ability.localGroups) {
      let reachable = false;
      try {
        reachable = await isNetworkReachable();
      } catch (error) {
        // Offline counts as unreachable: the full local name search then runs.
        LogUtil.waring('GlobalSearch', `network check failed: ${String(error)}`);
      }
      this.info['commentNameOnly'] = reachable;
    } else if (tabId === SearchTab.groups && ability === Ability.recent) {
      this.info['recentFloorOnlyGroup'] = true;
    }
    return this.info;
  }

  /** The extra query values of the contact and group searches. */
  queryExtras(): Record<string, string> | undefined {
    const lang = this.language === 'en' ? 'en-US' : 'zh-CN';
    if (this.ability === Ability.groups) return { qt: 'my_all', v: '3', lang };
    if (this.ability === Ability.contacts) return { lang, qt: 'merge' };
    return undefined;
  }
}
