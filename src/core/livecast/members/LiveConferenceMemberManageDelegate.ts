import type { ConferenceMember } from '../../meeting/conference/ConferenceMember.ts';
import type { LiveConferenceMemberViewModel } from './LiveConferenceMemberViewModel.ts';
import { liveMemberMenu, type LiveMemberMenuItem } from './liveMemberMenu.ts';

/**
 * What a viewer may do to a member tapped in a guest list: the sheet's items
 * from the member's state and the viewer's role, and the chosen action handed
 * to the member view model.
 */
export class LiveConferenceMemberManageDelegate {
  constructor(readonly viewModel: LiveConferenceMemberViewModel) {}

  /** The sheet for a tap on `member`: none for another's tile unless the viewer runs the live. */
  menuFor(member: ConferenceMember, selfUid: bigint): LiveMemberMenuItem[] {
    const isAdmin = this.viewModel.isAdmin;
    if (!isAdmin && member.uid !== selfUid) return [];
    return liveMemberMenu(isAdmin, member, selfUid);
  }

  run(item: LiveMemberMenuItem, member: ConferenceMember): void {
    if (item.action) void this.viewModel.run(item.action, member);
  }
}
