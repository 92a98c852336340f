import { standInSearchServerDomain } from '../platform/search/searchServerPrefixes.ts';

/**
 * Where the dev host points the search's servers: the origin of a loopback
 * stand-in (a browser test starts one), or none, which leaves the search's
 * own addresses (they reach nothing).
 */
export const devSearchServers: { origin: string | undefined } = { origin: undefined };

/** A search server's base address as the host configures it: the stand-in's prefix when one is set. */
export function searchServerDomain(domain: string, origin: string | undefined = devSearchServers.origin): string {
  return standInSearchServerDomain(domain, origin);
}
