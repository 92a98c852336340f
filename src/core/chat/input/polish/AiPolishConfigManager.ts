/*
 * Works out whether the chat input offers AI polish and tells listeners when the answer changes.
 * `init` registers for changes, reads the stored setting and sets the first answer; later changes
 * of the setting or the switches take the same path through `resolveVisible` and `updateVisible`.
 * The setting is kept per user, so its key is built from the current user's id at each use.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { GeneralSettingManager, type GeneralSettingChange } from '../../../common/utils/preferenceSwitches.ts';
import { logAiPolishInfo } from './aiPolishLogger.ts';

export const AI_POLISH_AB_FEATURE = 'mobile_ai_editor';
/** The company whose people are offered AI polish. */
const STAFF_CORP_ID = 1n;

export const AiPolishReporter = {
  /** A click report; a failed upload is logged and dropped. */
  report(eventId: string, params: Record<string, string>): void {
    // An error must not get out to the caller: the setting handler reports before it updates the
    // visibility, so a throw here would leave the entrance in its old state.
    try {
      uploadLocalReportWithNewFormat(new ReportData(eventId, LocalReportType.click, params));
    } catch (error) {
      LogUtil.waring('AiPolishReporter', `upload failed ${eventId} ${String(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  },
  reportSettingSwitch(isOn: boolean, operatorId: string): void {
    AiPolishReporter.report('10008.1.106', { operator_id: operatorId, status: isOn ? '1' : '2' });
  },
};

const MANAGER = new ServiceToken<AiPolishConfigManager>('AiPolishConfigManager');

/**
 * Whether the chat input offers AI polish: the user's setting (on when never
 * stored), the A/B switch and the company rule, kept current as the setting
 * and the switches change.
 */
export class AiPolishConfigManager extends ChangeNotifier {
  static get instance(): AiPolishConfigManager {
    return serviceLocator.getOrCreate(MANAGER, () => new AiPolishConfigManager());
  }

  /** False until the first `init` has read the setting and the switches. */
  private _visible = false;
  /**
   * Set by the first `init` and not cleared here, so that later calls add no second listener,
   * which would report each switch twice. The next flag does the same for the A/B listener.
   */
  generalSettingListenerRegistered = false;
  abTestListenerRegistered = false;

  get visible(): boolean {
    return this._visible;
  }

  get isVisible(): boolean {
    return this._visible;
  }

  /**
   * For user 10001 this is general_setting_ai_polish_10001. Setting changes are matched against
   * the same key.
   */
  get settingKey(): string {
    return `general_setting_ai_polish_${UserManager.instance.currentUid}`;
  }

  readSettingOpen(): Promise<boolean> {
    return GeneralSettingManager.getBool(this.settingKey);
  }

  /**
   * May be called repeatedly; each call reads the setting afresh. Both flags are set before the
   * first await, so overlapping calls cannot register twice.
   */
  async init(): Promise<boolean> {
    if (!this.generalSettingListenerRegistered) {
      const changes = GeneralSettingManager.changes;
      changes.addListener(() => {
        if (changes.value) this.handleGeneralSettingChanged(changes.value);
      });
      this.generalSettingListenerRegistered = true;
      logAiPolishInfo('AiPolishConfigManager-general_setting_listener_registered');
    }
    if (!this.abTestListenerRegistered) {
      QRXABTestManager.instance.addListener(() => void this.handleABTestChanged());
      this.abTestListenerRegistered = true;
    }
    const settingOpen = await this.readSettingOpen();
    const visible = this.resolveVisible(settingOpen);
    logAiPolishInfo('AiPolishConfigManager-init', { settingOpen, visible });
    this.updateVisible(visible);
    return visible;
  }

  /**
   * The first check that fails gives the logged reason, so with both setting and switch off it is
   * 'setting_closed'. The setting comes in as a parameter because one caller already has it from
   * the change event while the others must read it.
   */
  resolveVisible(settingOpen: boolean): boolean {
    const invisible = (reason: string) => {
      logAiPolishInfo('AiPolishConfigManager-invisible', { reason });
      return false;
    };
    if (!settingOpen) return invisible('setting_closed');
    if (!QRXABTestManager.instance.isFeatureEnabled(AI_POLISH_AB_FEATURE)) return invisible('ab_disabled');
    // Both sides must be bigint: a plain number 1 is never strictly equal to 1n and would hide the
    // entrance.
    if (UserManager.instance.currentUser.corpId !== STAFF_CORP_ID) return invisible('not_norvaer');
    return true;
  }

  /**
   * The field is set before the listeners are told, so a listener that reads `visible` gets the
   * new value.
   */
  updateVisible(value: boolean): void {
    if (value === this._visible) return;
    logAiPolishInfo('AiPolishConfigManager-visible_changed', { from: this._visible, to: value });
    this._visible = value;
    this.notifyListeners();
  }

  /**
   * A switch change says nothing about the setting, so that is read again first.
   */
  private async handleABTestChanged(): Promise<void> {
    this.updateVisible(this.resolveVisible(await this.readSettingOpen()));
  }

  /**
   * Changes under other keys, such as another user's, are ignored. Each matching change is
   * reported, even one that leaves the visibility as it was, and its own value is used without
   * reading the store again.
   */
  private handleGeneralSettingChanged(change: GeneralSettingChange): void {
    if (change.key !== this.settingKey) return;
    logAiPolishInfo('AiPolishConfigManager-general_setting_changed', { value: change.value });
    AiPolishReporter.reportSettingSwitch(change.value, UserManager.instance.currentUid.toString());
    this.updateVisible(this.resolveVisible(change.value));
  }
}
