import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** Entries one section keeps; the oldest goes first beyond it. */
const SECTION_LIMIT = 256;

/** The static card cache: values by key in named sections ("templateXmlDoc", "bool", ...), per engine. */
export class DynamicCacheAppLogic {
  private readonly sections = new Map<string, Map<string, unknown>>();

  /** The map of one section, made on first use; what others write into it directly is kept too. */
  section(name: string): Map<string, unknown> {
    let map = this.sections.get(name);
    if (!map) this.sections.set(name, (map = new Map()));
    return map;
  }

  get(key: string, section: string): unknown {
    const map = this.sections.get(section);
    const value = map?.get(key);
    if (map && value !== undefined) {
      map.delete(key);
      map.set(key, value);
    }
    return value;
  }

  /** Empties every section in place: a section map handed out before stays the one in use. */
  clear(): void {
    for (const map of this.sections.values()) map.clear();
  }

  /** Keeps a value; always true (the answer the host's cache gives for a kept value). */
  put(key: string, section: string, value: unknown): true {
    const map = this.section(section);
    map.delete(key);
    map.set(key, value);
    if (map.size > SECTION_LIMIT) map.delete(map.keys().next().value!);
    return true;
  }
}

const CARD_CACHE = new ServiceToken<DynamicCacheAppLogic>('DynamicCacheAppLogic');

export function cardCache(): DynamicCacheAppLogic {
  return serviceLocator.getOrCreate(CARD_CACHE, () => new DynamicCacheAppLogic());
}
