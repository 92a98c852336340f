/*
 * Turns the ids and keys of menu entries into image paths through three constant tables. A menu
 * item's icon getters pass the item itself in; the more-menu lookup tries the default menu's table
 * first and then falls back to the general rule of key, own icon and id. A failed lookup ends in
 * an empty text rather than an exception, except for plus entries, which get a fallback image. The
 * import is for the type only and vanishes at run time, so the two modules do not load each other
 * in a circle.
 */
import type { MenuItemEntity } from './menuEntities.ts';

/** Menu icons by id, as pages number them (9 shows the list icon). */
const _iconIdCache: ReadonlyMap<number, string> = new Map([
  [0, 'images/web_view/vo_app_menu_icon_add.png'],
  [1, 'images/web_view/vo_app_menu_icon_clean.png'],
  [2, 'images/web_view/vo_app_menu_icon_creat.png'],
  [3, 'images/web_view/vo_app_menu_icon_done.png'],
  [4, 'images/web_view/vo_app_menu_icon_edit.png'],
  [5, 'images/web_view/vo_app_menu_icon_help.png'],
  [6, 'images/web_view/vo_app_menu_icon_list.png'],
  [7, 'images/web_view/vo_app_menu_icon_me.png'],
  [8, 'images/web_view/vo_app_menu_icon_more.png'],
  [9, 'images/web_view/vo_app_menu_icon_list.png'],
  [10, 'images/web_view/vo_app_menu_icon_send.png'],
  [11, 'images/web_view/vo_app_menu_icon_set.png'],
  [12, 'images/web_view/vo_app_menu_icon_share.png'],
  [13, 'images/web_view/vo_app_menu_icon_common.png'],
  [14, 'images/web_view/vo_app_menu_icon_spinner.png'],
  [15, 'images/web_view/vo_app_menu_icon_topic.png'],
  [16, 'images/web_view/vo_app_menu_icon_files.png'],
  [17, 'images/web_view/vo_app_menu_icon_calendar.png'],
  [18, 'images/web_view/vo_app_menu_icon_today.png'],
  [19, 'images/web_view/vo_app_menu_icon_forward.png'],
  [20, 'images/web_view/vo_app_menu_icon_permission.png'],
  [21, 'images/web_view/vo_app_menu_icon_rotate.png'],
  [22, 'images/web_view/vo_app_menu_icon_lumoshare.png'],
  [23, 'images/web_view/vo_app_menu_icon_lumopermission.png'],
]);

/** The same icons by key, in the same order ("record" shows the list icon, "create" the one spelt "creat"). */
const _iconKeyCache: ReadonlyMap<string, string> = new Map([
  ['add', 'images/web_view/vo_app_menu_icon_add.png'],
  ['clean', 'images/web_view/vo_app_menu_icon_clean.png'],
  ['create', 'images/web_view/vo_app_menu_icon_creat.png'],
  ['done', 'images/web_view/vo_app_menu_icon_done.png'],
  ['edit', 'images/web_view/vo_app_menu_icon_edit.png'],
  ['help', 'images/web_view/vo_app_menu_icon_help.png'],
  ['list', 'images/web_view/vo_app_menu_icon_list.png'],
  ['me', 'images/web_view/vo_app_menu_icon_me.png'],
  ['more', 'images/web_view/vo_app_menu_icon_more.png'],
  ['record', 'images/web_view/vo_app_menu_icon_list.png'],
  ['send', 'images/web_view/vo_app_menu_icon_send.png'],
  ['setting', 'images/web_view/vo_app_menu_icon_set.png'],
  ['share', 'images/web_view/vo_app_menu_icon_share.png'],
  ['common', 'images/web_view/vo_app_menu_icon_common.png'],
  ['spinner', 'images/web_view/vo_app_menu_icon_spinner.png'],
  ['topic', 'images/web_view/vo_app_menu_icon_topic.png'],
  ['files', 'images/web_view/vo_app_menu_icon_files.png'],
  ['calendar', 'images/web_view/vo_app_menu_icon_calendar.png'],
  ['today', 'images/web_view/vo_app_menu_icon_today.png'],
  ['forward', 'images/web_view/vo_app_menu_icon_forward.png'],
  ['permission', 'images/web_view/vo_app_menu_icon_permission.png'],
  ['rotate', 'images/web_view/vo_app_menu_icon_rotate.png'],
  ['lumoshare', 'images/web_view/vo_app_menu_icon_lumoshare.png'],
  ['lumopermission', 'images/web_view/vo_app_menu_icon_lumopermission.png'],
]);

/** The icons of the default menu's entries by their key. */
const _defaultMenuIconCache: ReadonlyMap<string, string> = new Map([
  ['menu_share', 'images/web_view/vo_app_default_menu_share.png'],
  ['menu_share_link', 'images/web_view/vo_app_default_menu_share.png'],
  ['menu_entrance', 'images/web_view/vo_app_default_menu_multitask.png'],
  ['menu_un_entrance', 'images/web_view/vo_app_default_menu_multitask.png'],
  ['menu_colleague', 'images/web_view/vo_app_default_menu_moments.png'],
  ['menu_share_wx', 'images/web_view/vo_app_default_menu_share_wx.png'],
  ['menu_share_wx_circle', 'images/web_view/vo_app_default_menu_share_wx_circle.png'],
  ['menu_refresh', 'images/web_view/vo_app_default_menu_refresh.png'],
  ['menu_copy', 'images/web_view/vo_app_default_menu_copy.png'],
  ['menu_browse', 'images/web_view/vo_app_default_menu_browser.png'],
  ['menu_detail', 'images/web_view/vo_app_default_menu_public.png'],
  ['menu_note', 'images/web_view/vo_app_default_menu_notes.png'],
]);

/**
 * An SVG, while the other paths here are PNG files, so the code that draws it must handle both
 * formats.
 */
export const DEFAULT_BACK_ICON = 'images/group_info/back.svg';
/**
 * The same path as id 8 and key "more" in the tables above; a renamed image must be changed in all
 * three places.
 */
export const DEFAULT_MORE_ICON = 'images/web_view/vo_app_menu_icon_more.png';
export const MULTI_TASK_ICON = 'images/web_view/multitask_unshelve.png';

/** The icon paths of the web pages' bars and menus; an id or key without an icon gives "". */
export const AppWebViewUtils = {
  iconForId(id: number): string {
    // An id outside 0 to 23, such as -1 or 24, gives the empty text.
    return _iconIdCache.get(id) ?? '';
  },
  iconForKey(key: string): string {
    // Keys match exactly and by case: "create" finds an image, "Create" and "creat" do not.
    return _iconKeyCache.get(key) ?? '';
  },
  plusIcon(key: string): string {
    // This key is missing from the key table, so without the early return it would get the
    // fallback image below.
    if (key === 'listplus') return 'images/web_view/vo_app_default_menu_listplus.png';
    const icon = AppWebViewUtils.iconForKey(key);
    // Compares with the empty text because iconForKey never returns undefined, so ?? would not
    // catch a miss. "share" gives the share image; an unknown or empty key gives the "creat" one.
    return icon !== '' ? icon : 'images/web_view/vo_app_menu_icon_creat.png';
  },
  /** A menu item's icon: its key's, else its own when it has no id, else its id's. */
  menuIcon(item: MenuItemEntity): string {
    // A key that is set decides alone, even when it is unknown: key "nope" with id 3 gives the
    // empty text, not the image of id 3.
    if (item.iconKey !== '') return AppWebViewUtils.iconForKey(item.iconKey);
    // The -1 is what fromJson stores for an absent id. Testing for it exactly matters because 0 is
    // a real id, the add image. With id 3 the item's own icon is ignored.
    return item.iconId === -1 ? item.icon : AppWebViewUtils.iconForId(item.iconId);
  },
  /** A more-menu row's icon: the default menu's icon of its key, else `menuIcon`. */
  defaultMenuIcon(item: MenuItemEntity): string {
    // The key "menu_copy" is found here, whereas menuIcon alone would give the empty text for it.
    // The key "share" is not in this table and falls through to the general share image.
    return _defaultMenuIconCache.get(item.iconKey) ?? AppWebViewUtils.menuIcon(item);
  },
};
