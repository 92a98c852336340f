import { SearchDecodeError, idText, intAt, isMap, looseId, textAt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import type { SearchResultInfo } from './SearchResultInfo.ts';
import { Ability } from './SearchRequest.ts';

const copy = (from: JsonMap, to: JsonMap, pairs: readonly (readonly [string, string])[]): void => {
  for (const [a, b] of pairs) if (a in from) to[b] = from[a];
};

/** The container's last part that is not the user's own imid: the other side of a one-to-one chat. */
function chatIdOfContainer(container: string, ownImid: bigint): string | undefined {
  let found: string | undefined;
  for (const part of container.split(':')) if (part !== String(ownImid)) found = part;
  return found;
}

/** A conversation id is a 64-bit imid: the whole text must be one, or the reply cannot be read. */
function conversationId(text: string): bigint {
  const id = looseId(text);
  if (id === undefined) throw new SearchDecodeError('"chatid" is not the text of an integer');
  return id;
}

/**
 * Gives a local candidate row of the recent search the keys the server's
 * rows of its type carry, so one card reads both.
 */
function adaptCandidate(type: number, item: JsonMap, ownImid: bigint): void {
  switch (type) {
    case 12: {
      const info = isMap(item['app_info']) ? item['app_info'] : {};
      copy(info, item, [
        ['app_id', 'appId'],
        ['app_agent_id', 'appAgentId'],
        ['corp_id', 'corpId'],
        ['logo', 'logo'],
        ['description', 'description'],
        ['title', 'title'],
      ]);
      return;
    }
    case 19:
      copy(item, item, [
        ['pic_url', 'avatar'],
        ['introduction', 'content'],
        ['creator_name', 'creator'],
        ['repo_type', 'repoType'],
        ['member_count', 'memNum'],
      ]);
      return;
    case 11: {
      const info = isMap(item['file_info']) ? item['file_info'] : {};
      copy(info, item, [
        ['fileId', 'fid'],
        ['fileName', 'filename'],
        ['fileExtension', 'fileext'],
        ['fileSize', 'size'],
        ['source', 'source'],
        ['allowView', 'allow_view'],
        ['allowEdit', 'allow_edit'],
        ['version', 'version'],
      ]);
      let chatId = textAt(info, 'chatid');
      if (chatId === undefined && typeof info['fileContainer'] === 'string') chatId = chatIdOfContainer(info['fileContainer'], ownImid);
      item['chatid'] = conversationId(chatId ?? '0');
      item['chattype'] = item['chattype'] === 2 ? '1' : item['chattype'] === 6 ? '2' : '0';
      if ('creator_name' in item) item['realname'] = item['creator_name'];
      const uid = idText(item['creator_uid']);
      if (uid !== undefined) item['uid'] = uid;
      if ('title' in item) item['high_light'] = item['title'];
      return;
    }
    case 7: {
      if ('id' in item) item['accountId'] = item['id'];
      const info = isMap(item['service_num_info']) ? item['service_num_info'] : {};
      copy(info, item, [
        ['title', 'title'],
        ['description', 'description'],
        ['logo', 'logo'],
        ['subscribe', 'subscribe'],
      ]);
      return;
    }
  }
}

/** Local candidates of the recent search take the keys of the server's rows of their type. */
export function adaptCandidates(r: SearchResultInfo, ownImid: bigint): SearchResultInfo {
  if (r.ability !== Ability.recent) return r;
  for (const row of r.items ?? []) {
    const item = row['item'];
    if (!isMap(item) || item['from_candidates'] !== 1) continue;
    adaptCandidate(intAt(row, 'type', -1000), item, ownImid);
  }
  return r;
}

/** "a,b:c,d" ranges (b and d excluded) as the positions they cover, joined by ","; invalid ranges add nothing. */
export function expandMatchRanges(text: string): string {
  const out: number[] = [];
  for (const range of text.split(':')) {
    const parts = range.split(',');
    if (parts.length !== 2) continue;
    const [a, b] = parts.map((p) => {
      if (!/^\s*[+-]?\d+\s*$/.test(p)) throw new SearchDecodeError(`match range "${range.length} chars" is not two integers`);
      return Number.parseInt(p, 10);
    }) as [number, number];
    for (let i = a; i < b; i++) out.push(i);
  }
  return out.join(',');
}

/** A local row's match ranges become the positions the highlighting reads. */
export function expandMatchIndexes(r: SearchResultInfo): SearchResultInfo {
  for (const row of r.items ?? []) {
    const target = r.ability === Ability.recent ? row['item'] : row;
    if (!isMap(target)) continue;
    const indexes = target['match_indexs'];
    if (target['is_local'] === 1 && typeof indexes === 'string' && indexes !== '') target['match_indexs'] = expandMatchRanges(indexes);
  }
  return r;
}
