import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../../base/route/VeltoPage.ts';

/** The route name of the join page. */
export const GROUP_JOIN_ROUTE = 'GroupJoinPage';

/** Pushes the page on which the user asks to join a group: its id and the integer value of its chat type. */
export function openGroupJoinPage(gid: bigint, chatType: number): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen('GroupJoinPage', { gid, chatType }), GROUP_JOIN_ROUTE));
}
