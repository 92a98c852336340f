/**
 * The view model of the older robot quick-button order page: the button
 * lists the manager page handed over, replaced by the host's later lists
 * ("robot_bubble_content") unless they equal what the page holds, edited
 * here and saved on the group extension server.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { appEventBus, hostSender } from '../base/seams/hostSeams.ts';
import { APP_MSG_TYPE_NORMAL } from '../common/bridge/records.ts';
import { encodeJson } from '../common/config/json.ts';
import { UserManager } from '../common/user/UserManager.ts';
import { INVISIBLE_BUTTONS, VISIBLE_BUTTONS, isGroupButton, sameButtons, type GroupButtonEntity } from '../data/groupapp/GroupButtonEntity.ts';
import { GroupDeleteManagerEvent } from '../im/contacts/notify/groupNotifyProcessors.ts';
import { RobotButtonListEvent } from '../im/framework/dispatch/dispatcherEvents.ts';
import { RobotButtonListsModel } from './RobotButtonListsModel.ts';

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

export class GroupRobotBubbleModule extends RobotButtonListsModel {
  constructor(groupId: bigint, map: Readonly<Record<string, unknown>>) {
    super(groupId, TAG);
    this.adopt({ visible: listAt(map, VISIBLE_BUTTONS) ?? [], invisible: listAt(map, INVISIBLE_BUTTONS) ?? [] });
  }

  /** Hears the host's buttons and managers once its owner shows it. */
  override mount(): void {
    super.mount();
    this.own(appEventBus().on(RobotButtonListEvent, (event) => this.onButtons(event.map)));
    this.own(appEventBus().on(GroupDeleteManagerEvent, (event) => this.onManagersRemoved(event)));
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
    this.leaveWithoutRights();
  }

  /** Saves the order; on success the host hears "robot_bubble_sort_finish" and the page leaves. */
  async save(): Promise<boolean> {
    if (!(await this.sendOrder())) return false;
    void hostSender()
      .toHostMessage({ type: APP_MSG_TYPE_NORMAL, action: 'robot_bubble_sort_finish', data: encodeJson({ result: 1, group_id: this.groupId }) })
      .catch((error: unknown) => LogUtil.waring(TAG, `robot_bubble_sort_finish not taken: ${String(error)}`));
    this.leave = true;
    this.notifyIfActive();
    return true;
  }
}
