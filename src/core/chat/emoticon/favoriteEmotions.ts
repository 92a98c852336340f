import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { reportClick } from '../../common/report/reports.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { EmotionItem, EmotionType } from '../../message/emoticon/EmotionModels.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';

export const MANAGE_FAVORITE_ACTION = 'event_manage_emotion_favotite';
const ADD_ICON = 'images/chat/emoji_favorite_add.svg';
const ADD_ID = '0';
/** The button kind by which the panel knows the favourites tab's add button. */
const ADD_BUTTON_KIND = 2;

/** What the host is asked to do with the favourites (its "type"). */
export enum FavoriteManageKind {
  add = 1,
  delete = 2,
  moveToFront = 3,
}

/** The first cell of the favourites: asks the host to add a sticker. */
export function favoriteAddCell(): EmotionItem {
  return new EmotionItem({
    type: EmotionType.favorite,
    id: ADD_ID,
    name: '添加表情',
    emotionName: '添加表情',
    iconPng: ADD_ICON,
    iconGif: ADD_ICON,
    suffix: undefined,
    order: 0,
    entryKind: ADD_BUTTON_KIND,
  });
}

export function isFavoriteAddCell(item: EmotionItem): boolean {
  return item.type === EmotionType.favorite && item.entryKind === ADD_BUTTON_KIND;
}

const REPORTS: Partial<Record<FavoriteManageKind, string>> = {
  [FavoriteManageKind.delete]: '10007.1.3',
  [FavoriteManageKind.moveToFront]: '10007.1.4',
};

/**
 * Asks the host to change its favourites; the host owns the list and sends
 * it back changed, which rebuilds the panel. Nothing is edited here.
 */
export async function manageFavouriteEmotion(
  kind: FavoriteManageKind,
  item: EmotionItem,
  send: (message: App2NAMessage) => Promise<unknown> = (m) => Api2Host.instance.toHostMessage(m),
): Promise<void> {
  const data = encodeJson({ type: kind, emojiId: item.id, md5: item.md5 === '' ? null : item.md5 });
  if (kind === FavoriteManageKind.delete) EmotionsManager.instance.noteFavouriteDelete();
  try {
    await send(App2NAMessage.custom(MANAGE_FAVORITE_ACTION, data));
  } catch (error) {
    LogUtil.error('QRXChatEmotionModel', `${MANAGE_FAVORITE_ACTION} failed: ${errorMessage(error)}`);
  }
  const report = REPORTS[kind];
  if (report !== undefined) reportClick(report);
}
