import { useEffect, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { FontSizeModel } from '../../../core/app/root/FontSizeModel.ts';
import { performDisplayAction } from '../../../core/app/shellwidgets/displayActions.ts';
import { GeneralSettingsModel, openNativeSettingPage } from '../../../core/home/settings/general/GeneralSettingsModel.ts';
import { generalSettingsCellGroups } from '../../../core/home/settings/general/generalSettingsCells.ts';
import { S } from '../../../core/intl/S.ts';
import { QrxListItem } from '../../app/shellwidgets/QrxListItem.tsx';
import { useBespokeColors } from '../../app/theme/ThemeContext.tsx';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useOwned } from '../../controls/useOwned.ts';
import { FontsAndLanguagesAppBar } from './FontsAndLanguagesAppBar.tsx';
import { themeCss } from './settingsColors.ts';

/** A row of this page: the history duration is the host's own page; the others go to the settings actions. */
function tapped(action: string): void {
  if (action === 'settingHistoryMessageTimeLimit') void openNativeSettingPage('history_message_duration');
  else void performDisplayAction(action);
}

/** "General Settings": seventeen groups of preferences, each from its store. */
export function GeneralSettingsPage({ model: given }: { model?: GeneralSettingsModel }): ReactNode {
  const owned = useOwned(() => new GeneralSettingsModel(), []);
  const model = given ?? owned;
  useViewModel(model);
  const addition = useViewModel(FontSizeModel.instance).value;
  useEffect(() => {
    if (!given) model.start();
  }, [model, given]);
  const colors = useBespokeColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeCss(colors.bgSecondary, 0xfff5f6fa) }}>
      <FontsAndLanguagesAppBar title={S.current.general_settings} addition={addition} onBack={() => NavigatorUtil.instance.pop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <QrxListItem
          groups={generalSettingsCellGroups(model.values)}
          style={{ groupMargin: { left: 0, top: 0, right: 0, bottom: 12 } }}
          onCellTap={tapped}
          onSwitchChanged={(action, on) => void model.onSwitchChanged(action, on)}
          onHeaderRightTextTapped={(action) => void performDisplayAction(action)}
        />
      </div>
    </div>
  );
}

export function GeneralSettingsScreen(_props: { page: VeltoPage }): ReactNode {
  return <GeneralSettingsPage />;
}
