import { decodeBase64Text } from '../../common/utils/base64Text.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';

/** The filters' names, as the server's menu and the saved order spell them ("unkown" is the server's spelling). */
const NAMES = {
  unknown: 'unkown',
  atme: 'atme',
  follow: 'follow',
  unread: 'unread',
  undone: 'undone',
  private: 'private',
  groups: 'groups',
  service: 'service',
} as const;

export type QuickFilterType = (typeof NAMES)[keyof typeof NAMES];

const TYPES = new Set<string>(Object.values(NAMES));

export const QuickFilterType = {
  ...NAMES,
  /** A name maps to its type; any other name gives `unknown`. */
  fromName(name: unknown): QuickFilterType {
    return typeof name === 'string' && TYPES.has(name) && name !== NAMES.unknown ? (name as QuickFilterType) : NAMES.unknown;
  },
} as const;

/** The user switch of each filter. */
export const FILTER_SWITCHES: Readonly<Partial<Record<QuickFilterType, string>>> = {
  [QuickFilterType.atme]: 'special.msg.at.switcher',
  [QuickFilterType.follow]: 'special.msg.follow.switcher',
  [QuickFilterType.unread]: 'special.msg.unread.switcher',
  [QuickFilterType.undone]: 'special.msg.unanswered.switcher',
  [QuickFilterType.private]: 'special.msg.double.switcher',
  [QuickFilterType.groups]: 'special.msg.hchat.switcher',
  [QuickFilterType.service]: 'special.msg.public.switcher',
};

/** One entry of the filter menu. */
export class MessageFilterEntity {
  /** Set by a bar while it builds its selected filter's item. */
  isSelected = false;
  unreadCount = 0;
  constructor(
    readonly id: string,
    readonly name: string,
    readonly enName: string,
    public order: number,
    /** Shown in bars; absent when the configuration did not say. */
    public isOpen: boolean | undefined,
    /** The days the lists cover, as configured; the filters bars show carry none. */
    readonly showDays?: number,
    readonly clearDays?: number,
  ) {}

  get type(): QuickFilterType {
    return QuickFilterType.fromName(this.id);
  }

  static fromConfig(map: Record<string, unknown>): MessageFilterEntity {
    const text = (k: string): string | undefined => (typeof map[k] === 'string' ? (map[k] as string) : undefined);
    const int = (k: string): number | undefined => {
      const v = text(k);
      if (v === undefined) return undefined;
      if (!/^-?\d+$/.test(v.trim())) throw new Error(`"${k}" is not an integer`);
      return Number(v);
    };
    const id = text('id') ?? '';
    return new MessageFilterEntity(id, text('name') ?? id, text('en_name') ?? id, int('order') ?? 0, text('hide') === '0', int('show_days'), int('clear_days'));
  }
}

/** The dynamic configuration's key of the quick-filter menu. */
export const MENU_CONFIG_KEY = 'quick_filter_menu_config_new/items';

/**
 * Reads the configured entries of a menu text into `cache`, made by `cache()`
 * once the text decodes as a list; a later entry of a type replaces an earlier
 * one. A malformed element ends the reading: the entries read before it stay
 * in the cache, and the caller gets an empty map.
 */
export function readMenuConfig(json: string, cache: () => Map<QuickFilterType, MessageFilterEntity>): Map<QuickFilterType, MessageFilterEntity> {
  try {
    const list = decodeJson(json);
    if (!Array.isArray(list)) return new Map();
    const out = cache();
    for (const item of list) {
      if (!isJsonObject(item)) throw new Error('menu entry is not a map');
      const entity = MessageFilterEntity.fromConfig(item);
      out.set(entity.type, entity);
    }
    return out;
  } catch {
    return new Map();
  }
}

/** The user's saved order from its Base64 JSON text; throws on malformed data. */
export function userOrderOf(data: string): Map<QuickFilterType, number> {
  const decoded = decodeJson(decodeBase64Text(data));
  if (!isJsonObject(decoded) || !Array.isArray(decoded['menu'])) throw new Error('no "menu" list');
  const order = new Map<QuickFilterType, number>();
  for (const item of decoded['menu']) {
    if (!isJsonObject(item) || typeof item['order'] !== 'number' || !Number.isInteger(item['order'])) throw new Error('"order" is not an int');
    order.set(QuickFilterType.fromName(item['id']), item['order']);
  }
  return order;
}
