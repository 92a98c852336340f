/**
 * The view model of the older robot quick-button order page: the button
 * lists the manager page handed over, replaced by the host's later lists
 * ("robot_bubble_content") unless they equal what the page holds, edited
 * here and saved on the group extension server.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { appEventBus, hostSender } from '../base/seams/hostSeams.ts';
import { BaseViewModel } from '../base/viewmodel/BaseViewModel.ts';
import { APP_MSG_TYPE_NORMAL } from '../common/bridge/records.ts';
import { encodeJson } from '../common/config/json.ts';
import { showCenteredTipToast } from '../common/toast/toasts.ts';
import { UserManager } from '../common/user/UserManager.ts';
import { INVISIBLE_BUTTONS, VISIBLE_BUTTONS, isGroupButton, sameButtons, type GroupButtonEntity } from '../data/groupapp/GroupButtonEntity.ts';
import { GroupDeleteManagerEvent } from '../im/contacts/notify/groupNotifyProcessors.ts';
import { RobotButtonListEvent } from '../im/framework/dispatch/dispatcherEvents.ts';
import { localizedText } from '../intl/lookup.ts';
import { LOADING_LIMIT_MS } from './GroupRobotBubbleImRebuildModule.ts';
import { addInvisible, moveVisible, orderMapOf, removeVisible, type ButtonLists } from './robotBubbleOrder.ts';
import { RobotMenusLogic } from './RobotMenusLogic.ts';

const TAG = 'GroupRobotBubbleModule';

/** A list of the map under `key`; undefined when the map has none (a wrong element is dropped and logged). */
function listAt(map: Readonly<Record<string, unknown>>, key: string): GroupButtonEntity[] | undefined {
  const value = map[key];
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) {
    LogUtil.waring(TAG, `${key} is no list, read as empty`);
    return [];
  }
  const buttons = value.filter(isGroupButton);
  if (buttons.length !== value.length) LogUtil.waring(TAG, `${key}: ${value.length - buttons.length} of ${value.length} entries are no buttons`);
  return buttons;
}

export class GroupRobotBubbleModule extends BaseViewModel {
  lists: ButtonLists;
  private copies: ButtonLists;
  loading = true;
  /** Set when the user must leave the page: saved, or no longer a manager. */
  leave = false;

  constructor(
    readonly groupId: bigint,
    map: Readonly<Record<string, unknown>>,
  ) {
    super();
    this.lists = { visible: listAt(map, VISIBLE_BUTTONS) ?? [], invisible: listAt(map, INVISIBLE_BUTTONS) ?? [] };
    this.copies = { visible: [...this.lists.visible], invisible: [...this.lists.invisible] };
    const timer = setTimeout(() => {
      if (!this.loading) return;
      this.loading = false;
      this.notifyIfActive();
    }, LOADING_LIMIT_MS);
    this.own(() => clearTimeout(timer));
    this.own(appEventBus().on(RobotButtonListEvent, (event) => this.onButtons(event.map)));
    this.own(appEventBus().on(GroupDeleteManagerEvent, (event) => this.onManagersRemoved(event)));
  }

  get allButtons(): GroupButtonEntity[] {
    return [...this.lists.visible, ...this.lists.invisible];
  }

  /** The host's lists: equal ones keep unsaved edits; otherwise each list the event carries replaces the held one. */
  private onButtons(map: Readonly<Record<string, unknown>>): void {
    this.loading = false;
    this.notifyIfActive();
    const visible = listAt(map, VISIBLE_BUTTONS);
    const invisible = listAt(map, INVISIBLE_BUTTONS);
    if (sameButtons(visible ?? [], this.copies.visible) && sameButtons(invisible ?? [], this.copies.invisible)) return;
    this.lists = { visible: visible ?? this.lists.visible, invisible: invisible ?? this.lists.invisible };
    this.copies = { visible: visible ? [...visible] : this.copies.visible, invisible: invisible ? [...invisible] : this.copies.invisible };
    this.notifyIfActive();
  }

  private onManagersRemoved(event: GroupDeleteManagerEvent): void {
    const imid = UserManager.instance.currentUser.imid;
    if (event.gid !== this.groupId || !event.members.some((m) => m.imid === imid)) return;
    showCenteredTipToast(localizedText("You're not a Manager,No permission", 'group_info_no_manager'));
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

  /** Saves the order; on success the host hears "robot_bubble_sort_finish" and the page leaves. */
  async save(): Promise<boolean> {
    let ok = false;
    await RobotMenusLogic.onRobotMenusChanged(
      () => (ok = true),
      () => (ok = false),
      { group_id: this.groupId, custom_menus: orderMapOf(this.lists) },
    ).catch((error: unknown) => LogUtil.error(TAG, `save not sent: ${String(error)}`));
    if (!ok) {
      showCenteredTipToast(localizedText('Network exception, please try again later', 'network_error'));
      return false;
    }
    showCenteredTipToast(localizedText('Change successfully', 'change_successfully'));
    void hostSender()
      .toHostMessage({ type: APP_MSG_TYPE_NORMAL, action: 'robot_bubble_sort_finish', data: encodeJson({ result: 1, group_id: this.groupId }) })
      .catch((error: unknown) => LogUtil.waring(TAG, `robot_bubble_sort_finish not taken: ${String(error)}`));
    this.leave = true;
    this.notifyIfActive();
    return true;
  }
}
