import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';

/** The watermark's grid: one text every 140 px across and 100 px down, the whole turned by -20°. */
export const WATERMARK_COLUMN_STEP = 140;
export const WATERMARK_ROW_STEP = 100;
export const WATERMARK_ANGLE_RAD = (-20 * 3.14) / 180;
export const WATERMARK_FONT_SIZE = 12;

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

/** How many texts the grid holds each way so the turned grid still covers a w × h area. */
export function waterMarkGridSize(width: number, height: number): number {
  const side = Math.max(width, height);
  return Math.max(Math.ceil(side / WATERMARK_COLUMN_STEP), Math.ceil(side / WATERMARK_ROW_STEP));
}
