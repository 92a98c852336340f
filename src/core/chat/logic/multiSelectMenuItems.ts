import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { localizedText } from '../../intl/lookup.ts';
import { bot_info } from '../../imsdk/channel/gen/im_bot.ts';
import { BOT_SOURCE, coreBots, OfflineResourceManager } from '../../imsdk/operations/OfflineResourceManager.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { UserData } from '../../data/user/UserData.ts';
import { CommandEntity } from '../../common/meeting/sharedHostOperations.ts';

const TAG = 'TUIChatSelectedMsgViewModel';
/** The file helper takes to-dos whatever the corporations. */
const FILE_HELPER_ID = 2248282820n;
/** The icon kind of the multi-select panel's robot icons. */
const MORE_PANEL_ICONS = 2;

/**
 * One AI assistant of menus and panels: a robot command (of unknown command
 * type, no robot id) with the local path of its icon; without a name it is
 * named by its robot's name.
 */
export class AiBotMenuItem extends CommandEntity {
  constructor(
    botName: string,
    logo: string,
    name: string,
    readonly offlineIconPath: string,
    robotName: string,
    id: bigint = 0n,
    description: string = '',
    used: boolean = true,
    iconName: string = '',
    order: bigint = 0n,
  ) {
    super(name !== '' ? name : robotName, id, botName, description, logo, 0n, robotName, used, iconName, order);
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), offlineIconPath: this.offlineIconPath };
  }

  /** The robot record as a menu entry; absent fields give empty texts and 0. */
  static fromBotRecord(bot: bot_info, offlineIconPath: string): AiBotMenuItem {
    return new AiBotMenuItem(
      bot.name ?? '',
      bot.icon ?? '',
      bot.display_name ?? '',
      offlineIconPath,
      '',
      bot.id === null || bot.id === undefined ? 0n : BigInt(bot.id),
      bot.desc ?? '',
      bot.used ?? true,
      bot.icon_name ?? '',
      BigInt(bot.order ?? 0),
    );
  }
}

/** The panel's entries with their codes (the desktop strip adds the last four). */
export enum MultiSelectMenuItemType {
  ai_bot = 1,
  forward = 2,
  to_do = 3,
  save_notes = 4,
  delete = 5,
  one_by_one_forward = 6,
  merged_forward = 7,
  save_local = 8,
  close = 9,
}

export interface MultiSelectMenuItem {
  readonly type: MultiSelectMenuItemType;
  readonly title: string;
  readonly icon: string;
  readonly enabled: boolean;
  /** The desktop strip's looks under the pointer and with nothing selected. */
  readonly hoverIcon?: string | undefined;
  readonly disabledIcon?: string | undefined;
  /** Absent counts as shown. */
  readonly visible?: boolean | undefined;
}

/** The panel's action menu, replaced whole on every load. */
export class MultiSelectMenuItemsWrapper {
  constructor(readonly items: readonly MultiSelectMenuItem[] = []) {}
}

async function botsOfType(type: number): Promise<readonly bot_info[]> {
  const source = serviceLocator.maybe(BOT_SOURCE) ?? coreBots;
  try {
    return (await source(type)) ?? [];
  } catch (e) {
    LogUtil.error(TAG, `bots of type ${type} not read: ${e instanceof Error ? e.name : 'error'}`);
    return [];
  }
}

/** The AI assistants of the panel: the first robot's children with an id and their switch on, by order. */
export async function loadAiBotMenuItems(): Promise<AiBotMenuItem[]> {
  const first = (await botsOfType(2))[0];
  const list: AiBotMenuItem[] = [];
  for (const child of first?.children ?? []) {
    const id = child.id === null || child.id === undefined ? 0n : BigInt(child.id);
    if (id < 1n || !QRXABTestManager.instance.isFeatureEnabled(`im_ai_bot_message/${id}`)) continue;
    list.push(AiBotMenuItem.fromBotRecord(child, OfflineResourceManager.instance.iconPathOf(MORE_PANEL_ICONS, child.icon_name ?? '')));
    list.sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0));
  }
  return list;
}

/** The corporation a chat belongs to: the partner's, the group's, the own for service accounts; -1 unknown, 0 for other kinds. */
export function chatCorpIdOf(chatId: bigint, chatType: number): bigint {
  const known = (corp: number | bigint | null | undefined): bigint => (corp === null || corp === undefined ? -1n : BigInt(corp));
  switch (chatType) {
    case MessageChatType.double:
      return known(serviceLocator.maybe(PersonData)?.getPersonEntity(chatId).staffCorpId);
    case MessageChatType.group:
    case MessageChatType.topic:
      return known(serviceLocator.maybe(GroupData)?.getGroupEntity(chatId).info.corp_id);
    case MessageChatType.public:
      return serviceLocator.maybe(UserData)?.currentUser?.corpId ?? -1n;
    default:
      return 0n;
  }
}

/** To-dos are for colleagues of corporation 1 in their own chats, and the file helper. */
export function isToDoEnable(chatId: bigint, chatType: number): boolean {
  const kinds: number[] = [MessageChatType.group, MessageChatType.topic, MessageChatType.double, MessageChatType.public];
  if (!kinds.includes(chatType)) return false;
  const own = serviceLocator.maybe(UserData)?.currentUser?.corpId;
  if (own !== 1n) return false;
  return chatId === FILE_HELPER_ID || chatCorpIdOf(chatId, chatType) === own;
}

export function aiBotMenuEnabled(): boolean {
  const authed = serviceLocator.maybe(UserData)?.currentUser?.isAuthed ?? false;
  return authed && QRXABTestManager.instance.isFeatureEnabled('im_ai_bot_message');
}

/** The panel entries that the full-screen page's bar shows too. */
export const forwardMenuItem = (): MultiSelectMenuItem => ({
  type: MultiSelectMenuItemType.forward,
  title: localizedText('Forward', 'global_forward'),
  icon: 'images/chat/multi_select_panel/forward.svg',
  enabled: true,
});
export const toDoMenuItem = (): MultiSelectMenuItem => ({
  type: MultiSelectMenuItemType.to_do,
  title: localizedText('Todo', 'to_do'),
  icon: 'images/chat/multi_select_panel/to_do.png',
  enabled: true,
});
export const collectMenuItem = (): MultiSelectMenuItem => ({
  type: MultiSelectMenuItemType.save_notes,
  title: localizedText('Favorites', 'vo_operator_collect'),
  icon: 'images/chat/multi_select_panel/collect.svg',
  enabled: true,
});

/** The multi-select panel's actions for a chat: the AI assistant when enabled, then forward, to-do, favourites, delete. */
export async function buildMultiSelectMenuItems(chat: { readonly chatId: bigint; readonly chatType: number }): Promise<MultiSelectMenuItem[]> {
  const items: MultiSelectMenuItem[] = [];
  if (aiBotMenuEnabled()) {
    const bot = AiBotMenuItem.fromBotRecord((await botsOfType(2))[0] ?? bot_info.create(), '');
    const icon = OfflineResourceManager.instance.iconPathOf(MORE_PANEL_ICONS, bot.iconName);
    items.push({ type: MultiSelectMenuItemType.ai_bot, title: bot.name, icon, enabled: true });
  }
  items.push(forwardMenuItem());
  if (isToDoEnable(chat.chatId, chat.chatType)) items.push(toDoMenuItem());
  items.push(collectMenuItem());
  items.push({
    type: MultiSelectMenuItemType.delete,
    title: localizedText('Delete', 'delete'),
    icon: 'images/chat/multi_select_panel/delete.svg',
    enabled: true,
  });
  return items;
}

/** Which icon an entry of the panel shows: disabled falls back to the normal icon, pressed only counts when enabled. */
export function multiSelectItemIcon(item: { normal: string; pressed: string; disabled?: string | undefined }, enabled: boolean, pressed: boolean): string {
  if (!enabled) return item.disabled !== undefined && item.disabled !== '' ? item.disabled : item.normal;
  return pressed ? item.pressed : item.normal;
}

/** The pressed background of an enabled entry; transparent otherwise. */
export function multiSelectItemBackground(enabled: boolean, pressed: boolean): number {
  return enabled && pressed ? 0xffe8e9eb : 0x00000000;
}

type DesktopLook = 'forward' | 'merged_forward' | 'to_do' | 'collect' | 'save_local' | 'delete' | 'close';

/** The desktop strip's images: normal, under the pointer, with nothing selected. */
const DESKTOP_ICONS: Record<DesktopLook, readonly [string, string, string]> = {
  forward: [
    'images/chat/multi_select_panel/pc_forward.svg',
    'images/chat/multi_select_panel/pc_forward_hover.svg',
    'images/chat/multi_select_panel/pc_forward_disable.svg',
  ],
  merged_forward: [
    'images/chat/multi_select_panel/pc_merged_forward.svg',
    'images/chat/multi_select_panel/pc_merged_forward_hover.svg',
    'images/chat/multi_select_panel/pc_merged_forward_disable.svg',
  ],
  to_do: [
    'images/chat/multi_select_panel/pc_to_do.svg',
    'images/chat/multi_select_panel/pc_to_do_hover.svg',
    'images/chat/multi_select_panel/pc_to_do_disable.svg',
  ],
  collect: [
    'images/chat/multi_select_panel/pc_collect.svg',
    'images/chat/multi_select_panel/pc_collect_hover.svg',
    'images/chat/multi_select_panel/pc_collect_disable.svg',
  ],
  save_local: [
    'images/chat/multi_select_panel/pc_save_local.svg',
    'images/chat/multi_select_panel/pc_save_local_hover.svg',
    'images/chat/multi_select_panel/pc_save_local_disable.svg',
  ],
  delete: [
    'images/chat/multi_select_panel/pc_delete.svg',
    'images/chat/multi_select_panel/pc_delete_hover.svg',
    'images/chat/multi_select_panel/pc_delete_disable.svg',
  ],
  close: [
    'images/chat/multi_select_panel/pc_close.svg',
    'images/chat/multi_select_panel/pc_close_hover.svg',
    'images/chat/multi_select_panel/pc_close_disable.svg',
  ],
};

function desktopItem(type: MultiSelectMenuItemType, title: string, look: DesktopLook): MultiSelectMenuItem {
  const [icon, hoverIcon, disabledIcon] = DESKTOP_ICONS[look];
  return { type, title, icon, hoverIcon, disabledIcon, enabled: true };
}

/**
 * The desktop strip's actions from the chat's: the AI assistant as it is,
 * forward as its two forms, to-do and favourites, then save to local, delete
 * and close. The strip has no choice sheet, so a plain forward never shows.
 */
export function desktopMultiSelectMenuItems(items: readonly MultiSelectMenuItem[]): MultiSelectMenuItem[] {
  const out: MultiSelectMenuItem[] = [];
  for (const item of items) {
    switch (item.type) {
      case MultiSelectMenuItemType.ai_bot:
        out.push({ ...item, hoverIcon: item.icon, disabledIcon: item.icon });
        break;
      case MultiSelectMenuItemType.forward:
        out.push(desktopItem(MultiSelectMenuItemType.one_by_one_forward, localizedText('Forward', 'forward_unmerged_msg'), 'forward'));
        out.push(desktopItem(MultiSelectMenuItemType.merged_forward, localizedText('Combine and Forward', 'forward_merged_msg'), 'merged_forward'));
        break;
      case MultiSelectMenuItemType.to_do:
        out.push(desktopItem(item.type, item.title, 'to_do'));
        break;
      case MultiSelectMenuItemType.save_notes:
        out.push(desktopItem(item.type, item.title, 'collect'));
        break;
      case MultiSelectMenuItemType.delete:
        out.push(desktopItem(MultiSelectMenuItemType.save_local, localizedText('Save', 'chat_tab_save'), 'save_local'));
        out.push(desktopItem(item.type, item.title, 'delete'));
        break;
      default:
        out.push(item);
    }
  }
  out.push(desktopItem(MultiSelectMenuItemType.close, localizedText('Close', 'group_see_history_msg_close'), 'close'));
  return out;
}

/** The desktop button's image: disabled first, then hover, then normal. */
export function hoverItemIcon(item: { normal: string; hover: string; disabled: string }, enabled: boolean, hovering: boolean): string {
  if (!enabled) return item.disabled;
  return hovering ? item.hover : item.normal;
}

/** How the phone bar draws one of its actions: its own pictures (normal, pressed, disabled) and title. */
export interface PhoneBarLook {
  readonly normal: string;
  readonly pressed: string;
  readonly disabled: string;
  readonly title: string;
}

/**
 * The phone bar's look of an action: the bar takes only the type of each
 * loaded item and draws the five it knows its own way; any other type
 * has no look.
 */
export function phoneBarLook(type: MultiSelectMenuItemType): PhoneBarLook | undefined {
  switch (type) {
    case MultiSelectMenuItemType.ai_bot:
      return {
        normal: 'images/chat/multi_select_panel/ai_bot_normal.svg',
        pressed: 'images/chat/multi_select_panel/ai_bot_normal.svg',
        disabled: 'images/chat/multi_select_panel/ai_bot_disable.svg',
        title: localizedText('slash', 'bot_command_ai_bot_name_default'),
      };
    case MultiSelectMenuItemType.forward:
      return {
        normal: 'images/chat/multi_select_panel/forward_normal.svg',
        pressed: 'images/chat/multi_select_panel/forward_pressed.svg',
        disabled: 'images/chat/multi_select_panel/forward_disable.svg',
        title: localizedText('Forward', 'global_forward'),
      };
    case MultiSelectMenuItemType.to_do:
      return {
        normal: 'images/chat/multi_select_panel/todo_normal.svg',
        pressed: 'images/chat/multi_select_panel/todo_pressed.svg',
        disabled: 'images/chat/multi_select_panel/todo_disable.svg',
        title: localizedText('Create To Do', 'vo_operator_todo'),
      };
    case MultiSelectMenuItemType.save_notes:
      return {
        normal: 'images/chat/multi_select_panel/save_notes_normal.svg',
        pressed: 'images/chat/multi_select_panel/save_notes_pressed.svg',
        disabled: 'images/chat/multi_select_panel/save_notes_disable.svg',
        title: localizedText('Favorites', 'vo_operator_collect'),
      };
    case MultiSelectMenuItemType.delete:
      return {
        normal: 'images/chat/multi_select_panel/delete_normal.svg',
        pressed: 'images/chat/multi_select_panel/delete_pressed.svg',
        disabled: 'images/chat/multi_select_panel/delete_disable.svg',
        title: localizedText('Delete', 'delete'),
      };
    default:
      return undefined;
  }
}
