/*
 * Pins the exact log text of five work status records, comparing whole strings so that a renamed
 * label, a changed order or a lost field fails its row. The rows call the formatters while the
 * table is being set up, and the single test body only compares the finished text with the
 * expected one.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STATUS_EMOJI } from './StatusEmotionManager.ts';
import { WorkStatusDynamicConfig, WorkStatusSystemSettingItem } from './WorkStatusDynamicConfig.ts';
import { sysStatusEditText, workStatusDurationText, workStatusEmojiText, workStatusSystemSettingText, workStatusTipsText } from './workStatusTextForms.ts';

/**
 * The constructor takes the sequence, titles, detail titles and company ids; the switch and status
 * id are laid over it afterwards. The two company ids show how a list prints: `[2, 7]`, without
 * quotes.
 */
const setting = Object.assign(new WorkStatusSystemSettingItem('101', '会议中', 'In a meeting', '同步会议', 'Sync meetings', ['2', '7']), {
  switchOn: true,
  statusId: 's9',
});

describe('the text forms of the work status records in log lines', () => {
  // The duration row uses the first entry a new config carries, so changing that entry (id 1,
  // order 1, 30min) changes the expected text too.
  const config = new WorkStatusDynamicConfig();
  it.each([
    ['a duration choice', workStatusDurationText(config.durationList[0]!), 'WorkStatusDurationItem{id: 1, order: 1, text_cn: 30分钟, text_en: 30min}'],
    [
      'a tip: its id as the sequence',
      workStatusTipsText({ id: '101', type: 'autoTimeTip', textCn: '甲', textEn: 'A' }),
      'WorkStatusTipsItem{defaultSeq: 101, type: autoTimeTip, text_cn: 甲, text_en: A}',
    ],
    [
      'a system setting: its switch as the sync flag, the companies as a list',
      workStatusSystemSettingText(setting),
      'WorkStatusSystemSettingItem{isSync: true, statusId: s9, defaultSeq: 101, title_cn: 会议中, title_en: In a meeting, detail_title_cn: 同步会议, detail_title_en: Sync meetings, corp_idList: [2, 7]}',
    ],
    [
      'a status only a system sets',
      sysStatusEditText({ defaultSeq: '102', tipCn: '乙', tipEn: 'B', isCanSelect: '1', hideDuration: '0' }),
      'sysStatusEditItem{defaultSeq: 102, tip_cn: 乙, tip_en: B, is_can_select: 1, hide_duration: 0}',
    ],
    ['an emoji', workStatusEmojiText(DEFAULT_STATUS_EMOJI), 'WorkStatusEmojiItem{iconPath: images/work_status/ws01.png, iconId: ws01, sort: 1}'],
  ])('%s', (_n, text, expected) => expect(text).toBe(expected));
});
