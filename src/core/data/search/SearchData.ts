import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson } from '../../common/config/json.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { search_history_record } from '../../imsdk/channel/gen/im_search.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';

/** The comment search and the group search always ask for this many results. */
export const COMMENT_SEARCH_COUNT = 10000;
/** The recent search asks for this many results per kind. */
export const RECENT_SEARCH_COUNT = 3;
/** The history load asks for this many records. */
export const HISTORY_RECORD_COUNT = 30;
const TAG = 'GlobalSearch';

/** Tag types that stand for the keyword that found a result, not for the result itself. */
export const KEYWORD_TAG_TYPES: ReadonlySet<number> = new Set([4, 8, 9, 11, 14, 19, 20, 24, -2, -4]);
/** Tag types that are never stored. */
const UNSTORED_TAG_TYPES: ReadonlySet<number> = new Set([-1000, -4, -3, -2, -1]);

/** One stored history record of an opened search result. */
/** A history record as the history panels read it. */
export abstract class SearchRecord {
  abstract toJson(): Record<string, unknown>;
}

export class SearchRecordEntity extends SearchRecord {
  constructor(readonly record: search_history_record) {
    super();
  }

  /** The opened result the record keeps, as a map; an empty map when it keeps none or no map. */
  get data(): Record<string, unknown> {
    try {
      const v = decodeJson(this.record.custom_info ?? '{}');
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  toJson(): Record<string, unknown> {
    const r = this.record;
    return { keyword: r.keyword ?? '', id: r.id, imid: r.imid, tag_type: r.tag_type ?? -1000, custom_info: r.custom_info };
  }

  get keyword(): string {
    return this.record.keyword ?? '';
  }
  get tagType(): number | undefined {
    return this.record.tag_type ?? undefined;
  }
}

/** Whether a loaded record repeats one already kept. */
export function isDuplicateRecord(kept: readonly search_history_record[], r: search_history_record): boolean {
  const rType = r.tag_type ?? -1000;
  for (const k of kept) {
    const kType = k.tag_type ?? -1000;
    if (KEYWORD_TAG_TYPES.has(kType) && KEYWORD_TAG_TYPES.has(rType)) {
      if ((k.keyword ?? '') === (r.keyword ?? '')) return true;
      continue;
    }
    if (k.id === r.id && k.imid === r.imid && k.custom_info === r.custom_info && r.tag_type !== null && kType === r.tag_type) return true;
  }
  return false;
}

/**
 * The search's calls on the IM core: local group and recent searches, and
 * the history of opened results. Keywords and results may hold names: the
 * log lines carry their lengths, ids and reply codes only.
 */
export abstract class SearchData extends BaseCore {
  /** The groups whose comment matches the keyword, as the core's result text; nothing unless it answered 200. */
  abstract searchGroupComment(keyword: string): Promise<string | undefined>;
  abstract searchLocalGroup(keyword: string): Promise<string | undefined>;
  abstract searchLocalRecent(keyword: string, onlyGroups: boolean | undefined): Promise<string | undefined>;
  abstract updateSearchRecord(
    keyword: string,
    tagType: number,
    customInfo: string,
    imid: bigint | undefined,
    options?: { id?: string },
  ): Promise<number | undefined>;
  abstract getSearchRecord(tabType: number): Promise<SearchRecordEntity[]>;
  /** Clears one tab of the search history; the reply code, nothing when refused. */
  abstract clearSearchRecord(tabType: number): Promise<number | undefined>;
}

async function hitsOf(
  name: 'searchGroup' | 'searchGroupByComment' | 'searchLatest',
  label: string,
  param: Record<string, unknown>,
): Promise<string | undefined> {
  const reply = await requestTyped(name, param);
  const code = replyField<number>(reply, 'code');
  LogUtil.waring(TAG, `${label} reply: ${reply ? `code ${code}` : 'null'}`);
  return code === REPLY_CODE_OK ? (replyField<string>(reply, 'result') ?? undefined) : undefined;
}

export class SearchDataManager extends SearchData {
  searchGroupComment(keyword: string): Promise<string | undefined> {
    LogUtil.waring(TAG, `searchGroupComment: [${keyword.length} chars],${COMMENT_SEARCH_COUNT}`);
    return hitsOf('searchGroupByComment', 'searchGroupComment', { keyword, result_count: COMMENT_SEARCH_COUNT, search_group_assistant: true });
  }

  searchLocalGroup(keyword: string): Promise<string | undefined> {
    LogUtil.waring(TAG, `searchLocalGroup: [${keyword.length} chars],${COMMENT_SEARCH_COUNT}`);
    return hitsOf('searchGroup', 'searchLocalGroup', { keyword, result_count: COMMENT_SEARCH_COUNT, search_group_assistant: true });
  }

  searchLocalRecent(keyword: string, onlyGroups: boolean | undefined): Promise<string | undefined> {
    LogUtil.waring(TAG, `searchLocalRecent: [${keyword.length} chars],${RECENT_SEARCH_COUNT},true,true,true,false,false,${String(onlyGroups ?? null)}`);
    const param: Record<string, unknown> = {
      keyword,
      result_count: RECENT_SEARCH_COUNT,
      search_file_assistant: true,
      search_group_assistant: true,
      search_pub_account_box: true,
      search_group_member: false,
      only_corp: false,
    };
    if (onlyGroups !== undefined) param['only_search_group'] = onlyGroups;
    return hitsOf('searchLatest', 'searchLocalRecent', param);
  }

  async updateSearchRecord(
    keyword: string,
    tagType: number,
    customInfo: string,
    imid: bigint | undefined,
    options: { id?: string } = {},
  ): Promise<number | undefined> {
    LogUtil.waring(TAG, `updateSearchRecord: [${keyword.length} chars],${tagType},${options.id ?? 'null'},${imid ?? 'null'},[${customInfo.length} chars]`);
    if (UNSTORED_TAG_TYPES.has(tagType)) return undefined;
    const record = new search_history_record({ keyword, id: options.id ?? null, imid: imid ?? null, tag_type: tagType, custom_info: customInfo });
    return replyField<number>(await requestTyped('searchUpdateHistoryRecordAsync', record), 'code');
  }

  async getSearchRecord(tabType: number): Promise<SearchRecordEntity[]> {
    LogUtil.waring(TAG, `getSearchRecord: ${tabType},${HISTORY_RECORD_COUNT}`);
    const reply = await requestTyped('searchGetHistoryRecords', tabType);
    const records = replyField<search_history_record[]>(reply, 'records') ?? [];
    LogUtil.waring(TAG, `getSearchRecord reply: ${records.length} records`);
    const kept: search_history_record[] = [];
    for (const r of records) if (!isDuplicateRecord(kept, r)) kept.push(r);
    return kept.map((r) => new SearchRecordEntity(r));
  }

  async clearSearchRecord(tabType: number): Promise<number | undefined> {
    LogUtil.waring(TAG, `clearSearchRecord: ${tabType}`);
    return replyField<number>(await requestTyped('searchClearHistoryRecordAsync', tabType), 'code');
  }
}

export const searchDataRow = dataServiceRow('SearchData', SearchData, () => new SearchDataManager());
