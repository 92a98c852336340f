import { encodeJson } from '../core/common/config/json.ts';
import type { WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';
import { SEARCH_INDEX_PATH } from '../platform/search/searchServerPrefixes.ts';

/**
 * Hands the dev server's search stand-in every message the company hub
 * takes, as the company's message server feeds its search index: a message
 * sent today is found by the members of its chat. A lost hand-over costs
 * only that message's hits.
 */
export function feedSearchIndex(hub: WorldHub, searchOrigin: string): () => void {
  return hub.onTaken(({ chatType, groupId, members, message }) => {
    const { from, time, body, s_basemsgid, s_msgid2 } = message;
    const indexed = encodeJson({ chatType, ...(groupId === undefined ? {} : { groupId }), members, from, time, body, s_basemsgid, s_msgid2 });
    // A plain-text body: a simple request, no preflight.
    void fetch(`${searchOrigin}${SEARCH_INDEX_PATH}`, { method: 'POST', body: indexed }).catch(() => undefined);
  });
}
