import { UserManager } from '../../common/user/UserManager.ts';
import { DialogUtils, type ListMenusItem } from '../../common/toast/DialogUtils.ts';
import type { ConferenceMember } from '../../meeting/conference/ConferenceMember.ts';
import type { LiveConferenceMemberViewModel } from './LiveConferenceMemberViewModel.ts';
import { GREYED_TEXT_COLOR, liveMemberMenu } from './liveMemberMenu.ts';

/**
 * How the page behind the menu shows an action sheet: the title, the items
 * and a cancel button; it completes with the closing value of the chosen item,
 * true for the cancel button, none for a tap outside.
 */
export type MemberSheetContext = (title: string, items: readonly ListMenusItem[]) => Promise<boolean | undefined>;

/** The app's action sheet on the root navigator, where every live page shows its member menu. */
export const rootMemberSheet: MemberSheetContext = (title, items) => DialogUtils.showActionSheet(items, { title });

/**
 * What a viewer may do to a member of a live: the sheet's items from the
 * member's state and the viewer's role, shown on the page's sheet, and the
 * chosen action handed to the member view model.
 */
export class LiveConferenceMemberManageDelegate {
  constructor(
    readonly context: MemberSheetContext,
    readonly viewModel: LiveConferenceMemberViewModel,
  ) {}

  /**
   * Shows the sheet titled with the member's name; true once it closed (an
   * item chosen, or cancelled), none when the member has no item and no sheet shows.
   */
  showMemberMenu(isAdmin: boolean, member: ConferenceMember): Promise<boolean | undefined> {
    const entries = liveMemberMenu(isAdmin, member, UserManager.instance.currentUid);
    if (entries.length === 0) return Promise.resolve(undefined);
    const vm = this.viewModel;
    const items: ListMenusItem[] = entries.map((entry) => ({
      text: entry.text,
      textColor: entry.greyed ? GREYED_TEXT_COLOR : undefined,
      result: true,
      // A greyed item only closes the sheet.
      onSelected: () => {
        if (entry.action) void vm[entry.action](member);
      },
    }));
    return this.context(member.displayName, items);
  }
}
