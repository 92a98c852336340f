import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { limitInput } from '../../common/utils/textUtils.ts';
import { charactersOf } from '../../common/utils/characters.ts';

/** Characters still allowed, never below 0. */
export function remainingCount(maxLength: number, text: string): number {
  return Math.max(0, maxLength - text.length);
}

/**
 * The default input rule: at most `maxLength` characters as the user sees them (an emoji is never halved); a
 * keystroke into a full field is refused rather than pushing its last character out.
 */
export function limitLength(text: string, maxLength: number, current = ''): string {
  return limitInput(text, maxLength, current);
}

/** Each change at or past the limit warns again; the limit counts characters as the user sees them, as the input rule does. */
export function warnAtLimit(text: string, maxLength: number): boolean {
  if (charactersOf(text).length < maxLength) return false;
  showToast(localizedText('Text count is up to limit', 'waning_input_panel_text_max_limit'), { gravity: 'center', fontSize: 14, backgroundColor: 0xa5000000 });
  return true;
}
