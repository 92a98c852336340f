import { useMemo, type ReactNode } from 'react';
import type { QrxCellStyle } from '../../../core/controls/cells/settingsCells.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { DisplayAction } from '../../../core/app/shellwidgets/displayActions.ts';
import { GeneralSettingsModel, openNativeSettingPage } from '../../../core/home/settings/general/GeneralSettingsModel.ts';
import { generalSettingsCellGroups } from '../../../core/home/settings/general/generalSettingsCells.ts';
import { openTermsOfUse } from '../../../core/home/settings/general/termsOfUse.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwnedStarted } from '../../base/viewmodel/useOwned.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { SettingsListPage } from './SettingsListPage.tsx';

/** The explanatory headers of this page are 13-point regular lines in the secondary text colour. */
function generalCellStyle(textSecondary: number | undefined): QrxCellStyle {
  return { headerTextStyle: { fontSize: 13, fontWeight: 400, color: textSecondary } };
}

/** A row of this page: the history duration is the host's own page; the others go to the settings actions. */
function tapped(action: string): void {
  if (action === 'settingHistoryMessageTimeLimit') void openNativeSettingPage('history_message_duration');
  else void DisplayAction.perform(action);
}

/** "General Settings": seventeen groups of preferences, each from its store. */
export function GeneralSettingsPage({ model: given }: { model?: GeneralSettingsModel }): ReactNode {
  const owned = useOwnedStarted(() => new GeneralSettingsModel());
  const model = given ?? owned;
  useViewModel(model);
  const textSecondary = useBespokeColors().textSecondary;
  const cellStyle = useMemo(() => generalCellStyle(textSecondary), [textSecondary]);
  return (
    <SettingsListPage
      title={S.current.general_settings}
      cellStyle={cellStyle}
      groups={generalSettingsCellGroups(model.values)}
      onCellTap={tapped}
      onSwitchChanged={(action, on) => void model.onSwitchChanged(action, on)}
      onHeaderRightTextTapped={(action) => void openTermsOfUse(action).then((opened) => opened || DisplayAction.perform(action))}
    />
  );
}

export function GeneralSettingsScreen(_props: { page: VeltoPage }): ReactNode {
  return <GeneralSettingsPage />;
}
