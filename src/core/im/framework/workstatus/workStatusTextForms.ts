/** The text forms the work status's configuration records take in log lines. */
import { recordText } from '../../../base/log/textForm.ts';
import type { WorkStatusEmojiItem } from './StatusEmotionManager.ts';
import type { sysStatusEditItem, WorkStatusDurationItem, WorkStatusSystemSettingItem, WorkStatusTipsItem } from './WorkStatusDynamicConfig.ts';

/**
 * The labels are written by hand and differ from the property names: `textCn` prints as `text_cn`.
 * The pairs print in the order given here.
 */
export function workStatusDurationText(item: WorkStatusDurationItem): string {
  return recordText('WorkStatusDurationItem', [
    ['id', item.id],
    ['order', item.order],
    ['text_cn', item.textCn],
    ['text_en', item.textEn],
  ]);
}

/** A tip's id is the status sequence it belongs to. */
export function workStatusTipsText(item: WorkStatusTipsItem): string {
  // The value comes from `id` but prints under another label: a tip with id 101 reads `defaultSeq:
  // 101`.
  return recordText('WorkStatusTipsItem', [
    ['defaultSeq', item.id],
    ['type', item.type],
    ['text_cn', item.textCn],
    ['text_en', item.textEn],
  ]);
}

/** The sync flag is the setting's switch. */
export function workStatusSystemSettingText(item: WorkStatusSystemSettingItem): string {
  // `switchOn` true prints as `isSync: true`. The company ids go in as an array, not joined
  // beforehand, and come out bracketed, as in `corp_idList: [2, 7]`.
  return recordText('WorkStatusSystemSettingItem', [
    ['isSync', item.switchOn],
    ['statusId', item.statusId],
    ['defaultSeq', item.defaultSeq],
    ['title_cn', item.titleCn],
    ['title_en', item.titleEn],
    ['detail_title_cn', item.detailTitleCn],
    ['detail_title_en', item.detailTitleEn],
    ['corp_idList', item.corpIds],
  ]);
}

export function sysStatusEditText(item: sysStatusEditItem): string {
  // Both flags are passed on as they are held: the text '1' prints as `is_can_select: 1`, not as
  // true.
  return recordText('sysStatusEditItem', [
    ['defaultSeq', item.defaultSeq],
    ['tip_cn', item.tipCn],
    ['tip_en', item.tipEn],
    ['is_can_select', item.isCanSelect],
    ['hide_duration', item.hideDuration],
  ]);
}

export function workStatusEmojiText(item: WorkStatusEmojiItem): string {
  // Here too label and property differ: `path` prints as `iconPath` and `id` as `iconId`, while
  // `sort` keeps its name.
  return recordText('WorkStatusEmojiItem', [
    ['iconPath', item.path],
    ['iconId', item.id],
    ['sort', item.sort],
  ]);
}
