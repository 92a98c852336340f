import { FILE_TRANSFER_ACCOUNT_ID } from '../base/chat/chatIds.ts';
import { MessageChatType } from '../base/chat/MessageChatType.ts';
import { insertZeroWidthSpaces } from '../common/utils/textUtils.ts';
import { isGroupKind } from '../im/framework/TUIChatModelTools.ts';
import { GroupEntity } from '../data/group/GroupEntity.ts';
import { PersonEntity } from '../data/person/PersonEntity.ts';
import type { Character } from '../data/person/PersonEntity.ts';
import { PublicAccountEntity } from '../data/pubaccount/PublicAccountEntity.ts';
import { UserEntity } from '../data/user/UserEntity.ts';

export const READY_STATUS_ICON = 'images/global_search/status_ready.svg';
export const BACK_ICON = 'images/chat/navigation_back.svg';
export const EAR_MODE_ICON = 'images/chat/nav_voice_mode_ear.png';
export const CLOSE_ICON = 'images/chat/icon_chat_actionbar_close.svg';
export const UNREAD_ICON = 'images/chat/icon_chat_actionbar_unread.svg';
export const EXPAND_ICON = 'images/chat/icon_chat_actionbar_expand.svg';
/** The multi-window bar's analytics event; its "type" is 1 close, 2 mark unread, 3 expand. */
export const MULTI_WINDOW_REPORT_ID = '10002.11.8';
export const MULTI_WINDOW_GUIDE_KEY = 'multiChatWindowGuide@';
/** Group events closer together than this rebuild the member count once. */
export const MEMBER_COUNT_DEBOUNCE_MS = 500;

export { isGroupKind };

/** A public account with a robot behind it (both the robot's id and version above 0). */
export function isRobotAccount(character: Character | undefined): boolean {
  if (!(character instanceof PublicAccountEntity)) return false;
  const info = character.info;
  return (info?.robot_imid ?? 0n) > 0n && (info?.robot_version ?? 0) > 0;
}

/** Whether the bar shows a status icon: for a robot account, or a one-to-one chat other than the file helper. */
export function showsStatusIcon(chatType: number, character: Character | undefined): boolean {
  if (isRobotAccount(character)) return true;
  return chatType === MessageChatType.double && character !== undefined && character.imid !== FILE_TRANSFER_ACCOUNT_ID;
}

/** The status icon's picture ("" for none); the multi-window bar leaves the own user's presence out. */
export function statusIconOf(character: Character | undefined, options: { ownPresence: boolean }): string {
  if (isRobotAccount(character)) return READY_STATUS_ICON;
  if (character instanceof PersonEntity) return character.onlineStatusIcon;
  if (options.ownPresence && character instanceof UserEntity) return character.onlineStatusIcon;
  return '';
}

/** The title's maximum width for a screen width: 180 less, 20 more for a status icon, 40 more for a robot account. */
export function titleMaxWidth(screenWidth: number, chatType: number, character: Character | undefined): number {
  let width = screenWidth - 180;
  if (showsStatusIcon(chatType, character)) width -= 20;
  if (isRobotAccount(character)) width -= 40;
  return width;
}

/** "(n)" after a group's title; "" without a count or with 0. */
export function memberCountText(chatType: number, group: GroupEntity | undefined): string {
  if (!isGroupKind(chatType) || !group) return '';
  const count = group.info.member_count ?? 0;
  return count ? `(${count})` : '';
}

/** The normal bar's title: the group's display name for the group kinds, else the name the user gave the person or theirs; each character breakable. */
export function chatAppBarTitle(chatType: number, character: Character | undefined): string {
  const name = character instanceof GroupEntity ? character.displayName : isGroupKind(chatType) ? '' : (character?.remarkOrDisplayName ?? '');
  return insertZeroWidthSpaces(name);
}

/** The robot badge's picture in the locale's language. */
export function robotBadgeOf(languageCode: string): string {
  return languageCode === 'zh' ? 'images/group_info/new_robot_cn.svg' : 'images/group_info/new_robot_en.svg';
}

/** Passes on only the last of a burst of calls, once `ms` have gone by without another. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor(
    private readonly ms: number,
    private readonly run: () => void,
  ) {}

  call(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run();
    }, this.ms);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
