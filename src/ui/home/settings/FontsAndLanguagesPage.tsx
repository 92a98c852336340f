/*
 * Draws the page for text size, interface language and translation. The rows are built from the
 * view model on each render; a tap either opens the language picker, whose answer returns to the
 * model, or goes to DisplayAction with the current translation state. The switch writes straight
 * to the model, and the page redraws from what the model then holds.
 */
import type { ReactNode } from 'react';
import { popOrCloseAppPage } from '../../../core/base/route/popOrCloseAppPage.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { DisplayAction } from '../../../core/app/shellwidgets/displayActions.ts';
import { FONTS_AND_LANGUAGES_ACTIONS, fontsAndLanguagesCellGroups } from '../../../core/home/settings/languages/fontsAndLanguagesCells.ts';
import { FontsAndLanguagesViewModel } from '../../../core/home/settings/languages/FontsAndLanguagesViewModel.ts';
import { openChangeLanguagesPage } from '../../../core/home/settings/settingsPages.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { S } from '../../../core/intl/S.ts';
import { QrxListItem } from '../../shellwidgets/QrxListItem.tsx';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { FontsAndLanguagesAppBar } from '../../settings/pages/FontsAndLanguagesAppBar.tsx';
import { themeCss } from '../../settings/pages/settingsColors.ts';
import { useStartedModel } from './useStartedModel.ts';

/** "Font and Language": text size, interface language, translation target and automatic translation. */
export function FontsAndLanguagesPage({ model: given }: { model?: FontsAndLanguagesViewModel }): ReactNode {
  const { model } = useStartedModel(given, () => new FontsAndLanguagesViewModel());
  const colors = useBespokeColors();
  const a = FONTS_AND_LANGUAGES_ACTIONS;
  // Changing the interface language is handled apart because the picker needs the current type and
  // a callback into this model. Other actions get the translation values as they stand at this
  // render.
  const tapped = (action: string): void => {
    if (action === a.changeLanguage) openChangeLanguagesPage(model.languageType, (type) => void model.setLanguage(type));
    else
      void DisplayAction.perform(action, {
        isChinese: model.isChinese(),
        languageCode: model.translateLanguageCode,
        translateLanguageName: model.translateLanguageName,
      });
  };
  // Runs in the render body, so each render leaves one line. The page's test reads the ending true
  // or false, so the value must stay last in the message.
  LogUtil.info('FontsAndLanguagesPage', `automatic translation shown: ${model.autoTranslation}`);
  // The switch handler ignores which action fired: a second switch added to these groups would
  // also set automatic translation.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeCss(colors.bgSecondary, 0xfff5f6fa) }}>
      {/* The four fonts-and-languages pages share a title at a fixed 18, whatever the chosen text size. */}
      <FontsAndLanguagesAppBar title={S.current.font_and_language} onBack={() => popOrCloseAppPage()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <QrxListItem
          groups={fontsAndLanguagesCellGroups(model)}
          style={{ groupMargin: { left: 0, top: 0, right: 0, bottom: 8 } }}
          onCellTap={tapped}
          onSwitchChanged={(_action, on) => void model.setAutoTranslateState(on)}
        />
        <p style={{ margin: '0 16px', fontSize: 13, color: themeCss(colors.textTertiary, 0xff8a93a6) }}>{S.current.translate_support_title}</p>
      </div>
    </div>
  );
}

export function FontsAndLanguagesScreen(_props: { page: VeltoPage }): ReactNode {
  return <FontsAndLanguagesPage />;
}
