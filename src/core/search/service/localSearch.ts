/*
 * Runs three kinds of search on the device and brings each answer into a SearchResultInfo. The
 * host's answer arrives as one Base64 text; the two core searches go through SearchData and give
 * JSON text or undefined. All three pass their rows to takeLocalItems and stamp start and end
 * times around the whole work, decoding included. An answer of the wrong shape ends the search
 * with an error, while undefined hits from the core are no error.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson } from '../../common/config/json.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';
import { SearchData } from '../../data/search/SearchData.ts';
import { adaptCandidates, expandMatchIndexes } from './localRows.ts';
import { Ability, type SearchRequest } from './SearchRequest.ts';
import { SearchResultInfo } from './SearchResultInfo.ts';
import { searchEnvironment } from './searchEnvironment.ts';
import { SearchDecodeError, isMap, listAt, type JsonMap } from '../../im/framework/search/searchValues.ts';

function hitsObject(hits: string): JsonMap {
  const value = decodeJson(hits);
  if (!isMap(value)) throw new SearchDecodeError(`the core's hits are ${typeNameOf(value)}, not an object`);
  return value;
}

/** The host's local search: the answer is Base64 text of a JSON object shaped like a server reply. */
export async function searchHostLocal(request: SearchRequest): Promise<SearchResultInfo> {
  const s = Date.now();
  const answer = await sendModuleEvent('global_search_local_data', undefined, request.toJson());
  if (typeof answer !== 'string') throw new SearchDecodeError(`global_search_local_data answered ${typeNameOf(answer)}, not a text`);
  const reply = hitsObject(decodeBase64Text(answer));
  const r = SearchResultInfo.takeLocalItems(new SearchResultInfo(request.ability), reply);
  r.localStartTime = s;
  r.localEndTime = Date.now();
  return r;
}

/** The IM core's group search, by comment name only when the request says so. */
export async function searchCoreLocalGroups(request: SearchRequest): Promise<SearchResultInfo> {
  const s = Date.now();
  const data = serviceLocator.get(SearchData);
  // Only a literal true selects the comment search; a text or 1 falls to the ordinary group
  // search.
  const hits = request.info['commentNameOnly'] === true ? await data.searchGroupComment(request.query) : await data.searchLocalGroup(request.query);
  const rows: JsonMap[] = [];
  if (hits !== undefined) {
    for (const entry of listAt(hitsObject(hits), 'items', [])) {
      const item = isMap(entry) ? entry['item'] : undefined;
      // One hit without an item object fails the whole search; it is not skipped.
      if (!isMap(item)) throw new SearchDecodeError('a group hit without its item');
      rows.push(item);
    }
  }
  const r = expandMatchIndexes(SearchResultInfo.takeLocalItems(new SearchResultInfo(request.ability), { data: rows }));
  r.localStartTime = s;
  r.localEndTime = Date.now();
  return r;
}

/** The IM core's recent search: chats, contacts and groups of the device. */
export async function searchRecentFromCore(request: SearchRequest): Promise<SearchResultInfo> {
  const s = Date.now();
  // Anything but a boolean counts as not given, so a mistyped flag reaches the core as undefined.
  const onlyGroups = typeof request.info['recentFloorOnlyGroup'] === 'boolean' ? request.info['recentFloorOnlyGroup'] : undefined;
  const hits = await serviceLocator.get(SearchData).searchLocalRecent(request.query, onlyGroups);
  const rows = hits === undefined ? undefined : listAt(hitsObject(hits), 'items');
  const r = SearchResultInfo.takeLocalItems(new SearchResultInfo(Ability.recent), { floor_id: 0, data: rows });
  // Both steps change the rows in place, so their return values are not needed. They rely on the
  // type and item wrapper that the core's rows still carry here, unlike the group search, which
  // unwraps them.
  adaptCandidates(r, searchEnvironment().currentImid());
  expandMatchIndexes(r);
  r.localStartTime = s;
  r.localEndTime = Date.now();
  return r;
}
