import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';

/**
 * The chat's name as its title shows it: the group's name, else the person's
 * display name ("" while unknown); with `preferRemark` the user's remark name
 * for the chat first (notes are named so, to-dos not).
 */
export function chatTitleOf(vm: TUIChatSeparateViewModel, options: { preferRemark?: boolean } = {}): string {
  const entity =
    vm.chatType === MessageChatType.group || vm.chatType === MessageChatType.topic
      ? serviceLocator.maybe(GroupData)?.groupEntityOf(vm.chatId)
      : serviceLocator.maybe(PersonData)?.personEntityOf(vm.chatId);
  if (!entity) return '';
  return options.preferRemark === true ? entity.remarkOrDisplayName : entity.displayName;
}
