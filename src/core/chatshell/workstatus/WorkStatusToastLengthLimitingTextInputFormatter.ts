/**
 * The status name field's limit, in user-perceived characters: an edit past
 * it is cut to it, and one made while the text is already full keeps the old
 * text with the "Exceeds Character Limit" toast.
 */
import { showCenteredTipToast } from '../../common/toast/toasts.ts';
import { charactersOf } from '../../common/utils/characters.ts';
import { localizedText } from '../../intl/lookup.ts';

export class WorkStatusToastLengthLimitingTextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldText: string, newText: string): string {
    const next = charactersOf(newText);
    if (next.length <= this.maxLength) return newText;
    if (charactersOf(oldText).length >= this.maxLength) {
      showCenteredTipToast(localizedText('Exceeds Character Limit', 'Exceeds_Character_Limit'));
      return oldText;
    }
    return next.slice(0, this.maxLength).join('');
  }
}
