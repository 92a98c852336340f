import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';

/** The chat's name as its title shows it: the group's name, else the person's display name ("" while unknown). */
export function chatTitleOf(vm: TUIChatSeparateViewModel): string {
  if (vm.chatType === MessageChatType.group || vm.chatType === MessageChatType.topic)
    return serviceLocator.maybe(GroupData)?.groupEntityOf(vm.chatId).displayName ?? '';
  return serviceLocator.maybe(PersonData)?.personEntityOf(vm.chatId).displayName ?? '';
}
