/*
 * Draws the message notification settings as a plain settings list. The model builds the cell
 * groups on each render, a tapped cell is carried out as a display action, and a changed switch
 * goes back to the model.
 */
import type { ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { DisplayAction } from '../../../core/app/shellwidgets/displayActions.ts';
import { QrxSettingMesNotifyModelManager } from '../../../core/home/settings/notify/QrxSettingMesNotifyModelManager.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwnedStarted } from '../../base/viewmodel/useOwned.ts';
import { SettingsListPage } from './SettingsListPage.tsx';

/** "Message Notification": notifications, reminders and group messages, each row from its store. */
export function QrxSettingMesNotifyListPage({ model: given }: { model?: QrxSettingMesNotifyModelManager }): ReactNode {
  // Hooks must run in the same order in each render, so this one is called even when a model is
  // given; the given one then takes precedence.
  const owned = useOwnedStarted(() => new QrxSettingMesNotifyModelManager());
  const model = given ?? owned;
  useViewModel(model);
  // Both handlers get the cell's action name as their key and drop the result, so the list does
  // not wait for them.
  const _handleCellTapped = (action: string): void => void DisplayAction.perform(action);
  const _handleSwitchChanged = (action: string, on: boolean): void => void model.onSwitchChanged(action, on);
  return (
    <SettingsListPage
      title={S.current.settings_message_notification}
      groups={model.buildCellGroups()}
      onCellTap={_handleCellTapped}
      onSwitchChanged={_handleSwitchChanged}
      onBack={() => NavigatorUtil.instance.pop()}
    />
  );
}

/**
 * Route entry without a model, so the page uses the one it owns.
 */
export function QrxSettingMesNotifyListScreen(_props: { page: VeltoPage }): ReactNode {
  return <QrxSettingMesNotifyListPage />;
}
