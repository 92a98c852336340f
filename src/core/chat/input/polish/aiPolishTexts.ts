import { localizedText } from '../../../intl/lookup.ts';
import { AiPolishErrorType, type AiPolishException } from './aiPolishModels.ts';
import { AI_POLISH_MAX_LENGTH } from './AiPolishSnapshotBuilder.ts';

/** The texts of the polish panel, by key with the English text as fallback. */
export const aiPolishTexts = {
  failed: () => localizedText('Failed to polish text. ', 'ai_polish_failed'),
  inputEmpty: () => localizedText('No available content for polishing.', 'ai_polish_input_empty'),
  copySuccess: () => localizedText('Copy successful', 'common_copy_success'),
};

/** The refusal text of a draft that cannot be polished. */
export function errorTextFor(error: AiPolishException): string {
  switch (error.type) {
    case AiPolishErrorType.emptyInput:
    case AiPolishErrorType.noPolishableText:
      return aiPolishTexts.inputEmpty();
    case AiPolishErrorType.textTooLong:
      return localizedText(`Message is too long. Please keep it within ${AI_POLISH_MAX_LENGTH} characters.`, 'ai_polish_text_too_long', [AI_POLISH_MAX_LENGTH]);
    default:
      return localizedText('The content is too long to polish.', 'ai_polish_over_limit');
  }
}
