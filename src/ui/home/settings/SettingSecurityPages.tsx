import type { PointerEvent, ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { DisplayAction } from '../../../core/app/shellwidgets/displayActions.ts';
import { SettingSecurityModel } from '../../../core/home/settings/security/SettingSecurityModel.ts';
import { S } from '../../../core/intl/S.ts';
import { SettingsListPage } from './SettingsListPage.tsx';
import { useStartedModel } from './useStartedModel.ts';

/** A row's tap: the settings action runner first (not waited for), then the model's own reaction. */
function tapCell(model: SettingSecurityModel, action: string): void {
  void DisplayAction.perform(action, { bindDeviceStatus: model.values.bindDeviceStatus });
  void model.onCellTap(action);
}

/**
 * A tap on the page outside the list lets go of the focus, so the keyboard closes (a touch screen keeps it
 * otherwise); the rows and the bar's back button keep their own taps.
 */
function unfocusOutsideList(e: PointerEvent<HTMLElement>): void {
  if (e.target instanceof Element && e.target.closest('[role="list"], button') !== null) return;
  const focused = e.currentTarget.ownerDocument.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** "Security Setting": which rows show depends on the user's company, the host's features and the binding state. */
export function SettingSecurityPage({ model: given }: { model?: SettingSecurityModel }): ReactNode {
  const { model } = useStartedModel(given, () => new SettingSecurityModel({ securityPage: true }));
  return (
    <div style={{ height: '100%' }} onPointerDown={unfocusOutsideList}>
      <SettingsListPage
        title={S.current.security_privacy}
        groups={model.buildSecurityGroups()}
        onCellTap={(action) => tapCell(model, action)}
        onSwitchChanged={(action, on) => void model.onSwitchChanged(action, on)}
      />
    </div>
  );
}

/** "Answer reminder setting": which landline calls notify, kept by the call option server. */
export function SettingAnswerReminderPage({ model: given }: { model?: SettingSecurityModel }): ReactNode {
  const { model } = useStartedModel(given, () => new SettingSecurityModel());
  return <SettingsListPage title={S.current.answer_reminder} groups={model.buildAnswerReminderGroups()} onCellTap={(action) => tapCell(model, action)} />;
}

export function SettingSecurityScreen(_props: { page: VeltoPage }): ReactNode {
  return <SettingSecurityPage />;
}

export function SettingAnswerReminderScreen(_props: { page: VeltoPage }): ReactNode {
  return <SettingAnswerReminderPage />;
}
