import { useEffect, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { performDisplayAction } from '../../../core/app/shellwidgets/displayActions.ts';
import { GeneralSettingsModel, openNativeSettingPage } from '../../../core/home/settings/general/GeneralSettingsModel.ts';
import { generalSettingsCellGroups } from '../../../core/home/settings/general/generalSettingsCells.ts';
import { openTermsOfUse } from '../../../core/home/settings/general/termsOfUse.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useOwned } from '../../controls/useOwned.ts';
import { SettingsListPage } from './SettingsListPage.tsx';

/** The explanatory headers of this page are 13-point lines. */
const GENERAL_CELL_STYLE = { headerFontSize: 13 } as const;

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
  useEffect(() => {
    if (!given) model.start();
  }, [model, given]);
  return (
    <SettingsListPage
      title={S.current.general_settings}
      cellStyle={GENERAL_CELL_STYLE}
      groups={generalSettingsCellGroups(model.values)}
      onCellTap={tapped}
      onSwitchChanged={(action, on) => void model.onSwitchChanged(action, on)}
      onHeaderRightTextTapped={(action) => void openTermsOfUse(action).then((opened) => opened || performDisplayAction(action))}
    />
  );
}

export function GeneralSettingsScreen(_props: { page: VeltoPage }): ReactNode {
  return <GeneralSettingsPage />;
}
