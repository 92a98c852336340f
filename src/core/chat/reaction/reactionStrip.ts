import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { ellipsize } from '../../common/utils/textUtils.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import type { QRXEmotionReplyItem } from '../../data/message/emotionReply.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { UserData } from '../../data/user/UserData.ts';
import type { TextMeasurer } from '../../message/bubbles/textMeasure.ts';

const TAG = 'QrxMessageExtensionWidget';
const DECIMAL = /^\d+$/;
export const UNKNOWN_NAME = '未知';
/** Face, dividers and their gaps around the names: 6 + 0.5 + 6 and the chip's padding. */
const CHIP_CHROME = 18.5 + 16;
export const FACE_ICON_WIDTH = 16;

/**
 * The people of a reaction, in the order of its ids with the user first. An
 * id that is not a decimal number is skipped (and counted in the log); the
 * others are kept.
 */
export function reactionPersonIds(uids: string, me: bigint | undefined): bigint[] {
  if (uids === '') return [];
  const parts = uids.split(',');
  const ids = parts.filter((p) => DECIMAL.test(p)).map((p) => BigInt(p));
  if (ids.length < parts.length) LogUtil.waring(TAG, `reaction ids: ${parts.length - ids.length} of ${parts.length} not decimal, skipped`);
  const at = me === undefined ? -1 : ids.indexOf(me);
  if (at > 0) ids.unshift(...ids.splice(at, 1));
  return ids;
}

/** A person's name as a chip shows it: cut to 10 characters, "未知" while unknown. */
export function chipName(name: string | undefined): string {
  return name ? ellipsize(name, 10) : UNKNOWN_NAME;
}

/** The person's name in this chat: the member's card name in a group or topic. */
export function displayNameOf(id: bigint, chatId: bigint, chatType: number): string {
  if (chatType === 2 || chatType === 6) {
    const member = serviceLocator.maybe(GroupData)?.getGroupMemberEntity(chatId, id);
    const name = member?.displayName;
    if (name) return chipName(name);
  }
  return chipName(serviceLocator.maybe(PersonData)?.getPersonEntity(id).displayName);
}

/** Whether the names must be cut (then the count shows) and the names area's width, measured at the size they are drawn. */
export function measureNames(
  names: readonly string[],
  faceWidth: number,
  maxWidth: number,
  measure: TextMeasurer,
  namesFontSize: number,
): { cut: boolean; width: number } {
  const namesWidth = measure(names.join(','), namesFontSize);
  if (names.length < 2) return { cut: false, width: namesWidth };
  const limit = maxWidth - faceWidth - CHIP_CHROME;
  return limit < namesWidth ? { cut: true, width: limit } : { cut: false, width: namesWidth };
}

/** "共N人": the reaction's total when the core gives one, else the people listed. */
export function countText(item: QRXEmotionReplyItem, persons: number): string {
  return `共${item.sumReply > 0 ? item.sumReply : persons}人`;
}

/** One chip of the strip, ready to draw. */
export interface ReactionChip {
  readonly item: QRXEmotionReplyItem;
  readonly ids: readonly bigint[];
  readonly names: readonly string[];
  readonly cut: boolean;
  readonly namesWidth: number;
  readonly count: string;
}

export function reactionChips(
  items: readonly QRXEmotionReplyItem[],
  chat: { chatId: bigint; chatType: number },
  faceWidthOf: (item: QRXEmotionReplyItem) => number,
  maxWidth: number,
  measure: TextMeasurer,
  namesFontSize: number,
): ReactionChip[] {
  const me = serviceLocator.maybe(UserData)?.currentImid;
  return items.map((item) => {
    const ids = reactionPersonIds(item.uids, me);
    const names = ids.map((id) => displayNameOf(id, chat.chatId, chat.chatType));
    const { cut, width } = measureNames(names, faceWidthOf(item), maxWidth, measure, namesFontSize);
    return { item, ids, names, cut, namesWidth: width, count: countText(item, ids.length) };
  });
}
