import { useEffect, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { performDisplayAction } from '../../../core/app/shellwidgets/displayActions.ts';
import { FontSizeModel } from '../../../core/app/root/FontSizeModel.ts';
import { QrxSettingMesNotifyModelManager } from '../../../core/home/settings/notify/QrxSettingMesNotifyModelManager.ts';
import { S } from '../../../core/intl/S.ts';
import { useBespokeColors } from '../../app/theme/ThemeContext.tsx';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { QrxListItem } from '../../app/shellwidgets/QrxListItem.tsx';
import { useOwned } from '../../controls/useOwned.ts';
import { FontsAndLanguagesAppBar } from './FontsAndLanguagesAppBar.tsx';
import { themeCss } from './settingsColors.ts';

/** "Message Notification": notifications, reminders and group messages, each row from its store. */
export function QrxSettingMesNotifyListPage({ model: given }: { model?: QrxSettingMesNotifyModelManager }): ReactNode {
  const owned = useOwned(() => new QrxSettingMesNotifyModelManager(), []);
  const model = given ?? owned;
  useViewModel(model);
  const addition = useViewModel(FontSizeModel.instance).value;
  useEffect(() => {
    if (!given) model.start();
  }, [model, given]);
  const colors = useBespokeColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeCss(colors.bgSecondary, 0xfff5f6fa) }}>
      <FontsAndLanguagesAppBar title={S.current.settings_message_notification} addition={addition} onBack={() => NavigatorUtil.instance.pop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <QrxListItem
          groups={model.buildCellGroups()}
          style={{ groupMargin: { left: 0, top: 0, right: 0, bottom: 12 } }}
          onCellTap={(action) => void performDisplayAction(action)}
          onSwitchChanged={(action, on) => void model.onSwitchChanged(action, on)}
        />
      </div>
    </div>
  );
}

export function QrxSettingMesNotifyListScreen(_props: { page: VeltoPage }): ReactNode {
  return <QrxSettingMesNotifyListPage />;
}
