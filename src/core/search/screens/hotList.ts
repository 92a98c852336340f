import { LogUtil } from '../../base/log/LogUtil.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { localizedText } from '../../intl/lookup.ts';
import { isEnglish } from '../../message/l10n.ts';
import { openUrlInHost } from '../../settings/web/openWebPage.ts';
import { searchSettings } from '../service/searchEnvironment.ts';
import type { SearchedHotRecommendEntity } from '../service/searchSuggestions.ts';
import { serverUrl } from '../service/searchHttp.ts';

const TAG = 'SearchHotRecommendWidget';

/** The pictures of the first three places. */
const PLACE_ASSETS = [
  'images/global_search/search_hot_recommend_1.svg',
  'images/global_search/search_hot_recommend_2.svg',
  'images/global_search/search_hot_recommend_3.svg',
] as const;

/** The start page shows at most this many hot posts. */
export const HOT_LIST_LIMIT = 10;

/** One hot post as the start page shows it. */
export interface HotEntryView {
  readonly id: string;
  readonly title: string;
  /** The first three places show a picture, the others their number. */
  readonly place: { readonly asset: string } | { readonly number: number };
  readonly live: boolean;
  /** The mark after the title: an up arrow, the "new" tag, or none. */
  readonly mark: 'up' | 'new' | undefined;
  /** The heat at the end: "999hot", "1.0khot", "12.3khot" (in Chinese "12.3k热度"). */
  readonly heat: string;
}

/** The heat in decimal below 1000, else in thousands with one decimal and "k". */
export function hotValueText(value: number): string {
  const shown = value < 1000 ? String(value) : `${(Math.round(value / 100) / 10).toFixed(1)}k`;
  return localizedText(`${shown}hot`, 'search_hot_value', [shown]);
}

/** The tag of a post new on the list, in the screen's language. */
export function newPostTag(): string {
  return isEnglish() ? 'New' : '新';
}

/** The first ten posts of the hot list. */
export function hotEntries(list: readonly SearchedHotRecommendEntity[]): HotEntryView[] {
  return list.slice(0, HOT_LIST_LIMIT).map((entry, i) => ({
    id: entry.id,
    title: entry.title,
    place: i < PLACE_ASSETS.length ? { asset: PLACE_ASSETS[i]! } : { number: i + 1 },
    live: entry.multimediaType === 'live',
    mark: entry.hotSign === 'up' ? 'up' : entry.hotSign === 'new' ? 'new' : undefined,
    heat: hotValueText(entry.hotValue),
  }));
}

/** Opens a hot-list address in the host, with no page name. */
export function openHotUrl(url: string): void {
  openUrlInHost('', url);
}

/** Opens a page of the knowledge server in the host; an address the host does not give opens nothing. */
async function openKnowledgePage(path: string): Promise<void> {
  try {
    openHotUrl(await serverUrl(searchSettings().knowledgeServer, path, ''));
  } catch (error) {
    LogUtil.waring(TAG, `${path.startsWith('/post/') ? 'post' : 'hot list'} page not opened: ${String(error)}`);
  }
}

export function openHotListPage(): Promise<void> {
  return openKnowledgePage('/square/hot');
}

export function openHotPostPage(id: string): Promise<void> {
  return openKnowledgePage(`/post/${id}`);
}

/** A tap on a hot post opens the post and reports the click with its place (from 0), whether the post opens or not. */
export function tapHotEntry(entry: HotEntryView, index: number): void {
  void openHotPostPage(entry.id);
  uploadLocalReportWithNewFormat(new ReportData('50001.3.55', LocalReportType.click, { query: entry.title, index: String(index) }));
}
