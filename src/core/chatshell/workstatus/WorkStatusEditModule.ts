/**
 * The editing sheet's model: a copy of the status being created or edited,
 * which fields changed, and the name error. Nothing reaches the status list
 * until the server's notification of the save.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { showCenteredTipToast, showToast } from '../../common/toast/toasts.ts';
import { charactersOf } from '../../common/utils/characters.ts';
import { MobileDialog } from '../../controls/small/MobileDialog.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { WorkStatusDynamicConfig } from '../../im/framework/workstatus/WorkStatusDynamicConfig.ts';
import { CUSTOM_STATUS_SEQ, integerOf, type WorkStatusInfoItem } from '../../im/framework/workstatus/WorkStatusInfoItem.ts';
import { WORK_STATUS_NO_NETWORK, WORK_STATUS_OK, WORK_STATUS_REFUSED, WORK_STATUS_SERVER_ERROR, type WorkStatusModule } from './WorkStatusModule.ts';

export enum WorkStatusEditError {
  undefine = 'undefine',
  dangerMsg = 'dangerMsg',
  lengthLimit = 'lengthLimit',
  empty = 'empty',
}

/** The change flags sent with an update. */
export const CHANGED_ICON = 1n;
export const CHANGED_NAME = 2n;
export const CHANGED_DURATION = 4n;
export const CHANGED_NOTIFY = 8n;

/** The most characters a status name holds. */
export const STATUS_NAME_MAX = 10;

/** The duration choice of a custom end time. */
export const CUSTOM_DURATION_ID = '100';

/** The toast of a failed save or delete. */
export function saveFailureText(code: number): string {
  if (code === WORK_STATUS_SERVER_ERROR) return localizedText('Server exception, please try again', 'server_error');
  if (code === WORK_STATUS_NO_NETWORK) return localizedText('Network unavailable', 'network_error3');
  return localizedText('Save failed', 'Save_failed');
}

/** The error line of the name field. */
export function editErrorText(error: WorkStatusEditError): string | undefined {
  switch (error) {
    case WorkStatusEditError.dangerMsg:
      return localizedText('Invalid Name, Please Enter Again', 'Invalid_Name');
    case WorkStatusEditError.lengthLimit:
      return localizedText('Exceeds Character Limit', 'Exceeds_Character_Limit');
    case WorkStatusEditError.empty:
      return localizedText('Name cannot be empty', 'Name_cannot_be_empty');
    default:
      return undefined;
  }
}

export class WorkStatusEditModule extends ChangeNotifier {
  readonly editItem: WorkStatusInfoItem;
  editError = WorkStatusEditError.undefine;
  changeFields = 0n;
  needsRebuild = false;

  constructor(
    readonly statusModule: WorkStatusModule,
    item: WorkStatusInfoItem,
    readonly dynamicConfig: WorkStatusDynamicConfig,
    readonly isNew: boolean,
    /** Closes the sheet. */
    readonly close: () => void,
    private readonly english: () => boolean,
  ) {
    super();
    this.editItem = item.copy();
  }

  get isCustom(): boolean {
    return this.editItem.defaultSeq === CUSTOM_STATUS_SEQ;
  }

  /** A company system set the status: its time cannot be changed here. */
  get isSystemSynced(): boolean {
    return integerOf(this.editItem.fromApp) >= 10;
  }

  isShowMoreSetting(): boolean {
    const entry = this.dynamicConfig.systemSettingMap.get(this.editItem.defaultSeq);
    return entry?.appliesToCurrentCorp() === true;
  }

  isHideDuration(): boolean {
    return this.dynamicConfig.sysEditMap.get(this.editItem.defaultSeq)?.hideDuration === '1';
  }

  pickIcon(id: string): void {
    this.changeFields |= CHANGED_ICON;
    this.editItem.icon = id;
    this.notifyListeners();
  }

  /** The name field's text changed: blank is an error, the shown name no change, anything else the new name cut to 10 characters. */
  onNameChanged(text: string): void {
    if (text.trim() === '') {
      if (this.isCustom) this.editItem.statusName = '';
      this.editError = WorkStatusEditError.empty;
    } else if (text !== this.editItem.displayName(this.english())) {
      if (this.isCustom) this.editItem.statusName = charactersOf(text).slice(0, STATUS_NAME_MAX).join('');
      this.changeFields |= CHANGED_NAME;
      this.editError = WorkStatusEditError.undefine;
    }
    this.notifyListeners();
  }

  /** The duration choice shown as chosen. */
  selectedDurationId(): string {
    const flag = this.editItem.customFlag;
    if (flag === '0') return '2';
    if (flag === '1') return this.editItem.duration;
    return this.editItem.selected ? CUSTOM_DURATION_ID : '2';
  }

  /** A tap on a duration choice; the custom one gives true when the time picker should open. */
  pickDuration(id: string): boolean {
    if (this.isSystemSynced) return false;
    if (id !== CUSTOM_DURATION_ID) {
      this.changeFields |= CHANGED_DURATION;
      this.editItem.customFlag = '1';
      this.editItem.duration = id;
      this.notifyListeners();
      return false;
    }
    if (!this.editItem.selected) {
      showCenteredTipToast(localizedText('This status is not currently in effect, and custom time cannot be set', 'custom_time_disabled_tip'));
      return false;
    }
    return true;
  }

  /** The custom end time the picker proposes: the stored one when it is chosen, else now; whole minutes. */
  proposedCustomTime(now: Date = new Date()): Date {
    const base = this.selectedDurationId() === CUSTOM_DURATION_ID ? new Date(integerOf(this.editItem.customTime) * 1000) : now;
    return new Date(Math.floor(base.getTime() / 60_000) * 60_000);
  }

  pickCustomTime(time: Date): void {
    this.changeFields |= CHANGED_DURATION;
    this.editItem.customFlag = '2';
    this.editItem.customTime = String(Math.floor(time.getTime() / 1000));
    this.notifyListeners();
  }

  toggleNotifySwitch(tag: string): void {
    this.changeFields |= CHANGED_NOTIFY;
    const flip = (v: string): string => (v === '0' ? '1' : '0');
    if (tag === '1') this.editItem.muteSwitch = flip(this.editItem.muteSwitch);
    else if (tag === '2') this.editItem.atmeSwitch = flip(this.editItem.atmeSwitch);
    else if (tag === '3') this.editItem.followSwitch = flip(this.editItem.followSwitch);
    this.needsRebuild = true;
    this.notifyListeners();
  }

  save(): Promise<void> {
    LogUtil.waring('WorkStatusEditModule', `保存工作状态，changeFields:${this.changeFields}`);
    if (this.editItem.displayName(this.english()) === '') {
      this.editError = WorkStatusEditError.empty;
      this.notifyListeners();
      return Promise.resolve();
    }
    if (this.editError === WorkStatusEditError.lengthLimit) {
      this.notifyListeners();
      return Promise.resolve();
    }
    if (this.changeFields === 0n) {
      this.close();
      return Promise.resolve();
    }
    const saving = this.statusModule.saveStatus(this.editItem, this.isNew, Number(this.changeFields), (code) => {
      if (code === WORK_STATUS_OK) {
        showToast(localizedText('Save successfully', 'save_succeed'));
        this.close();
      } else if (code === WORK_STATUS_REFUSED) this.editError = WorkStatusEditError.dangerMsg;
      else showToast(saveFailureText(code));
      this.notifyListeners();
    });
    this.notifyListeners();
    return saving;
  }

  /** Asks, then deletes the status; the sheet closes when the server agrees. */
  async delete(): Promise<void> {
    let deleting: Promise<void> | undefined;
    await new MobileDialog(
      localizedText('Do you want to delete the current status', 'delete_status_tip'),
      localizedText('Cancel', 'setting_cancel'),
      localizedText('Delete', 'delete'),
      () => {
        deleting = this.statusModule.deleteStatus(this.editItem, (code) => {
          if (code === WORK_STATUS_OK) this.close();
          else showToast(saveFailureText(code));
        });
      },
    ).show();
    await deleting;
  }
}
