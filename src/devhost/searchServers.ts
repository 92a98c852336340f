import { DEFAULT_SEARCH_SETTINGS } from '../core/search/service/searchEnvironment.ts';
import { SEARCH_SERVER_PREFIXES } from '../platform/search/searchServerPrefixes.ts';

/**
 * Where the dev host points the search's servers: the origin of a loopback
 * stand-in (a browser test starts one), or none, which leaves the search's
 * own addresses (they reach nothing).
 */
export const devSearchServers: { origin: string | undefined } = { origin: undefined };

const BASES: ReadonlyMap<string, string> = new Map([
  [DEFAULT_SEARCH_SETTINGS.searchServer, SEARCH_SERVER_PREFIXES.search],
  [DEFAULT_SEARCH_SETTINGS.knowledgeServer, SEARCH_SERVER_PREFIXES.knowledge],
  [DEFAULT_SEARCH_SETTINGS.cloudDiskServer, SEARCH_SERVER_PREFIXES.cloudDisk],
  [DEFAULT_SEARCH_SETTINGS.internalSearchServer, SEARCH_SERVER_PREFIXES.internal],
]);

/** A search server's base address as the host configures it: the stand-in's prefix when one is set. */
export function searchServerDomain(domain: string, origin: string | undefined = devSearchServers.origin): string {
  const prefix = origin === undefined ? undefined : BASES.get(domain.replace(/\/+$/, ''));
  return prefix === undefined ? domain : `${origin}${prefix}`;
}
