/**
 * The view model of the robot quick-button order page: the shown and the
 * other buttons of a group's enabled apps in the stored order, edited here
 * and saved or reset on the group extension server.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { closeHostScreen } from '../base/route/closePage.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { encodeJson } from '../common/config/json.ts';
import { showCenteredTipToast } from '../common/toast/toasts.ts';
import { GroupAppData } from '../data/groupapp/GroupAppData.ts';
import { GroupAppEntity } from '../data/groupapp/GroupAppEntity.ts';
import { sameButtons, type ButtonApp } from '../data/groupapp/GroupButtonEntity.ts';
import { GroupData } from '../data/group/GroupData.ts';
import { sessionFacts } from '../data/person/sessionFacts.ts';
import { localizedText } from '../intl/lookup.ts';
import { listsFromOrder, type ButtonLists } from './robotBubbleOrder.ts';
import { RobotButtonListsModel } from './RobotButtonListsModel.ts';
import { RobotMenusLogic } from './RobotMenusLogic.ts';
import { orderMapOf } from './robotBubbleOrder.ts';
import { reportRobotButtonOrder } from './groupReports.ts';

const TAG = 'GroupRobotBubbleImRebuildModule';
export class GroupRobotBubbleImRebuildModule extends RobotButtonListsModel {
  constructor(groupId: bigint) {
    super(groupId, TAG);
  }

  /** Follows the group's apps and members once its owner shows it. */
  override mount(): void {
    super.mount();
    const groupId = this.groupId;
    const apps = serviceLocator.maybe(GroupAppData);
    if (apps) {
      this.own(apps.watchGroupApps(groupId).listen(() => this.onAppsChanged()));
      void apps.refreshGroupApps(groupId).catch((error: unknown) => LogUtil.error(TAG, `refreshGroupApps failed: ${String(error)}`));
    }
    this.store(listsFromOrder(apps?.customMenusOf(groupId), this.enabledApps()));
    const groups = serviceLocator.maybe(GroupData);
    if (groups) this.own(groups.watchMembers(groupId, () => this.checkManager()));
    this.notifyIfActive();
  }

  private enabledApps(): ButtonApp[] {
    return (serviceLocator.maybe(GroupAppData)?.enabledAppsOf(this.groupId) ?? [])
      .filter((a): a is GroupAppEntity => a instanceof GroupAppEntity)
      .map((a) => ({ appAgentId: a.info.app_agent_id, menus: a.info.menus }));
  }

  private store(lists: ButtonLists | undefined): void {
    if (lists) this.adopt(lists);
  }

  /** New app data: the lists change only when the stored order changed, so unsaved edits survive. */
  private onAppsChanged(): void {
    this.loading = false;
    this.notifyIfActive();
    const next = listsFromOrder(serviceLocator.maybe(GroupAppData)?.customMenusOf(this.groupId), this.enabledApps());
    if (!next || (sameButtons(next.visible, this.copies.visible) && sameButtons(next.invisible, this.copies.invisible))) return;
    this.store(next);
    this.notifyIfActive();
  }

  /** A user who is no longer the owner or a manager is told so and leaves. */
  private checkManager(): void {
    const members = serviceLocator.maybe(GroupData)?.groupMembers(this.groupId) ?? [];
    LogUtil.waring('GroupRobotBubbleSortImRebuildPage', `groupMembers length: ${members.length}`);
    const imid = sessionFacts().currentUserImid();
    const own = members.find((m) => m.userId === imid);
    if (!own) return;
    const role = own.info?.role;
    if (role === 1 || role === 2) return;
    this.leaveWithoutRights();
  }

  /** Saves the order; true when the server took it (the apps are refreshed then). */
  async save(): Promise<boolean> {
    reportRobotButtonOrder(this.groupId, 4, orderMapOf(this.lists));
    const ok = await this.sendOrder();
    if (ok) void serviceLocator.maybe(GroupAppData)?.refreshGroupApps(this.groupId);
    return ok;
  }

  /** The reset dialog opened. */
  reportResetAsked(): void {
    reportRobotButtonOrder(this.groupId, 2);
  }

  /** Resets the order to the server's; the page stays open. */
  async reset(): Promise<void> {
    let ok = false;
    await RobotMenusLogic.resetRobotMenus(
      (body) => {
        ok = true;
        const data = body['data'];
        if (data === undefined || data === null) return LogUtil.waring(TAG, 'resetRobotMenus result is null');
        this.store(listsFromOrder(encodeJson(data), this.enabledApps()));
        this.notifyIfActive();
      },
      () => (ok = false),
      { group_id: this.groupId },
    ).catch((error: unknown) => LogUtil.error(TAG, `reset not sent: ${String(error)}`));
    showCenteredTipToast(
      ok ? localizedText('Reset successful', 'reset_successful') : localizedText('Network exception, please try again later', 'network_error'),
    );
    reportRobotButtonOrder(this.groupId, ok ? 3 : 5);
  }

  /**
   * Leaves the page (back, a saved order, a lost role): a pop when a page lies
   * below, else the host screen closes, which is reported as a leave.
   */
  leavePage(canPop: boolean = NavigatorUtil.instance.canPopRoute()): void {
    if (canPop) return NavigatorUtil.instance.pop();
    closeHostScreen();
    reportRobotButtonOrder(this.groupId, 5);
  }
}
