import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { NavigatorKey } from '../../base/route/PageNavigator.ts';
import { sheetOptions, type DropDownSheet } from '../widgets/dropDown.ts';
import { selectedContacts, usersByStaffUserIds } from '../../data/cardpersons/cardPersons.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import type { ContactLookups, JsonMap } from './ContactLookups.ts';
import { safeInt } from './ContactLookups.ts';
import { DynamicEngineLogic, REBUILD_DEBOUNCE_MS, type TimePicker } from './DynamicEngineLogic.ts';
import type { OptionItem } from '../engine/nodes/widgets.ts';
import { textPanelChoice } from '../widgets/inputs/textSelector.ts';

/** Opens the module's own option panel; gives the ticked options, none when it closes without a choice. */
export type TextPanelOpener = (multiple: boolean, options: readonly OptionItem[], limitCount: number) => Promise<readonly OptionItem[] | undefined>;

/**
 * The card engine's logic in an IM engine: the persons and groups a card asks
 * for come from the module's own person and group data, not from the host.
 */
export class IMRebuildDynamicEngineLogic implements ContactLookups {
  static readonly instance = new IMRebuildDynamicEngineLogic();
  /** One timer for every card: a newer request within the interval replaces the pending one. */
  private static rebuildTimer: ReturnType<typeof setTimeout> | undefined;

  /** Asks for one rebuild of the card 500 ms after the last request. */
  static scheduleRebuild(cardKey: string): void {
    IMRebuildDynamicEngineLogic.cancelRebuild();
    IMRebuildDynamicEngineLogic.rebuildTimer = setTimeout(() => {
      IMRebuildDynamicEngineLogic.rebuildTimer = undefined;
      DynamicEngineLogic.instance.rebuild(cardKey);
    }, REBUILD_DEBOUNCE_MS);
  }

  static cancelRebuild(): void {
    if (IMRebuildDynamicEngineLogic.rebuildTimer !== undefined) clearTimeout(IMRebuildDynamicEngineLogic.rebuildTimer);
    IMRebuildDynamicEngineLogic.rebuildTimer = undefined;
  }

  /**
   * The in-app selector of an IM engine: the options that are maps, in the
   * view's bottom sheet; the handler is given the choice, none when closed
   * without one or when no option is a map.
   */
  async showDropDownPanel(
    popoverId: string,
    data: readonly unknown[],
    select: Readonly<Record<string, unknown>>,
    selectIndex: number,
    onResult: (answer: Record<string, unknown> | undefined) => void,
    openSheet: DropDownSheet,
  ): Promise<void> {
    LogUtil.waring('DCActionIMRebuild[DC_EVENT]', 'showDropDownPanel');
    onResult(await this.showMobileDropDownSheet(sheetOptions(data), popoverId, selectIndex, select, openSheet));
  }

  /** The module's own option panel of a text selector: on picked is given the chosen options' maps, or none. */
  async showTextSelector(
    options: readonly OptionItem[],
    mode: number,
    limitCount: number,
    onPicked: (list: Record<string, unknown>[] | undefined) => void,
    openPanel: TextPanelOpener,
  ): Promise<void> {
    LogUtil.waring('DCActionIMRebuild[DC_EVENT]', 'showTextSelector');
    onPicked(textPanelChoice(await openPanel(mode === 1, options, limitCount)));
  }

  /** The module's own time picker: on picked is given the pick, not called when the picker closes without one. */
  async showTimeSelector(time: number, range: string, selType: boolean, onPicked: (time: number) => void, openPicker: TimePicker): Promise<void> {
    LogUtil.waring('DCActionIMRebuild[DC_EVENT]', `selectedTime: ${time}, timeRange: ${range}, selType: ${selType}`);
    // The picker opens over the app's root navigator; without one nothing opens and the value stays.
    const key = AppRuntime.instance.navigatorKey;
    if (!(key instanceof NavigatorKey) || key.currentState === undefined)
      return LogUtil.error('DCActionIMRebuild', 'currentContext is null, can not show picker');
    const picked = await openPicker(time, range, selType);
    if (picked !== undefined) onPicked(picked);
  }

  /** The bottom sheet of the options; nothing at once when there are none. */
  async showMobileDropDownSheet(
    options: Record<string, unknown>[],
    popoverId: string,
    selectIndex: number,
    select: Readonly<Record<string, unknown>>,
    openSheet: DropDownSheet,
  ): Promise<Record<string, unknown> | undefined> {
    // The sheet opens over the app's root navigator; without one, or without options, nothing opens.
    const key = AppRuntime.instance.navigatorKey;
    if (options.length === 0 || !(key instanceof NavigatorKey) || key.currentState === undefined) return undefined;
    return openSheet({ items: options, popoverId, selectIndex, select });
  }

  getPersonInfo(imid: bigint): Promise<JsonMap[]> {
    const person = serviceLocator.maybe(PersonData)?.personEntityOf(imid);
    if (imid <= 0n || !person?.hasBasicInfo) return Promise.resolve([]);
    const key = person.avatarKey ?? '';
    return Promise.resolve([{ id: safeInt(imid), name: person.displayName, status: 0, headPath: key, avatarMD5: key }]);
  }

  getPersonInfoByUserId(userIds: readonly unknown[]): Promise<JsonMap[]> {
    const ids = userIds.filter((u): u is string | number => typeof u === 'string' || typeof u === 'number').map(String);
    const users = serviceLocator.maybe(PersonData) ? usersByStaffUserIds(ids) : [];
    return Promise.resolve(
      users.map((u) => ({
        id: safeInt(u.imid ?? 0n),
        avatar: u.head ?? '',
        name: u.displayName ?? '',
        corpId: u.corpId === undefined ? 0 : safeInt(u.corpId),
      })),
    );
  }

  getGroupInfo(gid: bigint): Promise<JsonMap[]> {
    const group = serviceLocator.maybe(GroupData)?.getGroupEntity(gid);
    if (gid <= 0n || !group || (group.info.gid ?? 0n) === 0n) return Promise.resolve([]);
    const key = group.avatarKey ?? '';
    return Promise.resolve([
      {
        id: safeInt(gid),
        name: group.displayName,
        headPath: key,
        avatarMD5: key,
        md5: key,
        bulletin: group.info.bulletin ?? '',
        memberCount: group.info.member_count ?? 0,
      },
    ]);
  }

  /** The message key is the host's to route the question; the module needs none. */
  querySelectedResult(ids: Readonly<Record<string, bigint[]>>, _msgUniqueKey?: string): Promise<string> {
    const groups = serviceLocator.maybe(GroupData);
    const entries: JsonMap[] = serviceLocator.maybe(PersonData) ? selectedContacts(ids['1'] ?? []) : [];
    for (const gid of ids['2'] ?? []) {
      const g = groups?.getGroupEntity(gid);
      if (!g || (g.info.gid ?? 0n) === 0n) continue;
      const topic = g.type === MessageChatType.topic;
      entries.push({
        id: safeInt(gid),
        name: g.displayName,
        type: topic ? 'topic' : 'group',
        uid: String(gid),
        avatarMD5: g.avatarKey ?? '',
        alias_gid: String(g.info.alias_gid ?? 0n),
      });
    }
    return Promise.resolve(entries.length === 0 ? '' : encodeJson({ contacts: entries }));
  }
}
