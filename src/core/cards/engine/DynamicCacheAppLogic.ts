import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** The static card cache: values by key in named kinds ("templateXmlDoc", "Map", "String", "bool", ...), per engine. */
export class DynamicCacheAppLogic {
  /** Kind → key → value; only a closing chat empties it. */
  private readonly _cache = new Map<string, Map<string, unknown>>();

  /** The map of one kind, made on first use; what others write into it directly is kept too. */
  section(name: string): Map<string, unknown> {
    let map = this._cache.get(name);
    if (!map) this._cache.set(name, (map = new Map()));
    return map;
  }

  get(key: string, kind: string): unknown {
    return this._cache.get(kind)?.get(key);
  }

  /** Empties every kind in place: a kind's map handed out before stays the one in use. */
  clear(): void {
    for (const map of this._cache.values()) map.clear();
  }

  /** Keeps a value; always true (the answer the host's cache gives for a kept value). */
  put(key: string, value: unknown, kind: string): true {
    this.section(kind).set(key, value);
    return true;
  }
}

const CARD_CACHE = new ServiceToken<DynamicCacheAppLogic>('DynamicCacheAppLogic');

export function cardCache(): DynamicCacheAppLogic {
  return serviceLocator.getOrCreate(CARD_CACHE, () => new DynamicCacheAppLogic());
}
