/*
 * Draws settings pages on which the user picks one value from a list. Each page component hands
 * its optional model and a factory to useStartedModel, renders the model's cell groups through
 * SettingsListPage, and sends taps back to the model, which decides what to store. The Screen
 * wrappers receive the route's page, ignore it and pass no model, so pages opened by a route
 * depend on the factory. The theme page also gives its model the function that switches the root
 * theme.
 */
import type { ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { adaptiveThemeManagerOf } from '../../../core/app/theme/rootTheme.ts';
import { AppThemeMode } from '../../../core/home/settings/general/generalSettingValues.ts';
import { AppThemeModeModel } from '../../../core/home/settings/theme/AppThemeModeModel.ts';
import { ConferenceEncryptionSettingModel } from '../../../core/home/settings/security/ConferenceEncryptionSettingModel.ts';
import { QrxSettingGroupChatAssistantModel } from '../../../core/home/settings/groups/QrxSettingGroupChatAssistantModel.ts';
import { QrxSettingGroupChatNotificationModel } from '../../../core/home/settings/notify/QrxSettingGroupChatNotificationModel.ts';
import { S } from '../../../core/intl/S.ts';
import { SettingsListPage } from './SettingsListPage.tsx';
import { CircularLoadingIndicator } from '../../controls/backswipe/CircularLoadingIndicator.tsx';
import { useStartedModel } from './useStartedModel.ts';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';

/** Switches the theme manager above the page, which keeps the mode itself: above light is dark, light is light, else the system's. */
export function applyRootThemeMode(mode: AppThemeMode): void {
  // Without a theme manager above the page there is nothing to switch, so the call ends quietly
  // and the mode is not applied here.
  const manager = adaptiveThemeManagerOf();
  if (!manager) return;
  // The choice rests on the numeric order of the enum: any mode greater than light becomes dark,
  // so a new mode added after light would show as dark until it gets a case here.
  void (mode > AppThemeMode.light ? manager.setThemeDark() : mode === AppThemeMode.light ? manager.setThemeLight() : manager.setThemeSystem());
}

/** "Appearance": follow the system, regular or dark mode. */
export function AppThemeModePage({ model: given }: { model?: AppThemeModeModel }): ReactNode {
  // The model receives applyRootThemeMode as a callback, so the switch of the visible theme stays
  // in this UI layer.
  const { model } = useStartedModel(given, () => new AppThemeModeModel(applyRootThemeMode));
  // The action is dropped and the value alone goes to select, so every row in these groups must be
  // a theme mode.
  return (
    <SettingsListPage title={S.current.theme_style_set_title} groups={model.cellGroups()} onCellTapWithValue={(_action, value) => void model.select(value)} />
  );
}

/** "Audio and video conference security and privacy": standard or end-to-end encryption. */
export function ConferenceEncryptionSettingPage({ model: given }: { model?: ConferenceEncryptionSettingModel }): ReactNode {
  const { model } = useStartedModel(given, () => new ConferenceEncryptionSettingModel());
  // Unlike the theme page, select gets the action together with the value here.
  return (
    <SettingsListPage
      title={S.current.voip_security_and_privacy}
      groups={model.cellGroups()}
      onCellTapWithValue={(action, value) => void model.select(action, value)}
    />
  );
}

/** "Group Assistant": display the assistant in the conversation list on a new message, or keep it out. */
export function QrxSettingGroupChatAssistant({ model: given }: { model?: QrxSettingGroupChatAssistantModel }): ReactNode {
  const { model } = useStartedModel(given, () => new QrxSettingGroupChatAssistantModel());
  // Back goes through the model's own _back instead of being left to SettingsListPage, as it is on
  // the two pages above.
  return (
    <SettingsListPage
      title={S.current.conversation_assistant_title}
      groups={model.cellGroups()}
      onCellTapWithValue={(action, value) => void model.select(action, value)}
      onBack={() => model._back()}
    />
  );
}

export function QrxSettingGroupChatAssistantScreen(_props: { page: VeltoPage }): ReactNode {
  // The route's page argument is unused; with no model given, the page gets one from its own
  // factory.
  return <QrxSettingGroupChatAssistant />;
}

/** "Group chat message notification type": the custom switch and, while it is on, the kinds that notify. */
export function QrxSettingGroupChatNotificationType({ model: given }: { model?: QrxSettingGroupChatNotificationModel }): ReactNode {
  const { model } = useStartedModel(given, () => new QrxSettingGroupChatNotificationModel());
  // Read before the loading branch, because hooks must run in the same order on every render,
  // whether the spinner or the list is shown.
  const metrics = useScreenUtils();
  // While the model loads, the spinner replaces the whole page, title bar included, so the
  // aria-label carries the title meanwhile. Once loaded, the filler below the rows takes its
  // height from the model, worked out from the screen height and top padding; metrics not yet
  // known count as 0.
  return model.loading ? (
    <div aria-label={S.current.setting_new_message_noti_type} style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularLoadingIndicator width={24} height={24} strokeWidth={2} colors={[0xff3377ff, 0x033377ff]} />
    </div>
  ) : (
    <SettingsListPage
      title={S.current.setting_new_message_noti_type}
      groups={model.cellGroups()}
      onCellTapWithValue={(action, value) => void model._handleNotificationType(action, value)}
      onSwitchChanged={(action, on) => void model._handleSwitchChanged(action, on)}
      onBack={() => model._back()}
    >
      <div data-testid="settings-list-filler" style={{ height: model.fillerHeight(metrics.screenHeight ?? 0, metrics.topPadding ?? 0), flex: 'none' }} />
    </SettingsListPage>
  );
}

export function QrxSettingGroupChatNotificationTypeScreen(_props: { page: VeltoPage }): ReactNode {
  return <QrxSettingGroupChatNotificationType />;
}

export function AppThemeModeScreen(_props: { page: VeltoPage }): ReactNode {
  return <AppThemeModePage />;
}

export function ConferenceEncryptionSettingScreen(_props: { page: VeltoPage }): ReactNode {
  return <ConferenceEncryptionSettingPage />;
}
