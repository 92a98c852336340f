import { valueText } from '../base/log/textForm.ts';
import type { DraggableTab } from './TabBarMorePageModule.ts';

/** One tab of the bar the host draws itself, as its route hands it over. */
export class TabBarItemInfo implements DraggableTab {
  title: string | undefined;
  key: string;
  unreadCount: number;
  isNew: number;
  isRedUnread: number;
  iconUrl: string;
  dragging = false;

  constructor(init: { key: string; title?: string | undefined; unreadCount?: number; isNew?: number; isRedUnread?: number; iconUrl?: string }) {
    this.key = init.key;
    this.title = init.title;
    this.unreadCount = init.unreadCount ?? 0;
    this.isNew = init.isNew ?? 0;
    this.isRedUnread = init.isRedUnread ?? 0;
    this.iconUrl = init.iconUrl ?? '';
  }

  /** The tab's text form in log lines. */
  toString(): string {
    return `itemKey:${this.key}, title:${valueText(this.title)}`;
  }

  /** A tab from the route's decoded entry (its fields already defaulted by the route); anything else is left out. */
  static fromRouteEntry(entry: unknown): TabBarItemInfo | undefined {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const e = entry as Record<string, unknown>;
    if (typeof e['key'] !== 'string') return undefined;
    const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
    return new TabBarItemInfo({
      key: e['key'],
      title: typeof e['title'] === 'string' ? e['title'] : undefined,
      iconUrl: typeof e['iconUrl'] === 'string' ? e['iconUrl'] : '',
      unreadCount: int(e['unreadCount']),
      isNew: int(e['isNew']),
      isRedUnread: int(e['isRedUnread']),
    });
  }
}

/** The list shown when the host hands over none; the assistant's picture is the bundled one. */
export function sampleTabBarItems(): TabBarItemInfo[] {
  return [
    new TabBarItemInfo({ title: '消息', key: 'message', unreadCount: 54, isRedUnread: 1 }),
    new TabBarItemInfo({ title: '会议', key: 'meeting', unreadCount: 15 }),
    new TabBarItemInfo({ title: '超级助理', key: 'assistant', isRedUnread: 1 }),
    new TabBarItemInfo({ title: '工作流', key: 'workbench', isRedUnread: 1 }),
    new TabBarItemInfo({ title: '文档', key: 'document', unreadCount: 2 }),
    new TabBarItemInfo({ title: '知识', key: 'knowledge', isRedUnread: 1 }),
  ];
}

/** Where "more" stands: after the bar's first four tabs, or after all of them when the host has fewer. */
const MORE_INDEX = 4;

/**
 * The page's working list from the host's: every "more" entry taken out (the
 * last one kept for its picture), then a "more" that sums the badges of the
 * tabs behind it, put at index 4 (or at the end of a shorter list).
 */
export function withMoreTab(list: readonly TabBarItemInfo[]): TabBarItemInfo[] {
  let more = new TabBarItemInfo({ key: 'more' });
  const tabs: TabBarItemInfo[] = [];
  for (const item of list) {
    if (item.key === 'more') more = item;
    else tabs.push(item);
  }
  const overflow = tabs.slice(MORE_INDEX);
  more.unreadCount = overflow.reduce((sum, t) => sum + t.unreadCount, 0);
  more.isNew = overflow.some((t) => t.isNew === 1) ? 1 : more.isNew;
  more.isRedUnread = overflow.some((t) => t.isRedUnread === 1) ? 1 : more.isRedUnread;
  more.title = '';
  more.dragging = false;
  const at = Math.min(MORE_INDEX, tabs.length);
  return [...tabs.slice(0, at), more, ...tabs.slice(at)];
}

/** The cells of the page's second row: the tabs behind index 4, padded to five with empty cells. */
export function secondRowOf<T>(items: readonly T[]): (T | undefined)[] {
  const rest: (T | undefined)[] = items.slice(MORE_INDEX + 1);
  while (rest.length < 5) rest.push(undefined);
  return rest;
}

/** The icon of a host tab: its picture from the network (the local one if that fails), a still animation frame, or a local picture. */
export type HostTabIcon =
  | { readonly kind: 'network'; readonly url: string; readonly fallback: string }
  | { readonly kind: 'animation'; readonly file: string }
  | { readonly kind: 'local'; readonly picture: string; readonly width: number };

/** The host tab page's animation files and pictures, by their path in the tab-bar asset folder itself. */
const ANIMATIONS: Readonly<Record<string, string>> = {
  message: 'images/tab_bar/message.json',
  meeting: 'images/tab_bar/meeting.json',
  workbench: 'images/tab_bar/workbench.json',
  document: 'images/tab_bar/document.json',
  knowledge: 'images/tab_bar/knowledge.json',
  contacts: 'images/tab_bar/me.json',
  vexoEmails: 'images/tab_bar/email.json',
};

export function hostTabLocalPicture(key: string): string {
  if (key === 'more') return 'images/tab_bar/bar_more.svg';
  if (key === 'tandrel') return 'images/tab_bar/bar_icon_tandrel@3x.png';
  return 'images/tab_bar/bar_assistant_ai_bot@3x.png';
}

export function hostTabIconOf(item: TabBarItemInfo): HostTabIcon {
  if (item.iconUrl !== '') return { kind: 'network', url: item.iconUrl, fallback: hostTabLocalPicture(item.key) };
  const file = ANIMATIONS[item.key];
  if (file !== undefined) return { kind: 'animation', file };
  return { kind: 'local', picture: hostTabLocalPicture(item.key), width: item.key === 'tandrel' ? 28 : 36 };
}

/** The badge of a host tab, first matching rule, with its distance from the cell's right edge. */
export type HostTabBadge =
  | { readonly kind: 'none' }
  | { readonly kind: 'new'; readonly right: number }
  | { readonly kind: 'dot'; readonly right: number }
  | { readonly kind: 'count'; readonly text: string; readonly right: number };

export function hostTabBadgeOf(item: TabBarItemInfo): HostTabBadge {
  if (item.isNew === 1) return { kind: 'new', right: 0 };
  if (item.unreadCount > 0) return { kind: 'count', text: item.unreadCount < 100 ? String(item.unreadCount) : '99+', right: item.unreadCount <= 9 ? 2 : 0 };
  if (item.isRedUnread === 1) return { kind: 'dot', right: 4 };
  return { kind: 'none' };
}
