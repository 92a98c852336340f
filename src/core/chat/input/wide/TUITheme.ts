/** The chat kit's colours (ARGB); a colour the record leaves out is undefined. */
export const TUI_THEME_KEYS = [
  'primaryColor',
  'secondaryColor',
  'infoColor',
  'weakBackgroundColor',
  'wideBackgroundColor',
  'weakDividerColor',
  'weakTextColor',
  'darkTextColor',
  'lightPrimaryColor',
  'textColor',
  'cautionColor',
  'ownerColor',
  'adminColor',
  'white',
  'black',
  'inputFillColor',
  'textgrey',
  'selectPanelBgColor',
  'selectPanelTextIconColor',
  'appbarBgColor',
  'appbarTextColor',
  'conversationItemBgColor',
  'conversationItemBorderColor',
  'conversationItemActiveBgColor',
  'conversationItemPinedBgColor',
  'conversationItemTitleTextColor',
  'conversationItemLastMessageTextColor',
  'conversationItemTitmeTextColor',
  'conversationItemOnlineStatusBgColor',
  'conversationItemOfflineStatusBgColor',
  'conversationItemUnreadCountBgColor',
  'conversationItemUnreadCountTextColor',
  'conversationItemDraftTextColor',
  'conversationItemNoNotificationIconColor',
  'conversationItemSliderTextColor',
  'conversationItemSliderClearBgColor',
  'conversationItemSliderPinBgColor',
  'conversationItemSliderDeleteBgColor',
  'conversationItemChooseBgColor',
  'desktopChatMessageInputBgColor',
  'chatTimeDividerTextColor',
  'chatHeaderBgColor',
  'chatHeaderTitleTextColor',
  'chatHeaderBackTextColor',
  'chatHeaderActionTextColor',
  'chatMessageItemTextColor',
  'chatMessageItemFromSelfBgColor',
  'chatMessageItemFromOthersBgColor',
  'chatMessageItemUnreadStatusTextColor',
  'chatMessageTongueBgColor',
  'chatMessageTongueTextColor',
] as const;

/**
 * The union of the literal names in the list, which "as const" keeps from widening to string. A
 * name added to the list extends this type, the theme record and the JSON map together.
 */
export type TUIThemeKey = (typeof TUI_THEME_KEYS)[number];
/**
 * Partial lets a record leave colours out, so a reader must handle undefined. Readonly is checked
 * at compile time only and does not freeze the object.
 */
export type TUITheme = Readonly<Partial<Record<TUIThemeKey, number>>>;

/** The input field's default record: the kit's blues, greys and alerts, no text colour and no desktop input colour. */
export const DEFAULT_TUI_THEME: TUITheme = {
  primaryColor: 0xff147aff,
  secondaryColor: 0xff147aff,
  infoColor: 0xffff9c19,
  weakBackgroundColor: 0xffedf0f5,
  wideBackgroundColor: 0xfff1f2f6,
  weakDividerColor: 0xffe5e6e9,
  weakTextColor: 0xff999999,
  darkTextColor: 0xff444444,
  lightPrimaryColor: 0xff3371cd,
  cautionColor: 0xffff584c,
  ownerColor: 0xffff9c19,
  adminColor: 0xff147aff,
  white: 0xffffffff,
  black: 0xff000000,
  inputFillColor: 0xffedeef2,
  textgrey: 0xffaeaeb1,
  chatMessageItemFromSelfBgColor: 0xffd1e3ff,
  chatMessageItemFromOthersBgColor: 0xffffffff,
};

/** The record as its JSON map: every key in the kit's order, an absent colour as null. */
export function tuiThemeToJson(theme: TUITheme): Record<TUIThemeKey, number | null> {
  // The cast claims all keys before any is set; it becomes true only because the loop below visits
  // the whole list that the key type is derived from.
  const out = {} as Record<TUIThemeKey, number | null>;
  // Walking the list rather than the record fixes the key order and drops properties the list does
  // not name. The ?? replaces only a missing colour, so a colour of 0 stays 0: with the default
  // record, primaryColor gives 0xff147aff and textColor gives null.
  for (const key of TUI_THEME_KEYS) out[key] = theme[key] ?? null;
  return out;
}
