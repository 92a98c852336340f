import { useMemo, type ReactNode } from 'react';
import type { QrxCellStyle } from '../../../core/controls/cells/settingsCells.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { DisplayAction } from '../../../core/app/shellwidgets/displayActions.ts';
import { GeneralSettingsModel } from '../../../core/home/settings/general/GeneralSettingsModel.ts';
import { generalSettingsCellGroups } from '../../../core/home/settings/general/generalSettingsCells.ts';
import { openTermsOfUse } from '../../../core/home/settings/general/termsOfUse.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwnedStarted } from '../../base/viewmodel/useOwned.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { SettingsListPage } from './SettingsListPage.tsx';

/** The explanatory headers of this page are 13-point regular lines in the secondary text colour. */
function generalCellStyle(textSecondary: number | undefined): QrxCellStyle {
  return { headerTextStyle: { fontSize: 13, fontWeight: 400, color: textSecondary } };
}

/** "General Settings": seventeen groups of preferences, each from its store. */
export function GeneralSettingsPage({ model: given }: { model?: GeneralSettingsModel }): ReactNode {
  const owned = useOwnedStarted(() => new GeneralSettingsModel());
  const model = given ?? owned;
  useViewModel(model);
  const textSecondary = useBespokeColors().textSecondary;
  const cellStyle = useMemo(() => generalCellStyle(textSecondary), [textSecondary]);
  const _handleSwitchChanged = (action: string, on: boolean): void => void model.onSwitchChanged(action, on);
  // Every row goes to the settings actions, which also open the host's own history-duration page.
  const _handleCellTapped = (action: string): void => void DisplayAction.perform(action);
  // Only the terms headers open anything; any other right text does nothing here.
  const _handleHeaderRightTextTapped = (action: string): void => void openTermsOfUse(action);
  return (
    <SettingsListPage
      title={S.current.general_settings}
      cellStyle={cellStyle}
      groups={generalSettingsCellGroups(model.values)}
      onBack={() => NavigatorUtil.instance.pop()}
      onCellTap={_handleCellTapped}
      onSwitchChanged={_handleSwitchChanged}
      onHeaderRightTextTapped={_handleHeaderRightTextTapped}
    />
  );
}

export function GeneralSettingsScreen(_props: { page: VeltoPage }): ReactNode {
  return <GeneralSettingsPage />;
}
