import type { LumoLinkGetInfo2Reply } from '../../../imsdk/channel/gen/lumo_link.ts';
import type { LinkTransferEntity } from './linkInfo.ts';
import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';

/** At most `capacity` entries in order of use, the eldest first; reading an entry makes it the newest. */
export class QRXLruCache<K, V> {
  private readonly map = new Map<K, V>();
  constructor(readonly capacity = 50) {}

  put(key: K, value: V): void {
    if (this.map.has(key)) this.map.delete(key);
    else if (this.map.size >= this.capacity) {
      const eldest = this.map.keys().next();
      if (!eldest.done) this.map.delete(eldest.value);
    }
    this.map.set(key, value);
  }

  get(key: K): V | null {
    if (!this.map.has(key)) return null;
    const value = this.map.get(key) as V;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  get size(): number {
    return this.map.size;
  }

  clear(): void {
    this.map.clear();
  }

  keys(): K[] {
    return [...this.map.keys()];
  }
}

/** A knowledge-base link record as the IM core answers it. */
export interface LumoLinkInfo {
  url?: string | null;
  title?: string | null;
  icon?: string | null;
  type?: string | number | null;
  agentid?: string | bigint | number | null;
  code?: number | null;
}

/** The JSON form of a link record, keys in their order. */
export function lumoLinkInfoToJson(info: LumoLinkInfo): Record<string, unknown> {
  return {
    url: info.url ?? null,
    title: info.title ?? null,
    icon: info.icon ?? null,
    type: info.type ?? null,
    agentid: info.agentid ?? null,
    code: info.code ?? null,
  };
}

/** The message data service's cache of link records by URL. */
export const LINK_INFO_CACHE = new ServiceToken<QRXLruCache<string, LumoLinkInfo>>('LinkInfoCache');

export function linkInfoCache(): QRXLruCache<string, LumoLinkInfo> {
  return serviceLocator.getOrCreate(LINK_INFO_CACHE, () => new QRXLruCache<string, LumoLinkInfo>(50));
}

/** The cached records of these URLs (each lookup refreshes its entry). */
export function cachedLinkInfos(urls: readonly string[], cache: QRXLruCache<string, LumoLinkInfo> = linkInfoCache()): Map<string, LumoLinkInfo> {
  const found = new Map<string, LumoLinkInfo>();
  for (const url of urls) {
    const info = cache.get(url);
    if (info) found.set(url, info);
  }
  return found;
}

/** The message data service, as link contents ask it for the cached records of their URLs and link bubbles for fresh ones. */
export interface LinkInfoSource {
  cachedLinkInfos(urls: readonly string[]): Map<string, LumoLinkInfo>;
  fetchLumoLinkInfos(
    type: number | null,
    chatId: bigint | null,
    chatType: number | null,
    from: bigint | null,
    sBaseMsgId: bigint | null,
    updateMode: number | null,
    urls: readonly string[],
  ): Promise<LumoLinkGetInfo2Reply | undefined>;
  /** The link's title and icon as they are learnt, for a link bubble. */
  linkInfoStream(url: string): { listen(listener: (entity: LinkTransferEntity) => void): () => void };
}

/** The message data service registers itself here when it starts. */
export const LINK_INFO_SOURCE = new ServiceToken<LinkInfoSource>('LinkInfoSource');

/** Asks the message data service for the cached records of these URLs; without one running, reads the engine's cache. */
export function askCachedLinkInfos(urls: readonly string[]): Map<string, LumoLinkInfo> {
  return serviceLocator.maybe(LINK_INFO_SOURCE)?.cachedLinkInfos(urls) ?? cachedLinkInfos(urls);
}
