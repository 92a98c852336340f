import type { QRxCellGroup, QRxListCell } from '../../../controls/cells/settingsCells.ts';
import { S } from '../../../intl/S.ts';
import { fontSizeAdditionLabel, type FontSizeAdditionType } from '../fontsize/fontSizeAddition.ts';
import { LanguageSetType } from './languageSetType.ts';

/** The page's own row actions; the text size row uses the settings runner's. */
export const FONTS_AND_LANGUAGES_ACTIONS = {
  changeFontSize: 'changeFontSize',
  changeLanguage: 'changeLanguage',
  changeTranslateLanguage: 'changeTranslateLanguage',
  autoTranslate: 'autoTranslate',
} as const;

export interface FontsAndLanguagesValues {
  readonly fontSizeAddition: FontSizeAdditionType;
  readonly languageType: LanguageSetType;
  readonly translateLanguageName: string;
  readonly autoTranslation: boolean;
}

const arrow = (title: string, tag: string, action: string): QRxListCell => ({ cellType: 'textCell', data: { title, tag, pushTag: '', action } });

/** Two groups, a gap between: text size and interface language; translation target and its switch. */
export function fontsAndLanguagesCellGroups(v: FontsAndLanguagesValues): QRxCellGroup[] {
  const s = S.current;
  const a = FONTS_AND_LANGUAGES_ACTIONS;
  return [
    {
      cells: [
        arrow(s.fonts_size_title, fontSizeAdditionLabel(s, v.fontSizeAddition), a.changeFontSize),
        arrow(s.language_title, v.languageType === LanguageSetType.auto ? s.follow_system : s.current_use_locale, a.changeLanguage),
      ],
    },
    {
      cells: [
        arrow(s.set_translate_title, v.translateLanguageName, a.changeTranslateLanguage),
        { cellType: 'switchCell', data: { title: s.auto_translate_title, switchOn: v.autoTranslation, action: a.autoTranslate } },
      ],
    },
  ];
}

export interface LanguageItem {
  readonly name: string;
  readonly type: LanguageSetType;
}

/** The change-languages page's three rows. */
export function languageItems(): LanguageItem[] {
  const s = S.current;
  return [
    { name: s.change_languages_auto, type: LanguageSetType.auto },
    { name: s.chinese_language, type: LanguageSetType.cn },
    { name: s.english_language, type: LanguageSetType.en },
  ];
}

/** One select row per name, marked where it equals the selected one; the value is the row's index. */
export function selectCells(names: readonly string[], selected: (name: string, index: number) => boolean): QRxCellGroup[] {
  return [{ cells: names.map((title, i) => ({ cellType: 'titleIconSelectCell', data: { title, selected: selected(title, i) }, value: i })) }];
}
