import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { XmlElement } from '../../common/xml/XmlTree.ts';
import { localizedText, type MessageKey } from '../../intl/lookup.ts';
import { QRXMainPageQuorFlow, tabItemFromMap } from './QRXMainPageQuorFlow.ts';

const TAG = 'QRXMainPageModel';

/** The tab bar shows this many cells; a longer list folds the rest behind "more" at index 4. */
export const MAX_BAR_ITEMS = 5;
export const MORE_TAB_INDEX = 4;
/** The assistant's place in the bar. */
export const ASSISTANT_TAB_INDEX = 2;

/** The hosts of the default web tabs. */
export interface MainTabHosts {
  readonly workPortal: string;
  readonly cloudDisk: string;
  readonly knowledge: string;
}

/** The settings of the default web tabs' hosts. */
export const MAIN_TAB_HOST_SETTINGS: MainTabHosts = {
  workPortal: 'https://portal.example.com',
  cloudDisk: 'https://disk.example.com',
  knowledge: 'https://knowledge.example.com',
};

const TAB_TITLES: Readonly<Record<string, readonly [english: string, key: MessageKey | undefined, fixed?: string]>> = {
  message: ['Messages', 'messages'],
  contacts: ['Contacts', 'tabbar_contacts'],
  innerapp: ['Apps', 'tabbar_apps'],
  calendar: ['Calendar', 'tabbar_calendar'],
  workbench: ['Workflow', 'tabbar_workbench'],
  project: ['Project', 'tabbar_project'],
  meeting: ['Meetings', 'tabbar_meeting'],
  document: ['Docs', 'tabbar_document'],
  knowledge: ['Knowledge', 'knowledge'],
  settings: ['Settings', 'tabbar_settings'],
  assistant: ['Assistant', 'tabbar_assistant'],
  vexoEmails: ['Mail', 'tabbar_vexo_emails'],
  tandrel: ['Tandrel', undefined, 'Tandrel'],
  more: ['More', 'tabbar_more'],
};

/** A tab's title: the custom name of the text tables' language when there is one, else the key's title. */
export function getTabTitle(key: string, name = '', enName = ''): string {
  const zh = localizedText('en', 'languageCode') === 'zh';
  if (zh && name !== '') return name;
  if (!zh && enName !== '') return enName;
  const row = TAB_TITLES[key];
  if (!row) return '';
  return row[1] === undefined ? (row[2] ?? '') : localizedText(row[0], row[1]);
}

/** Tabs that open something instead of showing a page. */
export function isActionTab(item: QRXMainPageQuorFlow): boolean {
  return item.key === 'more' || item.key === 'assistant' || item.key === 'vexoEmails' || item.separate;
}

function webTab(key: string, rank: number, appId: number, needAuth: boolean, url: string): QRXMainPageQuorFlow {
  return new QRXMainPageQuorFlow({ key, type: 'web', rank, appId, needAuth, url, title: getTabTitle(key) });
}

/** The default tabs by the user's corporation; rank 2 stays free for the assistant in a company's lists. */
export function defaultTabBarItems(corpId: bigint | undefined, totalUnread: number, hosts: MainTabHosts = MAIN_TAB_HOST_SETTINGS): QRXMainPageQuorFlow[] {
  const message = new QRXMainPageQuorFlow({ key: 'message', type: 'na', rank: 0, focus: true, unreadCount: totalUnread, title: getTabTitle('message') });
  const meeting = webTab('meeting', 1, 10, false, `${hosts.workPortal}/workflow/mobile/meeting/entrance`);
  const workbench = webTab('workbench', 3, 7, true, `${hosts.workPortal}/workflow/mobile/workbench?vo_webcore=0&vo_tab=true&vo_backforward=false&t=202141116`);
  const document = webTab('document', 4, 8, true, `${hosts.cloudDisk}/vlmobile/index.html?from=velto&client=vlmobile&t=4`);
  const knowledge = webTab('knowledge', 5, 9, true, `${hosts.knowledge}?vo_tab=false&t=20200910`);
  if (corpId === 1n) return [message, meeting, workbench, document, knowledge];
  if (corpId !== undefined && corpId >= 1n) return [message, meeting, workbench, document];
  const calendar = webTab(
    'calendar',
    1,
    0,
    false,
    `${hosts.workPortal}/workflow/mobile/schedule/view?vo_web_can_scroll=false&vo_webcore=0&vo_schedule_entrance=1&vo_navi_style=2`,
  );
  meeting.rank = 2;
  return [message, calendar, meeting];
}

const MENU_ATTRIBUTES: readonly [attribute: string, mapKey: string, fallback: string][] = [
  ['type', 'type', ''],
  ['key', 'key', ''],
  ['rank', 'rank', ''],
  ['url', 'url', ''],
  ['appid', 'appid', ''],
  ['focus', 'focus', ''],
  ['need_auth', 'need_auth', ''],
  ['name', 'name', ''],
  ['name_en', 'en_name', ''],
  ['separate', 'separate', '0'],
];

/** The custom menu's maps; a text that does not parse, or has no top "menu" element, gives none. */
export function parseCustomMenu(text: string): Record<string, string>[] {
  let root: XmlElement;
  try {
    root = parseMarkupDocument(`<?xml version="1.0" encoding="UTF-8"?> ${text}`);
  } catch (error) {
    LogUtil.error(TAG, `custom menu unreadable (${text.length} characters): ${error instanceof Error ? error.name : 'error'}`);
    return [];
  }
  if (root.name !== 'menu') {
    LogUtil.error(TAG, `custom menu without a menu element (${text.length} characters)`);
    return [];
  }
  return root.children
    .filter((c): c is XmlElement => c instanceof XmlElement)
    .map((e) => Object.fromEntries(MENU_ATTRIBUTES.map(([a, k, d]) => [k, e.attributes.get(a) ?? d])));
}

/** The menu parsed last, shared by every model of the engine. */
class CustomMenuCache {
  text: string | undefined;
  maps: Record<string, string>[] = [];
}

const CUSTOM_MENU_CACHE = new ServiceToken<CustomMenuCache>('CustomMenuCache');

/** The maps of a custom menu text (copies), parsing a text only when it differs from the last one. */
export function customMenuMaps(text: string | null | undefined): Record<string, string>[] {
  const cache = serviceLocator.getOrCreate(CUSTOM_MENU_CACHE, () => new CustomMenuCache());
  if (!text) {
    cache.text = undefined;
    cache.maps = [];
    return [];
  }
  if (cache.text !== text) {
    cache.maps = parseCustomMenu(text);
    cache.text = text;
  }
  return cache.maps.map((m) => ({ ...m }));
}

/** A stable sort by rank. */
export function sortByRank(list: QRXMainPageQuorFlow[]): QRXMainPageQuorFlow[] {
  return list
    .map((item, i) => ({ item, i }))
    .sort((a, b) => a.item.rank - b.item.rank || a.i - b.i)
    .map(({ item }) => item);
}

/** The custom tabs, by rank; none when the menu is missing or has no entries. */
export function customTabBarItems(maps: readonly Record<string, string>[]): QRXMainPageQuorFlow[] {
  return sortByRank(maps.map((m) => tabItemFromMap(m, getTabTitle)));
}

/**
 * Puts the assistant in at index 2 and the items in the user's order: keys of
 * the order rank by their place (an assistant missing from it goes in at 2),
 * the others after the whole order by their own rank.
 */
export function orderedTabs(list: QRXMainPageQuorFlow[], assistant: QRXMainPageQuorFlow | undefined, orderList: readonly string[]): QRXMainPageQuorFlow[] {
  const out = [...list];
  if (assistant && out.length >= 2) out.splice(ASSISTANT_TAB_INDEX, 0, assistant);
  if (orderList.length === 0 || out.length === 0) return out;
  const order = [...orderList];
  if (assistant && !order.includes(assistant.key)) {
    LogUtil.waring(TAG, `newTabBarOrderList ${order.join(',')}`);
    order.splice(ASSISTANT_TAB_INDEX, 0, assistant.key);
  }
  for (const item of out) {
    const at = order.indexOf(item.key);
    item.rank = at >= 0 ? at : item.rank + order.length;
  }
  return sortByRank(out);
}

/**
 * The bar's list: up to five tabs as they are; more tabs by rank with "more"
 * at index 4, which carries the badges of every tab from there on. The more page
 * has room for two rows of five, so the list keeps nine tabs besides "more";
 * the badges of the tabs cut off still count on "more".
 */
/** The tabs the bar and the more page hold besides "more". */
const MAX_TABS_BESIDE_MORE = 9;

export function arrangeTabs(list: readonly QRXMainPageQuorFlow[]): QRXMainPageQuorFlow[] {
  if (list.length <= MAX_BAR_ITEMS) return sortByRank([...list]);
  const more = [...list].reverse().find((i) => i.key === 'more') ?? new QRXMainPageQuorFlow();
  const sorted = sortByRank(list.filter((i) => i !== more));
  const behind = sorted.slice(MORE_TAB_INDEX);
  if (behind.some((i) => i.isNew === 1)) more.isNew = 1;
  if (behind.some((i) => i.isRedUnread === 1)) more.isRedUnread = 1;
  more.unreadCount = behind.reduce((sum, i) => sum + i.unreadCount, 0);
  more.key = 'more';
  more.title = localizedText('More', 'more');
  if (sorted.length > MAX_TABS_BESIDE_MORE) sorted.length = MAX_TABS_BESIDE_MORE;
  sorted.splice(MORE_TAB_INDEX, 0, more);
  return sorted;
}

/** What the tab list is made of: the company, its custom menu, the user's order and the assistant. */
export interface MainTabSources {
  readonly corpId: bigint | undefined;
  readonly customMenu: string | null | undefined;
  readonly orderList: readonly string[];
  readonly assistant?: QRXMainPageQuorFlow | undefined;
  readonly totalUnread?: number;
}

/** The tabs before folding: the custom menu's when it has entries, else the company's defaults. */
export function tabBarItemsOf(sources: Pick<MainTabSources, 'corpId' | 'customMenu' | 'totalUnread'>): QRXMainPageQuorFlow[] {
  const maps = customMenuMaps(sources.customMenu);
  return maps.length > 0 ? customTabBarItems(maps) : defaultTabBarItems(sources.corpId, sources.totalUnread ?? 0);
}

/** The bar's arranged list from its sources. */
export function mainTabItems(sources: MainTabSources): QRXMainPageQuorFlow[] {
  return arrangeTabs(orderedTabs(tabBarItemsOf(sources), sources.assistant, sources.orderList));
}
