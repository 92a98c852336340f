/*
 * Shows two single-choice language lists on the shared settings list page, one for the translation
 * target and one for the interface. Rows are built from names, a predicate marks the current one,
 * and a tap comes back with the row's position, which is turned into a choice. The screen
 * components read the route's untyped arguments, replace missing or wrongly typed ones by
 * defaults, and pass typed props to the pages.
 */
import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { languageItems, selectCells } from '../../../core/home/settings/languages/fontsAndLanguagesCells.ts';
import { pickTranslateLanguage } from '../../../core/home/settings/languages/languagePickers.ts';
import { LanguageSetType } from '../../../core/home/settings/languages/languageSetType.ts';
import { translateLanguageNames } from '../../../core/home/settings/translate/translateLanguages.ts';
import { S } from '../../../core/intl/S.ts';
import { SettingsListPage } from './SettingsListPage.tsx';

/**
 * Shared by both pickers so that their lists start at the same height.
 */
const PICKER_GAP = 8;

/** "Set Translate Language": "Follow System" and the service's languages; the mark follows the name the opener handed in. */
/** `languageCode` is the opener's current target; the mark goes by `translateLanguageName`. */
export function SetTranslateLanguagePage({
  isChinese = true,
  translateLanguageName = '',
}: {
  isChinese?: boolean;
  languageCode?: string;
  translateLanguageName?: string;
}): ReactNode {
  // The same names build the rows and decide the mark, so the opener's name must be spelled as in
  // this list; one that matches no row leaves the list unmarked.
  const names = translateLanguageNames(isChinese);
  return (
    <SettingsListPage
      title={S.current.set_translate_language_title}
      topGap={PICKER_GAP}
      fixedTitleSize
      groups={selectCells(names, (name) => name === translateLanguageName)}
      onCellTapWithValue={(_action, value) => pickTranslateLanguage(Number(value))}
    />
  );
}

/** "Language": the three interface-language choices; a tap hands the choice back, then the page closes. */
export function ChangeLanguagesPage({
  current,
  onSelected,
}: {
  current: LanguageSetType;
  onSelected: (type: LanguageSetType, name: string) => void;
}): ReactNode {
  // Names and types come from one array, so a row's position finds both its type for the mark and
  // its item on a tap.
  const items = languageItems();
  return (
    <SettingsListPage
      title={S.current.language_title}
      topGap={PICKER_GAP}
      fixedTitleSize
      groups={selectCells(
        items.map((i) => i.name),
        (_name, i) => items[i]?.type === current,
      )}
      onCellTapWithValue={(_action, value) => {
        // The value is the row's position: "1" becomes 1 and picks the second item. Anything that
        // is not a valid position gives undefined.
        const item = items[Number(value)];
        // Without an item nothing is handed back and the page stays open.
        if (!item) return;
        // The opener gets the choice before the page is popped.
        onSelected(item.type, item.name);
        NavigatorUtil.instance.pop();
      }}
    />
  );
}

/**
 * Reads one route argument and keeps it only if the check accepts its type. A wrong type counts as
 * absent, so the caller's ?? default applies; a real false passes through, since ?? replaces only
 * null and undefined.
 */
const argOf = <T,>(page: VeltoPage, name: string, check: (v: unknown) => v is T): T | undefined => {
  const v = page.child.args[name];
  return check(v) ? v : undefined;
};
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

export function SetTranslateLanguageScreen({ page }: { page: VeltoPage }): ReactNode {
  return (
    <SetTranslateLanguagePage
      isChinese={argOf(page, 'isChinese', isBool) ?? true}
      languageCode={argOf(page, 'languageCode', isText) ?? ''}
      translateLanguageName={argOf(page, 'translateLanguageName', isText) ?? ''}
    />
  );
}

export function ChangeLanguagesScreen({ page }: { page: VeltoPage }): ReactNode {
  // Any number is taken as the current choice; one that equals no item's type leaves all rows
  // unmarked.
  const current = page.child.args['current'];
  // Without a callback a function that does nothing is used, so a tap still closes the page.
  const onSelected = page.child.args['onSelected'];
  return (
    <ChangeLanguagesPage
      current={typeof current === 'number' ? current : LanguageSetType.auto}
      onSelected={typeof onSelected === 'function' ? (onSelected as (type: LanguageSetType, name: string) => void) : () => {}}
    />
  );
}
