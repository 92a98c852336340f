import { MEETING_SEARCH_HOST } from '../../core/meeting/channel/rooms/meetingRoomSearch.ts';
import { DEFAULT_SEARCH_SETTINGS } from '../../core/search/service/searchEnvironment.ts';

/** The four search servers, each under a path prefix of one loopback stand-in server. */
export const SEARCH_SERVER_PREFIXES = {
  search: '/srv-search',
  knowledge: '/srv-knowledge',
  cloudDisk: '/srv-disk',
  internal: '/srv-internal',
} as const;

/**
 * Where the company's message server hands the search stand-in each message it
 * took, as the real one feeds its search index (a route of the stand-in alone).
 */
export const SEARCH_INDEX_PATH = '/srv-index/messages';

const BASES: ReadonlyMap<string, string> = new Map([
  [DEFAULT_SEARCH_SETTINGS.searchServer, SEARCH_SERVER_PREFIXES.search],
  // The meeting-room search of booked meetings is a route of the same search server.
  [MEETING_SEARCH_HOST, SEARCH_SERVER_PREFIXES.search],
  [DEFAULT_SEARCH_SETTINGS.knowledgeServer, SEARCH_SERVER_PREFIXES.knowledge],
  [DEFAULT_SEARCH_SETTINGS.cloudDiskServer, SEARCH_SERVER_PREFIXES.cloudDisk],
  [DEFAULT_SEARCH_SETTINGS.internalSearchServer, SEARCH_SERVER_PREFIXES.internal],
]);

/** A search server's base address as a host configures it: the stand-in's prefix under `origin` when one is given. */
export function standInSearchServerDomain(domain: string, origin: string | undefined): string {
  const prefix = origin === undefined ? undefined : BASES.get(domain.replace(/\/+$/, ''));
  return prefix === undefined ? domain : `${origin}${prefix}`;
}
