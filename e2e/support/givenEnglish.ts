import { EN_FIXED, EN_TEMPLATES } from '../../src/core/intl/gen/messages_en.ts';
import type { FixedKey, FunctionKey } from '../../src/core/intl/gen/messageKeys.ts';

/**
 * The English texts of the system that stand with Chinese punctuation, or in
 * Chinese, because that is how they are given: an English screen shows them
 * so, and the sweep takes them as they stand. Everything else on an English
 * screen is still judged, the values a template puts into one of them too.
 */

/**
 * Keys whose English the English table gives with full-width punctuation: the
 * English table gives it so. A template that is its brackets alone ("（" and
 * "）" around a count) is not among them: it would take any text in them.
 */
const TABLE_KEYS: readonly (FixedKey | FunctionKey)[] = [
  'ee_auth_warning_title',
  'ee_auth_alert_verify_detail',
  'group_corp_section_title',
  'group_normal_section_title',
  'group_name_no_permission',
  'group_id_tip',
  'group_create_cannot_person',
  'group_create_cannot_person2',
  'quor_flow_ai_bot',
  'guide_rich_text_content',
  'resend_message',
  'voice_convert_text_failed',
  'person_date_dialog_title',
  'person_joined_group',
  'person_rejected_from_group',
  'person_agreed_to_be_admin',
  'person_rejected_to_be_admin',
  'system_msg_group_manage_mode_close_tips',
  'live_applied_list',
  'live_joined_list',
  'live_un_join_list',
  'live_email_tag',
  'live_cast_live_service',
  'live_mute_message_tip',
  'live_view_rights_change_tip',
];

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A key's English as a whole-text pattern, each value of a template caught for judging. */
function tablePattern(key: FixedKey | FunctionKey): RegExp {
  const fixed = EN_FIXED[key as FixedKey];
  if (fixed !== undefined) return new RegExp(`^${escaped(fixed.trim())}$`);
  const template = EN_TEMPLATES[key as FunctionKey];
  if (template === undefined) throw new Error(`no English for ${key}`);
  return new RegExp(`^${template.map((piece) => (typeof piece === 'number' ? '(.*?)' : escaped(piece))).join('')}$`);
}

/**
 * Texts the screens build around the table's words, given with full-width
 * brackets in English too, and the drawer's input-box entry, whose English
 * name is given as "设置输入框ab".
 */
const BUILT_TEXTS: readonly RegExp[] = [
  // The declined call's countdown: "（" + seconds + "s）".
  /^（\d+s）$/,
  // The avatar text's limit: "（" + "Up to" + 6 + " characters" + "）", no space before the number.
  /^（Up to6 characters）$/,
  /^设置输入框ab$/,
];

const GIVEN: readonly RegExp[] = [...TABLE_KEYS.map(tablePattern), ...BUILT_TEXTS];

/**
 * What of `text` is left to judge when it is one of the given texts: the
 * values its template put in, joined by spaces ("" for a fixed text); none
 * when it is not one of them.
 */
export function beyondGivenEnglish(text: string): string | undefined {
  const plain = text.trim();
  for (const pattern of GIVEN) {
    const match = pattern.exec(plain);
    if (match) return match.slice(1).join(' ');
  }
  return undefined;
}
