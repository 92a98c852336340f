import type { ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { DisplayAction } from '../../../core/app/shellwidgets/displayActions.ts';
import { QrxSettingMesNotifyModelManager } from '../../../core/home/settings/notify/QrxSettingMesNotifyModelManager.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwnedStarted } from '../../base/viewmodel/useOwned.ts';
import { SettingsListPage } from './SettingsListPage.tsx';

/** "Message Notification": notifications, reminders and group messages, each row from its store. */
export function QrxSettingMesNotifyListPage({ model: given }: { model?: QrxSettingMesNotifyModelManager }): ReactNode {
  const owned = useOwnedStarted(() => new QrxSettingMesNotifyModelManager());
  const model = given ?? owned;
  useViewModel(model);
  return (
    <SettingsListPage
      title={S.current.settings_message_notification}
      groups={model.buildCellGroups()}
      onCellTap={(action) => void DisplayAction.perform(action)}
      onSwitchChanged={(action, on) => void model.onSwitchChanged(action, on)}
    />
  );
}

export function QrxSettingMesNotifyListScreen(_props: { page: VeltoPage }): ReactNode {
  return <QrxSettingMesNotifyListPage />;
}
