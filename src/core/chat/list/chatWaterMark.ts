import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';

/** Whether the open group chat draws the user's code behind its messages: the group asks for it and the host allows it. */
export function showWaterMark(vm: Pick<TUIChatSeparateViewModel, 'groupId' | 'groupType' | 'waterMarkPermission'>): boolean {
  if (vm.groupId === undefined || vm.groupType === undefined) return false;
  if (vm.groupType !== MessageChatType.group && vm.groupType !== MessageChatType.topic) return false;
  const group = serviceLocator.maybe(GroupData)?.getGroupEntity(vm.groupId);
  if (!group || (group.info.gid ?? 0n) === 0n || group.info.is_member !== true || !vm.waterMarkPermission) return false;
  return group.info.enable_watermark === true;
}

/** The watermark's text colour, ARGB: faint white on a dark theme, light grey otherwise. */
export function waterMarkColor(dark: boolean): number {
  return dark ? 0x14ffffff : 0xbbe3e4e6;
}
