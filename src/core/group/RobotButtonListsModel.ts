/**
 * What both generations of the robot button order page keep and do: the
 * shown and the other buttons with a copy of the lists last taken from data,
 * the loading flag that drops after 5 seconds, the edits, and saving the order.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { BaseViewModel } from '../base/viewmodel/BaseViewModel.ts';
import { showCenteredTipToast } from '../common/toast/toasts.ts';
import type { GroupButtonEntity } from '../data/groupapp/GroupButtonEntity.ts';
import { localizedText } from '../intl/lookup.ts';
import { addInvisible, moveVisible, orderMapOf, removeVisible, type ButtonLists } from './robotBubbleOrder.ts';
import { RobotMenusLogic } from './RobotMenusLogic.ts';

export const LOADING_LIMIT_MS = 5000;

const copyOf = (lists: ButtonLists): ButtonLists => ({ visible: [...lists.visible], invisible: [...lists.invisible] });

export abstract class RobotButtonListsModel extends BaseViewModel {
  lists: ButtonLists = { visible: [], invisible: [] };
  /** The lists as data last gave them; data equal to these leaves unsaved edits alone. */
  protected copies: ButtonLists = { visible: [], invisible: [] };
  loading = true;
  /** Set when the user must leave the page. */
  leave = false;

  protected constructor(
    readonly groupId: bigint,
    private readonly tag: string,
  ) {
    super();
  }

  /** The page shows: the loading state ends after its limit at the latest. */
  override mount(): void {
    const timer = setTimeout(() => {
      if (!this.loading) return;
      this.loading = false;
      this.notifyIfActive();
    }, LOADING_LIMIT_MS);
    this.own(() => clearTimeout(timer));
  }

  get allButtons(): GroupButtonEntity[] {
    return [...this.lists.visible, ...this.lists.invisible];
  }

  /** Takes lists from data, with their copy. */
  protected adopt(lists: ButtonLists): void {
    this.lists = lists;
    this.copies = copyOf(lists);
  }

  /** The user is no longer the owner or a manager: told so, and the page leaves. */
  protected leaveWithoutRights(): void {
    showCenteredTipToast(localizedText("You\\'re not a Manager,No permission", 'group_info_no_manager'));
    this.leave = true;
    this.notifyIfActive();
  }

  remove(index: number): void {
    this.lists = removeVisible(this.lists, index);
    this.notifyIfActive();
  }

  add(index: number): void {
    const next = addInvisible(this.lists, index);
    if (next === 'limit') {
      showCenteredTipToast(localizedText('More than 20 have already been added, please remove the button first', 'group_button_count_limit_tip'));
      return;
    }
    this.lists = next;
    this.notifyIfActive();
  }

  move(from: number, to: number): void {
    this.lists = moveVisible(this.lists, from, to);
    this.notifyIfActive();
  }

  /** Sends the order (positions from 0); says which way it went in a toast and gives whether the server took it. */
  protected async sendOrder(): Promise<boolean> {
    let ok = false;
    await RobotMenusLogic.onRobotMenusChanged(
      () => (ok = true),
      () => (ok = false),
      { group_id: this.groupId, custom_menus: orderMapOf(this.lists) },
    ).catch((error: unknown) => LogUtil.error(this.tag, `save not sent: ${String(error)}`));
    showCenteredTipToast(
      ok ? localizedText('Change successfully', 'change_successfully') : localizedText('Network exception, please try again later', 'network_error'),
    );
    return ok;
  }
}
