/** The four search servers, each under a path prefix of one loopback stand-in server. */
export const SEARCH_SERVER_PREFIXES = {
  search: '/srv-search',
  knowledge: '/srv-knowledge',
  cloudDisk: '/srv-disk',
  internal: '/srv-internal',
} as const;
