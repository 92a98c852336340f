import { serviceLocator } from '../../app/serviceLocator.ts';
import { LogUtil } from '../../common/log/LogUtil.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { MessageChatType } from '../../imsdk/MessageChatType.ts';
import { GroupAppData } from '../groupapp/GroupAppData.ts';
import { GroupAppEntity, type GroupApp } from '../groupapp/GroupAppEntity.ts';
import { PublicData } from '../pubaccount/PublicData.ts';

export const GROUP_ASSISTANT_ACCOUNT = '1002';
export const GROUP_ASSISTANT_IMAGE = 'images/global_search/group_assistant.png';

const idOf = (v: unknown): bigint | undefined => {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^\d{1,19}$/.test(v)) return BigInt(v);
  return undefined;
};

/** What a searched service-account cell shows. */
export interface SearchedAccountCell {
  readonly avatarImage: string | undefined;
  readonly showServicesTag: boolean;
  readonly showNotFollowedTag: boolean;
  readonly subscribed: boolean;
}

/** The cell's facts; in an IM engine the cached follow state wins and is written back into the item. */
export function searchedAccountCell(accountId: string, item: Record<string, unknown>, inImEngine: boolean): SearchedAccountCell {
  let subscribed = item['subscribe'] === true;
  const id = idOf(accountId);
  if (inImEngine && id !== undefined) {
    const account = serviceLocator.maybe(PublicData)?.getPublicEntity(id);
    const name = account?.info?.name;
    if (name) {
      subscribed = account?.info?.is_followd ?? false;
      item['subscribe'] = subscribed;
    }
  }
  const assistant = accountId === GROUP_ASSISTANT_ACCOUNT;
  return { avatarImage: assistant ? GROUP_ASSISTANT_IMAGE : undefined, showServicesTag: !assistant, showNotFollowedTag: !subscribed && !assistant, subscribed };
}

/** What opening a searched robot needs of the screens. */
export interface RobotOpening {
  updateSearchRecord(keyword: string, floorId: number, itemJson: string, accountId: bigint | undefined): void;
  buildClickLog(result: Record<string, unknown>): void;
  openChat(chatId: bigint, chatType: MessageChatType): void;
}

function chatEnabled(app: GroupApp | undefined): app is GroupAppEntity {
  return app instanceof GroupAppEntity && app.info.chat_enabled === true;
}

/** Opens a searched robot's chat, after refreshing its application when chatting is not (yet) allowed. */
export function openSearchedRobot(floorId: number, result: Record<string, unknown>, item: Record<string, unknown>, reportClick: boolean, seams: RobotOpening): () => void {
  const robotId = idOf(item['robotImId']) ?? 0n;
  const apps = serviceLocator.get(GroupAppData);
  const open = (): void => {
    const accountId = idOf(item['accountId']);
    seams.updateSearchRecord(String(result['keyword'] ?? ''), floorId, JSON.stringify(item, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)), accountId);
    if (accountId === undefined) return;
    if (reportClick) seams.buildClickLog(result);
    seams.openChat(accountId, MessageChatType.public);
  };
  if (chatEnabled(apps.getGroupApp(robotId))) {
    open();
    return () => {};
  }
  const off = apps.watchGroupApp(robotId).listen(() => {
    LogUtil.waring('GlobalSearch', `groupAppStream robotImid:${robotId}`);
    off();
    if (!chatEnabled(apps.getGroupApp(robotId))) {
      showCenterToast(localizedText('No permission. Please contact the robot administrator', 'no_robot_permission'));
      return;
    }
    open();
  });
  void apps.queryAppByRobot(robotId, true);
  return off;
}
