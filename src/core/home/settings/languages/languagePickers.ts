import { popOrCloseAppPage } from '../../../base/route/popOrCloseAppPage.ts';
import { S } from '../../../intl/S.ts';
import { AutoTranslateManager } from '../translate/autoTranslation.ts';
import { translateLanguageCodes } from '../translate/translateLanguages.ts';
import { currentLanguageCode } from './FontsAndLanguagesViewModel.ts';

/**
 * A row of the set-translate-language page: row 0 follows the interface
 * language, any other names its code. Only the language fields change: the
 * switch and its time stay as the user set them.
 */
export function pickTranslateLanguage(index: number): void {
  const code = translateLanguageCodes()[index] ?? '';
  const following = code === S.current.follow_system;
  if (code !== '') void AutoTranslateManager.setMainAutoTranslationConfig(following, following ? currentLanguageCode() : code);
  popOrCloseAppPage();
}
