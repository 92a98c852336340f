import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { requestAiRecommend } from './searchEndpoints.ts';
import { AISearchEntity, readAiSearch } from '../screens/aiSearchCard.ts';
import { searchSettings } from './searchEnvironment.ts';
import { getJson, postJson, serverUrl, withQuery } from './searchHttp.ts';
import { SearchDecodeError, boolAt, intAt, isMap, listAt, mapAt, textAt, type JsonMap } from '../../im/framework/search/searchValues.ts';

/** The internal-search server's suggestion reply: whether it succeeded, its message and its entries (each with a "word"). */
export class SugResult {
  constructor(
    readonly success: boolean,
    readonly msg: string,
    readonly data: readonly JsonMap[],
  ) {}

  /** Throws on a field of the wrong type; an absent field takes its default. */
  static fromJson(body: JsonMap): SugResult {
    const data = listAt(body, 'data') ?? [];
    if (!data.every(isMap)) throw new SearchDecodeError('a suggestion entry is not an object');
    return new SugResult(boolAt(body, 'success', false), textAt(body, 'msg', ''), data);
  }

  toJson(): JsonMap {
    return { success: this.success, msg: this.msg, data: [...this.data] };
  }
}

/** The keyword suggestions of the internal-search server, in reply order; none when it fails or does not succeed. */
export async function getSugData(word: string): Promise<string[]> {
  try {
    const address = await serverUrl(searchSettings().internalSearchServer, '/new/api/sugMobile', 'pro_label_url');
    const reply = SugResult.fromJson(await postJson(withQuery(address, { word })));
    if (!reply.success) return [];
    return reply.data.map((entry) => {
      const w = textAt(entry, 'word');
      if (w === undefined) throw new SearchDecodeError('a suggestion without its word');
      return w;
    });
  } catch {
    return [];
  }
}

/** The suggestion list of the suggestion page. */
export class SearchGlobalSugModule extends BaseViewModel {
  suggestions: string[] = [];

  /** Empties the list, then fills it with the words of `word`; fetches are not cancelled, the last answer stands. */
  async loadSug(word: string): Promise<void> {
    if (this.disposed) return;
    this.suggestions = [];
    this.notifyIfActive();
    const words = await getSugData(word);
    if (this.disposed) return;
    this.suggestions = words;
    this.notifyIfActive();
  }
}

/** The hot-recommendation service's answer: its code (0 when absent), message and data. */
export class HotRecommendResult {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: JsonMap,
  ) {}

  static fromJson(body: JsonMap): HotRecommendResult {
    return new HotRecommendResult(intAt(body, 'code', 0), textAt(body, 'msg', ''), mapAt(body, 'data'));
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, data: this.data };
  }
}

/** The hot recommendations of the search start page. */
export const HotRecommendTool = {
  /** The hot list of the knowledge server; empty unless it answers code 200, and on any failure. */
  async requestHotList(): Promise<unknown[]> {
    try {
      const address = await serverUrl(searchSettings().knowledgeServer, '/feed/api/neisou/searchBlankRec', '');
      // This address carries no keyword, so it is logged whole.
      LogUtil.waring('HotRecommendTool', `searchBlankRec ${address}`);
      const result = HotRecommendResult.fromJson(await getJson(address));
      if (result.code !== 200) return [];
      const list = listAt(result.data, 'list');
      if (list === undefined) throw new SearchDecodeError('a hot list without "list"');
      LogUtil.waring('HotRecommendTool', `request success! ${list.length} entries`);
      return list;
    } catch {
      return [];
    }
  },
};

/** One post of the hot list. */
export interface SearchedHotRecommendEntity {
  readonly id: string;
  readonly hotSign: string;
  readonly hotValue: number;
  readonly multimediaType: string;
  readonly title: string;
}

/** A hot post; throws on a missing id or on a field of the wrong type, the unkept ones included. */
export function decodeHotRecommend(value: unknown): SearchedHotRecommendEntity {
  if (!isMap(value)) throw new SearchDecodeError('a hot entry is not an object');
  const id = textAt(value, 'id');
  if (id === undefined) throw new SearchDecodeError('a hot entry without "id"');
  for (const key of ['imageUrl', 'recommendReason', 'source']) textAt(value, key);
  return {
    id,
    hotSign: textAt(value, 'hotSign', ''),
    hotValue: intAt(value, 'hotValue', 0),
    multimediaType: textAt(value, 'multimediaType', ''),
    title: textAt(value, 'title', ''),
  };
}

/** The hot list of the start page. */
export class HotRecommendModule extends BaseViewModel {
  entries: SearchedHotRecommendEntity[] = [];

  /** The list shows: the hot posts are asked for. */
  override mount(): void {
    void this.fetchHotRecommendList();
  }

  async fetchHotRecommendList(): Promise<void> {
    try {
      const list = await HotRecommendTool.requestHotList();
      LogUtil.waring('HotRecommendModule', `fetchHotRecommendList success: ${list.length} entries`);
      // Emptied first: an entry that does not decode leaves the list empty, untold.
      this.entries = [];
      this.entries = list.map(decodeHotRecommend);
      this.notifyIfActive();
    } catch (error) {
      LogUtil.waring('HotRecommendModule', `fetchHotRecommendList failed:: ${String(error)}`);
    }
  }
}

/** The AI recommendation of the start page: it asks with an empty query, whatever was typed. */
export class AiSearchModule extends BaseViewModel {
  /** No permission and nothing to recommend until the server answers. */
  entity: AISearchEntity = readAiSearch({});

  /** The summary shows: its recommendation is asked for. */
  override mount(): void {
    void this.fetchAiSearchList();
  }

  async fetchAiSearchList(): Promise<void> {
    try {
      const reply = await requestAiRecommend('');
      LogUtil.waring('AiSearchModule', `fetchAiSearchList success: ${Object.keys(reply).length} keys`);
      this.entity = AISearchEntity.fromJson(mapAt(reply, 'data'));
      this.notifyIfActive();
    } catch (error) {
      LogUtil.waring('AiSearchModule', String(error));
    }
  }
}

/** Asks the host to show the internal-search page of a keyword in the in-company tab; gives the page's address. */
export async function startInternalSearch(keyword: string): Promise<string> {
  const base = await serverUrl(searchSettings().internalSearchServer, '', 'pro_label_url');
  const url = `${base}/new/search?word=${encodeURIComponent(keyword)}`;
  // Not waited for: the host shows the page in its own view and answers nothing the tab needs.
  sendModuleEvent('global_search_start_search', undefined, { keyword, tab_id: 4, filter_item: { url } }).catch((error: unknown) =>
    LogUtil.error('globalSearch', `in-company search not sent: ${errorMessage(error)}`),
  );
  return url;
}
