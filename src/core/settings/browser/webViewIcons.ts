import type { MenuItemEntity } from './menuEntities.ts';

/** The folder of the web pages' icons, whose names the pages' ids and keys give. */
export const WEB_VIEW_ICON_FOLDER = 'images/web_view/';

const ICON = (word: string): string => `${WEB_VIEW_ICON_FOLDER}vo_app_menu_icon_${word}.png`;

/** Menu icons by id, as pages number them. */
const ICON_WORDS_BY_ID = [
  'add',
  'clean',
  'creat',
  'done',
  'edit',
  'help',
  'list',
  'me',
  'more',
  'list',
  'send',
  'set',
  'share',
  'common',
  'spinner',
  'topic',
  'files',
  'calendar',
  'today',
  'forward',
  'permission',
  'rotate',
  'lumoshare',
  'lumopermission',
];

/** Menu icons by key: each id's word, except "create", "record" and "setting". */
const ICON_WORDS_BY_KEY: Readonly<Record<string, string>> = Object.fromEntries(
  ICON_WORDS_BY_ID.map((word, id) => [id === 2 ? 'create' : id === 9 ? 'record' : id === 11 ? 'setting' : word, word]),
);

const DEFAULT_MENU_WORDS: Readonly<Record<string, string>> = {
  menu_share: 'share',
  menu_share_link: 'share',
  menu_entrance: 'multitask',
  menu_un_entrance: 'multitask',
  menu_colleague: 'moments',
  menu_share_wx: 'share_wx',
  menu_share_wx_circle: 'share_wx_circle',
  menu_refresh: 'refresh',
  menu_copy: 'copy',
  menu_browse: 'browser',
  menu_detail: 'public',
  menu_note: 'notes',
};

export const DEFAULT_BACK_ICON = 'images/group_info/back.svg';
export const DEFAULT_MORE_ICON = ICON('more');
export const MULTI_TASK_ICON = `${WEB_VIEW_ICON_FOLDER}multitask_unshelve.png`;

/** The icon paths of the web pages' bars and menus; an id or key without an icon gives "". */
export const AppWebViewUtils = {
  iconPathForId(id: number): string {
    const word = Number.isInteger(id) && id >= 0 ? ICON_WORDS_BY_ID[id] : undefined;
    return word === undefined ? '' : ICON(word);
  },
  iconPathForKey(key: string): string {
    const word = Object.hasOwn(ICON_WORDS_BY_KEY, key) ? ICON_WORDS_BY_KEY[key] : undefined;
    return word === undefined ? '' : ICON(word);
  },
  plusIconPath(key: string): string {
    if (key === 'listplus') return `${WEB_VIEW_ICON_FOLDER}vo_app_default_menu_listplus.png`;
    const icon = AppWebViewUtils.iconPathForKey(key);
    return icon !== '' ? icon : ICON('creat');
  },
  /** A menu item's icon: its key's, else its own when it has no id, else its id's. */
  iconPath(item: MenuItemEntity): string {
    if (item.iconKey !== '') return AppWebViewUtils.iconPathForKey(item.iconKey);
    return item.iconId === -1 ? item.icon : AppWebViewUtils.iconPathForId(item.iconId);
  },
  /** A more-menu row's icon: the default menu's icon of its key, else `iconPath`. */
  menuIconPath(item: MenuItemEntity): string {
    const word = Object.hasOwn(DEFAULT_MENU_WORDS, item.iconKey) ? DEFAULT_MENU_WORDS[item.iconKey] : undefined;
    return word === undefined ? AppWebViewUtils.iconPath(item) : `${WEB_VIEW_ICON_FOLDER}vo_app_default_menu_${word}.png`;
  },
};
