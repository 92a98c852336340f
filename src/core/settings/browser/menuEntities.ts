import { isJsonObject } from '../../common/config/json.ts';
import { AppWebViewUtils } from './webViewIcons.ts';

/** A menu or title record from a page that does not have the expected shape. */
export class WebMenuFormatError extends Error {
  override name = 'WebMenuFormatError';
}

function textOf(map: Readonly<Record<string, unknown>>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new WebMenuFormatError(`"${key}" is not a text`);
  return v;
}

function intOf(map: Readonly<Record<string, unknown>>, key: string, absent: number): number {
  const v = map[key];
  if (v === undefined || v === null) return absent;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  throw new WebMenuFormatError(`"${key}" is not an integer`);
}

function listOf(value: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new WebMenuFormatError(`${what} is not a list`);
  return value.map((entry, i) => {
    if (!isJsonObject(entry)) throw new WebMenuFormatError(`${what} entry ${i} is not a map`);
    return entry;
  });
}

/** One entry of a web page's menu. */
export class MenuItemEntity {
  constructor(
    readonly iconId: number,
    readonly iconKey: string,
    readonly icon: string,
    readonly name: string,
    readonly value: string,
    readonly defaultShow: number,
    readonly indicator: number,
    readonly color: string,
  ) {}

  static fromJson(map: Readonly<Record<string, unknown>>): MenuItemEntity {
    return new MenuItemEntity(
      intOf(map, 'iconId', -1),
      textOf(map, 'iconKey'),
      textOf(map, 'icon'),
      textOf(map, 'name'),
      textOf(map, 'value'),
      intOf(map, 'default_show', 0),
      intOf(map, 'indicator', 0),
      textOf(map, 'color'),
    );
  }

  /** Every element must be a map of the right kinds: one bad entry fails the whole list. */
  static listFromJson(value: unknown): MenuItemEntity[] {
    return listOf(value, 'menu').map((m) => MenuItemEntity.fromJson(m));
  }

  /** The icon of its key, else its own when it has no id, else its id's. */
  get menuIcon(): string {
    return AppWebViewUtils.menuIcon(this);
  }

  /** Its icon in the more menu: the default menu's icon of its key, else `menuIcon`. */
  get defaultMenuIcon(): string {
    return AppWebViewUtils.defaultMenuIcon(this);
  }

  toJson(): Record<string, unknown> {
    return {
      iconId: this.iconId,
      iconKey: this.iconKey,
      icon: this.icon,
      name: this.name,
      value: this.value,
      default_show: this.defaultShow,
      indicator: this.indicator,
      color: this.color,
    };
  }
}

/** One tab of a page's title bar; the tab with "default_show" 1 starts selected. */
export class MenuTitleTabEntity {
  selected: boolean;

  constructor(
    readonly name: string,
    readonly value: string,
    readonly defaultShow: number,
  ) {
    this.selected = defaultShow === 1;
  }

  static fromJson(map: Readonly<Record<string, unknown>>): MenuTitleTabEntity {
    return new MenuTitleTabEntity(textOf(map, 'name'), textOf(map, 'value'), intOf(map, 'default_show', 0));
  }

  static listFromJson(value: unknown): MenuTitleTabEntity[] {
    return listOf(value, 'title').map((m) => MenuTitleTabEntity.fromJson(m));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, value: this.value, default_show: this.defaultShow };
  }
}

/** The menu every page starts with, and the one a show-more request brings back. */
const DEFAULT_MENU_ENTRIES: readonly (readonly [string, string])[] = [
  ['menu_share', '发送给好友'],
  ['menu_entrance', '设为浮窗'],
  ['menu_note', '收藏'],
  ['menu_refresh', '刷新'],
  ['menu_copy', '复制链接'],
  ['menu_browse', '浏览器打开'],
];

export function defaultMenu(): MenuItemEntity[] {
  return DEFAULT_MENU_ENTRIES.map(([iconKey, name]) => MenuItemEntity.fromJson({ iconKey, name, iconId: -1, default_show: 0, indicator: 0 }));
}
