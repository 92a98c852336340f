import { encodeJson } from '../../core/common/config/json.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import type { WorldFixture } from '../imcore/world/World.ts';
import { EXAMPLE_SEARCH_DATA, messageIdAt, messagesSaying, type SearchServerData } from './searchServerData.ts';
import { worldSearchData } from './worldSearchData.ts';

type Row = Record<string, unknown>;

/** The rows of a page the host's own search shows. */
export const HOST_TAB_PAGE_SIZE = 15;

const matches = (row: Row, keyword: string): boolean => keyword === '' || encodeJson(row).toLowerCase().includes(keyword.toLowerCase());

/** The host-searched tabs: the floor each fills and the rows it searches. */
const TABS: Readonly<Record<number, { floorId: number; find: (data: SearchServerData, keyword: string) => readonly Row[] }>> = {
  2: { floorId: 8, find: (d, k) => (k === '' ? d.messages : messagesSaying(d.messages, k)) },
  7: { floorId: 10, find: (d, k) => d.meetings.filter((r) => matches(r, k)) },
  8: { floorId: 20, find: (d, k) => d.weekly.filter((r) => matches(r, k)) },
};

/** Whether the host searches a tab itself. */
export const hostSearchesTab = (tabId: number): boolean => TABS[tabId] !== undefined;

/** When the newest of the host's chat-history notes was sent. */
const NOTES_FROM = Date.parse('2026-12-22T16:00:00+08:00');

/** The host's local data: the example data with enough chat history for a second page. */
export const HOST_SEARCH_DATA: SearchServerData = {
  ...EXAMPLE_SEARCH_DATA,
  messages: [
    ...EXAMPLE_SEARCH_DATA.messages,
    ...Array.from({ length: 20 }, (_v, i) => ({
      chatid: 10002,
      type: 0,
      name: 'Chen Yu',
      body: `platform note ${i + 1}`,
      // One note an hour, the newest first.
      messageId: { s_basemsgid: messageIdAt(new Date(NOTES_FROM - i * 3_600_000).toISOString(), i), s_msgid2: i + 1, fm: 10002 },
    })),
  ],
};

/**
 * The host's answer to a page of a tab it searches itself: the floor of
 * that page as its "global_search_get_local_data" data (Base64 JSON), with a
 * header row on the first page. A tab it does not search gives an empty list.
 */
export function hostTabSearchData(keyword: string, tabId: number, page: number, uid: bigint, data: SearchServerData = HOST_SEARCH_DATA): string {
  const tab = TABS[tabId];
  const found = tab ? tab.find(data, keyword) : [];
  const pageRows = found.slice(0, page * HOST_TAB_PAGE_SIZE);
  const floors = tab
    ? [
        {
          order: 1,
          floor_id: tab.floorId,
          page,
          total: found.length,
          can_load_more: pageRows.length < found.length,
          items: [{ match_type: 'divider' }, ...pageRows],
        },
      ]
    : [];
  return encodeBase64Text(encodeJson({ keyword, uid, tab_id: tabId, data: found.length > 0 ? floors : [] }));
}

/** The host's answer to "global_search_start_search": it searches and pushes the page as an event. */
export function hostTabSearchAnswer(
  sendEvent: (action: string, data: string) => void,
  uid: bigint,
  data: () => SearchServerData = () => HOST_SEARCH_DATA,
): (json: unknown) => null {
  return (json) => {
    const m = json !== null && typeof json === 'object' ? (json as Row) : {};
    const keyword = typeof m['keyword'] === 'string' ? m['keyword'] : '';
    const tabId = Number(m['tab_id'] ?? -1);
    const page = Math.max(1, Number(m['page'] ?? 1) || 1);
    // The tabs this host does not search itself are the module's.
    if (!hostSearchesTab(tabId)) return null;
    setTimeout(() => sendEvent('global_search_get_local_data', hostTabSearchData(keyword, tabId, page, uid, data())), 0);
    return null;
  };
}

/** The ability of the host's hint box among a search's local questions. */
const HINT_BOX_ABILITY = 5;

/**
 * The host's answer to "global_search_local_data": its hint box of the
 * keyword, of which this host keeps none. The recent chats and the groups it
 * leaves to the IM core, as an IM engine asks there; those it refuses.
 */
export function hostLocalSearchAnswer(json: unknown): string | null {
  const m = json !== null && typeof json === 'object' ? (json as Row) : {};
  return Number(m['ability']) === HINT_BOX_ABILITY ? encodeBase64Text(encodeJson({ data: [] })) : null;
}

/** The words the dev host's panel searches the chat history for: many messages of the company's chats say them. */
export const HOST_SEARCHED_WORD = '会议纪要';

const worldData = new WeakMap<WorldFixture, Map<bigint, SearchServerData>>();

/** What a dev host searches itself for a person: the chat history of the person's own chats of its world, the example meetings and weekly reports. */
export function hostSearchDataOf(world: WorldFixture, imid: bigint): SearchServerData {
  let byPerson = worldData.get(world);
  if (!byPerson) worldData.set(world, (byPerson = new Map()));
  let data = byPerson.get(imid);
  if (!data) byPerson.set(imid, (data = { ...HOST_SEARCH_DATA, messages: worldSearchData(world, imid).messages }));
  return data;
}
