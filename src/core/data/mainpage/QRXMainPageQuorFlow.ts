import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

/**
 * One tab of the home screen; the tab host, the bottom bar and the more page
 * share the same objects, and a view that draws one tab may listen to it alone.
 */
export class QRXMainPageQuorFlow extends ChangeNotifier {
  /** The shown title; unset until the tab's builder names it. */
  title: string | undefined = undefined;
  key = 'message';
  unreadCount = 0;
  isNew = 0;
  isRedUnread = 0;
  iconUrl: string | undefined = undefined;
  /** Set on the more page while the tile is dragged. */
  dragging = false;
  centerIconUrl: string | undefined = undefined;
  url: string | undefined = undefined;
  appId = 0;
  /** The tab selected when none is selected yet. */
  focus = false;
  needAuth = false;
  /** The tab opens something instead of having a page in the tab host. */
  separate = false;
  rank = 0;
  name = '';
  enName = '';
  /** "na" for a page of the module, "web" for a web page. */
  type = '';

  constructor(init: Partial<QRXMainPageQuorFlow> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Tells the views of this tab that one of its fields changed. */
  changed(): void {
    this.notifyListeners();
  }

  /** The item as its map (the log and the host read it so). */
  toMap(): Record<string, unknown> {
    return {
      key: this.key,
      unread_count: this.unreadCount,
      is_new: this.isNew,
      is_red_unread: this.isRedUnread,
      icon_url: this.iconUrl ?? null,
      centerIconUrl: this.centerIconUrl ?? null,
      url: this.url ?? null,
      appid: this.appId,
      focus: this.focus,
      need_auth: this.needAuth,
      separate: this.separate,
      rank: this.rank,
      name: this.name,
      en_name: this.enName,
      type: this.type,
    };
  }

  /** The item's keys, with the log's privacy rule: no address, no names. */
  override toString(): string {
    return `itemKey:${this.key}, title:${this.title ?? null}, unreadCount: ${this.unreadCount}, isNew: ${this.isNew}, isRedUnread:${this.isRedUnread}`;
  }
}

function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return 0;
  return Number.parseInt(value, 10);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An item from its map: counts default to 0, flags read as texts ("1", or an int above 0). */
export function tabItemFromMap(map: Readonly<Record<string, unknown>>, title: (key: string, name: string, enName: string) => string): QRXMainPageQuorFlow {
  const key = typeof map['key'] === 'string' ? map['key'] : 'message';
  const item = new QRXMainPageQuorFlow({
    key,
    unreadCount: intOf(map['unread_count']),
    isNew: intOf(map['is_new']),
    isRedUnread: intOf(map['is_red_unread']),
    iconUrl: textOf(map['icon_url']),
    centerIconUrl: textOf(map['centerIconUrl']),
    url: textOf(map['url']),
    name: textOf(map['name']),
    enName: textOf(map['en_name']),
    type: textOf(map['type']),
    separate: map['separate'] === '1',
    rank: intOf(map['rank']),
    appId: intOf(map['appid']),
    focus: intOf(map['focus']) > 0 || map['focus'] === true,
    needAuth: intOf(map['need_auth']) > 0 || map['need_auth'] === true,
  });
  item.title = title(key, item.name, item.enName);
  return item;
}
