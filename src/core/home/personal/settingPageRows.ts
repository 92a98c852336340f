import { LogUtil } from '../../base/log/LogUtil.ts';
import type { DisplayAction } from '../../controls/cells/settingsCells.ts';
import { localizedText } from '../../intl/lookup.ts';

/** One row of the settings page: a grey gap, a section header, or a cell that runs its action. */
export interface SettingRow {
  readonly kind: 'gap' | 'header' | 'cell';
  readonly title: string;
  readonly action: DisplayAction;
  readonly showRedDot: boolean;
}

const gap = (): SettingRow => ({ kind: 'gap', title: '', action: 'other', showRedDot: false });
const cell = (title: string, action: DisplayAction, showRedDot = false): SettingRow => ({ kind: 'cell', title, action, showRedDot });

/**
 * The rows in order, built at every build: the lab, its gap and the change
 * log only for an authenticated user. The About row's red dot is the
 * page's new-version flag.
 */
export function settingPageRows(authed: boolean, hasNewVersion: boolean): SettingRow[] {
  const rows: SettingRow[] = [
    gap(),
    cell(localizedText('Security Setting', 'security_privacy'), 'gotoSecuritySetting'),
    gap(),
    cell(localizedText('Message Notification', 'settings_message_notification'), 'gotoMessageSetting'),
    gap(),
    cell(localizedText('General Settings', 'general_settings'), 'gotoGeneralSetting'),
    cell(localizedText('Chat history', 'history_message'), 'gotoChatHistorySetting'),
    cell(localizedText('Font and Language', 'font_and_language'), 'gotoFontAndLangSetting'),
    cell(localizedText('Feedback', 'feedback'), 'gotoFeedbackSetting'),
    gap(),
  ];
  if (authed) rows.push(cell(localizedText('New Function Lab', 'new_function_lab'), 'gotoNewFeatureSetting'), gap());
  if (authed) rows.push(cell(localizedText('Change Log', 'setting_change_log'), 'gotoUpdateLogSetting'));
  const appName = localizedText('Quorflow', 'app_name');
  rows.push(
    cell(localizedText(`About ${appName}`, 'show_version', [appName]), 'gotoAboutSetting', hasNewVersion),
    { kind: 'header', title: localizedText('Privacy', 'setting_privacy_group'), action: 'settingPrivacyTip', showRedDot: false },
    cell(localizedText('System Permissions', 'system_permission_title'), 'gotoSystemPermissionSetting'),
    cell(localizedText('Personal Information Collected', 'collected_info_list'), 'gotoCollectInfoSetting'),
    cell(localizedText('Information Shared with Third Parties', 'shared_third_party_info_list'), 'gotoThirdPartySetting'),
    gap(),
  );
  return rows;
}

export const ANTI_SHAKE_INTERVAL_MS = 500;

/**
 * Drops a tap that follows another within the interval. The guard is open
 * again 500 ms after a tap (a guard of 500 µs would let a double tap through),
 * whether or not the tap's action has finished.
 */
export class AntiShake {
  readonly intervalMs: number;
  ready = true;

  constructor(
    intervalMs = ANTI_SHAKE_INTERVAL_MS,
    private readonly schedule: (run: () => void, ms: number) => unknown = (run, ms) => setTimeout(run, ms),
  ) {
    this.intervalMs = intervalMs;
  }

  run(action: () => unknown): boolean {
    if (!this.ready) return false;
    this.ready = false;
    this.schedule(() => {
      this.ready = true;
    }, this.intervalMs);
    try {
      const result = action();
      if (result instanceof Promise) result.catch((error: unknown) => LogUtil.error('AntiShake', `tap failed: ${String(error)}`));
    } catch (error) {
      LogUtil.error('AntiShake', `tap failed: ${String(error)}`);
    }
    return true;
  }
}
