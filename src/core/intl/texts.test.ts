/*
 * Compares chosen texts, character by character, with what the accessors give in Chinese and
 * English. textIn loads a locale and then reads from the S in force, so one test can read a key in
 * both languages on the same engine. The last group loads no locale: it searches the generated
 * tables directly for a feature name and its brackets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../base/serviceLocator.ts';
import { MESSAGE_KEYS } from './gen/messageKeys.ts';
import { EN_FIXED, EN_TEMPLATES } from './gen/messages_en.ts';
import { ZH_FIXED, ZH_TEMPLATES } from './gen/messages_zh.ts';
import { S } from './S.ts';

beforeEach(() => resetEngine());
afterEach(() => resetEngine());

/**
 * The accessor is handed in as a function because S.current is replaced by each load and throws
 * before the first one.
 */
async function textIn(locale: string, read: (s: S) => string): Promise<string> {
  await S.load(locale);
  return read(S.current);
}

// Texts stand exactly as the tables hold them: end spaces, line breaks, entities, backslashes, typos.
describe('texts as they stand', () => {
  // Fragments are joined into one string so that the spaces at their ends show. In the
  // empty-fragment case English has neither a prefix nor a participants word: "" + "Ann" + "
  // Pause" gives "Ann Pause", and the 3 stands alone.
  it.each<[string, (s: S) => string, string, string]>([
    ['mention of all ends with U+2005', (s) => s.at_all, '@全体成员\u2005', '@All\u2005'],
    [
      'two line breaks at the end',
      (s) => s.OfficeCast_should_connect_remote_device,
      '确定要连接该会议室？\n\n',
      'Are you sure you want to connect to this conference room?\n\n',
    ],
    [
      'a line break and eight spaces only in English',
      (s) => s.OfficeCast_used_tips,
      '会议室正在投屏/共享屏幕，是否替换对方屏幕',
      "The meeting room is sharing screen, do you want to\n        replace the other party's screen?",
    ],
    ['draft tag spacing', (s) => s.chat_list_cell_draft, '[草稿] ', '[Draft]'],
    [
      'parts that join with their spaces',
      (s) => s.aimeeting_connect_error + s.aimeeting_connect_error_retry,
      '连接失败，请点击重新连接',
      'Connection failed, please click retry',
    ],
    ['an entity handed out undecoded', (s) => s.count_down_days, '天', 'days&#160;'],
    ['a Chinese text in the English table', (s) => s.dynamic_card_load_timeout, '服务超时，请重试', '服务超时，请重试'],
    ['an ideographic space', (s) => s.smart_device_meeting_location, '地\u3000点：', 'Location：'],
    [
      'spaces at either end of a fragment',
      (s) => [s.msg_receipt_read, s.new_messages, s.new_cal_invite_recipients, s.network_error_405, s.live_menu_force_master_view].join('|'),
      ' 已读|条新消息|位参与人|请求方法被禁止|固定到全员主屏',
      'Read| new messages| participants|Request method blocked | Pin to all main screen',
    ],
    [
      'a line that ends in a space before its link',
      (s) => s.smart_device_connect_tips1 + s.smart_device_connect_tips2,
      '还是无法连接会议室?可以试试 输入投屏码',
      'Still unable to connect to the meeting room? You can try input code',
    ],
    [
      'an English fragment that is empty',
      (s) => `${s.meeting_template_timer_op_prefix}Ann${s.meeting_template_timer_op_suffix_pause}|3${s.meeting_room_participants}`,
      '由 Ann 暂停|3人',
      'Ann Pause|3',
    ],
    ['dialog buttons', (s) => s.dialog_cancel + '/' + s.dialog_confirm, '取消/确定', 'No/Yes'],
    ['the table’s own language', (s) => s.languageCode, 'zh', 'en'],
  ])('%s', async (_name, read, chinese, english) => {
    expect(await textIn('zh', read)).toBe(chinese);
    expect(await textIn('en', read)).toBe(english);
  });

  // In these literals '\\' is one backslash and '\\n' is a backslash followed by the letter n, so
  // the check for no real line break does not contradict the one for the fragment.
  it.each<[string, (s: S) => string, string]>([
    ['a backslash before the apostrophe', (s) => s.follow_both_group_empty, '\\'],
    ['a backslash and an n, no line break', (s) => s.plugin_screen_before, '\\n'],
    ['the %s the caller replaces', (s) => s.declined_reply_send_msg, '%s'],
  ])('English keeps %s', async (_name, read, fragment) => {
    const text = await textIn('en', read);
    expect(text).toContain(fragment);
    expect(text).not.toContain('\n');
  });

  it('keeps the typos of the English texts', async () => {
    expect(await textIn('en', (s) => s.pined_this_message + '|' + s.setting_quick_filter_turn_on_filter)).toBe('Pined This Message|Turn on quik filter');
  });
});

describe('the AI insights', () => {
  // Every meeting text that names the feature sets its name in corner brackets; only the name itself stands bare.
  it.each([
    ['zh', 'AI洞察', { ...ZH_FIXED, ...ZH_TEMPLATES }],
    ['en', 'AI Insights', { ...EN_FIXED, ...EN_TEMPLATES }],
  ] as const)('%s: "%s" stands in 「」 in every conf_aigc text but the name itself', (_locale, name, table) => {
    // A template is an array, so String joins its pieces with commas, which is enough for
    // counting; a key without a row becomes an empty text with no mentions.
    const text = (key: string): string => String((table as Record<string, unknown>)[key] ?? '');
    // Splitting yields one piece more than there are matches: "a AI Insights b" gives 2 pieces, so
    // 1 mention.
    const count = (key: string, part: string): number => text(key).split(part).length - 1;
    // The pattern takes both spellings, conf_aigc_ and conf_agic_.
    const named = MESSAGE_KEYS.filter((key) => /^conf_a(gic|igc)_/.test(key) && count(key, name) > 0);
    expect(named.length).toBeGreaterThan(15);
    // A key is listed when some mention lacks its brackets: with two mentions and one of them in
    // brackets, 2 differs from 1.
    expect(named.filter((key) => count(key, name) !== count(key, `「${name}」`))).toEqual(['conf_aigc_super_assistant']);
  });
});
